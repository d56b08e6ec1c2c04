process.env.TZ = "UTC";
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomNameCharacters, safeBaseName, uniqueFileName } from "./fileNames";

afterEach(() => vi.restoreAllMocks());

describe("the cloud object name", () => {
  it("of the photo dated 5 January 2024, 09:30:00 in a UTC zone", () => {
    const name = uniqueFileName(
      "domain",
      "bucket",
      "DWCL-DAMAGE-1704447000000.jpeg",
      "20240105",
      "093000",
      "aZ0" + "b".repeat(29),
    );
    expect(name).toBe(`domain/bucket/images/2024/01/1704447000615a30${"62".repeat(29)}.jpeg`);
  });

  it.each([
    ["November", "20241130", "/2024/11/"],
    ["January", "20250101", "/2025/01/"],
  ])("a date in %s gives its month folder", (_month, date, folder) => {
    expect(uniqueFileName("d", "b", "x.png", date, "000000")).toContain(folder);
  });

  it("has 64 hex digits of random letters and digits between the seconds and the extension", () => {
    const name = uniqueFileName("d", "b", "sig.final.png", "20240105", "093000");
    expect(name).toMatch(/^d\/b\/images\/2024\/01\/1704447000([0-9a-f]{64})\.png$/);
    const hex = /1704447000([0-9a-f]{64})/.exec(name)![1];
    const chars = hex.match(/../g)!.map((pair) => String.fromCharCode(parseInt(pair, 16)));
    expect(chars.join("")).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it("draws again for bytes above the last whole round of 62, so no character is favoured", () => {
    let call = 0;
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array;
        // First round: bytes 248 to 255 only (all refused); then 0, 61, 62, 247 repeated.
        bytes.forEach((_, i) => (bytes[i] = call === 0 ? 248 + (i % 8) : [0, 61, 62, 247][i % 4]));
        call++;
        return array;
      },
    );
    expect(randomNameCharacters(4)).toBe("a9a9");
    expect(call).toBe(2);
  });
});

describe("a safe local file name", () => {
  it.each([
    ["../A/1", "__A_1"],
    ["S1-SIG-20240105-093000.png", "S1-SIG-20240105-093000.png"],
    ["a\\b:c d", "a_b_c_d"],
    ["..", "_"],
    [".", "_"],
    ["", "_"],
    ["x..png", "x_png"],
  ])("%j becomes %j", (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});
