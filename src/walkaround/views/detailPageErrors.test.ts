// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { html } from "../../ui/html";
import { showDetailPageErrors } from "./detailPageErrors";

beforeEach(() => {
  document.body.innerHTML = `<div id="detailBlock"><select id="detail"></select></div>
    <div id="galleryBlock"><div id="gallery"></div></div>
    <div id="notesBlock"><textarea id="notes"></textarea></div>
    <button id="confirm">Confirm</button>`;
  document.getElementById("confirm")!.focus();
});

describe("the messages of a detail page", () => {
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
    const target = focused === "the message" ? first : document.getElementById(focused);
    expect(document.activeElement).toBe(target);
    if (focused !== "the message") expect(target!.getAttribute("aria-describedby")).toBe(first.id);
  });

  it("no messages leave the focus where it was", () => {
    showDetailPageErrors([]);
    expect(document.activeElement?.id).toBe("confirm");
  });
});
