/*
 * Draws the item add screen and turns its entry into the values of a new line. The shared add-line
 * helpers open the screen and run Finished; this code gives them the drawing, the validation and
 * the values. The last two each read the fields from the page when called.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { runsItemAddService, UNKNOWN_ITEM_CODE } from "../services/runsItemAddService";
import { COLLECTED_EVENT, itemAddFields, showItemAdd } from "../views/runsItemAddViewRender";
import { addLineController, openAddLineScreen, stopByKind } from "./addLineConfirm";

/** The item add screen; the collected-OK choice at a pickup under mandatory scanning. */
export function renderRunsItemAdd(app: App): void {
  openAddLineScreen(app, "runsItemAdd", app.msgs.runsItemAdd_title, (actions) => {
    const options = app.qualifierData?.behaviour?.eventgroups?.itemColEvents?.options ?? [];
    // `collection` is undefined when the choice does not apply at all. At a pickup with mandatory
    // scanning it is an object, whose `collected` is still undefined if the event is not
    // configured.
    const offered = app.stopIsPickup && isSettingOn(app.scanMandatory);
    const collected = options.find((option) => option.value === COLLECTED_EVENT);
    showItemAdd(
      app,
      { collection: offered ? { collected } : undefined, clock: app.platform.clock },
      { ...actions, scanPackageId: (targetId) => app.scanBarcode(targetId) },
    );
  });
}

/** The controller "runsItemAdd": the item add screen and its Finished. */
export const runsItemAddController = addLineController(
  "runsItemAdd",
  "renderRunsItemAddView",
  (app) => runsItemAddService(app).validateItemAdd(itemAddFields()),
  (app) => {
    const { itemPkId, itemDescription, collection } = itemAddFields();
    const [pickup, delivery] = stopByKind(app);
    // The values are positional, so their order must stay as it is.
    return [
      pickup,
      delivery,
      UNKNOWN_ITEM_CODE,
      itemDescription,
      itemPkId,
      "",
      false,
      collection === COLLECTED_EVENT,
    ];
  },
);
