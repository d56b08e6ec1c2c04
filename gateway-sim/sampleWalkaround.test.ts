/*
 * Requests the walkaround answers from the running sim over HTTP and checks both their shape and
 * that the samples cover the cases the screens must handle. One helper fetches and parses an
 * answer, and the expect helpers check one record each, from a template down to its details and
 * issues. The tests start from the vehicle list, go on to the vehicle details and check templates,
 * and end with past checks and their photos. They only read, and each fetches what it needs, so
 * none depends on another having run.
 */
import { describe, expect, it } from "vitest";
import type {
  CheckDetailRecord,
  CheckItemRecord,
  HistoricCheckEntry,
  HistoricCheckRecord,
  IssueSummary,
  VehicleDetailsRecord,
  VehicleListEntry,
} from "../src/walkaround/services/checkRecords";
import { useGatewaySim } from "./testing";

const sim = useGatewaySim();

/**
 * The cast to T checks nothing at run time, so callers must assert the shape themselves. A status
 * other than 200 fails here with the path as message. Callers encode any value they put in the
 * path.
 */
async function get<T>(path: string): Promise<T> {
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`);
  expect(answer.status, path).toBe(200);
  return (await answer.json()) as T;
}

const FLAGS = /^[01]$/;
/**
 * Matches a string of any length, even an empty one, so it proves the type and not that there is
 * something to show.
 */
const text = expect.any(String);
const STATUSES = ["USABLE", "USABLEWITHISSUES", "UNUSABLE"];

function expectDetail(detail: CheckDetailRecord): void {
  // Both key lists are sorted, so order is free but a missing or an extra key fails.
  expect(Object.keys(detail).sort()).toEqual(
    [
      "checkDetailId",
      "shortDesc",
      "longDesc",
      "usable",
      "textMand",
      "imageMand",
      "quickFix",
      "engineerReqd",
      "deleted",
    ].sort(),
  );
  for (const flag of ["usable", "textMand", "imageMand", "quickFix", "engineerReqd", "deleted"] as const)
    expect(detail[flag]).toMatch(FLAGS);
}

function expectSummary(summary: IssueSummary): void {
  expect(summary).toEqual({
    id: expect.stringMatching(/^D-\d{5}$/),
    checkItemId: text,
    checkDetailId: text,
    reportedDate: expect.stringMatching(/^\d{8}$/),
    status: expect.stringMatching(/^(OUTSTANDING|INPROGRESS|RESOLVED)$/),
    usable: expect.stringMatching(FLAGS),
  });
}

function expectTemplate(checks: Record<string, CheckItemRecord>): CheckItemRecord[] {
  const items = Object.entries(checks).map(([key, item]) => {
    // The record's key and the item's own id must agree, since either may be used to find the
    // item.
    expect(item.checkId).toBe(key);
    expect(item).toMatchObject({ checkDesc: text, checkDescLong: text });
    for (const flag of Object.values(item.mandatory)) expect(flag).toMatch(FLAGS);
    item.details.forEach(expectDetail);
    item.issues.forEach(expectSummary);
    return item;
  });
  return items;
}

interface Photo {
  imageName: string;
  imageDate: string;
}

/** Each photo loads: a full address as it is, a file name below the image path by year and month. */
async function expectPhotosServed(photos: Photo[]): Promise<void> {
  for (const photo of photos) {
    // A file name needs an imageDate of the form YYYYMMDD: "20270115" gives the folder 2027/01.
    const address = photo.imageName.startsWith("http")
      ? photo.imageName
      : `${sim.url}/tavrelimages/${photo.imageDate.slice(0, 4)}/${photo.imageDate.slice(4, 6)}/${photo.imageName}`;
    const answer = await fetch(address);
    expect(answer.status, address).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
  }
}

describe("the walkaround samples", () => {
  it("the vehicle list covers the three statuses, both run marks and a vehicle not shown", async () => {
    const answer = await get<{ isValid: boolean; vehicles: VehicleListEntry[] }>("/v7/vehicles?user=DRIVER1");
    expect(answer.isValid).toBe(true);
    for (const vehicle of answer.vehicles) {
      expect(vehicle).toMatchObject({
        regNo: text,
        description: text,
        status: expect.stringMatching(/^USABLE|UNUSABLE/),
      });
      expect(vehicle.onDriverRun).toMatch(FLAGS);
      expect(vehicle.show).toMatch(FLAGS);
    }
    // Sets drop repeats, so the seven entries of sampleVehicleList come down to three statuses; a
    // missing status or an unknown one fails.
    expect(new Set(answer.vehicles.map((vehicle) => vehicle.status))).toEqual(new Set(STATUSES));
    expect(new Set(answer.vehicles.map((vehicle) => vehicle.onDriverRun))).toEqual(new Set(["0", "1"]));
    expect(answer.vehicles.some((vehicle) => vehicle.show === "0")).toBe(true);
    expect(answer.vehicles.some((vehicle) => vehicle.description === vehicle.regNo)).toBe(true);
    expect(answer.vehicles.map((vehicle) => vehicle.regNo)).toEqual(
      expect.arrayContaining(["AB12 CDE", "TR04 LNS", "YX70 VAN", "NC19 KKX"]),
    );
  });

  it("every vehicle answers its details, but one whose answer is not valid", async () => {
    const { vehicles } = await get<{ vehicles: VehicleListEntry[] }>("/v7/vehicles?user=DRIVER1");
    // The requests run in parallel. Each must answer 200, the invalid vehicle's too: its refusal
    // shows only as isValid false in the body.
    const answers = await Promise.all(
      vehicles.map((vehicle) =>
        get<VehicleDetailsRecord>(`/v7/vehicles/${encodeURIComponent(vehicle.regNo)}`),
      ),
    );
    const invalid = answers.filter((answer) => answer.isValid === false);
    expect(invalid).toEqual([{ isValid: false, error: text }]);
    for (const details of answers.filter((answer) => answer.isValid !== false)) {
      expect(details).toMatchObject({
        make: text,
        model: text,
        type: text,
        status: text,
        checkTypes: expect.any(Object),
      });
    }
    const ab12 = answers.find((answer) => answer.regNo === "AB12 CDE")!;
    // JavaScript lists integer-like keys first in ascending order, then text keys as inserted, so
    // "2" comes before "10" although the sample writes "10" first.
    expect(Object.keys(ab12.checkTypes!)).toEqual(["2", "10", "FRIDGE"]);
    expect(ab12).toMatchObject({
      maxLimitWeight: text,
      maxHeight: text,
      motDate: text,
      nextServiceDate: text,
    });
  });

  it("the templates cover every row kind and defect flag, with open, resolved and detail-less defects", async () => {
    // Pools the items of three vehicles: the coverage checks below hold for them together, not for
    // each one.
    const items: CheckItemRecord[] = [];
    for (const regNo of ["AB12 CDE", "TR04 LNS", "YX70 VAN"]) {
      const answer = await get<{
        isValid: boolean;
        checks: Record<string, CheckItemRecord>;
        postCheckUrl: unknown;
      }>(`/v7/check-items?user=DRIVER1&regNo=${encodeURIComponent(regNo)}&checkType=`);
      expect(answer.isValid).toBe(true);
      items.push(...expectTemplate(answer.checks));
    }
    const custom = await get<{ checks: Record<string, CheckItemRecord>; postCheckUrl: string }>(
      "/v7/check-items?user=DRIVER1&regNo=AB12%20CDE&checkType=10",
    );
    // Checked for shape only; these items stay out of the pool.
    expectTemplate(custom.checks);
    expect(custom.postCheckUrl).toMatch(/^https:/);
    // A Set compares objects by identity, so each mandatory object is turned into text to count
    // distinct combinations. Key order counts as a difference too.
    const kinds = new Set(items.map((item) => JSON.stringify(item.mandatory)));
    expect(kinds.size).toBeGreaterThanOrEqual(5);
    const details = items.flatMap((item) => item.details);
    for (const flag of ["textMand", "imageMand", "quickFix", "engineerReqd", "deleted"] as const)
      expect(
        details.some((detail) => detail[flag] === "1"),
        flag,
      ).toBe(true);
    // Keeps each issue with its item, because the last check looks for the issue's detail among
    // that item's own details.
    const issues = items.flatMap((item) => item.issues.map((issue) => ({ item, issue })));
    expect(issues.some(({ issue }) => issue.status !== "RESOLVED" && issue.usable === "0")).toBe(true);
    expect(issues.some(({ issue }) => issue.status === "RESOLVED")).toBe(true);
    expect(
      issues.some(
        ({ item, issue }) =>
          issue.status !== "RESOLVED" &&
          !item.details.some((detail) => detail.checkDetailId === issue.checkDetailId),
      ),
    ).toBe(true);
  });

  it("the latest checks and each past check are shaped as the screens read them", async () => {
    const entries = await get<HistoricCheckEntry[]>(
      "/v7/historic-results?user=DRIVER1&vehicleReg=AB12%20CDE",
    );
    expect(entries.map((entry) => [entry.passOrFail, entry.vehicleUsable])).toEqual(
      expect.arrayContaining([
        [1, 1],
        [0, 1],
        [0, 0],
      ]),
    );
    expect(entries.some((entry) => entry.checkDate === "")).toBe(true);
    // A vehicle with no past checks still answers 200, with an empty list.
    expect(
      await get<HistoricCheckEntry[]>("/v7/historic-results?user=DRIVER1&vehicleReg=NC19%20KKX"),
    ).toEqual([]);
    for (const entry of entries) {
      const past = await get<HistoricCheckRecord>(
        `/v7/historic-results/${encodeURIComponent(entry.checkId)}`,
      );
      expect(past).toMatchObject({
        checkId: entry.checkId,
        vehicleReg: "AB12 CDE",
        passOrFail: expect.stringMatching(FLAGS),
      });
      const items = Object.values(past.checks);
      // An item without images adds nothing. The next check also ensures the list is not empty, as
      // expectPhotosServed would pass on an empty one.
      const photos = items.flatMap((item) => (item.images ?? []) as Photo[]);
      expect(photos.some((photo) => photo.imageName.startsWith("http://"))).toBe(true);
      await expectPhotosServed(photos);
      expect(items.some((item) => item.noDefect === "1")).toBe(true);
      expect(items.some((item) => typeof item.notes === "string")).toBe(true);
      if (past.passOrFail === "0") {
        const failed = items.find((item) => item.result === "0")!;
        const failedDetails = Object.values(failed.checkDetails ?? {});
        expect(failedDetails).toHaveLength(2);
        // toMatchObject compares array lengths, so each failed detail must have exactly one image.
        for (const detail of failedDetails)
          expect(detail).toMatchObject({
            result: "0",
            images: [
              expect.objectContaining({ imageName: text, imageDate: expect.stringMatching(/^\d{8}$/) }),
            ],
          });
      }
    }
  });
});
