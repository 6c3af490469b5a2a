import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** What every control endpoint answers to a body it cannot use; `reason` says why, for the test that sent it. */
export const BAD_CONTROL_BODY = '参数错误';

export interface ControlError {
  ok: false;
  error: typeof BAD_CONTROL_BODY;
  reason: string;
}

/** The error reply of a control endpoint, thrown so the app's error handler answers it. */
export function badControlBody(reason: string): never {
  const body: ControlError = { ok: false, error: BAD_CONTROL_BODY, reason };
  throw new HTTPException(400, { res: Response.json(body, { status: 400 }) });
}

/**
 * The JSON body of a control request, checked by `parse` (which returns the reason when
 * the input is not usable). A missing or malformed body is refused the same way.
 */
export async function readControlBody<T>(c: Context, parse: (input: unknown) => T | string): Promise<T> {
  let input: unknown;
  try {
    input = await c.req.json();
  } catch {
    badControlBody('a JSON body is required');
  }
  const parsed = parse(input);
  if (typeof parsed === 'string') badControlBody(parsed);
  return parsed;
}
