/*
 * Proves that a vehicle check survives the browser dying in the middle of its submission. One
 * function fills in a whole check through the screens, and the test then makes the simulated
 * gateway hold the submit request, kills the browser and starts it again. After the next login,
 * the check must be posted a second time with the same id, its defect, notes and photo intact. The
 * gateway's own request and upload logs are the evidence, so they have to be reset before the
 * check is filled in.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { drawJpeg } from "./support/fixturePages";
import { launchKillableBrowser, type KillableBrowser } from "./support/killableBrowser";
import { expectMenu, logInAs, postsTo, requestsTo } from "./support/session";
import type { PostedCheck } from "./support/walkaround";

/**
 * Waits until no lock screen element is left in the page. It returns the assertion's promise, so a
 * caller that doesn't await it goes on without waiting.
 */
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

async function takePhoto(page: Page, button: string, gallery: string): Promise<void> {
  // The JPEG is drawn inside the page, then wrapped in a Node Buffer because setFiles needs one
  // for an in-memory file.
  const jpeg = Buffer.from(await page.evaluate(drawJpeg, [640, 480]));
  // Left un-awaited on purpose: the listener must exist before the click that opens the chooser,
  // and awaiting it here would block before that click.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(button).click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: jpeg });
  // Exactly one image is expected, so this helper suits only a gallery that was empty beforehand.
  await expect(page.locator(`${gallery} img.capturedImage`)).toHaveCount(1);
  await unlocked(page);
}

/** CHECK1's daily check of NC19 KKX: a defect from the defect page, a pass with notes and a photo from the check detail page. */
async function fillCheck(page: Page, request: APIRequestContext): Promise<void> {
  // Settings apply to logins made after this post, and a gateway reset forgets them, so it belongs
  // between the reset and the login.
  await request.post("/__sim/session", { data: { user: "CHECK1", settings: { runVehiclesMapping: false } } });
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await page.locator("#walkaround-vehicle-list li", { hasText: "NC19 KKX" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await unlocked(page);
  await page.locator("#menuview-DAILYCHECK").click();
  await page.locator("#mileage").fill("40300");
  await page.locator("#confirmMilage").click();
  await expect(page.locator("#hideChecks")).toBeVisible();

  // Choosing the failing answer leaves the checklist for the defect page, whereas the passing
  // answer below stays and needs its detail button.
  await page.locator('label[for="radio-1-F"]').click();
  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await unlocked(page);
  await page.locator("#selectDetail").selectOption({ label: "Tread worn" });
  await takePhoto(page, "#cameraButton", "#issueGallery");
  await page.locator("#resText").fill("Nearside front below the limit");
  await page.locator("#submitButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#radioChecks-1 .checkStatusText")).toHaveText(/\(Unusable\)$/);

  await page.locator('label[for="radio-2-P"]').click();
  await page.locator("#radioChecks-2 .addDetailButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Detail");
  await unlocked(page);
  await takePhoto(page, "#cameraButton", "#issueGallery");
  await page.locator("#resText").fill("Lenses cleaned");
  await page.locator("#submitButton").click();
  await expect(page.locator("#radioChecks-2 .checkStatusText")).toHaveText("✓︎ No Defects - Lenses cleaned");

  await page.locator('label[for="radio-10-P"]').click();
  // Typed key by key, so the field receives keyboard events for each character, which fill would
  // not send.
  await page.locator("#radioChecks-4 .detailNotes").pressSequentially("Cab tidy");
  await takePhoto(page, "#radioChecks-5 .photoButton", "#radioChecks-5");
  await page.locator("#reportedTo").fill("Depot manager");
  await page.locator("#signedBy").fill("Cara Check");
}

test("a check handed back from the defect and check detail pages, killed as its Submit is sent, reaches the gateway whole after the next login", async ({
  request,
  baseURL,
}, testInfo) => {
  // Two browser starts, the whole form and two polls of up to 30 seconds each have to fit in this
  // limit.
  test.setTimeout(120_000);
  const launch = testInfo.project.use.launchOptions ?? {};
  await request.post("/__sim/reset");
  // Reassigned after the relaunch, so that the finally block disposes of the current browser.
  let browser: KillableBrowser = await launchKillableBrowser({
    baseURL: baseURL!,
    executablePath: launch.executablePath!,
    args: launch.args,
  });
  try {
    await fillCheck(browser.page, request);
    // The gateway holds the check's post open; the browser dies before any answer.
    await request.post("/__sim/faults", { data: { path: "/v7/walkaround-check-results", hold: true } });
    await browser.page.locator("#submitChecks").click();
    // Killing before the gateway has logged the post could lose the request itself, and the test
    // would then cover a different case.
    await expect.poll(async () => (await postsTo(request, "/v7/walkaround-check-results")).length).toBe(1);
    await browser.kill();
    // The fault has the default single use, already spent on the first post, so the repeated post
    // gets a normal answer.
    await request.post("/__sim/release");

    browser = await browser.relaunch();
    await logInAs(browser.page, "CHECK1");
    await expectMenu(browser.page);
    await expect
      .poll(async () => (await postsTo(request, "/v7/walkaround-check-results")).length, { timeout: 30_000 })
      .toBe(2);
    const [first, again] = (await postsTo(request, "/v7/walkaround-check-results")).map(
      (post) => post.body as PostedCheck,
    );
    // An equal id shows that the same check was sent again, not a new one created after the
    // restart.
    expect(again.checklistResults.checkId).toBe(first.checklistResults.checkId);
    const checks = again.checklistResults.checks;
    // Optional chaining turns a lost detail into undefined, so the comparison below fails with a
    // readable difference instead of a TypeError.
    const recorded = checks["1"].checkDetails?.["11"];
    expect([checks["1"].result, recorded?.defect, recorded?.extra?.shortDesc]).toEqual([
      "radio-1-F",
      "Nearside front below the limit",
      "Tread worn",
    ]);
    expect([checks["2"].result, checks["2"].noteText, checks["2"].images?.length]).toEqual([
      "radio-2-P",
      "Lenses cleaned",
      1,
    ]);
    // Every photo the check names is uploaded under its name.
    const named = [recorded?.images?.[0]?.postFile, checks["2"].images?.[0]?.postFile].map(String);
    // String() turns a missing name into "undefined", and an empty name would be found in every
    // path by includes, so both are ruled out before the upload search.
    expect(named.every((name) => name !== "" && name !== "undefined")).toBe(true);
    await expect
      .poll(
        async () => {
          const uploads = (await (await request.get("/__sim/uploads")).json()) as Array<{ name: string }>;
          const puts = (await requestsTo(request, "")).map((entry) => entry.path);
          // Keeps the names still undelivered: a name drops out once a stored upload's name or a
          // logged request path contains it.
          return named.filter(
            (name) => !uploads.some((u) => u.name.includes(name)) && !puts.some((p) => p.includes(name)),
          );
        },
        { timeout: 30_000 },
      )
      .toEqual([]);
    await browser.page.screenshot({ path: testInfo.outputPath("walkaround-killed-check-delivered.png") });
  } finally {
    await browser.dispose();
  }
});
