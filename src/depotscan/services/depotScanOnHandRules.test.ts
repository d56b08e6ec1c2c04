/*
 * Runs the on-hand scan's rules against tables of inputs: how a code becomes shown text, when a
 * line is complete and which beep follows, which action codes are listed and what is spoken. The
 * functions take plain values, so the code-text cases need nothing but the English message table
 * and the others no setup.
 */
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import {
  ACTION_KEY_PREFIX,
  actionCodesOf,
  ERROR_KEY_PREFIX,
  isLineComplete,
  onHandBeep,
  onHandCodeText,
  spokenDescription,
} from "./depotScanOnHandRules";

const msgs = getDEFAULTMessagesEN();

describe("the on-hand code texts", () => {
  // `xyz` has no message under its prefixed key, so the code itself comes back. The fallback goes
  // through the `html` template, which is why the tags of `<b>x</b>` come out escaped.
  it.each([
    [ACTION_KEY_PREFIX, "stockLocSet", "Stock location set"],
    [ACTION_KEY_PREFIX, "liveDateSet", "Ready for planning"],
    [ERROR_KEY_PREFIX, "allScanned_collected", "Item is already scanned as collected"],
    [ERROR_KEY_PREFIX, "loadError", "Unable to retrieve data, please check your connection"],
    [ERROR_KEY_PREFIX, "xyz", "xyz"],
    [ERROR_KEY_PREFIX, "constructor", "constructor"],
    [ACTION_KEY_PREFIX, "__proto__", "__proto__"],
    [ERROR_KEY_PREFIX, "<b>x</b>", "&lt;b&gt;x&lt;/b&gt;"],
  ])("%s%s shows %s", (prefix, code, shown) => {
    expect(onHandCodeText(msgs, prefix, code).toString()).toBe(shown);
  });
});

describe("the line's last unit and the beep", () => {
  // Counts compare as numbers, so "2" equals 2. Two equal blanks do not complete a line: the
  // quantity becomes undefined, and the rule stops before comparing undefined with undefined.
  it.each([
    [3, 3, true],
    ["2", 2, true],
    [2, "1", false],
    ["", "", false],
    ["x", "x", false],
    [undefined, 0, false],
  ])("quantity %j, scanned %j: complete %s", (quantity, qtyScanned, complete) => {
    expect(isLineComplete({ quantity, qtyScanned } as never)).toBe(complete);
  });

  // Validity is read before the counts, so a refusal with 1 of 1 scanned is still rejected.
  it.each([
    ["a failed post", undefined, "rejected"],
    ["a refusal with the details", { isValid: false, data: { quantity: 1, qtyScanned: 1 } }, "rejected"],
    ["the last unit", { isValid: true, data: { quantity: 2, qtyScanned: 2 } }, "complete"],
    ["a unit before it", { isValid: true, data: { quantity: 2, qtyScanned: 1 } }, "accepted"],
    ["a valid answer without data", { isValid: true }, "accepted"],
  ] as const)("%s: %s", (_, answer, beep) => {
    expect(onHandBeep(answer)).toBe(beep);
  });
});

describe("the actions and the spoken description", () => {
  // A bare string is not an array and gives no codes, rather than its characters.
  it.each([
    [
      ["stockLocSet", "liveDateSet"],
      ["stockLocSet", "liveDateSet"],
    ],
    [[], []],
    [undefined, []],
    ["stockLocSet", []],
    [["", 7, null], ["7"]],
  ])("actions %j are listed as %j", (actions, codes) => {
    expect(actionCodesOf({ actions } as never)).toEqual(codes);
  });

  it.each([
    [{ itemDesc: "Three seat sofa" }, "Three seat sofa"],
    [{ itemDesc: "  " }, undefined],
    [{ itemDesc: "" }, undefined],
    [{ itemDesc: null }, undefined],
    [undefined, undefined],
  ])("%j speaks %j", (data, spoken) => {
    expect(spokenDescription(data as never)).toBe(spoken);
  });
});
