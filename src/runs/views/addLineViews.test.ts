// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { StopRecord } from "../services/stopRecord";
import { ADD_LINE_CONFIRM_ID } from "./addLineView";
import { itemAddFields, RUNS_ITEM_ADD_IDS, showItemAdd, type ItemAddSettings } from "./runsItemAddViewRender";
import { serviceAddFields, RUNS_SERVICE_ADD_IDS, showServiceAdd } from "./runsServiceAddViewRender";
import { RUNS_VEHICLE_ADD_IDS, showVehicleAdd, vehicleAddFields } from "./runsVehicleAddViewRender";

/**
 * The cast hides a missing element: for an id that is not on the page this returns null, and the
 * test fails only at the first property read.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * A fresh app and an empty log for each case. `confirm` writes to the same `calls` list as the
 * other actions a case passes in, so one comparison checks both which actions ran and in what
 * order.
 */
function drawn() {
  const { app } = createTestApp();
  const calls: string[] = [];
  return { app, calls, confirm: () => void calls.push("confirm") };
}

describe("the add screens drawn from what they are given", () => {
  // The third column holds the option texts expected. Undefined means no select is drawn at all,
  // while a collection whose `collected` is undefined still draws one with a single blank entry.
  it.each<[string, ItemAddSettings["collection"], string[] | undefined]>([
    ["no choice", undefined, undefined],
    [
      "the collected entry",
      { collected: { value: "PICKUPITM", description: "Collected <b>OK</b>" } },
      ["", "Collected <b>OK</b>"],
    ],
    ["a blank entry alone", { collected: undefined }, [""]],
  ])("Add Item offers %s and calls its actions", (_, collection, entries) => {
    const { app, calls, confirm } = drawn();
    showItemAdd(
      app,
      { collection, clock: app.platform.clock },
      { confirm, scanPackageId: (targetId) => void calls.push(`scan:${targetId}`) },
    );
    // The select may be absent here, so null is part of the type; `choice && ...` then yields
    // null, which matches `entries ?? null`.
    const choice = document.getElementById(RUNS_ITEM_ADD_IDS.events) as HTMLSelectElement | null;
    expect(choice && [...choice.options].map((option) => option.text)).toEqual(entries ?? null);
    element<HTMLInputElement>(RUNS_ITEM_ADD_IDS.pkId).value = " PK1 ";
    element<HTMLTextAreaElement>(RUNS_ITEM_ADD_IDS.description).value = "Box";
    element(RUNS_ITEM_ADD_IDS.pkIdButton).click();
    element(ADD_LINE_CONFIRM_ID).click();
    expect(calls).toEqual([`scan:${RUNS_ITEM_ADD_IDS.pkId}`, "confirm"]);
    // The id comes back with its spaces, so trimming is left to whoever uses the fields. No case
    // picks an entry: with two entries the collected one is read because it is preselected, and
    // otherwise the answer is "none".
    expect(itemAddFields()).toEqual({
      itemPkId: " PK1 ",
      itemDescription: "Box",
      collection: entries?.length === 2 ? "PICKUPITM" : "none",
    });
  });

  it("Add Service lists Select Service first, then the products, and reads the chosen one", () => {
    const { app, calls, confirm } = drawn();
    showServiceAdd(app, [{ code: "S1", type: "SV", scad: "C", desc: "Lift <up>" }], { confirm });
    const choice = element<HTMLSelectElement>(RUNS_SERVICE_ADD_IDS.code);
    expect([...choice.options].map((option) => option.text)).toEqual(["Select Service", "Lift <up>"]);
    expect(choice.value).toBe("");
    // Only the code is set on the select, so the type, scad and description read back must come
    // from the product that was drawn.
    choice.value = "S1";
    element(ADD_LINE_CONFIRM_ID).click();
    expect([calls, serviceAddFields()]).toEqual([
      ["confirm"],
      { code: "S1", desc: "Lift <up>", type: "SV", scad: "C" },
    ]);
  });

  // With one delivery there is nothing to choose, so the select is disabled, yet its value must
  // still be read. Both cases expect the first delivery, "LOADALLOC" and "D-0" joined to
  // "LOADALLOC-D-0".
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
  ])(
    "Add Vehicle with %i deliveries: the choice disabled %s, the id read in upper case",
    (count, disabled) => {
      const { app, calls, confirm } = drawn();
      const deliveries = Array.from(
        { length: count },
        (_, i) =>
          ({ stopEnTy: "LOADALLOC", stopEnId: `D-${i}`, stopName: `Drop ${i}` }) as unknown as StopRecord,
      );
      showVehicleAdd(app, deliveries, { confirm });
      expect(element<HTMLSelectElement>(RUNS_VEHICLE_ADD_IDS.deliverTo).disabled).toBe(disabled);
      element<HTMLInputElement>(RUNS_VEHICLE_ADD_IDS.code).value = "ab12 cde";
      element(ADD_LINE_CONFIRM_ID).click();
      expect([calls, vehicleAddFields()]).toEqual([
        ["confirm"],
        { vehicleId: "AB12 CDE", description: "", deliverTo: "LOADALLOC-D-0" },
      ]);
    },
  );
});
