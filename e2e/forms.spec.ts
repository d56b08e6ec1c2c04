/*
 * Checks how forms are offered on the stop complete and stop items screens, and what a tap on a
 * form button hands over. A tap leaves its trigger, back target and parameters on the client's app
 * object, where a helper reads them out once the form page is showing. A further test passes a
 * filled sample template straight to the PDF platform, and watches the client's page for traces of
 * its markup or script. The two screen tests also collect console errors from before the login and
 * require that there are none.
 */
import type { Page } from "@playwright/test";
import { sampleFormSettings, SAMPLE_TEMPLATE_ID, TEMPLATE_MARKER } from "../gateway-sim/sampleForms";
import { pdfTexts } from "./support/pdf";
import { expect, test } from "./support/test";
import { openStopItems } from "./support/runStop";
import { expectMenu, logInAs } from "./support/session";
import { departMainRun, openStop } from "./support/stops";
import { consoleErrors } from "./support/client";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** What a form's tap left on the context: its trigger, the back target and the form's parameters. */
const triggered = (page: Page) =>
  page.evaluate(() => {
    // Call this after a form button has been tapped: taking the fields out of a trigger that is
    // not set would throw.
    const app = window.__tavrel!.app;
    const { point, level, loadId, entities, substitutions } = app.selectedFormTrigger as Record<
      string,
      unknown
    >;
    // Without substitutions the list is empty, which gives a count of 0 and an empty stop name
    // instead of an error.
    const subs = (substitutions ?? []) as { placeholder: string; value: unknown }[];
    return {
      point,
      level,
      loadId,
      entities,
      stopName: String(subs.find((s) => s.placeholder === "[StopName]")?.value ?? ""),
      count: subs.length,
      back: [app.backController, app.backAction],
      parameters: app.parameters,
    };
  });

test("a stop's form button gathers the stop's context and leaves the stop complete screen as it was", async ({
  page,
}) => {
  // Collecting starts before the login, so errors raised on the way to the form count too.
  const errors = consoleErrors(page);
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await departMainRun(page);
  await openStop(page, "CN00000000000103000030");
  // The stop is marked as arrived first and completed second; the stop complete screen follows
  // from the second tap.
  await page.locator("#stopdetail .runstopdetailview-arrived").click();
  await page.locator("#stopdetail .runstopdetailview-complete").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#lockScreen")).toHaveCount(0);

  // The qualified item form is never offered at the stop.
  const buttons = page.locator("button.formTrigger");
  // A list of texts fixes the number and order of the buttons as well as their labels, so an
  // additional form would fail here.
  await expect(buttons).toHaveText(["Delivery checklist*", "Damage report", "Old survey"]);
  await page.locator("#eventNotes").fill("Side gate locked");
  // Read before the tap, while the stop complete screen is still current; the trigger's back
  // target must name this page.
  const pageId = await page.evaluate(() => window.__tavrel!.app.pageId);
  await buttons.first().click();
  // The form opens over the stop complete screen.
  await expect(page.locator("#pageTitle")).toHaveText("Form");
  await expect(page.locator("#question")).toHaveText("1.1. Were the goods in good condition?*");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  expect(await triggered(page)).toEqual({
    point: "APP_RUN_STOP_EVENT",
    level: "RUN_STOP",
    loadId: expect.any(String),
    // Linked deliveries are on, but this stop has no stop number: it names itself.
    entities: { "0": { enTy: "LOADALLOC", enId: "CN00000000000103000030" } },
    stopName: expect.stringMatching(/\S/),
    count: 21,
    back: ["*RESTORE", pageId],
    parameters: { formId: "DELIVERY-CHECK", templateId: "DELIVERY-PDF" },
  });
  // Leaving the form, confirmed, shows the stop complete screen as it was left.
  await page.locator("#headerBackIcon").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog).toContainText("Are you sure you want to cancel the current form?");
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventNotes")).toHaveValue("Side gate locked");
  expect(errors).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("forms-stop-complete.png") });
});

test("each item line of the stop items screen offers its forms, and a tap names the item", async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await departMainRun(page);
  await openStopItems(page, "stop-list-CN00000000000100100010");
  const lines = await page.locator(".itemRow").count();
  // The test taps the first button of the second line, so a single line would not be enough.
  expect(lines).toBeGreaterThan(1);
  const buttons = page.locator("button.formTrigger");
  // One pair per item line, in item order: the item type's form and the unqualified one.
  await expect(buttons).toHaveCount(2 * lines);
  // With two buttons to a line, indexes 0 and 1 belong to the first line and index 2 opens the
  // second.
  await expect(buttons.nth(0)).toHaveText("Goods check");
  await expect(buttons.nth(1)).toHaveText("Item damage");
  // The item's identity is read from the button before the tap, because the form then replaces the
  // screen.
  const consignment = await buttons.nth(2).getAttribute("data-item-consignment");
  const sequence = await buttons.nth(2).getAttribute("data-item-sequence");
  await buttons.nth(2).click();
  await expect(page.locator("#pageTitle")).toHaveText("Form");
  await expect(page.locator("#formDescription")).toHaveText("Goods check");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const trigger = await triggered(page);
  // The item's id is the consignment followed by the sequence, filled with zeros to five digits:
  // sequence 2 becomes 00002. Taking both parts from the tapped button proves that the trigger
  // names that line and not the first one.
  expect(trigger).toMatchObject({
    point: "APP_RUN_ITEM",
    level: "RUN_ITEM",
    entities: { "0": { enTy: "CONSITEM", enId: `${consignment}${String(sequence).padStart(5, "0")}` } },
    count: 21,
    parameters: { formId: "ITEM/CHECK", templateId: "" },
  });
  await page.locator("#headerBackIcon").click();
  await page.locator("dialog.systemDialog .dialogButtons button", { hasText: "OK" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  expect(errors).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("forms-stop-items.png") });
});

/** The sample template with its stop name and results filled, as the form's document holds them. */
const sampleDocument = (sampleFormSettings.documentTemplates.PDF[SAMPLE_TEMPLATE_ID].html as string)
  .replace("[StopName]", "Kirkstall Hardware")
  .replace("[FormResults]", "<table><tr><th>Receiver</th><td>Priya Shah</td></tr></table>");

test("a server template is rendered apart from the client's page: its script and its handler never run", async ({
  page,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  const outcome = await page.evaluate(
    async ({ markup, marker }) => {
      // Gathers matching elements as they are added. Markup that was inserted and removed again
      // during rendering would be missed by a look at the finished page.
      const seen: string[] = [];
      const watch = new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.outerHTML.includes("missing-logo")) seen.push(node.outerHTML);
      });
      // Covers the whole tree of this document, but not the inside of a frame's own document.
      watch.observe(document, { childList: true, subtree: true });
      const pdf = window.__tavrel!.app.platform.pdf;
      const rendered = await pdf.renderA4(markup);
      const shared = await pdf.shareA4(markup, "form.pdf");
      // Gives a script or a failed image's handler time to run before the marker is read.
      await new Promise((resolve) => setTimeout(resolve, 200));
      watch.disconnect();
      // If rendering fails, data holds the message instead of the base64 text, and the check for
      // the PDF header fails.
      return {
        data: rendered.ok ? rendered.value : rendered.message,
        shared: shared.ok,
        ran: (window as unknown as Record<string, unknown>)[marker] ?? null,
        seen,
        inPage: document.documentElement.outerHTML.includes("missing-logo"),
        frames: document.querySelectorAll("iframe").length,
      };
    },
    { markup: sampleDocument, marker: TEMPLATE_MARKER },
  );
  // Decoding as latin1 maps each byte to one character, so the header can be compared as text
  // although the rest is binary.
  expect(Buffer.from(outcome.data, "base64").toString("latin1").startsWith("%PDF-")).toBe(true);
  const texts = pdfTexts(Buffer.from(outcome.data, "base64"));
  expect(texts).toContain("Kirkstall Hardware");
  expect(texts).toContain("Priya Shah");
  // Rendering must also clean up after itself: no frame may remain in the page once both calls
  // have finished.
  expect(outcome).toMatchObject({ shared: true, ran: null, seen: [], inPage: false, frames: 0 });
});
