import { oneTransaction } from "./storedValues";
import type { App } from "../../app/app";
import { bindable } from "../../app/events/sqlValues";
import type { ItemRecord, ItemToFollowRecord } from "../../items/itemRecord";
import type { RunDataResult } from "./runFetch";
import type { RunAnswerEntry, RunAssetRecord, RunItemOps } from "./runItems";
import type { StopAnswer, StoredStopRow } from "./runColumns";
import type { RunStopOps } from "./runStops";
import type { SqlTransaction } from "../../platform/sqlDatabase";

export const ONLINE_FAILED = "Error retrieving online data. Using stored data.";
export const ALL_FAILED = "Error retrieving online and offline data.";

/** The four answers of a download as fetched. */
export interface RunDataFetched {
  runStops: RunDataResult<StopAnswer[]>;
  runItems: RunDataResult<RunAnswerEntry[]>;
  runItemsToFollow: RunDataResult<RunAnswerEntry[]>;
  runAssets: RunDataResult<RunAssetRecord[] | RunAnswerEntry[]>;
}

/** The four local reads of a stored run. */
export interface RunDataStored {
  runStops: RunDataResult<StoredStopRow[]>;
  runItems: RunDataResult<ItemRecord[]>;
  runItemsToFollow: RunDataResult<ItemToFollowRecord[]>;
  runAssets: RunDataResult<RunAssetRecord[]>;
}

/** What a download resolves: the run from the gateway, from the store, or neither. */
export type RunDownloadResult =
  | ({ isValid: true; error: ""; authFailed?: undefined } & RunDataFetched)
  | ({ isValid: true; error: typeof ONLINE_FAILED; authFailed?: undefined } & RunDataStored)
  | { isValid: false; error: typeof ALL_FAILED; authFailed?: undefined }
  | { isValid: false; error?: undefined; authFailed: true };

/** How far a download has come: the four answers received, then the rows written of about all. */
export type RunDataProgress =
  { step: "fetched"; done: number; of: number } | { step: "stored"; done: number; of: number };

export type RunDataProgressListener = (progress: RunDataProgress) => void;

/** The rows a record of an answer is stored as: its own, and one for each record of a list it holds. */
function rowsOf(records: readonly unknown[]): number {
  let rows = 0;
  for (const record of records) {
    rows += 1;
    if (typeof record !== "object" || record === null) continue;
    for (const value of Object.values(record)) if (Array.isArray(value)) rows += value.length;
  }
  return rows;
}

/**
 * The transaction as `writeAll` sees it, counting the inserts done so that the rows stored can be
 * told; the first statement (the `runInfo` row) is not a row of the run.
 */
function countingTransaction(tx: SqlTransaction, inserted: () => void): SqlTransaction {
  return {
    executeSql: async (sql, params) => {
      const result = await tx.executeSql(sql, params);
      if (sql.startsWith("INSERT")) inserted();
      return result;
    },
  };
}

export interface RunDataOps {
  /** `onProgress` is told each answer received, then the rows written as the storing goes on. */
  getRunData(loadId: string, onProgress?: RunDataProgressListener): Promise<RunDownloadResult>;
  saveRunData(result: RunDataFetched, loadId: string, onProgress?: RunDataProgressListener): boolean;
  getRunDeparted(loadId: string): Promise<boolean>;
}

export function runDataOps(app: App, ops: RunStopOps & RunItemOps): RunDataOps {
  const data: RunDataOps = {
    async getRunData(loadId, onProgress) {
      let fetchedCount = 0;
      const told = <T>(answer: Promise<T>): Promise<T> =>
        answer.then((value) => {
          fetchedCount += 1;
          onProgress?.({ step: "fetched", done: fetchedCount, of: 4 });
          return value;
        });
      const [runStops, runItems, runItemsToFollow, runAssets] = await Promise.all([
        told(ops.getRunStops(loadId)),
        told(ops.getRunItems(loadId)),
        told(ops.getRunItemsToFollow(loadId)),
        told(ops.getRunAssets(loadId)),
      ]);
      const fetched: RunDataFetched = { runStops, runItems, runItemsToFollow, runAssets };
      const answers = Object.values(fetched);
      // The gateway client has shown the login screen: the caller goes no further.
      if (answers.some((answer) => answer.authFailed === true)) return { isValid: false, authFailed: true };
      if (answers.every((answer) => answer.online && answer.isValid)) {
        data.saveRunData(fetched, loadId, onProgress);
        return { isValid: true, error: "", ...fetched };
      }
      const [stops, items, assets] = await Promise.all([
        ops.getRunStopsLocalDB(loadId),
        ops.getRunItemsLocalDB(loadId),
        ops.getRunAssetsLocalDB(loadId),
      ]);
      const stored: RunDataStored = {
        runStops: stops,
        runItems: items,
        runItemsToFollow: await ops.getRunItemsToFollowLocalDB(loadId),
        runAssets: assets,
      };
      if (Object.values(stored).some((read) => !read.isValid)) return { isValid: false, error: ALL_FAILED };
      return { isValid: true, error: ONLINE_FAILED, ...stored };
    },

    saveRunData(result, loadId, onProgress) {
      const { runStops, runItems, runItemsToFollow, runAssets } = result;
      if (!runStops.isValid || !runItems.isValid || !runItemsToFollow.isValid || !runAssets.isValid)
        return false;
      const now = app.getNow();
      // One transaction, in the order the parts' own transactions would run: a page killed
      // meanwhile keeps the run as it was before, or as downloaded, never a mix of the two.
      const writer = oneTransaction();
      writer.write((tx) =>
        tx.executeSql("INSERT INTO runInfo (extDate, extTime, extBy, extLdId) VALUES (?, ?, ?, ?)", [
          now.fileDate,
          now.fileTime,
          bindable(app.user),
          loadId,
        ]),
      );
      ops.saveRunStops(runStops.data, loadId, writer);
      ops.saveRunItems(runItems.data, loadId, writer);
      ops.saveRunItemsToFollow(runItemsToFollow.data, writer);
      ops.saveRunAssets(runAssets.data as RunAnswerEntry[], loadId, writer);
      if (onProgress === undefined) {
        void app.db.transaction((tx) => writer.writeAll(tx));
        return true;
      }
      // Counted once the storing has begun, apart from the task that decoded the last answer.
      let of: number | undefined;
      let done = -1;
      const inserted = () => {
        done += 1;
        if (done === 0) return;
        of ??=
          rowsOf(runStops.data) +
          rowsOf(runItems.data) +
          rowsOf(runItemsToFollow.data) +
          rowsOf(runAssets.data);
        onProgress({ step: "stored", done: Math.min(done, of), of });
      };
      void app.db.transaction((tx) => writer.writeAll(countingTransaction(tx, inserted)));
      return true;
    },

    async getRunDeparted(loadId) {
      return (await app.getLocalCapturedEventCount("RUNDEPARTED", "LOADHEADER", loadId)) > 0;
    },
  };
  return data;
}
