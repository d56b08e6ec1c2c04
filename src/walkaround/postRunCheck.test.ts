// @vitest-environment happy-dom
import { expect, it, vi } from "vitest";
import { afterLogin } from "../app/session/afterLogin";
import { loggedInApp, logoutFrom } from "../app/session/testing/logoutTestApp";
import { walkaroundScreens } from "./screens";

/**
 * Date.UTC gives milliseconds, so the division turns it into the epoch seconds that the guard
 * compares with `unixEpoch`.
 */
const NOW_SECONDS = Date.UTC(2026, 0, 15, 9, 30, 0) / 1000;

/** A session whose post-run check of vehicle XY12 ZRT is due until `deadline`. */
const checkDueApp = (deadline: number) =>
  loggedInApp({ postRunCheckVehicle: "XY12 ZRT", postRunCheckDeadline: deadline }, [walkaroundScreens]);

it("does not warn once the check's deadline has passed", async () => {
  // One second in the past makes the `now < deadline` test false, so the guard returns undefined
  // although the vehicle is still set.
  const t = checkDueApp(NOW_SECONDS - 1);
  await logoutFrom(t);
  expect(t.platform.dialogs.shown).toEqual([]);
  expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(1);
});

it.each([
  [2, true],
  [1, false],
  [0, false],
])("while a check is due, asks first; answer %i logs out: %s", async (answer, loggedOut) => {
  const t = checkDueApp(NOW_SECONDS + 28 * 60);
  // Answers count the buttons from 1: 2 is "Yes", 1 is "No", and 0 matches neither button, so it
  // keeps the session like "No".
  t.platform.dialogs.answerNext(answer);
  await logoutFrom(t);
  expect(t.platform.dialogs.shown).toEqual([
    {
      kind: "confirm",
      message:
        "A post run check has not been performed for vehicle XY12 ZRT. Are you sure you want to log out?",
      title: "",
      buttons: ["No", "Yes"],
    },
  ]);
  expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  expect(t.calls.logEvent).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  // The guard's resolved string doubles as the logout's trace text; a refusal resolves false and
  // leaves no trace.
  expect(t.calls.trace.mock.calls).toEqual(loggedOut ? [["logout", "missing checks"]] : []);
  expect(t.app.loggedIn).toBe(!loggedOut);
});

it("a login clears a post-run check still due from the session before", () => {
  const t = checkDueApp(NOW_SECONDS + 60);
  t.platform.network.setOnline(false);
  vi.spyOn(t.app, "configureGPSDaemon").mockResolvedValue();
  // The call is not awaited, so both fields must be reset before afterLogin first yields.
  afterLogin(t.app);
  expect([t.app.postRunCheckVehicle, t.app.postRunCheckDeadline]).toEqual(["", 0]);
});
