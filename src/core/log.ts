// The platform layer logs its own errors with the same function, so it lives there.
export { logError, /** @internal */ summarizeError } from '../platform/log';
