/*
 * Stands in for PDF rendering and sharing, noting each call before it answers. The two paths have
 * separate lists and results, so a test can let `renderA4` succeed while `shareA4` fails; sharing
 * adds nothing to `rendered`.
 */
import type { PdfService } from "../pdf";
import { succeed, type PlatformResult } from "../result";

/** Renders nothing; records the markup of each call and answers with `rendered` or `shared`. */
export interface FakePdf extends PdfService {
  readonly rendered: string[];
  readonly sharedFiles: { html: string; fileName: string }[];
  renderResult: PlatformResult<string>;
  shareResult: PlatformResult<void>;
}

export function createFakePdf(): FakePdf {
  const fake: FakePdf = {
    rendered: [],
    sharedFiles: [],
    renderResult: succeed("JVBERi0xLjMK"),
    shareResult: succeed(undefined),
    renderA4(html) {
      fake.rendered.push(html);
      return Promise.resolve(fake.renderResult);
    },
    shareA4(html, fileName) {
      fake.sharedFiles.push({ html, fileName });
      return Promise.resolve(fake.shareResult);
    },
  };
  return fake;
}
