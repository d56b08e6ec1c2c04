import type { App } from "../app";
import {
  armResendTimer,
  BACKGROUND_TASK_MINUTES,
  cancelResendTimer,
  rearmAfterResume,
  resendMinutes,
  traceStamp,
} from "./resendTimer";
import { repairQueuedImages, uploadRepairList, type RepairImage } from "./imageRepair";

/** Contexts whose resume handler is in place: one per context, whatever the number of logins. */
const resumeHandled = new WeakSet<App>();

/** Resend scheduling and queued-image repair operations of `App`. */
export interface SchedulingOps {
  /**
   * Sets up the resend timer (every `userGPSInterval` minutes, a timed drain) and the platform's
   * background task (an immediate drain) for the context `obj`. A blank, zero or negative
   * interval cancels a pending timer and sets up neither.
   */
  scheduleUnsentDataTask(obj?: App): void;
  /** The one-off repair of queued image posts and of the photos of queued check results. Returns true at once. */
  sendCorruptImageData(): boolean;
  /** Uploads the repair list one entry after another through the older image post. Returns true at once. */
  sendCorruptImages(checkDataImages: RepairImage[]): boolean;
}

export const schedulingOps: SchedulingOps & ThisType<App> = {
  scheduleUnsentDataTask(obj?: App): void {
    const app = obj ?? this;
    const minutes = resendMinutes(app.userGPSInterval);
    if (minutes === undefined) {
      cancelResendTimer(app);
      return;
    }
    app.timeoutDefault = minutes * 60000;
    armResendTimer(app, app.timeoutDefault);

    if (!resumeHandled.has(app)) {
      resumeHandled.add(app);
      app.platform.deviceEvents.on("resume", () => rearmAfterResume(app));
    }

    const { backgroundTask } = app.platform;
    const options = {
      minimumIntervalMinutes: BACKGROUND_TASK_MINUTES,
      stopOnTerminate: true,
      startOnBoot: false,
      forceReload: false,
    };
    // A task that cannot be configured leaves the application as it is.
    void backgroundTask
      .configure(options, (taskId) => {
        try {
          void app.db.logDebug("scheduleBackgroundTaskCallback", traceStamp(app));
          app.deviceOnline(app);
        } finally {
          // Reported at once; the drain goes on by itself.
          backgroundTask.finish(taskId);
        }
      })
      .catch(() => undefined);
  },

  sendCorruptImageData(): boolean {
    void repairQueuedImages(this);
    return true;
  },

  sendCorruptImages(checkDataImages: RepairImage[]): boolean {
    void uploadRepairList(this, [...checkDataImages]);
    return true;
  },
};
