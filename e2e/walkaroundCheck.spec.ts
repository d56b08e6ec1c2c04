import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logInAs, postsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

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

const postedChecks = async (request: APIRequestContext): Promise<PostedCheck[]> =>
  (await postsTo(request, "/v7/walkaround-check-results")).map((post) => post.body as PostedCheck);

/** From the main menu to the walkaround menu of a vehicle. */
async function openVehicle(page: Page, regNo: string): Promise<void> {
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#walkaround-vehicle-list li", { hasText: regNo }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText(regNo);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The daily check opened, its mileage confirmed. */
async function startDailyCheck(page: Page, mileage: string): Promise<void> {
  await page.locator("#menuview-DAILYCHECK").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#milageContainer")).toBeVisible();
  await expect(page.locator("#hideChecks")).toBeHidden();
  await expectAccessible(page, "the mileage gate of the check page");
  await page.locator("#mileage").fill(mileage);
  await page.locator("#confirmMilage").click();
  await expect(page.locator("#hideChecks")).toBeVisible();
  await expect(page.locator("#newMileage")).toHaveText(mileage);
  await expect(page.locator("#newMileageText")).toHaveText("Current Mileage:");
}

const pass = (page: Page, checkId: string) => page.locator(`label[for="radio-${checkId}-P"]`).click();

const alertDialog = (page: Page) => page.locator("dialog.systemDialog");

test("online daily check: every row passed, NIL and signed-by, submitted and accepted", async ({
  page,
  request,
}) => {
  // The spare van is not on a run: the run-vehicle mapping is off for this login.
  await request.post("/__sim/session", { data: { user: "CHECK1", settings: { runVehiclesMapping: false } } });
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await openVehicle(page, "FL22 EET");
  await startDailyCheck(page, "15300");
  await expect(page.locator(".radioChecks")).toHaveCount(6);
  for (const checkId of ["1", "2", "10"]) await pass(page, checkId);
  await page.locator("#radioChecks-4 .detailNotes").pressSequentially("Cab tidy");
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#radioChecks-5 .photoButton").click();
  await (await chooser).setFiles({ name: "dash.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
  await expect(page.locator("#radioChecks-5 img.capturedImage")).toHaveCount(1);
  await expect(page.locator("#radioChecks-5 .cameraButtonAsterisk")).toBeHidden();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#nilDiv")).toBeVisible();
  await expect(page.locator("#reportedToDiv")).toBeHidden();
  await page.locator("#nil").fill("NIL");
  await page.locator("#signedBy").fill("Cara Check");
  await expectAccessible(page, "the check page with every row passed");
  await page.screenshot({ path: test.info().outputPath("walkaround-check-online.png") });
  await page.locator("#submitChecks").click();

  await expect(alertDialog(page).locator(".dialogMessage")).toHaveText(
    "Vehicle: FL22 EET\nChecks submitted\nVehicle is usable.",
    { useInnerText: true },
  );
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await alertDialog(page).locator(".dialogButtons button", { hasText: "OK" }).click();
  await expectMenu(page);
  const [posted] = await postedChecks(request);
  expect(posted.checklistResults).toMatchObject({
    vehicleReg: "FL22 EET",
    mileage: "15300",
    nil: "NIL",
    signedBy: "Cara Check",
    checkType: "DAILYCHECK",
    checkStatus: "USABLE",
  });
  expect(Object.keys(posted.checklistResults.checks)).toEqual(["1", "2", "3", "4", "5", "10"]);
  expect(posted.checklistResults.checks["1"].result).toBe("radio-1-P");
  expect(posted.checklistResults.checks["4"]).toMatchObject({ result: "radio-4-P", noteText: "Cab tidy" });
  const [photo] = posted.checklistResults.checks["5"].images ?? [];
  expect(Object.keys(photo).sort()).toEqual(["gps", "id", "postFile"]);
  expect(photo.id).toBe("thumb-5-1");
});
