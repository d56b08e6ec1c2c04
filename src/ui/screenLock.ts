/** The screen veil and busy indicator of long operations. Locks are not counted. */
export function lockScreen(doc: Document = document): void {
  if (doc.getElementById("lockScreen")) return;
  const veil = doc.createElement("div");
  veil.id = "lockScreen";
  veil.className = "screenVeil";
  const busy = doc.createElement("div");
  busy.className = "busyIndicator";
  busy.setAttribute("role", "progressbar");
  busy.setAttribute("aria-label", "Busy");
  veil.append(busy);
  doc.body.append(veil);
}

/** A line under the busy indicator saying how far the work has come; nothing when unlocked. */
export function showLockProgress(text: string, doc: Document = document): void {
  const veil = doc.getElementById("lockScreen");
  if (!veil) return;
  let line = veil.querySelector<HTMLElement>(".veilText");
  if (!line) {
    line = doc.createElement("p");
    line.className = "veilText";
    line.setAttribute("role", "status");
    veil.append(line);
  }
  line.textContent = text;
}

export function unlockScreen(doc: Document = document): void {
  doc.getElementById("lockScreen")?.remove();
}

export function isScreenLocked(doc: Document = document): boolean {
  return doc.getElementById("lockScreen") !== null;
}
