// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { SAMPLE_BARCODES } from "../../../gateway-sim/handlers/barcodeResults";
import { findElement } from "../../ui/elements";
import { isScreenLocked } from "../../ui/screenLock";
import { itemDetailScanController, renderItemDetailScan } from "../controllers/itemDetailScanController";
import { requestsTo, showSessionScreen } from "../session/testing/loginTestApp";
import { ADD_NOTE_EVENT, itemDetailScanService } from "../services/itemDetailScanService";
import { createTestApp } from "../testing/testApp";
import { ITEM_DETAIL_SCAN_IDS as IDS, showItemDetailScan } from "./itemDetailScanViewRender";

const sim = useGatewaySim({ stubScroll: true });
/**
 * The cast hides a missing element from the type checker: an unknown id gives null, and the test
 * fails where it first uses the result. Nor is the element's class checked against `T`.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

/**
 * The country and variant are the values that the look-up's locale headers must carry.
 */
const SESSION = {
  user: "DRIVER1",
  userParty: "DEMOPARTY",
  userLocaleCountry: "GB",
  userLocaleVariant: "DEFAULT",
};

async function scanScreen() {
  const t = await showSessionScreen(
    sim,
    { name: "itemDetailScan", controller: itemDetailScanController, view: renderItemDetailScan },
    SESSION,
  );
  return t;
}

/** Types a code into the scan field as a built-in scanner does, and waits for the screen to settle. */
async function scan(code: string): Promise<void> {
  const field = $<HTMLInputElement>(IDS.scanField);
  field.value = code;
  // A value set by script fires no change event, and that event is what hands the code to the
  // `scanned` action.
  field.dispatchEvent(new Event("change"));
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
  // On the first scan the output is still empty, so this wait holds even if the lock was not yet
  // set when the wait above looked. On later scans old text may satisfy it at once, and the lock
  // does the waiting.
  await vi.waitFor(() => expect($(IDS.output).textContent).not.toBe(""));
}

/**
 * Gives labels, values and paragraphs in document order, so section headings and error lines are
 * included. Trimming removes the white space around the button in its cell.
 */
const outputLines = () =>
  [...$(IDS.output).querySelectorAll(".ui-block-a, .ui-block-b, p")].map((el) => el.textContent!.trim());
/**
 * The class is the one `valueCellClass` builds for the notes field. Notes added locally are in
 * italics, but `textContent` reads them like the gateway's.
 */
const notes = () => [...document.querySelectorAll(".scanEnquiryNotes_value")].map((el) => el.textContent);

/**
 * The click must come before the text, because opening the pop-up empties the text area. Only the
 * lock is awaited: the event may still be on its way to the gateway when this returns.
 */
async function addNote(text: string): Promise<void> {
  $(IDS.addNote).click();
  $<HTMLTextAreaElement>(IDS.addNoteText).value = text;
  $(IDS.addNoteSave).click();
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
}

describe("the scan enquiry screen", () => {
  it("looks a typed code up, upper-cased and without blanks, with the locale headers, and shows its sections", async () => {
    const t = await scanScreen();
    expect($("pageTitle").textContent).toBe("Scan Enquiry");
    expect([t.app.backController, document.activeElement?.id]).toEqual(["menu", IDS.scanField]);
    await scan("ab 12 3");

    const [request] = requestsTo(sim, "/v1/barcode-results/AB123");
    expect([request.headers["tavrel-country"], request.headers["tavrel-locvariant"]]).toEqual([
      "GB",
      "DEFAULT",
    ]);
    const lines = outputLines();
    expect(lines.slice(0, 2)).toEqual(["Barcode", "AB123"]);
    // A list gives one cell per member that is neither "" nor 0; markup in a value is text.
    expect(lines).toContain("Three-seat sofa <b>grey</b>");
    // A list puts each member in its own value cell, with an empty label cell before every one
    // after the first.
    expect([...document.querySelectorAll(".containers_value")].map((el) => el.textContent)).toEqual([
      "CAGE-7",
      "CAGE-9",
    ]);
    // A section marked `noDetailsFound` shows its heading and message if the catalogue has that
    // message, and is left out otherwise.
    expect(lines).toEqual(expect.arrayContaining(["Run Details", "Not planned on any runs"]));
    expect(lines).not.toContain("Route Info");
    expect(notes()).toEqual(["Bay 4"]);
    expect($(IDS.addNote).textContent!.trim()).toBe("Add Location");
    // The field is emptied and focused again after a look-up, so the next code neither joins the
    // last one nor goes elsewhere.
    expect([$<HTMLInputElement>(IDS.scanField).value, document.activeElement?.id]).toEqual([
      "",
      IDS.scanField,
    ]);
  });

  it("shows the error lines of a refused or failed look-up and takes the next scan", async () => {
    await scanScreen();
    await scan("nodetails");
    // An invalid answer draws the barcode row and one error line, without any section, hence
    // exactly three texts.
    expect(outputLines()).toEqual(["Barcode", "NODETAILS", "No details found for this Barcode"]);
    await scan(SAMPLE_BARCODES.notUnique);
    expect(outputLines().at(-1)).toBe("Package ID not unique");
    // The fault is used up by one look-up, so the scan after it gets a normal answer.
    sim.state.faults.push({ path: "/v1/barcode-results/", status: 500, times: 1 });
    await scan("AB123");
    expect(outputLines()).toEqual([
      "Barcode",
      "AB123",
      "Unable to retrieve data, please check your connection",
    ]);
    // Each look-up replaces the whole output, so the errors of earlier scans do not pile up.
    expect(document.querySelectorAll(".item-list-error.error")).toHaveLength(1);
    await scan(SAMPLE_BARCODES.plain);
    // The slash and the question mark are percent-encoded; unencoded, they would split the path
    // and start a query.
    expect(requestsTo(sim, "/v1/barcode-results/A%2FB%3F1")).toHaveLength(1);
    // No notes field: no add-note button.
    expect(findElement(IDS.addNote)).toBeNull();
  });

  it("refuses an empty note, then logs the note on the item and its order and shows it once after a rescan", async () => {
    await scanScreen();
    await scan("AB123");
    // Three blanks count as empty, so the note is refused.
    await addNote("   ");
    expect([...document.querySelectorAll(".item-list-error")].map((el) => el.textContent)).toEqual([
      "Location must be entered",
    ]);
    // After a refusal the pop-up stays open for the user to correct the note.
    expect($<HTMLDialogElement>(IDS.addNoteDiv).open).toBe(true);

    await addNote("Aisle 7");
    // The new note appears below the shown ones without another look-up.
    expect(notes()).toEqual(["Bay 4", "Aisle 7"]);
    expect($<HTMLDialogElement>(IDS.addNoteDiv).open).toBe(false);
    // The cell is shown without waiting for the post, so the request is awaited separately.
    await vi.waitFor(() => expect(requestsTo(sim, "/v2/mobile-inbound")).toHaveLength(1));
    const [event] = (
      requestsTo(sim, "/v2/mobile-inbound")[0].body as { eventList: Record<string, unknown>[] }
    ).eventList;
    // The event names both the item and its order; here the item's id is the order's C100234
    // followed by 00001.
    expect([event.eventCode, event.description, event.entities]).toEqual([
      ADD_NOTE_EVENT,
      "Aisle 7",
      [
        { enTy: "CONSITEM", enId: "C10023400001" },
        { enTy: "CONSHEADER", enId: "C100234" },
      ],
    ]);

    // A rescan could find the note both in the gateway's answer and in the local copies, yet it
    // must show once.
    await scan("AB123");
    expect(notes()).toEqual(["Bay 4", "Aisle 7"]);
  });

  it("keeps showing notes that could not be posted, two equal ones twice", async () => {
    const t = await scanScreen();
    // Five failures are more than the two posts need, which leaves some for repeated attempts.
    sim.state.faults.push({ path: "/v2/mobile-inbound", status: 503, times: 5 });
    await scan("AB123");
    await addNote("Dock 2");
    await addNote("Dock 2");
    await vi.waitFor(async () => expect(await t.db.getUnsentData()).toHaveLength(2));
    await scan("AB123");
    // Both notes were really entered, so dropping duplicates by text alone would lose one.
    expect(notes()).toEqual(["Bay 4", "Dock 2", "Dock 2"]);
  });
  it("leaves the focus where Tab moved it; a scan typed on a button is looked up, a note typed in the pop-up is not", async () => {
    const t = await scanScreen();
    const lookUpsOf = () =>
      sim.state.requests.filter((r) => r.method === "GET" && r.path.includes("/v1/barcode-results/"));
    const lookUps = () => lookUpsOf().length;
    // Sends only bubbling key events ending with Enter, as a scanner does, and changes no field's
    // value. A code is therefore looked up only if something above the focused element gathers the
    // keys.
    const type = (on: HTMLElement, keys: string) => {
      for (const key of [...keys, "Enter"])
        on.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    };
    const camera = $<HTMLButtonElement>(IDS.scanButton);
    camera.focus();
    // Runs whatever is due on the test clock now, so a pending return of the focus would show in
    // the next check.
    t.platform.clock.advance(0);
    expect(document.activeElement).toBe(camera);
    type(camera, SAMPLE_BARCODES.plain);
    await vi.waitFor(() => expect(lookUps()).toBe(1));
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    await vi.waitFor(() => expect($(IDS.output).textContent).not.toBe(""));
    expect(lookUpsOf()[0].path).toContain(encodeURIComponent(SAMPLE_BARCODES.plain));
    expect(document.activeElement).toBe(camera);
    // Opened directly because the output for this barcode has no notes field and so no add-note
    // button.
    $<HTMLDialogElement>(IDS.addNoteDiv).showModal();
    const note = $<HTMLTextAreaElement>(IDS.addNoteText);
    note.focus();
    type(note, "X");
    expect(document.activeElement).toBe(note);
    // The count is still the 1 from the camera button, so the keys typed in the note started no
    // look-up.
    expect(lookUps()).toBe(1);
  });
});

describe("itemDetailScanService", () => {
  it("resolves the login mark after a 401 instead of never answering", async () => {
    const t = await scanScreen();
    sim.state.faults.push({ path: "/v1/barcode-results/", status: 401, times: 1 });
    // Calls the service without the screen: a refused login must settle the promise with
    // `authFailed`, or a caller would wait for ever.
    const outcome = await itemDetailScanService(t.app).getBarcodeResults("AB123");
    expect(outcome).toEqual({ isValid: false, authFailed: true });
  });

  it("reads back only this item's notes, oldest first", async () => {
    const t = await scanScreen();
    const service = itemDetailScanService(t.app);
    await service.saveAddNote("C1", 1, "first");
    // Moving the clock gives the two notes different times, so that oldest first has a definite
    // meaning.
    t.platform.clock.advance(2000);
    await service.saveAddNote("C1", 1, "second");
    await service.saveAddNote("C1", 2, "other item");
    // The item number is saved as the number 1 and asked for as the string "1", and both must
    // match. The third note shares the order C1 but belongs to item 2, so it stays out.
    expect(await service.getLocalCapturedScanEnquiryNotes("C1", "1")).toEqual(["first", "second"]);
  });
});

describe("the scan enquiry screen drawn with given actions", () => {
  it("hands scans, the camera and Save to its actions", () => {
    const { app } = createTestApp();
    const calls: string[] = [];
    showItemDetailScan(
      app,
      { clock: app.platform.clock },
      {
        // `void` drops the new length that `push` returns.
        scanned: (value) => void calls.push(`scanned:${value}`),
        openCamera: (targetId) => void calls.push(`camera:${targetId}`),
        saveNote: () => void calls.push("save"),
      },
    );
    const field = $<HTMLInputElement>(IDS.scanField);
    field.value = "ab1";
    field.dispatchEvent(new Event("change"));
    $(IDS.scanButton).click();
    $(IDS.addNoteSave).click();
    // The code arrives as typed, in lower case, so upper-casing is left to the action. The camera
    // gets the scan field's id because that is where its code must land.
    expect(calls).toEqual(["scanned:ab1", `camera:${IDS.scanField}`, "save"]);
  });

  it.each([
    ["", 1],
    ["  ", 1],
    ["Bay 4", 0],
  ])("the note %j gives %i errors", async (note, count) => {
    const { app } = createTestApp();
    const errors = await itemDetailScanService(app).validateAddNote(note);
    // Builds the expected list from the count: 0 gives an empty list and 1 gives the text area's
    // id, so the check covers both the number of errors and where they point.
    expect(errors.map((error) => error.elementId)).toEqual(Array(count).fill(IDS.addNoteText));
  });
});
