import { oneTransaction } from "./storedValues";
import type { App } from "../../app/app";
import { bindable } from "../../app/events/sqlValues";
import type { ItemRecord, ItemToFollowRecord } from "../../items/itemRecord";
import type { RunDataResult } from "./runFetch";
import type { RunAnswerEntry, RunAssetRecord, RunItemOps } from "./runItems";
import type { StopAnswer, StoredStopRow } from "./runColumns";
import type { RunStopOps } from "./runStops";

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

export interface RunDataOps {
  getRunData(loadId: string): Promise<RunDownloadResult>;
  saveRunData(result: RunDataFetched, loadId: string): boolean;
  getRunDeparted(loadId: string): Promise<boolean>;
}

export function runDataOps(app: App, ops: RunStopOps & RunItemOps): RunDataOps {
  const data: RunDataOps = {
    async getRunData(loadId) {
      const [runStops, runItems, runItemsToFollow, runAssets] = await Promise.all([
        ops.getRunStops(loadId),
        ops.getRunItems(loadId),
        ops.getRunItemsToFollow(loadId),
        ops.getRunAssets(loadId),
      ]);
      const fetched: RunDataFetched = { runStops, runItems, runItemsToFollow, runAssets };
      const answers = Object.values(fetched);
      // The gateway client has shown the login screen: the caller goes no further.
      if (answers.some((answer) => answer.authFailed === true)) return { isValid: false, authFailed: true };
      if (answers.every((answer) => answer.online && answer.isValid)) {
        data.saveRunData(fetched, loadId);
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

    saveRunData(result, loadId) {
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
      void app.db.transaction((tx) => writer.writeAll(tx));
      return true;
    },

    async getRunDeparted(loadId) {
      return (await app.getLocalCapturedEventCount("RUNDEPARTED", "LOADHEADER", loadId)) > 0;
    },
  };
  return data;
}
