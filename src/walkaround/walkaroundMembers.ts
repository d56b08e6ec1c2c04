import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Registration of the vehicle whose check is in hand. */
    walkaroundVehicle: string;
    /** Mode of the check page: "PerformCheck", "ViewCheck", "HandoverCheck", "EndOfUseCheck", "DefectCheck", "CustomCheck" or empty. */
    walkaroundMode: string;
    /** Seconds since the epoch until which a logout warns that the post-run check is missing; 0: none. */
    postRunCheckDeadline: number;
    /** The vehicle whose post-run check is due; empty: none. */
    postRunCheckVehicle: string;
  }
}

export type WalkaroundMembers = Pick<
  App,
  "walkaroundVehicle" | "walkaroundMode" | "postRunCheckDeadline" | "postRunCheckVehicle"
>;

export const walkaroundStartValues = (): WalkaroundMembers => ({
  walkaroundVehicle: "",
  walkaroundMode: "",
  postRunCheckDeadline: 0,
  postRunCheckVehicle: "",
});
