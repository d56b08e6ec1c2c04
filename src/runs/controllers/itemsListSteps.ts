import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { isCarTransport } from "../itemEventRules";

/** What the stop items' steps read and write of `app` besides requesting the next screen. */
type StepsContext = Pick<App, "requestScreen">;

/** The item event screen for the checked lines, each with its whole quantity. */
export function openItemEvents(
  app: StepsContext & Pick<App, "selectedItems" | "selectedItemsQty">,
  selected: readonly string[],
): void {
  app.selectedItems = [...selected];
  app.selectedItemsQty = selected.map(() => "ALL");
  app.requestScreen("runsItemsEvent");
}

/** Finished: the compulsory asset drop-off and collection first, then the stop complete screen. */
export function finishStop(
  app: StepsContext & Pick<App, "usesAssets" | "assetsDroppedOff" | "assetsCollected" | "fromFinished">,
): void {
  const mandatory = app.usesAssets === "MANDATORY";
  if (mandatory && app.assetsDroppedOff !== true) {
    app.fromFinished = true;
    app.requestScreen("runsAssets", "renderRunsAssetDropOff");
  } else if (mandatory && app.assetsCollected !== true) {
    app.fromFinished = true;
    app.requestScreen("runsAssets", "renderRunsAssetCollection");
  } else {
    app.requestScreen("runsEventsList");
  }
}

export function openAssets(
  app: StepsContext & Pick<App, "fromFinished">,
  action: "renderRunsAssetDropOff" | "renderRunsAssetCollection",
): void {
  app.fromFinished = false;
  app.requestScreen("runsAssets", action);
}

/** A scan under mandatory scanning goes to the runs scan screen as its first scan. */
export function handOverScan(app: StepsContext & Pick<App, "itemListScannedItem">, scanned: string): void {
  app.itemListScannedItem = scanned;
  app.requestScreen("runsScan");
}

/** Add Item and Add Service as the stop and the session allow them. */
export function addPermissions(
  app: Pick<
    App,
    | "stopIsPickup"
    | "linkDeliveries"
    | "selectedStopOrderType"
    | "qualifierData"
    | "addItemOnPickup"
    | "addItemOnDelivery"
    | "addServiceOnPickup"
    | "addServiceOnDelivery"
  >,
): { addItem: boolean; addService: boolean } {
  const pickup = app.stopIsPickup;
  const allowed =
    !isSettingOn(app.linkDeliveries) && (app.selectedStopOrderType !== "MULTI" || isCarTransport(app));
  return {
    addItem: allowed && (pickup ? isSettingOn(app.addItemOnPickup) : isSettingOn(app.addItemOnDelivery)),
    addService:
      allowed && (pickup ? isSettingOn(app.addServiceOnPickup) : isSettingOn(app.addServiceOnDelivery)),
  };
}
