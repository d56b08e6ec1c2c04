import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Registration of the vehicle whose check is in hand. */
    walkaroundVehicle: string;
    /** Mode of the check page: "PerformCheck", "ViewCheck", "HandoverCheck", "EndOfUseCheck", "DefectCheck", "CustomCheck" or empty. */
    walkaroundMode: string;
  }
}

export type WalkaroundMembers = Pick<App, "walkaroundVehicle" | "walkaroundMode">;

export const walkaroundStartValues = (): WalkaroundMembers => ({ walkaroundVehicle: "", walkaroundMode: "" });
