// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { pelkService, type AddressSearch } from "./pelkService";

const sim = useGatewaySim();
let t: QueueTestApp;
let loginShown: number;

beforeEach(async () => {
  loginShown = 0;
  t = await openQueueTestApp({
    gatewayHost: sim.url,
    screens: [{ controllers: { login: () => void loginShown++ } }],
  });
});

/**
 * Stores the same id on the app that it passes to the service, which makes the answer count as the
 * latest. Tests of outdated answers call the service directly with two different ids.
 */
const search = (text: string, requestId = 1) => {
  t.app.addressRequestId = requestId;
  return pelkService(t.app).searchAddress(text, requestId);
};
/**
 * An outdated answer becomes a text of its own, so it cannot be mistaken for a current answer with
 * no lines, which gives []. Undefined data also ends up as "not current".
 */
const lines = (found: AddressSearch | undefined) =>
  found?.current ? found.lines.map((line) => [line.key, line.text]) : "not current";
const locationCalls = () =>
  sim.state.requests.filter((call) => call.method === "GET" && call.path.endsWith("/v2/locations"));

describe("searchAddress", () => {
  it("asks the gateway with the search text and reads the lines of its answer", async () => {
    const result = await search("leeds & co");
    // The ampersand has to arrive inside searchString; sent unencoded, it would end the value
    // after "leeds ".
    expect(locationCalls().map((call) => call.query.searchString)).toEqual(["leeds & co"]);
    expect(result.isValid).toBe(true);
    expect(lines(result.data)).toEqual([]);
    expect(lines((await search("LEEDS")).data)).toEqual([
      ["0", "Leeds Depot - 12 Ring Road - LS10 1AB"],
      ["1", "Leeds Market Hall - Vicar Lane - LS2 7HY"],
    ]);
    // This entry shows two parts instead of three, because joinedText leaves out empty ones along
    // with their separator.
    expect(lines((await search("wakefield")).data)).toEqual([["0", "Wakefield Cross Dock - WF2 0XQ"]]);
  });

  it("an answer to a search that is no longer the latest is not current", async () => {
    // Id 2 is already stored when search 1 runs, as if the user had started a newer search before
    // the older answer came in.
    t.app.addressRequestId = 2;
    const result = await pelkService(t.app).searchAddress("leeds", 1);
    expect(result).toEqual({ isValid: true, data: { current: false } });
  });

  it.each([
    ["a failed request", { status: 503 }],
    ["an answer that is no JSON", { status: 200, body: "<html>", headers: { "Content-Type": "text/html" } }],
  ])("%s while the latest shows the connection error; once older, nothing", async (_name, fault) => {
    // The fault is set for two requests because the test searches twice: first as the latest
    // search, then as an outdated one.
    sim.state.faults.push({ path: "/v2/locations", times: 2, ...fault });
    const failed = await search("leeds");
    expect(failed.isValid).toBe(false);
    expect(failed.error?.toString()).toBe("Connection error");
    // With 5 stored and 4 asked, the failure is reported as valid but not current, so the
    // controller shows neither an error nor lines for it.
    t.app.addressRequestId = 5;
    expect(await pelkService(t.app).searchAddress("leeds", 4)).toEqual({
      isValid: true,
      data: { current: false },
    });
  });

  it.each<[string, unknown, string[][]]>([
    [
      "entries without text or without a destination are not offered",
      [
        { name: { a: 1 }, lat: "1", long: "2" },
        { name: "No place", lat: null, long: "2" },
        { name: "No long", lat: "1" },
        { name: "<b>Depot</b>", address1: 7, lat: 1, long: 2 },
      ],
      [["3", "<b>Depot</b> - 7"]],
    ],
    ["none left: no lines", [{ lat: "1", long: "2" }], []],
  ])("%s", async (_name, body, expected) => {
    sim.state.faults.push({ path: "/v2/locations", times: 1, status: 200, body });
    // Only the fourth entry has both a text and a full destination. It keeps key "3", its position
    // in the answer, rather than being renumbered to "0".
    expect(lines((await search("x")).data)).toEqual(expected);
  });

  it("an authorisation failure shows the login screen and nothing else", async () => {
    sim.state.faults.push({ path: "/v2/locations", status: 401, times: 1 });
    expect((await search("leeds")).authFailed).toBe(true);
    expect(loginShown).toBe(1);
  });
});
