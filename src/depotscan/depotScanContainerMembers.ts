import type { App } from "../app/app";
import type {
  ContainerContentRecord,
  ContainerRecord,
  MasterConsItemData,
  RecreateContainerData,
} from "./depotScanContainerRecords";

export type DepotScanContainerMode = "ONCONTAINER" | "OFFCONTAINER";

declare module "../app/app" {
  interface App {
    /** Whether the container screens put items in (and may create a container) or take them out. */
    depotScanContainerMode: DepotScanContainerMode;
    /** The container screens were opened by Repack from the online scan screen. */
    depotScanContainerOnRepack: boolean;
    /** The container in hand; empty for none (the create screen then creates). */
    selectedContainerId: string;
    /** The barcode scanned on the container scan screen. */
    selectedContainerPackageId: string;
    selectedContainer: ContainerRecord | null;
    selectedContainerContents: ContainerContentRecord[];
    /** The order item a final-mile container is to be made from. */
    masterConsItemData: MasterConsItemData | false;
    /** An earlier final-mile container that the new one reuses. */
    recreateContainer: RecreateContainerData | false;
    newContainerDescriptionDefault: string;
    /** A package type code, or empty. */
    newContainerPackageTypeDefault: string;
  }
}

export type DepotScanContainerMembers = Pick<
  App,
  | "depotScanContainerMode"
  | "depotScanContainerOnRepack"
  | "selectedContainerId"
  | "selectedContainerPackageId"
  | "selectedContainer"
  | "selectedContainerContents"
  | "masterConsItemData"
  | "recreateContainer"
  | "newContainerDescriptionDefault"
  | "newContainerPackageTypeDefault"
>;

/** Start values, kept for the whole application run and overwritten by the next use. */
export const depotScanContainerStartValues = (): DepotScanContainerMembers => ({
  depotScanContainerMode: "ONCONTAINER",
  depotScanContainerOnRepack: false,
  selectedContainerId: "",
  selectedContainerPackageId: "",
  selectedContainer: null,
  selectedContainerContents: [],
  masterConsItemData: false,
  recreateContainer: false,
  newContainerDescriptionDefault: "",
  newContainerPackageTypeDefault: "",
});
