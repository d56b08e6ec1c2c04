/*
 * Drives the client in a browser against the simulated gateway, from login to the main menu and
 * back to it. Two tests go through a step that stands before the menu (terms, depot documents),
 * the loop compares the menu's entries per user, and the last two leave the menu and check that it
 * is still there. The user name passed to logInAs picks the case, and the requests the simulator
 * recorded are the proof of what was sent. That record is shared between tests, so each one begins
 * with a reset.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, menuIds, requestScreen, requestsTo } from "./support/session";

/**
 * These ids close the expected list of every user in the loop below. The comparison goes by
 * position, so RETAIL1 must show exactly five entries: menuview-depotscan, then these four in this
 * order.
 */
const FIXED = ["menuview-password", "menuview-logout", "menuview-privacy", "menuview-about"];

test.beforeEach(async ({ request }) => {
  // The call lists compared below are exact, so a call left from another test would break them.
  // Checking the answer makes a failed reset stop the test here.
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("a user who must accept the terms reads them, accepts and reaches the menu", async ({
  page,
  request,
}) => {
  await logInAs(page, "TERMS1");
  await expect(page.locator("#acknview-accept")).toBeVisible();
  await expect(page.locator("#content h2")).toHaveText("Acknowledgement");
  await expect(page.locator("#acknview-privacy")).toContainText(
    "Use of this application is subject to the Tavrel Privacy Policy",
  );
  // The demo qualifier works on runs and the build tracks in the background.
  await expect(page.locator("#content")).toContainText("Background Location Capture");
  await expectAccessible(page, "the terms");

  await page.locator("#acknview-accept").click();
  // The documents step asks the gateway, which lists nothing for this user.
  await expectMenu(page);
  const calls = await requestsTo(request, "/v2/acknowledgement");
  // Order counts: the acceptance is posted first and the documents are asked for after it. The GET
  // has no body, which the record gives as null.
  expect(calls.map((call) => [call.method, call.body])).toEqual([
    ["POST", { user: "TERMS1", partyId: "DEMOPARTY", acknConfirmed: true }],
    ["GET", null],
  ]);
  // Index 1 is the GET, as the comparison above has just established. Header values are text,
  // hence "true" in quotes.
  expect(calls[1].headers.documentackn).toBe("true");
});

test("a user with two depot documents ticks the box, confirms and reaches the menu", async ({
  page,
  request,
}) => {
  await logInAs(page, "DOCS1");
  const rows = page.locator("#ackndocumentsview-list li");
  // An array here checks the number and the order of the rows as well as their texts.
  await expect(rows).toHaveText(["Depot site safety rules", "Loading bay plan"]);
  await expect(rows.locator("img")).toHaveCount(2);
  const confirm = page.locator("#ackndocumentsview-confirm");
  await expect(confirm).toBeDisabled();
  await expectAccessible(page, "the documents");
  // The box keeps its 24 px beside a long text; its label makes the target 44 px high.
  const box = await page.locator("#ackndocumentsview-agree").boundingBox();
  // boundingBox gives null for an element that is not visible, so the assertions with ! below rely
  // on both being on screen.
  const label = await page.locator("label[for='ackndocumentsview-agree']").boundingBox();
  expect([box!.width, box!.height]).toEqual([24, 24]);
  expect(label!.height).toBeGreaterThanOrEqual(44);
  await page.locator("#ackndocumentsview-agree").check();
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expectMenu(page);
  const posts = (await requestsTo(request, "/v2/acknowledgement")).filter((call) => call.method === "POST");
  // One POST carries both documents. The ids are compared in order, 4711 before 4702, so sorting
  // them by number would fail here.
  expect(posts.map((call) => call.body)).toEqual([
    { user: "DOCS1", partyId: "DEMOPARTY", documentAckn: true, documentIds: [4711, 4702] },
  ]);
});

// Each pair becomes a test of its own, with its own page and reset. ENGINEER1 shows that the place
// of an entry counts too: menuview-issueList stands between walkaround and runs.
for (const [user, modules] of [
  ["DRIVER1", ["menuview-walkaround", "menuview-runs", "menuview-depotscan", "menuview-itemDetailScan"]],
  ["RETAIL1", ["menuview-depotscan"]],
  [
    "ENGINEER1",
    [
      "menuview-walkaround",
      "menuview-issueList",
      "menuview-runs",
      "menuview-itemDetailScan",
      "menuview-launchPelk",
    ],
  ],
] as const) {
  test(`the menu of ${user} offers the entries the session allows`, async ({ page }) => {
    await logInAs(page, user);
    await expectMenu(page);
    expect(await menuIds(page)).toEqual([...modules, ...FIXED]);
  });
}

test("a screen asked for that is not in this build is reported, and the menu stays usable", async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the login so that no console error of the session is missed.
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await requestScreen(page, "retiredScreen");
  // Console messages reach the test asynchronously, so the joined text is polled instead of read
  // once.
  await expect.poll(() => errors.join("\n")).toContain('No controller named "retiredScreen"');
  await expectMenu(page);
  expect(await page.evaluate(() => window.__tavrel!.app.synchroniseFunctions)).toEqual([
    "walkaroundSyncCheckData",
  ]);
});

test("the privacy policy opens outside the client and the menu stays", async ({ page, context }) => {
  // The route is set on the context because the policy opens in a new page, which a route on this
  // page would not cover.
  await context.route("https://www.tavrel.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<h1>Privacy policy</h1>" }),
  );
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent("page");
  await page.locator("#menuview-privacy").click();
  const policy = await opened;
  await expect(policy).toHaveURL("https://www.tavrel.example/privacy-policy");
  await policy.close();
  await expectMenu(page);
});
