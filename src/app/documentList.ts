import { isWebAddress } from "../platform/opener";
import { html, type Markup } from "../ui/html";

const IMAGE_TYPES = new Set(["bmp", "gif", "jpeg", "jpg", "png", "tiff"]);

export const DOCUMENT_ICONS = {
  image: "style/images/image_FILL0_wght400_GRAD0_opsz40.svg",
  pdf: "style/images/picture_as_pdf_FILL0_wght400_GRAD0_opsz40.svg",
  file: "style/images/draft_FILL0_wght400_GRAD0_opsz40.svg",
} as const;

/** The icon of a document by the text after the last full stop of its address, lower-cased. */
export function documentIconOf(link: string): keyof typeof DOCUMENT_ICONS {
  const dot = link.lastIndexOf(".");
  if (dot < 0) return "file";
  const extension = link.slice(dot + 1).toLowerCase();
  if (IMAGE_TYPES.has(extension)) return "image";
  return extension === "pdf" ? "pdf" : "file";
}

export const documentListStart = (): Markup => html`<ul class="listview inset documentList">`;
export const documentListEnd = (): Markup => html`</ul>`;

/** One row of a document list: the description as a link to the document, and its icon. */
export function documentRow(link: string, desc: string): Markup {
  const icon = DOCUMENT_ICONS[documentIconOf(link)];
  // Only web addresses become links: an address of another scheme could run in the page.
  const href = isWebAddress(link) ? link.trim() : undefined;
  const inner = html`<span class="documentDesc">${desc}</span
    ><img class="documentIcon" src="${icon}" width="32" height="32" alt="" />`;
  return href === undefined
    ? html`<li class="documentRow"><span class="documentLink">${inner}</span></li>`
    : html`<li class="documentRow">
        <a class="documentLink" href="${href}" target="_blank" rel="noopener noreferrer">${inner}</a>
      </li>`;
}
