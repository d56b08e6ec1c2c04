/** A set of handlers for one signal; `add` returns the function that removes the handler again. */
export interface Listeners<T extends unknown[] = []> {
  add(handler: (...args: T) => void): () => void;
  emit(...args: T): void;
  readonly size: number;
}

export function createListeners<T extends unknown[] = []>(): Listeners<T> {
  const handlers = new Set<(...args: T) => void>();
  return {
    add(handler) {
      // A wrapper per subscription, so the same function subscribed twice is called twice.
      const entry = (...args: T): void => handler(...args);
      handlers.add(entry);
      return () => void handlers.delete(entry);
    },
    emit(...args) {
      // Every handler runs even when one throws; the first error then goes on to the caller
      // (in a browser: the uncaught-error handler). Changes made while running apply next round.
      let failure: { error: unknown } | undefined;
      for (const handler of [...handlers]) {
        try {
          handler(...args);
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
    get size() {
      return handlers.size;
    },
  };
}
