import type { App } from "../app";
import { isOn } from "../session/sessionTypes";
import type { MessageText } from "../../ui/html";
import { isRecord } from "../gateway/gatewayAnswer";
import type { MessageKey } from "../messages/messageTypes";
import type { ControllerName, ScreenAction } from "../screens";

/** One entry of the main menu; a tap requests `controller` with `action`. */
export interface MenuEntry {
  /** The menu view makes the entry's element id from it. */
  itemCode: string;
  description: MessageText;
  controller: ControllerName;
  action: string;
}

export interface MenuItems {
  /** The modules, as large buttons. */
  top: MenuEntry[];
  /** Password change and logout. */
  bottom: MenuEntry[];
  /** Privacy policy and about, as plain links. */
  links: MenuEntry[];
}

export type ModuleName = "runs" | "checks";

/** The vehicle-check synchronisation that the menu registers for every display. */
export const CHECK_SYNC_FUNCTION = "walkaroundSyncCheckData";

/** The module record of the behaviour configuration, when the configuration holds one. */
function moduleOf(qualifierData: unknown, name: ModuleName): Record<string, unknown> | undefined {
  if (!isRecord(qualifierData) || !isRecord(qualifierData.behaviour)) return undefined;
  const modules = qualifierData.behaviour.modules;
  if (!isRecord(modules)) return undefined;
  const module = modules[name];
  return isRecord(module) ? module : undefined;
}

/** A module is active when its `active` field equals true (true, 1 or "1"); anything missing means not. */
export function isModuleActive(qualifierData: unknown, name: ModuleName): boolean {
  return isOn(moduleOf(qualifierData, name)?.active);
}

/** Whether the module's `active` field is there at all, whatever its value. */
export function hasModuleActiveField(qualifierData: unknown, name: ModuleName): boolean {
  const module = moduleOf(qualifierData, name);
  return module !== undefined && "active" in module;
}

export interface MenuService {
  /**
   * The entries the current session allows, worked out afresh at each call. Registers the
   * vehicle-check synchronisation when the session has the checks module at all. `user` is not used.
   */
  getMenuItems(user?: string): MenuItems;
}

/** What the menu's entries are worked out from; the check synchronisation is registered in it. */
export type MenuContext = Pick<
  App,
  | "msgs"
  | "userPartyType"
  | "qualifierData"
  | "hideCheckOptions"
  | "synchroniseFunctions"
  | "userRoles"
  | "depotScanning"
  | "pelkEnabled"
>;

export function menuService(app: MenuContext): MenuService {
  const entry = <C extends ControllerName>(
    itemCode: string,
    key: MessageKey,
    controller: C,
    action: ScreenAction<C> = "",
  ): MenuEntry => ({
    itemCode,
    description: app.msgs[key],
    controller,
    action,
  });

  return {
    getMenuItems(): MenuItems {
      const retailer = app.userPartyType === "RETAILER";
      const runsActive = isModuleActive(app.qualifierData, "runs");
      const top: MenuEntry[] = [];

      if (!retailer && app.hideCheckOptions !== true) {
        if (
          hasModuleActiveField(app.qualifierData, "checks") &&
          !app.synchroniseFunctions.includes(CHECK_SYNC_FUNCTION)
        ) {
          app.synchroniseFunctions.push(CHECK_SYNC_FUNCTION);
        }
        if (isModuleActive(app.qualifierData, "checks")) {
          top.push(entry("walkaround", "menu_walkaround", "vehicleList"));
          if (Array.isArray(app.userRoles) && app.userRoles.includes("ENGINEER")) {
            top.push(entry("issueList", "menu_issueList", "walkaroundIssueList", "allIssues"));
          }
        }
      }
      if (!retailer && runsActive) {
        top.push(entry("runs", "menu_runs", "runs"));
        if (app.depotScanning === true) top.push(entry("depotscan", "menu_depot_scan", "depotScanMenu"));
        top.push(entry("itemDetailScan", "menu_item_detail_scan", "itemDetailScan"));
      }
      if (retailer && app.depotScanning === true) {
        top.push(entry("depotscan", "menu_depot_scan", "depotScanMenu"));
      }
      if (!retailer && app.pelkEnabled === true) {
        top.push(entry("launchPelk", "pelk_menu_button", "pelk", "launchPelkFromMenu"));
      }

      return {
        top,
        bottom: [
          entry("password", "menu_password", "password"),
          entry("logout", "menu_logout", "login", "logout"),
        ],
        links: [entry("privacy", "menu_privacy", "privacy"), entry("about", "menu_about", "about")],
      };
    },
  };
}
