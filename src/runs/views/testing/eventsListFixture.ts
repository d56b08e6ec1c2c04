import { sampleItem, type SampleRecord } from "../../../../gateway-sim/sampleRunShapes";
import type { GatewaySim } from "../../../../gateway-sim/server";
import type { QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../../app/testing/testApp";
import type { EventOption } from "../../../app/session/sessionTypes";
import type { StopAnswer } from "../../services/runColumns";
import { runsDetailService } from "../../services/runsDetailService";
import { loadStop, openRunsTestApp, storeStops } from "../../services/testing/runsTestApp";
import type { EventsListData, EventsListSettings } from "../runsEventsListViewRender";

export const REASONS = ["Customer absent", "Twenty characters!!!", "Refused"];
/** The delivery outcomes of the fixtures: delivered needs proof, failed needs a reason. */
export const OUTCOMES: EventOption[] = [
  { value: "DELIVERY", description: "Delivered", signature: "1" },
  {
    value: "DELIVERYFAILED",
    description: "Not delivered",
    signature: "0",
    reason: { required: "1", options: REASONS.map((value) => ({ value })) },
  },
  { value: "DELIVERYPART", description: "Part delivered", signature: "0" },
];

/** The screens around the stop complete screen, only noted. */
const NOTED = new Set(["runsStopList", "runsStopDetail", "signature", "form"]);

export interface EventsListSetUp {
  qualifier?: string;
  options?: EventOption[];
  stops?: StopAnswer[];
  /** Item lines of the stop "L-10" (or of the stop each names). */
  items?: SampleRecord[];
}

/** An item line of the stop `seq` of load "L". */
export const lineOf = (seq: number, consignment: string, sequence: number, fields: SampleRecord = {}) =>
  sampleItem({ loadId: "L", seq, enTy: "LOADALLOC", enId: `L-${seq}` }, { consignment, sequence }, fields);

/**
 * DRIVER1 at the delivery stop 10 of load "L" with the fixtures' outcomes; other screens the
 * stop complete screen opens are only noted in `asked`.
 */
export async function openEventsListApp(sim: GatewaySim, setUp: EventsListSetUp = {}) {
  const asked: string[] = [];
  mountPageFrame();
  const t: QueueTestApp = await openRunsTestApp(sim);
  const requestAction = t.app.requestAction.bind(t.app);
  t.app.requestAction = () => {
    if (NOTED.has(t.app.controller)) asked.push(`${t.app.controller}/${t.app.action}`);
    else requestAction();
  };
  Object.assign(t.app, {
    selectedLoadId: "L",
    selectedStopSequence: 10,
    selectedStopEntityId: "L-10",
    selectedStopEntityType: "LOADALLOC",
    selectedStopType: "STOP",
    eventListType: "orderDelEvents",
    cloudStorageDomain: "domain",
    cloudStorageBucket: "bucket",
    qualifierData: {
      behaviour: {
        modules: { runs: { qualifier: setUp.qualifier ?? "OTHER1" } },
        eventgroups: { orderDelEvents: { options: setUp.options ?? OUTCOMES } },
      },
    },
  });
  await storeStops(t, setUp.stops ?? [loadStop(10)]);
  if (setUp.items) {
    runsDetailService(t.app).saveRunItems(setUp.items, "L");
    await t.query("SELECT 1");
    await t.query("SELECT 1");
  }
  return { ...t, asked };
}

/** The screen's data as drawn for the fixtures' stop: the outcomes offered, nothing recorded. */
export const eventsListData = (fields: Partial<EventsListData> = {}): EventsListData => ({
  lines: [],
  offered: OUTCOMES,
  chosen: "DELIVERY",
  preselected: "DELIVERY",
  recorded: false,
  groupOptions: OUTCOMES,
  prefill: { reason: "", notes: "" },
  signatureCount: 0,
  photoCount: 0,
  masterSignature: false,
  formButtons: [],
  ...fields,
});

export const eventsListSettings = (fields: Partial<EventsListSettings> = {}): EventsListSettings => ({
  standard: false,
  reasonsShown: true,
  internalNotes: false,
  signatureOptional: false,
  photoMandatory: false,
  scanningOptional: false,
  ...fields,
});
