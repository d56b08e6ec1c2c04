import type { SqlValue } from "../../platform/sqlDatabase";
import type { Db } from "../db";

/** One of the server's type values, as the login answer sends it. */
export interface TypeValue {
  TVLLOCC: string;
  TVLLOCL: string;
  TVLLOCV: string;
  TVLTPQL: string;
  TVLTPVL: string;
  TVLDESC: string;
  TVLSDES: string;
}

export interface TypeValueText {
  desc: string;
  shortDesc: string;
}

/** Type value to its descriptions. */
export type TypeValueMap = Record<string, TypeValueText>;

/** The server's code lists by locale and qualifier, in `typeValues`. */
export interface DbTypeValueOps {
  /** Merges each value of the list, each in its own transaction; anything but a list saves nothing. */
  saveTypeValues(typeValues: readonly TypeValue[] | null | undefined): Promise<void>;
  /** Inserts a new value, or replaces the descriptions of a stored one when they changed. */
  saveTypeValue(typeValue: TypeValue): Promise<void>;
  /** The values of one qualifier in one locale; an empty map when there are none. */
  getTypeValuesForQualifier(
    TVLLOCC: string,
    TVLLOCL: string,
    TVLLOCV: string,
    TVLTPQL: string,
  ): Promise<TypeValueMap>;
}

const value = (v: unknown): SqlValue => (v === undefined || v === null ? null : String(v));

// "IS" compares like "=" but also matches NULL with NULL, so a value without a variant is still found.
const SAME_VALUE = "TVLLOCC IS ? AND TVLLOCL IS ? AND TVLLOCV IS ? AND TVLTPQL IS ? AND TVLTPVL IS ?";

export const dbTypeValueOps: DbTypeValueOps & ThisType<Db> = {
  async saveTypeValues(typeValues) {
    if (!Array.isArray(typeValues)) return;
    await Promise.all(typeValues.map((typeValue: TypeValue) => this.saveTypeValue(typeValue)));
  },

  async saveTypeValue(typeValue) {
    const key = [
      typeValue.TVLLOCC,
      typeValue.TVLLOCL,
      typeValue.TVLLOCV,
      typeValue.TVLTPQL,
      typeValue.TVLTPVL,
    ].map(value);
    const desc = value(typeValue.TVLDESC);
    const shortDesc = value(typeValue.TVLSDES);
    await this.transaction(async (tx) => {
      const { rows } = await tx.executeSql(
        `SELECT TVLDESC, TVLSDES FROM typeValues WHERE ${SAME_VALUE}`,
        key,
      );
      if (rows.length === 0) {
        await tx.executeSql(
          "INSERT INTO typeValues (TVLLOCC, TVLLOCL, TVLLOCV, TVLTPQL, TVLTPVL, TVLDESC, TVLSDES) VALUES (?, ?, ?, ?, ?, ?, ?)",
          [...key, desc, shortDesc],
        );
      } else if (rows[0].TVLDESC !== desc || rows[0].TVLSDES !== shortDesc) {
        await tx.executeSql(`UPDATE typeValues SET TVLDESC = ?, TVLSDES = ? WHERE ${SAME_VALUE}`, [
          desc,
          shortDesc,
          ...key,
        ]);
      }
    });
  },

  async getTypeValuesForQualifier(TVLLOCC, TVLLOCL, TVLLOCV, TVLTPQL) {
    const outcome = await this.transaction((tx) =>
      tx.executeSql(
        "SELECT TVLTPVL, TVLDESC, TVLSDES FROM typeValues WHERE TVLLOCC IS ? AND TVLLOCL IS ? AND TVLLOCV IS ? AND TVLTPQL IS ?",
        [TVLLOCC, TVLLOCL, TVLLOCV, TVLTPQL].map(value),
      ),
    );
    const map: TypeValueMap = {};
    if (!outcome.ok) return map;
    for (const row of outcome.value.rows) {
      map[String(row.TVLTPVL)] = { desc: String(row.TVLDESC ?? ""), shortDesc: String(row.TVLSDES ?? "") };
    }
    return map;
  },
};
