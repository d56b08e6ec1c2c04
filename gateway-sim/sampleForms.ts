/**
 * The stand-in's form definitions, the form triggers that offer them, a document template and the
 * aliases of the built-in template's older placeholder names. Shaped as the client reads them.
 */

export const SAMPLE_FORM_IDS = {
  /** Two sections in use: every answer type, actions overridden by choices, signature and photos. */
  delivery: "DELIVERY-CHECK",
  /** Two sections without sections in use. */
  damage: "DAMAGE-REPORT",
  /** An id that needs encoding as one path segment. */
  item: "ITEM/CHECK",
  /** The gateway no longer holds it: answered not valid. */
  retired: "RETIRED-SURVEY",
} as const;

export const SAMPLE_TEMPLATE_ID = "DELIVERY-PDF";

/** The item type the item check is offered for (every line of the main run's stops). */
export const SAMPLE_FORM_ITEM_TYPE = "GOODS";

type Json = Record<string, unknown>;

const deliveryCheck: Json = {
  id: SAMPLE_FORM_IDS.delivery,
  description: "Delivery checklist",
  useSections: true,
  sections: [
    {
      description: "On arrival",
      questions: [
        {
          description: "Were the goods in good condition?",
          answerType: "RADIO",
          option: "MANDATORY",
          action: "FORM_CONDITION",
          notesOption: "OPTIONAL",
          photosOption: "OPTIONAL",
          answers: [
            // Keeps the question's action; its options replace the question's.
            { sequence: 1, description: "Yes", action: null, notesOption: "OPTIONAL" },
            {
              sequence: 2,
              description: "No, damaged",
              action: "FORM_DAMAGED",
              notesOption: "MANDATORY",
              photosOption: "MANDATORY",
            },
            // Replaces the question's action with none; no options, so both fields are hidden.
            { sequence: 3, description: "Not checked", action: "" },
          ],
        },
        { description: "Name of the person receiving", answerType: "TEXT", option: "MANDATORY", action: "" },
        { description: "Access notes", answerType: "TEXTAREA", option: "", notesOption: "" },
        { description: "Temperature of the goods (°C)", answerType: "NUMBER", option: "" },
        {
          description: "Pallets returned",
          answerType: "INTEGER",
          option: "MANDATORY",
          notesOption: "MANDATORY",
        },
      ],
    },
    {
      description: "Sign-off",
      questions: [
        {
          description: "Customer signature",
          answerType: "SIGNATURE",
          option: "MANDATORY",
          action: "FORM_SIGNED",
        },
        {
          description: "Photos of the delivered goods",
          answerType: "PHOTOS",
          option: "",
          photosOption: "OPTIONAL",
        },
      ],
    },
  ],
};

const damageReport: Json = {
  id: SAMPLE_FORM_IDS.damage,
  description: "Damage report",
  useSections: false,
  sections: [
    {
      description: "Damage",
      questions: [
        { description: "What is damaged?", answerType: "TEXT", option: "MANDATORY", action: "FORM_DAMAGE" },
        { description: "Photos of the damage", answerType: "PHOTOS", option: "MANDATORY" },
      ],
    },
    {
      description: "Outcome",
      questions: [
        {
          description: "Did the customer accept the goods?",
          answerType: "RADIO",
          option: "MANDATORY",
          answers: [
            { sequence: "Y", description: "Accepted" },
            { sequence: "N", description: "Refused", action: "FORM_REFUSED", notesOption: "MANDATORY" },
          ],
        },
        { description: "Further details", answerType: "TEXTAREA", option: "", photosOption: "OPTIONAL" },
      ],
    },
  ],
};

const itemCheck: Json = {
  id: SAMPLE_FORM_IDS.item,
  description: "Goods check",
  useSections: false,
  sections: [
    {
      description: "Goods",
      questions: [
        {
          description: "Packaging intact?",
          answerType: "RADIO",
          option: "MANDATORY",
          action: "FORM_PACKAGING",
          answers: [
            { sequence: 1, description: "Yes" },
            { sequence: 2, description: "No", notesOption: "MANDATORY", photosOption: "OPTIONAL" },
          ],
        },
        { description: "Units counted", answerType: "INTEGER", option: "" },
      ],
    },
  ],
};

const FORMS: Readonly<Record<string, Json>> = {
  [SAMPLE_FORM_IDS.delivery]: deliveryCheck,
  [SAMPLE_FORM_IDS.damage]: damageReport,
  [SAMPLE_FORM_IDS.item]: itemCheck,
};

/** The gateway's answer for a form id: the form, or not valid for an id it does not hold. */
export function sampleFormAnswer(formId: string): Json {
  const form = Object.prototype.hasOwnProperty.call(FORMS, formId) ? FORMS[formId] : undefined;
  return form ? { isValid: true, form } : { isValid: false };
}

/** Marks a script and an image error handler would set in the page that ran them. */
export const TEMPLATE_MARKER = "__formTemplateRan";

/** The session settings that offer the forms, with the document template and the older names' aliases. */
export const sampleFormSettings = {
  formTriggers: {
    APP_RUN_STOP_EVENT: [
      {
        formId: SAMPLE_FORM_IDS.delivery,
        templateId: SAMPLE_TEMPLATE_ID,
        formDesc: "Delivery checklist",
        option: "MANDATORY",
        qualifier: "",
      },
      {
        formId: SAMPLE_FORM_IDS.damage,
        templateId: "",
        formDesc: "Damage report",
        option: "",
        qualifier: "",
      },
      { formId: SAMPLE_FORM_IDS.retired, templateId: "", formDesc: "Old survey", option: "", qualifier: "" },
      // Offered only at items of that type.
      {
        formId: SAMPLE_FORM_IDS.item,
        templateId: "",
        formDesc: "Goods check",
        option: "",
        qualifier: SAMPLE_FORM_ITEM_TYPE,
      },
    ],
    APP_RUN_ITEM: [
      {
        formId: SAMPLE_FORM_IDS.item,
        templateId: "",
        formDesc: "Goods check",
        option: "",
        qualifier: SAMPLE_FORM_ITEM_TYPE,
      },
      {
        formId: SAMPLE_FORM_IDS.damage,
        templateId: "NO-SUCH-TEMPLATE",
        formDesc: "Item damage",
        option: "",
        qualifier: "",
      },
    ],
  },
  documentTemplates: {
    PDF: {
      [SAMPLE_TEMPLATE_ID]: {
        html:
          `<h1>[FormDescription]</h1><p class="stop">[StopName]</p><p>[StopAddress]</p><p>Slot: [StopSlot]</p>` +
          `<script>window.${TEMPLATE_MARKER} = "script";</script>` +
          `<img src="missing-logo.png" alt="" onerror="window.${TEMPLATE_MARKER} = 'onerror'">` +
          `[FormResults]<p>Run [RunDescription], driver [RunDriverName]</p>` +
          `<p>Submitted by [FormSubmittedBy] [FormSubmittedDate] [FormSubmittedTime]</p>`,
      },
    },
  },
  placeholderAliases: {
    "[FormDescription]": ["&amp;formDescription"],
    "[FormResults]": ["&amp;formResults"],
    "[FormSubmittedBy]": ["&amp;formSubmittedBy"],
    "[FormSubmittedDate]": ["&amp;formSubmittedDate", "&amp;formSubmittedDateFmt"],
    "[FormSubmittedTime]": ["&amp;formSubmittedTime", "&amp;formSubmittedTimeFmt"],
  },
};
