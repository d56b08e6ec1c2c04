/*
 * Feeds one table of raw values to the shared yes/no reader, to the two runs options built on it
 * and to the hand-off choice, so all of them must agree on what counts as on.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../app/app";
import { isSettingOn, type QualifierData } from "../../app/session/sessionTypes";
import { routeHandOffOf } from "../controllers/routeHandOff";
import { isForceDepart, isItemEventMandatory } from "./runsOptions";

/**
 * The same value sits under both options, so one app object serves both reads.
 */
const withOptions = (value: unknown) =>
  ({
    qualifierData: {
      behaviour: {
        modules: { runs: { options: { forceDepart: { value }, itemEventMand: { value } } } },
      },
    } as unknown as QualifierData,
  }) as App;

describe("a yes/no setting", () => {
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["1", 1, true],
    ['"1"', "1", true],
    ['"true", the stored form of a flag', "true", true],
    ["false", false, false],
    ["0", 0, false],
    ['""', "", false],
    ["absent", undefined, false],
  ])("given as %s is %s, for every setting read", (_name, value, on) => {
    expect(isSettingOn(value)).toBe(on);
    expect([isForceDepart(withOptions(value)), isItemEventMandatory(withOptions(value))]).toEqual([on, on]);
    // With these other members held fixed, the hand-off turns on pelkEnabled alone.
    const pelk = { devicePlatform: "Android", pelkEnabled: value, runCoPilot: false } as unknown as App;
    expect(routeHandOffOf(pelk)).toBe(on ? "pelk" : "none");
  });
});
