// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { SECOND_GATEWAY_PATH } from "../../../gateway-sim/sampleUsers";
import type { HttpRequest, HttpService } from "../../platform/httpService";
import { loginService } from "../services/loginService";
import { createTestApp } from "../testing/testApp";
import { MAX_RESET_HOPS, type ResetResult } from "./passwordReset";
import { answerWith, requestsTo, startLoginTestApp } from "./testing/loginTestApp";

/**
 * The wording is typed out here, so a change to the message table's `unable_to_connect` text fails
 * these tests, while SUPPORT below is read from the table and follows such a change.
 */
const UNABLE = "Unable to connect to server, check connection status or try again later";
const SUPPORT = createTestApp({ mountFrame: false }).app.msgs.error_contact_support;

const sim = useGatewaySim();

const resets = () => requestsTo(sim, "/reset-user");

/** A result with its error as the markup text it shows. */
const plain = (result: ResetResult) => ({ ...result, error: result.error?.value });

describe("resetUser", () => {
  it("posts the user alone, directly, and an accepted reset has no error", async () => {
    const t = await startLoginTestApp(sim);
    // A leftover token and user are set first, so that the checks below can show that neither
    // reaches the request: no authorization header, no header starting with "tavrel-", and a body
    // holding only the user passed in.
    t.app.token = "old-token";
    t.app.user = "DRIVER1";
    expect(plain(await loginService(t.app).resetUser("DRIVER1"))).toEqual({ isValid: true });
    const [request] = resets();
    expect(request.body).toEqual({ user: "DRIVER1" });
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.keys(request.headers).filter((name) => name.startsWith("tavrel-"))).toEqual([]);
    // attemptReset empties app.user before it does anything else, and an accepted reset does not
    // put it back, because a reset logs nobody in.
    expect(t.app.user).toBe("");
  });

  // An answer counts as accepted only if it names exactly the user asked for, has isValid true and
  // carries no redirect text. So "driver1" for "DRIVER1" is refused despite isValid true, while a
  // null redirect is not a string and counts as none. A refusal shows the gateway's own text,
  // escaped, unless that text is missing or only blanks. "LIVE-PAAS" yields no gateway to switch
  // to, so the reset ends with the support text after one request.
  it.each([
    [
      "refused with a text",
      { user: "DRIVER1", isValid: false, error: "Account locked" },
      { isValid: false, error: "Account locked" },
    ],
    [
      "refused with a blank text",
      { user: "DRIVER1", isValid: false, error: "  " },
      { isValid: false, error: SUPPORT },
    ],
    ["refused without a text", { user: "DRIVER1", isValid: false }, { isValid: false, error: SUPPORT }],
    ["accepted for another user", { user: "driver1", isValid: true }, { isValid: false, error: SUPPORT }],
    [
      "refused with markup",
      { user: "DRIVER1", isValid: false, error: "<b>x</b>" },
      { isValid: false, error: "&lt;b&gt;x&lt;/b&gt;" },
    ],
    ["accepted with a null redirect", { user: "DRIVER1", isValid: true, redirect: null }, { isValid: true }],
    [
      "redirected to no address",
      { user: "DRIVER1", isValid: false, redirect: "LIVE-PAAS" },
      { isValid: false, error: SUPPORT },
    ],
  ])("%s", async (_name, answer, expected) => {
    const t = await startLoginTestApp(sim);
    answerWith(sim, "/reset-user", answer);
    expect(plain(await loginService(t.app).resetUser("DRIVER1"))).toEqual(expected);
  });

  it.each([
    ["an HTTP error status", { status: 500 }],
    ["a dropped connection", { drop: true }],
  ])("after %s: unable to connect, and not valid", async (_name, fault) => {
    const t = await startLoginTestApp(sim);
    sim.state.faults.push({ path: "/reset-user", times: 1, ...fault });
    expect(plain(await loginService(t.app).resetUser("DRIVER1"))).toEqual({ isValid: false, error: UNABLE });
  });

  it("follows the user's redirect to the other gateway and remembers it", async () => {
    const t = await startLoginTestApp(sim);
    const service = loginService(t.app);
    expect(plain(await service.resetUser("REDIR1"))).toEqual({ isValid: true });
    // The order matters: the gateway in use is asked first, and its redirect is saved before the
    // second attempt goes to the other gateway.
    expect(resets().map((request) => request.path)).toEqual([
      "/TAVRELAPI/reset-user",
      `${SECOND_GATEWAY_PATH}/reset-user`,
    ]);
    expect(await service.getUserRedirect("REDIR1")).toBe(`${sim.url}${SECOND_GATEWAY_PATH}`);
  });

  it(`follows at most ${MAX_RESET_HOPS} redirects`, async () => {
    const t = await startLoginTestApp(sim);
    const redirectTo = (path: string) => ({ user: "DRIVER1", isValid: false, redirect: `${sim.url}${path}` });
    answerWith(sim, "/TAVRELAPI/reset-user", redirectTo("/TAVRELAPI/second"));
    // The second and third addresses point at each other, so this chain has no end of its own and
    // only the hop limit stops it.
    answerWith(sim, "/TAVRELAPI/second/reset-user", redirectTo("/TAVRELAPI/third"), 20);
    answerWith(sim, "/TAVRELAPI/third/reset-user", redirectTo("/TAVRELAPI/second"), 20);
    expect(plain(await loginService(t.app).resetUser("DRIVER1"))).toEqual({ isValid: false, error: SUPPORT });
    // The first request runs with hops 0 and each redirect adds one. With a limit of 5 the sixth
    // request runs with hops 5, its redirect is not followed, and 6 requests were sent.
    expect(resets()).toHaveLength(MAX_RESET_HOPS + 1);
  });
});

describe("a saved redirect under a build whose gateway is HTTPS", () => {
  it.each([
    [
      "the login",
      (service: ReturnType<typeof loginService>) => service.logIn("DRIVER1", "secret", false),
      "/v2/login",
    ],
    ["the reset", (service: ReturnType<typeof loginService>) => service.resetUser("DRIVER1"), "/reset-user"],
  ])("%s is sent to the build's gateway, not to a saved plain-HTTP address", async (_name, run, path) => {
    const sent: HttpRequest[] = [];
    const http: HttpService = {
      async request(request) {
        sent.push(request);
        // Failing each request as a network error ends the run at the first attempt, after its
        // address has been recorded.
        return { ok: false, kind: "network", message: "unreachable" };
      },
    };
    const t = createTestApp({ build: { gatewayHost: "https://gateway.example" }, platform: { http } });
    const opened = await t.platform.sql.open("redirects", "key");
    if (!opened.ok) throw new Error("database did not open");
    t.app.tavrelDb = opened.db;
    await t.db.initialise();
    // The row is inserted directly, as if an earlier redirect had left it. This needs the
    // userRedirect table, so it has to come after initialise.
    await opened.db.transaction((tx) =>
      tx.executeSql("INSERT INTO userRedirect (userId, redirectUrl) VALUES (?, ?)", [
        "DRIVER1",
        "http://plain.example/TAVRELAPI",
      ]),
    );

    await run(loginService(t.app));
    // Comparing the whole list also shows that the plain-HTTP address was not tried before or
    // after the build's gateway.
    expect(sent.map((request) => request.url)).toEqual([`https://gateway.example/TAVRELAPI${path}`]);
  });
});
