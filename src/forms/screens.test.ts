// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";
import { showPage as show } from "../app/testing/showPage";
import { createTestApp, type TestApp } from "../app/testing/testApp";
import { formsScreens } from "./screens";

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ screens: [formsScreens] });
});

it("back from the form page asks, except during the form's own submission", async () => {
  const stop = vi.fn();
  t.app.screens.register({ controllers: { runsStopDetail: stop } });
  show(t.app, "Form", ["runsStopDetail", ""], "form");

  // The guard resolves to `answer === 1`, so 2 is a refusal and the stop page behind the form must
  // not be shown.
  t.platform.dialogs.answerNext(2);
  await t.app.requestBackAction();
  expect(stop).not.toHaveBeenCalled();
  expect(t.platform.dialogs.last()).toEqual({
    kind: "confirm",
    message: "Are you sure you want to cancel the current form?",
  });

  t.platform.dialogs.answerNext(1);
  await t.app.requestBackAction();
  expect(stop).toHaveBeenCalledTimes(1);

  show(t.app, "Form", ["runsStopDetail", ""], "form");
  const asked = t.platform.dialogs.shown.length;
  // Both values have to match while the page is still "form": the guard then returns undefined
  // instead of a dialog's promise. The count taken before shows that no dialog was added.
  [t.app.controller, t.app.action] = ["form", "submitForm"];
  await t.app.requestBackAction();
  expect(t.platform.dialogs.shown).toHaveLength(asked);
  expect(stop).toHaveBeenCalledTimes(2);
});
