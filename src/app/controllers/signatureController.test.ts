/*
 * Drives the signature page from end to end: a context over a fake platform and a simulated
 * gateway is opened before each test, and the tests request the page, draw, type a name and tap
 * submit. The results are read from three places: the page shown, the files of the fake platform,
 * and the requests the gateway recorded. Each test starts on the stop-complete page with one
 * default signature needed, and changes the shared stop or context before entering the signature
 * page. Since event posts are not awaited by the code under test, the tests settle on the
 * gateway's state before reading events.
 */
import type { ScreenAction } from "../screens";
// @vitest-environment happy-dom
process.env.TZ = "UTC";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { releaseHeld } from "../../../gateway-sim/state";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { FAKE_SIGNATURE_PNG } from "../../platform/fake";
import { isScreenLocked } from "../../ui/screenLock";
import type { EventDetails } from "../events/eventTypes";
import { generalScreens } from "../generalScreens";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";
import type { StopDetails } from "../screens";
import { isValidResults } from "../services/serviceResult";
import type { SigToCapture } from "../signatureMembers";
import { STOP, showFormPage, showStopCompletePage } from "./fixtures/signaturePages";

const sim = useGatewaySim();
let t: QueueTestApp;
let stop: StopDetails;

beforeEach(async () => {
  // A fresh copy for each test, because some tests change its links or entity id. The stub below
  // returns whatever this variable holds when called, so such a change reaches the controller even
  // after the context is opened.
  stop = structuredClone(STOP);
  const getStopDetails = vi.fn(async () => isValidResults.valid(stop));
  t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [generalScreens, { getStopDetails }],
  });
  Object.assign(t.app, {
    cloudStorageDomain: "domain",
    cloudStorageBucket: "bucket",
    sigDisclaimerText: "Party disclaimer",
    selectedLoadId: "L1",
    selectedStopSequence: 3,
    selectedFormId: "F7",
  });
  t.app.sigsToCapture = [defaultEntry()];
  showStopCompletePage(t.app);
});

/**
 * A function rather than a constant, since counting a signature raises `captured` on the entry
 * itself and would otherwise carry over into the next test.
 */
const defaultEntry = (): SigToCapture => ({
  storageType: "",
  numberOfSigs: 1,
  sigDisclaimerText: "Party disclaimer",
  captured: 0,
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const text = (selector: string) => $(selector)?.textContent?.trim() ?? "";

/**
 * Waits for the page and for the unlock: entering may first read the stop, and the lock is
 * released only once the new pad is attached.
 */
async function request(action: ScreenAction<"signature">): Promise<void> {
  t.app.requestScreen("signature", action);
  await settle(() => t.app.pageId === "signature" && !isScreenLocked());
}

/** What the signer saw on the page shown. */
const pageSeen = () => ({
  disclaimer: text("#signature .signatureDisclaimer"),
  counter: text("#signature .signatureCount"),
  name: (document.getElementById("signatureNotes") as HTMLInputElement).value,
});

/** Draws, types the name and submits; waits until the screen is unlocked again. */
async function sign(name = "Ann Signer", draw = true): Promise<void> {
  if (draw) t.platform.signaturePad.current().draw();
  (document.getElementById("signatureNotes") as HTMLInputElement).value = name;
  document.getElementById("signatureview-submit")!.click();
  // The submit handler locks the screen synchronously within the click. Without that, the wait
  // below could end before the submission had begun.
  expect(isScreenLocked()).toBe(true);
  await settle(() => !isScreenLocked());
}

/** Signs page after page until the stop-complete page is back; what each page showed. */
async function signAll(limit = 5): Promise<ReturnType<typeof pageSeen>[]> {
  // The limit ends the loop if the page never goes away, so a counting error shows up as a wrong
  // list of pages instead of a test that hangs.
  const seen = [];
  await request("runsEventList");
  while (t.app.pageId === "signature" && seen.length < limit) {
    seen.push(pageSeen());
    await sign();
  }
  return seen;
}

/**
 * The events of the accepted posts in one list, whether they arrived in one post or several.
 */
const events = (): EventDetails[] =>
  sim.state.accepted
    .filter((post) => post.path.endsWith("/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList: EventDetails[] }).eventList);

describe("the stop-complete loop over the signatures a stop needs", () => {
  // Each row gives the extra entries, the pages seen, the event codes and the final counts. With
  // FRIDGE needing 2, the first page shows captured 0 + 1 as "1/2"; after counting, the next shows
  // "2/2". An entry needing one signature has no counter. BULK needs 0, so 0 < 0 is false and it
  // is never asked for.
  it.each([
    [
      "the default entry alone",
      [],
      [{ disclaimer: "Party disclaimer", counter: "" }],
      ["CAPTURESIGNATURE"],
      [1],
    ],
    [
      "a storage type needing 2",
      [{ storageType: "FRIDGE", numberOfSigs: 2, sigDisclaimerText: "Cold chain", captured: 0 }],
      [
        { disclaimer: "Party disclaimer", counter: "" },
        { disclaimer: "Cold chain", counter: "1/2" },
        { disclaimer: "Cold chain", counter: "2/2" },
      ],
      ["CAPTURESIGNATURE", "CAPTURESIG_FRIDGE", "CAPTURESIG_FRIDGE"],
      [1, 2],
    ],
    [
      "a storage type needing none",
      [{ storageType: "BULK", numberOfSigs: 0, captured: 0 }],
      [{ disclaimer: "Party disclaimer", counter: "" }],
      ["CAPTURESIGNATURE"],
      [1, 0],
    ],
  ])("%s", async (_name, extra, pages, codes, counted) => {
    // The rows are built once and their entries would be counted up in place, hence the copy.
    t.app.sigsToCapture = [defaultEntry(), ...structuredClone(extra)];
    const seen = await signAll();
    expect(seen.map(({ disclaimer, counter }) => ({ disclaimer, counter }))).toEqual(pages);
    // The loop may finish before the last event post does, so the number of events is awaited
    // before their codes are compared.
    await settle(() => events().length === codes.length);
    expect(events().map((e) => e.eventCode)).toEqual(codes);
    expect(t.app.sigsToCapture.map((e) => e.captured)).toEqual(counted);
    // Back on the stop-complete page, marked.
    expect(t.app.pageId).toBe("content");
    expect($("#eventSignature")?.className).toBe("checkIcon signatureAdded");
    expect(($("#confirmEvent") as HTMLButtonElement).disabled).toBe(false);
    expect($(".events-errors")?.hidden).toBe(true);
  });

  it("logs the event before the upload, and the storage holds the PNG under the event's image path", async () => {
    await signAll();
    await settle(() => events().length === 1 && sim.state.uploads.size === 1);
    const [event] = events();
    expect(event).toMatchObject({
      date: "20260115",
      time: "093000",
      user: "DRIVER1",
      loadId: "L1",
      description: "Ann Signer",
      eventText: "",
      entities: { 0: { enTy: "LOADALLOC", enId: "S100" } },
    });
    // 1768469400 is 15 January 2026, 09:30:00 UTC, in epoch seconds: the same moment as the
    // event's date and time. The 64 hexadecimal digits differ from run to run or are not known
    // here, so only their form is checked.
    expect(event.imagePath).toMatch(/^domain\/bucket\/images\/2026\/01\/1768469400[0-9a-f]{64}\.png$/);
    const [upload] = sim.state.uploads.values();
    expect(upload.name).toBe(`images/${event.imagePath}`);
    expect(upload.body.toString("base64")).toBe(FAKE_SIGNATURE_PNG);
    const order = sim.state.requests
      .filter((r) => r.method === "POST")
      .map((r) => r.path.replace("/TAVRELAPI", ""));
    // The event post is started without being awaited and the upload follows, so the post has to
    // come first among the requests.
    expect(order.indexOf("/v2/mobile-inbound")).toBeLessThan(order.indexOf("/v2/storage-signed-url"));
    expect(t.platform.files.files.has(t.platform.files.rootAddress("S100-SIG-20260115-093000.png"))).toBe(
      true,
    );
  });

  it.each([
    ["three linked stops", true, ["S1", "S2", "S3"], { 0: "S1", 1: "S2", 2: "S3" }],
    ["no linked stop", true, [], { 0: "S100" }],
    ["linked deliveries off", false, ["S1", "S2"], { 0: "S100" }],
  ])("with %s the event names its entities", async (_name, linkDeliveries, linked, expected) => {
    // Linked stops are used only when the switch is on and the list is not empty; otherwise the
    // stop itself, S100, is the single entity. The keys count up from 0 in the order of the links.
    t.app.linkDeliveries = linkDeliveries;
    stop.stopLink = linked.map((enId) => ({ stopEnTy: "LOADALLOC", stopEnId: enId }));
    await signAll();
    await settle(() => events().length === 1);
    const ids = Object.fromEntries(Object.entries(events()[0].entities).map(([key, ref]) => [key, ref.enId]));
    expect(ids).toEqual(expected);
  });

  it("a stop entity id of '../A/1' is stored under a safe name in the root", async () => {
    // The entity id becomes part of the file name, so its dots and slashes must not reach the
    // path. The same safe name has to appear in the stored file and in the upload request.
    stop.stopEnId = "../A/1";
    await signAll();
    expect([...t.platform.files.files.keys()]).toEqual([
      t.platform.files.rootAddress("__A_1-SIG-20260115-093000.png"),
    ]);
    await settle(() => sim.state.uploads.size === 1);
    const asked = sim.state.requests.find(
      (r) => r.method === "POST" && r.path.endsWith("storage-signed-url"),
    );
    expect(asked?.body).toMatchObject({
      originalFileName: "__A_1-SIG-20260115-093000.png",
    });
  });

  it.each([
    ["STANDARD1", "Acme Depot"],
    ["HAULAGE1", "Acme Depot"],
    ["CARTRANSPORT1", "Ann Contact"],
  ])(
    "name defaulting with the qualifier %s fills the name; Reset clears it and the pad",
    async (qualifier, name) => {
      // The name is filled in only with this switch on. STANDARD1 and HAULAGE1 take the stop's
      // name; any other qualifier, such as CARTRANSPORT1, takes the contact's.
      t.app.nameDefaulted = true;
      t.app.qualifierData = { behaviour: { modules: { runs: { qualifier } } } };
      await request("runsEventList");
      expect(pageSeen().name).toBe(name);
      // Fetched after the page is shown, because each rendering destroys the previous pad and
      // attaches a new one.
      const pad = t.platform.signaturePad.current();
      pad.draw();
      document.getElementById("signatureview-reset")!.click();
      expect(pageSeen().name).toBe("");
      expect(pad.isEmpty()).toBe(true);
    },
  );

  it("with the event post held, the signature is counted and the stop page marked without waiting for it", async () => {
    // The gateway keeps the post unanswered, so anything that waited for it would stop the loop
    // from finishing.
    sim.state.faults.push({ path: "/v2/mobile-inbound", hold: true, times: 1 });
    await signAll();
    expect(t.app.pageId).toBe("content");
    expect($("#eventSignature")?.classList.contains("signatureAdded")).toBe(true);
    expect(sim.state.held.size).toBe(1);
    // The count comes from the local copy of the event, which exists although the gateway has not
    // yet answered.
    expect(await t.app.getLocalCapturedEventCount("CAPTURESIGNATURE", STOP.stopEnTy, STOP.stopEnId)).toBe(1);
    // Lets the held post finish, which also proves that the event arrives once the gateway
    // answers.
    releaseHeld(sim.state);
    await settle(() => events().length === 1);
  });

  it("offline: the event and the file are queued, the loop goes on and the stop page is marked", async () => {
    t.app.sigsToCapture = [defaultEntry(), { storageType: "FRIDGE", numberOfSigs: 1, captured: 0 }];
    t.platform.network.setOnline(false);
    // The stand-in stays reachable to the test: the event post fails as it would without a network.
    sim.state.faults.push({ path: "/v2/mobile-inbound", drop: true, times: 2 });
    await request("runsEventList");
    await sign();
    // The first signature is counted, but FRIDGE is still short by one, so the signature page is
    // entered again. The stop page was marked before that.
    expect(t.app.pageId).toBe("signature");
    expect($("#eventSignature")?.classList.contains("signatureAdded")).toBe(true);
    const rows = await t.query("SELECT functionName FROM unsentData ORDER BY id");
    // Ordered by id, the event comes before the file, the same order as online.
    expect(rows.map((r) => r.functionName)).toEqual(["logEvent", "processFile"]);
  });
});

describe("the checks of a submission", () => {
  it.each([
    ["nothing drawn or typed", false, "", ["Signature Required", "Name Required"]],
    ["a name of blanks", true, "   ", ["Name Required"]],
    ["no drawing", false, "Ann", ["Signature Required"]],
  ])(
    "%s: the messages under the pad and the name, and the page stays unlocked",
    async (_name, draw, name, messages) => {
      await request("runsEventList");
      // A refused submission unlocks the screen too, so the wait in this helper ends for both
      // outcomes.
      await sign(name, draw);
      expect(
        [...document.querySelectorAll(".sig-errors")].map((line) => [line.className, line.textContent]),
      ).toEqual(messages.map((message) => ["sig-errors error", message]));
      expect(pageSeen().name).toBe(name);
      expect(events()).toEqual([]);
      // A second attempt replaces the lines.
      await sign("Ann", true);
      // Old messages are removed at the start of a submission, before the new checks, so a valid
      // attempt leaves none behind.
      expect(document.querySelectorAll(".sig-errors")).toHaveLength(0);
    },
  );

  it("a name with leading blanks is logged as typed", async () => {
    await request("runsEventList");
    // A name made only of blanks is refused, but a name with other characters is not trimmed on
    // its way into the event.
    await sign("  Ann");
    await settle(() => events().length === 1);
    expect(events()[0].description).toBe("  Ann");
  });

  it("a PNG that cannot be stored logs, uploads and counts nothing; the page stays with drawing and name", async () => {
    // With this set, storing the PNG fails. The submission then stops before the event, the upload
    // and the count, and the page is not drawn again, which is why the drawing and the name
    // survive.
    t.platform.files.failWrites = "quota";
    await request("runsEventList");
    await sign("Ann");
    expect(t.platform.dialogs.messages()).toEqual(["Error storing data: quota"]);
    expect(t.app.pageId).toBe("signature");
    expect(pageSeen().name).toBe("Ann");
    expect(t.platform.signaturePad.current().isEmpty()).toBe(false);
    expect(t.app.sigsToCapture[0].captured).toBe(0);
    expect(sim.state.requests).toEqual([]);
  });
});

describe("the form mode", () => {
  it("writes the image and the name back, clears the form's error and logs or uploads nothing", async () => {
    showFormPage(t.app);
    await request("form");
    // Entering in form mode notes the page shown at that moment, and back leads there; a
    // successful submission takes the same way.
    expect(t.app.backAction).toBe("form");
    await sign("Bea Form");
    expect(t.app.pageId).toBe("form");
    expect(($("#answerSignature") as HTMLImageElement).src).toBe(
      `data:image/png;base64,${FAKE_SIGNATURE_PNG}`,
    );
    expect(text("#answerSignatureName")).toBe("Bea Form");
    expect(document.querySelectorAll(".error")).toHaveLength(0);
    // The form's id, F7, takes the place of the stop's entity id in the file name.
    expect(t.platform.files.files.has(t.platform.files.rootAddress("F7-SIG-20260115-093000.png"))).toBe(true);
    expect(sim.state.requests).toEqual([]);
  });

  it("the own-screen mode keeps a valid signature on the page and hands it to no one", async () => {
    // An empty action selects the own-screen mode. A valid signature is then checked, but no file
    // is stored and no page is left; only the screen is unlocked.
    await request("");
    await sign("Cy");
    expect(t.app.pageId).toBe("signature");
    expect(t.platform.files.files.size).toBe(0);
    expect(sim.state.requests).toEqual([]);
  });
});
