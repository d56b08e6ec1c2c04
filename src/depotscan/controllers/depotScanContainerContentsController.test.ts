// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { sampleContainerItems } from "../../../gateway-sim/sampleDepotContainers";
import type { App } from "../../app/app";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import type { ContainerContentRecord } from "../depotScanContainerRecords";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { byId, isOpen, pairs, scanInto, sentTo, text } from "../testing/containerScreens";
import {
  DEPOT_SCAN_CONTAINER_CONTENTS_IDS as ids,
  FIRST_ROWS,
  SLICE_ROWS,
} from "../views/depotScanContainerContentsViewRender";

/**
 * Scrolling is stubbed because a scan calls window.scrollTo before it sends anything.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: DepotScanTestApp;

// The first list names controllers whose requests are recorded in t.asked, as "controller/action";
// the second names a view whose drawing is recorded in t.drawnViews. Neither is carried out for
// real here.
beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["depotScanMenu", "depotScan"], ["depotScanContainerCreate"]);
  // The controller plays its beeps through optional calls, so without these sounds nothing would
  // be recorded in played. A package type missing from this list, such as XBAG, is drawn as its
  // bare code.
  Object.assign(t.app, {
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    scanCompleteBeep: t.platform.sounds.load("complete"),
    packageTypes: [
      { code: "CAGE", desc: "Roll cage", category: "FINALMILE" },
      { code: "TOTE", desc: "Tote box", category: "" },
    ],
    speechEnabled: true,
  });
});

const CHANGES = "/v2/scan-container-content";
/**
 * The bodies of the content changes sent so far, oldest first; emptying and scanning share this
 * path, so both show up here.
 */
const changes = () => sentTo(sim, CHANGES, "POST").map((r) => r.body as Record<string, unknown>);
const record = (
  packageId: keyof typeof sampleContainerItems,
  extra: Partial<ContainerContentRecord> = {},
) => ({
  ...structuredClone(sampleContainerItems[packageId].record),
  ...extra,
});
const container = (id: string) => sim.state.depotContainers.containers.get(id)!;

/** The contents screen of `containerId` in `mode`, loaded from the stand-in as the container scan does. */
async function openContents(
  containerId: string,
  mode: App["depotScanContainerMode"] = "ONCONTAINER",
  members: Partial<App> = {},
): Promise<void> {
  // The extra members are spread last, so a test can override the repack default or add settings
  // such as the list layout.
  Object.assign(t.app, { depotScanContainerMode: mode, depotScanContainerOnRepack: false, ...members });
  t.app.selectedContainerId = containerId;
  t.request("depotScanContainer", "renderDepotScanContainerContentsView");
  // An unlocked screen alone proves nothing, since it may be unlocked before loading begins; the
  // list must have been drawn as well.
  await settle(() => !isScreenLocked() && byId(ids.list) !== null);
}

const scan = (value: string, fieldId: string = ids.scanField) => scanInto(sim, fieldId, value);

/** The list as drawn: one array of cell texts per row, the header first. */
const cells = () =>
  [...(byId(ids.list)?.querySelectorAll("tr") ?? [])].map((tr) =>
    [...tr.querySelectorAll("th, td")].map((cell) => (cell.textContent ?? "").trim()),
  );
/**
 * Body rows only, so index 0 is the first item here, while in cells() index 0 is the header.
 */
const rowClasses = () => [...(byId(ids.list)?.querySelectorAll("tbody tr") ?? [])].map((tr) => tr.className);
const resetDisabled = () => (byId(ids.reset) as HTMLButtonElement).disabled;

describe("showing the contents", () => {
  it.each([
    ["ONCONTAINER", "Scan On"],
    ["OFFCONTAINER", "Scan Off"],
  ] as const)("%s: title %s, the instruction, back and refresh targets, the focus", async (mode, title) => {
    await openContents("CAGE-20", mode);
    expect(text("pageTitle")).toBe(title);
    expect(text(ids.instruction)).toBe("Scan item barcodes");
    expect(t.app).toMatchObject({
      backController: "depotScanContainer",
      backAction: "renderDepotScanContainerView",
      refreshController: "depotScanContainer",
      refreshAction: "renderDepotScanContainerContentsView",
    });
    expect(["refresh", "camera", "stop", "reset", "edit"].map((key) => text(ids[key as "refresh"]))).toEqual([
      "Refresh",
      "Scan Using Camera",
      "Stop Scanning",
      "Empty Container",
      "Edit Container",
    ]);
    expect(document.activeElement?.id).toBe(ids.scanField);
  });

  // The master row is drawn but not counted: 2 + 3 gives five, and its quantity of 1 is left out.
  // Its presence also changes the Empty question from emptying to emptying and deleting.
  it("rows of 2 and 3 and a master row of 1: five items, the master row bold; Empty asks to empty and delete", async () => {
    container("CAGE-20").contents.push(
      record("PKG1001", { packageId: "FMX", quantity: 1, isMasterConsItem: true }),
    );
    await openContents("CAGE-20");
    expect(pairs(ids.container)).toEqual([
      "Container Type: Roll cage",
      "Container Description: Roll cage 20",
      "Items in Container: 5",
    ]);
    // The grey falls on the first, third and further odd rows, and the bold mark is added to it,
    // not put in its place.
    expect(rowClasses()).toEqual(["containerRowAlt", "", "containerRowAlt boldText"]);
    expect(resetDisabled()).toBe(false);
    byId(ids.reset)?.click();
    expect(isOpen(ids.confirmDialog)).toBe(true);
    expect(text(ids.confirmText)).toBe("Container will be emptied and deleted");
    expect(text(ids.confirmSure)).toBe("Are you sure?");
  });

  it("an empty container: Empty disabled and 0 items", async () => {
    await openContents("CAGE-9");
    expect(pairs(ids.container)[2]).toBe("Items in Container: 0");
    expect(resetDisabled()).toBe(true);
    // With no items the header row is still drawn, alone.
    expect(cells()).toEqual([["Description", "Type", "Qty"]]);
  });

  it.each([
    [
      "1",
      [
        ["Order", "#", "Description", "Qty"],
        ["ORD-5001", "1", "Garden chairs", "2"],
        ["", "", "Loose parcel", "1"],
      ],
    ],
    [
      "2",
      [
        ["Description", "Route", "Qty"],
        ["Garden chairs", "North 3", "2"],
        ["Loose parcel", "South 1", "1"],
      ],
    ],
    [
      "0",
      [
        ["Description", "Type", "Qty"],
        ["Garden chairs", "Tote box", "2"],
        ["Loose parcel", "XBAG", "1"],
      ],
    ],
  ])("layout %s", async (layout, drawn) => {
    // The second record is a PACKAGE and not an order item, so layout 1 leaves its Order and #
    // blank. Its type XBAG is unknown to the app, so layout 0 shows the code.
    container("CAGE-20").contents = [
      record("PKG1001"),
      record("PKG1002", {
        entityType: "PACKAGE",
        description: "Loose parcel",
        quantity: 1,
        carrier: "South 1",
        packageType: "XBAG",
      }),
    ];
    await openContents("CAGE-20", "ONCONTAINER", { depotScanContainerListView: layout });
    expect(cells()).toEqual(drawn);
  });

  // Rows one and three would be grey by position, so their bare shade classes show that the level
  // takes over. A level of 4 is drawn as shade3, a row with only a consolSeq gets shade0, and a
  // row with neither falls back to the ordinary alternation.
  it("shades consolidation rows by level instead of the grey, and puts the gateway's texts in as text", async () => {
    container("CAGE-20").contents = [
      record("PKG1001", { consItemConsolLevel: 2, description: "<b>x</b>" }),
      record("PKG1002", { consolSeq: 1 }),
      record("PKG1003", { consItemConsolLevel: 4 }),
      record("PKG1004"),
    ];
    await openContents("CAGE-20");
    expect(rowClasses()).toEqual(["shade2", "shade0", "shade3", ""]);
    // The description must arrive as visible characters; a b element in the list would mean that
    // gateway text had been parsed as markup.
    expect(byId(ids.list)?.querySelector("b")).toBeNull();
    expect(cells()[1][0]).toBe("<b>x</b>");
  });
});

describe("a large container", () => {
  // Distinct ids and descriptions make order and duplicates visible, and a quantity of 1 makes the
  // item count equal the row count.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      record("PKG1001", { packageId: `L${i}`, description: `Line ${i}`, quantity: 1 }),
    );
  const descriptions = () =>
    cells()
      .slice(1)
      .map((row) => row[0]);
  const bodyRows = () => byId(ids.list)?.querySelectorAll("tbody tr").length ?? 0;

  // The 7 extra rows make the last slice a partial one, so a remainder that was dropped would be
  // noticed.
  it("shows its first rows and the count at once, the others in slices, shaded as one list", async () => {
    container("CAGE-20").contents = lines(FIRST_ROWS + 2 * SLICE_ROWS + 7);
    await openContents("CAGE-20");
    // Checked straight after opening, before later slices are awaited; the count on the next line
    // already covers the whole container, so it can't come from the rows drawn.
    expect(bodyRows()).toBe(FIRST_ROWS);
    expect(pairs(ids.container)[2]).toBe(`Items in Container: ${FIRST_ROWS + 2 * SLICE_ROWS + 7}`);
    await settle(() => bodyRows() === FIRST_ROWS + 2 * SLICE_ROWS + 7);
    expect(descriptions()).toEqual(lines(FIRST_ROWS + 2 * SLICE_ROWS + 7).map((row) => row.description));
    // Four rows around the join between the first rows and the first slice: grey and plain must go
    // on alternating across it.
    expect(rowClasses().slice(FIRST_ROWS - 2, FIRST_ROWS + 2)).toEqual([
      "containerRowAlt",
      "",
      "containerRowAlt",
      "",
    ]);
  });

  // The scan redraws the list while slices of the first drawing may still be pending; if those
  // were not dropped, old rows would be mixed into the new list.
  it("an answer drawn while slices of the list before are still to come shows only its own rows", async () => {
    container("CAGE-20").contents = lines(FIRST_ROWS + 3 * SLICE_ROWS);
    await openContents("CAGE-20");
    await scan(" pkg 1004 ");
    const answered = [...lines(FIRST_ROWS + 3 * SLICE_ROWS).map((row) => row.description), "Cushions"];
    // Waiting for at least the expected number lets surplus rows end the wait too, so they fail
    // the comparison and not the timeout.
    await settle(() => bodyRows() >= answered.length);
    // The extra pause gives a leftover slice time to arrive, as it could otherwise turn up after
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(descriptions()).toEqual(answered);
  });
});

describe("a scan", () => {
  it("puts the item in with the first sent fields and shows the answer's contents", async () => {
    await openContents("CAGE-20");
    await scan(" pkg 1004 ");
    // The typed " pkg 1004 " goes out as PKG1004, with spaces removed and letters in upper case. A
    // first attempt asks for warnings and has none to confirm yet, hence null.
    expect(changes()).toEqual([
      expect.objectContaining({
        containerId: "CAGE-20",
        packageId: "PKG1004",
        mode: "SCANONCONTAINER",
        isMasterConsItem: false,
        getWarnings: true,
        previousWarnings: null,
        repack: {},
      }),
    ]);
    expect(t.platform.sounds.played).toEqual(["ok"]);
    // The container started with 5 items and the answer brings PKG1004 with a quantity of 4, so 9
    // is shown without a reload.
    expect(pairs(ids.container)[2]).toBe("Items in Container: 9");
    expect(document.activeElement?.id).toBe(ids.scanField);
  });

  it("white space only sends nothing and the screen stays usable", async () => {
    await openContents("CAGE-20");
    await scan(" \t ");
    expect(changes()).toEqual([]);
    // The blank scan returns before the screen is locked; a lock taken first would have stayed on.
    expect(isScreenLocked()).toBe(false);
  });

  it.each([
    [
      "two warnings putting in",
      "ONCONTAINER",
      "PKG1005",
      "The following warnings were found:\n\n- Item is for another route\n- Item is fragile\n\nAdd anyway?",
    ],
    ["one warning taking out", "OFFCONTAINER", "PKG1003", "Item is for another route\n\nRemove anyway?"],
  ] as const)(
    "%s: the prompt; confirmed, the same value again with the warnings",
    async (_name, mode, item, prompt) => {
      // An item can be taken out only if it is there, so it is added before loading.
      if (mode === "OFFCONTAINER") container("CAGE-20").contents.push(record(item));
      await openContents("CAGE-20", mode);
      // The answer is queued before the scan because the prompt opens while the scan is still
      // being handled; 1 is the confirming button.
      t.platform.dialogs.answerNext(1);
      await scan(item);
      expect(t.platform.dialogs.shown).toEqual([{ kind: "confirm", message: prompt }]);
      // The first request carries no warnings; the repeat hands back the ones just answered, which
      // tells the gateway that the user has accepted them.
      expect(changes().map((body) => [body.packageId, body.previousWarnings])).toEqual([
        [item, null],
        [item, sampleContainerItems[item].warnings],
      ]);
      expect(t.platform.sounds.played).toEqual(["error", "ok"]);
      expect(container("CAGE-20").contents.some((row) => row.packageId === item)).toBe(
        mode === "ONCONTAINER",
      );
    },
  );

  it("declined warnings change nothing", async () => {
    await openContents("CAGE-20");
    // Button 2 declines, so no second request follows and both the gateway's contents and the
    // drawn header plus two rows stay as they were.
    t.platform.dialogs.answerNext(2);
    await scan("PKG1003");
    expect(changes()).toHaveLength(1);
    expect(container("CAGE-20").contents).toHaveLength(2);
    expect(cells()).toHaveLength(3);
    expect(isScreenLocked()).toBe(false);
  });

  // The first "ok" in both cases belongs to PKG1001, which leaves one item behind. The last item
  // adds a second "ok" only when its answer carries scan-off information.
  it.each([
    ["without scan-off information: no good beep", "PKG1002", ["ok", "complete"], []],
    [
      "with it: the good beep, the information, then the completion",
      "PKG1004",
      ["ok", "ok", "complete"],
      ["Route: North 3\nBay: B12"],
    ],
  ])(
    "the last item scanned off %s, and 'Everything scanned off' whose OK opens the menu",
    async (_name, last, sounds, alerts) => {
      container("CAGE-20").contents = [record("PKG1001"), record(last as "PKG1002")];
      await openContents("CAGE-20", "OFFCONTAINER");
      await scan("PKG1001");
      // One item is still in the container after the first scan, so the completion must not appear
      // yet.
      expect(isOpen(ids.autocompleteDialog)).toBe(false);
      await scan(last);
      expect(t.platform.sounds.played).toEqual(sounds);
      expect(t.platform.dialogs.messages()).toEqual(alerts);
      expect(isOpen(ids.autocompleteDialog)).toBe(true);
      expect(text(ids.autocompleteText)).toBe("Everything scanned off");
      expect(pairs(ids.container)[2]).toBe("Items in Container: 0");
      byId(ids.autocompleteOk)?.click();
      expect(t.asked).toEqual(["depotScanMenu/"]);
    },
  );

  it("putting in, an answer with empty contents plays the good beep only", async () => {
    await openContents("CAGE-20");
    sim.state.faults.push({
      path: CHANGES,
      method: "POST",
      times: 1,
      status: 200,
      body: { isValid: true, data: [] },
    });
    await scan("PKG1004");
    expect(t.platform.sounds.played).toEqual(["ok"]);
    expect(isOpen(ids.autocompleteDialog)).toBe(false);
  });

  // PKG1004 is not in CAGE-20, yet its refusal carries route information. In that case the error
  // goes to a plain alert and the error pop-up stays closed.
  it("a refusal with scan-off information alerts the error, then the information, spoken first", async () => {
    await openContents("CAGE-20", "OFFCONTAINER");
    await scan("PKG1004");
    expect(t.platform.sounds.played).toEqual(["error"]);
    expect(t.platform.dialogs.messages()).toEqual(["Item not in container", "Route: North 3\nBay: B12"]);
    // Each line is spoken separately, and B12 is spoken as "B 12" although the alert shows it
    // unchanged.
    expect(t.platform.speech.spoken.map((entry) => entry.text)).toEqual(["Route: North 3", "Bay: B 12"]);
    expect(isOpen(ids.errorDialog)).toBe(false);
  });

  it.each([
    ["a refusal", () => undefined, "Item is on hold", [] as string[]],
    [
      "a failed request",
      () => sim.state.faults.push({ path: CHANGES, method: "POST", times: 1, status: 500 }),
      "Cannot connect to the server",
      ["Check your network connection", "and try again"],
    ],
  ])(
    "%s shows in the error pop-up; OK gives the field the focus back",
    async (_name, fault, title, lines) => {
      await openContents("CAGE-20");
      // Set after opening, so that the fault meets the scan's own request.
      fault();
      await scan("PKG1099");
      expect(t.platform.sounds.played).toEqual(["error"]);
      expect(isOpen(ids.errorDialog)).toBe(true);
      expect(text(ids.errorTitle)).toBe(title);
      // Unused text lines of the pop-up are blank and are filtered out, so a refusal gives an
      // empty list.
      expect(ids.errorTexts.map((id) => text(id)).filter(Boolean)).toEqual(lines);
      byId(ids.errorClose)?.click();
      // The focus may come back a little after the pop-up closes, so it is awaited.
      await settle(() => document.activeElement?.id === ids.scanField);
    },
  );

  it("a scan while a pop-up is open plays the error beep and sends nothing", async () => {
    await openContents("CAGE-20");
    await scan("PKG1099");
    // While the error pop-up is open, the scanner's input lands in this field of the pop-up. The
    // first error beep comes from the refusal, the second from the rejected scan, and only the
    // refused scan was sent.
    const field = byId(ids.errorField) as HTMLInputElement;
    field.value = "PKG1004";
    field.dispatchEvent(new Event("change"));
    expect(t.platform.sounds.played).toEqual(["error", "error"]);
    expect(changes()).toHaveLength(1);
  });

  it("a container deleted by the scan alerts 'Container deleted' and leaves as Stop does", async () => {
    await openContents("FM-7", "OFFCONTAINER");
    await scan("PKG1004");
    // Leaving happens after the alert has been answered, so the request for the menu is awaited
    // before anything is checked.
    await settle(() => t.asked.length > 0);
    expect(t.platform.dialogs.messages()).toEqual(["Container deleted"]);
    expect(t.asked).toEqual(["depotScanMenu/"]);
    expect(sim.state.depotContainers.containers.has("FM-7")).toBe(false);
  });
});

describe("the buttons", () => {
  // Outside repack mode Stop goes to the depot scan menu; in repack mode it goes back to the scan
  // that the repacking belongs to.
  it.each([
    [false, "depotScanMenu/"],
    [true, "depotScan/refreshScan"],
  ])("Stop in repack mode %s asks for %s", async (repack, asked) => {
    await openContents("CAGE-20", "ONCONTAINER", { depotScanContainerOnRepack: repack });
    t.app.depotScanContainerOnRepack = repack;
    byId(ids.stop)?.click();
    expect(t.asked).toEqual([asked]);
  });

  it("Refresh loads the container and its contents again; Edit asks for the edit form", async () => {
    await openContents("CAGE-20");
    // Renamed on the gateway only, so the new text can reach the screen only through a fresh load.
    container("CAGE-20").description = "Renamed";
    expect(byId(ids.refresh)?.dataset.event).toBe("appRefreshButton");
    // The button carries just an event name for the page frame, so the refresh is asked of the app
    // directly. Two loads result: one from opening, one from this.
    t.app.requestRefreshAction();
    await settle(() => !isScreenLocked() && pairs(ids.container)[1] === "Container Description: Renamed");
    expect(sentTo(sim, "/v2/scan-container/CAGE-20")).toHaveLength(2);
    byId(ids.edit)?.click();
    await settle(() => t.drawnViews.length > 0);
    expect(t.drawnViews).toEqual(["depotScanContainerCreate"]);
  });

  it("hides the camera button when a built-in scanner is fitted", async () => {
    await openContents("CAGE-20", "ONCONTAINER", { scannerPresent: true });
    expect(byId(ids.camera)?.hidden).toBe(true);
  });
});

describe("emptying", () => {
  // One run covers both answers: No must leave nothing sent and nothing pending, so that the later
  // Yes produces exactly one change.
  it("No forgets the question and gives the field the focus back; Yes empties and loads the contents again", async () => {
    await openContents("CAGE-20");
    byId(ids.reset)?.click();
    expect(text(ids.confirmText)).toBe("Container will be emptied");
    byId(ids.confirmNo)?.click();
    expect(isOpen(ids.confirmDialog)).toBe(false);
    await settle(() => document.activeElement?.id === ids.scanField);
    expect(changes()).toEqual([]);
    byId(ids.reset)?.click();
    byId(ids.confirmYes)?.click();
    // The Empty button turns disabled only when the list is drawn without items, which marks the
    // end of the reload.
    await settle(() => !isScreenLocked() && resetDisabled());
    // Emptying names no item and asks for no warnings, so it can't run into the warnings prompt
    // that a scan may bring.
    expect(changes()).toEqual([
      expect.objectContaining({
        containerId: "CAGE-20",
        packageId: null,
        mode: "EMPTYCONTAINER",
        isMasterConsItem: false,
        getWarnings: false,
        previousWarnings: null,
      }),
    ]);
    expect(sentTo(sim, "/v2/scan-container/CAGE-20")).toHaveLength(2);
    expect(pairs(ids.container)[2]).toBe("Items in Container: 0");
  });

  // The last column counts loads of the container. A refusal reloads, giving 2 with the opening
  // one; a failed connection stops after the alert, leaving 1.
  it.each([
    [
      "refused: its error, then the contents again",
      { status: 200, body: { isValid: false, error: "Container is <locked>" } },
      ["Container is <locked>"],
      2,
    ],
    [
      "failed: the connection texts; the screen stays",
      { status: 503 },
      ["Cannot connect to the server\nCheck your network connection\nand try again"],
      1,
    ],
  ])("an emptying %s", async (_name, fault, alerts, loads) => {
    await openContents("CAGE-20");
    sim.state.faults.push({ path: CHANGES, method: "POST", times: 1, ...fault });
    // Requested directly, without the question, because only the handling of the answer matters
    // here.
    t.request("depotScanContainer", "emptyContainer");
    await settle(() => t.platform.dialogs.shown.length > 0 && !isScreenLocked());
    // The refused case sends its second load only after the alert, so the first wait alone could
    // end too early.
    await settle(() => sentTo(sim, "/v2/scan-container/CAGE-20").length === loads && !isScreenLocked());
    expect(t.platform.dialogs.messages()).toEqual(alerts);
    // The header and two rows: neither outcome may take items off the screen.
    expect(cells()).toHaveLength(3);
  });

  // FM-7 holds a master row, hence the deleting form of the question. Once deleted it can't be
  // loaded again, so the screen is left for the menu.
  it("a final-mile container is deleted: 'Container deleted', then the depot scan menu", async () => {
    await openContents("FM-7");
    expect(pairs(ids.container)[2]).toBe("Items in Container: 4");
    byId(ids.reset)?.click();
    expect(text(ids.confirmText)).toBe("Container will be emptied and deleted");
    byId(ids.confirmYes)?.click();
    await settle(() => t.asked.length > 0);
    expect(t.platform.dialogs.messages()).toEqual(["Container deleted"]);
    expect(t.asked).toEqual(["depotScanMenu/"]);
  });
});
