/*
 * Follows defects through a driver's daily check: a new one recorded from a failed row, an open
 * one resolved from its row, and one looked at with its photo. startDailyCheck brings the tests to
 * an open checklist, from which a row leads to the defect page and back. What the defect page
 * returns is first looked for on the row, then in the requests the simulator has recorded. The new
 * defect travels inside the check's own post, while the resolved one causes no post of its own.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logInAs, postsTo } from "./support/session";
import type { PostedCheck } from "./support/walkaround";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const alertDialog = (page: Page) => page.locator("dialog.systemDialog");
/**
 * hasText matches part of a label in either case, so the text must fit just one of the dialog's
 * buttons; with two matches the click fails.
 */
const dismissAlert = (page: Page, button = "OK") =>
  alertDialog(page).locator(".dialogButtons button", { hasText: button }).click();
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);
const checkRow = (page: Page, checkId: string) => page.locator(`#radioChecks-${checkId}`);
/**
 * The locator is evaluated afresh at each use, so the same one serves to see the page appear and
 * to see it go.
 */
const defectPage = (page: Page) => page.locator("#walkaroundissuedetail");

/** CHECK1 with every vehicle listed, from the main menu to the daily check of a vehicle with its mileage confirmed. */
async function startDailyCheck(
  page: Page,
  request: APIRequestContext,
  regNo: string,
  mileage: string,
): Promise<void> {
  // Sent before the login, so that the list also offers vehicles outside the driver's runs, such
  // as NC19 KKX.
  await request.post("/__sim/session", { data: { user: "CHECK1", settings: { runVehiclesMapping: false } } });
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await expect(page.locator("#menuview-walkaround")).toHaveText(/Vehicles and Checks/);
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#walkaround-vehicle-list li", { hasText: regNo }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await unlocked(page);
  await page.locator("#menuview-DAILYCHECK").click();
  await expect(page.locator("#milageContainer")).toBeVisible();
  await page.locator("#mileage").fill(mileage);
  await page.locator("#confirmMilage").click();
  // The callers click rows straight after this function, so it returns only when the checks are
  // visible.
  await expect(page.locator("#hideChecks")).toBeVisible();
}

/** A photo through the camera's file input behind `button`. */
async function takePhoto(page: Page, button: string, gallery: string): Promise<void> {
  const jpeg = Buffer.from(await page.evaluate(drawJpeg, [640, 480]));
  // Listening has to start before the click, or the chooser's event could pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(button).click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: jpeg });
  // Exactly one picture is expected, so the gallery must be empty when this is called; a second
  // photo in the same gallery would fail here.
  await expect(page.locator(`${gallery} img.capturedImage`)).toHaveCount(1);
  await unlocked(page);
}

const pass = (page: Page, checkId: string) => page.locator(`label[for="radio-${checkId}-P"]`).click();

test("a failed row records a new defect with a photo and notes, which the check posts", async ({
  page,
  request,
}) => {
  await startDailyCheck(page, request, "NC19 KKX", "40300");
  const fail = page.locator('label[for="radio-1-F"]');
  // A click scrolls to its target by itself. Doing that beforehand makes the position read next
  // the one the page is really left at, which is compared after the return.
  await fail.scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  await fail.click();

  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await expect(defectPage(page)).toBeVisible();
  await expect(defectPage(page).locator(".issueCheckDescription")).toHaveText("Tyres - Tyres and wheels");
  await expect(page.locator("#selectDetail")).toHaveValue("");
  await unlocked(page);
  // Nothing is selected yet, so this first Confirm has to be refused. The text also pins the label
  // for a new defect; for an existing one the same button reads Update.
  await page.locator("#submitButton", { hasText: "Confirm Defect" }).click();
  await expect(defectPage(page).locator(".issuedetailview-errors")).toHaveText([
    "Please select a detail from the dropdown.",
  ]);
  await expectAccessible(page, "the new-defect page with its detail message");

  await page.locator("#selectDetail").selectOption({ label: "Tread worn" });
  // Choosing a detail is enough to clear the message, without a second press of the button.
  await expect(defectPage(page).locator(".issuedetailview-errors")).toHaveCount(0);
  // The asterisks mark photo and notes as required for this detail. The posted record carries the
  // matching imageMand of "1".
  await expect(page.locator("#cameraButton")).toHaveText(/Capture Photo\s*\*/);
  await expect(page.locator("#notesLabel")).toHaveText(/Notes\s*\*/);
  await takePhoto(page, "#cameraButton", "#issueGallery");
  await page.locator("#resText").fill("Nearside front below the limit");
  await page.screenshot({ path: test.info().outputPath("walkaround-new-defect.png") });
  await page.locator("#submitButton").click();

  await expect(defectPage(page)).toHaveCount(0);
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(checkRow(page, "1").locator(".checkStatusText")).toHaveText(/\(Unusable\)$/);
  await expect(checkRow(page, "1").locator(".checkStatusText")).toHaveClass(/redText/);
  // Read once, without a retry, so the awaited row text above has to come first.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await expectAccessible(page, "the check page with the new defect");

  // Row 1 already has its defect. The others are answered before the check is sent: 2 and 10 by a
  // pass, 4 by notes and 5 by a photo.
  for (const checkId of ["2", "10"]) await pass(page, checkId);
  // Types character by character, so the field receives key events, which fill would not send.
  await page.locator("#radioChecks-4 .detailNotes").pressSequentially("Cab tidy");
  await takePhoto(page, "#radioChecks-5 .photoButton", "#radioChecks-5");
  await page.locator("#reportedTo").fill("Depot manager");
  await page.locator("#signedBy").fill("Cara Check");
  await page.locator("#submitChecks").click();
  await expect(alertDialog(page).locator(".dialogMessage")).toContainText("Checks submitted");
  await dismissAlert(page);
  await expectMenu(page);

  // Read after the submitted message and the return to the menu, when the post has been made. With
  // no post recorded, posted would be undefined and the next statement would fail.
  const [posted] = (await postsTo(request, "/v7/walkaround-check-results")).map(
    (post) => post.body as PostedCheck,
  );
  const failed = posted.checklistResults.checks["1"];
  expect(failed.result).toBe("radio-1-F");
  // Details are keyed by their own id: check 1, then detail 11. The optional steps let a missing
  // piece reach the expectations as undefined, which fails there with a readable difference.
  const recorded = failed.checkDetails?.["11"];
  expect(recorded?.defect).toBe("Nearside front below the limit");
  // toMatchObject compares only the fields named here, so extra may carry others as well.
  expect(recorded?.extra).toMatchObject({ checkDetailId: "11", shortDesc: "Tread worn", imageMand: "1" });
  expect(recorded?.images).toHaveLength(1);
  expect(String(recorded?.images?.[0].postFile)).not.toBe("");
  // Sorted, because the order of the keys does not matter. The exact list still rejects any key
  // beyond these three.
  expect(Object.keys(recorded?.images?.[0] ?? {}).sort()).toEqual(["gps", "id", "postFile"]);
});

test("an open defect's update shows its history and resolves a quick fix on the row, which still guards the check", async ({
  page,
  request,
}) => {
  await startDailyCheck(page, request, "TR04 LNS", "20");
  const row = checkRow(page, "2");
  await expect(row.locator(".checkStatusText")).toHaveText(/Bulb out/);
  await row.locator(".updateIssueButton").click();

  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await unlocked(page);
  await expect(defectPage(page).locator(".issueDetailFacts")).toContainText("TR04 LNS");
  await expect(defectPage(page).locator(".issueDetailFacts")).toContainText("45");
  await expect(defectPage(page).locator(".issueDetailFacts")).toContainText("Outstanding");
  await expect(page.locator("#currentIssueTableRow")).toContainText("Lights - Bulb out");
  await expect(page.locator("#currentIssueTableRow")).toContainText("Bulb out: marker lamp");
  await expect(page.locator("#historyTable tbody")).toHaveText("No Defect History");
  // The dropdown starts on the detail the defect was recorded with, where the page for a new
  // defect starts with nothing selected.
  await expect(page.locator("#selectDetail")).toHaveValue("21");
  await expect(page.locator("#engineerCheckContainer")).toBeHidden();
  await expect(page.locator("#estResDateDiv")).toBeHidden();
  await expectAccessible(page, "the existing-defect page");

  await page.locator('label[for="confRes"]').click();
  await expect(page.locator("#actResDateDiv")).toBeVisible();
  await expect(page.locator("#actResTimeDiv")).toBeVisible();
  // Worked out in the browser, so that clock and time zone are the page's own; around midnight the
  // test process could be on another day. getMonth counts from 0, hence the 1 added: 5 March 2024
  // gives 05/03/2024.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  });
  await expect(page.locator("#actResDate")).toHaveValue(today);
  // The calendar fits the smallest screen the client runs on.
  await page.setViewportSize({ width: 320, height: 480 });
  await page.locator("#actResDate").focus();
  const calendar = page.locator("dialog.datePicker");
  await expect(calendar).toBeVisible();
  const box = (await calendar.boundingBox())!;
  // The four edges are compared in one array, so a failure shows which side sticks out. A box at x
  // 10 with a width of 300 ends at 310 and fits.
  expect([box.x >= 0, box.y >= 0, box.x + box.width <= 320, box.y + box.height <= 480]).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(
    (await calendar.locator("button.datePickerDay").first().boundingBox())!.height,
  ).toBeGreaterThanOrEqual(40);
  // The calendar opens with today's button focused, which is the starting point for the keys
  // below.
  await expect(calendar.locator("button[aria-current='date']")).toBeFocused();
  await expectAccessible(page, "the date picker of the resolution date");
  await page.screenshot({ path: test.info().outputPath("walkaround-date-picker.png") });
  // One day back and one forward end on the day they started from, so Enter must leave today's
  // date in the field.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(calendar).toHaveCount(0);
  await expect(page.locator("#actResDate")).toHaveValue(today);
  await expect(page.locator("#actResDate")).toBeFocused();
  await page.setViewportSize({ width: 390, height: 844 });

  await page.locator("#resText").fill("Lamp replaced");
  await page.locator("#submitButton", { hasText: "Update" }).click();
  await expect(defectPage(page)).toHaveCount(0);
  // The resolution shows on the row at once, before the check is submitted.
  await expect(row.locator(".checkStatusText")).toHaveText(/\(Defect Resolved\)/);
  await expect(row.locator(".checkStatusText")).toHaveClass(/greenText/);
  await expectAccessible(page, "the check page with the defect resolved");

  await page.locator("#headerBackIcon").click();
  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Are you sure you want to cancel the current checks?",
  );
  // Cancel turns down the leaving, not the checks, so the checklist stays and the row keeps its
  // resolution.
  await dismissAlert(page, "Cancel");
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(row.locator(".checkStatusText")).toHaveText(/\(Defect Resolved\)/);
  // The resolution is held with the unsent check; nothing has been posted for the defect itself.
  expect(await postsTo(request, "/v7/issue-details")).toEqual([]);
});

test("an open defect's photo opens in its pop-up from the image store", async ({ page, request }) => {
  await startDailyCheck(page, request, "YX70 VAN", "88300");
  await checkRow(page, "1").locator(".updateIssueButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await unlocked(page);
  await expect(defectPage(page).locator(".issueUsableLine b")).toHaveText("unusable");
  const thumbnail = page.locator("#currentIssueTableRow img.issuePhoto");
  await expect(thumbnail).toBeVisible();
  // An image element can be visible without its file. naturalWidth stays 0 until a picture has
  // loaded, so this shows that the image store answered.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.locator("#currentIssueTableRow .issuePhotoLink").click();
  const popup = page.locator("dialog.photopopup[open]");
  // The id contains the defect's id, so it also shows that the pop-up belongs to the entry that
  // was clicked.
  await expect(popup).toHaveAttribute("id", "photo-D-00042-1");
  await expectAccessible(page, "the photo pop-up of a defect entry");
  await popup.locator(".photoPopupClose").click();
  await expect(page.locator("dialog.photopopup[open]")).toHaveCount(0);
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  // Passes whether the page was removed or only hidden, unlike the count of zero used after a
  // confirmed defect.
  await expect(defectPage(page)).toBeHidden();
});
