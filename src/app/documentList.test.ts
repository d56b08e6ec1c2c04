// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { toFragment } from "../ui/html";
import {
  DOCUMENT_ICONS,
  documentIconOf,
  documentListEnd,
  documentListStart,
  documentRow,
} from "./documentList";

describe("document rows", () => {
  it.each([
    ["https://docs.example/rules.pdf", "pdf"],
    ["https://docs.example/RULES.PDF", "pdf"],
    ["https://docs.example/plan.png", "image"],
    ["https://docs.example/plan.JPEG", "image"],
    ["https://docs.example/a.b/plan.jpg", "image"],
    ...["bmp", "gif", "jpeg", "tiff"].map((ext) => [`https://docs.example/scan.${ext}`, "image"]),
    ["https://docs.example/rules.pdf?version=2", "file"],
    ["https://docs.example/terms.docx", "file"],
    ["https://docs.example/terms", "file"],
    ["terms", "file"],
    ["", "file"],
  ])("%s gets the %s icon", (link, icon) => {
    expect(documentIconOf(link)).toBe(icon);
  });

  function row(link: string, desc: string): HTMLLIElement {
    const list = document.createElement("ul");
    list.append(toFragment(documentRow(link, desc)));
    return list.querySelector("li")!;
  }

  it("links the description to the document, with its icon at 32 by 32 pixels", () => {
    const li = row("https://docs.example/rules.pdf", "Site rules");
    const link = li.querySelector("a")!;
    expect([link.getAttribute("href"), link.target, link.textContent]).toEqual([
      "https://docs.example/rules.pdf",
      "_blank",
      "Site rules",
    ]);
    const icon = li.querySelector("img")!;
    expect([icon.getAttribute("src"), icon.width, icon.height]).toEqual([DOCUMENT_ICONS.pdf, 32, 32]);
  });

  it("shows a gateway description as text, and makes no link of an address that is not a web address", () => {
    // The text after the last full stop is "pdf", so the row still gets the pdf icon although the
    // address gets no link.
    const li = row('javascript:alert(1)//"x.pdf', '<img src=x onerror="alert(1)">');
    expect(li.querySelector("a")).toBeNull();
    // The one image is the row's own icon; a second would mean that the description had been
    // parsed as markup instead of being escaped.
    expect(li.querySelectorAll("img")).toHaveLength(1);
    expect(li.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("the list opens and closes an inset list view", () => {
    expect(`${documentListStart()}${documentListEnd()}`).toBe(
      '<ul class="listview inset documentList"></ul>',
    );
  });
});
