/**
 * Part of `npm run bench`: the generated run "GEN-300-3000" downloaded from the stand-in and
 * stored through `getRunData` (until a read queued after it completes), beside one raw bulk
 * insert of the same rows into the same tables, on the same engine in the same run.
 */
import { performance } from "node:perf_hooks";
import { startGatewaySim } from "../gateway-sim/server";
import { openQueueTestApp } from "../src/app/queue/testing/queueTestApp";
import type { SqlStatement } from "../src/platform/sqlDatabase";
import { runsDetailService } from "../src/runs/services/runsDetailService";

const LOAD_ID = process.env.BENCH_LOAD_ID ?? "GEN-300-3000";
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 2;

/** The run tables by the column that holds the load id. */
export const TABLES: readonly (readonly [string, string])[] = [
  ["runInfo", "extLdId"],
  ["runStops", "stopLdId"],
  ["runItems", "itemLdId"],
  ["runItemsToFollow", "itemLdId"],
  ["runAssets", "loadID"],
  ["runStopDriverDocs", "docsLdId"],
  ["runStopWaypoints", "waypLdId"],
  ["runStopInternalNotes", "noteLdId"],
  ["runItemsDamage", "itdmLdId"],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function benchRunDownload(): Promise<void> {
  const quiet = console.log;
  console.log = () => {};
  const sim = await startGatewaySim({ port: 0 });
  const t = await openQueueTestApp({ gatewayHost: sim.url });
  console.log = quiet;
  t.app.usesAssets = "MANDATORY";
  const service = runsDetailService(t.app);

  const download = async (): Promise<number> => {
    const started = performance.now();
    const result = await service.getRunData(LOAD_ID);
    if (!result.isValid || result.error !== "") throw new Error("download failed");
    // The child tables are written by transactions begun inside the stops' and lines' ones.
    await t.query("SELECT 1");
    await t.query("SELECT 1");
    return performance.now() - started;
  };

  // One download first, so that both sides run on a warm engine.
  await download();
  const downloads: number[] = [];
  for (let i = 0; i < ROUNDS; i++) downloads.push(await download());

  // The rows one download stored, inserted again raw: one batch, one transaction.
  const statements: SqlStatement[] = [];
  let rowCount = 0;
  for (const [table, column] of TABLES) {
    const rows = await t.query(`SELECT * FROM ${table} WHERE ${column} = ?`, [LOAD_ID]);
    const kept = table === "runInfo" ? rows.slice(-1) : rows;
    rowCount += kept.length;
    for (const row of kept) {
      const names = Object.keys(row);
      statements.push({
        sql: `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
        params: Object.values(row),
      });
    }
  }
  const raws: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [table, column] of TABLES)
      await t.query(`DELETE FROM ${table} WHERE ${column} = ?`, [LOAD_ID]);
    const started = performance.now();
    const outcome = await t.handle.batch(statements);
    if (!outcome.ok) throw new Error(outcome.error.message);
    raws.push(performance.now() - started);
  }

  await t.handle.close();
  await sim.close();

  const downloadMs = median(downloads);
  const rawMs = median(raws);
  const ratio = downloadMs / rawMs;
  console.log(`\nRun download of ${LOAD_ID}, median of ${ROUNDS} (${rowCount} rows in nine tables)\n`);
  console.log(`  getRunData (four fetches + store)   ${downloadMs.toFixed(0).padStart(6)} ms`);
  console.log(`  raw bulk insert of the same rows    ${rawMs.toFixed(0).padStart(6)} ms`);
  console.log(
    `  ratio                               ${ratio.toFixed(2).padStart(6)}    target at most ${TARGET}: ${ratio <= TARGET ? "met" : "NOT met"}`,
  );
}
