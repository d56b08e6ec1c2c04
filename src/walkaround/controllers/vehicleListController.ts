/*
 * Shows the user's vehicles and turns the chosen one into the app's current walkaround vehicle.
 * The controller step only names the view; the render step fetches the list, works out which rows
 * are hidden and hands the view its callbacks. A row choice and a Submit both end in the same
 * function, which fills the app's walkaround members and requests the walkaround menu. List
 * positions tie it together: the view returns an index into the array it was given.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isSettingOn } from "../../app/session/sessionTypes";
import { raw } from "../../ui/html";
import type { VehicleListEntry } from "../services/checkRecords";
import { vehicleListService } from "../services/vehicleListService";
import {
  findVehicle,
  isEngineer,
  isHiddenVehicle,
  matchForm,
  runVehiclesState,
} from "../services/vehicleRules";
import {
  clearVehicleListErrors,
  showVehicleList,
  showVehicleListError,
  type VehicleListData,
} from "../views/vehicleListViewRender";

/** The chosen vehicle's members, then its walkaround menu. */
function chooseVehicle(app: App, entry: VehicleListEntry): void {
  // All members are set before the screen is requested, so the menu does not start with the
  // previous vehicle's values.
  app.walkaroundVehicle = textOf(entry.regNo);
  app.walkaroundMileage = textOf(entry.mileage);
  app.walkaroundType = textOf(entry.type);
  app.walkaroundMOTDate = textOf(entry.motDate);
  app.walkaroundStatus = textOf(entry.status);
  app.walkaroundNextServiceDate = textOf(entry.nextServiceDate);
  app.requestScreen("walkaroundMenu", "renderWalkaroundMenuView");
}

/** Submit: the first vehicle whose registration or description is the text, shown or hidden. */
function submit(app: App, vehicles: readonly VehicleListEntry[], typed: string): void {
  // Removes the message of the previous attempt, so messages do not pile up.
  clearVehicleListErrors();
  // Tested in the form used for matching, so a text of spaces is reported as nothing entered and
  // is not searched for.
  if (matchForm(typed) === "") {
    showVehicleListError(raw(app.msgs.vehicleList_none_entered));
    return;
  }
  // The position in the full list, or a negative number when nothing matches.
  const index = findVehicle(vehicles, typed);
  if (index < 0) showVehicleListError(raw(app.msgs.vehicleList_none_found));
  else chooseVehicle(app, vehicles[index]);
}

/** The view "vehicleList": the user's vehicles, from the gateway or the store. */
export async function renderVehicleList(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.vehicleList_title));
  const result = await vehicleListService(app).getWalkaroundVehicles(app.user ?? "");
  // A failed authentication ends the render before anything is drawn.
  if (result.authFailed) return;
  const engineer = isEngineer(app.userRoles);
  const mapping = runVehiclesState(app.runVehicles);
  let data: VehicleListData;
  // Stays empty when the answer is an error or has no list, so a Submit then finds nothing.
  let vehicles: VehicleListEntry[] = [];
  if (!result.isValid) data = { error: result.error };
  else if (!Array.isArray(result.data.vehicles)) data = { vehicles: false };
  else {
    vehicles = result.data.vehicles;
    // One flag per vehicle at the same index. Hidden vehicles stay in the array, which keeps the
    // indexes valid and lets Submit find them.
    data = { vehicles, hidden: vehicles.map((entry) => isHiddenVehicle(entry, mapping, engineer)) };
  }
  // Filtering is offered to engineers always, and to others unless the run mapping is "on".
  showVehicleList(
    app,
    data,
    {
      filtering: engineer || mapping !== "on",
      devicePlatform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      scannerPresent: isSettingOn(app.scannerPresent),
      scannerNewScrollLogic: app.scannerNewScrollLogic,
      clock: app.platform.clock,
    },
    {
      // The index refers to the array passed above, so that array must not be reordered or
      // shortened.
      choose: (index) => chooseVehicle(app, vehicles[index]),
      submit: (typed) => submit(app, vehicles, typed),
      scan: (targetId) => app.scanBarcode(targetId),
    },
  );
  app.unlockScreen();
}

function render(app: App): void {
  app.view = "vehicleList";
  app.renderView();
}

/** The controller "vehicleList": the vehicle list. */
export async function vehicleListController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderVehicleListView";
  // Any other action does nothing.
  switch (app.action) {
    case "renderVehicleListView":
      return render(app);
  }
}
