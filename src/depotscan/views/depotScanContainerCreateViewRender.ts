import type { App } from "../../app/app";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import type { ContainerCreateValues } from "../depotScanContainerRecords";
import type { PackageTypeEntry } from "../services/depotScanContainerRules";

export const DEPOT_SCAN_CONTAINER_CREATE_IDS = {
  form: "depot-scan-container-create",
  instruction: "depot-scan-container-create-instruction",
  packageTypeContainer: "packageTypeContainer",
  packageType: "packageType",
  descriptionContainer: "descriptionContainer",
  description: "description",
  confirm: "confirm",
} as const;
const ids = DEPOT_SCAN_CONTAINER_CREATE_IDS;

/** The class of the form's error lines. */
export const CONTAINER_CREATE_ERROR_CLASS = "depotScanContainerCreateError";
/** The longest description the form takes. */
export const CONTAINER_DESCRIPTION_LIMIT = 140;

export interface DepotScanContainerCreateData {
  /** The types offered, without the placeholder, in order. */
  entries: readonly PackageTypeEntry[];
  /** The code to select; empty selects the placeholder. */
  selected: string;
  description: string;
}

export interface DepotScanContainerCreateActions {
  confirm(): void;
}

export type DepotScanContainerCreateViewContext = Pick<App, "msgs" | "loadView">;

/** The package type and the description as the form holds them. */
export function containerCreateValues(): ContainerCreateValues {
  return {
    packageType: findElement(ids.packageType, HTMLSelectElement)?.value ?? "",
    description: findElement(ids.description, HTMLTextAreaElement)?.value ?? "",
  };
}

const SAVED_ATTRIBUTE = "data-saved-container";

/**
 * The container this form has already created, whose master item is still to be put in: kept on
 * the form, so that Confirm does not create a second container for the same barcode.
 */
export const containerCreateSavedId = (): string =>
  findElement(ids.form)?.getAttribute(SAVED_ATTRIBUTE) ?? "";

/** Keeps `containerId` on the form; empty forgets it once the master item is in. */
export function markContainerCreateSaved(containerId: string): void {
  const form = findElement(ids.form);
  if (containerId === "") form?.removeAttribute(SAVED_ATTRIBUTE);
  else form?.setAttribute(SAVED_ATTRIBUTE, containerId);
}

/** The create, reuse and edit form: instruction, package type, description and Confirm. */
export function showDepotScanContainerCreateForm(
  ctx: DepotScanContainerCreateViewContext,
  data: DepotScanContainerCreateData,
  actions: DepotScanContainerCreateActions,
): void {
  const { msgs } = ctx;
  const option = (code: string, text: string) => html`<option value="${code}">${text}</option>`;
  ctx.loadView(html`<form id="${ids.form}" class="depotScanContainerCreateView" novalidate>
    <p id="${ids.instruction}" class="depotScanInstruction">${raw(msgs.depotScanContainerCreate_instruction)}</p>
    <div id="${ids.packageTypeContainer}" class="formBlock">
      <select id="${ids.packageType}" aria-label="${msgs.depotScanContainerCreate_packageType}">
        ${option("", msgs.depotScanContainerCreate_packageType)}
        ${data.entries.map((entry) => option(entry.code, entry.desc))}
      </select>
    </div>
    <div id="${ids.descriptionContainer}" class="formBlock">
      <textarea id="${ids.description}" rows="3" maxlength="${String(CONTAINER_DESCRIPTION_LIMIT)}"
        placeholder="${msgs.depotScanContainerCreate_description}" aria-label="${msgs.depotScanContainerCreate_description}"
        autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false">${data.description}</textarea>
    </div>
    <button type="submit" id="${ids.confirm}" class="primary block">${raw(msgs.depotScanContainerCreate_confirm)}</button>
  </form>`);
  requireElement(ids.packageType, HTMLSelectElement).value = data.selected;
  requireElement(ids.form, HTMLFormElement).addEventListener("submit", (event) => {
    event.preventDefault();
    actions.confirm();
  });
}
