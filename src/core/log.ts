// The platform layer logs its own errors with the same function, so it lives there.
export { logError, summarizeError, type ErrorSummary } from '../platform/log';
