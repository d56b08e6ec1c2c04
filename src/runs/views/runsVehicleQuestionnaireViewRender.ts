import type { App } from "../../app/app";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { QuestionnaireAnswers } from "../services/runsVehicleQuestionnaireService";

/** The page container of the questionnaire page. */
export const VEHICLE_QUESTIONNAIRE_PAGE_ID = "runsvehiclequestionnaire";

const PREFIX = "runsvehiclequestionnaireview-";
export const VEHICLE_QUESTIONNAIRE_IDS = {
  mileageContainer: `${PREFIX}mileageContainer`,
  mileage: `${PREFIX}mileage`,
  numOfKeysContainer: `${PREFIX}numOfKeysContainer`,
  numOfKeys: `${PREFIX}numOfKeys`,
  documentsContainer: `${PREFIX}documentsContainer`,
  documents: `${PREFIX}documents`,
  cablesContainer: `${PREFIX}cablesContainer`,
  cables: `${PREFIX}cables`,
  confirm: `${PREFIX}confirm`,
} as const;

export const VEHICLE_QUESTIONNAIRE_ERROR_CLASS = "runsvehiclequestionnaireview-error";

const ids = VEHICLE_QUESTIONNAIRE_IDS;

/** The id of a choice of a group: the group's id, "-" and the choice's number. */
export const choiceId = (group: string, index: number): string => `${group}-${index}`;

/** The chosen answer of a group; empty when none is chosen. */
function chosenAnswer(group: string): string {
  const chosen = document.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`);
  return chosen?.value ?? "";
}

/** The answers as they stand, with the elements the error lines of each group follow. */
export function questionnaireAnswers(): QuestionnaireAnswers {
  return {
    mileage: findElement(ids.mileage, HTMLInputElement)?.value ?? "",
    numOfKeys: chosenAnswer(ids.numOfKeys),
    documents: chosenAnswer(ids.documents),
    cables: chosenAnswer(ids.cables),
    errorAt: {
      numOfKeys: ids.numOfKeysContainer,
      documents: ids.documentsContainer,
      cables: ids.cablesContainer,
    },
  };
}

/** What the questionnaire page uses of `app` to draw. */
export type VehicleQuestionnaireDrawContext = Pick<App, "msgs" | "loadView">;

export interface VehicleQuestionnaireActions {
  confirm(): void;
}

interface Choice {
  index: number;
  text: string;
}

function choiceGroup(
  container: string,
  group: string,
  legend: MessageText,
  choices: readonly Choice[],
): Markup {
  return html`<div id="${container}" class="questionnaireBlock">
    <fieldset id="${group}" class="choiceGroup">
      <legend>${raw(legend)}</legend>
      ${choices.map(
        ({ index, text }) => html`<label class="choice" for="${choiceId(group, index)}">
          <input type="radio" name="${group}" id="${choiceId(group, index)}" value="${text}" />
          ${text}
        </label>`,
      )}
    </fieldset>
  </div>`;
}

/** The questionnaire page: mileage, number of keys, documents and cables, Cables "not applicable" chosen. */
export function showVehicleQuestionnaire(
  ctx: VehicleQuestionnaireDrawContext,
  actions: VehicleQuestionnaireActions,
): void {
  const { msgs } = ctx;
  const keys = [0, 1, 2, 3].map((index) => ({ index, text: String(index) }));
  ctx.loadView(
    html`<div class="vehicleQuestionnaireView">
      <div id="${ids.mileageContainer}" class="questionnaireBlock">
        <label for="${ids.mileage}" class="legend">${raw(msgs.runsVehicleQuestionnaire_mileage)}</label>
        <input type="number" id="${ids.mileage}" inputmode="numeric" step="1" min="0" autocomplete="off" />
      </div>
      ${choiceGroup(ids.numOfKeysContainer, ids.numOfKeys, msgs.runsVehicleQuestionnaire_noOfKeys, keys)}
      ${choiceGroup(ids.documentsContainer, ids.documents, msgs.runsVehicleQuestionnaire_documents, [
        { index: 1, text: msgs.yes },
        { index: 0, text: msgs.no },
      ])}
      ${choiceGroup(ids.cablesContainer, ids.cables, msgs.runsVehicleQuestionnaire_cables, [
        { index: 1, text: msgs.yes },
        { index: 0, text: msgs.no },
        { index: 2, text: msgs.not_applicable },
      ])}
      <button type="button" id="${ids.confirm}" class="primary">${raw(msgs.runsVehicleQuestionnaire_confirm)}</button>
    </div>`,
    VEHICLE_QUESTIONNAIRE_PAGE_ID,
  );
  requireElement(choiceId(ids.cables, 2), HTMLInputElement).checked = true;
  // A tap keeps the focus on the choice, so the page does not scroll back to the mileage.
  document
    .querySelectorAll<HTMLInputElement>(`#${VEHICLE_QUESTIONNAIRE_PAGE_ID} input[type="radio"]`)
    .forEach((choice) => choice.addEventListener("click", () => choice.focus({ preventScroll: true })));
  requireElement(ids.confirm).addEventListener("click", () => actions.confirm());
}
