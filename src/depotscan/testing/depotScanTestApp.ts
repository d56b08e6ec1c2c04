import type { GatewaySim } from "../../../gateway-sim/server";
import type { Controller, View } from "../../app/screens";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { depotScanScreens } from "../screens";

export interface DepotScanTestApp extends QueueTestApp {
  /** The requests of the stand-in controllers, as "controller/action". */
  asked: string[];
  /** The views drawn in place of the later depot screens, by name. */
  drawnViews: string[];
  request(controller: string, action?: string): void;
}

/**
 * Depot staff signed in over the real engine with the stand-in as the gateway, the page frame
 * mounted and the depot scan screens registered. Each controller of `standIns` notes its request
 * and each view of `laterViews` notes its drawing and unlocks the screen, in place of a depot
 * controller or view of that name, so that a controller's test sees which screen it asked for.
 * The views of `missingViews` are left unregistered, as screens still to come are.
 */
export async function openDepotScanTestApp(
  sim: GatewaySim,
  standIns: readonly string[],
  laterViews: readonly string[] = [],
  missingViews: readonly string[] = [],
): Promise<DepotScanTestApp> {
  const asked: string[] = [];
  const drawnViews: string[] = [];
  const controllers: Record<string, Controller> = Object.fromEntries(
    standIns.map((name) => [name, (app) => void asked.push(`${name}/${app.action}`)]),
  );
  const views: Record<string, View> = Object.fromEntries(
    laterViews.map((name) => [
      name,
      (app) => {
        drawnViews.push(name);
        app.unlockScreen();
      },
    ]),
  );
  const ownViews: Record<string, View> = Object.fromEntries(
    Object.entries(depotScanScreens.views).filter(
      ([name]) => !laterViews.includes(name) && !missingViews.includes(name),
    ),
  );
  const ownControllers: Record<string, Controller> = Object.fromEntries(
    Object.entries(depotScanScreens.controllers).filter(([name]) => !standIns.includes(name)),
  );
  const t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [
      { ...depotScanScreens, controllers: ownControllers, views: ownViews },
      { controllers: { login: () => undefined, ...controllers }, views },
    ],
  });
  Object.assign(t.app, { user: "DEPOT1", userParty: "DEMOPARTY", userLocaleCountry: "GB" });
  return {
    ...t,
    asked,
    drawnViews,
    request: (controller, action = "") => t.app.requestNamedScreen(controller, action),
  };
}
