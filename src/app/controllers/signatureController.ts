import type { SignaturePad } from "../../platform/signaturePad";
import { raw } from "../../ui/html";
import type { App } from "../app";
import type { EntityRef } from "../events/eventTypes";
import type { StopDetails } from "../screens";
import { signatureService } from "../services/signatureService";
import type { SigToCapture } from "../signatureMembers";
import { safeBaseName } from "../upload/fileNames";
import {
  clearSignatureErrors,
  markStopSignatureCaptured,
  showSignature,
  showSignatureErrors,
  signatureCanvas,
  signatureName,
  SIGNATURE_PAGE_ID,
  writeFormSignature,
} from "../views/signatureViewRender";

const DEFAULT_EVENT_CODE = "CAPTURESIGNATURE";
const STORAGE_EVENT_PREFIX = "CAPTURESIG_";
/** Qualifiers whose signer is named after the stop; the others after the stop's contact. */
const NAMED_BY_STOP = new Set(["STANDARD1", "HAULAGE1"]);

const isShort = (entry: SigToCapture): boolean => entry.captured < entry.numberOfSigs;

/** The pad of the signature page shown, by context. */
const pads = new WeakMap<App, SignaturePad>();

function sigsToCapture(app: Pick<App, "sigsToCapture">): SigToCapture[] {
  return Array.isArray(app.sigsToCapture) ? app.sigsToCapture : [];
}

function render(app: App): void {
  app.view = "signature";
  app.renderView();
}

/** The view "signature": the page of the mode entered drawn, a fresh pad on it; back restores the page before. */
export function renderSignature(app: App): void {
  app.setPageTitle(raw(app.msgs.signature_title));
  app.backController = "*RESTORE";
  app.backAction = app.previousPageId;
  app.refreshController = "";
  app.refreshAction = "";
  pads.get(app)?.destroy();
  showSignature(
    app,
    {
      disclaimer: app.sigOverrideDisclaimerText || app.sigDisclaimerText || "",
      countText: app.sigCountText,
      defaultName: app.sigDefaultName,
    },
    {
      reset: () => pad.clear(),
      submit: () => {
        app.lockScreen();
        app.requestScreen("signature", "submitSignature");
      },
    },
  );
  // Attached once its canvas is on the page; Reset is only tapped after that.
  const pad = app.platform.signaturePad.attach(signatureCanvas(), {
    backgroundColor: "rgba(0,0,0,0)",
    penColor: "black",
  });
  pads.set(app, pad);
  app.unlockScreen();
}

/** The own-screen and form modes: nothing carried over from an earlier signature. */
function enterPlain(app: App, mode: "" | "form"): void {
  app.signatureMode = mode;
  app.sigDefaultName = "";
  app.sigOverrideDisclaimerText = "";
  app.sigOverrideEventCode = "";
  app.sigCountText = "";
  app.previousPageId = app.pageId;
  render(app);
}

/** The stop, when the runs can read it. */
async function readStop(app: App): Promise<StopDetails | undefined> {
  const getStopDetails = app.screens.stopDetails();
  if (!getStopDetails) return undefined;
  const stop = await getStopDetails(app, app.selectedLoadId, app.selectedStopSequence);
  return stop.isValid ? stop.data : undefined;
}

/** The stop-complete mode: the first entry still short decides the disclaimer, code and counter. */
async function enterStopComplete(app: App): Promise<void> {
  app.signatureMode = "runsEventList";
  // A further signature of the loop keeps the stop-complete page to go back to.
  if (app.pageId !== SIGNATURE_PAGE_ID) app.previousPageId = app.pageId;
  app.sigOverrideDisclaimerText = "";
  app.sigOverrideEventCode = "";
  app.sigCountText = "";
  const entry = sigsToCapture(app).find(isShort);
  if (entry) {
    app.sigOverrideDisclaimerText = entry.sigDisclaimerText ?? "";
    if (entry.storageType !== "") app.sigOverrideEventCode = STORAGE_EVENT_PREFIX + entry.storageType;
    if (entry.numberOfSigs > 1) app.sigCountText = `${entry.captured + 1}/${entry.numberOfSigs}`;
  }
  app.sigDefaultName = "";
  if (app.nameDefaulted === true) {
    const stop = await readStop(app);
    const qualifier = app.qualifierData?.behaviour?.modules?.runs?.qualifier ?? "";
    if (stop) app.sigDefaultName = NAMED_BY_STOP.has(qualifier) ? stop.stopName : stop.stopCnNm;
  }
  render(app);
}

/** The entities of the signature event: every linked stop with linked deliveries, else the stop. */
function stopEntities(app: Pick<App, "linkDeliveries">, stop: StopDetails): Record<string, EntityRef> {
  const linked = app.linkDeliveries === true && stop.stopLink.length > 0 ? stop.stopLink : [stop];
  return Object.fromEntries(linked.map((s, i) => [String(i), { enTy: s.stopEnTy, enId: s.stopEnId }]));
}

/** Counts the signature on the first entry of the code just logged. */
function countSignature(app: Pick<App, "sigOverrideEventCode" | "sigsToCapture">): void {
  const code = app.sigOverrideEventCode;
  const entry = sigsToCapture(app).find((e) =>
    code === "" ? e.storageType === "" : STORAGE_EVENT_PREFIX + e.storageType === code,
  );
  if (entry) entry.captured += 1;
}

/** What a form-mode submission uses of `app`. */
type FormSignatureContext = Pick<
  App,
  "storeFile" | "selectedFormId" | "getFileContentAsBase64" | "requestBackAction" | "unlockScreen"
>;

async function submitForm(app: FormSignatureContext, png: Blob, name: string, stamp: string): Promise<void> {
  const stored = await app.storeFile(png, `${safeBaseName(app.selectedFormId ?? "")}-SIG-${stamp}.png`);
  const dataUrl = stored === null ? null : await app.getFileContentAsBase64(stored);
  if (dataUrl !== null) {
    writeFormSignature(dataUrl, name);
    await app.requestBackAction();
  }
  app.unlockScreen();
}

async function submitStop(app: App, png: Blob, name: string, date: string, time: string): Promise<void> {
  const stop = await readStop(app);
  const fileName = stop && `${safeBaseName(stop.stopEnId)}-SIG-${date}-${time}.png`;
  const stored = stop && fileName ? await app.storeFile(png, fileName) : null;
  // A signature that is not stored is neither logged, uploaded nor counted: the page stays as it is.
  if (!stop || !fileName || stored === null) {
    app.unlockScreen();
    return;
  }
  const gps = await app.getGPS();
  const imagePath = app.generateUniqueFileName(fileName, gps.date, gps.time);
  const eventCode = app.sigOverrideEventCode || DEFAULT_EVENT_CODE;
  // Handed to the event log, not waited for: its local copy is begun at once, so the stop
  // complete screen's count sees it; the post runs on while the upload starts.
  void app.logEvent(
    date,
    time,
    app.user,
    app.selectedLoadId,
    eventCode,
    name,
    "",
    imagePath,
    stopEntities(app, stop),
    gps,
  );
  // A failed upload has been queued; the stop goes on as after a success.
  await app.processFile(fileName, "image/png", gps.date, gps.time, imagePath, stored, "", {}, true);
  markStopSignatureCaptured();
  countSignature(app);
  if (sigsToCapture(app).some(isShort)) {
    app.requestScreen("signature", "runsEventList");
  } else {
    await app.requestBackAction();
  }
  app.unlockScreen();
}

async function submitSignature(app: App): Promise<void> {
  clearSignatureErrors();
  const pad = pads.get(app);
  const errors = await signatureService(app).validateSignature({
    drawingEmpty: pad?.isEmpty() ?? true,
    name: signatureName(),
  });
  if (errors.length > 0 || !pad) {
    showSignatureErrors(errors);
    app.unlockScreen();
    return;
  }
  const png = app.base64toBlob(pad.toPngBase64(), "image/png");
  const name = signatureName();
  const now = app.getNow();
  if (app.signatureMode === "form") return submitForm(app, png, name, `${now.fileDate}-${now.fileTime}`);
  if (app.signatureMode === "runsEventList") return submitStop(app, png, name, now.fileDate, now.fileTime);
  app.unlockScreen();
}

/** The controller "signature": the signature page in its three modes and its submission. */
export async function signatureController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderSignatureView";
  switch (app.action) {
    case "renderSignatureView":
      return enterPlain(app, "");
    case "form":
      return enterPlain(app, "form");
    case "runsEventList":
      return enterStopComplete(app);
    case "submitSignature":
      return submitSignature(app);
  }
}
