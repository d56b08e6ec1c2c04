import type { App } from "../app/app";
import type { PelkParameters } from "./services/pelkService";

declare module "../app/app" {
  interface App {
    /** The destination chosen on the Pelk screen: `dest`, then its `wv…` waypoints and `wa…` avoids. */
    pelkParameters: PelkParameters;
    /** Registration of the vehicle of the last launch from the Pelk screen; in memory only. */
    pelkPreviousVehicleId: string;
    /** Milliseconds since the epoch at which the latest address search started. */
    addressRequestId: number;
  }
}

export type PelkMembers = Pick<App, "pelkParameters" | "pelkPreviousVehicleId" | "addressRequestId">;

export const pelkStartValues = (): PelkMembers => ({
  pelkParameters: {},
  pelkPreviousVehicleId: "",
  addressRequestId: 0,
});
