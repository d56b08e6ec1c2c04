import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { runsItemsListService } from "../services/runsItemsListService";
import {
  clearSplitErrors,
  closeSplitDialog,
  showSplitErrors,
  splitEntryText,
} from "../views/runsItemsListViewRender";

const wholeNumber = (value: unknown): number => parseInt(textOf(value).trim(), 10) || 0;

function renderItemsList(app: App): void {
  app.view = "runsItemsList";
  app.renderView();
}

/** Split: the dialog's quantity checked, the line split, the list drawn anew; locked throughout. */
async function split(app: App): Promise<void> {
  app.lockScreen();
  clearSplitErrors();
  const service = runsItemsListService(app);
  const errors = await service.validateSplit();
  if (errors.length > 0) {
    showSplitErrors(errors);
    app.unlockScreen();
    return;
  }
  await service.splitItemQuantity(
    app.selectedConsignment,
    String(app.selectedItemSequence),
    wholeNumber(app.selectedItemOldQuantity),
    wholeNumber(splitEntryText()),
  );
  closeSplitDialog();
  renderItemsList(app);
}

/** The controller "runsItemsList": the stop's items, and the split of a line. */
export async function runsItemsListController(app: App): Promise<void> {
  switch (app.action) {
    case "":
    case "renderRunsItemsListView":
    case "refresh":
      return renderItemsList(app);
    case "split":
      return split(app);
  }
}
