/*
 * Enters codes on the scan enquiry screen the way a keyboard scanner would, and checks the look-up
 * sent, the answer shown and the notes added to it. A scan types into whatever has the focus, so
 * the scan field has to regain it after every answer and every saved note. Failures are arranged
 * at the gateway just before the scan or note they should hit.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openScanScreen } from "./support/scanScreen";
import { expectMenu, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const output = (page: Page) => page.locator("#scanDetailsOutputContainer");
const notes = (page: Page) => page.locator(".scanEnquiryNotes_value");

/** Types a code and Enter, as a built-in scanner does, into whatever has the focus. */
async function scanByKeyboard(page: Page, code: string): Promise<void> {
  // Keystrokes go to the focused element, so without this check a lost focus would only show up
  // later as a missing answer.
  await expect(page.locator("#itemDetailScan_scanField")).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("the scan screen opens from the menu and looks a typed code up as one path segment", async ({
  page,
  request,
}) => {
  await openScanScreen(page);
  // The typed code has small letters and spaces, while the look-up below must carry AB123: spaces
  // removed and letters in upper case.
  await scanByKeyboard(page, "ab 12 3");
  await expect(output(page)).toContainText("AB123");
  await expect(output(page)).toContainText("Three-seat sofa <b>grey</b>");
  await expect(output(page)).toContainText("Not planned on any runs");
  await expect(output(page)).not.toContainText("Route Info");
  await expect(page.locator(".containers_value")).toHaveText(["CAGE-7", "CAGE-9"]);
  await expect(notes(page)).toHaveText(["Bay 4"]);
  await expectAccessible(page, "a scan enquiry answer");
  const [lookUp] = await requestsTo(request, "/v1/barcode-results/");
  expect(lookUp.path).toBe("/TAVRELAPI/v1/barcode-results/AB123");
  expect([lookUp.headers["tavrel-country"], lookUp.headers["tavrel-locvariant"]]).toEqual(["GB", ""]);

  // Put into the path as it is, the slash would begin another segment and the question mark a
  // query. Encoded as %2F and %3F, the whole code stays one segment.
  await scanByKeyboard(page, "A/B?1");
  await expect(output(page)).toContainText("Bedside table");
  const paths = (await requestsTo(request, "/v1/barcode-results/")).map((call) => call.path);
  expect(paths).toEqual(["/TAVRELAPI/v1/barcode-results/AB123", "/TAVRELAPI/v1/barcode-results/A%2FB%3F1"]);
  // This answer offers no way to add a note, unlike the one for AB123 that the note tests use.
  await expect(page.locator("#itemDetailScan_addNote")).toHaveCount(0);

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
});

test("a code without details and a failed look-up show their lines, and the next scan still works", async ({
  page,
  request,
}) => {
  await openScanScreen(page);
  await scanByKeyboard(page, "noDetails");
  await expect(page.locator(".item-list-error")).toHaveText("No details found for this Barcode");

  // With `times: 1` the fault is used up by the next look-up, so the scan after it gets the
  // ordinary answer without any further setup.
  await request.post("/__sim/faults", { data: { path: "/v1/barcode-results/", status: 500, times: 1 } });
  await scanByKeyboard(page, "AB123");
  await expect(page.locator(".item-list-error")).toHaveText(
    "Unable to retrieve data, please check your connection",
  );

  await scanByKeyboard(page, "AB123");
  await expect(page.locator(".item-list-error")).toHaveCount(0);
  await expect(notes(page)).toHaveText(["Bay 4"]);
});

async function addNote(page: Page, text: string): Promise<void> {
  await page.locator("#itemDetailScan_addNote").click();
  await expect(page.locator("#addNoteText")).toBeFocused();
  await page.locator("#addNoteText").fill(text);
  await page.locator("#addNoteSave").click();
  // Waits only for the lock screen, not for the pop-up to close, so the helper serves refused
  // notes as well as accepted ones.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("a location note is refused empty, then added, posted and shown once after a rescan", async ({
  page,
  request,
}) => {
  await openScanScreen(page);
  await scanByKeyboard(page, "AB123");
  // Two blanks count as an empty note. The pop-up stays open with its error, which is why the next
  // text is filled in directly instead of through `addNote`.
  await addNote(page, "  ");
  await expect(page.locator(".item-list-error")).toHaveText("Location must be entered");
  await expect(page.locator("#addNoteDiv")).toBeVisible();
  await expectAccessible(page, "the add-note pop-up with its error");

  await page.locator("#addNoteText").fill("Aisle 7");
  await page.locator("#addNoteSave").click();
  await expect(page.locator("#addNoteDiv")).toBeHidden();
  // The list is compared in full and in order: the gateway's note first, the added one after it.
  await expect(notes(page)).toHaveText(["Bay 4", "Aisle 7"]);
  const noteEvents = async () =>
    (await requestsTo(request, "/v2/mobile-inbound"))
      .flatMap((post) => (post.body as { eventList: Record<string, unknown>[] }).eventList)
      .filter((event) => event.eventCode === "ADD_NOTE_SCAN_ENQUIRY");
  // The note is on the screen before its post is sure to have arrived, so the event is polled for.
  await expect.poll(async () => (await noteEvents()).length).toBe(1);
  const [event] = await noteEvents();
  // The note is tied to two entities, the scanned item and its consignment header, in that order.
  expect([event.description, event.entities]).toEqual([
    "Aisle 7",
    [
      { enTy: "CONSITEM", enId: "C10023400001" },
      { enTy: "CONSHEADER", enId: "C100234" },
    ],
  ]);

  // The focus is back in the scan field for the next code.
  await scanByKeyboard(page, "AB123");
  await expect(notes(page)).toHaveText(["Bay 4", "Aisle 7"]);
});

test("a note that cannot be posted is queued and still shown after a rescan", async ({ page, request }) => {
  await openScanScreen(page);
  await scanByKeyboard(page, "AB123");
  // Ten refusals leave room for repeated attempts, so the note stays in the queue while the test
  // looks at it.
  await request.post("/__sim/faults", { data: { path: "/v2/mobile-inbound", status: 503, times: 10 } });
  await addNote(page, "Dock 2");
  await expect(notes(page)).toHaveText(["Bay 4", "Dock 2"]);
  await expect
    .poll(() => page.evaluate(async () => (await window.__tavrel!.app.db.getUnsentData()).length))
    .toBe(1);

  // The gateway has accepted no note, so after this rescan "Dock 2" can only come from what the
  // client kept itself.
  await scanByKeyboard(page, "AB123");
  await expect(notes(page)).toHaveText(["Bay 4", "Dock 2"]);
});

test("the flashlight button of a browser without a torch says so", async ({ page }) => {
  await openScanScreen(page);
  // The wait begins before the click so that the alert cannot open unnoticed; with no listener
  // Playwright dismisses dialogs by itself.
  const alert = page.waitForEvent("dialog");
  await page.locator("#flashlightIcon").click();
  const dialog = await alert;
  expect([dialog.type(), dialog.message()]).toEqual(["alert", "Flashlight not supported on this device"]);
  await dialog.accept();
  await expect(page.locator("#flashlightIcon img")).toHaveAttribute(
    "src",
    "style/images/flashlight_on_FILL1_wght400_GRAD0_opsz40.svg",
  );
});
