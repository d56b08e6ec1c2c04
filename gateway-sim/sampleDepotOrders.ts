/**
 * A depot run to scan order by order or stop by stop: plain lines of three orders over two stops,
 * nothing contained or consolidated, so that each order or stop fills with a few scans.
 */
import type { ScanItemData, ScanRunRecord } from "../src/depotscan/depotScanRecords";

export const ORDER_RUN_ID = "DEPOT-G1";
export const ORDER_RUN_DESC = "Harrogate multi-drop returns";

export const sampleOrderRun: ScanRunRecord = {
  loadId: ORDER_RUN_ID,
  scanMode: "OFF",
  runType: "DELIVERY",
  scanStatus: "NOTSCANNED",
  superAuthReqd: "0",
  satellite: "0",
  satEntTyp: "",
  satEntId: "",
  desc: ORDER_RUN_DESC,
  vehicleName: "YX70 GRP",
  scanDate: "20261230",
  scanTime: "071500",
  departed: "0",
  complete: "0",
};

/** Order, stop, name, postal code, customer reference and the quantities of its lines. */
const ORDERS: readonly [string, number, string, string, string, number[]][] = [
  ["G10001", 1, "Oak Bakery", "HG1 2AB", "PO-31", [1, 2]],
  ["G10002", 2, "Pine Deli", "HG2 7CD", "", [1]],
  ["G10003", 2, "Pine Deli", "HG2 7CD", "PO-77", [1]],
];

/** The barcode of a line: its order and its sequence in five digits. */
export const orderRunBarcode = (consNo: string, consSeq: number): string =>
  `${consNo}${String(consSeq).padStart(5, "0")}`;

/** Where an order goes: its stop and customer. */
type OrderPlace = Pick<ScanItemData, "stopNo" | "name" | "postcode" | "customerRef">;

/** Line `seq` (from 1) of an order: a plain returned tray, neither contained nor consolidated. */
function plainLine(consNo: string, seq: number, quantity: number, place: OrderPlace): ScanItemData {
  return {
    consNo,
    consSeq: seq,
    orderNo: consNo,
    orderSeq: String(seq),
    itemCode: `RET-${seq}`,
    itemDesc: `Returned tray ${seq}`,
    packageId: `${consNo}-${seq}`,
    barcode: orderRunBarcode(consNo, seq),
    quantity,
    scanCount: 0,
    scanCountViaParent: 0,
    loadedOn: "",
    ...place,
    routeInfo: "",
    consolSeq: 0,
    consolLevel: 0,
    consolRef1: "",
    consolRef2: "",
    consolRef3: "",
  };
}

/** The run's lines as the gateway first holds them. */
export function orderRunLines(): ScanItemData[] {
  return ORDERS.flatMap(([consNo, stopNo, name, postcode, customerRef, quantities]) =>
    quantities.map((quantity, i) =>
      plainLine(consNo, i + 1, quantity, { stopNo, name, postcode, customerRef }),
    ),
  );
}

/** A run of 5,000 lines in 500 orders over 250 stops, to try the order list at size. */
export const LARGE_ORDER_RUN_ID = "DEPOT-G500";
export const LARGE_ORDER_RUN_DESC = "National returns (500 orders)";
export const LARGE_ORDER_RUN_ORDERS = 500;
export const LARGE_ORDER_RUN_LINES_PER_ORDER = 10;

export const largeOrderRun: ScanRunRecord = {
  ...sampleOrderRun,
  loadId: LARGE_ORDER_RUN_ID,
  desc: LARGE_ORDER_RUN_DESC,
  vehicleName: "ART 05",
};

/** The consignment of the large run's order `n` (from 0). */
export const largeOrderConsNo = (n: number): string => `L${String(n + 1).padStart(5, "0")}`;

/** The large run's lines: two orders a stop, each of ten lines of one unit. */
export function largeOrderRunLines(): ScanItemData[] {
  return Array.from({ length: LARGE_ORDER_RUN_ORDERS }, (_, n) => n).flatMap((n) => {
    const place: OrderPlace = {
      stopNo: Math.floor(n / 2) + 1,
      name: `Customer ${n + 1}`,
      postcode: `LS${(n % 30) + 1} ${n % 10}AB`,
      customerRef: n % 3 === 0 ? `PO-${n + 1}` : "",
    };
    return Array.from({ length: LARGE_ORDER_RUN_LINES_PER_ORDER }, (_, i) =>
      plainLine(largeOrderConsNo(n), i + 1, 1, place),
    );
  });
}
