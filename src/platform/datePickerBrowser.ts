/*
 * Opens a modal month calendar for a text field and writes the picked day back as text in the
 * chosen language's format. Attaching adds focus, click and key listeners to the field, and each
 * opening builds a fresh dialog from the field's text, the limits and the clock's current day.
 * Inside the dialog one variable, the focused day, decides which month is drawn and which button
 * takes the focus. Every way of closing ends in the dialog's close event, which removes it and
 * hands the focus back to the field.
 */
import type { Clock } from "./clock";
import type { DatePickerLanguage, DatePickerOptions, DatePickerService } from "./datePicker";
import { formatPickerDate, isSelectable, parsePickerDate, startOfDay } from "./datePickerFormat";
import { DATE_PICKER_LANGUAGES, pickerLanguage } from "./datePickerLanguages";

/**
 * Counts the calendars opened, so that each title gets its own id for the grid to refer to.
 */
let calendars = 0;

/**
 * Counts in calendar days and lets Date roll over month and year ends. Adding 24-hour steps
 * instead could land on the wrong day when the clocks change.
 */
const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The same day of another month, or that month's last day when it is shorter. */
function addMonths(date: Date, months: number): Date {
  // Starts from day 1 so that a long month cannot spill over: 31 January plus one month gives 1
  // February here, then 28 as the last day in 2027, hence 28 February. Month numbers outside 0 to
  // 11 roll into the neighbouring year.
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  // Day 0 of the following month is the last day of this one.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

/**
 * The time of day is ignored, and an undefined first date matches no day.
 */
const sameDay = (a: Date | undefined, b: Date): boolean =>
  a !== undefined && startOfDay(a).getTime() === startOfDay(b).getTime();

/** The nearest day to `day` that the limits allow. */
function clampDay(day: Date, { min, max }: DatePickerOptions): Date {
  // Each limit is tested on its own, to tell which side the day is beyond.
  if (min !== undefined && !isSelectable(day, min)) return startOfDay(min);
  if (max !== undefined && !isSelectable(day, undefined, max)) return startOfDay(max);
  return day;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== "") made.textContent = text;
  return made;
}

/** The text of the field's label, to name the calendar after it. */
function fieldLabel(field: HTMLInputElement): string {
  // A trailing asterisk is cut from the name: "Due date *" becomes "Due date". With neither a
  // label nor an `aria-label` the result is empty, and the caller uses the language's word for
  // today.
  const label = field.labels?.[0]?.textContent ?? field.getAttribute("aria-label") ?? "";
  return label.replace(/\s*\*$/, "").trim();
}

interface CalendarRun {
  field: HTMLInputElement;
  language: DatePickerLanguage;
  options: DatePickerOptions;
  /**
   * Taken once at opening, so the marked day does not move while the calendar is open.
   */
  today: Date;
  /** Called once the calendar has closed, whatever closed it. */
  closed(): void;
}

/** A modal month calendar over the page; a picked day goes into the field, which fires change. */
function openCalendar(run: CalendarRun): void {
  const { field, language, options, today } = run;
  const doc = field.ownerDocument;
  const chosen = parsePickerDate(field.value, language);
  // The calendar's one changing state: its month is the one drawn and its day holds the tab stop.
  // It is clamped only here; the keys and month buttons may move it past the limits, where picking
  // is refused.
  let focusDay = clampDay(chosen ?? today, options);

  const dialog = element(doc, "dialog", "datePicker");
  dialog.setAttribute("aria-label", fieldLabel(field) || language.today);
  const head = element(doc, "div", "datePickerHead");
  const previous = element(doc, "button", "datePickerPrevious", "‹");
  const title = element(doc, "h2", "datePickerTitle");
  const next = element(doc, "button", "datePickerNext", "›");
  previous.type = next.type = "button";
  title.id = `datePickerTitle-${++calendars}`;
  // Has screen readers announce the new month when the title changes.
  title.setAttribute("aria-live", "polite");
  head.append(previous, title, next);
  const grid = element(doc, "table", "datePickerGrid");
  grid.setAttribute("aria-labelledby", title.id);
  const headRow = grid.createTHead().insertRow();
  // Column 0 must be Sunday to agree with `getDay`, so a language's weekday lists have to start
  // with Sunday.
  for (let day = 0; day < 7; day++) {
    const cell = element(doc, "th", "", language.weekdaysShort[day]);
    cell.scope = "col";
    cell.abbr = language.weekdays[day];
    headRow.append(cell);
  }
  const body = grid.createTBody();
  const foot = element(doc, "div", "datePickerFoot");
  const todayButton = element(doc, "button", "datePickerToday", language.today);
  const clearButton = element(doc, "button", "datePickerClear", language.clear);
  todayButton.type = clearButton.type = "button";
  todayButton.disabled = !isSelectable(today, options.min, options.max);
  foot.append(todayButton, clearButton);
  dialog.append(head, grid, foot);

  const monthName = (date: Date) => `${language.months[date.getMonth()]} ${date.getFullYear()}`;
  const dayName = (date: Date) => `${language.weekdays[date.getDay()]} ${date.getDate()} ${monthName(date)}`;

  // Redraws the whole month of `focusDay`. The old day buttons are discarded, so a focus held by
  // one of them is lost until the caller sets it again.
  function draw(): void {
    title.textContent = monthName(focusDay);
    const before = addMonths(focusDay, -1);
    const after = addMonths(focusDay, 1);
    previous.setAttribute("aria-label", monthName(before));
    next.setAttribute("aria-label", monthName(after));
    const first = new Date(focusDay.getFullYear(), focusDay.getMonth(), 1);
    const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    body.replaceChildren();
    let row = body.insertRow();
    // Empty cells put day 1 under its weekday. December 2026 starts on a Tuesday, so two blanks
    // come first, and its 31 days then fill five rows with two blanks at the end.
    for (let blank = 0; blank < first.getDay(); blank++) row.insertCell();
    for (let number = 1; number <= days; number++) {
      const day = new Date(first.getFullYear(), first.getMonth(), number);
      // Day 1 already has its row; without the second condition a month starting on Sunday would
      // begin with an empty one.
      if (day.getDay() === 0 && number > 1) row = body.insertRow();
      const button = element(doc, "button", "datePickerDay", String(number));
      button.type = "button";
      button.dataset.day = String(number);
      button.setAttribute("aria-label", dayName(day));
      button.tabIndex = sameDay(focusDay, day) ? 0 : -1;
      if (sameDay(today, day)) button.setAttribute("aria-current", "date");
      if (sameDay(chosen, day)) button.setAttribute("aria-pressed", "true");
      // Marked instead of disabled so that the arrow keys can still focus the day; `pick` does the
      // refusing.
      if (!isSelectable(day, options.min, options.max)) button.setAttribute("aria-disabled", "true");
      row.insertCell().append(button);
    }
    while (row.cells.length < 7) row.insertCell();
  }

  const focusedButton = () =>
    body.querySelector<HTMLButtonElement>(`button[data-day="${focusDay.getDate()}"]`);

  function moveTo(day: Date): void {
    // Days within the shown month keep their buttons; only a new month or year needs a redraw,
    // which must come before the button is looked up.
    const redraw = day.getMonth() !== focusDay.getMonth() || day.getFullYear() !== focusDay.getFullYear();
    focusDay = day;
    if (redraw) draw();
    // Takes the tab stop from the former day, since without a redraw its button is still in the
    // grid.
    body.querySelectorAll("button").forEach((button) => (button.tabIndex = -1));
    const button = focusedButton();
    if (button) {
      button.tabIndex = 0;
      button.focus();
    }
  }

  function finish(value: string | undefined): void {
    if (value !== undefined) {
      // Setting the value from script fires no events, so both are sent by hand, after the value
      // is in place for their listeners to read. They run before the dialog closes.
      field.value = value;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      field.dispatchEvent(new Event("change", { bubbles: true }));
    }
    dialog.close();
  }

  function pick(day: Date): void {
    if (isSelectable(day, options.min, options.max)) finish(formatPickerDate(day, language));
  }

  previous.addEventListener("click", () => {
    // Does not use `moveTo`, which would pull the focus into the grid; it stays on this button for
    // repeated presses.
    focusDay = addMonths(focusDay, -1);
    draw();
  });
  next.addEventListener("click", () => {
    focusDay = addMonths(focusDay, 1);
    draw();
  });
  todayButton.addEventListener("click", () => pick(today));
  clearButton.addEventListener("click", () => finish(""));
  // One listener on the table body survives each redraw, which replaces the buttons but not the
  // body.
  body.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>("button.datePickerDay");
    // The button holds only the day number; month and year come from `focusDay`, whose month is
    // the one drawn.
    if (button) pick(new Date(focusDay.getFullYear(), focusDay.getMonth(), Number(button.dataset.day)));
  });
  body.addEventListener("keydown", (event) => {
    // Each step is computed only when its key is pressed. For Wednesday 27 January 2027, Home
    // subtracts 3 and gives the 24th, End adds 3 and gives the 30th.
    const steps: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      Home: () => addDays(focusDay, -focusDay.getDay()),
      End: () => addDays(focusDay, 6 - focusDay.getDay()),
      PageUp: () => addMonths(focusDay, event.shiftKey ? -12 : -1),
      PageDown: () => addMonths(focusDay, event.shiftKey ? 12 : 1),
    };
    const step = steps[event.key];
    // Other keys keep their normal effect: Enter presses the focused day, Tab leaves the grid,
    // Escape closes the dialog.
    if (!step) return;
    event.preventDefault();
    moveTo(step());
  });
  // A tap on the backdrop closes the calendar, as Escape does.
  dialog.addEventListener("click", (event) => {
    // A click on the backdrop has the dialog itself as target, while one on its contents has an
    // inner element.
    if (event.target === dialog) dialog.close();
  });
  // Picking, clearing, the backdrop and Escape all arrive here, so the cleanup stands in one
  // place.
  dialog.addEventListener("close", () => {
    dialog.remove();
    run.closed();
  });

  draw();
  doc.body.append(dialog);
  // `showModal` throws unless the dialog is in the document. It also moves the focus by itself, so
  // the day is focused afterwards.
  dialog.showModal();
  focusedButton()?.focus();
}

/** The calendar of the browser build, opened when a field takes the focus. */
export function createBrowserDatePickerService(clock: Pick<Clock, "now">): DatePickerService {
  // A copy, so that `defineLanguage` changes this service only and not the shared table.
  const languages: Record<string, DatePickerLanguage> = { ...DATE_PICKER_LANGUAGES };
  return {
    defineLanguage(code, language) {
      languages[code.trim().toLowerCase()] = language;
    },
    attach(field, options) {
      let open = false;
      // The focus that the closing calendar gives back does not open it again.
      let givenBack = false;
      const show = () => {
        // One tap on the field can fire both focus and click; the second finds `open` set and does
        // nothing.
        if (open || field.disabled || field.readOnly) return;
        open = true;
        // The language is looked up at each opening, so one defined after attaching still takes
        // effect.
        openCalendar({
          field,
          language: pickerLanguage(languages, options.language),
          options,
          today: startOfDay(new Date(clock.now())),
          // A browser restores the focus itself during `close()`, before the close event. At that
          // moment `open` is still true, which keeps that focus from opening a second calendar.
          closed: () => {
            open = false;
            // A change listener may have removed the field from the page, leaving nothing to
            // focus.
            if (!field.isConnected) return;
            // `focus()` fires its event synchronously, so the flag needs to be set only around
            // this call.
            givenBack = true;
            field.focus();
            givenBack = false;
          },
        });
      };
      const onFocus = () => {
        if (!givenBack) show();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "ArrowDown" && event.key !== "Enter") return;
        // Keeps Enter from submitting a surrounding form.
        event.preventDefault();
        show();
      };
      field.addEventListener("focus", onFocus);
      // Opens the calendar again for a field that already has the focus.
      field.addEventListener("click", show);
      field.addEventListener("keydown", onKey);
      return {
        // Only detaches the listeners; a calendar already open stays until it is closed.
        destroy() {
          field.removeEventListener("focus", onFocus);
          field.removeEventListener("click", show);
          field.removeEventListener("keydown", onKey);
        },
      };
    },
  };
}
