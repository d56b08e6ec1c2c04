// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { appScreens } from "../appScreens";
import { loginController } from "../controllers/loginController";
import { createTestApp } from "../testing/testApp";
import { findElement } from "../../ui/elements";

const NOW_SECONDS = Date.UTC(2026, 0, 15, 9, 30, 0) / 1000;

function loggedInApp(vehicle: string, deadline: number) {
  const t = createTestApp({ screens: [appScreens] });
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  const { app } = t;
  Object.assign(app, {
    user: "ABC",
    loggedIn: true,
    postRunCheckVehicle: vehicle,
    postRunCheckDeadline: deadline,
  });
  const calls = {
    endGPSDaemon: vi.spyOn(app, "endGPSDaemon").mockResolvedValue(),
    logEvent: vi.spyOn(app, "logEvent").mockResolvedValue(),
    trace: vi.spyOn(app.db, "logBT0003621").mockResolvedValue(),
  };
  return { ...t, calls };
}

async function logoutFrom(t: ReturnType<typeof loggedInApp>) {
  t.app.controller = "login";
  t.app.action = "logout";
  await loginController(t.app);
}

describe("the logout action", () => {
  it("logs out at once when no post-run check is due, back to the login screen", async () => {
    const t = loggedInApp("", 0);
    await logoutFrom(t);
    expect(t.platform.dialogs.shown).toEqual([]);
    expect(t.calls.trace).toHaveBeenCalledWith("logout", "");
    expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(findElement("loginview-user")).not.toBeNull());
    expect(t.app.loggedIn).toBe(false);
    expect(t.calls.logEvent).toHaveBeenCalledTimes(1);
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

  it("does not warn once the check's deadline has passed", async () => {
    const t = loggedInApp("XY12 ZRT", NOW_SECONDS - 1);
    await logoutFrom(t);
    expect(t.platform.dialogs.shown).toEqual([]);
    expect(t.calls.endGPSDaemon).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])("while a check is due, asks first; answer %i logs out: %s", async (answer, loggedOut) => {
    const t = loggedInApp("XY12 ZRT", NOW_SECONDS + 28 * 60);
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
    expect(t.calls.trace.mock.calls).toEqual(loggedOut ? [["logout", "missing checks"]] : []);
    expect(t.app.loggedIn).toBe(!loggedOut);
  });
});
