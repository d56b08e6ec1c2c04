// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { DEMO_PASSWORD } from "../../../gateway-sim/sampleUsers";
import { isScreenLocked } from "../../ui/screenLock";
import { appScreens } from "../appScreens";
import { requestsTo, startLoginTestApp } from "../session/testing/loginTestApp";
import { findElement } from "../../ui/elements";

const sim = useGatewaySim({ stubScroll: true });

/**
 * The cast hides a possible null, which is why loginScreen first waits for the user field to
 * exist.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

/** The login screen over the sim, with the screens that follow a login recording that they were asked for. */
async function loginScreen() {
  const next: string[] = [];
  const record = (name: string) => () => void next.push(name);
  const t = await startLoginTestApp(sim, {
    screens: [
      appScreens,
      { controllers: { menu: record("menu"), ackn: record("ackn"), acknDocuments: record("acknDocuments") } },
    ],
  });
  await vi.waitFor(() => expect($("loginview-user")).not.toBeNull());
  // renderLogin unlocks only after the remembered login has been read and handed to the view.
  // Typing before that could be overwritten.
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
  return { ...t, next };
}

/**
 * Sets the properties directly and fires no input events; the actions read the fields when the
 * button is clicked.
 */
function type(user: string, password: string, rememberMe = false): void {
  $<HTMLInputElement>("loginview-user").value = user;
  $<HTMLInputElement>("loginview-password").value = password;
  $<HTMLInputElement>("loginview-rememberme").checked = rememberMe;
}

const errorLine = () => $("loginview-errors").textContent;

describe("the login action", () => {
  it('sends a user typed as "  abc " as "ABC", remembers it, and opens the menu', async () => {
    const t = await loginScreen();
    type("  abc ", ` ${DEMO_PASSWORD} `, true);
    $("loginview-login").click();
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    // An array match also compares the length, so this proves that exactly one login was sent. The
    // password has lost its surrounding blanks but keeps its case.
    expect(requestsTo(sim, "/v2/login").map((request) => request.body)).toMatchObject([
      { user: "ABC", password: DEMO_PASSWORD },
    ]);
    expect(t.app.user).toBe("ABC");
    expect(t.platform.push.unregisterCount).toBe(1);
    await vi.waitFor(() => expect(t.platform.secureStore.records.get("tavrel-app-user")).toBe("ABC"));
    expect(t.platform.secureStore.records.get("tavrel-app-password")).toBe(DEMO_PASSWORD);
  });

  it("a user who must accept the terms goes to the acknowledgement first", async () => {
    const t = await loginScreen();
    type("TERMS1", DEMO_PASSWORD);
    $("loginview-login").click();
    await vi.waitFor(() => expect(t.next).toEqual(["ackn"]));
  });

  // The last column is the number of login requests the gateway should see: 0 where the
  // credentials are refused on the device, 1 where the gateway itself refuses. The password of
  // three blanks counts as empty because it is trimmed first.
  it.each([
    ["", DEMO_PASSWORD, "User and password must be entered", 0],
    ["DRIVER1", "   ", "User and password must be entered", 0],
    ["DRIVER1", "wrong", "Incorrect user and password combination", 1],
  ])("user %j with password %j: %s, and the screen is unlocked", async (user, password, message, sent) => {
    const t = await loginScreen();
    type(user, password);
    $("loginview-login").click();
    await vi.waitFor(() => expect(errorLine()).toBe(message));
    expect(isScreenLocked()).toBe(false);
    expect(requestsTo(sim, "/v2/login")).toHaveLength(sent);
    expect(t.next).toEqual([]);
    expect(t.app.loggedIn).toBe(false);
  });

  it("puts the build's gateway back before it logs in", async () => {
    const t = await loginScreen();
    // Points the app away from the sim, as a redirect would. The menu can be reached only if the
    // login restores the gateway before sending.
    t.app.gatewayURL = "http://127.0.0.1:9/TAVRELAPI";
    t.app.gatewayHost = "http://127.0.0.1:9";
    type("DRIVER1", DEMO_PASSWORD);
    $("loginview-login").click();
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    expect(t.app.gatewayURL).toBe(`${sim.url}/TAVRELAPI`);
  });
});

describe("the resetPassword action", () => {
  it("without a user: User Mandatory, and nothing is sent", async () => {
    await loginScreen();
    type("  ", "");
    $("loginview-reset").click();
    await vi.waitFor(() => expect(errorLine()).toBe("User Mandatory"));
    // The two blanks are trimmed to an empty user, which ends the action before the service is
    // called.
    expect(requestsTo(sim, "/reset-user")).toEqual([]);
  });

  it("an accepted reset shows Email Sent, and the login screen stays", async () => {
    const t = await loginScreen();
    type(" driver1", "");
    $("loginview-reset").click();
    await vi.waitFor(() => expect(t.platform.dialogs.shown).toHaveLength(1));
    expect(t.platform.dialogs.shown[0]).toEqual({
      kind: "alert",
      message: "",
      title: "Email Sent",
      buttons: ["OK"],
    });
    expect(requestsTo(sim, "/reset-user").map((request) => request.body)).toEqual([{ user: "DRIVER1" }]);
    expect(errorLine()).toBe("");
    // Needs no waiting: the action unlocks the screen before it opens the alert, and the alert has
    // already been recorded.
    expect(isScreenLocked()).toBe(false);
  });

  it("a refused reset shows the gateway's text as text", async () => {
    await loginScreen();
    // The status is 200, so the refusal has to be recognised from isValid in the body.
    sim.state.faults.push({
      path: "/reset-user",
      status: 200,
      body: { user: "NOBODY", isValid: false, error: "<i>No such user</i>" },
      times: 1,
    });
    type("nobody", "");
    $("loginview-reset").click();
    // Had the tags been parsed as markup, textContent would read "No such user" and the query
    // below would find an element.
    await vi.waitFor(() => expect(errorLine()).toBe("<i>No such user</i>"));
    expect($("loginview-errors").querySelector("i")).toBeNull();
  });
});
