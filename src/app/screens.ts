import type { App } from "./app";
import type { ResendRow } from "./queue/resend";
import type { ServiceResult } from "./services/serviceResult";

export type Controller = (app: App) => void | Promise<void>;

/**
 * The actions of every controller, by controller name: each feature's screens.ts merges in its own
 * table's (`declare module`), and screensToCome.ts declares those of the screens still to come, so
 * that a request of a name nobody declares fails the type check.
 */
export interface ScreenActions {
  /** Shows again the kept page named by the action. */
  "*RESTORE": string;
}
export type ControllerName = keyof ScreenActions & string;
/** The actions a controller answers; the blank action is its first screen. */
export type ScreenAction<C extends ControllerName> = ScreenActions[C] | "";
/** The controllers of one table with the actions each answers: the shape a table's declaration takes. */
export type ControllerTable<A> = { readonly [C in keyof A]: Controller };
export type View = (app: App) => void | Promise<void>;
/** A global function run by the "synchronise" event. */
export type SyncFunction = (app: App) => void | Promise<void>;
/**
 * Asked by a back request before it leaves the page: undefined when the page is not the guard's
 * concern, else resolves whether to leave.
 */
export type BackGuard = (app: App) => Promise<boolean> | undefined;
/**
 * Asked by the logout before it goes ahead: undefined when there is nothing to ask, else resolves
 * false to stay, or the reason that the logout's trace records when the user goes on.
 */
export type LogoutGuard = (app: App) => Promise<string | false> | undefined;
/** Run by every login as its session starts: what the feature clears of an earlier session. */
export type SessionStart = (app: App) => void;
/** Resends one queued row; resolves true when sent, else sets `row.error`. */
export type ResendFunction = (app: App, row: ResendRow) => Promise<boolean>;

/** A stop as the core's screens read it: what names it in events, its names and its linked stops. */
export interface StopDetails {
  stopEnTy: string;
  stopEnId: string;
  stopName: string;
  stopCnNm: string;
  /** With linked deliveries: every stop sharing its stop number, itself included; else empty. */
  stopLink: ReadonlyArray<{ stopEnTy: string; stopEnId: string }>;
}

/** The runs' reading of one stop of the open run from the local run tables; always resolves. */
export type GetStopDetails = (
  app: App,
  loadId: string,
  stopSequence: number,
) => Promise<ServiceResult<StopDetails>>;

/**
 * What a feature folder registers: its controllers, views and synchronise functions by name, the
 * guard its pages put on a back request, the resend of each queued row kind it owns, and the start
 * values of the members of `app` it declares, with what a login clears of them and what a logout asks.
 */
export interface ScreenTable {
  controllers?: Record<string, Controller>;
  views?: Record<string, View>;
  syncFunctions?: Record<string, SyncFunction>;
  backGuard?: BackGuard;
  logoutGuard?: LogoutGuard;
  sessionStart?: SessionStart;
  /** Keyed by the row's `functionName`. */
  resends?: Record<string, ResendFunction>;
  /** Fresh start values, set on each context when the table is registered. */
  startValues?: () => Partial<App>;
  /** The stop reader the runs offer to the core's screens. */
  getStopDetails?: GetStopDetails;
}

/** The answer of the first guard concerned (one that answers); undefined when none is. */
export function askFirst<T>(guards: readonly ((app: App) => T | undefined)[], app: App): T | undefined {
  for (const guard of guards) {
    const answer = guard(app);
    if (answer !== undefined) return answer;
  }
  return undefined;
}

export class UnknownScreenError extends Error {
  constructor(kind: string, name: string) {
    super(`No ${kind} named "${name}"`);
    this.name = "UnknownScreenError";
  }
}

/** Controllers, views, synchronise functions, guards, session starts and resends found at run time. */
export class ScreenRegistry {
  private readonly controllers = new Map<string, Controller>();
  private readonly views = new Map<string, View>();
  private readonly syncFunctions = new Map<string, SyncFunction>();
  private readonly resends = new Map<string, ResendFunction>();
  private readonly guards: BackGuard[] = [];
  private readonly logoutGuardList: LogoutGuard[] = [];
  private readonly sessionStartList: SessionStart[] = [];
  private stopReader: GetStopDetails | undefined;

  register(...tables: ScreenTable[]): void {
    for (const table of tables) {
      add(this.controllers, table.controllers, "controller");
      add(this.views, table.views, "view");
      add(this.syncFunctions, table.syncFunctions, "synchronise function");
      add(this.resends, table.resends, "resend");
      if (table.backGuard) this.guards.push(table.backGuard);
      if (table.logoutGuard) this.logoutGuardList.push(table.logoutGuard);
      if (table.sessionStart) this.sessionStartList.push(table.sessionStart);
      if (table.getStopDetails) {
        if (this.stopReader) throw new Error("Duplicate stop reader");
        this.stopReader = table.getStopDetails;
      }
    }
  }

  /** The registered stop reader; none until the runs register theirs. */
  stopDetails(): GetStopDetails | undefined {
    return this.stopReader;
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

  /** The back guards in the order registered. */
  backGuards(): readonly BackGuard[] {
    return this.guards;
  }

  logoutGuards(): readonly LogoutGuard[] {
    return this.logoutGuardList;
  }

  sessionStarts(): readonly SessionStart[] {
    return this.sessionStartList;
  }

  resend(functionName: string): ResendFunction | undefined {
    return this.resends.get(functionName);
  }
}

function add<T>(target: Map<string, T>, entries: Record<string, T> | undefined, kind: string): void {
  for (const [name, fn] of Object.entries(entries ?? {})) {
    if (target.has(name)) throw new Error(`Duplicate ${kind} "${name}"`);
    target.set(name, fn);
  }
}
