// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { createFakeSecureStore } from "../../platform/fake";
import { isScreenLocked } from "../../ui/screenLock";
import type { BuildSettings } from "../buildSettings";
import { generalScreens } from "../generalScreens";
import { acknController, renderAckn } from "../controllers/acknController";
import type { QualifierData } from "../session/sessionTypes";
import { answerWith, requestsTo, showSessionScreen } from "../session/testing/loginTestApp";
import { createTestApp } from "../testing/testApp";
import { buildMessageTable } from "../messageSelection";
import { requireElement } from "../../ui/elements";
import { showAckn as drawAckn } from "./acknViewRender";

const $ = (id: string) => requireElement(id);

const sim = useGatewaySim({ stubScroll: true });

/**
 * Just the branch these tests need is built, hence the cast. The flag is unknown so that values
 * other than booleans, such as 1, can be tried.
 */
const runs = (active: unknown): QualifierData =>
  ({ behaviour: { modules: { runs: { active } } } }) as QualifierData;

/**
 * The angle brackets in the brand name and the ampersand in the link would come out changed if
 * either were put into the markup unescaped or escaped twice. The build argument is spread last,
 * so a test can override these defaults.
 */
function showAckn(qualifierData: unknown, build: Partial<BuildSettings> = {}) {
  const t = createTestApp({
    screens: [generalScreens],
    build: { brandName: "Acme <Haulage>", privacyLink: "https://acme.example/privacy?a=1&b=2", ...build },
  });
  // The qualifier data must be in place before the screen is requested, since it decides whether
  // the background location part is drawn.
  Object.assign(t.app, { qualifierData });
  t.app.requestScreen("ackn");
  return t;
}

describe("the acknowledgement screen", () => {
  it("shows the privacy paragraph with the brand name and the privacy link, then Accept and Decline", () => {
    const { app } = showAckn(runs(false));
    const paragraph = $("acknview-privacy");
    // The address and "Please" run together because textContent joins the text pieces and adds
    // nothing for the elements between them. "<Haulage>" appears here only if it was kept as text
    // and not parsed as a tag.
    expect(paragraph.textContent).toBe(
      "Use of this application is subject to the Acme <Haulage> Privacy Policy, available to view at " +
        "https://acme.example/privacy?a=1&b=2Please read the policy carefully.  " +
        "By using this application you are deemed to agree to the terms of the policy",
    );
    expect(paragraph.querySelector("a")!.getAttribute("href")).toBe("https://acme.example/privacy?a=1&b=2");
    // querySelectorAll returns elements in document order, so this checks the order of the parts
    // as well as that no other element in the content has an id.
    const ids = [...$("content").querySelectorAll("[id]")].map((el) => el.id);
    expect(ids).toEqual(["acknview-privacy", "acknview-accept", "acknview-decline", "acknview-errors"]);
    expect([$("acknview-accept").textContent, $("acknview-decline").textContent]).toEqual([
      "Accept",
      "Decline",
    ]);
    expect([app.backController, app.backAction]).toEqual(["login", ""]);
    expect(isScreenLocked()).toBe(false);
  });

  // Each row gives the test name, the qualifier data, the build overrides and whether the location
  // part is expected. The value 1 counts as active just like true, missing configuration counts as
  // inactive, and backgroundTrackingDisabled wins even over active runs.
  it.each<[string, unknown, Partial<BuildSettings>, boolean]>([
    ["runs active: background location shown", runs(true), {}, true],
    ["runs active as 1: background location shown", runs(1), {}, true],
    ["runs inactive: privacy part only", runs(false), {}, false],
    [
      "no runs module: privacy part only",
      { behaviour: { modules: { checks: { active: true } } } },
      {},
      false,
    ],
    ["no behaviour configuration: privacy part only", undefined, {}, false],
    [
      "a build without background tracking: privacy part only",
      runs(true),
      { backgroundTrackingDisabled: true },
      false,
    ],
  ])("%s", (_name, qualifierData, build, shown) => {
    showAckn(qualifierData, build);
    expect($("content").textContent?.includes("Background Location Capture")).toBe(shown);
  });

  it('under the French table the brand name follows "de" after a blank', () => {
    const t = createTestApp({ screens: [generalScreens], build: { brandName: "Acme" } });
    Object.assign(t.app, { userLocaleLanguage: "FR", qualifierData: runs(false) });
    // The language is set first because the table is built from the app's state, and the table is
    // replaced before the screen is drawn with it.
    t.app.msgs = buildMessageTable(t.app, false);
    t.app.controller = "ackn";
    t.app.requestAction();
    expect($("acknview-privacy").textContent).toMatch(
      /^L'utilisation de cette application est soumise à la politique de confidentialité de Acme, consultable/,
    );
  });

  it("the privacy link opens outside the client", () => {
    const t = showAckn(runs(false));
    const link = $("acknview-privacy").querySelector("a")!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. With bubbles, a listener on an element around the link receives the click too.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.platform.opener.opened).toEqual([
      { how: "browser", url: "https://acme.example/privacy?a=1&b=2" },
    ]);
  });

  it("Decline returns to the login screen and sends nothing", () => {
    const login = vi.fn();
    // A spy stands in as the login controller, so the return to login is counted without drawing
    // that screen.
    const t = createTestApp({ screens: [generalScreens, { controllers: { login } }] });
    t.app.controller = "ackn";
    t.app.requestAction();
    $("acknview-decline").click();
    expect(login).toHaveBeenCalledTimes(1);
    expect(t.platform.secureStore.records.size).toBe(0);
  });
});

describe("accepting the acknowledgement", () => {
  // The remembered records are the secure store's starting content. The function returns right
  // after the click on Accept, before the gateway's answer has been handled, so callers wait for
  // the outcome themselves.
  async function acceptAs(remembered: Record<string, string>, depotDocumentsAccept = false) {
    const t = await showSessionScreen(
      sim,
      { name: "ackn", controller: acknController, view: renderAckn },
      { user: "TERMS1", userParty: "DEMOPARTY", depotDocumentsAccept },
      { secureStore: createFakeSecureStore(remembered) },
    );
    $("acknview-accept").click();
    return t;
  }

  it.each([
    [false, "menu"],
    [true, "acknDocuments"],
  ])("with depotDocumentsAccept %s leads to %s, and posts the acceptance", async (documents, screen) => {
    const t = await acceptAs({}, documents);
    await vi.waitFor(() => expect(t.next).toEqual([screen]));
    // Comparing the full list shows that this screen makes a single request to the path, the
    // acceptance itself.
    expect(requestsTo(sim, "/v2/acknowledgement").map((request) => [request.method, request.body])).toEqual([
      ["POST", { user: "TERMS1", partyId: "DEMOPARTY", acknConfirmed: true }],
    ]);
    // Not remembered: nothing stored.
    expect(t.platform.secureStore.records.has("tavrel-app-confAckn")).toBe(false);
  });

  it("a refusal shows its error and leaves the screen usable; a remembered user's flag is already written", async () => {
    answerWith(sim, "/v2/acknowledgement", { isOk: false });
    // The stored user matches the one logged in, which is what makes TERMS1 a remembered user
    // here.
    const t = await acceptAs({ "tavrel-app-user": "TERMS1" });
    await vi.waitFor(() =>
      expect($("acknview-errors").textContent).toBe("Unable to save details, please try again."),
    );
    expect(isScreenLocked()).toBe(false);
    expect(t.next).toEqual([]);
    // The flag has a wait of its own, so the test does not depend on whether the write ends before
    // or after the error appears. It expects "true" even though the gateway refused.
    await vi.waitFor(() => expect(t.platform.secureStore.records.get("tavrel-app-confAckn")).toBe("true"));
  });

  it("an unreachable gateway shows unable to connect", async () => {
    // No method is needed in the fault, as the acceptance is the first request this screen sends
    // to the path.
    sim.state.faults.push({ path: "/v2/acknowledgement", drop: true, times: 1 });
    await acceptAs({});
    await vi.waitFor(() =>
      expect($("acknview-errors").textContent).toBe(
        "Unable to connect to server, check connection status or try again later",
      ),
    );
    expect(isScreenLocked()).toBe(false);
  });

  it("an expired login leaves it to the gateway client's login screen", async () => {
    sim.state.faults.push({ path: "/v2/acknowledgement", status: 401, times: 1 });
    const t = await acceptAs({});
    await vi.waitFor(() => expect(t.next).toEqual(["login"]));
    // The acceptance must add no error of its own when the login has expired, so the line stays as
    // empty as it was drawn.
    expect($("acknview-errors").textContent).toBe("");
  });
});

describe("the acknowledgement view drawn from its data", () => {
  it.each([true, false])(
    "with background location %s reports Accept and Decline through its actions",
    (shown) => {
      const { app } = createTestApp();
      const taps: string[] = [];
      // No controller or gateway takes part here: the brand, the link and the location choice come
      // straight from the arguments.
      drawAckn(
        app,
        { brandName: "Brand <B>", privacyLink: "https://brand.example/p" },
        { backgroundLocation: shown },
        { accept: () => taps.push("accept"), decline: () => taps.push("decline") },
      );
      expect($("acknview-privacy").textContent).toContain("Brand <B>");
      // The privacy part has one heading, and the location part adds the second.
      expect(document.querySelectorAll(".acknHeading")).toHaveLength(shown ? 2 : 1);
      // Decline is tapped before Accept, against their order on the screen. Had the two handlers
      // been swapped, taps would read accept, decline and the comparison would fail.
      $("acknview-decline").click();
      $("acknview-accept").click();
      expect([taps, app.backController]).toEqual([["decline", "accept"], ""]);
    },
  );
});
