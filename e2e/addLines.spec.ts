/*
 * Adds lines to a stop and follows each one to three places: the item list on the page, the
 * client's stored lines and the event posted to the simulated server. The tests cover an unlisted
 * item, a service at a pickup and a vehicle that belongs to two stops at once. Each goes through
 * the main run and the stop's items to the add screen, and returns to the items once the form is
 * confirmed. Posted events are polled for, since they may arrive after the screen has changed.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openMainRun, openStopItems, storedLines } from "./support/runStop";
import { postsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * The part of a posted event that these tests read. The order of the entities matters, because the
 * tests pick them by position.
 */
interface PostedEvent {
  eventCode: string;
  description: string;
  entities: { enTy: string; enId: string }[];
}

/**
 * One post can carry several events, so the lists are joined before the code is compared: posts
 * with two events and one event give three to filter. The result is an empty list while nothing
 * has arrived, which lets callers poll it.
 */
async function postedEvents(request: Parameters<typeof postsTo>[0], code: string): Promise<PostedEvent[]> {
  return (await postsTo(request, "/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList: PostedEvent[] }).eventList)
    .filter((event) => event.eventCode === code);
}

test("Add Item on the stop items: a package id typed as a built-in scanner does and a typed description show the new line at once", async ({
  page,
  request,
}) => {
  await openMainRun(page, "ASSETS1");
  await openStopItems(page, "stop-list-CN00000000000100100010");
  await page.locator("#addItem").click();
  await expect(page.locator("#pageTitle")).toHaveText("Add Item");
  await expect(page.locator("#itemPkId")).toBeFocused();
  await expectAccessible(page, "the add item screen");

  await page.locator("#confirm").click();
  // The selector takes the element right after the field's container, so each message is tied to
  // its own field.
  await expect(page.locator("#itemPkIdContainer + .error")).toHaveText("Item PUK required");
  await expect(page.locator("#itemDescriptionContainer + .error")).toHaveText("Item description required");
  await expectAccessible(page, "the add item screen with its errors");

  // The focus came back from Finished: a scanner's keystrokes land in the package id.
  await expect(page.locator("#itemPkId")).toBeFocused();
  await page.keyboard.type("PUK-77120");
  await page.keyboard.press("Enter");
  await page.locator("#itemDescription").click();
  await page.keyboard.type("Parcel found <b>in cab</b>");
  // A key handler that pulled typed characters back into the package id would show up here as lost
  // focus.
  await expect(page.locator("#itemDescription")).toBeFocused();
  await page.locator("#confirm").click();

  await expect(page.locator("#pageTitle")).toHaveText("Items");
  // The row is found by the literal tags in its text. Had they been taken as markup, the text
  // would lack them and nothing would match.
  await expect(page.locator(".itemRow", { hasText: "Parcel found <b>in cab</b>" })).toBeVisible();
  await expectAccessible(page, "the stop items with the added item");
  // One line exactly is stored. No item code was typed, and the line carries UNKNOWNSKU; its
  // sequence number is only checked to be a string.
  expect(await storedLines(page, "UNKNOWNSKU")).toEqual([
    {
      itemEnId: "CN00000000000100100010",
      itemSeqn: expect.any(String),
      itemCode: "UNKNOWNSKU",
      itemDesc: "Parcel found <b>in cab</b>",
      itemPkId: "PUK-77120",
    },
  ]);
  await expect.poll(() => postedEvents(request, "ADDITEM")).toHaveLength(1);
  const [event] = await postedEvents(request, "ADDITEM");
  // The first two entities are left out of the check. What remains has to be these two in this
  // order, so an extra entity would fail.
  expect(event.entities.slice(2)).toEqual([
    { enTy: "ITEMCODE", enId: "UNKNOWNSKU" },
    { enTy: "PACKAGEID", enId: "PUK-77120" },
  ]);
  await page.screenshot({ path: test.info().outputPath("add-item.png") });
});

test("Add Service adds the chosen service at a pickup", async ({ page, request }) => {
  await openMainRun(page, "ASSETS1");
  await openStopItems(page, "stop-list-CN00000000000102000020");
  await page.locator("#addService").click();
  await expect(page.locator("#pageTitle")).toHaveText("Add Service");
  await expect(page.locator("#itemCode option")).toHaveText([
    "Select Service",
    "Waiting time 15 min",
    "Tail lift",
  ]);
  await expectAccessible(page, "the add service screen");
  // The first option is only a prompt: confirming with it still selected is refused.
  await page.locator("#confirm").click();
  await expect(page.locator("#itemCodeContainer + .error")).toHaveText("Service code required");

  await page.locator("#itemCode").selectOption("TAILLIFT");
  await page.locator("#confirm").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator(".itemRow", { hasText: "Tail lift" })).toBeVisible();
  // The description is the text of the chosen option, and a service has no package id.
  expect(await storedLines(page, "TAILLIFT")).toEqual([
    {
      itemEnId: "CN00000000000102000020",
      itemSeqn: expect.any(String),
      itemCode: "TAILLIFT",
      itemDesc: "Tail lift",
      itemPkId: "",
    },
  ]);
  await expect
    .poll(async () => (await postedEvents(request, "ADDITEM")).map((e) => e.description))
    .toEqual(["Tail lift"]);
  await page.screenshot({ path: test.info().outputPath("add-service.png") });
});

test("the car-transport driver's Add Vehicle with its one delivery puts the vehicle on both stops", async ({
  page,
  request,
}) => {
  await openMainRun(page, "CARS1");
  await openStopItems(page, "stop-list-CN00000000000102000020");
  await page.locator("#addItem").click();
  await expect(page.locator("#pageTitle")).toHaveText("Add Vehicle");
  const deliverTo = page.locator("#itemDeliverTo");
  // With one delivery there is nothing to choose, so the list is disabled and already holds that
  // delivery. Its value is the entity type and the id joined by a hyphen.
  await expect(deliverTo).toBeDisabled();
  await expect(deliverTo.locator("option")).toHaveCount(1);
  await expect(deliverTo).toHaveValue("LOADALLOC-CN00000000000103000030");
  await expectAccessible(page, "the add vehicle screen");

  await page.locator("#itemCode").fill("yx70 abc");
  // The style changes only how the text looks; the field still holds what was typed. That the
  // client stores capitals is shown below, where the line is found as YX70 ABC.
  await expect(page.locator("#itemCode")).toHaveCSS("text-transform", "uppercase");
  await page.locator("#itemDescription").fill("Silver hatchback");
  await page.locator("#confirm").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator(".itemRow", { hasText: "Silver hatchback" })).toBeVisible();

  // One vehicle makes two stored lines, the pickup's first and then the delivery's.
  const lines = await storedLines(page, "YX70 ABC");
  expect(lines.map((line) => [line.itemEnId, line.itemDesc])).toEqual([
    ["CN00000000000102000020", "Silver hatchback"],
    ["CN00000000000103000030", "Silver hatchback"],
  ]);
  // Both lines share one sequence number, which marks them as the same vehicle.
  expect(lines[0].itemSeqn).toBe(lines[1].itemSeqn);
  await expect.poll(() => postedEvents(request, "ADDVEHICLE")).toHaveLength(1);
  const [event] = await postedEvents(request, "ADDVEHICLE");
  // A single event covers both stops, naming the pickup first and the delivery second.
  expect(event.entities.slice(0, 2)).toEqual([
    { enTy: "LOADALLOCPUP", enId: "CN00000000000102000020" },
    { enTy: "LOADALLOC", enId: "CN00000000000103000030" },
  ]);
  await page.screenshot({ path: test.info().outputPath("add-vehicle.png") });
});
