/*
 * Checks what happens to photos and files between the client and the simulator's storage.
 * Functions evaluated in the page call the running client directly, and bytes cross between test
 * and page as plain number arrays. Uploads are read back from the simulator, so the checks see
 * what arrived and not what the client believes it sent. Each test starts logged in, because the
 * scaling of photos comes with the login.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg, showFixturePage } from "./support/fixturePages";
import { expectMenu, logInAs } from "./support/session";

// The demo driver's login sets the scaling of photos to 0.5.
test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
});

/** Runs in the page: stores the bytes, uploads them and answers the outcome and what the storage holds. */
async function uploadThrough([name, type, bytes]: [string, string, number[]]) {
  // The function is serialised into the page, so it can use its argument and the page's globals
  // but nothing from this module.
  const app = window.__tavrel!.app;
  const stored = await app.storeFile(new Blob([new Uint8Array(bytes)], { type }), name);
  const cloud = `journey/${name}`;
  const result = await app.processFile(name, type, "20260115", "093000", cloud, stored ?? "", "", {}, false);
  // Reads the file back under the same cloud path that processFile was given, below images/.
  const answer = await fetch(`/__sim/upload/images/${cloud}`);
  const body = new Uint8Array(await answer.arrayBuffer());
  let size: number[] = [];
  // A JPEG is measured by decoding what was stored. For other types the size stays an empty list
  // and the caller compares the bytes instead.
  if (type === "image/jpeg") {
    const bitmap = await createImageBitmap(new Blob([body]));
    size = [bitmap.width, bitmap.height];
  }
  return { ok: result.ok, type: answer.headers.get("content-type"), body: [...body], size };
}

test("a 4000 by 3000 JPEG at scaling 0.5 arrives as 2000 by 1500; a PNG and a PDF arrive byte for byte", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const jpeg = await page.evaluate(drawJpeg, [4000, 3000]);
  const photo = await page.evaluate(uploadThrough, ["DWCL-BIG-1.jpeg", "image/jpeg", jpeg] as [
    string,
    string,
    number[],
  ]);
  // Both sides are halved: 4000 × 0.5 = 2000 and 3000 × 0.5 = 1500. The body is left out of the
  // comparison, since a scaled JPEG is encoded anew.
  expect(photo).toMatchObject({ ok: true, type: "image/jpeg", size: [2000, 1500] });

  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 251, 252];
  // With latin1 each character becomes one byte, so \xe2 stays the single byte 0xE2; UTF-8 would
  // make two of it.
  const pdf = [...Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n%%EOF\n", "latin1")];
  for (const [name, type, bytes] of [
    ["S1-SIG-20260115-093000.png", "image/png", png],
    ["doc.pdf", "application/pdf", pdf],
  ] as const) {
    const sent = await page.evaluate(uploadThrough, [name, type, [...bytes]] as [string, string, number[]]);
    expect(sent).toMatchObject({ ok: true, type, body: [...bytes] });
  }
});

test("a JPEG chosen through the camera's file input shows its thumbnail and pop-up, and is uploaded", async ({
  page,
  request,
}) => {
  await showFixturePage(
    page,
    "Photos",
    `<button id="takePhoto" type="button">Photo</button><div id="journeyGallery" hidden></div>`,
  );
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    document.getElementById("takePhoto")!.addEventListener("click", () => {
      void app.captureGalleryImage("journeyGallery", "Form 12", null);
    });
  });
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  // The wait starts before the tap and is awaited after it, otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#takePhoto").click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });

  const thumb = page.locator("#journeyGallery img.galleryImage");
  await expect(thumb).toBeVisible();
  // The id is built from the caption "Form 12", in capitals and without its space, followed by
  // digits.
  await expect(thumb).toHaveAttribute("id", /^thumb-FORM12-\d+$/);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await thumb.click();
  const popup = page.locator("dialog.galleryPopup");
  await expect(popup).toBeVisible();
  await expect(popup.locator("img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  // Checked once it has faded in: a half-faded colour is no colour the user reads.
  await popup.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));
  await expectAccessible(page, "a gallery photo's pop-up");
  await popup.getByRole("button", { name: "Close" }).click();
  await expect(popup).toBeHidden();

  // The tap's handler does not wait for the capture to finish, so the number of uploads is polled
  // until it reaches one.
  await expect
    .poll(async () => ((await (await request.get("/__sim/uploads")).json()) as { name: string }[]).length)
    .toBe(1);
});

test("the browser's file store types files by extension, refuses paths, and makes scaled thumbnails", async ({
  page,
}) => {
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  const result = await page.evaluate(async (bytes) => {
    const { files, camera } = window.__tavrel!.app.platform;
    const written = await files.write("photo.jpeg", new Blob([new Uint8Array(bytes)]));
    // A failed write returns its message in place of the result object, so the comparison below
    // fails and shows the reason.
    if (!written.ok) return written.message;
    const read = await files.read(written.value);
    const dataUrl = await files.readAsDataUrl(written.value);
    const thumb = await camera.makeThumbnail(written.value, { width: 150, height: 150, quality: 50 });
    let size: number[] = [];
    const thumbFile = thumb.ok ? await files.read(thumb.value) : undefined;
    if (thumbFile?.ok) {
      const bitmap = await createImageBitmap(new Blob([thumbFile.value.bytes as Uint8Array<ArrayBuffer>]));
      size = [bitmap.width, bitmap.height];
    }
    const unsafe = await files.write("../outside", new Blob(["x"]));
    const missing = await files.read("opfs:/files/none.png");
    await files.remove("photo.jpeg");
    // The address from the write is used again after the removal, and must now answer notFound
    // like a file that never existed.
    const gone = await files.read(written.value);
    return {
      address: written.value,
      type: read.ok && read.value.mimeType,
      prefix: dataUrl.ok && dataUrl.value.slice(0, 23),
      size,
      unsafe: unsafe.ok,
      missing: !missing.ok && missing.kind,
      gone: !gone.ok && gone.kind,
    };
  }, jpeg);
  // The thumbnail keeps the photo's proportions inside the 150 by 150 box: 640 shrinks to 150, and
  // 480 × 150 / 640 = 112.5 gives 112. The prefix is the first 23 characters of the data URL, up
  // to and including the comma.
  expect(result).toEqual({
    address: "opfs:/files/photo.jpeg",
    type: "image/jpeg",
    prefix: "data:image/jpeg;base64,",
    size: [150, 112],
    unsafe: false,
    missing: "notFound",
    gone: "notFound",
  });
});
