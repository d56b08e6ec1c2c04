/*
 * Checks the rules that decide which event codes and reasons a set of item lines may get, and how
 * a description is put together and split again. The rules are called directly with small literal
 * options and lines, so no app, page or database is set up. Expected lists are compared in order,
 * which also pins that filtering keeps the configured order. The small builders and constants at
 * the top are shared and never changed by a case.
 */
import { describe, expect, it } from "vitest";
import type { EventOption } from "../app/session/sessionTypes";
import {
  currentEvent,
  eventDescription,
  eventReasons,
  keptLines,
  notesLimit,
  offeredOptions,
  readBackDescription,
} from "./itemEventRules";
import type { StopItem } from "./services/runsItemsListService";

/**
 * Leaves the `reason` key out when none is given, so `eventReasons` finds no reason and answers
 * with an empty list.
 */
const option = (value: string, reason?: EventOption["reason"]): EventOption => ({
  value,
  description: value,
  ...(reason ? { reason } : {}),
});
const codes = (options: readonly EventOption[]) => options.map((o) => o.value);
/**
 * The double cast lets a case name just the fields its rule reads; the others are undefined at run
 * time.
 */
const line = (fields: Partial<Record<keyof StopItem, unknown>>) => fields as unknown as StopItem;

const ALL = ["DELIVERYITM", "DELIVERYPARTITM", "PICKUPITM", "PICKUPPARTITM", "DELIVERYFAILEDITM"].map(
  (code) => option(code),
);

describe("offered codes", () => {
  // A line counts as scannable when its `scanDisabled` reads as the text "false"; one such line is
  // enough to narrow the offer.
  const scannable = [line({ scanDisabled: "false" })];
  const facts = { scanMandatory: true, scanningOptional: false, currentCode: "", relatedPickupCode: "" };
  // Each row overrides part of `facts`. Under mandatory scanning the two PART codes go in either
  // case, while DELIVERYITM and PICKUPITM stay if the current code is one of them. The last row
  // ends empty because `ALL` holds no DELIVERYNOTDONITM.
  it.each<[string, Partial<typeof facts>, StopItem[], string[]]>([
    ["mandatory scanning, no current code", {}, scannable, ["DELIVERYFAILEDITM"]],
    [
      "current DELIVERYITM keeps the scanned codes",
      { currentCode: "DELIVERYITM" },
      scannable,
      ["DELIVERYITM", "PICKUPITM", "DELIVERYFAILEDITM"],
    ],
    ["scanning optional at the stop", { scanningOptional: true }, scannable, codes(ALL)],
    ["scanning not mandatory", { scanMandatory: false }, scannable, codes(ALL)],
    ["no scannable line", {}, [line({ scanDisabled: "true" })], codes(ALL)],
    ["pickup not done", { scanMandatory: false, relatedPickupCode: "PICKUPNOTDONEITM" }, scannable, []],
  ])("%s", (_name, changes, lines, expected) => {
    expect(codes(offeredOptions(ALL, lines, { ...facts, ...changes }))).toEqual(expected);
  });

  // With the line's scanning disabled, the mandatory scanning filter is skipped, so the pickup
  // code alone narrows the list.
  it("a vehicle whose pickup was not done is offered only DELIVERYNOTDONITM", () => {
    const options = [option("DELIVERYITM"), option("DELIVERYNOTDONITM"), option("DELIVERYDAMAGEITM")];
    const offered = offeredOptions(options, [line({ scanDisabled: "true" })], {
      ...facts,
      relatedPickupCode: "PICKUPNOTDONEITM",
    });
    expect(codes(offered)).toEqual(["DELIVERYNOTDONITM"]);
  });
});

describe("reasons", () => {
  // Two options share a code on purpose: the first one wins, so SHADOWED must not appear.
  const options = [
    option("DELIVERYFAILEDITM", {
      required: "1",
      options: [{ value: "DAMAGED", notesRequired: "1" }, { value: "REFUSED" }],
      optionsByType: [{ type: "CHILLED", options: [{ value: "WARM", notesRequired: "1" }] }],
    }),
    option("DELIVERYFAILEDITM", { options: [{ value: "SHADOWED" }] }),
    option("DELIVERYITM"),
  ];
  // A matching type list replaces the general reasons instead of adding to them; GOODS has no list
  // and falls back. Codes match by exact case.
  it.each([
    ["DELIVERYFAILEDITM", "", ["DAMAGED", "REFUSED"]],
    ["DELIVERYFAILEDITM", "GOODS", ["DAMAGED", "REFUSED"]],
    ["DELIVERYFAILEDITM", "CHILLED", ["WARM"]],
    ["DELIVERYITM", "CHILLED", []],
    ["deliveryfaileditm", "", []],
  ])("%s for item type %j", (code, type, expected) => {
    expect(eventReasons(options, code, type).map((r) => r.value)).toEqual(expected);
  });
});

describe("descriptions", () => {
  it.each([
    ["REASON", "notes", "REASON - notes"],
    ["REASON", "", "REASON"],
    ["", "notes", "notes"],
    ["", "", ""],
  ])("prefix %j and notes %j make %j", (prefix, notes, expected) => {
    expect(eventDescription(prefix, notes)).toBe(expected);
  });

  // The " - " joiner counts too: 140 - (7 + 3) = 130, and 137 + 3 uses up all 140. An empty prefix
  // needs no joiner.
  it.each([
    ["", 140],
    ["SEVEN77", 130],
    ["x".repeat(137), 0],
  ])("the prefix %j leaves %i characters of notes", (prefix, limit) => {
    expect(notesLimit(prefix)).toBe(limit);
  });

  const reasons = [{ value: "LATE" }, { value: "LATE - AGAIN" }, { value: "DAMAGED" }];
  const EN = "Mileage=";
  // The text is trimmed first. A reason must be the whole text or be followed by " - ", so LATER
  // does not match LATE, and an empty code skips the reasons. Results end at the first " - ",
  // which leaves "scratch - left" whole as notes.
  it.each<[string, string, string | null, { reason: string; notes: string; questionnaire: string }]>([
    [
      "  LATE - the gate was shut ",
      "DELIVERYFAILEDITM",
      null,
      { reason: "LATE", notes: "the gate was shut", questionnaire: "" },
    ],
    ["DAMAGED", "DELIVERYFAILEDITM", null, { reason: "DAMAGED", notes: "", questionnaire: "" }],
    [
      "LATER than planned",
      "DELIVERYFAILEDITM",
      null,
      { reason: "", notes: "LATER than planned", questionnaire: "" },
    ],
    ["DAMAGED", "", null, { reason: "", notes: "DAMAGED", questionnaire: "" }],
    [
      "Mileage=5,Keys=2,Docs=Yes,Cables=N/A - scratch - left",
      "PICKUPNODAMITM",
      EN,
      { reason: "", notes: "scratch - left", questionnaire: "Mileage=5,Keys=2,Docs=Yes,Cables=N/A" },
    ],
    [
      "Mileage=,Keys=1,Docs=No,Cables=No",
      "PICKUPNODAMITM",
      EN,
      { reason: "", notes: "", questionnaire: "Mileage=,Keys=1,Docs=No,Cables=No" },
    ],
    // Read under another table, the same text stays whole in the notes.
    [
      "Mileage=5,Keys=2,Docs=Yes,Cables=N/A - scratch",
      "PICKUPNODAMITM",
      "Kilométrage = ",
      { reason: "", notes: "Mileage=5,Keys=2,Docs=Yes,Cables=N/A - scratch", questionnaire: "" },
    ],
  ])("reads back %j", (description, code, start, expected) => {
    expect(readBackDescription(description, code, reasons, start)).toEqual(expected);
  });
});

describe("kept lines and the current event", () => {
  const items = [
    line({ consignment: "C1", sequence: "1", quantity: "5", eventCode: "DELIVERYITM", eventDesc: "ok" }),
    line({ consignment: "C1", sequence: "2", quantity: "4", eventCode: "DELIVERYFAILEDITM", eventDesc: "x" }),
    line({ consignment: "C1", sequence: "3", quantity: "2", eventCode: "DELIVERYITM", eventDesc: "ok" }),
  ];

  // Quantities pair with the selection by index, not with the list: C100003 gets 1, and C100001
  // gets "ALL", which becomes its full quantity of 5.
  it("keeps the selected lines in list order, each with its quantity", () => {
    const kept = keptLines(items, ["C100003", "C100001"], [1, "ALL"]);
    expect(kept.map((l) => [l.sequence, l.selectedQuantity])).toEqual([
      ["1", "5"],
      ["3", "1"],
    ]);
  });

  it.each<[string, string[], { code: string; description: string }]>([
    ["one line: its own outcome", ["C100001"], { code: "DELIVERYITM", description: "ok" }],
    [
      "lines sharing a code: the code alone",
      ["C100001", "C100003"],
      { code: "DELIVERYITM", description: "" },
    ],
    ["lines of different codes: none", ["C100001", "C100002"], { code: "", description: "" }],
  ])("%s", (_name, selected, expected) => {
    const kept = keptLines(
      items,
      selected,
      selected.map(() => "ALL"),
    );
    // The selected count is passed separately because the line's own description needs both one
    // selected and one kept line.
    expect(currentEvent(kept, selected.length)).toEqual(expected);
  });
});
