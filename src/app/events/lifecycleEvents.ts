import type { App } from "../app";

/** Life-cycle events of the application, logged only when the session asks for them (`extraLogging`). */
export interface LifecycleEventOps {
  /** "online" logs APPONLINE; any other status APPOFFLINE. */
  logConnectionEvent(obj: App, status: string): void;
  logPauseEvent(obj: App): void;
  logResumeEvent(obj: App): void;
  logMenuButtonEvent(obj: App): void;
}

function logLifecycleEvent(obj: App, eventCode: string, description: string, eventText: string): void {
  if (obj.extraLogging !== true) return;
  const now = obj.getNow();
  const position = { date: now.fileDate, time: now.fileTime, x: 0, y: 0 };
  void obj.logEvent(
    now.fileDate,
    now.fileTime,
    obj.user,
    "",
    eventCode,
    description,
    eventText,
    "",
    [],
    position,
  );
}

export const lifecycleEventOps: LifecycleEventOps & ThisType<App> = {
  logConnectionEvent(obj, status) {
    const type = obj.platform.network.connectionType();
    if (status === "online") logLifecycleEvent(obj, "APPONLINE", "Device Online", type);
    else logLifecycleEvent(obj, "APPOFFLINE", "Device Offline", type);
  },
  logPauseEvent: (obj) => logLifecycleEvent(obj, "APPPAUSE", "", ""),
  logResumeEvent: (obj) => logLifecycleEvent(obj, "APPRESUME", "", ""),
  logMenuButtonEvent: (obj) => logLifecycleEvent(obj, "APPMENUBUTTON", "", ""),
};

/**
 * The platform's network and life-cycle events: the queue's triggers first, then the events of
 * the log. Registered once at start.
 */
export function bindLifecycleEvents(app: App): void {
  const { network, deviceEvents } = app.platform;
  network.onOffline(() => {
    app.deviceOffline(app);
    app.logConnectionEvent(app, "offline");
  });
  network.onOnline(() => {
    app.deviceOnline(app, "");
    app.logConnectionEvent(app, "online");
  });
  deviceEvents.on("pause", () => app.logPauseEvent(app));
  deviceEvents.on("resume", () => app.logResumeEvent(app));
  deviceEvents.on("menubutton", () => app.logMenuButtonEvent(app));
}
