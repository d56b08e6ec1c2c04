/*
 * Drives the about screen in a browser against a simulated server: its text lines, the hidden
 * developer options, the database browser, the database upload and the clearing of a stored
 * redirect. Each test logs in, waits for the menu and opens the screen. The developer options have
 * to be revealed before their buttons can be used, so the later tests do that first through a
 * shared helper. Results are checked on the page, in the client's own database, or in what the
 * simulated server received.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import {
  answerSystemDialog,
  holdAboutContent,
  openAbout,
  revealDeveloperOptions,
  watchPlainDialogs,
} from "./support/about";
import { expectMenu, logInAs } from "./support/session";

// The simulated server keeps its state between tests, so it is reset first, and a failed reset
// stops the test here. The clock is installed before the page loads, so that the client's timers
// run on it.
test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  // Time runs as usual; the hold pauses it to time the finger exactly.
  await page.clock.install();
});

test("the about screen shows its lines, reveals the options after a 3 s hold only, and keeps them", async ({
  page,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await openAbout(page);
  const content = page.locator("#aboutview-content");
  await expect(content).toContainText("App Name: Tavrel");
  await expect(content).toContainText("User: DRIVER1");
  await expect(content).toContainText("Database Version: 063");
  const options = page.locator(".aboutview-developeroption");
  await expect(options.first()).toBeHidden();

  // The clock can only be paused at a moment still to come. The extra second covers the time that
  // passes between reading Date.now() and pausing.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await holdAboutContent(page, 2000);
  // These 2 s follow the release. A hold timer that was not cancelled would fire now, since 2 s +
  // 2 s is past the 3 s needed.
  await page.clock.runFor(2000);
  await expect(page.locator("#aboutview-checknetwork")).toBeHidden();
  await holdAboutContent(page, 3000);
  // The client's timers stand still while the clock is paused, so it has to run again before the
  // steps that follow.
  await page.clock.resume();
  await expect(page.locator("#aboutview-checknetwork")).toBeVisible();
  await expect(content).toContainText("Gateway Host:");
  await expectAccessible(page, "the about screen with its developer options");

  // Leaving and reopening the screen without a new hold shows that the reveal outlasts one drawing
  // of it.
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  await openAbout(page);
  await expect(page.locator("#aboutview-checknetwork")).toBeVisible();

  await page.locator("#aboutview-checknetwork").click();
  await answerSystemDialog(page, { title: "About", message: "Connected" });
  await page.screenshot({ path: test.info().outputPath("about-options.png") });
});

test("Show Database lists the tables and shows an empty table and a single record", async ({ page }) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await openAbout(page);
  await revealDeveloperOptions(page);
  await page.locator("#aboutview-showdatabase").click();
  await expect(page.locator("#pageTitle")).toHaveText("Database");
  const select = page.locator("#databaseview-selectdatabase");
  const tables = await select.locator("option").allTextContents();
  expect(tables[0]).toBe("Select a table ...");
  // Other tables may be listed too; these three have to be among them.
  expect(tables).toEqual(expect.arrayContaining(["databaseInfo", "unsentData", "userRedirect"]));
  await expectAccessible(page, "the database browser");

  await select.selectOption("userRedirect");
  await expect(page.locator("#databaseRows")).toHaveText("No records found");
  await select.selectOption("databaseInfo");
  await expect(page.locator("#databaseRows .recordCount")).toHaveText("1 Records");
  await expect(page.locator("#databaseRows .recordBar")).toHaveCount(1);
  // A single record has no neighbour to jump to, so its bar carries no links.
  await expect(page.locator("#databaseRows a")).toHaveCount(0);
  await expectAccessible(page, "the database browser with a record");

  // Many records: "Next" brings the next record's bar into view, 40 px below the sticky header.
  await page.evaluate(() =>
    window.__tavrel!.app.db.transaction(async (tx) => {
      for (let i = 0; i < 30; i++) {
        await tx.executeSql("INSERT INTO userRedirect (userId, redirectUrl) VALUES (?, ?)", [
          `U${i}`,
          `https://h${i}`,
        ]);
      }
    }),
  );
  await select.selectOption("databaseInfo");
  // The rows went straight into the database, past the screen, so the table is chosen again to
  // have them read.
  await select.selectOption("userRedirect");
  await expect(page.locator("#databaseRows .recordCount")).toHaveText("30 Records");
  await expectAccessible(page, "the database browser with many records");
  await page.locator("#databaseRecord5 a", { hasText: "Next" }).click();
  const header = (await page.locator("#header").boundingBox())!;
  // The position is polled because scrolling may still be under way. It is measured from the top
  // of the viewport and both sides are rounded, as pixel values can be fractions: a header 56 px
  // high puts the bar at 96.
  await expect
    .poll(async () => Math.round((await page.locator("#databaseRecord6").boundingBox())!.y))
    .toBe(Math.round(header.height + 40));

  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("About");
});

test("Send Database puts the database file in the storage, says Upload done, and the client works on", async ({
  page,
  request,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await openAbout(page);
  await revealDeveloperOptions(page);
  await page.locator("#aboutview-senddatabase").click();
  // The first dialog has to be answered before the upload starts; the second reports its end.
  await answerSystemDialog(page, { message: "Press ok to start upload" });
  await answerSystemDialog(page, { message: "Upload done" });
  const uploads = (await (await request.get("/__sim/uploads")).json()) as { name: string }[];
  // Comparing the whole list also proves that there was one upload only. A name such as
  // DRIVER1-12345678-123456-ab_1-tavreldatabase.sqlite matches, with or without the databases/
  // folder in front.
  expect(uploads.map((upload) => upload.name)).toEqual([
    expect.stringMatching(/^(databases\/)?DRIVER1-\d{8}-\d{6}-[\w-]+-tavreldatabase\.sqlite$/),
  ]);

  // The database is open again: the browser reads it.
  await page.locator("#aboutview-showdatabase").click();
  await page.locator("#databaseview-selectdatabase").selectOption("databaseInfo");
  await expect(page.locator("#databaseRows .recordCount")).toHaveText("1 Records");
});

test("Clear App Redirect after a followed redirect logs out and the build's gateway is back", async ({
  page,
}) => {
  // Playwright dismisses a browser dialog by itself when nothing listens for it, so the watcher is
  // in place before the button is clicked.
  const plain = watchPlainDialogs(page);
  await logInAs(page, "REDIR1");
  await expectMenu(page);
  const gateway = () => page.evaluate(() => window.__tavrel!.app.gatewayURL);
  // The redirect has to be in force here, or the check after clearing would prove nothing.
  expect(await gateway()).toMatch(/\/TAVRELAPI\/second$/);
  await openAbout(page);
  await revealDeveloperOptions(page);
  await page.locator("#aboutview-clearredirect").click();
  await expect(page.locator("#loginview-user")).toBeVisible();
  expect(plain.messages).toEqual([
    "Are you sure you want to clear any stored redirects? This will also log you out",
  ]);
  // The pattern is anchored at its end, so an address that still finished in /TAVRELAPI/second
  // would fail.
  expect(await gateway()).toMatch(/\/TAVRELAPI$/);
  // The stored row has to be gone as well as the address in memory. The empty array in the pattern
  // matches only an empty result.
  expect(
    await page.evaluate(() =>
      window.__tavrel!.app.db.transaction((tx) => tx.executeSql("SELECT * FROM userRedirect")),
    ),
  ).toMatchObject({
    ok: true,
    value: { rows: [] },
  });
  await expectAccessible(page, "the login screen after clearing the redirect");
});
