/*
 * Turns the rows waiting in the send queue into a list of cards and reports what the user does
 * with them. Each row's stored JSON is read leniently into plain display strings, and those are
 * put into the card's markup, so a malformed payload still gives a card. Drawing comes first and
 * listeners are attached to the finished elements afterwards; the row's id, kept in data-id and in
 * the card's element id, links an element back to its row. Sending, showing the error and finding
 * a queued file's size are left to the caller, which can fill in that size later.
 */
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { App } from "../app";
import { parseStored } from "../queue/resend";
import type { UnsentDataRow } from "../queue/unsentData";

/** The page container of the unsent-data list. */
export const UNSENT_PAGE_ID = "unsent";
export const UNSENT_CARD_CLASS = "sendNow";
export const SHOW_ERROR_CLASS = "showErrorButton";
/**
 * Marks the one pair whose value may be replaced after drawing, so that showUnsentFileSize can
 * find it inside the card.
 */
const SIZE_CLASS = "unsentSize";

/** What the list uses to draw: the catalogue, the page, the title and the screen date forms. */
export type UnsentViewContext = Pick<
  App,
  "msgs" | "loadView" | "setPageTitle" | "formatScreenDate" | "formatScreenTime" | "getTimestampDateTime"
>;
type CardContext = Pick<
  UnsentViewContext,
  "msgs" | "formatScreenDate" | "formatScreenTime" | "getTimestampDateTime"
>;

export const unsentCardId = (id: number): string => `unsentId${id}`;

/** What a card shows of one waiting row. */
export interface UnsentCardFields {
  dateTime: string;
  functionName: string;
  size: string;
  attempts: string;
  lastSend: string;
  nextSend: string;
  error: string;
}

type Fields = Record<string, unknown>;
/**
 * typeof null is "object" too, hence the second test. Arrays pass, which does no harm as they lack
 * the names asked for.
 */
const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null;
/**
 * Reading a name from something that is not an object gives undefined instead of throwing, so
 * calls can be nested over a payload of unknown shape.
 */
const field = (record: unknown, name: string): unknown => (isFields(record) ? record[name] : undefined);

/** The date and time the payload carries for its kind of request, when it has them. */
function payloadDateTime(functionName: string, payload: unknown): [unknown, unknown] {
  switch (functionName) {
    case "logEvent": {
      const list = field(payload, "eventList");
      // A list wins over eventDetails even when it is empty; its first element is then undefined,
      // and so are the date and time. Of several events only the first is shown.
      const event = Array.isArray(list) ? (list[0] as unknown) : field(payload, "eventDetails");
      return [field(event, "date"), field(event, "time")];
    }
    case "processFile":
      return [field(payload, "date"), field(payload, "time")];
    case "postWalkaroundCheckResults": {
      const results = field(payload, "checklistResults");
      return [field(results, "endDate"), field(results, "endTime")];
    }
    // Kinds without a date of their own, such as "addAssets", make the card fall back to the row's
    // creation time.
    default:
      return [undefined, undefined];
  }
}

function screenDateTime(ctx: CardContext, date: string, time: string): string {
  return `${ctx.formatScreenDate(date)} ${ctx.formatScreenTime(time)}`;
}

/** An epoch time in the screen forms; empty unless above 0. */
function timestampText(ctx: CardContext, ms: number | null): string {
  const { date, time } = ctx.getTimestampDateTime(ms);
  // An empty date means there is no time to show, so the formatters are skipped and no stray space
  // is left behind.
  return date === "" ? "" : screenDateTime(ctx, date, time);
}

/**
 * Works out all texts of a card without touching the document. The size is the UTF-8 length of the
 * stored payload, so "é" counts as 2, and null data counts as 0 bytes.
 */
export function unsentCardFields(ctx: CardContext, row: UnsentDataRow): UnsentCardFields {
  const payload = parseStored(row.data);
  const [date, time] = payloadDateTime(row.functionName, payload);
  let dateTime: string;
  // Both parts are needed: a payload with a date but an empty time shows the creation time, not
  // half a value.
  if (typeof date === "string" && date !== "" && typeof time === "string" && time !== "") {
    dateTime = screenDateTime(ctx, date, time);
  } else {
    // Uses the device's own locale formats, unlike the payload's date, which goes through the
    // app's screen formats. A null creation time counts as 0, the start of the epoch.
    const created = new Date(row.createdDate ?? 0);
    dateTime = `${created.toLocaleDateString()} ${created.toLocaleTimeString()}`;
  }
  // Only a stored object with a non-empty string summary supplies the error line; plain text or
  // another shape leads to the catalogue's general message.
  const summary = field(parseStored(row.errorText), "summary");
  return {
    dateTime,
    functionName: row.functionName,
    size: `${new TextEncoder().encode(row.data ?? "").length} bytes`,
    attempts: row.attempts,
    lastSend: timestampText(ctx, row.lastSend),
    nextSend: timestampText(ctx, row.nextSend),
    error: typeof summary === "string" && summary !== "" ? summary : ctx.msgs.unsent_data_not_sent,
  };
}

/** The queued file of a "processFile" row, whose size replaces the payload's once found. */
export function queuedFile(row: UnsentDataRow): string | undefined {
  if (row.functionName !== "processFile") return undefined;
  const path = field(parseStored(row.data), "filePath");
  return typeof path === "string" && path !== "" ? path : undefined;
}

function card(ctx: CardContext, row: UnsentDataRow): Markup {
  const { msgs } = ctx;
  const fields = unsentCardFields(ctx, row);
  // Labels are catalogue texts and go in as markup through raw; values come from rows and are left
  // to the html tag. The value must stay the last span, because showUnsentFileSize selects it by
  // that position.
  const pair = (label: MessageText, value: string, className = "") =>
    html`<div class="unsentPair ${className}"><span class="unsentLabel">${raw(label)}</span> <span>${value}</span></div>`;
  // The Show Details button stands beside the card's div, not inside it, so pressing it does not
  // also count as a tap on the card. Both carry the row's id.
  return html`<li>
    <div id="${unsentCardId(row.id)}" class="${UNSENT_CARD_CLASS}" role="button" tabindex="0" data-id="${row.id}">
      ${pair(msgs.unsent_date_time, fields.dateTime)} ${pair(msgs.unsent_function_name, fields.functionName)}
      ${pair(msgs.unsent_size, fields.size, SIZE_CLASS)} ${pair(msgs.unsent_attempts, fields.attempts)}
      ${pair(msgs.unsent_last_attempt, fields.lastSend)} ${pair(msgs.unsent_next_attempt, fields.nextSend)}
      ${pair(msgs.unsent_error_summary, fields.error)}
    </div>
    <button type="button" class="${SHOW_ERROR_CLASS} linkButton" data-id="${row.id}">${raw(msgs.unsent_error_show)}</button>
  </li>`;
}

/** Shows the size of a queued file on its card, once it is known. */
export function showUnsentFileSize(id: number, bytes: number): void {
  // When the list has been closed or redrawn without this row, nothing is found and the late size
  // is dropped.
  const target = findElement(unsentCardId(id))?.querySelector(`.${SIZE_CLASS} span:last-child`);
  if (target) target.textContent = `${bytes} bytes`;
}

/** What the list's controls do. */
export interface UnsentListActions {
  /** Show Details: the row's raw error text. */
  showError(row: UnsentDataRow): void;
  /** A tap (or Enter or space) on a card. */
  sendRow(id: number): void;
}

/** The unsent-data list: one card per waiting row, in the queue's order. */
export function showUnsentList(
  ctx: UnsentViewContext,
  rows: readonly UnsentDataRow[],
  actions: UnsentListActions,
): void {
  const { msgs } = ctx;
  ctx.setPageTitle(raw(msgs.unsent_title));
  ctx.loadView(
    html`<ul class="listview inset unsentList">
      ${
        rows.length === 0
          ? html`<li class="unsentEmpty">${raw(msgs.unsent_no_records)}</li>`
          : rows.map((row) => card(ctx, row))
      }
    </ul>`,
    UNSENT_PAGE_ID,
  );
  // The elements exist only once loadView has run, so the listeners below have to come after it.
  const page = requireElement(UNSENT_PAGE_ID);
  // A button knows its row just by id, and data attributes are strings, so "7" is turned back into
  // 7 before the lookup.
  const rowsById = new Map(rows.map((row) => [row.id, row]));
  page.querySelectorAll<HTMLElement>(`.${SHOW_ERROR_CLASS}`).forEach((button) =>
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      const row = rowsById.get(Number(button.dataset.id));
      if (row) actions.showError(row);
    }),
  );
  const tap = (element: HTMLElement) => actions.sendRow(Number(element.dataset.id));
  page.querySelectorAll<HTMLElement>(`.${UNSENT_CARD_CLASS}`).forEach((element) => {
    element.addEventListener("click", () => tap(element));
    element.addEventListener("keydown", (event) => {
      if (event.key === "Enter" || event.key === " ") {
        // A div with role="button" gets no click from the keyboard, so the keys are handled here;
        // preventDefault keeps space from scrolling the page as well.
        event.preventDefault();
        tap(element);
      }
    });
  });
}
