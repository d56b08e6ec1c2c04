/**
 * The benchmark's pairs in Chromium: the client built with the browser-journey hooks, served by
 * the stand-in gateway, its database on the real origin private file system. A blank page of the
 * bench's own (written into the bench build, never part of the client's build) starts the same
 * database worker and opens a database in it, for the start-up pair and the storage's floor.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium, type Browser, type Page } from "@playwright/test";
import { startGatewaySim, type GatewaySim } from "../gateway-sim/server";
import { requiredTables } from "../src/app/schema/requiredTables";
import { indexStatements } from "../src/app/schema/migration";
import { eventArgs, insertEventsRaw, postBodiesRaw } from "./benchWork";
import { STOP_LIST_TARGET, stopListPair } from "./benchStopList";

const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-bench";
const EVENTS = Number(process.env.BENCH_BROWSER_EVENTS ?? 200);
/**
 * Each number becomes one drainPair run, in this order: the default "500,5000" gives a drain of
 * 500 rows and then one of 5000.
 */
const DRAINS = (process.env.BENCH_DRAINS ?? "500,5000").split(",").map(Number);
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
/**
 * Reaching this limit is no error: the drain is cut off there, and the rows still waiting show up
 * as `left`.
 */
const DRAIN_LIMIT_MS = Number(process.env.BENCH_DRAIN_LIMIT_MS ?? 120_000);
const BLANK_PAGE = "bench-blank.html";
/**
 * The inserts in commitAndFloor write to these same tables, so the two must stay in step. A name
 * that requiredTables() lacks is silently dropped by the filter in eventTableSql, and the inserts
 * into it then fail.
 */
const EVENT_TABLES = ["capturedEvents", "capturedEventEntities", "capturedEventGPS"];

/** CREATE statements of the event log's tables, with their indexes, as the schema makes them. */
function eventTableSql(): string[] {
  // flatMap keeps each table's CREATE TABLE ahead of its own indexes, so the statements can be run
  // one after another in the order given.
  return requiredTables()
    .filter((entry) => EVENT_TABLES.includes(entry.name))
    .flatMap((entry) => [
      `CREATE TABLE IF NOT EXISTS "${entry.name}" (${entry.columns})`,
      ...indexStatements(entry),
    ]);
}

/**
 * Several benchmarks can call openBench in one process. The flag spares them the repeated build,
 * which would also empty the output directory and so remove the blank page written there.
 */
let builtHere = false;

/** The client with the journey hooks, built once per bench run. */
function build(): void {
  if (builtHere) return;
  builtHere = true;
  // An existing build is reused only when its index.html is there; otherwise the setting is
  // ignored and the build runs.
  if (process.env.BENCH_NO_BUILD === "1" && existsSync(join(OUT_DIR, "index.html"))) return;
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"],
    {
      env: { ...process.env, VITE_E2E_HOOKS: "true" },
      stdio: "inherit",
    },
  );
  // The status is null when npx could not be started or was ended by a signal, so comparing with 0
  // catches those cases as well as a failed build.
  if (built.status !== 0) throw new Error("vite build failed");
}

/** The blank page: the same worker, one database opened in it, and raw access to the worker. */
function writeBlankPage(): void {
  // The build puts a content hash in the worker's file name, so the name has to be looked up after
  // each build.
  const worker = readdirSync(join(OUT_DIR, "assets")).find((name) => /^sqlWorker.*\.js$/.test(name));
  if (!worker) throw new Error("no database worker in the build");
  // Each request carries an id that comes back in the worker's reply, so several can be under way
  // and each reply settles its own promise. The database starts opening as the module loads;
  // benchOpened holds that pending reply for whoever awaits it later.
  writeFileSync(
    join(OUT_DIR, BLANK_PAGE),
    `<!doctype html><meta charset="utf-8"><title>blank</title>
<script type="module">
const worker = new Worker("./assets/${worker}", { type: "module" });
let next = 1;
const waiting = new Map();
worker.onmessage = (event) => {
  waiting.get(event.data.id)?.(event.data);
  waiting.delete(event.data.id);
};
window.benchWorker = (request) =>
  new Promise((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    worker.postMessage({ ...request, id });
  });
window.benchOpened = window.benchWorker({ op: "open", name: "TavrelAppEncrypted", key: crypto.randomUUID() });
</script>`,
  );
}

/**
 * Sorts a copy, so the caller's list keeps its order for printing. An even count averages the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN.
 */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The two functions that freshPage's init script puts on the window; the imports serve here only
 * for their types.
 */
type RawWindow = Window & { benchInsertRaw: typeof insertEventsRaw; benchPostRaw: typeof postBodiesRaw };
/**
 * The globals that the script in the blank page defines; they exist on that page alone.
 */
type BenchWindow = Window & {
  benchWorker(request: Record<string, unknown>): Promise<Record<string, unknown>>;
  benchOpened: Promise<{ ok: boolean; handle?: number; error?: { message: string } }>;
};

/** A fresh context: storage of its own, as on a first visit. */
async function freshPage(browser: Browser, sim: GatewaySim): Promise<Page> {
  // The init script runs before the scripts of every document in this context. It carries
  // insertEventsRaw and postBodiesRaw as source text, so both must get by with their arguments and
  // the browser's own globals: an import or a module variable used inside them would be undefined
  // in the page.
  const context = await browser.newContext({ baseURL: `${sim.url}/` });
  // tsx names functions with a helper that the page lacks; the raw inserts run there as they do here.
  await context.addInitScript(
    `globalThis.__name = (f) => f; globalThis.benchInsertRaw = ${insertEventsRaw.toString()}; globalThis.benchPostRaw = ${postBodiesRaw.toString()};`,
  );
  // Only the page is handed back, so the caller ends the context through page.context().close().
  return context.newPage();
}

/**
 * Opens the client and waits until its database is set and the lock screen is gone, then sets the
 * user and the login flag directly on the app instead of going through the login form. The
 * measurements that follow call the app's methods from inside this page.
 */
export async function appPage(browser: Browser, sim: GatewaySim): Promise<Page> {
  const page = await freshPage(browser, sim);
  await page.goto("./");
  await page.waitForFunction(() => window.__tavrel?.app.tavrelDb != null, undefined, { timeout: 30_000 });
  await page.locator("#lockScreen").waitFor({ state: "detached" });
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.user = "DRIVER1";
    app.loggedIn = true;
    app.options = { max_send_attempts: 100000 };
  });
  return page;
}

/** Wall time from navigation until the login screen takes input, and until the blank page has its database. */
async function coldStarts(browser: Browser, sim: GatewaySim): Promise<{ app: number[]; blank: number[] }> {
  const times = { app: [] as number[], blank: [] as number[] };
  const once = async (kind: "app" | "blank") => {
    // A new context for each start keeps storage and cached files of one round from speeding up
    // the next.
    const page = await freshPage(browser, sim);
    // The clock starts once the context and page exist, so the cost of creating them is left out.
    const started = performance.now();
    if (kind === "app") {
      await page.goto("./");
      // Checked at every frame: a locator's wait backs off to half a second between its checks.
      await page.waitForFunction(
        () =>
          document.getElementById("loginview-login")?.checkVisibility() === true &&
          document.getElementById("lockScreen") === null,
        undefined,
        { polling: "raf", timeout: 30_000 },
      );
    } else {
      // Navigation resolves at the load event, by which time the inline module has run and
      // benchOpened is set. evaluate then waits for that promise, so the measured time includes
      // opening the database.
      await page.goto(`./${BLANK_PAGE}`);
      const opened = await page.evaluate(() => (window as unknown as BenchWindow).benchOpened);
      if (!opened.ok) throw new Error(`blank page: ${opened.error?.message}`);
    }
    // Taken before the context is closed, so the teardown does not count.
    times[kind].push(performance.now() - started);
    await page.context().close();
  };
  for (let round = 0; round < STARTS; round++) {
    // The order alternates so that neither kind is always the one to run second: rounds 0, 2 and 4
    // start with the app, rounds 1 and 3 with the blank page.
    const order: ("app" | "blank")[] = round % 2 ? ["blank", "app"] : ["app", "blank"];
    for (const kind of order) await once(kind);
  }
  return times;
}

/**
 * Logs the events one at a time through the app, then inserts the same events raw into the same
 * database, and returns both times in milliseconds. The arguments are made in Node and passed in,
 * because the page cannot reach eventArgs.
 */
async function eventsPair(page: Page): Promise<{ logged: number; raw: number }> {
  const args = Array.from({ length: EVENTS }, (_, i) => eventArgs(i));
  return page.evaluate(async (args) => {
    const app = window.__tavrel!.app;
    const raw = (window as unknown as RawWindow).benchInsertRaw;
    let started = performance.now();
    for (const a of args) await app.logEvent(...a);
    // The local copies run behind the posts: a transaction queued now ends after the last of them.
    await app.tavrelDb!.transaction(async () => undefined);
    const logged = performance.now() - started;
    // The records are built before the clock restarts, so the raw figure covers the inserts alone,
    // while the logged figure includes building each event.
    const records = args.map((a) => app.createEventDetails(...a));
    started = performance.now();
    await raw(app.tavrelDb!, records);
    return { logged, raw: performance.now() - started };
  }, args);
}

/**
 * `drained` is `rows` minus `left`, so the two always add up to the rows that were waiting.
 * `drainMs` also covers a drain that stopped at the limit.
 */
export interface DrainFigures {
  rows: number;
  drained: number;
  drainMs: number;
  left: number;
  rawMs: number;
}

/** One row queued through the event log with the post failing, copied to `rows` waiting rows. */
export async function drainPair(page: Page, sim: GatewaySim, rows: number): Promise<DrainFigures> {
  // The reset comes first because it also clears the faults; done after the next request, it would
  // remove the failure that this run depends on.
  await fetch(`${sim.url}/__sim/reset`, { method: "POST" });
  // A single failure is asked for: it is meant for the post of the one seed event, so that the
  // drain itself meets a gateway that answers.
  await fetch(`${sim.url}/__sim/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/v2/mobile-inbound", status: 500, times: 1 }),
  });
  // The function runs in the page and sees none of this module's variables, hence the row count,
  // the event's arguments and the time limit are passed in as data.
  return page.evaluate(
    async ({ rows, args, limitMs }) => {
      const app = window.__tavrel!.app;
      const db = app.tavrelDb!;
      // A failed transaction comes back as a result with `ok` false; this turns it into an
      // exception, which ends the run instead of giving figures for a broken setup.
      const query = async (sql: string, params: (string | number)[] = []) => {
        const read = await db.transaction((tx) => tx.executeSql(sql, params));
        if (!read.ok) throw new Error(read.error.message);
        return read.value.rows;
      };
      // Rows left by an earlier drain would be counted and sent with this one's.
      await query("DELETE FROM unsentData");
      await app.logEvents([app.createEventDetails(...args)]);
      const [first] = await query("SELECT id FROM unsentData");
      if (!first) throw new Error("no row was queued");
      // The column names are read from the live table, so the copy follows the schema as it
      // stands. `id` is left out so that each copied row gets an id of its own instead of clashing
      // with the first.
      const columns = (await query("PRAGMA table_info(unsentData)"))
        .map((c) => String(c.name))
        .filter((name) => name !== "id")
        .map((name) => `"${name}"`)
        .join(", ");
      // The recursive part counts from 1 to rows - 1 and is joined with the one seed row. For 500
      // rows the parameter is 499, which makes 499 copies, and with the seed row 500 are waiting.
      // Copying in SQL avoids 500 failing posts.
      await query(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO unsentData (${columns}) SELECT ${columns} FROM unsentData, n WHERE unsentData.id = ?`,
        [rows - 1, Number(first.id)],
      );
      // Read before the drain starts, since these rows supply both the row count and the bodies
      // for the raw posts afterwards.
      const waiting = await query("SELECT data FROM unsentData");
      const bodies = waiting.map((row) => JSON.parse(String(row.data)) as Record<string, unknown>);

      let started = performance.now();
      app.deviceOnline(app);
      const giveUp = started + limitMs;
      // One turn of the event loop before the first check gives the drain time to set
      // `processing`; a flag not yet set would look like a finished drain.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The flag is checked about every 5 ms, so the measured time can run over the true end by
      // about one such pause.
      while (app.processing && performance.now() < giveUp)
        await new Promise((resolve) => setTimeout(resolve, 5));
      const drainMs = performance.now() - started;
      // Rows that were removed and rows marked as sent both count as drained. With 500 waiting and
      // 20 still at '0', 480 were drained.
      const left = Number((await query("SELECT count(*) AS n FROM unsentData WHERE sent = '0'"))[0].n);

      started = performance.now();
      await (window as unknown as RawWindow).benchPostRaw(app, bodies);
      return {
        rows: waiting.length,
        drained: waiting.length - left,
        drainMs,
        left,
        rawMs: performance.now() - started,
      };
    },
    { rows, args: eventArgs(0), limitMs: DRAIN_LIMIT_MS },
  );
}

/** One write transaction, and reading 300 rows of 77 columns, in milliseconds (medians). */
async function sizes(page: Page): Promise<{ write: number; read300x77: number }> {
  return page.evaluate(async () => {
    const db = window.__tavrel!.app.tavrelDb!;
    // The module's `median` is out of reach inside the page. This one takes the upper of the two
    // middle values for an even count: index 15 of the 30 writes, index 5 of the 10 reads.
    const med = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const columns = Array.from({ length: 77 }, (_, i) => `c${i}`);
    // Builds the wide table in one transaction, with its 300 inserts issued together. Every third
    // column holds a number and the others text, so row 2 has 203 in column c3 and a short address
    // line in c4.
    const made = await db.transaction(async (tx) => {
      await tx.executeSql("DROP TABLE IF EXISTS benchWide");
      await tx.executeSql(`CREATE TABLE benchWide (${columns.join(", ")})`);
      const insert = `INSERT INTO benchWide VALUES (${columns.map(() => "?").join(", ")})`;
      await Promise.all(
        Array.from({ length: 300 }, (_, r) =>
          tx.executeSql(
            insert,
            columns.map((c, i) => (i % 3 === 0 ? r * 100 + i : `${c} of stop ${r}: 12 High Street`)),
          ),
        ),
      );
      await tx.executeSql("CREATE TABLE IF NOT EXISTS benchWrite (v)");
    });
    if (!made.ok) throw new Error(made.error.message);
    const writes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      // Each insert is a transaction of its own, so each time includes a full commit.
      await db.transaction((tx) => tx.executeSql("INSERT INTO benchWrite (v) VALUES (?)", [`row ${i}`]));
      writes.push(performance.now() - started);
    }
    const reads: number[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      const read = await db.transaction((tx) => tx.executeSql("SELECT * FROM benchWide"));
      // The row count is checked so that a failed or incomplete read cannot pass as a fast one.
      if (!read.ok || read.value.rows.length !== 300) throw new Error("read failed");
      reads.push(performance.now() - started);
    }
    await db.transaction(async (tx) => {
      await tx.executeSql("DROP TABLE benchWide");
      await tx.executeSql("DROP TABLE benchWrite");
    });
    return { write: med(writes), read300x77: med(reads) };
  });
}

/**
 * `setting` is what was asked for and `mode` what SQLite reports afterwards. The two can differ,
 * because SQLite keeps its former journal mode when it cannot switch.
 */
interface JournalFigure {
  setting: string;
  mode: string;
  commitMs: number;
}

/** Each journal setting on a database of its own in the same worker: one event's local copy per commit. */
async function journals(page: Page): Promise<JournalFigure[]> {
  const settings = [
    ["DELETE", "FULL"],
    ["DELETE", "NORMAL"],
    ["TRUNCATE", "FULL"],
    ["TRUNCATE", "NORMAL"],
    ["PERSIST", "FULL"],
    ["PERSIST", "NORMAL"],
    ["MEMORY", "NORMAL"],
    ["WAL", "FULL"],
    ["WAL", "NORMAL"],
  ];
  // The app builds the 30 records once, so every setting writes the same data and the cost of
  // building them stays out of the times.
  const records = await page.evaluate(
    (args) => args.map((a) => window.__tavrel!.app.createEventDetails(...a)),
    Array.from({ length: 30 }, (_, i) => eventArgs(i)),
  );
  return page.evaluate(
    async ({ settings, records, tables }) => {
      const app = window.__tavrel!.app;
      const raw = (window as unknown as RawWindow).benchInsertRaw;
      const out: { setting: string; mode: string; commitMs: number }[] = [];
      for (const [journal, synchronous] of settings) {
        const name = `benchJournal${journal}${synchronous}`;
        // Removes any database of that name first, so each setting starts from an empty one.
        await app.platform.sql.deleteDatabase(name);
        const opened = await app.platform.sql.open(name, "bench-journal-key");
        if (!opened.ok) throw new Error(opened.error.message);
        const db = opened.db;
        // This has to come before the switch to WAL: with exclusive locking set by the first WAL
        // access, SQLite keeps the WAL index in ordinary memory and needs no shared memory from
        // the storage layer.
        if (journal === "WAL") await db.execute("PRAGMA locking_mode = EXCLUSIVE");
        await db.execute(`PRAGMA journal_mode = ${journal}`);
        await db.execute(`PRAGMA synchronous = ${synchronous}`);
        const made = await db.transaction(async (tx) => {
          for (const sql of tables) await tx.executeSql(sql);
          // Reads the mode back from the database and returns it as the transaction's value, which
          // becomes `mode` in the figures.
          return (await tx.executeSql("PRAGMA journal_mode")).rows[0]?.journal_mode;
        });
        if (!made.ok) throw new Error(made.error.message);
        const times: number[] = [];
        for (const record of records) {
          const started = performance.now();
          // One record per call, unlike eventsPair, which hands over all of them at once: here the
          // cost per event is what counts.
          await raw(db, [record]);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        // Index 15 is the upper middle of 30 sorted times, so it has to change along with the
        // number of records above.
        out.push({ setting: `${journal}/${synchronous}`, mode: String(made.value), commitMs: times[15] });
        await db.close();
        await app.platform.sql.deleteDatabase(name);
      }
      return out;
    },
    { settings, records, tables: eventTableSql() },
  );
}

/**
 * In the blank page: one event's local copy committed through the worker as the client sends it,
 * the database pages it changed, and the storage's floor for that many bytes in the same worker.
 */
async function commitAndFloor(
  browser: Browser,
  sim: GatewaySim,
  records: unknown[],
): Promise<{ commitMs: number; changedBytes: number; floorMs: number | null; journal: string }> {
  const page = await freshPage(browser, sim);
  await page.goto(`./${BLANK_PAGE}`);
  const figures = await page.evaluate(
    async ({ tables, records }) => {
      const w = window as unknown as BenchWindow;
      const opened = await w.benchOpened;
      if (!opened.ok) throw new Error(opened.error?.message);
      const handle = opened.handle!;
      // The worker of this build takes batches ("run"); an older one took one statement at a time.
      const probe = await w.benchWorker({ op: "run", handle, batch: { statements: [] } });
      // Decides the message form for all that follows: `run` with a batch, or `exec` with a single
      // statement.
      const batched = probe.ok === true;
      // Runs one statement in either form and returns its rows, or an empty list when there are
      // none. In batch form the reply as a whole can be ok while the statement failed, so the
      // statement's own outcome is checked too.
      const one = async (sql: string, params: unknown[] = []) => {
        const reply = batched
          ? await w.benchWorker({ op: "run", handle, batch: { statements: [{ sql, params }] } })
          : await w.benchWorker({ op: "exec", handle, sql, params });
        const result = (
          reply.batch as { outcomes: { ok: boolean; value?: { rows: Record<string, unknown>[] } }[] }
        )?.outcomes?.[0];
        if (!reply.ok || (batched && !result?.ok)) throw new Error(`${sql} failed`);
        return (
          (batched ? result!.value!.rows : (reply.result as { rows: Record<string, unknown>[] }).rows) ?? []
        );
      };
      for (const sql of tables) await one(sql);
      const journal = String((await one("PRAGMA journal_mode"))[0]?.journal_mode);
      // The page size sets the step for comparing the exports and the size of the blocks in the
      // floor measurement.
      const pageSize = Number((await one("PRAGMA page_size"))[0]?.page_size);
      type E = {
        date: string;
        time: string;
        user?: string;
        groupId: string;
        loadId: string;
        entities: Record<string, { enTy: string; enId: string }>;
        eventCode: string;
        description: string;
        eventText: string;
      };
      // Gives one insert per entity, numbered from 1, then one for the position and one for the
      // event: an event with two entities makes four statements. The position is a fixed value, so
      // no location has to be read.
      const statements = (e: E) => {
        const head = [e.date, e.time, e.user ?? null, e.groupId];
        return [
          ...Object.values(e.entities).map((entity, i) => ({
            sql: "INSERT INTO capturedEventEntities (capDate, capTime, capUser, capGpId, capSeqn, capLdId, capEnTy, capEnId, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
            params: [...head, String(i + 1), e.loadId, entity.enTy, entity.enId],
          })),
          {
            sql: "INSERT INTO capturedEventGPS (capDate, capTime, capUser, capGpId, capGpsD, capGpsT, capGpsX, capGpsY, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
            params: [...head, e.date, e.time, 51.5, -0.12],
          },
          {
            sql: "INSERT INTO capturedEvents (capDate, capTime, capUser, capGpId, capLdId, capEvCd, capDesc, capEvTx, capSent) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0')",
            params: [...head, e.loadId, e.eventCode, e.description, e.eventText],
          },
        ];
      };
      // As the client's queue sends a transaction: BEGIN with its statements, then COMMIT.
      const commit = async (e: E) => {
        // The batch form takes two messages to the worker whatever the event's size. The other
        // form takes one message per statement, so four inserts with BEGIN and COMMIT make six.
        if (batched) {
          await w.benchWorker({ op: "run", handle, batch: { begin: true, statements: statements(e) } });
          await one("COMMIT");
        } else {
          await one("BEGIN");
          for (const s of statements(e)) await one(s.sql, s.params);
          await one("COMMIT");
        }
      };
      const exported = async () =>
        new Uint8Array(
          (await w.benchWorker({ op: "export", name: "TavrelAppEncrypted" })).bytes as ArrayBuffer,
        );
      const times: number[] = [];
      let changedBytes = 0;
      for (const [i, record] of (records as E[]).entries()) {
        // Only the last commit is compared, when the tables already hold the earlier events. Both
        // exports copy the whole database and therefore lie outside the timed part.
        const before = i === records.length - 1 ? await exported() : undefined;
        const started = performance.now();
        await commit(record);
        times.push(performance.now() - started);
        if (before) {
          const after = await exported();
          // Compares the two exports page by page up to the end of the longer one. A page that
          // only the later export has differs in length and counts as changed. Three changed pages
          // of 4096 bytes give 12288.
          for (let at = 0; at < Math.max(before.length, after.length); at += pageSize) {
            const a = before.subarray(at, at + pageSize);
            const b = after.subarray(at, at + pageSize);
            if (a.length !== b.length || a.some((byte, k) => byte !== b[k])) changedBytes += pageSize;
          }
        }
      }
      // Asks the worker to time as many pages as the commit changed, and at least one, so that the
      // request is never for nothing.
      const floor = await w.benchWorker({
        op: "floor",
        pages: Math.max(1, Math.round(changedBytes / pageSize)),
        pageSize,
        rounds: 30,
      });
      // A worker that does not answer this request with ok gives null, and runBrowserBench then
      // leaves out the floor and its ratio.
      const floorTimes = floor.ok ? (floor.times as number[]).sort((a, b) => a - b) : null;
      times.sort((a, b) => a - b);
      return {
        commitMs: times[Math.floor(times.length / 2)],
        changedBytes,
        floorMs: floorTimes ? floorTimes[Math.floor(floorTimes.length / 2)] : null,
        journal,
      };
    },
    { tables: eventTableSql(), records },
  );
  await page.context().close();
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * The goal is only text here; the caller compares, since some goals are upper limits and others
 * lower ones. The comparison uses the unrounded value, so 1.504 against "≤ 1.5" prints as 1.50 and
 * NOT met.
 */
const ratio = (value: number, goal: string, met: boolean) =>
  `${value.toFixed(2).padStart(6)}   goal ${goal}   ${met ? "met" : "NOT met"}`;

function printColdStarts(starts: { app: number[]; blank: number[] }): void {
  const appStart = median(starts.app);
  const blankStart = median(starts.blank);
  console.log(
    `  cold start to the login screen      ${ms(appStart)}  (median of ${starts.app.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(
    `  blank page, same worker and open    ${ms(blankStart)}  (median of ${starts.blank.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(
    `  ratio                               ${ratio(appStart / blankStart, "≤ 1.5", appStart / blankStart <= 1.5)}`,
  );
}

/** The built client served by a stand-in on a free port, and Chromium without throttling. */
export async function openBench(executablePath: string): Promise<{ sim: GatewaySim; browser: Browser }> {
  build();
  // Logging is silenced only while the gateway starts, then restored for the figures.
  const quiet = console.log;
  console.log = () => {};
  const sim = await startGatewaySim({ port: 0, staticDir: join(process.cwd(), OUT_DIR) + "/" });
  console.log = quiet;
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-quic"] });
  // Both are handed over open: the caller must close the browser and the sim, as runBrowserBench
  // does in its finally block.
  return { sim, browser };
}

export async function runBrowserBench(executablePath: string): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  // This has to follow openBench, because the build empties the output directory and supplies the
  // worker that the page names.
  writeBlankPage();
  try {
    const starts = await coldStarts(browser, sim);
    const stopList = await stopListPair(browser, sim);
    // The events, drains, sizes and journal settings share this one page and its database, one
    // after the other, so none of them competes with another for the worker.
    const page = await appPage(browser, sim);
    const events = await eventsPair(page);
    const drains: DrainFigures[] = [];
    for (const rows of DRAINS) drains.push(await drainPair(page, sim, rows));
    const size = await sizes(page);
    const journal = await journals(page);
    // An odd count of 31 leaves a true middle value at index 15 in commitAndFloor. The records are
    // taken now because building them needs the app's page, which is closed next.
    const records = await page.evaluate(
      (args) => args.map((a) => window.__tavrel!.app.createEventDetails(...a)),
      Array.from({ length: 31 }, (_, i) => eventArgs(i)),
    );
    await page.context().close();
    const floor = await commitAndFloor(browser, sim, records);

    // Turns a count and milliseconds into a rate: 200 events in 400 ms give 500 /s.
    const perSecond = (count: number, msTaken: number) =>
      `${((count * 1000) / msTaken).toFixed(0).padStart(6)} /s`;
    console.log(`\nIn Chromium (${browser.version()}), OPFS, the stand-in gateway\n`);
    console.log(
      `  events logged                       ${perSecond(EVENTS, events.logged)}  (${EVENTS} in ${ms(events.logged)})`,
    );
    console.log(
      `  raw inserts of the same rows        ${perSecond(EVENTS, events.raw)}  (${ms(events.raw)})`,
    );
    // Dividing the raw time by the logged time compares the rates: 400 ms raw against 1000 ms
    // logged is 0.40, which misses the goal of at least 0.5.
    console.log(
      `  ratio                               ${ratio(events.raw / events.logged, "≥ 0.5", events.raw / events.logged >= 0.5)}`,
    );
    for (const d of drains) {
      // The rate counts only the rows that were sent, so a drain stopped at the limit is not
      // credited with those left: 480 rows in 6000 ms give 80 /s.
      const drained = (d.drained * 1000) / d.drainMs;
      const raw = (d.rows * 1000) / d.rawMs;
      console.log(
        `  drain of ${String(d.rows).padEnd(5)} rows                 ${drained.toFixed(0).padStart(6)} /s  (${d.drained} sent in ${ms(d.drainMs)}, ${d.left} left)`,
      );
      console.log(`  raw posts of the same bodies        ${raw.toFixed(0).padStart(6)} /s  (${ms(d.rawMs)})`);
      console.log(
        `  ratio                               ${ratio(drained / raw, "≥ 0.8", drained / raw >= 0.8)}`,
      );
    }
    printColdStarts(starts);
    console.log(
      `  commit of one event's local copy    ${ms(floor.commitMs)}  (journal ${floor.journal}, ${floor.changedBytes} bytes changed)`,
    );
    if (floor.floorMs !== null) {
      console.log(`  the same bytes written and flushed  ${ms(floor.floorMs)}`);
      console.log(
        `  ratio                               ${ratio(floor.commitMs / floor.floorMs, "≤ 3", floor.commitMs / floor.floorMs <= 3)}`,
      );
    }
    // Here both values are times for the same markup, so a lower ratio is better and the goal is
    // an upper limit.
    const drawn = stopList.viewMs / stopList.rawMs;
    console.log(
      `  stop list of ${stopList.loadId} (view)  ${ms(stopList.viewMs)}  (${stopList.rows} rows, median of ${stopList.viewTimes.length})`,
    );
    console.log(`  the same markup as one innerHTML    ${ms(stopList.rawMs)}`);
    console.log(
      `  ratio                               ${ratio(drawn, `≤ ${STOP_LIST_TARGET}`, drawn <= STOP_LIST_TARGET)}`,
    );
    console.log(`  one write transaction               ${ms(size.write)}`);
    console.log(`  reading 300 rows of 77 columns      ${ms(size.read300x77)}`);
    console.log(`\n  journal settings, one event's local copy per commit (median of 30)`);
    for (const j of journal)
      console.log(`    ${j.setting.padEnd(16)} ${ms(j.commitMs).padStart(9)}   (in effect: ${j.mode})`);
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no open page is left talking
    // to a gateway that has closed.
    await browser.close();
    await sim.close();
  }
}

/** The start-up pair alone: `npx tsx scripts/benchBrowser.ts` (BENCH_STARTS, BENCH_NO_BUILD apply). */
async function benchColdStarts(executablePath: string): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  writeBlankPage();
  try {
    const starts = await coldStarts(browser, sim);
    console.log(`\nIn Chromium (${browser.version()}), OPFS, the stand-in gateway\n`);
    printColdStarts(starts);
  } finally {
    await browser.close();
    await sim.close();
  }
}

// True only when this module is the script being run. bench.ts imports it as well, and without
// this check that import would start a second benchmark.
if (process.argv[1]?.endsWith("benchBrowser.ts")) {
  benchColdStarts(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium").catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
