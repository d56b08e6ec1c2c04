// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing/testApp";
import type { App } from "../app";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "./screenLayout";

type Settings = Partial<
  Pick<App, "runShowPayload" | "pelkEnabled" | "runCoPilot" | "mapURL" | "devicePlatform">
>;

function render(
  layout: LayoutElement[],
  record: LayoutRecord,
  settings: Settings = {},
  selection?: LayoutSelection,
): HTMLElement {
  const { app } = createTestApp({ mountFrame: false });
  Object.assign(app, settings);
  const root = document.createElement("div");
  root.innerHTML = app.getHTMLFormat(layout, record, selection).toString();
  return root;
}

/** Each row as "grid | class: text | class: text", a button's text followed by its target. */
function summary(root: HTMLElement): string[] {
  return [...root.children].map((row) => {
    const cells = [...row.children].map((cell) => {
      const link = cell.querySelector("a");
      const img = cell.querySelector("img");
      let text = (cell.textContent ?? "").trim().replace(/\s+/g, " ");
      if (link) {
        const target = ["href", "data-href", "data-navdata"]
          .filter((name) => link.hasAttribute(name))
          .map((name) => `${name}=${link.getAttribute(name)}`);
        text += ` -> ${target.join(" ")} .${link.className}`;
      }
      if (img) text += `<img ${img.getAttribute("src") ?? "no src"} .${img.className}>`;
      return `${cell.className}: ${text}`.trimEnd();
    });
    return [row.className, ...cells].join(" | ");
  });
}

const label = (row: number, text: string, extra: Partial<LayoutElement> = {}): LayoutElement => ({
  row: String(row),
  type: "LABEL",
  text,
  divclass: "ui-block-a",
  ...extra,
});
const data = (row: number, dbvalue: string, extra: Partial<LayoutElement> = {}): LayoutElement => ({
  row: String(row),
  type: "DATA",
  dbvalue,
  divclass: "ui-block-b",
  ...extra,
});
const button = (row: number, text: string, workflow: string): LayoutElement => ({
  row: String(row),
  type: "BUTTON",
  text,
  workflow,
  divclass: "ui-block-a",
});
const routeButton = button(1, "*break_route", "routestopCPst");
const STOP = { stopCPst: "AB1 2CD", stopCLat: "-.5", stopCLng: ".25" };
const MAPS = "https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=";

interface Case {
  name: string;
  layout: LayoutElement[];
  record: LayoutRecord;
  settings?: Settings;
  selection?: LayoutSelection;
  rows: string[];
}

const CASES: Case[] = [
  { name: "an empty list gives empty markup", layout: [], record: {}, rows: [] },
  {
    name: "a last special button left out still closes its row",
    layout: [label(1, "runsStopDetail_title"), data(1, "stopName"), button(2, "*stopcash", "cash")],
    record: { stopName: "Depot", stopCash: "0" },
    rows: ["ui-grid-a | ui-block-a: Stop Detail | ui-block-b: Depot"],
  },
  {
    name: "a row whose only button is left out shows nothing and the next row starts",
    layout: [button(1, "*stopcash", "cash"), data(2, "stopName")],
    record: { stopName: "Depot" },
    rows: ["ui-grid-solo | ui-block-b: Depot"],
  },
  {
    name: "a hidden cell still counts for the grid class; classes in their order",
    layout: [
      data(1, "stopAdd2", { textweight: "1", textsize: "2" }),
      data(1, "stopAdd1", { textweight: "0", textsize: "3" }),
      data(1, "stopPost", { textsize: "1" }),
    ],
    record: { stopAdd1: "1 High St", stopAdd2: "  ", stopPost: "AB1" },
    rows: [
      "ui-grid-b | displayNone boldText mediumText: | ui-block-b smallText: 1 High St | ui-block-b largeText: AB1",
    ],
  },
  {
    name: "textsize 1 as a number has no size class",
    layout: [data(1, "stopName", { textsize: 1 as unknown as string })],
    record: { stopName: "X" },
    rows: ["ui-grid-solo | ui-block-b: X"],
  },
  {
    name: "YESNO shows Yes for 1 only",
    layout: ["1", "0", "", "Y"].map((value, i) => data(1, `f${i}`, { format: "YESNO" })),
    record: { f0: "1", f1: "0", f2: "", f3: "Y" },
    rows: ["ui-grid-c | ui-block-b: Yes | ui-block-b: No | ui-block-b: No | ui-block-b: No"],
  },
  {
    name: "date, day-month, time and duration formats",
    layout: [
      data(1, "d", { format: "DATE" }),
      data(1, "d", { format: "DATENOYEAR" }),
      data(1, "t", { format: "TIME" }),
      data(1, "u", { format: "DURATION" }),
      data(1, "d", { format: "OTHER" }),
    ],
    record: { d: "20240305", t: "093000", u: "130" },
    rows: [
      "ui-grid-d | ui-block-b: 05/03/2024 | ui-block-b: 05/03 | ui-block-b: 09:30 | ui-block-b: 1:30 | ui-block-b: 20240305",
    ],
  },
  {
    name: "time on site summed, then written once by the DURATION format",
    layout: [
      data(1, "*stoponsite", { format: "DURATION" }),
      data(1, "*stoponsite", { format: "DURATION" }),
      data(2, "*stoponsite"),
    ],
    record: { stopUnlD: "0", stopAssD: "25" },
    rows: ["ui-grid-a | ui-block-b: 0:25 | ui-block-b: 0:25", "ui-grid-solo | ui-block-b: 025"],
  },
  {
    name: "on-site durations that carry into hours",
    layout: [data(1, "*stoponsite", { format: "DURATION" })],
    record: { stopUnlD: "130", stopAssD: "45" },
    rows: ["ui-grid-solo | ui-block-b: 2:15"],
  },
  {
    name: "a slot time that is no file time shown as it came",
    layout: [data(1, "*stoptimeslot")],
    record: { stopDlTF: "08:00", stopDlTT: "9999" },
    rows: ["ui-grid-solo | ui-block-b: 08:00 - 9999"],
  },
  {
    name: "weights hidden by the payload setting and by zero, the loaded share rounded",
    layout: [data(1, "*stopWgtKg"), data(1, "payload"), data(1, "loaded"), data(2, "*stopWgtKg")],
    record: { stopWgt: ".00", payload: "3500", loaded: "1234.6" },
    settings: { runShowPayload: true },
    rows: [
      "ui-grid-b | displayNone: | ui-block-b: 3500kg | ui-block-b: 1235kg / 35%",
      "ui-grid-solo | displayNone:",
    ],
  },
  {
    name: "payload values hidden when the setting is off",
    layout: [data(1, "payloadDesc"), data(1, "payload")],
    record: { payload: "3500" },
    settings: { runShowPayload: false },
    rows: ["ui-grid-a | displayNone: | displayNone:"],
  },
  {
    name: "time slot, required time, progress and direction",
    layout: [
      data(1, "*stoptimeslotconf"),
      data(1, "*stopreqtimes"),
      data(1, "*runProgress"),
      data(1, "*stopAllocType"),
      data(2, "*stoptimeslot"),
      data(2, "*stopAllocType"),
    ],
    record: {
      stopDlTF: "080000",
      stopDlTT: "100000",
      stopDlCn: "1",
      stopRqDt: "20240305",
      stopRqTF: "090000",
      stopRqTT: "0",
      departed: "1",
      stopEnTy: "LOADALLOC",
      stopType: "MULTI",
    },
    rows: [
      "ui-grid-c | ui-block-b: 08:00 - 10:00 Confirmed | displayNone: | ui-block-b: Active | ui-block-b: Delivery",
      "ui-grid-a | ui-block-b: 08:00 - 10:00 | ui-block-b: Delivery",
    ],
  },
  {
    name: "notes labels as markup before the escaped note; a stop name as text",
    layout: [data(1, "*stopAdNo"), data(2, "stopName"), data(2, "*stopDrNo")],
    record: { stopAdNo: "<b>gate</b>", stopName: "<img src=x onerror=alert(1)>" },
    rows: [
      "ui-grid-solo | ui-block-b: Location Notes: <b>gate</b>",
      "ui-grid-a | ui-block-b: <img src=x onerror=alert(1)> | displayNone:",
    ],
  },
  {
    name: "a divclass holding a quote stays inside its attribute; a LABEL key constructor is empty",
    layout: [label(1, "constructor", { divclass: 'x" onclick="alert(1)' }), data(1, "__proto__")],
    record: {},
    rows: ['ui-grid-a | x" onclick="alert(1): | ui-block-b:'],
  },
  {
    name: "call and text links, and a plain button",
    layout: [
      button(1, "runsStopDetail_title", "callstopTel"),
      button(1, "*stopcomplete", "textstopTel"),
      button(1, "*stoploadRun", "load"),
    ],
    record: { stopTel: "+44 1", stopEnTy: "LOADALLOCPUP" },
    selection: { stopType: "ENDLOCATION" },
    rows: [
      "ui-grid-b | ui-block-a: Stop Detail -> href=tel:+44 1 .button ui-btn-icon-right callstopTel | ui-block-a: Collection Finished -> href=sms:+44 1 .button ui-btn-icon-right textstopTel | ui-block-a: Unloading -> href=# .button ui-btn-icon-right load",
    ],
  },
  {
    name: "route to coordinates with their leading zeros, on iOS with Pelk on",
    layout: [routeButton],
    record: STOP,
    settings: { devicePlatform: "iOS", pelkEnabled: true },
    rows: [
      `ui-grid-solo | ui-block-a: Route -> href=${MAPS}-0.5,0.25 .button ui-btn-icon-right routestopCPst`,
    ],
  },
  {
    name: "zero coordinates route to the named field through the login's map address",
    layout: [button(1, "runsStopDetail_route", "routestopCPst")],
    record: { stopCPst: "AB1 2CD", stopCLat: 0, stopCLng: "0" },
    settings: { mapURL: "https://maps.example/?q=" },
    rows: [
      "ui-grid-solo | ui-block-a: Route -> href=https://maps.example/?q=AB1%202CD .button ui-btn-icon-right routestopCPst",
    ],
  },
  {
    name: "a javascript: map address is not used",
    layout: [button(1, "runsStopDetail_route", "routestopCPst")],
    record: { stopCPst: "AB1" },
    settings: { mapURL: "javascript:alert(1)//" },
    rows: [`ui-grid-solo | ui-block-a: Route -> href=${MAPS}AB1 .button ui-btn-icon-right routestopCPst`],
  },
  {
    name: "CoPilot on Android gets the map link as data",
    layout: [routeButton],
    record: STOP,
    settings: { devicePlatform: "Android", runCoPilot: true },
    rows: [
      `ui-grid-solo | ui-block-a: Route -> data-href=${MAPS}-0.5,0.25 .button ui-btn-icon-right routestopCPst`,
    ],
  },
];

describe("getHTMLFormat", () => {
  it.each(CASES)("$name", ({ layout, record, settings, selection, rows }) => {
    expect(summary(render(layout, record, settings, selection))).toEqual(rows);
  });

  it("shows each part of a text joined from linked stops as text on a line of its own", () => {
    const root = render(
      [
        data(1, "stopInvN"),
        data(2, "*stopDrNo"),
        data(3, "stopOrDt", { format: "DATE" }),
        data(4, "*stopAdNo"),
      ],
      {
        stopInvN: "A<br/><br/>B",
        stopDrNo: "<b>7</b><br/>Side door",
        stopOrDt: "20261228<br/>20261229",
        stopAdNo: "Gate <br/>",
      },
      {},
    );
    // Each value as its lines: the text between the line breaks ("<b>7</b>" stays text, not an element).
    const lines = [...root.querySelectorAll(".valueSpan")].map((span) => {
      const parts: string[] = [""];
      for (const node of span.childNodes) {
        if (node.nodeName === "BR") parts.push("");
        else parts[parts.length - 1] += node.textContent ?? "";
      }
      return parts;
    });

    expect(lines).toEqual([
      ["A", "", "B"],
      ["Driver Instructions: <b>7</b>", "Side door"],
      ["28/12/2026", "29/12/2026"],
      ["Location Notes: Gate ", ""],
    ]);
  });

  it("hands the destination, the vehicle limits and the waypoints to Pelk on Android", () => {
    const navdata = (selection: LayoutSelection, settings: Settings = {}) => {
      const link = render(
        [routeButton],
        STOP,
        { devicePlatform: "Android", pelkEnabled: true, ...settings },
        selection,
      ).querySelector("a")!;
      expect(link.hasAttribute("href")).toBe(false);
      return JSON.parse(decodeURIComponent(link.getAttribute("data-navdata")!)) as unknown;
    };
    expect(navdata({ resourceDims: { maxWidth: " 2.5 " } })).toEqual({
      dest: "-0.5,0.25",
      width: "2.5",
    });
    const full = navdata(
      {
        resourceDims: {
          maxHeight: "4",
          maxLimitWeight: "18000",
          maxAxleWeight: "9",
          maxLength: "12",
        },
        waypoints: [
          { waypType: "WAYPOINT", waypSeq: 2, waypLat: "51.5", waypLong: "-0.1" },
          { waypType: "OTHER", waypSeq: 3, waypLat: "1", waypLong: "1" },
          { waypType: "AVOID", waypSeq: 4, waypLat: "52", waypLong: "0.2" },
        ],
      },
      { runCoPilot: true },
    );
    expect(Object.entries(full as object)).toEqual([
      ["dest", "-0.5,0.25"],
      ["limitWeight", "18000"],
      ["axleWeight", "9"],
      ["length", "12"],
      ["height", "4"],
      ["wv2", "51.5,-0.1"],
      ["wa4", "52,0.2"],
    ]);
  });

  it("shows the driver-document icon only when the stop has documents, and changes no record", () => {
    const icon: LayoutElement = {
      row: "1",
      type: "ICON",
      text: "*stopdriverdocs",
      workflow: "docs",
      divclass: "ui-block-a",
    };
    const other: LayoutElement = {
      row: "1",
      type: "ICON",
      text: "*other",
      workflow: "x",
      divclass: "ui-block-b",
    };
    const record = { stopDrDo: [{ id: 1 }] };
    const frozen = structuredClone(record);
    expect(summary(render([icon, other], record))).toEqual([
      "ui-grid-a | ui-block-a: <img style/images/pdf_48x48.png .docs> | ui-block-b: <img no src .x>",
    ]);
    expect(record).toEqual(frozen);
    expect(summary(render([icon], { stopDrDo: [] }))).toEqual([]);
  });
});
