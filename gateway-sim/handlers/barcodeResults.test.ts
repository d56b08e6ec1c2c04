import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";
import { SAMPLE_ITEM_NOTES } from "./barcodeResults";

const sim = useGatewaySim();

async function lookUp(segment: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.url}/TAVRELAPI/v1/barcode-results/${segment}?_=1`);
  return (await answer.json()) as Record<string, unknown>;
}

const noteEvent = (enId: string, description: string) => ({
  eventCode: "ADD_NOTE_SCAN_ENQUIRY",
  description,
  entities: [
    { enTy: "CONSITEM", enId },
    { enTy: "CONSHEADER", enId: enId.slice(0, -5) },
  ],
});

describe("the barcode-results route", () => {
  it.each([
    ["NODETAILS", { isValid: false, error: "noDetails" }],
    ["UNKNOWN9", { isValid: false, error: "noDetails" }],
    ["DUPLICATE1", { isValid: false, error: "packageIdNotUnique" }],
    ["constructor", { isValid: false, error: "noDetails" }],
  ])("%s answers %j", async (barcode, answer) => {
    expect(await lookUp(barcode)).toEqual(answer);
  });

  it("decodes a percent-encoded segment and lists the notes posted for that item only", async () => {
    expect(await lookUp(encodeURIComponent("A/B?1"))).toMatchObject({
      isValid: true,
      data: { consNo: "C100877" },
    });
    await postJson(sim, "/v2/mobile-inbound", {
      eventList: [noteEvent("C10023400001", "Aisle 7"), noteEvent("C10023400002", "elsewhere")],
      attempts: 0,
    });
    const found = await lookUp("AB123");
    const general = (found.displayDetails as { general: { item: Record<string, unknown> } }).general;
    expect(general.item.scanEnquiryNotes).toEqual([...SAMPLE_ITEM_NOTES, "Aisle 7"]);
  });
});
