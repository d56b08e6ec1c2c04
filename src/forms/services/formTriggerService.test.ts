// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FormTrigger, FormTriggers } from "../../app/session/sessionTypes";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { html, setMarkup } from "../../ui/html";
import {
  formTrigger,
  formTriggerButtons,
  formTriggerService,
  offeredFormTriggers,
} from "./formTriggerService";

/**
 * The defaults describe a plain stop trigger: an empty qualifier, so it is offered at its point
 * for any item type, and an empty option, so its label carries no "*". `over` is spread last, so a
 * test names only the fields it is about.
 */
const trigger = (over: Partial<FormTrigger> = {}): FormTrigger => ({
  formId: "F1",
  formDesc: "Delivery check",
  templateId: "T1",
  qualifier: "",
  option: "",
  ...over,
});

/**
 * Each argument is one argument list of `getFormTriggerHtml`, and the buttons come back in that
 * order. They are looked up inside the new `root` only, because roots drawn by earlier tests can
 * still be in the document. Called without an app, the service has just the button markup, which
 * is all that is needed here.
 */
function draw(...buttons: Parameters<ReturnType<typeof formTriggerService>["getFormTriggerHtml"]>[]) {
  const service = formTriggerService();
  const root = document.createElement("div");
  document.body.append(root);
  setMarkup(root, html`${buttons.map((args) => service.getFormTriggerHtml(...args))}`);
  return formTriggerButtons(root);
}

describe("form buttons", () => {
  // The last two columns are the expected item attributes. Without an item sequence neither
  // attribute is written, so both read as undefined. With "00012" the digits go through `Number`
  // and the attribute holds "12"; the number 7 becomes "7".
  it.each([
    ["a stop trigger", [trigger()], "Delivery check", undefined, undefined],
    ["a mandatory form", [trigger({ option: "MANDATORY" })], "Delivery check*", undefined, undefined],
    ["another option", [trigger({ option: "OPTIONAL" })], "Delivery check", undefined, undefined],
    ["an item", [trigger(), "C1", "00012", "Sofa"], "Delivery check", "C1", "12"],
    ["an item sequence as a number", [trigger(), "C1", 7], "Delivery check", "C1", "7"],
  ] as const)("%s", (_name, args, label, consignment, sequence) => {
    // The rows are tuples of different lengths, so the cast gives the spread one type; at run time
    // all of a row's arguments, up to four, are still passed.
    const [button] = draw(["APP_RUN_ITEM", ...(args as unknown as [FormTrigger])]);
    expect(button.tagName).toBe("BUTTON");
    expect(button.textContent).toBe(label);
    expect(button.dataset).toMatchObject({ triggerPoint: "APP_RUN_ITEM", formId: "F1", templateId: "T1" });
    expect(button.dataset.itemConsignment).toBe(consignment);
    expect(button.dataset.itemSequence).toBe(sequence);
    // The item description is never shown.
    expect(document.body.textContent).not.toContain("Sofa");
  });

  it("shows gateway texts as text and keeps attribute values whole", () => {
    // The description must come back as literal text without creating an `img`, and the quote in
    // the form id must not end its attribute, or `onclick` would become an attribute of its own.
    const [button] = draw([
      "APP_RUN_STOP_EVENT",
      trigger({ formDesc: '<img src=x onerror="alert(1)">', formId: 'a" onclick="x', templateId: "" }),
    ]);
    expect(button.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector("img")).toBeNull();
    expect(button.getAttribute("onclick")).toBeNull();
    expect(button.dataset.formId).toBe('a" onclick="x');
  });
});

describe("offered triggers", () => {
  const triggers: FormTriggers = {
    APP_RUN_STOP_EVENT: [
      trigger({ formId: "S1" }),
      trigger({ formId: "S2", qualifier: "SOFA" }),
      trigger({ formId: "S3" }),
    ],
    APP_RUN_ITEM: [trigger({ formId: "I1" }), trigger({ formId: "I2", qualifier: "A" })],
  };
  // An absent or empty item type matches no qualifier, so such rows keep only the unqualified
  // triggers. For type "B", I2 with qualifier "A" drops out and I1 stays.
  it.each([
    ["stop: the unqualified ones only", "APP_RUN_STOP_EVENT", undefined, ["S1", "S3"]],
    ["item of type A", "APP_RUN_ITEM", "A", ["I1", "I2"]],
    ["item of type B", "APP_RUN_ITEM", "B", ["I1"]],
    ["item without a type", "APP_RUN_ITEM", "", ["I1"]],
    ["a point without triggers", "APP_OTHER", undefined, []],
  ])("%s", (_name, point, itemType, ids) => {
    expect(offeredFormTriggers(triggers, point, itemType).map((t) => t.formId)).toEqual(ids);
  });
  it.each([undefined, {}, { APP_RUN_STOP_EVENT: "nope" }])("settings %j offer nothing", (value) => {
    expect(offeredFormTriggers(value as FormTriggers | undefined, "APP_RUN_STOP_EVENT")).toEqual([]);
  });
  it("entries that are no records are left out, the others kept in order", () => {
    // Without the record filter, "x" and 7 would pass as unqualified triggers, since their missing
    // qualifier reads as the empty text, and null would throw. The nested array must go as a
    // whole, so F0 is not offered.
    const list = [
      null,
      "x",
      7,
      [trigger({ formId: "F0" })],
      trigger({ formId: "F1" }),
      trigger({ formId: "F2" }),
    ];
    const settings = { APP_RUN_STOP_EVENT: list } as unknown as FormTriggers;
    expect(offeredFormTriggers(settings, "APP_RUN_STOP_EVENT").map((t) => t.formId)).toEqual(["F1", "F2"]);
    expect(
      offeredFormTriggers({ APP_RUN_ITEM: list } as unknown as FormTriggers, "APP_RUN_ITEM", "GOODS").map(
        (t) => t.formId,
      ),
    ).toEqual(["F1", "F2"]);
  });
});

describe("the tap", () => {
  let t: TestApp;
  let form: ReturnType<typeof vi.fn<(app: unknown) => void>>;
  beforeEach(() => {
    document.body.replaceChildren();
    t = createTestApp();
    form = vi.fn<(app: unknown) => void>();
    // A selection is in place before each tap, so a test can tell a replaced selection from an
    // untouched one.
    t.app.selectedConsignment = "OLD";
    t.app.selectedItemSequence = 3;
  });

  it("an item button selects the item, then requests the form with its parameters", () => {
    t.app.screens.register({ controllers: { form } });
    const buttons = draw(["APP_RUN_ITEM", trigger({ formId: "F9", templateId: "T9" }), "C7", "00012"]);
    formTrigger(t.app, buttons);
    buttons[0].click();
    expect(form).toHaveBeenCalledTimes(1);
    expect([t.app.controller, t.app.action]).toEqual(["form", "triggerForm"]);
    expect(t.app.parameters).toEqual({ triggerPoint: "APP_RUN_ITEM", formId: "F9", templateId: "T9" });
    // The sequence travels as text in the markup, "00012" to "12", and the tap turns it into the
    // number 12. The item reaches the form through this selection, not through the parameters.
    expect([t.app.selectedConsignment, t.app.selectedItemSequence]).toEqual(["C7", 12]);
  });

  it("a stop button leaves the item selection as it was", () => {
    t.app.screens.register({ controllers: { form } });
    const buttons = draw(
      ["APP_RUN_STOP_EVENT", trigger()],
      ["APP_RUN_STOP_EVENT", trigger({ formId: "F2" })],
    );
    formTrigger(t.app, buttons);
    // Tapping the second button shows that each listener reads its own element's data. With no
    // consignment attribute, the selection step is skipped.
    buttons[1].click();
    expect(t.app.parameters).toEqual({ triggerPoint: "APP_RUN_STOP_EVENT", formId: "F2", templateId: "T1" });
    expect([t.app.selectedConsignment, t.app.selectedItemSequence]).toEqual(["OLD", 3]);
  });

  it("without the form screen the request is reported and the screen unlocked", async () => {
    const buttons = draw(["APP_RUN_STOP_EVENT", trigger()]);
    formTrigger(t.app, buttons);
    // Locked beforehand, so that the final check proves a release and not merely a screen that was
    // never locked.
    t.app.lockScreen();
    buttons[0].click();
    // The report may arrive after the click has returned, so the test polls for it before looking
    // at the lock.
    await vi.waitFor(() =>
      expect(t.platform.crashReports.errors.map((error) => error.message).join()).toContain(
        'No controller named "form"',
      ),
    );
    expect(isScreenLocked()).toBe(false);
  });
});
