import type { App } from "../../app/app";
import { runsAssetsService } from "../services/runsAssetsService";
import { assetsTitle } from "../views/assetsMainViewRender";

/** Leaves the asset screens with an empty picked list: to the depot scan menu or the stop items. */
export function assetsGoBack(app: App): void {
  app.existingAssets = [];
  app.requestScreen(app.assetsMode === "depot" ? "depotScanMenu" : "runsItemsList");
}

function showView(app: App, view: "assetsMain" | "assetsAdd", backAction: string): void {
  app.backController = "runsAssets";
  app.backAction = backAction;
  app.view = view;
  app.renderView();
}

function openMovement(app: App, mode: App["assetsMode"], movement?: App["assetsMovementType"]): void {
  app.assetsMode = mode;
  if (movement !== undefined) app.assetsMovementType = movement;
  app.existingAssets = [];
  showView(app, "assetsMain", "cancelAssets");
}

async function cancelAssets(app: App): Promise<void> {
  if (app.existingAssets.length > 0) {
    const { msgs } = app;
    const answer = await app.platform.dialogs.confirm(
      msgs.assets_yourChangesWillNotBeSavedDoYouWishToContinue,
      "",
      [msgs.ok_button, msgs.cancel_button],
    );
    if (answer !== 1) return;
  }
  assetsGoBack(app);
}

/** Finished: the movement is posted in the background and the road goes on by kind. */
function confirmDepotAssets(app: App): void {
  const post = (from: string | null, to: string | null) =>
    runsAssetsService(app).addAssetsNew(app.existingAssets, from, to, assetsTitle(app));
  const depot = app.userUsualDepotAddressID ?? "";
  const stop = app.selectedStopAddressId;
  if (app.assetsMode === "depot") {
    post(null, depot);
    assetsGoBack(app);
    return;
  }
  if (app.assetsMovementType === "collection") {
    post(stop, depot);
    app.assetsCollected = true;
    // The stop's Finished goes on to the stop complete screen; the picked list stays until the next opening.
    if (app.fromFinished) app.requestScreen("runsEventsList");
    else assetsGoBack(app);
    return;
  }
  app.assetsDroppedOff = true;
  post(depot, stop);
  if (!app.fromFinished) assetsGoBack(app);
  else if (app.assetsCollected) app.requestScreen("runsEventsList");
  else app.requestScreen("runsAssets", "renderRunsAssetCollection");
}

/** The controller "runsAssets": depot and run asset movements, and the new-asset screen. */
export async function runsAssetsController(app: App): Promise<void> {
  switch (app.action) {
    case "renderDepotAsset":
      return openMovement(app, "depot");
    case "renderRunsAssetDropOff":
      return openMovement(app, "run", "dropOff");
    case "renderRunsAssetCollection":
      return openMovement(app, "run", "collection");
    case "renderAssetBack":
      return showView(app, "assetsMain", "cancelAssets");
    case "renderAssetAdd":
      app.assetsAddErrors = undefined;
      return showView(app, "assetsAdd", "renderAssetBack");
    case "cancelAssets":
      return cancelAssets(app);
    case "confirmDepotAssets":
      return confirmDepotAssets(app);
  }
}
