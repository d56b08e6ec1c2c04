import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { readNotes, waitForStart, writeNote } from "./support/client";
import { launchKillableBrowser, type KillableBrowser } from "./support/killableBrowser";

const TABLE = "killCheck";

/** Runs in the page: one statement in its own transaction; its rows, or the error text. */
async function query(page: Page, sql: string): Promise<unknown[] | string> {
  return page.evaluate(async (text) => {
    const read = await window.__tavrel!.app.tavrelDb!.transaction((tx) => tx.executeSql(text));
    return read.ok ? read.value.rows : read.error.message;
  }, sql);
}

/** A fresh browser process over the same profile, with the client started. */
async function restart(browser: KillableBrowser): Promise<KillableBrowser> {
  const next = await browser.relaunch();
  await next.page.goto("./");
  await waitForStart(next.page);
  return next;
}

test("a browser killed by its pid keeps the transaction committed just before, and loses the one not committed", async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const launch = testInfo.project.use.launchOptions ?? {};
  let browser = await launchKillableBrowser({
    baseURL: baseURL!,
    executablePath: launch.executablePath!,
    args: launch.args,
  });
  try {
    // A commit, and the process ended as soon as the commit has answered.
    await browser.page.goto("./");
    await waitForStart(browser.page);
    await writeNote(browser.page, TABLE, "committed");
    await browser.kill();

    browser = await restart(browser);
    expect(await readNotes(browser.page, TABLE)).toEqual(["committed"]);

    // A transaction that has changed rows and never commits, then the kill.
    await browser.page.evaluate(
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
    await browser.kill();

    browser = await restart(browser);
    expect(await readNotes(browser.page, TABLE)).toEqual(["committed"]);
    expect(await query(browser.page, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    // Each start asked for persistent storage and traced the answer.
    await expect
      .poll(() => query(browser.page, "SELECT logDetail FROM debugLog WHERE logCode = 'persistentStorage'"))
      .toEqual(
        expect.arrayContaining([{ logDetail: expect.stringMatching(/^\{"persisted":(true|false|null)/) }]),
      );
    await browser.page.screenshot({ path: testInfo.outputPath("after-kills.png") });
  } finally {
    await browser.dispose();
  }
});
