/*
 * Runs the gateway simulator as a real HTTP server and checks the posts it accepts or refuses.
 * Each test sends a request with fetch, then compares the answer and, in most cases, the
 * simulator's in-memory list of accepted posts. One server is shared by all the tests, so its
 * state is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGatewaySim, type GatewaySim } from "../server";
import { resetState } from "../state";

let sim: GatewaySim;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; requests then go through sim.url.
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => resetState(sim.state));

function post(path: string, body: BodyInit, type = "application/json") {
  return fetch(`${sim.url}/TAVRELAPI${path}`, { method: "POST", headers: { "Content-Type": type }, body });
}

describe("the resend targets", () => {
  it.each([
    ["/v2/mobile-inbound", { eventList: [{ groupId: "g" }], attempts: 0 }, { received: 1 }],
    ["/v2/run-assets", { user: "U", assetList: [] }, { isValid: true }],
    [
      "/v2/image-upload",
      { data: "data:image/png;base64,AA==", otherData: {}, based64Encoding: true },
      { isValid: true },
    ],
  ])("%s accepts a well-formed post and keeps it", async (path, body, answer) => {
    const response = await post(path, JSON.stringify(body));
    expect([response.status, await response.json()]).toEqual([200, answer]);
    // The list must hold exactly this one entry, with the body kept as parsed JSON; only the time
    // is left open.
    expect(sim.state.accepted).toEqual([{ time: expect.any(String), path: `/TAVRELAPI${path}`, body }]);
  });

  it.each([
    [{ loadId: "L1", scanResults: [], updateAllocations: "0" }, ""],
    [{ loadId: "L1", scanResults: [], updateAllocations: "1" }, JSON.stringify({ realloc: "OK" })],
  ])("/scan-results accepts %j and keeps it, answering %j", async (body, answer) => {
    const response = await post("/scan-results", JSON.stringify(body));
    // Read as text because the answer for updateAllocations "0" is empty, which json() would
    // reject.
    expect([response.status, await response.text()]).toEqual([200, answer]);
    expect(sim.state.accepted).toEqual([{ time: expect.any(String), path: "/TAVRELAPI/scan-results", body }]);
  });

  it.each([
    "/v2/mobile-inbound",
    "/v2/run-assets",
    "/scan-results",
    "/v7/walkaround-check-results",
    "/v2/image-upload",
  ])("%s refuses a body it cannot use and keeps nothing", async (path) => {
    // This body is valid JSON but lacks the fields these routes need, so the refusal concerns its
    // content, not its syntax.
    expect((await post(path, JSON.stringify({ other: 1 }))).status).toBe(400);
    expect(sim.state.accepted).toEqual([]);
  });

  it("answers a check result with the vehicle's status and the next template", async () => {
    // The failed check carries usable "0" while the post itself claims USABLE; the expected
    // UNUSABLE shows that the claimed status doesn't decide the answer.
    const failed = {
      result: "radio-1-F",
      checkDetails: { "11": { result: "radio-1-F", extra: { usable: "0" } } },
    };
    const body = {
      checklistResults: { vehicleReg: "XY12 ZRT", checkStatus: "USABLE", checks: { "1": failed } },
    };
    const answer = (await (await post("/v7/walkaround-check-results", JSON.stringify(body))).json()) as {
      vehicleStatus: string;
      newCheckData: { isValid: boolean; checks: Record<string, { checkId: string; details: unknown[] }> };
    };
    expect(answer.vehicleStatus).toBe("UNUSABLE");
    expect(answer.newCheckData.isValid).toBe(true);
    // Order counts in this comparison, and the ids go from 7 straight to 10.
    expect(Object.values(answer.newCheckData.checks).map((item) => item.checkId)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "10",
    ]);
  });

  it("takes the older image post as a multipart file transfer", async () => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }), "p.jpg");
    form.append("endDate", "20260115");
    // Calls fetch directly because the post helper would set a JSON content type, while fetch
    // derives the multipart type and its boundary from the FormData.
    const response = await fetch(`${sim.url}/TAVRELAPI/v2/image-upload`, { method: "POST", body: form });
    expect(response.status).toBe(200);
    expect(sim.state.accepted.map((entry) => entry.path)).toEqual(["/TAVRELAPI/v2/image-upload"]);
  });
});
