import type { App } from "../app";
import { textOf } from "../gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import { normaliseBarcode } from "../barcodes";
import { itemDetailScanService } from "../services/itemDetailScanService";
import {
  addNoteText,
  bindAddNoteButton,
  clearScanOutput,
  closeAddNotePopup,
  emptyScanField,
  insertNoteCell,
  ITEM_DETAIL_SCAN_ERROR_CLASS,
  keepAnswer,
  lastAnswer,
  scanOutputMarkup,
  showItemDetailScan,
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
      if (!fromGateway.has(note)) insertNoteCell(note);
    }
  }
  bindAddNoteButton();
  app.unlockScreen();
}

async function addNote(app: App): Promise<void> {
  app.lockScreen();
  const service = itemDetailScanService(app);
  const note = addNoteText();
  const valid = await passesValidation(
    app,
    () => service.validateAddNote(note),
    ITEM_DETAIL_SCAN_ERROR_CLASS,
  );
  if (!valid) return;
  await service.saveAddNote(app.selectedConsignment, app.selectedItemSequence, note);
  insertNoteCell(note);
  closeAddNotePopup();
  app.unlockScreen();
}

/** The scan enquiry screen "itemDetailScan": back to the menu; each scan is looked up. */
export function renderItemDetailScan(app: App): void {
  app.setPageTitle(raw(app.msgs.itemDetailScan_title));
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  showItemDetailScan(
    app,
    { clock: app.platform.clock },
    {
      scanned: (value) => void lookUp(app, value),
      openCamera: (targetId) => app.scanBarcode(targetId),
      // Save takes the item from the answer that the output shows.
      saveNote() {
        const item = lastAnswer()?.data;
        app.selectedConsignment = textOf(item?.consNo);
        app.selectedItemSequence = Number(textOf(item?.itemSeq)) || 0;
        app.requestScreen("itemDetailScan", "addNote");
      },
    },
  );
  app.unlockScreen();
}

/** The controller "itemDetailScan": the scan enquiry screen and its notes. */
export async function itemDetailScanController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderItemDetailScanView";
  switch (app.action) {
    case "renderItemDetailScanView":
      app.view = "itemDetailScan";
      app.renderView();
      return;
    case "addNote":
      return addNote(app);
  }
}
