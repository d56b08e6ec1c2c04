/*
 * Checks that the sample data agrees with itself, so that screens fed from it meet consistent
 * records. The first suite repeats the same key and time rules over the named sample runs and one
 * large generated run. The second goes through login answers, run lists and event groups to
 * confirm that particular users and runs still show the settings and outcomes they stand for.
 * Nothing is changed between tests, so they do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { generateRun } from "./runGenerator";
import { CAR_LOAD_ID } from "./sampleCarTransport";
import { HAULAGE_DRIVER, HAULAGE_LOAD_ID } from "./sampleHaulage";
import { CONSIGNMENT_LENGTH, type SampleRecord, type SampleRunData } from "./sampleRunShapes";
import {
  COMPLETED_LOAD_ID,
  DEPARTED_LOAD_ID,
  MAIN_LOAD_ID,
  READ_ONLY_LOAD_ID,
  runDataFor,
  runListAnswer,
} from "./sampleRuns";
import { findSampleUser, loginAnswer, sampleEventGroups } from "./sampleUsers";

/**
 * Each pair is a label and its data; the label fills the `%s` of the suite's title. A new sample
 * run gets all the shared rules by adding its load id here.
 */
const RUNS: [string, SampleRunData][] = [
  ...[MAIN_LOAD_ID, DEPARTED_LOAD_ID, COMPLETED_LOAD_ID, READ_ONLY_LOAD_ID, CAR_LOAD_ID, HAULAGE_LOAD_ID].map(
    (loadId) => [loadId, runDataFor(loadId)] as [string, SampleRunData],
  ),
  ["GEN-200-2000", generateRun({ loadId: "GEN-200-2000", stops: 200, items: 2000 })],
];

const text = (value: unknown): string => String(value);
/**
 * Brings a sequence to five digits whether it is held as a number or a text: 10 becomes "00010".
 */
const pad5 = (value: unknown): string => text(value).padStart(5, "0");

describe.each(RUNS)("the sample run %s", (_loadId, run) => {
  // Stops with `stopBrea` "1" are left out only where the entity id is compared with the stop's
  // consignment; the other rules cover them as well.
  const customerStops = run.stops.filter((stop) => stop.stopBrea !== "1");

  it("a stop's entity id is its consignment (17 characters) and its sequence (five digits)", () => {
    for (const stop of run.stops) {
      const enId = text(stop.stopEnId);
      // 17 characters and five digits, 22 in all. The second argument of `expect` puts the id into
      // the failure message, which a loop over 200 stops needs.
      expect(enId, enId).toMatch(/^.{17}\d{5}$/);
      expect(enId.slice(-5), enId).toBe(pad5(stop.stopSeq));
    }
    for (const stop of customerStops)
      expect(text(stop.stopEnId).slice(0, CONSIGNMENT_LENGTH)).toBe(stop.stopCoNo);
    // A set drops duplicates, so a smaller size means that two stops share an id.
    expect(new Set(run.stops.map((stop) => stop.stopEnId)).size).toBe(run.stops.length);
  });

  it("a line's consignment is its stop's, and its key is unique on the stop", () => {
    const stops = new Map(run.stops.map((stop) => [stop.stopEnId, stop]));
    const keys = new Set<string>();
    for (const item of run.items) {
      // The cast only satisfies the compiler; the next line is what reports a line whose stop does
      // not exist.
      const stop = stops.get(item.LALENID) as SampleRecord;
      expect(stop, text(item.LALENID)).toBeDefined();
      expect(item.IGXCONO).toBe(stop.stopCoNo);
      expect(item.barcode1).toBe(`${text(item.IGXCONO)}${pad5(item.IGXSEQN)}`);
      // The stop is part of the key because the same consignment and sequence may appear at two
      // stops, as a vehicle does at its pickup and its delivery.
      const key = `${text(item.LALENID)} ${text(item.IGXCONO)} ${text(item.IGXSEQN)}`;
      expect(keys.has(key), key).toBe(false);
      keys.add(key);
    }
    for (const entry of run.itemsToFollow) expect(text(entry.CITCONO)).toHaveLength(CONSIGNMENT_LENGTH);
  });

  it('times are HHMMSS, or "0" for none', () => {
    // An empty text is allowed only for `stopTime` and `TEVTIME`, which are filtered first.
    // Elsewhere "" fails, and so does a missing value, which turns into the text "undefined".
    const times = [
      ...run.stops.flatMap((stop) => [
        stop.stopDlTF,
        stop.stopDlTT,
        stop.stopRqTF,
        stop.stopRqTT,
        stop.stopBRsT,
      ]),
      ...run.stops.map((stop) => stop.stopTime).filter((time) => time !== ""),
      ...run.itemsToFollow.flatMap((entry) => [entry.LALDLTF, entry.LALDLTT]),
      ...run.items.map((item) => item.TEVTIME).filter((time) => time !== ""),
    ];
    // Accepts "0" or a real time of day up to "235959"; "240000" and "076000" fail.
    for (const time of times) expect(text(time)).toMatch(/^(0|([01]\d|2[0-3])[0-5]\d[0-5]\d)$/);
  });
});

describe("the sample users reach the runs screens' branches", () => {
  // The `!` does no check at run time, so every name used below must be an existing sample user.
  const answer = (user: string) => loginAnswer(findSampleUser(user)!, "tok");
  const runsModule = (user: string) =>
    (answer(user).qualifierData as { behaviour: { modules: { runs: Record<string, unknown> } } }).behaviour
      .modules.runs;

  it.each([
    ["SCANNER1", { scanMandatoryMapping: true, scannerPresent: true }],
    ["ITEMS1", { splitEnabled: true, adjustEnabled: true, scanExistingItemMapping: false }],
    ["COPILOT1", { runCoPilotMapping: true, pelkEnabled: false }],
    ["PELK1", { pelkEnabled: true }],
  ])("%s: the demo driver's runs and settings with %o", (user, settings) => {
    // A partial match: further fields in the answer are ignored, so each row lists only what sets
    // its user apart.
    expect(answer(user)).toMatchObject({
      ...settings,
      linkDeliveries: true,
      settingsRuns: { ASSETS: "OPTIONAL" },
    });
    // Compares the number of runs with DRIVER1's, not their contents.
    expect(runListAnswer(user).runs).toHaveLength((runListAnswer("DRIVER1").runs as unknown[]).length);
  });

  it("FORCED1 departs only after a check; HAULIER1 runs HAULAGE1 with several signatures and a master", () => {
    expect(runsModule("FORCED1")).toMatchObject({
      qualifier: "STANDARD1",
      options: { forceDepart: { value: true } },
    });
    expect(runsModule(HAULAGE_DRIVER)).toMatchObject({
      qualifier: "HAULAGE1",
      options: { forceDepart: { value: false } },
    });
    const config = answer(HAULAGE_DRIVER).signatureConfig as { numberOfSigs: number }[];
    expect(config.map((entry) => entry.numberOfSigs)).toEqual([1, 2, -1]);
    // Arrays in `toMatchObject` must have equal length, so this also proves that the driver has
    // exactly one run.
    expect(runListAnswer(HAULAGE_DRIVER).runs).toMatchObject([{ loadId: HAULAGE_LOAD_ID }]);
  });

  it("the haulage run: a MULTI order and a collection with scanning optional, a line 0, a cage line in itself", () => {
    const { stops, items } = runDataFor(HAULAGE_LOAD_ID);
    expect(stops.map((stop) => [stop.stopType, stop.stopSnOp])).toEqual([
      ["MULTI", "1"],
      ["DELIVERY", "0"],
      ["PICKUP", "1"],
    ]);
    expect(items.filter((item) => item.IGXSEQN === 0)).toHaveLength(1);
    // The test for "" keeps lines with both fields blank from counting as a cage that names
    // itself.
    expect(items.some((item) => item.CITITEM !== "" && item.CITITEM === item.CITCLR1)).toBe(true);
    expect(new Set(items.map((item) => item.storageType))).toEqual(new Set(["AMBIENT", "CHILLED", "FROZEN"]));
  });

  it("the event groups hold every stop outcome family, reasons and reasons by item type", () => {
    const codes = (group: keyof typeof sampleEventGroups) =>
      sampleEventGroups[group].options.map((option) => option.value);
    // `toEqual` fixes the order of the stop outcomes as well, while the item outcomes below only
    // have to be present.
    expect(codes("orderDelEvents")).toEqual(["DELIVERY", "DELIVERYFAILED", "DELIVERYPART", "DELIVERYISSUES"]);
    expect(codes("orderColEvents")).toEqual(["PICKUP", "PICKUPPART", "PICKUPISSUES", "PICKUPFAILED"]);
    for (const family of ["DELIVERY", "DELIVERYISSUES", "DELIVERYPART", "DELIVERYFAILED"])
      expect(codes("itemDelEvents")).toContain(`${family}ITM`);
    for (const family of ["PICKUP", "PICKUPISSUES", "PICKUPPART", "PICKUPFAILED"])
      expect(codes("itemColEvents")).toContain(`${family}ITM`);
    type Option = { reason?: { optionsByType?: unknown[] } };
    const options = Object.values(sampleEventGroups).flatMap((group) => group.options as Option[]);
    const byType = options.flatMap((option) => option.reason?.optionsByType ?? []);
    // Guards against an empty list: at least one option must offer reasons by item type.
    expect(byType.length).toBeGreaterThan(0);
  });
});
