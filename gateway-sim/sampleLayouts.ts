/** The demo qualifier's screen layouts of the run screens, laid out by the client's layout renderer. */

export interface SampleElement {
  /**
   * Row number as text, counted from 1 within a list of elements. The builders below take a number
   * and convert it. Elements that share a row sit side by side, so each needs its own `divclass`.
   */
  row: string;
  /**
   * Decides which optional members matter: DATA elements carry `dbvalue`, LABEL elements `text`,
   * and BUTTON and ICON elements both `text` and `workflow`.
   */
  type: "DATA" | "LABEL" | "SPACER" | "BUTTON" | "ICON";
  /**
   * Name of the value to show. Plain names such as `desc` or `stopPost` match members of the run
   * and stop records. Names with a leading "*" match none of the members built in
   * sampleRunShapes.ts, so they cannot be read straight from a record.
   */
  dbvalue?: string;
  /**
   * Mostly a key such as "runs_runVehicle" rather than the wording itself; some buttons and the
   * icon give a name with a leading "*" instead.
   */
  text?: string;
  divclass: string;
  textsize?: string;
  textweight?: string;
  /**
   * Set where the raw value is not fit to show: `startDate` is held as "20261230" under DATE and
   * `startTime` as "073000" under TIME.
   */
  format?: string;
  workflow?: string;
}

export interface SampleScreenFormat {
  id: string;
  title: string;
  /**
   * Two shapes: one flat element list, or a pair of templates for a list that mixes stops and
   * breaks. Code reading `elements` must first tell the shapes apart, for instance by testing for
   * `stopitem`.
   */
  content:
    | { id: string; elements: SampleElement[] }
    | { id: string; stopitem: { elements: SampleElement[] }; breakitem: { elements: SampleElement[] } };
}

/**
 * Spreads `extra` last, so it can override any member set here, even `type`. It is the fourth
 * argument, so a caller that passes it also has to spell out `divclass`.
 */
const data = (
  row: number,
  dbvalue: string,
  divclass = "ui-block-a",
  extra: Partial<SampleElement> = {},
): SampleElement => ({
  row: String(row),
  type: "DATA",
  dbvalue,
  divclass,
  ...extra,
});

/**
 * Labels have a fixed `textweight` of "1" and take no extras, unlike `data`.
 */
const label = (row: number, text: string, divclass = "ui-block-a"): SampleElement => ({
  row: String(row),
  type: "LABEL",
  text,
  divclass,
  textweight: "1",
});

/**
 * Takes no `divclass`: a button is placed in "ui-block-a", and the layouts below give each one a
 * row of its own.
 */
const button = (row: number, text: string, workflow: string): SampleElement => ({
  row: String(row),
  type: "BUTTON",
  text,
  workflow,
  divclass: "ui-block-a",
});

/** The vehicle and weight rows shared by the run list row and the run details. */
const runVehicleRows = (from: number): SampleElement[] => [
  label(from, "runs_runVehicle"),
  data(from, "resourceId", "ui-block-b"),
  data(from + 1, "resourceId2spacer"),
  data(from + 1, "resourceId2", "ui-block-b"),
  data(from + 2, "resourceId3spacer"),
  data(from + 2, "resourceId3", "ui-block-b"),
  data(from + 3, "payloadDesc"),
  data(from + 3, "payload", "ui-block-b"),
  data(from + 4, "loadedDesc"),
  data(from + 4, "loaded", "ui-block-b"),
];

/**
 * The vehicle block starts at row 3 and fills five rows, 3 to 7. A row added above it means
 * raising that argument, or the two would share a row number.
 */
const runList: SampleScreenFormat = {
  id: "runList",
  title: "runs_title",
  content: {
    id: "runList",
    elements: [
      data(1, "desc", "ui-block-a", { textsize: "1", textweight: "1" }),
      data(1, "*runProgress", "ui-block-b", { textsize: "3" }),
      label(2, "runs_runStartDate"),
      data(2, "*runStart", "ui-block-b"),
      ...runVehicleRows(3),
    ],
  },
};

/**
 * Row 2 uses three columns: the label, then the date and the time as separate values. The shared
 * vehicle block here fills rows 4 to 8.
 */
const runDetails: SampleScreenFormat = {
  id: "runDetails",
  title: "runsDetail_title",
  content: {
    id: "runDetails",
    elements: [
      label(1, "runsDetail_runDesc"),
      data(1, "desc", "ui-block-b", { textweight: "1" }),
      label(2, "runsDetail_runStartDate"),
      data(2, "startDate", "ui-block-b", { format: "DATE" }),
      data(2, "startTime", "ui-block-c", { format: "TIME" }),
      label(3, "runsDetail_runStops"),
      data(3, "drops", "ui-block-b"),
      ...runVehicleRows(4),
    ],
  },
};

/**
 * The one layout with two templates, because a break is described by other members than a stop:
 * `stopBDsc` and `stopBDur` rather than `stopName` and `stopAdd1`. Row numbers start again at 1 in
 * each template.
 */
const stopList: SampleScreenFormat = {
  id: "stopList",
  title: "runsStopList_title",
  content: {
    id: "stopList",
    stopitem: {
      elements: [
        data(1, "stopName", "ui-block-a", { textsize: "2", textweight: "1" }),
        {
          row: "1",
          type: "ICON",
          text: "*stopdriverdocs",
          workflow: "runsstoplistview-driverDocs",
          divclass: "ui-block-b",
        },
        data(2, "stopAdd1"),
        data(3, "stopPost"),
        data(4, "*stoptimeslotconf", "ui-block-a", { textsize: "3" }),
        data(5, "*stopreqtimes", "ui-block-a", { textsize: "3" }),
        data(6, "stopDrNo", "driverNotes", { textsize: "3" }),
        data(7, "*stopWgtKg", "ui-block-a", { textsize: "3" }),
        data(8, "*stopEvDsRelPickup", "ui-block-a", { textsize: "3" }),
        data(9, "*stopEvDs", "ui-block-a", { textsize: "3" }),
      ],
    },
    breakitem: {
      elements: [
        data(1, "stopBDsc", "ui-block-a", { textsize: "2", textweight: "1" }),
        label(2, "runsStopList_duration"),
        data(2, "stopBDur", "ui-block-b", { format: "DURATION" }),
        label(3, "runsStopList_resume"),
        data(3, "*breakresume", "ui-block-b"),
        data(4, "*stopBWgtKgDesc"),
        data(4, "*stopBWgtKg", "ui-block-b"),
      ],
    },
  },
};

/**
 * Rows 1 to 9 show the stop and rows 10 to 18 hold one button each, running from the call and
 * route through arrival, loading and completion to departure. Buttons whose text starts with "*"
 * have no fixed wording key.
 */
const stopDetails: SampleScreenFormat = {
  id: "stopDetails",
  title: "runsStopDetail_title",
  content: {
    id: "stopDetails",
    elements: [
      data(1, "stopName", "ui-block-a", { textsize: "1", textweight: "1" }),
      data(2, "stopAdd1"),
      data(3, "stopAdd2"),
      data(4, "stopAdd4"),
      data(5, "stopPost"),
      data(6, "*stopDrNo"),
      data(7, "*stopAdNo"),
      label(8, "runsStopDetail_onsite"),
      data(8, "*stoponsite", "ui-block-b", { format: "DURATION" }),
      label(9, "runsStopDetail_latlong"),
      data(9, "*stoplatlon", "ui-block-b"),
      button(10, "runsStopDetail_call", "callstopTel1"),
      button(11, "runsStopDetail_route", "routestopCPst"),
      button(12, "runsStopDetail_arrived", "runstopdetailview-arrived"),
      button(13, "*stopload", "runstopdetailview-load"),
      button(14, "*stopcash", "runstopdetailview-cash"),
      button(15, "runsStopDetail_items", "runstopdetailview-items"),
      button(16, "runsStopDetail_driverDocs", "runstopdetailview-driverDocs"),
      button(17, "*stopcomplete", "runstopdetailview-complete"),
      button(18, "runsStopDetail_departed", "runstopdetailview-depart"),
    ],
  },
};

/**
 * Loading and completing a break use workflows of their own, ending in "Break", while arriving and
 * departing share the names used in `stopDetails`. A change to those shared names therefore has to
 * be made in both layouts.
 */
const stopDetailsBreak: SampleScreenFormat = {
  id: "stopDetailsBreak",
  title: "runsStopDetail_title",
  content: {
    id: "stopDetailsBreak",
    elements: [
      data(1, "stopBDsc", "ui-block-a", { textsize: "1", textweight: "1" }),
      data(2, "stopBPst"),
      label(3, "runsStopDetail_latlong"),
      data(3, "*breaklatlon", "ui-block-b"),
      label(4, "runsStopList_resume"),
      data(4, "*breakresume", "ui-block-b"),
      button(5, "*break_route", "routestopCPst"),
      button(6, "runsStopDetail_arrived", "runstopdetailview-arrived"),
      button(7, "*break_loadUpload", "runstopdetailview-loadBreak"),
      button(8, "*break_complete", "runstopdetailview-completeBreak"),
      button(9, "runsStopDetail_departed", "runstopdetailview-depart"),
    ],
  },
};

/** The start and end locations differ only in their heading. */
const locationDetails = (id: string, heading: string): SampleScreenFormat => ({
  id,
  title: "runsStopDetail_title",
  content: {
    id,
    elements: [
      label(1, heading),
      data(2, "stopName", "ui-block-a", { textsize: "1", textweight: "1" }),
      data(3, "stopPost"),
      button(4, "runsStopDetail_route", "routestopCPst"),
      button(5, "runsStopDetail_arrived", "runstopdetailview-arrivedRun"),
      button(6, "*stoploadRun", "runstopdetailview-loadRun"),
      button(7, "runsStopDetail_complete", "runstopdetailview-completeRun"),
    ],
  },
});

/** The layouts by the names the run screens look them up under. */
export const sampleRunScreens: Record<string, SampleScreenFormat> = {
  runList,
  runDetails,
  stopList,
  stopDetails,
  stopDetailsBreak,
  stopDetailsStartLocation: locationDetails("stopDetailsStartLocation", "runsStopList_startLocation"),
  stopDetailsEndLocation: locationDetails("stopDetailsEndLocation", "runsStopList_endLocation"),
};
