// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { SAMPLE_FORM_IDS } from "../../../gateway-sim/sampleForms";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { answerWith, requestsTo, startLoginTestApp } from "../../app/session/testing/loginTestApp";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import { html, raw, setMarkup } from "../../ui/html";
import { readQuestionPage, type QuestionPageValues } from "../views/formQuestionPage";
import type { FormQuestionRecord, FormRecord } from "./formRecords";
import { formService } from "./formService";
import { isIntegerText, isNumberText } from "./formRules";
import { questionEvents } from "./formSubmission";
import type { NowRecord } from "../../app/dateForms";

/**
 * A page with nothing typed, picked or flagged, with the given fields laid over it. The spread
 * comes last so that an override wins, and it is shallow: passing `texts` replaces the whole
 * record. An empty `texts` also tests the case of an input that is not on the page, which the
 * rules read as "".
 */
const page = (over: Partial<QuestionPageValues> = {}): QuestionPageValues => ({
  questionAction: "",
  choice: undefined,
  texts: {},
  signature: "",
  signatureName: "",
  answerPhotos: [],
  notes: "",
  notesMandatory: false,
  photos: [],
  photosMandatory: false,
  ...over,
});

const photo = {
  thumbId: "t1",
  thumbFile: "data:image/jpeg;base64,AA",
  imageFile: "data:x",
  postFile: "P1",
  gps: null,
};

/**
 * Made anew before each test. `ask` writes the form into this app, so it can be called inside a
 * test but not while the tables are being built.
 */
let t: TestApp;
/**
 * Puts a form of one question in hand and returns that question with a service over the same app.
 * `q` is the very object inside the form, so a test can read `q.result` after the service has
 * stored a page. Unless overridden, the question is a TEXT without an option, which counts as not
 * mandatory.
 */
function ask(question: Partial<FormQuestionRecord>) {
  const q: FormQuestionRecord = { description: "Q", answerType: "TEXT", ...question };
  const form: FormRecord = {
    id: "F",
    description: "F",
    useSections: false,
    sections: [{ description: "S", questions: [q] }],
  };
  // The service finds its question through these three fields, here `sections[0].questions[0]`. If
  // they led to no question, validation would report no errors and storing would change nothing,
  // so a table row expecting an empty list would pass without testing a rule.
  Object.assign(t.app, { selectedForm: form, selectedFormSectionIndex: 0, selectedFormQuestionIndex: 0 });
  return { q, service: formService(t.app) };
}

// The tests of this file share one document, so markup and error lines left by an earlier test
// have to go before the next one looks for `.error`.
beforeEach(() => {
  document.body.replaceChildren();
  t = createTestApp();
});

describe("numbers", () => {
  // Each row gives the text, then whether it is a number, then whether it is whole. Pattern and
  // conversion are both needed: "1e400" fits the pattern but converts to Infinity, while "0x10"
  // converts to 16 and "" to 0 although neither fits the pattern. "4.0" and "1e2" are whole
  // because the value is judged, not the spelling.
  it.each([
    ["12", true, true],
    [" -3.5 ", true, false],
    ["+.5", true, false],
    ["4.0", true, true],
    ["1e2", true, true],
    ["2.5", true, false],
    ["12abc", false, false],
    ["1e400", false, false],
    ["", false, false],
    ["1 2", false, false],
    ["0x10", false, false],
  ])("%j: number %s, integer %s", (text, number, integer) => {
    expect([isNumberText(text), isIntegerText(text)]).toEqual([number, integer]);
  });
});

describe("validation rules", () => {
  // Each row lays its second column over the TEXT question and its third over the empty page, and
  // lists the expected errors as "id:message". Blanks are treated in two ways: a mandatory answer
  // is compared with "" untrimmed, so "   " passes, while mandatory notes are trimmed first, so
  // the same three blanks fail. An empty NUMBER is an error only when mandatory, but "12abc" is
  // one even when optional.
  it.each<[string, Partial<FormQuestionRecord>, Partial<QuestionPageValues>, string[]]>([
    ["required TEXT of blanks passes", { option: "MANDATORY" }, { texts: { answerText: "   " } }, []],
    [
      "required TEXT empty",
      { option: "MANDATORY" },
      { texts: { answerText: "" } },
      ["answerText:Text must be entered"],
    ],
    ["required notes of blanks", {}, { notes: "   ", notesMandatory: true }, ["notes:Notes must be entered"]],
    [
      "NUMBER 12abc",
      { answerType: "NUMBER" },
      { texts: { answerNumber: "12abc" } },
      ["answerNumber:A valid number must be entered"],
    ],
    ["optional NUMBER empty", { answerType: "NUMBER" }, { texts: { answerNumber: "" } }, []],
    [
      "required NUMBER empty",
      { answerType: "NUMBER", option: "MANDATORY" },
      {},
      ["answerNumber:A valid number must be entered"],
    ],
    [
      "INTEGER 2.5",
      { answerType: "INTEGER" },
      { texts: { answerInteger: "2.5" } },
      ["answerInteger:A valid integer must be entered"],
    ],
    ["INTEGER 4.0", { answerType: "INTEGER", option: "MANDATORY" }, { texts: { answerInteger: "4.0" } }, []],
    [
      "required RADIO none picked",
      { answerType: "RADIO", option: "MANDATORY" },
      {},
      ["answerRadioDiv:An answer must be selected"],
    ],
    [
      "required TEXTAREA empty",
      { answerType: "TEXTAREA", option: "MANDATORY" },
      {},
      ["answerTextarea:Text must be entered"],
    ],
    [
      "required SIGNATURE without image",
      { answerType: "SIGNATURE", option: "MANDATORY" },
      {},
      ["answerSignature:A signature must be captured"],
    ],
    [
      "required PHOTOS none",
      { answerType: "PHOTOS", option: "MANDATORY" },
      {},
      ["answerPhotos:At least one photo must be taken"],
    ],
    ["required PHOTOS one", { answerType: "PHOTOS", option: "MANDATORY" }, { answerPhotos: [photo] }, []],
    [
      "answer, notes, photos in that order",
      { answerType: "INTEGER", option: "MANDATORY" },
      { photosMandatory: true, notesMandatory: true },
      [
        "answerInteger:A valid integer must be entered",
        "notes:Notes must be entered",
        "photos:At least one photo must be taken",
      ],
    ],
    ["another answer type has no rule of its own", { answerType: "DATE", option: "MANDATORY" }, {}, []],
  ])("%s", (_name, question, values, errors) => {
    const { service } = ask(question);
    // Comparing whole lists checks the order and the absence of further errors as well. This
    // method only computes the errors; drawing them is left to `validateQuestion`.
    expect(service.getQuestionValidationErrors(page(values)).map((e) => `${e.id}:${e.msg}`)).toEqual(errors);
  });
});

describe("storing a page", () => {
  // The last column is the expected `answer`. Numbers stay text, so "1e2" is not turned into 100.
  // A radio question with no choice gives a description of "" and no `sequence`, and a type
  // without an answer of its own gives "".
  it.each<[string, Partial<FormQuestionRecord>, Partial<QuestionPageValues>, unknown]>([
    ["TEXT as typed", {}, { texts: { answerText: "   " } }, "   "],
    ["INTEGER as typed", { answerType: "INTEGER" }, { texts: { answerInteger: "1e2" } }, "1e2"],
    ["optional NUMBER empty", { answerType: "NUMBER" }, { texts: { answerNumber: "" } }, ""],
    ["RADIO none picked", { answerType: "RADIO" }, {}, { description: "" }],
    [
      "SIGNATURE",
      { answerType: "SIGNATURE" },
      { signature: "data:image/png;base64,AA", signatureName: "J. Smith" },
      { signature: "data:image/png;base64,AA", name: "J. Smith" },
    ],
    ["PHOTOS", { answerType: "PHOTOS" }, { answerPhotos: [photo] }, [photo]],
    ["another type", { answerType: "DATE" }, {}, ""],
  ])("%s", (_name, question, values, answer) => {
    const { q, service } = ask(question);
    // Storing runs no validation and returns true. The row's values are spread last, so they could
    // replace the notes and photos given here.
    expect(service.storeQuestionResult(page({ notes: "n", photos: [photo], ...values }))).toBe(true);
    expect(q.result).toEqual({ answer, notes: "n", photos: [photo], action: "" });
  });

  // Only null or an absent action falls back to the question's action. An empty string is a choice
  // of its own: picking it turns "FORM_CONDITION" into "", and an empty action later logs no
  // event. A plain truthiness test in the rule would break the first row.
  it.each([
    ["a choice with an empty action replaces the question's", "", ""],
    ["a choice with an action replaces the question's", "FORM_DAMAGED", "FORM_DAMAGED"],
    ["a choice whose action is null keeps the question's", null, "FORM_CONDITION"],
  ])("%s", (_name, choiceAction, stored) => {
    const { q, service } = ask({ answerType: "RADIO" });
    service.storeQuestionResult(
      page({
        questionAction: "FORM_CONDITION",
        choice: { sequence: "2", description: "No", action: choiceAction },
      }),
    );
    // The choice's action must not show up inside the answer; it is kept in the result's own
    // `action` field, checked next.
    expect(q.result?.answer).toEqual({ sequence: "2", description: "No" });
    expect(q.result?.action).toBe(stored);
  });

  it("a text question keeps the question's action and replaces an earlier result", () => {
    const { q, service } = ask({});
    service.storeQuestionResult(page({ questionAction: "A1", texts: { answerText: "one" } }));
    // The second call stores over the first on the same question object, so "one" must be gone
    // rather than merged or appended.
    service.storeQuestionResult(page({ questionAction: "A1", texts: { answerText: "two" } }));
    expect(q.result).toMatchObject({ answer: "two", action: "A1" });
  });
});

describe("the page", () => {
  // Draws just the elements these tests read. The first radio has no `data-action` and the second
  // has an empty one, because the reader must tell the two apart: null keeps the question's
  // action, "" replaces it. The label's `&amp;` shows that its text is read decoded.
  function drawPage() {
    setMarkup(
      document.body,
      html`<p id="question" data-action="FORM_CONDITION">1. Q</p>
        <div id="answerRadioDiv">
          <input type="radio" class="answerRadio" name="answerRadio" id="answerRadio1" value="1" />
          <label for="answerRadio1">Yes &amp; more</label>
          <input type="radio" class="answerRadio" name="answerRadio" id="answerRadio2" value="2" data-action="" />
          <label for="answerRadio2">No</label>
        </div>
        <input id="answerInteger" />
        <textarea id="notes" data-mandatory="true"></textarea>
        <div id="photos" data-optional="true"></div>`,
    );
  }

  it("reads the picked choice, its label, its action and the flags", () => {
    drawPage();
    (document.getElementById("answerRadio2") as HTMLInputElement).checked = true;
    expect(readQuestionPage()).toMatchObject({
      questionAction: "FORM_CONDITION",
      choice: { sequence: "2", description: "No", action: "" },
      texts: { answerInteger: "" },
      notesMandatory: true,
      photosMandatory: false,
    });
    // Both radios share a name, so checking this one unchecks the other and the page now yields
    // the first choice.
    (document.getElementById("answerRadio1") as HTMLInputElement).checked = true;
    expect(readQuestionPage().choice).toEqual({ sequence: "1", description: "Yes & more", action: null });
  });

  it("shows an answer error and a notes error each under its field; validating again removes both first", () => {
    drawPage();
    const { service } = ask({ answerType: "INTEGER", option: "MANDATORY" });
    // An error line this service did not draw, placed at the end of the body. It must disappear
    // with the first validation, or `lines` below would list it as a third entry.
    document.body.insertAdjacentHTML("beforeend", '<p class="error other">old line</p>');
    (document.getElementById("answerInteger") as HTMLInputElement).value = "2.5";
    expect(service.validateQuestion(readQuestionPage())).toBe(false);
    // Writes each error as "id of the element before it|text", which proves the placement as well
    // as the message. It suits one line per field, since a second line would follow the first line
    // and not the field.
    const lines = () =>
      [...document.querySelectorAll(".error")].map((l) => `${l.previousElementSibling?.id}|${l.textContent}`);
    expect(lines()).toEqual(["answerInteger|A valid integer must be entered", "notes|Notes must be entered"]);
    (document.getElementById("answerInteger") as HTMLInputElement).value = "3";
    (document.getElementById("notes") as HTMLTextAreaElement).value = "ok";
    expect(service.validateQuestion(readQuestionPage())).toBe(true);
    expect(lines()).toEqual([]);
  });

  it("stacks several lines of one element in list order", () => {
    drawPage();
    // With no form in hand the real rules would report nothing, so the errors can come only from
    // the replacement below.
    t.app.selectedForm = undefined;
    const service = formService(t.app);
    // The rules give at most one error per element, so two for `notes` have to be supplied by
    // hand. The replacement takes effect because `validateQuestion` calls the method through the
    // service object.
    service.getQuestionValidationErrors = () => [
      { id: "notes", msg: t.app.msgs.form_notes_mandatory },
      { id: "notes", msg: t.app.msgs.form_photos_mandatory },
    ];
    expect(service.validateQuestion(readQuestionPage())).toBe(false);
    const notes = document.getElementById("notes");
    // Walks the siblings after the field. If each line were put straight after the field, the
    // second would land above the first and the list would be reversed.
    expect([
      notes?.nextElementSibling?.textContent,
      notes?.nextElementSibling?.nextElementSibling?.textContent,
    ]).toEqual(["Notes must be entered", "At least one photo must be taken"]);
  });
});

describe("getForm", () => {
  const sim = useGatewaySim();
  // Starts an app against the simulated gateway and sets the user and token directly, so that a
  // form can be requested without going through a login.
  async function service() {
    const app = (await startLoginTestApp(sim)).app;
    Object.assign(app, { user: "DRIVER1", token: "tok" });
    return { app, service: formService(app) };
  }

  it("reads a sample form, its id sent as one encoded segment", async () => {
    const { service: s } = await service();
    const result = await s.getForm(SAMPLE_FORM_IDS.item);
    // When the result is not valid the expression is false, so the comparison fails with a
    // readable difference and the types still narrow.
    expect(result.isValid && result.data.description).toBe("Goods check");
    // The slash in the id has to travel as %2F. Sent bare, it would split the id into two path
    // segments.
    expect(requestsTo(sim, "/v1/form/ITEM%2FCHECK")).toHaveLength(1);
    const delivery = await s.getForm(SAMPLE_FORM_IDS.delivery);
    const types = delivery.isValid
      ? delivery.data.sections.flatMap((sec) => sec.questions.map((q) => q.answerType))
      : [];
    // The set drops repeats, so this checks that the sample form has each supported answer type at
    // least once, and no other type.
    expect(new Set(types)).toEqual(
      new Set(["RADIO", "TEXT", "TEXTAREA", "NUMBER", "INTEGER", "SIGNATURE", "PHOTOS"]),
    );
  });

  // The message depends on how far the reading got. An answer that can be read but holds no usable
  // form is "not found", and one bad section or question is enough to refuse the whole form. A
  // body that cannot be read as an answer is reported as a failed retrieval.
  it.each([
    ["the gateway's not valid", { isValid: false }, "Form not found"],
    [
      "a form without sections",
      { isValid: true, form: { id: "X", description: "X", sections: [] } },
      "Form not found",
    ],
    [
      "a section without questions",
      { isValid: true, form: { id: "X", sections: [{ description: "S", questions: [] }] } },
      "Form not found",
    ],
    [
      "a section holding an entry that is no question",
      { isValid: true, form: { id: "X", sections: [{ description: "S", questions: [null] }] } },
      "Form not found",
    ],
    ["a section that is no record", { isValid: true, form: { id: "X", sections: ["S"] } }, "Form not found"],
    ["a body that is not JSON", "<html>busy</html>", "Unable to retrieve form, please check your connection"],
  ])("%s", async (_name, body, message) => {
    const { service: s } = await service();
    answerWith(sim, "/v1/form/", body);
    expect(await s.getForm("DELIVERY-CHECK")).toEqual({ isValid: false, error: raw(message as never) });
  });

  // Reading is lenient about values but strict about structure. In this form the id 7 becomes "7",
  // the missing section description becomes "" and `useSections` 1 becomes true, while an `option`
  // or `action` that is a number is dropped instead of converted. The null choice is skipped, and
  // a choice's null action stays null because null has a meaning there.
  it("reads texts that are missing or not texts as texts, and choices that are no list as none", async () => {
    const { service: s } = await service();
    answerWith(sim, "/v1/form/", {
      isValid: true,
      form: {
        id: 7,
        description: 99,
        useSections: 1,
        sections: [
          {
            questions: [
              { answerType: "TEXT", action: "ACT", option: 1 },
              { description: 12, answerType: "RADIO", action: 5, answers: { a: 1 } },
              {
                description: "Pick",
                answerType: "RADIO",
                answers: [null, { sequence: 2, description: 3, action: null }],
              },
              { description: "When?", answerType: "DATE", result: { answer: "kept" } },
            ],
          },
        ],
      },
    });
    const read = await s.getForm("DELIVERY-CHECK");
    expect(read.isValid).toBe(true);
    if (!read.isValid) return;
    const form = read.data;
    expect([form.id, form.description, form.useSections, form.sections[0]!.description]).toEqual([
      "7",
      "99",
      true,
      "",
    ]);
    // `toEqual` treats a key holding undefined like a missing key, but it would fail on a
    // `result`. The one sent with the DATE question must therefore have been dropped, so that a
    // fresh form does not look answered.
    expect(form.sections[0]!.questions).toEqual([
      {
        answerType: "TEXT",
        description: "",
        action: "ACT",
        option: undefined,
        notesOption: undefined,
        photosOption: undefined,
        answers: [],
      },
      {
        answerType: "RADIO",
        description: "12",
        action: undefined,
        option: undefined,
        notesOption: undefined,
        photosOption: undefined,
        answers: [],
      },
      {
        answerType: "RADIO",
        description: "Pick",
        action: undefined,
        option: undefined,
        notesOption: undefined,
        photosOption: undefined,
        answers: [
          { sequence: 2, description: "3", action: null, notesOption: undefined, photosOption: undefined },
        ],
      },
      {
        answerType: "DATE",
        description: "When?",
        action: undefined,
        option: undefined,
        notesOption: undefined,
        photosOption: undefined,
        answers: [],
      },
    ]);
    // Its events can be described: every part is a text.
    form.sections[0]!.questions[0]!.result = { answer: "typed", notes: "", photos: [], action: "ACT" };
    const gps = { date: "20261219", time: "153005", x: 0, y: 0 };
    const events = questionEvents(form, { fileDate: "20261219", fileTime: "153005" } as NowRecord, gps);
    // The middle part is the empty question description, which keeps its place between the
    // separators. The other three questions have no result and so add no event.
    expect(events.map((e) => [e.code, e.description])).toEqual([["ACT", "99; ; typed"]]);
  });

  it("an unknown id is not found; a dropped request cannot retrieve; a 401 is the gateway client's", async () => {
    const { app, service: s } = await service();
    expect(await s.getForm(SAMPLE_FORM_IDS.retired)).toEqual({
      isValid: false,
      error: raw(app.msgs.form_formNotFound),
    });
    // Each fault is used up after one request, so the next call meets the fault added for it.
    sim.state.faults.push({ path: "/v1/form/", drop: true, times: 1 });
    expect(await s.getForm("DELIVERY-CHECK")).toEqual({
      isValid: false,
      error: raw(app.msgs.form_loadError),
    });
    // The 401 comes last because it moves the app to the login screen. Its result carries
    // `authFailed` and no error text, which leaves the caller with no message to show.
    sim.state.faults.push({ path: "/v1/form/", status: 401, times: 1 });
    expect(await s.getForm("DELIVERY-CHECK")).toEqual({ isValid: false, authFailed: true });
    expect(app.controller).toBe("login");
  });
});
