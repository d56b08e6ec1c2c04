import { vi } from "vitest";
import { sampleItem, type SampleRecord, type StopRef } from "../../../../gateway-sim/sampleRunShapes";
import type { GatewaySim } from "../../../../gateway-sim/server";
import type { EventArguments } from "../../../app/events/eventTypes";
import { settle, type QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import type { EventOption } from "../../../app/session/sessionTypes";
import { mountPageFrame } from "../../../app/testing/testApp";
import { runsDetailService } from "../../services/runsDetailService";
import { loadStop, openRunsTestApp, storeStops } from "../../services/testing/runsTestApp";
import { itemEntityId } from "../../../items/itemRecord";

export const DELIVERY: StopRef = { loadId: "L", seq: 10, enTy: "LOADALLOC", enId: "L-10" };
export const PICKUP: StopRef = { loadId: "L", seq: 20, enTy: "LOADALLOCPUP", enId: "L-20" };

export const option = (value: string, reason?: EventOption["reason"]): EventOption => ({
  value,
  description: `${value} text`,
  ...(reason ? { reason } : {}),
});

/** The delivery item events of the tests: a failure with reasons, one list for chilled goods. */
export const ITEM_DEL_EVENTS = [
  option("DELIVERYITM"),
  option("DELIVERYPARTITM"),
  option("PICKUPITM"),
  option("PICKUPPARTITM"),
  option("DELIVERYFAILEDITM", {
    required: "1",
    options: [{ value: "DAMAGED", notesRequired: "1" }, { value: "REFUSED" }],
    optionsByType: [
      { type: "CHILLED", options: [{ value: "REFUSED" }, { value: "WARM", notesRequired: "1" }] },
    ],
  }),
];

export const line = (stop: StopRef, sequence: number, fields: SampleRecord = {}) =>
  sampleItem(stop, { consignment: "C1", sequence }, fields);

export const enIdOf = (sequence: number) => itemEntityId("C1", sequence);

export interface ItemEventTest {
  t: QueueTestApp;
  /** Controller requests other than this screen's own, as "controller/action". */
  asked: string[];
  /** The events logged, each as its arguments. */
  logged: () => EventArguments[];
  act(controller: string, action: string): Promise<void>;
  /** Renders the item event page and waits for it. */
  open(selected: number[], quantities?: Array<string | number>, mode?: string): Promise<void>;
}

/** Load "L" with a delivery stop L-10 related to the pickup stop L-20, the lines given stored on them. */
export async function openItemEventTest(
  sim: GatewaySim,
  items: SampleRecord[],
  groups: Record<string, { options: EventOption[] }> = { itemDelEvents: { options: ITEM_DEL_EVENTS } },
  qualifier = "STANDARD1",
): Promise<ItemEventTest> {
  mountPageFrame();
  const t = await openRunsTestApp(sim);
  await storeStops(t, [
    loadStop(10, { stopRlTy: PICKUP.enTy, stopRlId: PICKUP.enId }),
    loadStop(20, { stopEnTy: PICKUP.enTy, stopType: "PICKUP" }),
  ]);
  runsDetailService(t.app).saveRunItems(items as never, "L");
  await t.query("SELECT 1");
  await t.query("SELECT 1");
  Object.assign(t.app, {
    selectedLoadId: "L",
    selectedStopEntityId: "L-10",
    eventListType: "orderDelEvents",
    stopIsPickup: false,
    qualifierData: { behaviour: { modules: { runs: { qualifier } }, eventgroups: groups } },
  });
  const asked: string[] = [];
  const own = new Set(["runsItemsEvent", "runsVehicleDamage", "runsVehicleQuestionnaire", "*RESTORE"]);
  const original = t.app.requestAction.bind(t.app);
  vi.spyOn(t.app, "requestAction").mockImplementation(() => {
    if (own.has(t.app.controller)) original();
    else asked.push(`${t.app.controller}/${t.app.action}`);
  });
  const logEvent = vi.spyOn(t.app, "logEvent");
  const act = async (controller: string, action: string) => {
    t.app.controller = controller;
    t.app.action = action;
    await t.app.screens.controller(controller)(t.app);
  };
  return {
    t,
    asked,
    logged: () => logEvent.mock.calls,
    act,
    async open(selected, quantities, mode = "") {
      t.app.selectedItems = selected.map(enIdOf);
      t.app.selectedItemsQty = quantities ?? selected.map(() => "ALL");
      await act("runsItemsEvent", mode === "RUNS_SCAN" ? "renderRunsItemsEventView_RunsScan" : "");
      await settle(() => document.getElementById("lockScreen") === null);
    },
  };
}

/** Selects a value in a select and fires its change, as a tap does. */
export function choose(id: string, value: string): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

export function typeInto(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event("keyup"));
}

/** The error lines of a class in page order, each as the id of the element it stands after and its text. */
export function errorLines(lineClass: string): Array<[string, string]> {
  return [...document.querySelectorAll(`.${lineClass}`)].map((line) => {
    let anchor = line.previousElementSibling;
    while (anchor?.classList.contains(lineClass)) anchor = anchor.previousElementSibling;
    return [anchor?.id ?? "", line.textContent ?? ""];
  });
}
