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
import type { EventArguments, EventDetails } from "../src/app/events/eventTypes";
import { openQueueTestApp, settle } from "../src/app/queue/testing/queueTestApp";
import type { SqlValue } from "../src/platform/sqlDatabase";
import { benchRunStops } from "./benchRunStops";

const COUNT = Number(process.env.BENCH_COUNT ?? 500);

function eventArgs(i: number): EventArguments {
  return [
    "20260115",
    "093000",
    "DRIVER1",
    "LOAD1",
    "DELIVERYITM",
    `Delivered item ${i}`,
    "STOP-7",
    "",
    {
      "0": { enTy: "CONSITEM", enId: `CONS0000000000001${String(i).padStart(5, "0")}` },
      "1": { enTy: "LOADALLOC", enId: "STOP-7" },
    },
    { date: "20260115", time: "093000", x: 51.5, y: -0.12 },
  ];
}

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
  });
  const records: EventDetails[] = Array.from({ length: COUNT }, (_, i) =>
    app.createEventDetails(...eventArgs(i)),
  );
  const rawInsertSeconds = await timed(async () => {
    for (const e of records) {
      await handle.transaction(async (tx) => {
        const head: SqlValue[] = [e.date, e.time, e.user ?? null, e.groupId];
        let seq = 0;
        for (const entity of Object.values(e.entities)) {
          await tx.executeSql(
            "INSERT INTO capturedEventEntities (capDate, capTime, capUser, capGpId, capSeqn, capLdId, capEnTy, capEnId, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
            [...head, String(++seq), e.loadId, entity.enTy, entity.enId],
          );
        }
        await tx.executeSql(
          "INSERT INTO capturedEventGPS (capDate, capTime, capUser, capGpId, capGpsD, capGpsT, capGpsX, capGpsY, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
          [...head, e.gpsInfo!.date, e.gpsInfo!.time, e.gpsInfo!.x, e.gpsInfo!.y],
        );
        await tx.executeSql(
          "INSERT INTO capturedEvents (capDate, capTime, capUser, capGpId, capApId, capApFn, capApNm, capApVn, capDbVn, capDvId, capLdId, capEvCd, capDesc, capEvTx, capEImP, capEnts, capGpsR, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'xxxxx', 'x', '0', '', '')",
          [
            ...head,
            e.appId,
            "",
            e.appName,
            e.appVersion,
            e.appDBVersion,
            e.deviceId,
            e.loadId,
            e.eventCode,
            e.description,
            e.eventText,
            e.imagePath,
          ],
        );
      });
    }
  });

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
  const rawPostSeconds = await timed(async () => {
    for (const body of bodies) {
      const answer = await app.platform.http.request({
        method: "POST",
        url: `${app.gatewayURL}/v2/mobile-inbound`,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...body, attempts: 1 }),
        timeoutMs: 10000,
      });
      if (!answer.ok || answer.value.status !== 200) throw new Error("raw post failed");
    }
  });

  await handle.close();
  await sim.close();

  console.log(`\nEvent log and queue, ${COUNT} of each, one at a time (Node ${process.version})\n`);
  console.log(`  events logged (local copy + post)   ${rate(logSeconds)}`);
  console.log(`  raw inserts of the same rows        ${rate(rawInsertSeconds)}`);
  console.log(`  queued rows drained                 ${rate(drainSeconds)}   ${queued} queued, ${left} left`);
  console.log(`  raw posts of the same bodies        ${rate(rawPostSeconds)}`);
}

main()
  .then(benchRunStops)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
