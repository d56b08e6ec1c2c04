import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isSettingOn } from "../../app/session/sessionTypes";
import { raw } from "../../ui/html";
import { vehicleListService } from "../../walkaround/services/vehicleListService";
import {
  addressParameters,
  joinedText,
  limitsInOrder,
  MENU_LIMIT_ORDER,
  SCREEN_LIMIT_ORDER,
  vehicleLimits,
  type AddressLine,
} from "../services/pelkRules";
import { pelkService, type PelkParameters } from "../services/pelkService";
import {
  addressSearchText,
  handleLaunchPelkError,
  selectedVehicle,
  showAddressLines,
  showPelk,
  takeAddressLine,
  type PelkVehicleOption,
} from "../views/pelkViewRender";

/** The main menu's entry: the Pelk screen, or at once Pelk with the limits of the last vehicle. */
async function launchPelkFromMenu(app: App): Promise<void> {
  if (isSettingOn(app.navigateToTavrelAddress)) {
    app.view = "pelk";
    app.renderView();
    return;
  }
  const last = await vehicleListService(app).getWalkaroundLastVehicle(app.user ?? "");
  const parameters: PelkParameters = last === false ? {} : vehicleLimits(last, MENU_LIMIT_ORDER);
  await pelkService(app).handToPelk(parameters);
}

/** The view "pelk": every vehicle of the user's list, the address search and Launch; back to the menu. */
export async function pelkViewRender(app: App): Promise<void> {
  app.setPageTitle(raw(app.msgs.pelk_title));
  app.backController = "menu";
  app.backAction = "";
  app.lockScreen();
  app.refreshController = "";
  app.refreshAction = "";
  app.pelkParameters = {};
  const result = await vehicleListService(app).getWalkaroundVehicles(app.user ?? "");
  if (result.authFailed) return;
  const list = result.isValid && Array.isArray(result.data.vehicles) ? result.data.vehicles : [];
  const vehicles: PelkVehicleOption[] = list.map((entry) => ({
    text: joinedText(entry.description, entry.regNo),
    regNo: textOf(entry.regNo),
    limits: vehicleLimits(entry, SCREEN_LIMIT_ORDER),
  }));
  const previous = vehicles.findIndex((vehicle) => vehicle.regNo === app.pelkPreviousVehicleId);
  showPelk(
    app,
    { vehicles, selected: Math.max(previous, 0) },
    { clock: app.platform.clock },
    {
      searchEmptied: () => {
        app.pelkParameters = { ...app.pelkParameters, dest: "" };
      },
      search: () => app.requestScreen("pelk", "searchAddress"),
      launch: () => app.requestScreen("pelk", "launch"),
    },
  );
  app.unlockScreen();
}

/** A tap on an address line: its text into the field, and the address as the destination. */
export function handleAddressClick(app: Pick<App, "pelkParameters">, line: AddressLine): void {
  takeAddressLine(line.text);
  app.pelkParameters = addressParameters(line.location);
}

/** One address search with the field's text; only the latest search's answer fills the list. */
async function searchAddress(app: App): Promise<void> {
  app.addressRequestId = app.platform.clock.now();
  const result = await pelkService(app).searchAddress(addressSearchText(), app.addressRequestId);
  if (result.authFailed) return;
  if (!result.isValid) handleLaunchPelkError("network");
  else if (result.data.current)
    showAddressLines(app.msgs, result.data.lines, (line) => handleAddressClick(app, line));
}

/** Pelk with the chosen address and the selected vehicle's limits; without an address, the missing-address line. */
async function launch(app: App): Promise<void> {
  const chosen = app.pelkParameters;
  if (textOf(chosen.dest) === "") {
    handleLaunchPelkError("missingAddress");
    return;
  }
  const vehicle = selectedVehicle();
  app.pelkPreviousVehicleId = vehicle?.regNo ?? "";
  const limits = vehicle === undefined ? {} : limitsInOrder(vehicle.limits, SCREEN_LIMIT_ORDER);
  await pelkService(app).handToPelk({ ...chosen, ...limits });
}

/** The controller "pelk"; a blank action is the menu launch. */
export async function pelkController(app: App): Promise<void> {
  if (app.action === "") app.action = "launchPelkFromMenu";
  switch (app.action) {
    case "launchPelkFromMenu":
      return launchPelkFromMenu(app);
    case "searchAddress":
      return searchAddress(app);
    case "launch":
      return launch(app);
  }
}
