/*
 * Pins down how injected faults are parsed, matched against requests and used up, calling the
 * functions directly with no server running.
 */
import { describe, expect, it } from "vitest";
import { faultMatches, parseFault, takeFault, type SimFault } from "./faults";

describe("faults", () => {
  // A path without a star matches as a substring, and one with a star must cover the whole path.
  // The last two rows show that a dot stays literal in both forms.
  it.each([
    [{ path: "options" }, "GET", "/TAVRELAPI/mobile-options", true],
    [{ path: "options", method: "POST" }, "GET", "/TAVRELAPI/mobile-options", false],
    [{ path: "/TAVRELAPI/v2/*" }, "GET", "/TAVRELAPI/v2/run-list", true],
    [{ path: "/TAVRELAPI/v2/*" }, "GET", "/TAVRELAPI/v1/form/3", false],
    [{ path: "*/scan-items/*" }, "POST", "/TAVRELAPI/v2/scan-items/R1", true],
    [{ path: "/v2/run.list" }, "GET", "/v2/runXlist", false],
    [{ path: "*.list" }, "GET", "/v2/runXlist", false],
  ])("%j against %s %s: %s", (spec, method, path, expected) => {
    // The status is added because parseFault refuses a fault that has no effect to apply.
    const fault = parseFault({ ...spec, status: 500 });
    if (typeof fault === "string") throw new Error(fault);
    expect(faultMatches(fault, method, path)).toBe(expected);
  });

  it.each([
    [null, /object/],
    [{ status: 500 }, /path/],
    [{ path: "x" }, /needs/],
    [{ path: "x", drop: false }, /needs/],
    [{ path: "x", hold: false }, /needs/],
    [{ path: "x", hold: "yes" }, /hold/],
    [{ path: "x", status: 42 }, /status/],
    [{ path: "x", status: 500, times: 0 }, /times/],
    [{ path: "x", delayMs: -1 }, /delayMs/],
    [{ path: "x", status: 500, headers: { a: 1 } }, /headers/],
  ])("refuses %j", (input, reason) => {
    // A refusal is a string; a fault wrongly accepted would be an object and fail toMatch.
    expect(parseFault(input)).toMatch(reason);
  });

  it("uses a fault up after its times", () => {
    const fault = parseFault({ path: "a", status: 500, times: 2 }) as SimFault;
    const queue = [fault];
    expect(takeFault(queue, "GET", "/a")?.status).toBe(500);
    // A request that doesn't match costs nothing: times goes 2, 1, stays 1 here, then reaches 0
    // and the fault leaves the queue.
    expect(takeFault(queue, "GET", "/b")).toBeUndefined();
    expect(takeFault(queue, "GET", "/a")?.status).toBe(500);
    expect(queue).toEqual([]);
    expect(takeFault(queue, "GET", "/a")).toBeUndefined();
  });
});
