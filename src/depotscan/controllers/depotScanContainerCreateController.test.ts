// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import {
  FINAL_MILE_ITEM,
  FINAL_MILE_ITEM_REUSE,
  UNKNOWN_CONTAINER_BARCODE,
} from "../../../gateway-sim/sampleDepotContainers";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { byId, pairs, scanInto, sentTo, text } from "../testing/containerScreens";
import { DEPOT_SCAN_CONTAINER_CONTENTS_IDS as contentsIds } from "../views/depotScanContainerContentsViewRender";
import {
  CONTAINER_CREATE_ERROR_CLASS,
  DEPOT_SCAN_CONTAINER_CREATE_IDS as ids,
} from "../views/depotScanContainerCreateViewRender";
import { DEPOT_SCAN_CONTAINER_IDS as scanIds } from "../views/depotScanContainerViewRender";

/**
 * Besides the request log, the simulator holds the containers themselves in
 * sim.state.depotContainers, which the tests read to count what was stored and change to set up a
 * case.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: DepotScanTestApp;

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["depotScanMenu", "depotScan"]);
  // The mix is chosen for the lists below: two FINALMILE types, one TRUNK type, two without a
  // category, and one description in lower case to show the sort order.
  Object.assign(t.app, {
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    packageTypes: [
      { code: "bag", desc: "bag", category: "" },
      { code: "CAGE", desc: "Roll cage", category: "FINALMILE" },
      { code: "BOX", desc: "Box", category: "" },
      { code: "PALLET", desc: "Euro pallet", category: "TRUNK" },
      { code: "FMBAG", desc: "Final mile bag", category: "FINALMILE" },
    ],
  });
});

const saves = () => sentTo(sim, "/v2/scan-container", "POST").map((r) => r.body as Record<string, unknown>);
/**
 * Despite the name these are POST requests: each one puts an item into a container. A GET on the
 * same path loads the contents and is not counted.
 */
const puts = () =>
  sentTo(sim, "/v2/scan-container-content", "POST").map((r) => r.body as Record<string, unknown>);
const select = () => byId(ids.packageType) as HTMLSelectElement;
const options = () => [...select().options].map((option) => option.value);
const description = () => byId(ids.description) as HTMLTextAreaElement;
/**
 * Pairs each message with the id of the element just before it, so an expectation checks both the
 * wording and the block it stands under.
 */
const errorLines = () =>
  [...document.querySelectorAll(`.${CONTAINER_CREATE_ERROR_CLASS}`)].map((line) => [
    line.previousElementSibling?.id,
    line.textContent,
  ]);
/**
 * Returns a list and not a single match, so that a test can prove no second container was stored
 * under the same barcode.
 */
const containersWith = (packageId: string) =>
  [...sim.state.depotContainers.containers.values()].filter((container) => container.packageId === packageId);

/** From "Scan on Container": the barcode scanned and the create pop-up's Yes. */
async function offerYes(barcode: string): Promise<void> {
  t.request("depotScanContainer", "renderDepotScanContainerOnView");
  await settle(() => !isScreenLocked() && byId(scanIds.scanField) !== null);
  await scanInto(sim, scanIds.scanField, barcode);
  byId(scanIds.createYes)?.click();
  // The form is drawn by a further screen request after Yes, so both the form and the released
  // lock have to be awaited.
  await settle(() => !isScreenLocked() && byId(ids.form) !== null);
}

/** From a found container's contents, Edit. */
async function openEdit(containerId: string): Promise<void> {
  // Sets the id directly in place of a scan; loadContents reads it from the app and needs nothing
  // else from the scan.
  t.app.selectedContainerId = containerId;
  t.request("depotScanContainer", "renderDepotScanContainerContentsView");
  await settle(() => !isScreenLocked() && byId(contentsIds.edit) !== null);
  byId(contentsIds.edit)?.click();
  await settle(() => !isScreenLocked() && byId(ids.form) !== null);
}

async function confirm(): Promise<void> {
  const before = t.platform.dialogs.shown.length;
  const requests = sim.state.requests.length;
  byId(ids.confirm)?.click();
  // Confirm can end in several ways: the contents screen, a new alert, messages in the form, or no
  // request at all. Dialogs and requests are compared with the counts taken before the click, so
  // those of earlier steps do not end the wait too soon.
  await settle(
    () =>
      !isScreenLocked() &&
      (byId(contentsIds.list) !== null ||
        t.platform.dialogs.shown.length > before ||
        errorLines().length > 0 ||
        sim.state.requests.length === requests),
  );
}

async function fill(packageType: string, text: string): Promise<void> {
  // The values are set without firing events, so what gets saved depends on the form reading its
  // fields when Confirm is clicked.
  select().value = packageType;
  description().value = text;
}

describe("the form's modes", () => {
  it("create: the title, the defaults, every type with the placeholder first; back to the container scan screen", async () => {
    await offerYes(UNKNOWN_CONTAINER_BARCODE);
    expect(text("pageTitle")).toBe("Create Container");
    expect(text(ids.instruction)).toBe("Enter container details");
    // Sorted by description, not by code, with capitals ahead of small letters: Box, Euro pallet,
    // Final mile bag, Roll cage, bag. That is why the code FMBAG comes before CAGE and "bag"
    // stands last.
    expect(options()).toEqual(["", "BOX", "PALLET", "FMBAG", "CAGE", "bag"]);
    expect(select().options[0].textContent).toBe("Select Container Type");
    expect(select().value).toBe("");
    expect(description()).toMatchObject({ value: "", placeholder: "Container Description", maxLength: 140 });
    expect(
      ["autocomplete", "autocorrect", "autocapitalize", "spellcheck"].map((a) =>
        description().getAttribute(a),
      ),
    ).toEqual(["off", "off", "off", "false"]);
    // Back uses the plain view action and not the one that opens scanning onto a container, so the
    // mode and the repack flag set earlier stay as they are.
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "depotScanContainer",
      "renderDepotScanContainerView",
      "",
    ]);
    await t.app.requestBackAction();
    await settle(() => !isScreenLocked() && byId(scanIds.instruction) !== null);
    expect(t.app.selectedContainerPackageId).toBe("");
  });

  it("reuse of an old final-mile container with its order item: final-mile types only, its type preselected", async () => {
    await offerYes(FINAL_MILE_ITEM_REUSE);
    expect(text("pageTitle")).toBe("Reuse Container");
    // BOX and bag have no category and PALLET is TRUNK, so just the two FINALMILE types remain
    // behind the placeholder.
    expect(options()).toEqual(["", "FMBAG", "CAGE"]);
    expect(select().value).toBe("CAGE");
    expect(description().value).toBe(`Wardrobe ${FINAL_MILE_ITEM_REUSE}`);
  });

  it("edit: the container's values; a type missing from the list selects the placeholder and limits nothing", async () => {
    // GONE matches no entry in packageTypes, so there is no option to select and no category by
    // which to shorten the list; all five types stay on offer.
    sim.state.depotContainers.containers.get("CAGE-20")!.packageType = "GONE";
    await openEdit("CAGE-20");
    expect(text("pageTitle")).toBe("Edit Container");
    expect(select().value).toBe("");
    expect(options()).toEqual(["", "BOX", "PALLET", "FMBAG", "CAGE", "bag"]);
    expect(description().value).toBe("Roll cage 20");
    expect([t.app.backController, t.app.backAction]).toEqual([
      "depotScanContainer",
      "renderDepotScanContainerContentsView",
    ]);
    await t.app.requestBackAction();
    await settle(() => !isScreenLocked() && byId(contentsIds.list) !== null);
    // One request comes from opening the contents before Edit, the other from going back, which
    // loads the container afresh instead of redrawing what is in memory.
    expect(sentTo(sim, "/v2/scan-container/CAGE-20")).toHaveLength(2);
  });
});

describe("saving", () => {
  // The expected pairs name the block first and the message second. Spaces alone count as no
  // description, and both checks run, so two blank fields give two messages at once.
  it.each([
    ["the placeholder with a description", "", "Cage", [["packageTypeContainer", "Container type required"]]],
    ["a description of spaces", "BOX", "   ", [["descriptionContainer", "Container description required"]]],
    [
      "both blank",
      "",
      "",
      [
        ["packageTypeContainer", "Container type required"],
        ["descriptionContainer", "Container description required"],
      ],
    ],
  ])("%s: the messages below their blocks and nothing sent", async (_name, type, typed, lines) => {
    await offerYes(UNKNOWN_CONTAINER_BARCODE);
    await fill(type, typed);
    await confirm();
    expect(errorLines()).toEqual(lines);
    expect(saves()).toEqual([]);
    // The same form is then filled in properly: the messages of the refused attempt must be gone
    // after the next Confirm.
    await fill("BOX", "Cage");
    await confirm();
    expect(errorLines()).toEqual([]);
  });

  it("a plain create sends the form as typed, then shows the new container's contents", async () => {
    await offerYes(UNKNOWN_CONTAINER_BARCODE);
    await fill("BOX", "  Blue box ");
    await confirm();
    // An empty containerId asks for a new container. The description goes out with its spaces, "
    // Blue box ", although the check for a blank one ignores spaces.
    expect(saves()).toEqual([
      expect.objectContaining({
        user: "DEPOT1",
        party: "DEMOPARTY",
        containerId: "",
        packageId: UNKNOWN_CONTAINER_BARCODE,
        packageType: "BOX",
        description: "  Blue box ",
        recreateContainer: false,
      }),
    ]);
    // The scan found no order item for this barcode, so there is nothing to put into the new
    // container.
    expect(puts()).toEqual([]);
    // The id comes from the stored container, not from the form, and loading the contents
    // afterwards depends on it.
    expect(t.app.selectedContainerId).toBe(containersWith(UNKNOWN_CONTAINER_BARCODE)[0].containerId);
    expect(pairs(contentsIds.container)).toEqual([
      "Container Type: Box",
      "Container Description: Blue box",
      "Items in Container: 0",
    ]);
  });

  it("a final-mile create puts the order item in as the master item, shown in bold and not counted", async () => {
    await offerYes(FINAL_MILE_ITEM);
    // The order item limits the list to final-mile types even though this offer suggests no type
    // to preselect.
    expect(options()).toEqual(["", "FMBAG", "CAGE"]);
    await fill("CAGE", description().value);
    await confirm();
    const [created] = containersWith(FINAL_MILE_ITEM);
    // The put carries the id of the container just created, so it can be sent only after the save
    // has been answered.
    expect(puts()).toEqual([
      expect.objectContaining({
        containerId: created.containerId,
        packageId: FINAL_MILE_ITEM,
        mode: "SCANONCONTAINER",
        isMasterConsItem: true,
        getWarnings: false,
        previousWarnings: null,
      }),
    ]);
    expect(byId(contentsIds.list)?.querySelector("tbody tr")?.className).toContain("boldText");
    // The list has a row for the master item while the count stays 0, so the number shown is not
    // simply the number of rows.
    expect(pairs(contentsIds.container)[2]).toBe("Items in Container: 0");
  });

  it("a failed put keeps the form; the next Confirm sends only the put, and one container is held", async () => {
    await offerYes(FINAL_MILE_ITEM);
    await fill("CAGE", "Sofa cage");
    // The method limits the fault to the put; the load of the contents uses the same path with GET
    // and would otherwise be able to use up the single fault.
    sim.state.faults.push({ path: "/v2/scan-container-content", method: "POST", times: 1, status: 503 });
    await confirm();
    expect(t.platform.dialogs.messages()).toEqual(["Cannot connect to the server"]);
    expect(byId(ids.form)).not.toBeNull();
    expect(text("pageTitle")).toBe("Create Container");
    // The container is already stored at this point, but its id is not yet handed to the app. The
    // form has to remember by itself that the save is done, or the next Confirm would create a
    // second container.
    expect(t.app.selectedContainerId).toBe("");
    await confirm();
    expect(saves()).toHaveLength(1);
    expect(puts()).toHaveLength(2);
    expect(containersWith(FINAL_MILE_ITEM)).toHaveLength(1);
    expect(byId(contentsIds.list)).not.toBeNull();
  });

  it("contents that cannot be loaded after a final-mile create leave the form; Confirm then updates that container", async () => {
    await offerYes(FINAL_MILE_ITEM);
    await fill("CAGE", "Sofa cage");
    // Here save and put both succeed and the load after them fails, one step later than in the
    // test above, so the id is already in the app.
    sim.state.faults.push({ path: "/v2/scan-container-content", method: "GET", times: 1, status: 503 });
    await confirm();
    await settle(() => t.platform.dialogs.shown.length > 0 && !isScreenLocked());
    expect(t.platform.dialogs.messages()).toEqual([
      "Cannot connect to the server\nCheck your network connection\nand try again",
    ]);
    const [created] = containersWith(FINAL_MILE_ITEM);
    expect(t.app.selectedContainerId).toBe(created.containerId);
    await fill("CAGE", "Sofa cage two");
    await confirm();
    // The second save carries the new container's id and so becomes an update. The item is already
    // inside, which is why the count of puts stays at 1.
    expect(saves().map((body) => [body.containerId, body.description])).toEqual([
      ["", "Sofa cage"],
      [created.containerId, "Sofa cage two"],
    ]);
    expect(puts()).toHaveLength(1);
    expect(containersWith(FINAL_MILE_ITEM)).toHaveLength(1);
  });

  // The first row expects the app's own connection texts joined by line breaks. The second expects
  // the server's error unchanged, with its angle brackets, since the alert takes plain text.
  it.each([
    [
      "a failed save: the three connection texts",
      { status: 500 },
      "Cannot connect to the server\nCheck your network connection\nand try again",
    ],
    [
      "a refused save: its error",
      { status: 200, body: { isValid: false, error: "Barcode <in use>" } },
      "Barcode <in use>",
    ],
  ])("%s; the form stays as filled in", async (_name, fault, message) => {
    await offerYes(UNKNOWN_CONTAINER_BARCODE);
    await fill("BOX", "Blue box");
    sim.state.faults.push({ path: "/v2/scan-container", method: "POST", times: 1, ...fault });
    await confirm();
    expect(t.platform.dialogs.messages()).toEqual([message]);
    // What was typed must survive a failed save, so the form may not be redrawn from the defaults,
    // which would empty both fields.
    expect([select().value, description().value]).toEqual(["BOX", "Blue box"]);
    expect(isScreenLocked()).toBe(false);
  });

  it("an edit updates the container in hand and shows its contents again", async () => {
    await openEdit("CAGE-20");
    // CAGE-20 has the FINALMILE type CAGE, so the TRUNK type PALLET is missing, while BOX and bag,
    // which have no category, stay. This is wider than the list for an order item, which drops
    // those two as well.
    expect(options()).toEqual(["", "BOX", "FMBAG", "CAGE", "bag"]);
    await fill("BOX", "Roll cage twenty");
    await confirm();
    expect(saves()).toEqual([
      expect.objectContaining({
        containerId: "CAGE-20",
        packageType: "BOX",
        description: "Roll cage twenty",
      }),
    ]);
    // An edit changes the container's own data and must not put a master item in again.
    expect(puts()).toEqual([]);
    expect(pairs(contentsIds.container).slice(0, 2)).toEqual([
      "Container Type: Box",
      "Container Description: Roll cage twenty",
    ]);
  });
});
