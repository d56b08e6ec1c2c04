// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { SimFault } from "../../../gateway-sim/faults";
import { messageService } from "../../app/messages/messageService";
import { isScreenLocked } from "../../ui/screenLock";
import type { ScreenAction } from "../../app/screens";
import { walkaroundIssueDetailService } from "../services/walkaroundIssueDetailService";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { ISSUE_LIST_IDS, issueRowId } from "../views/walkaroundIssueListViewRender";
import { walkaroundIssueListController } from "./walkaroundIssueListController";

/**
 * The exact request lists expected below hold only while each test starts with an empty
 * `sim.state.requests`; a request left over from another test would break them.
 */
const sim = useGatewaySim();
let t: WalkaroundTestApp;

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  // The single-vehicle tests rely on this registration, while the "allIssues" action empties it
  // before the list is requested.
  t.app.walkaroundVehicle = "TR04 LNS";
});

/** Runs the controller's action and waits for the view it renders. */
async function open(action: ScreenAction<"walkaroundIssueList">): Promise<void> {
  // The controller sets the view name and calls `renderView` without waiting for any drawing. The
  // stub keeps the page from being drawn there, so the list is requested once, by the awaited view
  // call at the end. The count of one also shows that the action matched a case, as an unknown
  // action calls nothing.
  const rendered = vi.spyOn(t.app, "renderView").mockImplementation(() => undefined);
  t.app.action = action;
  await walkaroundIssueListController(t.app);
  expect(rendered).toHaveBeenCalledTimes(1);
  rendered.mockRestore();
  expect(t.app.view).toBe("walkaroundIssueList");
  // This promise settles after the answer has arrived and the list or error is drawn, so tests can
  // read the document right after `open`.
  await t.app.screens.view("walkaroundIssueList")(t.app);
}

const issueListRequests = () =>
  sim.state.requests.filter((request) => request.method === "GET" && request.path.endsWith("/v7/issue-list"));
const table = () => document.getElementById(ISSUE_LIST_IDS.table);
/**
 * Gives one array per matched row with one trimmed text per cell, and an empty array when no table
 * is drawn. `textContent` ignores line breaks made by `<br>`, so two lines in a cell run together.
 */
const cellTexts = (selector: string) =>
  [...(table()?.querySelectorAll(selector) ?? [])].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ""),
  );
/**
 * A row without a picture yields null instead of being skipped, so positions still match the
 * table's rows.
 */
const icons = () =>
  [...(table()?.querySelectorAll("tbody tr") ?? [])].map((row) => {
    const img = row.querySelector("img");
    return img === null ? null : [img.getAttribute("src"), img.alt];
  });
/**
 * The index counts body rows from zero. A missing row throws here, which fails the test at the
 * tap.
 */
const tap = (index: number) => document.getElementById(issueRowId(index))!.click();
const regOf = (id: string) => sim.state.walkaround.issues.find((entry) => entry.id === id)!;
/**
 * Answers one list request with a valid list keyed by defect id. Ids such as "D-9" are not
 * integer-like keys, so the object keeps them in the order written.
 */
const listWith = (issueList: Record<string, unknown>): SimFault => ({
  path: "/v7/issue-list",
  status: 200,
  body: { isValid: true, issueList, error: "" },
  times: 1,
});

describe("the defect list of every vehicle", () => {
  it("asks for all vehicles, shows the registration column and the status icons, and goes back to the menu", async () => {
    await open("allIssues");
    // The controller empties the vehicle for this mode, and the view passes that empty
    // registration on, which is why the query below carries "".
    expect([t.app.walkaroundVehicle, t.app.walkaroundListMode]).toEqual(["", "allIssues"]);
    expect(issueListRequests().map((request) => request.query.vehicleReg)).toEqual([""]);
    expect(document.getElementById("pageTitle")?.textContent).toBe("Defects");
    expect(cellTexts("thead tr")).toEqual([["Vehicle Reg", "Logged", "", "Defect", ""]]);
    const rows = cellTexts("tbody tr");
    // One row stands for one defect, not one vehicle, so TR04 LNS appears twice.
    expect(rows.map((row) => row[0])).toEqual(["YX70 VAN", "AB12 CDE", "TR04 LNS", "TR04 LNS", "FL22 EET"]);
    expect(rows[0][1]).toBe(t.app.formatScreenDate(regOf("D-00042").issueDetails[0].crtDate));
    // The line above uses the app's own formatter on both sides, so this pattern separately pins
    // the day/month/year shape.
    expect(rows[0][1]).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(icons()).toEqual([
      ["style/images/cross160.png", "Outstanding"],
      ["style/images/tick160.png", "Resolved"],
      ["style/images/tickexcl160.png", "In Progress"],
      ["style/images/cross160.png", "Outstanding"],
      ["style/images/cross160.png", "Outstanding"],
    ]);
    expect([t.app.backController, t.app.backAction]).toEqual(["menu", ""]);
    expect(isScreenLocked()).toBe(false);
  });

  it("a tapped row makes its vehicle the one in hand and opens its defect with nothing of a check page", async () => {
    await open("allIssues");
    // These leftovers differ from what the tap must leave behind; with the values already blank or
    // false the test would pass even if nothing were reset.
    Object.assign(t.app, {
      altSubmitAction: true,
      includeScreenName: true,
      includePreviousActions: true,
      walkaroundIssueData: { usable: "1" },
      walkaroundCheckData: { checkId: "9" },
    });
    // Index 4 is the fifth row, the FL22 EET defect D-00046. The vehicle in hand is empty at this
    // point, so the registration expected below can come only from the row.
    tap(4);
    expect(t.asked).toEqual(["walkaroundIssueDetail/renderWalkaroundIssueDetailView"]);
    expect({
      vehicle: t.app.walkaroundVehicle,
      mode: t.app.walkaroundListMode,
      flags: [t.app.altSubmitAction, t.app.includeScreenName, t.app.includePreviousActions],
      issue: t.app.walkaroundIssueIdSelected,
      check: t.app.walkaroundCheckIdSelected,
      copies: [t.app.walkaroundIssueData, t.app.walkaroundCheckData],
    }).toEqual({
      vehicle: "FL22 EET",
      mode: "allIssues",
      flags: [false, false, false],
      issue: "D-00046",
      check: "10",
      copies: ["", ""],
    });
    // The defect page's requests name the row's vehicle, which the gateway checks the defect against.
    const details = await walkaroundIssueDetailService(t.app).getCheckDetails(
      t.app.walkaroundIssueIdSelected,
      t.app.walkaroundCheckIdSelected,
      t.app.walkaroundIssueData,
      t.app.walkaroundCheckData,
    );
    const sent = sim.state.requests.filter(
      (request) => request.method === "GET" && request.path.endsWith("/v7/issue-details/D-00046"),
    );
    expect(sent.map((request) => request.headers["tavrel-regno"])).toEqual(["FL22 EET"]);
    // The `isValid` test narrows the type so that `data` can be read; a failed answer makes the
    // whole expression false, which does not equal the id.
    expect(details.isValid && details.data.issue?.id).toBe("D-00046");
  });
});

describe("the defect list of the vehicle in hand", () => {
  it("asks for that vehicle without the registration column, leaves the all-vehicles mode and goes back to its menu", async () => {
    // Starts from a mode left by an earlier all-vehicles list. If the empty action did not reset
    // it, the registration column would appear and back would lead to the main menu.
    t.app.walkaroundListMode = "allIssues";
    await open("");
    expect(t.app.walkaroundListMode).toBe("");
    expect(issueListRequests().map((request) => request.query.vehicleReg)).toEqual(["TR04 LNS"]);
    expect(cellTexts("thead tr")).toEqual([["Logged", "", "Defect", ""]]);
    // Column 2 is the defect text, after the date and the icon. "LightsBulb out" is two lines
    // joined, because `textContent` adds nothing for the `<br>` between them.
    expect(cellTexts("tbody tr").map((row) => row.slice(2, 3))).toEqual([["Bodywork"], ["LightsBulb out"]]);
    // The check item and the detail on lines of their own.
    expect(document.querySelector(`#${issueRowId(1)} td:nth-child(3)`)?.innerHTML).toBe("Lights<br>Bulb out");
    expect([t.app.backController, t.app.backAction]).toEqual(["walkaroundMenu", ""]);
    // In this mode the tap leaves the vehicle as it was and takes just the defect id and check
    // item from the row.
    tap(1);
    expect([
      t.app.walkaroundVehicle,
      t.app.walkaroundIssueIdSelected,
      t.app.walkaroundCheckIdSelected,
    ]).toEqual(["TR04 LNS", "D-00045", "2"]);
    expect(t.asked).toEqual(["walkaroundIssueDetail/renderWalkaroundIssueDetailView"]);
  });

  it.each([
    ["DEFAULT", "No defects for this vehicle."],
    ["EQUIPMENT", "No defects for this equipment."],
  ])("a vehicle without defects shows the single row of the %s wording", async (wording, text) => {
    // The messages are swapped before the page is drawn, since the view reads its texts from
    // `app.msgs` at that moment.
    t.app.msgs = messageService(t.app).getMessages(wording);
    t.app.walkaroundVehicle = "SP11 ARE";
    await open("renderWalkaroundIssueListView");
    expect(cellTexts("tbody tr")).toEqual([[text]]);
    // The placeholder row stands for no defect, so clicking it must request no screen.
    document.getElementById(ISSUE_LIST_IDS.noIssues)!.click();
    expect(t.asked).toEqual([]);
  });

  it("an entry without its check item shows no defect text and opens with no check item; texts stay text", async () => {
    // Three incomplete entries: D-9 has no `checkInfo` and an unknown status, D-10 has an item
    // description made of markup, and D-11 has a detail without an item.
    sim.state.faults.push(
      listWith({
        "D-9": { vehicleReg: "TR04 LNS", createdDate: "20261201", status: "CLOSED" },
        "D-10": {
          vehicleReg: "TR04 LNS",
          createdDate: "20261202",
          status: "OUTSTANDING",
          checkInfo: { itemDesc: "<img src=x onerror=alert(1)>" },
        },
        "D-11": {
          vehicleReg: "TR04 LNS",
          createdDate: "20261203",
          status: "RESOLVED",
          checkInfo: { detailDesc: "Chip" },
        },
      }),
    );
    await open("");
    // Picks the date and the defect text and leaves out the icon column, so "20261201" with no
    // check info becomes ["01/12/2026", ""].
    expect(cellTexts("tbody tr").map((row) => row.slice(0, 1).concat(row.slice(2, 3)))).toEqual([
      ["01/12/2026", ""],
      ["02/12/2026", "<img src=x onerror=alert(1)>"],
      ["03/12/2026", "Chip"],
    ]);
    // Status icons are pictures too, so the selector looks for the `src` from the description:
    // finding none shows that the markup was not turned into an element.
    expect(table()?.querySelector("img[src='x']")).toBeNull();
    // A status other than the three known shows no icon.
    expect(icons()).toEqual([
      null,
      ["style/images/cross160.png", "Outstanding"],
      ["style/images/tick160.png", "Resolved"],
    ]);
    tap(0);
    // With no `checkInfo` there is no check id to read, and the selection becomes an empty string,
    // not undefined.
    expect([t.app.walkaroundIssueIdSelected, t.app.walkaroundCheckIdSelected]).toEqual(["D-9", ""]);
  });
});

describe("a list that cannot be shown", () => {
  const unable = "Unable to connect to server, check connection status or try again later";
  // The first three failures share one general text, while a refusal shows the error from the
  // answer itself. Its `<b>` tags are there to prove that this text is not parsed as markup.
  it.each<[string, Omit<SimFault, "path" | "times">, string]>([
    ["a dropped connection", { drop: true }, unable],
    ["a server error", { status: 503 }, unable],
    ["an answer that is no JSON", { status: 200, body: "<html>" }, unable],
    ["a refusal", { status: 200, body: { isValid: false, error: "No <b>access</b>" } }, "No <b>access</b>"],
  ])("%s shows its text alone under the title", async (_name, fault, text) => {
    sim.state.faults.push({ path: "/v7/issue-list", times: 1, ...fault });
    await open("allIssues");
    expect(document.getElementById("pageTitle")?.textContent).toBe("Defects");
    expect(document.querySelector("#content .errorBlock")?.textContent).toBe(text);
    expect(document.querySelector("#content .errorBlock b")).toBeNull();
    expect(table()).toBeNull();
    // The back target is set before the list is requested, so it holds whether or not the request
    // succeeds.
    expect([t.app.backController, t.app.backAction]).toEqual(["menu", ""]);
    expect(isScreenLocked()).toBe(false);
  });

  it("after a 401 the login screen is asked for and no list is drawn", async () => {
    sim.state.faults.push({ path: "/v7/issue-list", status: 401, times: 1 });
    await open("");
    // The view returns on a failed login before it sets the title or draws, which is why neither a
    // table nor an error block appears. The pattern accepts any login action.
    expect(t.asked.at(-1)).toMatch(/^login\//);
    expect(table()).toBeNull();
    expect(document.querySelector("#content .errorBlock")).toBeNull();
  });
});
