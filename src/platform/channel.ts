import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordCall, snapshot } from './callLog';
import { logError } from './log';

/** No handler answers this channel or method (on the device or in the browser). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
  }
}

/** The other side answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${message ?? ''})`);
  }
}

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Answers one channel in the browser. Throw `MissingPluginException` for methods it does not know. */
export type WebHandler = (method: string, args: unknown) => unknown;

/** Calls from the native side into the app (one-way: the handler's result is not sent back). */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface InvokeOptions {
  channel: string;
  method: string;
  args: unknown;
}

interface MethodChannelPlugin {
  invoke(options: InvokeOptions): Promise<{ result?: unknown }>;
  addListener(
    eventName: 'methodCall',
    listener: (event: { channel: string; method: string; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Every call made through any channel, oldest first. */
export const channelCalls: ChannelCall[] = [];

const webHandlers = new Map<string, WebHandler>();
const callHandlers = new Map<string, MethodCallHandler>();
let plugin: MethodChannelPlugin | undefined;
let listening = false;

function nativePlugin(): MethodChannelPlugin {
  plugin ??= registerPlugin<MethodChannelPlugin>('MethodChannel');
  return plugin;
}

/** Installs (or with `undefined` removes) the browser handler of a channel; returns the previous one. */
export function setWebHandler(channel: string, handler: WebHandler | undefined): WebHandler | undefined {
  const previous = webHandlers.get(channel);
  if (handler) webHandlers.set(channel, handler);
  else webHandlers.delete(channel);
  return previous;
}

/** @internal tests empty the call log between cases */
export function clearChannelCalls(): void {
  channelCalls.length = 0;
}

function isUnimplemented(code: unknown): boolean {
  return code === 'UNIMPLEMENTED' || code === 'notImplemented';
}

function toChannelError(e: unknown, channel: string, method: string): Error {
  if (e instanceof MissingPluginException || e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown; data?: unknown } | undefined;
  if (isUnimplemented(err?.code)) return new MissingPluginException(channel, method);
  const code = typeof err?.code === 'string' && err.code !== '' ? err.code : 'error';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new PlatformException(code, message, err?.data);
}

/** Hands a call from the native side to the channel's handler. */
export function dispatchMethodCall(channel: string, method: string, args?: unknown): void {
  const handler = callHandlers.get(channel);
  if (!handler) return;
  try {
    const r = handler(method, args ?? null);
    if (r instanceof Promise)
      r.catch((e: unknown) => logError('MethodChannel', `${channel}.${method} handler failed`, e));
  } catch (e) {
    logError('MethodChannel', `${channel}.${method} handler failed`, e);
  }
}

function ensureNativeListener(): void {
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  nativePlugin()
    .addListener('methodCall', (event) => dispatchMethodCall(event.channel, event.method, event.args))
    .catch((e: unknown) => {
      listening = false;
      logError('MethodChannel', 'cannot listen for native calls', e);
    });
}

/** A named channel to the app's native side or an outside SDK. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const copy = snapshot(args ?? null);
    recordCall(channelCalls, { channel: this.name, method, args: copy });
    try {
      if (Capacitor.isNativePlatform()) {
        const reply = await nativePlugin().invoke({ channel: this.name, method, args: copy });
        return (reply?.result ?? null) as T | null;
      }
      const handler = webHandlers.get(this.name);
      if (!handler) throw new MissingPluginException(this.name, method);
      const result = await handler(method, copy);
      return (result ?? null) as T | null;
    } catch (e) {
      throw toChannelError(e, this.name, method);
    }
  }

  /** Receives calls that the native side makes on this channel; `undefined` stops them. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    if (handler) {
      callHandlers.set(this.name, handler);
      ensureNativeListener();
    } else {
      callHandlers.delete(this.name);
    }
  }
}
