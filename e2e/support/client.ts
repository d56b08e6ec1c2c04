import { expect, type Page } from "@playwright/test";

/** Waits until start-up has finished: the veil is gone and the database is open. */
export async function waitForStart(page: Page): Promise<void> {
  await expect(page.locator("#page")).toBeAttached();
  await page.waitForFunction(() => window.__tavrel?.app.tavrelDb != null, undefined, { timeout: 20_000 });
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}
