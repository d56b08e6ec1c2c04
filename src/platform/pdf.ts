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

/** Renders markup onto A4 pages with `jspdf` (loaded on first use), text kept as text. */
async function renderDocument(html: string) {
  const { jsPDF } = await import("jspdf");
  const doc = new jsPDF({ unit: "pt", format: "a4", compress: true });
  await doc.html(html, {
    x: MARGIN_PT,
    y: MARGIN_PT,
    width: A4_WIDTH_PT - 2 * MARGIN_PT,
    windowWidth: LAYOUT_WIDTH_PX,
    autoPaging: "text",
  });
  return doc;
}

/** Base64 of a data address ("data:...;base64,<data>"). */
const base64Of = (dataUri: string): string => dataUri.slice(dataUri.indexOf(",") + 1);

/**
 * PDF rendering of a browser. Sharing hands the file to the Web Share API where the browser can
 * share files, else offers it as a download.
 */
export function createBrowserPdfService(win: Window = window): PdfService {
  return {
    renderA4: (html) => attempt(async () => base64Of((await renderDocument(html)).output("datauristring"))),
    shareA4: (html, fileName) =>
      attempt(async () => {
        const blob = (await renderDocument(html)).output("blob");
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
