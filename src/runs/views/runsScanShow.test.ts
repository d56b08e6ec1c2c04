// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { ScanningStatus } from "../runsScanRules";
import type { ScanLineRecord } from "../services/runsScanService";
import {
  RUNS_SCAN_IDS as ids,
  showRunsScan,
  showRunsScanMessage,
  type RunsScanActions,
} from "./runsScanViewRender";
import { html } from "../../ui/html";

/**
 * Builds a record with just the fields these tests need, hence the cast. The quantity is text
 * because the screen parses it with `parseInt`. Sequence 1 can be scanned as "C-1", while its row
 * key is "C00001".
 */
const line = (sequence: number, fields: Partial<ScanLineRecord> = {}): ScanLineRecord =>
  ({
    consignment: "C",
    sequence,
    quantity: "1",
    itemDesc: `Line ${sequence}`,
    fmtEntityId: `C-${sequence}`,
    ...fields,
  }) as ScanLineRecord;

/** The scan screen drawn from `lines`, its actions recorded as [name, ...arguments]. */
function draw(lines: ScanLineRecord[], scanningStatus: ScanningStatus = "NONE", scannedItem = "") {
  const { app } = createTestApp();
  const calls: unknown[][] = [];
  // Function arguments are dropped: `openCamera` also receives a closing callback, which no
  // expected value could equal.
  const record =
    (name: keyof RunsScanActions) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args.filter((arg) => typeof arg !== "function")]);
  const actions: RunsScanActions = {
    beep: record("beep"),
    openCamera: record("openCamera"),
    takeAction: record("takeAction"),
    finish: record("finish"),
    backToItems: record("backToItems"),
  };
  showRunsScan(
    app,
    { lines, scanningStatus, scannedItem },
    {
      severalStops: false,
      disableProductBarcodes: false,
      devicePlatform: "web",
      webviewVersion: undefined,
      scannerPresent: false,
      scannerNewScrollLogic: true,
      clock: app.platform.clock,
    },
    actions,
  );
  // The screen listens for `change` on its capture field, so setting the value alone would scan
  // nothing.
  const scan = (value: string): void => {
    const field = document.getElementById(ids.scanField) as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event("change"));
  };
  const click = (id: string): void => document.getElementById(id)?.click();
  return { calls, scan, click };
}

describe("the scan screen drawn from given lines", () => {
  it("hands the scanned lines with their counts to the actions of its buttons", () => {
    const lines = [line(1), line(2, { quantity: "2" })];
    const s = draw(lines);
    s.scan("c-1");
    s.scan("C-2");
    s.click(ids.action);
    s.click(ids.camera);
    expect(s.calls).toEqual([
      ["beep", "ok"],
      ["beep", "ok"],
      ["takeAction", ["C00001", "C00002"], [1, 1]],
      ["openCamera", ids.scanField, true],
    ]);
    // Emptied in place, because the recorders hold this same array.
    s.calls.length = 0;
    s.scan("C-2");
    s.click(ids.completeComplete);
    expect(s.calls).toEqual([
      ["beep", "complete"],
      ["finish", lines],
    ]);
    // The counts are kept on the very records given to the screen, so `finish` needs no separate
    // list of counts.
    expect(lines.map((l) => l.scanCount)).toEqual([1, 2]);
  });

  it.each<[string, string, ScanningStatus, string[], unknown[][]]>([
    [
      "Cancel of the complete dialog",
      ids.completeCancel,
      "NONE",
      ["C-1"],
      [["beep", "complete"], ["backToItems"]],
    ],
    ["Return of the banner", ids.return, "COMPLETE", [], [["backToItems"]]],
  ])("%s leads back to the stop items", (_, button, status, scans, calls) => {
    // The banner depends on `status` alone; the event code just keeps the line consistent with it.
    // With "NONE", one scan fills the single unit and so opens the complete dialog.
    const s = draw([line(1, { eventCode: status === "NONE" ? "" : "DELIVERYITM" })], status);
    scans.forEach(s.scan);
    s.click(button);
    expect(s.calls).toEqual(calls);
  });

  it("scans a code forwarded from the stop items screen as it opens", () => {
    const s = draw([line(1), line(2)], "NONE", "C-2");
    // The beep is recorded before `draw` returns, so the action below is the second call, at index
    // 1.
    expect(s.calls).toEqual([["beep", "ok"]]);
    s.click(ids.action);
    expect(s.calls[1]).toEqual(["takeAction", ["C00002"], [1]]);
  });

  it("shows a message in place of the lines", () => {
    const { app } = createTestApp();
    showRunsScanMessage(app, html`No items`);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe("No items");
  });
});
