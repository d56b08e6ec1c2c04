import type { App } from "../../app/app";
import { runsServiceAddService, serviceScanDisabled } from "../services/runsServiceAddService";
import { serviceAddFields } from "../views/runsServiceAddViewRender";
import { confirmAddLine, stopByKind } from "./addLineConfirm";

/** The controller "runsServiceAdd": the service add screen and its Finished. */
export async function runsServiceAddController(app: App): Promise<void> {
  switch (app.action) {
    case "":
    case "renderRunsServiceAddView":
      app.view = "runsServiceAdd";
      app.renderView();
      return;
    case "confirm":
      return confirmAddLine(
        app,
        () => runsServiceAddService(app).validateServiceAdd(),
        () => {
          const { code, desc, type, scad } = serviceAddFields();
          const [pickup, delivery] = stopByKind(app);
          return [pickup, delivery, code, desc, "", type, serviceScanDisabled(scad, app.stopIsPickup), false];
        },
      );
  }
}
