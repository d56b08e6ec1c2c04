/*
 * Runs attempt against a synchronous throw, two rejections and a success; the three failures each
 * reach a different return in messageOf: an Error's message, a string as it stands, and JSON text.
 */
import { describe, expect, it } from "vitest";
import { attempt } from "./result";

describe("attempt", () => {
  it.each([
    [
      "a thrown error",
      () => {
        throw new TypeError("bad call");
      },
      "bad call",
    ],
    ["a rejection with a text", () => Promise.reject("denied"), "denied"],
    ["a rejection with a record", () => Promise.reject({ code: 3 }), '{"code":3}'],
  ])("turns %s into a failed result", async (_name, work, message) => {
    expect(await attempt(work)).toEqual({ ok: false, kind: "failed", message });
  });

  it("passes the value of work that succeeds", async () => {
    expect(await attempt(async () => 42)).toEqual({ ok: true, value: 42 });
  });
});
