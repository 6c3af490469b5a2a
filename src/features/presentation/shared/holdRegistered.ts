import { registry } from '../../../platform/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Registers the page's instance for its lifetime. The release gives the type back to the newest
 * page still holding one (the outline page's, under a gallery opened from it), and never puts back
 * one whose page has gone.
 */
export function holdRegistered<T extends object>(type: Ctor<T>, instance: T): () => void {
  return registry.hold(type, instance);
}
