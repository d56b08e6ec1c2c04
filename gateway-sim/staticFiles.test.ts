/*
 * Checks the choice of coding by table: each row pairs an Accept-Encoding header with the expected
 * coding, such as "*;q=0.5, br;q=0", where Brotli is refused and gzip takes the wildcard's weight.
 */
import { describe, expect, it } from "vitest";
import { chooseCoding } from "./staticFiles";

describe("the coding of an answer", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0.4, gzip;q=0.8", "gzip"],
    ["br;q=1.0, gzip;q=1.0", "br"],
    ["gzip;q=0, br;q=0", undefined],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", undefined],
    ["deflate", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j: %s", (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});
