// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  CAR_DELIVERY_1,
  CAR_DELIVERY_2,
  CAR_DRIVER,
  CAR_LOAD_ID,
  CAR_PICKUP,
} from "../../../gateway-sim/sampleCarTransport";
import { findSampleUser, loginAnswer } from "../../../gateway-sim/sampleUsers";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QualifierData } from "../../app/session/sessionTypes";
import { isCarTransport, itemEventOptions, damageEventOptions } from "../itemEventRules";
import { runsDetailService } from "./runsDetailService";
import { runsItemsListService } from "./runsItemsListService";
import { runsStopDetailService } from "./runsStopDetailService";
import { openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();

describe("the car-transport driver of the stand-in", () => {
  it("logs in with the car-transport wording and event groups, and downloads a run of vehicles", async () => {
    const answer = loginAnswer(findSampleUser(CAR_DRIVER)!, "tok");
    expect(answer.literalType).toBe("CARTRANSPORT");
    const t = await openRunsTestApp(sim);
    // The login answer is only built, not run through the app, so its qualifier data and the user
    // are put on the app by hand before the event rules are asked anything.
    Object.assign(t.app, { qualifierData: answer.qualifierData as QualifierData, user: CAR_DRIVER });
    expect(isCarTransport(t.app)).toBe(true);

    const runs = (await (await fetch(`${sim.url}/TAVRELAPI/v2/run-list?driver=${CAR_DRIVER}`)).json()) as {
      runs: Array<{ loadId: string }>;
    };
    expect(runs.runs.map((run) => run.loadId)).toEqual([CAR_LOAD_ID]);
    // Has to come before the reads below, which work on the run this call fetches.
    expect(await runsDetailService(t.app).getRunData(CAR_LOAD_ID)).toMatchObject({ isValid: true });

    const read = async (seq: number, enId: string) => {
      // The result is dropped; the call is made for what it leaves on the app, as `stopIsPickup`
      // on the next line decides between the collection and the delivery events.
      await runsStopDetailService(t.app).getStopDetails(CAR_LOAD_ID, seq);
      t.app.eventListType = t.app.stopIsPickup ? "orderColEvents" : "orderDelEvents";
      const result = await runsItemsListService(t.app).getStopItems(CAR_LOAD_ID, enId, {
        includeDamage: true,
        includeRelatedPickup: true,
      });
      return result.isValid ? result.data : [];
    };
    const pickup = await read(CAR_PICKUP.seq, CAR_PICKUP.enId);
    expect(pickup.map((line) => [line.itemCode, line.eventCode])).toEqual([
      ["YK19 ABC", "PICKUPDAMAGEITM"],
      ["LS68 XYZ", "PICKUPNOTDONEITM"],
      ["YB70 VAN", ""],
    ]);
    // These option checks stand between the reads because they depend on the event list type the
    // pickup read has just set; the delivery reads below set it again.
    expect(damageEventOptions(t.app)[0].reason?.options?.some((area) => area.notesRequired === "1")).toBe(
      true,
    );
    expect(itemEventOptions(t.app).map((option) => option.value)).toContain("PICKUPDAMAGEITM");

    const first = await read(CAR_DELIVERY_1.seq, CAR_DELIVERY_1.enId);
    // The damage was logged at the pickup, and the delivery's line shows it through its related
    // pickup.
    expect(first[0].relatedPickup?.itemDamage?.map((d) => d.eventDesc)).toEqual(["Nearside - scuffed door"]);
    const second = await read(CAR_DELIVERY_2.seq, CAR_DELIVERY_2.enId);
    // One line only, and its pickup has the code that LS68 XYZ shows above: a vehicle not
    // collected is still listed at its delivery.
    expect(second.map((line) => line.relatedPickup?.eventCode)).toEqual(["PICKUPNOTDONEITM"]);
  });
});
