import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Flags of the current stop visit. */
    assetsCollected: boolean;
    assetsDroppedOff: boolean;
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
  addressFrom: string;
  addressTo: string;
  assetList: unknown[];
  transactionSource: string;
}

declare module "../app/queue/payloads" {
  interface UnsentPayloads {
    addAssets: AddAssetsPayload;
  }
}

export type AssetsMembers = Pick<App, "assetsCollected" | "assetsDroppedOff">;

export const assetsStartValues = (): AssetsMembers => ({ assetsCollected: false, assetsDroppedOff: false });
