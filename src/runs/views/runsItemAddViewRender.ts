import type { EventOption } from "../../app/session/sessionTypes";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { drawAddLineScreen, type AddLineActions, type AddLineContext } from "./addLineView";

export const RUNS_ITEM_ADD_IDS = {
  pkIdContainer: "itemPkIdContainer",
  pkIdButton: "itemPkIdButton",
  pkId: "itemPkId",
  descriptionContainer: "itemDescriptionContainer",
  description: "itemDescription",
  eventsContainer: "events-list-container",
  events: "events-list",
} as const;

/** The collected-OK choice's blank entry, and the event that records the collection. */
export const NO_COLLECTION = "none";
export const COLLECTED_EVENT = "PICKUPITM";
export const ITEM_ADD_TEXT_LENGTH = 140;

const ids = RUNS_ITEM_ADD_IDS;

export interface ItemAddFields {
  /** As scanned, untrimmed. */
  itemPkId: string;
  /** As typed, untrimmed. */
  itemDescription: string;
  /** The chosen collected-OK entry; "none" when the screen offers no choice. */
  collection: string;
}

export function itemAddFields(): ItemAddFields {
  return {
    itemPkId: requireElement(ids.pkId, HTMLInputElement).value,
    itemDescription: requireElement(ids.description, HTMLTextAreaElement).value,
    collection: findElement(ids.events, HTMLSelectElement)?.value ?? NO_COLLECTION,
  };
}

const FIELD_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT"]);

function focusPkId(): void {
  findElement(ids.pkId, HTMLInputElement)?.focus({ preventScroll: true });
}

export interface ItemAddSettings {
  /** The collected-OK choice, offered at a pickup under mandatory scanning, with its collected entry if any. */
  collection: { collected: EventOption | undefined } | undefined;
  clock: Clock;
}

export interface ItemAddActions extends AddLineActions {
  /** The camera button: a read code arrives in the field `targetId`. */
  scanPackageId(targetId: string): void;
}

function collectionChoice(ctx: AddLineContext, collection: ItemAddSettings["collection"]): Markup {
  if (collection === undefined) return html``;
  const { collected } = collection;
  return html`<div id="${ids.eventsContainer}" class="fieldContainer">
    <select id="${ids.events}" aria-label="${ctx.msgs.runsItemAdd_title}">
      <option value="${NO_COLLECTION}"></option>
      ${collected ? html`<option value="${COLLECTED_EVENT}" selected>${collected.description}</option>` : ""}
    </select>
  </div>`;
}

/**
 * Add Item: the package id, filled by scanning only, the description and, when offered, the
 * collected-OK choice.
 */
export function showItemAdd(ctx: AddLineContext, settings: ItemAddSettings, actions: ItemAddActions): void {
  const { msgs } = ctx;
  drawAddLineScreen(
    ctx,
    html`<div id="${ids.pkIdContainer}" class="fieldContainer">
        <button type="button" id="${ids.pkIdButton}" class="block">${raw(msgs.scan_using_camera)}</button>
        <input
          type="text"
          id="${ids.pkId}"
          class="scanOnly noAutoPosition"
          inputmode="none"
          maxlength="${ITEM_ADD_TEXT_LENGTH}"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          placeholder="${msgs.runsItemAdd_itemPkId}"
          aria-label="${msgs.runsItemAdd_itemPkId}"
        />
      </div>
      <div id="${ids.descriptionContainer}" class="fieldContainer">
        <textarea
          id="${ids.description}"
          maxlength="${ITEM_ADD_TEXT_LENGTH}"
          rows="3"
          placeholder="${msgs.runsItemAdd_itemDescription}"
          aria-label="${msgs.runsItemAdd_itemDescription}"
        ></textarea>
      </div>
      ${collectionChoice(ctx, settings.collection)}`,
    msgs.runsItemAdd_confirm,
    actions,
  );
  const field = requireElement(ids.pkId, HTMLInputElement);
  focusPkId();
  // Scanned text only: the keyboard stays hidden, taps do not reach the field (its style), and
  // the focus comes back from a button; a field the user moves to (the description) keeps it.
  field.addEventListener("blur", (event) => {
    const next = event.relatedTarget;
    if (!(next instanceof HTMLElement) || FIELD_TAGS.has(next.tagName)) return;
    settings.clock.setTimeout(focusPkId, 0);
  });
  const afterChange = () => {
    window.scrollTo(0, 0);
    focusPkId();
  };
  field.addEventListener("input", afterChange);
  field.addEventListener("change", afterChange);
  requireElement(ids.pkIdButton).addEventListener("click", () => actions.scanPackageId(ids.pkId));
}
