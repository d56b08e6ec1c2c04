/*
 * Saves type values through the Db and checks what a later lookup or the raw table shows. Each
 * test starts with a newly opened app, so rows come from its own saves. The cases turn on the five
 * key columns: a match on all of them updates the stored row, and a difference in one makes a
 * separate row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openQueueTestApp, type QueueTestApp } from "../queue/testing/queueTestApp";
import type { TypeValue } from "./typeValues";

let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp();
});

/**
 * The defaults agree with the arguments of lookUp. Overrides in more are spread last, so changing
 * one key column there is enough to hide a value from lookUp.
 */
const value = (
  TVLTPVL: string,
  TVLDESC: string,
  TVLSDES: string,
  more: Partial<TypeValue> = {},
): TypeValue => ({
  TVLLOCC: "GB",
  TVLLOCL: "EN",
  TVLLOCV: "",
  TVLTPQL: "DEFAULTCHECKTYPES",
  TVLTPVL,
  TVLDESC,
  TVLSDES,
  ...more,
});

const rows = () => t.query("SELECT * FROM typeValues ORDER BY rowid");
const lookUp = () => t.db.getTypeValuesForQualifier("GB", "EN", "", "DEFAULTCHECKTYPES");

describe("type values", () => {
  it("merges the login's list: new values inserted, changed descriptions replaced, the rest untouched", async () => {
    await t.db.saveTypeValues([
      value("DAILYCHECK", "Daily check", "Daily"),
      value("DEFECTCHECK", "Defect check", "Defect"),
    ]);
    await t.db.saveTypeValues([
      value("DAILYCHECK", "Daily check", "Day"),
      value("HANDOVERCHECK", "Handover", "Hand"),
    ]);
    expect(await lookUp()).toEqual({
      DAILYCHECK: { desc: "Daily check", shortDesc: "Day" },
      DEFECTCHECK: { desc: "Defect check", shortDesc: "Defect" },
      HANDOVERCHECK: { desc: "Handover", shortDesc: "Hand" },
    });
  });

  it("the same list twice changes no row, and a value named twice in one list leaves the later one", async () => {
    const list = [value("DAILYCHECK", "Daily check", "Daily"), value("DAILYCHECK", "Daily check 2", "D2")];
    await t.db.saveTypeValues(list);
    const first = await rows();
    // On this second pass the first entry puts "Daily check" back and the second replaces it with
    // "Daily check 2" again. The comparison therefore concerns the final rows, and it relies on
    // the transactions running in list order.
    await t.db.saveTypeValues(list);
    expect(await rows()).toEqual(first);
    expect(first).toEqual([
      expect.objectContaining({ TVLTPVL: "DAILYCHECK", TVLDESC: "Daily check 2", TVLSDES: "D2" }),
    ]);
  });

  it("keeps the values of other locales and qualifiers apart, and a missing list saves nothing", async () => {
    await t.db.saveTypeValues([
      value("DAILYCHECK", "Contrôle", "C", { TVLLOCL: "FR" }),
      value("X", "Other", "O", { TVLTPQL: "OTHER" }),
    ]);
    await t.db.saveTypeValues(undefined);
    expect(await lookUp()).toEqual({});
    expect(await t.db.getTypeValuesForQualifier("GB", "FR", "", "DEFAULTCHECKTYPES")).toEqual({
      DAILYCHECK: { desc: "Contrôle", shortDesc: "C" },
    });
  });

  it("a value without a variant (null) is found again and not duplicated", async () => {
    const noVariant = value("DAILYCHECK", "Daily", "D", { TVLLOCV: null as unknown as string });
    await t.db.saveTypeValue(noVariant);
    // The key still has a null variant. With "=" the SELECT would not match it, and this save
    // would insert a second row instead of changing "D" to "Dy".
    await t.db.saveTypeValue({ ...noVariant, TVLSDES: "Dy" });
    expect(await rows()).toEqual([expect.objectContaining({ TVLLOCV: null, TVLSDES: "Dy" })]);
  });
});
