import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";

const sim = useGatewaySim();

const scan = (packageId: unknown, mode: unknown = "") =>
  postJson(sim, "/scan-on-hand", { user: "DEPOT1", party: "DEMOPARTY", packageId, mode });

const answerOf = async (packageId: string, mode = "") =>
  (await scan(packageId, mode))[1] as Record<string, unknown>;

describe("POST /scan-on-hand", () => {
  it("counts a line's units up by mode, with the actions of its first and last scan", async () => {
    const steps = [];
    for (const [id, mode] of [
      ["OH100101", ""],
      ["OH100102", ""],
      ["OH100103", ""],
      ["OH100101", "COLLECTED"],
    ]) {
      const { data } = (await answerOf(id, mode)) as { data: { qtyScanned: number; actions: string[] } };
      steps.push([data.qtyScanned, data.actions]);
    }
    expect(steps).toEqual([
      [1, ["stockLocSet", "onHandDtSet"]],
      [2, []],
      [3, ["liveDateSet"]],
      [1, []],
    ]);
    expect(sim.state.accepted.map((post) => (post.body as { packageId: string }).packageId)).toEqual([
      "OH100101",
      "OH100102",
      "OH100103",
      "OH100101",
    ]);
  });

  it.each([
    ["an unknown package", "NOPE", "", "noDetails", false],
    ["a planned order", "OH300101", "", "liveDate", true],
  ])("refuses %s with %s", async (_, id, mode, error, withData) => {
    const answer = await answerOf(id, mode);
    expect(answer).toMatchObject({ isValid: false, error });
    expect(answer.data !== undefined).toBe(withData);
    expect(sim.state.accepted).toEqual([]);
  });

  it.each([
    ["", "allScanned"],
    ["COLLECTED", "allScanned_collected"],
  ])("refuses a second scan in mode %j with %s and the line's details", async (mode, error) => {
    await answerOf("OH200101", mode);
    expect(await answerOf("OH200101", mode)).toMatchObject({
      isValid: false,
      error,
      data: { orderNo: "SO70433", quantity: 1, qtyScanned: 1 },
    });
  });

  it.each([
    ["no package id", undefined, ""],
    ["an unknown mode", "OH100101", "LATER"],
  ])("answers 400 to %s", async (_, id, mode) => {
    expect((await scan(id, mode))[0]).toBe(400);
  });
});
