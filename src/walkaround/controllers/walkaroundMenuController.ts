/*
 * Displays one vehicle's page in two steps: the controller sets the view name and calls
 * `renderView`, and the view function then loads and draws. Loading runs in order, from the
 * vehicle's details to its menu entries and latest checks, because the entries depend on the check
 * types in the details. The details are also copied to `app`, which carries the selection between
 * screens: the button callbacks write to it before they request the next screen. A failed login
 * ends the display without drawing.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { isWalkaroundMode } from "./walkaroundController";
import { walkaroundMenuService, type WalkaroundMenuEntry } from "../services/walkaroundMenuService";
import { showWalkaroundMenu } from "../views/walkaroundMenuViewRender";

/** The selections of the check and defect pages start afresh on every display. */
function clearSelections(app: App): void {
  app.walkaroundMode = "";
  app.walkaroundIssueIdSelected = "";
  app.walkaroundCheckIdSelected = "";
  app.walkaroundIssueData = "";
  app.walkaroundCheckData = "";
}

/** A check button: the default types with no custom type, a custom type by its id. */
function openEntry(app: App, entry: WalkaroundMenuEntry, customCheckType: string): void {
  app.customCheckType = customCheckType;
  // The defect list is recognised by its controller name. Any other entry opens only if its action
  // is a known check mode; otherwise the click requests no screen.
  if (entry.controller === "walkaroundIssueList") app.requestScreen("walkaroundIssueList", "");
  else if (isWalkaroundMode(entry.action)) app.requestScreen("walkaround", entry.action);
}

/** The view "walkaroundMenu": the vehicle in hand, its check buttons and latest checks. */
export async function renderWalkaroundMenu(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "vehicleList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  clearSelections(app);
  app.setPageTitle(raw(app.msgs.walkaroundMenu_title));
  const service = walkaroundMenuService(app);
  // Read once before the first wait, so the later calls and the post-run comparison use the same
  // registration even if `app` changes meanwhile.
  const regNo = app.walkaroundVehicle;
  const details = await service.getVehicleDetails(regNo);
  if (details.authFailed) return;
  const actions = {
    defaultCheck: (entry: WalkaroundMenuEntry) => openEntry(app, entry, ""),
    customCheck: (entry: WalkaroundMenuEntry) => openEntry(app, entry, entry.itemCode),
    viewCheck: (checkId: string) => {
      app.walkaroundCheckId = checkId;
      app.requestScreen("walkaround", "ViewCheck");
    },
  };
  if (!details.isValid) {
    // The vehicle awaiting its post-run check leads to the main menu with no error shown; for
    // another vehicle the error is drawn on this page.
    if (regNo === app.postRunCheckVehicle) {
      app.unlockScreen();
      app.requestScreen("menu", "");
      return;
    }
    showWalkaroundMenu(app, { error: details.error }, { online: app.checkNetwork() }, actions);
    app.unlockScreen();
    return;
  }
  const vehicle = details.data;
  app.walkaroundDescription = textOf(vehicle.description);
  app.walkaroundMake = textOf(vehicle.make);
  app.walkaroundModel = textOf(vehicle.model);
  app.walkaroundStatus = textOf(vehicle.status);
  app.walkaroundType = textOf(vehicle.type);
  app.walkaroundMileage = textOf(vehicle.mileage);
  app.walkaroundMOTDate = textOf(vehicle.motDate);
  app.walkaroundNextServiceDate = textOf(vehicle.nextServiceDate);
  const user = app.user ?? "";
  const items = await service.getMenuItems(user, regNo, vehicle.checkTypes);
  const latest = await service.getHistoricChecks(user, regNo);
  if (latest.authFailed) return;
  // A failed history does not stop the page: `false` takes the place of the list, and the details
  // and buttons are still drawn.
  showWalkaroundMenu(
    app,
    { regNo, details: vehicle, items, latestChecks: latest.isValid ? latest.data : false },
    { online: app.checkNetwork() },
    actions,
  );
  app.unlockScreen();
}

function render(app: App): void {
  app.view = "walkaroundMenu";
  app.renderView();
}

/** The controller "walkaroundMenu": the page of one vehicle. */
export async function walkaroundMenuController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderWalkaroundMenuView";
  switch (app.action) {
    case "renderWalkaroundMenuView":
      return render(app);
  }
}
