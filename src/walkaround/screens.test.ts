// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";
import { showPage as show } from "../app/testing/showPage";
import { createTestApp, type TestApp } from "../app/testing/testApp";
import { walkaroundScreens } from "./screens";

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ screens: [walkaroundScreens] });
});

// The question needs both the check page's id and a perform mode. The controller has no say, which
// the "*RESTORE" and walkaroundIssueDetail rows pin down.
it.each([
  // mode, controller, page shown, answer to the question, asked, left
  ["ViewCheck", "walkaround", "content", 1, false, true],
  ["PerformCheck", "walkaround", "walkaround", 1, true, true],
  ["PerformCheck", "walkaround", "walkaround", 2, true, false],
  ["DefectCheck", "walkaround", "walkaround", 2, true, false],
  ["CustomCheck", "*RESTORE", "walkaround", 2, true, false],
  ["HandoverCheck", "walkaroundIssueDetail", "walkaround", 1, true, true],
  // An invalid template's error page, and a check page no longer shown.
  ["PerformCheck", "walkaround", "content", 1, false, true],
  ["PerformCheck", "walkaroundMenu", "walkaroundmenu", 1, false, true],
  ["", "walkaround", "walkaround", 1, false, true],
])(
  "back in mode %j under controller %j on the page %j, answered %d: asked %s, left %s",
  async (mode, controller, pageId, answer, asked, left) => {
    const requested: string[][] = [];
    // Stands in for the real navigation and records the controller and action at the moment of the
    // call, so a later change to the app cannot alter what is compared.
    vi.spyOn(t.app, "requestAction").mockImplementation(
      () => void requested.push([t.app.controller, t.app.action]),
    );
    show(t.app, "Check", ["walkaroundMenu", ""]);
    // These fields are set after `show`, so each row's values replace whatever showing the page
    // left there.
    t.app.controller = controller;
    t.app.pageId = pageId;
    t.app.walkaroundMode = mode;
    // Here 1 is "OK" and leaves, while 2 is "Cancel" and stays, the reverse of the logout
    // question, where 2 goes on. Rows that expect no question queue an answer too, which then goes
    // unused.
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
