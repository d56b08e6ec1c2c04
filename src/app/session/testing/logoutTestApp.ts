import { vi } from "vitest";
import { appScreens } from "../../appScreens";
import { loginController } from "../../controllers/loginController";
import type { ScreenTable } from "../../screens";
import { createTestApp } from "../../testing/testApp";

/** A logged-in "ABC" session showing the login screen's tables, with tracking, events and the trace recorded. */
export function loggedInApp(members: Record<string, unknown> = {}, screens: ScreenTable[] = []) {
  const t = createTestApp({ screens: [appScreens, ...screens] });
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  const { app } = t;
  Object.assign(app, { user: "ABC", loggedIn: true, ...members });
  const calls = {
    endGPSDaemon: vi.spyOn(app, "endGPSDaemon").mockResolvedValue(),
    logEvent: vi.spyOn(app, "logEvent").mockResolvedValue(),
    trace: vi.spyOn(app.db, "logBT0003621").mockResolvedValue(),
  };
  return { ...t, calls };
}

/** Runs the login controller's "logout" action to its end. */
export async function logoutFrom(t: ReturnType<typeof loggedInApp>): Promise<void> {
  t.app.controller = "login";
  t.app.action = "logout";
  await loginController(t.app);
}
