/*
 * Reads the defect list over HTTP and compares it with the sim's own state, which the tests reach
 * directly through `sim.state`. Expected values are taken from that state where they can be, and
 * the last test edits it before asking.
 */
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../testing";

const sim = useGatewaySim();

/**
 * `query` includes its own "?", so an empty string asks with no query at all.
 */
async function issueList(query: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.url}/TAVRELAPI/v7/issue-list${query}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

describe("the defect list route", () => {
  // An empty `vehicleReg` and a missing one both list every defect; a vehicle without defects
  // gives an empty list, not an error.
  it.each([
    ["?vehicleReg=", ["D-00042", "D-00043", "D-00044", "D-00045", "D-00046"]],
    ["", ["D-00042", "D-00043", "D-00044", "D-00045", "D-00046"]],
    ["?vehicleReg=TR04%20LNS", ["D-00044", "D-00045"]],
    ["?vehicleReg=SP11%20ARE", []],
  ])("%j answers the defects %j in the store's order", async (query, ids) => {
    const answer = await issueList(query);
    expect(answer.isValid).toBe(true);
    // Key order can be compared because ids such as "D-00042" are not integer-like, so objects
    // keep them in insertion order.
    expect(Object.keys(answer.issueList as object)).toEqual(ids);
  });

  it("an entry carries the vehicle, the day of the first report, the status and the check item and detail", async () => {
    const issue = sim.state.walkaround.issues.find((entry) => entry.id === "D-00043")!;
    const answer = await issueList("?vehicleReg=AB12%20CDE");
    expect(answer.issueList).toEqual({
      "D-00043": {
        vehicleReg: "AB12 CDE",
        createdDate: issue.issueDetails[1].crtDate,
        status: "RESOLVED",
        checkInfo: { checkId: "2", itemDesc: "Lights", detailDesc: issue.checkDetail.shortDesc },
      },
    });
    expect(issue.checkDetail.shortDesc).not.toBe("");
  });

  it("leaves out what a defect lacks: the whole check item, or its blank descriptions", async () => {
    // These are the store's own objects, not copies, so the edits must come before the request
    // that should show them.
    const [first, second] = sim.state.walkaround.issues;
    first.checkItemId = "";
    second.checkHeader = { shortDesc: "" };
    const list = (await issueList("")).issueList as Record<string, Record<string, unknown>>;
    expect(list["D-00042"]).not.toHaveProperty("checkInfo");
    expect(list["D-00043"].checkInfo).toEqual({ checkId: "2", detailDesc: second.checkDetail.shortDesc });
    // The sample defect whose detail has no description.
    expect(list["D-00044"].checkInfo).toEqual({ checkId: "7", itemDesc: "Bodywork" });
  });
});
