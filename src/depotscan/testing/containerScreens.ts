/** Reading and driving the container screens in a unit test. */
import type { GatewaySim } from "../../../gateway-sim/server";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";

export const byId = (id: string): HTMLElement | null => document.getElementById(id);
/** The element's text, white space folded. */
export const text = (id: string): string => (byId(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
/** The label and value pairs of a `dl`, each as "label value". */
export const pairs = (id: string): string[] =>
  [...(byId(id)?.querySelectorAll("div") ?? [])].map((row) =>
    [...row.children].map((cell) => (cell.textContent ?? "").trim()).join(" "),
  );
export const isOpen = (id: string): boolean => (byId(id) as HTMLDialogElement | null)?.open === true;

/** The requests the client sent, without the pre-flights. */
export const sentTo = (sim: GatewaySim, path: string, method?: string) =>
  sim.state.requests.filter(
    (r) => r.method !== "OPTIONS" && r.path.endsWith(path) && (method === undefined || r.method === method),
  );

/** A scan as a built-in scanner types it: the field changes; waits for the answer to be handled. */
export async function scanInto(sim: GatewaySim, fieldId: string, value: string): Promise<void> {
  const before = sim.state.requests.length;
  const field = byId(fieldId) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event("change"));
  await settle(() => !isScreenLocked() && (field.value === "" || sim.state.requests.length > before));
  await settle(() => !isScreenLocked() && field.value === "");
}
