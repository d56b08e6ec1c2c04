// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserAppShell } from "./appShell";
import { createFakeClock } from "./fake/fakeClock";

describe("browser app shell", () => {
  it("exit stops the timers and leaves only the closed page, whose button loads the client again", () => {
    // The open dialog sits beside the page element, so the test covers the whole body and not just
    // the page.
    document.body.innerHTML = '<div id="page"><p>screen</p></div><dialog class="systemDialog" open></dialog>';
    const clock = createFakeClock(0);
    const fired = vi.fn();
    // Left running, this would fire five times in the 5000 ms advanced below.
    clock.setInterval(fired, 1000);
    const reload = vi.fn();
    // `exit` and its button take only the document and `location.reload` from the window, so a
    // plain object with a mocked reload is enough.
    const win = { document, location: { reload } } as unknown as Window;

    createBrowserAppShell(clock, win).exit();
    clock.advance(5000);

    expect(fired).not.toHaveBeenCalled();
    expect(document.getElementById("page")).toBeNull();
    expect(document.querySelector("dialog")).toBeNull();
    expect(document.body.textContent).toContain("The application has been closed.");
    const restart = document.querySelector<HTMLButtonElement>("button.closedPageRestart")!;
    expect(restart.textContent).toBe("Start again");
    restart.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
