import type { App } from "../app";
import { findFrameElement } from "../pageFrame";

export const RED_AFTER_MS = 3600000;
export const BLINK_AFTER_MS = 86400000;
const UNSENT_PAGE_ID = "unsent";

/**
 * The header badge: hidden while nothing waits; otherwise an orange dot, red once a row is older
 * than an hour and blinking once one is older than a day. `oldestCreated` is when the oldest dated
 * row was queued (rows without a date count as just queued). The unsent-data screen is rebuilt
 * when the count changes.
 */
export function refreshUnsentBadge(app: App, count: number, oldestCreated: number | null): void {
  if (typeof document === "undefined") return;
  const container = findFrameElement("unsentDataContainer");
  const dot = findFrameElement("unsentDataCircle");
  if (!container || !dot) return;

  const oldest = oldestCreated === null ? 0 : app.platform.clock.now() - oldestCreated;
  const waiting = count > 0;
  container.hidden = !waiting;
  dot.classList.toggle("green", !waiting);
  dot.classList.toggle("red", waiting && oldest > RED_AFTER_MS);
  dot.classList.toggle("blink", waiting && oldest > BLINK_AFTER_MS);

  const remembered = container.dataset.count;
  container.dataset.count = String(count);
  if (app.pageId === UNSENT_PAGE_ID && remembered !== String(count)) {
    app.requestScreen("about", "renderUnsentView");
  }
}
