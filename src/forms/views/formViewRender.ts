/*
 * Draws one question of a form as a page, puts its stored answer back and keeps the notes and
 * photos fields in step with what the question asks for. Control starts in showForm: the markup is
 * built whole, handed to loadView, and after that the elements are looked up by id to attach
 * handlers, set the buttons and load the result. For a radio question the picked choice decides
 * about notes and photos, so those fields are settled again on a radio change. Answers and flags
 * live in the page's elements and their data attributes, not in variables here, so the drawing and
 * restoring code must agree on the ids.
 */
import type { App } from "../../app/app";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { cameraIcon } from "../../runs/views/notesCounter";
import {
  MANDATORY,
  OPTIONAL,
  type FormQuestionRecord,
  type FormRecord,
  type GalleryPhotoRecord,
  type RadioAnswer,
  type SignatureAnswer,
} from "../services/formRecords";
import {
  isFirstQuestion,
  isLastQuestion,
  questionNumber,
  type QuestionPosition,
} from "../services/formNavigation";
import { ANSWER_RADIO_CLASS, FORM_QUESTION_IDS as Q } from "./formQuestionPage";

export const FORM_PAGE_ID = "form";
export const FORM_PAGE_IDS = {
  description: "formDescription",
  previousButton: "previousButton",
  nextButton: "nextButton",
  submitButton: "submitButton",
  sectionDiv: "sectionDiv",
  questionDiv: "questionDiv",
  signatureButton: "signatureButton",
  previewButton: "previewButton",
  additionalFieldsDiv: "additionalFieldsDiv",
  additionalFieldsDescription: "additionalFieldsDescription",
  notesDiv: "notesDiv",
  photosDiv: "photosDiv",
  photosMand: "photosMand",
} as const;
const ids = FORM_PAGE_IDS;
/** The class of both camera buttons; each names its gallery in `data-gallery`. */
export const PHOTO_BUTTON_CLASS = "photoButton";
/** How long the additional fields take to slide after a tap, in milliseconds. */
const SLIDE_MS = 200;

/** What drawing a question page uses of `app`. */
export type FormDrawContext = Pick<App, "msgs" | "loadView" | "addGalleryImage">;

/** The form and the question to show. */
export interface FormPageData {
  form: FormRecord;
  /**
   * Two indexes: at.section into the form's sections, at.question into that section's questions.
   */
  at: QuestionPosition;
}

/**
 * What the page's buttons call. showForm wraps each one in whenUnlocked, so a click during a
 * screen lock never arrives here.
 */
export interface FormPageActions {
  previous(): void;
  next(): void;
  submit(): void;
  /**
   * Reached from a button that is drawn for a SIGNATURE question alone, as is preview.
   */
  signature(): void;
  /** A camera button: a photo for the gallery `galleryId`. */
  takePhoto(galleryId: string): void;
  preview(): void;
}

/** Automatic completion, correction, capitalisation and spell checking off. */
const PLAIN_TEXT = html`autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"`;

/**
 * Null and undefined become an empty text, but other falsy values keep their own: 0 gives "0", so
 * a stored answer or sequence of 0 is not lost.
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * The gallery id travels in data-gallery and is read back at the click, so one handler in showForm
 * serves each camera button. The mark is extra content inside the button; the additional photos
 * use it for their mandatory star.
 */
function cameraButton(ctx: FormDrawContext, galleryId: string, mark: Markup = html``): Markup {
  return html`<div class="ui-grid-c formCameraRow">
    <div class="ui-block-a">
      <button type="button" class="${PHOTO_BUTTON_CLASS} iconButton" data-gallery="${galleryId}"
        aria-label="${ctx.msgs.runsItemEvent_photo}">${cameraIcon()}${mark}</button>
    </div>
  </div>`;
}

/**
 * The sequence, as text, is the input's value, and both loadResult and fieldOptions find a choice
 * again by comparing that text. The inputs share one name, so the browser keeps at most one
 * checked. A question without answers draws an empty group.
 */
function radioBlock(question: FormQuestionRecord): Markup {
  return html`<div id="${Q.answerRadioDiv}" class="formRadioGroup" role="radiogroup" aria-labelledby="${Q.question}">
    ${(question.answers ?? []).map((choice) => {
      const id = `${Q.answerRadio}${text(choice.sequence)}`;
      const action = typeof choice.action === "string" ? html` data-action="${choice.action}"` : html``;
      return html`<div class="formRadioChoice">
        <input type="radio" id="${id}" class="${ANSWER_RADIO_CLASS}" name="${ANSWER_RADIO_CLASS}"
          value="${text(choice.sequence)}"${action} />
        <label for="${id}">${text(choice.description)}</label>
      </div>`;
    })}
  </div>`;
}

/**
 * The ids used here are the ones loadResult looks up, so a new answer type needs a branch in both.
 * An unknown type draws no answer field, while the question text and the additional fields still
 * appear.
 */
function answerBlock(ctx: FormDrawContext, question: FormQuestionRecord): Markup {
  const { msgs } = ctx;
  switch (question.answerType) {
    case "RADIO":
      return radioBlock(question);
    case "TEXT":
      return html`<input type="text" id="${Q.answerText}" ${PLAIN_TEXT} aria-labelledby="${Q.question}"
        placeholder="${msgs.form_answerText_placeholder}" />`;
    case "TEXTAREA":
      return html`<textarea id="${Q.answerTextarea}" rows="4" ${PLAIN_TEXT} aria-labelledby="${Q.question}"
        placeholder="${msgs.form_answerTextarea_placeholder}"></textarea>`;
    // A step of "any" lets decimals such as 2.5 count as valid input; the step of 1 for INTEGER
    // makes the browser treat 2.5 as a mismatch.
    case "NUMBER":
      return html`<input type="number" step="any" inputmode="decimal" id="${Q.answerNumber}"
        aria-labelledby="${Q.question}" placeholder="${msgs.form_answerNumber_placeholder}" />`;
    case "INTEGER":
      return html`<input type="number" step="1" inputmode="numeric" id="${Q.answerInteger}"
        aria-labelledby="${Q.question}" placeholder="${msgs.form_answerInteger_placeholder}" />`;
    case "SIGNATURE":
      return html`<div class="ui-grid-a">
          <div class="ui-block-a">
            <button type="button" id="${ids.signatureButton}">${raw(msgs.form_signatureButton)}</button>
          </div>
          <div class="ui-block-b">
            <button type="button" id="${ids.previewButton}">${raw(msgs.form_previewButton)}</button>
          </div>
        </div>
        <img id="${Q.answerSignature}" class="formSignature" src="" alt="${msgs.form_signatureButton}" />
        <p id="${Q.answerSignatureName}" class="formSignatureName"></p>`;
    // The button and the gallery get the same id, which is what leads a photo taken here to this
    // gallery and not to the additional one.
    case "PHOTOS":
      return html`${cameraButton(ctx, Q.answerPhotos)}<div id="${Q.answerPhotos}" class="gallery"></div>`;
    default:
      return html``;
  }
}

/**
 * Next and Submit, the section heading and the additional fields are drawn whatever the question
 * is, and hidden afterwards where they don't apply. The later requireElement calls depend on their
 * being in the page.
 */
function pageMarkup(ctx: FormDrawContext, { form, at }: FormPageData, question: FormQuestionRecord): Markup {
  const { msgs } = ctx;
  const section = form.sections[at.section];
  const action = typeof question.action === "string" ? html` data-action="${question.action}"` : html``;
  const required = question.option === MANDATORY ? "*" : "";
  return html`<div class="formView">
    <h2 id="${ids.description}" class="formDescription">${text(form.description)}</h2>
    <div class="ui-grid-a formButtons">
      <div class="ui-block-a">
        <button type="button" id="${ids.previousButton}">${raw(msgs.form_previousButton)}</button>
      </div>
      <div class="ui-block-b">
        <button type="button" id="${ids.nextButton}" class="primary">${raw(msgs.form_nextButton)}</button>
        <button type="button" id="${ids.submitButton}" class="primary">${raw(msgs.form_submitButton)}</button>
      </div>
    </div>
    <div id="${ids.sectionDiv}"><br /><h3 class="formSection">${text(section?.description)}</h3><br /></div>
    <div id="${ids.questionDiv}">
      <p id="${Q.question}" class="formQuestion"${action}>${questionNumber(form, at)}. ${text(question.description)}${required}</p>
      ${answerBlock(ctx, question)}
    </div>
    <div id="${ids.additionalFieldsDiv}">
      <p><i id="${ids.additionalFieldsDescription}"></i></p>
      <div id="${ids.notesDiv}">
        <textarea id="${Q.notes}" rows="4" ${PLAIN_TEXT} aria-labelledby="${ids.additionalFieldsDescription}"
          placeholder="${msgs.form_notes_placeholder}"></textarea>
      </div>
      <div id="${ids.photosDiv}">
        ${cameraButton(ctx, Q.photos, html`<span id="${ids.photosMand}" class="photosMand" aria-hidden="true"></span>`)}
        <div id="${Q.photos}" class="gallery"></div>
      </div>
    </div>
  </div>`;
}

/**
 * The answer types whose result is a single value in a single field, so that loadResult can
 * restore all four in one branch.
 */
const TEXT_FIELD_OF = {
  TEXT: Q.answerText,
  TEXTAREA: Q.answerTextarea,
  NUMBER: Q.answerNumber,
  INTEGER: Q.answerInteger,
} as const;

/** The photos of a stored result put back into a gallery. */
function addPhotos(ctx: FormDrawContext, galleryId: string, photos: unknown): void {
  // A result without photos adds nothing. The gallery is not emptied first, so this counts on a
  // freshly drawn page.
  if (!Array.isArray(photos)) return;
  for (const photo of photos as GalleryPhotoRecord[])
    ctx.addGalleryImage(
      galleryId,
      photo.thumbId,
      photo.thumbFile,
      photo.imageFile,
      photo.postFile,
      photo.gps,
    );
}

/** Puts the question's stored result back into the page. */
export function loadResult(ctx: FormDrawContext, question: FormQuestionRecord): void {
  const result = question.result;
  // Without a stored result the page stays as it was drawn, with empty fields.
  if (!result) return;
  const answer = result.answer;
  const field = (id: string) => findElement(id) as HTMLInputElement | HTMLTextAreaElement | undefined;
  switch (question.answerType) {
    case "RADIO": {
      const sequence = (answer as RadioAnswer).sequence;
      if (sequence === undefined) break;
      // Compared as text, so a stored sequence of 2 and one of "2" both find the input whose value
      // is "2".
      const choice = [...document.querySelectorAll<HTMLInputElement>(`input.${ANSWER_RADIO_CLASS}`)].find(
        (input) => input.value === String(sequence),
      );
      // Setting checked from code fires no change event, so the additional fields don't follow by
      // themselves; showForm settles them after this call.
      if (choice) choice.checked = true;
      break;
    }
    case "TEXT":
    case "TEXTAREA":
    case "NUMBER":
    case "INTEGER": {
      const input = field(TEXT_FIELD_OF[question.answerType]);
      if (input) input.value = text(answer);
      break;
    }
    case "SIGNATURE": {
      const signature = answer as Partial<SignatureAnswer>;
      findElement(Q.answerSignature)?.setAttribute("src", text(signature.signature));
      const name = findElement(Q.answerSignatureName);
      if (name) name.textContent = text(signature.name);
      break;
    }
    case "PHOTOS":
      addPhotos(ctx, Q.answerPhotos, answer);
      break;
  }
  // Notes and photos are restored for every answer type, even where the question doesn't ask for
  // them; showAdditionalFields then clears the ones not shown.
  const notes = field(Q.notes);
  if (notes) notes.value = text(result.notes);
  addPhotos(ctx, Q.photos, result.photos);
}

/**
 * An option that is missing or has another value counts as not shown.
 */
const shownBy = (option: string | undefined): boolean => option === OPTIONAL || option === MANDATORY;

/** The options of the additional fields: the question's, or both of the picked choice's. */
function fieldOptions(
  question: FormQuestionRecord,
  picked = document.querySelector<HTMLInputElement>(`input.${ANSWER_RADIO_CLASS}:checked`),
): { notes?: string; photos?: string } {
  // The choice is found through the input's value: a picked "2" leads to the answer with sequence
  // 2. With no choice picked, or for another answer type, the question's own options apply.
  const choice =
    question.answerType === "RADIO" && picked
      ? question.answers?.find((answer) => text(answer.sequence) === picked.value)
      : undefined;
  // The two options are taken together from one source, never mixed. If the question asks for
  // photos but the picked choice names notes alone, photos are not shown.
  const from = choice ?? question;
  return { notes: from.notesOption, photos: from.photosOption };
}

const SLIDE_CLOSED = { maxHeight: "0px", overflow: "hidden" };

/** Stops an animation; its `finished` promise then rejects, which nothing here waits for. */
function stopAnimation(animation: Animation): void {
  // The handler has to be attached before cancelling, because cancel rejects the current promise
  // and puts a new one in its place.
  animation.finished.catch(() => undefined);
  animation.cancel();
}

/** Shows or hides a block, at once or sliding; a block sliding shut is hidden once it has closed. */
function showBlock(block: HTMLElement, show: boolean, slide: boolean): void {
  // Shown again while sliding shut: the slide stops where it is.
  if (show) block.getAnimations?.().forEach(stopAnimation);
  // A block already in the wanted state needs no slide, and without support for animate the change
  // is made at once.
  if (!slide || block.hidden === !show || typeof block.animate !== "function") {
    block.hidden = !show;
    return;
  }
  // This height is of use when closing. A hidden block has no layout and measures 0, so the
  // opening slide replaces the value with a fixed 600px.
  const open = { maxHeight: `${Math.max(block.scrollHeight, 1)}px`, overflow: "hidden" };
  if (show) {
    // Unhidden before the slide starts, since a hidden block would show nothing of it. The
    // animation has no fill, so afterwards the block returns to its natural height.
    block.hidden = false;
    block.animate([SLIDE_CLOSED, { ...open, maxHeight: "600px" }], { duration: SLIDE_MS });
    return;
  }
  // The forwards fill holds the block at zero height until the finish handler has hidden it;
  // otherwise it could appear at full height for a moment. Cancelling there removes the held
  // height, so that the block can open again later.
  const closing = block.animate([open, SLIDE_CLOSED], { duration: SLIDE_MS, fill: "forwards" });
  closing.onfinish = () => {
    // A tap meanwhile may have shown it again.
    if (block.dataset.shown !== "true") block.hidden = true;
    stopAnimation(closing);
  };
}

/**
 * Both flags are written as the text "true" or "false". An undefined option makes both "false",
 * which is how a field not shown loses an earlier mandatory mark.
 */
function setFlags(element: HTMLElement, option: string | undefined): void {
  element.dataset.optional = String(option === OPTIONAL);
  element.dataset.mandatory = String(option === MANDATORY);
}

/**
 * Shows the notes and photos the question (or its picked choice, `picked` when it has just been
 * tapped) asks for; a field not shown is cleared.
 */
export function showAdditionalFields(
  ctx: Pick<App, "msgs">,
  question: FormQuestionRecord,
  slide: boolean,
  picked?: HTMLInputElement,
): void {
  const { msgs } = ctx;
  const options = fieldOptions(question, picked);
  const notesShown = shownBy(options.notes);
  const photosShown = shownBy(options.photos);
  const description = requireElement(ids.additionalFieldsDescription);
  description.textContent =
    notesShown && photosShown
      ? msgs.form_additionalNotesPhotos
      : notesShown
        ? msgs.form_additionalNotes
        : photosShown
          ? msgs.form_additionalPhotos
          : "";
  const notesDiv = requireElement(ids.notesDiv);
  const photosDiv = requireElement(ids.photosDiv);
  // Set before showBlock runs, because the end of a closing slide reads data-shown to decide
  // whether the block should still be hidden.
  notesDiv.dataset.shown = notesShown ? "true" : "";
  photosDiv.dataset.shown = photosShown ? "true" : "";
  const notes = requireElement(Q.notes, HTMLTextAreaElement);
  const photos = requireElement(Q.photos);
  // Cleared at once, not when the slide ends. Going back to the earlier choice shows the field
  // again, but empty.
  if (!notesShown) notes.value = "";
  if (!photosShown) photos.replaceChildren();
  setFlags(notes, notesShown ? options.notes : undefined);
  setFlags(photos, photosShown ? options.photos : undefined);
  notes.placeholder = `${msgs.form_notes_placeholder}${options.notes === MANDATORY ? "*" : ""}`;
  requireElement(ids.photosMand).textContent = photosShown && options.photos === MANDATORY ? "*" : "";
  showBlock(notesDiv, notesShown, slide);
  showBlock(photosDiv, photosShown, slide);
}

/** The question of the page, or undefined when the form has none there. */
export function questionAt(form: FormRecord, at: QuestionPosition): FormQuestionRecord | undefined {
  // An index outside the form gives undefined, not an error, and showForm then leaves the current
  // page as it is.
  return form.sections[at.section]?.questions[at.question];
}

/**
 * A button's handler that does nothing while the screen is locked: the veil stops taps, but a key
 * pressed on the focused button (Enter held or repeated during a submission) still clicks it.
 */
export function whenUnlocked(act: () => void): () => void {
  return () => {
    // The lock is tested at each click, not when the handler is made, so one wrapped handler
    // follows later locking and unlocking.
    if (!isScreenLocked()) act();
  };
}

/** A question page of the form: its buttons, its answer, its stored result and its additional fields. */
export function showForm(ctx: FormDrawContext, data: FormPageData, actions: FormPageActions): void {
  const question = questionAt(data.form, data.at);
  if (!question) return;
  // The look-ups below run directly after this call and need the new markup to be in the document
  // by then.
  ctx.loadView(pageMarkup(ctx, data, question), FORM_PAGE_ID);
  const button = (id: string) => requireElement(id, HTMLButtonElement);
  button(ids.previousButton).addEventListener("click", whenUnlocked(actions.previous));
  button(ids.nextButton).addEventListener("click", whenUnlocked(actions.next));
  button(ids.submitButton).addEventListener("click", whenUnlocked(actions.submit));
  // Optional look-ups, since these two buttons are missing for other answer types; requireElement
  // would be wrong here.
  findElement(ids.signatureButton)?.addEventListener("click", whenUnlocked(actions.signature));
  findElement(ids.previewButton)?.addEventListener("click", whenUnlocked(actions.preview));
  document.querySelectorAll<HTMLElement>(`#${FORM_PAGE_ID} .${PHOTO_BUTTON_CLASS}`).forEach((camera) =>
    camera.addEventListener(
      "click",
      whenUnlocked(() => actions.takePhoto(camera.dataset.gallery ?? "")),
    ),
  );
  // The tapped input is passed along so that its options are used directly, and the fields slide
  // because the page is already visible.
  document
    .querySelectorAll<HTMLInputElement>(`input.${ANSWER_RADIO_CLASS}`)
    .forEach((choice) =>
      choice.addEventListener("change", () => showAdditionalFields(ctx, question, true, choice)),
    );
  button(ids.previousButton).disabled = isFirstQuestion(data.at);
  // Exactly one of Next and Submit is visible: Submit on the last question, Next on the others.
  const last = isLastQuestion(data.form, data.at);
  button(ids.nextButton).hidden = last;
  button(ids.submitButton).hidden = !last;
  requireElement(ids.sectionDiv).hidden = !data.form.useSections;
  // Must come before showAdditionalFields, which reads the checked radio to find the options. In
  // the other order, notes belonging to a stored choice would be loaded into a field settled for
  // no choice at all.
  loadResult(ctx, question);
  showAdditionalFields(ctx, question, false);
}
