// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cleanMarkupText } from "./markupCleaning";

describe("markup cleaning", () => {
  // The last column is the exact text written out again. OnClick is caught because names are
  // lower-cased first, and the href with a blank and an encoded tab is compacted to
  // "javascript:alert(1)" before its scheme is tested.
  it.each([
    ["a script element", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["an image error handler", '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ["a handler in any case", '<div OnClick="x" title="t">d</div>', '<div title="t">d</div>'],
    ["a script address", '<a href=" jav&#x09;ascript:alert(1)">l</a>', "<a>l</a>"],
    ["an html data address", '<a href="data:text/html,x">l</a>', "<a>l</a>"],
    [
      "embedded frames and objects",
      '<iframe src="x"></iframe><object data="x"></object><embed src="x">b',
      "b",
    ],
    ["a base and a meta refresh", '<base href="http://x/"><meta http-equiv="refresh" content="0">c', "c"],
    [
      "svg with a script",
      "<svg><script>alert(1)</script></svg>",
      "<svg></svg>",
    ],
  ])("%s is taken out", (_name, source, cleaned) => {
    expect(cleanMarkupText(source)).toBe(cleaned);
  });

  it("keeps markup, styles, tables and images", () => {
    const source =
      '<style>h1 { color: red; }</style><table><tbody><tr><th colspan="2">h</th><td class="c">[StopName]</td></tr></tbody></table><img src="data:image/png;base64,AA" width="200">';
    // Input and output must match character for character, so the sample is written the way the
    // serialiser writes it, tbody included. The png data address stays because only html, svg and
    // xhtml ones are removed.
    expect(cleanMarkupText(source)).toBe(source);
  });
});
