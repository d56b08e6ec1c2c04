// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { expensesScreens } from "../screens";
import { findElement } from "../../ui/elements";
import { frameElement } from "../../app/pageFrame";

describe("the expenses screen", () => {
  it("replaces the main page container with its empty page and title; back leads to the menu", async () => {
    const menu = vi.fn();
    const t = createTestApp({ screens: [expensesScreens, { controllers: { menu } }] });
    t.app.loadView(html`<p id="earlier">earlier</p>`);
    // A value set beforehand makes it visible that opening the screen leaves the refresh target
    // alone.
    t.app.refreshController = "runs";
    // Locked first, so that the check below proves that `renderExpenses` unlocks.
    t.app.lockScreen();
    t.app.requestScreen("expenses");
    // No wait is needed here, unlike for the dialler: `renderExpenses` awaits nothing, so the page
    // is complete when the request returns.
    const content = frameElement("content");
    expect(findElement("earlier")).toBeNull();
    // An absent page would give undefined, so the empty string also proves that the section
    // exists.
    expect(content.querySelector("#expensesView")?.textContent).toBe("");
    expect(frameElement("pageTitle").textContent).toBe("Expenses");
    expect(t.app.refreshController).toBe("runs");
    expect(isScreenLocked()).toBe(false);
    await t.app.requestBackAction();
    expect(menu).toHaveBeenCalledTimes(1);
  });
});
