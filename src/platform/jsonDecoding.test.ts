/*
 * Checks that a JSON body handed over in slices, or through a worker, ends up the same as one
 * decoded directly, with `decodeJson` as the yardstick throughout. The first group joins the
 * message generator to the assembler without a worker; the second drives the worker decoder with a
 * fake port. Limits of 2 entries and 100 characters stand in for the large defaults, so short
 * texts reach the slicing and worker paths.
 */
import { describe, expect, it } from "vitest";
import {
  bodyAssembler,
  createWorkerJsonDecoder,
  decodeJson,
  decodedMessages,
  type JsonBody,
  type JsonWorkerPort,
  type JsonWorkerReply,
  type JsonWorkerRequest,
} from "./jsonDecoding";

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ LALSEQ: i, name: `n${i}` }));

/** The body as the page gets it back from the messages, and the messages' kinds. */
function roundTrip(text: string, slice: number): { body: JsonBody | undefined; kinds: string[] } {
  const assembler = bodyAssembler();
  const kinds: string[] = [];
  let body: JsonBody | undefined;
  for (const message of decodedMessages(text, slice)) {
    // The body may become whole only with the last message; one completed earlier fails here on
    // the next round.
    expect(body).toBeUndefined();
    kinds.push(message.kind);
    // Each message crosses to the page as a copy.
    body = assembler.take(structuredClone(message));
  }
  return { body, kinds };
}

describe("a body decoded in slices", () => {
  // With slices of 2, a list of 7 takes four messages (2 + 2 + 2 + 1), while a list of exactly 2
  // is not long and stays in the value. The `__proto__` case goes through `JSON.parse` because an
  // object literal would set the prototype instead of making an own member.
  it.each([
    [
      "a record with a long list",
      { isValid: true, data: entries(7), more: "x" },
      ["value", "slice", "slice", "slice", "slice", "end"],
    ],
    [
      "two long lists and a short one",
      { a: entries(4), b: [1], c: entries(3) },
      ["value", "slice", "slice", "slice", "slice", "end"],
    ],
    ["a long list itself", entries(5), ["value", "slice", "slice", "slice", "end"]],
    ["no list longer than a slice", { data: entries(2) }, ["value"]],
    ["a bare value", 42, ["value"]],
    ["null", null, ["value"]],
    [
      "an own __proto__ member",
      JSON.parse('{"__proto__":{"x":1},"data":[1,2,3]}') as unknown,
      ["value", "slice", "slice", "end"],
    ],
  ])("%s comes back equal, members in their order", (_case, value, kinds) => {
    const text = JSON.stringify(value);
    const back = roundTrip(text, 2);
    expect(back.kinds).toEqual(kinds);
    expect(back.body).toEqual(decodeJson(text));
    // `toEqual` ignores the order of members, so the text is compared as well. Order holds because
    // a long list is replaced by an empty one under its existing key.
    expect(back.body?.ok && JSON.stringify(back.body.value)).toBe(text);
  });

  it.each([['{"data":[1,2'], ["<html>busy</html>"], [""]])(
    "%j is the same failure as a decode on the page",
    (text) => {
      // The error text must match too, not just the failure.
      expect(roundTrip(text, 2)).toEqual({ body: decodeJson(text), kinds: ["error"] });
      expect(decodeJson(text).ok).toBe(false);
    },
  );
});

/** A worker that answers on a later task, as a real one does, or fails to start. */
function fakeWorker(behaviour: "answers" | "fails"): { port: JsonWorkerPort; requests: JsonWorkerRequest[] } {
  const requests: JsonWorkerRequest[] = [];
  const port: JsonWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      requests.push(request);
      // The handlers are looked up when the task runs, after the decoder has set them and
      // registered its pending body.
      setTimeout(() => {
        if (behaviour === "fails") return port.onerror?.({} as ErrorEvent);
        for (const message of decodedMessages(request.text, 2)) {
          // The request's id goes on every message, since the decoder uses it to find the
          // assembler the message belongs to.
          const reply: JsonWorkerReply = { ...message, id: request.id };
          port.onmessage?.(new MessageEvent("message", { data: structuredClone(reply) }));
        }
      }, 0);
    },
  };
  return { port, requests };
}

describe("the worker decoder", () => {
  // 235 characters, above the limit of 100 used below; the small body has 35.
  const large = JSON.stringify({ data: entries(9) });
  const small = JSON.stringify({ data: entries(1) });

  it.each([
    ["a large body goes to the worker", "answers", [large], 1],
    ["a small body is decoded on the page", "answers", [small], 0],
    ["two large bodies at once each get their own answer", "answers", [large, JSON.stringify(entries(5))], 2],
    ["a worker that fails leaves the bodies to the page", "fails", [large, large.replace("n8", "n9")], 2],
  ] as const)("%s", async (_case, behaviour, texts, posted) => {
    const worker = fakeWorker(behaviour);
    let created = 0;
    const decode = createWorkerJsonDecoder(() => {
      created += 1;
      return worker.port;
    }, 100);
    // Both texts are posted before the first reply, so in the failing case two bodies are pending
    // when the error arrives, and both must be settled.
    const bodies = await Promise.all(texts.map(decode));
    expect(bodies).toEqual(texts.map(decodeJson));
    expect(worker.requests).toHaveLength(posted);
    // The worker is made at the first large body and then reused, so two bodies still create one.
    expect(created).toBe(posted > 0 ? 1 : 0);
    // Once failed, the worker is asked nothing more.
    if (behaviour === "fails") {
      expect(await decode(large)).toEqual(decodeJson(large));
      expect(worker.requests).toHaveLength(2);
    }
  });

  it("a worker that cannot be made leaves the body to the page", async () => {
    const decode = createWorkerJsonDecoder(() => {
      throw new Error("no workers here");
    }, 100);
    expect(await decode(large)).toEqual(decodeJson(large));
    // At 11 characters this text goes to the page by its size alone; it shows that a parse failure
    // resolves as a result.
    expect(await decode('{"data":[1,')).toEqual(decodeJson('{"data":[1,'));
  });
});
