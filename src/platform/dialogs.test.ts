// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createBrowserDialogService } from "./dialogs";

/**
 * Looked up afresh on each call and matched by class, so a dialog counts as long as it is in the
 * page, whether or not its `open` flag is set.
 */
const openDialogs = (): HTMLDialogElement[] => [
  ...document.querySelectorAll<HTMLDialogElement>("dialog.systemDialog"),
];
const buttonsOf = (dialog: HTMLDialogElement): HTMLButtonElement[] => [
  ...dialog.querySelectorAll<HTMLButtonElement>(".dialogButtons button.dialogButton"),
];
/** Lets queued dialogs open (they wait on promises, not on time). */
const settle = async (): Promise<void> => {
  // After a click the next dialog opens three promise steps later: the answer settles the queued
  // promise, then its catch, and then the waiting callback draws. Five turns cover that; a longer
  // chain in the service would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The tests share one document, and some leave their dialog open; without this the next test would
// find it first in `openDialogs()`.
afterEach(() => document.body.replaceChildren());

describe("browser system dialogs", () => {
  it("shows title, message as text with its line breaks, and the buttons; answers the button's number", async () => {
    const dialogs = createBrowserDialogService(window);
    // A newline and a `<br/>` each split the text, giving three lines with two breaks between
    // them, while `<b>` has to survive as plain characters.
    const answer = dialogs.confirm('Line one\nLine <b>two</b> & "three"<br/>Four', "Question", ["No", "Yes"]);
    await settle();

    const [dialog] = openDialogs();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector(".dialogTitle")?.textContent).toBe("Question");
    const message = dialog.querySelector(".dialogMessage")!;
    expect(message.querySelectorAll("br")).toHaveLength(2);
    expect(message.querySelector("b")).toBeNull();
    // `textContent` gives nothing for a `br`, so the three lines run together without a space.
    expect(message.textContent).toBe('Line oneLine <b>two</b> & "three"Four');
    expect(buttonsOf(dialog).map((button) => button.textContent)).toEqual(["No", "Yes"]);

    buttonsOf(dialog)[1].click();
    // Answers count from 1, so the button at index 1 gives 2; 0 is kept for a dismissal.
    expect(await answer).toBe(2);
    expect(openDialogs()).toHaveLength(0);
  });

  // Both kinds finish with 0 inside the service; `confirm` passes it on, while `alert` awaits it
  // and drops it, hence undefined.
  it.each([
    ["confirm", (d: ReturnType<typeof createBrowserDialogService>) => d.confirm("Sure?"), 0],
    ["alert", (d: ReturnType<typeof createBrowserDialogService>) => d.alert("Note"), undefined],
  ])("%s cancelled by Escape resolves as dismissed", async (_kind, show, expected) => {
    const dialogs = createBrowserDialogService(window);
    const answer = show(dialogs);
    await settle();
    const [dialog] = openDialogs();
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const cancel = new Event("cancel", { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(await answer).toBe(expected);
    expect(cancel.defaultPrevented).toBe(true);
    expect(openDialogs()).toHaveLength(0);
  });

  // Each row gives the message, the title, then the expected accessible name and description. With
  // no title the message becomes the name, so nothing is left for the description.
  it.each([
    ["a title and a message", "Saved.", "Change Password", ["Change Password", "Saved."]],
    ["a title only, with no empty paragraph", "", "Email Sent", ["Email Sent", null]],
    ["a message only", "Sure?", "", ["Sure?", null]],
  ])("a dialog with %s is named by its title", async (_case, message, title, [name, description]) => {
    const dialogs = createBrowserDialogService(window);
    void dialogs.alert(message, title);
    await settle();
    const [dialog] = openDialogs();
    const textOf = (attribute: string) => {
      const id = dialog.getAttribute(attribute);
      // Follows the id to the element itself, so an attribute pointing at a missing id fails here.
      return id === null ? null : document.getElementById(id)!.textContent;
    };
    expect([textOf("aria-labelledby"), textOf("aria-describedby")]).toEqual([name, description]);
    expect(dialog.querySelectorAll(".dialogMessage")).toHaveLength(message === "" ? 0 : 1);
  });

  it("uses the default title and buttons when none are given, and no title for an empty one", async () => {
    const dialogs = createBrowserDialogService(window);
    void dialogs.alert("A");
    await settle();
    const [alert] = openDialogs();
    expect(alert.querySelector(".dialogTitle")?.textContent).toBe("Alert");
    expect(buttonsOf(alert).map((button) => button.textContent)).toEqual(["OK"]);
    buttonsOf(alert)[0].click();

    // An empty title is not nullish, so the default does not replace it and no heading is drawn;
    // an empty button list does fall back to the defaults.
    void dialogs.confirm("B", "", []);
    await settle();
    const [confirm] = openDialogs();
    expect(confirm.querySelector(".dialogTitle")).toBeNull();
    expect(buttonsOf(confirm).map((button) => button.textContent)).toEqual(["OK", "Cancel"]);
  });

  it("shows one dialog at a time, in the order asked", async () => {
    const dialogs = createBrowserDialogService(window);
    const order: string[] = [];
    // The callbacks record when answers arrive, so the list shows the order of closing as well as
    // that of asking.
    const first = dialogs.alert("first", "One", "Close").then(() => order.push("first"));
    const second = dialogs.confirm("second", "Two", ["A", "B", "C"]).then((n) => order.push(`second:${n}`));
    const third = dialogs.alert("third").then(() => order.push("third"));
    await settle();

    const messages = (): string[] =>
      openDialogs().map((d) => d.querySelector(".dialogMessage")!.textContent!);
    expect(messages()).toEqual(["first"]);
    buttonsOf(openDialogs()[0])[0].click();
    await settle();
    expect(messages()).toEqual(["second"]);
    // Index 2 is button "C", recorded as `second:3`.
    buttonsOf(openDialogs()[0])[2].click();
    await settle();
    expect(messages()).toEqual(["third"]);
    buttonsOf(openDialogs()[0])[0].click();
    // No `settle()` follows the last click, so the recording callbacks have to be awaited before
    // the order is read.
    await Promise.all([first, second, third]);
    expect(order).toEqual(["first", "second:3", "third"]);
  });

  it("draws outside the page frame, so closing the page's pop-ups leaves it", async () => {
    document.body.innerHTML = '<div id="page"></div>';
    const dialogs = createBrowserDialogService(window);
    void dialogs.alert("outside");
    await settle();
    // The dialog is appended to the body, beside `#page`, so emptying that element would not
    // remove it.
    expect(document.getElementById("page")!.querySelector("dialog")).toBeNull();
    expect(openDialogs()).toHaveLength(1);
  });
});
