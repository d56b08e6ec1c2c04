/**
 * Part of `npm run bench`: the stops of a generated large run ("GEN-300-3000") fetched from the
 * stand-in, stored in the four stop tables and read back, on the same engine as the client's tests.
 */
import { performance } from "node:perf_hooks";
import { startGatewaySim } from "../gateway-sim/server";
import { openQueueTestApp } from "../src/app/queue/testing/queueTestApp";
import { runsDetailService } from "../src/runs/services/runsDetailService";

const LOAD_ID = process.env.BENCH_LOAD_ID ?? "GEN-300-3000";

export async function benchRunStops(): Promise<void> {
  const quiet = console.log;
  console.log = () => {};
  const sim = await startGatewaySim({ port: 0 });
  const t = await openQueueTestApp({ gatewayHost: sim.url });
  console.log = quiet;
  const service = runsDetailService(t.app);

  const ms = (from: number) => `${(performance.now() - from).toFixed(0).padStart(6)} ms`;
  let started = performance.now();
  const fetched = await service.getRunStops(LOAD_ID);
  if (!fetched.isValid) throw new Error("stops fetch failed");
  const fetchTime = ms(started);

  started = performance.now();
  service.saveRunStops(fetched.data, LOAD_ID);
  // The child tables are written by transactions begun inside the stops' one: two rounds see them done.
  await t.query("SELECT 1");
  const [counts] = await t.query(
    "SELECT (SELECT COUNT(*) FROM runStops) AS stops, (SELECT COUNT(*) FROM runStopDriverDocs) AS docs, (SELECT COUNT(*) FROM runStopWaypoints) AS points, (SELECT COUNT(*) FROM runStopInternalNotes) AS notes",
  );
  const saveTime = ms(started);

  started = performance.now();
  const read = await service.getRunStopsLocalDB(LOAD_ID);
  const readTime = ms(started);

  await t.handle.close();
  await sim.close();

  console.log(`\nRun stops of ${LOAD_ID}\n`);
  console.log(`  fetched from the stand-in           ${fetchTime}   ${fetched.data.length} stops`);
  console.log(
    `  stored in the four stop tables      ${saveTime}   ${counts.stops} stops, ${counts.docs} documents, ${counts.points} points, ${counts.notes} notes`,
  );
  console.log(`  read back                           ${readTime}   ${read.data?.length ?? 0} rows`);
}
