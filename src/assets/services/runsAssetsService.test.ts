/*
 * Checks, against a simulated gateway, that a movement handed to `addAssetsNew` survives its page
 * being closed mid-post. The first app's post is held at the gateway and its handle closed; a
 * second app on the same SQL storage must then deliver the queued row.
 */
import { expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { releaseHeld } from "../../../gateway-sim/state";
import { openQueueTestApp, settle } from "../../app/queue/testing/queueTestApp";
import { RUN_ASSETS_PATH, runsAssetsService } from "./runsAssetsService";

const sim = useGatewaySim();

const assetPosts = () => sim.state.accepted.filter((post) => post.path.endsWith(RUN_ASSETS_PATH));

/**
 * A movement keeps no local record besides its queue row (the done marks live in memory only),
 * so that row, written before the post goes out, is all a kill can leave or take.
 */
it("a page killed while the movement's post is out leaves its row, which the next start sends once", async () => {
  const t = await openQueueTestApp({ gatewayHost: sim.url });
  const tables = async () =>
    (await t.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).map(
      (row) => String(row.name),
    );
  // Counting the rows of every table, not just `unsentData`, also catches a movement that leaves a
  // record elsewhere.
  const counts = async () =>
    Object.fromEntries(
      await Promise.all(
        (await tables()).map(async (name) => {
          const [row] = await t.query(`SELECT COUNT(*) AS n FROM "${name}"`);
          return [name, Number(row.n)] as const;
        }),
      ),
    );
  const before = await counts();
  t.app.userParty = "DEMOPARTY";
  // Has to be in place before `addAssetsNew`, which sends in the background and returns nothing to
  // wait for.
  sim.state.faults.push({ path: RUN_ASSETS_PATH, hold: true, drop: true, times: 1 });

  const asset = { assetID: "", assetName: "CAGE-9", assetSource: "BARCODE" } as const;
  runsAssetsService(t.app).addAssetsNew([asset], "DEPOT-LS1", "ADDR-30", "Asset Drop Off");
  await settle(() => sim.state.held.size === 1);
  expect(await counts()).toEqual({ ...before, unsentData: before.unsentData + 1 });

  await t.handle.close();
  // Reusing the first app's `sql` carries the queue row over. `userParty` is not set again, so the
  // party expected below comes from the stored body.
  const restarted = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql: t.platform.sql } });
  restarted.app.deviceOnline(restarted.app);
  await settle(() => assetPosts().length === 1 && !restarted.app.processing);
  releaseHeld(sim.state);

  // `attempts` is absent from the body `addAssetsNew` builds; the resend adds it.
  expect(assetPosts()[0].body).toMatchObject({
    partyID: "DEMOPARTY",
    addressFrom: "DEPOT-LS1",
    addressTo: "ADDR-30",
    assetList: [asset],
    attempts: 1,
  });
  expect(await restarted.query("SELECT * FROM unsentData WHERE sent = '0'")).toEqual([]);
});
