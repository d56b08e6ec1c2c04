import type { App } from "../app";
import type { AjaxResult } from "../gateway/sendAjax";
import type { SqlTransaction } from "../../platform/sqlDatabase";
import { refreshUnsentBadge } from "./badge";
import { unsentDrainEnded } from "./drainEnd";
import { failedRequestError } from "./errorRecord";
import type { UnsentFunctionName, UnsentPayloads } from "./payloads";
import { prepareRow, resendRow, type ResendRow } from "./resend";
import { deviceOffline, deviceOnline, isConnected, type SendMode } from "./triggers";
import type { FirstSendRow, UnsentDataRow, UnsentSelection } from "./unsentData";

/** Time-out of a single row resent from the unsent-data list. */
export const SINGLE_ROW_TIMEOUT_MS = 30000;

/** Unsent-data queue operations of `App`. */
export interface QueueOps {
  /** The online trigger (see `deviceOnline` of the triggers); `obj` is the context. */
  deviceOnline(obj?: App, sendMode?: SendMode): boolean;
  /** The offline trigger. */
  deviceOffline(obj?: App): boolean;
  /**
   * One drain step ("allImmed", also when empty; "allTimed") or the resend of the row with that id.
   * Resolves true when a row was sent. A sent row in a drain starts the next step.
   */
  processUnsentData(id?: string | number): Promise<boolean>;
  /** Resends one prepared row by its function name; true when sent, else `row.error` is set. */
  sendUnsentData(row: ResendRow): Promise<boolean>;
  /**
   * Records a resend's outcome on the stored row; a row that a drain delivered is marked in the
   * drain's next batch of marks. Resolves once written.
   */
  updateUnsentData(row: ResendRow, sent: boolean, inDrain?: boolean): Promise<void>;
  /** Refreshes the header badge from the waiting rows; resolves when done. */
  setUnsentCounter(): Promise<void>;
  /**
   * The first send of a request that is queued when it fails. Its row is written before `post`
   * goes out, so a page killed meanwhile leaves it waiting; it goes once delivered, and on
   * failure it is what `addUnsentData` would have queued. `beforeQueue` runs before that write.
   * `localWrite` writes the local record of what is sent in the row's own transaction, so that
   * after a kill both are there or neither. Resolves the answer, and on failure the queue's status text.
   */
  firstSend<F extends UnsentFunctionName>(
    functionName: F,
    data: UnsentPayloads[F],
    url: string,
    post: () => Promise<AjaxResult>,
    beforeQueue?: (answer: AjaxResult) => void,
    localWrite?: (tx: SqlTransaction) => Promise<void>,
  ): Promise<FirstSendOutcome>;
  /**
   * Several first sends whose rows and local records commit in one transaction (after a kill all
   * are there or none); each is then posted on its own, in order, and settled as `firstSend` settles
   * it. Resolves their outcomes in order.
   */
  firstSends(
    sends: readonly FirstSendSpec[],
    localWrite?: (tx: SqlTransaction) => Promise<void>,
  ): Promise<FirstSendOutcome[]>;
}

/** The answer of a first send, and on failure the queue's status text. */
export interface FirstSendOutcome {
  answer: AjaxResult;
  status?: string;
}

/** One first send of `firstSends`: its row, its request and what runs before a failure is queued. */
export interface FirstSendSpec<F extends UnsentFunctionName = UnsentFunctionName> extends FirstSendRow<F> {
  post: () => Promise<AjaxResult>;
  beforeQueue?: (answer: AjaxResult) => void;
}

/** Whole-number attempt limit: the session's `resendAttemptLimit` when set, else `max_send_attempts`. */
export function attemptLimit(app: App): number {
  // The gateway may send the limit as a number as well as text.
  const raw: unknown = app.resendAttemptLimit;
  const setting = typeof raw === "string" || typeof raw === "number" ? String(raw).trim() : "";
  const value = setting !== "" ? setting : app.options?.max_send_attempts;
  const limit = parseInt(String(value ?? ""), 10);
  return Number.isNaN(limit) ? NaN : limit;
}

function hasOptions(app: App): boolean {
  return app.options !== null && typeof app.options === "object" && Object.keys(app.options).length > 0;
}

function selectionOf(id: string | number | undefined): UnsentSelection | undefined {
  if (id === undefined || id === "" || id === "allImmed") return "allImmed";
  if (id === "allTimed") return "allTimed";
  const rowId = Number(id);
  return Number.isInteger(rowId) ? { id: rowId } : undefined;
}

/** The badge refresh reading now, and the one that follows it. */
const badgeRefreshes = new WeakMap<App, { running?: Promise<void>; next?: Promise<void> }>();

/** The count and the oldest date are all the badge shows of the waiting rows. */
async function refreshBadge(app: App): Promise<void> {
  const stored = await app.db.getUnsentSummary();
  const held = app.db.pendingUnsentData();
  const dates = [stored.oldestCreated, ...held.map((row) => row.createdDate)].filter((d) => d !== null);
  refreshUnsentBadge(app, stored.count + held.length, dates.length > 0 ? Math.min(...dates) : null);
}

export const queueOps: QueueOps & ThisType<App> = {
  deviceOnline(obj, sendMode) {
    return deviceOnline(obj ?? this, sendMode ?? "");
  },

  deviceOffline(obj) {
    return deviceOffline(obj ?? this);
  },

  async processUnsentData(id) {
    const selection = selectionOf(id);
    const drain = selection === "allImmed" || selection === "allTimed";
    let handedOn = false;
    let stored: UnsentDataRow | undefined;
    try {
      if (!hasOptions(this) || selection === undefined) return false;
      // Held rows are written first: the database runs the selection after that write.
      void this.db.writePendingUnsentData();
      stored = await this.db.selectUnsentRow(selection, attemptLimit(this), this.platform.clock.now());
      if (!stored || !isConnected(this)) return false;

      const row = prepareRow(stored, drain ? undefined : SINGLE_ROW_TIMEOUT_MS);
      const sent = await this.sendUnsentData(row);
      // The outcome goes first: from now on no selection finds this row waiting. A drain's
      // delivered row is marked behind the next posts, so the next step goes on at once.
      const recorded = row.updateUnsentData ? this.updateUnsentData(row, sent, drain) : undefined;
      if (sent && drain) {
        handedOn = true;
        void this.processUnsentData(selection);
      }
      // The badge follows the outcome once written; the refreshes of a batch of marks share one read.
      void (recorded ?? Promise.resolve()).then(() => this.setUnsentCounter());
      await recorded;
      return sent;
    } finally {
      if (drain && stored) this.db.settleUnsentRow(stored.id);
      // Every drain step that does not hand on to the next one ends the drain, once its marks are written.
      if (drain && !handedOn) {
        this.db.endUnsentDrain();
        await this.db.writeUnsentMarks();
        this.processing = false;
        unsentDrainEnded(this);
      }
    }
  },

  sendUnsentData(row) {
    return resendRow(this, row);
  },

  updateUnsentData(row, sent, inDrain = false) {
    const now = this.platform.clock.now();
    if (sent && inDrain) return this.db.markUnsentDelivered({ id: row.id, attempts: row.attemptsNew, now });
    return this.db.recordUnsentOutcome({
      id: row.id,
      sent,
      attempts: row.attemptsNew,
      errorText: sent || row.error === undefined ? "" : JSON.stringify(row.error),
      now,
    });
  },

  setUnsentCounter() {
    // A refresh asked for while one reads joins the next one, begun when that read is done: each
    // call sees the queue as it was at the call, or later, and a drain does not queue a read per row.
    const refresh = badgeRefreshes.get(this) ?? {};
    badgeRefreshes.set(this, refresh);
    if (refresh.next) return refresh.next;
    const next: Promise<void> = (refresh.running ?? Promise.resolve())
      .catch(() => undefined)
      .then(async () => {
        refresh.next = undefined;
        refresh.running = next;
        try {
          await refreshBadge(this);
        } finally {
          if (refresh.running === next) refresh.running = undefined;
        }
      });
    refresh.next = next;
    return next;
  },

  async firstSend(functionName, data, url, post, beforeQueue, localWrite) {
    const [outcome] = await this.firstSends([{ functionName, data, url, post, beforeQueue }], localWrite);
    return outcome;
  },

  async firstSends(sends, localWrite) {
    const ids = await this.db.beginFirstSends(sends, localWrite);
    return Promise.all(
      sends.map(async (send, index): Promise<FirstSendOutcome> => {
        const id = ids[index];
        const answer = await send.post();
        if (answer.result === "success") {
          await this.db.firstSendDelivered(id);
          return { answer };
        }
        send.beforeQueue?.(answer);
        const status = await this.db.firstSendFailed(
          id,
          send.functionName,
          send.data,
          send.url,
          failedRequestError(answer),
        );
        return { answer, status };
      }),
    );
  },
};
