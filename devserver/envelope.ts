import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The one reply shape of the backend: code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  msg: string;
  data: T | null;
}

export function envelope<T>(code: number, msg: string, data: T | null = null): Envelope<T> {
  return { code, success: code === 0, msg, data };
}

export function ok<T>(c: Context, data: T, msg = ''): Response {
  return c.json(envelope(0, msg, data ?? null));
}

/** A failed request still answers HTTP 200 unless a status is given: the app reads the code. */
export function fail(c: Context, code: number, msg: string, status: ContentfulStatusCode = 200): Response {
  return c.json(envelope(code, msg), status);
}

/** Thrown by helpers such as `requireToken`; the app's error handler answers it with `fail`. */
export class EnvelopeError extends Error {
  readonly code: number;

  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'EnvelopeError';
    this.code = code;
  }
}

/** Codes with a meaning the app acts on. */
export const Codes = {
  ok: 0,
  tokenExpired: 1002,
  tokenInvalid: 1003,
  phoneLogin: 1006,
  personalInfo: 1007,
  /** Ours: the common query or a parameter is missing or malformed. */
  badParams: 4001,
} as const;
