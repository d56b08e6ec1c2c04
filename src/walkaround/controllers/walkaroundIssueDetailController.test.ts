// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import type { CheckItemRecord, IssueSummary } from "../services/checkRecords";
import { checkDetail } from "../services/fixtures/checkDetails";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { rowOf } from "../views/checkRowState";
import { ISSUE_DETAIL_IDS as IDS, ISSUE_DETAIL_PAGE_ID } from "../views/walkaroundIssueDetailView";
import { walkaroundController, walkaroundViewRender } from "./walkaroundController";
import {
  walkaroundIssueDetailController,
  walkaroundIssueDetailViewRender,
} from "./walkaroundIssueDetailController";

/**
 * The simulated gateway's state is shared ground: tests change its records before opening the
 * page, push faults into it, and read back the requests it received.
 */
const sim = useGatewaySim();
let t: WalkaroundTestApp;

// The default user is a driver, as there are no roles. A test that needs an engineer sets the role
// before opening the page, because the render works it out once and keeps it for later changes.
// The month index 11 is December, and 10:07 is chosen off the quarter hour so that the time list
// needs an extra entry.
beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  t.app.user = "U1";
  t.app.userRoles = [];
  // The image folder goes into the address of an entry's photo, between the gateway host and the
  // year and month folders.
  t.app.optionsPaths = { tavrelimages: "/tavrelimages/" };
  t.platform.clock.set(new Date(2026, 11, 19, 10, 7, 30));
});

/**
 * The cast hides a null, so a missing element fails where it is first used. Tests that expect an
 * absence mostly ask the document directly.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reads the element's own hidden property, so a hidden parent would go unnoticed.
 */
const shown = (id: string) => !el(id).hidden;
const text = (id: string) => (el(id).textContent ?? "").replace(/\s+/g, " ").trim();
const options = (id: string) =>
  [...el<HTMLSelectElement>(id).options].map((option) => [option.value, option.textContent?.trim()]);
const chosen = (id: string) => el<HTMLSelectElement>(id).value;
/**
 * Pairs each message with the id of the element right before it, so a test checks where the
 * message stands as well as what it says.
 */
const errors = () =>
  [...document.querySelectorAll(".issuedetailview-errors")].map((line) => [
    line.previousElementSibling?.id,
    line.textContent,
  ]);

/** The defect page as the defect list opens it: an existing defect, sent to the gateway. */
async function openFromList(issueId: string, checkId: string, vehicle: string, listMode = ""): Promise<void> {
  t.app.walkaroundVehicle = vehicle;
  t.app.walkaroundIssueIdSelected = issueId;
  t.app.walkaroundCheckIdSelected = checkId;
  // Empty copies mean the page has to get both the defect and its check item from the gateway;
  // offline this way of opening leaves nothing to show but the error.
  t.app.walkaroundIssueData = "";
  t.app.walkaroundCheckData = "";
  t.app.walkaroundListMode = listMode;
  // Without the screen name the page goes into "content"; with it, the page gets an element of its
  // own.
  t.app.includeScreenName = false;
  // Without previous actions the way back is worked out from the list mode set above.
  t.app.includePreviousActions = false;
  t.app.altSubmitAction = false;
  await walkaroundIssueDetailViewRender(t.app);
}

/**
 * Setting a value from code fires no event, so the change event is sent by hand; the page applies
 * its rules for the chosen detail on that event.
 */
const choose = (id: string, value: string) => {
  el<HTMLSelectElement>(id).value = value;
  el(id).dispatchEvent(new Event("change"));
};
/**
 * Sends the change event itself as well, since showing the resolution date and time depends on the
 * page noticing the tick.
 */
const tick = (id: string, on = true) => {
  el<HTMLInputElement>(id).checked = on;
  el(id).dispatchEvent(new Event("change"));
};
const typeNotes = (notes: string) => {
  el<HTMLTextAreaElement>(IDS.resText).value = notes;
  el(IDS.resText).dispatchEvent(new Event("input"));
};

/**
 * Runs the controller directly and waits for the whole action. Clicking the submit button merely
 * records the requested screen in t.asked, so a test that wants the effect has to call this too.
 */
async function act(action: string): Promise<void> {
  t.app.action = action;
  await walkaroundIssueDetailController(t.app);
}

/**
 * Leaves out OPTIONS because a cross-origin request can be preceded by a preflight to the same
 * path, which would be counted as a second request.
 */
const sent = (part: string) =>
  sim.state.requests.filter((request) => request.method !== "OPTIONS" && request.path.includes(part));

describe("an existing defect from the defect list", () => {
  it("shows the defect, its current entry with photo and the history, texts as text", async () => {
    // The record is changed in the gateway before the page opens, so the page receives the altered
    // texts as an ordinary answer.
    const issue = sim.state.walkaround.issues.find((entry) => entry.id === "D-00042")!;
    // Markup in a name has to come out as visible characters; if it were parsed, the cell's text
    // would lose its tags and the comparison below would fail.
    issue.issueDetails[0].crtBy = "<b>DRIVER1</b>";
    // The first entry of the list is shown as the current one and the rest as history, so this
    // pushed entry lands in the history table.
    issue.issueDetails.push({
      crtDate: "20261201",
      crtTime: "081500",
      crtBy: "ENGINEER1",
      eventText: "Seen <img src=x> $nwline by: ENGINEER1",
      images: [{ imageName: "https://cdn.example/shots/first.jpg", imageDate: "20261201" }],
    });
    await openFromList("D-00042", "1", "YX70 VAN");
    expect(t.app.pageId).toBe("content");
    expect([t.app.backController, t.app.backAction]).toEqual(["walkaroundIssueList", ""]);
    const facts = document.querySelector(".issueDetailFacts")!.textContent!.replace(/\s+/g, " ").trim();
    // The id D-00042 is shown as the bare number 42.
    expect(facts).toBe("Vehicle Reg: YX70 VAN Defect Id: 42 Status: Outstanding");
    expect(document.querySelector(".issueUsableLine")!.textContent!.replace(/\s+/g, " ").trim()).toBe(
      "Vehicle is unusable with this defect",
    );
    expect(document.querySelector(".issueUsableLine b")!.textContent).toBe("unusable");
    expect(document.querySelector(".issueCheckDescription")!.textContent).toBe("Tyres - Tyres and wheels");
    // The screen is announced by the check item, above the fields.
    expect(document.activeElement).toBe(document.querySelector(".issueCheckDescription"));
    const current = el(IDS.currentIssueTableRow).querySelectorAll("td");
    const created = issue.issueDetails[0].crtDate;
    // Gateway dates are eight digits with the year first, so 20261201 is cut into 01/12/2026.
    const screenDate = `${created.slice(6, 8)}/${created.slice(4, 6)}/${created.slice(0, 4)}`;
    // The defect name and the event text sit in one cell with no space between them, so they run
    // together here. "Close" is the button text of the photo pop-up that shares the date's cell.
    expect([...current].map((cell) => cell.textContent!.replace(/\s+/g, " ").trim())).toEqual([
      `${screenDate} 07:15 Close`,
      "<b>DRIVER1</b>",
      "Tyres - Tread wornTread worn: nearside front below 1.6mm",
    ]);
    const photo = current[0].querySelector<HTMLImageElement>("img.issuePhoto")!;
    // The photo's folders are the year and month taken from the entry's date, so a date of
    // 20261217 leads to /2026/12/.
    expect(photo.getAttribute("src")).toBe(
      `${sim.url}/tavrelimages/${created.slice(0, 4)}/${created.slice(4, 6)}/D-00042-1.jpg`,
    );
    const history = [...el(IDS.historyTable).querySelectorAll("tbody td")].map((cell) =>
      cell.textContent!.replace(/\s+/g, " ").trim(),
    );
    // The $nwline marker stays as it is in the history text, and the img tag is shown as
    // characters.
    expect(history).toEqual([
      "01/12/2026 08:15 Close",
      "ENGINEER1",
      "Seen <img src=x> $nwline by: ENGINEER1",
    ]);
    // Three absences in one selector: no page element of its own when opened from the list, no
    // bold nested in bold, which parsed markup in the driver's name could cause, and no table
    // image beyond the photos and their pop-ups, which the img tag in the event text would add.
    expect(
      document.querySelectorAll(
        `#${ISSUE_DETAIL_PAGE_ID}, .issueDetailView b b, td img:not(.issuePhoto):not(.photoPopupImage)`,
      ),
    ).toHaveLength(0);
    expect(text(IDS.submitButton)).toBe("Update");
  });

  it("a table photo opens its own pop-up, fitted to the window", async () => {
    await openFromList("D-00042", "1", "YX70 VAN");
    const popup = document.querySelector<HTMLDialogElement>("dialog.photopopup")!;
    expect(popup.id).toBe("photo-D-00042-1");
    // The picture leaves 60 pixels of the window's height free: a window 768 high gives 708px.
    expect(popup.querySelector<HTMLImageElement>("img")!.style.maxHeight).toBe(
      `${window.innerHeight - 60}px`,
    );
    document.querySelector<HTMLButtonElement>(".issuePhotoLink")!.click();
    expect(popup.open).toBe(true);
    popup.querySelector<HTMLButtonElement>(".photoPopupClose")!.click();
    expect(popup.open).toBe(false);
  });

  it.each([
    ["", "walkaroundMenu/"],
    ["allIssues", "walkaroundIssueList/allIssues"],
  ])("list mode %j: back to that list; a sent update leads to %s with its alert open", async (mode, next) => {
    t.app.userRoles = ["ENGINEER"];
    // The alert is left open on purpose. It shows that the next screen is requested without
    // waiting for the user to close it.
    t.platform.dialogs.autoDismiss = false;
    await openFromList("D-00042", "1", "YX70 VAN", mode);
    expect(t.app.backAction).toBe(mode);
    // The detail has to be chosen before the tick, because a change of detail clears confirm
    // resolved.
    choose(IDS.selectDetail, "12");
    tick(IDS.confRes);
    typeNotes("Pumped up");
    el(IDS.submitButton).click();
    expect(t.asked).toEqual(["walkaroundIssueDetail/submitIssueDetailUpdate"]);
    await act("submitIssueDetailUpdate");
    expect(t.asked.at(-1)).toBe(next);
    expect(t.platform.dialogs.openCount()).toBe(1);
    expect(t.platform.dialogs.last()).toMatchObject({ message: "Defect Update Submitted", title: "Defect" });
    // The defect is read and updated under the same path, so the method is what picks out the
    // update.
    const [patch] = sent("/v7/issue-details/D-00042").filter((request) => request.method === "PATCH");
    expect(patch.headers["tavrel-regno"]).toBe("YX70 VAN");
    const body = (patch.body as { issueDetails: Record<string, unknown> }).issueDetails;
    // The event text is joined with $nwline in a fixed order: resolved by, change of type, then
    // the typed notes. The time comes from the chosen list entry 1007 with seconds 00 added, not
    // from the clock's 10:07:30.
    expect(body).toMatchObject({
      resText:
        "Defect resolved by U1 $nwline Defect Type updated from Tread worn to Low pressure $nwline Pumped up",
      confRes: 1,
      usable: "1",
      actResDate: "20261219",
      actResTime: "100700",
      detailId: "12",
    });
    // The page keeps the composed text in a field of its own, so the user's notes are not
    // overwritten by it.
    expect(el<HTMLInputElement>(IDS.resTextModified).value).toBe(body.resText);
  });

  it("a refused update keeps the page and its input, and goes through once the gateway recovers", async () => {
    t.app.userRoles = ["ENGINEER"];
    await openFromList("D-00046", "10", "FL22 EET");
    choose(IDS.selectDetail, "102");
    tick(IDS.confRes);
    typeNotes("Bulb replaced");
    // The fault is pushed after the page has opened, because it names no method and would also
    // catch the read of the defect. It answers once, so the second attempt reaches the working
    // gateway.
    sim.state.faults.push({ path: "/v7/issue-details/", status: 500, body: "store down", times: 1 });
    await act("submitIssueDetailUpdate");
    expect(t.platform.dialogs.last()?.message).toBe("error - Internal Server Error - store down");
    expect(t.asked).toEqual([]);
    expect([
      chosen(IDS.selectDetail),
      el<HTMLInputElement>(IDS.confRes).checked,
      shown(IDS.actResDateDiv),
    ]).toEqual(["102", true, true]);
    expect(el<HTMLTextAreaElement>(IDS.resText).value).toBe("Bulb replaced");
    // The submit returns without unlocking when the update is refused, so the lock has to be
    // released by the sending step; otherwise the user could not correct or resend.
    expect(document.getElementById("lockScreen")).toBeNull();
    // A refused update is not stored for later sending; the input on the page is what a second
    // attempt is built from.
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
    await act("submitIssueDetailUpdate");
    expect(t.asked).toEqual(["walkaroundMenu/"]);
    expect(sim.state.walkaround.issues.find((entry) => entry.id === "D-00046")?.status).toBe("RESOLVED");
  });

  // Both answers are valid as a whole but carry null, numbers and texts among their lists. Without
  // the filter, null would be taken as the current entry in the second case and reading its date
  // would throw.
  it.each([
    [
      "the check item's details",
      "/v7/check-items/",
      { isValid: true, check: { checkDesc: "Tyres", details: [null, 5, "x", checkDetail()] } },
    ],
    [
      "the defect's entries",
      "/v7/issue-details/",
      {
        isValid: true,
        issue: {
          id: "D-00042",
          checkDetailId: "11",
          usable: "0",
          issueDetails: [null, "x", { crtBy: "DRIVER1", images: [null, 7] }, 3],
        },
      },
    ],
  ])("non-records among %s are passed over: the page shows the records alone", async (_, path, body) => {
    sim.state.faults.push({ path, status: 200, body, times: 1 });
    await openFromList("D-00042", "1", "YX70 VAN");
    expect(el(IDS.selectDetail)).not.toBeNull();
    expect(options(IDS.selectDetail).length).toBeGreaterThan(0);
    expect(document.getElementById("lockScreen")).toBeNull();
    // In the second case four list elements hold one record, so one row is expected; the others
    // must not leave empty rows behind.
    const rows = document.querySelectorAll(`#${IDS.currentIssueTable} tbody tr`).length;
    expect(rows).toBe(1);
  });

  // The refusal comes inside an answer with status 200, so the body's isValid decides, not the
  // HTTP status. With no error text the whole body is shown as JSON.
  it.each([
    [{ isValid: false, error: "Defect is locked" }, "Defect is locked"],
    [{ isValid: false }, '{"isValid":false}'],
  ])("an answer %j refusing the update alerts %j and keeps the page and its input", async (body, alert) => {
    t.app.userRoles = ["ENGINEER"];
    await openFromList("D-00046", "10", "FL22 EET");
    tick(IDS.confRes);
    typeNotes("Bulb replaced");
    // Naming PATCH limits the fault to the update.
    sim.state.faults.push({ path: "/v7/issue-details/", method: "PATCH", status: 200, body, times: 1 });
    await act("submitIssueDetailUpdate");
    expect(t.platform.dialogs.last()?.message).toBe(alert);
    expect(t.asked).toEqual([]);
    expect([el<HTMLInputElement>(IDS.confRes).checked, el<HTMLTextAreaElement>(IDS.resText).value]).toEqual([
      true,
      "Bulb replaced",
    ]);
    expect(document.getElementById("lockScreen")).toBeNull();
    expect(sim.state.walkaround.issues.find((entry) => entry.id === "D-00046")?.status).toBe("OUTSTANDING");
  });

  // Cancelling reads nothing from the page, so no defect has to be opened first.
  it("cancel leads to the walkaround menu", async () => {
    await act("cancelWalkaroundDetail");
    expect(t.asked).toEqual(["walkaroundMenu/"]);
  });
});

describe("the page's controls", () => {
  // Low pressure, detail 12, is missing from the driver's list although an engineer can choose it
  // on the same defect.
  it("the detail choice of a driver on an unusable defect: only unusable details, the current one chosen", async () => {
    await openFromList("D-00042", "1", "YX70 VAN");
    expect(options(IDS.selectDetail)).toEqual([["11", "Tread worn"]]);
    expect(el(IDS.selectDetail).dataset.original).toBe("Tread worn");
    // The option carries its check detail as JSON, with marks such as whether a photo is
    // mandatory, so the rules for a choice need no further read.
    expect(
      JSON.parse(el<HTMLSelectElement>(IDS.selectDetail).options[0].dataset.extraDetails!),
    ).toMatchObject({
      checkDetailId: "11",
      imageMand: "1",
    });
  });

  it("times at 10:07: the quarter hours and 10:07, chosen; the resolution date today, the estimated date empty", async () => {
    t.app.userRoles = ["ENGINEER"];
    await openFromList("D-00046", "10", "FL22 EET");
    const times = options(IDS.actResTime).map(([value]) => value);
    // A day has 24 times 4, or 96, quarter hours, and the current time adds one. 10:00 is at index
    // 40, so 1007 goes in at 41, before 1015.
    expect(times).toHaveLength(97);
    expect(times.slice(40, 43)).toEqual(["1000", "1007", "1015"]);
    expect(options(IDS.actResTime)[41]).toEqual(["1007", "10:07"]);
    expect(chosen(IDS.actResTime)).toBe("1007");
    expect(el<HTMLInputElement>(IDS.actResDate).value).toBe("19/12/2026");
    // The expected date is worked out from the record itself, turning year-month-day digits into
    // day/month/year.
    expect(el<HTMLInputElement>(IDS.estResDate).value).toBe(
      ((d) => `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}`)(
        sim.state.walkaround.issues.find((entry) => entry.id === "D-00046")!.estResDate,
      ),
    );
  });

  it("at 10:15 only the 96 quarter hours; a record's estimated date 0 shows an empty field", async () => {
    // The clock is moved before opening because the time list is built during the render. 10:15 is
    // already a quarter hour, so it is chosen without being added twice.
    t.platform.clock.set(new Date(2026, 11, 19, 10, 15, 0));
    // The gateway may hold a numeric 0 for a date that is not set. The cast is needed because the
    // type allows text alone.
    sim.state.walkaround.issues.find((entry) => entry.id === "D-00046")!.estResDate = 0 as unknown as string;
    await openFromList("D-00046", "10", "FL22 EET");
    expect(options(IDS.actResTime)).toHaveLength(96);
    expect(chosen(IDS.actResTime)).toBe("1015");
    expect(el<HTMLInputElement>(IDS.estResDate).value).toBe("");
  });

  it("an engineer's change to a usable detail hides and clears confirm usable; every change clears confirm resolved", async () => {
    t.app.userRoles = ["ENGINEER"];
    await openFromList("D-00046", "10", "FL22 EET");
    expect([
      shown(IDS.estResDateDiv),
      shown(IDS.engineerCheckContainer),
      shown(IDS.confResContainer),
    ]).toEqual([true, true, true]);
    // On opening, the labels carry no required mark; the marks come with a change of detail, as
    // the last line of this test shows.
    expect([text(IDS.cameraButton), text(IDS.notesLabel)]).toEqual(["Capture Photo", "Notes"]);
    tick(IDS.engineerCheck);
    tick(IDS.confRes);
    expect([shown(IDS.actResDateDiv), shown(IDS.actResTimeDiv)]).toEqual([true, true]);
    // The submit is expected to fail here, to have a message on the page that the next change must
    // remove.
    await act("submitIssueDetailUpdate");
    expect(errors()).toEqual([[IDS.resText, "Defect text is mandatory"]]);
    choose(IDS.selectDetail, "102");
    expect(errors()).toEqual([]);
    // Hiding confirm usable is not enough: a tick left on a hidden box would still count as input.
    // Clearing confirm resolved in turn hides the resolution date and time.
    expect([
      shown(IDS.engineerCheckContainer),
      el<HTMLInputElement>(IDS.engineerCheck).checked,
      el<HTMLInputElement>(IDS.confRes).checked,
      shown(IDS.actResDateDiv),
      shown(IDS.actResTimeDiv),
    ]).toEqual([false, false, false, false, false]);
    choose(IDS.selectDetail, "101");
    expect([text(IDS.cameraButton), text(IDS.notesLabel)]).toEqual(["Capture Photo", "Notes*"]);
  });

  it("a driver never sees the estimated date nor confirm usable; a quick fix can be confirmed resolved", async () => {
    await openFromList("D-00045", "2", "TR04 LNS");
    expect([
      shown(IDS.estResDateDiv),
      shown(IDS.engineerCheckContainer),
      shown(IDS.confResContainer),
    ]).toEqual([false, false, true]);
    // The new choice withdraws the chance to confirm the defect resolved and marks the photo as
    // required.
    choose(IDS.selectDetail, "22");
    expect([shown(IDS.confResContainer), text(IDS.cameraButton)]).toEqual([false, "Capture Photo*"]);
  });

  it("the date fields use the picker in the user's language, read back in the user's form", async () => {
    t.app.userRoles = ["ENGINEER"];
    // The capitals are deliberate: the picker has to be given the language in lower case.
    t.app.userLocaleLanguage = "EN";
    await openFromList("D-00046", "10", "FL22 EET");
    const picker = t.platform.datePicker;
    const est = el<HTMLInputElement>(IDS.estResDate);
    const resolved = el<HTMLInputElement>(IDS.actResDate);
    // The estimated date has today as its lower limit and the resolution date has today as its
    // upper limit, both taken from the simulated clock.
    expect(picker.optionsOf(est)).toEqual({ language: "en", min: new Date(2026, 11, 19, 10, 7, 30) });
    expect(picker.optionsOf(resolved)).toEqual({ language: "en", max: new Date(2026, 11, 19, 10, 7, 30) });
    expect([est, resolved].map((field) => field.classList.contains("noAutoPosition"))).toEqual([true, true]);
    // The 18th is one day before the lower limit, so the picker refuses it.
    expect(picker.pick(est, new Date(2026, 11, 18))).toBe(false);
    // Counts the change events, to show that a picked date is announced once, as if the user had
    // entered it.
    let changed = 0;
    est.addEventListener("change", () => changed++);
    expect(picker.pick(est, new Date(2026, 11, 25))).toBe(true);
    expect([est.value, changed]).toEqual(["25/12/2026", 1]);
    typeNotes("Waiting for a part");
    await act("submitIssueDetailUpdate");
    const [patch] = sent("/v7/issue-details/").filter((request) => request.method === "PATCH");
    const body = (patch.body as { issueDetails: { estResDate: string; resText: string } }).issueDetails;
    // The field's 25/12/2026 is turned back into the gateway's 20261225, while the event text
    // keeps the form the user sees.
    expect(body.estResDate).toBe("20261225");
    expect(body.resText).toBe("Estimated Resolution Date: 25/12/2026 by: U1 $nwline Waiting for a part");
  });
});

/**
 * Builds a new object for each call, so tests do not share changes. It lists detail 11 alone,
 * while the gateway also has 12; the options on the page therefore tell which source was used.
 */
const checkCopy = (): CheckItemRecord => ({
  checkId: "1",
  checkDesc: "Tyres",
  checkDescLong: "",
  mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
  details: [checkDetail({ textMand: "1", imageMand: "1" })],
  issues: [],
});

describe("opened from the check page", () => {
  /** The sub-page's members as a check row sets them. */
  async function openFromRow(
    issueId: string,
    issueData: IssueSummary | "",
    checkData: CheckItemRecord | "" = checkCopy(),
    checkId = "1",
  ): Promise<void> {
    t.app.walkaroundVehicle = "YX70 VAN";
    t.app.walkaroundIssueIdSelected = issueId;
    t.app.walkaroundCheckIdSelected = checkId;
    // With an empty id and empty issue data the page takes the layout for a new defect; a summary
    // gives the layout for an existing one.
    t.app.walkaroundIssueData = issueData;
    t.app.walkaroundCheckData = checkData;
    t.app.includeScreenName = true;
    t.app.includePreviousActions = true;
    // This way back is what tells the render that the page was opened from the check page, as the
    // back action equals the check page's id.
    t.app.previousActions = { backController: "*RESTORE", backAction: "walkaround" };
    // The alternative action replaces the submit button's own, so the defect goes back to the row
    // instead of to the gateway.
    t.app.altSubmitAction = true;
    t.app.altSubmitActionTxt = "processIssueDetailUpdate";
    await walkaroundIssueDetailViewRender(t.app);
  }

  it("a new defect: its own page, the placeholder chosen, and a submit without a choice names only the detail", async () => {
    t.app.userRoles = ["ENGINEER"];
    await openFromRow("", "");
    expect([t.app.pageId, t.app.backController, t.app.backAction, t.app.includeScreenName]).toEqual([
      ISSUE_DETAIL_PAGE_ID,
      "*RESTORE",
      "walkaround",
      false,
    ]);
    // The render uses these members up, so the next page opened does not inherit this way back.
    expect([t.app.includePreviousActions, t.app.previousActions]).toEqual([false, null]);
    // Low pressure is offered although the row's copy lacks it: online, the gateway's details win
    // over the copy.
    expect(options(IDS.selectDetail)).toEqual([
      ["", "Select defect …"],
      ["11", "Tread worn"],
      ["12", "Low pressure"],
    ]);
    // The placeholder cannot be chosen again once the user has left it.
    expect(el<HTMLSelectElement>(IDS.selectDetail).options[0].disabled).toBe(true);
    expect([
      shown(IDS.estResDateDiv),
      shown(IDS.engineerCheckContainer),
      shown(IDS.confResContainer),
    ]).toEqual([true, false, false]);
    expect([text(IDS.submitButton), document.getElementById(IDS.historyTable)]).toEqual([
      "Confirm Defect",
      null,
    ]);
    expect(el<HTMLInputElement>(IDS.actResDate).value).toBe("19/12/2026");
    el(IDS.submitButton).click();
    expect(t.asked).toEqual(["walkaroundIssueDetail/processIssueDetailUpdate"]);
    await act("processIssueDetailUpdate");
    // With no detail chosen, the missing notes and photo are not reported yet; the choice is the
    // single message.
    expect(errors()).toEqual([[IDS.selectDetailContainer, "Please select a detail from the dropdown."]]);
    choose(IDS.selectDetail, "12");
    expect(shown(IDS.engineerCheckContainer)).toBe(false);
  });

  it("offline, an open defect known by its summary shows what is known, with its update fields usable", async () => {
    t.goOffline();
    // The summary has no entries and no dates of resolution, which is why the current table is
    // empty and the history says so below.
    const summary: IssueSummary = {
      id: "D-00042",
      checkItemId: "1",
      checkDetailId: "11",
      reportedDate: "20261217",
      status: "OUTSTANDING",
      usable: "0",
    };
    await openFromRow("D-00042", summary);
    const facts = document.querySelector(".issueDetailFacts")!.textContent!.replace(/\s+/g, " ").trim();
    expect(facts).toBe("Vehicle Reg: YX70 VAN Defect Id: 42 Status: Outstanding");
    expect(document.querySelector(".issueUsableLine b")!.textContent).toBe("unusable");
    expect(document.querySelector(".issueCheckDescription")!.textContent).toBe("Tyres");
    expect([chosen(IDS.selectDetail), el(IDS.selectDetail).dataset.original]).toEqual(["11", "Tread worn"]);
    expect(el(IDS.currentIssueTable).querySelectorAll("tbody tr")).toHaveLength(0);
    expect(text(IDS.historyTable)).toContain("No Defect History");
    // With no recorded resolution, today's date and the current time are offered, just as for a
    // defect read online.
    expect([el<HTMLInputElement>(IDS.actResDate).value, chosen(IDS.actResTime)]).toEqual([
      "19/12/2026",
      "1007",
    ]);
    // Being offline must not lock the inputs, because from a check row the defect is handed back
    // without sending anything.
    for (const id of [IDS.selectDetail, IDS.resText, IDS.cameraButton, IDS.submitButton])
      expect((el(id) as HTMLButtonElement).disabled).toBe(false);
  });

  it("offline, a new defect from a check row is built from the row's check item", async () => {
    t.goOffline();
    await openFromRow("", "");
    expect(document.querySelector(".issueCheckDescription")!.textContent).toBe("Tyres");
    // One detail rather than two shows that the list came from the row's copy.
    expect(options(IDS.selectDetail)).toEqual([
      ["", "Select defect …"],
      ["11", "Tread worn"],
    ]);
    expect([document.querySelector(".issueDetailFacts"), text(IDS.submitButton)]).toEqual([
      null,
      "Confirm Defect",
    ]);
  });

  it("the error alone is an alert; offline from a row, a submit without a detail focuses its message", async () => {
    t.goOffline();
    await openFromList("D-00042", "1", "YX70 VAN");
    expect(el("content").querySelector("[role=alert]")?.textContent).toBe(
      "Unable to connect to server, check connection status or try again later",
    );
    // The app is still offline here; the row's copy is what makes the page possible this time.
    await openFromRow("", "");
    await act("processIssueDetailUpdate");
    const first = document.querySelector<HTMLElement>(".issuedetailview-errors")!;
    // Focus moves to the first message, so a keyboard or screen reader user lands on what has to
    // be corrected.
    expect([document.activeElement, first.textContent]).toEqual([
      first,
      "Please select a detail from the dropdown.",
    ]);
  });

  it("offline without copies, as the defect list opens it: the error alone", async () => {
    t.goOffline();
    await openFromList("D-00042", "1", "YX70 VAN");
    expect(el("content").querySelector(".error")?.textContent).toBe(
      "Unable to connect to server, check connection status or try again later",
    );
    expect(document.getElementById(IDS.selectDetail)).toBeNull();
    expect(document.getElementById("lockScreen")).toBeNull();
  });

  it("a check item the gateway refuses shows its error in the page of its own, the check page kept behind it", async () => {
    // There is no copy to fall back on, so the gateway's refusal of item 999 is what the user
    // sees.
    await openFromRow("", "", "", "999");
    expect([t.app.pageId, el(ISSUE_DETAIL_PAGE_ID).textContent?.trim()]).toEqual([
      ISSUE_DETAIL_PAGE_ID,
      "Check item not found",
    ]);
    // The way back is set before the check item is read, so it holds even when the read fails.
    expect([t.app.backController, t.app.backAction]).toEqual(["*RESTORE", "walkaround"]);
  });

  it("hands a new defect with notes and a photo back to the failed row and shows the check page again", async () => {
    t.app.walkaroundVehicle = "AB12 CDE";
    t.app.walkaroundMileage = "1000";
    t.app.walkaroundMode = "PerformCheck";
    t.app.walkaroundStartDateTime = t.app.getNow();
    t.app.generatedCheckId = "CHECK1";
    // The check page has to be rendered first, and its mileage submitted, because the defect is
    // later handed to one of its rows.
    await walkaroundViewRender(t.app);
    el<HTMLInputElement>("mileage").value = "1200";
    t.app.action = "submitWalkaroundMilage";
    await walkaroundController(t.app);
    // Marking the item as failed sets the members the defect page needs and requests it. The test
    // app records that request without showing the screen, so the render is called next by hand.
    el<HTMLInputElement>("radio-1-F").click();
    expect(t.asked).toEqual(["walkaroundIssueDetail/renderWalkaroundIssueDetailView"]);
    await walkaroundIssueDetailViewRender(t.app);
    expect(t.app.pageId).toBe(ISSUE_DETAIL_PAGE_ID);
    choose(IDS.selectDetail, "11");
    typeNotes("Nearside front bald");
    await act("processIssueDetailUpdate");
    // The notes are filled in, so the photo that detail 11 demands is the one thing still missing.
    expect(errors()).toEqual([[IDS.issueGallery, "At least one defect image is required."]]);
    t.platform.files.put("mem:/photos/tyre.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), "image/jpeg");
    // The file and the camera's answer must be in place before the click, since the capture starts
    // at once.
    t.platform.camera.answerNext(succeed("mem:/photos/tyre.jpg"));
    el(IDS.cameraButton).click();
    // The button's handler does not wait for the capture, so the test waits until the picture is
    // in the gallery and the screen is unlocked again.
    await settle(
      () =>
        el(IDS.issueGallery).querySelectorAll("img").length === 1 && !document.getElementById("lockScreen"),
    );
    // Adding the photo also removes the earlier message, because the capture ends by clearing the
    // page's errors.
    expect([shown(IDS.issueGallery), el(IDS.issueGallery).dataset.imagecount, errors()]).toEqual([
      true,
      "1",
      [],
    ]);
    await act("processIssueDetailUpdate");
    // The defect page is taken out before the check page comes back, leaving no second set of its
    // element ids in the document.
    expect(document.getElementById(ISSUE_DETAIL_PAGE_ID)).toBeNull();
    expect(t.app.pageId).toBe("walkaround");
    const row = el("radioChecks-1");
    expect(row.querySelector(".checkStatusText")?.classList.contains("redText")).toBe(true);
    expect(row.querySelector(".checkStatusText")?.textContent).toMatch(/\(Unusable\)$/);
    // The row itself now holds the update, which is how the defect stays with the check.
    const holder = rowOf("1")!.holder!;
    expect(holder).toMatchObject({ detailId: "11", resText: "Nearside front bald", confRes: 0 });
    expect(holder.images).toHaveLength(1);
    // The picture is held as a data URL, not as the camera's file path.
    expect(holder.images![0].src).toMatch(/^data:/);
    // Nothing went to the gateway's defect path during the whole flow.
    expect(sent("/v7/issue-details")).toEqual([]);
    // The keyboard goes on from the row handed back.
    expect(document.activeElement).toBe(el("radio-1-F"));
  });
});
