/*
 * Builds the printable document of the form in hand as markup. It takes the server's template, or
 * a built-in one when there is none, puts the style block in front and then replaces placeholder
 * names with values from the form and from its trigger. The answers become one table, which is
 * itself the value of a placeholder. Text is escaped as it enters an `html` template, so typed
 * answers cannot become tags. Nothing is cached: the context is read again at each call.
 */
import type { App } from "../../app/app";
import { cleanedMarkup, html, replaceInMarkup, type Markup } from "../../ui/html";
import type {
  FormQuestionRecord,
  GalleryPhotoRecord,
  QuestionResult,
  RadioAnswer,
  SignatureAnswer,
  Substitution,
} from "./formRecords";

/** What the document reads of `app`. */
export type FormPDFContext = Pick<
  App,
  | "selectedForm"
  | "selectedFormTrigger"
  | "documentTemplates"
  | "placeholderAliases"
  | "msgs"
  | "formatScreenDate"
  | "formatScreenTime"
>;

/**
 * `getPDFHtml` uses the other four methods; they can also be called one at a time, as a document
 * without its style block or substitutions.
 */
export interface FormPDFService {
  /** The document of the form in hand: the style block and the template, every placeholder filled. */
  getPDFHtml(preview: boolean): Markup;
  /**
   * The built-in template with its placeholder names still unfilled.
   */
  getPDFHtmlDefault(): Markup;
  /**
   * The table of questions and answers, an empty table when no form is in hand.
   */
  getPDFHtmlDefaultResults(): Markup;
  /**
   * The form's own values; those of the trigger are added by `getPDFHtml`.
   */
  getFormPlaceholderSubstitutions(): Substitution[];
  /**
   * Names that have no substitution stay in the markup as they are.
   */
  substitutePlaceholders(markup: Markup, substitutions: readonly Substitution[]): Markup;
}

/**
 * Only null and undefined become empty; 0 is kept as "0", so a numeric answer of zero is still
 * printed.
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Descending order of character codes. */
const descending = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

/** The style block; the preview's body text at 250 %, its tables at the body's size. */
function styleBlock(preview: boolean): Markup {
  const large = preview ? html`body { font-size: 250%; } table { font-size: inherit; } ` : html``;
  return html`<style>${large}table { text-align: left; margin: 20px; width: calc(100% - 40px); } table, th, td { border: 1px solid; border-collapse: collapse; padding: 10px; } h1, h2 { margin: 0; } .photoGallery img { margin: 5px; }</style>`;
}

/** A text with its line breaks kept. */
function withLineBreaks(value: string): Markup {
  // `\r\n` comes first in the pattern so that a Windows line end gives one `<br>`, not two. The
  // lines are escaped singly and only the breaks are markup.
  return html`${value.split(/\r\n|\r|\n/).map((line, index) => (index === 0 ? line : html`<br>${line}`))}`;
}

const gallery = (photos: readonly GalleryPhotoRecord[]): Markup =>
  html`<div class="photoGallery">${photos.map((photo) => html`<img src="${text(photo.thumbFile)}" alt="">`)}</div>`;

/**
 * Anything that is no list counts as no photos. The entries themselves are not checked.
 */
const photosOf = (value: unknown): GalleryPhotoRecord[] =>
  Array.isArray(value) ? (value as GalleryPhotoRecord[]) : [];

/**
 * The shape of `answer` depends on the question's type: an object for a choice or a signature, a
 * list for photos, otherwise a text or number. A new type with a structured answer needs its own
 * case here.
 */
function answerCell(question: FormQuestionRecord, result: QuestionResult): Markup {
  switch (question.answerType) {
    case "RADIO":
      return html`${text((result.answer as RadioAnswer | undefined)?.description)}`;
    case "SIGNATURE": {
      // A missing answer becomes an empty object, so the image and the name are left out
      // separately: a name without a drawing still prints.
      const answer = (result.answer ?? {}) as Partial<SignatureAnswer>;
      const image =
        text(answer.signature) !== ""
          ? html`<img src="${text(answer.signature)}" width="200" alt=""><br>`
          : html``;
      return html`${image}${text(answer.name)}`;
    }
    case "PHOTOS":
      return gallery(photosOf(result.answer));
    case "TEXTAREA":
      return withLineBreaks(text(result.answer));
    default:
      // An object or list under another type would print as "[object Object]" or a joined list, so
      // it gives an empty cell instead.
      return typeof result.answer === "string" || typeof result.answer === "number"
        ? html`${text(result.answer)}`
        : html``;
  }
}

function additionalFields(ctx: FormPDFContext, result: QuestionResult): Markup {
  const notes = text(result.notes);
  const photos = photosOf(result.photos);
  if (notes === "" && photos.length === 0) return html``;
  const { msgs } = ctx;
  // At least one of the two is present after the return above, so the last branch means photos
  // without notes.
  const heading =
    notes !== "" && photos.length > 0
      ? msgs.form_additionalNotesPhotos
      : notes !== ""
        ? msgs.form_additionalNotes
        : msgs.form_additionalPhotos;
  return html`<br><br><br><i>${heading}</i>${notes !== "" ? html`<br><br>${withLineBreaks(notes)}` : html``}${
    photos.length > 0 ? html`<br><br>${gallery(photos)}` : html``
  }`;
}

function questionRow(ctx: FormPDFContext, question: FormQuestionRecord): Markup {
  const result = question.result;
  // A question without a result keeps its row with an empty cell, so the document still lists
  // every question.
  const cell = result ? html`${answerCell(question, result)}${additionalFields(ctx, result)}` : html``;
  return html`<tr><th>${text(question.description)}</th><td>${cell}</td></tr>`;
}

/** The server's template of that id when it has markup, cleaned; else none. */
function serverTemplate(ctx: FormPDFContext, templateId: string): Markup | undefined {
  if (templateId === "") return undefined;
  const templates = ctx.documentTemplates?.PDF;
  // The own-key check keeps an id such as "constructor" from finding a member that plain objects
  // inherit.
  const entry =
    templates && Object.prototype.hasOwnProperty.call(templates, templateId)
      ? templates[templateId]
      : undefined;
  const source = entry && typeof entry === "object" ? entry.html : undefined;
  // Empty markup counts as no template. The undefined returned here is what makes `getPDFHtml`
  // fall back to the built-in one.
  return typeof source === "string" && source !== "" ? cleanedMarkup(source) : undefined;
}

/** A substitution's value as markup: a text escaped, the client's markup as it is. */
const valueMarkup = (value: Substitution["value"]): Markup =>
  typeof value === "string" ? html`${value}` : value;

export function formPDFService(ctx: FormPDFContext): FormPDFService {
  const service: FormPDFService = {
    getPDFHtml(preview) {
      const template = serverTemplate(ctx, text(ctx.selectedForm?.templateId)) ?? service.getPDFHtmlDefault();
      const trigger = ctx.selectedFormTrigger.substitutions ?? [];
      // If the trigger has a placeholder of the same name as the form's, the form's value wins:
      // the sort keeps equal names in this order, and the first one replaces every occurrence.
      return service.substitutePlaceholders(html`${styleBlock(preview)}${template}`, [
        ...service.getFormPlaceholderSubstitutions(),
        ...trigger,
      ]);
    },

    // The names are written with `&amp;` because replacement works on the markup text. An alias
    // has to be spelled the same way, as in `&amp;formResults`, to match.
    getPDFHtmlDefault() {
      // The older placeholder names, filled where the aliases name them.
      return html`<table><tr><th colspan="2"><h1>&amp;formDescription</h1></th></tr></table>&amp;formResults<table><tr><th>Submitted By</th><td>&amp;formSubmittedBy &amp;formSubmittedDateFmt &amp;formSubmittedTimeFmt</td></tr></table>`;
    },

    getPDFHtmlDefaultResults() {
      const form = ctx.selectedForm;
      const sections = form?.sections ?? [];
      return html`<table>${sections.map(
        (section) =>
          html`${form?.useSections === true ? html`<tr><th colspan="2"><h2>${text(section.description)}</h2></th></tr>` : html``}${section.questions.map(
            (question) => questionRow(ctx, question),
          )}`,
      )}</table>`;
    },

    // The submitter decides whether the form counts as submitted. Without one, date and time are
    // empty and the formatters are not called, as in a preview before submission.
    getFormPlaceholderSubstitutions() {
      const form = ctx.selectedForm;
      const submitted = text(form?.submittedBy) !== "";
      const sub = (placeholder: string, value: string | Markup): Substitution => ({
        source: "FORM",
        placeholder,
        value,
      });
      return [
        sub("[FormDescription]", text(form?.description)),
        sub("[FormResults]", service.getPDFHtmlDefaultResults()),
        sub("[FormSubmittedBy]", text(form?.submittedBy)),
        sub("[FormSubmittedDate]", submitted ? ctx.formatScreenDate(text(form?.submittedDate)) : ""),
        sub("[FormSubmittedTime]", submitted ? ctx.formatScreenTime(text(form?.submittedTime)) : ""),
      ];
    },

    // Runs one pass per name over the whole markup, so a value filled in earlier is searched by
    // the names that follow. A value holding a name already handled keeps it as text: with
    // descending order, "[StopName]" inside the form's description stays.
    substitutePlaceholders(markup, substitutions) {
      const aliases = ctx.placeholderAliases ?? {};
      // Sorted on a copy, since `sort` changes its array and this one belongs to the caller.
      const sorted = [...substitutions].sort((a, b) => descending(a.placeholder, b.placeholder));
      let out = markup;
      for (const { placeholder, value } of sorted) {
        // Typed as unknown because the aliases are data: a value that is no list, or an entry that
        // is no text, is ignored and the placeholder itself is still filled.
        const listed: unknown = Object.prototype.hasOwnProperty.call(aliases, placeholder)
          ? aliases[placeholder]
          : [];
        const names = [
          placeholder,
          ...(Array.isArray(listed) ? listed.filter((a): a is string => typeof a === "string") : []),
        ];
        const filled = valueMarkup(value);
        // Descending order puts a longer name before one that is its beginning, so the short name
        // cannot cut the long one apart.
        for (const name of names.sort(descending)) out = replaceInMarkup(out, name, filled);
      }
      return out;
    },
  };
  return service;
}
