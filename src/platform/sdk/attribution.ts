// The attribution and A/B-test analytics SDK: one interface over its own channel; the browser's
// handler answers as the SDK would and every call is recorded in `attribution.calls`.
import { MethodChannel, MissingPluginException, setWebHandler, type WebHandler } from '../channel';
import { recordCall, snapshot } from '../callLog';

export const ATTRIBUTION_CHANNEL = 'attribution_sdk';

/** Start options, passed to the SDK under these names. */
export interface AttributionConfig {
  appid: string;
  channel: string;
  enable_ab: boolean;
  enable_encrypt: boolean;
  enable_log: boolean;
  host: string;
}

export interface AttributionCall {
  method: string;
  args: unknown[];
}

export interface AttributionSdk {
  init(config: AttributionConfig): Promise<void>;
  onEvent(event: string, param: Record<string, unknown>): Promise<void>;
}

const channel = new MethodChannel(ATTRIBUTION_CHANNEL);

class ChannelAttribution implements AttributionSdk {
  readonly calls: AttributionCall[] = [];

  async init(config: AttributionConfig): Promise<void> {
    this.record('init', [config]);
    await channel.invokeMethod('init', { ...config });
  }
  async onEvent(event: string, param: Record<string, unknown>): Promise<void> {
    this.record('onEvent', [event, param]);
    await channel.invokeMethod('onEvent', { event, param });
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  private record(method: string, args: unknown[]): void {
    recordCall(this.calls, { method, args: snapshot(args) });
  }
}

export const attribution = new ChannelAttribution();

/** Like the SDK: a start without an app id fails; events are taken and answered with nothing. */
export const attributionWebHandler: WebHandler = (method, args) => {
  if (method === 'init') {
    const appid = (args as Partial<AttributionConfig> | null)?.appid;
    if (typeof appid !== 'string' || appid.trim() === '') throw new Error('attribution: appid is required');
    return null;
  }
  if (method === 'onEvent') return null;
  throw new MissingPluginException(ATTRIBUTION_CHANNEL, method);
};

setWebHandler(ATTRIBUTION_CHANNEL, attributionWebHandler);
