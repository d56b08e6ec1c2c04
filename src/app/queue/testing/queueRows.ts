import type { SimFault } from "../../../../gateway-sim/faults";
import type { GatewaySim } from "../../../../gateway-sim/server";
import type { AcceptedPost } from "../../../../gateway-sim/state";
import type { UnsentFunctionName, UnsentPayloads } from "../payloads";
import type { UnsentDataRow } from "../unsentData";
import { settle, type QueueTestApp } from "./queueTestApp";

/** Makes the stand-in answer the next request(s) on `f.path` as the fault says (once by default). */
export function addFault(sim: GatewaySim, f: Omit<SimFault, "times"> & { times?: number }): void {
  sim.state.faults.push({ times: 1, ...f });
}

/** The posts that the stand-in accepted on a path ending in `path`. */
export function acceptedPosts(sim: GatewaySim, path: string): AcceptedPost[] {
  return sim.state.accepted.filter((post) => post.path.endsWith(path));
}

/** Queues a row and gives it the attempt count and times asked for; answers its id. */
export async function queueRow<F extends UnsentFunctionName>(
  t: QueueTestApp,
  functionName: F,
  data: UnsentPayloads[F],
  url: string,
  set: { attempts?: number; nextSend?: number } = {},
): Promise<number> {
  const status = await t.db.addUnsentData(functionName, "", "", data, url, { exception: "first" });
  if (status !== "Execute OK") throw new Error(status);
  const [{ id }] = await t.query("SELECT MAX(id) AS id FROM unsentData");
  if (set.attempts !== undefined)
    await t.query("UPDATE unsentData SET attempts = ? WHERE id = ?", [String(set.attempts), id]);
  if (set.nextSend !== undefined)
    await t.query("UPDATE unsentData SET nextSend = ? WHERE id = ?", [set.nextSend, id]);
  return Number(id);
}

export async function rowOf(t: QueueTestApp, id: number): Promise<UnsentDataRow> {
  const [row] = await t.query("SELECT * FROM unsentData WHERE id = ?", [id]);
  return row as unknown as UnsentDataRow;
}

/** Starts a drain as a trigger does and waits for it to end. */
export async function drain(t: QueueTestApp, mode: "" | "allImmed" | "allTimed" = ""): Promise<void> {
  t.app.deviceOnline(t.app, mode);
  await settle(() => !t.app.processing);
}
