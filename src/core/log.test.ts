/*
 * Checks that logging an error yields one short line and never the request details an HTTP error
 * carries. A helper builds axios errors with a token, phone number and code planted in the
 * headers, the form body and the reply. Console spies, set before each test, collect the calls in
 * a shared array that the tests compare with the expected text. The summary function is also
 * tested directly for where it finds the status.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRuntimeException } from './net/apiResponse';
import { logError, summarizeError } from './log';

const TOKEN = 'tok-secret-9f3a';
const PHONE = '13800138000';
const CODE = '246810';

// An axios error holds the whole request: headers with the token, the form body with phone and code.
function axiosError(status?: number): AxiosError {
  const config = {
    url: '/account/login?v=1',
    method: 'post',
    headers: new AxiosHeaders({ 'user-token': TOKEN }),
    data: `mobile=${PHONE}&code=${CODE}&type=login&area=86`,
  } as InternalAxiosRequestConfig;
  // Without a status there is no reply at all, as with a network failure; with one, the reply text
  // repeats the code and phone, so a logger that prints the server's message is caught too.
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { msg: `code ${CODE} for ${PHONE}` } };
  const message = status === undefined ? 'Network Error' : `Request failed with status code ${status}`;
  const code = status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE;
  return new AxiosError(message, code, config, {}, response);
}

/**
 * One entry per console call, each holding that call's argument list.
 */
let lines: unknown[][];

beforeEach(() => {
  lines = [];
  for (const m of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // Five console methods feed the same array, so the tests hold whatever level the logger uses.
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
});

afterEach(() => vi.restoreAllMocks());

describe('logError', () => {
  it.each<[string, unknown, string]>([
    ['an HTTP error', axiosError(500), 'AxiosError: Request failed with status code 500 (HTTP 500)'],
    ['a network error', axiosError(), 'AxiosError: Network Error'],
    ['a plain error', new Error('boom'), 'Error: boom'],
    ['a type error', new TypeError('"success" is not a boolean'), 'TypeError: "success" is not a boolean'],
    ['a refused envelope', new CustomRuntimeException('次数已用完'), 'CustomRuntimeException: 次数已用完'],
    [
      'an abort',
      new DOMException('The operation was aborted.', 'AbortError'),
      'AbortError: The operation was aborted.',
    ],
    [
      "a plugin's plain object",
      { message: 'not implemented', code: 'UNIMPLEMENTED', data: { mobile: PHONE } },
      'Object: not implemented',
    ],
    ['an object with a status', { status: 404, body: TOKEN }, 'Object (HTTP 404)'],
    ['a thrown text', 'offline', 'string: offline'],
    ['undefined', undefined, 'undefined: undefined'],
    ['null', null, 'object: null'],
  ])('%s gives one line of name, message and status', (_name, error, summary) => {
    logError('UserService', 'sync failed', error);
    // The nested array demands exactly one console call with exactly one string; passing the raw
    // error as a second argument would fail here.
    expect(lines).toEqual([[`[UserService] sync failed: ${summary}`]]);
  });

  it('leaves out the headers, body and reply of an HTTP error', () => {
    logError('LoginController', 'login request failed', axiosError(500));
    const text = lines.flat().join('\n');
    for (const secret of [TOKEN, PHONE, CODE]) expect(text).not.toContain(secret);
  });
});

describe('summarizeError', () => {
  it('reads the status of an axios reply or of the error itself', () => {
    expect(summarizeError(axiosError(401)).status).toBe(401);
    expect(summarizeError(Object.assign(new Error('x'), { status: 503 })).status).toBe(503);
    // A network error has no reply to take a status from.
    expect(summarizeError(axiosError())).not.toHaveProperty('status');
  });
});
