/*
 * Logs events into the device's event tables and checks what the look-ups of `runsDetailService`
 * find again: the last outcome of a stop or an item, a stop's internal notes and an item's damage.
 * Each test starts with a newly opened app, fills it through `capture` or `onItem`, and then asks
 * the service. The events are often logged out of time order, so that a look-up relying on
 * insertion order would fail. The last group tests the date and time comparison `isNewerEvent` on
 * its own, without a database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EntityRef } from "../../app/events/eventTypes";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { withFailingStatements } from "../../app/schema/testing/localDb";
import { entityKey, isNewerEvent } from "../../items/capturedLookups";
import { runsDetailService } from "./runsDetailService";
import { openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
});

const STOP: EntityRef = { enTy: "LOADALLOC", enId: "LA1-010" };
const ITEM: EntityRef = { enTy: "CONSITEM", enId: "CN100100001" };

/**
 * Dates are eight digits and times six, both as text with leading zeros. The optional fields fall
 * back to the defaults set in `capture`.
 */
interface Logged {
  date: string;
  time: string;
  code: string;
  text?: string;
  user?: string;
  loadId?: string;
  desc?: string;
  entities?: EntityRef[];
}

/** Copies one event into the device's event tables as the event log does. */
async function capture(e: Logged): Promise<void> {
  // The arguments go by position, so their order matters. The defaults use `??`, which replaces
  // undefined but keeps an empty text; the item tests rely on that when they pass `text: ""`.
  const event = t.app.createEventDetails(
    e.date,
    e.time,
    e.user ?? "DRIVER1",
    e.loadId ?? "LD1",
    e.code,
    e.desc ?? `${e.code} ${e.time}`,
    e.text ?? "",
    "",
    e.entities ?? [STOP],
    null,
  );
  // A capture that did not succeed fails the test here, rather than later as a look-up that finds
  // nothing.
  expect(await t.db.captureEvent(event)).toBe(true);
}

/** An event about the item line. */
const onItem = (date: string, time: string, code: string, fields: Partial<Logged> = {}) =>
  capture({ date, time, code, entities: [ITEM], ...fields });

/**
 * Built on each call, because `t` is replaced before every test.
 */
const service = () => runsDetailService(t.app);
const descs = (rows: readonly { capDesc: string | null }[]) => rows.map((row) => row.capDesc);

describe("getLocalCapturedStopEntities", () => {
  // Two events are outcomes, a part delivery and a failed pickup, the latter from another load and
  // user. The note and the arrival are not, so LA1-030 must be missing from the answer.
  it("names every entity that an outcome event is about, of any load or user, and no other", async () => {
    const other: EntityRef = { enTy: "LOADALLOCPUP", enId: "LP1-020" };
    const noted: EntityRef = { enTy: "LOADALLOC", enId: "LA1-030" };
    await capture({ date: "20261230", time: "090000", code: "DELIVERYPART" });
    await capture({
      date: "20261230",
      time: "091000",
      code: "PICKUPFAILED",
      loadId: "LD9",
      user: "DRIVER2",
      entities: [other],
    });
    await capture({ date: "20261230", time: "092000", code: "NOTEDRIVERINTERNAL", entities: [noted] });
    await capture({ date: "20261230", time: "093000", code: "ARRIVED", entities: [noted] });

    const found = await service().getLocalCapturedStopEntities();
    // Both sides are sorted because the order of the found keys is not part of what is tested.
    expect([...found].sort()).toEqual(
      [entityKey(other.enTy, other.enId), entityKey(STOP.enTy, STOP.enId)].sort(),
    );
    // Every entity it leaves out has no outcome to find.
    expect(await service().getLastLocalCapturedStop(noted.enTy, noted.enId, false)).toBeNull();
  });
});

describe("getLastLocalCapturedStop", () => {
  // DELIVERYPART counts as a delivery because it begins with DELIVERY. The arrival at 110000 is
  // newer but of neither kind, and the delivery of 29 December loses although its time, 235959, is
  // the latest: the date is compared before the time.
  it("takes the newest event of the outcome kind asked for, matched by the code's beginning", async () => {
    await capture({ date: "20261230", time: "090000", code: "PICKUPFAILED", desc: "pickup failed" });
    await capture({ date: "20261230", time: "100000", code: "DELIVERYPART", desc: "part delivered" });
    await capture({ date: "20261230", time: "110000", code: "ARRIVED", desc: "arrived" });
    await capture({ date: "20261229", time: "235959", code: "DELIVERY", desc: "older delivery" });

    const delivery = await service().getLastLocalCapturedStop(STOP.enTy, STOP.enId, false);
    const pickup = await service().getLastLocalCapturedStop(STOP.enTy, STOP.enId, true);

    expect(delivery).toMatchObject({ capEvCd: "DELIVERYPART", capDesc: "part delivered", capTime: "100000" });
    expect(pickup).toMatchObject({ capEvCd: "PICKUPFAILED", capDesc: "pickup failed" });
    expect(await service().getLastLocalCapturedStop(STOP.enTy, "LA1-020", false)).toBeNull();
  });

  it("finds an event of another load and of another user on the device", async () => {
    await capture({ date: "20261230", time: "090000", code: "DELIVERY", loadId: "LD9", desc: "other load" });
    expect(await service().getLastLocalCapturedStop(STOP.enTy, STOP.enId, false)).toMatchObject({
      capDesc: "other load",
    });
    // One minute newer than the event of load LD9, so it takes over as the last outcome.
    await capture({
      date: "20261230",
      time: "091000",
      code: "DELIVERY",
      user: "DRIVER2",
      desc: "other user",
    });
    expect(await service().getLastLocalCapturedStop(STOP.enTy, STOP.enId, false)).toMatchObject({
      capDesc: "other user",
      capUser: "DRIVER2",
    });
  });

  // With LIKE matching, LA1-01% would find the delivery logged for LA1-010; an exact comparison of
  // the bound value finds nothing.
  it("binds the code and entity: a quote or a LIKE wildcard in them matches nothing", async () => {
    await capture({ date: "20261230", time: "090000", code: "DELIVERY" });
    expect(await service().getLastLocalCapturedStop(STOP.enTy, "LA1-01%", false)).toBeNull();
    // Pasted into the statement, this text would make the condition true for every row. Bound as a
    // value, it is just an entity type that no event has.
    expect(await service().getLastLocalCapturedStop("' OR 1=1 --", STOP.enId, false)).toBeNull();
  });
});

describe("getLastLocalCapturedItem", () => {
  const item = (stopEntityId: string, isPickup = false) =>
    service().getLastLocalCapturedItem(ITEM.enTy, ITEM.enId, isPickup, stopEntityId);

  // The event text of an item outcome holds the stop it belongs to. For LA1-010 the event of
  // 090000 wins over the newer one of 100000, because a matching text ranks above an empty one.
  // The newest of all, at 110000, holds a single blank, which is neither the stop nor empty.
  it("prefers an event naming the stop to a newer one with an empty text; a blank is not empty", async () => {
    await onItem("20261230", "090000", "DELIVERYITM", { text: "LA1-010" });
    await onItem("20261230", "100000", "DELIVERYFAILEDITM", { text: "" });
    await onItem("20261230", "110000", "DELIVERYITM", { text: " " });

    expect(await item("LA1-010")).toMatchObject({ capTime: "090000", capEvTx: "LA1-010" });
    // Another stop: the event of stop 010 is not found, the newest with an empty text is; the blank one never.
    expect(await item("LA1-050")).toMatchObject({ capTime: "100000", capEvCd: "DELIVERYFAILEDITM" });
    // Falling back to an empty text stays within the kind asked for: no pickup was logged, so the
    // deliveries do not stand in.
    expect(await item("LA1-050", true)).toBeNull();
  });

  // All three events name the same stop, so the code alone separates them. Among the pickups, the
  // failed one at 081500 replaces the one at 080000.
  it("keeps pickups and deliveries apart and takes the newest of each", async () => {
    await onItem("20261230", "080000", "PICKUPITM", { text: "LP1-020" });
    await onItem("20261230", "081500", "PICKUPFAILEDITM", { text: "LP1-020" });
    await onItem("20261230", "090000", "DELIVERYITM", { text: "LP1-020" });

    expect(await item("LP1-020", true)).toMatchObject({ capEvCd: "PICKUPFAILEDITM" });
    expect(await item("LP1-020", false)).toMatchObject({ capEvCd: "DELIVERYITM" });
  });
});

describe("notes and damage", () => {
  it("finds a note logged for three linked stops under each stop, newest first", async () => {
    // One event carries all three entities, and each of them must lead back to it.
    const linked = ["LA1-050", "LA1-060", "LA1-070"].map((enId) => ({ enTy: "LOADALLOC", enId }));
    await capture({
      date: "20261230",
      time: "090000",
      code: "NOTEDRIVERINTERNAL",
      desc: "first",
      entities: linked,
    });
    await capture({
      date: "20261230",
      time: "120000",
      code: "NOTEDRIVERINTERNAL",
      desc: "second",
      entities: linked,
    });
    // Notes are matched by the whole code, unlike outcomes, which are matched by its beginning:
    // the extra X keeps this newest event out of the list.
    await capture({
      date: "20261230",
      time: "130000",
      code: "NOTEDRIVERINTERNALX",
      desc: "other",
      entities: linked,
    });

    for (const stop of linked) {
      expect(descs(await service().getLocalCapturedStopInternalNotes(stop.enTy, stop.enId))).toEqual([
        "second",
        "first",
      ]);
    }
  });

  // The order is the reverse of the notes' order. The dent is logged first but happened a day
  // after the scuff, so it comes last; "torn" is the oldest but belongs to the pickup kind.
  it("lists damage of the kind asked for, oldest first", async () => {
    await onItem("20261230", "120000", "RECORDDAMAGEDEL", { desc: "dent" });
    await onItem("20261229", "170000", "RECORDDAMAGEDEL", { desc: "scuff" });
    await onItem("20261229", "080000", "RECORDDAMAGEPUP", { desc: "torn" });

    expect(descs(await service().getLocalCapturedItemDamage(ITEM.enTy, ITEM.enId, false))).toEqual([
      "scuff",
      "dent",
    ]);
    expect(descs(await service().getLocalCapturedItemDamage(ITEM.enTy, ITEM.enId, true))).toEqual(["torn"]);
  });
});

// Both events are stored before the database is swapped, so the empty answers come from the
// failing statements and not from a lack of data.
it("a look-up whose statement fails resolves null or an empty list", async () => {
  await capture({ date: "20261230", time: "090000", code: "DELIVERY" });
  await capture({ date: "20261230", time: "090000", code: "NOTEDRIVERINTERNAL" });
  t.app.tavrelDb = withFailingStatements(t.handle, /capturedEvents/);
  // Made after the swap, so the service is built from an app that already holds the failing
  // database.
  const failing = service();

  expect(await failing.getLastLocalCapturedStop(STOP.enTy, STOP.enId, false)).toBeNull();
  expect(await failing.getLastLocalCapturedItem(STOP.enTy, STOP.enId, false, "")).toBeNull();
  expect(await failing.getLocalCapturedStopInternalNotes(STOP.enTy, STOP.enId)).toEqual([]);
  expect(await failing.getLocalCapturedItemDamage(STOP.enTy, STOP.enId, false)).toEqual([]);
});

describe("isNewerEvent", () => {
  // Each row gives the captured date and time, then the stored ones. The times are compared as
  // numbers: as text, "093001" would sort before "93000" and the later event would lose. A missing
  // stored date makes the captured event newer, whereas a missing or unreadable stored time on the
  // same date keeps the stored one.
  it.each<[string, [string, string], [unknown, unknown], boolean]>([
    ["the same date and time", ["20261230", "093000"], ["20261230", "093000"], false],
    ["a second later", ["20261230", "093001"], ["20261230", "093000"], true],
    ["a stored time without its leading zero, by value", ["20261230", "093001"], ["20261230", "93000"], true],
    [
      "a stored time without its leading zero, earlier captured",
      ["20261230", "092959"],
      ["20261230", "93000"],
      false,
    ],
    ["a later captured date", ["20261231", "000000"], ["20261230", "235959"], true],
    ["a later stored date keeps the stored event", ["20261229", "235959"], ["20261230", "000000"], false],
    ["an empty stored date", ["20261230", "000000"], ["", "235959"], true],
    ["no stored date", ["20261230", "000000"], [null, null], true],
    ["an empty stored time on the same date", ["20261230", "235959"], ["20261230", ""], false],
    ["a stored time without a number on the same date", ["20261230", "235959"], ["20261230", "n/a"], false],
    ["a stored time held as a number", ["20261230", "093001"], ["20261230", 93000], true],
  ])("%s: %j against %j is newer: %s", (_name, [capDate, capTime], [date, time], newer) => {
    expect(isNewerEvent(capDate, capTime, date, time)).toBe(newer);
  });
});
