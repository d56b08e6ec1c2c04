import { cleanMarkupText } from "../platform/markupCleaning";

/**
 * Markup built from templates. Every interpolated value is escaped unless it is already
 * `Markup`. `Markup` is made only by `html`, by `raw` of a message text, and by the message
 * module's escaping fill; a plain string never passes for it.
 */
class MarkupValue {
  // A private member makes the type nominal: no object literal or other class matches it.
  declare private readonly markupBrand: never;
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export type Markup = MarkupValue;

declare const messageTextBrand: unique symbol;
/** A text of the message catalogue: markup by contract. Only the catalogue hands them out. */
export type MessageText = string & { readonly [messageTextBrand]: true };

export function isMarkup(value: unknown): value is Markup {
  return value instanceof MarkupValue;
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

/** A message text as markup. */
export function raw(text: MessageText): Markup {
  return new MarkupValue(text);
}

function render(value: HtmlValue): string {
  if (value instanceof MarkupValue) return value.value;
  if (value === null || value === undefined || value === false || value === true) return "";
  if (Array.isArray(value)) return value.map(render).join("");
  return escapeHtml(String(value));
}

// An attribute value without quotes could be closed by a blank in the value; refuse to build one.
const UNQUOTED_ATTRIBUTE = /=\s*$/;

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    if (UNQUOTED_ATTRIBUTE.test(strings[i]) && !(values[i] instanceof MarkupValue)) {
      throw new Error(`Unquoted attribute value in template near: ${strings[i].slice(-40)}`);
    }
    out += render(values[i]) + strings[i + 1];
  }
  return new MarkupValue(out);
}

/**
 * A server's document template as markup: the one place outside markup enters, after the
 * cleaning that takes out what could run script.
 */
export function cleanedMarkup(source: string, doc: Document = document): Markup {
  return new MarkupValue(cleanMarkupText(source, doc));
}

/** Every occurrence of the plain text `name` in the markup replaced by `value`, character for character. */
export function replaceInMarkup(markup: Markup, name: string, value: Markup): Markup {
  if (name === "") return markup;
  return new MarkupValue(markup.value.split(name).join(value.value));
}

/** Parses markup into a fragment of the given document. */
export function toFragment(markup: Markup, doc: Document = document): DocumentFragment {
  const template = doc.createElement("template");
  template.innerHTML = markup.value;
  return template.content;
}

/** Replaces the content of `element` with the markup. */
export function setMarkup(element: Element, markup: Markup): void {
  element.innerHTML = markup.value;
}
