import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** "1" when the chosen run is read-only. */
    selectedLoadReadOnly: string;
    /** "1" when the chosen run must never open read-only. */
    selectedLoadReadOnlyOverride: string;
    /** "0" when a vehicle check is what keeps the chosen run read-only, else "1". */
    selectedLoadCheckPass: string;
    /** "1" when the chosen run has been departed. */
    selectedLoadDeparted: string;
    /** "1" when the chosen run is complete. */
    selectedLoadComplete: string;
    /** The chosen run's vehicles by registration; the empty text is no vehicle. */
    selectedLoadResourceId: string;
    selectedLoadResourceId2: string;
    selectedLoadResourceId3: string;
    /** The chosen run's vehicle limits: maximum weight, axle weight, length, width, height. */
    selectedLoadResourceDims: Record<string, unknown> | undefined;
    /** The stop list row opened last; the list scrolls back to it once. */
    selectedStopElement: string;
    selectedStopEntityId: string;
    selectedStopEntityType: string;
    /** "STOP", "BREAK", "STARTLOCATION" or "ENDLOCATION". */
    selectedStopType: string;
    selectedStopWaypoints: unknown[];
    selectedStopAddressId: string;
    selectedStopOrderType: string;
    /** The event list of the opened stop: "orderDelEvents" or "orderColEvents". */
    eventListType: string;
    scanningOptional: unknown;
    linkedStops: unknown[];
    stopIsPickup: boolean;
  }
}

export type RunsMembers = Pick<
  App,
  | "selectedLoadReadOnly"
  | "selectedLoadReadOnlyOverride"
  | "selectedLoadCheckPass"
  | "selectedLoadDeparted"
  | "selectedLoadComplete"
  | "selectedLoadResourceId"
  | "selectedLoadResourceId2"
  | "selectedLoadResourceId3"
  | "selectedLoadResourceDims"
  | "selectedStopElement"
  | "selectedStopEntityId"
  | "selectedStopEntityType"
  | "selectedStopType"
  | "selectedStopWaypoints"
  | "selectedStopAddressId"
  | "selectedStopOrderType"
  | "eventListType"
  | "scanningOptional"
  | "linkedStops"
  | "stopIsPickup"
>;

export const runsStartValues = (): RunsMembers => ({
  selectedLoadReadOnly: "",
  selectedLoadReadOnlyOverride: "",
  selectedLoadCheckPass: "1",
  selectedLoadDeparted: "",
  selectedLoadComplete: "",
  selectedLoadResourceId: "",
  selectedLoadResourceId2: "",
  selectedLoadResourceId3: "",
  selectedLoadResourceDims: undefined,
  selectedStopElement: "",
  selectedStopEntityId: "",
  selectedStopEntityType: "",
  selectedStopType: "",
  selectedStopWaypoints: [],
  selectedStopAddressId: "",
  selectedStopOrderType: "",
  eventListType: "",
  scanningOptional: undefined,
  linkedStops: [],
  stopIsPickup: false,
});
