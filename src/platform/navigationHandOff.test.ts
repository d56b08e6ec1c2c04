/*
 * Pins the refusals that the browser's route launcher and installed-app check resolve with, since
 * callers branch on them.
 */
import { describe, expect, it } from "vitest";
import { createBrowserInstalledApps } from "./installedApps";
import { createBrowserRouteLauncher } from "./routeLauncher";

describe("navigation hand-off in a browser", () => {
  it("the route launcher answers code 4, so that the caller offers the map directions", async () => {
    const answer = await createBrowserRouteLauncher().route({
      locationName: "A",
      houseNum: "",
      streetName: "",
      cityName: "",
      countryCode: "GB",
      postalCode: "",
      lat: "1.000000",
      long: "2.000000",
    });
    // toMatchObject compares only the named fields, so a message may be reworded freely, but ok
    // and code may not change.
    expect(answer).toMatchObject({ ok: false, code: 4 });
  });

  it("the installed-app check cannot tell, which callers take as not installed", async () => {
    expect(await createBrowserInstalledApps().isInstalled("com.example.pelk")).toMatchObject({
      ok: false,
      kind: "unavailable",
    });
  });
});
