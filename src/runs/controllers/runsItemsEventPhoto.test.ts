// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import type { CameraResult } from "../../platform/camera";
import { cameraCancelled } from "../../platform/fake";
import { fail, succeed } from "../../platform/result";
import { RUNS_ITEMS_EVENT_IDS as ids } from "../views/runsItemsEventPage";
import { DELIVERY, enIdOf, line, openItemEventTest } from "./testing/itemEventFixture";

const sim = useGatewaySim();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const count = () => document.getElementById(ids.imageCount)?.textContent;

/**
 * The storage domain and bucket set here come back as the head of the image path. The network is
 * switched off before the screen opens, so the upload stays in the local queue where the test can
 * read it.
 */
async function photoScreen() {
  const s = await openItemEventTest(sim, [line(DELIVERY, 7)]);
  Object.assign(s.t.app, { cloudStorageDomain: "domain", cloudStorageBucket: "bucket" });
  s.t.platform.network.setOnline(false);
  await s.open([7]);
  const tap = async () => {
    document.getElementById(ids.eventPhoto)!.click();
    // The click returns before the photo is handled, so the wait needs both signs: the camera was
    // asked and the lock screen is gone.
    await settle(
      () => s.t.platform.camera.requests.length > 0 && document.getElementById("lockScreen") === null,
    );
  };
  return { ...s, tap };
}

describe("the item photo", () => {
  it("is logged as TAKEPHOTO on the line before its upload, under a safe local name, and counted", async () => {
    const s = await photoScreen();
    expect(count()).toBe("#0");
    // The file must exist under the very name the camera answers with; the unreadable photo case
    // further down leaves it out.
    s.t.platform.files.put("mem:/cache/p.jpeg", JPEG, "image/jpeg");
    s.t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    // A stop id that would climb out of the folder.
    s.t.app.selectedStopEntityId = "../L 10";
    await s.tap();
    expect(count()).toBe("#1");
    // The gap skips the third logged value. Date and time are kept because the file name is
    // checked against them.
    const [date, time, , loadId, code, description, eventText, imagePath, entities] = s.logged()[0];
    expect([loadId, code, description, eventText, entities]).toEqual([
      "L",
      "TAKEPHOTO",
      "",
      "L-10",
      { "0": { enTy: "CONSITEM", enId: enIdOf(7) } },
    ]);
    expect(imagePath).toMatch(/^domain\/bucket\/images\/\d{4}\/\d{2}\/\d+[0-9a-f]{64}\.jpeg$/);
    const queued = async () => s.t.query("SELECT data FROM unsentData WHERE functionName = 'processFile'");
    await settle(async () => (await queued()).length === 1);
    // The id "../L 10" ends up as "__L_10", with no dot, slash or blank left, and the name carries
    // the date and time of the logged event.
    expect(JSON.parse(String((await queued())[0].data))).toMatchObject({
      originalFileName: `__L_10-PHO-${date}-${time}.jpeg`,
      mimeType: "image/jpeg",
      fileName: imagePath,
    });

    // The next opening counts it from the device's events.
    s.t.app.selectedStopEntityId = "L-10";
    await s.open([7]);
    expect(count()).toBe("#1");
  });

  // Each row gives the name, the camera's answer, the alerts expected and the event codes
  // expected. The unreadable photo does log an event, FILESAVEERROR, but no TAKEPHOTO, so the
  // count stays at "#0".
  it.each<[string, () => CameraResult, string[], string[]]>([
    ["a cancelled camera is silent", () => cameraCancelled(), [], []],
    [
      "a camera failure is reported",
      () => fail("failed", "no permission"),
      ["Unable to launch camera - check that all app permissions are enabled"],
      [],
    ],
    [
      "a photo that cannot be read is reported",
      () => succeed("mem:/cache/missing.jpeg"),
      ["Photo not saved correctly - please try again"],
      ["FILESAVEERROR"],
    ],
  ])("%s and logs no photo", async (_name, answer, alerts, codes) => {
    const s = await photoScreen();
    s.t.platform.camera.answerNext(answer());
    await s.tap();
    // With no alerts expected this holds at once (0 >= 0), so the silent case rests on the wait
    // inside tap.
    await settle(() => s.t.platform.dialogs.shown.length >= alerts.length);
    expect(s.t.platform.dialogs.shown.map((d) => d.message)).toEqual(alerts);
    // Position 4 of a logged call is the event code, as in the destructuring of the first test.
    expect(s.logged().map((call) => call[4])).toEqual(codes);
    expect(count()).toBe("#0");
  });
});
