import type { App } from "../../app/app";
import type { MessageText } from "../../ui/html";

const CROSS = "style/images/cross160.png";
const TICK_EXCLAMATION = "style/images/tickexcl160.png";
const TICK = "style/images/tick160.png";

/** The icon and text of a vehicle status: cross for "UNUSABLE", tick with exclamation mark for "USABLEWITHISSUES", else tick. */
export function vehicleStatusIcon(
  msgs: App["msgs"],
  status: unknown,
): { src: string; text: MessageText; unusable: boolean } {
  if (status === "UNUSABLE") return { src: CROSS, text: msgs.vehicleStatus_unusable, unusable: true };
  if (status === "USABLEWITHISSUES")
    return { src: TICK_EXCLAMATION, text: msgs.vehicleStatus_usable_issues, unusable: false };
  return { src: TICK, text: msgs.vehicleStatus_usable, unusable: false };
}

/**
 * The icon and text of a defect status: cross for "OUTSTANDING", tick with exclamation mark for
 * "INPROGRESS", tick for "RESOLVED"; undefined for any other status, which shows no icon.
 */
export function issueStatusIcon(
  msgs: App["msgs"],
  status: unknown,
): { src: string; text: MessageText } | undefined {
  if (status === "OUTSTANDING") return { src: CROSS, text: msgs.issueStatus_outstanding };
  if (status === "INPROGRESS") return { src: TICK_EXCLAMATION, text: msgs.issueStatus_in_progress };
  if (status === "RESOLVED") return { src: TICK, text: msgs.issueStatus_resolved };
  return undefined;
}
