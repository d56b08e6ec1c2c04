/** Dedicated module worker that decodes large JSON answer bodies away from the page. */
import { decodedMessages, type JsonWorkerReply, type JsonWorkerRequest } from "./jsonDecoding";

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  for (const message of decodedMessages(text)) scope.postMessage({ ...message, id });
};
