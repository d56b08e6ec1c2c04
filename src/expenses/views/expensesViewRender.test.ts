// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import { findElement } from "../../ui/elements";
import { EXPENSES_VIEW_ID, showExpenses } from "./expensesViewRender";

describe("the expenses view", () => {
  it("draws its title and an empty page, and writes no back target", () => {
    const { app } = createTestApp();
    showExpenses(app);
    expect([findElement("pageTitle")?.textContent, findElement(EXPENSES_VIEW_ID)?.textContent]).toEqual([
      "Expenses",
      "",
    ]);
    // The back target is set by `renderExpenses`, not by the view, so it keeps the empty value of
    // a new app.
    expect(app.backController).toBe("");
  });
});
