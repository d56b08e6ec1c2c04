// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { findElement } from "../../ui/elements";
import { isScreenLocked } from "../../ui/screenLock";
import { generalScreens } from "../generalScreens";
import { showPage } from "../testing/showPage";
import { addFault, queueRow } from "../queue/testing/queueRows";
import { openQueueTestApp, settle } from "../queue/testing/queueTestApp";
import type { UnsentDataRow } from "../queue/unsentData";
import {
  SHOW_ERROR_CLASS,
  showUnsentFileSize,
  showUnsentList,
  unsentCardFields,
  unsentCardId,
  UNSENT_CARD_CLASS,
} from "./unsentViewRender";

const sim = useGatewaySim({ stubScroll: true });
const TZ = process.env.TZ;
// The cards format epoch times in the local zone. With UTC, a nextSend of 10:00 UTC shows as 10:00
// on whatever machine runs the tests.
beforeAll(() => void (process.env.TZ = "UTC"));
afterAll(() => void (process.env.TZ = TZ));

const CREATED = Date.UTC(2026, 11, 30, 9, 15, 0);
/**
 * A complete row whose defaults each case overrides. The default errorText is JSON with a summary,
 * so a card shows "Server said no" unless the case replaces it, and the data "{}" carries no date,
 * which makes the card fall back to CREATED.
 */
const row = (fields: Partial<UnsentDataRow>): UnsentDataRow => ({
  id: 1,
  sent: "0",
  functionName: "logEvent",
  extraFields: "",
  headers: "",
  data: "{}",
  url: "/v2/mobile-inbound",
  attempts: "1",
  createdDate: CREATED,
  nextSend: 0,
  errorText: JSON.stringify({ summary: "Server said no" }),
  lastSend: 0,
  ...fields,
});

async function listApp() {
  const t = await openQueueTestApp({ mountFrame: true, gatewayHost: sim.url, screens: [generalScreens] });
  return t;
}

/**
 * Asks for the list as a tap in the app would, then waits until its container both exists and is
 * visible, since a page can be in the document while hidden.
 */
const openList = async (t: Awaited<ReturnType<typeof listApp>>) => {
  t.app.requestScreen("about", "renderUnsentView");
  await settle(() => findElement("unsent") !== null && !findElement("unsent")!.hidden);
};
const cards = () => [...document.querySelectorAll<HTMLElement>(`.${UNSENT_CARD_CLASS}`)];
/**
 * The template puts line breaks and spaces between label and value; folding them to one space
 * gives strings such as "Function: processFile" that can be compared whole.
 */
const cardText = (card: HTMLElement) =>
  [...card.querySelectorAll(".unsentPair")].map((pair) => pair.textContent!.replace(/\s+/g, " ").trim());

describe("an unsent-data card", () => {
  // Each case names the fields it is about and toMatchObject ignores the rest. The sizes are
  // worked out by hand: {"asset":"A1"} is 14 characters of one byte each, while in "Größe é" the
  // letters ö, ß and é take two bytes each, hence the 3 added to the string's length.
  it.each([
    [
      "an addAssets row shows its creation time in the device's formats",
      row({ functionName: "addAssets", data: JSON.stringify({ asset: "A1" }) }),
      {
        dateTime: new Date(CREATED).toLocaleDateString() + " " + new Date(CREATED).toLocaleTimeString(),
        size: "14 bytes",
      },
    ],
    [
      "a logEvent row shows its first event's date and time",
      row({
        data: JSON.stringify({
          eventList: [
            { date: "20261229", time: "071500" },
            { date: "20261230", time: "080000" },
          ],
        }),
      }),
      { dateTime: "29/12/2026 07:15", error: "Server said no" },
    ],
    [
      "an older single-event row shows its event's date and time",
      row({ data: JSON.stringify({ eventDetails: { date: "20261228", time: "180000" } }) }),
      { dateTime: "28/12/2026 18:00" },
    ],
    [
      "a check result row shows its end date and time",
      row({
        functionName: "postWalkaroundCheckResults",
        data: JSON.stringify({ checklistResults: { endDate: "20261227", endTime: "064500" } }),
      }),
      { dateTime: "27/12/2026 06:45" },
    ],
    [
      "an accented payload counts its UTF-8 bytes",
      row({ functionName: "addAssets", data: JSON.stringify({ note: "Größe é" }) }),
      { size: `${'{"note":"Größe é"}'.length + 3} bytes` },
    ],
    [
      "an error text that is not JSON shows Data not sent",
      row({ errorText: "Gateway down <b>" }),
      { error: "Data not sent" },
    ],
    [
      "a lastSend of 0 is left empty, a nextSend above 0 shown",
      row({ lastSend: 0, nextSend: Date.UTC(2026, 11, 30, 10, 0, 0), attempts: "3" }),
      { lastSend: "", nextSend: "30/12/2026 10:00", attempts: "3" },
    ],
  ])("%s", async (_name, input, expected) => {
    const t = await listApp();
    expect(unsentCardFields(t.app, input)).toMatchObject(expected);
  });

  it("lists the waiting rows in queue order, fills in a queued file's size, and shows the raw error on Show Details", async () => {
    const t = await listApp();
    // The file's 12345 bytes differ from the length of the row's JSON payload, so the test can
    // tell which of the two sizes a card is showing.
    const address = t.platform.files.put("mem:/files/photo.jpeg", new Uint8Array(12345), "image/jpeg");
    const fileRow = await queueRow(
      t,
      "processFile",
      {
        originalFileName: "photo.jpeg",
        mimeType: "image/jpeg",
        date: "20261230",
        time: "101500",
        fileName: "photo.jpeg",
        filePath: address,
        eventDetails: {} as never,
      },
      "",
    );
    const eventRow = await queueRow(t, "logEvent", { eventList: [] }, "/v2/mobile-inbound");
    // Written straight into the table, because the two outputs must differ: the card cannot find a
    // summary in this text and shows the general message, while Show Details hands over the stored
    // text as it is.
    await t.query("UPDATE unsentData SET errorText = ? WHERE id = ?", ["not json at all", eventRow]);
    showPage(t.app, "Menu", ["", ""]);
    await openList(t);
    expect(cards().map((card) => card.id)).toEqual([unsentCardId(fileRow), unsentCardId(eventRow)]);
    // The card is first drawn with the payload's byte count and the file's size is filled in
    // afterwards, so this has to be waited for.
    await settle(() => cardText(cards()[0]).includes("Size: 12345 bytes"));
    // The pairs come in the order of the card's template. The date is the payload's own,
    // "20261230" and "101500", not the time at which the row was queued.
    expect(cardText(cards()[0]).slice(0, 2)).toEqual([
      "Date/Time: 30/12/2026 10:15",
      "Function: processFile",
    ]);
    expect(cardText(cards()[1])).toContain("Error: Data not sent");

    document.querySelectorAll<HTMLElement>(`.${SHOW_ERROR_CLASS}`)[1].click();
    // Gives promise callbacks started by the click a turn to run before the dialogs are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.platform.dialogs.shown).toEqual([{ kind: "plainAlert", message: "not json at all" }]);
  });

  it("shows No records found when nothing waits, and back restores the page it was opened over", async () => {
    const t = await listApp();
    showPage(t.app, "Menu", ["", ""]);
    await openList(t);
    expect(findElement("unsent")!.textContent!.trim()).toBe("No records found");
    expect([findElement("pageTitle")!.textContent, t.app.backController, t.app.backAction]).toEqual([
      "Unsent Data",
      "*RESTORE",
      "content",
    ]);
    // Rebuilt from itself, it keeps its back target.
    await openList(t);
    // The second opening happens while the list itself is the current page; had it recorded that
    // page as the previous one, back would lead to the list again.
    expect(t.app.previousPageId).toBe("content");
    await t.app.requestBackAction();
    expect([t.app.pageId, findElement("pageTitle")!.textContent, findElement("content")!.hidden]).toEqual([
      "content",
      "Menu",
      false,
    ]);
  });
});

describe("tapping a card", () => {
  const inbound = "/v2/mobile-inbound";
  // The simulator keeps other requests too, so a post is recognised by its method and the end of
  // its path.
  const posts = () => sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith(inbound));
  async function oneWaiting() {
    const t = await listApp();
    // The row has already been tried 9 times and is not due for another hour. One failed send from
    // its card therefore makes the count 10, which the "not sent" case below looks for as
    // "Retries: 10".
    await queueRow(t, "logEvent", { eventList: [] }, inbound, {
      attempts: 9,
      nextSend: Date.now() + 3600000,
    });
    showPage(t.app, "Menu", ["", ""]);
    await openList(t);
    return t;
  }

  it("offline alerts Not connected and sends nothing", async () => {
    const t = await oneWaiting();
    // Switched off after the list is open, so the tap is the first thing to meet the missing
    // connection.
    t.platform.network.setOnline(false);
    cards()[0].click();
    await settle(() => t.platform.dialogs.shown.length > 0);
    expect(t.platform.dialogs.shown).toEqual([
      { kind: "alert", message: "", title: "Not connected, cannot send data", buttons: ["OK"] },
    ]);
    expect(posts()).toEqual([]);
  });

  it("cancelled leaves the list as it was", async () => {
    const t = await oneWaiting();
    // Answers count the buttons from 1: with ["Cancel", "OK"], 1 is Cancel and 2 is OK. The answer
    // is set before the click because the dialog takes it as soon as it opens.
    t.platform.dialogs.answerNext(1);
    const before = findElement("unsent")!.innerHTML;
    cards()[0].click();
    await settle(() => t.platform.dialogs.shown.length > 0);
    // The dialog counts as shown before its answer has been dealt with. One more turn lets a
    // wrongly started send or redraw happen before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.platform.dialogs.last()).toEqual({
      kind: "confirm",
      message: "",
      title: "Send data?",
      buttons: ["Cancel", "OK"],
    });
    expect([posts(), findElement("unsent")!.innerHTML, isScreenLocked(document)]).toEqual([
      [],
      before,
      false,
    ]);
  });

  // An undefined status adds no fault, so the simulator accepts the post and the emptied list says
  // so. With 500 the row stays and is listed again with one more retry.
  it.each([
    ["sent", undefined, "Data sent", "No records found"],
    ["not sent", 500, "Data not sent", "Retries: 10"],
  ])(
    "confirmed and %s: its alert, the list rebuilt and the screen unlocked",
    async (_name, status, title, shown) => {
      const t = await oneWaiting();
      if (status) addFault(sim, { path: inbound, status });
      t.platform.dialogs.answerNext(2);
      cards()[0].click();
      // The first dialog is the question and the second the result, hence more than one. The
      // list's text is waited for as well, so the test does not depend on whether the alert or the
      // redraw comes first.
      await settle(
        () => t.platform.dialogs.shown.length > 1 && findElement("unsent")!.textContent!.includes(shown),
      );
      expect(t.platform.dialogs.last()).toEqual({ kind: "alert", message: "", title, buttons: ["OK"] });
      // Sent whatever its attempts and next-send time.
      expect(posts()).toHaveLength(1);
      expect(isScreenLocked(document)).toBe(false);
    },
  );
});

describe("the list drawn from its rows", () => {
  it("reports a tap, Enter and space on a card as its id, and Show Details as its row only", async () => {
    const t = await listApp();
    // The ids 4 and 7 match no position in the list, so an action that passed an index instead of
    // the row's id would be noticed.
    const rows = [row({ id: 4 }), row({ id: 7, errorText: "raw error" })];
    const calls: unknown[] = [];
    showUnsentList(t.app, rows, {
      sendRow: (id) => calls.push(["sendRow", id]),
      showError: (shown) => calls.push(["showError", shown.id, shown.errorText]),
    });
    expect(cards().map((card) => card.id)).toEqual([unsentCardId(4), unsentCardId(7)]);
    cards()[0].click();
    // "a" stands for any other key and must do nothing: the three events leave just two sendRow
    // calls for row 7.
    for (const key of ["Enter", " ", "a"])
      cards()[1].dispatchEvent(new KeyboardEvent("keydown", { key, cancelable: true }));
    document.querySelectorAll<HTMLElement>(`.${SHOW_ERROR_CLASS}`)[1].click();
    // Finds its card by id after drawing. Row 7 holds the data "{}", so the text replaced here was
    // "2 bytes".
    showUnsentFileSize(7, 321);
    expect(calls).toEqual([
      ["sendRow", 4],
      ["sendRow", 7],
      ["sendRow", 7],
      ["showError", 7, "raw error"],
    ]);
    expect(cardText(cards()[1])).toContain("Size: 321 bytes");
    // Drawing the list leaves the back target alone; setting it belongs to whoever opens the
    // screen.
    expect(t.app.backController).toBe("");
  });
});
