/*
 * Checks the on-hand scan's post with a hand-made context instead of a gateway: the order in which
 * time, position and post are taken, the exact body, and how each kind of answer becomes a service
 * result. `contextWith` fixes the answer and records the calls; a test runs `setOnHand` on it and
 * reads the records or the result.
 */
import { describe, expect, it } from "vitest";
import type { AjaxResult } from "../../app/gateway/sendAjax";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import {
  depotScanOnHandService,
  SCAN_ON_HAND_PATH,
  type DepotScanOnHandContext,
} from "./depotScanOnHandService";

const xhr = { status: 200, responseText: "" } as never;
/**
 * The body is unparsed text, so the parsing done behind `setOnHand` is tested too.
 */
const success = (data: string): AjaxResult => ({ result: "success", data, status: "success", xhr });

/** A context whose calls are noted in order; `sendAjax` answers `answer`. */
function contextWith(answer: AjaxResult) {
  const calls: string[] = [];
  const sent: unknown[][] = [];
  const app = {
    user: "DEPOT1",
    userParty: "DEMOPARTY",
    msgs: getDEFAULTMessagesEN(),
    depotScanOnHandMode: "COLLECTED",
    // The clock gives 234501 and the position fix 234502, so the expected body shows which source
    // each time came from.
    getNow: () => {
      calls.push("now");
      return { fileDate: "20261230", fileTime: "234501" };
    },
    getGPS: () => {
      calls.push("gps");
      return Promise.resolve({ date: "20261230", time: "234502", x: 51.45, y: -2.58 });
    },
    sendAjax: (...args: unknown[]) => {
      calls.push("post");
      // The arguments are kept as a whole list, so a fourth one would fail the comparison.
      sent.push(args);
      return Promise.resolve(answer);
    },
  } as unknown as DepotScanOnHandContext;
  return { app, calls, sent };
}

describe("setOnHand", () => {
  it("posts the body once with the position fix taken after the date and time, and no fail action", async () => {
    const { app, calls, sent } = contextWith(success('{"isValid":true,"data":{"orderNo":"SO1"}}'));
    const result = await depotScanOnHandService(app).setOnHand("AB12C");
    expect(calls).toEqual(["now", "gps", "post"]);
    expect(sent).toEqual([
      [
        SCAN_ON_HAND_PATH,
        "POST",
        {
          user: "DEPOT1",
          party: "DEMOPARTY",
          date: "20261230",
          time: "234501",
          packageId: "AB12C",
          mode: "COLLECTED",
          gps: { date: "20261230", time: "234502", x: 51.45, y: -2.58 },
        },
      ],
    ]);
    // The outer flag says that the post was answered and read, the inner one is the gateway's
    // verdict on the scan.
    expect(result).toEqual({ isValid: true, data: { isValid: true, data: { orderNo: "SO1" } } });
  });

  // The promise resolves in each of these cases, so the caller learns of the failure from
  // `isValid` and not from a rejection.
  it.each<[string, AjaxResult]>([
    ["an error status", { result: "error", status: "error", error: "Service Unavailable", xhr }],
    ["an authorisation failure", { result: "autherror" }],
    ["a body that is not JSON", success("<html>")],
    ["a body without its flag", success('{"data":{}}')],
    ["a list", success("[]")],
  ])("resolves %s as not valid with the load error", async (_, answer) => {
    const result = await depotScanOnHandService(contextWith(answer).app).setOnHand("X");
    expect(result.isValid).toBe(false);
    expect(result.error?.toString()).toBe("Unable to retrieve data, please check your connection");
  });

  // A readable refusal leaves the outer result valid, so a caller must also look at
  // `data.isValid`. The error stays the code `allScanned`, not its message text.
  it("keeps a refusal's code and the details sent beside it", async () => {
    const body = '{"isValid":false,"error":"allScanned","data":{"qtyScanned":1}}';
    const result = await depotScanOnHandService(contextWith(success(body)).app).setOnHand("X");
    expect(result).toEqual({
      isValid: true,
      data: { isValid: false, error: "allScanned", data: { qtyScanned: 1 } },
    });
  });
});
