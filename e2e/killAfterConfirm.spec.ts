/*
 * Kills the browser shortly after a driver confirms an arrival and checks that the device and the
 * gateway agree after a relaunch. Each round resets the gateway, logs in, departs, presses
 * Arrived, waits a slightly longer delay and kills. The relaunched browser logs in again, and once
 * its queue is empty the device tables are compared with the events the gateway recorded. The
 * record is not reset between kill and relaunch, so posts from both lives of the browser count
 * together.
 */
import type { APIRequestContext } from "@playwright/test";
import { expect, test } from "./support/test";
import { launchKillableBrowser } from "./support/killableBrowser";
import { killableOptions, readRows } from "./support/readTables";
import { logInToMenu, postsTo } from "./support/session";
import { chooseRunAndDepart, expectStopList, openStop } from "./support/stops";

/**
 * The rounds spread the delays evenly and alternate between the two roads, so each road gets 15 of
 * the 30 kills.
 */
const KILLS = 30;
const LONGEST_DELAY_MS = 40;
/** A single stop, and the first of three linked stops whose Arrived logs one event each. */
const ROADS = [
  { stop: "CN00000000000100100010", arrives: ["CN00000000000100100010"] },
  {
    stop: "CN00000000000105000050",
    arrives: ["CN00000000000105000050", "CN00000000000106000060", "CN00000000000107000070"],
  },
] as const;

interface InboundEvent {
  eventCode: string;
  groupId: string;
  entities: Record<string, { enId: string }>;
}

/** The group ids of the ARRIVED events the gateway received, by stop entity. */
async function arrivalsReceived(request: APIRequestContext): Promise<Map<string, Set<string>>> {
  const byStop = new Map<string, Set<string>>();
  for (const post of await postsTo(request, "/v2/mobile-inbound")) {
    for (const event of (post.body as { eventList: InboundEvent[] }).eventList) {
      if (event.eventCode !== "ARRIVED") continue;
      const stop = event.entities["0"].enId;
      // A Set keeps a repeated post of the same event at size 1, while a second event with its own
      // group id raises it to 2.
      byStop.set(stop, (byStop.get(stop) ?? new Set()).add(event.groupId));
    }
  }
  return byStop;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test("killed 0 to 40 ms after Arrived, 30 times: every arrival the device shows reaches the gateway once the client runs again", async ({
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(480_000);
  const options = killableOptions(baseURL, testInfo);
  const outcomes: string[] = [];
  for (let round = 0; round < KILLS; round++) {
    // Dividing by KILLS - 1 makes the last round hit the full delay: round 0 waits 0 ms, round 15
    // waits 600 / 29, rounded to 21 ms, and round 29 waits 40 ms.
    const delay = Math.round((round * LONGEST_DELAY_MS) / (KILLS - 1));
    const road = ROADS[round % ROADS.length];
    await request.post("/__sim/reset");
    let browser = await launchKillableBrowser(options);
    try {
      await logInToMenu(browser.page, "DRIVER1");
      await chooseRunAndDepart(browser.page, "Leeds north deliveries");
      await expectStopList(browser.page);
      await openStop(browser.page, road.stop);
      await browser.page.locator("#stopdetail .runstopdetailview-arrived").click();
      await sleep(delay);
      await browser.kill();

      // The variable is reassigned so that the finally block disposes of the relaunched browser.
      browser = await browser.relaunch();
      await logInToMenu(browser.page, "DRIVER1");
      // The login's drain sends what the killed page left waiting.
      await expect
        .poll(() => readRows(browser.page, "SELECT id FROM unsentData WHERE sent = '0'"), { timeout: 20_000 })
        .toEqual([]);

      const shownArrived = (
        await readRows(browser.page, "SELECT stopEnId FROM runStops WHERE stopArvd = '1'")
      ).map((row) => String(row.stopEnId));
      // This may be empty when the kill came before the arrival was stored. The check below then
      // compares two empty lists, because an arrival the device does not show makes no promise.
      const touched = shownArrived.filter((stop) => (road.arrives as readonly string[]).includes(stop));
      const localCopies = (
        await readRows(browser.page, "SELECT capGpId FROM capturedEvents WHERE capEvCd = 'ARRIVED'")
      ).map((row) => String(row.capGpId));
      const received = await arrivalsReceived(request);
      // Group ids of all stops are pooled, since a local copy is looked up by its id alone.
      const receivedIds = new Set([...received.values()].flatMap((ids) => [...ids]));

      const where = `round ${round}, ${delay} ms after Arrived on ${road.stop}`;
      // Each arrival shown as done arrived as one event, however often its post was repeated.
      expect(
        touched.map((stop) => received.get(stop)?.size ?? 0),
        where,
      ).toEqual(touched.map(() => 1));
      // Every local copy left by the kill was sent: none kept without its queue row.
      expect(
        localCopies.filter((groupId) => !receivedIds.has(groupId)),
        where,
      ).toEqual([]);
      // Round 15 uses the linked stops, so with all three shown as arrived it adds "21ms:3/3".
      outcomes.push(`${delay}ms:${touched.length}/${road.arrives.length}`);
    } finally {
      await browser.dispose();
    }
  }
  console.log(`kill after Arrived, stops shown arrived after the relaunch: ${outcomes.join(" ")}`);
});
