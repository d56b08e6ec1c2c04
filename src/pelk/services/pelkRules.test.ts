/*
 * Exercises the pure functions that turn vehicle records and address-search entries into launch
 * parameters, without an app or gateway. Where key order matters, the checks compare the arrays
 * from Object.keys or Object.entries, because toEqual on two objects ignores the order of their
 * keys.
 */
import { describe, expect, it } from "vitest";
import {
  addressLines,
  addressParameters,
  joinedText,
  limitsInOrder,
  MENU_LIMIT_ORDER,
  SCREEN_LIMIT_ORDER,
  vehicleLimits,
  type LocationRecord,
  type VehicleLimits,
} from "./pelkRules";

/**
 * One value is a number and the rest are text, so both input types are covered. "4.0" must stay as
 * written; a detour through a number would shorten it to "4".
 */
const allFive = {
  maxLimitWeight: "44000",
  maxAxleWeight: 11500,
  maxLength: "16.5",
  maxWidth: "2.55",
  maxHeight: "4.0",
};

describe("vehicleLimits", () => {
  it.each([
    [
      "all five, menu order",
      allFive,
      MENU_LIMIT_ORDER,
      ["limitWeight", "axleWeight", "length", "width", "height"],
    ],
    [
      "all five, screen order",
      allFive,
      SCREEN_LIMIT_ORDER,
      ["limitWeight", "axleWeight", "width", "height", "length"],
    ],
    ["height and width only", { maxHeight: "4.2", maxWidth: "2.5" }, MENU_LIMIT_ORDER, ["width", "height"]],
    ["none", { regNo: "X" }, MENU_LIMIT_ORDER, []],
    ["empty and absent values are not carried", { maxHeight: "", maxWidth: null }, MENU_LIMIT_ORDER, []],
  ])("%s", (_name, vehicle, order, keys) => {
    // Comparing keys as an array is what tells the two orders apart. The cast admits rows the type
    // would reject, such as one holding only regNo.
    expect(Object.keys(vehicleLimits(vehicle as VehicleLimits, order))).toEqual(keys);
  });

  it("takes each value from its own field, numbers as text", () => {
    // No order is passed, so the default menu order applies. Only the pairing of field and key is
    // checked here.
    expect(vehicleLimits(allFive)).toEqual({
      limitWeight: "44000",
      axleWeight: "11500",
      length: "16.5",
      width: "2.55",
      height: "4.0",
    });
  });

  it("limitsInOrder keeps only the limits given, in the order asked", () => {
    // The input starts with height, yet limitWeight comes out first; axleWeight and width are
    // absent and leave no key behind.
    const limits = limitsInOrder({ height: "4", limitWeight: "7500", length: "10" }, SCREEN_LIMIT_ORDER);
    expect(Object.entries(limits)).toEqual([
      ["limitWeight", "7500"],
      ["height", "4"],
      ["length", "10"],
    ]);
  });
});

describe("address lines", () => {
  it.each([
    ["all three", { name: "Depot", address1: "1 Road", postcode: "LS1" }, "Depot - 1 Road - LS1"],
    ["empty address1", { name: "Depot", address1: "", postcode: "LS1" }, "Depot - LS1"],
    ["markup stays text", { name: "<b>A</b>", postcode: "X" }, "<b>A</b> - X"],
    ["nothing", {}, ""],
  ])("the text of %s", (_name, location, text) => {
    // Even {} yields a line, with empty text, so indexing the first element is safe for each row.
    expect(addressLines([location])[0].text).toBe(text);
    expect(joinedText("", 7, undefined, "b")).toBe("7 - b");
  });

  it.each<[string, unknown, string[]]>([
    ["a list: keys are the positions", [{ name: "A" }, { name: "B" }], ["0", "1"]],
    ["an object: keys are its own", { first: { name: "A" }, second: { name: "B" } }, ["first", "second"]],
    ["entries that are no records are left out", [{ name: "A" }, "x", null], ["0"]],
    ["an empty list", [], []],
    ["a bare value", "none", []],
  ])("%s", (_name, body, keys) => {
    // Keys are assigned before non-records are dropped, so a gap does not renumber later entries:
    // ["x", {}] would give "1".
    expect(addressLines(body).map((line) => line.key)).toEqual(keys);
  });
});

describe("addressParameters", () => {
  it.each([
    [
      "two waypoints and an avoid",
      { lat: "53.8", long: -1.55, waypoints: ["1,2", "3,4"], avoids: ["5,6"] },
      [
        ["dest", "53.8,-1.55"],
        ["wv1", "1,2"],
        ["wv2", "3,4"],
        ["wa1", "5,6"],
      ],
    ],
    ["absent lists count as empty", { lat: "1", long: "2" }, [["dest", "1,2"]]],
    [
      "lists that are no lists count as empty",
      { lat: "1", long: "2", waypoints: "x", avoids: {} },
      [["dest", "1,2"]],
    ],
  ])("%s", (_name, location, entries) => {
    // Numbering starts at 1 separately for each list, so the avoid is wa1 although two waypoints
    // precede it.
    expect(Object.entries(addressParameters(location as LocationRecord))).toEqual(entries);
  });
});
