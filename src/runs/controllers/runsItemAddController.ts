import { runsItemAddService, UNKNOWN_ITEM_CODE } from "../services/runsItemAddService";
import { COLLECTED_EVENT, itemAddFields } from "../views/runsItemAddViewRender";
import { addLineController, stopByKind } from "./addLineConfirm";

/** The controller "runsItemAdd": the item add screen and its Finished. */
export const runsItemAddController = addLineController(
  "runsItemAdd",
  "renderRunsItemAddView",
  (app) => runsItemAddService(app).validateItemAdd(),
  (app) => {
    const { itemPkId, itemDescription, collection } = itemAddFields();
    const [pickup, delivery] = stopByKind(app);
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
