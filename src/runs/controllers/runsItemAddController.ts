import type { App } from "../../app/app";
import { runsItemAddService, UNKNOWN_ITEM_CODE } from "../services/runsItemAddService";
import { COLLECTED_EVENT, itemAddFields } from "../views/runsItemAddViewRender";
import { confirmAddLine, stopByKind } from "./addLineConfirm";

/** The controller "runsItemAdd": the item add screen and its Finished. */
export async function runsItemAddController(app: App): Promise<void> {
  switch (app.action) {
    case "":
    case "renderRunsItemAddView":
      app.view = "runsItemAdd";
      app.renderView();
      return;
    case "confirm":
      return confirmAddLine(
        app,
        () => runsItemAddService(app).validateItemAdd(),
        () => {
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
  }
}
