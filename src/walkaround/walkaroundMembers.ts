import type { App } from "../app/app";
import type { NowRecord } from "../app/dateForms";
import type { GpsInfo } from "../app/events/eventTypes";
import type { CheckItemRecord, IssueSummary, WalkaroundChecks } from "./services/checkRecords";

declare module "../app/app" {
  interface App {
    /** Registration of the vehicle whose check is in hand. */
    walkaroundVehicle: string;
    /** "allIssues" while the defect list shows every vehicle's defects; empty for one vehicle's. */
    walkaroundListMode: string;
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
    /** The check id of the check being performed. */
    generatedCheckId: string;
    /** When and where the check in hand started and was submitted. */
    walkaroundStartDateTime: NowRecord | null;
    walkaroundEndDateTime: NowRecord | null;
    walkaroundStartGPS: GpsInfo | null;
    walkaroundEndGPS: GpsInfo | null;
    /** Some item of the check page allows defects. */
    WalkaroundDefectAllowed: boolean;
    /** A sub-page of the check page loads under a page id of its own. */
    includeScreenName: boolean;
    /** A sub-page takes `previousActions` as its back target. */
    includePreviousActions: boolean;
    previousActions: { backController: string; backAction: string } | null;
    /** A sub-page's submit hands its data to the action `altSubmitActionTxt` instead of posting it. */
    altSubmitAction: boolean;
    altSubmitActionTxt: string;
  }
}

export type WalkaroundMembers = Pick<
  App,
  | "walkaroundVehicle"
  | "walkaroundListMode"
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
  | "generatedCheckId"
  | "walkaroundStartDateTime"
  | "walkaroundEndDateTime"
  | "walkaroundStartGPS"
  | "walkaroundEndGPS"
  | "WalkaroundDefectAllowed"
  | "includeScreenName"
  | "includePreviousActions"
  | "previousActions"
  | "altSubmitAction"
  | "altSubmitActionTxt"
>;

export const walkaroundStartValues = (): WalkaroundMembers => ({
  walkaroundVehicle: "",
  walkaroundListMode: "",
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
  generatedCheckId: "",
  walkaroundStartDateTime: null,
  walkaroundEndDateTime: null,
  walkaroundStartGPS: null,
  walkaroundEndGPS: null,
  WalkaroundDefectAllowed: false,
  includeScreenName: false,
  includePreviousActions: false,
  previousActions: null,
  altSubmitAction: false,
  altSubmitActionTxt: "",
});
