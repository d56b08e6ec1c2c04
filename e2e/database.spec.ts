/*
 * Checks the client's database as it works in a browser: notes survive a reload, the stored bytes
 * do not show their text, awkward texts come back unchanged, and a second tab is turned away while
 * the first works on. Notes go through the running client, so each test waits for its start; the
 * stored bytes are read directly from the browser's private file system.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { readNotes, waitForStart, writeNote } from "./support/client";
import { encodingsFound, readOpfsTree, writeOpfsControl } from "./support/opfs";

/**
 * Too distinctive to turn up in the stored bytes by chance.
 */
const MARKER = "PlaintextMarker-7f3a9c-Delivered";

test.describe("the encrypted local database", () => {
  test("what one page load writes, the next reads back, and the stored bytes hold no plaintext", async ({
    page,
  }) => {
    await page.goto("./");
    await waitForStart(page);
    await writeNote(page, "journeyCheck", MARKER);

    // A reload discards the page's memory, so the note can only come back from storage.
    await page.reload();
    await waitForStart(page);
    expect(await readNotes(page, "journeyCheck")).toEqual([MARKER]);
    // Start-up migrated the schema in the browser too.
    const version = await page.evaluate(async () => {
      const read = await window.__tavrel!.app.tavrelDb!.transaction((tx) =>
        tx.executeSql("SELECT dbsVers FROM databaseInfo"),
      );
      // A failed read returns its message, which then shows up in the failing comparison.
      return read.ok ? read.value.rows.map((row) => row.dbsVers) : read.error.message;
    });
    expect(version).toEqual(["063"]);

    const poolFiles = await page.evaluate(readOpfsTree, [".opfs-sahpool"]);
    // With no files the loop below would check nothing and still pass.
    expect(poolFiles.length).toBeGreaterThan(0);
    for (const file of poolFiles) expect(encodingsFound(file.bytes, MARKER), file.name).toEqual([]);

    // The control: the same read and scan find the marker where it is stored in the clear.
    await page.evaluate(writeOpfsControl, ["journey-control", MARKER]);
    const control = await page.evaluate(readOpfsTree, ["journey-control"]);
    expect(control.map((file) => [file.name, encodingsFound(file.bytes, MARKER)])).toEqual([
      ["journey-control/plain8.bin", ["UTF-8"]],
      ["journey-control/plain16.bin", ["UTF-16le"]],
    ]);
  });

  test("texts read back as they were stored", async ({ page }) => {
    // A zero character, characters beyond the 16-bit range, 100,000 characters whose last ten
    // would reveal a cut, and quotes and a question mark that would upset SQL put together as
    // text.
    const texts = [
      "before\0after",
      "🚚📦 Zoë 東京",
      "x".repeat(99_990) + "0123456789",
      '\'); DROP TABLE textCheck;-- "quoted" ?',
    ];
    await page.goto("./");
    await waitForStart(page);
    for (const text of texts) await writeNote(page, "textCheck", text);
    expect(await readNotes(page, "textCheck")).toEqual(texts);
  });

  test("a second tab is told that the client is already open", async ({ page, context }) => {
    test.setTimeout(60_000);
    await page.goto("./");
    await waitForStart(page);
    // A page of the same context shares the first tab's storage, which is what makes the two
    // collide.
    const second = await context.newPage();
    await second.goto("./");
    await expect(second.locator("#content")).toContainText("already open in another tab", {
      timeout: 20_000,
    });
    await expect(second.locator("#pageTitle")).toHaveText("Already open");
    await expect(second.locator("#lockScreen")).toHaveCount(0);
    await expectAccessible(second, "the already open page");
    // The first tab keeps working.
    const ok = await page.evaluate(async () => {
      const result = await window.__tavrel!.app.tavrelDb!.transaction((tx) =>
        tx.executeSql("SELECT 1 AS one"),
      );
      return result.ok;
    });
    expect(ok).toBe(true);
  });
});
