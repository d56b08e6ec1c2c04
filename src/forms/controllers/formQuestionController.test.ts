// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { SAMPLE_FORM_IDS } from "../../../gateway-sim/sampleForms";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { generalScreens } from "../../app/generalScreens";
import { openQueueTestApp, settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { showPage } from "../../app/testing/showPage";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { formsScreens } from "../screens";

const sim = useGatewaySim();
let t: QueueTestApp;

// Each test gets a new app showing a stop page, whose own back target is "runsStopList", in the
// state in which `triggerForm` hands over to `startForm`.
beforeEach(async () => {
  t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [formsScreens, generalScreens],
  });
  t.app.token = "tok";
  showPage(t.app, "Stop Complete", ["runsStopList", ""], "runseventlist", html`<p>Stop</p>`);
  // As a form button leaves it.
  [t.app.backController, t.app.backAction] = ["*RESTORE", "runseventlist"];
  // Leftovers of an earlier form: a start must reset the indexes, and a failed start must clear
  // the id.
  Object.assign(t.app, { selectedFormId: "OLD", selectedFormQuestionIndex: 3, selectedFormSectionIndex: 2 });
});

/**
 * Starts a form and resolves when the screen is unlocked, which happens on success and on failure
 * alike. The lock is checked straight after the request, because otherwise the wait could end
 * before the start had begun.
 */
async function start(formId: string, templateId = "T1"): Promise<void> {
  t.app.parameters = { formId, templateId };
  t.app.requestScreen("form", "startForm");
  expect(isScreenLocked()).toBe(true);
  await settle(() => !isScreenLocked());
}

describe("starting a form", () => {
  it("fetches the form and shows its first question, the trigger's template kept on the record", async () => {
    await start(SAMPLE_FORM_IDS.delivery, "DELIVERY-PDF");
    expect(t.app.pageId).toBe("form");
    // The numbers shown count from one, while the section and question indexes checked below count
    // from zero: 0 and 0 give "1.1.".
    expect(document.getElementById("question")?.textContent).toBe("1.1. Were the goods in good condition?*");
    expect(t.app.selectedFormId).toBe("DELIVERY-CHECK");
    // The template is the one passed to `start`, not its default "T1".
    expect(t.app.selectedForm).toMatchObject({ id: "DELIVERY-CHECK", templateId: "DELIVERY-PDF" });
    expect([t.app.selectedFormSectionIndex, t.app.selectedFormQuestionIndex]).toEqual([0, 0]);
    // A form that opens keeps the trigger's restore target, so back returns to the stop page.
    expect([t.app.backController, t.app.backAction]).toEqual(["*RESTORE", "runseventlist"]);
  });

  // The retired form needs no fault, as its id alone makes the fetch fail. The other case drops
  // one connection to the form path.
  it.each<[string, string, () => void, string]>([
    ["a form the gateway no longer holds", SAMPLE_FORM_IDS.retired, () => undefined, "Form not found"],
    [
      "a gateway that cannot be reached",
      SAMPLE_FORM_IDS.delivery,
      () => void sim.state.faults.push({ path: "/v1/form/", drop: true, times: 1 }),
      "Unable to retrieve form, please check your connection",
    ],
  ])(
    "%s: alerted, the trigger screen stays with its own back target",
    async (_name, formId, breakIt, message) => {
      breakIt();
      await start(formId);
      expect(t.platform.dialogs.last()).toMatchObject({ kind: "alert", message });
      expect(t.app.pageId).toBe("runseventlist");
      // The old id "OLD" is gone too, so no half-started form stays selected.
      expect([t.app.selectedFormId, t.app.selectedForm]).toEqual(["", undefined]);
      // The restore target would lead from the stop page to itself, so a failed start must bring
      // back the target that page was shown with.
      expect([t.app.backController, t.app.backAction]).toEqual(["runsStopList", ""]);
      expect(document.getElementById("form")).toBeNull();
    },
  );
});

describe("the focus after an invalid page", () => {
  // Read anew on each call, since drawing a page or its errors can move the focus.
  const active = () => document.activeElement as HTMLElement | null;
  const errorShown = () => document.querySelector(".formError") !== null;

  it("Next moves it to the first error: the field it describes, else the error line", async () => {
    await start(SAMPLE_FORM_IDS.delivery);
    t.app.requestScreen("form", "nextQuestion");
    await settle(errorShown);
    expect(active()?.classList.contains("formError")).toBe(true);
    // The first question is answered with radio buttons. Its error belongs to the group's
    // container, so the focus goes to the error line instead of a field.
    expect(active()?.dataset.errorFor).toBe("answerRadioDiv");
    document.querySelector<HTMLInputElement>("#answerRadio1")!.checked = true;
    t.app.requestScreen("form", "nextQuestion");
    // Both conditions matter: the second question must be drawn and the screen unlocked before the
    // next request is made.
    await settle(() => document.getElementById("answerText") !== null && !isScreenLocked());
    t.app.requestScreen("form", "nextQuestion");
    await settle(errorShown);
    // This error belongs to a single text field, so the field itself takes the focus.
    expect(active()?.id).toBe("answerText");
  });

  it("Submit moves it to the field in error", async () => {
    await start(SAMPLE_FORM_IDS.item);
    document.querySelector<HTMLInputElement>("#answerRadio1")!.checked = true;
    t.app.requestScreen("form", "nextQuestion");
    await settle(() => document.getElementById("answerInteger") !== null && !isScreenLocked());
    // 2.5 is not a whole number, so the integer question refuses it and the submission stops at
    // this page.
    document.querySelector<HTMLInputElement>("#answerInteger")!.value = "2.5";
    t.app.requestScreen("form", "submitForm");
    await settle(errorShown);
    expect(active()?.id).toBe("answerInteger");
    // The form stays open after the refused submission, so the answer can be corrected.
    expect(t.app.pageId).toBe("form");
  });
});
