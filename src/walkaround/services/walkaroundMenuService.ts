/*
 * Builds the entries of a walkaround menu and supplies the vehicle details and recent checks that
 * go with it. Requests go to the gateway first, and the local store answers when no usable reply
 * comes back; an expired login ends the call before the store is tried. Offline, the menu is cut
 * down to the check types whose newest stored row has no results yet. Valid vehicle details are
 * written back to the store, which is what later fallback reads rely on. The service itself holds
 * no state, but building the menu offline overwrites `app.allowOfflineChecks`.
 */
import type { App } from "../../app/app";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlRow, SqlValue } from "../../platform/sqlDatabase";
import { html, raw, type Markup } from "../../ui/html";
import type { HistoricCheckEntry, VehicleDetailsRecord } from "./checkRecords";
import { mapEntries } from "./gatewayMap";
import { parseJson, readRows, writeRows } from "./storeAccess";
import { HISTORIC_RESULTS_PATH } from "./walkaroundService";
import { VEHICLES_PATH } from "./vehicleListService";

/** The four default check types, in menu order. */
export const DEFAULT_CHECK_TYPES = ["DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK"] as const;
/**
 * Keyed by the tuple's own members, so a type added to the list above without a mode here fails to
 * compile.
 */
const CHECK_MODES: Record<(typeof DEFAULT_CHECK_TYPES)[number], string> = {
  DAILYCHECK: "PerformCheck",
  HANDOVERCHECK: "HandoverCheck",
  ENDOFUSECHECK: "EndOfUseCheck",
  DEFECTCHECK: "DefectCheck",
};
export const UPDATE_ISSUE = "updateIssue";

/** One button of the walkaround menu. */
export interface WalkaroundMenuEntry {
  itemCode: string;
  description: Markup;
  /**
   * Entries for "walkaroundIssueList" carry an empty `action`; those for "walkaround" name the
   * check mode.
   */
  controller: "walkaround" | "walkaroundIssueList";
  action: string;
}

export interface WalkaroundMenuItems {
  defaultChecks: WalkaroundMenuEntry[];
  customChecks: WalkaroundMenuEntry[];
}

/** What the walkaround menu uses of `app`. */
export type WalkaroundMenuContext = Pick<
  App,
  | "db"
  | "sendAjax"
  | "msgs"
  | "checkNetwork"
  | "hideDefaultChecks"
  | "userLocaleCountry"
  | "userLocaleLanguage"
  | "userLocaleVariant"
  | "allowOfflineChecks"
  | "getNow"
>;

export interface WalkaroundMenuService {
  getMenuItems(user: string, regNo: string, checkTypes: unknown): Promise<WalkaroundMenuItems>;
  /** The check types whose newest stored row of the user and vehicle is a template. */
  getOfflineCheckTypesAllowed(user: string, regNo: string): Promise<string[]>;
  /** The details from the gateway, cached when valid; the cached ones when it fails. */
  getVehicleDetails(regNo: string): Promise<ServiceResult<VehicleDetailsRecord>>;
  saveVehicleDetails(regNo: string, details: VehicleDetailsRecord): Promise<void>;
  /**
   * False when there is no row for the vehicle or its stored text does not yield an object.
   */
  getVehicleDetailsLocalDB(regNo: string): Promise<VehicleDetailsRecord | false>;
  /** The latest checks from the gateway, else from the store; false when none is stored. */
  getHistoricChecks(user: string, regNo: string): Promise<ServiceResult<HistoricCheckEntry[] | false>>;
  getHistoricChecksLocalDB(user: string, regNo: string): Promise<HistoricCheckEntry[] | false>;
}

/** Set: any value but false, the number 0, the empty text or absent; the text "0" counts as set. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

/** A stored performed row as one of the latest checks. */
function storedEntry(row: SqlRow): HistoricCheckEntry {
  // The row is spread first so the normalised fields win over its own. The two flags differ for
  // one status: "USABLEWITHISSUES" gives `passOrFail` 0 but `vehicleUsable` 1, "USABLE" gives 1
  // and 1, and any other status 0 and 0.
  const status = row.status;
  return {
    ...row,
    checkId: textOf(row.checkId),
    checkDate: textOf(row.date),
    driver: textOf(row.user),
    passOrFail: status === "USABLE" ? 1 : 0,
    vehicleUsable: status === "USABLE" || status === "USABLEWITHISSUES" ? 1 : 0,
  };
}

export function walkaroundMenuService(app: WalkaroundMenuContext): WalkaroundMenuService {
  // A nullish result from `readRows` becomes an empty list, so callers handle it exactly like a
  // query that matched nothing.
  const read = async (sql: string, params: SqlValue[]): Promise<SqlRow[]> =>
    (await readRows(app, sql, params)) ?? [];

  const service: WalkaroundMenuService = {
    async getMenuItems(user, regNo, checkTypes) {
      const typeValues = await app.db.getTypeValuesForQualifier(
        app.userLocaleCountry ?? "",
        app.userLocaleLanguage ?? "",
        app.userLocaleVariant ?? "",
        "DEFAULTCHECKTYPES",
      );
      // A type without a description in the user's locale shows its code instead.
      const typeText = (type: string): Markup => html`${typeValues[type]?.desc ?? type}`;
      // Hiding the default checks removes the update-issue entry as well, since it belongs to the
      // same list.
      let defaultChecks: WalkaroundMenuEntry[] = isSet(app.hideDefaultChecks)
        ? []
        : [
            ...DEFAULT_CHECK_TYPES.map((type) => ({
              itemCode: type,
              description: typeText(type),
              controller: "walkaround" as const,
              action: CHECK_MODES[type],
            })),
            {
              itemCode: UPDATE_ISSUE,
              description: raw(app.msgs.walkaroundMenu_update_issue),
              controller: "walkaroundIssueList" as const,
              action: "",
            },
          ];
      // Anything but an object in `checkTypes` gives no custom entries rather than an error.
      let customChecks: WalkaroundMenuEntry[] = mapEntries(isRecord(checkTypes) ? checkTypes : {}).map(
        ([id, description]) => ({
          itemCode: id,
          description: html`${textOf(description)}`,
          controller: "walkaround" as const,
          action: "CustomCheck",
        }),
      );
      // Online, every entry is offered and `app.allowOfflineChecks` keeps its earlier value.
      if (app.checkNetwork()) return { defaultChecks, customChecks };
      const allowed = await service.getOfflineCheckTypesAllowed(user, regNo);
      app.allowOfflineChecks = allowed;
      // The filter compares item codes, so the update-issue entry drops out offline unless a
      // stored row has that very type.
      const offered = (entry: WalkaroundMenuEntry) => allowed.includes(entry.itemCode);
      defaultChecks = defaultChecks.filter(offered);
      customChecks = customChecks.filter(offered);
      return { defaultChecks, customChecks };
    },

    async getOfflineCheckTypesAllowed(user, regNo) {
      const rows = await read(
        "SELECT checkType, results FROM checkView WHERE user = ? AND vehicle = ? ORDER BY checkId DESC",
        [user, regNo],
      );
      const seen = new Set<string>();
      const allowed: string[] = [];
      for (const row of rows) {
        const type = textOf(row.checkType);
        if (seen.has(type)) continue;
        // Marked before the results are looked at, so only the newest row of a type decides. With
        // rows DAILYCHECK with results, DAILYCHECK without, then HANDOVERCHECK without, the answer
        // is just HANDOVERCHECK.
        seen.add(type);
        if (row.results !== null && row.results !== undefined) continue;
        // A template with no type stands for all four default types. The list can then repeat a
        // type, which does not matter to the membership test in `getMenuItems`.
        allowed.push(...(type === "" ? DEFAULT_CHECK_TYPES : [type]));
      }
      return allowed;
    },

    async getVehicleDetails(regNo) {
      const result = await app.sendAjax(
        `${VEHICLES_PATH}/${encodeURIComponent(regNo)}`,
        "GET",
        null,
        "logout",
      );
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      if (answer !== undefined) {
        // An invalid answer is shown, but never replaces the cached details.
        if (answer.isValid === false) return isValidResults.invalid(html`${textOf(answer.error)}`);
        // Not awaited: the caller gets the details without waiting for the store, so a cache read
        // straight afterwards may still find the old row.
        void service.saveVehicleDetails(regNo, answer);
        return isValidResults.valid(answer as VehicleDetailsRecord);
      }
      const cached = await service.getVehicleDetailsLocalDB(regNo);
      if (cached === false) return isValidResults.invalid(raw(app.msgs.walkaroundMenu_noLocalData));
      // The flag is set last so that it overrides whatever `isValid` the cached copy holds.
      return isValidResults.valid({ ...cached, isValid: true });
    },

    async saveVehicleDetails(regNo, details) {
      // Text and timestamp are fixed before the write begins, so later changes to `details` do not
      // reach the store.
      const text = JSON.stringify(details);
      const timestamp = app.getNow().timestamp;
      await writeRows(app, async (tx) => {
        // Deleting first keeps a single row per vehicle, which the cache read counts on because it
        // takes the first row without any ordering.
        await tx.executeSql("DELETE FROM checkVehicleDetails WHERE vehicleId = ?", [regNo]);
        await tx.executeSql(
          "INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails, vehicleLastUpd) VALUES (?, ?, ?)",
          [regNo, text, timestamp],
        );
      });
    },

    async getVehicleDetailsLocalDB(regNo) {
      const [row] = await read("SELECT vehicleDetails FROM checkVehicleDetails WHERE vehicleId = ?", [regNo]);
      const details = row === undefined ? undefined : parseJson(row.vehicleDetails);
      return isRecord(details) ? (details as VehicleDetailsRecord) : false;
    },

    async getHistoricChecks(user, regNo) {
      const result = await app.sendAjax(HISTORIC_RESULTS_PATH, "GET", { user, vehicleReg: regNo }, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? parseJson(result.data) : undefined;
      // An empty array is a full answer and does not fall back to the store; elements that are not
      // objects are dropped.
      if (Array.isArray(answer)) return isValidResults.valid(answer.filter(isRecord) as HistoricCheckEntry[]);
      // The result is valid even when its data is false, so callers must test the data as well as
      // `isValid`.
      return isValidResults.valid(await service.getHistoricChecksLocalDB(user, regNo));
    },

    async getHistoricChecksLocalDB(_user, regNo) {
      // Rows without results are templates, not performed checks, and are left out; the ten
      // highest check ids come back, highest first.
      const rows = await read(
        "SELECT * FROM checkView WHERE vehicle = ? AND results IS NOT NULL ORDER BY checkId DESC LIMIT 10",
        [regNo],
      );
      return rows.length === 0 ? false : rows.map(storedEntry);
    },
  };
  return service;
}
