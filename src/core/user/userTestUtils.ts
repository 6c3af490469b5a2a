// Shared by the account tests: a backend behind the API client's adapter, and a fresh store.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { apiService, ApiService } from '../net/apiService';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { navigator } from '../../platform/navigator';
import { UserService } from './userService';

export interface SentRequest {
  method: string;
  /** The path without its query. */
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  headers: InternalAxiosRequestConfig['headers'];
}

/** Answers one request: the reply body (HTTP 200), or a thrown error for a failed request. */
export type BackendHandler = (req: SentRequest) => unknown;

/** Sends every request of the API client to `handler`; returns the list of what was sent. */
export function stubBackend(handler: BackendHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(apiService().client.getUri(config), 'http://localhost/');
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      form: typeof config.data === 'string' ? Object.fromEntries(new URLSearchParams(config.data)) : {},
      headers: config.headers,
    };
    sent.push(req);
    const data = await handler(req);
    return { status: 200, statusText: 'OK', headers: {}, config, data };
  };
  apiService().client.defaults.adapter = adapter;
  return sent;
}

export const okReply = (data: unknown = null, msg = '') => ({ code: 0, success: true, msg, data });
export const failReply = (code: number, msg: string) => ({ code, success: false, msg, data: null });

/** Fresh singletons over an opened in-memory store holding `values`. */
export async function freshSession(values: Record<string, string> = {}) {
  const plain = memoryBackend(values);
  resetPlatformStoreForTests({ plain });
  PrefsService.resetForTests();
  ApiService.resetForTests();
  UserService.resetForTests();
  await prefs().openPrefs();
  return plain;
}

/** A navigator with a home page and the login route, without transitions. */
export function resetNavigator(): void {
  navigator.reset();
  navigator.transitionMs = 0;
  navigator.setRoutes({
    '/main': () => createElement('p', null, 'main'),
    '/login': () => createElement('p', null, 'login'),
    '/other': () => createElement('p', null, 'other'),
  });
  navigator.setHome('/main');
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending requests and replies run (they go through promise chains and zero timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}
