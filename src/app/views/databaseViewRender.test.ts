// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { findElement } from "../../ui/elements";
import { generalScreens } from "../generalScreens";
import { openQueueTestApp, settle } from "../queue/testing/queueTestApp";
import { aboutService } from "../services/aboutService";
import { DATABASE_VIEW_IDS, recordBarId, showDatabaseBrowser, showDatabaseRows } from "./databaseViewRender";

/**
 * Opens the database browser through the about controller, as a user reaches it. The drawing
 * happens after `requestScreen` returns, so the wait for the select lets a test read the options
 * straight away.
 */
async function browser() {
  const t = await openQueueTestApp({ mountFrame: true, screens: [generalScreens] });
  t.app.requestScreen("about", "renderDatabaseView");
  await settle(() => findElement(DATABASE_VIEW_IDS.select) !== null);
  return t;
}

const select = () => findElement(DATABASE_VIEW_IDS.select, HTMLSelectElement)!;
/**
 * Looked up afresh at each call, since every redraw of the view makes a new element.
 */
const rowsShown = () => findElement(DATABASE_VIEW_IDS.rows)!;
/**
 * Setting `value` from a script fires no change event, so the event is sent by hand. `done` should
 * be false for the content shown before the choice; otherwise the wait can end before the new rows
 * arrive.
 */
async function choose(table: string, done: () => boolean) {
  select().value = table;
  select().dispatchEvent(new Event("change"));
  await settle(done);
}

describe("the database browser", () => {
  it("offers the tables in the database's order after Select a table, and goes back to about", async () => {
    const t = await browser();
    const options = [...select().options].map((option) => [option.value, option.textContent]);
    expect(options[0]).toEqual(["", "Select a table ..."]);
    // The first option is the placeholder with an empty value, so it is cut off before the
    // comparison with the database's own list.
    expect(options.slice(1).map(([value]) => value)).toEqual(await t.db.showDatabase());
    expect([findElement("pageTitle")!.textContent, t.app.backController, t.app.backAction]).toEqual([
      "Database",
      "about",
      "",
    ]);
  });

  it("shows No records found for an empty table and one record without Previous or Next", async () => {
    const t = await browser();
    // The rows element starts empty, so any text in it means that the answer for this table has
    // been drawn.
    await choose("userRedirect", () => rowsShown().textContent !== "");
    expect(rowsShown().textContent!.trim()).toBe("No records found");

    // The expected lines are built from the stored row itself, so the test holds whatever values
    // it has. A string shows as it is and other values as JSON, so 3 gives "3".
    const [version] = await t.query("SELECT * FROM databaseInfo");
    await choose("databaseInfo", () => rowsShown().querySelector(".recordCount") !== null);
    expect(rowsShown().querySelector(".recordCount")!.textContent).toBe("1 Records");
    // With one record the index is 0: `0 > 0` and `1 < 1` are both false, so neither link is
    // drawn.
    expect(rowsShown().querySelectorAll("a")).toHaveLength(0);
    expect([...rowsShown().querySelectorAll(".recordLine")].map((line) => line.textContent)).toEqual(
      Object.entries(version).map(
        ([column, value]) => `${column} : ${typeof value === "string" ? value : JSON.stringify(value)}`,
      ),
    );

    // The first option's empty value stands for no table, and choosing it must clear the earlier
    // rows.
    await choose("", () => rowsShown().textContent === "");
  });

  it("shows values as text and links each record to its neighbours", async () => {
    const t = await browser();
    const hostile = "<img src=x onerror=alert(1)>";
    for (const url of [hostile, "b", "c"]) {
      await t.query("INSERT INTO userRedirect (userId, redirectUrl) VALUES (?, ?)", [url, url]);
    }
    await choose("userRedirect", () => rowsShown().querySelector(".recordCount") !== null);
    expect(rowsShown().querySelector("img")).toBeNull();
    expect(rowsShown().textContent).toContain(`redirectUrl : ${hostile}`);
    // Record bars count from 1. Of three records the first has no predecessor and the last no
    // successor, so only the middle one gets both links.
    const links = [1, 2, 3].map((k) =>
      [...findElement(recordBarId(k))!.querySelectorAll("a")].map((a) => a.textContent),
    );
    expect(links).toEqual([["Next"], ["Previous", "Next"], ["Previous"]]);
  });

  // The first name holds a double quote that would end a quoted identifier and let a second
  // statement follow.
  it.each([['userRedirect"; DROP TABLE "unsentData'], ["sqlite_nothing"], ["no such"]])(
    "reads no table that the database does not list: %s",
    async (name) => {
      const t = await browser();
      const result = await aboutService.readTable(t.app, name);
      expect(result.isValid).toBe(false);
      // This query also proves that the table still exists: a dropped table would make it fail
      // instead of counting 0.
      expect(await t.query("SELECT COUNT(*) AS n FROM unsentData")).toEqual([{ n: 0 }]);
    },
  );

  it("quotes a listed table's name as an identifier", async () => {
    const t = await browser();
    // Inside a quoted SQL identifier a doubled quote stands for one, so the table is named `odd
    // "name`. `readTable` gets that bare name and has to double the quote again.
    await t.query('CREATE TABLE "odd ""name" (a TEXT)');
    await t.query('INSERT INTO "odd ""name" (a) VALUES (?)', ["x"]);
    expect(await aboutService.readTable(t.app, 'odd "name')).toEqual({ isValid: true, data: [{ a: "x" }] });
  });
});

describe("the browser drawn from its tables", () => {
  it("lists the tables given and reports a change of table through its action", async () => {
    const t = await openQueueTestApp({ mountFrame: true });
    let changes = 0;
    // The action only counts calls, so the names need no real tables behind them.
    showDatabaseBrowser(t.app, ["alpha", "beta"], { showTable: () => (changes += 1) });
    expect([...select().options].map((option) => option.value)).toEqual(["", "alpha", "beta"]);
    await choose("beta", () => changes === 1);
    showDatabaseRows(t.app.msgs, [{ a: 1 }, { a: "x" }]);
    expect([...rowsShown().querySelectorAll(".recordLine")].map((line) => line.textContent)).toEqual([
      "a : 1",
      "a : x",
    ]);
    // Drawing sets the title and the view but no way back; that is set on the path through
    // `requestScreen`.
    expect(t.app.backController).toBe("");
  });
});
