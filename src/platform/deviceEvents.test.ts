// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBackPressClaims, createBrowserDeviceEvents } from "./deviceEvents";

/**
 * Dispatching the event by hand leaves the history itself where it is; only the listeners react to
 * the given state.
 */
const popTo = (state: unknown): boolean => window.dispatchEvent(new PopStateEvent("popstate", { state }));

describe("browser device events", () => {
  it("turns the browser's back into a back signal and stays on the page", () => {
    const events = createBrowserDeviceEvents(window);
    const guard = history.state as unknown;
    const lengthAfterStart = history.length;
    const back = vi.fn();
    events.on("backbutton", back);

    // Back from the guard entry lands on the entry below it.
    popTo(null);
    expect(back).toHaveBeenCalledTimes(1);
    // The press is answered with one more entry carrying the guard state. The dispatched event
    // never moved back, so the length grows by one here; after a real back, the new entry would
    // replace the one just left.
    expect(history.state).toEqual(guard);
    expect(history.length).toBe(lengthAfterStart + 1);

    // Moving onto a guard entry (forward) is no back press.
    popTo(guard);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("hands a back press to the latest claim instead of the screens, until it is released", () => {
    const claims = createBackPressClaims();
    const events = createBrowserDeviceEvents(window, claims);
    const back = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    events.on("backbutton", back);
    const releaseFirst = claims.claim(first);
    const releaseSecond = claims.claim(second);

    // The second claim is the latest, so the three presses go to second, then first, then the
    // screens' listener, and each spy ends at one call.
    popTo(null);
    releaseSecond();
    popTo(null);
    releaseFirst();
    popTo(null);
    expect([second.mock.calls.length, first.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it("does not stack a second guard entry after a reload", () => {
    createBrowserDeviceEvents(window);
    // Measured after the first start, because the tests share one window and earlier ones have
    // already lengthened its history. The second start meets the guard state still on the current
    // entry, as a reloaded page does.
    const length = history.length;
    createBrowserDeviceEvents(window);
    expect(history.length).toBe(length);
  });

  it("maps page visibility to pause and resume, and unsubscribes", () => {
    const events = createBrowserDeviceEvents(window);
    const seen: string[] = [];
    const offPause = events.on("pause", () => seen.push("pause"));
    events.on("resume", () => seen.push("resume"));
    const visibility = vi.spyOn(document, "visibilityState", "get");

    // The event carries no visibility of its own, so the value must be in place before each
    // dispatch.
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    offPause();
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));

    expect(seen).toEqual(["pause", "resume"]);
    visibility.mockRestore();
  });

  it("is ready once the document has loaded", async () => {
    const loading = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const events = createBrowserDeviceEvents(window);
    loading.mockRestore();
    let ready = false;
    void events.whenReady().then(() => (ready = true));
    // One microtask turn lets the callback of an already resolved promise run, so a service that
    // was ready too early would show here.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    await events.whenReady();
    expect(ready).toBe(true);
  });
});
