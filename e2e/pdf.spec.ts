/*
 * Renders markup to a PDF inside the running client and watches the script requests to prove that
 * the library is fetched on first use and not at start.
 */
import { expect, test } from "./support/test";
import { waitForStart } from "./support/client";

test("markup renders as an A4 PDF in base64, with the PDF library loaded only then", async ({ page }) => {
  const scripts: string[] = [];
  // Has to listen before goto, or the scripts of the start would go unseen.
  page.on("request", (req) => {
    if (req.resourceType() === "script") scripts.push(new URL(req.url()).pathname);
  });
  await page.goto("./");
  await waitForStart(page);
  expect(scripts.filter((path) => path.includes("jspdf"))).toEqual([]);

  const rendered = await page.evaluate(async () => {
    const result = await window.__tavrel!.app.platform.pdf.renderA4("<h1>Delivery note</h1><p>Two items</p>");
    // A failure returns its message, which the next assertion then shows.
    return result.ok ? atob(result.value) : result.message;
  });
  expect(rendered.startsWith("%PDF-")).toBe(true);
  // A4 portrait in points.
  expect(rendered).toMatch(/\/MediaBox \[0 0 595\.2\d+ 841\.8\d+\]/);
  expect(scripts.some((path) => path.includes("jspdf"))).toBe(true);
});
