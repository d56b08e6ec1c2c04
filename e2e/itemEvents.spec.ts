/*
 * Records outcomes for goods and vehicles on the item event screen and compares what the driver
 * sees with what the gateway received. A run has to be opened and its stop arrived at and loaded
 * before items can be chosen, and the helpers are called in that order. `eventsPosted` flattens
 * the posts into rows that the tests pick from by event code. Posts and uploads can arrive after
 * the screen has moved on, so they are polled for rather than read once.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { logInAs, postsTo } from "./support/session";
import { sign } from "./support/signature";
import { departRun } from "./support/stops";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Logs `user` in and departs their run of that name, up to its stop list. */
async function openRun(page: Page, user: string, run: string): Promise<void> {
  await logInAs(page, user);
  await departRun(page, run);
}

/** Opens the stop from its stop list row, arrives and loads; the stop detail reads the stop for the next screens. */
async function arriveAndLoad(page: Page, request: APIRequestContext, entityId: string): Promise<void> {
  await page.locator(`#stop-list-${entityId} > button`).click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await page.locator("#stopdetail .runstopdetailview-arrived").click();
  // Load is pressed only once it is enabled, so the arrival has taken effect on the screen by
  // then.
  await expect(page.locator("#stopdetail .runstopdetailview-load")).toBeEnabled();
  await page.locator("#stopdetail .runstopdetailview-load").click();
  // Waits until the gateway has the loading event, the first field of each row being its code. The
  // caller then starts from a stop whose loading has already been reported.
  await expect.poll(async () => (await eventsPosted(request)).map(([code]) => code)).toContain("LOADING");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Selects a vehicle on the stop's vehicle list and opens it on the item event screen with Action. */
async function openVehicle(page: Page, entityId: string): Promise<void> {
  // Action works on the selected rows, so the row has to be clicked first.
  await itemRow(page, entityId).click();
  await page.locator("#action").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * `openVehicle` above uses this constant. That works because the function runs only inside tests,
 * after the whole module has been evaluated.
 */
const itemRow = (page: Page, entityId: string) => page.locator(`[data-entity="${entityId}"]`);

/** The events the stand-in received, each as its code, entity id, description and image path. */
async function eventsPosted(request: APIRequestContext): Promise<string[][]> {
  const posts = await postsTo(request, "/v2/mobile-inbound");
  // One post can carry several events, and one without an `eventList` adds nothing, so the result
  // has a row for each event and not for each post.
  return posts.flatMap((post) =>
    ((post.body as { eventList?: unknown[] }).eventList ?? []).map((event) => {
      const e = event as {
        eventCode: string;
        description: string;
        imagePath: string;
        entities: Record<string, { enId: string }> | { enId: string }[];
      };
      // `Object.values` reads both shapes of `entities`: an object with named entries and a list
      // give their first entry's `enId` alike. An event with no entity gets an empty id instead of
      // throwing.
      return [e.eventCode, Object.values(e.entities)[0]?.enId ?? "", e.description, e.imagePath];
    }),
  );
}

test("the main road: a stop's items delivered through the item event screen, then the stop completed", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openRun(page, "DRIVER1", "Leeds north deliveries");
  await arriveAndLoad(page, request, "CN00000000000100100010");
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  // The header checkbox selects the stop's items in one go, consolidation parents included, which
  // is why the next screen has fewer rows than the list.
  await page.locator("#itemHeaderCheckbox").check();
  await page.locator("#action").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  // The consolidation parents are not chosen: their outcome follows from their lines.
  await expect(page.locator("#content .itemEventRow")).toHaveCount(3);
  await expect(page.locator("#events-list")).toHaveValue("DELIVERYITM");
  await expect(page.locator("#eventPhoto")).toBeDisabled();
  await expect(page.locator("#characterCount")).toHaveText("140 Characters Remaining");
  await page.locator("#eventNotes").fill("Left at goods-in");
  // "Left at goods-in" has 16 characters, and 140 - 16 = 124.
  await expect(page.locator("#characterCount")).toHaveText("124 Characters Remaining");
  await expectAccessible(page, "the item event screen");

  await page.locator("#confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  // The ids are split by how their outcome comes about: the three lines are recorded by the
  // driver, the two parents follow from them.
  const leaves = ["CN00000000000100100003", "CN00000000000100100004", "CN00000000000100100005"];
  const parents = ["CN00000000000100100002", "CN00000000000100100001"];
  // All five rows must show the tick, although only three were on the item event screen.
  for (const entityId of [...leaves, ...parents])
    await expect(itemRow(page, entityId).locator(".eventIcon")).toHaveText("\u2713");
  // Five is three lines plus two parents. The parents' events are posted separately, so the count
  // may be reached in steps.
  await expect
    .poll(async () => (await eventsPosted(request)).filter(([code]) => code === "DELIVERYITM").length)
    .toBe(5);
  const events = (await eventsPosted(request)).filter(([code]) => code === "DELIVERYITM");
  // The three lines with the notes, and the case and the pallet computed from them (each its own post).
  const byLine = Object.fromEntries(events.map(([, enId, description]) => [enId, description]));
  // Five events with five different ids mean one event for each item. The typed notes belong to
  // the chosen lines only; the parents' events carry an empty description.
  expect(byLine).toEqual({
    ...Object.fromEntries(leaves.map((enId) => [enId, "Left at goods-in"])),
    ...Object.fromEntries(parents.map((enId) => [enId, ""])),
  });

  await page.locator("#finished").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  // The signature is given before the stop is confirmed, and the CAPTURESIGNATURE code expected at
  // the end comes from this step.
  await sign(page, "Priya Shah");
  await page.screenshot({ path: test.info().outputPath("main-road.png") });
  await page.locator("#confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  await expect(page.locator("#stop-list-CN00000000000100100010 .stopStatus img")).toHaveAttribute(
    "src",
    /tick160/,
  );
  // `arrayContaining` accepts further events and any order, so this only demands that each step of
  // the road was reported at least once.
  await expect
    .poll(async () => (await eventsPosted(request)).map(([code]) => code))
    .toEqual(expect.arrayContaining(["LOADING", "DELIVERYITM", "CAPTURESIGNATURE", "DELIVERY"]));
});

test("a car-transport collection: the questionnaire, a damage photo, then the vehicle collected with damage", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openRun(page, "CARDRIVER1", "Dealer transfers Leeds to York");
  await arriveAndLoad(page, request, "CT00000000000300100010");
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  const van = "CT00000000000300100003";
  await openVehicle(page, van);
  await expect(page.locator("#content .itemEventHeader")).toContainText("Vehicle");
  await expect(page.locator("#content .itemEventInstructions")).toHaveText("Instructions: Keys at reception");
  await expect(page.locator("#content .itemEventQuantity")).toBeHidden();
  // The outcome with damage is chosen first, as the questionnaire and the damage button are both
  // needed for the rest of the test.
  await page.locator("#events-list").selectOption("PICKUPDAMAGEITM");
  await expect(page.locator("#questionnaire-container")).toBeVisible();
  await expect(page.locator("#damage-container")).toBeVisible();
  await expectAccessible(page, "the item event screen of a vehicle");

  await page.locator("#questionnaire").click();
  await expect(page.locator("#pageTitle")).toHaveText("Questionnaire");
  await expectAccessible(page, "the vehicle questionnaire");
  await page.locator("#runsvehiclequestionnaireview-mileage").fill("23500");
  await page.locator("#runsvehiclequestionnaireview-numOfKeys-2").check();
  await page.locator("#runsvehiclequestionnaireview-confirm").click();
  // The list must match in full, so the missing documents are the only complaint. The cables
  // question is unanswered as well, yet it raises no error.
  await expect(page.locator(".runsvehiclequestionnaireview-error")).toHaveText(["Documents required"]);
  await page.locator("#runsvehiclequestionnaireview-documents-1").check();
  await page.locator("#runsvehiclequestionnaireview-confirm").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  // The text is put together from the answers: mileage 23500, the second keys option, the first
  // documents option as Yes, and N/A for the cables, which were never touched.
  const results = "Mileage=23500,Keys=2,Docs=Yes,Cables=N/A";
  await expect(page.locator("#questionnaireResults")).toHaveText(results);
  // The chosen outcome must survive the visit to the questionnaire; a screen rebuilt with its
  // default would lose it.
  await expect(page.locator("#events-list")).toHaveValue("PICKUPDAMAGEITM");

  await page.locator("#damage").click();
  await expect(page.locator("#pageTitle")).toHaveText("Damage");
  await page.locator("#runsvehicledamageview-events-options").selectOption("Bonnet");
  await page.locator("#runsvehicledamageview-eventNotes").fill("stone chip");
  await page.locator("#runsvehicledamageview-confirmEvent").click();
  // A damaged part and a note are not enough: the damage cannot be saved until it has a photo.
  await expect(page.locator(".runsvehicledamageview-errors")).toHaveText(["Photo Required"]);
  // The picture is drawn in the page and handed back as bytes, so the test needs no image file on
  // disk.
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  // Waiting starts before the click, since the chooser opens during it and would otherwise be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#runsvehicledamageview-eventPhoto").click();
  await (await chooser).setFiles({ name: "damage.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
  await expect(page.locator("#runsvehicledamageview-gallery img.galleryImage")).toBeVisible();
  // The error goes away as soon as the photo is added, without another press on confirm.
  await expect(page.locator(".runsvehicledamageview-errors")).toHaveCount(0);
  await expectAccessible(page, "the vehicle damage page");
  await page.locator("#runsvehicledamageview-confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  // The line joins the chosen part and the typed note with a dash, and the same text is later
  // expected as the description of the damage event.
  await expect(page.locator("#damage-notes-container .damageNote")).toHaveText(["Bonnet - stone chip"]);

  await page.screenshot({ path: test.info().outputPath("vehicle-collected.png") });
  await page.locator("#confirmEvent").click();
  // Back on the stop's vehicles, the van shows the tick with an exclamation mark.
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await expect(itemRow(page, van).locator(".eventIcon")).toHaveText("\u2713!");
  // Both codes are awaited before the events are read again, so the `find` calls below have
  // something to find.
  await expect
    .poll(async () => (await eventsPosted(request)).map(([code]) => code))
    .toEqual(expect.arrayContaining(["RECORDDAMAGEPUP", "PICKUPDAMAGEITM"]));
  const events = await eventsPosted(request);
  const damage = events.find(([code]) => code === "RECORDDAMAGEPUP")!;
  expect(damage.slice(0, 3)).toEqual(["RECORDDAMAGEPUP", "CT00000000000300100003", "Bonnet - stone chip"]);
  // The path changes from run to run, so only its form is checked: a folder of four digits, one of
  // two, then a name of digits followed directly by 64 lower-case hexadecimal characters.
  expect(damage[3]).toMatch(/^tavrel-demo\/uploads\/images\/\d{4}\/\d{2}\/\d+[0-9a-f]{64}\.jpeg$/);
  // The outcome event carries the questionnaire's results as its description, while the damage
  // travels in an event of its own.
  expect(events.find(([code]) => code === "PICKUPDAMAGEITM")?.slice(0, 3)).toEqual([
    "PICKUPDAMAGEITM",
    "CT00000000000300100003",
    results,
  ]);
  // The photo is uploaded apart from the event that names its path, so it gets its own wait. One
  // photo was added, so one upload is expected.
  await expect
    .poll(async () => ((await (await request.get("/__sim/uploads")).json()) as unknown[]).length)
    .toBe(1);

  // Opened again, the vehicle reads back its outcome, results and damage from the device.
  await openVehicle(page, van);
  await expect(page.locator("#events-list")).toHaveValue("PICKUPDAMAGEITM");
  await expect(page.locator("#questionnaireResults")).toHaveText(results);
  await expect(page.locator("#damage-notes-container .damageNote")).toHaveText(["Bonnet - stone chip"]);
});
