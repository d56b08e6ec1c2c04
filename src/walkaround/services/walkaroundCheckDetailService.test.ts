/*
 * Checks the two halves of the check detail page's service: which required inputs are reported
 * missing, and what record goes back to the check row. Both work on plain page values and an app
 * with a fixed user and clock, so no gateway or database is involved.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { CheckDetailPageValues } from "../views/walkaroundCheckDetailViewRender";
import { walkaroundCheckDetailService } from "./walkaroundCheckDetailService";

const NOTES = "Detail text is mandatory";
const PHOTO = "At least one detail image is required.";

function serviceOf() {
  const { app, platform } = createTestApp();
  // Months count from zero, so 11 is December; the record's "20261219" and "153005" come from this
  // moment.
  platform.clock.set(new Date(2026, 11, 19, 15, 30, 5));
  app.user = "DRIVER1";
  app.userLocaleLanguage = "EN";
  app.walkaroundIssueIdSelected = "";
  return walkaroundCheckDetailService(app);
}

/**
 * Nothing is required by default, so a test reports errors only for what it switches on.
 */
const values = (overrides: Partial<CheckDetailPageValues>): CheckDetailPageValues => ({
  resText: "",
  resTextRequired: "0",
  imageCount: 0,
  imagesRequired: "0",
  images: [],
  ...overrides,
});

describe("validateCheckDetails", () => {
  // Notes of only spaces and a tab count as missing. A flag demands something only when it is "1",
  // so the empty flags of the last row ask for nothing.
  it.each([
    // notes required, photo required, notes, photos: messages in order
    [
      "1",
      "1",
      "",
      0,
      [
        ["resText", NOTES],
        ["issueGallery", PHOTO],
      ],
    ],
    ["1", "0", " \t ", 0, [["resText", NOTES]]],
    ["1", "0", " x ", 0, []],
    ["0", "1", "notes", 0, [["issueGallery", PHOTO]]],
    ["0", "1", "", 2, []],
    ["0", "0", "   ", 0, []],
    ["", "", "", 0, []],
  ])(
    "required %j/%j with notes %j and %d photos: %j",
    (textRequired, photoRequired, resText, imageCount, expected) => {
      const errors = serviceOf().validateCheckDetails(
        values({ resText, resTextRequired: textRequired, imageCount, imagesRequired: photoRequired }),
      );
      expect(errors.map((error) => [error.elementId, String(error.message)])).toEqual(expected);
    },
  );
});

describe("getPostData", () => {
  // The notes keep their outer spaces, although validation trims them for its test, and a photo
  // without a position keeps its null.
  it("hands back the notes as typed, both photos in order and now, with no defect chosen", () => {
    const gps = { date: "20261219", time: "153000", x: 1, y: 2 };
    const record = serviceOf().getPostData(
      values({
        resText: "  as typed ",
        imageCount: 2,
        images: [
          { id: "thumb-7-1", src: "data:a", gps, postFile: "one.jpeg" },
          { id: "thumb-7-2", src: "data:b", gps: null, postFile: "two.jpeg" },
        ],
      }),
    );
    expect(record).toEqual({
      issueId: "",
      driverLangCode: "EN",
      user: "DRIVER1",
      resText: "  as typed ",
      extraDetails: { shortDesc: "  as typed " },
      confRes: 1,
      images: [
        { id: "thumb-7-1", src: "data:a", gps, postFile: "one.jpeg" },
        { id: "thumb-7-2", src: "data:b", gps: null, postFile: "two.jpeg" },
      ],
      date: "20261219",
      time: "153005",
    });
    // toEqual would overlook a detailId that is present but undefined, so the key itself is
    // checked.
    expect(Object.keys(record)).not.toContain("detailId");
  });
});
