import type { AppShellService } from "../appShell";
import type { Clock } from "../clock";

/** Shell that records what the client asked of it. Exit stops the given clock's timers, as in a browser. */
export interface FakeAppShell extends AppShellService {
  readonly calls: ("hideStatusBar" | "showStatusBar" | "exit")[];
  readonly exitCount: number;
  readonly exited: boolean;
  /** Whether the status bar shows after the calls so far (shown at first). */
  readonly statusBarVisible: boolean;
}

export function createFakeAppShell(clock?: Clock): FakeAppShell {
  const calls: FakeAppShell["calls"] = [];
  let statusBarVisible = true;
  const count = (): number => calls.filter((call) => call === "exit").length;
  return {
    calls,
    hideStatusBar() {
      calls.push("hideStatusBar");
      statusBarVisible = false;
    },
    showStatusBar() {
      calls.push("showStatusBar");
      statusBarVisible = true;
    },
    exit() {
      calls.push("exit");
      clock?.stopAll();
    },
    get exitCount() {
      return count();
    },
    get exited() {
      return count() > 0;
    },
    get statusBarVisible() {
      return statusBarVisible;
    },
  };
}
