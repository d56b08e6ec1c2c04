/*
 * Runs the fetch-based HTTP service against real sockets: first a gateway simulator whose faults
 * are set per test, then a bare Node server whose answer is written piece by piece. Request
 * time-outs run on one fake clock shared by the tests, so they expire only when a test advances
 * it, while network traffic and polling keep real time. A test that needs a time-out therefore
 * starts the request without awaiting it, moves the clock, and only then awaits the result.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGatewaySim } from "../../gateway-sim/server";
import { createFakeClock } from "./fake/fakeClock";
import { createFetchHttpService, REDIRECTED } from "./httpService";

/**
 * Assigned in `beforeAll`, so it is still undefined while the tests are being collected; tables
 * for `it.each` can hold paths but not full addresses.
 */
let sim: Awaited<ReturnType<typeof startGatewaySim>>;
const clock = createFakeClock();
const http = createFetchHttpService(clock);

beforeAll(async () => {
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());
// Being at the top level, this hook also runs before the tests of the second `describe`. The
// returned promise is awaited, so a test starts after the reset has been answered.
beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: "POST" }));

async function fault(body: object) {
  // Uses the global `fetch`, not the service under test, and is awaited so that the fault is in
  // place before the request it is meant for.
  await fetch(`${sim.url}/__sim/faults`, { method: "POST", body: JSON.stringify(body) });
}

describe("HTTP over fetch", () => {
  it("answers status, lower-case headers, body text and decoded JSON", async () => {
    const result = await http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 2000,
    });
    expect(result.ok).toBe(true);
    // Only narrows the type for the lines below; a failed result has already stopped the test at
    // the assertion above.
    if (!result.ok) return;
    expect(result.value.status).toBe(200);
    expect(result.value.headers["content-type"]).toMatch(/json/);
    expect(result.value.json).toMatchObject({ ok: true });
    expect(JSON.parse(result.value.bodyText)).toHaveProperty("_embedded");
  });

  it("an error status is an answer, and a body that is not JSON says so", async () => {
    await fault({ path: "/TAVRELAPI/mobile-options", status: 500, body: "<html>oops" });
    const result = await http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 2000,
    });
    expect(result.ok && result.value.status).toBe(500);
    // A missing `json` would give undefined here, so false proves that the body was declared as
    // JSON and its parse failed. A failed request would give false too, but the status check above
    // has ruled that out.
    expect(result.ok && result.value.json?.ok).toBe(false);
  });

  it("a request that outlives its time-out fails with timeout", async () => {
    await fault({ path: "/TAVRELAPI/mobile-options", delayMs: 5000 });
    const pending = http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 100,
    });
    // The timer is already armed: `request` runs synchronously up to its `fetch` call before it
    // hands back the promise. Advancing by the full 100 ms sets `timedOut` before aborting, which
    // is how the failure is told from a caller's abort.
    clock.advance(100);
    expect(await pending).toMatchObject({ ok: false, kind: "timeout", message: "No answer within 100 ms" });
  });

  it("a dropped connection fails with network", async () => {
    await fault({ path: "/TAVRELAPI/mobile-options", drop: true });
    const result = await http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 2000,
    });
    expect(result).toMatchObject({ ok: false, kind: "network" });
  });

  it("the caller's signal abandons the request", async () => {
    await fault({ path: "/TAVRELAPI/mobile-options", delayMs: 5000 });
    const controller = new AbortController();
    const pending = http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 5000,
      signal: controller.signal,
    });
    // The clock is not advanced, so `timedOut` stays false and the caller's signal decides the
    // failure kind.
    controller.abort();
    expect(await pending).toMatchObject({ ok: false, kind: "abort" });
  });

  it("sends the method, headers and body as given", async () => {
    await http.request({
      method: "POST",
      url: `${sim.url}/TAVRELAPI/echo-check`,
      headers: { "Content-Type": "application/json", "Tavrel-User": "driver1" },
      body: JSON.stringify({ a: 1 }),
      timeoutMs: 2000,
    });
    // The answer to the POST is ignored; what counts is the request as the simulator recorded it.
    const log = await (await fetch(`${sim.url}/__sim/requests`)).json();
    const entry = log.find((r: { path: string }) => r.path === "/TAVRELAPI/echo-check");
    expect(entry).toMatchObject({ method: "POST", body: { a: 1 } });
    expect(entry.headers["tavrel-user"]).toBe("driver1");
  });

  it.each([
    [301, "POST", "/TAVRELAPI/v2/mobile-inbound"],
    [302, "POST", "/TAVRELAPI/v2/mobile-inbound"],
    [303, "POST", "/TAVRELAPI/v2/login"],
    [307, "PUT", "/__sim/upload/photo.jpg"],
    [308, "PUT", "/__sim/upload/photo.jpg"],
  ])(
    "a %i on a %s to %s is a redirect failure, and its target is never asked",
    async (status, method, path) => {
      // The target lies on the same simulator, so a redirect that was followed would show up in
      // the request log read below.
      await fault({
        path,
        status,
        headers: { Location: "/TAVRELAPI/elsewhere", "Content-Type": "text/html" },
        body: "<html>moved</html>",
      });
      const result = await http.request({ method, url: `${sim.url}${path}`, body: "{}", timeoutMs: 2000 });
      expect(result).toEqual({ ok: false, kind: "redirect", message: REDIRECTED });
      const log: Array<{ path: string }> = await (await fetch(`${sim.url}/__sim/requests`)).json();
      expect(log.map((entry) => entry.path)).not.toContain("/TAVRELAPI/elsewhere");
    },
  );

  it("a browser's opaque redirect is a redirect failure; a 304 is an answer", async () => {
    // Node hands back the real 3xx status, so the browser's form has to be faked. The redirect
    // branch reads just the type and the body, and the null body leaves nothing to cancel.
    const opaque = { type: "opaqueredirect", status: 0, body: null } as unknown as Response;
    const browserLike = createFetchHttpService(clock, () => Promise.resolve(opaque));
    expect(await browserLike.request({ method: "POST", url: "http://x/", timeoutMs: 100 })).toMatchObject({
      ok: false,
      kind: "redirect",
    });

    // 304 is in the 3xx range but not among the redirect statuses, so a check by range would break
    // this case.
    await fault({ path: "/TAVRELAPI/mobile-options", status: 304 });
    const result = await http.request({
      method: "GET",
      url: `${sim.url}/TAVRELAPI/mobile-options`,
      timeoutMs: 2000,
    });
    expect(result.ok && result.value.status).toBe(304);
  });
});

describe("an answer that keeps arriving", () => {
  let server: Server;
  let origin = "";
  let answering: ServerResponse | undefined;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      // 18 is the byte length of the whole body, sent as 7 + 7 + 4. The handler never ends the
      // answer itself; it leaves the response open for `slowAnswer` to write to.
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "18" });
      res.flushHeaders();
      answering = res;
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Polls in real time, because the bytes cross a real socket while the fake clock stands still.
  // After about 2.5 s it gives up without an error and leaves the verdict to the assertions.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  /** Sends `{"data":[1,2,3,4]}` in three parts, 80 ms of the clock apart, under a 100 ms time-out. */
  async function slowAnswer(idleTimeout: boolean) {
    // Cleared so that the wait below sees this call's response and not the one left from an
    // earlier call.
    answering = undefined;
    const received: [number, number | undefined][] = [];
    const pending = http.request({
      method: "GET",
      url: `${origin}/slow`,
      timeoutMs: 100,
      idleTimeout,
      onProgress: (bytes, total) => received.push([bytes, total]),
    });
    await until(() => answering !== undefined);
    for (const [part, bytes] of [
      ['{"data"', 7],
      [":[1,2,3", 14],
    ] as const) {
      answering!.write(part);
      // The clock may move only once the part has been received. The service re-arms its idle
      // timer before it calls `onProgress`, so an entry in `received` means that the new 100 ms
      // have begun.
      await until(() => received.at(-1)?.[0] === bytes);
      clock.advance(80);
    }
    answering!.end(",4]}");
    return { result: await pending, received };
  }

  it("is not cut when its time-out counts from the last bytes received, and tells its progress", async () => {
    const { result, received } = await slowAnswer(true);
    expect(result.ok && result.value.json).toEqual({ ok: true, value: { data: [1, 2, 3, 4] } });
    expect(received).toEqual([
      [7, 18],
      [14, 18],
      [18, 18],
    ]);
  });

  it("is cut when its time-out counts from the start", async () => {
    // Without the idle time-out the timer is never re-armed: the second advance takes the clock
    // from 80 to 160 ms after the start, past the limit of 100. With it, each gap is just 80 ms.
    const { result } = await slowAnswer(false);
    expect(result).toMatchObject({ ok: false, kind: "timeout" });
  });
});
