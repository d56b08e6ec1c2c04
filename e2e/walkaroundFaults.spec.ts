/*
 * Gives the defect list and the defect page broken, wrongly typed, very long or refusing answers,
 * and works two pages by keyboard on a 320 by 480 screen. In the table-driven tests crashes starts
 * collecting before the login, fault sets up one bad answer just before the click that asks for
 * it, and the collected errors are compared with an empty list at the end. A case ends either in
 * the unreachable message or in the part of the answer that could still be shown. The later tests
 * look at what a refusal leaves behind: the input, the message and the focus.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectMenu, logInAs } from "./support/session";

// Declared outside the describe blocks, the hook runs before the tests inside them as well.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Besides being the expected message, this constant steers the defect page's tests: a case whose
 * shown value equals it is checked for the alert, any other for a page that still works.
 */
const UNREACHABLE = "Unable to connect to server, check connection status or try again later";
const HTML = { "Content-Type": "text/html" };
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

/** The page's errors: uncaught ones, and the crash reports the client writes to its console. */
function crashes(page: Page): string[] {
  // The listeners go on filling this array after the function has returned. Call it before the
  // steps to be watched, and compare the same array after them.
  const seen: string[] = [];
  page.on("pageerror", (error) => seen.push(error.message));
  page.on("console", (line) => {
    // Console lines with another beginning are ignored, so ordinary logging does not fail a test.
    if (line.text().startsWith("Error report")) seen.push(line.text());
  });
  return seen;
}

/**
 * The status is 200 even for a broken body, so the client has to notice the trouble in the content
 * itself. With headers left undefined, the key drops out of the JSON that is sent.
 */
const fault = (request: APIRequestContext, path: string, body: unknown, headers?: Record<string, string>) =>
  request.post("/__sim/faults", { data: { path, method: "GET", status: 200, body, headers, times: 1 } });

/**
 * Builds an object, not an array, since issueList is keyed by defect id. Index 0 becomes D-00001
 * and index 999 becomes D-01000; the keys are all different, so none overwrites another and 1000
 * rows can be expected.
 */
const thousand = Object.fromEntries(
  Array.from({ length: 1000 }, (_, index) => [
    `D-${String(index + 1).padStart(5, "0")}`,
    {
      vehicleReg: "<b>AB12 CDE</b>",
      createdDate: "20261201",
      status: "OUTSTANDING",
      checkInfo: { checkId: "1", itemDesc: "<img src=x onerror=alert(1)>", detailDesc: "Worn" },
    },
  ]),
);

test.describe("the defect list against bad gateway answers", () => {
  // A case holds its name, the body, the headers, the number of rows expected and a text: the
  // alert's when no row is expected, otherwise that of the first cell. In the case of wrong types
  // the null entry b gives no row, while entry a still gives one, with its number 5 shown as text.
  for (const [name, body, headers, rows, first] of [
    ["an HTML page", "<html><body>Proxy error</body></html>", HTML, 0, UNREACHABLE],
    ["truncated JSON", '{"isValid":true,"issueList":{"D-1":{"vehicleReg":"A', undefined, 0, UNREACHABLE],
    [
      "wrong types",
      {
        isValid: true,
        issueList: { a: { vehicleReg: 5, createdDate: null, status: ["x"], checkInfo: "x" }, b: null },
      },
      undefined,
      1,
      "5",
    ],
    [
      "1,000 defects, markup as text",
      { isValid: true, issueList: thousand },
      undefined,
      1000,
      "<b>AB12 CDE</b>",
    ],
  ] as const)
    test(`${name}: no crash, a clear page, the screen unlocked`, async ({ page, request }) => {
      const seen = crashes(page);
      await logInAs(page, "ENGINEER1");
      await expectMenu(page);
      // Set up after the login and before the menu click, because that click sends the request the
      // fault is meant to answer.
      await fault(request, "/v7/issue-list", body, headers);
      await page.locator("#menuview-issueList").click();
      await expect(page.locator("#pageTitle")).toHaveText("Defects");
      await unlocked(page);
      const rowsShown = page.locator("#walkaroundIssueList-table tbody tr.issueRow");
      // A count of zero would also pass on a page that has not drawn its rows yet, so the title
      // and the unlocked screen are awaited first.
      await expect(rowsShown).toHaveCount(rows);
      if (rows === 0) await expect(page.locator("#content [role=alert]")).toHaveText(first);
      else await expect(rowsShown.first().locator("td").first()).toHaveText(first);
      // The long list carries an image tag in its descriptions. Had it been parsed as markup, an
      // element with the source x would stand in the content.
      await expect(page.locator("#content img[src=x]")).toHaveCount(0);
      expect(seen).toEqual([]);
    });
});

test.describe("the defect page against bad gateway answers", () => {
  // The path says which request goes wrong: the check item's or the defect's own. The last value
  // is either the unreachable message or a text from the sound part of the answer. Null and the
  // number 5 among the details, for instance, must not keep the description Brakes from being
  // shown, tags included.
  for (const [name, path, body, headers, shown] of [
    ["the check item as HTML", "/v7/check-items/", "<html>Proxy error</html>", HTML, UNREACHABLE],
    [
      "the check item truncated",
      "/v7/check-items/",
      '{"isValid":true,"check":{"checkDesc":"x"',
      undefined,
      UNREACHABLE,
    ],
    [
      "the check item's details of wrong types",
      "/v7/check-items/",
      {
        isValid: true,
        check: {
          checkDesc: "<b>Brakes</b>",
          details: [null, 5, { checkDetailId: "102", shortDesc: "Air leak", deleted: "0" }],
        },
      },
      undefined,
      "<b>Brakes</b>",
    ],
    ["the defect as HTML", "/v7/issue-details/", "<html>Proxy error</html>", HTML, UNREACHABLE],
    [
      "the defect's history of wrong types",
      "/v7/issue-details/",
      {
        isValid: true,
        issue: {
          id: "D-00046",
          status: null,
          issueDetails: [null, "x", { crtBy: "<i>DRIVER1</i>", images: [null, 5] }],
        },
      },
      undefined,
      "<i>DRIVER1</i>",
    ],
  ] as const)
    test(`${name}: no crash, a clear page, the screen unlocked`, async ({ page, request }) => {
      const seen = crashes(page);
      await logInAs(page, "ENGINEER1");
      await expectMenu(page);
      await page.locator("#menuview-issueList").click();
      await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
      // Set up only when the five rows are there: the list must come from a normal answer, or
      // there would be no D-00046 button to click.
      await fault(request, path, body, headers);
      await page.getByRole("button", { name: "Defect D-00046" }).click();
      await expect(page.locator("#pageTitle")).toHaveText("Defect");
      await unlocked(page);
      if (shown === UNREACHABLE) await expect(page.locator("#content [role=alert]")).toHaveText(UNREACHABLE);
      else {
        // The comparison is on text, so finding the tags in it means that they were shown as
        // characters. The next two checks make sure the form can still be used, not merely seen.
        await expect(page.locator("#content")).toContainText(shown);
        await expect(page.locator("#selectDetail")).toBeVisible();
        await expect(page.locator("#submitButton")).toBeEnabled();
      }
      // The list must have given way to the defect page even when the answer for that page was
      // bad.
      await expect(page.locator("#walkaroundIssueList-table")).toHaveCount(0);
      expect(seen).toEqual([]);
    });

  test("an update the gateway refuses with isValid false keeps the page and its input", async ({
    page,
    request,
  }) => {
    await logInAs(page, "ENGINEER1");
    await expectMenu(page);
    await page.locator("#menuview-issueList").click();
    await page.getByRole("button", { name: "Defect D-00046" }).click();
    await unlocked(page);
    await page.locator('label[for="confRes"]').click();
    await page.locator("#resText").fill("Repaired");
    // Naming PATCH leaves GET requests to the same path with their normal answers. The status is
    // 200 and only isValid in the body says no, so the client must read the body before it takes
    // the update as done.
    await request.post("/__sim/faults", {
      data: {
        path: "/v7/issue-details/",
        method: "PATCH",
        status: 200,
        body: { isValid: false, error: "Defect is locked" },
      },
    });
    await page.locator("#submitButton").click();
    const alert = page.locator("dialog.systemDialog");
    await expect(alert.locator(".dialogMessage")).toHaveText("Defect is locked");
    await alert.locator(".dialogButtons button").click();
    await expect(page.locator("#pageTitle")).toHaveText("Defect");
    // Notes and the chosen resolution must both outlast the refusal, so that the user can send
    // again without entering them anew.
    await expect(page.locator("#resText")).toHaveValue("Repaired");
    await expect(page.locator("#confRes")).toBeChecked();
    await page.screenshot({ path: test.info().outputPath("walkaround-defect-refused.png") });
  });
});

test("the defect page by the keyboard alone: the calendar, a photo pop-up, and a refused update's message", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await page.locator("#menuview-issueList").click();
  await page.getByRole("button", { name: "Defect D-00042" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await unlocked(page);
  // The focus starts on the description, and the Tab presses below are counted from there. Another
  // starting point would shift every one of them.
  await expect(page.locator(".issueCheckDescription")).toBeFocused();
  // scrollWidth grows past the viewport's width as soon as something sticks out sideways, so
  // exactly 320 means that nothing does.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);

  // Tab reaches the estimated date, whose calendar opens on the focus and picks by the keys.
  for (const id of ["selectDetail", "cameraButton", "resText"]) {
    await page.keyboard.press("Tab");
    await expect(page.locator(`#${id}`)).toBeFocused();
  }
  // Read before the field gets the focus, to prove that Escape changes nothing and that Enter
  // later does.
  const before = await page.locator("#estResDate").inputValue();
  await page.keyboard.press("Tab");
  const calendar = page.locator("dialog.datePicker");
  await expect(calendar).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(calendar).toHaveCount(0);
  await expect(page.locator("#estResDate")).toBeFocused();
  await expect(page.locator("#estResDate")).toHaveValue(before);
  // The field already has the focus, so no new focus event can open the calendar this time; the
  // arrow key has to.
  await page.keyboard.press("ArrowDown");
  await expect(calendar).toBeVisible();
  // One step away from the day focused at opening, so that Enter picks a different day and the
  // value can no longer equal the earlier one.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(calendar).toHaveCount(0);
  await expect(page.locator("#estResDate")).toBeFocused();
  await expect(page.locator("#estResDate")).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await expect(page.locator("#estResDate")).not.toHaveValue(before);

  // Confirm resolved by Space, then Update without notes: the focus goes to the notes, described by the message.
  await page.locator("#confRes").focus();
  await page.keyboard.press("Space");
  await expect(page.locator("#actResDateDiv")).toBeVisible();
  await page.locator("#submitButton").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(".issuedetailview-errors")).toHaveText(["Defect text is mandatory"]);
  await expect(page.locator("#resText")).toBeFocused();
  // The message stands below the sticky header once the page has scrolled to it.
  const headerBottom = (await page.locator("#header").boundingBox())!;
  // Measured repeatedly, as the scrolling may still be going on. With a header at 0 and 56 pixels
  // high, the message would have to start at 56 or further down.
  await expect
    .poll(async () => (await page.locator(".issuedetailview-errors").boundingBox())!.y)
    .toBeGreaterThanOrEqual(headerBottom.y + headerBottom.height);
  await expect(page.getByRole("textbox", { name: "Notes" })).toHaveAccessibleDescription(
    "Defect text is mandatory",
  );

  // A photo of the current entry opens by Enter and closes by Escape, the focus back on its button.
  const photo = page.locator("button.issuePhotoLink").first();
  await photo.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("dialog.photopopup[open]")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(page.locator("dialog.photopopup[open]")).toHaveCount(0);
  await expect(photo).toBeFocused();
});

test("at 320 by 480 a refused Confirm of the check detail page shows its message below the header, focused", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await page.locator("#walkaround-vehicle-list li", { hasText: "AB12 CDE" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await unlocked(page);
  await page.locator("#menuview-DAILYCHECK").click();
  await page.locator("#mileage").fill("125500");
  await page.locator("#confirmMilage").click();
  await page.locator('label[for="radio-7-P"]').click();
  await expect(page.locator("#pageTitle")).toHaveText("Detail");
  await unlocked(page);
  await page.locator("#submitButton").focus();
  await page.keyboard.press("Enter");
  const message = page.locator(".issuedetailview-errors");
  await expect(message).toHaveText("At least one detail image is required.");
  // Here the message itself takes the focus, whereas on the defect page above the notes field
  // does.
  await expect(message).toBeFocused();
  const header = (await page.locator("#header").boundingBox())!;
  // The poll has its own limit of five seconds, whatever the configuration sets for other
  // expectations.
  await expect
    .poll(async () => (await message.boundingBox())!.y, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(header.y + header.height);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  await page.screenshot({ path: test.info().outputPath("walkaround-check-detail-message.png") });
});
