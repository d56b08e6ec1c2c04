// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserDatePickerService } from "./datePickerBrowser";
import { DATE_PICKER_ENGLISH } from "./datePickerLanguages";
import { createFakeDatePicker } from "./fake/fakeDatePicker";

/**
 * Months count from 0, so this is Saturday 19 December 2026. The time of day is deliberately not
 * midnight: the limits built from NOW below must still compare by whole days.
 */
const NOW = new Date(2026, 11, 19, 10, 7, 30).getTime();
let field: HTMLInputElement;
let changes: string[];

// A new field for each test also drops the listeners of pickers attached to the previous one, and
// replacing the body removes a calendar left open.
beforeEach(() => {
  document.body.innerHTML = `<label for="when">Resolution Date</label><input id="when" type="text" />`;
  field = document.getElementById("when") as HTMLInputElement;
  changes = [];
  field.addEventListener("change", () => changes.push(field.value));
});

/**
 * Null means closed, since the dialog is taken out of the document when it closes.
 */
const calendar = () => document.querySelector<HTMLDialogElement>("dialog.datePicker");
/**
 * Finds a day by its number within the month now shown, so the same number means another date
 * after a month change.
 */
const day = (number: number) =>
  calendar()!.querySelector<HTMLButtonElement>(`button.datePickerDay[data-day="${number}"]`)!;
/**
 * The event must bubble, because the calendar listens for keys on the table body and not on each
 * day button.
 */
const key = (target: Element, name: string) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
const focused = () => document.activeElement as HTMLElement;

function attach(options: Parameters<ReturnType<typeof createBrowserDatePickerService>["attach"]>[1]) {
  // A fixed clock makes "today" the 19th whenever the tests run.
  const picker = createBrowserDatePickerService({ now: () => NOW });
  return { picker, handle: picker.attach(field, options) };
}

describe("the browser's date picker", () => {
  it("opens a named month calendar on focus, the day in the field chosen and focused", () => {
    attach({ language: "en" });
    // Set before the focus event, because the field's text is parsed once, when the calendar
    // opens.
    field.value = "25/12/2026";
    field.dispatchEvent(new Event("focus"));
    const dialog = calendar()!;
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute("aria-label")).toBe("Resolution Date");
    expect(dialog.querySelector(".datePickerTitle")!.textContent).toBe("December 2026");
    expect(
      [...dialog.querySelectorAll(".datePickerHead button")].map((button) =>
        button.getAttribute("aria-label"),
      ),
    ).toEqual(["November 2026", "January 2027"]);
    expect(
      [...dialog.querySelectorAll("th")].map((cell) => [cell.textContent, cell.getAttribute("abbr")])[0],
    ).toEqual(["Sun", "Sunday"]);
    expect(day(25).getAttribute("aria-label")).toBe("Friday 25 December 2026");
    expect(day(25).getAttribute("aria-pressed")).toBe("true");
    // The chosen day and today are marked separately: the 25th is pressed, the 19th is current.
    expect(day(19).getAttribute("aria-current")).toBe("date");
    expect(focused()).toBe(day(25));
    // Just one day is a tab stop, so Tab passes through the grid in one step and the arrow keys
    // move within it.
    expect(calendar()!.querySelectorAll('button.datePickerDay[tabindex="0"]')).toHaveLength(1);
  });

  it("the keys move the focus by day, week and month; a picked day goes into the field with its change", () => {
    attach({ language: "en" });
    field.dispatchEvent(new Event("focus"));
    // With an empty field the focus starts on today.
    expect(focused()).toBe(day(19));
    key(focused(), "ArrowRight");
    key(focused(), "ArrowDown");
    // One day right of the 19th is the 20th, and a week down is the 27th.
    expect(focused()).toBe(day(27));
    key(focused(), "PageDown");
    expect(calendar()!.querySelector(".datePickerTitle")!.textContent).toBe("January 2027");
    expect(focused()).toBe(day(27));
    key(focused(), "Home");
    key(focused(), "ArrowLeft");
    // 27 January 2027 is a Wednesday, so Home goes back three days to Sunday the 24th, and
    // ArrowLeft then crosses into the week before.
    expect(focused()).toBe(day(23));
    focused().click();
    expect([field.value, changes]).toEqual(["23/01/2027", ["23/01/2027"]]);
    // Checked straight after the click, so this relies on the test DOM firing the dialog's close
    // event during `close()`; a browser queues that event.
    expect(calendar()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  // Each row gives the limits, a day just outside them and a day just inside.
  it.each([
    ["the lowest date today", { min: new Date(NOW) }, 18, 20],
    ["the highest date today", { max: new Date(NOW) }, 20, 18],
  ])("with %s, days beyond it cannot be picked", (_name, limits, refused, taken) => {
    attach({ language: "en", ...limits });
    field.dispatchEvent(new Event("focus"));
    expect(day(refused).getAttribute("aria-disabled")).toBe("true");
    // The limit day itself can still be picked, even though the limit carries a time of 10:07:30.
    expect(day(19).hasAttribute("aria-disabled")).toBe(false);
    // `aria-disabled` does not stop a click, so this exercises the check made when a day is
    // picked: no change fires and the calendar stays open.
    day(refused).click();
    expect([changes, calendar()?.open]).toEqual([[], true]);
    day(taken).click();
    expect(changes).toEqual([`${taken}/12/2026`]);
  });

  it("Today and Clear fill the field; a closed calendar gives the focus back without opening again", () => {
    attach({ language: "en" });
    field.dispatchEvent(new Event("focus"));
    calendar()!.querySelector<HTMLButtonElement>(".datePickerToday")!.click();
    expect(field.value).toBe("19/12/2026");
    // A click opens the calendar again although the field already has the focus and would get no
    // new focus event.
    field.dispatchEvent(new Event("click"));
    calendar()!.querySelector<HTMLButtonElement>(".datePickerClear")!.click();
    // Clearing counts as a change too, with an empty value.
    expect(changes).toEqual(["19/12/2026", ""]);
    key(field, "ArrowDown");
    calendar()!.close();
    // Closing without a choice adds no third change, and the returned focus has not opened a new
    // calendar.
    expect([calendar(), changes.length]).toEqual([null, 2]);
  });

  it("a language it lacks uses its English entry; a defined language writes its own format", () => {
    const { picker, handle } = attach({ language: "xx" });
    field.dispatchEvent(new Event("focus"));
    day(25).click();
    expect(field.value).toBe("25/12/2026");
    // Without this the first attachment's listeners would stay on the field, and the click below
    // would open two calendars, since each attachment tracks only its own.
    handle.destroy();
    // The code is given in upper case and attached in lower case, to show that languages are
    // stored under the lower-case form.
    picker.defineLanguage("DE", { ...DATE_PICKER_ENGLISH, format: "%d.%m.%Y", today: "Heute" });
    picker.attach(field, { language: "de" });
    field.dispatchEvent(new Event("click"));
    expect(calendar()!.querySelector(".datePickerToday")!.textContent).toBe("Heute");
    day(24).click();
    expect(changes).toEqual(["25/12/2026", "24.12.2026"]);
  });

  it("a removed picker no longer opens", () => {
    const { handle } = attach({ language: "en" });
    handle.destroy();
    field.dispatchEvent(new Event("focus"));
    expect(calendar()).toBeNull();
  });
});

describe("the fake date picker", () => {
  it("writes the picked day in the attachment's language and fires change, within its limits", () => {
    const fake = createFakeDatePicker();
    // A field without an attachment refuses the pick.
    expect(fake.pick(field, new Date(2026, 11, 25))).toBe(false);
    fake.attach(field, { language: "en", min: new Date(NOW) });
    // The 18th lies before the minimum of the 19th, so it is refused and no change is recorded.
    expect(fake.pick(field, new Date(2026, 11, 18))).toBe(false);
    expect(fake.pick(field, new Date(2026, 11, 25))).toBe(true);
    fake.defineLanguage("fr", { ...DATE_PICKER_ENGLISH, format: "%Y-%m-%d" });
    fake.attach(field, { language: "fr" }).destroy();
    // Ending the second attachment leaves the first one's options in force.
    expect(fake.optionsOf(field)).toEqual({ language: "en", min: new Date(NOW) });
    expect(changes).toEqual(["25/12/2026"]);
  });
});
