import type { PlatformResult } from "./result";

/** PDF documents rendered from markup, on A4. */
export interface PdfService {
  /** The document as base64 text. */
  renderA4(html: string): Promise<PlatformResult<string>>;
  /** Renders the document and offers it through the platform's share sheet. */
  shareA4(html: string, fileName: string): Promise<PlatformResult<void>>;
}
