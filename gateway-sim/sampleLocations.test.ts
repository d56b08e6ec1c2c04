/*
 * Checks that the sample addresses keep the variety the search screens need and that searching
 * them hands out copies. The first test reads the list itself; the second runs one case per search
 * text.
 */
import { describe, expect, it } from "vitest";
import { locationsMatching, sampleLocations } from "./sampleLocations";

describe("the sample addresses", () => {
  it("hold entries with and without waypoints and avoids, and one without a first address line", () => {
    const has = (list: unknown) => Array.isArray(list) && list.length > 0;
    expect(sampleLocations.some((entry) => has(entry.waypoints) && has(entry.avoids))).toBe(true);
    expect(sampleLocations.some((entry) => entry.waypoints === undefined && entry.avoids === undefined)).toBe(
      true,
    );
    expect(sampleLocations.some((entry) => entry.address1 === "")).toBe(true);
    for (const entry of sampleLocations)
      expect(`${entry.lat},${entry.long}`).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
  });

  it.each([
    ["LEEDS", ["Leeds Depot", "Leeds Market Hall"]],
    ["bd2", ["Bradford Retail Park"]],
    ["nowhere", []],
    ["", sampleLocations.map((entry) => entry.name)],
  ])("%j finds %j, as copies", (text, names) => {
    const found = locationsMatching(text);
    // Names must come back in list order, not just as a set.
    expect(found.map((entry) => entry.name)).toEqual(names);
    if (found[0]) {
      // Renames a result to prove the shared list is untouched; the "nowhere" case finds nothing
      // and skips this.
      found[0].name = "changed";
      expect(sampleLocations.map((entry) => entry.name)).not.toContain("changed");
    }
  });
});
