import type { SqlRow, SqlStatement } from "../../platform/sqlDatabase";
import type { Db } from "../db";
import type { UnsentDataRow } from "./unsentData";

/**
 * A drain's reading and marking of the queue, kept in memory per database:
 * - rows are read ahead in pages, in the drain's order, and handed out one per drain step, so a
 *   step needs no read of its own; the next page is read while the rows before it are sent;
 * - a delivered row's mark is written behind the posts that follow, many marks per transaction.
 *   Until its mark has committed the row counts as sent: no reader of the queue sees it waiting.
 *   A kill before the commit leaves the row waiting, and it is sent again: a repeat, never a loss.
 */

/** Rows read per page; the next page is read once this many or fewer are left. */
export const DRAIN_PAGE_ROWS = 128;
const READ_AHEAD_AT = DRAIN_PAGE_ROWS / 2;
/**
 * Marks written together: each transaction's commit costs as much as many rows' posts, so a
 * drain of fast posts commits once for this many rows; slow posts get each mark written at once.
 */
export const MARKS_PER_BATCH = 32;
const MARK_WAIT_MS = 100;

export type DrainMode = "allImmed" | "allTimed";

/** How a drain's page is read: its statement, leaving out the ids given, the read, and the row decoder. */
export interface DrainPageQuery {
  mode: DrainMode;
  limit: number;
  /** The page's statement, built in its turn, leaving out the ids given. */
  statement(leaveOut: readonly number[]): SqlStatement;
  read(build: () => SqlStatement): Promise<SqlRow[] | undefined>;
  toRow(row: SqlRow): UnsentDataRow;
}

interface ReadAhead {
  mode: DrainMode;
  limit: number;
  rows: UnsentDataRow[];
  /** The page read under way; resolves false when it failed. */
  reading?: Promise<boolean>;
  /** Whether the last page came full, so more rows may follow it. */
  more: boolean;
}

interface Mark {
  id: number;
  statement: SqlStatement;
}

interface MarkBatch {
  marks: Mark[];
  /** When its first mark came. */
  since: number;
  done: Promise<void>;
  resolve: () => void;
}

interface DrainRows {
  readAhead?: ReadAhead;
  /** Rows a drain step has taken and not yet settled. */
  taken: Set<number>;
  /** Delivered rows whose mark has not committed yet. */
  delivered: Set<number>;
  /** Marks collected while the batch before them is written. */
  open?: MarkBatch;
  writing?: Promise<void>;
}

const states = new WeakMap<Db, DrainRows>();

function stateOf(db: Db): DrainRows {
  let state = states.get(db);
  if (!state) states.set(db, (state = { taken: new Set(), delivered: new Set() }));
  return state;
}

/** Delivered rows whose mark is still to commit: every reader leaves them out. */
export function deliveredRows(db: Db): ReadonlySet<number> {
  return stateOf(db).delivered;
}

function readPage(state: DrainRows, ahead: ReadAhead, query: DrainPageQuery): Promise<boolean> {
  const reading = query
    .read(() => query.statement([...state.taken, ...state.delivered, ...ahead.rows.map((row) => row.id)]))
    .then((rows) => {
      if (ahead.reading === reading) ahead.reading = undefined;
      // Forgotten meanwhile (the drain ended or the table was emptied): the page is stale.
      if (!rows || state.readAhead !== ahead) return false;
      // Rows another step took while this page was read stay with that step.
      const known = new Set([...ahead.rows.map((row) => row.id), ...state.taken, ...state.delivered]);
      for (const row of rows.map(query.toRow)) if (!known.has(row.id)) ahead.rows.push(row);
      ahead.more = rows.length >= DRAIN_PAGE_ROWS;
      return true;
    });
  ahead.reading = reading;
  return reading;
}

/**
 * The next row of a drain, taken: no later page holds it until it is settled. Undefined when no
 * row waits (a fresh read found none) or the read failed.
 */
export async function takeDrainRow(db: Db, query: DrainPageQuery): Promise<UnsentDataRow | undefined> {
  const state = stateOf(db);
  let ahead = state.readAhead;
  if (!ahead || ahead.mode !== query.mode || ahead.limit !== query.limit) {
    ahead = state.readAhead = { mode: query.mode, limit: query.limit, rows: [], more: true };
  }
  if (ahead.rows.length === 0 && ahead.reading) await ahead.reading;
  // An empty read-ahead is read afresh: rows may have been queued since the last page.
  if (ahead.rows.length === 0 && !(await readPage(state, ahead, query))) return undefined;
  if (state.readAhead !== ahead) return undefined;
  const row = ahead.rows.shift();
  if (!row) return undefined;
  state.taken.add(row.id);
  if (ahead.more && !ahead.reading && ahead.rows.length <= READ_AHEAD_AT) void readPage(state, ahead, query);
  return row;
}

/** A row a single-row resend sends: no drain takes it from its read-ahead. */
export function claimDrainRow(db: Db, id: number): void {
  const ahead = stateOf(db).readAhead;
  if (ahead) ahead.rows = ahead.rows.filter((row) => row.id !== id);
}

/** A taken row whose step is over; a delivered one stays left out until its mark commits. */
export function settleDrainRow(db: Db, id: number): void {
  stateOf(db).taken.delete(id);
}

/** Forgets the rows read ahead: the next drain step reads afresh. */
export function forgetDrainRows(db: Db): void {
  stateOf(db).readAhead = undefined;
}

/** Submits the marks collected so far as one transaction, behind any batch being written. */
function writeOpenMarks(db: Db, state: DrainRows): void {
  const batch = state.open;
  if (!batch) return;
  state.open = undefined;
  const previous = state.writing;
  const written = db
    .batch(
      batch.marks.map((mark) => mark.statement),
      { syncLater: true },
    )
    .then(() => {
      // Written or not, the rows are visible again: a mark that failed leaves them waiting.
      for (const mark of batch.marks) state.delivered.delete(mark.id);
      batch.resolve();
    });
  const writing: Promise<void> = Promise.all([previous, written]).then(() => {
    if (state.writing !== writing) return;
    state.writing = undefined;
    // A full batch that came meanwhile goes at once; a smaller one waits for more marks.
    if ((state.open?.marks.length ?? 0) >= MARKS_PER_BATCH) writeOpenMarks(db, state);
  });
  state.writing = writing;
}

/**
 * Marks a delivered row with `statement` (`now` the time of its outcome), in the next batch of
 * marks. A batch is written once it holds `MARKS_PER_BATCH` marks or its first mark has waited
 * `MARK_WAIT_MS`, when no batch before it is being written; the end of the drain writes the rest.
 * Resolves when its batch has ended.
 */
export function markDelivered(db: Db, id: number, statement: SqlStatement, now: number): Promise<void> {
  const state = stateOf(db);
  state.taken.delete(id);
  state.delivered.add(id);
  if (!state.open) {
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    state.open = { marks: [], since: now, done, resolve };
  }
  const batch = state.open;
  batch.marks.push({ id, statement });
  const due = batch.marks.length >= MARKS_PER_BATCH || now - batch.since >= MARK_WAIT_MS;
  if (due && !state.writing) writeOpenMarks(db, state);
  return batch.done;
}

/** Writes the marks collected so far at once; resolves when every mark has ended. */
export async function flushDeliveredMarks(db: Db): Promise<void> {
  const state = stateOf(db);
  writeOpenMarks(db, state);
  while (state.writing) await state.writing;
}
