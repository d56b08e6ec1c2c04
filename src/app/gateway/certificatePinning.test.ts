/*
 * Runs the pin check against a test app whose clock, certificate checker, dialogs and exit are
 * fakes a case can script and read back. A case builds an app around a pin table, tells the
 * checker what to answer, calls `checkSSLFingerprint`, then compares the result with the checks
 * the fake recorded. Recorded checks matter as much as results, since a request passes both when a
 * pin matches and when nothing was tested. The last block feeds setting texts to the parser that
 * builds the table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserCertificateService } from "../../platform/certificates";
import type { CertificatePin } from "../buildSettings";
import { parseCertificatePins, readBuildSettings } from "../buildSettings";
import { createTestApp, TEST_ORIGIN, type TestApp } from "../testing/testApp";
import { endpointOf, FINGERPRINT_ERROR_TEXT } from "./certificatePinning";

/** A fingerprint of 32 equal bytes, so cases can tell pins apart by one byte value. */
const fp = (byte: string) => Array<string>(32).fill(byte).join(" ");
const A = fp("AA");
const B = fp("BB");
/** The current second of the tests; the clock stands late in it, so a rounded time would show. */
const NOW = 1_768_470_000;

/**
 * The table key must equal the app's `gatewayHost`, otherwise the lookup finds no pins and the
 * check passes untested. Call this anew for each scenario: an app that has failed once refuses
 * every later request, so reusing it would turn later results false.
 */
function pinned(pins: CertificatePin[], host = TEST_ORIGIN): TestApp {
  const t = createTestApp({ build: { certificatePins: { [host]: pins } } });
  t.platform.clock.set(NOW * 1000 + 999);
  return t;
}

/**
 * The window runs from the epoch to a day after NOW, so the pin is active at the test clock and
 * only the checker's answer decides the case.
 */
const always = (fingerprint: string): CertificatePin => ({ from: 0, to: NOW + 86_400, fingerprint });
const mismatch = { outcome: "mismatch" } as const;
const failed = (message: string) => ({ outcome: "failed", message }) as const;

// Some cases replace `console.error` or the checker's `check`; the console is shared by the whole
// file, so a spy left in place would swallow later output.
afterEach(() => vi.restoreAllMocks());

describe("endpointOf", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["scan-items", undefined],
    ["/scan-items", "scan-items"],
    ["/v2/scan-items/RUN42", "scan-items"],
    ["/v2/mobile-inbound", "mobile-inbound"],
    ["/v1/form/", "form"],
  ])("%s gives %s", (path, endpoint) => {
    expect(endpointOf(path)).toBe(endpoint);
  });
});

describe("checkSSLFingerprint", () => {
  // Both window ends are inclusive. With `to` equal to NOW the pin is still tested at NOW.999,
  // because the clock is cut down to whole seconds before comparing; with `to` at NOW - 1 it is
  // not.
  it.each([
    ["a window ending this second", [{ from: NOW - 10, to: NOW, fingerprint: A }], [A]],
    ["a window starting this second", [{ from: NOW, to: NOW + 10, fingerprint: A }], [A]],
    ["a window starting a second later", [{ from: NOW + 1, to: NOW + 10, fingerprint: A }], []],
    ["a window that ended a second ago", [{ from: NOW - 10, to: NOW - 1, fingerprint: A }], []],
    [
      "overlapping windows",
      [
        { from: NOW - 10, to: NOW + 5, fingerprint: A },
        { from: NOW, to: NOW + 10, fingerprint: B },
      ],
      [A, B],
    ],
  ])("tests only the pins in their window: %s", async (_case, pins, tested) => {
    const t = pinned(pins);
    // A mismatch for whatever is asked makes the result false as soon as one pin is tested, so
    // true can only come from the path that tests none.
    t.platform.certificates.fallback = mismatch;
    const passed = await t.app.checkSSLFingerprint("/v2/run-list");
    expect(t.platform.certificates.checks).toEqual(
      tested.map((fingerprint) => ({ origin: TEST_ORIGIN, fingerprint })),
    );
    // No pin in its window counts as a pass; a mismatch of every active pin does not.
    expect(passed).toBe(tested.length === 0);
  });

  // Only a mismatch from every active pin fails the check. A time-out or an unavailable checker
  // counts as a pass for its pin, and one pass is enough, so a mismatch beside a time-out still
  // lets the request go.
  it.each([
    ["both match", [{ outcome: "match" }, { outcome: "match" }], true],
    ["one of two matches", [mismatch, { outcome: "match" }], true],
    ["one mismatches, the other cannot connect", [mismatch, failed("timeout")], true],
    ["the checker is unavailable for both", [failed("unavailable"), failed("unavailable")], true],
    ["both mismatch", [mismatch, mismatch], false],
  ] as const)("%s: passes %s", async (_case, [forA, forB], expected) => {
    const t = pinned([always(A), always(B)]);
    t.platform.certificates.answer(A, forA);
    t.platform.certificates.answer(B, forB);
    expect(await t.app.checkSSLFingerprint("/v2/run-list")).toBe(expected);
    expect(t.platform.dialogs.messages()).toEqual(expected ? [] : [FINGERPRINT_ERROR_TEXT]);
  });

  it("a checker that throws counts as a failure other than a mismatch", async () => {
    const t = pinned([always(A)]);
    // `doFingerprintCheck` has to catch this rejection itself; let through, it would reject the
    // `Promise.all` in `checkSSLFingerprint` and the caller would get an exception instead of true
    // or false.
    vi.spyOn(t.platform.certificates, "check").mockRejectedValue(new Error("plugin missing"));
    expect(await t.app.doFingerprintCheck(TEST_ORIGIN, A)).toBe(true);
  });

  it("a browser, which cannot read fingerprints, lets every request go on", async () => {
    const t = pinned([always(A)]);
    // The real browser service is plugged in, so this case fails if that service ever starts to
    // answer "mismatch".
    vi.spyOn(t.platform.certificates, "check").mockImplementation(createBrowserCertificateService().check);
    expect(await t.app.checkSSLFingerprint("/v2/run-list")).toBe(true);
  });

  it("tests the active pins side by side", async () => {
    const t = pinned([always(A), always(B)]);
    // Held answers make the order visible: if the second test waited for the first, the list would
    // stay at one check and the wait below would run out.
    t.platform.certificates.holding = true;
    let settled = false;
    const check = t.app.checkSSLFingerprint("/v2/run-list").then((passed) => ((settled = true), passed));
    await vi.waitFor(() => expect(t.platform.certificates.checks).toHaveLength(2));
    expect(settled).toBe(false);
    t.platform.certificates.release();
    expect(await check).toBe(true);
  });

  it("looks the pins up by the current gateway host, and passes a host outside the table", async () => {
    const t = pinned([always(A)]);
    t.platform.certificates.fallback = mismatch;
    // Moving `gatewayURL` alone leaves the lookup as it was, since that reads `gatewayHost`: the
    // pin is still tested, and against TEST_ORIGIN.
    t.app.gatewayURL = "https://elsewhere.example/TAVRELAPI";
    expect(await t.app.checkSSLFingerprint("/v2/run-list")).toBe(false);
    expect(t.platform.certificates.checks).toEqual([{ origin: TEST_ORIGIN, fingerprint: A }]);

    // A second app is needed because the first is ending by now and would answer false whatever
    // its host.
    const redirected = pinned([always(A)]);
    redirected.platform.certificates.fallback = mismatch;
    Object.assign(redirected.app, { gatewayHost: "https://elsewhere.example" });
    expect(await redirected.app.checkSSLFingerprint("/v2/run-list")).toBe(true);
    expect(redirected.platform.certificates.checks).toEqual([]);
  });

  // The endpoint is compared as a whole, so "scan-results" is tested although it shares a prefix
  // with "scan-items". A request without a path has no endpoint and is tested as well.
  it.each([
    ["/scan-items", false],
    ["/v2/scan-items/RUN42", false],
    ["/scan-results", true],
    ["/scan-on-hand", true],
    ["/v2/run-list", true],
    [undefined, true],
  ])("%s is tested: %s", async (path, tested) => {
    const t = pinned([always(A)]);
    t.platform.certificates.fallback = mismatch;
    expect(await t.app.checkSSLFingerprint(path)).toBe(!tested);
    expect(t.platform.certificates.checks).toHaveLength(tested ? 1 : 0);
  });

  it("tests the event post once in eleven, and other requests leave its count alone", async () => {
    const t = pinned([always(A)]);
    const tested: number[] = [];
    // Post 1 finds no count, is tested and sets it to 10; posts 2 to 11 bring it down to 0, so
    // post 12 is tested, and likewise post 23. The extra "/v2/run-list" after post 5 adds the
    // fourth check without shifting that rhythm.
    for (let post = 1; post <= 23; post++) {
      const before = t.platform.certificates.checks.length;
      await t.app.checkSSLFingerprint("/v2/mobile-inbound");
      if (t.platform.certificates.checks.length > before) tested.push(post);
      if (post === 5) await t.app.checkSSLFingerprint("/v2/run-list");
    }
    expect(tested).toEqual([1, 12, 23]);
    expect(t.platform.certificates.checks).toHaveLength(4);
  });

  it("of eleven event posts started together, tests exactly one", async () => {
    const t = pinned([always(A)]);
    // Holding the one tested post open shows that the other ten were let through by the count, not
    // by its outcome. The first call sets 10 and the ten others use it up, which leaves 0.
    t.platform.certificates.holding = true;
    const checks = Array.from({ length: 11 }, () => t.app.checkSSLFingerprint("/v2/mobile-inbound"));
    await vi.waitFor(() => expect(t.platform.certificates.checks).toHaveLength(1));
    t.platform.certificates.release();
    expect(await Promise.all(checks)).toEqual(Array(11).fill(true));
    expect(t.platform.certificates.checks).toHaveLength(1);
    expect(t.app.endpointCounts).toEqual({ "mobile-inbound": 0 });
  });

  it("with skipFingerprintCheck no request is tested, the login included", async () => {
    const t = pinned([always(A)]);
    t.platform.certificates.fallback = mismatch;
    // The flag is read before the endpoint is looked at, so it covers requests without a path too
    // and leaves the event post's count untouched.
    t.app.skipFingerprintCheck = true;
    const results = await Promise.all(
      [undefined, "/v2/run-list", "/v2/mobile-inbound"].map((p) => t.app.checkSSLFingerprint(p)),
    );
    expect(results).toEqual([true, true, true]);
    expect(t.platform.certificates.checks).toEqual([]);
  });

  it("a mismatch alerts once, ends the application when the alert is dismissed, and stops every later request", async () => {
    const t = pinned([always(A), always(B)]);
    t.platform.certificates.fallback = mismatch;
    t.platform.dialogs.autoDismiss = false;
    expect(await t.app.checkSSLFingerprint("/v2/run-list")).toBe(false);
    expect(t.platform.dialogs.last()).toEqual({ kind: "alert", message: FINGERPRINT_ERROR_TEXT });
    expect(t.platform.appShell.exited).toBe(false);

    // While the alert is open nothing more goes out, not even the requests that are never tested.
    t.platform.certificates.fallback = { outcome: "match" };
    // "/scan-items" normally passes untested, so false here shows that the ending state is looked
    // at before the endpoint.
    expect(await t.app.checkSSLFingerprint("/scan-items")).toBe(false);
    expect(await t.app.checkSSLFingerprint("/v2/run-list")).toBe(false);
    // Both checks come from the first call, one for each pin; the two later calls ask the checker
    // nothing and open no second alert.
    expect(t.platform.certificates.checks).toHaveLength(2);
    expect(t.platform.dialogs.shown).toHaveLength(1);

    t.platform.dialogs.dismissAlert();
    // The exit hangs on the alert's promise and so comes a few microtasks after the dismissal,
    // which is why it is waited for.
    await vi.waitFor(() => expect(t.platform.appShell.exited).toBe(true));
  });
});

describe("the pin table build setting", () => {
  // The table is looked up with the exact `gatewayHost`, so a key that kept its trailing slash
  // would not be found for a host written without one. A host with an empty list is kept, and its
  // requests pass.
  it("reads origins and their pins, without a trailing slash and with upper-case fingerprints", () => {
    const text = JSON.stringify({
      "https://gw.example/": [{ from: 1, to: 2, fingerprint: fp("ab") }],
      "https://demo.example": [],
    });
    expect(readBuildSettings({ VITE_CERTIFICATE_PINS: text }).certificatePins).toEqual({
      "https://gw.example": [{ from: 1, to: 2, fingerprint: fp("AB") }],
      "https://demo.example": [],
    });
    expect(readBuildSettings({}).certificatePins).toEqual({});
  });

  // A refused text yields an empty table, so no host is pinned and every check passes.
  // `A.slice(3)` cuts off the first "AA " and leaves 31 bytes.
  it.each([
    ["text that is not JSON", "{oops"],
    ["a list instead of a table", "[]"],
    ["pins that are not a list", JSON.stringify({ "https://gw.example": { from: 1 } })],
    [
      "a window in fractions of a second",
      JSON.stringify({ "https://gw.example": [{ from: 1.5, to: 2, fingerprint: A }] }),
    ],
    [
      "a fingerprint one byte short",
      JSON.stringify({ "https://gw.example": [{ from: 1, to: 2, fingerprint: A.slice(3) }] }),
    ],
    [
      "a fingerprint without spaces",
      JSON.stringify({ "https://gw.example": [{ from: 1, to: 2, fingerprint: A.replaceAll(" ", "") }] }),
    ],
  ])("refuses %s: no pins, and the reason on the console", (_case, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(parseCertificatePins(text)).toEqual({});
    expect(error).toHaveBeenCalledWith(expect.stringContaining("VITE_CERTIFICATE_PINS ignored"));
  });
});
