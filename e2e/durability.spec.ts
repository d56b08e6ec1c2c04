import { expect, test, type Page } from "@playwright/test";
import { readNotes, waitForStart, writeNote } from "./support/client";
import { launchKillable, tempProfile, type KillableBrowser } from "./support/killableBrowser";

const TABLE = "killCheck";

async function startClient(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await waitForStart(page);
}

/** Runs in the page: one statement of the table, in its own transaction; its rows. */
async function query(page: Page, sql: string): Promise<unknown[] | string> {
  return page.evaluate(async (text) => {
    const read = await window.__tavrel!.app.tavrelDb!.transaction((tx) => tx.executeSql(text));
    return read.ok ? read.value.rows : read.error.message;
  }, sql);
}

test.describe("a browser killed by its process id", () => {
  test("keeps the transaction committed just before, and loses the one not committed", async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const profile = tempProfile();
    let chromium: KillableBrowser | undefined;
    try {
      // A commit, and the process ended as soon as the commit has answered.
      chromium = await launchKillable(profile.dir);
      let page = chromium.context.pages()[0] ?? (await chromium.context.newPage());
      await startClient(page, baseURL!);
      await writeNote(page, TABLE, "committed");
      await chromium.kill();

      chromium = await launchKillable(profile.dir);
      page = chromium.context.pages()[0] ?? (await chromium.context.newPage());
      await startClient(page, baseURL!);
      expect(await readNotes(page, TABLE)).toEqual(["committed"]);

      // A transaction that has changed rows and never commits, then the kill.
      await page.evaluate(
        (table) =>
          new Promise<void>((changed) => {
            void window.__tavrel!.app.tavrelDb!.transaction(async (tx) => {
              await tx.executeSql(`INSERT INTO "${table}" (note) VALUES (?)`, ["uncommitted"]);
              await tx.executeSql(`UPDATE "${table}" SET note = note || ?`, [" and changed"]);
              changed();
              await new Promise(() => undefined);
            });
          }),
        TABLE,
      );
      await chromium.kill();

      chromium = await launchKillable(profile.dir);
      page = chromium.context.pages()[0] ?? (await chromium.context.newPage());
      await startClient(page, baseURL!);
      expect(await readNotes(page, TABLE)).toEqual(["committed"]);
      expect(await query(page, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
      // Each start asked for persistent storage and traced the answer.
      await expect
        .poll(async () => query(page, "SELECT logDetail FROM debugLog WHERE logCode = 'persistentStorage'"))
        .toEqual(
          expect.arrayContaining([{ logDetail: expect.stringMatching(/^\{"persisted":(true|false|null)/) }]),
        );
      await page.screenshot({ path: test.info().outputPath("after-kills.png") });
    } finally {
      // Disconnecting would leave our own process running.
      await chromium?.kill();
      profile.remove();
    }
  });
});
