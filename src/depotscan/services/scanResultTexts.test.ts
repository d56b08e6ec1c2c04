/*
 * Checks the outcome texts written into scanned lines and the answer whether the whole scan is
 * complete. Both come from the same call, which changes the lines it is given, so the cases look
 * at the lines afterwards as well as at the returned value.
 */
import { describe, expect, it } from "vitest";
import { depotScanTextsEN } from "../../app/messages/defaultEN/depotScanTexts";
import { applyEventTexts, type CountedLine } from "./scanResultTexts";

const texts = depotScanTextsEN as unknown as Parameters<typeof applyEventTexts>[2];

describe("the outcome text of a line", () => {
  // The double space after "Incomplete scan," comes from the message itself, since the code adds
  // just one. Through the parent, 1 of a count of 1 needs no number, while 2 of a count of 4 is
  // spelled out.
  it.each<[string, CountedLine, string, string]>([
    ["all scanned", { quantity: 3, scanCount: 3 }, "", "Scan successful, 3 of 3"],
    [
      "one of two through the parent",
      { quantity: 2, scanCount: 1, scanCountViaParent: 1 },
      "",
      "Incomplete scan,  1 of 2 (via parent)",
    ],
    [
      "part through the parent",
      { quantity: 4, scanCount: 4, scanCountViaParent: 2 },
      "",
      "Scan successful, 4 of 4 (2 via parent)",
    ],
    ["with notes", { quantity: 3, scanCount: 3 }, "N", "N - Scan successful, 3 of 3"],
    ["a quantity sent as text", { quantity: "3", scanCount: 3 }, "", "Scan successful, 3 of 3"],
    ["nothing scanned", { quantity: 2, scanCount: 0 }, "", "Incomplete scan,  0 of 2"],
    ["a quantity of 0", { quantity: 0, scanCount: 0 }, "", "Scan successful, 0 of 0"],
  ])("%s", (_name, line, notes, expected) => {
    // Level 0 and a rank other than "PARENT" make the line a counted one; otherwise its text would
    // stay empty.
    const lines = [{ consolLevel: 0, consolRank: "NONE", ...line }];
    applyEventTexts(lines, notes, texts);
    expect(lines[0].eventText).toBe(expected);
  });
});

describe("whether the scan is complete", () => {
  // Counted, such a line would be 0 of 1 and make the scan incomplete, so a true result proves
  // that parents are skipped.
  const parent = (fields: CountedLine) => ({ quantity: 1, scanCount: 0, ...fields });
  it.each<[string, CountedLine[], boolean]>([
    [
      "parents only, by the tree and by the level",
      [parent({ consolRank: "PARENT", consolLevel: 0 }), parent({ consolRank: "ITEM", consolLevel: "1" })],
      true,
    ],
    ["no lines", [], true],
    [
      "one incomplete line",
      [
        { consolLevel: "0", quantity: 1, scanCount: 1 },
        { consolLevel: "", quantity: 2, scanCount: 1 },
      ],
      false,
    ],
    ["every line full", [{ consolLevel: 0, quantity: "2", scanCount: 2 }], true],
  ])("%s: %s", (_name, lines, complete) => {
    const result = applyEventTexts(lines, "", texts);
    expect(result).toBe(complete);
    expect(typeof result).toBe("boolean");
    // Among these rows only the one with parents alone meets this condition.
    if (complete && lines.length > 0 && lines.every((line) => line.scanCount === 0))
      expect(lines.map((line) => line.eventText)).toEqual(lines.map(() => ""));
  });

  it("writes every line's text in place, empty for parents", () => {
    const lines: CountedLine[] = [
      { consolRank: "PARENT", consolLevel: 2, quantity: 1, scanCount: 1, eventText: "old" },
      { consolRank: "ITEM", consolLevel: 0, quantity: 1, scanCount: 1 },
    ];
    applyEventTexts(lines, "", texts);
    expect(lines.map((line) => line.eventText)).toEqual(["", "Scan successful, 1 of 1"]);
  });
});
