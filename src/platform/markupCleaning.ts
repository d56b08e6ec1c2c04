/**
 * The cleaning of markup that comes from outside the client (a server's document template): no
 * script elements, embedded frames or objects, event-handler attributes or script addresses stay;
 * the markup, styles, tables and images do.
 */

const REMOVED_ELEMENTS =
  "script, iframe, frame, frameset, object, embed, applet, base, meta, link, template, portal, noscript";

/** Attributes that take an address. */
const ADDRESS_ATTRIBUTES = new Set([
  "href",
  "src",
  "action",
  "formaction",
  "xlink:href",
  "data",
  "background",
  "poster",
  "srcset",
  "lowsrc",
  "dynsrc",
  "ping",
]);

/** An address that runs script or loads a document of its own once followed. */
function isScriptAddress(value: string): boolean {
  // Browsers ignore control characters and blanks inside the scheme.
  const compact = [...value]
    .filter((c) => {
      const code = c.charCodeAt(0);
      return code > 0x20 && (code < 0x7f || code > 0x9f);
    })
    .join("")
    .toLowerCase();
  return (
    /^(javascript|vbscript|livescript):/.test(compact) ||
    /^data:(text\/html|image\/svg|application\/xhtml)/.test(compact)
  );
}

/** Removes, in place, what could run script from `root` and everything below it. */
export function cleanMarkupNodes(root: ParentNode): void {
  root.querySelectorAll(REMOVED_ELEMENTS).forEach((element) => element.remove());
  for (const element of root.querySelectorAll("*")) {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      if (
        name.startsWith("on") ||
        name === "srcdoc" ||
        (ADDRESS_ATTRIBUTES.has(name) && isScriptAddress(attribute.value))
      )
        element.removeAttribute(attribute.name);
    }
  }
}

/** Markup text cleaned: parsed inert (nothing loads or runs), cleaned, and written out again. */
export function cleanMarkupText(source: string, doc: Document = document): string {
  const template = doc.createElement("template");
  template.innerHTML = source;
  cleanMarkupNodes(template.content);
  return template.innerHTML;
}
