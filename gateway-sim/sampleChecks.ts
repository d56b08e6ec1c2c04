/** The stand-in's check templates, defects and past checks. */
import { checkPhotoAddress } from "./sampleCheckPhotos";
import { INVALID_DETAILS_VEHICLE } from "./sampleVehicles";

/**
 * Flags are texts, not booleans. Compare them with "1", since "0" is a non-empty string and
 * therefore truthy.
 */
type Flag = "0" | "1";

/**
 * Builds one selectable defect. `usable` has to be given, while every other flag left out becomes
 * "0", so the record always carries the full set. For example, detail "12" passes only `usable`
 * and `quickFix` as "1" and gets "0" for the other four.
 */
const detail = (
  checkDetailId: string,
  shortDesc: string,
  flags: {
    usable: Flag;
    textMand?: Flag;
    imageMand?: Flag;
    quickFix?: Flag;
    engineerReqd?: Flag;
    deleted?: Flag;
  },
) => ({
  checkDetailId,
  shortDesc,
  longDesc: `${shortDesc} (reported at the walkaround)`,
  usable: flags.usable,
  textMand: flags.textMand ?? "0",
  imageMand: flags.imageMand ?? "0",
  quickFix: flags.quickFix ?? "0",
  engineerReqd: flags.engineerReqd ?? "0",
  deleted: flags.deleted ?? "0",
});

/**
 * Derived from the builder, so a field added to `detail` reaches the type without a second edit.
 */
type SampleDetail = ReturnType<typeof detail>;

/**
 * Builds one check item with its three pass rules filled in: `{}` gives "0" for all of them. In
 * the templates below, the items with an empty `details` list all set `noDefectAllowed`, as they
 * offer no defect to choose.
 */
const item = (
  checkId: string,
  checkDesc: string,
  checkDescLong: string,
  mandatory: { noDefectAllowed?: Flag; photoRequiredForPass?: Flag; textRequiredForPass?: Flag },
  details: SampleDetail[],
) => ({
  checkId,
  checkDesc,
  checkDescLong,
  mandatory: {
    noDefectAllowed: mandatory.noDefectAllowed ?? "0",
    photoRequiredForPass: mandatory.photoRequiredForPass ?? "0",
    textRequiredForPass: mandatory.textRequiredForPass ?? "0",
  },
  details,
});

type SampleItem = ReturnType<typeof item>;

/** The default template's items: every row kind of the check page. */
const defaultItems: SampleItem[] = [
  item("1", "Tyres", "Tyres and wheels", {}, [
    detail("11", "Tread worn", { usable: "0", textMand: "1", imageMand: "1" }),
    detail("12", "Low pressure", { usable: "1", quickFix: "1" }),
    detail("13", "Valve cap missing", { usable: "1", deleted: "1" }),
  ]),
  item("2", "Lights", "Lights and indicators", {}, [
    detail("21", "Bulb out", { usable: "1", quickFix: "1" }),
    detail("22", "Lens cracked", { usable: "1", engineerReqd: "1", imageMand: "1" }),
  ]),
  item("3", "Load security", "Straps and load secured", { noDefectAllowed: "1" }, []),
  item(
    "4",
    "Cab notes",
    "Anything to note about the cab",
    { noDefectAllowed: "1", textRequiredForPass: "1" },
    [],
  ),
  item("5", "Dashboard", "Photo of the dashboard", { noDefectAllowed: "1", photoRequiredForPass: "1" }, []),
  item("6", "Mirrors", "Mirrors set and clean", { textRequiredForPass: "1" }, [
    detail("61", "Mirror broken", { usable: "0", textMand: "1" }),
  ]),
  item("7", "Bodywork", "Panels, doors and bumpers", { photoRequiredForPass: "1" }, [
    detail("71", "Dent", { usable: "1", imageMand: "1" }),
  ]),
  item("10", "Brakes", "Service and park brakes", {}, [
    detail("101", "Air leak", { usable: "0", engineerReqd: "1", textMand: "1" }),
    detail("102", "Brake light out", { usable: "1", quickFix: "1", engineerReqd: "0" }),
  ]),
];

/** The short default template of some vehicles: the items answered on the check page itself, without a sub-page. */
const shortItems = defaultItems.filter((entry) => !["6", "7"].includes(entry.checkId));
/**
 * These registrations get `shortItems` for the default check type only: items 1 to 5 and 10. A
 * custom check type ignores this set.
 */
const SHORT_TEMPLATE_VEHICLES = new Set(["YX70 VAN", "FL22 EET", "NC19 KKX"]);

/** The custom templates by check type id, with the post-check address on one. */
const customTemplates: Record<string, { items: SampleItem[]; postCheckUrl?: string }> = {
  "10": {
    items: [
      item("201", "Tail lift platform", "Platform level and free of damage", {}, [
        detail("2011", "Platform bent", { usable: "0", imageMand: "1" }),
      ]),
      item("202", "Tail lift controls", "Controls and safety stop work", {}, [
        detail("2021", "Safety stop fails", { usable: "0", engineerReqd: "1" }),
      ]),
    ],
    postCheckUrl: "https://tavrel.example/checks/tail-lift",
  },
  "2": {
    items: [
      item("301", "Kingpin", "Kingpin and fifth wheel locked", {}, [
        detail("3011", "Lock not engaged", { usable: "0", textMand: "1" }),
      ]),
    ],
  },
  FRIDGE: {
    items: [
      item(
        "401",
        "Fridge temperature",
        "Reading of the unit's display",
        { noDefectAllowed: "1", textRequiredForPass: "1" },
        [],
      ),
    ],
  },
};

/** An entry of a defect's history. */
export interface SampleIssueEntry {
  /**
   * Local calendar date as "YYYYMMDD", with the time beside it as "HHMMSS".
   */
  crtDate: string;
  crtTime: string;
  crtBy: string;
  eventText: string;
  /**
   * Is `false`, not an empty list, when the entry has no photos, so test it before looping.
   */
  images: false | Array<{ imageName: string; imageDate: string }>;
}

/** A defect as the defect routes serve it; `checkItemId` ties it to its check item. */
export interface SampleIssue {
  id: string;
  reg: string;
  checkItemId: string;
  status: "OUTSTANDING" | "INPROGRESS" | "RESOLVED";
  usable: string;
  /**
   * "00000000" once the defect is resolved; before that, `issue` fills in the date of the newest
   * history entry.
   */
  estResDate: string;
  /**
   * The number 0 until the defect is resolved, then a "YYYYMMDD" text; `actResTime` changes type
   * in the same way.
   */
  actResDate: string | number;
  actResTime: string | number;
  checkDetailId: string;
  /**
   * Newest entry first and never empty: `issue` reads the first entry for an unresolved defect,
   * and `issueSummaries` reads the last one as the report.
   */
  issueDetails: SampleIssueEntry[];
  checkHeader: { shortDesc: string };
  checkDetail: { shortDesc: string };
}

/** A date `days` before `now`, "YYYYMMDD". */
export function daysAgo(now: Date, days: number): string {
  // Steps back in blocks of 24 hours, then reads the parts in the local time zone. With a local
  // `now` of noon on 2 January 2026, 3 days back gives "20251230", so month and year borders need
  // no special case.
  const date = new Date(now.getTime() - days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, hence the added 1; the padding keeps the text eight characters long.
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/**
 * Looks up the texts of an item and its detail in the default template only. An unknown id gives
 * "" rather than an error: item "7" with detail "79", as in D-00044, yields "Bodywork" and "".
 */
const shortDescOf = (checkItemId: string, checkDetailId: string): [string, string] => {
  const found = defaultItems.find((entry) => entry.checkId === checkItemId);
  const chosen = found?.details.find((entry) => entry.checkDetailId === checkDetailId);
  return [found?.checkDesc ?? "", chosen?.shortDesc ?? ""];
};

function issue(
  id: string,
  reg: string,
  checkItemId: string,
  checkDetailId: string,
  status: SampleIssue["status"],
  usable: string,
  history: SampleIssueEntry[],
  resolved?: string,
): SampleIssue {
  const [header, detailText] = shortDescOf(checkItemId, checkDetailId);
  // `resolved` drives both actual-resolution fields: without it they are 0, with it the time is
  // the fixed "143000". The estimate depends on `status` instead, so pass `resolved` exactly when
  // the status is "RESOLVED".
  return {
    id,
    reg,
    checkItemId,
    status,
    usable,
    estResDate: status === "RESOLVED" ? "00000000" : history[0].crtDate,
    actResDate: resolved ?? 0,
    actResTime: resolved === undefined ? 0 : "143000",
    checkDetailId,
    issueDetails: history,
    checkHeader: { shortDesc: header },
    checkDetail: { shortDesc: detailText },
  };
}

/** The defects of every vehicle: the three statuses, usable and not, with photos in their history. */
export function sampleIssues(now: Date): SampleIssue[] {
  const day = (days: number) => daysAgo(now, days);
  // Dates are relative to `now`, so the defects keep their age whenever the data is built. Each
  // history must run from the newest to the oldest entry: D-00043 lists the repair of 9 days ago
  // before the report of 10 days ago.
  return [
    issue("D-00042", "YX70 VAN", "1", "11", "OUTSTANDING", "0", [
      {
        crtDate: day(2),
        crtTime: "071500",
        crtBy: "DRIVER1",
        eventText: "Tread worn: nearside front below 1.6mm",
        images: [{ imageName: "D-00042-1.jpg", imageDate: day(2) }],
      },
    ]),
    issue(
      "D-00043",
      "AB12 CDE",
      "2",
      "21",
      "RESOLVED",
      "1",
      [
        { crtDate: day(9), crtTime: "101000", crtBy: "ENGINEER1", eventText: "Bulb replaced", images: false },
        {
          crtDate: day(10),
          crtTime: "064500",
          crtBy: "DRIVER1",
          eventText: "Bulb out: offside indicator",
          images: [{ imageName: "D-00043-1.jpg", imageDate: day(10) }],
        },
      ],
      day(9),
    ),
    issue("D-00044", "TR04 LNS", "7", "79", "INPROGRESS", "1", [
      { crtDate: day(4), crtTime: "090000", crtBy: "ENGINEER1", eventText: "Parts ordered", images: false },
      {
        crtDate: day(5),
        crtTime: "063000",
        crtBy: "DRIVER1",
        eventText: "Rear door seal torn",
        images: [{ imageName: "D-00044-1.jpg", imageDate: day(5) }],
      },
    ]),
    issue("D-00045", "TR04 LNS", "2", "21", "OUTSTANDING", "1", [
      {
        crtDate: day(1),
        crtTime: "070000",
        crtBy: "DRIVER1",
        eventText: "Bulb out: marker lamp",
        images: false,
      },
    ]),
    issue("D-00046", "FL22 EET", "10", "101", "OUTSTANDING", "0", [
      {
        crtDate: day(1),
        crtTime: "163000",
        crtBy: "DRIVER1",
        eventText: "Air leak: hiss at the trailer coupling",
        images: false,
      },
    ]),
  ];
}

/** The summaries of a vehicle's defects of one item, as the templates carry them. */
function issueSummaries(issues: readonly SampleIssue[], reg: string, checkItemId: string) {
  // The reported date comes from the last, oldest history entry. D-00043 is therefore reported 10
  // days ago, although its newest entry is 9 days old. Resolved defects are kept, with their
  // status.
  return issues
    .filter((entry) => entry.reg === reg && entry.checkItemId === checkItemId)
    .map((entry) => ({
      id: entry.id,
      checkItemId: entry.checkItemId,
      checkDetailId: entry.checkDetailId,
      reportedDate: entry.issueDetails[entry.issueDetails.length - 1].crtDate,
      status: entry.status,
      usable: entry.usable,
    }));
}

/** A template map of the items, with the vehicle's defects of each. */
function templateMap(items: SampleItem[], issues: readonly SampleIssue[], reg: string) {
  // Keys each item by its `checkId` and copies it before adding `issues`, so the shared template
  // items stay unchanged from one vehicle to the next. An item without defects gets an empty list.
  return Object.fromEntries(
    items.map((entry) => [entry.checkId, { ...entry, issues: issueSummaries(issues, reg, entry.checkId) }]),
  );
}

/** The "/v7/check-items" answer for a vehicle and check type (empty: the default types). */
export function checkItemsAnswer(issues: readonly SampleIssue[], reg: string, checkType: string) {
  // Comes before the check type is looked at, so this vehicle is refused for custom templates too.
  if (reg === INVALID_DETAILS_VEHICLE) return { isValid: false };
  if (checkType === "") {
    // A defect shows up only if its item is in the chosen list. FL22 EET has the short list, which
    // still holds item "10", so its air leak D-00046 is included.
    const items = SHORT_TEMPLATE_VEHICLES.has(reg) ? shortItems : defaultItems;
    return { isValid: true, checks: templateMap(items, issues, reg), postCheckUrl: null };
  }
  // `checkType` comes from the caller, and a plain index would also find inherited members:
  // "toString" would return a function instead of undefined. The own-property test makes such
  // names unknown types, which are answered with `isValid: false`.
  const custom = Object.prototype.hasOwnProperty.call(customTemplates, checkType)
    ? customTemplates[checkType]
    : undefined;
  if (custom === undefined) return { isValid: false };
  return {
    isValid: true,
    checks: templateMap(custom.items, issues, reg),
    postCheckUrl: custom.postCheckUrl ?? null,
  };
}

/** One check item of any template by its id, with the vehicle's defects of it; undefined when unknown. */
export function sampleCheckItem(issues: readonly SampleIssue[], checkItemId: string, reg: string) {
  // Searches the full default list, so items "6" and "7" are found even for a vehicle on the short
  // template. The first match wins, which works because no id is used in two templates; keep new
  // ids unique.
  const items = [defaultItems, ...Object.values(customTemplates).map((custom) => custom.items)].flat();
  const found = items.find((entry) => entry.checkId === checkItemId);
  return found === undefined ? undefined : { ...found, issues: issueSummaries(issues, reg, checkItemId) };
}

/** The next template after a check, for a vehicle without defects. */
export const sampleNextCheckTemplate = templateMap(defaultItems, [], "");

/** One of the latest checks of a vehicle. */
export interface SampleHistoricEntry {
  /**
   * Registration without spaces, then date, then time. `samplePastCheck` cuts the time from the
   * last six characters, so the time must stay at the end.
   */
  checkId: string;
  checkDate: string;
  /**
   * 1 is a pass; `samplePastCheck` treats any other number as a failure.
   */
  passOrFail: number;
  vehicleUsable: number;
  driver: string;
  vehicleReg: string;
}

/** The latest checks: the three outcomes, one without a date, some older than seven days; none for NC19 KKX. */
export function sampleHistoricEntries(now: Date): SampleHistoricEntry[] {
  // The id is built from the computed date and time: "AB12 CDE" checked on 20261229 at "064500"
  // becomes "AB12CDE20261229064500".
  const entry = (
    reg: string,
    days: number,
    time: string,
    passOrFail: number,
    vehicleUsable: number,
    driver: string,
  ) => {
    const date = daysAgo(now, days);
    return {
      checkId: `${reg.replace(/\s/g, "")}${date}${time}`,
      checkDate: date,
      passOrFail,
      vehicleUsable,
      driver,
      vehicleReg: reg,
    };
  };
  // The undated entry blanks `checkDate` after the entry is built, so its id still contains the
  // real date and stays distinct.
  return [
    entry("AB12 CDE", 1, "064500", 1, 1, "DRIVER1"),
    entry("AB12 CDE", 10, "064500", 0, 1, "DRIVER1"),
    entry("AB12 CDE", 12, "070000", 0, 0, "CHECK1"),
    { ...entry("AB12 CDE", 20, "063000", 1, 1, "DRIVER1"), checkDate: "" },
    entry("TR04 LNS", 1, "070000", 0, 1, "DRIVER1"),
    entry("YX70 VAN", 2, "071500", 0, 0, "DRIVER1"),
  ];
}

/** The full record of a past check: passed items with notes and photos, a failed item with two failed details. */
export function samplePastCheck(entry: SampleHistoricEntry, issues: readonly SampleIssue[], origin: string) {
  const template = templateMap(defaultItems, issues, entry.vehicleReg);
  // An undated check still needs a full date here, because the photo address takes its year and
  // month folders from it: "20260101" leads to "2026/01", while "" would leave both folder names
  // empty.
  const imageDate = entry.checkDate === "" ? "20260101" : entry.checkDate;
  // Every item starts as passed with result "1"; the assignments below then add to single items.
  // They spread the existing record, so they must come after the loop or the ids and descriptions
  // would be missing.
  const checks: Record<string, Record<string, unknown>> = {};
  for (const [id, check] of Object.entries(template)) {
    checks[id] = { checkId: id, checkDesc: check.checkDesc, checkDescLong: check.checkDescLong, result: "1" };
  }
  checks["3"] = { ...checks["3"], noDefect: "1" };
  checks["4"] = { ...checks["4"], noDefect: "1", notes: "Cab clean, seat belt checked" };
  checks["5"] = {
    ...checks["5"],
    noDefect: "1",
    images: [{ imageName: `${entry.checkId}-5.jpg`, imageDate }],
  };
  // This photo is named by its full address, while the other photos of the record carry a bare
  // file name, so a reader meets both forms.
  checks["7"] = {
    ...checks["7"],
    notes: "No new damage",
    images: [{ imageName: checkPhotoAddress(origin, imageDate, `${entry.checkId}-7.jpg`), imageDate }],
  };
  // Replaces the passed record of item "1" with a failed one holding its first two details, "11"
  // and "12". Their photos are numbered from 1, so the names end in "-1-1.jpg" and "-1-2.jpg".
  if (entry.passOrFail !== 1) {
    const failed = template["1"].details.slice(0, 2);
    checks["1"] = {
      ...checks["1"],
      result: "0",
      checkDetails: Object.fromEntries(
        failed.map((chosen, index) => [
          chosen.checkDetailId,
          {
            ...chosen,
            result: "0",
            defect: `${chosen.shortDesc}: found at the walkaround`,
            images: [{ imageName: `${entry.checkId}-1-${index + 1}.jpg`, imageDate }],
          },
        ]),
      ),
    };
  }
  // The comment, `nil` and `reportedTo` all follow `passOrFail`, so they cannot contradict each
  // other. `passOrFail` itself changes from a number in the list entry to a "1" or "0" text here.
  return {
    checkId: entry.checkId,
    checkDate: entry.checkDate,
    checkTime: entry.checkId.slice(-6),
    user: entry.driver,
    vehicleReg: entry.vehicleReg,
    driver: entry.driver,
    mileage: 125000,
    passOrFail: entry.passOrFail === 1 ? "1" : "0",
    comment: entry.passOrFail === 1 ? "" : "Reported to the depot",
    nil: entry.passOrFail === 1 ? "1" : "0",
    reportedTo: entry.passOrFail === 1 ? "" : "Depot manager",
    signedBy: entry.driver,
    checkType: "DAILYCHECK",
    checkTypeDescription: "Daily check",
    checks,
  };
}
