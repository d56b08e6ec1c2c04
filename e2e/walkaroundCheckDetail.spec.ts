/*
 * Walks a browser through the pages a driver reaches from one vehicle's checks: the read-only view
 * of a failed check, and the detail page where a passed row takes a photo and notes. Both tests
 * start from a reset simulator, log in as CHECK1 and go through openVehicle, which has to begin at
 * the main menu. After a change of page they wait for the new title, and mostly for the lock
 * screen to go, before they act. Photos count as shown once they have pixels, not once their
 * element exists.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logInAs } from "./support/session";

// A reset that fails stops the test here, rather than letting it run on state an earlier test left
// behind.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Retries until no lock screen element is left in the page, so the next click cannot land on the
 * overlay. It passes at once if the overlay is not there, so it is called after the title has
 * changed.
 */
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

/** From the main menu to the walkaround menu of AB12 CDE, a vehicle of CHECK1's runs. */
async function openVehicle(page: Page): Promise<void> {
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#walkaround-vehicle-list li", { hasText: "AB12 CDE" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  // A plain text match needs exactly one element, so :visible keeps a hidden block of another view
  // from making the locator ambiguous.
  await expect(page.locator(".vehicleBlock:visible")).toContainText("AB12 CDE");
  await unlocked(page);
}

/** The page's photo is loaded: the picture has its pixels. */
const pictureLoaded = (page: Page, selector: string) =>
  expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);

test("a driver's failed latest check opens the view page, whose photos the stand-in serves", async ({
  page,
}) => {
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await openVehicle(page);
  // The one check of CHECK1 in the list: failed with the vehicle unusable. Its type reads as the
  // login's type value names it.
  const row = page.locator("tr.latestCheck", { hasText: "CHECK1" });
  await expect(row).toHaveCount(1);
  await row.locator("button.arrowButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await unlocked(page);
  const view = page.locator("section.viewCheckView");
  await expect(view.locator(".detailLine").nth(2)).toHaveText(/Check Type:\s*Daily vehicle check/);
  // Given an array, toHaveText checks the number and order of the elements too, so a third red
  // line or a swapped pair would fail.
  await expect(view.locator("#radioChecks-1 .redText")).toHaveText([
    "×︎ Tread worn (Unusable)",
    "×︎ Low pressure (Usable)",
  ]);
  await expect(view.locator("#radioChecks-4 .greenText")).toHaveText(
    "✓︎ Recorded - Cab clean, seat belt checked",
  );
  await expect(view.locator("#mileage")).toBeDisabled();
  await expect(view.locator("#reportedTo")).toHaveValue("Depot manager");
  await pictureLoaded(page, "#radioChecks-1 img.pastCheckPicture");
  await pictureLoaded(page, "#radioChecks-7 img.pastCheckPicture");
  await expectAccessible(page, "the view check page");
  await page.screenshot({ path: test.info().outputPath("walkaround-view-check.png") });

  await view.locator("#radioChecks-5 button.pastCheckPhoto").click();
  const popup = page.locator("dialog.pastCheckPopup[open]");
  await expect(popup).toHaveCount(1);
  // The id is built from the registration without its space, fourteen digits and the check's id: 5
  // here, the same 5 as in #radioChecks-5.
  await expect(popup).toHaveAttribute("id", /^photo-AB12CDE\d{14}-5$/);
  await pictureLoaded(page, "dialog.pastCheckPopup[open] img");
  await expectAccessible(page, "the photo pop-up of the view check page");
  await popup.getByRole("button", { name: "Close" }).click();
  // The locator asks for [open], so a closed dialog no longer matches even if its element stays in
  // the page.
  await expect(popup).toHaveCount(0);

  // Back leaves without a question.
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  // Checked only after the title has changed: a count of zero would also pass on the old page,
  // before a question had time to appear.
  await expect(page.locator("dialog.systemDialog")).toHaveCount(0);
});

test("on a passed row, Add photo/text with a photo and notes, then Confirm, shows No Defects with the notes", async ({
  page,
}) => {
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await openVehicle(page);
  await page.locator("#menuview-DAILYCHECK").click();
  await expect(page.locator("#milageContainer")).toBeVisible();
  await page.locator("#mileage").fill("125500");
  await page.locator("#confirmMilage").click();
  await expect(page.locator("#hideChecks")).toBeVisible();

  // A pass that needs a photo opens the page; Confirm without one shows the message under the gallery.
  await page.locator('label[for="radio-7-P"]').click();
  await expect(page.locator("#pageTitle")).toHaveText("Detail");
  await unlocked(page);
  await expect(page.locator("#checkDetailLabel")).toHaveText("Bodywork - Panels, doors and bumpers");
  await expect(page.locator("#cameraButton")).toHaveText("Capture Photo*");
  await page.locator("#submitButton").click();
  await expect(page.locator(".issuedetailview-errors")).toHaveText([
    "At least one detail image is required.",
  ]);
  await expectAccessible(page, "the check detail page with its message");
  // Back hands nothing back: the row stays unanswered.
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#radio-7-P")).not.toBeChecked();
  await expect(page.locator("#radioChecks-7 .checkStatusText")).toHaveText("");

  // Passing row 2 leaves the checklist in place, unlike row 7 above, so the detail page is opened
  // by the row's own button.
  await page.locator('label[for="radio-2-P"]').click();
  await expect(page.locator("#radioChecks-2 .checkStatusText")).toHaveText("✓︎ No Defects");
  await page.locator("#radioChecks-2 .addDetailButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Detail");
  await unlocked(page);
  await expect(page.locator("#checkDetailLabel")).toHaveText("Lights - Lights and indicators");
  await expect(page.locator("#issueGallery")).toBeHidden();
  await expectAccessible(page, "the check detail page");

  // The picture is drawn inside the browser, where evaluate runs drawJpeg; Buffer.from turns the
  // result into the content of the file.
  const jpeg = Buffer.from(await page.evaluate(drawJpeg, [640, 480]));
  // The wait begins before the click and is awaited after it. Begun later it could miss the event,
  // and awaited here it would block, as the click that opens the chooser would never be reached.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#cameraButton").click();
  await (await chooser).setFiles({ name: "lights.jpeg", mimeType: "image/jpeg", buffer: jpeg });
  await expect(page.locator("#issueGallery img.capturedImage")).toHaveCount(1);
  await expect(page.locator("#issueGallery")).toHaveAttribute("data-imagecount", "1");
  await unlocked(page);
  // The angle brackets are there for the row's text further down: it must show <ok> as characters,
  // which it would lose if the notes were parsed as markup.
  await page.locator("#resText").fill("Lenses cleaned <ok>");
  await expectAccessible(page, "the check detail page with a photo");
  await page.screenshot({ path: test.info().outputPath("walkaround-check-detail.png") });
  await page.locator("#submitButton").click();

  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#walkaroundissuedetail")).toHaveCount(0);
  await expect(page.locator("#radioChecks-2 .checkStatusText")).toHaveText(
    "✓︎ No Defects - Lenses cleaned <ok>",
  );
  // The answer given before the detail page opened must survive the return, and the button stays
  // so that the detail can be opened again.
  await expect(page.locator("#radio-2-P")).toBeChecked();
  await expect(page.locator("#radioChecks-2 .addDetailButton")).toBeVisible();
  await expectAccessible(page, "the check page after the check detail page");
});
