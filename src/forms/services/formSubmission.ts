import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { safeBaseName } from "../../app/upload/fileNames";
import { raw } from "../../ui/html";
import type {
  FormQuestionRecord,
  FormRecord,
  GalleryPhotoRecord,
  QuestionResult,
  RadioAnswer,
  SignatureAnswer,
} from "./formRecords";
import { formPDFService, type FormPDFContext } from "./formPDFService";

export const FORM_EVENT = "FORM";
export const FORM_PHOTO_EVENT = "FORM_PHOTO";
export const PDF_MIME_TYPE = "application/pdf";
/** The longest description of an action or photo event. */
export const EVENT_DESCRIPTION_LIMIT = 140;

/** What a submission uses of `app`. */
export type FormSubmitContext = FormPDFContext &
  Pick<
    App,
    | "user"
    | "selectedFormId"
    | "getNow"
    | "getGPS"
    | "getPDFData"
    | "base64toBlob"
    | "storeFile"
    | "generateUniqueFileName"
    | "createEventDetails"
    | "logEachEvent"
    | "processFile"
  >;

/** The first `limit` characters of a text. */
function cut(value: string, limit: number): string {
  const characters = [...value];
  return characters.length > limit ? characters.slice(0, limit).join("") : value;
}

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** An event description: the parts trimmed and joined by "; ", cut to the limit. */
export function eventDescription(...parts: string[]): string {
  return cut(parts.map((part) => part.trim()).join("; "), EVENT_DESCRIPTION_LIMIT);
}

const photosOf = (value: unknown): GalleryPhotoRecord[] =>
  Array.isArray(value) ? (value as GalleryPhotoRecord[]) : [];

/** The answer as an action event tells it, by answer type. */
export function answerText(question: FormQuestionRecord, result: QuestionResult): string {
  switch (question.answerType) {
    case "RADIO":
      return text((result.answer as Partial<RadioAnswer> | undefined)?.description);
    case "TEXT":
    case "TEXTAREA":
    case "NUMBER":
    case "INTEGER":
      return typeof result.answer === "string" ? result.answer : "";
    case "SIGNATURE":
      return text((result.answer as Partial<SignatureAnswer> | undefined)?.name);
    case "PHOTOS":
      return `${photosOf(result.answer).length} photo(s)`;
    default:
      return "";
  }
}

/** The photos a question's events name: the answer's (a photo question), then the additional ones. */
export function questionPhotos(question: FormQuestionRecord, result: QuestionResult): GalleryPhotoRecord[] {
  const answer = question.answerType === "PHOTOS" ? photosOf(result.answer) : [];
  return [...answer, ...photosOf(result.photos)];
}

/** The document's file name: the form id made safe as a file name, then the submission's date and time. */
export function documentFileName(formId: string, now: Pick<NowRecord, "fileDate" | "fileTime">): string {
  return `${safeBaseName(formId)}-FORM-${now.fileDate}-${now.fileTime}.pdf`;
}

/** One event of the submission, as `logEvent` takes it after the user. */
interface SubmissionEvent {
  date: string;
  time: string;
  code: string;
  description: string;
  imagePath: string;
  gps: GpsInfo | null;
}

/** The action and photo events of the form's questions, in order. */
export function questionEvents(form: FormRecord, now: NowRecord, gps: GpsInfo): SubmissionEvent[] {
  const events: SubmissionEvent[] = [];
  for (const section of form.sections)
    for (const question of section.questions) {
      const result = question.result;
      if (!result) continue;
      if (text(result.action) !== "")
        events.push({
          date: now.fileDate,
          time: now.fileTime,
          code: result.action,
          description: eventDescription(form.description, question.description, answerText(question, result)),
          imagePath: "",
          gps,
        });
      questionPhotos(question, result).forEach((photo, index) =>
        events.push({
          date: photo.gps?.date ?? now.fileDate,
          time: photo.gps?.time ?? now.fileTime,
          code: FORM_PHOTO_EVENT,
          description: eventDescription(form.description, question.description, `photo ${index + 1}`),
          imagePath: text(photo.postFile),
          gps: photo.gps,
        }),
      );
    }
  return events;
}

/**
 * Submits the form in hand: the document rendered and stored, the question events and the form's
 * event logged, the document uploaded (queued when that fails). A document that cannot be made or
 * stored ends it with nothing logged or uploaded.
 */
export async function submitForm(ctx: FormSubmitContext): Promise<ServiceResult<true>> {
  const form = ctx.selectedForm;
  const documentError = isValidResults.invalid(raw(ctx.msgs.form_documentError));
  if (!form) return documentError;
  const now = ctx.getNow();
  form.submittedBy = text(ctx.user);
  form.submittedDate = now.fileDate;
  form.submittedTime = now.fileTime;
  const data = await ctx.getPDFData(formPDFService(ctx).getPDFHtml(false));
  const fileName = documentFileName(ctx.selectedFormId, now);
  const path =
    typeof data === "string" ? await ctx.storeFile(ctx.base64toBlob(data, PDF_MIME_TYPE), fileName) : null;
  if (path === null) {
    // Not submitted: a preview shows no submitter.
    delete form.submittedBy;
    delete form.submittedDate;
    delete form.submittedTime;
    return documentError;
  }
  const gps = await ctx.getGPS();
  const trigger = ctx.selectedFormTrigger;
  const loadId = text(trigger.loadId);
  const entities = trigger.entities ?? {};
  const details = (event: SubmissionEvent) =>
    ctx.createEventDetails(
      event.date,
      event.time,
      ctx.user,
      loadId,
      event.code,
      event.description,
      "",
      event.imagePath,
      entities,
      event.gps,
    );
  const cloudName = ctx.generateUniqueFileName(fileName, gps.date, gps.time);
  const formEvent: SubmissionEvent = {
    date: now.fileDate,
    time: now.fileTime,
    code: FORM_EVENT,
    description: form.description,
    imagePath: cloudName,
    gps,
  };
  // Each event is posted on its own; they are kept together, so a kill leaves all of them or none.
  void ctx.logEachEvent([...questionEvents(form, now, gps), formEvent].map(details));
  // Ends once uploaded or queued.
  await ctx.processFile(fileName, PDF_MIME_TYPE, gps.date, gps.time, cloudName, path, "", {}, true);
  return isValidResults.valid(true);
}
