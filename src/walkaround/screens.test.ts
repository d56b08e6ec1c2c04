// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";
import { showPage as show } from "../app/testing/showPage";
import { createTestApp, type TestApp } from "../app/testing/testApp";
import { walkaroundScreens } from "./screens";

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ screens: [walkaroundScreens] });
});

it.each([
  // mode, answer to the question, asked, left
  ["ViewCheck", 1, false, true],
  ["PerformCheck", 1, true, true],
  ["PerformCheck", 2, true, false],
  ["DefectCheck", 2, true, false],
  ["", 1, true, true],
])(
  "back during a walkaround check in mode %j, answered %d: asked %s, left %s",
  async (mode, answer, asked, left) => {
    const requested: string[][] = [];
    vi.spyOn(t.app, "requestAction").mockImplementation(
      () => void requested.push([t.app.controller, t.app.action]),
    );
    show(t.app, "Check", ["walkaroundMenu", ""]);
    t.app.controller = "walkaround";
    t.app.walkaroundMode = mode;
    t.platform.dialogs.answerNext(answer);
    await t.app.requestBackAction();
    const question = {
      kind: "confirm",
      message: "Are you sure you want to cancel the current checks?",
      title: "",
      buttons: ["OK", "Cancel"],
    };
    expect(t.platform.dialogs.shown).toEqual(asked ? [question] : []);
    expect(requested).toEqual(left ? [["walkaroundMenu", ""]] : []);
  },
);
