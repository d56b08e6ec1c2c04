import type { App } from "../app";

const waiting = new WeakMap<App, Array<() => void>>();

/** Called by the queue when a drain has ended (its flag `processing` is clear again). */
export function unsentDrainEnded(app: App): void {
  const resolvers = waiting.get(app);
  waiting.delete(app);
  resolvers?.forEach((resolve) => resolve());
}

/** Resolves once the running drain has ended; at once when none runs. */
export function whenUnsentDrainEnds(app: App): Promise<void> {
  if (!app.processing) return Promise.resolve();
  return new Promise((resolve) => {
    const resolvers = waiting.get(app) ?? [];
    resolvers.push(resolve);
    waiting.set(app, resolvers);
  });
}
