// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { MessageText } from "../../ui/html";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import type { CheckItemRecord, IssueSummary } from "./checkRecords";
import { checkDetail } from "./fixtures/checkDetails";
import { walkaroundIssueDetailService, type IssueDetailPageValues } from "./walkaroundIssueDetailService";

const sim = useGatewaySim();
let t: WalkaroundTestApp;

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  t.app.user = "U1";
  t.app.userRoles = [];
  // The simulated gateway ties a defect to its vehicle, and D-00042 belongs to this one. Tests
  // that need a refusal switch to "AB12 CDE".
  t.app.walkaroundVehicle = "YX70 VAN";
  // Month 11 is December, so records built in these tests carry the date "20261219" and the time
  // "100730".
  t.platform.clock.set(new Date(2026, 11, 19, 10, 7, 30));
});

/**
 * Built at each call, so it works on the app opened for the current test and not on one from an
 * earlier test.
 */
const service = () => walkaroundIssueDetailService(t.app);
/** The requests sent, preflights left out. */
const sent = () => sim.state.requests.filter((request) => request.method !== "OPTIONS");
/**
 * Matches a part of the path, so one call finds both fetches and updates of a defect. Preflights
 * are already gone, which lets the tests compare exact counts.
 */
const logged = (part: string) => sent().filter((request) => request.path.includes(part));

const detail = checkDetail;

/**
 * The description differs from the gateway's "Tyres", so a result shows whether it came from the
 * answer or from the copy handed over.
 */
const checkCopy: CheckItemRecord = {
  checkId: "1",
  checkDesc: "Tyres (copy)",
  checkDescLong: "",
  mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
  details: [detail()],
  issues: [],
};

/**
 * The defect as the check page hands it over. It is unusable ("0") on purpose, which lets the
 * usable tests tell its value from that of a usable detail.
 */
const summary: IssueSummary = {
  id: "D-00042",
  checkItemId: "1",
  checkDetailId: "11",
  reportedDate: "20261217",
  status: "OUTSTANDING",
  usable: "0",
};

/** An existing defect's page as built, with nothing changed yet. */
const page = (changes: Partial<IssueDetailPageValues> = {}): IssueDetailPageValues => ({
  detail: detail(),
  originalDetailText: "Tread worn",
  resText: "",
  confRes: false,
  engineerCheck: false,
  estResDate: "",
  estResDateOriginal: "",
  actResDate: "19/12/2026",
  actResTime: "1000",
  imageCount: 0,
  images: [],
  ...changes,
});

/**
 * The prefix covers both the check item and the defect paths, and the high count keeps the fault
 * in force for all requests of a test.
 */
const goOffline = () => sim.state.faults.push({ path: "/v7/", status: 503, times: 100 });

describe("getCheckDetails", () => {
  // The paths are compared as a list, so the order counts as well: the check item first, then the
  // defect. The vehicle travels in a header of the second request, not in its path.
  it("fetches the check item, then the defect for the vehicle in hand", async () => {
    const result = await service().getCheckDetails("D-00042", "1", "", "");
    expect(result.isValid).toBe(true);
    expect(result.data?.check).toMatchObject({ checkId: "1", checkDesc: "Tyres" });
    expect(result.data?.issue).toMatchObject({ id: "D-00042", reg: "YX70 VAN", checkDetailId: "11" });
    const paths = sent().map((request) => request.path);
    expect(paths).toEqual(["/TAVRELAPI/v7/check-items/1", "/TAVRELAPI/v7/issue-details/D-00042"]);
    expect(sent()[1].headers["tavrel-regno"]).toBe("YX70 VAN");
  });

  // A defect summary is handed over here as well, but without an id it is not used: the result has
  // no issue key at all, and no defect request goes out.
  it("without a defect id asks only for the check item and holds no defect", async () => {
    const result = await service().getCheckDetails("", "2", summary, "");
    expect(result).toMatchObject({ isValid: true, data: { check: { checkId: "2" } } });
    expect(result.data).not.toHaveProperty("issue");
    expect(logged("issue-details")).toHaveLength(0);
  });

  // Both requests are made, yet the check item's error alone decides the result. The error is an
  // object and not a string, so toEqual accepts any object and the next line compares its text.
  it("an invalid check answer is shown as text, and the defect is still asked for", async () => {
    const result = await service().getCheckDetails("D-00042", "999", "", "");
    expect(result).toEqual({ isValid: false, error: expect.objectContaining({}) });
    expect(String(result.error)).toBe("Check item not found");
    expect(logged("issue-details")).toHaveLength(1);
  });

  // The fault answers with status 200 and isValid false, so this is a refusal by the gateway and
  // not a lost connection. The markup in the error has to reach the user as visible text, hence
  // the escaped form.
  it("an invalid defect answer decides the result, its error escaped", async () => {
    sim.state.faults.push({
      path: "/v7/issue-details/",
      status: 200,
      body: { isValid: false, issue: "", error: "<b>Locked</b>" },
      times: 1,
    });
    const result = await service().getCheckDetails("D-00042", "1", "", "");
    expect(result.isValid).toBe(false);
    expect(String(result.error)).toBe("&lt;b&gt;Locked&lt;/b&gt;");
  });

  // Offline, the item's copy decides whether the page can open. With it the result is valid, and
  // the defect is added only when its copy was handed over too; the third row has an id but no
  // such copy and yields the check alone. With no copies the user gets the connection message.
  it.each<[string, string, IssueSummary | "", CheckItemRecord | "", object | string]>([
    ["both copies", "D-00042", summary, checkCopy, { check: checkCopy, issue: summary }],
    ["a new defect from a check row", "", "", checkCopy, { check: checkCopy }],
    ["the item's copy only", "D-00042", "", checkCopy, { check: checkCopy }],
    ["no copies (the defect list)", "D-00042", "", "", "unable"],
  ])("offline with %s", async (_name, issueId, issueCopy, itemCopy, expected) => {
    goOffline();
    const result = await service().getCheckDetails(issueId, "1", issueCopy, itemCopy);
    if (expected === "unable") {
      expect(result.isValid).toBe(false);
      expect(String(result.error)).toBe(t.app.msgs.unable_to_connect);
    } else expect(result).toEqual({ isValid: true, data: expected });
    // Once the check item request has failed, the defect is not asked for, even in the rows that
    // carry a defect id.
    expect(logged("issue-details")).toHaveLength(0);
  });

  // Both copies are at hand but must not be used: a failed sign-in is not the same as being
  // offline. The result carries authFailed and no error text, and the defect request is not sent.
  it("after a 401 gives no result to show", async () => {
    sim.state.faults.push({ path: "/v7/check-items/", status: 401, times: 1 });
    const result = await service().getCheckDetails("D-00042", "1", summary, checkCopy);
    expect(result).toEqual({ isValid: false, authFailed: true });
    expect(logged("issue-details")).toHaveLength(0);
  });
});

describe("getIssue", () => {
  // Without encoding, the slash would split an id into two path segments and the question mark
  // would start a query. The id "D/1 ?x" therefore travels as "D%2F1%20%3Fx".
  it("puts the ids into the path as one segment each", async () => {
    t.app.walkaroundVehicle = "AB12 CDE";
    await service().getIssue("D/1 ?x", "");
    await service().getCheckDetails("", "a/b", "", "");
    expect(sent().map((request) => request.path)).toEqual([
      "/TAVRELAPI/v7/issue-details/D%2F1%20%3Fx",
      "/TAVRELAPI/v7/check-items/a%2Fb",
    ]);
  });

  // The gateway's refusal is treated like a lost connection here: the summary becomes the data,
  // and with no summary the connection message is given. Each call names the vehicle in hand in
  // its header, so two requests are logged.
  it("a defect of another vehicle is refused; the copy stands in, else the page cannot connect", async () => {
    t.app.walkaroundVehicle = "AB12 CDE";
    expect(await service().getIssue("D-00042", summary)).toEqual({ isValid: true, data: summary });
    const without = await service().getIssue("D-00042", "");
    expect(String(without.error)).toBe(t.app.msgs.unable_to_connect);
    expect(logged("issue-details").map((request) => request.headers["tavrel-regno"])).toEqual([
      "AB12 CDE",
      "AB12 CDE",
    ]);
  });
});

describe("validateIssueDetails", () => {
  const DETAIL = "Please select a detail from the dropdown.";
  const TEXT = "Defect text is mandatory";
  const IMAGES = "At least one defect image is required.";

  // The columns are the name, the changes to the page, the user's roles and the messages in order.
  // A missing detail, or one with an empty id, ends the checks: the first row has blank notes with
  // confirm resolved and still reports only the detail. Confirm resolved demands notes even where
  // the detail does not. An engineer is excused from the photo on an existing defect only; a blank
  // original text marks a new one, so the photo is demanded again, here with the flag as the
  // number 1.
  it.each<[string, Partial<IssueDetailPageValues>, string[], string[]]>([
    ["no detail chosen", { detail: null, confRes: true }, [], [DETAIL]],
    ["the placeholder", { detail: detail({ checkDetailId: "", imageMand: "1" }) }, [], [DETAIL]],
    ["notes demanded, spaces typed", { detail: detail({ textMand: "1" }), resText: "  " }, [], [TEXT]],
    ["confirm resolved with blank notes", { confRes: true }, [], [TEXT]],
    ["a photo demanded, none taken", { detail: detail({ imageMand: "1" }) }, [], [IMAGES]],
    [
      "notes and a photo, both missing, in that order",
      { detail: detail({ imageMand: "1" }), confRes: true },
      [],
      [TEXT, IMAGES],
    ],
    ["an engineer on an existing defect", { detail: detail({ imageMand: "1" }) }, ["ENGINEER"], []],
    [
      "an engineer on a new defect",
      { detail: detail({ imageMand: 1 as unknown as string }), originalDetailText: " " },
      ["ENGINEER"],
      [IMAGES],
    ],
    ["a photo taken", { detail: detail({ imageMand: "1" }), imageCount: 1 }, [], []],
    ["complete", { detail: detail({ textMand: "1" }), resText: "Worn" }, [], []],
  ])("%s", async (_name, changes, roles, messages) => {
    t.app.userRoles = roles;
    const errors = await service().validateIssueDetails(page(changes));
    expect(errors.map((error) => String(error.message))).toEqual(messages);
    // Ties each message to the element it must point at, so the last comparison checks the anchors
    // in the same order as the messages.
    const anchors: Record<string, string> = {
      [DETAIL]: "selectDetailContainer",
      [TEXT]: "resText",
      [IMAGES]: "issueGallery",
    };
    expect(errors.map((error) => error.elementId)).toEqual(messages.map((message) => anchors[message]));
  });
});

describe("formatEventDescription", () => {
  // An empty original text means a new defect, whose notes pass through untouched, spaces and
  // markup included. Otherwise each change adds its own line, closed by " $nwline ", and the notes
  // come last, even when empty. The order is resolved, usable, detail, estimated date. Removing a
  // date writes a line with an empty date and then the deletion line; a date typed as "24122026"
  // is written as 24/12/2026. "Defect Updated:" appears only when there is no other line.
  it.each<[string, Partial<IssueDetailPageValues>, string]>([
    ["a new defect", { originalDetailText: "", resText: " Worn <b> " }, " Worn <b> "],
    ["only confirm resolved", { confRes: true, resText: "Fixed" }, "Defect resolved by U1 $nwline Fixed"],
    [
      "only confirm usable",
      { engineerCheck: true, resText: "OK" },
      "Vehicle Status updated to Usable by Engineer $nwline OK",
    ],
    [
      "a changed detail",
      { detail: detail({ shortDesc: "Low pressure" }), resText: "N" },
      "Defect Type updated from Tread worn to Low pressure $nwline N",
    ],
    [
      "a removed estimated date",
      { estResDateOriginal: "24/12/2026", estResDate: "", resText: "N" },
      "Estimated Resolution Date:  by: U1 $nwline Estimated Resolution Date Deleted $nwline by: U1 $nwline N",
    ],
    [
      "a new estimated date, typed without separators",
      { estResDate: "24122026" },
      "Estimated Resolution Date: 24/12/2026 by: U1 $nwline ",
    ],
    ["nothing changed, empty notes", {}, "Defect Updated: by: U1 $nwline "],
    [
      "every line, in order",
      {
        confRes: true,
        engineerCheck: true,
        detail: detail({ shortDesc: "Dent" }),
        estResDateOriginal: "24/12/2026",
        estResDate: "",
        resText: "All",
      },
      "Defect resolved by U1 $nwline Vehicle Status updated to Usable by Engineer $nwline " +
        "Defect Type updated from Tread worn to Dent $nwline Estimated Resolution Date:  by: U1 $nwline " +
        "Estimated Resolution Date Deleted $nwline by: U1 $nwline All",
    ],
  ])("%s", (_name, changes, text) => {
    expect(service().formatEventDescription(page(changes))).toBe(text);
  });

  // Only the message text follows the language; the joining words are fixed. The messages are
  // replaced by a changed copy, so the object that held them before is left as it was.
  it("keeps the words to and by in English", () => {
    t.app.msgs = {
      ...t.app.msgs,
      walkaroundIssueDetail_ChgIssueEvtTxt: "Type de défaut changé de" as MessageText,
    };
    expect(service().formatEventDescription(page({ detail: detail({ shortDesc: "Dent" }) }))).toBe(
      "Type de défaut changé de Tread worn to Dent $nwline ",
    );
  });
});

describe("getPostData", () => {
  it("builds the record in its field order from the page", () => {
    t.app.walkaroundIssueIdSelected = "D-00042";
    t.app.userLocaleLanguage = "EN";
    const chosen = detail({ checkDetailId: "12", shortDesc: "Low pressure", usable: "1" });
    const image = { id: "img1", src: "data:image/jpeg;base64,AA", gps: { lat: 1 }, postFile: "p/1.jpg" };
    const record = service().getPostData(
      page({
        detail: chosen,
        estResDate: "",
        actResDate: "",
        actResTime: "1015",
        confRes: true,
        images: [image],
      }),
      "TEXT",
    );
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(record)).toEqual([
      "issueId",
      "driverLangCode",
      "user",
      "estResDate",
      "resText",
      "actResDate",
      "actResTime",
      "confRes",
      "engineerCheck",
      "detailId",
      "detailText",
      "extraDetails",
      "images",
      "usable",
      "date",
      "time",
    ]);
    // Empty dates become eight zeros, the time "1015" gains its seconds as "101500", and the two
    // confirmations turn into 1 and 0. The detail's id, text and usable flag come from the chosen
    // detail. The image still has its src here; it is dropped only from the request that is sent.
    expect(record).toEqual({
      issueId: "D-00042",
      driverLangCode: "EN",
      user: "U1",
      estResDate: "00000000",
      resText: "TEXT",
      actResDate: "00000000",
      actResTime: "101500",
      confRes: 1,
      engineerCheck: 0,
      detailId: "12",
      detailText: "Low pressure",
      extraDetails: chosen,
      images: [image],
      usable: "1",
      date: "20261219",
      time: "100730",
    });
  });

  // The day comes first and may lack its leading zero: "2/1/2027" is 2 January and becomes
  // "20270102".
  it("reads the dates in the user's form", () => {
    const record = service().getPostData(page({ estResDate: "25/12/2026", actResDate: "2/1/2027" }), "");
    expect([record.estResDate, record.actResDate]).toEqual(["20261225", "20270102"]);
  });

  // Shows which source wins. Confirm resolved gives "1" even though the defect handed over says
  // "0". Without it, an open defect from a check row keeps its own "0" despite a usable detail
  // being chosen. With nothing handed over, the chosen detail decides, for existing and new
  // defects alike.
  it.each<[string, IssueSummary | "", Partial<IssueDetailPageValues>, string]>([
    ["confirm resolved", summary, { confRes: true }, "1"],
    ["a check row's open defect, a usable detail chosen", summary, { detail: detail({ usable: "1" }) }, "0"],
    ["from the list, the chosen detail's", "", { detail: detail({ usable: "1" }) }, "1"],
    ["a new defect, an unusable detail", "", { originalDetailText: "" }, "0"],
  ])("usable: %s", (_name, handedOver, changes, usable) => {
    // The service takes the handed-over defect from the app and not from its arguments, so it has
    // to be set before the record is built.
    t.app.walkaroundIssueData = handedOver;
    expect(service().getPostData(page(changes), "").usable).toBe(usable);
  });
});

describe("postIssueDetails", () => {
  // Each of its values differs from the stored defect or is new to it, so the tests can see in the
  // simulated gateway's state whether the update arrived.
  const update = () =>
    page({
      detail: detail({ checkDetailId: "12", shortDesc: "Low pressure", usable: "1" }),
      confRes: true,
      resText: "Pumped up",
      images: [{ id: "img1", src: "data:image/jpeg;base64,AA", gps: "51,0", postFile: "p/1.jpg" }],
    });

  beforeEach(() => {
    t.app.walkaroundIssueIdSelected = "D-00042";
    // Leaves an alert open until it is dismissed. If posting waited for the user's OK, the awaited
    // calls in these tests would not resolve.
    t.platform.dialogs.autoDismiss = false;
  });

  it("sends the update without the thumbnails and resolves while the alert is shown", async () => {
    const unlock = vi.spyOn(t.app, "unlockScreen");
    const result = await service().postIssueDetails(update(), "Defect resolved by U1 $nwline Pumped up");
    expect(result.isValid).toBe(true);
    // The call has already returned while the alert is still open, which shows that the result
    // does not depend on its dismissal.
    expect(t.platform.dialogs.openCount()).toBe(1);
    expect(t.platform.dialogs.last()).toMatchObject({
      kind: "alert",
      message: "Defect Update Submitted",
      title: "Defect",
      buttons: ["OK"],
    });
    expect(unlock).toHaveBeenCalled();
    const [patch] = logged("issue-details");
    expect(patch).toMatchObject({ method: "PATCH", path: "/TAVRELAPI/v7/issue-details/D-00042" });
    expect(patch.headers["tavrel-regno"]).toBe("YX70 VAN");
    const sent = (patch.body as { issueDetails: { images: object[]; resText: string } }).issueDetails;
    expect(sent.images).toEqual([{ id: "img1", gps: "51,0", postFile: "p/1.jpg" }]);
    // Looks at the defect the simulated gateway now holds, so the body must have been understood
    // and not merely sent. The page's "1000" has become "100000".
    const issue = sim.state.walkaround.issues.find((entry) => entry.id === "D-00042");
    expect(issue).toMatchObject({
      status: "RESOLVED",
      usable: "1",
      checkDetailId: "12",
      actResTime: "100000",
    });
    // The newest entry stands first. Its date and time are those of the test clock, and the photo
    // is stored under its postFile name with the day of the update.
    expect(issue?.issueDetails[0]).toEqual({
      crtDate: "20261219",
      crtTime: "100730",
      crtBy: "U1",
      eventText: "Defect resolved by U1 $nwline Pumped up",
      images: [{ imageName: "p/1.jpg", imageDate: "20261219" }],
    });
  });

  // The fault applies once, so the second post goes through. The empty unsentData table matters: a
  // failed update is not kept for later sending, and the user has to submit it again, which is why
  // two requests are logged.
  it("a failure alerts its status, error and body, queues nothing, and can be sent again", async () => {
    sim.state.faults.push({ path: "/v7/issue-details/", status: 500, body: "store down", times: 1 });
    const failed = await service().postIssueDetails(update(), "E");
    expect(failed.isValid).toBe(false);
    expect(t.platform.dialogs.last()).toMatchObject({
      message: "error - Internal Server Error - store down",
      title: "Defect",
    });
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
    const again = await service().postIssueDetails(update(), "E");
    expect(again.isValid).toBe(true);
    expect(logged("issue-details")).toHaveLength(2);
  });

  it("the stand-in refuses a defect of another vehicle", async () => {
    t.app.walkaroundVehicle = "AB12 CDE";
    const result = await service().postIssueDetails(update(), "E");
    expect(result.isValid).toBe(false);
    // The pattern fixes the start of the message and its reason but leaves the text between them
    // open. The defect must stay OUTSTANDING, since a refused update may change nothing.
    expect(t.platform.dialogs.last()?.message).toMatch(/^error - Forbidden - .*belong to this vehicle/);
    expect(sim.state.walkaround.issues.find((entry) => entry.id === "D-00042")?.status).toBe("OUTSTANDING");
  });
});
