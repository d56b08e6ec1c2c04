/*
 * Checks which wording users see once their login has set the language: German, French, or English
 * with the equipment terms. The user name given to the login decides the case, and the texts are
 * read from the drawn menu, password, about and unsent-data screens. German texts are spelled out
 * here, while the French ones come from the client's own message table. The gateway is reset
 * before each test, so faults set in one do not carry over.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { getDEFAULTMessagesEN } from "../src/app/messages/defaultMessagesEN";
import { messageTables } from "../src/app/messages/messageService";
import { expectAccessible } from "./support/axe";
import { openAbout, revealDeveloperOptions } from "./support/about";
import { expectMenu, logInAs, menuIds } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The texts of the main menu's entries, top to bottom. */
const menuTexts = (page: Page): Promise<string[]> =>
  page.locator("#content [id^='menuview-']").evaluateAll((els) => els.map((el) => el.textContent!.trim()));

test("a German user sees the menu and the password screen in German, and the login screen after logout", async ({
  page,
}) => {
  await logInAs(page, "DEDRIVER1");
  await expectMenu(page, "Menü");
  // The comparison covers order and number, so an added, missing or moved entry fails as well as a
  // wrong text.
  expect(await menuTexts(page)).toEqual([
    "Fahrzeuge und Kontrollen",
    "Touren",
    "Depot-Scan",
    // The scan enquiry keeps its English name.
    "Scan Enquiry",
    "Passwort ändern",
    "Abmelden",
    "Datenschutzrichtlinie",
    "Info",
  ]);

  await page.locator("#menuview-password").click();
  await expect(page.locator("#pageTitle")).toHaveText("Passwort ändern");
  // Submitted with nothing typed. The array form of toHaveText demands exactly these two errors in
  // this order.
  await page.locator("#submitNewPassword").click();
  await expect(page.locator(".pwd-errors")).toHaveText([
    "Das alte Passwort muss eingegeben werden.",
    "Das neue Passwort muss eingegeben werden.",
  ]);

  // A logout keeps the last user's language until the next login.
  await page.locator("#headerBackIcon").click();
  await page.locator("#menuview-logout").click();
  await expect(page.locator("#pageTitle")).toHaveText("Anmeldung");
  await expect(page.locator("#loginview-login")).toHaveText("Senden");
});

test("a user with the equipment wording sees equipment in the menu", async ({ page }) => {
  await logInAs(page, "EQUIP1");
  await expectMenu(page);
  await expect(page.locator("#menuview-walkaround")).toHaveText("Equipment and Checks");
  // The equipment wording replaces the walkaround entry's text, while the runs entry keeps the
  // usual one.
  await expect(page.locator("#menuview-runs")).toHaveText("Runs");
});

test("a French user sees the menu in French", async ({ page }) => {
  // The table is looked up by the name of its function and built by calling it; a missing name
  // would throw here.
  const french = messageTables.get("getDEFAULTMessagesFR")!() as Record<string, string>;
  const english: Record<string, string> = getDEFAULTMessagesEN();
  await logInAs(page, "FRDRIVER1");
  await expectMenu(page, french.menu_title);
  // Suffixes of the message keys, in the order the menu shows the entries, because the texts are
  // compared by position.
  const keys = [
    "walkaround",
    "runs",
    "depot_scan",
    "item_detail_scan",
    "password",
    "logout",
    "privacy",
    "about",
  ];
  // Compares the number of entries first, so a menu that has grown fails with its ids listed.
  expect(await menuIds(page)).toHaveLength(keys.length);
  const texts = keys.map((item) => french[`menu_${item}`]);
  expect(await menuTexts(page)).toEqual(texts);
  // Expected and shown texts both come from the French table, so an untranslated table would pass
  // the check above. With 8 entries, more than 4 must differ from English, which leaves room for
  // words that are alike in both languages.
  expect(texts.filter((text, i) => text !== english[`menu_${keys[i]}`]).length).toBeGreaterThan(
    keys.length / 2,
  );
});

test("a German user sees the about screen's title in German, its gateway lines and the list's labels in English", async ({
  page,
  request,
}) => {
  // Playwright's clock has to be installed before the page loads if it is to control the timers
  // the page sets.
  await page.clock.install();
  // The login's event fails once and waits in the queue.
  await request.post("/__sim/faults", { data: { path: "/v2/mobile-inbound", status: 500, times: 1 } });
  await logInAs(page, "DEDRIVER1");
  await expectMenu(page, "Menü");
  await openAbout(page, "Info");
  const content = page.locator("#aboutview-content");
  await expect(content).toContainText("Datenbankversion: 063");
  await revealDeveloperOptions(page);
  await expect(page.locator("#aboutview-checknetwork")).toHaveText("Netzwerk prüfen");
  // innerText keeps line breaks, so the first line of each entry is its label and the value after
  // it is dropped. The last two entries are the gateway's.
  const lines = await content.locator(".aboutLine").allInnerTexts();
  expect(lines.slice(-2).map((line) => line.split("\n")[0])).toEqual(["Gateway URL:", "Gateway Host:"]);

  await page.locator("#aboutview-showunsent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Nicht gesendete Daten");
  const labels = await page.locator("#unsent .sendNow .unsentLabel").allTextContents();
  // Each label is expected once, in the order shown. Reading them does not wait, which is why the
  // screen's title is checked first.
  expect(labels).toEqual([
    "Datum/Uhrzeit:",
    "Funktion:",
    "Größe:",
    "Wiederholungen:",
    "Last Send:",
    "Nächster Versand:",
    "Error:",
  ]);
  await expectAccessible(page, "the German unsent-data list");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Info");
});
