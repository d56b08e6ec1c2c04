/*
 * Takes a stop through arrival and completion to its signature screen, then checks a full
 * submission and an empty one. The full one is followed from the page to the posted
 * CAPTURESIGNATURE event and on to the uploaded image, which the event's imagePath ties together.
 * The empty one must stay on the screen and must not ask for an upload URL. Both tests rely on the
 * reset before them, because they look at all posts the simulator has recorded.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { departMainRun, openStop } from "./support/stops";
import { expectMenu, logInAs, postsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The signature screen of a stop of the main run, opened from its stop complete screen. */
async function openStopSignature(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await departMainRun(page);
  await openStop(page, "CN00000000000103000030");
  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  // Waits for the arrival to be marked before completing, so the two clicks do not overlap.
  await expect(arrived).toHaveClass(/done/);
  await page.locator("#stopdetail .runstopdetailview-complete").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await page.locator("#eventSignature").click();
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the signature screen");
}

/** A stroke across the pad with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so the pad must be
  // in view when the stroke starts.
  const box = (await page.locator("#signatureview-signaturebox").boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  // Draws a zigzag: from (20, 100) inside the pad, step 1 goes to (45, 140), step 2 to (70, 60)
  // and step 10 ends at (270, 60).
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 100 + (i % 2 ? 40 : -40));
  await page.mouse.up();
}

test("a signature drawn with the mouse and a name are saved: the storage holds the PNG of the event", async ({
  page,
  request,
}) => {
  await openStopSignature(page);
  await drawSignature(page);
  await page.getByLabel("Name:").fill("Ann Signer");
  await page.locator("#signatureview-submit").click();

  // Back on the stop-complete page, marked.
  await expect(page.locator("#eventSignature")).toHaveClass(/signatureAdded/);
  await expect(page.locator("#confirmEvent")).toBeEnabled();
  await expect(page.locator(".events-errors")).toBeHidden();

  // The page can return before the event has been posted, so the posts are polled for before they
  // are read.
  await expect.poll(async () => (await postsTo(request, "/v2/mobile-inbound")).length).toBeGreaterThan(0);
  const events = (await postsTo(request, "/v2/mobile-inbound")).flatMap(
    (post) =>
      (post.body as { eventList: Array<{ eventCode: string; imagePath: string; description: string }> })
        .eventList,
  );
  const signature = events.find((event) => event.eventCode === "CAPTURESIGNATURE")!;
  expect(signature.description).toBe("Ann Signer");
  expect(signature.imagePath).toMatch(/^tavrel-demo\/uploads\/images\/\d{4}\/\d{2}\/\d+[0-9a-f]{64}\.png$/);

  // The image is waited for separately from the event, since the two reach the simulator by
  // different requests.
  await expect
    .poll(async () =>
      ((await (await request.get("/__sim/uploads")).json()) as { name: string }[]).map((u) => u.name),
    )
    .toContain(`images/${signature.imagePath}`);
  const stored = await request.get(`/__sim/upload/images/${signature.imagePath}`);
  expect(stored.headers()["content-type"]).toBe("image/png");
  // The content type is only a label; the first eight bytes must also be the PNG file signature.
  expect([...(await stored.body()).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test("an empty submission shows both messages and keeps the page", async ({ page, request }) => {
  await openStopSignature(page);
  // The demo party pre-fills the name from the stop; the signer clears it.
  await page.getByLabel("Name:").fill("");
  await page.locator("#signatureview-submit").click();
  // A list given to toHaveText demands exactly these two messages, in this order.
  await expect(page.locator(".sig-errors")).toHaveText(["Signature Required", "Name Required"]);
  await expectAccessible(page, "the signature screen with its errors");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  expect(await postsTo(request, "/v2/storage-signed-url")).toEqual([]);
});
