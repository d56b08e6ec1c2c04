/*
 * Checks the run list's rules from tables: whether a chosen run covers its linked runs, whether
 * the continue-or-rescan question comes up, and whether a row passes the filters. The rules take
 * plain values and return booleans, so a case is just the session's facts, the run's fields and
 * the expected answers.
 */
import { describe, expect, it } from "vitest";
import {
  asksRescan,
  coversLinkedRuns,
  passesRunFilters,
  type RunListFilters,
  type RunSelectionFacts,
} from "./depotScanRunRules";

/**
 * Both rules can apply to these facts; the cases below override one or two members to switch an
 * answer off.
 */
const loading: RunSelectionFacts = { selectedScanMode: "ON", depotScanMode: "ON", depotScanVersion: "1" };

describe("the run selection's rules", () => {
  // Both rules are asked about the same facts because their conditions differ: covering linked
  // runs needs a loading scan and `linkedRuns` "1", the rescan question needs a status other than
  // NOTSCANNED. So the unloading scan covers no linked runs but still asks.
  it.each<[string, RunSelectionFacts, string, string, string, boolean, boolean]>([
    // name, facts, runType, linkedRuns, scanStatus, covers linked runs, asks rescan
    ["a loaded trunk run with associated runs, scanned", loading, "TRUNK", "1", "COMPLETE", true, true],
    ["the same, not yet scanned", loading, "TRUNK", "1", "NOTSCANNED", true, false],
    ["a loaded trunk run alone, in progress", loading, "TRUNK", "0", "INPROGRESS", false, true],
    [
      "an unloading scan",
      { ...loading, selectedScanMode: "OFF", depotScanMode: "OFF" },
      "TRUNK",
      "1",
      "COMPLETE",
      false,
      true,
    ],
    [
      "scanning against the gateway",
      { ...loading, depotScanVersion: "2" },
      "TRUNK",
      "1",
      "COMPLETE",
      false,
      false,
    ],
    [
      "a trunk run from the warehouse list",
      { ...loading, depotScanMode: "WHS" },
      "TRUNK",
      "1",
      "COMPLETE",
      false,
      false,
    ],
    ["a delivery run scanned", loading, "DELIVERY", "1", "COMPLETE", false, false],
  ])("%s", (_name, facts, runType, linkedRuns, scanStatus, covers, asks) => {
    expect(coversLinkedRuns(facts, { runType, linkedRuns })).toBe(covers);
    expect(asksRescan(facts, { runType, scanStatus })).toBe(asks);
  });
});

describe("the run list's filters", () => {
  // These values let every run through, and a case overrides at most one of them, so a false comes
  // from that filter alone.
  const all = {
    depotScanTypeFilter: "ALL",
    depotScanScannedFilter: "INCLUDE",
    depotScanStatusFilter: "ALL",
  } as const;
  // EXCLUDE hides more than finished runs: a status other than NOTSCANNED counts as scanned, so
  // INPROGRESS is hidden too.
  it.each<[string, Partial<RunListFilters>, string, string, boolean]>([
    ["no filter", {}, "COLLECTION", "COMPLETE", true],
    ["another run type", { depotScanTypeFilter: "TRUNK" }, "DELIVERY", "NOTSCANNED", false],
    ["the same run type", { depotScanTypeFilter: "COLLECTION" }, "COLLECTION", "INPROGRESS", true],
    [
      "scanned runs excluded, one in progress",
      { depotScanScannedFilter: "EXCLUDE" },
      "TRUNK",
      "INPROGRESS",
      false,
    ],
    [
      "scanned runs excluded, one unscanned",
      { depotScanScannedFilter: "EXCLUDE" },
      "TRUNK",
      "NOTSCANNED",
      true,
    ],
    ["complete only, one complete", { depotScanStatusFilter: "COMPLETE" }, "TRUNK", "COMPLETE", true],
    ["complete only, one in progress", { depotScanStatusFilter: "COMPLETE" }, "TRUNK", "INPROGRESS", false],
  ])("%s", (_name, filters, runType, scanStatus, shows) => {
    expect(passesRunFilters({ runType, scanStatus }, { ...all, ...filters })).toBe(shows);
  });
});
