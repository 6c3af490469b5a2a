/*
 * Sends statistics events, and reports registrations to two conversion channels, the attribution
 * SDK (logged as Rangers) and the native module (AppConvert). `registerDualReport` sends a
 * registration at once and stores a count and a JSON text for each channel. `replayStoredReports`
 * later runs several passes, and a pass resends what is stored and lowers its count by one. The
 * channels have separate records and error handling, so one can fail or run out without holding up
 * the other. `trackEvent` stands apart: it completes the caller's map and gives it to the
 * statistics SDK.
 */
import { appInfo } from '../appInfo';
import { settings } from '../settings';
import { logError } from '../log';
import { isIOS } from '../../platform/platform';
import { registry } from '../../platform/registry';
import { attribution } from '../../platform/sdk/attribution';
import { statistics } from '../../platform/sdk/statistics';
import { appConvert } from '../native/appConvert';
import { openPlatformStore } from '../store/platformStore';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';
import { session } from '../user/session';
import { sanitizeProperties } from './eventProperties';

const TAG = '[AnalyticsService] ';
const log = (text: string): void => console.debug(text);

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text as it is.
 */
const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Adds the properties every event carries; overwrites what the caller put under the same names. */
export function addCommonProperties(properties: Record<string, unknown>): void {
  const user = session();
  properties.uid = String(user.uid);
  properties.isLogin = user.isLogin ? 'yes' : 'no';
  // Reads as 1 while no launch has been stored.
  properties.launchNum = prefs().getInt(PrefsKeys.launchNum, 1);
  properties.platform = isIOS() ? 'ios' : 'android';
  properties.app_type = prefs().getString(PrefsKeys.prefTitle) ?? '';
}

/**
 * Sends one statistics event with the common properties. The caller's map is
 * changed in place. Reporting never throws to its caller.
 */
export function trackEvent(name: string, properties: Record<string, unknown> = {}): void {
  try {
    // The common properties go in first so that the clean-up covers them too; an empty `app_type`
    // is taken out again there.
    addCommonProperties(properties);
    sanitizeProperties(properties);
    // A rejection arrives after this function has returned, where the `try` cannot catch it, so it
    // is swallowed here.
    void statistics.onEvent(name, properties).catch(() => undefined);
  } catch (e) {
    logError('AnalyticsService', 'trackEvent failed', e);
  }
}

/**
 * Both prefixes are part of stored keys: with a changed value, records from earlier launches would
 * no longer be found.
 */
export const RANGERS_PREFIX = PrefsKeys.rangersRepeatReports;
export const APPCONVERT_PREFIX = PrefsKeys.appconvertRepeatReports;
/** How many more times a registration is sent on later replay passes. */
export const REPEAT_COUNT = 5;
/** Replays after the first one, counted from the start of the replay. */
export const REPLAY_DELAYS_MS = [1000, 3000, 5000] as const;

/**
 * The native module gets this for the first report and for the repeats; the caller's properties
 * are not sent to it.
 */
const CONVERT_REGISTER_DATA = { platform: 'app', success: true };

type Prefix = typeof RANGERS_PREFIX | typeof APPCONVERT_PREFIX;
const labelOf = (prefix: Prefix): string => (prefix === RANGERS_PREFIX ? 'Rangers' : 'AppConvert');

/**
 * Gives for example `rangers_repeat_reports.count.register`. The replay splits the key at its dots
 * and takes the third part as the event, so neither prefix nor event may contain a dot.
 */
const countKey = (prefix: string, event: string): string => `${prefix}.count.${event}`;
const dataKey = (prefix: string, event: string): string => `${prefix}.data.${event}`;

/**
 * A missing or non-integer text counts as 0, which the replay treats as used up: "abc" and "2.5"
 * both give 0.
 */
function readInt(text: string | undefined): number {
  if (text === undefined) return 0;
  const n = Number(text);
  return Number.isInteger(n) ? n : 0;
}

/**
 * `typeof` also says "object" for null and for lists, and stored JSON can be either.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The attribution SDK, the native conversion module and the registrations that
 * are sent to them again on later launches.
 */
export class AnalyticsService {
  /** Starts both reporting channels with the configured app id; never fails. */
  async startAnalytics(): Promise<void> {
    try {
      // An empty id would only make the SDK refuse to start.
      const appId = appInfo.mainConfigAppId || settings.attributionAppId;
      await this.init(appId, settings.channel);
    } catch (e) {
      logError('AnalyticsService', 'startAnalytics failed', e);
    }
  }

  /**
   * The native module starts once the attribution SDK has answered or failed. Both steps catch
   * their own errors, so the closing line means that both were tried, not that both succeeded.
   */
  async init(appId: string, channel: string): Promise<void> {
    try {
      log(`${TAG}开始初始化双重分析系统 (Rangers + AppConvert)`);
      await this.initAttributionSdk(appId, channel);
      await this.initAppConvert();
      log(`${TAG}双重分析系统初始化完成 (Rangers + AppConvert)`);
    } catch (e) {
      log(`${TAG}双重分析系统初始化失败: ${errorText(e)}`);
    }
  }

  async initAttributionSdk(appId: string, channel: string): Promise<void> {
    try {
      const name = channel === '' ? 'self' : channel;
      log(`${TAG}初始化 Rangers AppLog: appId=${appId}, channel=${name}`);
      await attribution.init({
        appid: appId,
        channel: name,
        enable_ab: true,
        enable_encrypt: false,
        enable_log: false,
        host: '',
      });
      log(`${TAG}Rangers AppLog 初始化成功`);
    } catch (e) {
      log(`${TAG}Rangers AppLog 初始化失败: ${errorText(e)}`);
    }
  }

  async initAppConvert(): Promise<void> {
    try {
      log(`${TAG}初始化 AppConvert SDK`);
      log(`${TAG}准备调用原生方法: initAppConvert`);
      // A throw or rejection is what counts as failure; the returned value is merely logged.
      const result = await appConvert.initAppConvert();
      log(`${TAG}原生方法调用返回: ${String(result)}`);
      log(`${TAG}AppConvert SDK 初始化成功`);
    } catch (e) {
      log(`${TAG}AppConvert SDK 初始化失败: ${errorText(e)}`);
      log(`${TAG}错误堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  /** The first report of a registration to both channels, and the records for the repeats. */
  registerDualReport(properties: Record<string, unknown>): void {
    try {
      void attribution.onEvent('growth_register', properties).catch(() => undefined);
      void attribution.onEvent('register', properties).catch(() => undefined);
      this.reportConvertRegister();
      // Written after a wait, so the records hold what the caller adds to the map meanwhile.
      void this.saveRepeatReport(RANGERS_PREFIX, 'register', properties);
      // A second record, so that this channel counts down by itself. `saveRepeatReport` catches
      // its own errors, so neither call needs a handler.
      void this.saveRepeatReport(APPCONVERT_PREFIX, 'register', properties);
      log(`${TAG}注册事件双重上报并保存重复上报数据`);
    } catch (e) {
      log(`${TAG}注册事件上报失败: ${errorText(e)}`);
    }
  }

  reportConvertRegister(): void {
    // Shared by the two ways the call can fail, a throw on the spot and a later rejection.
    const failed = (e: unknown): void => log(`${TAG}AppConvert注册事件上报失败: ${errorText(e)}`);
    try {
      // Not awaited, so a replay counts this report as done once it has been issued.
      appConvert.reportConvertEvent('register', CONVERT_REGISTER_DATA).catch(failed);
      log(`${TAG}AppConvert注册事件上报`);
    } catch (e) {
      failed(e);
    }
  }

  async saveRepeatReport(prefix: Prefix, event: string, properties: Record<string, unknown>): Promise<void> {
    const label = labelOf(prefix);
    try {
      const store = await openPlatformStore();
      const key = countKey(prefix, event);
      // A record at 0 still has its key, so a later registration does not begin another round of
      // repeats.
      if (store.values.has(key)) {
        log(`${TAG}${label} ${event} 已记录，不重复添加 (当前剩余: ${readInt(store.get(key))})`);
        return;
      }
      // The count is written before the data. A pass that runs between the two writes finds no
      // data and skips the record.
      await store.set(key, String(REPEAT_COUNT));
      // Serialized only now, after two waits, which is what lets later additions to the map into
      // the record.
      await store.set(dataKey(prefix, event), JSON.stringify(properties));
      log(`${TAG}${label} ${event} 首次记录，设置5次重复上报`);
    } catch (e) {
      log(`${TAG}保存${label}重复上报数据失败: ${event}, ${errorText(e)}`);
    }
  }

  /** One pass at once, then one after each of the delays. */
  async replayStoredReports(): Promise<void> {
    try {
      log('[MainPage] 开始异步处理双重上报任务（Rangers + AppConvert）');
      // Catches everything, so a delayed pass that fails still reaches the log line chained to it.
      const pass = async (): Promise<void> => {
        try {
          await this.replayPass();
        } catch (e) {
          log(`[MainPage] 后台重复上报执行失败: ${errorText(e)}`);
        }
      };
      await pass();
      // The timers are set once the first pass has ended and run side by side, at 1, 3 and 5 s
      // from that moment. With a stored count of 5, one call of this method brings it to 4, 3, 2
      // and then 1; the last repeat is left for another call.
      REPLAY_DELAYS_MS.forEach((delay, i) => {
        setTimeout(() => {
          void pass().then(() => log(`[MainPage] 第${i + 1}次双重上报检查完成（Rangers + AppConvert）`));
        }, delay);
      });
      log('[MainPage] 双重上报处理任务已启动（Rangers + AppConvert）');
    } catch (e) {
      log(`[MainPage] 双重上报处理失败: ${errorText(e)}`);
    }
  }

  async replayPass(): Promise<void> {
    // This block just lists the stored keys in the log. It has its own `try` so that a failure
    // here does not stop the resending below.
    try {
      const store = await openPlatformStore();
      const keys = [...store.values.keys()].filter(
        (k) => k.startsWith(RANGERS_PREFIX) || k.startsWith(APPCONVERT_PREFIX),
      );
      if (keys.length === 0) {
        log(`${TAG}当前没有存储的重复上报数据`);
      } else {
        log(`${TAG}当前存储的重复上报keys:`);
        for (const key of keys) {
          const parts = key.split('.');
          log(`${TAG}  ${key} (parts: ${parts.length}) -> ${parts.join(' | ')}`);
        }
      }
    } catch (e) {
      log(`${TAG}调试打印keys失败: ${errorText(e)}`);
    }
    // The channels can run at the same time because their keys do not overlap, and `replayPrefix`
    // catches its own errors, so neither rejects the pair.
    await Promise.all([this.replayPrefix(RANGERS_PREFIX), this.replayPrefix(APPCONVERT_PREFIX)]);
  }

  private async replayPrefix(prefix: Prefix): Promise<void> {
    const label = labelOf(prefix);
    try {
      const store = await openPlatformStore();
      const countPrefix = `${prefix}.count.`;
      // Matching on `.count.` leaves out the data keys, and the copy keeps the walk independent of
      // the writes in the loop.
      const keys = [...store.values.keys()].filter((k) => k.startsWith(countPrefix));
      for (const key of keys) {
        const count = readInt(store.get(key));
        if (count < 1) continue;
        // The data lies under the same key with the middle part swapped: `….count.register`
        // becomes `….data.register`.
        const data = store.get(key.replace('.count.', '.data.'));
        if (data === undefined) continue;
        // Set inside the loop so that one unreadable record is logged and the next is still
        // handled. The bad one keeps its count.
        try {
          const params: unknown = JSON.parse(data);
          if (!isPlainObject(params)) throw new TypeError('stored data is not a JSON object');
          const parts = key.split('.');
          if (parts.length < 3) {
            log(`${TAG}${label}重复上报key格式异常，跳过: ${key} (parts: ${parts.length})`);
            continue;
          }
          const event = parts[2];
          log(`${TAG}处理${label}重复上报: ${event}, 剩余次数: ${count}`);
          // `resend` logs its failures instead of throwing, so the count goes down whether or not
          // the report got through. This bounds the number of attempts.
          await this.resend(prefix, event, params);
          await store.set(key, String(count - 1));
          log(`${TAG}${label} ${event} 上报完成，剩余: ${count - 1}`);
          // `count` is the value before this pass, so 1 means that 0 has just been stored. The key
          // remains and blocks a new record.
          if (count === 1) log(`${TAG}${label} ${event} 已完成5次上报，保留0次记录`);
        } catch (e) {
          log(`${TAG}处理${label}重复上报失败: ${key}, ${errorText(e)}`);
        }
      }
    } catch (e) {
      log(`${TAG}检查${label}重复上报失败: ${errorText(e)}`);
    }
  }

  private async resend(prefix: Prefix, event: string, params: Record<string, unknown>): Promise<void> {
    const label = labelOf(prefix);
    try {
      // Other events have no sender. Returning normally lets the caller count them down.
      if (event !== 'register') {
        log(`${TAG}不支持的${label}重复上报事件类型: ${event}`);
      } else if (prefix === RANGERS_PREFIX) {
        // Sent one after the other; if the first is rejected, the second is not sent in this pass.
        await attribution.onEvent('growth_register', params);
        await attribution.onEvent('register', params);
        log(`${TAG}Rangers注册事件重复上报`);
      } else {
        // `params` is not used here, since this channel takes the fixed conversion data.
        this.reportConvertRegister();
        log(`${TAG}AppConvert注册事件重复上报`);
      }
    } catch (e) {
      log(`${TAG}${label}重复上报失败: ${event}, ${errorText(e)}`);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    // The next call of `analyticsService()` then makes a new instance.
    registry.delete(AnalyticsService);
  }
}

/**
 * Created on first use and kept in the registry, so later callers share it.
 */
export const analyticsService = (): AnalyticsService =>
  registry.tryFind(AnalyticsService) ?? registry.put(new AnalyticsService());
