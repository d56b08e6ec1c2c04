/*
 * Runs queued rows through the app's queue against a simulated gateway and checks both ends: what
 * the gateway accepted and what the device's tables hold afterwards. A test queues a row, drains
 * the queue, then reads the posts, the row's sent flag and the vehicle tables. Answers other than
 * the simulator's usual one are set up as faults before the drain, since the drain is what sends
 * the post. The follow-up tests share a set clock and a stored vehicle, because an accepted result
 * rewrites that vehicle's status and may save a next template named after the time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimFault } from "../../gateway-sim/faults";
import { sampleNextCheckTemplate } from "../../gateway-sim/handlers/walkaroundCheckResults";
import { useGatewaySim } from "../../gateway-sim/testing";
import { acceptedPosts, addFault, drain, queueRow, rowOf } from "../app/queue/testing/queueRows";
import { openQueueTestApp, type QueueTestApp } from "../app/queue/testing/queueTestApp";
import { walkaroundScreens } from "./screens";
import type { ChecklistResults } from "./services/walkaroundService";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp({ gatewayHost: sim.url, screens: [walkaroundScreens] });
});

/**
 * Reads the marks in the order acceptedPosts returns the posts; a body without a mark shows up as
 * undefined instead of being skipped.
 */
const marks = () =>
  acceptedPosts(sim, "/v2/mobile-inbound").map((post) => (post.body as { mark?: string }).mark);
/** A "logEvent" row whose body names it, so that the stand-in's log tells rows apart. */
const eventRow = (mark: string) =>
  queueRow(t, "logEvent", { eventList: [], mark } as unknown as { eventList: [] }, "/v2/mobile-inbound");

// The row starts with one attempt behind it. Comparing the whole body with the stored data would
// fail if an attempts count were added on the way out.
it("a check result resent for the second time is posted as stored, without attempts", async () => {
  const data = {
    checklistResults: { user: "DRIVER1", vehicleReg: "AB12 CDE", checkType: "DAILYCHECK", checks: {} },
  };
  await queueRow(t, "postWalkaroundCheckResults", data, "/v7/walkaround-check-results", { attempts: 1 });
  await drain(t);
  const [post] = acceptedPosts(sim, "/v7/walkaround-check-results");
  expect(post.body).toEqual(data);
});

describe("the check-result follow-up", () => {
  // The values are chosen so that their effects show: row 1 fails on a defect that leaves the
  // vehicle usable, the mileage 45120 is above the stored 45000, and the end time 09:25 differs
  // from the clock's 09:30, so a check id built from the wrong time would be noticed.
  const results = (checkType: string): ChecklistResults => ({
    user: "DRIVER1",
    vehicleReg: "XY12 ZRT",
    mileage: 45120,
    checkType,
    endDate: "20240105",
    endTime: "092500",
    checks: {
      "1": {
        result: "1F",
        checkDetails: { "11": { result: "11F", confRes: 0, issueData: { usable: "1" } } },
      },
      "2": { result: "2P", checkDetails: {} },
    },
  });

  // Runs after the outer hook, so t is already open. Month 0 is January. The second vehicle in the
  // list is there to show that only the checked one changes.
  beforeEach(async () => {
    t.platform.clock.set(new Date(2024, 0, 5, 9, 30, 0));
    await t.query("INSERT INTO checkVehicleList (user, vehicleList) VALUES (?, ?)", [
      "DRIVER1",
      JSON.stringify([
        { regNo: "XY12 ZRT", status: "USABLE" },
        { regNo: "OTHER", status: "USABLE" },
      ]),
    ]);
    await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
      "XY12 ZRT",
      JSON.stringify({ regNo: "XY12 ZRT", status: "USABLE", mileage: 45000 }),
    ]);
  });

  const queueCheck = (checkType = "DAILYCHECK") =>
    queueRow(
      t,
      "postWalkaroundCheckResults",
      { checklistResults: results(checkType) },
      "/v7/walkaround-check-results",
    );

  async function vehicleState() {
    const [list] = await t.query("SELECT vehicleList FROM checkVehicleList");
    const [details] = await t.query("SELECT vehicleDetails, vehicleLastUpd FROM checkVehicleDetails");
    return {
      list: JSON.parse(String(list.vehicleList)) as unknown,
      details: JSON.parse(String(details.vehicleDetails)) as unknown,
      updated: details.vehicleLastUpd,
    };
  }

  // DAILYCHECK is in DEFAULT_CHECK_TYPES and is stored as an empty type, while TRAILERCHECK is not
  // and keeps its name. The id is the registration without its space, then 20240105 and 093000.
  it.each([
    ["DAILYCHECK", ""],
    ["TRAILERCHECK", "TRAILERCHECK"],
  ])(
    "a %s accepted at 09:30:00 on 5 January 2024 saves the next template under XY12ZRT20240105093000",
    async (type, stored) => {
      const id = await queueCheck(type);
      await drain(t);
      expect((await rowOf(t, id)).sent).toBe("1");
      expect(
        await t.query(
          'SELECT checkId, vehicle, user, checkType, postCheckUrl, results, "desc" FROM checkView',
        ),
      ).toEqual([
        {
          checkId: "XY12ZRT20240105093000",
          vehicle: "XY12 ZRT",
          user: "DRIVER1",
          checkType: stored,
          postCheckUrl: null,
          results: null,
          desc: JSON.stringify(sampleNextCheckTemplate),
        },
      ]);
      // The failed but usable defect turns USABLE into USABLEWITHISSUES, and the details also take
      // over the new mileage. The last expectation relies on the clock giving the same timestamp
      // now as during the drain.
      expect(await vehicleState()).toEqual({
        list: [
          { regNo: "XY12 ZRT", status: "USABLEWITHISSUES" },
          { regNo: "OTHER", status: "USABLE" },
        ],
        details: { regNo: "XY12 ZRT", status: "USABLEWITHISSUES", mileage: 45120 },
        updated: t.app.getNow().timestamp,
      });
    },
  );

  // Both answers stop at the same guard in checkResultFollowUp, which comes after the status has
  // been recalculated. The answer's own "USABLE" is not used: the status comes from the posted
  // checklist.
  it.each<[string, Omit<SimFault, "times" | "path">]>([
    [
      "no valid template",
      { status: 200, body: { vehicleStatus: "USABLE", newCheckData: { isValid: false } } },
    ],
    ["no template at all", { status: 200, body: { vehicleStatus: "USABLE" } }],
  ])("an answer with %s only recalculates the status; the row counts as sent", async (_name, answer) => {
    addFault(sim, { path: "/v7/walkaround-check-results", ...answer });
    const id = await queueCheck();
    await drain(t);
    expect((await rowOf(t, id)).sent).toBe("1");
    expect(await t.query("SELECT * FROM checkView")).toEqual([]);
    expect((await vehicleState()).details).toMatchObject({ status: "USABLEWITHISSUES" });
  });

  // The gateway has taken the post once it answers 200, so an unreadable body must not keep the
  // row queued, or the same result would be posted again. Should the answer come back as an error,
  // acceptedWithoutReadableAnswer still accepts it by its status.
  it.each<[string, Omit<SimFault, "times" | "path">]>([
    ["text", { status: 200, body: "<html>accepted</html>", headers: { "Content-Type": "text/html" } }],
    ["declared JSON that does not decode", { status: 200, body: "{not json" }],
  ])("an answer of %s counts as sent, the next row follows and the drain ends", async (_name, answer) => {
    addFault(sim, { path: "/v7/walkaround-check-results", ...answer });
    const check = await queueCheck();
    // Queued behind the check so that its mark proves the drain went on past the odd answer.
    const next = await eventRow("after");
    await drain(t);
    expect((await rowOf(t, check)).sent).toBe("1");
    expect(marks()).toEqual(["after"]);
    expect(t.app.processing).toBe(false);
    expect(await t.query("SELECT * FROM checkView")).toEqual([]);
    expect((await rowOf(t, next)).sent).toBe("1");
  });

  // Status 500 is outside 200 to 299 and is not 304, so the resend function returns false and the
  // follow-up does not run. The stored status and mileage keep the values from the hook.
  it("a rejected check result stays queued and changes nothing locally", async () => {
    addFault(sim, { path: "/v7/walkaround-check-results", status: 500 });
    const id = await queueCheck();
    await drain(t);
    expect(await rowOf(t, id)).toMatchObject({ sent: "0", attempts: "1" });
    expect((await vehicleState()).details).toMatchObject({ status: "USABLE", mileage: 45000 });
  });
});
