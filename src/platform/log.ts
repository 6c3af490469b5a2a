/**
 * What an error log line may carry: its name, message and HTTP status. The error object itself is
 * never logged, since an HTTP error holds the request's headers and body (token, phone number, code).
 */
export interface ErrorSummary {
  name: string;
  message: string;
  status?: number;
}

function statusOf(error: object): number | undefined {
  const response = (error as { response?: { status?: unknown } }).response;
  const status = response?.status ?? (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function summarizeError(error: unknown): ErrorSummary {
  if (error instanceof Error) {
    const status = statusOf(error);
    return status === undefined
      ? { name: error.name, message: error.message }
      : { name: error.name, message: error.message, status };
  }
  if (error !== null && typeof error === 'object') {
    // A plugin's rejection can be a plain object; its message is kept, nothing else of it.
    const status = statusOf(error);
    const own = error as { name?: unknown; message?: unknown; constructor?: { name?: string } };
    const name = typeof own.name === 'string' ? own.name : (own.constructor?.name ?? 'Object');
    const message = typeof own.message === 'string' ? own.message : '';
    return status === undefined ? { name, message } : { name, message, status };
  }
  return { name: typeof error, message: typeof error === 'string' ? error : String(error) };
}

/** One debug line "[tag] what: Name: message (HTTP status)"; nothing else of the error leaves. */
export function logError(tag: string, what: string, error: unknown): void {
  const s = summarizeError(error);
  const status = s.status === undefined ? '' : ` (HTTP ${s.status})`;
  const message = s.message ? `: ${s.message}` : '';
  console.debug(`[${tag}] ${what}: ${s.name}${message}${status}`);
}
