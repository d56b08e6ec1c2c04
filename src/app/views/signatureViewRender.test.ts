// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageText } from "../../ui/html";
import { generalScreens } from "../generalScreens";
import { messageService } from "../messages/messageService";
import { createTestApp, type TestApp } from "../testing/testApp";
import { showPage } from "../testing/showPage";
import { renderSignature } from "../controllers/signatureController";
import {
  showSignature,
  signatureCanvas,
  signatureName,
  SIGNATURE_VIEW_IDS,
  type SignatureData,
} from "./signatureViewRender";

let t: TestApp;

beforeEach(() => {
  t = createTestApp({ screens: [generalScreens] });
  showPage(t.app, "Complete", ["runs", ""]);
  // Set by hand because no screen was opened before this one; the first test then expects it as
  // the back target, with backAction "content".
  t.app.previousPageId = "content";
});

/**
 * Gives undefined when the element is missing and "" when it is there but empty, so a test can
 * tell a part left out from a part drawn blank.
 */
const shown = (selector: string) => document.querySelector(`#signature ${selector}`)?.textContent?.trim();

describe("the signature page", () => {
  it("has every element in its order, the name's placeholder and value, and goes back to the page before", () => {
    t.app.sigDefaultName = "Acme";
    renderSignature(t.app);
    const ids = [...document.querySelectorAll("#signature [id]")].map((el) => el.id);
    // querySelectorAll returns elements in document order, so this fixes the order of the page as
    // well as its set of ids. Moving a key in SIGNATURE_VIEW_IDS without moving its element fails
    // here, and so does the reverse.
    expect(ids).toEqual(Object.values(SIGNATURE_VIEW_IDS));
    const name = document.getElementById(SIGNATURE_VIEW_IDS.name) as HTMLInputElement;
    expect([name.placeholder, name.value, name.labels?.[0]?.textContent]).toEqual([
      "Name Required",
      "Acme",
      "Name:",
    ]);
    expect(document.getElementById("pageTitle")?.textContent).toBe("Signature");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "*RESTORE",
      "content",
      "",
    ]);
    expect(t.platform.signaturePad.current().options).toEqual({
      backgroundColor: "rgba(0,0,0,0)",
      penColor: "black",
    });
  });

  it.each([
    [
      "the French table's",
      messageService({ deviceLanguage: "", userLocaleLanguage: "FR" }).getMessages(false),
    ],
    ["a text with quotes", { signature_name_required: 'Nom "requis" <i>ici</i>' as MessageText }],
  ])("puts %s placeholder into the name field whole", (_name, texts) => {
    t.app.msgs = { ...t.app.msgs, ...texts };
    renderSignature(t.app);
    const name = document.getElementById(SIGNATURE_VIEW_IDS.name) as HTMLInputElement;
    expect(name.placeholder).toBe(t.app.msgs.signature_name_required);
    // Without this, the line above would also pass if the replaced text had never reached the
    // catalogue.
    expect(name.placeholder).not.toBe("Name Required");
  });

  it.each([
    ["the entry's disclaimer before the party's", "Entry text", "Party text", "Entry text"],
    ["the party's without one of the entry", "", "Party text", "Party text"],
    ["none", "", "", undefined],
    ["gateway text as text", "", "<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
  ])("shows %s", (_name, override, party, expected) => {
    t.app.sigOverrideDisclaimerText = override;
    t.app.sigDisclaimerText = party;
    renderSignature(t.app);
    expect(shown(".signatureDisclaimer strong")).toBe(expected);
    // The page has icon images of its own, so the selector looks for the one source that a
    // disclaimer read as markup would have created.
    expect(document.querySelector("#signature img[src='x']")).toBeNull();
  });

  it("shows the counter only when there is one, and a rebuilt page replaces the pad", () => {
    renderSignature(t.app);
    expect(shown(".signatureCount")).toBeUndefined();
    // Taken before the second render, since current() is asked again for whichever pad is in use
    // by then.
    const first = t.platform.signaturePad.current();
    t.app.sigCountText = "1/2";
    renderSignature(t.app);
    expect(shown(".signatureCount")).toBe("1/2");
    expect(first.destroyed).toBe(true);
    expect(document.querySelectorAll("#signatureview-signaturebox")).toHaveLength(1);
  });
});

describe("the signature page as drawn", () => {
  // Draws through showSignature directly, without the controller, so the two actions are bare
  // mocks and no pad is made. The spy on requestScreen is in place before drawing, so a request
  // made while the page is built would count too.
  function drawn(data: Partial<SignatureData> = {}) {
    const actions = { reset: vi.fn(), submit: vi.fn() };
    const requested = vi.spyOn(t.app, "requestScreen");
    showSignature(t.app, { disclaimer: "", countText: "", defaultName: "", ...data }, actions);
    return { actions, requested };
  }

  it("shows the texts given, the name as text in its field", () => {
    drawn({ disclaimer: "Frozen goods", countText: "2/3", defaultName: '"Acme" <Ltd>' });
    expect([shown(".signatureDisclaimer"), shown(".signatureCount"), signatureName()]).toEqual([
      "Frozen goods",
      "2/3",
      '"Acme" <Ltd>',
    ]);
    // The pad is the controller's: the page only holds its canvas.
    expect([signatureCanvas().id, t.platform.signaturePad.pads.length]).toEqual([SIGNATURE_VIEW_IDS.pad, 0]);
  });

  it("Reset clears the name and calls its action; Submit calls its own; neither requests a screen", () => {
    const { actions, requested } = drawn({ defaultName: "Acme" });
    // click() runs its listeners before it returns, so both the action and the cleared name can be
    // checked at once without waiting.
    document.getElementById(SIGNATURE_VIEW_IDS.reset)!.click();
    expect([actions.reset.mock.calls.length, signatureName()]).toEqual([1, ""]);
    document.getElementById(SIGNATURE_VIEW_IDS.submit)!.click();
    // The reset count is read again to show that Submit did not set it off: it stays at 1 from the
    // first click.
    expect([actions.reset.mock.calls.length, actions.submit.mock.calls.length]).toEqual([1, 1]);
    expect(requested).not.toHaveBeenCalled();
  });
});
