// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { RUNS_SCAN_IDS as ids } from "./runsScanViewRender";
import { openScanScreen, scanLine } from "./testing/scanScreenFixture";

const sim = useGatewaySim();

/**
 * Hidden elements are left out, so an error without detail lines gives an array holding its title
 * alone.
 */
const errorTexts = (s: Awaited<ReturnType<typeof openScanScreen>>) =>
  [ids.errorTitle, ...ids.errorTexts].filter((id) => s.shown(id)).map((id) => s.text(id));
/**
 * Reads the count as drawn, as text; a row that is missing gives undefined rather than a failure
 * here.
 */
const count = (key: string) => document.getElementById(key)?.querySelector(".scanCount")?.textContent;

describe("scanning on the runs scan screen", () => {
  it("two lines of 1 sharing a barcode count the first, then the second, then report the second as scanned", async () => {
    const s = await openScanScreen(sim, [
      scanLine(1, { barcode2: "SHARED" }),
      scanLine(2, { barcode2: "SHARED", CITDESC: "Second <b>line</b>" }),
      scanLine(3),
    ]);
    await s.render();
    s.scan("shared");
    expect([count("C00001"), count("C00002")]).toEqual(["1", "0"]);
    s.scan(" SHA RED ");
    expect([count("C00001"), count("C00002")]).toEqual(["1", "1"]);
    expect(s.played()).toEqual(["ok", "ok"]);
    s.scan("SHARED");
    expect(s.shown(ids.errorDialog)).toBe(true);
    // The description keeps its angle brackets as visible text, which shows that it was escaped
    // and not drawn as bold.
    expect(errorTexts(s)).toEqual(["Items already scanned", "Line No: 2", "Description: Second <b>line</b>"]);
    expect(s.played()).toEqual(["ok", "ok", "error"]);
    // Taps outside land on the veil; only the OK button closes it, and the capture field has the focus back.
    expect(s.shown(ids.veil)).toBe(true);
    s.click(ids.veil);
    expect(s.shown(ids.errorDialog)).toBe(true);
    s.click(ids.errorClose);
    expect([s.shown(ids.errorDialog), s.shown(ids.veil)]).toEqual([false, false]);
    expect(document.activeElement?.id).toBe(ids.scanField);
  });

  it.each<[string, string, Record<string, unknown>, string | "scanned whole"]>([
    ["a line's own code inside a container", "ITEM-A", {}, "Scanning of containerised items is not allowed"],
    ["the line's container label", "PAL1", {}, "scanned whole"],
    ["a label stored in lower case with blanks", "PAL1", { CITCLR1: "pal 1" }, "scanned whole"],
    ["an unknown code", "NOPE", {}, "Invalid barcode scanned"],
    ["an empty scan", "   ", {}, "Invalid barcode scanned"],
  ])("%s", async (_, scanned, fields, outcome) => {
    const s = await openScanScreen(sim, [
      scanLine(1, { CITITEM: "ITEM-A", CITQTY: 2, CITCLR1: "PAL1", barcode1: "PAL1", ...fields }),
      scanLine(2),
    ]);
    await s.render();
    s.scan(scanned);
    if (outcome === "scanned whole") {
      // One scan of the label counts both units of the line, from 0 to 2, with a single sound.
      expect([count("C00001"), s.shown(ids.errorDialog), s.played()]).toEqual(["2", false, ["ok"]]);
      expect(document.querySelector(".containerHeaderRow .scanImage img")).not.toBeNull();
    } else {
      expect([errorTexts(s), count("C00001"), s.played()]).toEqual([[outcome], "0", ["error"]]);
    }
  });

  it.each<[string, string, string]>([
    ["an item code", "ITEM-B", "error"],
    ["a product barcode", "C00001", "error"],
    ["the system barcode", "C-00001", "ok"],
    ["the package id", "PKG-1", "ok"],
  ])("with product barcodes switched off, %s gives %s", async (_, scanned, sound) => {
    // With quantity 2, an accepted scan leaves one unit open and sounds "ok", not "complete".
    const s = await openScanScreen(sim, [scanLine(1, { CITITEM: "ITEM-B", CITPKID: "PKG-1", CITQTY: 2 })]);
    s.t.app.disableProductBarcodes = true;
    await s.render();
    s.scan(scanned);
    expect(s.played()).toEqual([sound]);
    if (sound === "error") expect(errorTexts(s)).toEqual(["Invalid barcode scanned"]);
  });

  it("a container scanned twice names its first line", async () => {
    const s = await openScanScreen(sim, [
      scanLine(1, { CITCLR1: "CAGE", CITDESC: "First in cage" }),
      scanLine(2, { CITCLR1: "CAGE" }),
      scanLine(3),
    ]);
    await s.render();
    s.scan("CAGE");
    s.scan("CAGE");
    expect(errorTexts(s)).toEqual(["Items already scanned", "Line No: 1", "Description: First in cage"]);
    // The dialog's own capture field takes a scan as a refusal only.
    s.scan("C00003", ids.errorField);
    expect([count("C00003"), s.played()]).toEqual(["0", ["ok", "error", "error"]]);
  });

  it("the last unit opens the complete dialog with its sound; Continue closes it", async () => {
    const s = await openScanScreen(sim, [scanLine(1), scanLine(2)]);
    await s.render();
    expect(s.shown(ids.completeDialog)).toBe(false);
    const buttons = () =>
      [ids.action, ids.complete].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled);
    // Both buttons are drawn disabled, and the first counted unit enables them together.
    expect(buttons()).toEqual([true, true]);
    s.scan("C00001");
    expect(buttons()).toEqual([false, false]);
    s.scan("C00002");
    expect(s.played()).toEqual(["ok", "complete"]);
    expect([s.shown(ids.completeDialog), s.text(ids.completeTitle)]).toEqual([true, "Scanning is complete"]);
    // Nothing is left to scan, so there is nothing to continue with.
    expect((document.getElementById(ids.completeContinue) as HTMLButtonElement).disabled).toBe(true);
  });

  it("a scan forwarded from the stop items screen is handled as the screen opens", async () => {
    const s = await openScanScreen(sim, [scanLine(1)]);
    // Set before `render`, as the forwarded code is handled while the screen is being drawn; no
    // scan is made by the test itself.
    s.t.app.itemListScannedItem = "NOPE";
    await s.render();
    expect([s.played(), errorTexts(s)]).toEqual([["error"], ["Invalid barcode scanned"]]);
  });

  it("the camera opens again after each accepted scan until the user cancels it", async () => {
    // Five units leave room for both scans. The camera reopens after an accepted scan that does
    // not complete the stop, so a quantity of 1 would not show it.
    const s = await openScanScreen(sim, [scanLine(1, { CITQTY: 5 })]);
    const scanner = s.t.platform.barcodeScanner;
    // A function, so that each call waits for the camera scan current at that moment.
    const settled = () => s.t.app.cameraScanning;
    await s.render();
    s.click(ids.camera);
    // Lets pending promise steps run, so that the camera has opened before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(scanner.openCount()).toBe(1);
    scanner.read("C00001");
    await settled();
    await Promise.resolve();
    // Two openings so far: one from the button and one following the accepted code.
    expect([count("C00001"), scanner.opened.length]).toEqual(["1", 2]);
    await Promise.resolve();
    scanner.cancel(false);
    await settled();
    // This code is typed, not read by the camera. It counts to 2, but after the cancel no third
    // opening follows.
    s.scan("C00001");
    await Promise.resolve();
    expect([count("C00001"), scanner.opened.length, scanner.openCount()]).toEqual(["2", 2, 0]);
  });
});

describe("the restart banner", () => {
  // A function, because Restart empties the event codes on the records; each screen needs fresh
  // ones. Two of the three lines have events, which makes the stop partly scanned.
  const withEvents = () => [
    scanLine(1, { TEVEVCD: "DELIVERYITM" }),
    scanLine(2, { TEVEVCD: "DELIVERYFAILEDITM" }),
    scanLine(3),
  ];

  it("heads a partly scanned stop, hides the list and ignores scans silently", async () => {
    const s = await openScanScreen(sim, withEvents());
    await s.render();
    expect(s.text(ids.banner)).toContain("Scanning Incomplete");
    // The title message holds a line break as markup, and it must arrive as an element rather than
    // as visible text.
    expect(document.querySelector(`#${ids.banner} br`)).not.toBeNull();
    expect([s.shown(ids.list), s.shown(ids.continue)]).toEqual([false, true]);
    s.scan("C00003");
    expect([count("C00003"), s.played(), s.shown(ids.errorDialog)]).toEqual(["0", [], false]);
  });

  it("Continue starts the lines with events full with their status; Restart clears the events in the list", async () => {
    const s = await openScanScreen(sim, withEvents());
    await s.render();
    s.click(ids.continue);
    expect([count("C00001"), count("C00002"), count("C00003")]).toEqual(["1", "1", "0"]);
    // The status is told by the image: the delivered line has a tick, the failed one a cross.
    const status = (key: string) =>
      document.getElementById(key)?.querySelector(".scanImage img")?.getAttribute("src");
    expect([status("C00001"), status("C00002")]).toEqual([
      "style/images/tick160.png",
      "style/images/cross160.png",
    ]);
    // Not new on this visit: the buttons stay disabled, and no completeness test runs.
    expect((document.getElementById(ids.complete) as HTMLButtonElement).disabled).toBe(true);
    // Lines filled by Continue count towards completeness, so this one scan completes all three.
    s.scan("C00003");
    expect(s.played()).toEqual(["complete"]);

    const again = await openScanScreen(sim, withEvents());
    await again.render();
    again.click(ids.restart);
    expect([count("C00001"), again.shown(ids.list), again.t.app.itemListScannedItem]).toEqual([
      "0",
      true,
      false,
    ]);
    again.click(ids.complete);
    again.click(ids.completeComplete);
    // Restart cleared the codes on the lines themselves, so they reach the results empty.
    expect(again.t.app.runsScanResults.map((line) => line.eventCode)).toEqual(["", "", ""]);
    expect(again.asked).toEqual(["runsScan/endScan"]);
  });

  it("a stop whose lines all have events offers no Continue", async () => {
    const s = await openScanScreen(sim, [scanLine(1, { TEVEVCD: "DELIVERYITM" })]);
    await s.render();
    expect(s.text(ids.banner)).toContain("Scanning Complete");
    // The button is left out of the markup when the stop is complete, not just hidden.
    expect(document.getElementById(ids.continue)).toBeNull();
    s.click(ids.return);
    expect(s.asked).toEqual(["runsItemsList/"]);
  });
});

describe("building the screen", () => {
  it("a stop without lines shows only the no-items text", async () => {
    const s = await openScanScreen(sim, []);
    await s.render();
    // The message replaces the whole view, so not even an empty rows element exists.
    expect(document.getElementById(ids.rows)).toBeNull();
    expect(document.querySelector("#content .errorText")?.textContent).toBe("No items found");
  });

  it("shows line texts as text, links the invoice number for several stops and opens a line's detail on a tap", async () => {
    const s = await openScanScreen(sim, [
      scanLine(1, {
        CITDESC: "<img src=x onerror=alert(1)>",
        CITITEM: "IT-1",
        notes: "Fragile",
        CHDINVN: "INV9",
      }),
    ]);
    s.t.app.linkDeliveries = true;
    // Two linked stops make the description lead with the invoice number, hence "INV9 - " below.
    s.t.app.linkedStops = [{ stopEnId: "L-10" }, { stopEnId: "L-11" }];
    await s.render();
    const row = document.getElementById("C00001")!;
    expect(row.querySelector(".scanDesc")?.textContent).toBe("INV9 - <img src=x onerror=alert(1)>");
    // Had the description been taken as markup, it would have made an image element in the row.
    expect(row.querySelector("img[src=x]")).toBeNull();
    (row.querySelector(".scanDesc") as HTMLElement).click();
    expect(s.shown(ids.detailDialog)).toBe(true);
    expect(s.text(ids.detailValues)).toContain("Item:IT-1");
    expect(s.text(ids.detailValues)).toContain("Notes:Fragile");
    // Six lines short of seven: four blank lines each.
    expect(document.querySelectorAll(".runsScanView br")).toHaveLength(24);
  });

  it("hides the camera button under a built-in scanner", async () => {
    const s = await openScanScreen(sim, [scanLine(1)]);
    s.t.app.scannerPresent = true;
    await s.render();
    expect(s.shown(ids.camera)).toBe(false);
  });

  it("takes a scan typed while a button has the focus, into the open dialog's own field when one is open", async () => {
    // Three units in all, so the one accepted scan sounds "ok" and opens no dialog.
    const s = await openScanScreen(sim, [scanLine(1, { CITQTY: 2 }), scanLine(2)]);
    await s.render();
    // Sends one keydown for each character and a closing Enter. The events bubble so that a
    // listener above the button can collect them.
    const typeOn = (element: HTMLElement, text: string) => {
      for (const key of [...text, "Enter"])
        element.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    };
    const camera = document.getElementById(ids.camera) as HTMLButtonElement;
    camera.focus();
    // Runs whatever the clock has due at once. The button must still hold the focus afterwards, or
    // the typing below would not start from a button.
    s.t.platform.clock.advance(0);
    expect(document.activeElement).toBe(camera);
    typeOn(camera, "C00001");
    // The code is counted although the focus stays on the button.
    expect([count("C00001"), s.played(), document.activeElement]).toEqual(["1", ["ok"], camera]);
    typeOn(camera, "NOPE");
    expect(s.shown(ids.errorDialog)).toBe(true);
    const ok = document.getElementById(ids.errorClose) as HTMLButtonElement;
    ok.focus();
    typeOn(ok, "C00001");
    // The dialog's field refuses it: nothing counted.
    expect([count("C00001"), s.played()]).toEqual(["1", ["ok", "error", "error"]]);
  });
});
