/*
 * Presents one chosen run before its scan and, on a start, prepares the session state and
 * downloads the lines. The render function fetches the run and hands the view its details together
 * with callbacks. The rescan callbacks only set flags on the shared app object, where they stay
 * for the start that follows. Starting clears what an earlier scan left behind and then passes
 * control to the depotScan controller, provided the download allows it.
 */
import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ScanRunAnswer } from "../depotScanRecords";
import { depotScanService } from "../services/depotScanService";
import { asksRescan, coversLinkedRuns, DEPOT_SCAN_NOTES_LIMIT } from "../services/depotScanRunRules";
import { downloadScanLines } from "../services/depotScanSession";
import {
  showDepotScanSelectRun,
  showDepotScanSelectRunError,
  type SelectRunDetails,
  type StartMode,
} from "../views/depotScanSelectRunViewRender";

function detailsOf(app: App, run: ScanRunAnswer): SelectRunDetails {
  const { msgs } = app;
  // Only delivery and trunk runs get a type text; a "COLLECTION" run, like any other value, gets
  // an empty one.
  const type =
    run.runType === "DELIVERY"
      ? raw(msgs.depotScanRunSelect_deliveryRun)
      : run.runType === "TRUNK"
        ? raw(msgs.depotScanRunSelect_trunkRun)
        : "";
  return {
    desc: run.desc,
    vehicleName: run.vehicleName,
    date: app.formatScreenDate(run.scanDate),
    time: app.formatScreenTime(run.scanTime),
    type,
  };
}

/** The accepted- and rejected-scan beeps, loaded and paused within a tap once per application run. */
function loadBeeps(app: App): void {
  // The flag is cleared at the end, so later starts return here at once. A missing clip is skipped
  // and does not stop the other from loading.
  if (!app.loadBeeps) return;
  for (const clip of [app.scanOkBeep, app.scanErrorBeep]) {
    clip?.load();
    clip?.pause();
  }
  app.loadBeeps = false;
}

/** Starts the scan of the whole run, by order or by stop: downloads its lines and shows the next screen. */
export async function startDepotScan(app: App, mode: StartMode, notes: string): Promise<void> {
  app.lockScreen();
  // Keep this ahead of the await below: browsers tie permission to play media to the user's tap,
  // and after a wait the code no longer runs within it.
  loadBeeps(app);
  app.depotScanNotes = notes;
  app.depotScanItems = null;
  app.depotScanContainers = null;
  app.depotScanOrderMode = false;
  app.depotScanStopGroup = false;
  app.depotScanSelectedOrder = null;
  app.depotScanSelectedStop = null;
  app.depotScanPackageUpdated = false;
  const next = mode === "run" ? "startScan" : "selectOrder";
  // Stop scanning is a form of order scanning: "run" leaves both flags false, "stop" sets both,
  // and the remaining mode sets only this one.
  if (mode !== "run") app.depotScanOrderMode = true;
  if (mode === "stop") app.depotScanStopGroup = true;
  // A failed download is stored and shown by the next screen; a 401 has shown the login screen.
  if (await downloadScanLines(app)) app.requestScreen("depotScan", next);
}

/** The view "depotScanSelectRun": the chosen run, its notes and the rescan choices, and the start of its scan. */
export async function renderDepotScanSelectRun(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "depotScan";
  app.backAction = "refreshRuns";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.depotScanRuns_title));
  app.depotScanNotes = "";
  const answer = await depotScanService(app).getScanRun(
    app.selectedLoadId,
    app.selectedScanMode,
    app.selectedSatellite,
  );
  if (answer.authFailed) return;
  const run = answer.isValid ? answer.data : null;
  // Linked runs are included by default whenever the rule covers them, and thisRun or allRuns may
  // change that later. Both flags are set even for an invalid answer, so a choice made for an
  // earlier run does not carry over.
  app.depotScanIncludeLinked = run !== null && coversLinkedRuns(app, run);
  app.depotScanRestartScanning = false;
  if (!answer.isValid) {
    showDepotScanSelectRunError(app, answer.error);
    app.unlockScreen();
    return;
  }
  showDepotScanSelectRun(
    app,
    { details: run ? detailsOf(app, run) : undefined, notes: run?.notes ?? "" },
    {
      online: app.depotScanVersion === "2",
      byStop: app.selectedLoadId !== "",
      askRescan: run !== null && asksRescan(app, run),
      notesLimit: DEPOT_SCAN_NOTES_LIMIT,
      clock: app.platform.clock,
    },
    {
      start: (mode, notes) => void startDepotScan(app, mode, notes),
      continueScan: () => void (app.depotScanRestartScanning = false),
      rescan: () => void (app.depotScanRestartScanning = true),
      // Read when the view calls it, not while this object is built, so it can be true only after
      // rescan has set the flag.
      asksLinkedRuns: () => app.depotScanRestartScanning && run !== null && coversLinkedRuns(app, run),
      thisRun: () => void (app.depotScanIncludeLinked = false),
      allRuns: () => void (app.depotScanIncludeLinked = true),
      rejectedScan: () => void app.scanErrorBeep?.play(),
    },
  );
  app.unlockScreen();
}
