// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loggedInApp, logoutFrom } from "./testing/logoutTestApp";
import { findElement } from "../../ui/elements";

describe("the logout action", () => {
  it("logs out at once when no guard asks, back to the login screen", async () => {
    const t = loggedInApp();
    await logoutFrom(t);
    expect(t.platform.dialogs.shown).toEqual([]);
    expect(t.calls.trace).toHaveBeenCalledWith("logout", "");
    expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(1);
    // Polled because the login screen may be drawn after the logout call has resolved.
    await vi.waitFor(() => expect(findElement("loginview-user")).not.toBeNull());
    expect(t.app.loggedIn).toBe(false);
    expect(t.calls.logEvent).toHaveBeenCalledTimes(1);
    // Date and time are taken from the call itself, so the position can be compared with them
    // without knowing the clock.
    const [date, time, user, loadId, code, ...rest] = t.calls.logEvent.mock.calls[0];
    expect([user, loadId, code, ...rest]).toEqual([
      "ABC",
      "",
      "LOGOUTAPP",
      "",
      "",
      "",
      [],
      { date, time, x: 0, y: 0 },
    ]);
    // The session stays on the device.
    expect(t.app.user).toBe("ABC");
  });

  // `false` keeps the session, a string lets it end and becomes the traced reason, and `undefined`
  // lets it end with an empty reason.
  it.each<[string, false | string | undefined, boolean, string]>([
    ["keeps the session", false, false, ""],
    ["lets it go with a reason", "missing checks", true, "missing checks"],
    ["has nothing to ask", undefined, true, ""],
  ])("asks a registered guard first: one that %s", async (_case, answer, loggedOut, reason) => {
    // For `undefined` the guard returns the bare value, not a promise of it, which is how a guard
    // says it has no question.
    const t = loggedInApp({}, [
      { logoutGuard: () => (answer === undefined ? undefined : Promise.resolve(answer)) },
    ]);
    await logoutFrom(t);
    expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    // A refused logout must leave no trace at all, just as it leaves tracking running and the user
    // logged in.
    expect(t.calls.trace.mock.calls).toEqual(loggedOut ? [["logout", reason]] : []);
    expect(t.app.loggedIn).toBe(!loggedOut);
  });
});
