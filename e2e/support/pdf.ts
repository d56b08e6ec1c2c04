import { inflateSync } from "node:zlib";

/** The texts a PDF shows: the strings of its text operators, from every (deflated) stream. */
export function pdfTexts(bytes: Buffer): string {
  const source = bytes.toString("latin1");
  const texts: string[] = [];
  for (const match of source.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = source.indexOf("endstream", start);
    let content: string;
    try {
      content = inflateSync(bytes.subarray(start, end)).toString("latin1");
    } catch {
      content = source.slice(start, end);
    }
    for (const shown of content.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g))
      texts.push(shown[1].replace(/\\(.)/g, "$1"));
  }
  return texts.join(" ").replace(/\s+/g, " ");
}
