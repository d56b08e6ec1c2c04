/*
 * Runs `getOptions` against a simulated gateway and checks which options it resolves, what the
 * secure store holds afterwards and whether the user is alerted. A test may first queue a fault in
 * the simulator, then gets a context whose store holds chosen texts, and calls `getOptions`.
 * Storage must be open before that call, because the stored copies are read first and decide both
 * the time-out and the fallback; `contextWith` sees to this. Time-outs are driven by the
 * platform's fake clock, while the requests really travel to the simulator.
 */
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../gateway-sim/testing";
import { parseFault, type SimFault } from "../../gateway-sim/faults";
import { sampleMobileOptions } from "../../gateway-sim/sampleData";
import { createFakeSecureStore } from "../platform/fake";
import { OPTIONS_KEY, OPTIONS_PATHS_KEY } from "./mobileOptions";
import { createTestApp } from "./testing/testApp";

const OPTIONS_ALERT = {
  kind: "alert",
  message: "Unable to retrieve application options - check network connection",
  title: "Error:",
};
/**
 * These values differ from the simulator's sample, which has 5 attempts and "/tavrelimages/", so a
 * result shows whether it came from the store or from the gateway.
 */
const STORED = {
  [OPTIONS_KEY]: JSON.stringify({ max_send_attempts: 3, stored: true }),
  [OPTIONS_PATHS_KEY]: JSON.stringify({ tavrelimages: "/old/" }),
};

const sim = useGatewaySim();

function injectFault(fault: Omit<SimFault, "times" | "path"> & { times?: number }): void {
  const parsed = parseFault({ path: "/TAVRELAPI/mobile-options", ...fault });
  // `parseFault` answers a string when it cannot use the fault. Throwing it stops the test there,
  // instead of letting it go on with a gateway that answers normally.
  if (typeof parsed === "string") throw new Error(parsed);
  sim.state.faults.push(parsed);
}

/** A context over the sim whose secure store holds `stored`, with the store open. */
async function contextWith(stored: Record<string, string> = {}, online = true) {
  const t = createTestApp({ mountFrame: false, platform: { secureStore: createFakeSecureStore(stored) } });
  t.app.gatewayURL = `${sim.url}/TAVRELAPI`;
  t.platform.network.setOnline(online);
  t.app.ajaxTimeout = online ? 10000 : 100;
  // An alert stays open until a test dismisses it, so the state before and after the dismissal can
  // be checked separately.
  t.platform.dialogs.autoDismiss = false;
  await t.app.initialiseStorage();
  return t;
}

describe("getOptions", () => {
  it("fetches the options directly, without the session's headers, and replaces the stored copies", async () => {
    const t = await contextWith(STORED);
    // A session exists here, so the missing `authorization` header below means that the request
    // left it out, not that there was no token to send.
    t.app.token = "session-token";
    const result = await t.app.getOptions();

    expect(result).toEqual({ options: sampleMobileOptions.options, paths: sampleMobileOptions.paths });
    expect(result.options?.max_send_attempts).toBe(5);
    expect(result.paths?.tavrelimages).toBe("/tavrelimages/");
    expect(JSON.parse(t.platform.secureStore.records.get(OPTIONS_KEY)!)).toEqual(sampleMobileOptions.options);
    expect(JSON.parse(t.platform.secureStore.records.get(OPTIONS_PATHS_KEY)!)).toEqual(
      sampleMobileOptions.paths,
    );

    expect(sim.state.requests).toHaveLength(1);
    const [request] = sim.state.requests;
    expect([request.method, request.url, request.body]).toEqual(["GET", "/TAVRELAPI/mobile-options", null]);
    expect(request.headers["content-type"]).toBe("application/json");
    for (const name of ["authorization", "tavrel-user", "tavrel-party", "tavrel-language"]) {
      expect(request.headers[name], name).toBeUndefined();
    }
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  // From the login page on, the faults answer with status 200, so the status alone cannot tell a
  // usable answer. The last three are valid JSON that `optionsOfAnswer` turns into `null`, because
  // no record stands first in `_embedded.mobile_options`.
  const failures: [string, Omit<SimFault, "times" | "path">][] = [
    ["an HTTP error", { status: 503, body: { error: "down" } }],
    ["a dropped connection", { drop: true }],
    [
      "a public network's login page",
      { status: 200, body: "<html><body>Sign in</body></html>", headers: { "Content-Type": "text/html" } },
    ],
    ["text that is not JSON", { status: 200, body: "{not json" }],
    ["JSON without _embedded", { status: 200, body: { mobile_options: [{}, {}] } }],
    ["JSON without mobile_options", { status: 200, body: { _embedded: { other: [] } } }],
    ["an empty options list", { status: 200, body: { _embedded: { mobile_options: [] } } }],
  ];

  it.each(failures)(
    "%s with options stored: the stored ones are used, quietly and unchanged",
    async (_name, fault) => {
      injectFault(fault);
      const t = await contextWith(STORED);
      await expect(t.app.getOptions()).resolves.toEqual({
        options: { max_send_attempts: 3, stored: true },
        paths: { tavrelimages: "/old/" },
      });
      expect(Object.fromEntries(t.platform.secureStore.records)).toEqual(STORED);
      expect(t.platform.dialogs.shown).toEqual([]);
      expect(sim.state.requests).toHaveLength(1);
    },
  );

  it.each(failures)(
    "%s on a first start: nothing stored, the alert, and the end once it is dismissed",
    async (_name, fault) => {
      injectFault(fault);
      const t = await contextWith();
      await expect(t.app.getOptions()).resolves.toEqual({ options: null, paths: null });
      expect(t.platform.secureStore.records.size).toBe(0);
      expect(t.platform.dialogs.shown).toEqual([OPTIONS_ALERT]);
      // `getOptions` resolves without waiting for its alert; the exit hangs on the dialog's
      // promise. That is why the application still runs here and ends a little after the
      // dismissal.
      expect(t.platform.appShell.exited).toBe(false);
      t.platform.dialogs.dismissAlert();
      await vi.waitFor(() => expect(t.platform.appShell.exited).toBe(true));
    },
  );

  // The two texts are not equal in weight: missing paths become `{}` beside good options, but
  // unusable options discard the stored paths as well. An expected `null` stands for that second
  // outcome, with the alert.
  it.each([
    [
      "no stored paths",
      { [OPTIONS_KEY]: STORED[OPTIONS_KEY] },
      { options: { max_send_attempts: 3, stored: true }, paths: {} },
    ],
    ["an empty options text", { [OPTIONS_KEY]: "", [OPTIONS_PATHS_KEY]: STORED[OPTIONS_PATHS_KEY] }, null],
    ["options that do not parse", { [OPTIONS_KEY]: '{"max_send', [OPTIONS_PATHS_KEY]: "{}" }, null],
  ])("a failed fetch with %s", async (_name, stored, expected) => {
    injectFault({ status: 500 });
    const t = await contextWith(stored);
    const result = await t.app.getOptions();
    if (expected) {
      expect(result).toEqual(expected);
      expect(t.platform.dialogs.shown).toEqual([]);
    } else {
      expect(result).toEqual({ options: null, paths: null });
      expect(t.platform.dialogs.shown).toEqual([OPTIONS_ALERT]);
    }
  });

  it.each([
    ["options stored", 5000, STORED, true],
    ["a first start online", 10000, {}, true],
    ["a first start offline", 100, {}, false],
  ])("with %s the gateway gets %i ms", async (_name, timeoutMs, stored, online) => {
    // The answer is held back far longer than the longest time-out tested, so it is the time-out
    // that ends the request.
    injectFault({ delayMs: 60_000 });
    const t = await contextWith(stored, online);
    let settled = false;
    const result = t.app.getOptions().finally(() => (settled = true));
    // The clock may move only once the request has arrived; advancing it earlier could pass before
    // the time-out had started.
    await vi.waitFor(() => expect(sim.state.requests).toHaveLength(1));

    t.platform.clock.advance(timeoutMs - 1);
    // One turn of the real event loop lets a time-out that fired too early settle the promise.
    // With options stored, the clock stands at 4999 ms here and the next step brings it to 5000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    t.platform.clock.advance(1);
    await vi.waitFor(() => expect(settled).toBe(true), { timeout: 2000 });
    const hasStored = Object.keys(stored).length > 0;
    expect((await result).options).toEqual(hasStored ? { max_send_attempts: 3, stored: true } : null);
    expect(t.platform.dialogs.shown).toEqual(hasStored ? [] : [OPTIONS_ALERT]);
  });

  it("sends nothing when the pin check fails", async () => {
    const t = await contextWith(STORED);
    // The mock replaces the check together with the alert it would show, so the empty dialog list
    // below proves that `getOptions` adds none of its own on this path.
    vi.spyOn(t.app, "checkSSLFingerprint").mockResolvedValue(false);
    await expect(t.app.getOptions()).resolves.toEqual({
      options: { max_send_attempts: 3, stored: true },
      paths: { tavrelimages: "/old/" },
    });
    expect(sim.state.requests).toHaveLength(0);
    expect(t.platform.dialogs.shown).toEqual([]);
  });
});
