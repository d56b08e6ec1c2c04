import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { showFixturePage } from "./support/fixturePages";
import { expectMenu, logInAs, postsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** A stop-complete page of a stop stored in the run tables, on a fixture page. */
async function openStopSignature(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await showFixturePage(
    page,
    "Complete",
    `<button id="eventSignature" type="button">Signature</button>
     <p class="events-errors">A signature is needed</p>
     <button id="confirmEvent" type="button" disabled>Confirm</button>`,
  );
  await page.evaluate(async () => {
    const app = window.__tavrel!.app;
    // The stop as a run's download stores it; the runs read it for the signature page.
    await app.tavrelDb!.transaction((tx) =>
      tx.executeSql(
        "INSERT INTO runStops (stopLdId, stopSeq, stopEnTy, stopEnId, stopName, stopCnNm) VALUES (?, ?, ?, ?, ?, ?)",
        ["L1", "1", "LOADALLOC", "S100", "Acme", "Ann"],
      ),
    );
    app.selectedLoadId = "L1";
    app.selectedStopSequence = 1;
    app.sigsToCapture = [{ storageType: "", numberOfSigs: 1, sigDisclaimerText: "", captured: 0 }];
    document.getElementById("eventSignature")!.addEventListener("click", () => {
      app.controller = "signature";
      app.action = "runsEventList";
      app.requestAction();
    });
  });
  await page.locator("#eventSignature").click();
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the signature screen");
}

/** A stroke across the pad with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const box = (await page.locator("#signatureview-signaturebox").boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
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

  await expect.poll(async () => (await postsTo(request, "/v2/mobile-inbound")).length).toBeGreaterThan(0);
  const events = (await postsTo(request, "/v2/mobile-inbound")).flatMap(
    (post) =>
      (post.body as { eventList: Array<{ eventCode: string; imagePath: string; description: string }> })
        .eventList,
  );
  const signature = events.find((event) => event.eventCode === "CAPTURESIGNATURE")!;
  expect(signature.description).toBe("Ann Signer");
  expect(signature.imagePath).toMatch(/^tavrel-demo\/uploads\/images\/\d{4}\/\d{2}\/\d+[0-9a-f]{64}\.png$/);

  await expect
    .poll(async () =>
      ((await (await request.get("/__sim/uploads")).json()) as { name: string }[]).map((u) => u.name),
    )
    .toContain(`images/${signature.imagePath}`);
  const stored = await request.get(`/__sim/upload/images/${signature.imagePath}`);
  expect(stored.headers()["content-type"]).toBe("image/png");
  expect([...(await stored.body()).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test("an empty submission shows both messages and keeps the page", async ({ page, request }) => {
  await openStopSignature(page);
  // The demo party pre-fills the name from the stop; the signer clears it.
  await page.getByLabel("Name:").fill("");
  await page.locator("#signatureview-submit").click();
  await expect(page.locator(".sig-errors")).toHaveText(["Signature Required", "Name Required"]);
  await expectAccessible(page, "the signature screen with its errors");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  expect(await postsTo(request, "/v2/storage-signed-url")).toEqual([]);
});
