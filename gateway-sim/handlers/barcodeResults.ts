import { json, type SimHandler } from "../router";
import type { SimState } from "../state";
import { isRecord } from "./acceptedPosts";

/** The event of a note added on a device, and the item entity it names. */
const NOTE_EVENT = "ADD_NOTE_SCAN_ENQUIRY";

interface SampleItem {
  consNo: string;
  itemSeq: number;
  /** The sections, with the notes the gateway already holds under `general`. */
  displayDetails: (notes: string[]) => Record<string, unknown>;
}

/** The sample barcodes, upper case, as the client sends them. */
export const SAMPLE_BARCODES = {
  /** An item with notes, a list with an empty member, a value holding markup, a run and route without details. */
  found: "AB123",
  /** An item whose answer has no notes field; its barcode needs percent-encoding in a path. */
  plain: "A/B?1",
  noDetails: "NODETAILS",
  notUnique: "DUPLICATE1",
} as const;

export const SAMPLE_ITEM_NOTES = ["Bay 4"];

const ITEMS: Record<string, SampleItem> = {
  [SAMPLE_BARCODES.found]: {
    consNo: "C100234",
    itemSeq: 1,
    displayDetails: (notes) => ({
      general: {
        order: {
          orderNo: "C100234",
          custOrdNum: "PO-5531",
          custName: "Harbour Kitchens",
          orderDate: "05/03/2024",
          orderStatus: "Planned",
        },
        item: {
          itemCode: "SOFA-3",
          itemDesc: "Three-seat sofa <b>grey</b>",
          quantity: 1,
          packageId: "AB123",
          containers: ["CAGE-7", "", "CAGE-9", 0],
          scanEnquiryNotes: notes,
        },
      },
      address: {
        delivery: {
          deliveryAddressName: "J. Smith",
          deliveryAddress: { line1: "4 Quay Street", line2: "", town: "Portsmouth" },
          deliveryAddressPostcode: "PO1 3AB",
        },
      },
      run: { noDetailsFound: true },
      routeInfo: { noDetailsFound: true },
      data: { consNo: "C100234", itemSeq: 1 },
    }),
  },
  [SAMPLE_BARCODES.plain]: {
    consNo: "C100877",
    itemSeq: 2,
    displayDetails: () => ({
      general: { item: { orderNo: "C100877", itemDesc: "Bedside table" } },
      run: { run: { runDesc: "Portsmouth AM", runStatus: "Active", dropSeq: 4 } },
    }),
  },
};

/** Notes posted for the item through "/v2/mobile-inbound", oldest first. */
function postedNotes(state: SimState, entityId: string): string[] {
  const notes: string[] = [];
  for (const post of state.accepted) {
    if (!post.path.endsWith("/v2/mobile-inbound") || !isRecord(post.body)) continue;
    const events = Array.isArray(post.body.eventList) ? post.body.eventList : [];
    for (const event of events) {
      if (!isRecord(event) || event.eventCode !== NOTE_EVENT) continue;
      const entities = Array.isArray(event.entities) ? event.entities : Object.values(event.entities ?? {});
      const onItem = entities.some((e) => isRecord(e) && e.enTy === "CONSITEM" && e.enId === entityId);
      if (onItem && typeof event.description === "string") notes.push(event.description);
    }
  }
  return notes;
}

/**
 * GET "/v1/barcode-results/:barcode": the sample items by barcode; "DUPLICATE1" matches several
 * packages and any other barcode finds nothing. Notes posted for an item are listed with it.
 */
export const getBarcodeResults: SimHandler = (req, state) => {
  const barcode = req.params.barcode ?? "";
  if (barcode === SAMPLE_BARCODES.notUnique) return json({ isValid: false, error: "packageIdNotUnique" });
  const item = Object.prototype.hasOwnProperty.call(ITEMS, barcode) ? ITEMS[barcode] : undefined;
  if (!item) return json({ isValid: false, error: "noDetails" });
  const entityId = `${item.consNo}${String(item.itemSeq).padStart(5, "0")}`;
  return json({
    isValid: true,
    data: { consNo: item.consNo, itemSeq: item.itemSeq },
    displayDetails: item.displayDetails([...SAMPLE_ITEM_NOTES, ...postedNotes(state, entityId)]),
  });
};
