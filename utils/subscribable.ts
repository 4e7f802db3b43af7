/** A value that tells its subscribers of every change: the device lists, the appearance, alerts, bands. */
export interface Subscribable<T> {
  get: () => T;
  /** Sets the value and tells every subscriber, even when it is the same value. */
  set: (next: T) => void;
  /** The listener is told the value after each change; the returned function unsubscribes it. */
  subscribe: (listener: (value: T) => void) => () => void;
}

/** A subscribable value; its three functions are stable, for `useSyncExternalStore` and effects. */
export function subscribable<T>(initial: T): Subscribable<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
      listeners.forEach((listener) => listener(value));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
