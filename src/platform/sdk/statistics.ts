// The statistics SDK: one interface, reached over its own channel. In the browser the channel's
// handler answers as the SDK would; every call is recorded in `statistics.calls`.
import { MethodChannel, MissingPluginException, setWebHandler, type WebHandler } from '../channel';
import { recordCall, snapshot } from '../callLog';

export const STATISTICS_CHANNEL = 'statistics_sdk';

/**
 * `args` lists the wrapper method's arguments by position, not the named map that goes over the
 * channel.
 */
export interface StatisticsCall {
  method: string;
  args: unknown[];
}

export interface StatisticsSdk {
  /** Starts the SDK; resolves with the SDK's answer. */
  initCommon(
    androidAppKey: string,
    iosAppKey: string,
    channel: string,
    pushSecret?: string | null,
  ): Promise<unknown>;
  /** Pages are then reported only through `onPageStart` / `onPageEnd`. */
  setPageCollectionModeManual(): Promise<void>;
  onEvent(name: string, properties: Record<string, unknown>): Promise<void>;
  onProfileSignIn(userId: string): Promise<void>;
  onPageStart(pageName: string): Promise<void>;
  onPageEnd(pageName: string): Promise<void>;
}

const channel = new MethodChannel(STATISTICS_CHANNEL);

/**
 * Each method logs its call first and then invokes the channel, so the log also holds calls that
 * fail. Nothing is caught here: a channel failure rejects the promise, and the caller has to
 * handle it.
 */
class ChannelStatistics implements StatisticsSdk {
  readonly calls: StatisticsCall[] = [];

  async initCommon(
    androidAppKey: string,
    iosAppKey: string,
    channelName: string,
    pushSecret: string | null = null,
  ): Promise<unknown> {
    // `pushSecret` is null when left out, so the log has four arguments for this call in either
    // case.
    this.record('initCommon', [androidAppKey, iosAppKey, channelName, pushSecret]);
    // Both app keys are sent whatever the platform; nothing is chosen here. The parameter is
    // called `channelName` because `channel` is the module's `MethodChannel`, but it travels under
    // the key `channel`.
    return channel.invokeMethod('initCommon', { androidAppKey, iosAppKey, channel: channelName, pushSecret });
  }
  async setPageCollectionModeManual(): Promise<void> {
    this.record('setPageCollectionModeManual', []);
    await channel.invokeMethod('setPageCollectionModeManual');
  }
  async onEvent(name: string, properties: Record<string, unknown>): Promise<void> {
    this.record('onEvent', [name, properties]);
    // The event's name is sent under `event`, not `name`.
    await channel.invokeMethod('onEvent', { event: name, properties });
  }
  async onProfileSignIn(userId: string): Promise<void> {
    this.record('onProfileSignIn', [userId]);
    await channel.invokeMethod('onProfileSignIn', { userId });
  }
  async onPageStart(pageName: string): Promise<void> {
    this.record('onPageStart', [pageName]);
    await channel.invokeMethod('onPageStart', { pageName });
  }
  async onPageEnd(pageName: string): Promise<void> {
    this.record('onPageEnd', [pageName]);
    await channel.invokeMethod('onPageEnd', { pageName });
  }

  clearCalls(): void {
    // Emptied in place, so anyone already holding the array sees it cleared as well.
    this.calls.length = 0;
  }

  private record(method: string, args: unknown[]): void {
    // The arguments are copied before they are logged, so a caller that changes its properties
    // object afterwards does not alter the entry.
    recordCall(this.calls, { method, args: snapshot(args) });
  }
}

export const statistics = new ChannelStatistics();

/**
 * Must stay in step with the method names the class invokes: a name absent here makes the
 * browser's handler throw, and the wrapper's promise then rejects.
 */
const METHODS = new Set([
  'initCommon',
  'setPageCollectionModeManual',
  'onEvent',
  'onProfileSignIn',
  'onPageStart',
  'onPageEnd',
]);

/** The SDK answers nothing to any of its calls. */
export const statisticsWebHandler: WebHandler = (method) => {
  if (!METHODS.has(method)) throw new MissingPluginException(STATISTICS_CHANNEL, method);
  return null;
};

// Runs on import, so the browser's handler is in place before code importing `statistics` can call
// it.
setWebHandler(STATISTICS_CHANNEL, statisticsWebHandler);
