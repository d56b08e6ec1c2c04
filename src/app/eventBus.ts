/** Named events of the client ("appBackButton", "synchronise" ...). */
export class EventBus {
  private readonly handlers = new Map<string, Set<() => void>>();

  on(name: string, handler: () => void): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  fire(name: string): void {
    // Runs over a copy, so a handler that subscribes or unsubscribes while running does not change
    // who is called in this round.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }
}
