import { expect, test } from "./support/test";
import { consoleErrors, expectUnlocked } from "./support/client";
import { openDepotScanMenu } from "./support/depotScan";
import { wedgeScan } from "./support/wedgeScan";

// Each step of a trace would record the whole list of 20,000 rows.
test.use({ trace: "off" });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("a container of 20,000 items: its count and first rows at once, then every row, each in the accessibility tree", async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanoncontainer").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan Container");
  await expectUnlocked(page);
  await wedgeScan(page, "depotScanField", "CTR0020000");
  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  await expect(page.locator("#containerNoOfItems")).toHaveText("20000");
  const rows = page.locator("#scanItemList tbody tr");
  await expect(rows.first().locator("td")).toHaveText(["Returned item 1", "Tote box", "1"]);
  await expectUnlocked(page);
  await expect(page.locator("#depotScanField")).toBeFocused();

  // The rest come in slices; counted in the page, as a locator would read every row at each try.
  await page.waitForFunction(() => document.querySelectorAll("#scanItemList tbody tr").length === 20000);
  // Each row is in the browser's accessibility tree; its cells are read out once it comes near the view.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const cellsNamed = async (name: string) =>
    (await cdp.send("Accessibility.queryAXTree", { nodeId: root.nodeId, accessibleName: name, role: "cell" }))
      .nodes;
  const rowsRead = await cdp.send("Accessibility.queryAXTree", { nodeId: root.nodeId, role: "row" });
  expect(rowsRead.nodes).toHaveLength(20001);
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last.locator("td")).toHaveText(["Returned item 20000", "Tote box", "1"]);
  await expect.poll(async () => (await cellsNamed("Returned item 20000")).length).toBe(1);
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-large.png") });
  expect(errors).toEqual([]);
});
