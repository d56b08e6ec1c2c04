/*
 * Draws the list of a stop's items and splits a line in two. The render function starts its reads
 * together, turns the session's settings into plain flags, and gives the page a set of actions
 * that mostly request other screens. Opening the split dialog stores the line's key and quantity
 * on the app; the dialog's own button then returns through the controller as the action "split",
 * which reads them back. After a split the whole list is drawn again instead of being patched.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { pad } from "../../app/pad";
import { raw, type Markup } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import {
  formTrigger,
  formTriggerButtons,
  formTriggerService,
  offeredFormTriggers,
} from "../../forms/services/formTriggerService";
import { parseQuantity } from "../../items/quantity";
import { runsItemsListService, type StopItem } from "../services/runsItemsListService";
import {
  addShownPhoto,
  closeSplitDialog,
  itemDescription,
  itemFormButtonsArea,
  openSplitDialog,
  showItemsList,
  SPLIT_ERROR_CLASS,
  splitEntry,
  type ItemsListActions,
  type ItemsListSettings,
} from "../views/runsItemsListViewRender";
import { takeStopPhoto } from "./stopPhoto";
import { isCarTransport } from "../itemEventRules";
import { addPermissions, finishStop, handOverScan, openAssets, openItemEvents } from "./itemsListSteps";

/** The file-save error of a stop photo that cannot be read. */
const PHOTO_NOT_SAVED = "Photo not saved (runsItemsListView)";
/**
 * Used both to look up the offered triggers and to build their buttons, so the two must stay the
 * same.
 */
const ITEM_TRIGGER_POINT = "APP_RUN_ITEM";

/**
 * Reads leading digits only, in base 10: "12 " gives 12, "2.7" gives 2, and blank or non-numeric
 * text gives 0 instead of NaN.
 */
const wholeNumber = (value: unknown): number => parseInt(textOf(value).trim(), 10) || 0;

/** The form buttons of the items, in item order, each item's together. */
function itemFormButtons(app: Pick<App, "formTriggers">, items: readonly StopItem[]): Markup[] {
  const service = formTriggerService();
  // flatMap keeps the order of the items: two triggers on the first item and one on the second
  // give three buttons in that order, and an item without triggers adds none.
  return items.flatMap((item) =>
    offeredFormTriggers(app.formTriggers, ITEM_TRIGGER_POINT, textOf(item.itemType)).map((trigger) =>
      service.getFormTriggerHtml(
        ITEM_TRIGGER_POINT,
        trigger,
        textOf(item.consignment),
        textOf(item.sequence),
        itemDescription(item),
      ),
    ),
  );
}

function itemsListSettings(app: App): ItemsListSettings {
  const permitted = addPermissions(app);
  // Strict comparisons make an unset value count as off. The invoice prefix needs the setting and
  // at least two linked stops, and productBarcodes is the reverse of a setting that disables them.
  return {
    readOnly: app.selectedLoadReadOnly === "1",
    carTransport: isCarTransport(app),
    showAddItem: permitted.addItem,
    showAddService: permitted.addService,
    splitEnabled: isSettingOn(app.splitEnabled),
    prefixInvoice: isSettingOn(app.linkDeliveries) && app.linkedStops.length > 1,
    scanMandatory: isSettingOn(app.scanMandatory),
    scanningOptional: app.scanningOptional === true,
    showAssets: textOf(app.usesAssets) !== "",
    assetsDroppedOff: app.assetsDroppedOff === true,
    assetsCollected: app.assetsCollected === true,
    productBarcodes: !isSettingOn(app.disableProductBarcodes),
    scanExistingItem: isSettingOn(app.scanExistingItem),
  };
}

function itemsListActions(app: App, settings: ItemsListSettings): ItemsListActions {
  return {
    action: (selected) => openItemEvents(app, selected),
    finished: () => finishStop(app),
    // Car transport adds a vehicle through its own screen; other work uses the general item form.
    addItem: () => app.requestScreen(settings.carTransport ? "runsVehicleAdd" : "runsItemAdd"),
    addService: () => app.requestScreen("runsServiceAdd"),
    assetDropOff: () => openAssets(app, "renderRunsAssetDropOff"),
    assetCollection: () => openAssets(app, "renderRunsAssetCollection"),
    takePhoto: () => void takeStopPhoto(app, { notSaved: PHOTO_NOT_SAVED, counted: addShownPhoto }),
    startScanning: () => app.requestScreen("runsScan"),
    openSplit: (item) => {
      // The split action has no other knowledge of the line, so key and quantity are stored before
      // the dialog opens. The sequence is stored as padded text here, while the item event screen
      // puts a whole number in the same field, which is why split passes it through String.
      app.selectedConsignment = textOf(item.consignment);
      app.selectedItemSequence = pad(textOf(item.sequence), 5);
      app.selectedItemOldQuantity = textOf(item.quantity);
      openSplitDialog(item);
    },
    split: () => app.requestScreen("runsItemsList", "split"),
    mandatoryScan: (scanned) => handOverScan(app, scanned),
  };
}

/** The view "runsItemsList": the selected stop's lines, their selection and the stop's actions. */
export async function renderRunsItemsList(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runsStopDetail";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const settings = itemsListSettings(app);
  const service = runsItemsListService(app);
  const stopId = app.selectedStopEntityId;
  // The reads go to the store together, the small ones first: they are answered while the
  // lines are made ready.
  const counted = app.getLocalCapturedEventCount("TAKEPHOTO", app.selectedStopEntityType, stopId);
  // The stop id is cut into its first 17 characters and its last 5, the latter without leading
  // zeros. The lookahead leaves at least one character: "00010" becomes "10" and "00000" becomes
  // "0".
  const following = service.getStopItemsToFollow(
    stopId.slice(0, 17),
    stopId.slice(-5).replace(/^0+(?=.)/, ""),
  );
  const [read, photoCount, toFollow] = await Promise.all([
    service.getStopItems(app.selectedLoadId, stopId, { listColumns: true }),
    counted,
    following,
  ]);
  // A failed read shows as an empty list, and the items to follow are treated the same way below.
  const items = read.isValid ? read.data : [];
  const formButtons = itemFormButtons(app, items);
  // Clears the item handed over by an earlier scan from this list; the scan screen takes false to
  // mean that there is none.
  app.itemListScannedItem = false;
  // The title changes with the page it names, not over the screen still shown while the reads run.
  app.setPageTitle(raw(app.msgs.runsItemList_title));
  // Awaited because the form buttons are looked up in the drawn page straight afterwards, and
  // wired only if their area is there.
  await showItemsList(
    app,
    { items, itemsToFollow: toFollow.isValid ? toFollow.data : [], photoCount, formButtons },
    settings,
    itemsListActions(app, settings),
  );
  const forms = itemFormButtonsArea();
  if (forms) formTrigger(app, formTriggerButtons(forms));
  app.unlockScreen();
}

function renderItemsList(app: App): void {
  app.view = "runsItemsList";
  app.renderView();
}

/** Split: the dialog's quantity checked, the line split, the list drawn anew; locked throughout. */
async function split(app: App): Promise<void> {
  app.lockScreen();
  const service = runsItemsListService(app);
  const entry = splitEntry();
  // The check compares the entry with the quantity stored when the dialog opened, the same value
  // the split is then based on.
  const lineQuantity = app.selectedItemOldQuantity;
  if (!(await passesValidation(app, () => service.validateSplit(entry, lineQuantity), SPLIT_ERROR_CLASS)))
    return;
  // The last argument is the part that moves to a new line: with a line of 5 and an entry of 3,
  // the old line keeps 2.
  await service.splitItemQuantity(
    app.selectedConsignment,
    String(app.selectedItemSequence),
    wholeNumber(app.selectedItemOldQuantity),
    parseQuantity(entry.text) ?? 0,
  );
  closeSplitDialog();
  renderItemsList(app);
}

/** The controller "runsItemsList": the stop's items, and the split of a line. */
export async function runsItemsListController(app: App): Promise<void> {
  // A blank action, the named drawing and a refresh all draw the list anew; an action that matches
  // no case is ignored.
  switch (app.action) {
    case "":
    case "renderRunsItemsListView":
    case "refresh":
      return renderItemsList(app);
    case "split":
      return split(app);
  }
}
