import type { Clock } from "../platform/clock";

/** Milliseconds between the steps of a scroll. */
const STEP_MS = 20;

/**
 * Scrolls the page over `ms` so that `element` stands `offset` px below the top (below a sticky
 * header, say); the scroll stops when the element leaves the document.
 */
export function scrollOver(
  element: Element,
  ms: number,
  offset: number,
  clock: Pick<Clock, "setInterval" | "clearInterval">,
  win: Window = window,
): void {
  const from = win.scrollY;
  const to = Math.max(0, element.getBoundingClientRect().top + from - offset);
  const steps = Math.max(1, Math.round(ms / STEP_MS));
  let step = 0;
  const handle = clock.setInterval(() => {
    step += 1;
    if (!element.isConnected) {
      clock.clearInterval(handle);
      return;
    }
    // Eased in and out, as a swing.
    const progress = 0.5 - Math.cos((Math.PI * step) / steps) / 2;
    win.scrollTo(win.scrollX, step >= steps ? to : from + (to - from) * progress);
    if (step >= steps) clock.clearInterval(handle);
  }, ms / steps);
}
