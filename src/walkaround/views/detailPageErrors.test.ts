// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../../ui/html";
import { showDetailPageErrors } from "./detailPageErrors";

beforeEach(() => {
  // Each element sits in its own block, so a message placed right after "notes" has "notesBlock"
  // as its parent, the container that gets scrolled.
  document.body.innerHTML = `<div id="detailBlock"><select id="detail"></select></div>
    <div id="galleryBlock"><div id="gallery"></div></div>
    <div id="notesBlock"><textarea id="notes"></textarea></div>
    <button id="confirm">Confirm</button>`;
  // Focus starts on a control no message names, so a moved focus can be told from an untouched
  // one.
  document.getElementById("confirm")!.focus();
});

describe("the messages of a detail page", () => {
  // Anchors must be listed in page order, because the lines are read back in document order and
  // compared with them.
  it.each([
    ["a field", ["detail", "notes"], "detail", "detail"],
    ["an element that is no field, above a field's message", ["gallery", "notes"], "gallery", "the message"],
    ["an element that is no field", ["gallery"], "gallery", "the message"],
    ["a block around a field", ["detailBlock"], "detailBlock", "the message"],
  ])("the first naming %s takes the focus: %s", (_, anchors, firstAnchor, focused) => {
    showDetailPageErrors(anchors.map((elementId) => ({ elementId, message: html`Missing ${elementId}` })));
    const lines = [...document.querySelectorAll<HTMLElement>(".issuedetailview-errors")];
    expect(lines.map((line) => line.previousElementSibling?.id)).toEqual(anchors);
    const first = lines[0];
    expect(first.textContent).toBe(`Missing ${firstAnchor}`);
    // "detailBlock" holds a select but is not itself a field, so its message is the expected
    // target.
    const target = focused === "the message" ? first : document.getElementById(focused);
    expect(document.activeElement).toBe(target);
    if (focused !== "the message") expect(target!.getAttribute("aria-describedby")).toBe(first.id);
  });

  it("no messages leave the focus where it was", () => {
    // With no message in the page, the function returns before it scrolls or focuses.
    showDetailPageErrors([]);
    expect(document.activeElement?.id).toBe("confirm");
  });

  it("the first message's container is scrolled to just below the sticky header, not under it", () => {
    document.body.insertAdjacentHTML("afterbegin", `<header id="header"></header>`);
    const box = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
    vi.spyOn(document.getElementById("header")!, "getBoundingClientRect").mockReturnValue(box(0, 97));
    // Only the block's box is mocked, so measuring the textarea instead would not give 600.
    vi.spyOn(document.getElementById("notesBlock")!, "getBoundingClientRect").mockReturnValue(box(600, 700));
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    showDetailPageErrors([{ elementId: "notes", message: html`Missing notes` }]);
    // The block's top at 600 less the header's 97 gives 503.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 600 - 97, behavior: "smooth" });
    scrollTo.mockRestore();
  });
});
