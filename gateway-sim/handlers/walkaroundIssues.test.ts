/*
 * Drives the check item and defect routes over HTTP against a gateway sim, then reads the sim's
 * state to see what an update changed. `call` sends the request and hands back status and body,
 * `update` builds a PATCH body, and `issueOf` looks a defect up in the store. The vehicle travels
 * in a header, and a defect is served or changed only when that header equals its registration.
 */
import { describe, expect, it } from "vitest";
import type { CheckItemRecord } from "../../src/walkaround/services/checkRecords";
import type { IssueRecord } from "../../src/walkaround/services/issueRecords";
import { useGatewaySim } from "../testing";

const sim = useGatewaySim();

/**
 * Without `regNo` no vehicle header is sent, which the handlers read as an empty registration. The
 * answer is parsed as JSON whatever its status, so a refusal must have a JSON body too.
 */
async function call(
  method: string,
  path: string,
  regNo?: string,
  body?: unknown,
): Promise<readonly [number, Record<string, unknown>]> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (regNo !== undefined) headers["Tavrel-RegNo"] = regNo;
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return [answer.status, (await answer.json()) as Record<string, unknown>] as const;
}

/**
 * `changes` is spread last and inside `issueDetails`, so it overrides single fields. Unchanged,
 * the update neither resolves the defect nor reports an engineer's check.
 */
const update = (changes: Record<string, unknown> = {}) => ({
  issueDetails: {
    issueId: "D-00045",
    driverLangCode: "EN",
    user: "ENGINEER1",
    estResDate: "20261224",
    resText: "Parts ordered $nwline ",
    actResDate: "20261219",
    actResTime: "101500",
    confRes: 0,
    engineerCheck: 0,
    detailId: "21",
    detailText: "Bulb out",
    extraDetails: {},
    images: [{ id: "t1", gps: "", postFile: "uploads/p1.jpg" }],
    usable: "1",
    date: "20261219",
    time: "101733",
    ...changes,
  },
});

/**
 * Hands back the store's own object, not a copy, so later requests change what it shows.
 */
const issueOf = (id: string) => sim.state.walkaround.issues.find((entry) => entry.id === id)!;

describe("the check item and defect routes", () => {
  it("a check item of any template, by its id", async () => {
    const [status, answer] = await call("GET", "/v7/check-items/201");
    expect(status).toBe(200);
    expect(answer).toMatchObject({ isValid: true, error: "" });
    const check = answer.check as CheckItemRecord;
    expect(check).toMatchObject({ checkId: "201", checkDesc: "Tail lift platform" });
    expect(check.details.map((entry) => entry.checkDetailId)).toEqual(["2011"]);
    expect((await call("GET", "/v7/check-items/1"))[1]).toMatchObject({
      check: { checkId: "1", checkDesc: "Tyres", issues: [] },
    });
    // An unknown check item is refused in the body alone; the handler leaves the status at 200.
    expect((await call("GET", "/v7/check-items/nope"))[1]).toMatchObject({
      isValid: false,
      error: "Check item not found",
    });
  });

  it("a defect is served as the client's record, only for its own vehicle", async () => {
    const [status, answer] = await call("GET", "/v7/issue-details/D-00043", "AB12 CDE");
    expect(status).toBe(200);
    const issue = answer.issue as IssueRecord;
    // The exact key set matters: `checkItemId` is in the store but must not reach the client.
    expect(Object.keys(issue).sort()).toEqual(
      [
        "id",
        "reg",
        "status",
        "usable",
        "estResDate",
        "actResDate",
        "actResTime",
        "checkDetailId",
        "issueDetails",
        "checkHeader",
        "checkDetail",
      ].sort(),
    );
    expect(issue.issueDetails).toHaveLength(2);
    // The history runs newest first, so index 1 of two is the oldest entry.
    expect(issue.issueDetails[1].images).toEqual([
      { imageName: "D-00043-1.jpg", imageDate: expect.any(String) },
    ]);
    // The registration is compared exactly, so a missing header, another vehicle and a different
    // letter case are all refused.
    for (const regNo of [undefined, "YX70 VAN", "ab12 cde"]) {
      const [refused, body] = await call("GET", "/v7/issue-details/D-00043", regNo);
      expect([refused, body.isValid], String(regNo)).toEqual([403, false]);
    }
    expect((await call("GET", "/v7/issue-details/D-99999", "AB12 CDE"))[0]).toBe(404);
  });

  it("an update heads the history with its event text and photos and moves the defect on", async () => {
    const [status] = await call("PATCH", "/v7/issue-details/D-00045", "TR04 LNS", update());
    expect(status).toBe(200);
    const issue = issueOf("D-00045");
    // `actResDate` stays 0 although the update carries a date, because only a resolving update
    // writes it.
    expect(issue).toMatchObject({ status: "INPROGRESS", estResDate: "20261224", actResDate: 0, usable: "1" });
    expect(issue.issueDetails).toHaveLength(2);
    expect(issue.issueDetails[0]).toEqual({
      crtDate: "20261219",
      crtTime: "101733",
      crtBy: "ENGINEER1",
      eventText: "Parts ordered $nwline ",
      images: [{ imageName: "uploads/p1.jpg", imageDate: "20261219" }],
    });
    expect(sim.state.accepted.at(-1)?.path).toBe("/TAVRELAPI/v7/issue-details/D-00045");
  });

  it("a resolving update sets the status, the usable flag, the detail and the resolution time", async () => {
    await call(
      "PATCH",
      "/v7/issue-details/D-00042",
      "YX70 VAN",
      update({ confRes: 1, usable: "0", detailId: "12", detailText: "Low pressure", images: [] }),
    );
    // Resolving forces `usable` to "1", even though this update sends "0".
    expect(issueOf("D-00042")).toMatchObject({
      status: "RESOLVED",
      usable: "1",
      actResDate: "20261219",
      actResTime: "101500",
      checkDetailId: "12",
      checkDetail: { shortDesc: "Low pressure" },
    });
    // An update without photos stores `false`, not an empty list.
    expect(issueOf("D-00042").issueDetails[0].images).toBe(false);
  });

  it("refuses an update for another vehicle or without a record, and changes nothing", async () => {
    // The clone is needed because `issueOf` returns the live object, which would otherwise be
    // compared with itself.
    const before = structuredClone(issueOf("D-00045"));
    expect((await call("PATCH", "/v7/issue-details/D-00045", "AB12 CDE", update()))[0]).toBe(403);
    expect((await call("PATCH", "/v7/issue-details/D-00045", "TR04 LNS", { other: 1 }))[0]).toBe(400);
    expect(issueOf("D-00045")).toEqual(before);
  });
});
