/** One item in a container, as the contents answers list them in the gateway's order. */
export interface ContainerContentRecord {
  /** "CONSITEM" for an order item: only such rows show order and item numbers. */
  entityType: string;
  consOrderNumber: string;
  consItemSeq: number | string;
  packageId: string;
  packageType: string;
  description: string;
  /** A whole number or its text. */
  quantity: number | string;
  /** The route text of list layout "2". */
  carrier: string;
  /** The order item a final-mile container was made from: listed, not counted. */
  isMasterConsItem: boolean;
  /** 0 for an item that is no consolidation parent, 1 and above for a parent. */
  consItemConsolLevel: number;
  /** The consolidation parent line the item is packed into; 0 when none. */
  consolSeq: number;
}

/** A container as `getContainer` answers it; the client reads its type and description. */
export interface ContainerRecord {
  containerId?: string;
  packageType: string;
  description: string;
  [field: string]: unknown;
}

/** The order item from which a final-mile container can be made; handed back whole on a repack save. */
export interface MasterConsItemData {
  consItemDesc: string;
  consItemPackageId: string;
  [field: string]: unknown;
}

/** The order item a scanned barcode relates to. */
export interface RelatedConsItemData {
  orderNumber: string;
  consItemSeq: number | string;
  [field: string]: unknown;
}

/** An earlier final-mile container of the item, to be reused. */
export interface RecreateContainerData {
  container: { packageType: string; [field: string]: unknown };
  /** Whether that container holds nothing. */
  isEmpty: boolean;
}

/** The answer of `findContainer`. */
export interface ContainerFindAnswer {
  found: boolean;
  /** When found: the container's id. */
  data?: { containerId: string };
  masterConsItemData?: MasterConsItemData;
  relatedConsItemData?: RelatedConsItemData;
  recreateContainer?: RecreateContainerData;
}

/** One entry of the scan-off information. */
export interface ScanOffInfoEntry {
  labelShow: string;
  valueShow: string;
  labelSpeak: string;
  valueSpeak: string;
}

/** Information on a scanned item, to be shown and/or spoken. */
export interface ScanOffInfo {
  show: boolean;
  speak: boolean;
  info: ScanOffInfoEntry[];
}

/** The answer of `updateContainerContent`. */
export interface ContainerContentChange {
  /** Not empty when the change waits for the user's confirmation. */
  warnings: string[];
  /** The contents after the change. */
  data: ContainerContentRecord[];
  containerDeleted: boolean;
}

export type ContainerContentMode = "SCANONCONTAINER" | "SCANOFFCONTAINER" | "EMPTYCONTAINER";

/** Which item of the scan in hand carries a package id: `unique` "1" for exactly one. */
export interface RepackParameters {
  consItem: string;
  unique: "1" | "0";
}

/** The values of the create form as typed. */
export interface ContainerCreateValues {
  packageType: string;
  description: string;
}
