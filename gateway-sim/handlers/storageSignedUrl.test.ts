/*
 * Asks the running sim for a signed upload address, then uses that address as a client would. The
 * accepted cases go the whole way: ask, PUT to the signed address, read the upload list. The
 * refused ones stop at the first answer.
 */
import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";

const sim = useGatewaySim();

/**
 * `body` is spread last, so a case names only the fields it changes; a field given as undefined
 * still replaces its default.
 */
const ask = (body: Record<string, unknown>) =>
  postJson(sim, "/v2/storage-signed-url", {
    user: "DRIVER1",
    date: "20260115",
    time: "093000",
    originalFileName: "S1-SIG.png",
    fileName: "d/b/images/2026/01/1x.png",
    fileMimeType: "image/png",
    fileType: "",
    ...body,
  });

describe("the signed upload address", () => {
  it.each([
    ["a photo", "", "images"],
    ["the database", "APPDATABASEUPLOAD", "databases"],
  ])(
    "of %s lies under its storage root, and a PUT there is stored and listed",
    async (_name, fileType, root) => {
      const [status, answer] = await ask({ fileType });
      const stored = `${sim.url}/__sim/upload/${root}/d/b/images/2026/01/1x.png`;
      expect([status, answer]).toEqual([
        200,
        {
          valid: true,
          signedURL: `${stored}?signature=sim`,
          mimeType: "image/png",
          fileHeaders: { "x-sim-meta-original-name": "S1-SIG.png" },
          publicURL: stored,
        },
      ]);
      const put = await fetch((answer as { signedURL: string }).signedURL, {
        method: "PUT",
        headers: { "Content-Type": "image/png" },
        body: new Uint8Array([1, 2, 3]),
      });
      expect(put.status).toBe(200);
      const listed = (await (await fetch(`${sim.url}/__sim/uploads`)).json()) as Array<
        Record<string, unknown>
      >;
      // `toMatchObject` also compares array lengths, so exactly one upload may be listed here. The
      // name carries no "?signature=sim", and the size 3 is the three bytes sent.
      expect(listed).toMatchObject([
        { name: `${root}/d/b/images/2026/01/1x.png`, size: 3, contentType: "image/png" },
      ]);
    },
  );

  it.each([
    ["no file name", { fileName: "" }],
    ["no MIME type", { fileMimeType: undefined }],
    ["an unknown file type", { fileType: "OTHER" }],
  ])("with %s is refused as valid false", async (_name, body) => {
    // A refusal still has status 200; only `valid` tells it apart.
    expect(await ask(body)).toEqual([200, { valid: false }]);
  });
});
