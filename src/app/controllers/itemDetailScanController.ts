import type { App } from "../app";
import { itemDetailScanService, normaliseBarcode } from "../services/itemDetailScanService";
import {
  addNoteText,
  bindAddNoteButton,
  clearItemDetailScanErrors,
  clearScanOutput,
  closeAddNotePopup,
  emptyScanField,
  keepAnswer,
  lastAnswer,
  onScan,
  scanOutputMarkup,
  showItemDetailScanErrors,
  showScanOutput,
  shownNotes,
} from "../views/itemDetailScanViewRender";

/** One look-up: the output of its answer, with the notes of this device that the answer lacks. */
async function lookUp(app: App, scanned: string): Promise<void> {
  const barcode = normaliseBarcode(scanned);
  // An empty field names no item.
  if (barcode === "") return;
  window.scrollTo(0, 0);
  app.lockScreen();
  clearScanOutput();
  const service = itemDetailScanService(app);
  const answer = service.getBarcodeResults(scanned);
  // Ready for the next code at once.
  emptyScanField();

  const outcome = await answer;
  if (!outcome.isValid) return;
  const results = outcome.data;
  // Shown and kept together: a note is always saved against the item that the output shows.
  keepAnswer(results);
  const showsNotes = showScanOutput(scanOutputMarkup(app.msgs, barcode, results));
  if (showsNotes) {
    const consignment = String(results.data?.consNo ?? "");
    const sequence = String(results.data?.itemSeq ?? "");
    const local = await service.getLocalCapturedScanEnquiryNotes(consignment, sequence);
    // A later answer may have replaced the output meanwhile: its own look-up merges its notes.
    if (lastAnswer() !== results) return;
    const fromGateway = new Set(shownNotes());
    for (const note of local) {
      if (!fromGateway.has(note)) await service.insertScanEnquiryNote(note);
    }
  }
  bindAddNoteButton();
  app.unlockScreen();
}

async function addNote(app: App): Promise<void> {
  app.lockScreen();
  clearItemDetailScanErrors();
  const service = itemDetailScanService(app);
  const errors = await service.validateAddNote();
  if (errors.length > 0) {
    showItemDetailScanErrors(errors);
    app.unlockScreen();
    return;
  }
  const note = addNoteText();
  await service.saveAddNote(app.selectedConsignment, app.selectedItemSequence, note);
  await service.insertScanEnquiryNote(note);
  closeAddNotePopup();
  app.unlockScreen();
}

/** The controller "itemDetailScan": the scan enquiry screen and its notes. */
export async function itemDetailScanController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderItemDetailScanView";
  switch (app.action) {
    case "renderItemDetailScanView":
      app.view = "itemDetailScan";
      app.renderView();
      onScan((value) => void lookUp(app, value));
      return;
    case "addNote":
      return addNote(app);
  }
}
