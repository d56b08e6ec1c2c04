import type { App } from "./app";

/**
 * The page frame of index.html owns these ids; this module is its view: everything else reaches
 * the frame through the accessors below.
 */
export const PAGE_FRAME_IDS = {
  page: "page",
  header: "header",
  headerBackIcon: "headerBackIcon",
  headerLogo: "headerLogo",
  pageTitle: "pageTitle",
  unsentDataContainer: "unsentDataContainer",
  unsentDataCircle: "unsentDataCircle",
  flashlightIcon: "flashlightIcon",
  content: "content",
} as const;

export type PageFrameElement = keyof typeof PAGE_FRAME_IDS;

/** A frame element, or null before the frame is in the document. */
export function findFrameElement(name: PageFrameElement, doc: Document = document): HTMLElement | null {
  return doc.getElementById(PAGE_FRAME_IDS[name]);
}

/** A frame element that must be there. */
export function frameElement(name: PageFrameElement, doc: Document = document): HTMLElement {
  const element = findFrameElement(name, doc);
  if (!element) throw new Error(`Page frame element #${PAGE_FRAME_IDS[name]} is missing`);
  return element;
}

/** A page container by its page id ("content", or one a view added beside it), if it exists. */
export function findPageContainer(pageId: string, doc: Document = document): HTMLElement | null {
  return doc.getElementById(pageId);
}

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
  findFrameElement("unsentDataContainer", doc)?.addEventListener("click", () => {
    if (!app.screens.hasController("about")) return;
    app.requestScreen("about", "renderUnsentView");
  });
}

/** The brand colour, when it is a colour text, becomes the header's background. */
export function applyBrandColour(colour: string, doc: Document): void {
  if (colour.startsWith("#")) doc.documentElement.style.setProperty("--brand-colour", colour);
}
