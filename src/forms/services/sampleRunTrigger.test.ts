// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import { MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsDetailService } from "../../runs/services/runsDetailService";
import { runsService } from "../../runs/services/runsService";
import { openRunsTestApp } from "../../runs/services/testing/runsTestApp";
import { formTriggerService } from "./formTriggerService";

/**
 * Runs the form trigger service on the gateway simulator's sample run instead of hand-made
 * records. Before each test the driver's runs and then the main run's detail are fetched and its
 * items saved, so the service has a real stop or item to find. Each test then selects one through
 * the app's fields and compares the entities and placeholder texts that come back.
 */
const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
  Object.assign(t.app, { user: "DRIVER1", userName: "Dana Driver", selectedLoadId: MAIN_LOAD_ID });
  expect((await runsService(t.app).getDriverRuns()).isValid).toBe(true);
  const detail = runsDetailService(t.app);
  expect(await detail.getRunData(MAIN_LOAD_ID)).toMatchObject({ isValid: true });
  detail.saveRunItems(mainRunData.items, MAIN_LOAD_ID);
  // `saveRunItems` is called without await, so these two awaited queries stand between it and the
  // first read of a test.
  await t.query("SELECT 1");
  await t.query("SELECT 1");
});

const stop = (sequence: number, enId: string) =>
  Object.assign(t.app, { selectedStopSequence: sequence, selectedStopEntityId: enId });
const data = (point: string) => formTriggerService(t.app).getTriggerPointData(point);

it.each([
  [
    "linked, three linked stops",
    true,
    50,
    ["CN00000000000105000050", "CN00000000000106000060", "CN00000000000107000070"],
  ],
  ["linking off", false, 50, ["CN00000000000105000050"]],
  ["linked, a stop without a stop number", true, 30, ["CN00000000000103000030"]],
])("the sample run's stop, %s", async (_name, link, sequence, ids) => {
  t.app.linkDeliveries = link;
  // The first id is the selected stop's own: with linking off it is the one entity, with linking
  // on its linked stops follow it.
  stop(sequence, ids[0]);
  const result = await data("APP_RUN_STOP_EVENT");
  expect(result && Object.values(result.entities)).toEqual(ids.map((enId) => ({ enTy: "LOADALLOC", enId })));
  expect(result && result.loadId).toBe(MAIN_LOAD_ID);
  const shown = Object.fromEntries(
    (result ? result.substitutions : []).map((s) => [s.placeholder, String(s.value)]),
  );
  expect(shown["[RunDriverName]"]).toBe("Dana Driver");
  expect(shown["[StopName]"]).not.toBe("");
  // Linked order numbers are joined in the order of the ids, so stops 50, 60 and 70 give three
  // values with two line breaks.
  if (ids.length === 3) expect(shown["[OrderNumber]"]).toBe("INV1050<br/>INV1060<br/>INV1070");
});

it("an item of the sample run names its consignment and its padded sequence; a lost one gives false", async () => {
  const line = mainRunData.items.find((item) => item.LALSEQ === 10) as Record<string, unknown>;
  stop(10, String(line.LALENID));
  Object.assign(t.app, { selectedConsignment: line.IGXCONO, selectedItemSequence: Number(line.IGXSEQN) });
  const result = await data("APP_RUN_ITEM");
  // The id is the consignment followed by five digits: a sequence of 7 would end in 00007.
  expect(result && result.entities).toEqual({
    "0": { enTy: "CONSITEM", enId: `${String(line.IGXCONO)}${String(line.IGXSEQN).padStart(5, "0")}` },
  });
  t.app.selectedItemSequence = 9999;
  expect(await data("APP_RUN_ITEM")).toBe(false);
});
