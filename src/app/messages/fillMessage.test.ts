// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { MessageText } from "../../ui/html";
import { fillMessage, fillMessageHtml, type FillValue } from "./fillMessage";

describe("fillMessage", () => {
  // Two rows leave a placeholder standing for different reasons: a second "&1" because its digit
  // is already done, and "&2" with one value because index 1 is past the end. Character references
  // survive because the pattern takes only a digit from 1 to 4 after the ampersand.
  it.each<[string, FillValue[], string]>([
    [
      "Quantity updated from &1 to &2 for item line &3.",
      [5, 3, 2],
      "Quantity updated from 5 to 3 for item line 2.",
    ],
    [
      "Mileage=&1,Keys=&2,Docs=&3,Cables=&4",
      ["12000", 2, "Yes", "No"],
      "Mileage=12000,Keys=2,Docs=Yes,Cables=No",
    ],
    ["&2 before &1", ["one", "two"], "two before one"],
    ["only the first &1, not &1", ["x"], "only the first x, not &1"],
    ["&1 and &2", ["x"], "x and &2"],
    ["no placeholders", ["x"], "no placeholders"],
    [
      "&check;&#xFE0E; <span>&1 (Defect Resolved)</span>",
      ["Tyre"],
      "&check;&#xFE0E; <span>Tyre (Defect Resolved)</span>",
    ],
  ])("%s with %j", (text, values, expected) => {
    expect(fillMessage(text, ...values)).toBe(expected);
  });

  // "A&2" stays whole because the single pass does not look at inserted text again. The dollar
  // sequences stay literal because the replacement is a function; in a replacement string, "$&"
  // would be expanded to the matched "&1".
  it.each<[string, FillValue[], string]>([
    ["&1 to &2", ["A&2", "B"], "A&2 to B"],
    ["barcode '&1'", ["$&$1$'"], "barcode '$&$1$''"],
    ["&1", ["<b>bold</b>"], "<b>bold</b>"],
  ])("inserts the value %j unchanged", (text, values, expected) => {
    expect(fillMessage(text, ...values)).toBe(expected);
  });
});

describe("fillMessageHtml", () => {
  it("escapes the values and keeps the text's markup", () => {
    const text = '&times;&#xFE0E; <span class="defaultColourText">&1 (&2)</span>' as MessageText;
    // Each value is escaped before it is inserted, so the ampersands that escaping adds are not
    // taken for placeholders, and the text's own reference and span are left alone.
    const filled = fillMessageHtml(text, "<img src=x onerror=alert(1)>", `"Usable" & 'ok'`);
    expect(filled.toString()).toBe(
      '&times;&#xFE0E; <span class="defaultColourText">&lt;img src=x onerror=alert(1)&gt; (&quot;Usable&quot; &amp; &#39;ok&#39;)</span>',
    );
  });

  it("shows a hostile value as text in the page", () => {
    const filled = fillMessageHtml(
      "Container not found. Create it now with barcode '&1'?" as MessageText,
      "<img src=x onerror=alert(1)>",
    );
    // Parsed as markup, the value yields no element, only its own characters.
    const doc = new DOMParser().parseFromString(`<p>${filled.toString()}</p>`, "text/html");
    // Checking the parsed page complements the string comparison above: no element was created,
    // and textContent gives back the value's original characters.
    expect(doc.querySelector("img")).toBeNull();
    expect(doc.body.textContent).toBe(
      "Container not found. Create it now with barcode '<img src=x onerror=alert(1)>'?",
    );
  });
});
