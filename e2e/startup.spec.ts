import { expect, test } from "@playwright/test";
import { waitForStart } from "./support/client";

test.describe("start-up and page frame", () => {
  test("the client starts and shows the page frame in the brand colour", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await page.goto("./");
    await waitForStart(page);
    await expect(page.locator("#header")).toHaveCSS("background-color", "rgb(24, 152, 139)");
    await expect(page.locator("#headerLogo")).toBeVisible();
    await expect(page.locator("#headerBackIcon")).toBeHidden();
    await expect(page.locator("#flashlightIcon")).toBeVisible();
    await expect(page.locator("#unsentDataContainer")).toBeHidden();
    await expect(page.locator("#pageTitle")).toBeAttached();
    await expect(page.locator("#content.appbody")).toBeAttached();
    // Start-up ends on the login screen.
    await expect(page.locator("#pageTitle")).toHaveText("Login");
    await expect(page.locator("#loginview-user")).toBeVisible();
    await expect(page.locator("#versionNumber")).toHaveText("Version 4.7.34");
    expect(errors.join("\n")).not.toContain("No controller named");
  });
});
