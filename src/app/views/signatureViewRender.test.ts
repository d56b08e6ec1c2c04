// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { MessageText } from "../../ui/html";
import { generalScreens } from "../generalScreens";
import { messageService } from "../messages/messageService";
import { createTestApp, type TestApp } from "../testing/testApp";
import { showPage } from "../testing/showPage";
import { SIGNATURE_VIEW_IDS, signatureViewRender } from "./signatureViewRender";

let t: TestApp;

beforeEach(() => {
  t = createTestApp({ screens: [generalScreens] });
  showPage(t.app, "Complete", ["runs", ""]);
  t.app.previousPageId = "content";
});

const shown = (selector: string) => document.querySelector(`#signature ${selector}`)?.textContent?.trim();

describe("the signature page", () => {
  it("has every element in its order, the name's placeholder and value, and goes back to the page before", () => {
    t.app.sigDefaultName = "Acme";
    signatureViewRender(t.app);
    const ids = [...document.querySelectorAll("#signature [id]")].map((el) => el.id);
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
    signatureViewRender(t.app);
    const name = document.getElementById(SIGNATURE_VIEW_IDS.name) as HTMLInputElement;
    expect(name.placeholder).toBe(t.app.msgs.signature_name_required);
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
    signatureViewRender(t.app);
    expect(shown(".signatureDisclaimer strong")).toBe(expected);
    expect(document.querySelector("#signature img[src='x']")).toBeNull();
  });

  it("shows the counter only when there is one, and a rebuilt page replaces the pad", () => {
    signatureViewRender(t.app);
    expect(shown(".signatureCount")).toBeUndefined();
    const first = t.platform.signaturePad.current();
    t.app.sigCountText = "1/2";
    signatureViewRender(t.app);
    expect(shown(".signatureCount")).toBe("1/2");
    expect(first.destroyed).toBe(true);
    expect(document.querySelectorAll("#signatureview-signaturebox")).toHaveLength(1);
  });
});
