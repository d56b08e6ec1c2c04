// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import type { CheckItemRecord } from "../services/checkRecords";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { failControl, passControl, rowOf } from "../views/checkRowState";
import { walkaroundController, walkaroundViewRender } from "./walkaroundController";

const sim = useGatewaySim();
let t: WalkaroundTestApp;
/** The screens requested, "controller/action"; the check detail page and restores run for real. */
let asked: string[];
let uploads: string[];

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  t.app.allowOfflineChecks = [];
  // The test app comes with requestAction mocked; the real method is put back so that it can be
  // bound below.
  vi.mocked(t.app.requestAction).mockRestore();
  // Bound before the spy is installed. Taken afterwards, it would be the spy itself and would call
  // itself without end.
  const run = t.app.requestAction.bind(t.app);
  asked = [];
  // Records every request but runs only the detail page's actions and restores. Other screens are
  // noted and not drawn.
  vi.spyOn(t.app, "requestAction").mockImplementation(() => {
    asked.push(`${t.app.controller}/${t.app.action}`);
    if (["walkaroundCheckDetail", "*RESTORE"].includes(t.app.controller)) run();
  });
  uploads = [];
  const upload = t.app.processFile.bind(t.app);
  // Notes the file name and passes the call on, so uploads still take their normal course.
  t.app.processFile = (fileName, ...rest) => {
    uploads.push(fileName);
    return upload(fileName, ...rest);
  };
  // The members a walkaround needs before its page can be drawn, set here directly and not through
  // the earlier screens.
  t.app.walkaroundVehicle = "AB12 CDE";
  t.app.walkaroundMileage = "1000";
  t.app.walkaroundMode = "PerformCheck";
  t.app.walkaroundStartDateTime = t.app.getNow();
  t.app.generatedCheckId = "AB12CDE20261219153005";
  await walkaroundViewRender(t.app);
  // Submits a mileage above the earlier 1000 to get to the check rows, where each test begins.
  el<HTMLInputElement>("mileage").value = "1200";
  t.app.action = "submitWalkaroundMilage";
  await walkaroundController(t.app);
});

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const row = (checkId: string) => el(`radioChecks-${checkId}`);
const status = (checkId: string) => row(checkId).querySelector(".checkStatusText")!.textContent;
const detailPage = () => document.getElementById("walkaroundissuedetail");
const unlocked = () => !document.getElementById("lockScreen");
/**
 * Pairs each message with the id of the element just before it, so the tests check where a message
 * stands as well as what it says.
 */
const errorLines = () =>
  [...document.querySelectorAll(".issuedetailview-errors")].map((line) => [
    line.previousElementSibling?.id,
    line.textContent,
  ]);

/** Opens the check detail page of a row: by its pass control, or by "Add photo/text" after a plain pass. */
async function openDetail(checkId: string, via: "pass" | "addPhoto"): Promise<void> {
  // Where the item needs notes or a photo, this click alone opens the page; otherwise it passes
  // the row, and the row's own button opens the page.
  passControl(checkId)!.click();
  if (via === "addPhoto") row(checkId).querySelector<HTMLElement>(".addDetailButton")!.click();
  // Waits for the page to be visible and the screen unlocked, because the item's details are
  // fetched in between.
  await settle(() => detailPage()?.hidden === false && unlocked());
}

/**
 * Serves both outcomes, as the screen is unlocked after a refused Confirm and after an accepted
 * one.
 */
async function confirm(): Promise<void> {
  el("submitButton").click();
  await settle(unlocked);
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

async function takePhoto(address: string): Promise<void> {
  // The file must exist under its address before the camera answers with that address.
  t.platform.files.put(address, JPEG, "image/jpeg");
  t.platform.camera.answerNext(succeed(address));
  // Counted before the click, so a second photo is not taken as done because the first is already
  // in the gallery.
  const before = el("issueGallery").querySelectorAll("img").length;
  el("cameraButton").click();
  await settle(() => el("issueGallery").querySelectorAll("img").length > before && unlocked());
}

describe("the page", () => {
  // Item 6 needs notes but no photo: the notes label carries an asterisk and the camera button
  // does not.
  it("a pass needing notes opens the item under the shared sub-page, with the check page's back target", async () => {
    await openDetail("6", "pass");
    expect(asked).toEqual(["walkaroundCheckDetail/renderWalkaroundCheckDetailView"]);
    // The hand-over members read false, false and null because the page takes them once and resets
    // them. The pass control is unchecked although it was clicked, since the row passes only at
    // Confirm.
    expect({
      pageId: t.app.pageId,
      title: el("pageTitle").textContent,
      back: [t.app.backController, t.app.backAction],
      handedOver: [t.app.includeScreenName, t.app.includePreviousActions, t.app.previousActions],
      label: el("checkDetailLabel").textContent,
      camera: el("cameraButton").textContent?.trim(),
      notes: document.querySelector('label[for="resText"]')?.textContent,
      gallery: [
        el("issueGallery").dataset.imagecount,
        el("issueGallery").dataset.required,
        el("issueGallery").hidden,
      ],
      notesRequired: el("resText").dataset.required,
      confirm: el("submitButton").textContent,
      checkPage: [el("walkaround").hidden, passControl("6")!.checked, rowOf("6")!.complete],
    }).toEqual({
      pageId: "walkaroundissuedetail",
      title: "Detail",
      back: ["*RESTORE", "walkaround"],
      handedOver: [false, false, null],
      label: "Mirrors - Mirrors set and clean",
      camera: "Capture Photo",
      notes: "Notes*",
      gallery: ["0", "0", true],
      notesRequired: "1",
      confirm: "Confirm",
      checkPage: [true, false, false],
    });
    const box = el<HTMLTextAreaElement>("resText");
    // The notes box begins one row high, with the browser's completion and correction turned off.
    expect(
      ["rows", "autocomplete", "autocorrect", "autocapitalize", "spellcheck"].map((name) =>
        box.getAttribute(name),
      ),
    ).toEqual(["1", "off", "off", "off", "false"]);
  });

  it("notes of spaces are missing where required; typed notes pass the row and show the check page again", async () => {
    await openDetail("6", "pass");
    // Three spaces have length but count as missing where notes are required.
    el<HTMLTextAreaElement>("resText").value = "   ";
    await confirm();
    expect(errorLines()).toEqual([["resText", "Detail text is mandatory"]]);
    expect([t.app.pageId, passControl("6")!.checked]).toEqual(["walkaroundissuedetail", false]);
    el<HTMLTextAreaElement>("resText").value = "Clean ";
    await confirm();
    // Only the last two requests are compared, because opening the page and the refused Confirm
    // were recorded before them.
    expect(asked.slice(-2)).toEqual(["walkaroundCheckDetail/submitCheckDetailUpdate", "*RESTORE/walkaround"]);
    // The trailing space stays in the holder and is trimmed from the status line. The page's
    // element is gone from the document, not merely hidden.
    expect({
      page: detailPage(),
      shown: t.app.pageId,
      status: status("6"),
      result: [passControl("6")!.checked, failControl("6")!.checked, rowOf("6")!.complete],
      holder: [rowOf("6")!.holder?.resText, rowOf("6")!.holder?.images],
    }).toEqual({
      page: null,
      shown: "walkaround",
      status: "✓︎ No Defects - Clean",
      result: [true, false, true],
      holder: ["Clean ", []],
    });
  });

  // Item 2 passed before the page opened. An empty Confirm keeps it passed, stores empty notes and
  // an empty image list, and adds no " - " to the status.
  it("Add photo/text on an item that needs nothing: Confirm with nothing passes the row with no notes or photos", async () => {
    await openDetail("2", "addPhoto");
    expect([
      el("cameraButton").textContent?.trim(),
      document.querySelector('label[for="resText"]')?.textContent,
    ]).toEqual(["Capture Photo", "Notes"]);
    await confirm();
    expect(errorLines()).toEqual([]);
    expect([
      status("2"),
      passControl("2")!.checked,
      rowOf("2")!.holder?.resText,
      rowOf("2")!.holder?.images,
    ]).toEqual(["✓︎ No Defects", true, "", []]);
  });

  // Both ways into the page have to lead the keyboard back to the same control.
  it.each([
    ["2", "addPhoto"],
    ["6", "pass"],
  ] as const)(
    "Confirm of row %s (opened by %s) puts the focus on the row's pass, where the keyboard left the check page",
    async (checkId, via) => {
      t.goOffline();
      // Offline, the page is built from this copy held by the row. Neither notes nor photo is
      // required in it, so a Confirm with nothing entered goes through for both rows.
      rowOf(checkId)!.holder!.detailData = {
        checkId,
        checkDesc: "Item",
        checkDescLong: "",
        mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
        details: [],
        issues: [],
      };
      await openDetail(checkId, via);
      await confirm();
      // The same element as the row's pass control, not just one that looks like it.
      expect([t.app.pageId, document.activeElement]).toEqual(["walkaround", passControl(checkId)]);
    },
  );

  // Item 7 needs a photo but no notes, so the first Confirm is refused with the gallery message
  // alone.
  it("two photos and notes N hand back both photos in the order taken, each with its cloud name and position", async () => {
    await openDetail("7", "pass");
    expect(el("cameraButton").textContent?.trim()).toBe("Capture Photo*");
    await confirm();
    expect(errorLines()).toEqual([["issueGallery", "At least one detail image is required."]]);
    await takePhoto("mem:/photos/first.jpg");
    // The photo takes the message beside the gallery away.
    expect(errorLines()).toEqual([]);
    // Moves the clock between the photos, so the two are not taken at the same instant.
    t.platform.clock.advance(5);
    await takePhoto("mem:/photos/second.jpg");
    el<HTMLTextAreaElement>("resText").value = "N";
    await confirm();
    const images = rowOf("7")!.holder!.images!;
    // The id joins the check and the photo's number, counted from 1 in the order taken.
    expect(images.map((image) => image.id)).toEqual(["thumb-7-1", "thumb-7-2"]);
    for (const image of images) {
      expect(image.postFile).toMatch(/\.jpeg$/);
      expect(image.gps).toMatchObject({ date: expect.any(String), time: expect.any(String) });
      expect(image.src).toMatch(/^data:image\/jpeg/);
    }
    // A set drops duplicates, so a size of 2 proves that the photos do not share a cloud name.
    expect(new Set(images.map((image) => image.postFile)).size).toBe(2);
    // The upload name repeats the photo's id in capitals, followed by digits and the extension.
    expect(uploads).toEqual([
      expect.stringMatching(/^DWCL-THUMB-7-1-\d+\.jpeg$/),
      expect.stringMatching(/^DWCL-THUMB-7-2-\d+\.jpeg$/),
    ]);
    expect([status("7"), passControl("7")!.checked]).toEqual(["✓︎ No Defects - N", true]);
  });

  it("back after a photo leaves the check page as it was while the photo's upload goes on", async () => {
    await openDetail("7", "pass");
    await takePhoto("mem:/photos/kept.jpg");
    // Leaves without Confirm; no dialog asks about the photo that is dropped from the check.
    await t.app.requestBackAction();
    expect(t.platform.dialogs.shown).toEqual([]);
    // The row has no result, status or images, since only Confirm hands the page's content back.
    expect({
      shown: t.app.pageId,
      row: [passControl("7")!.checked, failControl("7")!.checked, rowOf("7")!.complete, status("7")],
      images: rowOf("7")!.holder?.images,
    }).toEqual({ shown: "walkaround", row: [false, false, false, ""], images: undefined });
    // The upload began when the photo was taken and is not withdrawn by going back.
    expect(uploads).toEqual([expect.stringMatching(/^DWCL-THUMB-7-1-\d+\.jpeg$/)]);
  });
});

describe("offline", () => {
  // Requires notes and a photo together, which shows both messages at once. The long description
  // is a single space, so the label is "Lights" with nothing joined to it.
  const both: CheckItemRecord = {
    checkId: "2",
    checkDesc: "Lights",
    checkDescLong: " ",
    mandatory: { noDefectAllowed: "0", photoRequiredForPass: "1", textRequiredForPass: "1" },
    details: [],
    issues: [],
  };

  it("the page shows the check page's copy with its marks; notes and a photo missing give both messages, each under its element", async () => {
    t.goOffline();
    // Put in place before the page opens, as the marks are read from this copy when the page is
    // drawn.
    rowOf("2")!.holder!.detailData = both;
    await openDetail("2", "addPhoto");
    expect([el("checkDetailLabel").textContent, el("cameraButton").textContent?.trim()]).toEqual([
      "Lights",
      "Capture Photo*",
    ]);
    await confirm();
    // Each under its own element: the gallery stands above the notes box.
    expect(errorLines()).toEqual([
      ["issueGallery", "At least one detail image is required."],
      ["resText", "Detail text is mandatory"],
    ]);
    // A refused Confirm leaves the page open for the user to complete.
    expect(detailPage()?.hidden).toBe(false);
  });

  it("a refused Confirm puts the focus on the first message, under the gallery, which is read out", async () => {
    t.goOffline();
    rowOf("2")!.holder!.detailData = both;
    await openDetail("2", "addPhoto");
    await confirm();
    const first = document.querySelector<HTMLElement>(".issuedetailview-errors")!;
    // A tabIndex of -1 lets script focus a line of text that the Tab key does not stop at.
    expect([document.activeElement, first.textContent, first.tabIndex]).toEqual([
      first,
      "At least one detail image is required.",
      -1,
    ]);
    // With the gallery gone, the next refused Confirm moves the focus to the notes box itself,
    // which is marked invalid.
    el("issueGallery").remove();
    await confirm();
    expect(document.activeElement).toBe(el("resText"));
    expect(el("resText").getAttribute("aria-invalid")).toBe("true");
  });

  it("the error alone is announced as an alert", async () => {
    t.goOffline();
    // Empties the row's copy while offline, so neither the gateway nor the check page can supply
    // the item.
    rowOf("6")!.holder!.detailData = "" as never;
    await openDetail("6", "pass");
    expect(detailPage()?.querySelector("[role=alert]")?.textContent).toBe(
      "Unable to connect to server, check connection status or try again later",
    );
  });

  it("without the check page's copy the page is the error alone, and back shows the check page", async () => {
    t.goOffline();
    rowOf("6")!.holder!.detailData = "" as never;
    await openDetail("6", "pass");
    // The whole text of the page is compared, so a label, camera button or Confirm beside the
    // error would fail the test.
    expect(detailPage()?.textContent?.trim()).toBe(
      "Unable to connect to server, check connection status or try again later",
    );
    // Back works even on the error page, because the back target is set before the details are
    // asked for.
    await t.app.requestBackAction();
    expect([t.app.pageId, el("walkaround").hidden]).toEqual(["walkaround", false]);
  });
});
