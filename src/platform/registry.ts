// Process-wide instances keyed by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();
// Pages that register for their lifetime, oldest first: the newest one is the one found.
const held = new Map<Ctor<unknown>, unknown[]>();

export const registry = {
  put<T extends object>(instance: T, type?: Ctor<T>): T {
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
    if (instance !== undefined && instances.get(type) !== instance) return false;
    return instances.delete(type);
  },
  /**
   * Registers an instance for as long as its owner lives. The release takes exactly that instance
   * off, whatever order the owners leave in; the newest one still held is then found again.
   * An instance put since by someone else stays where it is.
   */
  hold<T extends object>(type: Ctor<T>, instance: T): () => void {
    const stack = held.get(type) ?? [];
    held.set(type, stack);
    stack.push(instance);
    instances.set(type, instance);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = stack.indexOf(instance);
      if (i >= 0) stack.splice(i, 1);
      if (instances.get(type) !== instance) return;
      const below = stack.at(-1);
      if (below !== undefined) instances.set(type, below);
      else instances.delete(type);
    };
  },
  /** Tests only. */
  reset(): void {
    instances.clear();
    held.clear();
  },
};
