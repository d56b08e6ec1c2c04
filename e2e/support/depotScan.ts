import { expect, type BrowserContext, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expectMenu, logInAs } from "./session";

/** The ids of the depot scan menu's buttons, top to bottom. */
export function depotScanMenuIds(page: Page): Promise<string[]> {
  return page.locator("#content [id^='depotscanmenuview-']").evaluateAll((els) => els.map((el) => el.id));
}

/** Waits for the depot scan menu, drawn and unlocked. */
export async function expectDepotScanMenu(page: Page): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText("Depot Scan");
  await expect(page.locator("#content .depotScanMenuView")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Logs `user` in and opens "Depot Scanning" from the main menu, as depot staff do. */
export async function openDepotScanMenu(page: Page, user: string): Promise<void> {
  await logInAs(page, user);
  await expectMenu(page);
  await page.locator("#menuview-depotscan").click();
  await expectDepotScanMenu(page);
  await expectAccessible(page, "the depot scan menu");
}

/** Notes the source of every sound the page plays. */
export async function recordSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { playedSounds: string[] }).playedSounds = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
}

/** The sources of the sounds played so far, oldest first. */
export const playedSounds = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { playedSounds: string[] }).playedSounds]);

export const lastSound = async (page: Page): Promise<string | undefined> => (await playedSounds(page)).at(-1);
