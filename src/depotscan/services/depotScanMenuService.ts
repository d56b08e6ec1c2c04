/*
 * Works out which buttons the depot scan menu offers for the current session. A fixed, ordered
 * table pairs each entry with its condition, and filtering it gives the menu, so the table's order
 * is the order on screen. The conditions draw on the party type, two settings and the asset member
 * of `app`, which are read afresh at each call.
 */
import type { App } from "../../app/app";
import type { MessageKey } from "../../app/messages/messageTypes";
import type { ControllerName, ScreenAction } from "../../app/screens";
import { isSettingOn } from "../../app/session/sessionTypes";
import type { MessageText } from "../../ui/html";

/** One entry of the depot scan menu; a tap requests `controller` with `action`. */
export interface DepotScanMenuEntry {
  /** The button's id is "depotscanmenuview-" followed by it. */
  itemCode: string;
  description: MessageText;
  controller: ControllerName;
  action: string;
}

export interface DepotScanMenuItems {
  top: DepotScanMenuEntry[];
}

/** What the entries are worked out from. */
export type DepotScanMenuContext = Pick<
  App,
  "msgs" | "userPartyType" | "depotScanOnHand" | "depotScanCollected" | "usesAssets"
>;

/**
 * Callers may pass a user and depot, but the result depends on the session alone.
 */
export interface DepotScanMenuService {
  /** The entries the session allows, in menu order; `user` and `depot` are not used. */
  getMenuItems(user?: string, depot?: string): DepotScanMenuItems;
}

export function depotScanMenuService(app: DepotScanMenuContext): DepotScanMenuService {
  // The type parameter ties `action` to the actions of the given `controller`, so a mismatched
  // pair does not compile. The text is looked up when the entry is made.
  const entry = <C extends ControllerName>(
    itemCode: string,
    key: MessageKey,
    controller: C,
    action: ScreenAction<C>,
  ): DepotScanMenuEntry => ({ itemCode, description: app.msgs[key], controller, action });

  return {
    // A retailer gets "scancollected" when that setting is on and an empty list otherwise. Any
    // other party type, even an unset one, counts as staff and gets at least the five entries from
    // "scanwhs" to "scanoffcontainer".
    getMenuItems() {
      // A retailer is offered the goods collected at most.
      const staff = app.userPartyType !== "RETAILER";
      // Each entry is wrapped in a function, so only those that pass their condition are built.
      const offered: [boolean, () => DepotScanMenuEntry][] = [
        [
          staff,
          () => entry("scanwhs", "depotScanMenu_scan_warehouse", "depotScan", "renderDepotScanWhsRunView"),
        ],
        [staff, () => entry("scanon", "depotScanMenu_scan_on", "depotScan", "renderDepotScanOnRunView")],
        [staff, () => entry("scanoff", "depotScanMenu_scan_off", "depotScan", "renderDepotScanOffRunView")],
        [
          staff,
          () =>
            entry(
              "scanoncontainer",
              "depotScanMenu_scan_on_container",
              "depotScanContainer",
              "renderDepotScanContainerOnView",
            ),
        ],
        [
          staff,
          () =>
            entry(
              "scanoffcontainer",
              "depotScanMenu_scan_off_container",
              "depotScanContainer",
              "renderDepotScanContainerOffView",
            ),
        ],
        [
          staff && isSettingOn(app.depotScanOnHand),
          () =>
            entry("scanonhand", "depotScanMenu_scan_onhand", "depotScanOnHand", "renderDepotScanOnHandView"),
        ],
        [
          staff && (app.usesAssets ?? "") !== "",
          () => entry("assets", "assets_assets", "runsAssets", "renderDepotAsset"),
        ],
        [
          isSettingOn(app.depotScanCollected),
          () =>
            entry(
              "scancollected",
              "depotScanMenu_scan_collected",
              "depotScanOnHand",
              "renderDepotScanCollectedView",
            ),
        ],
      ];
      // Filtering keeps the table's order, so a hidden entry simply closes the gap.
      return { top: offered.filter(([shown]) => shown).map(([, make]) => make()) };
    },
  };
}
