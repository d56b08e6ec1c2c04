import { vi } from "vitest";
import type { GatewaySim } from "../../../gateway-sim/server";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsScreens } from "../../runs/screens";
import { walkaroundScreens } from "../screens";

export interface WalkaroundTestApp extends QueueTestApp {
  /** The screens requested, "controller/action", in order. */
  asked: string[];
  /** Draws a view and waits for it. */
  show(view: "vehicleList" | "walkaroundMenu"): Promise<void>;
  /** The gateway's walkaround paths fail from now on, and the device has no connection. */
  goOffline(): void;
}

/** DRIVER1 over the real engine with the stand-in as the gateway; other screens are only noted. */
export async function openWalkaroundTestApp(sim: GatewaySim): Promise<WalkaroundTestApp> {
  const t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [runsScreens, walkaroundScreens, { controllers: { login: () => undefined } }],
  });
  t.app.userLocaleCountry = "GB";
  t.app.userLocaleLanguage = "EN";
  t.app.userLocaleVariant = "";
  const asked: string[] = [];
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
  return {
    ...t,
    asked,
    async show(view) {
      t.app.view = view;
      await t.app.screens.view(view)(t.app);
    },
    goOffline() {
      t.platform.network.setOnline(false);
      sim.state.faults.push({ path: "/v7/", status: 503, times: 1000 });
    },
  };
}
