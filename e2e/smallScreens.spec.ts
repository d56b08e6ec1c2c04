/*
 * Checks that controls stay reachable on two small viewports, running the same two tests at each
 * size. One measures the stop detail and presses Arrived by keyboard; the other records all
 * outcomes, finishes the stop and measures the signature screen. An element counts as visible only
 * if it fits between the sticky header's lower edge and the window's bottom. Controls far down a
 * page are first scrolled up to the header, while the signature buttons must fit with the page at
 * its top.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { logInAs } from "./support/session";
import { openStopItems, recordEveryOutcome } from "./support/stopItems";
import { departMainRun, openStop } from "./support/stops";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Whether the element lies wholly inside the window, below the sticky header. */
async function wholeInWindow(page: Page, target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const header = document.getElementById("header")!.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: in a 480 pixel window a bottom edge of
    // 480.4 passes and 481 fails. The height test rejects a collapsed element, and horizontal
    // overflow is not looked at.
    return box.top >= header.bottom - 0.5 && box.bottom <= window.innerHeight + 0.5 && box.height > 0;
  });
}

/** Scrolls the element up to the header as far as the page goes, then says whether it is wholly in view. */
async function reachableAtBottom(page: Page, target: Locator): Promise<boolean> {
  // Scrolled so that the element stands right below the sticky header, as far as the page goes.
  await target.evaluate((el) => {
    const header = document.getElementById("header")!.getBoundingClientRect();
    // With the element at 900, the page scrolled by 100 and the header ending at 50, the target is
    // 942, which puts the element at 58, 8 below the header. The browser stops at the page's end
    // if that is less.
    window.scrollTo({
      top: el.getBoundingClientRect().top + window.scrollY - header.bottom - 8,
      behavior: "instant",
    });
  });
  // A focus that the screen moves meanwhile may scroll on: the answer once the page stands still.
  let last = "";
  // Two samples in a row must agree. The empty start value equals no number, so the first sample
  // cannot pass by itself.
  await expect
    .poll(async () => {
      const now = String(await page.evaluate(() => window.scrollY));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return wholeInWindow(page, target);
}

for (const [width, height] of [
  [360, 640],
  [320, 480],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the stop detail shows its time on site and scrolls to its last control; Space presses Arrived", async ({
      page,
    }) => {
      await logInAs(page, "DRIVER1");
      await departMainRun(page);
      await openStop(page, "CN00000000000100100010");
      const duration = page.locator("#stopdetail [class^='ui-grid']").filter({ hasText: "Duration" });
      await expect(duration).toHaveText(/^\s*Duration\s*0:25\s*$/);

      const buttons = page.locator("#stopdetail .button");
      expect(await reachableAtBottom(page, buttons.last())).toBe(true);

      const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
      await expect(arrived).toHaveAttribute("role", "button");
      await arrived.focus();
      // Focusing may scroll the page, so this checks that the control did not end up under the
      // header or past the bottom edge.
      expect(await wholeInWindow(page, arrived)).toBe(true);
      await page.keyboard.press("Space");
      await expect(arrived).toHaveClass(/done/);
      await expect(arrived).toHaveAttribute("aria-disabled", "true");
    });

    test("the signature screen keeps Reset and Submit inside the window", async ({ page }) => {
      await logInAs(page, "DRIVER1");
      await departMainRun(page);
      await openStop(page, "CN00000000000100100010");
      await openStopItems(page);
      await recordEveryOutcome(page);
      await page.locator("#finished").click();
      await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
      expect(await reachableAtBottom(page, page.locator("#content button:visible").last())).toBe(true);
      await page.locator("#eventSignature").click();
      await expect(page.locator("#pageTitle")).toHaveText("Signature");
      await expect(page.locator("#lockScreen")).toHaveCount(0);
      // Removes any scroll offset, so the buttons have to fit without scrolling.
      await page.evaluate(() => window.scrollTo(0, 0));
      for (const id of ["#signatureview-reset", "#signatureview-submit"])
        expect(await wholeInWindow(page, page.locator(id)), id).toBe(true);
      const pad = await page.locator("#signatureview-signaturebox").boundingBox();
      // The pad must stay tall enough to sign on and still leave room for the buttons; the extra
      // 0.5 again allows for fractional sizes.
      expect(pad!.height).toBeGreaterThanOrEqual(96);
      expect(pad!.height).toBeLessThanOrEqual(200.5);
    });
  });
}
