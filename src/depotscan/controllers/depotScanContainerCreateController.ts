/*
 * Draws the container form in the mode containerFormMode gives, and saves what the user entered.
 * The form's confirm asks for the screen action saveContainer, so drawing and saving meet through
 * the app's fields and the form itself. A save has up to two gateway steps: the container first,
 * then, outside edit mode and with a master item set, the selected package as its content. The id
 * of a container whose second step failed is kept with the form, so that a repeat takes up the
 * work there.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { clearValidationErrors, showValidationErrors } from "../../ui/validationErrors";
import { depotScanContainerService } from "../services/depotScanContainerService";
import { containerFormMode, packageTypeEntries } from "../services/depotScanContainerRules";
import {
  CONTAINER_CREATE_ERROR_CLASS,
  containerCreateSavedId,
  containerCreateValues,
  markContainerCreateSaved,
  showDepotScanContainerCreateForm,
} from "../views/depotScanContainerCreateViewRender";
import { alertText, connectionTexts } from "./depotScanContainerNav";

/**
 * Keyed by the result of containerFormMode; the values are message keys looked up in app.msgs.
 */
const TITLES = {
  edit: "depotScanContainerCreate_title_edit",
  reuse: "depotScanContainerCreate_title_recreate",
  create: "depotScanContainerCreate_title",
} as const;

/** The view "depotScanContainerCreate": edit the container in hand, or create or reuse one for the scanned barcode. */
export function renderDepotScanContainerCreate(app: App): void {
  app.lockScreen();
  const mode = containerFormMode(app);
  app.backController = "depotScanContainer";
  // An edit was started from a container's contents, so back leads there; the other modes go back
  // to the container view.
  app.backAction = mode === "edit" ? "renderDepotScanContainerContentsView" : "renderDepotScanContainerView";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs[TITLES[mode]]));
  const start =
    mode === "edit"
      ? {
          packageType: textOf(app.selectedContainer?.packageType),
          description: textOf(app.selectedContainer?.description),
        }
      : { packageType: app.newContainerPackageTypeDefault, description: app.newContainerDescriptionDefault };
  const { entries, selected } = packageTypeEntries(
    app.packageTypes,
    start.packageType,
    app.masterConsItemData !== false,
  );
  showDepotScanContainerCreateForm(
    app,
    { entries, selected, description: start.description },
    { confirm: () => app.requestScreen("depotScanContainer", "saveContainer") },
  );
  app.unlockScreen();
}

/** `saveContainer`: checks the form, saves the container, puts a final-mile container's order item in, then its contents. */
export async function saveContainer(app: App): Promise<void> {
  app.lockScreen();
  clearValidationErrors(CONTAINER_CREATE_ERROR_CLASS);
  const service = depotScanContainerService(app);
  const values = containerCreateValues();
  const errors = await service.validateContainerCreate(values);
  if (errors.length > 0) {
    showValidationErrors(errors, CONTAINER_CREATE_ERROR_CLASS);
    app.unlockScreen();
    return;
  }
  // What this save sends and shows belongs to it.
  const mode = containerFormMode(app);
  // Read before the first save request, because app is shared and may change while the requests
  // are awaited.
  const master = app.masterConsItemData;
  const packageId = app.selectedContainerPackageId;
  const [cannotConnect] = connectionTexts(app);
  const connection = connectionTexts(app).join("\n");
  const alert = (text: string) => app.platform.dialogs.alert(text);

  // A container already created by this form, whose order item failed to go in, only takes that item.
  let containerId = containerCreateSavedId();
  // An empty id means no earlier attempt got past this step. With an id kept, saving again would
  // create a second container.
  if (containerId === "") {
    const saved = await service.saveContainer(
      app.selectedContainerId,
      packageId,
      values.packageType,
      values.description,
      app.recreateContainer,
    );
    if (saved.authFailed) return;
    if (!saved.isValid) {
      app.unlockScreen();
      await alert(saved.online ? alertText(saved.error) : connection);
      return;
    }
    containerId = saved.data.containerId;
  }
  if (mode !== "edit" && master !== false) {
    // Marked before the request, so that a failed put leaves the id behind for the next confirm.
    markContainerCreateSaved(containerId);
    const put = await service.updateContainerContent(
      containerId,
      packageId,
      "SCANONCONTAINER",
      true,
      false,
      null,
    );
    if (put.authFailed) return;
    if (!put.isValid) {
      app.unlockScreen();
      await alert(put.online ? alertText(put.error) : cannotConnect);
      return;
    }
    // Both steps are done, so the next save from this form starts with a container of its own.
    markContainerCreateSaved("");
  }
  app.unlockScreen();
  // Set before the request below, whose contents view works on the selected container.
  app.selectedContainerId = containerId;
  app.requestScreen("depotScanContainer", "renderDepotScanContainerContentsView");
}
