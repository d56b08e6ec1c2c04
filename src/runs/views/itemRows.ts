import { ITEM_CONSOL_CONTRACT, ITEM_CONSOL_EXPAND } from "../../items/scanEngine";

/** One row of the stop items list as drawn. */
export interface ItemRow {
  /** The item's entity id: consignment and padded sequence. */
  id: string;
  /** The holding row's entity id; empty outside consolidations. */
  parent: string;
  /** The row shows an event icon. */
  icon: boolean;
  /** A consolidation parent: never an item of its own for Action. */
  isParent: boolean;
  element: HTMLElement;
  checkbox: HTMLInputElement;
  consolButton: HTMLButtonElement | null;
}

export interface ItemRowOptions {
  /** One row at a time and no ripple. */
  single: boolean;
  /** Called after every change of selection. */
  onChange: () => void;
}

/**
 * The selection and expansion of the rows: a tap checks or unchecks a row, rippling down to its
 * children (passing over those with an event icon) and up to its parent; a consolidation button
 * shows or hides the row's children.
 */
export class ItemRowSet {
  readonly rows: readonly ItemRow[];
  private readonly byId = new Map<string, ItemRow>();
  private readonly children = new Map<string, ItemRow[]>();
  /** Checked rows, and of them those that are items of their own: kept as rows change. */
  private checkedRows = 0;
  private checkedOwnItems = 0;

  constructor(
    rows: readonly ItemRow[],
    private readonly options: ItemRowOptions,
  ) {
    this.rows = rows;
    for (const row of rows) {
      this.byId.set(row.id, row);
      if (this.isChecked(row)) this.count(row, 1);
    }
    for (const row of rows) {
      if (!this.byId.has(row.parent)) continue;
      const list = this.children.get(row.parent) ?? [];
      list.push(row);
      this.children.set(row.parent, list);
    }
  }

  get(id: string): ItemRow | undefined {
    return this.byId.get(id);
  }

  private parentOf(row: ItemRow): ItemRow | undefined {
    return row.parent === "" ? undefined : this.byId.get(row.parent);
  }

  private childrenOf(row: ItemRow): ItemRow[] {
    return this.children.get(row.id) ?? [];
  }

  isChecked(row: ItemRow): boolean {
    return row.element.classList.contains("checked");
  }

  private count(row: ItemRow, by: number): void {
    this.checkedRows += by;
    if (!row.isParent) this.checkedOwnItems += by;
  }

  private set(row: ItemRow, checked: boolean): void {
    if (this.isChecked(row) !== checked) this.count(row, checked ? 1 : -1);
    row.checkbox.checked = checked;
    row.element.classList.toggle("checked", checked);
  }

  /** A tap on the row or its check box, or a scan match. */
  toggle(row: ItemRow): void {
    // A check box tap has already flipped the box: the row's state is the class.
    const checked = !row.element.classList.contains("checked");
    if (this.options.single && checked) for (const other of this.rows) this.set(other, false);
    if (checked) this.expandToShow(row);
    this.set(row, checked);
    if (!this.options.single) {
      this.rippleDown(row, checked);
      this.rippleUp(row);
    }
    this.options.onChange();
  }

  /** The select-all box: every row, without ripple. */
  checkAll(checked: boolean): void {
    for (const row of this.rows) this.set(row, checked);
    this.options.onChange();
  }

  private rippleDown(row: ItemRow, checked: boolean): void {
    for (const child of this.childrenOf(row)) {
      if (checked && child.icon) continue;
      if (this.isChecked(child) === checked) continue;
      this.set(child, checked);
      this.rippleDown(child, checked);
    }
  }

  private rippleUp(row: ItemRow): void {
    if (row.icon) return;
    const parent = this.parentOf(row);
    if (!parent) return;
    const checked = this.childrenOf(parent)
      .filter((child) => !child.icon)
      .every((child) => this.isChecked(child));
    if (this.isChecked(parent) === checked) return;
    this.set(parent, checked);
    this.rippleUp(parent);
  }

  isExpanded(row: ItemRow): boolean {
    return row.consolButton?.textContent === ITEM_CONSOL_CONTRACT;
  }

  private showExpansion(row: ItemRow, expanded: boolean): void {
    if (!row.consolButton) return;
    row.consolButton.textContent = expanded ? ITEM_CONSOL_CONTRACT : ITEM_CONSOL_EXPAND;
    row.consolButton.setAttribute("aria-expanded", String(expanded));
  }

  expand(row: ItemRow): void {
    if (this.isExpanded(row)) return;
    for (const child of this.childrenOf(row)) child.element.hidden = false;
    this.showExpansion(row, true);
  }

  contract(row: ItemRow): void {
    if (!this.isExpanded(row)) return;
    for (const child of this.childrenOf(row)) {
      this.contract(child);
      child.element.hidden = true;
    }
    this.showExpansion(row, false);
  }

  /** Expands the collapsed ancestors of the row, up to the first expanded one. */
  expandToShow(row: ItemRow): void {
    const parent = this.parentOf(row);
    if (!parent || this.isExpanded(parent)) return;
    this.expandToShow(parent);
    this.expand(parent);
  }

  /** Rows drawn with every child hidden: an outcome under a parent without one revealed. */
  revealOutcomes(): void {
    for (const row of this.rows) {
      const parent = this.parentOf(row);
      if (parent && row.icon && !parent.icon) this.expandToShow(row);
    }
  }

  anyChecked(): boolean {
    return this.checkedRows > 0;
  }

  allChecked(): boolean {
    return this.checkedRows === this.rows.length;
  }

  /** Whether any checked row is an item of its own (not a consolidation parent). */
  anyItemChecked(): boolean {
    return this.checkedOwnItems > 0;
  }

  /** The checked rows that are items of their own, in screen order, hidden ones included. */
  checkedItems(): string[] {
    return this.rows.filter((row) => this.isChecked(row) && !row.isParent).map((row) => row.id);
  }
}
