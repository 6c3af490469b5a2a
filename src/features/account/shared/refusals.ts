import type { ApiResponse } from '../../../core/net/apiResponse';

export const REQUEST_FAILED = '请求失败';

/** A refusal's own message; nothing when the app-wide error hook has already spoken. */
export function refusalText(reply: ApiResponse<unknown>, fallback: string): string | undefined {
  if (reply.handled) return undefined;
  return reply.msg || fallback;
}
