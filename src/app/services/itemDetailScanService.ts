import { normaliseBarcode } from "../barcodes";
import type { App } from "../app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { answerObject, isRecord } from "../gateway/gatewayAnswer";
import { pad } from "../pad";
import { ITEM_DETAIL_SCAN_IDS } from "../views/itemDetailScanViewRender";
import { isValidResults, type ServiceResult } from "./serviceResult";

export const BARCODE_RESULTS_PATH = "/v1/barcode-results/";
export const ADD_NOTE_EVENT = "ADD_NOTE_SCAN_ENQUIRY";

/** A group of a section: field name to value (a text or number, or a list or map of texts). */
export type ScanGroup = Record<string, unknown>;
/** A section: `noDetailsFound`, or groups under any other keys. */
export type ScanSection = Record<string, unknown>;

/** The gateway's answer to a look-up. */
export interface BarcodeResults {
  isValid: boolean;
  /** "noDetails", "packageIdNotUnique", or "loadError" when the look-up failed. */
  error?: string;
  data?: { consNo?: unknown; itemSeq?: unknown };
  displayDetails?: Record<string, ScanSection>;
}

export interface ItemDetailScanService {
  /** The look-up; a failed request or an answer that does not decode is `isValid` false with "loadError". */
  getBarcodeResults(scanValue: string): Promise<ServiceResult<BarcodeResults>>;
  /** The note as typed: an error while it is blank. */
  validateAddNote(note: string): Promise<ValidationError[]>;
  saveAddNote(consignment: string, sequence: number | string, note: string): Promise<void>;
  /** The notes captured on this device for the item, oldest first. */
  getLocalCapturedScanEnquiryNotes(consignment: string, sequence: number | string): Promise<string[]>;
}

/** The entity id of an item: the consignment and the sequence padded to five digits. */
export const itemEntityId = (consignment: string, sequence: number | string): string =>
  `${consignment}${pad(sequence, 5)}`;

const LOAD_ERROR: BarcodeResults = { isValid: false, error: "loadError" };

function decodeResults(body: string): BarcodeResults {
  const answer = answerObject(body);
  if (answer === undefined) return LOAD_ERROR;
  if (answer.isValid === false) {
    return { isValid: false, error: typeof answer.error === "string" ? answer.error : "" };
  }
  const results: BarcodeResults = { isValid: true };
  if (isRecord(answer.data)) results.data = answer.data;
  if (isRecord(answer.displayDetails)) {
    const sections: Record<string, ScanSection> = {};
    for (const [name, section] of Object.entries(answer.displayDetails)) {
      if (isRecord(section)) sections[name] = section;
    }
    results.displayDetails = sections;
  }
  return results;
}

/** What the scan enquiry uses of `app`. */
export type ItemDetailScanServiceContext = Pick<
  App,
  | "db"
  | "msgs"
  | "user"
  | "userLocaleCountry"
  | "userLocaleVariant"
  | "sendAjax"
  | "getGPS"
  | "getNow"
  | "logEvent"
>;

export function itemDetailScanService(app: ItemDetailScanServiceContext): ItemDetailScanService {
  return {
    async getBarcodeResults(scanValue) {
      const barcode = encodeURIComponent(normaliseBarcode(scanValue));
      const result = await app.sendAjax(BARCODE_RESULTS_PATH + barcode, "GET", null, "logout", {
        "Tavrel-Country": app.userLocaleCountry ?? "",
        "Tavrel-locVariant": app.userLocaleVariant ?? "",
      });
      // After a 401 the login screen is shown already: the screen does nothing more.
      if (result.result === "autherror") return isValidResults.loginShown();
      if (result.result !== "success") return isValidResults.valid(LOAD_ERROR);
      return isValidResults.valid(decodeResults(result.data));
    },

    validateAddNote(note) {
      const errors: ValidationError[] = [];
      if (note.trim() === "") {
        errors.push({
          elementId: ITEM_DETAIL_SCAN_IDS.addNoteText,
          message: raw(app.msgs.itemDetailScan_addNoteText_mandatory),
        });
      }
      return Promise.resolve(errors);
    },

    async saveAddNote(consignment, sequence, note) {
      const gps = await app.getGPS();
      const now = app.getNow();
      const entities = [
        { enTy: "CONSITEM", enId: itemEntityId(consignment, sequence) },
        { enTy: "CONSHEADER", enId: consignment },
      ];
      // The local copy is begun now; the post finishes (or is queued) later.
      void app.logEvent(
        now.fileDate,
        now.fileTime,
        app.user,
        "",
        ADD_NOTE_EVENT,
        note,
        "",
        "",
        entities,
        gps,
      );
    },

    async getLocalCapturedScanEnquiryNotes(consignment, sequence) {
      const outcome = await app.db.transaction(async (tx) => {
        const { rows } = await tx.executeSql(
          `SELECT e.capDesc AS note FROM capturedEvents e JOIN capturedEventEntities ent ON e.capGpId = ent.capGpId
           WHERE e.capEvCd = ? AND ent.capEnTy = 'CONSITEM' AND ent.capEnId = ?
           ORDER BY e.capDate, e.capTime, e.rowid`,
          [ADD_NOTE_EVENT, itemEntityId(consignment, sequence)],
        );
        return rows.map((row) => (row.note == null ? "" : String(row.note)));
      });
      return outcome.ok ? outcome.value : [];
    },
  };
}
