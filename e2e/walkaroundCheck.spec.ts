/*
 * Fills in whole vehicle checks and compares what the driver is told with the body that reaches
 * the gateway. A check runs from the mileage gate through its rows and the sign-off to Submit,
 * whose result dialog has to be answered before the main menu is used again. The tests cover a
 * check posted at once, one made offline that waits in the queue with its photo, and one that the
 * completion of a run leads to. The offline check needs an earlier online visit to the same
 * vehicle, which stores its template.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logInAs, postsTo } from "./support/session";
import { departMainRun } from "./support/stops";
import { openVehicle } from "./support/walkaround";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Separate from the type of the same name in support/walkaround, which has no vehicle, mileage or
 * sign-off fields. The checks are keyed by check id, and the details within a check by detail id.
 */
interface PostedCheck {
  checklistResults: {
    vehicleReg: string;
    mileage: string;
    nil?: string;
    signedBy: string;
    checkType: string;
    checkStatus: string;
    checks: Record<
      string,
      {
        result: string;
        checkDetails?: Record<string, Record<string, unknown>>;
        images?: Array<Record<string, unknown>>;
      }
    >;
  };
}

/**
 * The cast checks nothing at run time, so a body of another shape shows up only in the assertions.
 * An empty array means that no check has been posted since the reset.
 */
const postedChecks = async (request: APIRequestContext): Promise<PostedCheck[]> =>
  (await postsTo(request, "/v7/walkaround-check-results")).map((post) => post.body as PostedCheck);

/** The daily check opened, its mileage confirmed. */
async function startDailyCheck(page: Page, mileage: string): Promise<void> {
  // The walkaround menu of a vehicle has to be showing, as `openVehicle` leaves it.
  await page.locator("#menuview-DAILYCHECK").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#milageContainer")).toBeVisible();
  // The rows stay hidden until the mileage is confirmed, so no row can be answered before that.
  await expect(page.locator("#hideChecks")).toBeHidden();
  await expectAccessible(page, "the mileage gate of the check page");
  await page.locator("#mileage").fill(mileage);
  await page.locator("#confirmMilage").click();
  await expect(page.locator("#hideChecks")).toBeVisible();
  await expect(page.locator("#newMileage")).toHaveText(mileage);
  await expect(page.locator("#newMileageText")).toHaveText("Current Mileage:");
}

/**
 * Clicks the label, not the radio button itself. The button's id is also the value posted as the
 * result: passing row 1 posts "radio-1-P".
 */
const pass = (page: Page, checkId: string) => page.locator(`label[for="radio-${checkId}-P"]`).click();

/**
 * Finds any system dialog, whatever its title. Its text checks expect a single match, so two
 * dialogs at once would fail them.
 */
const alertDialog = (page: Page) => page.locator("dialog.systemDialog");

/** CHECK1 logged in with the run-vehicle mapping off, so that vehicles off the runs are listed too. */
async function logInWithAllVehicles(page: Page, request: APIRequestContext): Promise<void> {
  // Posted before the login, so that the session starts with the setting. With the mapping on, the
  // same user is offered only the vehicles of the runs.
  await request.post("/__sim/session", { data: { user: "CHECK1", settings: { runVehiclesMapping: false } } });
  await logInAs(page, "CHECK1");
  await expectMenu(page);
}

/** A photo through the camera's file input of the row. */
async function rowPhoto(page: Page, checkId: string): Promise<Buffer> {
  const jpeg = Buffer.from(await page.evaluate(drawJpeg, [640, 480]));
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(`#radioChecks-${checkId} .photoButton`).click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: jpeg });
  // Expects exactly one thumbnail, so the helper suits only a row that has no photo yet.
  await expect(page.locator(`#radioChecks-${checkId} img.capturedImage`)).toHaveCount(1);
  await expect(page.locator(`#radioChecks-${checkId} .cameraButtonAsterisk`)).toBeHidden();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  return jpeg;
}

/**
 * Also answers the question about cancelling a check, where OK means yes.
 */
const dismissAlert = (page: Page) =>
  alertDialog(page).locator(".dialogButtons button", { hasText: "OK" }).click();

test("online daily check: every row passed, NIL and signed-by, submitted and accepted", async ({
  page,
  request,
}) => {
  await logInWithAllVehicles(page, request);
  await openVehicle(page, "NC19 KKX");
  await startDailyCheck(page, "40300");
  await expect(page.locator(".radioChecks")).toHaveCount(6);
  // Only these three rows are passed by their buttons. Row 4 gets a note, row 5 a photo, and row 3
  // is left alone, though it is posted too.
  for (const checkId of ["1", "2", "10"]) await pass(page, checkId);
  // Typed key by key, so the field gets the key events that `fill` would not send.
  await page.locator("#radioChecks-4 .detailNotes").pressSequentially("Cab tidy");
  await rowPhoto(page, "5");
  // With no defect on the check the NIL field is asked for and the reported-to field is not; the
  // offline test below, with a defect standing, has it the other way round.
  await expect(page.locator("#nilDiv")).toBeVisible();
  await expect(page.locator("#reportedToDiv")).toBeHidden();
  await page.locator("#nil").fill("NIL");
  await page.locator("#signedBy").fill("Cara Check");
  await page.evaluate(() => window.scrollTo(0, 0));
  await expectAccessible(page, "the check page with every row passed");
  await page.screenshot({ path: test.info().outputPath("walkaround-check-online.png") });
  await page.locator("#submitChecks").click();

  // The message is read as rendered, so a line break between two sentences counts as white space
  // in the comparison.
  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Vehicle: NC19 KKX\nChecks submitted\nVehicle is usable.",
    { useInnerText: true },
  );
  // The main menu is already there behind the dialog, before the driver answers it.
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await dismissAlert(page);
  await expectMenu(page);
  const [posted] = await postedChecks(request);
  expect(posted.checklistResults).toMatchObject({
    vehicleReg: "NC19 KKX",
    mileage: "40300",
    nil: "NIL",
    signedBy: "Cara Check",
    checkType: "DAILYCHECK",
    checkStatus: "USABLE",
  });
  // JavaScript lists number-like keys in ascending order, so this proves which rows were posted
  // but not the order in which they were sent.
  expect(Object.keys(posted.checklistResults.checks)).toEqual(["1", "2", "3", "4", "5", "10"]);
  expect(posted.checklistResults.checks["1"].result).toBe("radio-1-P");
  // A row that only takes a note is posted as passed, with the note beside the result.
  expect(posted.checklistResults.checks["4"]).toMatchObject({ result: "radio-4-P", noteText: "Cab tidy" });
  const [photo] = posted.checklistResults.checks["5"].images ?? [];
  // The check carries a reference to the photo, not its bytes; the file goes up separately, as the
  // next test follows through `postFile`.
  expect(Object.keys(photo).sort()).toEqual(["gps", "id", "postFile"]);
  expect(photo.id).toBe("thumb-5-1");
});

test("offline check with the open defect confirmed and a photo: queued, shown unusable, sent once back online", async ({
  page,
  context,
  request,
}) => {
  await logInWithAllVehicles(page, request);
  await openVehicle(page, "FL22 EET");
  // One online visit stores the vehicle's template: the daily check opened and cancelled.
  await page.locator("#menuview-DAILYCHECK").click();
  // Waits until the check page has loaded, since a visit cancelled too early might leave no
  // template for the offline check.
  await expect(page.locator("#milageContainer")).toBeVisible();
  await page.locator("#headerBackIcon").click();
  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Are you sure you want to cancel the current checks?",
  );
  await dismissAlert(page);
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");

  await context.setOffline(true);
  // `openVehicle` does not fit here, as it starts from the main menu and the test is already on
  // the list.
  await page.locator("#walkaround-vehicle-list li", { hasText: "FL22 EET" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await startDailyCheck(page, "15300");
  const defect = page.locator("#radioChecks-10");
  await expect(defect.locator(".checkStatusText")).toHaveText(/Air leak \(Unusable\)/);
  await expect(defect.locator(".updateIssueButton")).toHaveText("Update Defect");
  // Confirming the open defect is the answer for row 10, which is why only rows 1 and 2 are passed
  // below.
  await defect.locator(".confirmIssueButton").click();
  await expect(defect.locator(".confirmIssueButton")).toHaveText("Confirmed");
  await expect(defect.locator(".confirmIssueButton")).toBeDisabled();
  for (const checkId of ["1", "2"]) await pass(page, checkId);
  await page.locator("#radioChecks-4 .detailNotes").pressSequentially("Seat torn");
  await rowPhoto(page, "5");
  await expect(page.locator("#nilDiv")).toBeHidden();
  await expect(page.locator("#reportedToDiv")).toBeVisible();
  // The notes and the photo were recorded in this check, so with a defect standing it is reported.
  await page.locator("#reportedTo").fill("Depot manager");
  await page.locator("#signedBy").fill("Cara Check");
  // Nothing hides under the sticky header for the check.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expectAccessible(page, "the check page with a confirmed defect");
  await page.screenshot({ path: test.info().outputPath("walkaround-check-offline.png") });
  await page.locator("#submitChecks").click();

  // Nothing has reached the gateway yet, so the client works out this result by itself.
  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Vehicle: FL22 EET\nChecks submitted\nVehicle is no longer usable.\nAn engineer is required to check this vehicle.",
    { useInnerText: true },
  );
  await dismissAlert(page);
  await expectMenu(page);
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  await page.locator("#menuview-walkaround").click();
  const row = page.locator("#walkaround-vehicle-list li", { hasText: "FL22 EET" });
  // The list is read while still offline, so the cross comes from what the client holds.
  await expect(row.locator("img")).toHaveAttribute("src", "style/images/cross160.png");
  await row.click();
  await expect(page.locator(".vehicleBlock:visible")).toContainText("Unusable");
  // Shows that the dialog and the cross came before any post, and that the one found later is the
  // queued check.
  expect(await postedChecks(request)).toEqual([]);

  // The network returns: the queue drains by itself.
  await context.setOffline(false);
  // Allows more than the usual wait, because the badge goes only when the queue is empty.
  await expect(page.locator("#unsentDataContainer")).toBeHidden({ timeout: 30_000 });
  const posted = await postedChecks(request);
  expect(posted).toHaveLength(1);
  const checks = posted[0].checklistResults.checks;
  // The confirmed defect goes out as a failure under its existing issue id, on the row as well as
  // on its detail 101.
  expect(checks["10"]).toMatchObject({ issueId: "D-00046", result: "radio-10-F" });
  expect(checks["10"].checkDetails?.["101"]).toMatchObject({ issueId: "D-00046", result: "radio-10-F" });
  const [photo] = checks["5"].images ?? [];
  const uploads = (await (await request.get("/__sim/uploads")).json()) as { name: string }[];
  // Either name may be the longer one, for instance with a path in front, so the ending is
  // compared both ways.
  const stored = uploads.find(
    (upload) => String(photo.postFile).endsWith(upload.name) || upload.name.endsWith(String(photo.postFile)),
  );
  // The message prints the photo and the uploads on a failure. The test stops here if nothing
  // matched, which is what allows `stored!` below.
  expect(stored, JSON.stringify({ photo, uploads })).toBeDefined();
  const bytes = Buffer.from(await (await request.get(`/__sim/upload/${stored!.name}`)).body());
  // The upload holds the photo as a whole JPEG (scaled by the upload, so not byte for byte the camera's file).
  expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  expect(bytes.length).toBeGreaterThan(0);

  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  // Leaves the list and opens it again with the connection back, so the cross has to outlast the
  // sending of the queued check.
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await expect(
    page.locator("#walkaround-vehicle-list li", { hasText: "FL22 EET" }).locator("img"),
  ).toHaveAttribute("src", "style/images/cross160.png");
});

test("post-run: Complete opens the walkaround menu, and after the end-of-use check logout asks nothing", async ({
  page,
  request,
}) => {
  await logInAs(page, "CHECK1");
  await departMainRun(page);
  const depart = page.locator("#depart");
  // Waits until the departure has taken effect on the stop list before the run is completed.
  await expect(depart).toBeDisabled({ timeout: 15_000 });
  await page.locator("#complete").click();
  await page.locator("#confirmCompleteYes").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  // No vehicle was chosen from a list: completing the run leads straight to this one.
  await expect(page.locator(".vehicleBlock:visible")).toContainText("AB12 CDE");
  await expect(page.locator("#lockScreen")).toHaveCount(0);

  await page.locator("#menuview-ENDOFUSECHECK").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  // The mileage is entered by hand here, since `startDailyCheck` opens the daily check and not
  // this one.
  await page.locator("#mileage").fill("125480");
  await page.locator("#confirmMilage").click();
  await expect(page.locator("#hideChecks")).toBeVisible();
  // Every row starts passed, also those that only take notes and photos: only the sign-off is asked for.
  await expect(page.locator(".radioChecks .checkStatusText")).toHaveText(Array(8).fill(/No Defects/));
  await expect(page.locator(".detailNotes")).toHaveCount(0);
  // No row has a defect, yet the NIL field stays away, unlike in the daily check with every row
  // passed.
  await expect(page.locator("#nilDiv")).toBeHidden();
  await page.locator("#signedBy").fill("Cara Check");
  await page.evaluate(() => window.scrollTo(0, 0));
  await expectAccessible(page, "the end-of-use check");
  await page.screenshot({ path: test.info().outputPath("walkaround-check-post-run.png") });
  await page.locator("#submitChecks").click();
  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Vehicle: AB12 CDE\nChecks submitted\nVehicle is usable.",
    { useInnerText: true },
  );
  await dismissAlert(page);
  await expectMenu(page);
  const [posted] = await postedChecks(request);
  expect(posted.checklistResults).toMatchObject({ vehicleReg: "AB12 CDE", checkType: "ENDOFUSECHECK" });

  await page.locator("#menuview-logout").click();
  // Reaching the login screen without answering anything shows that logout did not stop to ask. It
  // is awaited first, so that the count below is not taken too early.
  await expect(page.locator("#pageTitle")).toHaveText("Login");
  await expect(alertDialog(page)).toHaveCount(0);
});
