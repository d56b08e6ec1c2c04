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

export function unlockScreen(doc: Document = document): void {
  doc.getElementById("lockScreen")?.remove();
}

export function isScreenLocked(doc: Document = document): boolean {
  return doc.getElementById("lockScreen") !== null;
}
