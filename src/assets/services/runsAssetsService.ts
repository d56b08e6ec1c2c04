import type { App } from "../../app/app";
import type { AddAssetsPayload, AssetListEntry } from "../assetsMembers";

export const RUN_ASSETS_PATH = "/v2/run-assets";

export interface RunsAssetsService {
  /**
   * Posts one movement in the background; the caller does not wait. A post that fails, an
   * authorisation failure included, leaves the movement queued as "addAssets" for the queue.
   */
  addAssetsNew(
    assetList: readonly AssetListEntry[],
    addressFrom: string | null,
    addressTo: string | null,
    transactionSource: string,
  ): void;
}

/** What posting a movement uses of `app`. */
export type AssetsPostContext = Pick<App, "user" | "userParty" | "platform" | "firstSend" | "sendAjax">;

export function runsAssetsService(app: AssetsPostContext): RunsAssetsService {
  return {
    addAssetsNew(assetList, addressFrom, addressTo, transactionSource) {
      const body: AddAssetsPayload = {
        user: app.user ?? "",
        partyID: app.userParty ?? "",
        transactionTime: Math.round(app.platform.clock.now() / 1000),
        entityID: null,
        entityType: null,
        addressFrom,
        addressTo,
        assetList: [...assetList],
        transactionSource,
      };
      // Queued before it goes out, so that neither a closed page nor a failed post loses it.
      void app.firstSend("addAssets", body, RUN_ASSETS_PATH, () =>
        app.sendAjax(RUN_ASSETS_PATH, "POST", { ...body }, "logout"),
      );
    },
  };
}
