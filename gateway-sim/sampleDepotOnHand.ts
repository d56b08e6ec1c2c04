/**
 * Goods on-hand and collected samples: order lines whose packages are scanned one at a time,
 * shaped as the client's `OnHandDetailsRecord`, and the gateway's decision on each scan.
 */
import type { OnHandAnswer, OnHandDetailsRecord } from "../src/depotscan/depotScanRecords";

export type OnHandMode = "" | "COLLECTED";

/** The packages scanned so far, by mode. */
export type OnHandScans = Map<OnHandMode, Set<string>>;

type LineDetails = Omit<OnHandDetailsRecord, "qtyScanned" | "actions">;

interface OnHandLine {
  details: LineDetails;
  /** One package per unit of the line. */
  packages: string[];
  /** The order is already planned: every on-hand scan is refused with "liveDate". */
  planned?: boolean;
  /** The actions performed by the line's first scan and by its last one, by mode. */
  actions: Record<OnHandMode, { first: string[]; last: string[] }>;
}

const none = { first: [], last: [] };

const line = (
  details: Partial<LineDetails> & Pick<LineDetails, "orderNo" | "itemDesc" | "quantity">,
): LineDetails => ({
  custOrdNum: `PO-${details.orderNo}`,
  custName: "Harbour Interiors",
  custPostcode: "BS1 4DJ",
  orderDate: "29/12/2026",
  serviceLvl: "NEXTDAY",
  itemCode: `IT-${details.orderNo}`,
  itemWgt: 12.5,
  itemVol: 0.35,
  ...details,
});

export const sampleOnHandLines: readonly OnHandLine[] = [
  {
    details: line({
      orderNo: "SO70412",
      itemCode: "SOFA-3S",
      itemDesc: "Three seat sofa",
      quantity: 3,
      itemWgt: 84.5,
      itemVol: 1.92,
    }),
    packages: ["OH100101", "OH100102", "OH100103"],
    actions: {
      "": { first: ["stockLocSet", "onHandDtSet"], last: ["liveDateSet"] },
      COLLECTED: { first: [], last: ["confirmed"] },
    },
  },
  {
    details: line({
      orderNo: "SO70433",
      custName: "Kestrel & Sons <Ltd>",
      itemCode: "CAB-1",
      itemDesc: "Bedside cabinet",
      quantity: 1,
    }),
    packages: ["OH200101"],
    actions: { "": none, COLLECTED: none },
  },
  {
    details: line({
      orderNo: "SO70450",
      itemCode: "LAMP-2",
      itemDesc: "",
      quantity: 2,
      itemWgt: 3.2,
      itemVol: 0.04,
    }),
    packages: ["AB12C", "AB12D"],
    actions: { "": { first: ["stockLocSet"], last: ["liveDateSet", "confirmed"] }, COLLECTED: none },
  },
  {
    details: line({
      orderNo: "SO70488",
      itemCode: "TBL-6",
      itemDesc: "Dining table",
      quantity: 1,
      itemWgt: 41,
      itemVol: 0.9,
    }),
    packages: ["OH300101"],
    planned: true,
    actions: { "": none, COLLECTED: none },
  },
];

const ALL_SCANNED: Record<OnHandMode, string> = { "": "allScanned", COLLECTED: "allScanned_collected" };

/** The gateway's decision on one package scanned in `mode`; an accepted scan is recorded in `scans`. */
export function scanOnHand(scans: OnHandScans, packageId: string, mode: OnHandMode): OnHandAnswer {
  const found = sampleOnHandLines.find((entry) => entry.packages.includes(packageId));
  if (found === undefined) return { isValid: false, error: "noDetails" };
  const scanned = scans.get(mode) ?? new Set<string>();
  scans.set(mode, scanned);
  const count = () => found.packages.filter((id) => scanned.has(id)).length;
  const details = (actions: string[]): OnHandDetailsRecord => ({
    ...found.details,
    qtyScanned: count(),
    actions,
  });
  if (found.planned === true && mode === "") return { isValid: false, error: "liveDate", data: details([]) };
  if (scanned.has(packageId)) return { isValid: false, error: ALL_SCANNED[mode], data: details([]) };
  scanned.add(packageId);
  const rule = found.actions[mode];
  const actions = [
    ...(count() === 1 ? rule.first : []),
    ...(count() === found.packages.length ? rule.last : []),
  ];
  return { isValid: true, data: details(actions) };
}
