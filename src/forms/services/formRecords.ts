import type { EntityRef, GpsInfo } from "../../app/events/eventTypes";
import type { FormTrigger } from "../../app/session/sessionTypes";
import type { Markup } from "../../ui/html";

/** A form offered at a trigger point, as the session setting `formTriggers` lists it. */
export type FormTriggerRecord = FormTrigger;

export const STOP_EVENT_TRIGGER_POINT = "APP_RUN_STOP_EVENT";
export const ITEM_TRIGGER_POINT = "APP_RUN_ITEM";

export type TriggerLevel = "RUN_STOP" | "RUN_ITEM";
export type SubstitutionSource = "RUN" | "RUN_STOP" | "RUN_ITEM" | "FORM";

/**
 * One placeholder and what goes in its place: a text, put in as text, or markup of the client's
 * own making (the results table, line breaks between escaped parts).
 */
export interface Substitution {
  source: SubstitutionSource;
  placeholder: string;
  value: string | Markup;
}

/** What a trigger point is about: its level, the run, what the form's events name, its placeholders. */
export interface TriggerPointData {
  level: TriggerLevel;
  loadId: string;
  /** Keyed "0", "1", … in order. */
  entities: Record<string, EntityRef>;
  substitutions: Substitution[];
}

/** The trigger of the form in hand: its point and its data; empty while none is triggered. */
export type SelectedFormTrigger = (TriggerPointData & { point: string }) | Record<string, never>;

export type AnswerType = "RADIO" | "TEXT" | "TEXTAREA" | "NUMBER" | "INTEGER" | "SIGNATURE" | "PHOTOS";

/** A choice of a "RADIO" question. */
export interface FormAnswerRecord {
  sequence: string | number;
  description: string;
  /** Replaces the question's action when the choice is picked and it is not null (absent counts as null). */
  action?: string | null;
  notesOption?: string;
  photosOption?: string;
}

/** One photo of a gallery. */
export interface GalleryPhotoRecord {
  thumbId: string;
  thumbFile: string;
  imageFile: string;
  postFile: string;
  gps: GpsInfo | null;
}

export type RadioAnswer = { sequence?: string; description: string };
export type SignatureAnswer = { signature: string; name: string };
export type QuestionAnswer = string | RadioAnswer | SignatureAnswer | GalleryPhotoRecord[];

/** What a stored question page holds. */
export interface QuestionResult {
  answer: QuestionAnswer;
  notes: string;
  photos: GalleryPhotoRecord[];
  action: string;
}

export interface FormQuestionRecord {
  description: string;
  /** One of `AnswerType`; another type has no answer of its own. */
  answerType: string;
  option?: string;
  action?: string | null;
  notesOption?: string;
  photosOption?: string;
  answers?: FormAnswerRecord[];
  /** Set once the page has been stored. */
  result?: QuestionResult;
}

export interface FormSectionRecord {
  description: string;
  questions: FormQuestionRecord[];
}

/** A form definition of the gateway, with what the client adds while it is answered. */
export interface FormRecord {
  id: string;
  description: string;
  useSections: boolean;
  sections: FormSectionRecord[];
  templateId?: string;
  submittedBy?: string;
  submittedDate?: string;
  submittedTime?: string;
}

export const MANDATORY = "MANDATORY";
export const OPTIONAL = "OPTIONAL";
