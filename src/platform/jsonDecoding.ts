/** JSON answer bodies decoded on the page, or in a worker for a large one. */

/** The body decoded, for an answer that declares a JSON content type. */
export type JsonBody = { ok: true; value: unknown } | { ok: false; error: string };

/** Decodes one answer body; never rejects. */
export type JsonDecoder = (text: string) => Promise<JsonBody>;

export function decodeJson(text: string): JsonBody {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export const decodeOnPage: JsonDecoder = (text) => Promise.resolve(decodeJson(text));

/** A body of this many characters or more is decoded in the worker. */
export const OFF_PAGE_CHARS = 256 * 1024;

/** The entries of a long list handed back per message: each message is read back in a short task. */
export const SLICE_ENTRIES = 1000;

export interface JsonWorkerRequest {
  id: number;
  text: string;
}

/**
 * A decoded body handed back: first the value with each long list emptied (`lists` names them,
 * null for a value that is itself a list), then those lists' entries in slices, in order, then
 * "end". A value without long lists comes whole, and nothing follows it.
 */
export type JsonWorkerMessage =
  | { kind: "value"; value: unknown; lists: (string | null)[] }
  | { kind: "slice"; list: string | null; entries: unknown[] }
  | { kind: "end" }
  | { kind: "error"; error: string };

export type JsonWorkerReply = JsonWorkerMessage & { id: number };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The messages that hand back `text` decoded, long lists (of the value or its own members) in slices. */
export function* decodedMessages(text: string, sliceEntries = SLICE_ENTRIES): Generator<JsonWorkerMessage> {
  const body = decodeJson(text);
  if (!body.ok) {
    yield { kind: "error", error: body.error };
    return;
  }
  const { value } = body;
  const long = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > sliceEntries;
  const sliced: [string | null, unknown[]][] = [];
  let head = value;
  if (long(value)) {
    sliced.push([null, value]);
    head = [];
  } else if (isRecord(value)) {
    const emptied: Record<string, unknown> = { ...value };
    for (const [key, member] of Object.entries(value)) {
      if (!long(member)) continue;
      sliced.push([key, member]);
      emptied[key] = [];
    }
    if (sliced.length > 0) head = emptied;
  }
  yield { kind: "value", value: head, lists: sliced.map(([name]) => name) };
  if (sliced.length === 0) return;
  for (const [list, entries] of sliced) {
    for (let from = 0; from < entries.length; from += sliceEntries)
      yield { kind: "slice", list, entries: entries.slice(from, from + sliceEntries) };
  }
  yield { kind: "end" };
}

/** Puts a body back together from its messages; `take` answers the body once it is whole. */
export function bodyAssembler(): { take(message: JsonWorkerMessage): JsonBody | undefined } {
  let value: unknown;
  return {
    take(message) {
      switch (message.kind) {
        case "error":
          return { ok: false, error: message.error };
        case "value":
          value = message.value;
          return message.lists.length === 0 ? { ok: true, value } : undefined;
        case "slice": {
          const list = (
            message.list === null ? value : (value as Record<string, unknown>)[message.list]
          ) as unknown[];
          for (const entry of message.entries) list.push(entry);
          return undefined;
        }
        case "end":
          return { ok: true, value };
      }
    },
  };
}

/** What the decoder needs of a Worker. */
export interface JsonWorkerPort {
  onmessage: ((event: MessageEvent<JsonWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: JsonWorkerRequest): void;
}

/**
 * Decodes a large body in a worker, started at the first, so that the page is not held for the
 * whole parse: the value comes back in slices, each read in a task of its own. A small body, or
 * any body once the worker has failed, is decoded on the page.
 */
export function createWorkerJsonDecoder(
  createWorker: () => JsonWorkerPort,
  offPageChars = OFF_PAGE_CHARS,
): JsonDecoder {
  let worker: JsonWorkerPort | undefined;
  let failed = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { text: string; assembler: ReturnType<typeof bodyAssembler>; done: (body: JsonBody) => void }
  >();

  const fail = () => {
    failed = true;
    worker = undefined;
    for (const { text, done } of pending.values()) done(decodeJson(text));
    pending.clear();
  };

  const started = (): JsonWorkerPort | undefined => {
    if (failed) return undefined;
    if (worker) return worker;
    try {
      worker = createWorker();
    } catch {
      failed = true;
      return undefined;
    }
    worker.onmessage = (event) => {
      const { id } = event.data;
      const waiting = pending.get(id);
      const body = waiting?.assembler.take(event.data);
      if (waiting && body) {
        pending.delete(id);
        waiting.done(body);
      }
    };
    worker.onerror = fail;
    return worker;
  };

  return (text) => {
    const port = text.length >= offPageChars ? started() : undefined;
    if (!port) return decodeOnPage(text);
    const id = nextId++;
    return new Promise<JsonBody>((done) => {
      pending.set(id, { text, assembler: bodyAssembler(), done });
      port.postMessage({ id, text });
    });
  };
}
