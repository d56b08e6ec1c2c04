/*
 * Checks that reads combined by `inOneTransaction` share a single database transaction, that one
 * failed read voids the combined result, and that the stop list copes with such a failure. Each
 * test starts with an app opened by `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsStopListService } from "./runsStopListService";
import { inOneTransaction } from "./sharedRead";
import { loadStop, openRunsTestApp, storeStops } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
});

const count = (reader: Parameters<Parameters<typeof inOneTransaction>[1]>[0], sql: string) =>
  reader.transaction(async (tx) => Number((await tx.executeSql(sql)).rows[0].n));

describe("inOneTransaction", () => {
  it("runs every read of the work in one transaction of the database", async () => {
    await storeStops(t, [loadStop(10), loadStop(20)]);
    // Installed after the stops are stored, so only transactions begun by the shared read are
    // counted.
    const transactions = vi.spyOn(t.db, "transaction");
    const counts = await inOneTransaction(t.db, (reader) =>
      Promise.all([
        count(reader, "SELECT count(*) AS n FROM runStops").then((o) => (o.ok ? o.value : -1)),
        count(reader, "SELECT count(*) AS n FROM runStopDriverDocs").then((o) => (o.ok ? o.value : -1)),
      ]),
    );
    expect(counts).toEqual([2, 0]);
    expect(transactions).toHaveBeenCalledTimes(1);
  });

  it("resolves undefined when a read failed, although the work went on", async () => {
    const done = vi.fn();
    const result = await inOneTransaction(t.db, async (reader) => {
      // The reader reports the failure as a result and does not throw, so the work runs to its
      // end; its "finished" must still be discarded.
      const failed = await count(reader, "SELECT count(*) AS n FROM noSuchTable");
      expect(failed.ok).toBe(false);
      done();
      return "finished";
    });
    expect(done).toHaveBeenCalled();
    expect(result).toBeUndefined();
  });

  it("the stop list still lists every stop when a look-up fails in the shared read", async () => {
    t.app.selectedLoadId = "L";
    await storeStops(t, [loadStop(10), loadStop(20, { stopEvCd: "DELIVERY" })]);
    // With this table gone a look-up fails, yet both stops must be listed and the stored
    // "DELIVERY" code kept.
    await t.query("DROP TABLE capturedEventEntities");
    const result = await runsStopListService(t.app).getRunStops("L");
    expect(result.data?.map((stop) => [stop.stopSeq, stop.stopEvCd])).toEqual([
      ["10", ""],
      ["20", "DELIVERY"],
    ]);
  });
});
