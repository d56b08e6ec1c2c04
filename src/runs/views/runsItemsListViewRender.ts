import { findElement } from "../../ui/elements";

export const RUNS_ITEMS_LIST_IDS = {
  newQuantity: "newQuantity",
  newQuantityContainer: "newQuantityContainer",
} as const;

/** The quantity typed for the new line of a split; empty when the dialog is not on the page. */
export function splitEntryText(): string {
  return findElement(RUNS_ITEMS_LIST_IDS.newQuantity, HTMLInputElement)?.value ?? "";
}
