import { cleanMarkupNodes } from "./markupCleaning";
import { attempt, type PlatformResult } from "./result";

/** PDF documents rendered from markup, on A4. */
export interface PdfService {
  /** The document as base64 text. */
  renderA4(html: string): Promise<PlatformResult<string>>;
  /** Renders the document and offers it through the platform's share sheet. */
  shareA4(html: string, fileName: string): Promise<PlatformResult<void>>;
}

// ---- Browser implementation ----

// A4 in points, and the page width the markup is laid out at before it is scaled onto the page.
const A4_WIDTH_PT = 595.28;
const MARGIN_PT = 20;
const LAYOUT_WIDTH_PX = 794;

/** What the renderer's layout step reads and writes of its worker. */
interface LayoutWorker {
  opt: { windowWidth?: number; isolatedDocument?: Document };
  prop: { src: HTMLElement; pageSize?: unknown; overlay?: HTMLElement; container?: HTMLElement };
  setPageSize(): unknown;
  thenList(steps: Array<(this: LayoutWorker) => unknown>): LayoutWorker;
  then(step: (this: LayoutWorker) => unknown): LayoutWorker;
  toContainer(): LayoutWorker;
  from(source: HTMLElement): LayoutWorker;
  doCallback(): PromiseLike<unknown>;
}

const laidOutWorkers = new WeakSet<object>();

/**
 * Makes the renderer lay a document out in the isolated document its options name, rather than in
 * an overlay of the client's own page. The renderer removes its overlay from the client's page
 * when done, so an empty, hidden stand-in goes there.
 */
function layOutInIsolatedDocument(worker: LayoutWorker): void {
  const prototype = Object.getPrototypeOf(worker) as LayoutWorker;
  if (laidOutWorkers.has(prototype)) return;
  laidOutWorkers.add(prototype);
  const ownLayout = prototype.toContainer;
  prototype.toContainer = function (this: LayoutWorker) {
    const isolated = this.opt.isolatedDocument;
    if (!isolated) return ownLayout.call(this);
    return this.thenList([
      function (this: LayoutWorker) {
        return this.prop.pageSize || this.setPageSize();
      },
    ]).then(function (this: LayoutWorker) {
      const overlay = isolated.createElement("div");
      overlay.style.cssText =
        "position:fixed;overflow:hidden;z-index:1000;left:-100000px;right:0;bottom:0;top:0";
      const container = isolated.createElement("div");
      container.style.cssText = `position:relative;display:inline-block;width:${this.opt.windowWidth ?? LAYOUT_WIDTH_PX}px;left:0;right:0;top:0;margin:auto;float:none`;
      container.append(this.prop.src);
      overlay.append(container);
      isolated.body.append(overlay);
      const standIn = document.createElement("div");
      standIn.hidden = true;
      document.body.append(standIn);
      this.prop.overlay = standIn;
      this.prop.container = container;
    });
  };
}

/**
 * A frame that runs no script (sandboxed without script permission, readable from here), in
 * which a document from outside the client is laid out; removed after use.
 */
async function openIsolatedFrame(win: Window): Promise<HTMLIFrameElement> {
  const frame = win.document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-same-origin");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.style.cssText = `position:fixed;left:-100000px;top:0;width:${LAYOUT_WIDTH_PX}px;height:1123px;border:0;visibility:hidden`;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener("load", () => resolve(), { once: true }),
  );
  frame.srcdoc = "<!DOCTYPE html><html><head></head><body></body></html>";
  win.document.body.append(frame);
  await loaded;
  return frame;
}

/**
 * Renders markup onto A4 pages with `jspdf` (loaded on first use), text kept as text. The markup is
 * cleaned of what could run script and laid out inside a frame that runs none, so nothing of it
 * enters the client's own page.
 */
async function renderDocument(html: string, win: Window) {
  const { jsPDF } = await import("jspdf");
  const frame = await openIsolatedFrame(win);
  try {
    const isolated = frame.contentDocument;
    if (!isolated) throw new Error("The document frame cannot be read");
    const parsed = isolated.createElement("template");
    parsed.innerHTML = html;
    cleanMarkupNodes(parsed.content);
    const source = isolated.createElement("div");
    source.append(isolated.importNode(parsed.content, true));
    const doc = new jsPDF({ unit: "pt", format: "a4", compress: true });
    const worker = doc.html(source, {
      x: MARGIN_PT,
      y: MARGIN_PT,
      width: A4_WIDTH_PT - 2 * MARGIN_PT,
      windowWidth: LAYOUT_WIDTH_PX,
      autoPaging: "text",
      worker: true,
      isolatedDocument: isolated,
    } as Parameters<typeof doc.html>[1]) as unknown as LayoutWorker;
    layOutInIsolatedDocument(worker);
    await worker.from(source).doCallback();
    return doc;
  } finally {
    frame.remove();
  }
}

/** Base64 of a data address ("data:...;base64,<data>"). */
const base64Of = (dataUri: string): string => dataUri.slice(dataUri.indexOf(",") + 1);

/**
 * PDF rendering of a browser. Sharing hands the file to the Web Share API where the browser can
 * share files, else offers it as a download.
 */
export function createBrowserPdfService(win: Window = window): PdfService {
  return {
    renderA4: (html) =>
      attempt(async () => base64Of((await renderDocument(html, win)).output("datauristring"))),
    shareA4: (html, fileName) =>
      attempt(async () => {
        const blob = (await renderDocument(html, win)).output("blob");
        const file = new File([blob], fileName, { type: "application/pdf" });
        const nav = win.navigator;
        if (nav.canShare?.({ files: [file] })) {
          await nav.share({ files: [file], title: fileName });
          return;
        }
        const address = URL.createObjectURL(file);
        const link = win.document.createElement("a");
        link.href = address;
        link.download = fileName;
        link.rel = "noopener";
        link.click();
        setTimeout(() => URL.revokeObjectURL(address), 60000);
      }),
  };
}
