/**
 * The status buttons of a server layout are links styled as buttons: these mark them done,
 * disable them and bind their taps, so that a disabled one takes no tap whatever it is. A link
 * bound here acts as a button: it is announced as one, Tab reaches it and Space presses it.
 */

const taps = new WeakMap<HTMLElement, (event: Event) => void>();
const guarded = new WeakSet<HTMLElement>();
const keyed = new WeakSet<HTMLElement>();

/** Space presses a button when it is let go, as a native button does; held, it does not scroll. */
function pressOnSpace(link: HTMLElement): void {
  if (keyed.has(link)) return;
  keyed.add(link);
  let held = false;
  link.addEventListener("keydown", (event) => {
    if (event.key !== " " || event.defaultPrevented) return;
    event.preventDefault();
    held = true;
  });
  link.addEventListener("keyup", (event) => {
    if (event.key !== " " || !held) return;
    held = false;
    event.preventDefault();
    link.click();
  });
  link.addEventListener("blur", () => (held = false));
}

/** A layout link given the role, the focus and the keys of a button; the markup stays the layout's. */
function actAsButton(button: HTMLElement): void {
  if (!(button instanceof HTMLAnchorElement)) return;
  button.setAttribute("role", "button");
  // A link handing its route over carries no address, which would leave it out of the Tab order.
  if (!button.hasAttribute("href") && !isButtonDisabled(button)) button.tabIndex = 0;
  pressOnSpace(button);
}

/** A disabled link must not follow its address either. */
function stopDisabledFollow(event: Event): void {
  const button = event.currentTarget;
  if (button instanceof HTMLElement && isButtonDisabled(button)) event.preventDefault();
}

export function isButtonDisabled(button: HTMLElement): boolean {
  if (button instanceof HTMLButtonElement) return button.disabled;
  return button.getAttribute("aria-disabled") === "true";
}

export function disableButton(button: HTMLElement): void {
  actAsButton(button);
  if (button instanceof HTMLButtonElement) button.disabled = true;
  button.setAttribute("aria-disabled", "true");
  button.classList.add("ui-disabled");
  button.tabIndex = -1;
  if (!guarded.has(button)) {
    guarded.add(button);
    button.addEventListener("click", stopDisabledFollow);
  }
}

/** A check mark at the button's right; the button stays as it is otherwise. */
export function showButtonDone(button: HTMLElement): void {
  button.classList.add("done");
  if (button.querySelector(".doneMark")) return;
  const mark = document.createElement("span");
  mark.className = "doneMark";
  mark.textContent = " ✓";
  button.append(mark);
}

/** Done and disabled: a step that has been taken. */
export function showButtonDoneDisabled(button: HTMLElement): void {
  showButtonDone(button);
  disableButton(button);
}

/** Binds the button's one tap action, replacing any earlier one; a disabled button ignores taps. */
export function bindTap(button: HTMLElement, action: () => void): void {
  unbindTap(button);
  actAsButton(button);
  const handler = (event: Event) => {
    event.preventDefault();
    if (!isButtonDisabled(button)) action();
  };
  taps.set(button, handler);
  button.addEventListener("click", handler);
}

export function unbindTap(button: HTMLElement): void {
  const handler = taps.get(button);
  if (handler) button.removeEventListener("click", handler);
  taps.delete(button);
}
