/*
 * Checks that quantities are read from ASCII digits, outer blanks and leading zeros allowed, and
 * that the other listed inputs, even Arabic-Indic digits, give undefined.
 */
import { describe, expect, it } from "vitest";
import { parseQuantity } from "./quantity";

describe("parseQuantity", () => {
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["0", 0],
    ["007", 7],
    [12, 12],
  ])("reads %j as %j", (typed, expected) => {
    expect(parseQuantity(typed)).toBe(expected);
  });

  it.each(["", " ", "1e2", "-1", "+1", "2.5", "0x10", "1 2", "١٢", "Infinity", undefined, null])(
    "refuses %j",
    (typed) => {
      expect(parseQuantity(typed)).toBeUndefined();
    },
  );
});
