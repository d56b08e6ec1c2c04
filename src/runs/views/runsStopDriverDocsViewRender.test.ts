// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { html } from "../../ui/html";
import { loadStop, storeStops } from "../services/testing/runsTestApp";
import type { DriverDocRow } from "../services/stopRecord";
import { distinctDocuments } from "../controllers/runsStopDriverDocsController";
import { DRIVER_DOCS_PAGE_ID, showDriverDocs } from "./runsStopDriverDocsViewRender";
import { openStopDetailTestApp, type StopDetailTest } from "./testing/stopDetailTestApp";

/**
 * Both variables are filled again before each test. t is the app that s holds, so a stop opened
 * through s is the selection the documents screen then finds in t.app.
 */
const sim = useGatewaySim();
let s: StopDetailTest;
let t: QueueTestApp;

beforeEach(async () => {
  s = await openStopDetailTestApp(sim);
  t = s.t;
});

const doc = (desc: string, link: string) => ({ desc, link });
/**
 * The cast hides whatever else DriverDocRow requires, so code that starts to read a third field
 * gets undefined from these rows.
 */
const row = (docsDesc: string, docsLink: string) => ({ docsDesc, docsLink }) as DriverDocRow;

describe("distinct documents", () => {
  // Rows keep the order they came in, as 2.pdf stays before 1.pdf. In the last case "ab" + "c" and
  // "a" + "bc" both join to "abc", so comparing glued strings would lose a document.
  it.each<[string, DriverDocRow[], string[]]>([
    [
      "the same pair twice: once",
      [row("Note", "https://a/1.pdf"), row("Note", "https://a/1.pdf")],
      ["Note https://a/1.pdf"],
    ],
    [
      "same description, other address: both, in order",
      [row("Note", "https://a/2.pdf"), row("Note", "https://a/1.pdf")],
      ["Note https://a/2.pdf", "Note https://a/1.pdf"],
    ],
    ["pairs that join alike: both", [row("ab", "c"), row("a", "bc")], ["ab c", "a bc"]],
  ])("%s", (_name, docs, expected) => {
    expect(distinctDocuments(docs).map((d) => `${d.docsDesc} ${d.docsLink}`)).toEqual(expected);
  });
});

/** Requests the documents screen as the stop detail or the stop list does, and waits for it. */
async function openDocs(action: string): Promise<void> {
  t.app.controller = "runsStopDriverDocs";
  t.app.action = action;
  // The drawing that follows the controller is stubbed out, so the view runs just once, below,
  // where it can be awaited. The stub is lifted before that call.
  const render = vi.spyOn(t.app, "renderView").mockImplementation(() => undefined);
  await t.app.screens.controller("runsStopDriverDocs")(t.app);
  render.mockRestore();
  expect(t.app.view).toBe("runsStopDriverDocs");
  await t.app.screens.view("runsStopDriverDocs")(t.app);
}

const listed = () =>
  [...document.querySelectorAll(`#${DRIVER_DOCS_PAGE_ID} li`)].map((li) => {
    // getAttribute gives the address as written, not resolved against the page, and "-" marks a
    // row that has no link.
    const link = li.querySelector("a");
    return `${li.textContent?.trim()} ${link?.getAttribute("href") ?? "-"}`;
  });

describe("the documents screen", () => {
  it("lists a document of two linked stops once, from the stop detail, and back restores it as left", async () => {
    t.app.linkDeliveries = true;
    const note = doc("Delivery note <b>1</b>", "https://docs.example/dn1.pdf");
    // With linking on, the two stops numbered 5 count as one: two copies of the note and one site
    // map give two rows. The javascript: address keeps its row but gets no link.
    await storeStops(t, [
      loadStop(10, { stopNmbr: 5, stopDrDo: [note] }),
      loadStop(20, { stopNmbr: 5, stopDrDo: [note, doc("Site map", "javascript:alert(1)")] }),
    ]);
    await s.open("STOP", 10);
    await openDocs("");
    expect(listed()).toEqual(["Delivery note <b>1</b> https://docs.example/dn1.pdf", "Site map -"]);
    expect(document.querySelector(`#${DRIVER_DOCS_PAGE_ID} b`)).toBeNull();
    expect(document.getElementById("pageTitle")?.textContent).toBe("Documents");
    expect([t.app.pageId, t.app.previousPageId]).toEqual([DRIVER_DOCS_PAGE_ID, "stopdetail"]);
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "*RESTORE",
      "stopdetail",
      "",
    ]);
  });

  it("opened from the stop list, back builds the stop list again", async () => {
    await storeStops(t, [loadStop(10)]);
    // No stop detail was opened here, so the selection is set by hand. The action passed below is
    // what makes back lead to the list instead of restoring a page.
    t.app.selectedStopType = "STOP";
    t.app.selectedStopSequence = 10;
    await openDocs("runsStopListMode");
    expect(listed()).toEqual([]);
    expect([t.app.backController, t.app.backAction]).toEqual(["runsStopList", ""]);
  });

  it("the start location has none", async () => {
    t.app.selectedStopType = "STARTLOCATION";
    await openDocs("renderRunsStopDriverDocsView");
    expect(listed()).toEqual([]);
    // Having no documents still brings up the page, with an empty list on it.
    expect(document.getElementById(DRIVER_DOCS_PAGE_ID)?.hidden).toBe(false);
  });

  it("the stop detail's documents button asks for the screen", async () => {
    await storeStops(t, [loadStop(10, { stopDrDo: [doc("A", "https://a/a.pdf")] })]);
    await s.open("STOP", 10);
    // The empty action after the slash is the one the first screen test passes to openDocs, the
    // case where back restores the stop detail.
    s.button("runstopdetailview-driverDocs").click();
    expect(s.asked).toEqual(["runsStopDriverDocs/"]);
  });
});

describe("the documents drawn from data", () => {
  it("draws the rows it is given inside the list's opening and end, on its own page", () => {
    // The list's opening is an unclosed tag, so the three parts make a list only once they are
    // joined in one piece of markup. No stop is stored or selected for this.
    showDriverDocs(t.app, {
      listStart: html`<ul class="documentList">`,
      rows: [html`<li>A</li>`, html`<li>B</li>`],
      listEnd: html`</ul>`,
    });
    expect(listed()).toEqual(["A -", "B -"]);
    expect(t.app.pageId).toBe(DRIVER_DOCS_PAGE_ID);
  });
});
