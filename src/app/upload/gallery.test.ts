// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { cameraCancelled } from "../../platform/fake";
import { fail, succeed } from "../../platform/result";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";
import { showPage } from "../testing/showPage";
import { galleryImageData, galleryImages } from "./gallery";

/**
 * Runs the gallery operations of `App` against a test app with fake camera, files, clock and
 * network, and checks what reaches the page, the upload queue and the dialogs. Before each test
 * the network goes offline and a page with an error line and a hidden gallery is shown, so an
 * upload ends as a row that can be read back. The capture tests queue a camera answer first, then
 * call `captureGalleryImage`. The last test adds a thumbnail directly and follows its pop-up until
 * removal.
 */
let t: QueueTestApp;
/**
 * As base64 these seven bytes read `/9j/4AECAw==`, the text expected later in the full photo's
 * data URL.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Thumbnail ids end in the clock's milliseconds, so this must equal the time at which the test
 * app's clock starts.
 */
const MS = Date.UTC(2026, 0, 15, 9, 30, 0);

beforeEach(async () => {
  t = await openQueueTestApp({ mountFrame: true });
  t.app.cloudStorageDomain = "domain";
  t.app.cloudStorageBucket = "bucket";
  t.app.devicePlatform = "Android";
  t.platform.network.setOnline(false);
  // The error line sits beside the gallery under the same parent, because adding a thumbnail
  // clears `.error` lines from the gallery's parent and unhides the gallery.
  showPage(
    t.app,
    "Damage",
    ["", ""],
    "content",
    html`<div id="photosBox">
      <p class="error">Photos are required</p>
      <div id="gallery1" hidden></div>
    </div>`,
  );
});

/** The camera's next photo: a JPEG at a cache address. */
function nextPhoto(address = "mem:/cache/photo-1.jpeg"): string {
  // The file has to exist before the capture reads it; an address without a file takes the "not
  // saved" path instead.
  t.platform.files.put(address, JPEG, "image/jpeg");
  t.platform.camera.answerNext(succeed(address));
  return address;
}

const rows = () => t.query("SELECT functionName, data FROM unsentData");

describe("a photo for a gallery", () => {
  it("of 'Form 12', offline: its three names, the thumbnail added with its data, the upload queued", async () => {
    nextPhoto();
    // Differs from the photo's bytes, so the test can tell the thumbnail from the full photo: ff
    // d8 09 becomes `/9gJ`.
    t.platform.files.put("mem:/cache/photo-1.jpeg.thumb", new Uint8Array([0xff, 0xd8, 9]), "image/jpeg");
    await t.app.captureGalleryImage("gallery1", "Form 12", null);
    // `captureGalleryImage` does not await the upload, so the queue row may appear after the call
    // has resolved.
    await settle(async () => (await rows()).length === 1);

    const [thumb] = galleryImages("gallery1");
    // The image id is put in upper case and loses its white space: "Form 12" becomes FORM12.
    expect(thumb.id).toBe(`thumb-FORM12-${MS}`);
    expect(thumb.src).toBe("data:image/jpeg;base64,/9gJ");
    expect(thumb.imageFile).toBe("data:image/jpeg;base64,/9j/4AECAw==");
    expect(thumb.postFile).toMatch(/^domain\/bucket\/images\/2026\/01\/\d+[0-9a-f]{64}\.jpeg$/);
    expect(thumb.gps).toMatchObject({ date: "20260115", x: 0, y: 0 });
    // The pop-up id is the thumbnail id with its first "thumb" replaced by "popup"; the link's
    // click opens this dialog.
    expect(document.getElementById(`popup-FORM12-${MS}`)?.tagName).toBe("DIALOG");
    // The thumbnail's link is named, so a screen reader can tell what it opens.
    expect(document.querySelector(".galleryLink")?.getAttribute("aria-label")).toBe("Open photo");
    expect(document.getElementById("gallery1")?.hidden).toBe(false);
    expect(document.querySelectorAll("#photosBox .error")).toHaveLength(0);
    // With null options the size falls back to 150 by 150 at quality 50. The thumbnail request is
    // the last one because it follows the photo request.
    expect(t.platform.camera.requests.at(-1)?.options).toEqual({ width: 150, height: 150, quality: 50 });

    const [row] = await rows();
    expect(row.functionName).toBe("processFile");
    // `fileName` must equal the thumbnail's `postFile`: the screen later submits that name, and it
    // has to point at the object the queued upload creates.
    expect(JSON.parse(String(row.data))).toMatchObject({
      originalFileName: `DWCL-FORM12-${MS}.jpeg`,
      mimeType: "image/jpeg",
      fileName: thumb.postFile,
      fileType: "",
    });
    expect(isScreenLocked()).toBe(false);
  });

  it("takes the thumbnail size of the options, and two photos get different names", async () => {
    nextPhoto("mem:/cache/a.jpeg");
    await t.app.captureGalleryImage("gallery1", "damage", {
      thumbWidth: 250,
      thumbHeight: 250,
      thumbQuality: 50,
    });
    // Both photos share the image id "damage", so one millisecond is what separates
    // thumb-DAMAGE-MS from the next id. Without it the two thumbnails and their pop-ups would
    // share ids.
    t.platform.clock.advance(1);
    nextPhoto("mem:/cache/b.jpeg");
    await t.app.captureGalleryImage("gallery1", "damage", {
      thumbWidth: 250,
      thumbHeight: 250,
      thumbQuality: 50,
    });
    expect(t.platform.camera.requests.filter((r) => r.kind === "thumbnail").map((r) => r.options)).toEqual([
      { width: 250, height: 250, quality: 50 },
      { width: 250, height: 250, quality: 50 },
    ]);
    const [a, b] = galleryImages("gallery1");
    expect(a.id).not.toBe(b.id);
    expect(a.postFile).not.toBe(b.postFile);
  });

  it("a thumbnail that cannot be made is replaced by the full photo, which keeps its cloud name", async () => {
    nextPhoto();
    // The cloud name is generated before the thumbnail is attempted, so this failure changes the
    // image source but not `postFile`.
    t.platform.camera.thumbnailNext(fail("failed", "no thumbnail"));
    await t.app.captureGalleryImage("gallery1", "damage", null);
    const [thumb] = galleryImages("gallery1");
    expect(thumb.src).toBe(thumb.imageFile);
    expect(thumb.postFile).not.toBe("");
  });

  it("on a platform other than Android the full photo is the thumbnail too", async () => {
    t.app.devicePlatform = "Linux x86_64";
    nextPhoto();
    await t.app.captureGalleryImage("gallery1", "damage", null);
    // `makeThumbnail` is called just for the exact platform name "Android", so the single request
    // here is the photo.
    expect(t.platform.camera.requests.map((r) => r.kind)).toEqual(["photo"]);
    const [thumb] = galleryImages("gallery1");
    expect(thumb.src).toBe(thumb.imageFile);
  });

  // A cancel is recognised by its message, compared after trimming and upper-casing. "Camera busy"
  // does not match, so it leads to the alert.
  it.each([
    ["a cancel is silent", cameraCancelled(), []],
    [
      "another camera failure shows the camera message",
      fail("failed", "Camera busy"),
      ["Unable to launch camera - check that all app permissions are enabled"],
    ],
  ] as const)("%s and unlocks", async (_name, answer, messages) => {
    t.platform.camera.answerNext(answer);
    await t.app.captureGalleryImage("gallery1", "damage", null);
    expect(t.platform.dialogs.messages()).toEqual(messages);
    expect(isScreenLocked()).toBe(false);
    expect(galleryImages("gallery1")).toEqual([]);
  });

  it("a photo file that cannot be found is logged and reported; nothing is uploaded or added", async () => {
    // No file is put at this address, so the camera succeeds but reading the content back fails.
    t.platform.camera.answerNext(succeed("mem:/cache/vanished.jpeg"));
    await t.app.captureGalleryImage("gallery1", "damage", null);
    expect(t.platform.dialogs.messages()).toEqual(["Photo not saved correctly - please try again"]);
    await settle(
      async () =>
        (await t.query("SELECT logDetail FROM debugLog WHERE logCode = 'fileSaveError'")).length === 1,
    );
    // The file-save error is an event of its own (queued while offline); no upload is.
    expect((await rows()).map((row) => row.functionName)).toEqual(["logEvent"]);
    // This path unlocks twice, once before the alert and again in `finally`, and must still end
    // unlocked.
    expect(isScreenLocked()).toBe(false);
  });
});

describe("a thumbnail in its gallery", () => {
  it("opens its pop-up with the photo at the window's height minus 60 px, and Close closes it", () => {
    // The two data URLs differ in one byte, so swapping thumbnail and full photo would show. The
    // id lacks "thumb", so the pop-up id gets "popup-" in front.
    t.app.addGalleryImage(
      "gallery1",
      "restored-1",
      "data:image/jpeg;base64,AA==",
      "data:image/jpeg;base64,AQ==",
      "d/b/x.jpeg",
      null,
    );
    const popup = document.getElementById("popup-restored-1") as HTMLDialogElement;
    const thumb = document.getElementById("restored-1")!;
    expect(galleryImageData(thumb)).toEqual({
      imageFile: "data:image/jpeg;base64,AQ==",
      postFile: "d/b/x.jpeg",
      gps: null,
    });
    thumb.closest("a")!.click();
    expect(popup.open).toBe(true);
    // The height is worked out at the click, not when the thumbnail is added: a window 800 px high
    // would give 740px.
    expect(popup.querySelector<HTMLImageElement>(".galleryPopupImage")!.style.maxHeight).toBe(
      `${window.innerHeight - 60}px`,
    );
    const close = popup.querySelector("button")!;
    expect(close.textContent?.trim()).toBe("Close");
    close.click();
    expect(popup.open).toBe(false);

    // Removal derives the pop-up id from the thumbnail id again, so both must go through the same
    // rule as when they were added.
    t.app.removeGalleryImage("gallery1", "restored-1");
    expect(galleryImages("gallery1")).toEqual([]);
    expect(document.getElementById("popup-restored-1")).toBeNull();
  });
});
