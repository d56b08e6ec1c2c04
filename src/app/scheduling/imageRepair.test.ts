import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlValue } from "../../platform/sqlDatabase";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";
import { unavailableUploadService } from "../queue/testing/fakeUploadService";
import type { ImageTransferOutcome, LegacyImageOptions } from "../queue/uploadService";
import { imageMimeType, repairQueuedImages, REPAIR_FLAG_KEY, repairImagesOf } from "./imageRepair";

type Transfer = (filePath: string, url: string, options: LegacyImageOptions) => Promise<ImageTransferOutcome>;

let t: QueueTestApp;
let transfer: ReturnType<typeof vi.fn<Transfer>>;
let drain: ReturnType<typeof vi.spyOn>;

const image = (src: string | undefined, postFile: string) =>
  src === undefined ? { postFile } : { src, postFile };

/** A queued check result with one failed and one passed item. */
function checkResult(endDate: string, failed: object[][], passed: object[] = []): string {
  const details = Object.fromEntries(failed.map((images, i) => [`d${i}`, { result: "F", images }]));
  return JSON.stringify({
    checklistResults: {
      user: "DRIVER1",
      vehicleReg: "XY12 ZRT",
      checkType: "DAILYCHECK",
      endDate,
      checks: {
        tyres: { result: "1F", checkDetails: details },
        lights: { result: "1P", checkDetails: { d0: { result: "P", images: passed } } },
      },
    },
  });
}

async function queue(functionName: string, data: string | null): Promise<void> {
  const params: SqlValue[] = [functionName, data, "/x"];
  await t.query(
    "INSERT INTO unsentData (sent, functionName, extraFields, headers, data, url, attempts) VALUES ('0', ?, '\"\"', '\"\"', ?, ?, '0')",
    params,
  );
}

const flag = () => t.platform.localStorage.getItem(REPAIR_FLAG_KEY);
const uploaded = () => transfer.mock.calls.map(([path]) => path);

describe("the queued-image repair", () => {
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    t = await openQueueTestApp();
    t.app.token = "tok-1";
    transfer = vi.fn<Transfer>().mockResolvedValue({ ok: true, status: 200 });
    t.app.uploadService = { ...unavailableUploadService, transferImage: transfer };
    drain = vi.spyOn(t.app, "deviceOnline").mockReturnValue(true);
  });

  it("does nothing at all once its flag is 1", async () => {
    t.platform.localStorage.setItem(REPAIR_FLAG_KEY, "1");
    await queue("postImages", null);
    await queue("postWalkaroundCheckResults", checkResult("20260110", [[image("/a.jpg", "a.jpg")]]));
    await repairQueuedImages(t.app);
    expect(await t.query("SELECT sent FROM unsentData WHERE functionName = 'postImages'")).toEqual([
      { sent: "0" },
    ]);
    expect(transfer).not.toHaveBeenCalled();
  });

  it("without queued check results retires payload-less image posts and leaves the flag absent", async () => {
    await queue("postImages", null);
    await queue("postImages", JSON.stringify({ filePath: "/kept.jpg" }));
    await repairQueuedImages(t.app);
    const rows = await t.query("SELECT sent, data FROM unsentData ORDER BY id");
    expect(rows.map((row) => row.sent)).toEqual(["1", "0"]);
    expect(flag()).toBeNull();
    expect(transfer).not.toHaveBeenCalled();
    expect(drain).not.toHaveBeenCalled();
  });

  it("uploads the photos of failed items through the older image post, then drains", async () => {
    await queue(
      "postWalkaroundCheckResults",
      checkResult(
        "20260110",
        [[image("/p/1.jpg", "one.jpg"), image("/p/2.png", "two.png")], []],
        [image("/p/ok.jpg", "ok.jpg")],
      ),
    );
    await queue(
      "postWalkaroundCheckResults",
      checkResult("20260111", [[image(undefined, "nosrc.jpg"), image("/p/3.jpg", "three.jpg")]]),
    );
    transfer.mockResolvedValueOnce({
      ok: true,
      status: 200,
      headers: { "tavrel-token": "tok-2" },
    } as ImageTransferOutcome);
    t.app.sendCorruptImageData();
    await settle(() => flag() === "1");
    expect(uploaded()).toEqual(["/p/1.jpg", "/p/2.png", "/p/3.jpg"]);
    const [, url, options] = transfer.mock.calls[1];
    expect(url).toBe(encodeURI(`${t.app.gatewayURL}/v2/image-upload`));
    expect(options).toEqual({
      fileName: "two.png",
      chunkedMode: false,
      mimeType: "image/png",
      headers: { Accept: "image/png", Authorization: "Bearer tok-2" },
      params: { endDate: "20260110" },
    });
    expect(transfer.mock.calls[2][2].params).toEqual({ endDate: "20260111" });
    expect(t.app.token).toBe("tok-2");
    expect(drain).toHaveBeenCalledTimes(1);
  });

  it("a failed second upload sets the flag to 0 without a drain, and the next login uploads both again", async () => {
    await queue(
      "postWalkaroundCheckResults",
      checkResult("20260110", [[image("/p/1.jpg", "1.jpg"), image("/p/2.jpg", "2.jpg")]]),
    );
    transfer
      .mockResolvedValueOnce({ ok: true, status: 200 })
      .mockResolvedValueOnce({ ok: false, status: 500 });
    t.app.sendCorruptImageData();
    await settle(() => flag() === "0");
    expect(uploaded()).toEqual(["/p/1.jpg", "/p/2.jpg"]);
    expect(drain).not.toHaveBeenCalled();

    t.app.sendCorruptImageData();
    await settle(() => flag() === "1");
    expect(uploaded()).toEqual(["/p/1.jpg", "/p/2.jpg", "/p/1.jpg", "/p/2.jpg"]);
    expect(drain).toHaveBeenCalledTimes(1);
  });

  it("keeps the flag unset while uploads are under way, so an application that ends half-way repairs again", async () => {
    await queue(
      "postWalkaroundCheckResults",
      checkResult("20260110", [[image("/p/1.jpg", "1.jpg"), image("/p/2.jpg", "2.jpg")]]),
    );
    let release: (outcome: ImageTransferOutcome) => void = () => {};
    transfer.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    expect(t.app.sendCorruptImageData()).toBe(true);
    await settle(() => transfer.mock.calls.length === 1);
    // A second login meanwhile does not start a second repair beside it.
    await repairQueuedImages(t.app);
    expect(flag()).toBeNull();
    release({ ok: true, status: 200 });
    await settle(() => flag() === "1");
    expect(uploaded()).toEqual(["/p/1.jpg", "/p/2.jpg"]);
  });

  it("an empty repair list goes straight to the final drain", () => {
    expect(t.app.sendCorruptImages([])).toBe(true);
    return settle(() => drain.mock.calls.length === 1).then(() => expect(flag()).toBe("1"));
  });
});

describe("repair list and file types", () => {
  it.each([
    ["photo.jpg", "image/jpeg"],
    ["photo.jpeg", "image/jpeg"],
    ["sig.v2.png", "image/png"],
  ])("%s is posted as %s", (name, type) => {
    expect(imageMimeType(name)).toBe(type);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["no checklistResults", JSON.stringify({ other: 1 })],
    ["only passed items", checkResult("20260110", [], [image("/p.jpg", "p.jpg")])],
  ])("%s contributes no image", (_case, data) => {
    expect(repairImagesOf(data)).toEqual([]);
  });
});
