/*
 * Takes a stop through a failed delivery, once online and once offline, and compares what the
 * driver entered with the events and image files that reach the simulated gateway. The online test
 * reads the result straight from the simulator. The offline test first records the queue and the
 * database rows, reloads, checks that both are unchanged, and only then reconnects and looks at
 * the gateway. Both depart the run before opening a stop, and share completeStop and takePhoto for
 * the entry and postedEvents and uploadNames for the result.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { waitForStart } from "./support/client";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logIn, logInAs, PASSWORD, postsTo } from "./support/session";
import { sign } from "./support/signature";
import { departMainRun, openStop } from "./support/stops";

interface PostedEvent {
  groupId: string;
  eventCode: string;
  description: string;
  imagePath: string;
  entities: unknown;
}

// The online test compares the event codes as a whole list, so events left by an earlier test
// would break it.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * From the stop list: the stop's detail, Arrived, then its completion button, which fails the
 * stop while none of its items has an outcome.
 */
async function completeStop(page: Page, entityId: string): Promise<void> {
  await openStop(page, entityId);
  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  await expect(arrived).toHaveClass(/done/);
  const complete = page.locator("#stopdetail .runstopdetailview-complete");
  // The text shows which outcome the button is about to record, so a stop whose items already have
  // another outcome fails here and not later among the events.
  await expect(complete).toHaveText(/Delivery Failed/i);
  await complete.click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  // The next step of the caller is a tap or an entry on this page, so the veil has to be gone
  // first.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * Adds one drawn picture through the page's file chooser. The stop complete page must be open
 * without a photo, since the count has to become exactly #1.
 */
async function takePhoto(page: Page): Promise<void> {
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#eventPhoto").click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
  await expect(page.locator("#imageCount")).toHaveText("#1");
}

/**
 * Flattens the event lists of all posts into one. A post without an eventList adds nothing, so it
 * does not break the flattening.
 */
const postedEvents = async (request: APIRequestContext): Promise<PostedEvent[]> =>
  (await postsTo(request, "/v2/mobile-inbound")).flatMap(
    (post) => (post.body as { eventList?: PostedEvent[] }).eventList ?? [],
  );

const uploadNames = async (request: APIRequestContext): Promise<string[]> =>
  ((await (await request.get("/__sim/uploads")).json()) as { name: string }[]).map((u) => u.name);

test("online: a failed stop with a reason, notes, a photo and a signature reaches the gateway", async ({
  page,
  request,
}) => {
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
  await completeStop(page, "CN00000000000103000030");
  await expect(page.locator(".orderLine")).toHaveText(["Order INV1030 - Delivery failed"]);
  await expect(page.locator("#characterCount")).toHaveText("129 Characters Remaining");
  await expectAccessible(page, "the stop complete screen");

  await page.locator("#events-options").selectOption("REFUSED");
  await page.locator("#eventNotes").fill("Side gate locked");
  // The count depends on the reason as well as the note. REFUSED is one character shorter than
  // NOACCESS, the reason sent when none is picked, and "Side gate locked" has 16 characters: 129 +
  // 1 - 16 = 114.
  await expect(page.locator("#characterCount")).toHaveText("114 Characters Remaining");
  await takePhoto(page);
  await sign(page, "Dr Ana Lopes");
  // The note typed earlier has to outlast both the photo and the signature.
  await expect(page.locator("#eventNotes")).toHaveValue("Side gate locked");

  // An internal note on a page of its own; the stop complete page comes back as it was left.
  await page.locator("#addInternalNote").click();
  await expect(page.locator("#pageTitle")).toHaveText("Internal Notes");
  // The clinic has no notes yet.
  await expect(page.locator("#runsStopAddNoteTable")).toHaveCount(0);
  // Confirming without text must keep the page open and show the error. The events expected below
  // hold a single NOTEDRIVERINTERNAL, so this attempt must not record one.
  await page.locator("#runsstopaddnoteview-confirmEvent").click();
  await expect(page.locator(".runsstopaddnote-errors")).toHaveText("Notes Required");
  await expectAccessible(page, "the internal notes screen");
  await page.locator("#runsstopaddnoteview-eventNotes").fill("Dog in the yard");
  await page.locator("#runsstopaddnoteview-confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventNotes")).toHaveValue("Side gate locked");
  await expect(page.locator("#imageCount")).toHaveText("#1");
  await page.screenshot({ path: test.info().outputPath("stop-complete.png") });
  await page.locator("#confirmEvent").click();
  // Back on the stop list, the stop shows its outcome at once.
  await expect(page.locator("#stop-list-CN00000000000103000030 .stopStatus img")).toHaveAttribute(
    "src",
    /cross160/,
  );

  // The events about the stop and its items (the login, the departure and Arrived came before).
  const aboutStop = async () =>
    (await postedEvents(request))
      .filter((e) => !["LOGINAPP", "RUNDEPARTED", "ARRIVED"].includes(e.eventCode))
      .filter((e) => Object.keys(e.entities as object).length > 0)
      .map((e) => e.eventCode)
      .sort();
  // Polled, because the events may still be on their way when the list is already showing. The
  // codes are sorted, so the order of arrival does not matter, but the number does: the four
  // DELIVERYFAILEDITM entries must all be there.
  await expect
    .poll(aboutStop)
    .toEqual([
      "CAPTURESIGNATURE",
      "DELIVERYFAILED",
      "DELIVERYFAILEDITM",
      "DELIVERYFAILEDITM",
      "DELIVERYFAILEDITM",
      "DELIVERYFAILEDITM",
      "NOTEDRIVERINTERNAL",
      "TAKEPHOTO",
    ]);
  const events = await postedEvents(request);
  const outcome = events.find((e) => e.eventCode === "DELIVERYFAILED")!;
  expect(outcome.description).toBe("REFUSED - Side gate locked");
  // The outcome names the stop alone, under the key "0"; the items are covered by the
  // DELIVERYFAILEDITM events.
  expect(outcome.entities).toEqual({ "0": { enTy: "LOADALLOC", enId: "CN00000000000103000030" } });
  for (const code of ["TAKEPHOTO", "CAPTURESIGNATURE"]) {
    const imagePath = events.find((e) => e.eventCode === code)!.imagePath;
    // A picture travels apart from the event that names it, so its file may arrive later and is
    // waited for on its own.
    await expect.poll(() => uploadNames(request)).toContain(`images/${imagePath}`);
  }
});

test("offline: a completed stop is kept through a reload and sent untouched once back online", async ({
  page,
  context,
  request,
}) => {
  // A first visit leaves the client with the service worker, so that it starts offline later.
  await page.goto("./");
  await waitForStart(page);
  // The void keeps evaluate from returning the registration object, which the test has no use for.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await waitForStart(page);
  // An active service worker does not necessarily control a page that was loaded before it.
  // Control is confirmed while still online, because the reload without a network below can only
  // be answered by that worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await logIn(page, "DRIVER1", PASSWORD, true);
  await departMainRun(page);

  // The network goes only after the login and the departure, so the run is already on the device
  // and everything recorded from here on has to wait in the queue.
  await context.setOffline(true);
  try {
    await completeStop(page, "CN00000000000109000090");
    await expect(page.locator(".orderLine")).toHaveText(["Order INV1090 - Delivery failed"]);
    await page.locator("#eventNotes").fill("Shop closed");
    await takePhoto(page);
    await sign(page, "Sam Okafor");
    await page.locator("#confirmEvent").click();
    // A locator is looked up anew at each use, so this one also serves after the reload, when the
    // list has been rebuilt.
    const mark = page.locator("#stop-list-CN00000000000109000090 .stopStatus img");
    await expect(mark).toHaveAttribute("src", /cross160/);
    await expect(page.locator("#unsentDataContainer")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("stop-list-offline.png") });

    // Makes each waiting row one string of id, function name and data, so that a changed id or
    // changed content shows up in a plain comparison. The function name is the second word.
    const waiting = () =>
      page.evaluate(async () =>
        (await window.__tavrel!.app.db.getUnsentData()).map(
          (row) => `${row.id} ${row.functionName} ${row.data}`,
        ),
      );
    // Five events and two files, those of the photo and the signature. Waiting for the full set
    // matters, because the next line records the queue for comparison after the reload.
    await expect
      .poll(async () => (await waiting()).map((row) => row.split(" ")[1]).sort())
      .toEqual(["logEvent", "logEvent", "logEvent", "logEvent", "logEvent", "processFile", "processFile"]);
    const queued = await waiting();
    // The stop's outcome is the device's at once.
    const outcome = () =>
      page.evaluate(() =>
        window.__tavrel!.app.tavrelDb!.transaction(async (tx) => {
          const { rows } = await tx.executeSql(
            `SELECT e.capEvCd, e.capDesc, e.capGpId FROM capturedEvents e JOIN capturedEventEntities n ON e.capGpId = n.capGpId
             WHERE n.capEnId = 'CN00000000000109000090' ORDER BY e.rowid`,
          );
          return rows;
        }),
      );
    // ORDER BY rowid gives both readings the same order, so they can be compared directly before
    // and after the reload.
    const before = await outcome();

    await page.reload();
    await waitForStart(page);
    await logIn(page, "DRIVER1", PASSWORD, true);
    await expectMenu(page);
    // The offline login queues its own event beside them.
    expect(await waiting()).toEqual(expect.arrayContaining(queued));
    expect(await outcome()).toEqual(before);
    await expect(page.locator("#unsentDataContainer")).toBeVisible();
    // The stored run, read again offline, still marks the stop.
    await page.locator("#menuview-runs").click();
    // Opening the runs offline brings up a dialog first, which has to be answered before a run can
    // be picked.
    const dialog = page.locator("dialog.systemDialog");
    await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
    // Stored runs come by start date, not in the gateway's order.
    await page
      .locator("#runs-list li")
      .filter({ hasText: "Leeds north deliveries" })
      .locator("button")
      .click();
    await expect(mark).toHaveAttribute("src", /cross160/);
  } finally {
    // Runs even when a step above has failed, so the context never stays offline.
    await context.setOffline(false);
  }

  // Calls deviceOnline directly, so this step does not rest on the page noticing the returned
  // network by itself.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.deviceOnline(app);
  });
  // Once the queue is empty the events can be read from the gateway in one go, without polling for
  // them.
  await expect
    .poll(() => page.evaluate(async () => (await window.__tavrel!.app.db.getUnsentData()).length))
    .toBe(0);
  await expect(page.locator("#unsentDataContainer")).toBeHidden();

  const offline = await page.evaluate(async () => {
    const read = await window.__tavrel!.app.tavrelDb!.transaction(async (tx) => {
      const { rows } = await tx.executeSql(
        `SELECT DISTINCT e.capGpId, e.capEvCd, e.capEImP FROM capturedEvents e JOIN capturedEventEntities n ON e.capGpId = n.capGpId
         WHERE n.capEnId = 'CN00000000000109000090'`,
      );
      return rows as { capGpId: string; capEvCd: string; capEImP: string }[];
    });
    // A failed read becomes an empty list, which the comparison of codes below then rejects.
    return read.ok ? read.value : [];
  });
  expect(offline.map((row) => row.capEvCd).sort()).toEqual([
    "ARRIVED",
    "CAPTURESIGNATURE",
    "DELIVERYFAILED",
    "TAKEPHOTO",
  ]);
  // The group id links a row on the device to its posted event: each capGpId stored for the stop
  // must turn up among the groupIds sent.
  const sent = (await postedEvents(request)).map((event) => event.groupId);
  for (const row of offline) expect(sent).toContain(row.capGpId);
  const failed = (await postedEvents(request)).find((event) => event.eventCode === "DELIVERYFAILED")!;
  // No reason was picked in this test, so NOACCESS is what the page sends by itself, joined to the
  // typed note.
  expect(failed.description).toBe("NOACCESS - Shop closed");
  // Only events with an image path have a file to wait for, here the photo and the signature;
  // ARRIVED and DELIVERYFAILED are passed over.
  for (const row of offline.filter((r) => r.capEImP !== ""))
    await expect.poll(() => uploadNames(request)).toContain(`images/${row.capEImP}`);
});
