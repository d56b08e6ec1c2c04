import type { App } from "../app/app";
import type { CheckItemRecord, IssueSummary, WalkaroundChecks } from "./services/checkRecords";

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
    /** Details of the chosen vehicle, for the check page. */
    walkaroundDescription: string;
    walkaroundMake: string;
    walkaroundModel: string;
    walkaroundStatus: string;
    walkaroundType: string;
    walkaroundMileage: string;
    walkaroundMOTDate: string;
    walkaroundNextServiceDate: string;
    /** The check types the walkaround menu last offered while offline. */
    allowOfflineChecks: string[];
    /** The template the check page was built from. */
    latestWalkaroundCheckObject: WalkaroundChecks | null;
    /** The custom check type of the check in hand; empty for the default types. */
    customCheckType: string;
    /** The past check to view. */
    walkaroundCheckId: string;
    /** The defect a sub-page shows; empty for a new one. */
    walkaroundIssueIdSelected: string;
    /** The check item a sub-page shows. */
    walkaroundCheckIdSelected: string;
    /** The offline copy of the defect handed to a sub-page; empty: none. */
    walkaroundIssueData: IssueSummary | Record<string, unknown> | "";
    /** The offline copy of the check item handed to a sub-page; empty: none. */
    walkaroundCheckData: CheckItemRecord | "";
  }
}

export type WalkaroundMembers = Pick<
  App,
  | "walkaroundVehicle"
  | "walkaroundMode"
  | "postRunCheckDeadline"
  | "postRunCheckVehicle"
  | "walkaroundDescription"
  | "walkaroundMake"
  | "walkaroundModel"
  | "walkaroundStatus"
  | "walkaroundType"
  | "walkaroundMileage"
  | "walkaroundMOTDate"
  | "walkaroundNextServiceDate"
  | "allowOfflineChecks"
  | "latestWalkaroundCheckObject"
  | "customCheckType"
  | "walkaroundCheckId"
  | "walkaroundIssueIdSelected"
  | "walkaroundCheckIdSelected"
  | "walkaroundIssueData"
  | "walkaroundCheckData"
>;

export const walkaroundStartValues = (): WalkaroundMembers => ({
  walkaroundVehicle: "",
  walkaroundMode: "",
  postRunCheckDeadline: 0,
  postRunCheckVehicle: "",
  walkaroundDescription: "",
  walkaroundMake: "",
  walkaroundModel: "",
  walkaroundStatus: "",
  walkaroundType: "",
  walkaroundMileage: "",
  walkaroundMOTDate: "",
  walkaroundNextServiceDate: "",
  allowOfflineChecks: [],
  latestWalkaroundCheckObject: null,
  customCheckType: "",
  walkaroundCheckId: "",
  walkaroundIssueIdSelected: "",
  walkaroundCheckIdSelected: "",
  walkaroundIssueData: "",
  walkaroundCheckData: "",
});
