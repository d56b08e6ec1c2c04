import type { App } from "./app";

export type Controller = (app: App) => void | Promise<void>;
export type View = (app: App) => void | Promise<void>;
/** A global function run by the "synchronise" event. */
export type SyncFunction = (app: App) => void | Promise<void>;

/** What a feature folder registers: its controllers, views and synchronisation functions by name. */
export interface ScreenTable {
  controllers?: Record<string, Controller>;
  views?: Record<string, View>;
  syncFunctions?: Record<string, SyncFunction>;
}

export class UnknownScreenError extends Error {
  constructor(kind: string, name: string) {
    super(`No ${kind} named "${name}"`);
    this.name = "UnknownScreenError";
  }
}

/** Controllers, views and synchronisation functions found by name at run time. */
export class ScreenRegistry {
  private readonly controllers = new Map<string, Controller>();
  private readonly views = new Map<string, View>();
  private readonly syncFunctions = new Map<string, SyncFunction>();

  register(...tables: ScreenTable[]): void {
    for (const table of tables) {
      add(this.controllers, table.controllers, "controller");
      add(this.views, table.views, "view");
      add(this.syncFunctions, table.syncFunctions, "synchronise function");
    }
  }

  hasController(name: string): boolean {
    return this.controllers.has(name);
  }

  controller(name: string): Controller {
    const fn = this.controllers.get(name);
    if (!fn) throw new UnknownScreenError("controller", name);
    return fn;
  }

  view(name: string): View {
    const fn = this.views.get(name);
    if (!fn) throw new UnknownScreenError("view", name);
    return fn;
  }

  syncFunction(name: string): SyncFunction | undefined {
    return this.syncFunctions.get(name);
  }
}

function add<T>(target: Map<string, T>, entries: Record<string, T> | undefined, kind: string): void {
  for (const [name, fn] of Object.entries(entries ?? {})) {
    if (target.has(name)) throw new Error(`Duplicate ${kind} "${name}"`);
    target.set(name, fn);
  }
}
