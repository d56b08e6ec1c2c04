import type { App } from "../../app/app";
import { fillMessage } from "../../app/messages/fillMessage";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import {
  adjustedQuantityText,
  chosenEventCode,
  chosenReason,
  damageNotes,
  damageRequired,
  eventNotesText,
  itemEventPage,
  questionnaireRequired,
  questionnaireResultsText,
  RUNS_ITEMS_EVENT_IDS as ids,
} from "../views/runsItemsEventPage";
import { eventReasons, findOption, itemEventOptions, notesRequired, typedQuantity } from "./itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { MAX_QUANTITY } from "./runsItemsListService";

export interface RunsItemsEventService {
  /** The errors of the item event page as it stands; empty when it may be confirmed. */
  validateEventDetails(): Promise<ValidationError[]>;
  /** The errors of the typed quantity of the adjust pop-up. */
  validateAdjust(): Promise<ValidationError[]>;
  /**
   * Sets the quantity of every stored copy of the line and logs "ITEMADJUST"; resolves once the
   * update has begun, so that a read begun later sees it.
   */
  updateItemQuantity(consignment: string, sequence: string, oldQty: number, newQty: number): Promise<void>;
}

export function runsItemsEventService(app: App): RunsItemsEventService {
  const { msgs } = app;
  return {
    validateEventDetails() {
      const errors: ValidationError[] = [];
      const fail = (elementId: string, message: Parameters<typeof raw>[0]) =>
        errors.push({ elementId, message: raw(message) });
      const code = chosenEventCode().trim();
      const reason = chosenReason();
      // Looked up among all configured options: a narrowed list must not lift the rule.
      const options = itemEventOptions(app);
      const option = findOption(options, chosenEventCode());
      if (code === "") fail(ids.eventsListContainer, msgs.runsItemEvent_selectMandatory);
      if (option?.reason?.required === "1" && reason === "")
        fail(ids.eventsOptionsContainer, msgs.runsItemEvent_reasonMandatory);
      // The reasons offered for the screen's item type, so the "*" shown and the rule agree.
      const itemType = itemEventPage(app)?.itemType ?? "";
      const offered = eventReasons(options, chosenEventCode(), itemType).find((r) => r.value === reason);
      if (reason !== "" && notesRequired(offered) && eventNotesText().trim() === "")
        fail(ids.eventNotes, msgs.runsItemEvent_notesMandatory);
      if (questionnaireRequired() && questionnaireResultsText().trim() === "")
        fail(ids.questionnaire, msgs.runsItemEvent_questionnaireMandatory);
      if (damageRequired() && damageNotes().length === 0)
        fail(ids.damage, msgs.runsItemEvent_damageMandatory);
      return Promise.resolve(errors);
    },

    validateAdjust() {
      const typed = adjustedQuantityText();
      const value = typedQuantity(typed);
      const errors: ValidationError[] = [];
      const fail = (message: Parameters<typeof raw>[0]) =>
        errors.push({ elementId: ids.adjustedQuantityContainer, message: raw(message) });
      if (Number.isNaN(value)) fail(msgs.runsItemEvent_numberRequired);
      if (value < 1) fail(msgs.runsItemEvent_invalidLow);
      if (value > MAX_QUANTITY) fail(msgs.runsItemEvent_invalidHigh);
      if (Number.isNaN(value) || !Number.isInteger(value) || typed.includes("."))
        fail(msgs.runsItemEvent_invalidDecimal);
      return Promise.resolve(errors);
    },

    updateItemQuantity(consignment, sequence, oldQty, newQty) {
      void app.db.transaction((tx) =>
        tx.executeSql("UPDATE runItems SET itemQty = ? WHERE itemCoNo = ? AND itemSeqn = ?", [
          String(newQty),
          consignment,
          sequence,
        ]),
      );
      void logAdjustEvent(app, consignment, sequence, oldQty, newQty);
      return Promise.resolve();
    },
  };
}

async function logAdjustEvent(
  app: App,
  consignment: string,
  sequence: string,
  oldQty: number,
  newQty: number,
): Promise<void> {
  const gps = await app.getGPS();
  const now = app.getNow();
  void app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    app.selectedLoadId,
    "ITEMADJUST",
    fillMessage(app.msgs.runsItemList_quantityUpdate, oldQty, newQty, sequence),
    String(newQty),
    "",
    {
      "0": { enTy: "CONSITEM", enId: itemEntityId(consignment, sequence) },
      "1": { enTy: "CONSHEADER", enId: consignment },
    },
    gps,
  );
}
