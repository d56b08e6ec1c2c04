// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import type { HistoricCheckItem, HistoricCheckRecord } from "../services/checkRecords";
import { pastCheckPhoto } from "./pastCheckPhotos";
import { isNoCheckDate, showWalkaroundViewCheck } from "./walkaroundViewCheckRender";

const HOST = "https://gw.example";
/**
 * The path carries a slash at both ends because year, month and file name follow it directly:
 * host, /tavrelimages/, then 2026/12/p5.jpg.
 */
const STORE = { gatewayHost: HOST, imagesPath: "/tavrelimages/" };
let t: TestApp;
// A new app for each test, so none draws through an app that an earlier test has used.
beforeEach(() => {
  t = createTestApp();
});

/**
 * By default a passed item without noDefect, notes or photos, which the page words as "No
 * Defects". The given fields are spread last and win over the defaults.
 */
const item = (checkId: string, fields: Partial<HistoricCheckItem>): HistoricCheckItem => ({
  checkId,
  checkDesc: `Item ${checkId}`,
  checkDescLong: "",
  result: "1",
  ...fields,
});

/**
 * A complete record with no check rows. Because the fields are spread last, even an explicit
 * undefined replaces a default, which the sign-off test uses to get an absent nil.
 */
function record(fields: Partial<HistoricCheckRecord>): HistoricCheckRecord {
  return {
    checkId: "AB12CDE20261219064500",
    checkDate: "20261219",
    checkTime: "064512",
    user: "DRIVER1",
    vehicleReg: "AB12 CDE",
    driver: "DRIVER1",
    mileage: 125000,
    passOrFail: "0",
    comment: "",
    nil: "",
    reportedTo: "Depot manager",
    signedBy: "Dan",
    checkType: "DAILYCHECK",
    checks: {},
    ...fields,
  };
}

/**
 * Runs of white space are folded to one space, since the markup templates bring their own line
 * breaks and indentation into textContent.
 */
const text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, " ").trim());
/**
 * Reads the pictures inside the opening buttons and not the larger copies in the pop-ups, so each
 * photo is counted once. getAttribute gives the address as written in the markup.
 */
const photos = (rowKey: string) =>
  [...document.querySelectorAll(`#radioChecks-${rowKey} button.pastCheckPhoto img`)].map((img) =>
    img.getAttribute("src"),
  );

function show(past: HistoricCheckRecord, typeDescription = "Daily Check"): void {
  showWalkaroundViewCheck(t.app, { record: past, typeDescription }, STORE);
}

describe("the view check page", () => {
  // The second case carries a good time, 064512, next to a date of zeros: the time still reads as
  // not found, because the date alone decides for both lines.
  it.each([
    ["20261219", "064512", ["Check Date: 19/12/2026", "Check Time: 06:45", "Check Type: Daily Check"]],
    [
      "00000000",
      "064512",
      [
        "Check Date: No check date found, try again later.",
        "Check Time: No check time found, try again later.",
        "Check Type: Daily Check",
      ],
    ],
    [
      "",
      "",
      [
        "Check Date: No check date found, try again later.",
        "Check Time: No check time found, try again later.",
        "Check Type: Daily Check",
      ],
    ],
  ])("check date %j and time %j read %j", (checkDate, checkTime, lines) => {
    show(record({ checkDate, checkTime }));
    // The child selector takes the lines directly under the section, in page order; mileage is a
    // form field there and so does not appear.
    expect(text(".viewCheckView > .detailLine")).toEqual(lines);
  });

  it("the rows: Recorded, No Defects with notes, one red line per failed detail with its photos, server texts as text", () => {
    // Item "1" is written last but expected first: integer-like keys of an object are listed in
    // ascending order, whatever order they were added in.
    show(
      record({
        checks: {
          "3": item("3", { noDefect: "1", checkDescLong: " Straps " }),
          "4": item("4", { notes: "<b>Cab</b> clean" }),
          "5": item("5", { notes: "  ", images: [{ imageName: "p5.jpg", imageDate: "20261219" }] }),
          "1": item("1", {
            result: "0",
            checkDetails: {
              "11": {
                result: "0",
                shortDesc: "Tread worn",
                usable: "1",
                images: [{ imageName: "d11.jpg", imageDate: "20261201" }],
              } as never,
              "12": { result: "1", shortDesc: "Not chosen", usable: "1" } as never,
              "13": {
                result: "0",
                shortDesc: "Low pressure",
                images: [{ imageName: `${HOST}/stored/a/d13.png`, imageDate: "20261219" }],
              } as never,
            },
          }),
        },
      }),
    );
    // The long description " Straps " is trimmed and joined with a dash; an empty one leaves the
    // title without a dash.
    expect(text(".checkTitle")).toEqual(["Item 1", "Item 3 - Straps", "Item 4", "Item 5"]);
    expect(text("#radioChecks-3 .greenText")).toEqual(["✓︎ Recorded"]);
    expect(text("#radioChecks-4 .greenText")).toEqual(["✓︎ No Defects - <b>Cab</b> clean"]);
    // The notes hold tags. Finding no b element shows that they reached the page as text and were
    // not parsed as markup.
    expect(document.querySelector("#radioChecks-4 b")).toBeNull();
    // Notes of two spaces count as none, so no dash follows the wording.
    expect(text("#radioChecks-5 .greenText")).toEqual(["✓︎ No Defects"]);
    expect(photos("5")).toEqual([`${HOST}/tavrelimages/2026/12/p5.jpg`]);
    // Detail 12 has result "1" and is left out. Detail 13 has no usable field at all and reads as
    // Unusable.
    expect(text("#radioChecks-1 .redText")).toEqual(["×︎ Tread worn (Usable)", "×︎ Low pressure (Unusable)"]);
    // Each red line is followed by its own detail's photos.
    const order = [
      ...document.querySelectorAll("#radioChecks-1 .redText, #radioChecks-1 .pastCheckPicture"),
    ].map((node) => node.getAttribute("src") ?? node.textContent?.trim());
    // The combined selector returns matches in document order, and a red line has no src, so its
    // text stands in. That puts lines and pictures in one list and would expose photos placed
    // under the wrong detail. The name of d13 is already a full address and stays unchanged,
    // although its date would give 2026/12.
    expect(order).toEqual([
      "×︎ Tread worn (Usable)",
      `${HOST}/tavrelimages/2026/12/d11.jpg`,
      "×︎ Low pressure (Unusable)",
      `${HOST}/stored/a/d13.png`,
    ]);
  });

  it("mileage and the sign-off fields are read-only and disabled, absent values empty; the page has no buttons", () => {
    // The record keeps its empty checks, so there are no photos and hence no photo buttons, which
    // the last expectation relies on.
    show(record({ nil: undefined, reportedTo: "<i>Depot</i>" }));
    const fields = ["mileage", "nil", "reportedTo", "signedBy"].map((id) => {
      const field = document.getElementById(id) as HTMLInputElement;
      return [id, field.value, field.readOnly, field.disabled, field.labels?.[0]?.textContent];
    });
    expect(fields).toEqual([
      ["mileage", "125000", true, true, "Current Mileage:"],
      ["nil", "", true, true, "Write NIL if no defects found"],
      ["reportedTo", "<i>Depot</i>", true, true, "Defects reported to:"],
      ["signedBy", "Dan", true, true, "Signed By:"],
    ]);
    // The page has no buttons of its own.
    expect(document.querySelectorAll(".viewCheckView button")).toHaveLength(0);
  });

  it("a photo opens its pop-up photo-<key> with a Close button, each found by its own picture", () => {
    show(
      record({
        checks: {
          "5": item("5", {
            images: [
              { imageName: "first.one.jpg", imageDate: "20261219" },
              { imageName: "https://cdn.example/a\\b/second.jpg", imageDate: "20261219" },
            ],
          }),
        },
      }),
    );
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("button.pastCheckPhoto")];
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual(["Open photo", "Open photo"]);
    // The second photo is clicked on purpose: a binding that took the first pop-up on the page
    // would pass with the first one.
    buttons[1].click();
    const open = [...document.querySelectorAll<HTMLDialogElement>("dialog")].filter((dialog) => dialog.open);
    // The backslash in the address counts as a separator like the slash, so the key is second.jpg,
    // extension kept.
    expect(open.map((dialog) => dialog.id)).toEqual(["photo-second.jpg"]);
    const close = open[0].querySelector("button")!;
    expect(close.getAttribute("aria-label")).toBe("Close");
    close.click();
    expect(open[0].open).toBe(false);
    // The other pop-up is in the document though never opened. Its key stops at the first dot:
    // first.one.jpg gives first.
    expect(document.getElementById("photo-first")).not.toBeNull();
  });
});

describe("photo addresses", () => {
  // A plain name is placed under the store by the year and month of its date, and its key ends at
  // the first dot. A full address is kept whole and its key is the last path part with the
  // extension. Without a date or a name, or when the entry is no object, there is no photo.
  it.each([
    [
      { imageName: "DWCL-1.jpg", imageDate: "20261219" },
      { src: `${HOST}/tavrelimages/2026/12/DWCL-1.jpg`, key: "DWCL-1" },
    ],
    [
      { imageName: "a.b.jpg", imageDate: "20260105" },
      { src: `${HOST}/tavrelimages/2026/01/a.b.jpg`, key: "a" },
    ],
    [
      { imageName: "https://x.example/p/q.png", imageDate: "20261219" },
      { src: "https://x.example/p/q.png", key: "q.png" },
    ],
    [
      { imageName: "https://x.example/p\\r.png", imageDate: "20261219" },
      { src: "https://x.example/p\\r.png", key: "r.png" },
    ],
    [{ imageName: "x.jpg", imageDate: "" }, undefined],
    [{ imageName: "", imageDate: "20261219" }, undefined],
    [{ imageDate: "20261219" }, undefined],
    ["x.jpg", undefined],
  ])("%j is %j", (entry, expected) => {
    expect(pastCheckPhoto(entry, STORE)).toEqual(expected);
  });

  // Blank texts belong here because Number turns an empty text into 0, the same value that a text
  // of zeros gives.
  it.each([
    [false, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["00000000", true],
    [0, true],
    ["20261219", false],
  ])("check date %j reads as none: %s", (value, none) => {
    expect(isNoCheckDate(value)).toBe(none);
  });
});
