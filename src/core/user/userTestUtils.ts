// Shared by the account tests: a backend behind the API client's adapter, and a fresh store.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { apiService } from '../net/apiService';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { navigator, type Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';

export interface SentRequest {
  method: string;
  /** The path without its query. */
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  headers: InternalAxiosRequestConfig['headers'];
  /** What axios built; a failing handler can carry it in its error, as axios does. */
  config: InternalAxiosRequestConfig;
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
      config,
    };
    sent.push(req);
    const data = await handler(req);
    return { status: 200, statusText: 'OK', headers: {}, config, data };
  };
  apiService().client.defaults.adapter = adapter;
  return sent;
}

/** The error axios gives for an HTTP 500: it holds the request's config, headers and body included. */
export function serverError(req: SentRequest): AxiosError {
  const response = { status: 500, statusText: '', headers: {}, config: req.config, data: { msg: 'down' } };
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', req.config, {}, response);
}

export const okReply = (data: unknown = null, msg = '') => ({ code: 0, success: true, msg, data });
export const failReply = (code: number, msg: string) => ({ code, success: false, msg, data: null });

/** Fresh process-wide objects over an opened in-memory store holding `values`. */
export async function freshSession(values: Record<string, string> = {}) {
  const plain = memoryBackend(values);
  resetPlatformStoreForTests({ plain });
  PrefsService.resetForTests();
  registry.reset();
  await prefs().openPrefs();
  return plain;
}

interface AccountTestRoutes {
  '/main': undefined;
  '/login': undefined;
  '/other': undefined;
}

/** The app's navigator, typed by the routes of these tests. */
export const testNav = navigator as unknown as Navigator<AccountTestRoutes>;

/** A navigator with a home page and the login route, without transitions. */
export function resetNavigator(): void {
  testNav.reset();
  testNav.transitionMs = 0;
  testNav.setRoutes({
    '/main': () => createElement('p', null, 'main'),
    '/login': () => createElement('p', null, 'login'),
    '/other': () => createElement('p', null, 'other'),
  });
  testNav.setHome('/main');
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
