/*
 * Checks the defect list in its two forms, every vehicle's for an engineer and one vehicle's for a
 * driver, and the way from a row to its defect. The tests compare three sources: the table as
 * drawn, the selection the app keeps on its window object, and the requests the simulator
 * recorded. rowsOf and headingsOf read the table once without waiting, so an expectation that
 * retries, such as the row count, has to come before them. An empty list, a failed fetch and a
 * narrow screen are covered as well.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { answerSystemDialog } from "./support/about";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, requestsTo } from "./support/session";
import { openVehicle } from "./support/walkaround";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The texts of the list's rows, cell by cell; the status cell gives its icon's name. */
const rowsOf = (page: Page) =>
  page
    .locator("#walkaroundIssueList-table tbody tr")
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll("td")].map(
          (cell) => cell.querySelector("img")?.getAttribute("src") ?? cell.innerText.trim(),
        ),
      ),
    );

/**
 * Takes all child cells of the heading row, th or td, so unnamed columns count too and come out as
 * empty texts.
 */
const headingsOf = (page: Page) =>
  page
    .locator("#walkaroundIssueList-table thead tr > *")
    .evaluateAll((cells) => cells.map((cell) => cell.textContent));

/** Which defect the defect page is asked to show, and for which vehicle. */
const selection = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so the app must have set __tavrel by then. The order is what the
    // tests compare: vehicle, list mode, defect, check.
    const app = window.__tavrel!.app;
    return [
      app.walkaroundVehicle,
      app.walkaroundListMode,
      app.walkaroundIssueIdSelected,
      app.walkaroundCheckIdSelected,
    ];
  });

const missingScreens = (lines: string[]) => lines.filter((line) => line.includes("No controller named"));

/**
 * rowsOf puts the src attribute in place of an icon's cell. These paths are therefore relative, as
 * the markup has them, and not the full addresses the src property would give.
 */
const CROSS = "style/images/cross160.png";
const TICK_EXCLAMATION = "style/images/tickexcl160.png";
const TICK = "style/images/tick160.png";

test("an engineer's Defect List shows every vehicle's defects, and a row opens its defect for that vehicle", async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  // Attached before the login so that no line of the visit is missed; missingScreens later
  // searches them for a screen without a controller.
  page.on("console", (message) => consoleLines.push(message.text()));
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await page.locator("#menuview-issueList").click();
  await expect(page.locator("#pageTitle")).toHaveText("Defects");
  await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
  expect(missingScreens(consoleLines)).toEqual([]);
  // Comparing with an array of one element also proves that opening the list sent a single
  // request.
  expect((await requestsTo(request, "/v7/issue-list")).map((call) => call.query.vehicleReg)).toEqual([""]);
  expect(await headingsOf(page)).toEqual(["Vehicle Reg", "Logged", "", "Defect", ""]);
  const rows = await rowsOf(page);
  // Registration and icon are compared in the order shown. Cell 1 is left out because it holds a
  // date, which is checked by its pattern below. A vehicle has one row for each defect, so TR04
  // LNS appears twice.
  expect(rows.map((row) => [row[0], row[2]])).toEqual([
    ["YX70 VAN", CROSS],
    ["AB12 CDE", TICK],
    ["TR04 LNS", TICK_EXCLAMATION],
    ["TR04 LNS", CROSS],
    ["FL22 EET", CROSS],
  ]);
  expect(rows[1][1]).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  // innerText turns the two displayed lines into a line break, which textContent would not.
  expect(rows[1][3]).toBe("Lights\nBulb out");
  await expect(page.locator("#walkaroundIssueList-table img").first()).toHaveAttribute("alt", "Outstanding");
  await expectAccessible(page, "the defect list of every vehicle");
  await page.screenshot({ path: test.info().outputPath("defect-list-all-vehicles.png") });

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  await page.locator("#menuview-issueList").click();
  await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
  // The arrow of a row, by the keyboard: the defect page is asked for the row's vehicle and defect.
  await page.getByRole("button", { name: "Defect D-00046" }).focus();
  await page.keyboard.press("Enter");
  // Polled, as the selection is read directly from the app and may be set a moment after the key
  // press.
  await expect.poll(() => selection(page)).toEqual(["FL22 EET", "allIssues", "D-00046", "10"]);
});

test("an engineer resolves a defect from the Defect List, and the list of every vehicle shows it resolved", async ({
  page,
  request,
}) => {
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await page.locator("#menuview-issueList").click();
  await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
  await page.getByRole("button", { name: "Defect D-00046" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Defect");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#content")).toContainText("Vehicle Reg: FL22 EET");
  await expectAccessible(page, "the defect page opened from the list");
  await page.locator('label[for="confRes"]').click();
  await expect(page.locator("#actResDateDiv")).toBeVisible();
  await page.locator("#resText").fill("Repaired at the depot");
  await page.locator("#submitButton", { hasText: "Update" }).click();
  await answerSystemDialog(page, { title: "Defect", message: "Defect Update Submitted" });

  // Read after the dialog has reported the update, so the PATCH is already recorded. The filter
  // drops other requests to the same path, such as the GET that loads the page.
  const patches = (await requestsTo(request, "/v7/issue-details/")).filter((call) => call.method === "PATCH");
  expect(patches.map((call) => [call.path, call.headers["tavrel-regno"]])).toEqual([
    ["/TAVRELAPI/v7/issue-details/D-00046", "FL22 EET"],
  ]);
  const sent = (patches[0].body as { issueDetails: Record<string, unknown> }).issueDetails;
  // The types count: confRes is the number 1, usable the string "1". The in operator tests for the
  // key itself, so src has to be absent and not merely undefined.
  expect([sent.issueId, sent.confRes, sent.usable, "src" in sent]).toEqual(["D-00046", 1, "1", false]);
  // The typed notes are not sent alone: a sentence naming the user goes in front, joined to them
  // by the literal marker $nwline.
  expect(sent.resText).toBe("Defect resolved by ENGINEER1 $nwline Repaired at the depot");

  await expect(page.locator("#pageTitle")).toHaveText("Defects");
  await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
  const rows = await rowsOf(page);
  // Found by its registration, not its position, so the check holds wherever the resolved defect
  // stands. The first test shows the same vehicle with the cross.
  expect(rows.find((row) => row[0] === "FL22 EET")?.[2]).toBe(TICK);
});

test("a driver's View/Update Defects lists the vehicle's defects, or says it has none, and goes back to its menu", async ({
  page,
  request,
}) => {
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  // A vehicle off the driver's runs, chosen by Submit.
  await page.locator("#menuview-walkaround").click();
  await page.locator("#walkaround-vehicle-searchbox").fill("NC19 KKX");
  await page.locator("#selectVehicle").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await page.locator("#menuview-updateIssue").click();
  // The text of the whole table body is compared, so no defect row can stand beside the message.
  await expect(page.locator("#walkaroundIssueList-table tbody")).toHaveText("No defects for this vehicle.");
  await expectAccessible(page, "the defect list of a vehicle without defects");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("NC19 KKX");
  // Back climbs one level at a time: defects, checks, vehicles, menu. Each arrival is awaited
  // before the next press, since the same icon is used throughout and a hasty click would act on
  // the page before.
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);

  await openVehicle(page, "TR04 LNS");
  await page.locator("#menuview-updateIssue").click();
  await expect(page.locator("#pageTitle")).toHaveText("Defects");
  await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(2);
  // The registration column is missing for a single vehicle, so the cells move one place to the
  // left and the icon is now cell 1.
  expect(await headingsOf(page)).toEqual(["Logged", "", "Defect", ""]);
  // slice(1) drops the date and keeps icon, defect and arrow.
  expect((await rowsOf(page)).map((row) => row.slice(1))).toEqual([
    [TICK_EXCLAMATION, "Bodywork", "›"],
    [CROSS, "Lights\nBulb out", "›"],
  ]);
  // Covers both visits in order: the vehicle without defects was asked for as well, once.
  expect((await requestsTo(request, "/v7/issue-list")).map((call) => call.query.vehicleReg)).toEqual([
    "NC19 KKX",
    "TR04 LNS",
  ]);
  await expectAccessible(page, "the defect list of one vehicle");
  await page.screenshot({ path: test.info().outputPath("defect-list-one-vehicle.png") });
  // Row numbers start at 0, so row 1 is the second one: the bulb of check 2, defect D-00045.
  await page.locator("#walkaroundIssueList-row-1").click();
  await expect.poll(() => selection(page)).toEqual(["TR04 LNS", "", "D-00045", "2"]);
});

test("a defect list that cannot be fetched says so alone, and back leaves it", async ({ page, request }) => {
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await request.post("/__sim/faults", { data: { path: "/v7/issue-list", status: 503, times: 1 } });
  await page.locator("#menuview-issueList").click();
  await expect(page.locator("#pageTitle")).toHaveText("Defects");
  await expect(page.locator("#content .errorBlock")).toHaveText(
    "Unable to connect to server, check connection status or try again later",
  );
  // No table may be left, as an empty one could be taken for a vehicle without defects.
  await expect(page.locator("#walkaroundIssueList-table")).toHaveCount(0);
  await expectAccessible(page, "the defect list's error");
  await page.screenshot({ path: test.info().outputPath("defect-list-error.png") });
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
});

test.describe("at 320×480", () => {
  // The size applies from the moment the page is created, so the login and the menu are laid out
  // at this width too.
  test.use({ viewport: { width: 320, height: 480 } });

  test("the list of every vehicle fits the width, each arrow a whole touch target", async ({ page }) => {
    await logInAs(page, "ENGINEER1");
    await expectMenu(page);
    await page.locator("#menuview-issueList").click();
    await expect(page.locator("#walkaroundIssueList-table tbody tr")).toHaveCount(5);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    // all() takes the arrows present at that moment and does not wait. Without the row count
    // above, an empty list would let the loop pass with nothing measured.
    for (const arrow of await page.locator("#walkaroundIssueList-table .arrowButton").all()) {
      const box = (await arrow.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      // The smaller side decides: an arrow of 48 by 40 would fail on its height.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: test.info().outputPath("defect-list-320.png") });
  });
});
