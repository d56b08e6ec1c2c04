// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import {
  DEMO_PASSWORD,
  loginAnswer,
  sampleUsers,
  SECOND_GATEWAY_PATH,
} from "../../../gateway-sim/sampleUsers";
import { resetState } from "../../../gateway-sim/state";
import { createFakeSecureStore, FAKE_DEVICE_RECORD } from "../../platform/fake";
import type { HttpRequest, HttpService } from "../../platform/httpService";
import { answerWith, requestsTo, startLoginTestApp } from "../session/testing/loginTestApp";
import type { TestApp } from "../testing/testApp";
import { createTestApp } from "../testing/testApp";
import { loginService, MAX_REDIRECT_HOPS, nextScreenAfterLogin } from "./loginService";

// The error of a result is markup: compared by the text it shows.
const INCORRECT = { value: "Incorrect user and password combination" };
const UNABLE = { value: "Unable to connect to server, check connection status or try again later" };

const sim = useGatewaySim();

const driver = sampleUsers[0];
/**
 * The tables below spread this answer and change one field, so a row's result comes from that
 * field alone.
 */
const valid = loginAnswer(driver, "tok");
/**
 * Matches the login path under either gateway's base path, so the logins of a redirect are counted
 * together.
 */
const logins = () => requestsTo(sim, "/v2/login");
/**
 * Reads the whole table, not one user's row, so a row saved under another spelling of the user
 * would show up too.
 */
const redirectRows = async (t: TestApp) => {
  const outcome = await t.app.tavrelDb!.transaction((tx) => tx.executeSql("SELECT * FROM userRedirect"));
  return outcome.ok ? outcome.value.rows : [];
};
/**
 * Secure store keys carry the prefix `tavrel-app-`. A value that was cleared or not yet written
 * reads as undefined.
 */
const stored = (t: TestApp, name: string) => t.platform.secureStore.records.get(`tavrel-app-${name}`);

describe("the login request", () => {
  it("posts the credentials, the device, the unsent count and the qualifier version, and no client headers", async () => {
    const t = await startLoginTestApp(sim);
    const { app } = t;
    await app.tavrelDb!.transaction(async (tx) => {
      // Two of the three rows are marked "0" and one "1", so the request has to report an
      // `unsentCount` of 2, not 3.
      for (const sent of ["0", "0", "1"]) {
        await tx.executeSql(
          "INSERT INTO unsentData (sent, functionName, attempts) VALUES (?, 'logEvent', '0')",
          [sent],
        );
      }
    });
    // Left from an earlier session: none of it may go with the login.
    app.token = "old-token";
    app.userParty = "OLDPARTY";
    app.userLocaleLanguage = "FR";
    // The device date and time in the request are compared with this reading, so the test app's
    // clock must give the same value here and during the login.
    const now = app.getNow();

    const result = await loginService(app).logIn("DRIVER1", DEMO_PASSWORD, false);

    // An empty result is the success case; a failure carries `error`.
    expect(result).toEqual({});
    const [request] = logins();
    expect(request.method).toBe("POST");
    expect(request.body).toEqual({
      user: "DRIVER1",
      password: DEMO_PASSWORD,
      deviceInfo: {
        deviceCordova: "web",
        deviceModel: FAKE_DEVICE_RECORD.model,
        devicePlatform: "Android",
        deviceId: FAKE_DEVICE_RECORD.uuid,
        deviceVersion: 14,
        deviceMfr: FAKE_DEVICE_RECORD.manufacturer,
        deviceVirtual: false,
        deviceSerial: "unknown",
        deviceDate: now.fileDate,
        deviceTime: now.fileTime,
      },
      unsentCount: 2,
      qualVersion: "11",
    });
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBeUndefined();
    // Checks by prefix and not by name, so a client header added later would be caught as well.
    expect(Object.keys(request.headers).filter((name) => name.startsWith("tavrel-"))).toEqual([]);
  });

  it("a valid answer starts the session with its settings, stores them and saves the type values", async () => {
    const t = await startLoginTestApp(sim);
    const { app } = t;
    // A load left selected by the previous session; `startSession` has to blank it.
    app.selectedLoadId = "LOAD9";

    expect(await loginService(app).logIn("DRIVER1", DEMO_PASSWORD, true)).toEqual({});

    expect(app.loggedIn).toBe(true);
    expect(app.user).toBe("DRIVER1");
    expect(app.token).toMatch(/^sim-token-DRIVER1-/);
    expect(app.userParty).toBe("DEMOPARTY");
    expect(app.qualifierData?.behaviour?.modules?.runs?.qualifier).toBe("STANDARD1");
    expect(app.selectedLoadId).toBe("");
    // The sample user neither has terms open nor documents to accept, so both earlier choices of
    // `nextScreenAfterLogin` are passed over.
    expect(nextScreenAfterLogin(app)).toBe("menu");
    // `logIn` resolves without waiting for the secure store, so the stored values are polled.
    // `applyRememberMe` sets the user before the password, which is why the user is read directly
    // afterwards.
    await expectEventually(() => stored(t, "token") === app.token && stored(t, "password") === DEMO_PASSWORD);
    expect(stored(t, "user")).toBe("DRIVER1");
    expect(stored(t, "gatewayURL")).toBe(`${sim.url}/TAVRELAPI`);
    // The type values are saved in the background too: `startSession` catches a failure of that
    // save but does not wait for it.
    await expectEventually(async () => {
      const types = await app.db.getTypeValuesForQualifier("GB", "EN", "", "DEFAULTCHECKTYPES");
      return Object.keys(types).length === 3;
    });
  });
});

async function expectEventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // `vi.waitFor` runs the callback again for as long as it throws, and the `expect` inside turns a
  // false check into such a throw. A check that stays false fails the test when the wait times
  // out.
  await vi.waitFor(async () => expect(await check()).toBe(true));
}

describe("answers that are not a valid login", () => {
  // A valid login must have no `redirect` key at all, so null and an empty text spoil it, yet
  // neither is an address to save or follow. The user has to match character for character, and
  // `isValid` has to be the boolean. The list in the last row still counts as an answer: the login
  // ends as incorrect and does not turn to the offline login.
  it.each([
    ["isValid true with a redirect of null", { ...valid, redirect: null }],
    ["an empty redirect", { ...valid, redirect: "" }],
    ["the user in another case", { ...valid, user: "driver1" }],
    ["isValid as text", { ...valid, isValid: "true" }],
    ["an answer that is no record", ["DRIVER1"]],
  ])("%s: incorrect combination, nothing saved or switched", async (_name, body) => {
    const t = await startLoginTestApp(sim);
    answerWith(sim, "/v2/login", body);

    expect(await loginService(t.app).logIn("DRIVER1", DEMO_PASSWORD, true)).toEqual({ error: INCORRECT });

    // `attemptLogin` blanks the user before it asks the gateway, and only a started session fills
    // it again.
    expect(t.app.user).toBe("");
    expect(t.app.loggedIn).toBe(false);
    expect(t.app.gatewayURL).toBe(`${sim.url}/TAVRELAPI`);
    expect(await redirectRows(t)).toEqual([]);
    expect(stored(t, "token")).toBeUndefined();
    expect(logins()).toHaveLength(1);
  });

  // `attemptLogin` saves the redirect before it tries to switch, so the row exists even though
  // `switchGateway` refuses the target. The targets are functions because the table is built
  // before the simulator has a URL.
  it.each([
    ["the build's own gateway", () => `${sim.url}/TAVRELAPI`],
    ["an environment with no address", () => "LIVE-PAAS"],
    ["an environment the build left unset", () => "TEST"],
    ["a value that is no address", () => "somewhere else"],
  ])("a redirect to %s is saved but not followed", async (_name, redirect) => {
    const t = await startLoginTestApp(sim);
    answerWith(sim, "/v2/login", { user: "DRIVER1", isValid: false, redirect: redirect() });

    expect(await loginService(t.app).logIn("DRIVER1", DEMO_PASSWORD, false)).toEqual({ error: INCORRECT });

    expect(logins()).toHaveLength(1);
    // `saveUserRedirect` returns nothing to wait for, so the row is polled before its content is
    // compared.
    await expectEventually(async () => (await redirectRows(t)).length === 1);
    expect(await redirectRows(t)).toEqual([{ userId: "DRIVER1", redirectUrl: redirect() }]);
  });
});

describe("redirects", () => {
  it("follows a redirect to the user's gateway, keeps it, and goes there first next time", async () => {
    const t = await startLoginTestApp(sim);
    const { app } = t;
    const service = loginService(app);
    const second = `${sim.url}${SECOND_GATEWAY_PATH}`;

    expect(await service.logIn("REDIR1", DEMO_PASSWORD, false)).toEqual({});
    // The first answer names the second gateway, and the same credentials are posted again there,
    // where the login is valid.
    expect(logins().map((request) => request.path)).toEqual([
      "/TAVRELAPI/v2/login",
      `${SECOND_GATEWAY_PATH}/v2/login`,
    ]);
    // Both gateways live on the one simulator, so the base URL changes while the host remains the
    // simulator's.
    expect([app.gatewayURL, app.gatewayHost]).toEqual([second, sim.url]);
    await expectEventually(() => stored(t, "gatewayURL") === second);

    // The next login starts from the build's gateway, as the login screen puts it back.
    resetState(sim.state);
    app.gatewayURL = app.originalGatewayURL;
    expect(await service.logIn("REDIR1", DEMO_PASSWORD, false)).toEqual({});
    // The saved redirect is looked up before the post, so the build's gateway is not asked this
    // time and a single login is recorded.
    expect(logins().map((request) => request.path)).toEqual([`${SECOND_GATEWAY_PATH}/v2/login`]);

    // Another user logs in at the build's gateway, and the saved redirect stays.
    resetState(sim.state);
    app.gatewayURL = app.originalGatewayURL;
    app.gatewayHost = app.originalGatewayHost;
    expect(await service.logIn("DRIVER1", DEMO_PASSWORD, false)).toEqual({});
    expect(logins().map((request) => request.path)).toEqual(["/TAVRELAPI/v2/login"]);
    expect(await service.getUserRedirect("REDIR1")).toBe(second);
    // The look-up is by the exact spelling of the user; empty text means that no redirect is
    // saved.
    expect(await service.getUserRedirect("redir1")).toBe("");
  });

  it(`gives up after ${MAX_REDIRECT_HOPS} hops between two gateways that name each other`, async () => {
    const t = await startLoginTestApp(sim);
    const redirectTo = (path: string) => ({ user: "DRIVER1", isValid: false, redirect: `${sim.url}${path}` });
    // The build's gateway leads into a pair that name each other, so no answer ever ends the chain
    // and only the hop limit can.
    answerWith(sim, "/TAVRELAPI/v2/login", redirectTo("/TAVRELAPI/second"));
    answerWith(sim, "/TAVRELAPI/second/v2/login", redirectTo("/TAVRELAPI/third"), 20);
    answerWith(sim, "/TAVRELAPI/third/v2/login", redirectTo("/TAVRELAPI/second"), 20);

    expect(await loginService(t.app).logIn("DRIVER1", DEMO_PASSWORD, false)).toEqual({ error: INCORRECT });
    // The first post runs with `hops` 0 and each redirect followed adds one. The post with `hops`
    // 5 is still sent, but its redirect meets the limit, which makes 6 posts for a limit of 5.
    expect(logins()).toHaveLength(MAX_REDIRECT_HOPS + 1);
    expect(t.app.loggedIn).toBe(false);
  });

  it("never sends the password to a plain-HTTP address an answer named when the build's gateway is HTTPS", async () => {
    const sent: HttpRequest[] = [];
    // Stands in for the network and records each request, so the build's gateway can be an HTTPS
    // address without a server. Every answer is the same redirect to plain HTTP.
    const http: HttpService = {
      async request(request) {
        sent.push(request);
        const body = JSON.stringify({
          user: "DRIVER1",
          isValid: false,
          redirect: "http://elsewhere.example/TAVRELAPI",
        });
        return { ok: true, value: { status: 200, statusText: "OK", headers: {}, bodyText: body } };
      },
    };
    const { app } = createTestApp({ build: { gatewayHost: "https://gateway.example" }, platform: { http } });

    // The redirect is a non-empty text and the hop limit is far off, so it is `switchGateway`
    // returning false that ends this login, before a second post could carry the password.
    expect(await loginService(app).logIn("DRIVER1", "secret", false)).toEqual({ error: INCORRECT });
    expect(sent.map((request) => request.url)).toEqual(["https://gateway.example/TAVRELAPI/v2/login"]);
  });
});

describe("remember-me", () => {
  // Remembering needs the tick and a `disableRememberMe` that `equalsFalse` accepts: false and "0"
  // do, while an absent value does not and so counts as disabled.
  it.each([
    ["ticked, the party allows it", true, false, true],
    ['ticked, the party allows it with "0"', true, "0", true],
    ["ticked, the answer has no disableRememberMe", true, undefined, false],
    ["ticked, the party disables it", true, true, false],
    ["not ticked", false, false, false],
  ])("%s", async (_name, ticked, disableRememberMe, remembered) => {
    // Credentials from an earlier login are there at the start, so the rows that are not
    // remembered prove that they are cleared, not merely left unwritten.
    const secureStore = createFakeSecureStore({ "tavrel-app-user": "OLD", "tavrel-app-password": "old" });
    const t = await startLoginTestApp(sim, { platform: { secureStore } });
    answerWith(sim, "/v2/login", { ...valid, disableRememberMe });

    expect(await loginService(t.app).logIn("DRIVER1", "Pass Word", ticked)).toEqual({});
    // The host is written after the remember-me step, and "OLD" disappears whether the user is
    // replaced or cleared. Both together show that the background writes have come through.
    await expectEventually(() => stored(t, "gatewayHost") !== undefined && stored(t, "user") !== "OLD");
    expect([stored(t, "user"), stored(t, "password")]).toEqual(
      remembered ? ["DRIVER1", "Pass Word"] : [undefined, undefined],
    );
  });
});

describe("the offline login", () => {
  const remembered = { "tavrel-app-user": "ABC", "tavrel-app-password": "Secret1" };

  // Offline, the user is matched without regard to case, but the password has to match exactly.
  it.each([
    ["the user typed in another case", "abc", "Secret1", {}],
    ["the password in another case", "ABC", "secret1", { error: UNABLE }],
    ["another user", "DRIVER1", "Secret1", { error: UNABLE }],
  ])("when the gateway drops the connection, %s", async (_name, user, password, expected) => {
    const t = await startLoginTestApp(sim, { platform: { secureStore: createFakeSecureStore(remembered) } });
    sim.state.faults.push({ path: "/v2/login", drop: true, times: 1 });

    expect(await loginService(t.app).logIn(user, password, true)).toEqual(expected);
    // The session takes the remembered spelling "ABC", not the "abc" that was typed. After a
    // refusal the user stays blank.
    expect(t.app.user).toBe("error" in expected ? "" : "ABC");
    expect(t.app.loggedIn).toBe(!("error" in expected));
  });

  it("nothing remembered: unable to connect", async () => {
    const t = await startLoginTestApp(sim);
    // A 503 sends the login down the offline path, and with no remembered credentials that ends in
    // the same message as a wrong password there.
    sim.state.faults.push({ path: "/v2/login", status: 503, times: 1 });
    expect(await loginService(t.app).logIn("ABC", "Secret1", true)).toEqual({ error: UNABLE });
  });

  // Each of these counts as a gateway that could not be asked, so the remembered credentials
  // decide. The HTTP redirects are unrelated to the `redirect` field of an answer, which is
  // followed.
  it.each([
    ["an HTTP error status", { status: 500 }],
    ["an answer that is not JSON", { status: 200, body: "<html>maintenance</html>" }],
    ["a 302, never followed", { status: 302, headers: { Location: "/TAVRELAPI/v2/login" } }],
    ["a 307, never followed", { status: 307, headers: { Location: "/TAVRELAPI/v2/login" } }],
  ])(
    "after %s it runs the session with the stored token and gateway, and drains at once",
    async (_name, fault) => {
      const secureStore = createFakeSecureStore({
        ...remembered,
        "tavrel-app-token": "stored-token",
        "tavrel-app-gatewayURL": `${sim.url}/TAVRELAPI`,
        "tavrel-app-gatewayHost": sim.url,
        "tavrel-app-confAckn": "false",
        "tavrel-app-localeLanguage": "EN",
      });
      const t = await startLoginTestApp(sim, { platform: { secureStore } });
      sim.state.faults.push({ path: "/v2/login", times: 1, ...fault });

      expect(await loginService(t.app).logIn("ABC", "Secret1", true)).toEqual({});
      // The `Location` of the 302 and 307 rows is the login path itself, so following it would
      // show up as a second login.
      expect(logins()).toHaveLength(1);
      expect(t.app.token).toBe("stored-token");
      expect(t.app.userConfAckn).toBe("false");
      // A stored "false" is text, never false: the offline login does not open the terms.
      expect(nextScreenAfterLogin(t.app)).toBe("menu");
      // The login event goes out at once, with the stored token.
      await expectEventually(() =>
        requestsTo(sim, "/v2/mobile-inbound").some(
          (request) => request.headers.authorization === "Bearer stored-token",
        ),
      );
      // Two remembered credentials and the five settings above make 7 records: the offline login
      // neither adds a key nor drops one.
      expect([...secureStore.records.keys()].filter((key) => key.startsWith("tavrel-app-"))).toHaveLength(7);
    },
  );
});

describe("the next screen", () => {
  // The terms come before the documents, as the first row shows with both due. False, 0, "0" and
  // empty text open the terms; an absent value does not, and falls through to the documents.
  it.each([
    [{ userConfAckn: false, depotDocumentsAccept: true }, "ackn"],
    [{ userConfAckn: 0 }, "ackn"],
    [{ userConfAckn: "0" }, "ackn"],
    [{ userConfAckn: "" }, "ackn"],
    [{ userConfAckn: undefined, depotDocumentsAccept: true }, "acknDocuments"],
    [{ userConfAckn: true, depotDocumentsAccept: true }, "acknDocuments"],
    [{ userConfAckn: "true", depotDocumentsAccept: false }, "menu"],
  ])("%j leads to %s", (settings, screen) => {
    const { app } = createTestApp();
    Object.assign(app, settings);
    expect(nextScreenAfterLogin(app)).toBe(screen);
  });
});
