// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { DEMO_PASSWORD } from "../../../gateway-sim/sampleUsers";
import { findElement } from "../../ui/elements";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { appScreens } from "../appScreens";
import { acknController, renderAckn } from "../controllers/acknController";
import { acknDocumentsController, renderAcknDocuments } from "../controllers/acknDocumentsController";
import { passwordController, renderPassword } from "../controllers/passwordController";
import { answerWith, showSessionScreen, startLoginTestApp } from "../session/testing/loginTestApp";
import { acknDocumentsErrorLine } from "./acknDocumentsViewRender";
import { acknErrorLine } from "./acknViewRender";
import { loginErrorLine } from "./loginViewRender";

/**
 * If this were parsed as markup it would create an img element, which the checks below can count.
 */
const HOSTILE = "<img src=x onerror=alert(1)>";

const sim = useGatewaySim({ stubScroll: true });

const session = { user: "DOCS1", userParty: "DEMOPARTY" };

/**
 * The user field can exist while the screen is still locked, so both waits are needed before a
 * test types or clicks.
 */
async function loginScreen(): Promise<void> {
  await startLoginTestApp(sim, { screens: [appScreens] });
  await vi.waitFor(() => expect(findElement("loginview-user")).not.toBeNull());
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
}

const input = (id: string) => findElement(id, HTMLInputElement)!;

/** Each screen's error line, and how a gateway's text reaches it. */
const screens: [string, () => Promise<void>, string][] = [
  [
    "login",
    async () => {
      await loginScreen();
      // A plain string put into `html` is escaped, whereas one wrapped in `raw` would be parsed.
      // This case stands for a caller that passes the gateway's text on as a string.
      loginErrorLine.show(html`${HOSTILE}`);
    },
    "#loginview-errors",
  ],
  [
    "reset, from the gateway's refusal",
    async () => {
      await loginScreen();
      // The answer is set before the click, so the request that the click causes already meets it.
      // The text then takes the screen's own route to the error line.
      answerWith(sim, "/reset-user", { user: "DRIVER1", isValid: false, error: HOSTILE });
      input("loginview-user").value = "driver1";
      findElement("loginview-reset")!.click();
    },
    "#loginview-errors",
  ],
  [
    "acknowledgement",
    async () => {
      await showSessionScreen(sim, { name: "ackn", controller: acknController, view: renderAckn }, session);
      acknErrorLine.show(html`${HOSTILE}`);
    },
    "#acknview-errors",
  ],
  [
    "documents",
    async () => {
      const screen = {
        name: "acknDocuments",
        controller: acknDocumentsController,
        view: renderAcknDocuments,
      };
      await showSessionScreen(sim, screen, session);
      // The error line may be drawn after `showSessionScreen` resolves, so the text is shown only
      // once its element exists.
      await vi.waitFor(() => expect(findElement("ackndocumentsview-errors")).not.toBeNull());
      acknDocumentsErrorLine.show(html`${HOSTILE}`);
    },
    "#ackndocumentsview-errors",
  ],
  [
    "password, from the gateway's refusal",
    async () => {
      const screen = { name: "password", controller: passwordController, view: renderPassword };
      // `user` comes after the spread, so it replaces the session's DOCS1 and the rest stays.
      await showSessionScreen(sim, screen, { ...session, user: "DRIVER1" });
      answerWith(sim, "/v2/change-password", { isValid: false, error: HOSTILE });
      input("password0").value = DEMO_PASSWORD;
      // Both new entries are equal, so the refusal comes from the gateway's answer and not from a
      // mismatch between them.
      input("password1").value = "New-pass-9";
      input("password2").value = "New-pass-9";
      findElement("submitNewPassword")!.click();
    },
    ".pwd-errors",
  ],
];

describe("error lines", () => {
  it.each(screens)("%s: a gateway text shows as text", async (_screen, showError, line) => {
    await showError();
    // The wait also covers the cases that end with a click, whose answer arrives later. Equal text
    // already shows the escaping: a parsed img element has no text, so the line would read "".
    await vi.waitFor(() => expect(document.querySelector(line)?.textContent).toBe(HOSTILE));
    // Confirms that no element was made from the text, even beside other content.
    expect(document.querySelectorAll(`${line} img`)).toHaveLength(0);
  });
});
