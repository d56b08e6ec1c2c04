// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { releaseHeld } from "../../../gateway-sim/state";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { acceptedPosts, addFault } from "../../app/queue/testing/queueRows";
import { settle } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { failControl, passControl, rowOf } from "../views/checkRowState";

/**
 * The `!` only satisfies the type checker: a row without a pass control still gives null, and the
 * test then breaks at the `.checked` or `.click()` that follows.
 */
const passOf = (checkId: string) => passControl(checkId)!;
const failOf = (checkId: string) => failControl(checkId)!;
import { checkUpdate, detailUpdate } from "./checkRowUpdates";
import { walkaroundController, walkaroundViewRender } from "./walkaroundController";
import { capturePhoto, issueDetailPhotoMember } from "./walkaroundPhotoCapture";

/**
 * One simulator handle serves the whole file while `t` is replaced before each test, so the
 * helpers below read `t` when they are called and never keep a copy of it.
 */
const sim = useGatewaySim();
let t: WalkaroundTestApp;

// Vitest runs this hook before those of the `describe` blocks, so a nested `beforeEach` that calls
// `openCheck` already finds the new app in `t`.
beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  t.app.allowOfflineChecks = [];
});

/**
 * The cast hides a missing element: the result is then null in spite of its type, and the failure
 * shows at the first property read on it.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const row = (checkId: string) => el(`radioChecks-${checkId}`);
const status = (checkId: string) => row(checkId).querySelector(".checkStatusText")!;
/**
 * Looks at the element's own `hidden` flag only, so a hidden parent or a style rule does not
 * count.
 */
const shown = (id: string) => !el(id).hidden;
/**
 * Pairs each error line with its place: the id of the parent, or, for a parent without an id,
 * "after" and the id of the element before it. A line inside row 1 gives `["radioChecks-1", "Check
 * is not complete"]`.
 */
const errors = () =>
  [...document.querySelectorAll(".walkaroundview-errors")].map((line) => [
    line.parentElement!.id || `after ${line.previousElementSibling?.id}`,
    line.textContent,
  ]);

async function act(action: string): Promise<void> {
  t.app.action = action;
  await walkaroundController(t.app);
}

/** The check page of a mode for a vehicle, as the controller starts it. */
async function openCheck(mode: string, vehicle = "FL22 EET", mileage = "1000"): Promise<void> {
  // Sets by hand what `renderWalkaroundView` would set, with a fixed id and position, and then
  // awaits the view itself. Going through the controller would not do, because it calls
  // `app.renderView()` without awaiting it and the rows might not be there yet.
  t.app.walkaroundVehicle = vehicle;
  t.app.walkaroundMileage = mileage;
  t.app.walkaroundMode = mode;
  t.app.walkaroundStartDateTime = t.app.getNow();
  t.app.generatedCheckId = "CHECK1";
  t.app.walkaroundStartGPS = { date: "20261219", time: "153005", x: 1, y: 2 };
  await walkaroundViewRender(t.app);
}

/**
 * The default of 1200 lies above the 1000 that `openCheck` sets, so the question about a lower
 * mileage does not come up.
 */
async function passMileage(value = "1200"): Promise<void> {
  el<HTMLInputElement>("mileage").value = value;
  await act("submitWalkaroundMilage");
}

/**
 * Setting `value` from code fires no event, so the keyup is sent by hand. An `Event` made this way
 * does not bubble, so a listener on the row around the box would not hear it.
 */
const typeNotes = (checkId: string, text: string) => {
  const box = row(checkId).querySelector<HTMLInputElement>(".detailNotes")!;
  box.value = text;
  box.dispatchEvent(new Event("keyup"));
};

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** One photo through the row's photo button; resolves once the row has taken it. */
async function takePhoto(checkId: string, address = `mem:/photos/${checkId}.jpg`): Promise<void> {
  // The file has to exist and the camera's answer has to be queued before the click, since the
  // click starts the capture that uses both.
  t.platform.files.put(address, JPEG, "image/jpeg");
  t.platform.camera.answerNext(succeed(address));
  // Counting first lets the helper serve a row that already has photos: it waits for one more
  // image than before, not for a fixed number.
  const before = row(checkId).querySelectorAll("img.capturedImage").length;
  row(checkId).querySelector<HTMLElement>(".photoButton")!.click();
  await settle(() => row(checkId).querySelectorAll("img.capturedImage").length > before);
  // The browser's thumbnail is the whole photo: the row takes it after the second delay.
  t.platform.clock.advance(1000);
  await settle(() => !document.getElementById("lockScreen"));
}

const settleFixes = () => settle(() => t.platform.dialogs.openCount() >= 0);

it("a check of AB 12 CDE started on 19 December 2026 at 15:30:05 gets the id AB12CDE20261219153005", async () => {
  // JavaScript months start at zero, so 11 is December. The expected id is the registration
  // without its spaces, `AB12CDE`, followed by the date `20261219` and the time `153005`.
  t.platform.clock.set(new Date(2026, 11, 19, 15, 30, 5));
  t.app.walkaroundVehicle = "AB 12 CDE";
  await act("PerformCheck");
  expect([t.app.walkaroundMode, t.app.generatedCheckId]).toEqual(["PerformCheck", "AB12CDE20261219153005"]);
  // The controller awaits the start position before it asks for the view, so it is already set
  // when `act` returns.
  expect(t.app.walkaroundStartGPS).not.toBeNull();
});

describe("the mileage gate", () => {
  beforeEach(() => openCheck("PerformCheck"));

  it("keeps the rows hidden until the mileage is confirmed, then shows it as the current one", async () => {
    expect([shown("milageContainer"), shown("hideChecks")]).toEqual([true, false]);
    // A value of spaces alone counts as no mileage.
    await passMileage("  ");
    // The gate passes no placement to `showValidationErrors`, and the line then stands right after
    // the container. The submit path asks for "appended" instead, which puts its lines inside the
    // row.
    const line = el("milageContainer").nextElementSibling!;
    expect([line.className, line.textContent]).toEqual([
      "walkaroundview-errors error",
      " Mileage must be entered.",
    ]);
    // The second try also shows that the old line goes: the controller clears the errors before it
    // validates again.
    await passMileage("1200");
    expect(errors()).toEqual([]);
    expect([shown("milageContainer"), shown("hideChecks")]).toEqual([false, true]);
    expect([el("newMileage").textContent, el("newMileageText").textContent]).toEqual([
      "1200",
      "Current Mileage:",
    ]);
  });

  it("a declined question leaves the gate closed without a message", async () => {
    // Answer 2 is the button that declines. 900 is below the 1000 set by `openCheck`, so the
    // question appears, the verdict is null, and the controller neither opens the rows nor writes
    // an error.
    t.platform.dialogs.answerNext(2);
    await passMileage("900");
    expect(t.platform.dialogs.last()?.message).toBe(
      "Mileage is lower than previous value. Do you wish to continue?",
    );
    expect([errors(), shown("milageContainer"), shown("hideChecks")]).toEqual([[], true, false]);
  });
});

describe("the rows", () => {
  it("an open defect shows red with Confirm and Update; Confirm selects the fail and completes the row", async () => {
    await openCheck("HandoverCheck");
    expect(status("10").textContent).toMatch(/Air leak \(Unusable\)$/);
    expect(status("10").classList.contains("redText")).toBe(true);
    const confirm = row("10").querySelector<HTMLButtonElement>(".confirmIssueButton")!;
    expect(row("10").querySelector(".updateIssueButton")?.textContent?.trim()).toBe("Update Defect");
    // Showing a known defect is not yet an answer: the row stays incomplete until Confirm is
    // clicked, which also checks its fail control.
    expect(rowOf("10")?.complete).toBe(false);
    confirm.click();
    expect([confirm.textContent?.trim(), confirm.disabled, failOf("10").checked]).toEqual([
      "Confirmed",
      true,
      true,
    ]);
    expect(rowOf("10")?.complete).toBe(true);
    // The rows without defects started passed: only signed-by is needed.
    el<HTMLInputElement>("signedBy").value = "Cara";
    expect(["1", "2", "3", "4", "5"].map((id) => [rowOf(id)?.complete, passOf(id).checked])).toEqual(
      Array(5).fill([true, true]),
    );
  });

  it("inline rows: complete once fixed, notes complete at the first character, a photo keeps its asterisk", async () => {
    await openCheck("PerformCheck");
    await passMileage();
    await settleFixes();
    // Nothing is clicked for row 3. The controller requests its position without awaiting it and
    // marks the row complete when the position arrives, so the test has to wait for that.
    await settle(() => rowOf("3")?.complete === true);
    const notes = row("4").querySelector<HTMLInputElement>(".detailNotes")!;
    expect(notes.placeholder).toBe("Notes*");
    expect(rowOf("4")?.complete).toBe(false);
    for (const id of ["1", "2"]) passOf(id).click();
    // One character both completes the row and checks its pass control, without a click on the
    // control.
    typeNotes("4", "C");
    expect([rowOf("4")?.complete, passOf("4").checked]).toEqual([true, true]);
    // Emptying the box takes the answer back and moves the row to fail, so completion follows the
    // current text and not the fact that something was once typed.
    typeNotes("4", "");
    expect([rowOf("4")?.complete, failOf("4").checked]).toEqual([false, true]);
    // The sign-off part follows the rows: with row 4 on fail, the reported-to block is out and the
    // NIL block is hidden.
    expect([shown("nilDiv"), shown("reportedToDiv")]).toEqual([false, true]);
    expect(row("5").querySelector(".cameraButtonAsterisk")?.hasAttribute("hidden")).toBe(false);
    // The notes handler runs for row 5 as well, but with neither text nor photo the row has to
    // stay incomplete.
    typeNotes("5", "");
    expect(rowOf("5")?.complete).toBe(false);
  });

  it("a fail hands over to the defect page, whose back leaves the row unanswered where the page was", async () => {
    await openCheck("PerformCheck", "NC19 KKX");
    await passMileage();
    failOf("1").click();
    // `t.asked` lists the requested screens as controller/action. Only the request is checked
    // here; the defect page is put up by hand further down.
    expect(t.asked).toEqual(["walkaroundIssueDetail/renderWalkaroundIssueDetailView"]);
    expect({
      previous: t.app.previousActions,
      alt: [t.app.altSubmitAction, t.app.altSubmitActionTxt],
      selected: [t.app.walkaroundIssueIdSelected, t.app.walkaroundCheckIdSelected, t.app.walkaroundIssueData],
      data: (t.app.walkaroundCheckData as { checkId: string }).checkId,
    }).toEqual({
      previous: { backController: "*RESTORE", backAction: "walkaround" },
      alt: [true, "processIssueDetailUpdate"],
      selected: ["", "1", ""],
      data: "1",
    });
    // Replaces the check page and then brings it back, as the `*RESTORE` back target asks for. The
    // fail that opened the defect page must not survive this: both controls come back unchecked,
    // so the row still needs an answer.
    t.app.loadView("<p>defect page</p>" as never, "walkaroundIssueDetail");
    t.app.restorePage("walkaround");
    expect([t.app.pageId, passOf("1").checked, failOf("1").checked, rowOf("1")?.complete]).toEqual([
      "walkaround",
      false,
      false,
      false,
    ]);
  });

  it("the search finds whole descriptions from three characters and marks a miss", async () => {
    await openCheck("PerformCheck", "NC19 KKX");
    await passMileage();
    const search = el<HTMLInputElement>("checkSearch");
    const type = (text: string) => {
      search.value = text;
      // As with the notes, a value set from code sends no event, so the search handler has to be
      // triggered by hand.
      search.dispatchEvent(new Event("input"));
      return search.classList.contains("errorInputHighlight");
    };
    // "bra" is long enough to be searched but is only part of a description, so it is marked as a
    // miss. "br" is below three characters, which gives no verdict and takes the mark away again.
    // "brakes" is found, and the field is emptied.
    expect(type("bra")).toBe(true);
    expect(type("br")).toBe(false);
    expect(type("brakes")).toBe(false);
    expect(search.value).toBe("");
  });

  it("checkUpdate confirmed resolved shows green and counts as a pass; detailUpdate adds its notes", async () => {
    await openCheck("PerformCheck", "NC19 KKX");
    await passMileage();
    // Answers rows 2, 10 and 4 up front, so that rows 1, 3 and 5 alone decide when the NIL block
    // may appear.
    for (const id of ["2", "10"]) passOf(id).click();
    typeNotes("4", "ok");
    // `checkUpdate` and `detailUpdate` take no check id; they work on the row named here, so this
    // must be set before each call.
    t.app.walkaroundCheckIdSelected = "1";
    const extraDetails = { checkDetailId: "11", shortDesc: "Tread worn", usable: "0" };
    checkUpdate(t.app, {
      issueId: "",
      detailId: "11",
      confRes: 1,
      extraDetails: extraDetails as never,
      usable: "0",
    });
    // With `confRes` 1 the fail control stays checked, while the text and colour show the defect
    // as resolved. Code that reads the fail control alone would therefore take this row for an
    // open defect.
    expect([status("1").textContent, status("1").className, failOf("1").checked]).toEqual([
      "✓︎ Tread worn (Defect Resolved)",
      "checkStatusText greenText",
      true,
    ]);
    // Row 1 is settled, but row 5 still lacks its photo, so the NIL block stays hidden. It appears
    // at the end of this test, once the last row is complete.
    expect(shown("nilDiv")).toBe(false);
    t.app.walkaroundCheckIdSelected = "2";
    detailUpdate(t.app, { issueId: "", resText: "N", images: [] });
    expect(status("2").textContent).toBe("✓︎ No Defects - N");
    t.app.walkaroundCheckIdSelected = "10";
    // Notes of spaces alone add no " - " part to the status text.
    detailUpdate(t.app, { issueId: "", resText: "  " });
    expect(status("10").textContent).toBe("✓︎ No Defects");
    await settle(() => rowOf("3")?.complete === true);
    expect(shown("nilDiv")).toBe(false);
    await takePhoto("5");
    // Row 1 still has its fail control checked here, yet the page offers NIL and not reported-to,
    // because a resolved defect counts as a pass.
    expect([rowOf("5")?.complete, shown("nilDiv"), shown("reportedToDiv")]).toEqual([true, true, false]);
  });

  it("Cancel asks first and leaves only on OK", async () => {
    await openCheck("PerformCheck", "NC19 KKX");
    // Queues both answers at once: the first click gets 2 and stays on the page, the second gets 1
    // and leaves.
    t.platform.dialogs.answerNext(2, 1);
    el("cancelChecks").click();
    // The cancel callback starts the question without returning its promise, so there is nothing
    // to await and the test waits for the dialog to be recorded.
    await settle(() => t.platform.dialogs.shown.length === 1);
    expect(t.asked).toEqual([]);
    el("cancelChecks").click();
    await settle(() => t.asked.length === 1);
    expect(t.platform.dialogs.messages()).toEqual(
      Array(2).fill("Are you sure you want to cancel the current checks?"),
    );
    // The OK only requests this action; it is `walkaroundController` that turns it into a move to
    // the walkaround menu.
    expect(t.asked).toEqual(["walkaround/cancelWalkaroundChecks"]);
  });

  it("an invalid template gives a page of its error alone", async () => {
    await openCheck("PerformCheck", "BAD 1");
    // An invalid template ends the render before any row is built, so the error text is all the
    // page holds.
    expect(t.app.pageId).toBe("content");
    expect(document.getElementById("content")?.textContent?.trim()).toBe("No vehicle checks found");
  });
});

describe("row photos", () => {
  beforeEach(async () => {
    await openCheck("PerformCheck", "NC19 KKX");
    await passMileage();
  });

  it("three photos of a row are numbered after the check item, each with its own file and cloud name", async () => {
    const files: string[] = [];
    // The original has to be bound before it is replaced. The wrapper notes the file name and
    // forwards the call; had it called `t.app.processFile` instead, it would call itself without
    // end.
    const upload = t.app.processFile.bind(t.app);
    t.app.processFile = (fileName, ...rest) => {
      files.push(fileName);
      return upload(fileName, ...rest);
    };
    for (let n = 0; n < 3; n++) {
      await takePhoto("5", `mem:/photos/${n}.jpg`);
      t.platform.clock.advance(5);
    }
    const pictures = [...row("5").querySelectorAll<HTMLImageElement>("img.capturedImage")];
    expect(pictures.map((picture) => picture.id)).toEqual(["thumb-5-1", "thumb-5-2", "thumb-5-3"]);
    const names = pictures.map((picture) => picture.dataset.postFile);
    // A set drops duplicates, so a size of 3 means that no two photos share a cloud name.
    expect(new Set(names).size).toBe(3);
    expect(files).toHaveLength(3);
    // `entries()` counts from 0 while photos count from 1, so the first file must begin with
    // `DWCL-THUMB-5-1-` and the third with `DWCL-THUMB-5-3-`.
    for (const [n, name] of files.entries())
      expect(name).toMatch(new RegExp(`^DWCL-THUMB-5-${n + 1}-\\d+\\.jpeg$`));
    expect(new Set(files).size).toBe(3);
    // A row's photos are recorded in three places: the image elements, the gallery's count and the
    // images of the row's holder. All three have to agree after each capture.
    expect(row("5").querySelector(".issueGallery")?.getAttribute("data-imagecount")).toBe("3");
    expect(rowOf("5")?.holder?.images?.map((image) => image.id)).toEqual([
      "thumb-5-1",
      "thumb-5-2",
      "thumb-5-3",
    ]);
  });

  // The message about no selected image, here with spaces around it, is passed over in silence,
  // while "camera broken" leads to the permissions alert. In both cases the row stays without a
  // photo and the screen is unlocked.
  it.each([
    [" no image selected ", []],
    ["camera broken", ["Unable to launch camera - check that all app permissions are enabled"]],
  ])("a camera failing with %j alerts %j and unlocks", async (error, alerts) => {
    t.platform.camera.answerNext({ ok: false, reason: "failed", message: error } as never);
    row("5").querySelector<HTMLElement>(".photoButton")!.click();
    // The lock alone would be a poor signal, since it is also absent before the capture starts;
    // the recorded camera request shows that the capture really ran.
    await settle(() => t.platform.camera.requests.length === 1 && !document.getElementById("lockScreen"));
    await settle(() => t.platform.dialogs.shown.length === alerts.length);
    expect(t.platform.dialogs.messages()).toEqual(alerts);
    expect(row("5").querySelectorAll("img.capturedImage")).toHaveLength(0);
  });

  it("an unreadable photo records the file-save error and alerts", async () => {
    const logged: string[] = [];
    // Takes the place of the database's own logging so that the text can be compared; `void` drops
    // the number that `push` returns.
    t.app.db.logFileSaveError = async (text: string) => void logged.push(text);
    // The camera succeeds, but no file was put at this address, so it is the reading of the photo
    // that fails.
    t.platform.camera.answerNext(succeed("mem:/photos/missing.jpg"));
    row("5").querySelector<HTMLElement>(".photoButton")!.click();
    await settle(() => t.platform.dialogs.shown.length > 0);
    expect(t.platform.dialogs.messages()).toContain("Photo not saved correctly - please try again");
    expect(logged).toEqual(["Photo not saved (walkaroundView)"]);
    expect(row("5").querySelectorAll("img.capturedImage")).toHaveLength(0);
  });
});

describe("submission", () => {
  const PATH = "/v7/walkaround-check-results";

  /** NC19 KKX's daily check performed: rows passed, notes, a photo, NIL and signed-by. */
  async function performDailyCheck(mode = "PerformCheck"): Promise<void> {
    await openCheck(mode, "NC19 KKX");
    await passMileage("40300");
    // In the other modes the rows without defects start as passed, so only a daily check needs its
    // rows answered here.
    if (mode === "PerformCheck") {
      for (const id of ["1", "2", "10"]) passOf(id).click();
      typeNotes("4", "Cab tidy");
      await takePhoto("5");
      // The position of row 3 arrives on its own time; a submit before it would be refused because
      // the row is not complete.
      await settle(() => rowOf("3")?.complete === true);
      el<HTMLInputElement>("nil").value = "NIL";
    }
    el<HTMLInputElement>("signedBy").value = "Cara";
  }

  /** Row 10 failed on the defect page with an engineer-required detail, as its update hands it in. */
  function failBrakes(): void {
    // Call this after `performDailyCheck`: it replaces the pass of row 10 and swaps the NIL entry
    // for a reported-to name, as a check with an open defect needs.
    t.app.walkaroundCheckIdSelected = "10";
    const extraDetails = { checkDetailId: "101", shortDesc: "Air leak", usable: "0", engineerReqd: "1" };
    // The image carries its `src` on purpose, so that the tests can prove the picture data is left
    // out of the stored and posted record.
    checkUpdate(t.app, {
      issueId: "",
      detailId: "101",
      confRes: 0,
      engineerCheck: 1,
      resText: "Air leak: hiss",
      estResDate: "20261220",
      images: [{ id: "thumb-10-1", gps: null, postFile: "p/10.jpeg", src: "data:image/jpeg;base64,AAAA" }],
      extraDetails: extraDetails as never,
      usable: "0",
    });
    el<HTMLInputElement>("nil").value = "";
    el<HTMLInputElement>("reportedTo").value = "Office";
  }

  const submit = () => act("submitWalkaroundChecks");
  // Reads the simulator anew on each call, so its result depends on when it is called and it must
  // come after the submit it is meant to show.
  const posted = () =>
    acceptedPosts(sim, PATH).map(
      (post) => (post.body as { checklistResults: Record<string, unknown> }).checklistResults,
    );

  it("answers with the status the answer names, and the engineer line for an engineer-required defect", async () => {
    await performDailyCheck();
    failBrakes();
    // The failed brakes alone would make the vehicle unusable, as the next test shows. The
    // answer's own status wins in the alert, while the engineer line still comes from the defect.
    addFault(sim, { path: PATH, status: 200, body: { vehicleStatus: "USABLEWITHISSUES" } });
    await submit();
    expect(t.platform.dialogs.shown.at(-1)).toEqual({
      kind: "alert",
      message:
        "Vehicle: NC19 KKX\r\nChecks submitted\r\nVehicle is usable with defects.\r\nAn engineer is required to check this vehicle.",
      title: "Checklist",
      buttons: ["OK"],
    });
  });

  it("posts the record stored before the post, alerts the status and shows the main menu", async () => {
    await performDailyCheck();
    failBrakes();
    await submit();
    expect(t.platform.dialogs.messages().at(-1)).toBe(
      "Vehicle: NC19 KKX\r\nChecks submitted\r\nVehicle is no longer usable.\r\nAn engineer is required to check this vehicle.",
    );
    expect(t.asked.at(-1)).toBe("menu/");
    // An accepted check clears the vehicle and mileage; the HTTP 401 test shows that the vehicle
    // is kept when the post is refused.
    expect([t.app.walkaroundVehicle, t.app.walkaroundMileage]).toEqual(["", ""]);
    // `CHECK1` is the id that `openCheck` sets, so this finds the row of exactly this check.
    const [stored] = await t.query("SELECT status, results FROM checkView WHERE checkId = ?", ["CHECK1"]);
    const record = JSON.parse(String(stored.results)) as Record<string, unknown>;
    expect(stored.status).toBe("UNUSABLE");
    const checks = record.checks as Record<string, Record<string, unknown>>;
    // JavaScript lists integer-like keys in rising order whatever the order of insertion, so this
    // proves which rows were recorded and not the order in which they were answered.
    expect(Object.keys(checks)).toEqual(["1", "2", "3", "4", "5", "10"]);
    expect(checks["1"]).toEqual({ result: "radio-1-P", gps: expect.any(Object), checkDetails: {} });
    // Row 10 keeps its defect under the detail id 101 and not under the row's own id.
    // `toMatchObject` lets further fields such as the position pass unchecked.
    expect(checks["10"]).toMatchObject({
      result: "radio-10-F",
      checkDetails: {
        "101": {
          issueId: "",
          result: "radio-10-F",
          confRes: 0,
          engCheck: 1,
          defect: "Air leak: hiss",
          estResDate: "20261220",
          images: [{ id: "thumb-10-1", postFile: "p/10.jpeg" }],
          extra: { checkDetailId: "101", engineerReqd: "1" },
          issueData: { usable: "0" },
        },
      },
    });
    expect(JSON.stringify(record)).not.toContain("data:image");
    // Comparing the full key list shows that nothing beyond position, id and cloud name is kept,
    // so the `src` of the photo taken on row 5 is gone too.
    expect(
      (checks["5"].images as Array<Record<string, unknown>>).map((image) => Object.keys(image).sort()),
    ).toEqual([["gps", "id", "postFile"]]);
    expect(record).toMatchObject({
      mileage: "40300",
      nil: "",
      reportedTo: "Office",
      signedBy: "Cara",
      checkType: "DAILYCHECK",
    });
    expect(record).not.toHaveProperty("endGPS", null);
    // The posted body has to equal the stored record in full, and there must be exactly one post;
    // the empty queue below shows that nothing is left to be sent again.
    expect(posted()).toEqual([record]);
    expect(await t.db.getUnsentData()).toEqual([]);
  });

  it("stores the answer's next template under a new check id", async () => {
    await performDailyCheck();
    await submit();
    expect(t.platform.dialogs.messages().at(-1)).toBe(
      "Vehicle: NC19 KKX\r\nChecks submitted\r\nVehicle is usable.",
    );
    // The next template may be stored after `submit` has returned, so the test polls for it. A row
    // whose `results` is NULL is a check that has not been performed yet.
    await settle(
      async () => (await t.query("SELECT checkId FROM checkView WHERE results IS NULL")).length === 1,
    );
    // `desc` is quoted because DESC is an SQL keyword.
    const rows = await t.query(
      'SELECT checkId, checkType, "desc" FROM checkView WHERE results IS NULL ORDER BY checkId',
    );
    // The 14 digits are the date and time part of a check id, eight for the day and six for the
    // time, after the registration without its space.
    expect(rows.map((entry) => [entry.checkId, entry.checkType])).toEqual([
      [expect.stringMatching(/^NC19KKX\d{14}$/), ""],
    ]);
    expect(Object.keys(JSON.parse(String(rows[0].desc)) as object)).toEqual(["1", "2", "3", "4", "5", "10"]);
  });

  it.each([
    ["https://tavrel.example/after", ["https://tavrel.example/after"]],
    ["javascript:alert(1)", []],
    ["", []],
  ])(
    "the post-check address %j opens only once the alert is dismissed, and only a web address",
    async (url, opened) => {
      await performDailyCheck();
      // Set after the check was opened, because rendering the page replaces
      // `latestWalkaroundCheckObject` with the fetched template.
      t.app.latestWalkaroundCheckObject = { ...t.app.latestWalkaroundCheckObject!, postCheckUrl: url };
      // Keeps the alert open, which gives the test a moment between submit and dismissal in which
      // nothing may have been opened yet.
      t.platform.dialogs.autoDismiss = false;
      await submit();
      expect(t.platform.opener.opened).toEqual([]);
      t.platform.dialogs.dismissAlert();
      await settle(() => t.platform.dialogs.openCount() === 0);
      // For the two addresses that must not open there is no event to wait for, so one timer turn
      // lets pending promise callbacks run before the list is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.platform.opener.opened.map((entry) => entry.url)).toEqual(opened);
    },
  );

  it("HTTP 401 queues the check, keeps the user and the vehicle, and alerts without the address", async () => {
    await performDailyCheck();
    // An address is set so that the empty `opened` list below means something: it stays closed
    // because of the refused post and not for want of an address.
    t.app.latestWalkaroundCheckObject = {
      ...t.app.latestWalkaroundCheckObject!,
      postCheckUrl: "https://x.example/",
    };
    failBrakes();
    addFault(sim, { path: PATH, status: 401 });
    await submit();
    // The refused post stays in the queue, while the user sees the same alert and menu as after an
    // accepted one. The status in the alert comes from the check itself, as the answer gave none.
    const waiting = await t.db.getUnsentData();
    expect(waiting.map((entry) => [entry.functionName, entry.url])).toEqual([
      ["postWalkaroundCheckResults", PATH],
    ]);
    expect(t.app.loggedIn).toBe(true);
    expect(t.app.walkaroundVehicle).toBe("NC19 KKX");
    expect(t.platform.dialogs.messages().at(-1)).toBe(
      "Vehicle: NC19 KKX\r\nChecks submitted\r\nVehicle is no longer usable.\r\nAn engineer is required to check this vehicle.",
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.platform.opener.opened).toEqual([]);
    expect(t.asked.at(-1)).toBe("menu/");
  });

  // An answer that decodes but names no status is reported as unusable, even though every row
  // passed. An answer that cannot be decoded, or a failure, falls back to the check's own status.
  // Only the failure leaves a row waiting in the queue.
  it.each([
    ["an answer without a status", { status: 200, body: {} }, "Vehicle is no longer usable.", 0],
    [
      "a 200 answer declared JSON that does not decode",
      { status: 200, body: "not json" },
      "Vehicle is usable.",
      0,
    ],
    ["a failure", { status: 500 }, "Vehicle is usable.", 1],
  ])("%s: alerts %j, %s rows waiting", async (_case, fault, line, waiting) => {
    await performDailyCheck();
    addFault(sim, { path: PATH, ...fault });
    await submit();
    expect(t.platform.dialogs.messages().at(-1)).toBe(`Vehicle: NC19 KKX\r\nChecks submitted\r\n${line}`);
    expect(await t.db.getUnsentData()).toHaveLength(waiting);
    expect(t.asked.at(-1)).toBe("menu/");
  });

  // The prompt is cleared only when both parts fit: an end-of-use check, and the same vehicle as
  // the one due. It is cleared even though the post fails, because the check is then waiting in
  // the queue.
  it.each([
    ["EndOfUseCheck", "NC19 KKX", ""],
    ["HandoverCheck", "NC19 KKX", "NC19 KKX"],
    ["EndOfUseCheck", "AB12 CDE", "AB12 CDE"],
  ])("a failed post of a %s of the vehicle %j leaves the post-run prompt for %j", async (mode, due, left) => {
    t.app.postRunCheckVehicle = due;
    t.app.postRunCheckDeadline = 99;
    await performDailyCheck(mode);
    addFault(sim, { path: PATH, status: 500 });
    await submit();
    expect(t.app.postRunCheckVehicle).toBe(left);
    expect(await t.db.getUnsentData()).toHaveLength(1);
  });

  it("the check and its row are stored while the post is out; a drain meanwhile changes nothing", async () => {
    await performDailyCheck();
    // Holds the answer back, which freezes the submit between storing the check and learning its
    // result.
    sim.state.faults.push({ path: PATH, hold: true, times: 1 });
    const submitted = submit();
    await settle(() => sim.state.held.size === 1);
    // Limited to this function name so that other queued calls, if there are any, do not disturb
    // the comparison.
    const checkRows = "SELECT url FROM unsentData WHERE functionName = 'postWalkaroundCheckResults'";
    expect(await t.query(checkRows)).toEqual([{ url: PATH }]);
    expect(await t.query("SELECT status FROM checkView WHERE results IS NOT NULL")).toEqual([
      { status: "USABLE" },
    ]);
    // The queue is processed while the first post is still out. The single accepted post at the
    // end proves that this did not send the check a second time.
    expect(await t.app.processUnsentData()).toBe(false);
    // The release has to come before the await: the submit cannot finish while its post is held.
    releaseHeld(sim.state);
    await submitted;
    expect(t.platform.dialogs.messages().at(-1)).toBe(
      "Vehicle: NC19 KKX\r\nChecks submitted\r\nVehicle is usable.",
    );
    expect(await t.query(checkRows)).toEqual([]);
    expect(acceptedPosts(sim, PATH)).toHaveLength(1);
  });

  it("an open defect whose detail is not offered shows no status, and its confirmation posts it under its own detail", async () => {
    await openCheck("HandoverCheck", "TR04 LNS");
    await passMileage("10");
    expect(status("7").textContent).toBe("");
    // Rows 2 and 7 both carry an open defect, so each needs its own confirmation before the check
    // is complete.
    for (const id of ["2", "7"]) row(id).querySelector<HTMLButtonElement>(".confirmIssueButton")!.click();
    el<HTMLInputElement>("signedBy").value = "Cara";
    await submit();
    const [record] = posted().slice(-1);
    const checks = record.checks as Record<
      string,
      { issueId?: string; checkDetails: Record<string, unknown> }
    >;
    expect(checks["7"].issueId).toBe("D-00044");
    // The key 79 comes from the `checkDetailId` of the defect itself, as the template offers no
    // such detail. `toEqual` also rules out an `extra` entry here.
    expect(checks["7"].checkDetails).toEqual({
      "79": {
        issueId: "D-00044",
        result: "radio-7-F",
        gps: expect.any(Object),
        issueData: expect.objectContaining({ id: "D-00044", checkDetailId: "79", usable: "1" }),
      },
    });
    expect(t.platform.dialogs.messages().at(-1)).toBe(
      "Vehicle: TR04 LNS\r\nChecks submitted\r\nVehicle is usable with defects.",
    );
  });

  it("validation errors stand at the end of their elements and nothing is stored or sent", async () => {
    // Taken as a baseline, so the check further down asks only whether this test added a post.
    const before = posted().length;
    await openCheck("PerformCheck", "NC19 KKX");
    await passMileage();
    // Row 3 needs nothing: it is complete once its position fix has come.
    await settle(() => rowOf("3")?.complete === true);
    el<HTMLInputElement>("signedBy").value = "";
    // Submitting twice shows that the lines do not pile up: each submit clears the earlier ones,
    // so every row ends with one.
    await submit();
    await submit();
    const lines = [...document.querySelectorAll(".walkaroundview-errors")].map((line) => [
      line.parentElement?.id,
      line.textContent,
    ]);
    // Row 3 is missing because it is complete. The empty signed-by field gets no line of its own
    // either while rows are still incomplete.
    const incomplete = ["1", "2", "4", "5", "10"];
    expect(lines).toEqual(incomplete.map((id) => [`radioChecks-${id}`, "Check is not complete"]));
    expect(posted()).toHaveLength(before);
    expect(await t.query("SELECT results FROM checkView WHERE results IS NOT NULL")).toEqual([]);
  });
});

it("on a fixture defect page for an existing defect the photo is named after the defect", async () => {
  document.body.insertAdjacentHTML(
    "beforeend",
    '<div id="fixtureDefectPage"><p class="error">Photo Required</p><div id="issueGallery" data-imagecount="0" hidden></div></div>',
  );
  // With an issue selected the photo takes the issue's id, giving `thumb-D-00042-1`; the check id
  // 1 set below is not used for the name.
  t.app.walkaroundIssueIdSelected = "D-00042";
  t.app.walkaroundCheckIdSelected = "1";
  t.platform.files.put("mem:/photos/defect.jpg", JPEG, "image/jpeg");
  t.platform.camera.answerNext(succeed("mem:/photos/defect.jpg"));
  // The capture is expected to end by unlocking, so the screen is locked first; otherwise the last
  // assertion would hold without any work done.
  t.app.lockScreen();
  // The member is looked up only now because it is found from the gallery on the page, which the
  // fixture has just added.
  await capturePhoto(t.app, issueDetailPhotoMember()!);
  const gallery = el("issueGallery");
  expect([...gallery.querySelectorAll("img.capturedImage")].map((picture) => picture.id)).toEqual([
    "thumb-D-00042-1",
  ]);
  // The sub-pages take the photo at once: the error beside the gallery goes and the screen unlocks.
  expect([
    gallery.hidden,
    el("fixtureDefectPage").querySelector(".error"),
    document.getElementById("lockScreen"),
  ]).toEqual([false, null, null]);
  // The document is shared by the tests of this file, so the fixture is taken out by hand.
  el("fixtureDefectPage").remove();
});
