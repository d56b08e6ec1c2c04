/**
 * Markup built from templates. Every interpolated value is escaped unless it is already
 * `Markup` (a fragment built with `html`, or a trusted text passed through `raw`).
 */
export class Markup {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export type HtmlValue = Markup | string | number | boolean | null | undefined | readonly HtmlValue[];

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

/** Escapes a text for element content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

/** Marks a text as markup: message texts and fragments that are markup by contract. */
export function raw(markup: string): Markup {
  return new Markup(markup);
}

function render(value: HtmlValue): string {
  if (value instanceof Markup) return value.value;
  if (value === null || value === undefined || value === false || value === true) return "";
  if (Array.isArray(value)) return value.map(render).join("");
  return escapeHtml(String(value));
}

// An attribute value without quotes could be closed by a blank in the value; refuse to build one.
const UNQUOTED_ATTRIBUTE = /=\s*$/;

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    if (UNQUOTED_ATTRIBUTE.test(strings[i]) && !(values[i] instanceof Markup)) {
      throw new Error(`Unquoted attribute value in template near: ${strings[i].slice(-40)}`);
    }
    out += render(values[i]) + strings[i + 1];
  }
  return new Markup(out);
}

/** Parses markup into a fragment of the given document. */
export function toFragment(markup: Markup, doc: Document = document): DocumentFragment {
  const template = doc.createElement("template");
  template.innerHTML = markup.value;
  return template.content;
}
