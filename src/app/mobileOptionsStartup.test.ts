// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../gateway-sim/testing";
import { sampleMobileOptions } from "../../gateway-sim/sampleData";
import { createFakeLocalStorage, createFakeSecureStore, type FakePlatform } from "../platform/fake";
import { startApp } from "./startup";
import { createTestApp } from "./testing/testApp";
import { isScreenLocked } from "../ui/screenLock";

const sim = useGatewaySim();

function failOptions(): void {
  // One failure is enough: `getOptions` sends a single request and does not try again.
  sim.state.faults.push({ path: "/TAVRELAPI/mobile-options", status: 503, times: 1 });
}

/** Runs start-up over the sim; the login screen records that it was asked for. */
async function start(platform: Partial<FakePlatform> = {}) {
  const login = vi.fn();
  const t = createTestApp({ platform, screens: [{ controllers: { login } }] });
  t.app.gatewayURL = `${sim.url}/TAVRELAPI`;
  // Keeps alerts open, so that the tests can look at the application while one is showing.
  // `startApp` below still resolves, since it does not wait for the dismissal.
  t.platform.dialogs.autoDismiss = false;
  t.platform.deviceEvents.ready();
  await startApp(t.app);
  return { ...t, login };
}

describe("start-up and the mobile options", () => {
  it("sets the options the gateway sent before the login screen is asked for", async () => {
    const t = await start();
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.app.options).toEqual(sampleMobileOptions.options);
    expect(t.app.optionsPaths).toEqual(sampleMobileOptions.paths);
    expect(t.platform.secureStore.records.has("tavrel-mobileoptions")).toBe(true);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("a first start without options shows the login behind the alert, and ends when it is dismissed", async () => {
    failOptions();
    const t = await start();
    expect(t.login).toHaveBeenCalledTimes(1);
    // The login screen must be usable behind the open alert, so the lock has to be gone before
    // anyone dismisses it.
    expect(isScreenLocked()).toBe(false);
    expect([t.app.options, t.app.optionsPaths]).toEqual([null, null]);
    expect(t.platform.dialogs.shown).toEqual([
      {
        kind: "alert",
        message: "Unable to retrieve application options - check network connection",
        title: "Error:",
      },
    ]);
    expect(t.platform.appShell.exited).toBe(false);
    t.platform.dialogs.dismissAlert();
    await vi.waitFor(() => expect(t.platform.appShell.exited).toBe(true));
  });

  it("reads options that an older version left in local storage, after moving them into the secure store", async () => {
    // With the fetch failing, the options can come from the stored copies alone, which makes the
    // result proof that the move happened before they were read.
    failOptions();
    const localStorage = createFakeLocalStorage({
      "tavrel-mobileoptions": JSON.stringify({ max_send_attempts: 2 }),
      "tavrel-mobileoptionspaths": JSON.stringify({ tavrelimages: "/img/" }),
      "tavrel-app-confAckn": "true",
    });
    const t = await start({ localStorage });
    expect([t.app.options, t.app.optionsPaths]).toEqual([
      { max_send_attempts: 2 },
      { tavrelimages: "/img/" },
    ]);
    expect(t.platform.secureStore.records.get("tavrel-mobileoptions")).toBe('{"max_send_attempts":2}');
    // Three entries went in and one is left, which fits the two option texts having been taken out
    // of local storage.
    expect(localStorage.length).toBe(1);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("a settings store that does not open is alerted first; the fetched options still arrive", async () => {
    const secureStore = createFakeSecureStore();
    // Makes opening the store fail. The gateway has no fault in this test, so the options do not
    // depend on the store.
    secureStore.openFailure = "unavailable";
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = await start({ secureStore });
    // Exactly one message: because the fetch succeeded, the alert about missing options must not
    // join this one.
    expect(t.platform.dialogs.messages()).toEqual(["Enable Screen Lock!"]);
    expect(t.app.options).toEqual(sampleMobileOptions.options);
    expect(t.login).toHaveBeenCalledTimes(1);
    t.platform.dialogs.dismissAlert();
    // Dismissing this alert ends the application too, although the options arrived and the login
    // screen was asked for.
    await vi.waitFor(() => expect(t.platform.appShell.exited).toBe(true));
  });
});
