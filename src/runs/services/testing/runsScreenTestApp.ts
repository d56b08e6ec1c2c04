import type { GatewaySim } from "../../../../gateway-sim/server";
import type { Controller, ScreenTable } from "../../../app/screens";
import { openQueueTestApp, settle, type QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import { runsScreens } from "../../screens";

export interface ScreenTestApp extends QueueTestApp {
  /** The screens that the stand-in controllers were asked for, as "controller/action". */
  asked: string[];
  /** Requests `controller` with `action` as a tap would. */
  request(controller: string, action?: string): void;
  /** Waits until the element `id` is on the page. */
  shown(id: string): Promise<HTMLElement>;
}

/**
 * DRIVER1 signed in over the real engine with the stand-in as the gateway and the page frame
 * mounted, with `screens` beside the runs screens; `views` take the place of views of the same name. Each controller named in `standIns` only
 * notes its request in `asked`, in place of the real one when there is one.
 */
export async function openScreenTestApp(
  sim: GatewaySim,
  screens: ScreenTable[],
  standIns: readonly string[],
  views: ScreenTable["views"] = {},
): Promise<ScreenTestApp> {
  const asked: string[] = [];
  const noting =
    (name: string): Controller =>
    (app) =>
      void asked.push(`${name}/${app.action}`);
  const controllers = Object.fromEntries(standIns.map((name) => [name, noting(name)]));
  const without = (table: ScreenTable): ScreenTable => ({
    ...table,
    controllers: Object.fromEntries(
      Object.entries(table.controllers ?? {}).filter(([name]) => !standIns.includes(name)),
    ),
    views: Object.fromEntries(Object.entries(table.views ?? {}).filter(([name]) => !(name in views))),
  });
  const t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [
      ...[runsScreens, ...screens].map(without),
      { controllers: { login: () => undefined, ...controllers }, views },
    ],
  });
  t.app.userLocaleCountry = "GB";
  return {
    ...t,
    asked,
    request(controller, action = "") {
      t.app.requestNamedScreen(controller, action);
    },
    async shown(id) {
      await settle(() => document.getElementById(id) !== null);
      return document.getElementById(id) as HTMLElement;
    },
  };
}
