// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { DEPOT_SCAN_ON_HAND_IDS as ids, ON_HAND_ERROR_CLASS } from "../views/depotScanOnHandViewRender";

const sim = useGatewaySim({ stubScroll: true });
let t: DepotScanTestApp;

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, []);
  // The names loaded here are the ones sounds.played lists later. With a scanner present the
  // camera button stays hidden, so the camera test turns this off.
  Object.assign(t.app, {
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    scanCompleteBeep: t.platform.sounds.load("complete"),
    speechEnabled: true,
    scannerPresent: true,
  });
});

const byId = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * Runs of blanks and line breaks become one blank, so that the template's layout does not affect
 * the comparisons; a missing text becomes "".
 */
const squeeze = (text: string | null | undefined): string => (text ?? "").replace(/\s+/g, " ").trim();
/**
 * Looked up on each call, so a field drawn anew is found as well.
 */
const field = () => byId(ids.scanField) as HTMLInputElement;

/** The details area's rows as "label: value" (an image by its alt text), and its error line. */
function details(): { rows: string[]; error: string | undefined } {
  const area = byId(ids.details);
  // A missing area gives no rows instead of an error. Alt texts are added to the cell's text, so a
  // quantity of 2 with its tick reads "2 Scan Complete".
  const rows = [...(area?.querySelectorAll("tr") ?? [])].map((tr) => {
    const [label, value] = [...tr.children].map((cell) =>
      squeeze(
        `${cell.textContent ?? ""} ${[...cell.querySelectorAll("img")].map((img) => img.alt).join(" ")}`,
      ),
    );
    return `${label}: ${value}`;
  });
  const error = area?.querySelector(`.${ON_HAND_ERROR_CLASS}`)?.textContent;
  // A missing error line is given as undefined, whether the area or just the line is absent.
  return { rows, error: error === undefined || error === null ? undefined : squeeze(error) };
}

async function open(action: "renderDepotScanOnHandView" | "renderDepotScanCollectedView"): Promise<void> {
  t.request("depotScanOnHand", action);
  // Both conditions matter: the field shows that the view is drawn, the lock that it is ready for
  // a scan.
  await settle(() => byId(ids.scanField) !== null && !isScreenLocked());
}

const posts = () => sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/scan-on-hand"));

/** A scan typed into the capture field; waits for its answer to be shown. */
async function scan(text: string): Promise<void> {
  // Details of an earlier scan may still be on the page, so the number of posts has to grow before
  // the new answer can count as shown.
  const before = posts().length;
  field().value = text;
  // Setting the value from code fires no event, so the change has to be dispatched by hand.
  field().dispatchEvent(new Event("change", { bubbles: true }));
  await settle(
    () => !isScreenLocked() && (byId(ids.details)?.childElementCount ?? 0) > 0 && posts().length > before,
  );
}

/**
 * Compares against the latest scan, however many a test has made before.
 */
const lastBody = () => posts().at(-1)?.body as Record<string, unknown>;

describe("goods on hand and collected", () => {
  it("draws the on-hand screen: title, instruction, no camera with a built-in scanner, Scan Complete hidden", async () => {
    await open("renderDepotScanOnHandView");
    expect(byId("pageTitle")?.textContent).toBe("On-Hand");
    expect(t.app.depotScanOnHandMode).toBe("");
    expect(byId(ids.instruction)?.textContent).toBe("Scan a barcode to start");
    expect(byId(ids.camera)?.hidden).toBe(true);
    expect(byId(ids.complete)?.hidden).toBe(true);
    // A built-in scanner types into the focused element, so the field must hold the focus as soon
    // as the screen is drawn.
    expect(document.activeElement).toBe(field());
    expect(t.app.backController).toBe("depotScanMenu");
    expect(t.app.backAction).toBe("");
  });

  it("posts the scan upper-cased without blanks, shows its line and the last unit's tick with the complete beep", async () => {
    await open("renderDepotScanOnHandView");
    // Lower case and inner blanks are both in the input: "ab 12 c" has to arrive as "AB12C".
    await scan("ab 12 c");
    expect(lastBody()).toEqual({
      user: "DEPOT1",
      party: "DEMOPARTY",
      date: expect.stringMatching(/^\d{8}$/),
      time: expect.stringMatching(/^\d{6}$/),
      packageId: "AB12C",
      mode: "",
      gps: expect.objectContaining({ date: expect.any(String) }),
    });
    // One of two units is scanned, so the quantity carries no tick. The item description is empty
    // here but keeps its row.
    expect(details().rows).toEqual([
      "Barcode: AB12C",
      "Order Number: SO70450",
      "Reference: PO-SO70450",
      "Customer: Harbour Interiors",
      "Postal Code: BS1 4DJ",
      "Order Date: 29/12/2026",
      "Service Level: NEXTDAY",
      "Item Code: LAMP-2",
      "Item Desc: ",
      "Line Quantity: 2",
      "Line Weight (kg): 3.2",
      "Line Cube: 0.04",
      "Quantity Scanned: 1",
      "Actions Performed: Stock location set",
    ]);
    expect(byId(ids.instruction)?.hidden).toBe(true);
    expect(byId(ids.complete)?.hidden).toBe(false);
    expect(field().value).toBe("");
    // The accepted beep and not the complete one, as one unit of the line is still to come.
    expect(t.platform.sounds.played).toEqual(["ok"]);
    // An empty item description is never spoken.
    expect(t.platform.speech.spoken).toEqual([]);

    await scan("AB12D");
    // The second unit fills the line, 2 of 2, which brings the tick and the complete beep. A
    // second action gets a row with an empty label, hence the leading colon.
    expect(details().rows.slice(-3)).toEqual([
      "Quantity Scanned: 2 Scan Complete",
      "Actions Performed: Ready for planning",
      ": Order confirmed",
    ]);
    expect(t.platform.sounds.played).toEqual(["ok", "complete"]);
  });

  it("shows a second on-hand scan's refusal with the line, beeps rejected, speaks nothing; no actions, no actions block", async () => {
    await open("renderDepotScanOnHandView");
    await scan("OH200101");
    // The quantity being the last row already means that no actions follow. This line is complete
    // after its single unit.
    expect(details().rows.at(-1)).toBe("Quantity Scanned: 1 Scan Complete");
    expect(details().rows.some((row) => row.startsWith("Actions Performed"))).toBe(false);
    expect(t.platform.speech.spoken.map((s) => s.text)).toEqual(["Bedside cabinet"]);
    await scan("OH200101");
    expect(details().error).toBe("Item is already on-hand scanned");
    // The angle brackets come back as text, so the customer name was escaped and not parsed as an
    // element.
    expect(details().rows).toContain("Customer: Kestrel & Sons <Ltd>");
    expect(t.platform.sounds.played).toEqual(["complete", "error"]);
    // The count stays at one from the first scan: the refused scan shows the line again without
    // speaking its description.
    expect(t.platform.speech.spoken).toHaveLength(1);
  });

  // The refusal has its own wording in this mode, so the same barcode is scanned twice to reach
  // it.
  it("reads Collected and posts the mode COLLECTED; a second collected scan is refused as such", async () => {
    await open("renderDepotScanCollectedView");
    expect(byId("pageTitle")?.textContent).toBe("Collected");
    await scan("OH100101");
    expect(lastBody()).toMatchObject({ packageId: "OH100101", mode: "COLLECTED" });
    await scan("OH100101");
    expect(details().error).toBe("Item is already scanned as collected");
  });

  // Failed posts and unreadable answers share the connection text, while an unknown code is shown
  // as it came. "constructor" is among them because a plain object inherits a member of that name,
  // which a careless lookup would take for a message.
  it.each([
    ["a failed post", { status: 503 }, "Unable to retrieve data, please check your connection", 1],
    ["an authorisation failure", { status: 401 }, "Unable to retrieve data, please check your connection", 1],
    [
      "a body that cannot be parsed",
      { status: 200, body: "{not json" },
      "Unable to retrieve data, please check your connection",
      1,
    ],
    ["an unknown code", { status: 200, body: { isValid: false, error: "xyz" } }, "xyz", 1],
    [
      "a code named as a table member",
      { status: 200, body: { isValid: false, error: "constructor" } },
      "constructor",
      1,
    ],
    ["markup as a code", { status: 200, body: { isValid: false, error: "<i>x</i>" } }, "<i>x</i>", 1],
  ])("%s shows its error line with the rejected beep", async (_, fault, shown, rows) => {
    await open("renderDepotScanOnHandView");
    sim.state.faults.push({ path: "/scan-on-hand", times: 1, ...fault });
    await scan("OH100101");
    expect(details().error).toBe(shown);
    // The single row expected is the barcode; there is no line data to add to it.
    expect(details().rows).toHaveLength(rows);
    // The code "<i>x</i>" must appear as text, so no such element may exist in the details.
    expect(byId(ids.details)?.querySelector("i")).toBeNull();
    expect(t.platform.sounds.played).toEqual(["error"]);
    // The view stays in place for all the cases, the 401 included, so the next barcode can be
    // scanned at once.
    expect(t.app.view).toBe("depotScanOnHand");
  });

  it("shows a valid answer without data as its barcode row with the accepted beep", async () => {
    await open("renderDepotScanOnHandView");
    // Valid but without data: the scan counts as accepted, and the barcode is all there is to
    // show.
    sim.state.faults.push({ path: "/scan-on-hand", times: 1, status: 200, body: { isValid: true } });
    await scan("OH100101");
    expect(details()).toEqual({ rows: ["Barcode: OH100101"], error: undefined });
    expect(t.platform.sounds.played).toEqual(["ok"]);
  });

  it("speaks nothing with speech off", async () => {
    // Switched off before the screen opens. The description row checked below shows that there was
    // a text to speak.
    t.app.speechEnabled = false;
    await open("renderDepotScanOnHandView");
    await scan("OH100101");
    expect(details().rows).toContain("Item Desc: Three seat sofa");
    expect(t.platform.speech.spoken).toEqual([]);
  });

  it("opens the camera again after an accepted camera scan, until it is cancelled", async () => {
    t.app.scannerPresent = false;
    await open("renderDepotScanOnHandView");
    expect(byId(ids.camera)?.hidden).toBe(false);
    byId(ids.camera)?.click();
    await settle(() => t.platform.barcodeScanner.openCount() === 1);
    t.platform.barcodeScanner.read("oh100101");
    // After the read the post must have gone out and the camera be open once more; waiting for the
    // open count alone could pass before the scan was handled.
    await settle(
      () => posts().length === 1 && !isScreenLocked() && t.platform.barcodeScanner.openCount() === 1,
    );
    expect(lastBody()).toMatchObject({ packageId: "OH100101" });
    // Cancelling ends the repetition. The typed scan that follows must not open the camera, so the
    // total stays at two: the click and the one reopening.
    t.platform.barcodeScanner.cancel(false);
    await scan("OH100102");
    expect(posts()).toHaveLength(2);
    expect(t.platform.barcodeScanner.openCount()).toBe(0);
    expect(t.platform.barcodeScanner.opened).toHaveLength(2);
  });

  it("Scan Complete shows the depot scan menu and posts nothing more", async () => {
    await open("renderDepotScanOnHandView");
    await scan("OH100101");
    byId(ids.complete)?.click();
    // The menu unlocks the screen as its last step, so both conditions together mean that it is
    // fully drawn.
    await settle(() => t.app.view === "depotScanMenu" && !isScreenLocked());
    expect(byId("pageTitle")?.textContent).toBe("Depot Scan");
    // The one post is the scan itself: on-hand scans are sent as they are made, which leaves
    // nothing to send at the end.
    expect(posts()).toHaveLength(1);
  });
});
