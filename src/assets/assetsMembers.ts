import type { App } from "../app/app";
import type { MessageText } from "../ui/html";

/** One picked asset of a movement, as the movement's `assetList` carries it. */
export interface AssetListEntry {
  /** The server's id of a stop asset picked with Collect; empty for every other entry. */
  assetID: string;
  /** The asset's name, a scanned or typed barcode, a product's code, or a typed name. */
  assetName: string;
  assetSource: "EXISTING" | "BARCODE" | "PRODUCT" | "MANUAL";
}

/** The one error the new-asset screen shows. */
export type AssetsAddErrors =
  { barcodeAssetInputErrors: MessageText } | { manualAssetInputErrors: MessageText };

declare module "../app/app" {
  interface App {
    /** Flags of the current stop visit. */
    assetsCollected: boolean;
    assetsDroppedOff: boolean;
    /** The kind of asset screen: depot or run. */
    assetsMode: "depot" | "run";
    /** The run movement. */
    assetsMovementType: "dropOff" | "collection";
    /** The picked assets of the current movement, in picking order. */
    existingAssets: AssetListEntry[];
    assetsAddErrors: AssetsAddErrors | undefined;
  }
}

/** A failed asset movement, posted to "/v2/run-assets". */
export interface AddAssetsPayload {
  user: string;
  partyID: string;
  /** Seconds since the epoch. */
  transactionTime: number;
  entityID: null;
  entityType: null;
  addressFrom: string | null;
  addressTo: string | null;
  assetList: AssetListEntry[];
  transactionSource: string;
}

declare module "../app/queue/payloads" {
  interface UnsentPayloads {
    addAssets: AddAssetsPayload;
  }
}

export type AssetsMembers = Pick<
  App,
  | "assetsCollected"
  | "assetsDroppedOff"
  | "assetsMode"
  | "assetsMovementType"
  | "existingAssets"
  | "assetsAddErrors"
>;

export const assetsStartValues = (): AssetsMembers => ({
  assetsCollected: false,
  assetsDroppedOff: false,
  assetsMode: "run",
  assetsMovementType: "dropOff",
  existingAssets: [],
  assetsAddErrors: undefined,
});
