import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";

/** The web view's own alerts and confirmations of a page: their texts, and the answers to give. */
export interface PlainDialogs {
  readonly messages: string[];
  /** Answers for the coming confirmations, in order (OK when none is queued). */
  readonly answers: boolean[];
}

export function watchPlainDialogs(page: Page): PlainDialogs {
  const watched: PlainDialogs = { messages: [], answers: [] };
  page.on("dialog", (dialog) => {
    watched.messages.push(dialog.message());
    const accept = dialog.type() !== "confirm" || (watched.answers.shift() ?? true);
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return watched;
}

/** Holds a finger on the about screen's content for `ms` of the page's clock, then lifts it. */
export async function holdAboutContent(page: Page, ms: number): Promise<void> {
  const box = (await page.locator("#aboutview-content").boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 20) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Opens the about screen from the menu's link. */
export async function openAbout(page: Page, title = "About"): Promise<void> {
  await page.locator("#menuview-about").click();
  await expect(page.locator("#pageTitle")).toHaveText(title);
  await expect(page.locator("#aboutview-content")).toBeVisible();
  await expectAccessible(page, "the about screen");
}

/**
 * Reveals the developer options by a three-second hold, with the page's clock paused so that
 * the hold is timed exactly; the clock runs on afterwards. Needs `page.clock.install()` first.
 */
export async function revealDeveloperOptions(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await holdAboutContent(page, 3000);
  await page.clock.resume();
  await expect(page.locator("#aboutview-checknetwork")).toBeVisible();
}

/** The system dialog shown: checks its title and message, then presses the button named. */
export async function answerSystemDialog(
  page: Page,
  expected: { title?: string; message?: string },
  button = "OK",
): Promise<void> {
  const dialog = page.locator("dialog.systemDialog");
  if (expected.title !== undefined) await expect(dialog.locator(".dialogTitle")).toHaveText(expected.title);
  if (expected.message !== undefined)
    await expect(dialog.locator(".dialogMessage")).toHaveText(expected.message);
  await expectAccessible(page, `the dialog ${expected.title ?? expected.message ?? ""}`);
  await dialog.locator(".dialogButtons button", { hasText: button }).click();
  // A dialog that the answer itself brings up may already be open: only this one must have closed.
  const answered =
    expected.title !== undefined
      ? dialog.filter({ has: page.locator(".dialogTitle").getByText(expected.title, { exact: true }) })
      : expected.message !== undefined
        ? dialog.filter({ has: page.locator(".dialogMessage").getByText(expected.message, { exact: true }) })
        : dialog;
  await expect(answered).toHaveCount(0);
}
