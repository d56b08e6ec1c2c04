/*
 * Pins down the rules behind the issue detail page: which details are offered, which resolution
 * times can be picked, which controls and mandatory marks appear, and how stored numbers, dates
 * and photos are shown. The rules are called directly with small records, and the tables mix text
 * and numeric forms of the same flag or time, because both must be read alike. Engineer and driver
 * cases sit side by side, since the role changes what is offered.
 */
import { describe, expect, it } from "vitest";
import type { CheckDetailRecord } from "./checkRecords";
import { checkDetail } from "./fixtures/checkDetails";
import {
  controlRules,
  defectNumber,
  detailChoice,
  entryPhotos,
  resolutionDateOf,
  resolutionTimes,
  storedDate,
  storedTime,
} from "./issueDetailRules";

/**
 * The short description is derived from the id, so the "original" column below can expect "Detail
 * 11" for id 11. Flags come last and override both.
 */
const detail = (checkDetailId: string, flags: Partial<CheckDetailRecord> = {}): CheckDetailRecord =>
  checkDetail({ checkDetailId, shortDesc: `Detail ${checkDetailId}`, ...flags });

/** Unusable 11, usable 12, usable and withdrawn 13, unusable and withdrawn 14. */
const details = [
  detail("11"),
  detail("12", { usable: "1" }),
  detail("13", { usable: "1", deleted: "1" }),
  detail("14", { deleted: "1" }),
];

// Withdrawn details are left out unless the defect already has them. For a driver with an unusable
// defect the usable details go too, so 12 disappears. If that removes the current detail itself,
// nothing is chosen, yet the placeholder stays off because a defect exists.
describe("the detail choice", () => {
  it.each([
    // defect (current detail, usable), engineer, offered, chosen, original
    ["new defect", undefined, false, ["11", "12"], "", ""],
    ["unusable defect, driver", { checkDetailId: "11", usable: "0" }, false, ["11"], "11", "Detail 11"],
    ["unusable defect, engineer", { checkDetailId: "11", usable: 0 }, true, ["11", "12"], "11", "Detail 11"],
    ["usable defect, driver", { checkDetailId: "12", usable: "1" }, false, ["11", "12"], "12", "Detail 12"],
    [
      "withdrawn current detail",
      { checkDetailId: "13", usable: 1 },
      false,
      ["11", "12", "13"],
      "13",
      "Detail 13",
    ],
    [
      "withdrawn unusable current detail",
      { checkDetailId: "14", usable: "0" },
      false,
      ["11", "14"],
      "14",
      "Detail 14",
    ],
    [
      "the driver rule removes the current detail",
      { checkDetailId: "12", usable: "0" },
      false,
      ["11"],
      "",
      "",
    ],
  ])("%s", (_case, defect, engineer, offered, chosen, original) => {
    const choice = detailChoice(details, defect, engineer);
    expect(choice.details.map((entry) => entry.checkDetailId)).toEqual(offered);
    expect([choice.selectedId, choice.original, choice.placeholder]).toEqual([
      chosen,
      original,
      defect === undefined,
    ]);
  });
});

// Quarter hours from 0000 make 96 entries, and a current or stored time off that grid adds one:
// 1007 gives 97, and 2359 with 0001 stored gives 98. A stored time is selected in preference to
// the current one.
describe("the resolution times", () => {
  it.each([
    // now, stored, around, chosen, count
    ["1007", undefined, ["1000", "1007", "1015"], "1007", 97],
    ["1015", undefined, ["1000", "1015", "1030"], "1015", 96],
    ["1015", "1422", ["1415", "1422", "1430"], "1422", 97],
    ["1007", "1430", ["1000", "1007", "1015"], "1430", 97],
    ["2359", "0001", ["0000", "0001", "0015"], "0001", 98],
  ])("at %s with %s stored", (now, stored, around, chosen, count) => {
    const { times, selected } = resolutionTimes(now, stored);
    expect(times).toHaveLength(count);
    // The list is copied before sorting because sort works in place, and sorting the original
    // would make the comparison always succeed. Four-digit texts sort in time order.
    expect(times).toEqual([...times].sort());
    const at = times.indexOf(around[1]);
    expect(times.slice(at - 1, at + 2)).toEqual(around);
    expect([times[0], selected]).toEqual(["0000", chosen]);
  });

  // Numbers lose their leading zero, so 93000 has to read as 0930. Zero means no time, and an
  // impossible time or one with a colon is refused.
  it.each([
    ["143000", "1430"],
    ["1430", "1430"],
    [143000, "1430"],
    [93000, "0930"],
    [930, "0930"],
    ["0", undefined],
    [0, undefined],
    ["", undefined],
    [null, undefined],
    ["2575", undefined],
    ["14:30", undefined],
  ])("a stored time %j reads as %j", (value, time) => {
    expect(storedTime(value)).toBe(time);
  });
});

describe("the controls", () => {
  const engineerUnusable = detail("101", { engineerReqd: "1" });
  const quickFix = detail("102", { usable: "1", quickFix: "1" });
  const quickFixEngineer = detail("103", { usable: "1", quickFix: "1", engineerReqd: "1" });
  // The cast lets a numeric 1 into a text field, to check that the mark appears for either form of
  // the flag.
  const marked = detail("11", { imageMand: "1", textMand: 1 as unknown as string });
  // An engineer can confirm usable only for an existing defect with an unusable detail, opened
  // from somewhere other than the check page. A driver can confirm resolved only for a quick fix
  // that does not require an engineer.
  it.each([
    // engineer, existing, from the check page, detail: estimated, usable, resolved, photo mark, notes mark
    [true, true, false, engineerUnusable, [true, true, true, false, false]],
    [true, true, true, engineerUnusable, [true, false, true, false, false]],
    [true, false, false, engineerUnusable, [true, false, true, false, false]],
    [true, true, false, quickFix, [true, false, true, false, false]],
    [true, true, false, null, [true, false, false, false, false]],
    [false, true, false, engineerUnusable, [false, false, false, false, false]],
    [false, true, false, quickFix, [false, false, true, false, false]],
    [false, false, true, quickFix, [false, false, true, false, false]],
    [false, true, false, quickFixEngineer, [false, false, false, false, false]],
    [false, false, true, marked, [false, false, false, true, true]],
    [false, false, true, detail(""), [false, false, false, false, false]],
  ])(
    "engineer %s, existing %s, from the check page %s, %j",
    (engineer, existing, fromCheckPage, chosen, shown) => {
      const rules = controlRules({ engineer, existing, fromCheckPage, detail: chosen });
      expect([
        rules.estimatedDate,
        rules.confirmUsable,
        rules.confirmResolved,
        rules.photoMark,
        rules.notesMark,
      ]).toEqual(shown);
    },
  );
});

describe("what the page shows of the record", () => {
  it.each([
    ["D-00042", "42"],
    ["D-00000", "0"],
    ["X-0100-2", "100"],
    ["17", "17"],
  ])("the defect %j has the number %j", (id, number) => {
    // The number is the part after the first dash without its leading zeros, so "X-0100-2" gives
    // 100; an id without dashes is used whole.
    expect(defectNumber(id)).toBe(number);
  });

  // A plain zero shows the fallback date passed as the second argument, while an empty text or
  // eight zeros shows nothing.
  it.each([
    [0, "20261219"],
    ["0", "20261219"],
    ["", undefined],
    ["00000000", undefined],
    ["20261201", "20261201"],
  ])("a resolution date %j shows %j", (value, shown) => {
    expect(resolutionDateOf(value, "20261219")).toBe(shown);
  });

  // Unlike the resolution date, a zero here has no fallback and simply means that no date is
  // shown.
  it.each([
    [0, undefined],
    ["00000000", undefined],
    ["", undefined],
    [20261224, "20261224"],
  ])("an estimated date %j shows %j", (value, shown) => {
    expect(storedDate(value)).toBe(shown);
  });

  it("photos: a file name by the image store's year and month, a full address as it is, none without a date", () => {
    // The folder comes from the image date, so 20261217 leads to 2026/12. A plain file name loses
    // its extension in the shown name, while a full address keeps its last part whole. Entries
    // lacking a date or a name are dropped.
    expect(
      entryPhotos(
        [
          { imageName: "D-00042-1.jpg", imageDate: "20261217" },
          { imageName: "https://cdn.example/a/b/shot.two.png", imageDate: "20261217" },
          { imageName: "lost.jpg", imageDate: "" },
          { imageName: "", imageDate: "20261217" },
        ],
        "https://gw.example",
        "/tavrelimages/",
      ),
    ).toEqual([
      { address: "https://gw.example/tavrelimages/2026/12/D-00042-1.jpg", name: "D-00042-1" },
      { address: "https://cdn.example/a/b/shot.two.png", name: "shot.two.png" },
    ]);
    // The photo list may also arrive as false, which must give an empty list and not an error.
    expect(entryPhotos(false, "https://gw.example", "/tavrelimages/")).toEqual([]);
  });
});
