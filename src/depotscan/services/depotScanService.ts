/*
 * Exchanges depot scan data with the gateway: it downloads the run list, one run and a session's
 * lines, and posts single scans and the closing results. The downloads share one helper that
 * settles failures and refusals before a caller looks at the body. Lines from the gateway go
 * through the consolidation preparation before they are handed out. The session choices are read
 * from the shared `app` members at the moment of each call, so those members must be set before a
 * method is called.
 */
import type { App } from "../../app/app";
import type { AjaxData, AjaxResult } from "../../app/gateway/sendAjax";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults as results, type ServiceResult } from "../../app/services/serviceResult";
import { isSettingOn } from "../../app/session/sessionTypes";
import { prepareItemConsolDepotScan } from "../../items/itemConsol";
import { html, raw } from "../../ui/html";
import type { DepotScanMembers } from "../depotScanMembers";
import type {
  ScanAction,
  ScanContainers,
  ScanItemAnswer,
  ScanItemData,
  ScanItemRecord,
  ScanItemsDownload,
  ScanResultsRequest,
  ScanRunAnswer,
  ScanRunListAnswer,
} from "../depotScanRecords";
import { builtInScanListFormat, type ScanListFormat } from "./scanListFormat";
import { applyEventTexts } from "./scanResultTexts";

export const SCAN_LIST_PATH = "/v2/scan-list";
/**
 * Ends with a slash because the load id, or a fixed word when there is none, is appended directly.
 */
export const SCAN_ITEMS_DOWNLOAD_PATH = "/v2/scan-items/";
export const SCAN_ITEMS_PATH = "/scan-items";
export const SCAN_RESULTS_PATH = "/scan-results";

/** What the depot scan service uses of `app`. */
export type DepotScanContext = DepotScanMembers &
  Pick<
    App,
    | "user"
    | "selectedLoadId"
    | "userParty"
    | "msgs"
    | "sendAjax"
    | "firstSend"
    | "getGPS"
    | "getNow"
    | "platform"
    | "scanOnAllocPackId"
    | "qualifierData"
  >;

export interface DepotScanService {
  getScanRuns(): Promise<ServiceResult<ScanRunListAnswer>>;
  /** No request for an empty load id: valid, with no record. */
  getScanRun(
    loadId: string,
    scanMode: string,
    satellite: string,
  ): Promise<ServiceResult<ScanRunAnswer | null>>;
  /**
   * `reopenAll` has an effect only together with `includeLinked`, and `breakType` and `breakId`
   * only when `satellite` is "1".
   */
  getScanRunItems(
    loadId: string,
    scanMode: string,
    includeLinked: boolean,
    reopenAll: boolean,
    satellite: string,
    breakType: string,
    breakId: string,
    notes: string,
  ): Promise<ServiceResult<ScanItemsDownload>>;
  /**
   * A scan the gateway refuses is still a valid result, with the refusal text in `error`; invalid
   * means that no usable list came back.
   */
  postScanItem(scanValue: string, scanAction: ScanAction): Promise<ServiceResult<ScanItemAnswer>>;
  /** Sent, or queued as "scanResults" when the post fails; valid either way. */
  postScanResults(scanResults: ScanItemRecord[]): Promise<ServiceResult<"sent" | "queued">>;
  getScanRunListScreenFormat(): ScanListFormat;
}

const flag = (on: boolean): "1" | "0" => (on ? "1" : "0");

/** The answer body as a record: the decoded JSON when the client had it, else parsed here. */
export function bodyOf(answer: AjaxResult): Record<string, unknown> | undefined {
  if (answer.result !== "success") return undefined;
  // JSON that was decoded but is no record, such as an array, ends here as undefined; the raw text
  // is not tried after it.
  if (answer.json !== undefined) return isRecord(answer.json) ? answer.json : undefined;
  return answerObject(answer.data);
}

/**
 * A success status whose body does not parse still means the gateway took the results: counted
 * as delivered, so that they are not queued and posted twice.
 */
function deliveredWhenAnswered(answer: AjaxResult): AjaxResult {
  // Any other failure passes through unchanged, so a post that did not get through can still be
  // queued.
  if (answer.result !== "error" || answer.status !== "parsererror") return answer;
  // The raw text is kept as `data` because the caller decides by it whether to show an alert: an
  // empty body counts as delivered without one.
  return { result: "success", data: answer.xhr.responseText, status: "success", xhr: answer.xhr };
}

/**
 * Checks only that the value is a record; the entries inside are taken as sent.
 */
const asContainers = (value: unknown): ScanContainers | undefined =>
  isRecord(value) ? (value as unknown as ScanContainers) : undefined;

/** The answer's lines prepared; entries that are no record are left out. */
const prepared = (items: readonly unknown[]): ScanItemRecord[] =>
  prepareItemConsolDepotScan(
    items.filter(isRecord) as unknown as ScanItemData[],
  ) as unknown as ScanItemRecord[];

/** An index into the list as a whole number, whether sent as a number or as digits. */
function indexOf(value: unknown): number | undefined {
  // " 2 " gives 2, while "-1", "1.5" and an empty text give undefined, so a caller never indexes
  // with NaN or a negative number.
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function depotScanService(app: DepotScanContext): DepotScanService {
  // A function rather than a constant, so that the message is looked up when the failure happens.
  const runsError = () => raw(app.msgs.depotScanRuns_loadError);

  /** A download: 401 to the login screen, a refusal with the gateway's text, else the body. */
  async function download(path: string, query: AjaxData): Promise<ServiceResult<Record<string, unknown>>> {
    const answer = await app.sendAjax(path, "GET", query, "logout");
    if (answer.result !== "success") return results.unanswered(answer, runsError());
    const body = bodyOf(answer);
    if (body === undefined) return results.invalid(runsError());
    // Only a literal false is a refusal. A body without `isValid` passes as valid, so callers
    // still check for the list they need.
    if (body.isValid === false) return results.invalid(html`${textOf(body.error)}`);
    return results.valid(body);
  }

  /** Who posts, and the local date and time now. */
  const signed = () => {
    // The clock is read once, so date and time belong to the same moment even when the call falls
    // around midnight.
    const now = app.getNow();
    return { user: app.user ?? "", party: app.userParty ?? "", date: now.fileDate, time: now.fileTime };
  };

  // Any code other than the two known ones gets the general text, so a new gateway code still
  // shows a message.
  const refusalText = (code: string): string => {
    if (code === "containerised_item") return app.msgs.depotScan_containerisedItemError;
    if (code === "containerised_missing") return app.msgs.depotScan_containerisedMissingError;
    return app.msgs.depotScan_generalError;
  };

  return {
    async getScanRuns() {
      const answer = await download(SCAN_LIST_PATH, { user: app.user ?? "", mode: app.depotScanMode });
      if (!answer.isValid) return answer;
      if (!Array.isArray(answer.data.runs)) return results.invalid(runsError());
      return results.valid(answer.data as unknown as ScanRunListAnswer);
    },

    async getScanRun(loadId, scanMode, satellite) {
      if (loadId === "") return results.valid(null);
      // Each part is encoded before joining, so a slash in a load id cannot split the path:
      // "12/3", "ON" and "1" give "12%2F3.ON.1".
      const joined = [loadId, scanMode, satellite].map(encodeURIComponent).join(".");
      const answer = await download(`${SCAN_LIST_PATH}/${joined}`, {
        user: app.user ?? "",
        mode: app.depotScanMode,
      });
      return answer.isValid ? results.valid(answer.data as unknown as ScanRunAnswer) : answer;
    },

    async getScanRunItems(loadId, scanMode, includeLinked, reopenAll, satellite, breakType, breakId, notes) {
      const query: Record<string, string> = {};
      if (includeLinked) {
        query.getLinked = "true";
        if (reopenAll) query.reopenAll = "true";
      }
      if (satellite === "1") Object.assign(query, { breakType, breakId });
      // A warehouse session counts here only in mode ON or OFF. The value is sent either way, as
      // the text "true" or "false", unlike the optional keys around it, which are left out when
      // they do not apply.
      const fromWarehouseList = app.depotScanMode === "WHS" && (scanMode === "ON" || scanMode === "OFF");
      query.warehouseScan = String(fromWarehouseList);
      if (app.depotScanRestartScanning) query.restart = "true";
      Object.assign(query, { scanMode, notes, runType: app.selectedRunType });

      // With no load picked the path ends in "WHS", so the request still names something to
      // download.
      const path = SCAN_ITEMS_DOWNLOAD_PATH + (loadId === "" ? "WHS" : encodeURIComponent(loadId));
      const answer = await download(path, query);
      if (!answer.isValid) return answer;
      // `prepared` filters the list, so a body without an array must be turned away first.
      if (!Array.isArray(answer.data.items)) return results.invalid(runsError());
      return results.valid({
        items: prepared(answer.data.items),
        containers: asContainers(answer.data.containers),
      });
    },

    async postScanItem(scanValue, scanAction) {
      const body: Record<string, unknown> = {
        ...signed(),
        scanMode: app.selectedScanMode,
        depotScanMode: app.depotScanMode,
        runType: app.selectedRunType,
        loadId: app.selectedLoadId,
        scanValue,
        scanAction,
      };
      // Stop grouping wins over order mode, so at most one of `stopNo` and `orderNo` is sent; a
      // scan by run sends neither.
      if (app.depotScanStopGroup) body.stopNo = app.depotScanSelectedStop;
      else if (app.depotScanOrderMode) body.orderNo = app.depotScanSelectedOrder;

      const loadError = raw(app.msgs.depotScan_loadError);
      const answer = await app.sendAjax(SCAN_ITEMS_PATH, "POST", body);
      const sent = bodyOf(answer);
      // One check covers a failed request, an unreadable body and a missing list, because `bodyOf`
      // gives undefined for the first two.
      if (sent === undefined || !Array.isArray(sent.items)) return results.invalid(loadError);
      const items: unknown[] = sent.items;
      const scannedIndex = indexOf(sent.scannedIndex);
      // The index counts in the list as sent, so it is looked up before entries are filtered out
      // or moved. An index past the end finds nothing and leaves `scannedItem` empty.
      const line = scannedIndex === undefined ? undefined : items[scannedIndex];
      // Copied before the preparation adds its fields and re-orders the list.
      const scannedItem = isRecord(line) ? { ...(line as unknown as ScanItemData) } : {};
      const result: ScanItemAnswer = {
        found: sent.found === true,
        scannedOk: sent.scannedOk === true,
        scannedItem,
        items: prepared(items),
      };
      if (scannedIndex !== undefined) result.scannedIndex = scannedIndex;
      const containers = asContainers(sent.containers);
      if (containers !== undefined) result.containers = containers;
      // Undefined, null and an empty text all mean no refusal; the list is handed back in either
      // case.
      if (sent.error !== undefined && sent.error !== null && sent.error !== "")
        result.error = refusalText(textOf(sent.error));
      return results.valid(result);
    },

    async postScanResults(scanResults) {
      // Must run before the request goes out: it writes `eventText` into the very records that are
      // sent as `scanResults`, besides answering whether the scan is complete.
      const complete = applyEventTexts(scanResults, app.depotScanNotes, app.msgs);
      const satellite = app.selectedSatellite === "1";
      // The session members are copied here, ahead of the wait for the position, so a later change
      // of selection cannot mix into this request. A mode starting with "WHS" is sent as "ON",
      // with `warehouseScan` set separately from the session's mode.
      const head = {
        ...signed(),
        loadId: app.selectedLoadId,
        notes: app.depotScanNotes,
        mode: app.selectedScanMode.startsWith("WHS") ? "ON" : app.selectedScanMode,
        warehouseScan: flag(app.depotScanMode === "WHS"),
        updateAllocations: flag(app.depotScanIncludeLinked),
        satellite: flag(satellite),
        ...(satellite ? { breakType: app.selectedBreakType, breakId: app.selectedBreakId } : {}),
        updatePackageIds: flag(isSettingOn(app.scanOnAllocPackId) && app.depotScanPackageUpdated),
        complete,
        scanResults,
      };
      // The alert texts belong to this request, whatever changes while it is out.
      const title = app.msgs.depotScanReallocate_title;
      const reallocated = app.msgs.depotScanReallocate_complete;
      const notReallocated = app.msgs.depotScanReallocate_failed;
      const button = app.msgs.ok_button;
      const request: ScanResultsRequest = { ...head, gps: await app.getGPS() };

      // The reinterpretation of the answer sits inside the callback so that `firstSend` already
      // sees a success and does not queue results the gateway has taken.
      const { answer } = await app.firstSend("scanResults", request, SCAN_RESULTS_PATH, async () =>
        deliveredWhenAnswered(await app.sendAjax(SCAN_RESULTS_PATH, "POST", request)),
      );
      if (answer.result !== "success") return results.valid("queued");
      // An empty body means there is nothing to report. With any other body, only a `realloc` of
      // exactly "OK" shows the success text.
      if (answer.data.trim() !== "") {
        const realloc = bodyOf(answer)?.realloc;
        // Not awaited, so the caller gets "sent" without waiting for the user to close the alert.
        void app.platform.dialogs.alert(realloc === "OK" ? reallocated : notReallocated, title, button);
      }
      return results.valid("sent");
    },

    getScanRunListScreenFormat() {
      // A null or missing step anywhere on the way to the server's layout falls back to the
      // built-in one; the layout found is not checked.
      return (
        (app.qualifierData?.behaviour?.screens?.scanList as ScanListFormat | undefined) ??
        builtInScanListFormat()
      );
    },
  };
}
