/*
 * Walks from the stop list to a signed stop and measures the contrast of the button icons on the
 * screens along the way. The helper fails on a weak icon and returns the measured ones, which lets
 * the test confirm that particular icons were really among them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { buttonIconContrasts, type ButtonIcon } from "./support/iconContrast";
import { logInAs } from "./support/session";
import { openStopItems, recordEveryOutcome } from "./support/stopItems";
import { departMainRun, openStop } from "./support/stops";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The icons on the buttons of the screen shown: every one at least 3:1 against its button. */
async function expectIconsContrast(page: Page, screen: string): Promise<ButtonIcon[]> {
  // Measuring waits until the lock screen is gone, so the icons are read from the finished screen.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const icons = await buttonIconContrasts(page);
  // The failing icons are compared with an empty list, so a failure prints which they are: a ratio
  // of 2.9 is listed, exactly 3 passes.
  expect(
    icons.filter((icon) => icon.ratio < 3),
    `icons on buttons below 3:1 on ${screen}`,
  ).toEqual([]);
  return icons;
}

test("every icon on a button stands out 3:1 from its button, along the road to a signature", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
  const header = await expectIconsContrast(page, "the stop list");
  // A screen without icons would pass the ratio check too, so one expected name is looked for in
  // the result.
  expect(header.map((icon) => icon.button)).toContain("flashlightIcon");
  await openStop(page, "CN00000000000100100010");
  await expectIconsContrast(page, "the stop detail");

  await openStopItems(page);
  await expectIconsContrast(page, "the stop items");
  await recordEveryOutcome(page);
  await expectIconsContrast(page, "the stop items");
  await page.locator("#finished").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expectIconsContrast(page, "the stop complete");

  await page.locator("#eventSignature").click();
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  const icons = await expectIconsContrast(page, "the signature screen");
  // `arrayContaining` ignores order and allows further icons, such as those in the header.
  expect(icons.map((icon) => [icon.button, icon.icon])).toEqual(
    expect.arrayContaining([
      ["signatureview-reset", "style/images/refresh_FILL0_wght400_GRAD0_opsz40.svg"],
      ["signatureview-submit", "style/images/check_FILL0_wght400_GRAD0_opsz40.svg"],
    ]),
  );

  const box = (await page.locator("#signatureview-signaturebox").boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag inside the box: the first move goes to 45 right and 90 down from its corner,
  // the second to 70 and 30, the eighth to 220 and 30.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 60 + (i % 2 ? 30 : -30));
  await page.mouse.up();
  await page.locator("#signatureNotes").fill("J. Smith");
  await page.locator("#signatureview-submit").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventSignature")).toHaveClass(/signatureAdded/);
  // The signed state of the button gets its own measurement, since the earlier one was taken
  // before `signatureAdded` was set.
  const marked = await expectIconsContrast(page, "the stop complete with a signature");
  expect(marked.map((icon) => icon.button)).toContain("eventSignature");
});
