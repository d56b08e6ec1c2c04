// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoggedRequest } from "../../../gateway-sim/state";
import { startGatewaySim, type GatewaySim } from "../../../gateway-sim/server";
import type { PushMessage } from "../../platform/push";
import { isScreenLocked } from "../../ui/screenLock";
import { createTestApp, type TestApp } from "../testing/testApp";
import { handleUncaughtError, installUncaughtErrorHandler } from "../uncaughtErrors";
import { isProtectedMember, SESSION_SETTING_MEMBERS } from "./protectedMembers";

/**
 * The gateway simulator is shared by the whole file, while `t` is a new app for each test, so
 * state left on one app cannot reach the next.
 */
let sim: GatewaySim;
let t: TestApp;
const stopDetail = vi.fn();

beforeAll(async () => {
  // Port 0 asks for any free port, so the tests take the address from `sim.url`.
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The simulator outlives each test, so its request log is emptied first; the token tests count
  // requests from zero.
  await fetch(`${sim.url}/__sim/reset`, { method: "POST" });
  stopDetail.mockReset();
  // The stop screen's stand-in owns the member that its parameters set.
  t = createTestApp({
    screens: [{ controllers: { stopDetail }, startValues: () => ({ selectedStopSequence: 0 }) }],
  });
  t.app.gatewayURL = `${sim.url}/TAVRELAPI`;
  // The space and the slash are deliberate: both need encoding before the name can stand in a
  // path.
  t.app.user = "DRIVER 1/A";
  t.app.token = "session-token";
});

async function tokenRequests(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${sim.url}/__sim/requests`)).json()) as LoggedRequest[];
  return log.filter((entry) => entry.method === "POST" && entry.path.includes("/firebase-token/"));
}

/** Lets the message handler's dialog answer and its screen request run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("push token registration", () => {
  it("registers the token once, directly, with the user as one encoded path segment", async () => {
    await t.app.initFirebase();
    // `initFirebase` starts the registration without awaiting it, so the request can arrive after
    // it resolves and the log has to be polled.
    await vi.waitFor(async () => expect(await tokenRequests()).toHaveLength(1));
    const [request] = await tokenRequests();
    // `encodeURIComponent` turns the space into %20 and the slash into %2F; an unencoded slash
    // would split the user into two segments.
    expect(request.path).toBe("/TAVRELAPI/firebase-token/DRIVER%201%2FA");
    expect(request.body).toEqual({ user: "DRIVER 1/A", token: "fake-push-token-1" });
    expect(request.headers["content-type"]).toBe("application/json");
    for (const name of ["authorization", "tavrel-user", "tavrel-party"])
      expect(request.headers).not.toHaveProperty(name);
    expect(t.app.firebaseToken).toBe("fake-push-token-1");

    // The same token again, at a later login or from the platform, is not sent again; a new one is.
    await t.app.initFirebase();
    // `firebaseTokenHandler` stores a token before its first await, so a repeat returns early even
    // while the first post is under way. Of the three further offers here only "fake-push-token-2"
    // differs from the stored one, which takes the count from 1 to 2.
    t.platform.push.newToken("fake-push-token-1");
    t.platform.push.newToken("fake-push-token-2");
    await vi.waitFor(async () => expect(await tokenRequests()).toHaveLength(2));
    expect((await tokenRequests())[1].body).toEqual({ user: "DRIVER 1/A", token: "fake-push-token-2" });
  });

  it("sends nothing without a user, and asks for permission first on iOS", async () => {
    t.app.user = "";
    t.app.devicePlatform = "iOS";
    await t.app.initFirebase();
    expect(t.platform.push.permissionRequests).toBe(1);
    // With an empty user the handler returns before storing the token, so the same token can still
    // be registered once a user is set.
    expect(t.app.firebaseToken).toBe("");
    t.app.user = "DRIVER1";
    // The listener set by `initFirebase` reads `user` when a token arrives, so the user set
    // afterwards is the one registered. The single request below also proves that nothing was sent
    // earlier.
    t.platform.push.newToken("fresh");
    await vi.waitFor(async () => expect(await tokenRequests()).toHaveLength(1));
  });
});

describe("push messages", () => {
  // The base message that the cases below vary. Its parameters mix two members that may be set,
  // `selectedStopSequence` and `action`, with two protected ones, `gatewayURL` and `token`.
  const confirm: PushMessage = {
    type: "confirm",
    notification: "Stop 4 changed",
    title: "Planner",
    buttonText: JSON.stringify(["Open", "Later"]),
    controller: "stopDetail",
    action: "show",
    parameters: JSON.stringify({
      selectedStopSequence: 4,
      action: "fromPush",
      gatewayURL: "https://evil.example",
      token: "x",
    }),
  };

  // Registers the message listener on the app built by the outer `beforeEach`, which runs first.
  beforeEach(() => t.app.initFirebase());

  it("a confirm whose first button is chosen sets the parameters and opens the screen", async () => {
    // The answer is queued before delivery because the handler opens the dialog itself. 1 is the
    // first button, 2 the second and 0 a cancel.
    t.platform.dialogs.answerNext(1);
    t.platform.push.deliver(confirm);
    await flush();
    expect(t.platform.dialogs.last()).toEqual({
      kind: "confirm",
      message: "Stop 4 changed",
      title: "Planner",
      buttons: ["Open", "Later"],
    });
    expect(stopDetail).toHaveBeenCalledTimes(1);
    // The message's own action is "show", but the parameters are applied after the request has
    // been named, so their "fromPush" replaces it.
    expect(t.app).toMatchObject({ controller: "stopDetail", action: "fromPush", selectedStopSequence: 4 });
    expect(t.app.gatewayURL).toBe(`${sim.url}/TAVRELAPI`);
    expect(t.app.token).toBe("session-token");
  });

  // The last column is the dialog's answer. The first two rows stop at the answer, the next two at
  // reading the parameters, and the last at the missing controller.
  it.each([
    ["the second button", confirm, 2],
    ["a cancelled dialog", confirm, 0],
    ["parameters that are not JSON", { ...confirm, parameters: "{bad" }, 1],
    ["parameters that are a list", { ...confirm, parameters: "[1]" }, 1],
    ["a message without controller", { ...confirm, controller: undefined }, 1],
  ])("%s changes nothing and opens nothing", async (_case, message, answer) => {
    t.platform.dialogs.answerNext(answer);
    t.platform.push.deliver(message);
    await flush();
    // The dialog still appears in each case, since parameters and controller are looked at only
    // after the answer.
    expect(t.platform.dialogs.shown).toHaveLength(1);
    expect(stopDetail).not.toHaveBeenCalled();
    expect([t.app.controller, t.app.action, t.app.selectedStopSequence]).toEqual(["", "", 0]);
  });

  // Both cases end before the dialog: the type is checked first, then the labels, which for a
  // confirm must parse as a JSON list.
  it.each([
    ["an unknown type", { ...confirm, type: "banner" }],
    ["confirm buttons that are not JSON", { ...confirm, buttonText: "Open, Later" }],
  ])("%s shows nothing", async (_case, message) => {
    t.platform.push.deliver(message);
    await flush();
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("an alert has its one button, which opens the screen", async () => {
    // An alert's `buttonText` is the plain label, not JSON. No action or parameters are given, so
    // the screen opens with an empty action and no members set.
    t.platform.push.deliver({
      type: "alert",
      notification: "Hi",
      title: "T",
      buttonText: "OK",
      controller: "stopDetail",
    });
    await flush();
    expect(t.platform.dialogs.last()?.buttons).toEqual(["OK"]);
    expect(stopDetail).toHaveBeenCalledTimes(1);
  });

  it("parameters never reach the prototype, an operation or a protected member", async () => {
    // Written as JSON text because `__proto__` in an object literal would set the prototype,
    // whereas `JSON.parse` makes it an ordinary own key that reaches the member check.
    const parameters =
      '{"__proto__": {"polluted": true}, "constructor": 1, "prototype": 2, "requestAction": 3, "getNow": 4,' +
      ' "loggedIn": true, "platform": null, "userGPSInterval": "1", "walkaroundMode": "ViewCheck"}';
    t.platform.push.deliver({ ...confirm, parameters });
    await flush();
    expect(stopDetail).toHaveBeenCalledTimes(1);
    expect(Object.getPrototypeOf(t.app)).not.toHaveProperty("polluted");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof t.app.requestAction).toBe("function");
    expect(typeof t.app.getNow).toBe("function");
    // `loggedIn` and `userGPSInterval` are protected and keep their values. `walkaroundMode` is
    // not, and its new value proves that the parameters were applied at all.
    expect([t.app.loggedIn, t.app.userGPSInterval, t.app.walkaroundMode]).toEqual([
      false,
      undefined,
      "ViewCheck",
    ]);
    expect(t.app.platform).toBe(t.platform);
  });

  it("every session setting is protected, screen state is not", () => {
    // A setting added to or removed from the session table changes this count, so the number must
    // be updated with it.
    expect(SESSION_SETTING_MEMBERS).toHaveLength(84);
    for (const name of SESSION_SETTING_MEMBERS) expect(isProtectedMember(t.app, name)).toBe(true);
    for (const name of ["selectedLoadId", "walkaroundVehicle", "backController"]) {
      expect(isProtectedMember(t.app, name)).toBe(false);
    }
  });
});

describe("crash reports", () => {
  it("an error thrown while the screen is locked is reported and leaves it unlocked", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced so that the call can be checked without writing to the database.
    const logDebug = vi.spyOn(t.db, "logDebug").mockResolvedValue();
    installUncaughtErrorHandler(t.app);
    t.app.lockScreen();
    t.platform.crashReports.raise(new RangeError("out of range"), {
      source: "https://x/app.js",
      lineno: 12,
      colno: 7,
    });
    // `firebaseLogError` unlocks in its `finally`, so the screen is freed even when building the
    // report fails.
    expect(isScreenLocked(document)).toBe(false);
    const [report] = t.platform.crashReports.errors;
    // The error object reads {} because an Error's message and stack are not enumerable and
    // `JSON.stringify` drops them; the stack is therefore passed separately.
    expect(report.message).toBe(
      "Message: RangeError: out of range - URL: https://x/app.js - Line: 12 - Column: 7 - Error object: {}",
    );
    expect(report.stack).toContain("out of range");
    expect(logDebug).toHaveBeenCalledWith("firebaseLogError", report.message);
  });

  it("tags reports with the user and survives a value without a JSON form", () => {
    expect(t.app.firebaseSetUser("DRIVER9")).toBe(true);
    const circular: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw, so the report falls back to `String(value)`,
    // which gives "[object Object]".
    circular.self = circular;
    t.app.lockScreen();
    handleUncaughtError(t.app, circular);
    expect(isScreenLocked(document)).toBe(false);
    expect(t.platform.crashReports.errors[0]).toMatchObject({ userId: "DRIVER9" });
    expect(t.platform.crashReports.errors[0].message).toMatch(
      /^Message: \[object Object\] - .* - Error object: \[object Object\]$/,
    );
  });
});
