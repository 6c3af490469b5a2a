import { registry } from '../../../platform/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Registers the page's instance for its lifetime. The release puts back the one it covered
 * (the outline page's, under a gallery opened from it) and touches nothing when another page
 * has registered its own since.
 */
export function holdRegistered<T extends object>(type: Ctor<T>, instance: T): () => void {
  const previous = registry.tryFind(type);
  registry.put(instance, type);
  return () => {
    if (registry.tryFind(type) !== instance) return;
    if (previous !== undefined && previous !== instance) registry.put(previous, type);
    else registry.delete(type, instance);
  };
}
