/*
 * Pins down the string `html` builds for each kind of interpolated value: plain text is escaped,
 * markup is kept and empty values vanish. The results are compared as strings through `.value` or
 * probed with `isMarkup`; nothing is parsed into elements.
 */
import { describe, expect, it } from "vitest";
import { html, raw, escapeHtml, isMarkup, type MessageText } from "./html";

// Stand-ins for catalogue texts.
const text = (markup: string) => markup as MessageText;

describe("html template", () => {
  it.each([
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ['"><script>', "&quot;&gt;&lt;script&gt;"],
    ["O'Brien & Sons", "O&#39;Brien &amp; Sons"],
  ])("escapes %s in text and attributes", (value, escaped) => {
    expect(html`<p title="${value}">${value}</p>`.value).toBe(`<p title="${escaped}">${escaped}</p>`);
  });

  it("inserts markup fragments and raw texts unchanged", () => {
    // "a<b" is escaped once, while `item` is built. Nesting `item` in the list must not escape it
    // again, which would give "a&amp;lt;b".
    const item = html`<li>${"a<b"}</li>`;
    const items = [item, html`<li>${2}</li>`];
    const out = html`<ul>${items}</ul>${raw(text("<br>"))}`;
    expect(out.value).toBe("<ul><li>a&lt;b</li><li>2</li></ul><br>");
  });

  it("drops empty values", () => {
    expect(html`<p>${null}${undefined}${false}${true}</p>`.value).toBe("<p></p>");
  });

  it("refuses a value in an unquoted attribute", () => {
    expect(() => html`<p class=${"a onclick=x"}></p>`).toThrow(/Unquoted attribute/);
    // Markup is exempt from the refusal, here bringing its own quotes.
    expect(isMarkup(html`<p class=${raw(text('"ok"'))}></p>`)).toBe(true);
  });

  it("escapes the backtick too", () => {
    expect(escapeHtml("`")).toBe("&#96;");
  });
});
