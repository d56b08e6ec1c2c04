// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoggedRequest } from "../../../gateway-sim/state";
import { startGatewaySim, type GatewaySim } from "../../../gateway-sim/server";
import { isScreenLocked } from "../../ui/screenLock";
import { createTestApp, TEST_ORIGIN, type TestApp } from "../testing/testApp";
import { FINGERPRINT_ERROR_TEXT } from "./certificatePinning";
import { formEncode, type AjaxRequest, type AjaxSettings } from "./sendAjax";

/**
 * One gateway simulator serves the whole file, while the app is built anew for each test, so
 * tokens, views and fake clocks do not carry over.
 */
let sim: GatewaySim;
let t: TestApp;
/**
 * Stands as the login controller of the test app's only screen; its call count tells whether a 401
 * asked for the login screen.
 */
const login = vi.fn();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is known only after this, so `gatewayURL` is set in `beforeEach`.
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());
// The simulator and the `login` mock outlive a test, so faults, logged requests and calls must be
// cleared; several cases compare the whole request log and would otherwise see entries of an
// earlier case.
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: "POST" });
  login.mockClear();
  t = createTestApp({ screens: [{ controllers: { login } }] });
  t.app.gatewayURL = `${sim.url}/TAVRELAPI`;
});

async function fault(body: object): Promise<void> {
  // Tells the simulator how to answer a path. The status is asserted so that a refused fault fails
  // here and not later as a puzzling ordinary answer.
  const answer = await fetch(`${sim.url}/__sim/faults`, { method: "POST", body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

/** The requests the sim received, preflights left out. */
async function received(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${sim.url}/__sim/requests`)).json()) as LoggedRequest[];
  return log.filter((entry) => entry.method !== "OPTIONS");
}

/**
 * Await the request under test before calling this; with an empty log the result is undefined,
 * although the type does not say so.
 */
async function lastReceived(): Promise<LoggedRequest> {
  const log = await received();
  return log[log.length - 1];
}

/**
 * `extra` is spread last, so it can add headers or replace the default body: `{ body: { runs: [1]
 * } }` takes the place of `{ ok: true }`.
 */
const ok = (path: string, extra: object = {}) => fault({ path, status: 200, body: { ok: true }, ...extra });

/**
 * Fills the fields behind the four identity headers without a login request.
 */
function signIn(app: TestApp["app"]): void {
  app.token = "tok-1";
  app.user = "driver7";
  app.userParty = "PARTY1";
  app.userLocaleLanguage = "EN";
}

describe("request headers", () => {
  // Lower case, because the logged requests are keyed by lower-case header names.
  const identity = ["authorization", "tavrel-user", "tavrel-party", "tavrel-language"];

  it("before a login carry the JSON content type and none of the identity headers", async () => {
    // Empty texts must lead to absent headers; sending them empty would give the gateway a blank
    // identity.
    t.app.user = "";
    t.app.userParty = "";
    t.app.token = "";
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    const { headers } = await lastReceived();
    expect(headers["content-type"]).toBe("application/json");
    for (const name of identity) expect(headers).not.toHaveProperty(name);
  });

  it("after a login carry the token and the identity; extra headers are added and replace one of the same name", async () => {
    signIn(t.app);
    await t.app.sendAjax("/v2/acknowledgement", "GET", null, "logout", {
      documentAckn: true,
      "tavrel-user": "other",
    });
    const { headers } = await lastReceived();
    // The caller's "other" wins over the signed-in "driver7", and the flag given as `documentAckn:
    // true` arrives as the text "true" under a lower-case name.
    expect(headers).toMatchObject({
      authorization: "Bearer tok-1",
      "tavrel-user": "other",
      "tavrel-party": "PARTY1",
      "tavrel-language": "EN",
      documentackn: "true",
    });
  });
});

describe("request data", () => {
  it("a GET sends its record as a form-encoded query in field order, and is made unique", async () => {
    await t.app.sendAjax("/v2/run-list", "GET", { zone: "N 1", date: "2026-01-15", all: true });
    await t.app.sendAjax("/v2/run-list", "GET", { zone: "N 1", date: "2026-01-15", all: true });
    const [first, second] = await received();
    // The space in "N 1" becomes a plus sign and the flag becomes text. The trailing `_` number is
    // the only part that differs between the two addresses, and it must differ even though the
    // test clock has not moved.
    expect(first.url).toMatch(/^\/TAVRELAPI\/v2\/run-list\?zone=N\+1&date=2026-01-15&all=true&_=\d+$/);
    expect(first.body).toBeNull();
    // Sent at the same moment of the clock, yet not the same address.
    expect(second.url).not.toBe(first.url);
  });

  it("a GET with null data carries no query of the caller's", async () => {
    await t.app.sendAjax("/v2/run-list", "GET", null);
    // The `_` member is added to a GET even when the caller has no data, so it stands alone here.
    expect(Object.keys((await lastReceived()).query)).toEqual(["_"]);
  });

  // Data given with PUT or DELETE is dropped, while POST and PATCH send it as JSON. The address is
  // compared in full, which also shows that these methods get no `_` member.
  it.each([
    ["POST", { eventList: [{ a: 1 }], attempts: 0 }, { eventList: [{ a: 1 }], attempts: 0 }],
    ["PATCH", { status: "OK" }, { status: "OK" }],
    ["POST", null, null],
    ["PUT", { status: "OK" }, null],
    ["DELETE", { status: "OK" }, null],
  ])("a %s with %j sends the body %j", async (method, data, body) => {
    await t.app.sendAjax("/v2/thing", method, data);
    const last = await lastReceived();
    expect([last.method, last.url, last.body]).toEqual([method, "/TAVRELAPI/v2/thing", body]);
  });

  it("form-encodes lists and nested records the way gateways read them", () => {
    // A list repeats its name with empty brackets, a nested record puts the member name in them,
    // and the brackets are percent-encoded. The "&" inside a value becomes %26 so that it does not
    // split the pair, and null keeps its name with an empty value.
    expect(formEncode({ ids: [1, 2], where: { a: "x&y" }, none: null })).toBe(
      "ids%5B%5D=1&ids%5B%5D=2&where%5Ba%5D=x%26y&none=",
    );
  });
});

describe("answers", () => {
  it("a success hands the body text over with the request object", async () => {
    await ok("/v2/run-list", { body: { runs: [1] } });
    const result = await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    // `data` is the raw text, not a parsed object: callers parse it themselves.
    expect(result).toMatchObject({ result: "success", status: "success", data: '{"runs":[1]}' });
    // Narrows the union for the lines below; the assertion above has already failed the test for
    // any other result, so this return hides nothing.
    if (result.result !== "success") return;
    expect(result.xhr).toMatchObject({ status: 200, statusText: "OK", responseText: '{"runs":[1]}' });
    expect(JSON.parse(result.data)).toEqual({ runs: [1] });
  });

  it("a success that is not declared JSON is handed over as it is", async () => {
    // The declared content type decides whether the text must parse as JSON. The same words
    // declared as JSON would resolve "parsererror".
    await ok("/v2/note", { body: "plain words", headers: { "Content-Type": "text/plain" } });
    expect(await t.app.sendAjax("/v2/note", "GET", null)).toMatchObject({
      result: "success",
      data: "plain words",
    });
  });

  // The second case keeps HTTP status 200 and still resolves error, so callers must go by `result`
  // and not by `xhr.status`. A dropped connection has status 0 and an empty `error`; its reason is
  // found only in `statusText`.
  it.each([
    [
      "an HTTP error",
      { status: 500, body: { error: "boom" } },
      { status: "error", error: "Internal Server Error" },
      { status: 500, statusText: "Internal Server Error", responseText: '{"error":"boom"}' },
    ],
    [
      "an answer declared JSON that is not",
      { status: 200, body: "<html>Sign in to the hotel network</html>" },
      { status: "parsererror", error: "answer is not valid JSON" },
      { status: 200, statusText: "answer is not valid JSON" },
    ],
    [
      "a dropped connection",
      { drop: true },
      { status: "error", error: "" },
      { status: 0, statusText: "no connection" },
    ],
  ])("%s resolves error", async (_case, injected, expected, xhr) => {
    await fault({ path: "/v2/run-list", ...injected });
    const result = await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(result).toMatchObject({ result: "error", ...expected, xhr });
    // Even with "logout" given, failures other than a 401 open no dialog; telling the user is up
    // to the caller.
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("a request the gateway leaves unanswered times out after ajaxTimeout", async () => {
    t.app.ajaxTimeout = 10000;
    await fault({ path: "/v2/run-list", delayMs: 60_000 });
    const pending = t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    // The timer is set only after the asynchronous pin check, so the clock must not be advanced
    // before it is pending. From then on 9,999 ms leave it waiting and one more fires it, without
    // any real delay.
    await vi.waitFor(() => expect(t.platform.clock.pendingCount()).toBe(1));
    t.platform.clock.advance(9_999);
    expect(t.platform.clock.pendingCount()).toBe(1);
    t.platform.clock.advance(1);
    expect(await pending).toMatchObject({
      result: "error",
      status: "timeout",
      error: "timeout",
      xhr: { status: 0, statusText: "timeout" },
    });
  });

  it("an override lets one request outlast the offline time-out", async () => {
    t.app.ajaxTimeout = 100;
    await fault({ path: "/v2/mobile-inbound", delayMs: 60_000 });
    // The seventh argument replaces `ajaxTimeout` for this request alone. Had the app's 100 ms
    // applied, the timer would be gone long before the 29,999 ms checked below.
    const pending = t.app.sendAjax("/v2/mobile-inbound", "POST", { attempts: 3 }, null, null, null, 30_000);
    await vi.waitFor(() => expect(t.platform.clock.pendingCount()).toBe(1));
    t.platform.clock.advance(29_999);
    expect(t.platform.clock.pendingCount()).toBe(1);
    t.platform.clock.advance(1);
    expect(await pending).toMatchObject({ result: "error", status: "timeout" });
  });

  it("a transfer's time-out counts from the last bytes received, and its progress is told", async () => {
    const progress: number[] = [];
    const result = await t.app.sendAjax("/mobile-options", "GET", null, null, null, null, null, {
      idleTimeout: true,
      onProgress: (received) => progress.push(received),
    });
    expect(result.result).toBe("success");
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts bytes, not characters, so the text is encoded to UTF-8 before its length is
    // taken; a letter such as "é" is one character but two bytes. The last figure must cover the
    // whole body.
    expect(progress.at(-1)).toBe(
      new TextEncoder().encode(result.result === "success" ? result.xhr.responseText : "").length,
    );
  });

  it("beforeSend sees the final settings and what it attaches comes back on the request object", async () => {
    t.app.ajaxTimeout = 100;
    const seen: AjaxSettings[] = [];
    const hook = (xhr: AjaxRequest, settings: AjaxSettings) => {
      xhr.source = "file:///photo.jpg";
      // The settings are copied at the moment of the call, so a later change to the same object
      // cannot alter what the test compares.
      seen.push(structuredClone(settings));
    };
    await fault({ path: "/v2/image-upload", status: 503 });
    const result = await t.app.sendAjax("/v2/image-upload", "POST", { data: "x" }, null, null, hook, null);
    // The hook gets the full address and the data already turned into JSON text. The null given as
    // time-out override falls back to the app's 100 ms.
    expect(seen).toEqual([
      {
        url: `${sim.url}/TAVRELAPI/v2/image-upload`,
        type: "POST",
        headers: { "Content-Type": "application/json" },
        data: '{"data":"x"}',
        timeout: 100,
      },
    ]);
    // What the hook attached to the request survives a failed answer too, so a caller can tell
    // which upload an error belongs to.
    expect(result).toMatchObject({
      result: "error",
      error: "Service Unavailable",
      xhr: { source: "file:///photo.jpg" },
    });
  });
  it("a beforeSend that throws is reported, and the request resolves error without going out", async () => {
    const hook = () => {
      throw new Error("bad hook");
    };
    // The promise must resolve and not reject, so callers need no catch for a broken hook; the
    // exception itself goes to the crash reports.
    const result = await t.app.sendAjax("/v2/image-upload", "POST", { data: "x" }, null, null, hook);
    expect(result).toMatchObject({ result: "error", status: "error" });
    const reports = t.platform.crashReports.errors.map((entry) => entry.message);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^Message: Error: bad hook/);
    expect(await received()).toEqual([]);
  });
});

describe("the token", () => {
  // An empty `Tavrel-Token` is not the same as a missing one: empty clears the token, missing
  // keeps it. Each change is confirmed on the following request, because the header is built from
  // `app.token` at that time.
  it("is replaced by the answer's Tavrel-Token, and an empty one leaves the next request without Authorization", async () => {
    signIn(t.app);
    await ok("/v2/run-list", { headers: { "Tavrel-Token": "tok-2" } });
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(t.app.token).toBe("tok-2");
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect((await lastReceived()).headers.authorization).toBe("Bearer tok-2");

    await ok("/v2/run-list", { headers: { "Tavrel-Token": "" } });
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(t.app.token).toBe("");
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect((await lastReceived()).headers).not.toHaveProperty("authorization");
  });

  it("is kept when an answer has no Tavrel-Token, or fails", async () => {
    signIn(t.app);
    await ok("/v2/run-list");
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    // A failed answer's token must be ignored, so "tok-x" never reaches the app and "tok-1" stays.
    await fault({ path: "/v2/run-list", status: 500, headers: { "Tavrel-Token": "tok-x" } });
    await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(t.app.token).toBe("tok-1");
  });
});

describe("a 401", () => {
  it("with logout shows the authentication alert, asks for the login screen and resolves autherror", async () => {
    signIn(t.app);
    t.app.view = "runs";
    t.app.controller = "runs";
    t.app.action = "list";
    // Locked beforehand so that the unlocked state checked at the end proves the 401 handling
    // released the screen; otherwise the login screen would open under a lock.
    t.app.lockScreen();
    await fault({ path: "/v2/run-list", status: 401 });
    // With the alert left open, the request can resolve only if nothing waits for the user to
    // dismiss it.
    t.platform.dialogs.autoDismiss = false;
    const result = await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(result).toEqual({ result: "autherror" });
    // Shown, not waited for.
    expect(t.platform.dialogs.shown).toEqual([
      {
        kind: "alert",
        message: "An authentication error has occured, please log in again",
        title: "Authentication Error",
        buttons: ["OK"],
      },
    ]);
    expect([t.app.controller, t.app.action, login.mock.calls.length]).toEqual(["login", "", 1]);
    expect(isScreenLocked()).toBe(false);
    // The handling switches the screen but leaves user and token in place, so code running after a
    // 401 cannot take an empty token as its sign.
    expect([t.app.user, t.app.token]).toEqual(["driver7", "tok-1"]);
  });

  // The login redirect needs both the "logout" action and a view other than "login". When either
  // is lacking, the 401 reaches the caller as an ordinary error.
  it.each([
    ["without logout", null, "runs"],
    ["with logout on the login view", "logout", "login"],
  ])("%s resolves error with the reason phrase and does nothing else", async (_case, failAction, view) => {
    t.app.view = view;
    t.app.controller = "runs";
    await fault({ path: "/v2/mobile-inbound", status: 401 });
    const result = await t.app.sendAjax("/v2/mobile-inbound", "POST", { eventList: [] }, failAction);
    expect(result).toMatchObject({
      result: "error",
      status: "error",
      error: "Unauthorized",
      xhr: { status: 401 },
    });
    expect([t.platform.dialogs.shown, t.app.controller, login.mock.calls.length]).toEqual([[], "runs", 0]);
  });
});

describe("the pin check", () => {
  it("runs on the caller's path first; a mismatch sends nothing and resolves error", async () => {
    const fingerprint = Array<string>(32).fill("CD").join(" ");
    // Pins are fixed when the app is built, so the app from `beforeEach` is replaced and its
    // `gatewayURL` set again. The pins stay under TEST_ORIGIN, the host looked up, while the
    // requests themselves go to the simulator.
    t = createTestApp({
      build: { certificatePins: { [TEST_ORIGIN]: [{ from: 0, to: 4_000_000_000, fingerprint }] } },
    });
    t.app.gatewayURL = `${sim.url}/TAVRELAPI`;
    t.platform.certificates.answer(fingerprint, { outcome: "mismatch" });

    // Never tested, so it goes out.
    expect(await t.app.sendAjax("/v2/scan-items/RUN1", "GET", null)).toMatchObject({
      result: "success",
      xhr: { status: 200 },
    });
    // This must come after the scan request: the mismatch puts the app in its ending state, and
    // from then on even "/v2/scan-items/RUN1" would be refused.
    const result = await t.app.sendAjax("/v2/run-list", "GET", null, "logout");
    expect(result).toMatchObject({ result: "error", status: "error" });
    expect(t.platform.dialogs.messages()).toEqual([FINGERPRINT_ERROR_TEXT]);
    // The log holds only the scan request, which proves that "/v2/run-list" was stopped before it
    // reached the network and not merely reported as failed.
    expect((await received()).map((entry) => entry.path)).toEqual(["/TAVRELAPI/v2/scan-items/RUN1"]);
  });
});
