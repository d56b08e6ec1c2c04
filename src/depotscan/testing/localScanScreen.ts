import { vi } from "vitest";
import type { GatewaySim } from "../../../gateway-sim/server";
import type { App } from "../../app/app";
import { settle } from "../../app/queue/testing/queueTestApp";
import { prepareItemConsolDepotScan } from "../../items/itemConsol";
import type { ScanItemData, ScanItemRecord } from "../depotScanRecords";
import { downloadScanLines } from "../services/depotScanSession";
import { DEPOT_SCAN_IDS } from "../views/depotScanViewRender";
import { openDepotScanTestApp, type DepotScanTestApp } from "./depotScanTestApp";

/** A line of order `consNo`: barcode "<consNo>-B<seq>", package id "<consNo>-P<seq>", quantity 1, then `fields`. */
export function depotLine(consNo: string, consSeq: number, fields: Partial<ScanItemData> = {}): ScanItemData {
  return {
    consNo,
    consSeq,
    orderNo: consNo,
    orderSeq: String(consSeq),
    itemCode: `ITEM-${consSeq}`,
    itemDesc: `Line ${consNo}/${consSeq}`,
    packageId: `${consNo}-P${consSeq}`,
    barcode: `${consNo}-B${consSeq}`,
    quantity: 1,
    scanCount: 0,
    scanCountViaParent: 0,
    loadedOn: "",
    stopNo: 1,
    name: "",
    postcode: "",
    customerRef: "",
    routeInfo: "",
    consolSeq: 0,
    consolLevel: 0,
    consolRef1: "",
    consolRef2: "",
    consolRef3: "",
    ...fields,
  };
}

export interface LocalScanScreen {
  t: DepotScanTestApp;
  app: App;
  lines(): ScanItemRecord[];
  /** Sounds played: "ok", "error", "complete". */
  played(): string[];
  /** The camera scanner's openings: whether from the button. */
  cameraOpened(): boolean[];
  /** Reports a cancel of the camera scanner last opened. */
  cancelCamera(): void;
  /** Screens requested from the screen, "controller/action". */
  asked(): string[];
  render(): Promise<void>;
  /** A scan typed into the field (the screen's own by default) and handed on. */
  scan(value: string, fieldId?: string): void;
  click(id: string): void;
  text(id: string): string;
  shown(id: string): boolean;
  /** The error dialog's title and shown lines. */
  errorTexts(): string[];
  /** The count, its style and whether the row shows the tick. */
  row(key: string): { count: string; style: string; tick: boolean; hidden: boolean };
}

/**
 * DEPOT1 on the local scan screen: the run "DEPOT-D1" downloaded from the stand-in for loading,
 * or `lines` prepared as a download would be; the sounds and camera recorded.
 */
export async function openLocalScan(
  sim: GatewaySim,
  members: Partial<App> = {},
  lines?: ScanItemData[],
): Promise<LocalScanScreen> {
  const t = await openDepotScanTestApp(sim, [], ["depotScanSelectOrder", "depotScanRun"]);
  const { app, platform } = t;
  app.scanOkBeep = platform.sounds.load("ok");
  app.scanErrorBeep = platform.sounds.load("error");
  app.scanCompleteBeep = platform.sounds.load("complete");
  Object.assign(app, {
    depotScanVersion: "1",
    depotScanMode: "ON",
    selectedScanMode: "ON",
    selectedLoadId: "DEPOT-D1",
    scanOnAllocPackId: true,
    ...members,
  });
  if (lines) {
    app.depotScanItems = prepareItemConsolDepotScan(lines.map((line) => ({ ...line })));
    app.depotScanItemsIsValid = true;
  } else {
    await downloadScanLines(app);
  }
  const camera = vi.spyOn(app, "scanBarcode").mockImplementation(() => undefined);
  const requested = vi.spyOn(app, "requestScreen");
  const element = (id: string): HTMLElement => {
    const found = document.getElementById(id);
    if (!found) throw new Error(`No element ${id}`);
    return found;
  };
  const shown = (id: string): boolean => {
    const found = element(id);
    if (found instanceof HTMLDialogElement) return found.open;
    return found.closest("[hidden]") === null;
  };
  const ids = DEPOT_SCAN_IDS;
  return {
    t,
    app,
    lines: () => app.depotScanItems ?? [],
    played: () => [...platform.sounds.played],
    cameraOpened: () => camera.mock.calls.map(([, fromButton]) => fromButton === true),
    cancelCamera: () => camera.mock.calls.at(-1)?.[2]?.(),
    asked: () => requested.mock.calls.map(([controller, action]) => `${controller}/${action ?? ""}`),
    async render() {
      const before = document.getElementById(ids.view);
      t.request("depotScan", "startScan");
      await settle(() => {
        const now = document.getElementById(ids.view) ?? document.querySelector("#content .errorText");
        return now !== null && now !== before;
      });
      requested.mockClear();
    },
    scan(value, fieldId = ids.scanField) {
      const field = element(fieldId) as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event("change", { bubbles: true }));
    },
    click: (id) => element(id).click(),
    text: (id) => (element(id).textContent ?? "").trim(),
    shown,
    errorTexts: () =>
      [ids.errorTitle, ...ids.errorTexts].filter(shown).map((id) => (element(id).textContent ?? "").trim()),
    row(key) {
      const found = element(key);
      const count = found.querySelector(".scanCount");
      return {
        count: count?.textContent ?? "",
        style: count?.className.replace("scanCount count-", "") ?? "",
        tick: found.querySelector(".scanImage img") !== null,
        hidden: found.closest("[hidden]") !== null,
      };
    },
  };
}
