/** The container screens' rules: the list's count and marks, the warnings prompt and the create form's choices. */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { PackageType } from "../../app/session/sessionTypes";
import type { DepotScanContainerMode } from "../depotScanContainerMembers";
import type { ContainerContentRecord } from "../depotScanContainerRecords";

export const FINAL_MILE_CATEGORY = "FINALMILE";

/** The text of a package type: the `desc` of the first entry with the code, else the code. */
export function getPackageTypeDescription(
  packageTypes: readonly PackageType[] | undefined,
  code: string,
): string {
  const entry = (packageTypes ?? []).find((type) => type.code === code);
  return entry && textOf(entry.desc) !== "" ? textOf(entry.desc) : code;
}

/** "Items in Container": the whole-number quantities of every row but the master items. */
export function containerNoOfItems(rows: readonly ContainerContentRecord[]): number {
  return rows
    .filter((row) => row.isMasterConsItem !== true)
    .reduce((sum, row) => sum + (parseInt(textOf(row.quantity), 10) || 0), 0);
}

const levelOf = (value: unknown): number => parseInt(textOf(value), 10) || 0;

/**
 * The consolidation shade of a row, 0 (light) to 3 (dark): a parent by its level (1, 2, 3 and
 * above give 1, 2, 3), an item packed into a parent 0; -1 for a row outside any consolidation.
 */
export function containerRowShade(
  row: Pick<ContainerContentRecord, "consItemConsolLevel" | "consolSeq">,
): number {
  const level = levelOf(row.consItemConsolLevel);
  if (level > 0) return Math.min(level, 3);
  return levelOf(row.consolSeq) > 0 ? 0 : -1;
}

type WarningTexts = Pick<
  App["msgs"],
  | "depotScanContainerContents_warnings"
  | "depotScanContainerContents_warnings_on"
  | "depotScanContainerContents_warnings_off"
>;

/** The question of a change held back by warnings: the warning, or the heading and one line per warning. */
export function warningsPrompt(
  msgs: WarningTexts,
  warnings: readonly string[],
  mode: DepotScanContainerMode,
): string {
  const listed =
    warnings.length === 1
      ? [warnings[0]]
      : [msgs.depotScanContainerContents_warnings, "", ...warnings.map((warning) => `- ${warning}`)];
  const question =
    mode === "ONCONTAINER"
      ? msgs.depotScanContainerContents_warnings_on
      : msgs.depotScanContainerContents_warnings_off;
  return [...listed, "", question].join("\n");
}

export type ContainerFormMode = "edit" | "reuse" | "create";

/** Edit when a container is in hand, else reuse or plain create by `recreateContainer`. */
export function containerFormMode(
  app: Pick<App, "selectedContainerId" | "recreateContainer">,
): ContainerFormMode {
  if (app.selectedContainerId !== "") return "edit";
  return app.recreateContainer ? "reuse" : "create";
}

/** A select entry of the create form; the placeholder has the empty code. */
export interface PackageTypeEntry {
  code: string;
  desc: string;
}

/**
 * The package types the form offers, without the placeholder, and whether the start type is among
 * them: only final-mile types while an order item is held, sorted by `desc` by character code,
 * limited to the start type's category (or none) when that type has one.
 */
export function packageTypeEntries(
  packageTypes: readonly PackageType[] | undefined,
  startType: string,
  finalMileOnly: boolean,
): { entries: PackageTypeEntry[]; selected: string } {
  const all = packageTypes ?? [];
  const start = startType === "" ? undefined : all.find((type) => type.code === startType);
  const startCategory = textOf(start?.category);
  const entries = all
    .filter((type) => !finalMileOnly || textOf(type.category) === FINAL_MILE_CATEGORY)
    .filter((type) => startCategory === "" || [startCategory, ""].includes(textOf(type.category)))
    .map((type) => ({ code: textOf(type.code), desc: textOf(type.desc) }))
    .sort((a, b) => (a.desc < b.desc ? -1 : a.desc > b.desc ? 1 : 0));
  const selected = entries.some((entry) => entry.code === startType) ? startType : "";
  return { entries, selected };
}
