import { vi } from "vitest";
import {
  sampleItem,
  sampleStop,
  type SampleRecord,
  type StopRef,
} from "../../../../gateway-sim/sampleRunShapes";
import type { GatewaySim } from "../../../../gateway-sim/server";
import { settle, type QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../../app/testing/testApp";
import type { StopAnswer } from "../../services/runColumns";
import { runsDetailService } from "../../services/runsDetailService";
import { openRunsTestApp } from "../../services/testing/runsTestApp";
import { renderRunsScan } from "../../controllers/runsScanController";
import { RUNS_SCAN_IDS } from "../runsScanViewRender";

export const SCAN_STOP: StopRef = { loadId: "L", seq: 10, enTy: "LOADALLOC", enId: "L-10" };

/** A line of the scan stop: consignment C, the sequence, then gateway fields (quantity `CITQTY`, ...). */
export const scanLine = (sequence: number, fields: SampleRecord = {}): SampleRecord =>
  sampleItem(SCAN_STOP, { consignment: "C", sequence }, { CITDESC: `Line ${sequence}`, ...fields });

export interface ScanScreen {
  t: QueueTestApp;
  /** Requests made from the screen, "controller/action", in order. */
  asked: string[];
  /** Sounds played: "ok", "error", "complete". */
  played: () => string[];
  render(): Promise<void>;
  /** A built-in scanner's scan into the focused capture field. */
  scan(value: string, fieldId?: string): void;
  click(id: string): void;
  text(id: string): string;
  shown(id: string): boolean;
  /** The events logged: code, description, event text, entities. */
  events(): unknown[][];
  /** Waits until the stand-in has had a post for every event logged. */
  drain(): Promise<void>;
}

/** DRIVER1 on the scan stop of load "L", its lines stored, the sounds named, other screens only noted. */
export async function openScanScreen(sim: GatewaySim, lines: SampleRecord[]): Promise<ScanScreen> {
  const t = await openRunsTestApp(sim);
  mountPageFrame();
  const { app, platform } = t;
  const asked: string[] = [];
  const logged = vi.spyOn(app, "logEvent");
  vi.spyOn(app, "requestAction").mockImplementation(() => void asked.push(`${app.controller}/${app.action}`));
  app.scanOkBeep = platform.sounds.load("ok");
  app.scanErrorBeep = platform.sounds.load("error");
  app.scanCompleteBeep = platform.sounds.load("complete");
  app.selectedLoadId = "L";
  app.selectedStopEntityId = SCAN_STOP.enId;
  app.eventListType = "orderDelEvents";
  const detail = runsDetailService(app);
  detail.saveRunStops([sampleStop(SCAN_STOP, { stopNmbr: null }) as StopAnswer], "L");
  detail.saveRunItems(lines, "L");
  await t.query("SELECT 1");
  await t.query("SELECT 1");
  const element = (id: string) => {
    const found = document.getElementById(id);
    if (!found) throw new Error(`No element ${id}`);
    return found;
  };
  return {
    t,
    asked,
    played: () => [...platform.sounds.played],
    render: () => renderRunsScan(app),
    scan(value, fieldId = RUNS_SCAN_IDS.scanField) {
      const field = element(fieldId) as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event("change", { bubbles: true }));
    },
    click: (id) => element(id).click(),
    text: (id) => (element(id).textContent ?? "").trim(),
    events: () =>
      logged.mock.calls.map(([, , , , code, desc, text, , entities]) => [code, desc, text, entities]),
    drain: () =>
      settle(
        () =>
          sim.state.requests.filter((r) => r.method === "POST" && r.path.includes("mobile-inbound")).length >=
          logged.mock.calls.length,
      ),
    shown(id) {
      const found = element(id);
      if (found instanceof HTMLDialogElement) return found.open;
      return found.closest("[hidden]") === null;
    },
  };
}
