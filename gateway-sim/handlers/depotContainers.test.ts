import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";
import { resetState } from "../state";
import { FINAL_MILE_ITEM, FINAL_MILE_ITEM_REUSE } from "../sampleDepotContainers";

const sim = useGatewaySim();

async function get(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`);
  return (await answer.json()) as Record<string, unknown>;
}

const change = (fields: Record<string, unknown>) =>
  postJson(sim, "/v2/scan-container-content", {
    isMasterConsItem: false,
    getWarnings: true,
    previousWarnings: null,
    repack: {},
    ...fields,
  });

describe("the stand-in's containers", () => {
  it("finds by reference or barcode and tells the order items apart", async () => {
    expect(await get("/v2/scan-container/findContainer-CAGE-20")).toMatchObject({
      found: true,
      data: { containerId: "CAGE-20" },
    });
    expect(await get("/v2/scan-container/findContainer-CTR0000020")).toMatchObject({ found: true });
    const fresh = await get(`/v2/scan-container/findContainer-${FINAL_MILE_ITEM}`);
    expect(fresh).toMatchObject({ found: false, masterConsItemData: { consItemPackageId: FINAL_MILE_ITEM } });
    expect(fresh).not.toHaveProperty("recreateContainer");
    expect(await get(`/v2/scan-container/findContainer-${FINAL_MILE_ITEM_REUSE}`)).toMatchObject({
      recreateContainer: { container: { packageType: "CAGE" }, isEmpty: false },
    });
  });

  it("creates a final-mile container whose emptying deletes it; a reset restores the store", async () => {
    const [, created] = await postJson(sim, "/v2/scan-container", {
      containerId: "",
      packageId: FINAL_MILE_ITEM,
      packageType: "CAGE",
      description: "Sofa",
      recreateContainer: false,
    });
    const containerId = (created as { data: { containerId: string } }).data.containerId;
    await change({
      containerId,
      packageId: FINAL_MILE_ITEM,
      mode: "SCANONCONTAINER",
      isMasterConsItem: true,
      getWarnings: false,
    });
    const [, added] = await change({ containerId, packageId: "PKG1001", mode: "SCANONCONTAINER" });
    expect((added as { data: unknown[] }).data).toHaveLength(2);
    const [, emptied] = await change({
      containerId,
      packageId: null,
      mode: "EMPTYCONTAINER",
      getWarnings: false,
    });
    expect(emptied).toMatchObject({ isValid: true, containerDeleted: true });
    await change({ containerId: "CAGE-20", packageId: null, mode: "EMPTYCONTAINER", getWarnings: false });
    expect(await get("/v2/scan-container-content?containerId=CAGE-20")).toMatchObject({ data: [] });
    resetState(sim.state);
    expect(((await get("/v2/scan-container-content?containerId=CAGE-20")).data as unknown[]).length).toBe(2);
  });

  it("refuses an item it holds back, and one already in the container", async () => {
    expect(
      (await change({ containerId: "CAGE-20", packageId: "PKG1099", mode: "SCANONCONTAINER" }))[1],
    ).toMatchObject({
      isValid: false,
      error: "Item is on hold",
    });
    expect(
      (await change({ containerId: "CAGE-20", packageId: "PKG1001", mode: "SCANONCONTAINER" }))[1],
    ).toMatchObject({
      isValid: false,
      error: "Item already in container",
    });
  });

  it.each([
    [null, ["Item is for another route", "Item is fragile"], 2],
    [["Item is fragile"], ["Item is for another route"], 2],
    [["Item is fragile", "Item is for another route"], [], 3],
  ])(
    "holds an item back until its warnings are accepted: accepted %j",
    async (previousWarnings, warnings, rows) => {
      const [, answer] = await change({
        containerId: "CAGE-20",
        packageId: "PKG1005",
        mode: "SCANONCONTAINER",
        previousWarnings,
      });
      expect(answer).toMatchObject({ isValid: true, warnings });
      const store = (await (await fetch(`${sim.url}/__sim/containers`)).json()) as Array<{
        containerId: string;
        contents: unknown[];
      }>;
      const cage = store.find((container) => container.containerId === "CAGE-20");
      expect(cage?.contents).toHaveLength(rows);
    },
  );
});
