/*
 * Runs connectionTypeOf through its order of choice: offline first, then a usable type, then
 * effectiveType, and "unknown" when neither helps.
 */
import { describe, expect, it } from "vitest";
import { connectionTypeOf } from "./network";

describe("connectionTypeOf", () => {
  it.each([
    [false, { type: "wifi" }, "none"],
    [true, { type: "wifi", effectiveType: "4g" }, "wifi"],
    [true, { type: "cellular" }, "cellular"],
    [true, { effectiveType: "3g" }, "3g"],
    [true, { type: "unknown", effectiveType: "4g" }, "4g"],
    [true, { type: "none" }, "unknown"],
    [true, undefined, "unknown"],
  ])("online %s with %j gives %s", (online, info, expected) => {
    expect(connectionTypeOf(online, info)).toBe(expected);
  });
});
