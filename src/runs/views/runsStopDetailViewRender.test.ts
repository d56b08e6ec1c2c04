// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import type { App } from "../../app/app";
import type { LayoutElement } from "../../app/layouts/screenLayout";
import { createTestApp } from "../../app/testing/testApp";
import type { StopRecord } from "../services/stopRecord";
import {
  showStopDetail,
  stopDetailButtons,
  stopHeading,
  STOP_DETAIL_CLASSES as C,
  type CompletionMark,
  type StopDetailActions,
  type StopDetailSettings,
} from "./runsStopDetailViewRender";

const { content } = sampleRunScreens.stopDetails;
/**
 * Content without elements yields an empty layout, and the button lookups in the tests would then
 * find nothing.
 */
const elements = ("elements" in content ? content.elements : []) as LayoutElement[];
/**
 * The sequence 10 and the number 5 differ on purpose for the heading: it shows 10 / 10 = 1 without
 * linking and 5 with it.
 */
const stop = (fields: Record<string, unknown> = {}) =>
  ({
    stopSeq: 10,
    stopNmbr: 5,
    stopType: "DELIVERY",
    stopCash: "1",
    stopLink: [],
    stopDrDo: [],
    ...fields,
  }) as StopRecord;

/** The stop detail drawn from fixture data, every action recorded; the screen reads no member. */
function show(
  data: { stop?: StopRecord; cashCollected?: boolean; completion?: CompletionMark } = {},
  changes: Partial<StopDetailSettings> = {},
  members: Partial<Pick<App, "devicePlatform" | "runCoPilot">> = {},
) {
  const { app } = createTestApp();
  // The members are assigned before drawing, so whatever reads them while the layout is formatted
  // sees the test's values.
  Object.assign(app, members);
  const done: string[] = [];
  const actions: StopDetailActions = {
    // Each action appends a string to one shared array, so a test checks which actions ran, their
    // order and that no other ran.
    status: (action) => done.push(action),
    complete: (failStop) => done.push(failStop ? "complete failStop" : "complete"),
    driverDocs: () => done.push("driverDocs"),
    items: () => done.push("items"),
    route: (navdata) => done.push(`route ${navdata ?? "none"}`),
  };
  const settings: StopDetailSettings = {
    kind: "stop",
    elements,
    selection: {},
    readOnly: false,
    linking: false,
    linkedStopCount: 0,
    pickup: false,
    routeHandOff: "none",
    ...changes,
  };
  showStopDetail(
    app,
    {
      stop: data.stop ?? stop(),
      cashCollected: data.cashCollected ?? false,
      completion: data.completion ?? "none",
    },
    settings,
    actions,
  );
  // Taps only the first button of the class, and throws when the layout has none.
  const tap = (workflowClass: string) => stopDetailButtons(workflowClass)[0].click();
  return { app, done, tap };
}

/**
 * The two marks are read apart because they vary independently: a button can be disabled without
 * being done. The disabled state comes from aria-disabled, since these buttons are anchors, which
 * have no disabled property.
 */
const state = (workflowClass: string) => {
  const [button] = stopDetailButtons(workflowClass);
  return {
    done: button.classList.contains("done"),
    disabled: button.getAttribute("aria-disabled") === "true",
  };
};

describe("the stop detail drawn from data", () => {
  it("hands each tap to its action; a stored flag shows its button done and takes no tap", () => {
    const { app, done, tap } = show({ stop: stop({ stopArvd: "1" }) });
    // The arrived button is tapped first yet is absent from the list below. Drawing marks it
    // disabled before its tap is bound, so the block has to hold at the moment of the tap.
    for (const workflowClass of [C.arrived, C.load, C.cash, C.complete, C.depart, C.items, C.driverDocs])
      tap(workflowClass);
    expect(done).toEqual([
      "logLoadEvent",
      "logCashEvent",
      "complete",
      "logDepartEvent",
      "items",
      "driverDocs",
    ]);
    expect(state(C.arrived)).toEqual({ done: true, disabled: true });
    expect(stopHeading()?.textContent).toBe("Stop 1 - Delivery");
    // Neither drawing nor tapping may set these members on the app.
    expect([app.eventListType, app.scanningOptional]).toEqual([undefined, undefined]);
  });

  it("a read-only stop takes no status tap; documents and items still act", () => {
    // Read-only drawing skips binding the status and completion buttons altogether, while items
    // and documents are bound in either mode.
    const { done, tap } = show({}, { readOnly: true });
    for (const workflowClass of [C.arrived, C.complete, C.depart, C.items, C.driverDocs]) tap(workflowClass);
    expect(done).toEqual(["items", "driverDocs"]);
    expect(state(C.depart)).toEqual({ done: false, disabled: true });
  });

  // Columns: the completion mark, whether items show done, the completion button's caption, its
  // state, and what a tap on it records.
  it.each<[CompletionMark, boolean, string, { done: boolean; disabled: boolean }, string[]]>([
    ["itemsDone", true, "Delivery Finished", { done: false, disabled: false }, ["complete"]],
    ["failStop", false, "Collection Failed", { done: false, disabled: false }, ["complete failStop"]],
    ["locked", false, "Delivery Finished", { done: false, disabled: true }, []],
  ])("completion %s", (completion, itemsDone, caption, completeState, taps) => {
    // Only the failStop row is a pickup, so its caption must be the collection wording; the other
    // rows keep the caption the layout gave.
    const pickup = completion === "failStop";
    const { done, tap } = show({ completion, cashCollected: true }, { pickup });
    expect(state(C.items).done).toBe(itemsDone);
    expect(state(C.cash)).toEqual({ done: true, disabled: true });
    expect(stopDetailButtons(C.complete)[0].textContent?.trim()).toBe(caption);
    expect(state(C.complete)).toEqual(completeState);
    tap(C.complete);
    expect(done).toEqual(taps);
  });

  it("with linking the heading numbers the stop with its orders; a route button hands over its parameters", () => {
    const { done, tap } = show(
      { stop: stop({ stopNmbr: "<b>5</b>" }) },
      { linking: true, linkedStopCount: 3, pickup: true, routeHandOff: "pelk" },
    );
    // Linking and a non-blank number select stopNmbr over the sequence, and a count of 3, being
    // above 1, adds the orders. The tags survive in the text because the number is escaped.
    expect(stopHeading()?.textContent).toBe("Stop <b>5</b> - Collection (3 orders)");
    // Set after drawing: the handler reads navdata when tapped, not when bound, so the late value
    // still arrives.
    stopDetailButtons(C.route)[0].dataset.navdata = "%7B%7D";
    tap(C.route);
    expect(done).toEqual(["route %7B%7D"]);
  });

  it("its status actions are buttons to the keyboard: Space presses them, a disabled one takes none", () => {
    const { done } = show({ stop: stop({ stopArvd: "1" }) });
    // Space does not activate an anchor natively, so an action recorded here comes from the key
    // handling bound to the button. Both key phases are sent, as a real press would.
    const press = (button: HTMLElement, key: string) => {
      for (const type of ["keydown", "keyup"])
        button.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
    };
    const roles = [C.arrived, C.load, C.cash, C.complete, C.items].map((workflowClass) => {
      const button = stopDetailButtons(workflowClass)[0];
      return [button.tagName, button.getAttribute("role"), button.className.includes(workflowClass)];
    });
    expect(roles).toEqual(Array.from({ length: 5 }, () => ["A", "button", true]));
    press(stopDetailButtons(C.load)[0], " ");
    press(stopDetailButtons(C.arrived)[0], " ");
    press(stopDetailButtons(C.cash)[0], "a");
    // Only the load press counts: arrived is disabled by its stored flag, and "a" is not a key
    // that presses the cash button.
    expect(done).toEqual(["logLoadEvent"]);
    // Links that leave the client stay links.
    expect(stopDetailButtons("callstopTel1")[0].getAttribute("role")).toBeNull();
  });

  it("a route button handing over carries no address and still takes the focus", () => {
    show({}, { routeHandOff: "coPilot" }, { devicePlatform: "Android", runCoPilot: true });
    const [route] = stopDetailButtons(C.route);
    // An anchor without href drops out of the tab order, so tabIndex 0 has to be set explicitly to
    // keep it reachable by keyboard.
    expect([route.hasAttribute("href"), route.getAttribute("role"), route.tabIndex]).toEqual([
      false,
      "button",
      0,
    ]);
  });
});
