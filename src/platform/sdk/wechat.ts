// The WeChat SDK: one interface over its own channel. In a browser WeChat is "not installed"
// unless simulation is switched on; then authorisation answers with a code the development
// backend accepts and shares succeed, so both roads can be run.
import { observable, runInAction } from 'mobx';
import { MethodChannel, MissingPluginException, setWebHandler, type WebHandler } from '../channel';
import { recordCall, snapshot } from '../callLog';
import { logError } from '../log';

export const WECHAT_CHANNEL = 'wechat_sdk';

/** The chat a message goes to; the app shares to a single chat ("SESSION"). */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** Where a shared file or image comes from. */
export interface WeChatMedia {
  source: string;
  kind: 'file' | 'network';
  /** The extension with its leading dot, e.g. ".pptx". */
  suffix: string;
}

interface ShareBase {
  title?: string;
  description?: string;
  scene?: WeChatScene;
}

export interface WeChatTextMessage extends ShareBase {
  text: string;
}
export interface WeChatFileMessage extends ShareBase {
  file: WeChatMedia;
}
export interface WeChatImageMessage extends ShareBase {
  /** Used as the image and as its thumbnail. */
  image: WeChatMedia;
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

export interface WeChatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}
export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}
export interface WeChatOtherResponse {
  type: 'other';
  name: string;
  errCode?: number;
  data?: unknown;
}
export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatOtherResponse;

export interface WeChatSubscription {
  cancel(): void;
}

export interface WeChatResponses {
  /** With `distinct`, a response equal to the one delivered just before it is dropped. */
  subscribe(
    listener: (response: WeChatResponse) => void,
    options?: { distinct?: boolean },
  ): WeChatSubscription;
}

export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request went out; the code comes later through `responses`. */
  sendAuth(scope: string, state: string, nonAutomatic?: boolean): Promise<boolean>;
  shareText(message: WeChatTextMessage): Promise<boolean>;
  shareFile(message: WeChatFileMessage): Promise<boolean>;
  shareNetworkFile(url: string, suffix: string, message?: ShareBase): Promise<boolean>;
  shareImage(message: WeChatImageMessage): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  readonly responses: WeChatResponses;
}

export interface WeChatCall {
  method: string;
  args: unknown[];
}

class ResponseStream implements WeChatResponses {
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  subscribe(
    listener: (response: WeChatResponse) => void,
    options: { distinct?: boolean } = {},
  ): WeChatSubscription {
    let last: string | undefined;
    const wrapped = (r: WeChatResponse): void => {
      if (options.distinct) {
        const key = JSON.stringify(r);
        if (key === last) return;
        last = key;
      }
      listener(r);
    };
    this.listeners.add(wrapped);
    return { cancel: () => void this.listeners.delete(wrapped) };
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(response);
      } catch (e) {
        logError('WeChat', 'response listener failed', e);
      }
    }
  }
}

const channel = new MethodChannel(WECHAT_CHANNEL);

function asBool(v: unknown): boolean {
  return v === true;
}

/** Reads a response map sent by the native side. */
export function parseWeChatResponse(raw: unknown): WeChatResponse | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const m = raw as Record<string, unknown>;
  const errCode = typeof m.errCode === 'number' ? m.errCode : undefined;
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  if (m.type === 'auth') {
    return {
      type: 'auth',
      errCode: errCode ?? -1,
      errStr: text(m.errStr),
      code: text(m.code),
      state: text(m.state),
      lang: text(m.lang),
      country: text(m.country),
    };
  }
  if (m.type === 'share') return { type: 'share', errCode: errCode ?? -1, errStr: text(m.errStr) };
  return { type: 'other', name: text(m.type) ?? '', errCode, data: m.data };
}

class ChannelWeChat implements WeChatSdk {
  readonly calls: WeChatCall[] = [];
  private readonly stream = new ResponseStream();
  readonly responses: WeChatResponses = this.stream;

  constructor() {
    channel.setMethodCallHandler((method, args) => {
      if (method !== 'onResponse') return;
      const r = parseWeChatResponse(args);
      if (r) this.stream.emit(r);
    });
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    const args = { doOnAndroid: true, doOnIOS: true, ...registration };
    return asBool(await this.call('register', [args], args));
  }
  /** Asks WeChat; the answer (false on a failure) becomes the `isWeChatInstalled()` state. */
  async isInstalled(): Promise<boolean> {
    let installed = false;
    try {
      installed = asBool(await this.call('isInstalled', [], null));
      return installed;
    } finally {
      runInAction(() => installedState.set(installed));
    }
  }
  async sendAuth(scope: string, state: string, nonAutomatic = false): Promise<boolean> {
    return asBool(await this.call('sendAuth', [scope, state, nonAutomatic], { scope, state, nonAutomatic }));
  }
  async shareText(message: WeChatTextMessage): Promise<boolean> {
    return asBool(await this.call('shareText', [message], withScene(message)));
  }
  async shareFile(message: WeChatFileMessage): Promise<boolean> {
    return asBool(await this.call('shareFile', [message], withScene(message)));
  }
  async shareNetworkFile(url: string, suffix: string, message: ShareBase = {}): Promise<boolean> {
    const full: WeChatFileMessage = { ...message, file: { source: url, kind: 'network', suffix } };
    return asBool(await this.call('shareNetworkFile', [url, suffix, message], withScene(full), 'shareFile'));
  }
  async shareImage(message: WeChatImageMessage): Promise<boolean> {
    return asBool(await this.call('shareImage', [message], withScene(message)));
  }
  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    return asBool(await this.call('openCustomerServiceChat', [corpId, url], { corpId, url }));
  }

  /** The browser layer's way of answering; tests may use it to play a response. */
  emitResponse(response: WeChatResponse): void {
    this.stream.emit(response);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  private call(method: string, recorded: unknown[], args: unknown, channelMethod = method): Promise<unknown> {
    recordCall(this.calls, { method, args: snapshot(recorded) });
    return channel.invokeMethod(channelMethod, args);
  }
}

function withScene<T extends ShareBase>(message: T): T & { scene: WeChatScene } {
  return { ...message, scene: message.scene ?? 'session' };
}

// The last installed check's answer; none made yet counts as not installed. Observable, so a share
// button shows once the check at start has answered.
const installedState = observable.box(false);

/** Whether WeChat was installed at the last check (the login page makes one at start). */
export function isWeChatInstalled(): boolean {
  return installedState.get();
}

export const wechat = new ChannelWeChat();

let simulated = false;

/** Browser only: behave as if WeChat were installed (a development setting). */
export function setWechatSimulated(on: boolean): void {
  simulated = on;
}

function devCode(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return 'devcode-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's WeChat: not installed, unless simulated. */
export const wechatWebHandler: WebHandler = (method, args) => {
  switch (method) {
    case 'register':
      return true;
    case 'isInstalled':
      return simulated;
    case 'sendAuth': {
      if (!simulated) return false;
      const state = (args as { state?: unknown } | null)?.state;
      // WeChat answers after the app has come back, never inside the request itself.
      setTimeout(() => {
        wechat.emitResponse({
          type: 'auth',
          errCode: 0,
          code: devCode(),
          state: typeof state === 'string' ? state : undefined,
          lang: 'zh_CN',
          country: 'CN',
        });
      }, 0);
      return true;
    }
    case 'shareText':
    case 'shareFile':
    case 'shareImage':
      return simulated;
    case 'openCustomerServiceChat':
      return simulated;
    default:
      throw new MissingPluginException(WECHAT_CHANNEL, method);
  }
};

setWebHandler(WECHAT_CHANNEL, wechatWebHandler);
