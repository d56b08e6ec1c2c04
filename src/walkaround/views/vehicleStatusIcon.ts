import type { App } from "../../app/app";
import type { MessageText } from "../../ui/html";

/** The icon and text of a vehicle status: cross for "UNUSABLE", tick with exclamation mark for "USABLEWITHISSUES", else tick. */
export function vehicleStatusIcon(
  msgs: App["msgs"],
  status: unknown,
): { src: string; text: MessageText; unusable: boolean } {
  if (status === "UNUSABLE")
    return { src: "style/images/cross160.png", text: msgs.vehicleStatus_unusable, unusable: true };
  if (status === "USABLEWITHISSUES")
    return { src: "style/images/tickexcl160.png", text: msgs.vehicleStatus_usable_issues, unusable: false };
  return { src: "style/images/tick160.png", text: msgs.vehicleStatus_usable, unusable: false };
}
