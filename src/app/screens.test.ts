/*
 * Checks two rules of registering screen tables: start values are made anew for each context, and
 * a name already taken is refused.
 */
import { describe, expect, it } from "vitest";
import { ScreenRegistry, type ScreenTable } from "./screens";
import { createTestApp } from "./testing/testApp";

describe("screen tables", () => {
  it("set the start values of their members on each context, fresh for each one", () => {
    const table: ScreenTable = { startValues: () => ({ linkedStops: [], selectedStopSequence: 0 }) };
    const first = createTestApp({ screens: [table], mountFrame: false }).app;
    const second = createTestApp({ screens: [table], mountFrame: false }).app;
    // Both contexts come from the same table, so an array shared between them would show this stop
    // in the second one too.
    first.linkedStops.push("stop 1");
    expect([second.linkedStops, second.selectedStopSequence]).toEqual([[], 0]);
  });

  it.each<[string, ScreenTable]>([
    ["controller", { controllers: { menu: () => undefined } }],
    ["resend", { resends: { logEvent: async () => true } }],
  ])("refuse a second %s of the same name", (kind, table) => {
    const registry = new ScreenRegistry();
    registry.register(table);
    // toThrow looks for a part of the message, so the text may stop at the opening quote and serve
    // both names.
    expect(() => registry.register(table)).toThrow(`Duplicate ${kind} "`);
  });
});
