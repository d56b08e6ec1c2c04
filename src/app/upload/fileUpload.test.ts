import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { ProcessFilePayload } from "../queue/payloads";
import { addFault, drain, rowOf } from "../queue/testing/queueRows";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";
import { uploadTimeout } from "./fileUpload";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp({ gatewayHost: sim.url });
  t.app.token = "SESSION-TOKEN";
  t.app.userParty = "PARTY1";
  t.app.cloudStorageDomain = "domain";
  t.app.cloudStorageBucket = "bucket";
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const CLOUD_NAME = "domain/bucket/images/2026/01/1768469400abc.png";

/** Uploads the PNG at `path` under `CLOUD_NAME`. */
function uploadPng(originalFileName: string, path: string, queue: boolean, overrideTimeout?: number) {
  return t.app.processFile(
    originalFileName,
    "image/png",
    "20260115",
    "093000",
    CLOUD_NAME,
    path,
    "",
    {},
    queue,
    overrideTimeout,
  );
}

/** A PNG in the persistent root, uploaded under `CLOUD_NAME`. */
function upload(queue = false, overrideTimeout?: number) {
  const path = t.platform.files.put("mem:/files/stop-SIG.png", PNG, "image/png");
  return uploadPng("stop-SIG.png", path, queue, overrideTimeout);
}

const fault = (f: Parameters<typeof addFault>[1]) => addFault(sim, f);
const PUT_PATH = "/__sim/upload/*";

describe("the upload's outcome against the storage", () => {
  it("a PUT answered 200 succeeds: the bytes stored with the answer's type and headers, no gateway header", async () => {
    expect(await upload()).toEqual({ ok: true });
    const stored = sim.state.uploads.get(`images/${CLOUD_NAME}`);
    expect(stored && [...stored.body]).toEqual([...PNG]);
    expect(stored?.headers["content-type"]).toBe("image/png");
    expect(stored?.headers["x-sim-meta-original-name"]).toBe("stop-SIG.png");
    const names = Object.keys(stored?.headers ?? {});
    expect(names.filter((name) => name === "authorization" || name.startsWith("tavrel-"))).toEqual([]);
    // The signed address was asked of the gateway with the record's fields and the session's headers.
    const [asked] = sim.state.requests.filter((r) => r.path.endsWith("/v2/storage-signed-url"));
    expect(asked.body).toEqual({
      user: "DRIVER1",
      date: "20260115",
      time: "093000",
      originalFileName: "stop-SIG.png",
      fileName: CLOUD_NAME,
      fileMimeType: "image/png",
      fileType: "",
    });
    expect(asked.headers.authorization).toBe("Bearer SESSION-TOKEN");
  });

  it.each([
    ["201", { path: PUT_PATH, status: 201 }, { summary: "Upload failed (OL)", status: 201 }],
    [
      "403 with ExpiredToken",
      {
        path: PUT_PATH,
        status: 403,
        body: "<Error><Code>ExpiredToken</Code></Error>",
        headers: { "Content-Type": "application/xml" },
      },
      {
        summary: "Upload failed (TE)",
        status: 403,
        responseText: "<Error><Code>ExpiredToken</Code></Error>",
      },
    ],
    [
      "403 of another kind",
      { path: PUT_PATH, status: 403, body: "AccessDenied", headers: { "Content-Type": "text/plain" } },
      { summary: "Upload failed (OL)", responseText: "AccessDenied" },
    ],
    [
      "a dropped connection",
      { path: PUT_PATH, drop: true },
      { summary: "Upload failed (OE)", status: 0, responseText: "" },
    ],
    [
      "a redirect",
      { path: PUT_PATH, status: 302, headers: { Location: "http://127.0.0.1:9/elsewhere" } },
      { summary: "Upload failed (OL)", status: 0 },
    ],
    [
      "valid false",
      { path: "/v2/storage-signed-url", status: 200, body: { valid: false } },
      { summary: "Upload failed (NT)" },
    ],
    [
      "an answer that is not JSON",
      { path: "/v2/storage-signed-url", status: 200, body: "<html>" },
      { summary: "Upload failed (NT)" },
    ],
    [
      "a failed address request",
      { path: "/v2/storage-signed-url", status: 500 },
      { summary: "Upload failed (NT)" },
    ],
  ])("%s fails with its summary", async (_name, f, expected) => {
    fault(f);
    const result = await upload();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toMatchObject(expected);
    expect(sim.state.uploads.size).toBe(0);
  });

  it("a missing file fails with (NF) before any address is asked for", async () => {
    const result = await uploadPng("x.png", "mem:/files/none.png", false);
    expect(result).toEqual({ ok: false, error: { summary: "Upload failed (NF)" } });
    expect(sim.state.requests).toEqual([]);
  });

  it("with imageTimeoutOverride 60000 a slow storage times out after 60000 ms of the clock", async () => {
    t.app.imageTimeoutOverride = "60000";
    fault({ path: PUT_PATH, hold: true });
    const pending = upload();
    await settle(() => sim.state.held.size === 1);
    t.platform.clock.advance(59999);
    t.platform.clock.advance(1);
    expect(await pending).toEqual({
      ok: false,
      error: { ok: false, status: 0, statusText: "timeout", summary: "Upload timed out", timeout: 60000 },
    });
  });

  it.each([
    ["the caller's time-out", 30000, "60000", 30000],
    ["a caller's 0 as none", 0, " 60000 ", 60000],
    ["a blank setting", undefined, "  ", 10000],
    ["no whole number", undefined, "soon", 10000],
  ])("the time-out: %s", (_name, override, setting, expected) => {
    t.app.imageTimeoutOverride = setting;
    expect(uploadTimeout(t.app, override)).toBe(expected);
  });
});

describe("a failed upload with queueing", () => {
  it("offline: 'No connection', a copy in the root and a processFile row; the drain uploads the same bytes and removes the copy", async () => {
    const camera = t.platform.files.put("mem:/cache/photo-1.png", PNG, "image/png");
    t.platform.network.setOnline(false);
    const result = await uploadPng("DWCL-X-1.png", camera, true);
    expect(result).toEqual({ ok: false, error: { summary: "No connection" } });
    const copy = t.platform.files.rootAddress("DWCL-X-1.png");
    expect([...(t.platform.files.files.get(copy)?.bytes ?? [])]).toEqual([...PNG]);
    const [row] = await t.query("SELECT * FROM unsentData");
    expect(row.functionName).toBe("processFile");
    expect(JSON.parse(String(row.data))).toMatchObject({
      originalFileName: "DWCL-X-1.png",
      filePath: copy,
      fileName: CLOUD_NAME,
    });
    expect(JSON.parse(String(row.errorText))).toEqual({ summary: "No connection" });

    t.platform.network.setOnline(true);
    await drain(t);
    expect([...(sim.state.uploads.get(`images/${CLOUD_NAME}`)?.body ?? [])]).toEqual([...PNG]);
    expect(t.platform.files.files.has(copy)).toBe(false);
    expect((await rowOf(t, Number(row.id))).sent).toBe("1");
  });

  it.each([
    ["a camera photo: the copy made for the queue goes", "mem:/cache/photo-2.png", false],
    ["a signature kept in the root: the file stays", "mem:/files/DWCL-X-2.png", true],
  ])(
    "online, the row is written before the PUT and goes once it is delivered; %s",
    async (_name, path, kept) => {
      t.platform.files.put(path, PNG, "image/png");
      fault({ path: PUT_PATH, hold: true });
      const pending = uploadPng("DWCL-X-2.png", path, true);
      await settle(() => sim.state.held.size === 1);
      // A page closed now leaves the upload waiting, with its copy.
      const copy = t.platform.files.rootAddress("DWCL-X-2.png");
      const [row] = await t.query("SELECT functionName, data FROM unsentData");
      expect(row.functionName).toBe("processFile");
      expect(JSON.parse(String(row.data))).toMatchObject({ filePath: copy });
      expect(await t.db.getUnsentData()).toEqual([]);
      sim.state.held.forEach((release) => release());
      expect(await pending).toEqual({ ok: true });
      expect(await t.query("SELECT id FROM unsentData")).toEqual([]);
      expect(t.platform.files.files.has(copy)).toBe(kept);
    },
  );

  it("online, a PUT that fails leaves the row waiting with the outcome as its error", async () => {
    const camera = t.platform.files.put("mem:/cache/photo-3.png", PNG, "image/png");
    fault({ path: PUT_PATH, status: 201 });
    await uploadPng("DWCL-X-3.png", camera, true);
    const rows = await t.db.getUnsentData();
    expect(rows.map((r) => r.functionName)).toEqual(["processFile"]);
    expect(JSON.parse(String(rows[0].errorText))).toMatchObject({
      ok: false,
      status: 201,
      summary: "Upload failed (OL)",
    });
  });

  it("a queued name from elsewhere is stored under a safe base name, which the record keeps", async () => {
    const camera = t.platform.files.put("mem:/cache/p.png", PNG, "image/png");
    t.platform.network.setOnline(false);
    await uploadPng("../A/1.png", camera, true);
    const [row] = await t.query("SELECT data FROM unsentData");
    const data = JSON.parse(String(row.data)) as ProcessFilePayload;
    expect(data.originalFileName).toBe("__A_1.png");
    expect(data.filePath).toBe(t.platform.files.rootAddress("__A_1.png"));
  });

  it("a copy that cannot be written is alerted and queued without a file path", async () => {
    const camera = t.platform.files.put("mem:/cache/p.png", PNG, "image/png");
    t.platform.files.failWrites = "disk full";
    t.platform.network.setOnline(false);
    await uploadPng("p.png", camera, true);
    expect(t.platform.dialogs.messages()).toEqual(["Error storing data: disk full"]);
    const [row] = await t.query("SELECT data FROM unsentData");
    expect(JSON.parse(String(row.data))).toMatchObject({ filePath: "" });
  });

  it("a file that cannot be read is alerted and nothing is queued", async () => {
    t.platform.network.setOnline(false);
    const result = await uploadPng("p.png", "mem:/cache/gone.png", true);
    expect(result.ok).toBe(false);
    expect(t.platform.dialogs.messages()).toEqual(["Cannot found requested file"]);
    expect(await t.query("SELECT id FROM unsentData")).toEqual([]);
  });

  it("a resent row of an older version logs its event after the PUT, named by the public address", async () => {
    const copy = t.platform.files.put(t.platform.files.rootAddress("old.png"), PNG, "image/png");
    const event = {
      date: "20260115",
      time: "093000",
      user: "DRIVER1",
      loadId: "L1",
      eventCode: "PHOTO",
      description: "d",
      eventText: "",
      entities: { 0: { enTy: "LOADALLOC", enId: "S1" } },
      gpsInfo: { date: "20260115", time: "093000", x: 0, y: 0 },
    };
    await t.db.addUnsentData(
      "processFile",
      "",
      "",
      {
        originalFileName: "old.png",
        mimeType: "image/png",
        date: "20260115",
        time: "093000",
        fileName: CLOUD_NAME,
        filePath: copy,
        eventDetails: event,
      },
      "",
      {},
    );
    await drain(t);
    await settle(() => sim.state.accepted.some((p) => p.path.endsWith("/v2/mobile-inbound")));
    const [post] = sim.state.accepted.filter((p) => p.path.endsWith("/v2/mobile-inbound"));
    const [logged] = (post.body as { eventList: Array<Record<string, unknown>> }).eventList;
    expect(logged).toMatchObject({
      eventCode: "PHOTO",
      loadId: "L1",
      imagePath: `${sim.url}/__sim/upload/images/${CLOUD_NAME}`,
    });
  });
});

describe("the older image post", () => {
  it("a postImages row reaches /v2/image-upload as multipart with endDate and the file", async () => {
    const image = t.platform.files.put(
      "mem:/files/check.jpeg",
      new Uint8Array([0xff, 0xd8, 0xff, 9]),
      "image/jpeg",
    );
    t.app.deviceVersion = 11;
    await t.db.addUnsentData(
      "postImages",
      "",
      "",
      {
        filePath: image,
        fileName: "check.jpeg",
        options: {
          fileName: "check.jpeg",
          chunkedMode: false,
          mimeType: "image/jpeg",
          headers: {},
          params: { endDate: "20260114" },
        },
        headers: { Accept: "image/jpeg" },
        params: { endDate: "20260114" },
      },
      `${sim.url}/TAVRELAPI/v2/image-upload`,
      {},
    );
    await drain(t);
    const [post] = sim.state.requests.filter((r) => r.path.endsWith("/v2/image-upload"));
    expect(String(post.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers.authorization).toBe("Bearer SESSION-TOKEN");
    const body = String(post.body);
    expect(body).toMatch(/name="endDate"\r\n\r\n20260114\r\n/);
    expect(body).toMatch(/name="file"; filename="check.jpeg"\r\nContent-Type: image\/jpeg/);
    const [row] = await t.query("SELECT sent FROM unsentData");
    expect(row.sent).toBe("1");
  });
});
