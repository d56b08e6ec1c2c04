import { expect, type BrowserContext, type Page } from "@playwright/test";

/** Waits until start-up has finished: the veil is gone and the database is open. */
export async function waitForStart(page: Page): Promise<void> {
  await expect(page.locator("#page")).toBeAttached();
  await page.waitForFunction(() => window.__tavrel?.app.tavrelDb != null, undefined, { timeout: 20_000 });
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Keeps `note` in a journey's own table of the client's database. */
export async function writeNote(page: Page, table: string, note: string): Promise<void> {
  await page.evaluate(
    async ([name, text]) => {
      const written = await window.__tavrel!.app.tavrelDb!.transaction(async (tx) => {
        await tx.executeSql(`CREATE TABLE IF NOT EXISTS "${name}" (note TEXT)`);
        await tx.executeSql(`INSERT INTO "${name}" (note) VALUES (?)`, [text]);
      });
      if (!written.ok) throw new Error(written.error.message);
    },
    [table, note],
  );
}

/** The notes of a journey's own table, or the error text when it cannot be read. */
export async function readNotes(page: Page, table: string): Promise<unknown[] | string> {
  return page.evaluate(async (name) => {
    const read = await window.__tavrel!.app.tavrelDb!.transaction((tx) =>
      tx.executeSql(`SELECT note FROM "${name}"`),
    );
    return read.ok ? read.value.rows.map((row) => row.note) : read.error.message;
  }, table);
}

/**
 * A first visit that lets the service worker take control, then a start with the network off:
 * the client comes from the precache.
 */
export async function startOfflineAfterFirstVisit(page: Page, context: BrowserContext): Promise<void> {
  await page.goto("./");
  await waitForStart(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await waitForStart(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await waitForStart(page);
}

/**
 * Logs a further "LOGINAPP" event of the logged-in DRIVER1 through the client's event log, as a
 * login does; answers its group id. With the event post failing, it waits in the queue.
 */
export function logLoginEvent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const app = window.__tavrel!.app;
    const now = app.getNow();
    const position = { date: now.fileDate, time: now.fileTime, x: 0, y: 0 };
    const details = app.createEventDetails(
      now.fileDate,
      now.fileTime,
      "DRIVER1",
      "",
      "LOGINAPP",
      "",
      "",
      "",
      [],
      position,
    );
    await app.logEvents([details]);
    return details.groupId;
  });
}

/** Collects the page's console errors from now on: the uncaught-error reports among them. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  return errors;
}

/** The screen is drawn and the lock is gone. */
export async function expectUnlocked(page: Page): Promise<void> {
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}
