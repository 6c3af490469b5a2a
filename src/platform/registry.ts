// Process-wide instances keyed by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Holds one slot per class: a second put under the same key silently replaces the first instance.
 */
const instances = new Map<Ctor<unknown>, unknown>();

export const registry = {
  put<T extends object>(instance: T, type?: Ctor<T>): T {
    // Without `type` the key is the runtime constructor, so a subclass instance is not found under
    // its base class.
    instances.set(type ?? (instance.constructor as Ctor<T>), instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`registry: ${type.name} not found`);
    return found as T;
  },
  tryFind<T>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return instances.has(type);
  },
  delete(type: Ctor<unknown>, instance?: unknown): boolean {
    // A late teardown passes its own instance, which leaves a newer replacement registered.
    if (instance !== undefined && instances.get(type) !== instance) return false;
    return instances.delete(type);
  },
  /** Tests only. */
  reset(): void {
    instances.clear();
  },
};
