/*
 * Pins down the container rules case by case: type texts, item counts, row shades, the warnings
 * prompt, the form's mode and the package types offered. The tests call the rule functions
 * directly with small tables of input and expected result, sharing one list of package types and
 * the default English messages. No application object or screen is needed.
 */
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import type { PackageType } from "../../app/session/sessionTypes";
import type { ContainerContentRecord } from "../depotScanContainerRecords";
import {
  containerFormMode,
  containerNoOfItems,
  containerRowShade,
  getPackageTypeDescription,
  packageTypeEntries,
  warningsPrompt,
} from "./depotScanContainerRules";

/**
 * The real default texts are used, so rewording the English messages changes the prompts expected
 * below.
 */
const msgs = getDEFAULTMessagesEN();

/**
 * Each entry serves a case: "bag" in small letters and the empty description test the sort order,
 * two FINALMILE types and one TRUNK type test the category limits, and NODESC tests the fallback
 * to the code.
 */
const types: PackageType[] = [
  { code: "bag", desc: "bag", category: "" },
  { code: "FM1", desc: "Final cage", category: "FINALMILE" },
  { code: "BOX", desc: "Box", category: "" },
  { code: "TR1", desc: "Trunk pallet", category: "TRUNK" },
  { code: "FM2", desc: "Final bag", category: "FINALMILE" },
  { code: "NODESC", desc: "", category: "" },
];

describe("the package type text", () => {
  it.each([
    ["TR1", types, "Trunk pallet"],
    ["NODESC", types, "NODESC"],
    ["MISSING", types, "MISSING"],
    ["TR1", undefined, "TR1"],
  ])("%s shows %j", (code, list, shown) => {
    expect(getPackageTypeDescription(list, code)).toBe(shown);
  });
});

/**
 * Builds a row from only the fields a case cares about; the cast hides that the others, such as
 * packageId, are absent. The quantity defaults to 1, so the master row in the first count would
 * make 6 instead of 5 if it were counted.
 */
const row = (fields: Partial<ContainerContentRecord>): ContainerContentRecord =>
  ({
    quantity: 1,
    isMasterConsItem: false,
    consItemConsolLevel: 0,
    consolSeq: 0,
    ...fields,
  }) as ContainerContentRecord;

describe("Items in Container", () => {
  it.each([
    [
      "2, 3 and a master row of 1",
      [row({ quantity: 2 }), row({ quantity: "3" }), row({ isMasterConsItem: true })],
      5,
    ],
    ["no rows", [], 0],
    [
      "quantities that are no whole numbers count what they start with, or nothing",
      [row({ quantity: "2.5" }), row({ quantity: "x" })],
      2,
    ],
  ])("%s: %i", (_name, rows, count) => {
    expect(containerNoOfItems(rows)).toBe(count);
  });
});

describe("the consolidation shade", () => {
  it.each([
    [0, 0, -1],
    [0, 4, 0],
    [1, 0, 1],
    [2, 7, 2],
    [3, 0, 3],
    [5, 0, 3],
    ["2", "0", 2],
  ])("level %j, parent line %j: %i", (consItemConsolLevel, consolSeq, shade) => {
    expect(containerRowShade({ consItemConsolLevel, consolSeq } as never)).toBe(shade);
  });
});

describe("the warnings prompt", () => {
  // Several warnings get a heading and a dashed list, while a single one stands alone without
  // either. The mode selects only the closing question.
  it.each([
    [["w1", "w2"], "ONCONTAINER", "The following warnings were found:\n\n- w1\n- w2\n\nAdd anyway?"],
    [["Item is for another route"], "OFFCONTAINER", "Item is for another route\n\nRemove anyway?"],
  ] as const)("%j in %s", (warnings, mode, prompt) => {
    expect(warningsPrompt(msgs, warnings, mode)).toBe(prompt);
  });
});

describe("the form's mode", () => {
  // A container id takes precedence over reuse data, as the second case shows; reuse applies only
  // when the id is empty.
  it.each([
    ["C1", false, "edit"],
    ["C1", { container: { packageType: "FM1" }, isEmpty: true }, "edit"],
    ["", { container: { packageType: "FM1" }, isEmpty: true }, "reuse"],
    ["", false, "create"],
  ] as const)("container %j, reuse %j: %s", (selectedContainerId, recreateContainer, mode) => {
    expect(containerFormMode({ selectedContainerId, recreateContainer })).toBe(mode);
  });
});

describe("the package types offered", () => {
  // Reduces the entries to their codes so that order and selection can be compared together.
  const codes = (start: string, finalMileOnly: boolean, list: PackageType[] | undefined = types) => {
    const { entries, selected } = packageTypeEntries(list, start, finalMileOnly);
    return { codes: entries.map((entry) => entry.code), selected };
  };

  // Sorting goes by description, not code: "Final bag" puts FM2 before "Final cage" of FM1. A
  // start type with a category keeps that category and types without one, so FM1 removes only TR1.
  // In the last case nothing remains, since no type is FINALMILE and also TRUNK or without
  // category.
  it.each([
    [
      "no start type: every type by character code (empty text, capitals, small letters)",
      "",
      false,
      ["NODESC", "BOX", "FM2", "FM1", "TR1", "bag"],
      "",
    ],
    [
      "reuse of a final-mile type: that category and none, preselected",
      "FM1",
      false,
      ["NODESC", "BOX", "FM2", "FM1", "bag"],
      "FM1",
    ],
    ["the same with an order item held: final-mile types only", "FM1", true, ["FM2", "FM1"], "FM1"],
    [
      "a start type missing from the list: the placeholder, nothing limited",
      "GONE",
      false,
      ["NODESC", "BOX", "FM2", "FM1", "TR1", "bag"],
      "",
    ],
    [
      "a start type without category limits nothing",
      "BOX",
      false,
      ["NODESC", "BOX", "FM2", "FM1", "TR1", "bag"],
      "BOX",
    ],
    ["a start type filtered out by the order item: the placeholder", "TR1", true, [], ""],
  ])("%s", (_name, start, finalMileOnly, expected, selected) => {
    expect(codes(start, finalMileOnly)).toEqual({ codes: expected, selected });
  });

  it("an absent list offers nothing", () => {
    // Called directly because the codes helper would replace undefined with its default list.
    expect(packageTypeEntries(undefined, "FM1", false)).toEqual({ entries: [], selected: "" });
  });
});
