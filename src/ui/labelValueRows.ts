import { html, type Markup } from "./html";

/** A bold label and its value, one pair per row of a `dl.scanDetail`; values are put in as text. */
export type LabelValueRow = readonly [label: Markup, value: Markup | string];

/** The rows of a label–value list, to go inside its `dl`. */
export const labelValueRows = (rows: readonly LabelValueRow[]): Markup =>
  html`${rows.map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}`;
