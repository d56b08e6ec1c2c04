// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import { setMarkup } from "../../ui/html";
import { depotLine } from "../testing/localScanScreen";
import {
  allGroupsComplete,
  groupOrders,
  groupStatus,
  orderImageId,
  orderRowId,
  orderRowsMarkup,
  sortByStop,
  type OrderGroup,
} from "./orderGroups";

/**
 * Builds a group for the tests that need no lines. The counts default to 0 of 1, so an unchanged
 * group has the status "none", and `orderNo` repeats `consNo` unless a test sets it. The spread
 * comes last, so the given fields win.
 */
const group = (consNo: string, stopNo: string, fields: Partial<OrderGroup> = {}): OrderGroup => ({
  consNo,
  orderNo: consNo,
  customerRef: "",
  name: "",
  postcode: "",
  stopNo,
  itemQuantity: 1,
  itemScanCount: 0,
  ...fields,
});

describe("grouping the lines", () => {
  // Stop 5 comes both as a number and as text, and one quantity is text: the keys and sums must
  // treat both forms alike. By stop, A, B, A and D make 2 + 3 + 1 + 1 = 7 items, the last from the
  // default quantity, with 1 + 1 = 2 scans. The reference is PO-B, the first that is not empty;
  // PO-A2 and PO-D come too late to replace it. By order, A keeps its empty reference although its
  // second line has PO-A2.
  const lines = [
    depotLine("A", 1, { stopNo: 5, name: "Acme", postcode: "LS1 1AA", quantity: "2", scanCount: 1 }),
    depotLine("B", 1, { stopNo: "5", name: "Brook", postcode: "LS2", customerRef: "PO-B", quantity: 3 }),
    depotLine("C", 1, { stopNo: 7, name: "Cedar", customerRef: "PO-C", scanCount: 1 }),
    depotLine("A", 2, { stopNo: 5, customerRef: "PO-A2", quantity: 1, scanCount: 1 }),
    depotLine("D", 1, { stopNo: 5, customerRef: "PO-D" }),
  ];

  it.each([
    {
      name: "by stop: the orders of a stop make one group of the first line's fields",
      byStop: true,
      groups: [
        ["A", "A", "5", "Acme", "LS1 1AA", "PO-B", 7, 2],
        ["C", "C", "7", "Cedar", "", "PO-C", 1, 1],
      ],
    },
    {
      name: "by order: one group per consignment, in the order of their first lines, its own reference",
      byStop: false,
      groups: [
        ["A", "A", "5", "Acme", "LS1 1AA", "", 3, 2],
        ["B", "B", "5", "Brook", "LS2", "PO-B", 3, 0],
        ["C", "C", "7", "Cedar", "", "PO-C", 1, 1],
        ["D", "D", "5", "", "", "PO-D", 1, 0],
      ],
    },
  ])("$name", ({ byStop, groups }) => {
    // Comparing the whole list as rows also checks the number of groups and their order, not just
    // their fields.
    expect(
      groupOrders(lines, byStop).map((g) => [
        g.consNo,
        g.orderNo,
        g.stopNo,
        g.name,
        g.postcode,
        g.customerRef,
        g.itemQuantity,
        g.itemScanCount,
      ]),
    ).toEqual(groups);
  });
});

describe("sorting by stop", () => {
  // Sorted as text, highest first, the first case would give 5, 3, 12; only a numeric comparison
  // puts 12 on top. "A1" and "" have no leading digits, so they read as NaN and go to the end.
  it.each([
    { name: "highest stop first, read as whole numbers", stops: ["3", "12", "5"], sorted: ["12", "5", "3"] },
    {
      name: "equal stops keep their order, stops that are no number come last in theirs",
      stops: ["A1", "2", "9", "2", "", "10"],
      sorted: ["10", "9", "2", "2", "A1", ""],
    },
  ])("$name", ({ stops, sorted }) => {
    // The position goes into `consNo`, which tells groups with the same stop apart after sorting.
    const groups = stops.map((stop, i) => group(`C${i}`, stop));
    const result = sortByStop(groups);
    expect(result.map((g) => g.stopNo)).toEqual(sorted);
    // Equal stops in their first lines' order.
    const twos = result.filter((g) => g.stopNo === "2").map((g) => g.consNo);
    // Only the second case has two stops "2", at positions 1 and 3, hence C1 before C3. The
    // condition skips the first case, which has none.
    if (twos.length > 1) expect(twos).toEqual(["C1", "C3"]);
  });
});

describe("the status of a group", () => {
  // 0 of 0 is a "tick" because equal counts are tested before the scan count is compared with
  // zero.
  it.each([
    [0, 3, "none", false],
    [1, 3, "tickExcl", false],
    [3, 3, "tick", true],
    [0, 0, "tick", true],
  ] as const)("%i of %i: %s", (scanned, quantity, status, complete) => {
    const g = group("A", "1", { itemScanCount: scanned, itemQuantity: quantity });
    // With a single group, the list is complete exactly when that group is, so both results must
    // agree.
    expect([groupStatus(g), allGroupsComplete([g])]).toEqual([status, complete]);
  });

  // `every` is true for an empty array; the length check is what makes this false.
  it("no group is not a complete list", () => expect(allGroupsComplete([])).toBe(false));
});

describe("the rows", () => {
  it("show every value as text, the reference on its own line, the stop by stop, the image by status", () => {
    const root = document.createElement("div");
    // The three groups cover the three statuses: 1 of 1, 1 of 2 and, by default, 0 of 1. C2 has an
    // order number unlike its `consNo`, so the last check can tell which of them is drawn.
    const groups = [
      group("C<1>", "12", {
        name: "<b>Bold</b> & co",
        customerRef: "<i>REF</i>",
        itemScanCount: 1,
        itemQuantity: 1,
      }),
      group("C2", "3", { orderNo: "ORDER-0002", itemScanCount: 1, itemQuantity: 2 }),
      group("C3", "1"),
    ];
    setMarkup(root, orderRowsMarkup(getDEFAULTMessagesEN(), groups, true));
    // `getElementById` finds only elements attached to the document, so the root is put into the
    // body before the lookups.
    document.body.replaceChildren(root);
    const row = document.getElementById(orderRowId("C<1>"))!;
    // A `b` element would exist here if the name had been read as markup.
    expect(row.querySelector("b")).toBeNull();
    // The name is the text node before the reference's span. Reading only the first child leaves
    // the reference out, and `trim` drops the template's line break and indentation.
    expect(row.querySelector(".orderSelectName")?.firstChild?.textContent?.trim()).toBe("<b>Bold</b> & co");
    expect(row.querySelector(".orderSelectRef")?.textContent).toBe("<i>REF</i>");
    expect(row.querySelector("bdi")?.textContent).toBe("12");
    const images = groups.map(
      (g) => document.getElementById(orderImageId(g.consNo))?.getAttribute("src") ?? "",
    );
    // The status "none" draws no image, so the lookup for C3 falls back to "".
    expect(images).toEqual(["style/images/tick160.png", "style/images/tickexcl160.png", ""]);
    expect(document.getElementById(orderRowId("C3"))?.querySelector(".orderSelectRef")).toBeNull();
    // By order the column holds the order number.
    setMarkup(root, orderRowsMarkup(getDEFAULTMessagesEN(), groups, false));
    expect(document.getElementById(orderRowId("C2"))?.querySelector("bdi")?.textContent).toBe("ORDER-0002");
  });
});
