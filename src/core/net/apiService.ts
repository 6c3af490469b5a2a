import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { appInfo } from '../appInfo';
import { settings } from '../settings';
import { logError } from '../log';
import type { TypeToken } from '../models/modelFactory';
import { prefs } from '../store/prefsService';
import { PrefsKeys } from '../store/prefsKeys';
import { session } from '../user/session';
import { isIOS, isNative } from '../../platform/platform';
import { registry } from '../../platform/registry';
import { ApiListResponse, ApiResponse, parseListResponse, parseObjectResponse } from './apiResponse';
import { BODY_METHODS, HttpMethod } from './httpMethod';
import { nativeHttpAdapter } from './nativeHttp';

/** Per-request options of the HTTP client (time-outs, reply kind, method, headers). */
export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'params' | 'data'>;

export type QueryParams = Record<string, unknown>;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const USER_CHECK_PATH = '/v1/user/check';
const DEFAULT_VERSION_CODE = 530;

// Whole-request time-out. axios has no separate connect time-out, so the 10 s
// connect limit folds into this one.
const REQUEST_TIMEOUT_MS = 60000;

/** "app_version_code": the build number as a decimal integer, 530 when unknown or not a number. */
export function appVersionCode(): number {
  const text = appInfo.buildNumber ?? String(DEFAULT_VERSION_CODE);
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_VERSION_CODE;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : DEFAULT_VERSION_CODE;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to, joined as axios joins it. */
export function fullRequestUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (!baseURL || ABSOLUTE_URL.test(path)) return path;
  return path ? `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
}

function parseUrl(url: string): URL | undefined {
  try {
    const base = typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** Whether `url` lies below the backend's own base URL (same origin, inside its path). */
export function isBackendUrl(url: string): boolean {
  const target = parseUrl(url);
  const base = parseUrl(settings.apiBaseUrl);
  if (!target || !base || target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/** Told of every request as it is made: its path and the caller's own query. */
export type RequestHook = (path: string, params: QueryParams | undefined) => void;

const requestHooks = new Set<RequestHook>();

/** Adds a hook (the request statistics); returns what removes it again. */
export function addRequestHook(hook: RequestHook): () => void {
  requestHooks.add(hook);
  return () => void requestHooks.delete(hook);
}

/** The one client of the app's own backend. */
export class ApiService {
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'json',
      // The packaged app's servers answer no CORS preflight: requests go over native HTTP there.
      ...(isNative() ? { adapter: nativeHttpAdapter } : {}),
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
  }

  /** Adds the backend's common headers and query to every request but the document service's. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = fullRequestUrl(config.baseURL, config.url);
    const doc = settings.docServiceBaseUrl;
    if (
      (doc && ((config.baseURL ?? '').includes(doc) || url.includes(doc))) ||
      url.includes(USER_CHECK_PATH)
    ) {
      return config;
    }

    const headers = config.headers;
    const token = prefs().getString(PrefsKeys.userToken, { defaultValue: '' }) ?? '';
    // The token goes to our own backend only, never to another host reached by full URL.
    if (token !== '' && isBackendUrl(url)) headers.set('user-token', token);
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      // Leave the type to the runtime so the multipart boundary goes with it.
      headers.delete('content-type');
    } else {
      headers.set('content-type', FORM_CONTENT_TYPE);
    }

    config.params = {
      ...((config.params as QueryParams | undefined) ?? {}),
      package: settings.applicationId,
      channel: settings.channel,
      _platform: isIOS() ? 'ios' : 'android',
      _timestamp: String(Math.floor(Date.now() / 1000)),
      uid: session().uid,
      app_type: prefs().getString(PrefsKeys.prefTitle, { defaultValue: '' }) ?? '',
      app_version_code: appVersionCode(),
    };

    headers.set('user-language', 'zh_CN');
    // A browser refuses a user-agent header; in the packaged app native HTTP sends the one that
    // capacitor.config.ts sets.
    return config;
  }

  /** Tells the request hooks of one request; a failing hook never stops the request. */
  reportRequestPath(path: string, params?: QueryParams): void {
    for (const hook of requestHooks) {
      try {
        hook(path, params === undefined ? undefined : { ...params });
      } catch (e) {
        logError('ApiService', 'reportRequestPath failed', e);
      }
    }
  }

  /**
   * One request whose reply data is one `type`. Given `options` are used as
   * they are: their method (GET when they name none) wins over `method`.
   */
  async requestObject<T>(
    path: string,
    args: {
      type: TypeToken<T>;
      method?: HttpMethod;
      params?: QueryParams;
      data?: unknown;
      options?: RequestOptions;
    },
  ): Promise<ApiResponse<T>> {
    const options: RequestOptions = args.options
      ? { ...args.options }
      : { method: args.method ?? HttpMethod.get };
    this.reportRequestPath(path, args.params);
    const method = (options.method ?? HttpMethod.get).toLowerCase();
    const reply = await this.client.request({
      ...options,
      url: path,
      params: args.params,
      data: BODY_METHODS.has(method) ? args.data : undefined,
    });
    return parseObjectResponse(reply, args.type);
  }

  /** One request whose reply data is a list of `type`. */
  async requestList<T>(
    path: string,
    args: { type: TypeToken<T>; method?: HttpMethod; params?: QueryParams },
  ): Promise<ApiListResponse<T>> {
    const method = args.method ?? HttpMethod.get;
    this.reportRequestPath(path, args.params);
    const reply = await this.client.request({ method, url: path, params: args.params });
    return parseListResponse(reply, args.type);
  }

  /** Tests only. */
  static resetForTests(): void {
    registry.delete(ApiService);
  }
}

export const apiService = (): ApiService => registry.tryFind(ApiService) ?? registry.put(new ApiService());
