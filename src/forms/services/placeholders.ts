import type { App } from "../../app/app";
import type { ItemRecord } from "../../items/itemRecord";
import type { RunRecord } from "../../runs/services/runColumns";
import type { StopRecord } from "../../runs/services/stopRecord";
import { html, type Markup } from "../../ui/html";
import type { Substitution, SubstitutionSource } from "./formRecords";

/** What the placeholders read of `app`: the user and the date and time forms. */
export type PlaceholderContext = Pick<App, "user" | "userName" | "formatScreenDate" | "formatScreenTime">;

const LINKED_JOIN = "<br/>";

/** A value as text; an absent one is the empty text. */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Parts as markup: each escaped, joined by the line break `join`. */
function joinLines(parts: readonly string[], join: "<br/>" | "<br>"): Markup {
  const lineBreak = join === "<br/>" ? html`<br/>` : html`<br>`;
  return html`${parts.map((part, index) => (index === 0 ? html`${part}` : html`${lineBreak}${part}`))}`;
}

/** The values of linked stops, joined by "<br/>" in the stop record, kept as line breaks. */
const linkedValues = (value: unknown): Markup => joinLines(text(value).split(LINKED_JOIN), LINKED_JOIN);

/** Each date of a "<br/>"-joined list in screen form, joined again by "<br/>"; empty gives empty. */
export function formatLinkedDates(ctx: Pick<App, "formatScreenDate">, dates: unknown): Markup {
  const value = text(dates);
  if (value === "") return html``;
  return joinLines(
    value.split(LINKED_JOIN).map((date) => ctx.formatScreenDate(date)),
    LINKED_JOIN,
  );
}

/** The address lines and the postcode that are not empty, joined by "<br>". */
export function formatAddress(lines: readonly unknown[], postcode: unknown): Markup {
  return joinLines(
    [...lines, postcode].map(text).filter((part) => part !== ""),
    "<br>",
  );
}

/** A slot value counts as given when it is neither empty nor zero. */
const isSet = (value: unknown): boolean => {
  const trimmed = text(value).trim();
  return trimmed !== "" && !/^0+$/.test(trimmed);
};

/** The delivery slot: the screen date and a blank, then "from - to", the start time alone, or nothing. */
export function formatSlot(
  ctx: Pick<App, "formatScreenDate" | "formatScreenTime">,
  date: unknown,
  timeFrom: unknown,
  timeTo: unknown,
): string {
  let times = "";
  if (isSet(timeFrom) && isSet(timeTo))
    times = `${ctx.formatScreenTime(text(timeFrom))} - ${ctx.formatScreenTime(text(timeTo))}`;
  else if (isSet(timeFrom)) times = ctx.formatScreenTime(text(timeFrom));
  return isSet(date) ? `${ctx.formatScreenDate(text(date))} ${times}` : times;
}

const of =
  (source: SubstitutionSource) =>
  (placeholder: string, value: string | Markup): Substitution => ({ source, placeholder, value });

/** The RUN placeholders of a stored run; a run that is not stored gives empty texts. */
export function getRunPlaceholderSubstitutions(
  ctx: PlaceholderContext,
  run: RunRecord | false | undefined,
): Substitution[] {
  const r: Partial<RunRecord> = run || {};
  const sub = of("RUN");
  const driver = text(r.driver);
  const ownName = driver === ctx.user && text(ctx.userName) !== "";
  return [
    sub("[RunDescription]", text(r.desc)),
    sub("[RunDriver]", driver),
    sub("[RunDriverName]", ownName ? text(ctx.userName) : driver),
    sub("[RunVehicleReg]", text(r.resourceId)),
    sub("[RunVehicleName]", text(r.resourceName)),
    sub("[RunStartDate]", ctx.formatScreenDate(text(r.startDate))),
    sub("[RunStartTime]", ctx.formatScreenTime(text(r.startTime))),
    sub("[RunEndDate]", ctx.formatScreenDate(text(r.endDate))),
    sub("[RunEndTime]", ctx.formatScreenTime(text(r.endTime))),
  ];
}

/** The RUN_STOP placeholders of a stop; for linked stops the record holds their joined values and sums. */
export function getRunStopPlaceholderSubstitutions(
  ctx: PlaceholderContext,
  stop: StopRecord | false | undefined,
): Substitution[] {
  const s: Partial<StopRecord> = stop || {};
  const sub = of("RUN_STOP");
  return [
    sub("[OrderNumber]", linkedValues(s.stopInvN)),
    sub("[OrderNumberCust]", linkedValues(s.stopCuOr)),
    sub("[OrderDate]", formatLinkedDates(ctx, s.stopOrDt)),
    sub("[StopName]", text(s.stopName)),
    sub("[StopPostcode]", text(s.stopPost)),
    sub(
      "[StopAddress]",
      formatAddress([s.stopAdd1, s.stopAdd2, s.stopAdd3, s.stopAdd4, s.stopAdd5], s.stopPost),
    ),
    sub("[StopSlot]", formatSlot(ctx, s.stopDlDt, s.stopDlTF, s.stopDlTT)),
    sub("[StopDateFrom]", ctx.formatScreenDate(text(s.stopDlDt))),
    sub("[StopTimeFrom]", ctx.formatScreenTime(text(s.stopDlTF))),
    sub("[StopTimeTo]", ctx.formatScreenTime(text(s.stopDlTT))),
    sub("[StopQuantity]", text(s.stopItms)),
    sub("[StopWeight]", text(s.stopWgt)),
  ];
}

/** An item adds no placeholder of its own. */
export function getRunItemPlaceholderSubstitutions(_item: ItemRecord): Substitution[] {
  return [];
}
