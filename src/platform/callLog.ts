// Recorded calls are kept for tests and debugging; the log is bounded so a long
// session on a device does not grow it without end.
export const CALL_LOG_LIMIT = 500;

export function recordCall<T>(log: T[], call: T): void {
  log.push(call);
  if (log.length > CALL_LOG_LIMIT) log.splice(0, log.length - CALL_LOG_LIMIT);
}

/** A copy of call arguments as they were at call time (the native bridge copies too). */
export function snapshot<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
