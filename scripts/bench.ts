/**
 * `npm run bench`: throughput of the event log and the unsent-data queue against the stand-in
 * gateway, each beside the raw work it is built on, measured in one run on the same engine and
 * the same stand-in. A benchmark, not a test: CI does not run it.
 *
 *   events logged/s   logEvent (local copy in four tables, then the post)  vs  the same rows inserted raw
 *   rows drained/s    a drain of queued "logEvent" rows                    vs  the same bodies posted raw
 */
import { performance } from "node:perf_hooks";
import { startGatewaySim } from "../gateway-sim/server";
import { resetState } from "../gateway-sim/state";
import type { EventDetails } from "../src/app/events/eventTypes";
import { openQueueTestApp, settle } from "../src/app/queue/testing/queueTestApp";
import { runBrowserBench } from "./benchBrowser";
import { eventArgs, insertEventsRaw, postBodiesRaw } from "./benchWork";
import { benchRunDownload } from "./benchRunDownload";
import { benchRunStops } from "./benchRunStops";
import { benchRunsScan } from "./benchRunsScan";
import { benchDepotScan } from "./benchDepotScan";
import { benchDepotOnline } from "./benchDepotOnline";
import { benchLargeRun } from "./benchLargeRun";
import { benchStopItems } from "./benchStopItems";

const COUNT = Number(process.env.BENCH_COUNT ?? 500);

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return (performance.now() - started) / 1000;
}

const rate = (seconds: number) =>
  `${(COUNT / seconds).toFixed(0).padStart(7)} /s  (${(seconds * 1000).toFixed(0)} ms)`;

async function main(): Promise<void> {
  const quiet = console.log;
  console.log = () => {};
  const sim = await startGatewaySim({ port: 0 });
  const t = await openQueueTestApp({ gatewayHost: sim.url });
  console.log = quiet;
  const { app, handle } = t;
  app.options = { max_send_attempts: 1000 };

  // Events: the event log, then the same rows straight into the same tables.
  const logSeconds = await timed(async () => {
    for (let i = 0; i < COUNT; i++) await app.logEvent(...eventArgs(i));
    // The local copies run behind the posts: a transaction queued now ends after the last of them.
    await handle.transaction(async () => undefined);
  });
  const records: EventDetails[] = Array.from({ length: COUNT }, (_, i) =>
    app.createEventDetails(...eventArgs(i)),
  );
  const rawInsertSeconds = await timed(() => insertEventsRaw(handle, records));

  // Queue: rows queued while the gateway fails, drained once it answers; then the same bodies posted raw.
  resetState(sim.state);
  sim.state.faults.push({ path: "/v2/mobile-inbound", status: 500, times: COUNT });
  for (const e of records) await app.logEvents([e]);
  const queued = (await t.db.getUnsentData()).length;
  const bodies = (await t.db.getUnsentData()).map((row) => JSON.parse(row.data!) as Record<string, unknown>);
  const drainSeconds = await timed(async () => {
    app.deviceOnline(app);
    await settle(() => !app.processing, 600000);
  });
  const left = (await t.db.getUnsentData()).length;
  const rawPostSeconds = await timed(() => postBodiesRaw(app, bodies));

  await handle.close();
  await sim.close();

  console.log(`\nEvent log and queue, ${COUNT} of each, one at a time (Node ${process.version})\n`);
  console.log(`  events logged (local copy + post)   ${rate(logSeconds)}`);
  console.log(`  raw inserts of the same rows        ${rate(rawInsertSeconds)}`);
  console.log(`  queued rows drained                 ${rate(drainSeconds)}   ${queued} queued, ${left} left`);
  console.log(`  raw posts of the same bodies        ${rate(rawPostSeconds)}`);
}

async function all(): Promise<void> {
  if (process.env.BENCH_NODE !== "0") {
    await main();
    await benchRunStops();
    await benchRunDownload();
  }
  if (process.env.BENCH_BROWSER !== "0") {
    await runBrowserBench(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
    const runsScan = await benchRunsScan(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
    await benchDepotScan(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", runsScan);
    await benchDepotOnline(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
    await benchLargeRun(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
    await benchStopItems(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
  }
}

all().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
