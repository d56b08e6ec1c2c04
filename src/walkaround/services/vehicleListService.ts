import type { App } from "../../app/app";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { runsService } from "../../runs/services/runsService";
import { html } from "../../ui/html";
import type { VehicleDetailsRecord, VehicleListEntry } from "./checkRecords";
import { parseJson, readRows, writeRows } from "./storeAccess";
import { isEngineer, offlineVehicleLimit, runVehiclesState } from "./vehicleRules";

export const VEHICLES_PATH = "/v7/vehicles";

/** The list to show: the gateway's, or offline the stored one (false when none is stored). */
export interface VehicleList {
  vehicles: VehicleListEntry[] | false;
  /** True when the list comes from the store. */
  offline: boolean;
}

export interface VehicleListService {
  /** The user's vehicles from the gateway, stored when valid; offline the stored list. */
  getWalkaroundVehicles(user: string): Promise<ServiceResult<VehicleList>>;
  /** Replaces the user's stored list; resolves once written. */
  saveWalkaroundVehicles(list: VehicleListEntry[], user: string): Promise<void>;
  /** The stored list reduced to the vehicles with cached details; false when the user has none stored. */
  getWalkaroundVehiclesLocalDB(user: string): Promise<VehicleListEntry[] | false>;
  /** The details of the most recently updated vehicle; false when the user has no stored list or none are cached. */
  getWalkaroundLastVehicle(user: string): Promise<VehicleDetailsRecord | false>;
}

const listOf = (value: unknown): VehicleListEntry[] =>
  Array.isArray(value) ? (value.filter(isRecord) as VehicleListEntry[]) : [];

/** The service reads the driver's stored runs through the runs service, which takes the whole `app`. */
export function vehicleListService(app: App): VehicleListService {
  const read = (sql: string, params: SqlValue[]) => readRows(app, sql, params);
  const write = (work: (tx: SqlTransaction) => Promise<void>) => writeRows(app, work);
  const storedList = async (user: string): Promise<VehicleListEntry[] | undefined> => {
    const rows = await read("SELECT vehicleList FROM checkVehicleList WHERE user = ?", [user]);
    if (rows === undefined || rows.length === 0) return undefined;
    return listOf(parseJson(rows[0].vehicleList));
  };

  /** Marks the vehicles of the driver's stored runs as on a run. */
  const markRunVehicles = async (list: VehicleListEntry[]): Promise<void> => {
    const runs = await runsService(app).loadDriverRuns(true);
    const onRun = new Set<string>();
    for (const run of runs)
      for (const id of [run.resourceId, run.resourceId2, run.resourceId3]) if (id) onRun.add(id);
    for (const entry of list) if (onRun.has(entry.regNo)) entry.onDriverRun = "1";
  };

  const service: VehicleListService = {
    async getWalkaroundVehicles(user) {
      const result = await app.sendAjax(VEHICLES_PATH, "GET", { user }, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      if (answer !== undefined) {
        if (answer.isValid === false) return isValidResults.invalid(html`${textOf(answer.error)}`);
        // An answer without a list has nothing to store.
        if (!Array.isArray(answer.vehicles)) return isValidResults.valid({ vehicles: false, offline: false });
        const vehicles = listOf(answer.vehicles);
        void service.saveWalkaroundVehicles(vehicles, user);
        return isValidResults.valid({ vehicles, offline: false });
      }
      const vehicles = await service.getWalkaroundVehiclesLocalDB(user);
      if (vehicles !== false && runVehiclesState(app.runVehicles) === "on" && !isEngineer(app.userRoles))
        await markRunVehicles(vehicles);
      return isValidResults.valid({ vehicles, offline: true });
    },

    async saveWalkaroundVehicles(list, user) {
      const text = JSON.stringify(list);
      await write(async (tx) => {
        await tx.executeSql("DELETE FROM checkVehicleList WHERE user = ?", [user]);
        await tx.executeSql("INSERT INTO checkVehicleList (user, vehicleList) VALUES (?, ?)", [user, text]);
      });
    },

    async getWalkaroundVehiclesLocalDB(user) {
      const list = await storedList(user);
      if (list === undefined) return false;
      const limit = offlineVehicleLimit(app.chkHistVehicles);
      const rows =
        (await read(
          "SELECT vehicleId FROM checkVehicleDetails ORDER BY vehicleLastUpd DESC, id DESC" +
            (limit === undefined ? "" : " LIMIT ?"),
          limit === undefined ? [] : [limit],
        )) ?? [];
      const ids = [...new Set(rows.map((row) => String(row.vehicleId)))].sort((a, b) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      return ids.flatMap((id) => list.filter((entry) => entry.regNo === id));
    },

    async getWalkaroundLastVehicle(user) {
      if ((await storedList(user)) === undefined) return false;
      const rows = await read(
        "SELECT vehicleDetails FROM checkVehicleDetails ORDER BY vehicleLastUpd DESC, id DESC LIMIT 1",
        [],
      );
      const details = rows?.[0] === undefined ? undefined : parseJson(rows[0].vehicleDetails);
      return isRecord(details) ? (details as VehicleDetailsRecord) : false;
    },
  };
  return service;
}
