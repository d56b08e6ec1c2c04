import type { App } from "../../app/app";
import type { LayoutSelection } from "../../app/layouts/screenLayout";

/** What the runs' layouts are laid out with: the stop row's kind, the vehicle's limits, the stop's waypoints. */
export function layoutSelection(
  app: Pick<App, "selectedStopType" | "selectedLoadResourceDims" | "selectedStopWaypoints">,
): LayoutSelection {
  return {
    stopType: app.selectedStopType,
    resourceDims: app.selectedLoadResourceDims,
    waypoints: app.selectedStopWaypoints,
  };
}
