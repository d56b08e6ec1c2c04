import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { ScreenAction } from "../../app/screens";
import { html, raw } from "../../ui/html";
import type { RunAssetRecord } from "../../runs/services/runItems";
import { runsDetailService } from "../../runs/services/runsDetailService";
import type { AssetListEntry, AssetsAddErrors } from "../assetsMembers";
import { runsAssetsService } from "../services/runsAssetsService";
import { showAssetsAdd } from "../views/assetsAddViewRender";
import { showAssetsMain } from "../views/assetsMainViewRender";

/** The page's title text and the movement's source text, by kind. */
export function assetsTitle(app: Pick<App, "msgs" | "assetsMode" | "assetsMovementType">): string {
  const { msgs } = app;
  if (app.assetsMode === "depot") return msgs.assets_depotAssets;
  return app.assetsMovementType === "collection" ? msgs.assets_assetCollection : msgs.assets_assetDropOff;
}

/** The stop's stored assets, in run collection mode only. */
async function stopAssets(app: App): Promise<RunAssetRecord[]> {
  if (app.assetsMode !== "run" || app.assetsMovementType !== "collection") return [];
  return runsDetailService(app).getStopAssetsLocalDB(app.selectedLoadId, app.selectedStopSequence);
}

function request(app: App, action: ScreenAction<"runsAssets">): void {
  app.requestScreen("runsAssets", action);
}

function renderAgain(app: App): void {
  app.view = "assetsMain";
  app.renderView();
}

/** A scanned barcode: a new "BARCODE" entry with a beep, unless an entry already has that name. */
function addScannedBarcode(app: App, barcode: string): void {
  // An emptied field is no scan.
  if (barcode === "") return;
  if (!app.existingAssets.some((entry) => entry.assetName === barcode)) {
    app.existingAssets = [...app.existingAssets, { assetID: "", assetName: barcode, assetSource: "BARCODE" }];
    void app.scanOkBeep?.play();
  }
  renderAgain(app);
}

/** The asset screen "assetsMain", drawn from the stop's stored assets and the picked list. */
export async function renderAssetsMain(app: App): Promise<void> {
  app.lockScreen();
  app.setPageTitle(html`${assetsTitle(app)}`);
  app.refreshController = "";
  app.refreshAction = "";
  const stored = await stopAssets(app);
  showAssetsMain(
    app,
    { stored, picked: app.existingAssets },
    { mandatoryBarcodeScan: isSettingOn(app.assetsMandatoryBarcodeScan), clock: app.platform.clock },
    {
      collect(asset) {
        app.existingAssets = [
          ...app.existingAssets,
          { assetID: textOf(asset.assetID), assetName: textOf(asset.assetName), assetSource: "EXISTING" },
        ];
        renderAgain(app);
      },
      remove(index) {
        app.existingAssets = app.existingAssets.filter((_, i) => i !== index);
        renderAgain(app);
      },
      scanned: (barcode) => addScannedBarcode(app, barcode),
      openCamera: (targetId) => app.scanBarcode(targetId),
      addNew: () => request(app, "renderAssetAdd"),
      cancel: () => request(app, "cancelAssets"),
      confirm: () => request(app, "confirmDepotAssets"),
    },
  );
  app.unlockScreen();
}

/** The new-asset screen "assetsAdd": a created entry goes on the picked list, a refusal shows its one error. */
export function renderAssetsAdd(app: App): void {
  const { msgs } = app;
  app.lockScreen();
  app.setPageTitle(raw(msgs.assets_newAsset));
  app.refreshController = "";
  app.refreshAction = "";
  const pick = (entry: AssetListEntry): void => {
    app.existingAssets = [...app.existingAssets, entry];
    request(app, "renderAssetBack");
  };
  // Shown again with this one error, the typed texts gone.
  const refuse = (errors: AssetsAddErrors): void => {
    app.assetsAddErrors = errors;
    app.view = "assetsAdd";
    app.renderView();
  };
  showAssetsAdd(
    app,
    { products: Array.isArray(app.assetProducts) ? app.assetProducts : [], errors: app.assetsAddErrors },
    {
      fromProduct: (code) => pick({ assetID: "", assetName: code, assetSource: "PRODUCT" }),
      fromBarcode(text) {
        if (text === "") refuse({ barcodeAssetInputErrors: msgs.assets_barcodeCannotBeBlank });
        else if (app.existingAssets.some((entry) => entry.assetName === text))
          refuse({ barcodeAssetInputErrors: msgs.assets_barcodeAlreadyScanned });
        else pick({ assetID: "", assetName: text, assetSource: "BARCODE" });
      },
      fromName(text) {
        if (text === "") refuse({ manualAssetInputErrors: msgs.assets_nameCannotBeBlank });
        else pick({ assetID: "", assetName: text, assetSource: "MANUAL" });
      },
    },
  );
  app.unlockScreen();
}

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
