// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { isScreenLocked } from "../../ui/screenLock";
import { answerWith, requestsTo, showSessionScreen } from "../session/testing/loginTestApp";
import { acknDocumentsController, renderAcknDocuments } from "../controllers/acknDocumentsController";
import { findElement } from "../../ui/elements";
import { createTestApp } from "../testing/testApp";
import { keptDocumentIds, showAcknDocuments } from "./acknDocumentsViewRender";

/**
 * The cast hides the null that findElement gives for an id that isn't drawn. Tests rely on that
 * null to prove that Confirm is absent, and reading a property before the screen has loaded throws
 * a TypeError.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

const sim = useGatewaySim({ stubScroll: true });

/** The documents screen of a user, with the menu and login recording that they were asked for. */
function showDocuments(user: string) {
  const screen = {
    name: "acknDocuments",
    controller: acknDocumentsController,
    view: renderAcknDocuments,
  };
  // The party given here is the one the acceptance must carry as its partyId.
  return showSessionScreen(sim, screen, { user, userParty: "DEMOPARTY" });
}

/**
 * Confirm is drawn in the same loadView call as the list and the box, and the click handlers are
 * attached before showAcknDocuments returns. Once Confirm is found, the whole screen can be used.
 */
const ready = () => vi.waitFor(() => expect($("ackndocumentsview-confirm")).not.toBeNull());

describe("the documents screen", () => {
  it("lists the documents in the answer's order, with the agree box unticked and Confirm disabled", async () => {
    const t = await showDocuments("DOCS1");
    await ready();
    const rows = [...document.querySelectorAll("#ackndocumentsview-list li")];
    expect(
      rows.map((row) => [row.textContent?.trim(), row.querySelector("a")?.getAttribute("href")]),
    ).toEqual([
      ["Depot site safety rules", "https://docs.tavrel.example/depot/site-safety-rules.pdf"],
      ["Loading bay plan", "https://docs.tavrel.example/depot/loading-bay-plan.png"],
    ]);
    expect($("content").querySelector("h2")?.textContent).toBe("Compliance Documents");
    expect($<HTMLInputElement>("ackndocumentsview-agree").checked).toBe(false);
    expect($<HTMLButtonElement>("ackndocumentsview-confirm").disabled).toBe(true);
    expect([$("pageTitle").textContent, t.app.backController]).toEqual(["Login", "login"]);
    expect(isScreenLocked()).toBe(false);
  });

  it("the box enables Confirm when ticked and disables it when not; ticking twice leaves it disabled", async () => {
    await showDocuments("DOCS1");
    await ready();
    const box = $<HTMLInputElement>("ackndocumentsview-agree");
    const confirm = $<HTMLButtonElement>("ackndocumentsview-confirm");
    const states: boolean[] = [];
    // A click flips the box before its listener runs, so the listener reads the new state: the
    // first click gives checked true and disabled false, the second checked false and disabled
    // true. Four clicks show that the pair repeats.
    for (let i = 0; i < 4; i++) {
      box.click();
      states.push(confirm.disabled);
    }
    expect(states).toEqual([false, true, false, true]);
  });

  it("Confirm posts the ids in the answer's order and opens the menu", async () => {
    const t = await showDocuments("DOCS1");
    await ready();
    // The tick has to come first, because a click on the disabled Confirm does nothing.
    $("ackndocumentsview-agree").click();
    $("ackndocumentsview-confirm").click();
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    // The list is loaded from the same path, so the method picks out the acceptance.
    const post = requestsTo(sim, "/v2/acknowledgement").find((request) => request.method === "POST");
    // The ids 4711 and 4702 are not in ascending order, so sorting them anywhere on the way would
    // fail here.
    expect(post?.body).toEqual({
      user: "DOCS1",
      partyId: "DEMOPARTY",
      documentAckn: true,
      documentIds: [4711, 4702],
    });
  });

  it.each([
    ["a refusal", { status: 200, body: { isOk: false } }, "Unable to save details, please try again."],
    [
      "a dropped request",
      { drop: true },
      "Unable to connect to server, check connection status or try again later",
    ],
  ])("%s of the acceptance shows its error and keeps the screen", async (_name, fault, text) => {
    const t = await showDocuments("DOCS1");
    await ready();
    // The fault is added after the list has loaded and is limited to one POST, so it hits the
    // acceptance and not the loading.
    sim.state.faults.push({ path: "/v2/acknowledgement", method: "POST", times: 1, ...fault });
    $("ackndocumentsview-agree").click();
    $("ackndocumentsview-confirm").click();
    await vi.waitFor(() => expect($("ackndocumentsview-errors").textContent).toBe(text));
    expect(isScreenLocked()).toBe(false);
    expect(t.next).toEqual([]);
  });

  it("a user with nothing to accept goes straight to the menu", async () => {
    const t = await showDocuments("DRIVER1");
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    // The menu is reached without Confirm being drawn at all.
    expect($("ackndocumentsview-confirm")).toBeNull();
  });

  it.each([
    ["unreachable", { drop: true }],
    ["isOk false", { status: 200, body: { isOk: false } }],
  ])("a gateway that is %s skips the screen for the menu", async (_name, fault) => {
    // With no method given and the fault in place before the screen opens, it meets the request
    // that loads the list. A failed load must not hold the user back from the menu.
    sim.state.faults.push({ path: "/v2/acknowledgement", times: 1, ...fault });
    const t = await showDocuments("DOCS1");
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
  });

  it("after an expired login the gateway client's login screen stays", async () => {
    sim.state.faults.push({ path: "/v2/acknowledgement", status: 401, times: 1 });
    const t = await showDocuments("DOCS1");
    // Other load failures lead on to the menu, but a 401 must not: the exact list fails if a
    // second screen is requested after the login.
    await vi.waitFor(() => expect(t.next).toEqual(["login"]));
    expect(t.next).not.toContain("menu");
  });

  it("shows gateway descriptions as text", async () => {
    answerWith(sim, "/v2/acknowledgement", {
      isOk: true,
      data: [
        { id: "D1", fileExternal: "https://x.example/a.pdf", description: "<b onclick=alert(1)>Rules</b>" },
      ],
    });
    await showDocuments("DOCS1");
    await ready();
    const row = document.querySelector("#ackndocumentsview-list li")!;
    // No b element may exist in the row, while its text still holds the tags letter for letter,
    // which shows that the description was escaped.
    expect(row.querySelector("b")).toBeNull();
    expect(row.textContent?.trim()).toBe("<b onclick=alert(1)>Rules</b>");
  });
});

describe("the documents view drawn from its list", () => {
  it("keeps the ids in list order and reports Confirm only once the box is ticked", () => {
    const { app } = createTestApp();
    let confirmed = 0;
    showAcknDocuments(
      app,
      [
        { id: 7, fileExternal: "https://docs.example/a.pdf", description: "A" },
        { id: "x", fileExternal: "b.png", description: "B" },
      ],
      { confirm: () => (confirmed += 1) },
    );
    // Confirm is still disabled at this point, so this click must leave the count at 0.
    $("ackndocumentsview-confirm").click();
    expect(confirmed).toBe(0);
    $("ackndocumentsview-agree").click();
    $("ackndocumentsview-confirm").click();
    // The ids travel through the box's data attribute as JSON, so the number 7 comes back as a
    // number and "x" as a string. The empty backController shows that drawing alone sets no way
    // back.
    expect([confirmed, keptDocumentIds(), app.backController]).toEqual([1, [7, "x"], ""]);
  });
});
