/*
 * Starts real sims on free local ports and checks them over HTTP, from the client's side. The
 * first block runs without a static folder and with a small body limit, and a reset before each
 * test clears what the previous one left in the shared state. The second block serves a small
 * client built in a temporary folder and has no such hook, so its log, faults and counters carry
 * over from test to test. Tests set up faults and read logs through the "/__sim" paths, and
 * sometimes look straight into `sim.state`, which is the object the server itself works on.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGatewaySim, type GatewaySim } from "./server";

/** A request with the path sent exactly as written (fetch would normalise "/../"). */
async function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // No Accept-Encoding goes out, so the bytes come back uncompressed and can be read as text
  // directly.
  const { status, bytes } = await rawRequest(base, rawPath);
  return { status, body: bytes.toString("utf8") };
}

/** A GET with exactly those headers (fetch asks for compression and decodes it); the bytes as sent. */
function rawRequest(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: "GET", headers }, (res) => {
      // Chunks stay Buffers until the end, because a compressed stream or a multi-byte character
      // may be split between two of them.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    // Rejects for connection failures; an answer such as 403 or 404 still resolves, with its
    // status.
    req.on("error", reject);
    req.end();
  });
}

describe("gateway sim", () => {
  let sim: GatewaySim;
  // These helpers read `sim` when called, not when defined, so they can stand here before
  // beforeAll has assigned it.
  const api = (p: string) => `${sim.url}/TAVRELAPI${p}`;
  const control = (p: string, init?: RequestInit) => fetch(`${sim.url}/__sim${p}`, init);
  // Takes `unknown` and hands back the response unchecked, so that a malformed fault can be sent
  // and its refusal examined.
  const addFault = (fault: unknown) =>
    control("/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(fault),
    });

  beforeAll(async () => {
    // The limit of 1000 bytes lets the 413 test cross it with a tiny body. With no staticDir, a
    // path outside the known prefixes is treated as a gateway request.
    sim = await startGatewaySim({ port: 0, maxBodyBytes: 1000 });
  });
  // Closing also cuts the keep-alive connections that fetch leaves open, so the hook does not wait
  // for them to time out.
  afterAll(() => sim.close());
  // The tests share one server, and several compare the whole log or fault list. Control requests
  // are not logged, so the reset leaves no entry of its own.
  beforeEach(async () => {
    expect((await control("/reset", { method: "POST" })).status).toBe(200);
  });

  it.each([
    ["with an origin", { Origin: "http://client.test" }, "http://client.test"],
    ["without an origin", {}, "*"],
  ])("answers the mobile options as JSON with CORS headers %s", async (_case, headers, allowOrigin) => {
    const res = await fetch(api("/mobile-options"), { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowOrigin);
    expect(res.headers.get("access-control-expose-headers")).toBe("Tavrel-Token");
    const answer = (await res.json()) as { _embedded: { mobile_options: Record<string, unknown>[] } };
    // The answer is an array whose position carries meaning: the options come first and the paths
    // second.
    const [options, paths] = answer._embedded.mobile_options;
    expect(typeof options.max_send_attempts).toBe("number");
    // The value must start and end with a slash. The pattern needs two of them, so "/a/" passes
    // and a lone "/" does not.
    expect(paths.tavrelimages).toMatch(/^\/.*\/$/);
  });

  it("answers the session settings set for a user's next logins, until a reset", async () => {
    const post = (p: string, body: unknown) =>
      fetch(p, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    // Logs in afresh on each call, since the session settings arrive as part of the login answer.
    const login = async () =>
      (await (await post(api("/v2/login"), { user: "DRIVER1", password: "Tavrel-2024" })).json()) as Record<
        string,
        unknown
      >;
    expect((await login()).scanMandatoryMapping).toBe(false);

    // Two of these settings, isValid and token, clash with fields the login produces itself. The
    // checks below expect the login's own values to win while the other two settings come through.
    const set = await post(`${sim.url}/__sim/session`, {
      user: "DRIVER1",
      settings: { scanMandatoryMapping: true, splitEnabled: true, isValid: false, token: "x" },
    });
    expect(set.status).toBe(200);
    const answer = await login();
    expect(answer).toMatchObject({ isValid: true, scanMandatoryMapping: true, splitEnabled: true });
    expect(answer.token).toMatch(/^sim-token-DRIVER1-/);

    // An unknown user and an array in place of a settings object are both turned down with 400.
    for (const refused of [
      { user: "NOBODY", settings: {} },
      { user: "DRIVER1", settings: [] },
    ])
      expect((await post(`${sim.url}/__sim/session`, refused)).status).toBe(400);

    await control("/reset", { method: "POST" });
    expect((await login()).scanMandatoryMapping).toBe(false);
  });

  it("answers unknown gateway paths and methods with a JSON 404", async () => {
    // The second request uses a path that exists for GET. A wrong method gets the same 404 as an
    // unknown path, not a 405.
    for (const res of [
      await fetch(api("/v9/nothing-here")),
      await fetch(api("/mobile-options"), { method: "POST", body: "{}" }),
    ]) {
      expect(res.status).toBe(404);
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
      expect(await res.json()).toEqual({ error: "Not found" });
    }
  });

  it("answers a preflight with the client's headers and the requested ones", async () => {
    // The server answers OPTIONS before it looks at faults or routes, so the 204 does not depend
    // on a PATCH route for this path.
    const res = await fetch(api("/v2/run-list"), {
      method: "OPTIONS",
      headers: {
        Origin: "http://client.test",
        "Access-Control-Request-Method": "PATCH",
        "Access-Control-Request-Headers": "tavrel-user, x-extra-header",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://client.test");
    expect(res.headers.get("access-control-allow-methods")).toContain("PATCH");
    // Header names ignore case and the server sends them in mixed case, such as
    // "Tavrel-locVariant", so the list is lowered before comparing.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
    for (const name of ["authorization", "content-type", "tavrel-user", "tavrel-party", "tavrel-language"]) {
      expect(allowed).toContain(name);
    }
    for (const name of [
      "tavrel-country",
      "tavrel-locvariant",
      "tavrel-regno",
      "documentackn",
      "x-extra-header",
    ]) {
      expect(allowed).toContain(name);
    }
    // This name is on the server's fixed list and was requested too. Requested names already on
    // the list are filtered out before the rest are appended, which keeps it to one entry.
    expect(allowed.filter((name) => name === "tavrel-user")).toHaveLength(1);
  });

  it("logs gateway requests with headers, query and parsed body, and filters by path", async () => {
    await fetch(api("/mobile-options?_=123&a=b"), { headers: { "Tavrel-User": "driver1" } });
    await fetch(api("/v2/mobile-inbound"), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok" },
      body: JSON.stringify({ events: [1, 2] }),
    });
    // The body is tried as JSON whatever its content type and kept as text when parsing fails, so
    // broken input is still logged.
    await fetch(api("/v2/notes"), { method: "POST", body: "not { json" });
    // A control request, made to show that it stays out of the log read next.
    await control("/uploads");

    const all = (await (await control("/requests")).json()) as Record<string, unknown>[];
    expect(all.map((entry) => `${String(entry.method)} ${String(entry.path)}`)).toEqual([
      "GET /TAVRELAPI/mobile-options",
      "POST /TAVRELAPI/v2/mobile-inbound",
      "POST /TAVRELAPI/v2/notes",
    ]);
    // The query is split off the path and parsed, an empty body is logged as null, and Node lowers
    // the header names.
    expect(all[0]).toMatchObject({
      query: { _: "123", a: "b" },
      headers: { "tavrel-user": "driver1" },
      body: null,
    });
    expect(all[1]).toMatchObject({ body: { events: [1, 2] }, headers: { authorization: "Bearer tok" } });
    expect(all[2].body).toBe("not { json");
    expect(Number.isNaN(Date.parse(String(all[0].time)))).toBe(false);

    // The filter matches part of a path: "inbound" picks one of the three entries.
    const filtered = (await (await control("/requests?path=inbound")).json()) as Record<string, unknown>[];
    expect(filtered.map((entry) => entry.path)).toEqual(["/TAVRELAPI/v2/mobile-inbound"]);
  });

  it("answers a status fault for the next N matching requests, then normally", async () => {
    expect(
      (await addFault({ path: "/mobile-options", status: 503, body: { error: "down" }, times: 2 })).status,
    ).toBe(200);
    const statuses: number[] = [];
    // One after the other, so it is certain which requests use up the two faults and which one
    // gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(api("/mobile-options"))).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Requests are logged before a fault is taken, so the two that got 503 count as well.
    const log = (await (await control("/requests")).json()) as unknown[];
    expect(log).toHaveLength(3);
  });

  it("sends a fault's string body as declared JSON, so it fails to decode", async () => {
    // The pattern covers the whole path with a wildcard, and the lower-case method still matches
    // GET. Without the fault's special handling a string body would be sent as text/plain.
    await addFault({ path: "/TAVRELAPI/*-options", method: "get", status: 200, body: "{broken" });
    const res = await fetch(api("/mobile-options"));
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.text()).toBe("{broken");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("queues several faults and takes the first that matches", async () => {
    await addFault({ path: "inbound", status: 500 });
    await addFault({ path: "options", method: "POST", status: 401 });
    await addFault({ path: "options", status: 502 });
    // The first fault fails on the path and the second on the method, so the third answers with
    // 502. The POST below then takes the 500, and only the 401 is left. A fault without `times`
    // serves one request.
    expect((await fetch(api("/mobile-options"))).status).toBe(502);
    expect((await fetch(api("/v2/mobile-inbound"), { method: "POST", body: "{}" })).status).toBe(500);
    const left = (await (await control("/faults")).json()) as { faults: { status: number }[] };
    expect(left.faults.map((fault) => fault.status)).toEqual([401]);
    await control("/faults", { method: "DELETE" });
    expect((await (await control("/faults")).json()) as unknown).toEqual({ faults: [] });
  });

  it("refuses a malformed fault", async () => {
    const res = await addFault({ path: "options", status: "teapot" });
    expect(res.status).toBe(400);
    expect((await (await control("/faults")).json()) as unknown).toEqual({ faults: [] });
  });

  it("delays a matching request and then answers it normally", async () => {
    // With no status the fault just waits, and the request then goes on to its normal route.
    await addFault({ path: "mobile-options", delayMs: 40 });
    const order: string[] = [];
    const started = performance.now();
    const slow = fetch(api("/mobile-options")).then(async (res) => {
      order.push("slow");
      // Elapsed time is read before the body is parsed, so it covers the wait for the response
      // alone.
      return { status: res.status, elapsed: performance.now() - started, body: await res.json() };
    });
    // Sent second and answered first: the delay must not block other requests. Its 404 does not
    // matter, as fetch resolves for that too.
    const quick = fetch(api("/v2/other")).then(() => order.push("quick"));
    const [answer] = await Promise.all([slow, quick]);
    expect(order).toEqual(["quick", "slow"]);
    expect(answer.status).toBe(200);
    // Slightly under the 40 ms asked for, to leave room for timer rounding.
    expect(answer.elapsed).toBeGreaterThanOrEqual(35);
    expect(answer.body).toHaveProperty("_embedded");
  });

  it("holds a request open until released, then answers as the fault says; a reset releases too", async () => {
    // No delayMs is given, so the hold would last up to the server's own limit of 120 seconds
    // unless released.
    await addFault({ path: "mobile-inbound", hold: true, status: 503, times: 2 });
    let answered = 0;
    const held = [1, 2].map(() =>
      fetch(api("/v2/mobile-inbound"), { method: "POST", body: "{}" }).then((res) => {
        answered++;
        return res.status;
      }),
    );
    // Both requests must have reached the hold before the release. One arriving later would miss
    // it and stay open.
    await expect.poll(() => sim.state.held.size).toBe(2);
    expect((await fetch(api("/v2/other"))).status).toBe(404);
    expect(answered).toBe(0);
    expect(await (await control("/release", { method: "POST" })).json()).toEqual({ released: 2 });
    expect(await Promise.all(held)).toEqual([503, 503]);

    // This hold has no status, so once the reset lets it go the request is routed normally and
    // gets 200.
    await addFault({ path: "mobile-options", hold: true });
    const late = fetch(api("/mobile-options"));
    await expect.poll(() => sim.state.held.size).toBe(1);
    await control("/reset", { method: "POST" });
    expect((await late).status).toBe(200);
  });

  it("drops the connection without an answer, once", async () => {
    await addFault({ path: "mobile-options", drop: true });
    // The server destroys the socket, so fetch rejects instead of giving a status. The fault is
    // used up by then, and the next request succeeds.
    await expect(fetch(api("/mobile-options"))).rejects.toThrow();
    expect((await fetch(api("/mobile-options"))).status).toBe(200);
  });

  it("refuses a body over the limit with 413", async () => {
    // A path with no route: a body within the limit reaches routing and gets its 404.
    const res = await fetch(api("/v2/no-such-route"), { method: "POST", body: "x".repeat(1001) });
    // The body is one byte over. Its declared Content-Length is enough for the server to refuse it
    // without collecting any data.
    expect(res.status).toBe(413);
    // Exactly 1000 bytes is accepted, since the limit is compared with "greater than".
    expect((await fetch(api("/v2/no-such-route"), { method: "POST", body: "x".repeat(1000) })).status).toBe(
      404,
    );
  });

  it("stores uploads to the signed-upload target and lists them", async () => {
    // Some of these bytes are not valid UTF-8, so a detour through text anywhere on the way would
    // change them.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x01, 0x02]);
    // The stored name is the decoded path after the prefix: "%20" becomes a space and the query is
    // left out.
    const put = await fetch(`${sim.url}/__sim/upload/photos/2024/run%201.jpg?sig=abc`, {
      method: "PUT",
      headers: { "Content-Type": "image/jpeg" },
      body: bytes,
    });
    expect(put.status).toBe(200);
    expect(put.headers.get("access-control-allow-origin")).toBe("*");
    const list = (await (await control("/uploads")).json()) as unknown;
    expect(list).toEqual([
      expect.objectContaining({ name: "photos/2024/run 1.jpg", size: 5, contentType: "image/jpeg" }),
    ]);
    expect(sim.state.uploads.get("photos/2024/run 1.jpg")?.body.equals(Buffer.from(bytes))).toBe(true);
    const back = await control("/upload/photos/2024/run%201.jpg");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    expect(await (await control("/requests")).json()).toEqual([]);
  });

  it("faults the upload target too", async () => {
    // Faults apply to gateway and upload requests; other control paths skip them. The fault
    // answers before the route handler runs, so nothing is stored.
    await addFault({ path: "/__sim/upload/*", status: 403 });
    const put = await fetch(`${sim.url}/__sim/upload/a.png`, { method: "PUT", body: "x" });
    expect(put.status).toBe(403);
    expect(sim.state.uploads.size).toBe(0);
  });

  it("resets the log, the faults, the uploads and the sample data", async () => {
    await fetch(api("/mobile-options"));
    await addFault({ path: "x", status: 500, times: 5 });
    await fetch(`${sim.url}/__sim/upload/a.bin`, { method: "PUT", body: "abc" });
    sim.state.mobileOptions.options.max_send_attempts = 1;
    // Keeps the reference to show that a reset refills the same object. Replacing it would leave
    // the server and the holders of `sim.state` with different data.
    const held = sim.state;

    await control("/reset", { method: "POST" });

    expect(sim.state).toBe(held);
    expect(held.requests).toEqual([]);
    expect(held.faults).toEqual([]);
    expect(held.uploads.size).toBe(0);
    const answer = (await (await fetch(api("/mobile-options"))).json()) as {
      _embedded: { mobile_options: Record<string, unknown>[] };
    };
    expect(answer._embedded.mobile_options[0].max_send_attempts).toBe(5);
  });
});

/**
 * Repetitive content of 24 bytes times 2000, or 48,000 bytes, which shrinks far below the quarter
 * demanded by the compression test.
 */
const BIG_SCRIPT = Buffer.from("export const rows = [];\n".repeat(2000));
const BIG_WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(40_000, 7)]);
const BIG_STYLE = Buffer.from(".row { display: flex; }\n".repeat(500));
/**
 * The 4000 equal bytes would compress very well, so if the picture arrives at full size, its type
 * decided that and not its content.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 1)]);

describe("gateway sim serving the built client", () => {
  let sim: GatewaySim;
  let base: string;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "gateway-sim-"));
    // The served folder sits one level below `base`, which leaves room for a file next to it that
    // must not be served.
    const dist = path.join(base, "dist");
    await mkdir(path.join(dist, "assets"), { recursive: true });
    await writeFile(path.join(dist, "index.html"), "<!doctype html><title>client</title>");
    await writeFile(path.join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
    await writeFile(path.join(dist, "assets", "app-1a2b.js"), "console.log(1);");
    await writeFile(path.join(dist, "assets", "sqlite3.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await writeFile(path.join(dist, "manifest.webmanifest"), "{}");
    await writeFile(path.join(dist, "assets", "index-9f8e.js"), BIG_SCRIPT);
    await writeFile(path.join(dist, "assets", "engine-7d6c.wasm"), BIG_WASM);
    await mkdir(path.join(dist, "style", "images"), { recursive: true });
    await writeFile(path.join(dist, "style", "app.css"), BIG_STYLE);
    await writeFile(path.join(dist, "style", "images", "logo.png"), PNG);
    await writeFile(path.join(base, "secret.txt"), "TOP-SECRET");
    sim = await startGatewaySim({ staticDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can still be reading from
    // it.
    await sim.close();
    await rm(base, { recursive: true, force: true });
  });

  // Columns are path, status, type, cache header and a piece of the body; null means the header is
  // absent. Paths without a file extension, even the folder "/assets", fall back to the page,
  // while a missing script gets a plain 404 so that HTML is not taken for code. Files under
  // "/assets/" may be cached for a year (31,536,000 seconds) and the style sheet for a day, but
  // the page and sw.js must be checked again.
  it.each([
    ["/", 200, "text/html", "no-cache", "<title>client</title>"],
    ["/index.html", 200, "text/html", "no-cache", "<title>client</title>"],
    ["/login/screen", 200, "text/html", "no-cache", "<title>client</title>"],
    ["/assets", 200, "text/html", "no-cache", "<title>client</title>"],
    ["/sw.js", 200, "text/javascript", "no-cache", "addEventListener"],
    ["/assets/app-1a2b.js", 200, "text/javascript", "public, max-age=31536000, immutable", "console.log"],
    ["/assets/sqlite3.wasm", 200, "application/wasm", "public, max-age=31536000, immutable", "asm"],
    ["/manifest.webmanifest", 200, "application/manifest+json", null, "{}"],
    ["/style/app.css", 200, "text/css", "public, max-age=86400", ".row"],
    ["/assets/missing.js", 404, "text/plain", null, "Not found"],
  ])("GET %s answers %i %s", async (urlPath, status, type, cacheControl, text) => {
    const res = await fetch(`${sim.url}${urlPath}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("cache-control")).toBe(cacheControl);
    expect(await res.text()).toContain(text);
  });

  it("keeps gateway and control paths out of the page fallback", async () => {
    const gateway = await fetch(`${sim.url}/TAVRELAPI/v9/unknown`);
    expect(gateway.status).toBe(404);
    expect(await gateway.json()).toEqual({ error: "Not found" });
    expect((await fetch(`${sim.url}/__sim/unknown`)).status).toBe(404);
    await fetch(`${sim.url}/assets/app-1a2b.js`);
    // The exact match holds because the tests before this one in the block request static files,
    // which are not logged. A new gateway request placed earlier would break it.
    expect(sim.state.requests.map((entry) => entry.path)).toEqual(["/TAVRELAPI/v9/unknown"]);
  });

  it("counts the client's files served, until a reset", async () => {
    // Earlier tests have already fetched files, and the counts build up until a reset.
    await fetch(`${sim.url}/__sim/reset`, { method: "POST" });
    for (const file of ["/assets/sqlite3.wasm", "/assets/sqlite3.wasm", "/index.html"])
      await fetch(`${sim.url}${file}`);
    const served = await fetch(`${sim.url}/__sim/static`);
    expect(await served.json()).toEqual({ "/assets/sqlite3.wasm": 2, "/index.html": 1 });
    await fetch(`${sim.url}/__sim/reset`, { method: "POST" });
    expect(await (await fetch(`${sim.url}/__sim/static`)).json()).toEqual({});
  });

  // These spell the way out of the folder with plain dots, encoded dots, encoded slashes and
  // encoded backslashes. They need rawGet, as fetch would rewrite some of them before sending.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/%2E%2E%2F%2E%2E%2Fsecret.txt",
    "/assets/..%5c..%5csecret.txt",
    "/assets/../../secret.txt",
  ])("refuses the traversal %s", async (rawPath) => {
    const res = await rawGet(sim.url, rawPath);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("TOP-SECRET");
  });

  it("refuses a malformed escape", async () => {
    // "%A." is not a complete escape, so decoding fails. That must come out as 400, not as the 500
    // the server gives for an unexpected error.
    expect((await rawGet(sim.url, "/%E0%A4%A.js")).status).toBe(400);
  });

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };

  it.each([
    ["the main script", "/assets/index-9f8e.js", BIG_SCRIPT],
    ["the WebAssembly", "/assets/engine-7d6c.wasm", BIG_WASM],
    ["a style sheet", "/style/app.css", BIG_STYLE],
  ])(
    "sends %s compressed as the request accepts, the same bytes once decoded",
    async (_name, file, content) => {
      // With equal weights br is preferred. In the third row br has weight 0.5 and gzip the
      // default of 1, so gzip wins.
      for (const [accept, coding] of [
        ["gzip, deflate, br, zstd", "br"],
        ["gzip", "gzip"],
        ["br;q=0.5, gzip", "gzip"],
        ["identity", "none"],
        ["", "none"],
      ] as const) {
        // The empty row stands for a request without the header, not for one with an empty value.
        const res = await rawRequest(sim.url, file, accept === "" ? {} : { "Accept-Encoding": accept });
        expect(res.status).toBe(200);
        expect(res.headers["content-encoding"], accept).toBe(coding === "none" ? undefined : coding);
        // Expected on uncompressed answers too, so that a cache does not hand one client's coding
        // to another.
        expect(res.headers.vary).toContain("Accept-Encoding");
        // The length must be that of the bytes sent, after compression; the original size would
        // make a client wait for data that does not come.
        expect(Number(res.headers["content-length"])).toBe(res.bytes.length);
        expect(decode[coding](res.bytes).equals(content), accept).toBe(true);
        if (coding !== "none") expect(res.bytes.length).toBeLessThan(content.length / 4);
      }
    },
  );

  it.each([
    ["a picture, compressed already", "/style/images/logo.png", PNG.length],
    ["a file too small to gain", "/assets/app-1a2b.js", "console.log(1);".length],
  ])("sends %s as it is", async (_name, file, size) => {
    // Both codings are accepted here, so leaving the file alone is the server's choice.
    const res = await rawRequest(sim.url, file, { "Accept-Encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.bytes.length).toBe(size);
  });

  it("sends the gateway's JSON answers compressed, and a fault's text too", async () => {
    const items = "/TAVRELAPI/v2/run-items?loadId=GEN-20-400";
    // An uncompressed answer as the baseline for size and content.
    const plain = await rawRequest(sim.url, items);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const packed = await rawRequest(sim.url, items, { "Accept-Encoding": "gzip, br" });
    expect(packed.headers["content-encoding"]).toBe("br");
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(packed.headers["content-length"])).toBe(packed.bytes.length);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 4);
    expect(JSON.parse(brotliDecompressSync(packed.bytes).toString("utf8"))).toEqual(
      JSON.parse(plain.bytes.toString("utf8")),
    );

    // The text is 9 + 300 × 8 = 2409 characters long and stops after a comma, so it is not valid
    // JSON. It has to be long enough to be worth compressing.
    const cut = `{"data":[${'{"a":1},'.repeat(300)}`;
    // No JSON content type is needed, because the server parses the body regardless of it.
    await fetch(`${sim.url}/__sim/faults`, {
      method: "POST",
      body: JSON.stringify({ path: "/v2/run-items", status: 200, body: cut }),
    });
    const faulted = await rawRequest(sim.url, items, { "Accept-Encoding": "gzip" });
    expect(faulted.headers["content-encoding"]).toBe("gzip");
    // Comparing the text itself shows that the broken answer arrives unchanged, neither repaired
    // nor cut further.
    expect(gunzipSync(faulted.bytes).toString("utf8")).toBe(cut);
  });
});
