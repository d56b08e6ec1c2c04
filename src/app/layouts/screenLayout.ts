import type { App } from "../app";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { isWebAddress } from "../../platform/opener";
import { isRecord, ownEntry as own, textOf } from "../gateway/gatewayAnswer";
import { ownMessage } from "../messages/ownMessage";

/** One element of a server layout; every field arrives as JSON text (or a number). */
export interface LayoutElement {
  row?: string | number;
  type?: string;
  dbvalue?: string;
  text?: string;
  divclass?: string;
  textsize?: string | number;
  textweight?: string | number;
  format?: string;
  workflow?: string;
}

/** A run, stop or depot-scan run record as a layout reads it. */
export type LayoutRecord = Record<string, unknown>;

/**
 * What the screen showing a layout knows of its selection: the kind of stop row, for the load
 * button of a run's start or end, and the vehicle's limits and the stop's waypoints, for a route
 * handed to the navigation app. Left out, they are unknown.
 */
export interface LayoutSelection {
  /** "STOP", "BREAK", "STARTLOCATION" or "ENDLOCATION". */
  stopType?: string;
  resourceDims?: Record<string, unknown>;
  waypoints?: readonly unknown[];
}

export interface LayoutOps {
  /** Lays one layout's elements out over one record; reads the members it needs at the call. */
  getHTMLFormat(format: readonly LayoutElement[], data: LayoutRecord, selection?: LayoutSelection): Markup;
}

const EMPTY = html``;

const field = (record: unknown, key: string): string => textOf(own(record, key));
const isBlank = (record: unknown, key: string): boolean => field(record, key).trim() === "";
/** Absent or equal to the number 0: "0", ".00" and the empty text are zero. */
function isZero(record: unknown, key: string): boolean {
  const value = own(record, key);
  if (value === undefined || value === null) return true;
  if (typeof value !== "string" && typeof value !== "number") return false;
  return Number(value) === 0;
}

/** Collection or delivery, by the stop's entity type and order type. */
function isCollection(stop: LayoutRecord): boolean {
  const entityType = field(stop, "stopEnTy");
  if (entityType === "LOADALLOCPUP") return true;
  if (entityType === "LOADALLOC" && field(stop, "stopType") === "MULTI") return false;
  return field(stop, "stopType") !== "DELIVERY";
}

/** A coordinate as text, a bare decimal point given its leading zero (-.5 is -0.5). */
function coordinateText(value: unknown): string {
  return textOf(value)
    .trim()
    .replace(/^(-?)\./, "$10.");
}

const DAY_MONTH = ["dd", "/", "mm"] as const;

/** The separator of the texts that linked stops join; forms split on it too. */
export const JOINED_TEXT_SEPARATOR = "<br/>";
/** Record texts that may be joined from several linked stops. */
const JOINED_FIELDS = new Set(["stopDrNo", "stopAdNo", "stopInvN", "stopCuOr", "stopOrDt"]);

/** A joined text as its parts, each shown as text (and formatted), with a line break between. */
function joinedLines(text: string, each: (part: string) => Markup | string = (part) => part): Markup {
  const parts = text.split(JOINED_TEXT_SEPARATOR).map(each);
  return html`${parts.map((part, i) => (i === 0 ? html`${part}` : html`<br />${part}`))}`;
}

/** A cell's value and whether a rule hides it; `undefined` leaves the cell out. */
interface CellValue {
  value: Markup | string;
  hidden: boolean;
}

type Special = (app: App, record: LayoutRecord) => CellValue;
const shown = (value: Markup | string): CellValue => ({ value, hidden: false });
const when = (hidden: boolean, value: () => Markup | string): CellValue => ({
  value: hidden ? "" : value(),
  hidden,
});

function timeSlot(app: App, record: LayoutRecord): string {
  return `${app.formatScreenTime(field(record, "stopDlTF"))} - ${app.formatScreenTime(field(record, "stopDlTT"))}`;
}
const noSlot = (record: LayoutRecord): boolean =>
  field(record, "stopDlTF") === "0" && field(record, "stopDlTT") === "0";
const payloadOff = (app: App, record: LayoutRecord, key: string): boolean =>
  app.runShowPayload !== true || isZero(record, key);
const loadedOff = (app: App, record: LayoutRecord): boolean =>
  payloadOff(app, record, "payload") || isZero(record, "loaded");
const dateAtTime = (app: App, date: string, time: string, dateFormat: readonly string[]): string =>
  `${app.formatScreenDate(date, dateFormat)} at ${app.formatScreenTime(time)}`;
const wholeNumber = (record: LayoutRecord, key: string): string => {
  if (isZero(record, key)) return "0";
  const value = Number(field(record, key));
  return Number.isFinite(value) ? String(Math.trunc(value)) : field(record, key);
};

/** The special DATA values. */
const SPECIAL_VALUES: Record<string, Special> = {
  "*stoptimeslot": (app, r) => when(noSlot(r), () => timeSlot(app, r)),
  "*stoptimeslotconf": (app, r) =>
    when(noSlot(r), () =>
      field(r, "stopDlCn") === "1"
        ? html`${timeSlot(app, r)}${raw(app.msgs.runsStopList_confirmed)}`
        : timeSlot(app, r),
    ),
  "*stopreqtimes": (app, r) =>
    when(
      ["stopRqDt", "stopRqTF", "stopRqTT"].some((key) => field(r, key) === "0"),
      () => html`${raw(app.msgs.runsStopList_required)}${app.formatScreenTime(field(r, "stopRqTF"))}`,
    ),
  "*stopdetailreqtimes": (app, r) =>
    when(field(r, "stopRqTF") === "0", () => app.formatScreenTime(field(r, "stopRqTF"))),
  "*stoplatlon": (_app, r) => shown(`${field(r, "stopCLat")} , ${field(r, "stopCLng")}`),
  "*breaklatlon": (_app, r) => shown(`${field(r, "stopBLat")} , ${field(r, "stopBLng")}`),
  // A duration text in HMM form: the layout's DURATION format writes it for the screen.
  "*stoponsite": (app, r) => shown(app.addTwoDurations(field(r, "stopUnlD"), field(r, "stopAssD"))),
  "*breakresume": (app, r) =>
    shown(
      isZero(r, "stopBRsD") || isZero(r, "stopBRsT")
        ? ""
        : dateAtTime(app, field(r, "stopBRsD"), field(r, "stopBRsT"), app.getDateFormat()),
    ),
  "*stopAllocType": (app, r) =>
    shown(raw(isCollection(r) ? app.msgs.runsStopList_collection : app.msgs.runsStopList_delivery)),
  "*runProgress": (app, r) =>
    shown(
      raw(
        field(r, "complete") === "1"
          ? app.msgs.runs_runComplete
          : field(r, "departed") === "1"
            ? app.msgs.runs_runStarted
            : app.msgs.runs_runNotStarted,
      ),
    ),
  "*runStart": (app, r) => shown(dateAtTime(app, field(r, "startDate"), field(r, "startTime"), DAY_MONTH)),
  "*stopAdNo": (app, r) =>
    when(
      isBlank(r, "stopAdNo"),
      () => html`${raw(app.msgs.runsStopDetail_addressNotes)}${joinedLines(field(r, "stopAdNo"))}`,
    ),
  "*stopDrNo": (app, r) =>
    when(
      isBlank(r, "stopDrNo"),
      () => html`${raw(app.msgs.runsStopDetail_driverNotes)}${joinedLines(field(r, "stopDrNo"))}`,
    ),
  "*scanDate": (app, r) =>
    shown(
      field(r, "scanDate") === "0" || field(r, "scanTime") === "0"
        ? "N/A"
        : dateAtTime(app, field(r, "scanDate"), field(r, "scanTime"), DAY_MONTH),
    ),
  "*scanProgress": (app, r) => {
    const status = field(r, "scanStatus");
    const { msgs } = app;
    return shown(
      raw(
        status === "INPROGRESS"
          ? msgs.depotScanRuns_scanInProgress
          : status === "COMPLETE"
            ? msgs.depotScanRuns_scanComplete
            : msgs.depotScanRuns_notScanned,
      ),
    );
  },
  "*runType": (app, r) => {
    const type = field(r, "runType");
    if (type === "DELIVERY") return shown(raw(app.msgs.depotScanRuns_deliveryRun));
    return shown(type === "TRUNK" ? raw(app.msgs.depotScanRuns_trunkRun) : "");
  },
  "*scanMode": (app, r) => {
    const mode = field(r, "scanMode");
    if (mode === "ON") return shown(raw(app.msgs.depotScanRuns_loadScan));
    return shown(mode === "OFF" ? raw(app.msgs.depotScanRuns_unloadScan) : "");
  },
  "*stopWeight": (app, r) => shown(html`${raw(app.msgs.runsStopList_weight)}${field(r, "stopWgt")}`),
  "*stopWgtKg": (app, r) =>
    when(
      payloadOff(app, r, "stopWgt"),
      () => html`${raw(app.msgs.runsStopList_weight)}${field(r, "stopWgt")}kg`,
    ),
  "*stopBWgtKgDesc": (app, r) =>
    when(payloadOff(app, r, "stopBWgt"), () => raw(app.msgs.runsStopList_weight)),
  "*stopBWgtKg": (app, r) => when(payloadOff(app, r, "stopBWgt"), () => `${field(r, "stopBWgt")}kg`),
  "*stopBWgtKgSpacer": (app, r) => when(payloadOff(app, r, "stopBWgt"), () => ""),
  "*stopWgt": (_app, r) =>
    when(field(r, "stopEnTy") !== "LOADALLOCPUP", () => (isZero(r, "stopWgt") ? "0" : field(r, "stopWgt"))),
  "*stopVolPallet": (_app, r) =>
    when(field(r, "stopEnTy") !== "LOADALLOCPUP", () => wholeNumber(r, "stopVol")),
  "*stopEvDsRelPickup": (app, r) => {
    const pickup = own(r, "stopRelatedPickup");
    return when(
      !isRecord(pickup) || isBlank(pickup, "stopEvDs"),
      () => html`${raw(app.msgs.runsStopList_collectionEvDs)}${field(pickup, "stopEvDs")}`,
    );
  },
  "*stopEvDs": (app, r) =>
    when(isBlank(r, "stopEvDs"), () => {
      const label = isCollection(r)
        ? app.msgs.runsStopList_collectionEvDs
        : app.msgs.runsStopList_deliveryEvDs;
      return html`${raw(label)}${field(r, "stopEvDs")}`;
    }),
};

/** Record fields with a hiding rule of their own. */
const HIDDEN_WHEN_BLANK = new Set([
  "stopAdd1",
  "stopAdd2",
  "stopAdd3",
  "stopAdd4",
  "stopAdd5",
  "stopPost",
  "stopDrNo",
  "resourceId2",
  "resourceId3",
]);

const FIELD_RULES: Record<string, Special> = {
  resourceId2spacer: (_app, r) => when(isBlank(r, "resourceId2"), () => ""),
  resourceId3spacer: (_app, r) => when(isBlank(r, "resourceId3"), () => ""),
  payloadDesc: (app, r) => when(payloadOff(app, r, "payload"), () => raw(app.msgs.runs_runVehiclePayload)),
  payload: (app, r) => when(payloadOff(app, r, "payload"), () => `${field(r, "payload")}kg`),
  loadedDesc: (app, r) => when(loadedOff(app, r), () => raw(app.msgs.runs_runWeightLoaded)),
  loaded: (app, r) =>
    when(loadedOff(app, r), () => {
      const loaded = Number(field(r, "loaded"));
      const percent = (loaded / Number(field(r, "payload"))) * 100;
      return `${Math.round(loaded)}kg / ${Math.round(percent)}%`;
    }),
};

function dataValue(app: App, name: string, record: LayoutRecord): CellValue {
  const rule = own(SPECIAL_VALUES, name) ?? own(FIELD_RULES, name);
  if (typeof rule === "function") return (rule as Special)(app, record);
  if (HIDDEN_WHEN_BLANK.has(name)) return when(isBlank(record, name), () => field(record, name));
  return shown(field(record, name));
}

/** The special buttons: a label, or null when the button is left out. */
type SpecialButton = (app: App, record: LayoutRecord, selection: LayoutSelection) => MessageText | null;
const SPECIAL_BUTTONS: Record<string, SpecialButton> = {
  "*stopcomplete": (app, r) =>
    isCollection(r) ? app.msgs.runsStopDetail_colComplete : app.msgs.runsStopDetail_delComplete,
  "*stopload": (app, r) =>
    isCollection(r) ? app.msgs.runsStopDetail_loading : app.msgs.runsStopDetail_unloading,
  "*stoploadRun": (app, _r, selection) => {
    if (selection.stopType === "STARTLOCATION") return app.msgs.runsStopDetail_loading;
    if (selection.stopType === "ENDLOCATION") return app.msgs.runsStopDetail_unloading;
    return app.msgs.runsStopDetail_loadUnload;
  },
  "*stopcash": (app, r) => (field(r, "stopCash") === "1" ? app.msgs.runsStopDetail_cash : null),
  "*break_route": (app, r) =>
    isZero(r, "stopCLat") || isZero(r, "stopCLng") ? null : app.msgs.runsStopDetail_route,
  "*break_loadUpload": (app, r) => (field(r, "stopSat") === "1" ? app.msgs.runsStopDetail_loadUnload : null),
  "*break_complete": (app, r) =>
    field(r, "stopSat") === "1" ? app.msgs.runsStopDetail_loadUnloadComplete : null,
};

function formatted(app: App, value: Markup | string, format: string): Markup | string {
  // Formats read record values; a catalogue text is left as it is.
  if (typeof value !== "string") return value;
  switch (format) {
    case "DATE":
      return app.formatScreenDate(value);
    case "DATENOYEAR":
      return app.formatScreenDate(value, DAY_MONTH);
    case "TIME":
      return app.formatScreenTime(value);
    case "DURATION":
      return app.formatScreenDuration(value);
    case "YESNO":
      return raw(value === "1" ? app.msgs.yes : app.msgs.no);
    default:
      return value;
  }
}

const HANDOFF_DIMENSIONS = [
  ["limitWeight", "maxLimitWeight"],
  ["axleWeight", "maxAxleWeight"],
  ["length", "maxLength"],
  ["width", "maxWidth"],
  ["height", "maxHeight"],
] as const;

/** The record handed to the navigation app: destination, vehicle limits, waypoints. */
function handOffRecord(selection: LayoutSelection, destination: string): Record<string, string> {
  const handOff: Record<string, string> = { dest: destination };
  const dims = selection.resourceDims;
  for (const [name, member] of HANDOFF_DIMENSIONS) {
    const value = own(dims, member);
    // A blank limit is no limit: the navigation app gets no empty parameter.
    const limit = value === undefined || value === null ? "" : textOf(value).trim();
    if (limit !== "") handOff[name] = limit;
  }
  const waypoints = Array.isArray(selection.waypoints) ? selection.waypoints : [];
  for (const point of waypoints) {
    const type = field(point, "waypType");
    const prefix = type === "WAYPOINT" ? "wv" : type === "AVOID" ? "wa" : undefined;
    if (prefix)
      handOff[prefix + field(point, "waypSeq")] = `${field(point, "waypLat")},${field(point, "waypLong")}`;
  }
  return handOff;
}

/** The Google Maps directions address of a destination, on the maps host of the build. */
export function mapsDirectionsLink(mapsHost: string, destination: string): string {
  return `${mapsHost}/maps/dir/?api=1&travelmode=driving&destination=${queryValue(destination)}`;
}

/**
 * A text as a query key or value: percent-encoded, so that it cannot add or replace a parameter,
 * but for the comma, which stays readable between latitude and longitude.
 */
export const queryValue = (text: string): string => encodeURIComponent(text).replace(/%2C/gi, ",");

function routeAttributes(
  app: App,
  record: LayoutRecord,
  fieldName: string,
  selection: LayoutSelection,
): Markup {
  const lat = own(record, "stopCLat");
  const lng = own(record, "stopCLng");
  const destination =
    !isZero(record, "stopCLat") && !isZero(record, "stopCLng")
      ? `${coordinateText(lat)},${coordinateText(lng)}`
      : field(record, fieldName);
  // Only a web address of the login is used as the map link; anything else gets the built-in one.
  const mapURL = typeof app.mapURL === "string" ? app.mapURL : "";
  const mapLink =
    mapURL !== "" && isWebAddress(mapURL)
      ? mapURL + queryValue(destination)
      : mapsDirectionsLink(app.mapsHost, destination);
  const android = app.devicePlatform === "Android";
  if (android && app.pelkEnabled === true) {
    const navdata = encodeURIComponent(JSON.stringify(handOffRecord(selection, destination)));
    return html`data-navdata="${navdata}"`;
  }
  if (android && app.runCoPilot === true) return html`data-href="${mapLink}"`;
  return html`href="${mapLink}"`;
}

function buttonTarget(app: App, record: LayoutRecord, workflow: string, selection: LayoutSelection): Markup {
  if (workflow.startsWith("call")) return html`href="${`tel:${field(record, workflow.slice(4))}`}"`;
  if (workflow.startsWith("text")) return html`href="${`sms:${field(record, workflow.slice(4))}`}"`;
  if (workflow.startsWith("route")) return routeAttributes(app, record, workflow.slice(5), selection);
  return html`href="#"`;
}

const SIZE_CLASSES: Record<string, string> = { "1": "largeText", "2": "mediumText", "3": "smallText" };
const GRID_CLASSES = ["ui-grid-solo", "ui-grid-a", "ui-grid-b", "ui-grid-c", "ui-grid-d"];

function cellClasses(element: LayoutElement, hidden: boolean): string {
  const classes = [hidden ? "displayNone" : textOf(element.divclass)];
  const weight = textOf(element.textweight);
  if (weight !== "" && weight !== "0") classes.push("boldText");
  // Only the texts "1" to "3" name a size; the number 1 leaves the screen's own size.
  const size = typeof element.textsize === "string" ? own(SIZE_CLASSES, element.textsize) : undefined;
  if (typeof size === "string") classes.push(size);
  return classes.filter((name) => name !== "").join(" ");
}

/** One element's cell, or undefined when the element is left out. */
function cell(
  app: App,
  element: LayoutElement,
  record: LayoutRecord,
  selection: LayoutSelection,
): Markup | undefined {
  const type = textOf(element.type);
  const workflow = textOf(element.workflow);
  const text = textOf(element.text);
  const format = textOf(element.format);
  const formatPart = (part: string) => (format === "" ? part : formatted(app, part, format));
  let content: CellValue;
  switch (type) {
    case "DATA": {
      const name = textOf(element.dbvalue);
      content = dataValue(app, name, record);
      // Formatted part by part: the value is markup from here on, which the formats leave alone.
      if (JOINED_FIELDS.has(name) && typeof content.value === "string")
        content = { ...content, value: joinedLines(content.value, formatPart) };
      break;
    }
    case "LABEL":
      content = shown(ownMessage(app.msgs, text));
      break;
    case "BUTTON": {
      const special = own(SPECIAL_BUTTONS, text);
      let label: Markup = ownMessage(app.msgs, text);
      if (typeof special === "function") {
        const found = (special as SpecialButton)(app, record, selection);
        if (found === null) return undefined;
        label = raw(found);
      }
      return html`<div class="${cellClasses(element, false)}">
        <a ${buttonTarget(app, record, workflow, selection)} class="${["button", "ui-btn-icon-right", workflow].filter(Boolean).join(" ")}" data-role="button" data-iconpos="right">${label}</a>
      </div>`;
    }
    case "ICON": {
      if (text === "*stopdriverdocs") {
        const docs = own(record, "stopDrDo");
        const has = Array.isArray(docs)
          ? docs.length > 0
          : textOf(docs).trim() !== "" && textOf(docs) !== "[]";
        if (!has) return undefined;
        return html`<div class="${cellClasses(element, false)}"><img src="style/images/pdf_48x48.png" class="${workflow}" alt="" /></div>`;
      }
      return html`<div class="${cellClasses(element, false)}"><img class="${workflow}" alt="" /></div>`;
    }
    default:
      content = shown("");
  }
  const value = typeof content.value === "string" ? formatPart(content.value) : content.value;
  return html`<div class="${cellClasses(element, content.hidden)}"><span class="valueSpan">${value}</span></div>`;
}

function closeRow(cells: Markup[]): Markup {
  if (cells.length === 0) return EMPTY;
  const grid = GRID_CLASSES[Math.min(cells.length, GRID_CLASSES.length) - 1];
  return html`<div class="${grid}">${cells}</div>`;
}

export const layoutOps: LayoutOps & ThisType<App> = {
  getHTMLFormat(format, data, selection = {}) {
    const rows: Markup[] = [];
    let cells: Markup[] = [];
    let row = "1";
    for (const element of Array.isArray(format) ? format : []) {
      const elementRow = textOf(element?.row);
      if (elementRow !== row) {
        rows.push(closeRow(cells));
        cells = [];
        row = elementRow;
      }
      const made = isRecord(element) ? cell(this, element, data, selection) : undefined;
      if (made) cells.push(made);
    }
    rows.push(closeRow(cells));
    return html`${rows}`;
  },
};
