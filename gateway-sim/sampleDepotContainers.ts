/**
 * Container samples: the depot runs' containers (found by reference or barcode) with their
 * contents, the items that can be put into containers, and the order items from which a
 * final-mile container can be made, with and without an earlier container to reuse.
 * Shaped as the client's container records.
 */
import type {
  ContainerContentRecord,
  MasterConsItemData,
  RelatedConsItemData,
  RepackParameters,
  ScanOffInfo,
} from "../src/depotscan/depotScanContainerRecords";
import { sampleDepotContainers } from "./sampleDepot";

export interface SimContainer {
  containerId: string;
  packageId: string;
  packageType: string;
  description: string;
  contents: ContainerContentRecord[];
  /** The order item a final-mile container was made from: emptying or scanning it empty deletes it. */
  masterConsItemData?: MasterConsItemData;
}

/** An item that can go into a container. */
export interface SimContainerItem {
  record: ContainerContentRecord;
  /** To be confirmed before the item moves. */
  warnings?: string[];
  /** Refused with this text. */
  refusal?: string;
  /** Sent with each scan off of the item. */
  scanOffInfo?: ScanOffInfo;
}

/** An order item's barcode that names no container. */
export interface SimOrderItem {
  masterConsItemData?: MasterConsItemData;
  relatedConsItemData?: RelatedConsItemData;
  /** The id of the final-mile container the item had before. */
  earlierContainerId?: string;
}

export interface DepotContainerStore {
  containers: Map<string, SimContainer>;
  nextId: number;
  /** The repack fields of each find and contents change, in order: what the client worked out. */
  repack: Array<{ packageId: string } & Partial<RepackParameters>>;
}

/** A barcode that names nothing: "Container not found" or the plain create offer. */
export const UNKNOWN_CONTAINER_BARCODE = "CTR9999999";
/** A known container with two items. */
export const KNOWN_CONTAINER_BARCODE = "CTR0000020";
/** Order items: a final-mile container can be made from the first; the second had one before. */
export const FINAL_MILE_ITEM = "FM0000001";
export const FINAL_MILE_ITEM_REUSE = "FM0000002";
export const RELATED_ITEM = "RL0000001";
/** A container of 20,000 items, to try the contents screen at size. */
export const LARGE_CONTAINER_BARCODE = "CTR0020000";
export const LARGE_CONTAINER_ITEMS = 20000;

function content(
  packageId: string,
  description: string,
  quantity: number | string,
  extra: Partial<ContainerContentRecord> = {},
): ContainerContentRecord {
  return {
    entityType: "CONSITEM",
    consOrderNumber: "ORD-5001",
    consItemSeq: 1,
    packageId,
    packageType: "TOTE",
    description,
    quantity,
    carrier: "North 3",
    isMasterConsItem: false,
    consItemConsolLevel: 0,
    consolSeq: 0,
    ...extra,
  };
}

/** The items that the stand-in lets into containers, by barcode. */
export const sampleContainerItems: Record<string, SimContainerItem> = {
  PKG1001: { record: content("PKG1001", "Garden chairs", 2, { consItemSeq: 1 }) },
  PKG1002: { record: content("PKG1002", "Patio table", "3", { consItemSeq: 2 }) },
  PKG1003: {
    record: content("PKG1003", "Parasol", 1, { consItemSeq: 3, consOrderNumber: "ORD-5002" }),
    warnings: ["Item is for another route"],
  },
  PKG1004: {
    record: content("PKG1004", "Cushions", 4, { consItemSeq: 4 }),
    scanOffInfo: {
      show: true,
      speak: true,
      info: [
        { labelShow: "Route", valueShow: "North 3", labelSpeak: "Route", valueSpeak: "North 3" },
        { labelShow: "Bay", valueShow: "B12", labelSpeak: "Bay", valueSpeak: "B 12" },
      ],
    },
  },
  PKG1005: {
    record: content("PKG1005", "Garden lamp", 1, { consItemSeq: 5, consOrderNumber: "ORD-5002" }),
    warnings: ["Item is for another route", "Item is fragile"],
  },
  PKG1099: { record: content("PKG1099", "Damaged parcel", 1), refusal: "Item is on hold" },
};

const masterItem = (packageId: string, consItemDesc: string, consSeq: number): MasterConsItemData => ({
  consNo: "ORD-6001",
  consSeq,
  consItemDesc,
  consItemPackageId: packageId,
});

export const sampleOrderItems: Record<string, SimOrderItem> = {
  [FINAL_MILE_ITEM]: { masterConsItemData: masterItem(FINAL_MILE_ITEM, "Sofa", 1) },
  [FINAL_MILE_ITEM_REUSE]: {
    masterConsItemData: masterItem(FINAL_MILE_ITEM_REUSE, "Wardrobe", 2),
    earlierContainerId: "FM-7",
  },
  [RELATED_ITEM]: { relatedConsItemData: { orderNumber: "ORD-5003", consItemSeq: 2 } },
};

let largeContents: readonly ContainerContentRecord[] | undefined;

/** The large container's items, built once: moves replace rows and never change one. */
function largeContainerContents(): readonly ContainerContentRecord[] {
  largeContents ??= Array.from({ length: LARGE_CONTAINER_ITEMS }, (_, i) =>
    Object.freeze(
      content(`RET${String(i + 1).padStart(5, "0")}`, `Returned item ${i + 1}`, 1, {
        consOrderNumber: `ORD-${7000 + Math.floor(i / 10)}`,
        consItemSeq: (i % 10) + 1,
      }),
    ),
  );
  return largeContents;
}

/** The store as seeded: the depot runs' containers, a final-mile container, and their contents. */
export function sampleContainerStore(): DepotContainerStore {
  const containers = new Map<string, SimContainer>();
  for (const record of Object.values(sampleDepotContainers)) {
    containers.set(record.id, {
      containerId: record.id,
      packageId: record.barcode,
      packageType: record.packageType,
      description: record.description,
      contents: [],
    });
  }
  const cage = containers.get("CAGE-20");
  if (cage)
    cage.contents = [
      structuredClone(sampleContainerItems.PKG1001.record),
      structuredClone(sampleContainerItems.PKG1002.record),
    ];
  containers.set("CAGE-9", {
    containerId: "CAGE-9",
    packageId: "CTR0000009",
    packageType: "CAGE",
    description: "Roll cage 9",
    contents: [],
  });
  containers.set("CAGE-BIG", {
    containerId: "CAGE-BIG",
    packageId: LARGE_CONTAINER_BARCODE,
    packageType: "CAGE",
    description: "Returns cage",
    contents: [...largeContainerContents()],
  });
  const master = sampleOrderItems[FINAL_MILE_ITEM_REUSE].masterConsItemData;
  containers.set("FM-7", {
    containerId: "FM-7",
    packageId: "FMC0000007",
    packageType: "CAGE",
    description: "Wardrobe FM0000002",
    contents: [
      content(FINAL_MILE_ITEM_REUSE, "Wardrobe", 1, {
        isMasterConsItem: true,
        consOrderNumber: "ORD-6001",
        consItemSeq: 2,
      }),
      structuredClone(sampleContainerItems.PKG1004.record),
    ],
    masterConsItemData: master,
  });
  return { containers, nextId: 1, repack: [] };
}
