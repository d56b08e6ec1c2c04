// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserOpenerService, isWebAddress } from "./opener";
import { createBrowserPhoneService, telAddress } from "./phone";

/**
 * Holds just the two calls the opener makes, as spies, so a test can tell whether an address went
 * to a new context or to location.assign.
 */
function fakeWindow() {
  const open = vi.fn();
  const assign = vi.fn();
  return { win: { open, location: { assign } } as unknown as Window, open, assign };
}

describe("the browser's opener", () => {
  // The scheme alone decides, after trimming and lower-casing. A relative path and the empty
  // string do not parse without a base address, so they count as no web address.
  it.each([
    ["https://tavrel.example/privacy", true],
    ["HTTP://tavrel.example/a.pdf", true],
    [" https://tavrel.example/ ", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["pelk://navigate?transportMode=truck", false],
    ["/relative/path.pdf", false],
    ["", false],
  ])("%s is a web address: %s", (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  it("opens web addresses in a new context without a handle back, and refuses anything else", async () => {
    const { win, open } = fakeWindow();
    const opener = createBrowserOpenerService(win);
    expect(await opener.openInBrowser("https://tavrel.example/privacy")).toEqual({
      ok: true,
      value: undefined,
    });
    expect(open).toHaveBeenCalledWith("https://tavrel.example/privacy", "_blank", "noopener");
    expect((await opener.openInBrowser("javascript:alert(1)")).ok).toBe(false);
    expect((await opener.openInBrowser("pelk://navigate")).ok).toBe(false);
    // Still the single call from the https address: both refusals are answered before window.open
    // is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("hands a launch address to the system, but never a script or data address", async () => {
    const { win, open, assign } = fakeWindow();
    const opener = createBrowserOpenerService(win);
    expect((await opener.openExternal("pelk://navigate?transportMode=truck")).ok).toBe(true);
    expect(assign).toHaveBeenCalledWith("pelk://navigate?transportMode=truck");
    // A web address given to openExternal takes the same way as openInBrowser, so it shows up in
    // open and leaves assign untouched.
    expect((await opener.openExternal("https://store.example/apps")).ok).toBe(true);
    expect(open).toHaveBeenCalledWith("https://store.example/apps", "_blank", "noopener");
    // The first two parse but have schemes on the refused list; the third has no scheme, so
    // parsing throws and it is refused for that reason.
    for (const url of ["javascript:alert(1)", "data:text/html,x", "not an address"]) {
      expect((await opener.openExternal(url)).ok).toBe(false);
    }
    expect(assign).toHaveBeenCalledTimes(1);
  });

  it("a browser that throws gives a failed result", async () => {
    const { win, open } = fakeWindow();
    // The throw happens inside attempt, so the caller gets a result with the error's message and
    // no rejected promise.
    open.mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await createBrowserOpenerService(win).openInBrowser("https://x.example/")).toEqual({
      ok: false,
      kind: "failed",
      message: "blocked",
    });
  });
});

describe("the browser's phone", () => {
  // Blanks, brackets and dashes drop out, while a leading plus, * and # are kept. Text without a
  // digit, such as "none", gives no address.
  it.each([
    ["+44 20 7946 0100", "tel:+442079460100"],
    ["0800 123 456", "tel:0800123456"],
    [" +1 (555) 010-9999 ", "tel:+15550109999"],
    ["*31#", "tel:*31#"],
    ["none", undefined],
  ])("%s is called as %s", (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it("follows a tel: link and leaves nothing behind", async () => {
    const followed: string[] = [];
    // The click bubbles from the link up to the document, so the link must be attached when it is
    // clicked. preventDefault keeps the test environment from following the address.
    const record = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      followed.push(link.getAttribute("href")!);
      event.preventDefault();
    };
    document.addEventListener("click", record);
    const phone = createBrowserPhoneService(document);
    expect((await phone.call("+44 20 7946 0100", { direct: true })).ok).toBe(true);
    // The empty number must fail without a click, which is why followed holds one entry below.
    expect((await phone.call("", { direct: true })).ok).toBe(false);
    document.removeEventListener("click", record);
    expect(followed).toEqual(["tel:+442079460100"]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
