// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fail } from "../platform/result";
import { html } from "../ui/html";
import { BARCODE_SCAN_OPTIONS, COPILOT_ROUTE_CLASS, FLASHLIGHT_PICTURES } from "./deviceServices";
import { createTestApp, startTestApp } from "./testing/testApp";

/** Lets pending promise work run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The field has to be in the document, because a scan looks its target up by id when the code
 * arrives. The listener notes the value at the moment of the event, so a change fired before the
 * value was set would show up as an old text.
 */
function withScanField() {
  const test = createTestApp();
  const field = document.createElement("input");
  field.id = "scanField";
  document.body.append(field);
  const changes: string[] = [];
  field.addEventListener("change", () => changes.push(field.value));
  return { ...test, field, changes };
}

describe("scanBarcode", () => {
  it("opens the scanner once at a time: a second tap waits for the first scan to close", async () => {
    const { app, platform, changes } = withScanField();
    app.scanBarcode("scanField");
    // This call stores its own promise in cameraScanning at once, then waits for the first scan's
    // promise before it touches the scanner.
    app.scanBarcode("scanField", true);
    await settle();
    expect(platform.barcodeScanner.openCount()).toBe(1);
    expect(platform.barcodeScanner.opened[0]).toEqual(BARCODE_SCAN_OPTIONS);

    platform.barcodeScanner.read("AB123");
    await settle();
    // The open count is back to 1 because the first scan has closed and the waiting one has
    // opened; the list of opened scans keeps both.
    expect(platform.barcodeScanner.openCount()).toBe(1);
    expect(platform.barcodeScanner.opened).toHaveLength(2);
    platform.barcodeScanner.read("CD456");
    // cameraScanning holds the promise of the latest scan, which itself waited for the one before,
    // so this await covers the whole chain.
    await app.cameraScanning;
    expect(changes).toEqual(["AB123", "CD456"]);
  });

  it("a read fills the field and fires one change; a failure leaves it and allows the next scan", async () => {
    const { app, platform, field, changes } = withScanField();
    app.scanBarcode("scanField");
    await settle();
    // A failed scan still settles its promise in the finally block. Without that, the second scan
    // below would wait forever.
    platform.barcodeScanner.failScan();
    await app.cameraScanning;
    expect([field.value, changes]).toEqual(["", []]);

    app.scanBarcode("scanField");
    await settle();
    platform.barcodeScanner.read("X1");
    await app.cameraScanning;
    expect([field.value, changes, app.suppressBackAction]).toEqual(["X1", ["X1"], false]);
  });

  // The last column is how often onCancel is expected: once when the scanner closes without a
  // code, whether by cancel or by failure, and not at all after a read.
  it.each([
    ["a cancel", (s: { cancel(): void }) => s.cancel(), 1],
    ["a camera failure", (s: { failScan(): void }) => s.failScan(), 1],
    ["a read", (s: { read(text: string): void }) => s.read("Z9"), 0],
  ] as const)("tells the caller of a scanner closed without a code: %s", async (_, end, told) => {
    const { app, platform } = withScanField();
    const onCancel = vi.fn();
    app.scanBarcode("scanField", true, onCancel);
    await settle();
    end(platform.barcodeScanner);
    await app.cameraScanning;
    expect(onCancel).toHaveBeenCalledTimes(told);
  });

  // An empty third column means that no change event is expected: a div is neither an input nor a
  // text area, so the read is dropped.
  it.each([
    ["a text area", "textarea", "T7"],
    ["no field", "div", ""],
  ])("a read into %s of that id", async (_, tag, value) => {
    const { app, platform } = createTestApp();
    const target = document.createElement(tag);
    target.id = "scanTarget";
    document.body.append(target);
    const changes: string[] = [];
    target.addEventListener("change", () => changes.push((target as HTMLTextAreaElement).value));
    app.scanBarcode("scanTarget");
    await settle();
    platform.barcodeScanner.read("T7");
    await app.cameraScanning;
    expect(changes).toEqual(value === "" ? [] : [value]);
  });

  it("a cancel with its back press makes the next back do nothing; one without leaves back working", async () => {
    const { app, platform, changes } = withScanField();
    const request = vi.spyOn(app, "requestAction").mockImplementation(() => {});
    app.backController = "menu";

    app.scanBarcode("scanField");
    await settle();
    platform.barcodeScanner.cancel(false);
    await app.cameraScanning;
    expect(app.suppressBackAction).toBe(false);

    app.scanBarcode("scanField");
    await settle();
    // The reported back press sets suppressBackAction. The first back request below uses it up and
    // does nothing; the second gets through to requestAction.
    platform.barcodeScanner.cancel(true);
    await app.cameraScanning;
    await app.requestBackAction();
    expect(request).not.toHaveBeenCalled();
    await app.requestBackAction();
    expect(request).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([]);
  });
});

describe("the header flashlight", () => {
  const picture = () => document.querySelector("#flashlightIcon img")!.getAttribute("src");

  // The picture shows what the next tap will do, so a lit torch goes with offersOff. The first
  // switch comes from a click on the icon and the second from the event, and both end in the same
  // toggle.
  it("switches on at full intensity, then off, swapping the pictures on each tap", async () => {
    const { app, platform } = await startTestApp();
    expect(picture()).toBe(FLASHLIGHT_PICTURES.offersOn);
    document.getElementById("flashlightIcon")!.click();
    await settle();
    expect([picture(), platform.flashlight.isOn()]).toEqual([FLASHLIGHT_PICTURES.offersOff, true]);
    app.events.fire("flashlightButton");
    await settle();
    expect([picture(), platform.flashlight.isOn()]).toEqual([FLASHLIGHT_PICTURES.offersOn, false]);
    // One entry after two taps: an intensity is passed when switching on, not when switching off.
    expect(platform.flashlight.intensities).toEqual([1]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it("alerts when there is no torch, and on a failed switch, keeping the picture", async () => {
    const { app, platform } = createTestApp();
    // An unavailable torch ends the toggle before any switching. The second call below gets as far
    // as switchOn, whose failure leads to the other alert. Neither path sets a picture.
    platform.flashlight.available = false;
    app.deviceFlashlight(app);
    await settle();
    platform.flashlight.available = true;
    platform.flashlight.result = fail("failed", "busy");
    app.deviceFlashlight(app);
    await settle();
    expect(platform.dialogs.shown).toEqual([
      { kind: "plainAlert", message: "Flashlight not supported on this device" },
      { kind: "plainAlert", message: "Flashlight error when turning on/off" },
    ]);
    expect(picture()).toBe(FLASHLIGHT_PICTURES.offersOn);
  });
});

describe("pluginErrorHandler", () => {
  // The map link is found by the route class and read from data-href, so both must be set for the
  // "Yes" answer to open anything.
  function withRouteButton(href: string) {
    const test = createTestApp();
    const link = document.createElement("a");
    link.className = `button ${COPILOT_ROUTE_CLASS}`;
    link.dataset.href = href;
    document.getElementById("content")!.append(link);
    return test;
  }

  // Answers count the buttons from 1: with "No" and "Yes", 2 opens the link and 1 leaves it alone.
  it.each([
    { answer: 2, opened: [{ how: "browser", url: "https://www.google.com/maps/dir/?destination=AB1" }] },
    { answer: 1, opened: [] },
  ])("code 4 answered $answer opens $opened.length link(s)", async ({ answer, opened }) => {
    const { app, platform } = withRouteButton("https://www.google.com/maps/dir/?destination=AB1");
    // The answer has to be in place first, since the handler asks its question before it returns.
    platform.dialogs.answerNext(answer);
    app.pluginErrorHandler(4);
    await settle();
    expect(platform.dialogs.last()).toEqual({
      kind: "confirm",
      message: "Unable to start CoPilot. Please install CoPilot or route with Google?",
      title: "Error:",
      buttons: ["No", "Yes"],
    });
    expect(platform.opener.opened).toEqual(opened);
  });

  it("alerts code 3 with the default title and shows nothing for the other codes", async () => {
    const { app, platform } = createTestApp();
    // Code 4 is left out because it would ask about the map link. "x" becomes NaN, which equals
    // neither 3 nor 4, so it is passed over like the rest, still with the result true.
    for (const code of [1, 2, 3, 5, "x"]) expect(app.pluginErrorHandler(code)).toBe(true);
    await settle();
    expect(platform.dialogs.shown).toEqual([
      { kind: "alert", message: "Unable to parse lat or long. Please try again or contact Tavrel Support." },
    ]);
  });
});

describe("PDF, speech and network", () => {
  it("getPDFData resolves the base64 text, or the failure itself", async () => {
    const { app, platform } = createTestApp();
    expect(await app.getPDFData(html`<p>${"Form"}</p>`)).toBe("JVBERi0xLjMK");
    platform.pdf.renderResult = fail("failed", "no canvas");
    // A failed rendering is returned, not thrown, so a caller has to tell the text from the
    // failure object before using it.
    expect(await app.getPDFData(html`<p>x</p>`)).toEqual({ ok: false, kind: "failed", message: "no canvas" });
    expect(platform.pdf.rendered).toEqual(["<p>Form</p>", "<p>x</p>"]);
  });

  // With speech off, the speed "2" is not even looked at. An empty speed counts as "1", and "1.5"
  // is passed on as the number 1.5.
  it.each([
    { speechEnabled: false, speechSpeed: "2", spoken: [] },
    { speechEnabled: true, speechSpeed: "", spoken: [{ text: "Scan OK", options: { rate: 1 } }] },
    { speechEnabled: true, speechSpeed: "1.5", spoken: [{ text: "Scan OK", options: { rate: 1.5 } }] },
  ])(
    "speak with speechEnabled $speechEnabled at '$speechSpeed'",
    ({ speechEnabled, speechSpeed, spoken }) => {
      const { app, platform } = createTestApp();
      Object.assign(app, { speechEnabled, speechSpeed });
      app.speak("Scan OK");
      expect(platform.speech.spoken).toEqual(spoken);
    },
  );

  it("checkNetwork follows the connection", () => {
    const { app, platform } = createTestApp();
    expect(app.checkNetwork()).toBe(true);
    // The same app is asked again after the change, so an answer remembered from the first call
    // would fail here.
    platform.network.setOnline(false);
    expect(app.checkNetwork()).toBe(false);
  });
});
