import { beforeEach, describe, expect, it } from "vitest";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";

let t: QueueTestApp;
beforeEach(async () => {
  t = await openQueueTestApp();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);

describe("reading a file for upload", () => {
  it.each([
    [
      "a JPEG by its reported type",
      "mem:/cache/a.jpeg",
      "image/jpeg",
      0.5,
      "0.6",
      [{ scale: 0.5, quality: 0.6 }],
    ],
    ["ratios sent as text", "mem:/cache/a.jpeg", "image/jpeg", "0.25", 0.9, [{ scale: 0.25, quality: 0.9 }]],
    [
      "no quality: the encoder's default",
      "mem:/cache/a.jpeg",
      "image/jpeg",
      1,
      "",
      [{ scale: 1, quality: undefined }],
    ],
    ["a PNG, sent as it is", "mem:/files/s.png", "image/png", 0.5, 0.8, []],
  ])("%s", async (_name, path, type, scalingRatio, qualityRatio, calls) => {
    t.platform.files.put(path, JPEG, type);
    t.app.scalingRatio = scalingRatio;
    t.app.qualityRatio = qualityRatio;
    expect(await t.app.getFileContentAsArrayBuffer(path)).toEqual(JPEG);
    expect(t.platform.imageSurface.calls).toEqual(calls);
  });

  it("without scalingRatio keeps the size and logs the file-save error", async () => {
    t.platform.files.put("mem:/cache/a.jpeg", JPEG, "image/jpeg");
    t.app.scalingRatio = undefined;
    await t.app.getFileContentAsArrayBuffer("mem:/cache/a.jpeg");
    expect(t.platform.imageSurface.calls).toEqual([{ scale: 1, quality: 0.8 }]);
    await settle(async () => (await t.query("SELECT logCode FROM debugLog")).length === 1);
    const [trace] = await t.query("SELECT logCode, logDetail FROM debugLog");
    expect(trace).toEqual({
      logCode: "fileSaveError",
      logDetail: JSON.stringify("getFileContentAsArrayBuffer - self.scalingRatio undefined so use 1"),
    });
  });

  it.each([
    ["an address that resolves to nothing", "mem:/cache/none.jpeg"],
    ["a JPEG that does not decode", "mem:/cache/bad.jpeg"],
  ])("%s gives false", async (_name, path) => {
    t.platform.files.put("mem:/cache/bad.jpeg", new TextEncoder().encode("BAD JPEG"), "image/jpeg");
    expect(await t.app.getFileContentAsArrayBuffer(path)).toBe(false);
  });
});

describe("the other file operations", () => {
  it("base64toBlob decodes in slices into one blob of the type, untyped without one", async () => {
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    const base64 = Buffer.from(bytes).toString("base64");
    const typed = t.app.base64toBlob(base64, "image/png");
    expect([typed.type, [...new Uint8Array(await typed.arrayBuffer())]]).toEqual(["image/png", [...bytes]]);
    expect(t.app.base64toBlob("AAE=").type).toBe("");
  });

  it("storeFile stores under a safe name and answers its address; a failed write alerts and answers null", async () => {
    const address = await t.app.storeFile(new Blob(["x"]), "../S1/sig.png");
    expect(address).toBe(t.platform.files.rootAddress("__S1_sig.png"));
    t.platform.files.failWrites = "no space";
    expect(await t.app.storeFile(new Blob(["x"]), "b.png")).toBeNull();
    expect(t.platform.dialogs.messages()).toEqual(["Error storing data: no space"]);
  });

  it("reading an address that resolves to nothing alerts and answers null; removing a missing file is quiet", async () => {
    expect(await t.app.getFileContentAsBase64("mem:/files/none")).toBeNull();
    expect(await t.app.getFileContentAsBlob("mem:/files/none")).toBeNull();
    await t.app.removeFile("none.png");
    expect(t.platform.dialogs.messages()).toEqual([
      "Cannot found requested file",
      "Cannot found requested file",
    ]);
  });
});
