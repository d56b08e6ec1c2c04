import type { App } from "../../app/app";
import { fillMessage } from "../../app/messages/fillMessage";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { eventReasons, findOption, itemEventOptions, notesRequired } from "../itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { quantityFaults, type TypedEntry } from "./runsItemsListService";
import { logRunsEvent, type RunsEventContext } from "./runsEvent";

/** The item event page's fields as they stand. */
export interface ItemEventFields {
  code: string;
  reason: string;
  notes: string;
  questionnaireRequired: boolean;
  questionnaireResults: string;
  damageRequired: boolean;
  damageNotes: string[];
  /** The elements the error lines of each check follow. */
  errorAt: Record<"code" | "reason" | "notes" | "questionnaire" | "damage", string>;
}

/** What the item event service uses of `app`. */
export type ItemEventServiceContext = RunsEventContext &
  Pick<App, "msgs" | "db" | "getGPS" | "getNow" | "qualifierData" | "eventListType">;

export interface RunsItemsEventService {
  /**
   * The errors of the item event page's fields, the reasons looked up for the screen's item type;
   * empty when it may be confirmed.
   */
  validateEventDetails(fields: ItemEventFields, itemType: string): Promise<ValidationError[]>;
  /** The errors of the quantity typed in the adjust pop-up. */
  validateAdjust(entry: TypedEntry): Promise<ValidationError[]>;
  /**
   * Sets the quantity of every stored copy of the line and logs "ITEMADJUST"; resolves once the
   * update has begun, so that a read begun later sees it.
   */
  updateItemQuantity(consignment: string, sequence: string, oldQty: number, newQty: number): Promise<void>;
}

export function runsItemsEventService(app: ItemEventServiceContext): RunsItemsEventService {
  const { msgs } = app;
  return {
    validateEventDetails(fields, itemType) {
      const errors: ValidationError[] = [];
      const fail = (elementId: string, message: Parameters<typeof raw>[0]) =>
        errors.push({ elementId, message: raw(message) });
      const { reason, errorAt } = fields;
      // Looked up among all configured options: a narrowed list must not lift the rule.
      const options = itemEventOptions(app);
      const option = findOption(options, fields.code);
      if (fields.code.trim() === "") fail(errorAt.code, msgs.runsItemEvent_selectMandatory);
      if (option?.reason?.required === "1" && reason === "")
        fail(errorAt.reason, msgs.runsItemEvent_reasonMandatory);
      // The reasons offered for the screen's item type, so the "*" shown and the rule agree.
      const offered = eventReasons(options, fields.code, itemType).find((r) => r.value === reason);
      if (reason !== "" && notesRequired(offered) && fields.notes.trim() === "")
        fail(errorAt.notes, msgs.runsItemEvent_notesMandatory);
      if (fields.questionnaireRequired && fields.questionnaireResults.trim() === "")
        fail(errorAt.questionnaire, msgs.runsItemEvent_questionnaireMandatory);
      if (fields.damageRequired && fields.damageNotes.length === 0)
        fail(errorAt.damage, msgs.runsItemEvent_damageMandatory);
      return Promise.resolve(errors);
    },

    validateAdjust({ text, elementId }) {
      const faults = quantityFaults(text);
      const errors: ValidationError[] = [];
      const fail = (holds: boolean, message: Parameters<typeof raw>[0]) => {
        if (holds) errors.push({ elementId, message: raw(message) });
      };
      fail(faults.notNumber, msgs.runsItemEvent_numberRequired);
      fail(faults.low, msgs.runsItemEvent_invalidLow);
      fail(faults.high, msgs.runsItemEvent_invalidHigh);
      fail(faults.decimal, msgs.runsItemEvent_invalidDecimal);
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
  app: ItemEventServiceContext,
  consignment: string,
  sequence: string,
  oldQty: number,
  newQty: number,
): Promise<void> {
  const gps = await app.getGPS();
  const now = app.getNow();
  void logRunsEvent(app, {
    code: "ITEMADJUST",
    when: now,
    gps,
    entities: {
      "0": { enTy: "CONSITEM", enId: itemEntityId(consignment, sequence) },
      "1": { enTy: "CONSHEADER", enId: consignment },
    },
    description: fillMessage(app.msgs.runsItemList_quantityUpdate, oldQty, newQty, sequence),
    eventText: String(newQty),
  });
}
