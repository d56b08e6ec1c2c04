import type { App } from "./app";

/**
 * Taps on elements carrying `data-event` fire that named event ("appBackButton" on the header's
 * back icon, "appRefreshButton" on list screens' refresh buttons, "flashlightButton").
 */
export function bindNamedEventTaps(app: App, doc: Document): void {
  doc.addEventListener("click", (event) => {
    const target = (event.target as Element | null)?.closest?.("[data-event]");
    const name = target?.getAttribute("data-event");
    if (name) app.events.fire(name);
  });
}

/** A tap on the unsent-data badge opens the unsent-data list. */
export function bindUnsentDataBadge(app: App, doc: Document): void {
  doc.getElementById("unsentDataContainer")?.addEventListener("click", () => {
    if (!app.screens.hasController("about")) return;
    app.controller = "about";
    app.action = "renderUnsentView";
    app.requestAction();
  });
}

/** The brand colour, when it is a colour text, becomes the header's background. */
export function applyBrandColour(colour: string, doc: Document): void {
  if (colour.startsWith("#")) doc.documentElement.style.setProperty("--brand-colour", colour);
}
