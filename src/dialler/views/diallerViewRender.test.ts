// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import { findElement } from "../../ui/elements";
import type { DiallerContact } from "../services/diallerService";
import { DIALLER_VIEW_IDS, diallerEntryButton, showDialler } from "./diallerViewRender";

/**
 * The first description contains a tag, which must appear as plain characters on the button.
 */
const contacts: DiallerContact[] = [
  { itemCode: "office", description: "Office <b>", telNo: "100" },
  { itemCode: "support", description: "Support", telNo: "200" },
];

describe("the dialler view", () => {
  it("draws the contacts given as text under its title and reports a tap as its contact", () => {
    const { app } = createTestApp();
    const called: DiallerContact[] = [];
    showDialler(app, contacts, { call: (contact) => called.push(contact) });
    expect(findElement("pageTitle")?.textContent).toBe("Dialler");
    const list = findElement(DIALLER_VIEW_IDS.list)!;
    expect([...list.querySelectorAll("button")].map((button) => button.textContent)).toEqual([
      "Office <b>",
      "Support",
    ]);
    // Tapping in the reverse of the list order shows that each button reports its own contact, not
    // merely the next one.
    diallerEntryButton("support")!.click();
    diallerEntryButton("office")!.click();
    expect(called).toEqual([contacts[1], contacts[0]]);
    // Drawing and tapping leave the back target and the phone untouched: the controller sets the
    // one and its `call` action uses the other.
    expect([app.backController, app.platform.phone]).toMatchObject(["", { calls: [] }]);
  });

  it("draws an empty list when there are no contacts", () => {
    const { app } = createTestApp();
    showDialler(app, [], { call: () => undefined });
    // `children` counts elements only, so the white space of the template inside the list does not
    // matter.
    expect(findElement(DIALLER_VIEW_IDS.list)!.children).toHaveLength(0);
  });
});
