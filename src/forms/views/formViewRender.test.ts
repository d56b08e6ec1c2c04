// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { generalScreens } from "../../app/generalScreens";
import { showPage } from "../../app/testing/showPage";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import type { PlatformResult } from "../../platform/result";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { formsScreens } from "../screens";
import type { FormQuestionRecord, FormRecord } from "../services/formRecords";
import { formPDFService } from "../services/formPDFService";

/**
 * Drives the form's question pages as a user would, by clicks and field values, and checks what
 * the page shows and what is kept. `openForm` first shows a stop complete page and then the form
 * over it, so that going back has something to restore. Answers are kept as `result` on the
 * questions of the very record passed in, which lets tests read them after a page has been left.
 * Each step looks its elements up by id again, so none is held across a page change.
 */
let t: TestApp;
beforeEach(() => {
  t = createTestApp({ screens: [formsScreens, generalScreens] });
});

/**
 * The cast hides a missing element: a wrong id fails at the first use of the result, not here.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;
/**
 * Setting the value fires no input event, so what is typed counts only because the page reads its
 * fields when it is left.
 */
const type = (id: string, text: string) => void ($<HTMLInputElement>(id).value = text);
const click = (id: string) => $(id).click();
/**
 * A real click checks the choice and fires its events; setting `checked` would leave the notes and
 * photos fields as they were.
 */
const pick = (sequence: string | number) => $(`answerRadio${sequence}`).click();
const questionLine = () => $("question").textContent;

/**
 * By default an optional text question without additional fields, so any empty answer is valid and
 * Next moves on.
 */
const q = (over: Partial<FormQuestionRecord> = {}): FormQuestionRecord => ({
  description: "Q",
  answerType: "TEXT",
  ...over,
});
/**
 * Sections are named from 1 by position, so the second one is "Section 2".
 */
const form = (sections: FormQuestionRecord[][], useSections = true): FormRecord => ({
  id: "F1",
  description: "Delivery checklist",
  useSections,
  sections: sections.map((questions, i) => ({ description: `Section ${i + 1}`, questions })),
});

/** The stop complete page, then the form's first question over it as a trigger leaves it. */
function openForm(f: FormRecord): FormRecord {
  showPage(
    t.app,
    "Stop Complete",
    ["runsStopList", ""],
    "runseventlist",
    html`<textarea id="eventNotes" aria-label="Notes"></textarea>`,
  );
  // Typed after the page was drawn, so a restored page can be told from one drawn again, where the
  // field would be empty.
  type("eventNotes", "Side gate locked");
  [t.app.backController, t.app.backAction] = ["*RESTORE", "runseventlist"];
  // Filled so that the numbering test can see the form page clear the refresh controller.
  [t.app.refreshController, t.app.refreshAction] = ["runsEventsList", ""];
  Object.assign(t.app, {
    selectedForm: f,
    selectedFormId: f.id,
    selectedFormSectionIndex: 0,
    selectedFormQuestionIndex: 0,
  });
  // The first question is on the page when this returns, so tests read it without waiting.
  t.app.requestScreen("form");
  return f;
}

const twoByTwo = (useSections: boolean) =>
  form(
    [
      [q({ description: "One" }), q({ description: "Two" })],
      [q({ description: "Three" }), q({ description: "Four" })],
    ],
    useSections,
  );

describe("numbering and buttons", () => {
  // Without sections the number is the position within its section, so it starts again: the third
  // page is "1. Three", not "3. Three".
  it.each([
    [true, ["1.1. One", "1.2. Two", "2.1. Three", "2.2. Four"]],
    [false, ["1. One", "2. Two", "1. Three", "2. Four"]],
  ])("with sections %s: each page's number, its buttons and its section block", (useSections, lines) => {
    openForm(twoByTwo(useSections));
    const seen = [];
    for (let page = 0; page < 4; page++) {
      seen.push({
        line: questionLine(),
        previous: $<HTMLButtonElement>("previousButton").disabled,
        next: $("nextButton").hidden,
        submit: $("submitButton").hidden,
        section: $("sectionDiv").hidden ? "" : $("sectionDiv").textContent?.trim(),
      });
      // The last page has no Next to press, so four pages take three clicks.
      if (page < 3) click("nextButton");
    }
    const section = (n: number) => (useSections ? `Section ${n}` : "");
    // Previous is disabled only on the first page of the whole form, and Submit takes the place of
    // Next only on the last. The border between sections, from page two to three, changes neither.
    expect(seen).toEqual([
      { line: lines[0], previous: true, next: false, submit: true, section: section(1) },
      { line: lines[1], previous: false, next: false, submit: true, section: section(1) },
      { line: lines[2], previous: false, next: false, submit: true, section: section(2) },
      { line: lines[3], previous: false, next: true, submit: false, section: section(2) },
    ]);
    expect(t.app.pageId).toBe("form");
    expect($("pageTitle").textContent).toBe("Form");
    // Paging leaves the back fields alone, so back still leads to the stop page from any question.
    expect([t.app.refreshController, t.app.backController, t.app.backAction]).toEqual([
      "",
      "*RESTORE",
      "runseventlist",
    ]);
    expect(isScreenLocked()).toBe(false);
  });

  it("a form of one question: Previous disabled, Next hidden, Submit shown; a required question is starred", () => {
    openForm(form([[q({ description: "Only", option: "MANDATORY", action: "ACT" })]]));
    expect($<HTMLButtonElement>("previousButton").disabled).toBe(true);
    expect([$("nextButton").hidden, $("submitButton").hidden]).toEqual([true, false]);
    expect(questionLine()).toBe("1.1. Only*");
    expect($("question").dataset.action).toBe("ACT");
    expect($("formDescription").textContent).toBe("Delivery checklist");
  });

  it("shows the form's texts as text", () => {
    openForm(
      form([
        [
          q({
            description: "<b>bold</b>",
            answerType: "RADIO",
            answers: [{ sequence: 1, description: "<i>x</i>" }],
          }),
        ],
      ]),
    );
    expect(questionLine()).toBe("1.1. <b>bold</b>");
    // The tags must be visible as text; had they become elements, this selector would find them.
    expect(document.querySelector("#form b, #form label i")).toBeNull();
  });

  it("the text fields complete, correct, capitalise and check nothing", () => {
    // The notes field is checked too: it is on the page, though hidden, even when the question
    // asks for no notes.
    for (const [answerType, id] of [
      ["TEXT", "answerText"],
      ["TEXTAREA", "answerTextarea"],
    ]) {
      openForm(form([[q({ answerType })]]));
      for (const field of [$(id), $("notes")])
        expect(
          ["autocomplete", "autocorrect", "autocapitalize", "spellcheck"].map((a) => field.getAttribute(a)),
        ).toEqual(["off", "off", "off", "false"]);
    }
    openForm(form([[q({ answerType: "INTEGER" })]]));
    expect([$("answerInteger").getAttribute("type"), $("answerInteger").getAttribute("step")]).toEqual([
      "number",
      "1",
    ]);
  });
});

describe("paging back and forth", () => {
  it("Previous on the first question of section 2 shows the last of section 1 with its stored answer and notes", () => {
    const f = openForm(
      form([
        [q({ description: "One" }), q({ description: "Two", notesOption: "OPTIONAL" })],
        [q({ description: "Three" })],
      ]),
    );
    type("answerText", "first");
    click("nextButton");
    type("answerText", "second");
    type("notes", "a note");
    click("nextButton");
    expect(questionLine()).toBe("2.1. Three");
    click("previousButton");
    expect(questionLine()).toBe("1.2. Two");
    expect([value("answerText"), value("notes")]).toEqual(["second", "a note"]);
    click("previousButton");
    expect(value("answerText")).toBe("first");
    // Leaving by Previous stores a valid answer too. The third question was left empty and is
    // optional, so its result exists with an empty text.
    expect(f.sections[1].questions[0].result?.answer).toBe("");
  });

  it("Previous with an invalid answer shows the previous question; the page left keeps its earlier result, or none", () => {
    const f = openForm(
      form([
        [
          q({ description: "One" }),
          q({ description: "Count", answerType: "INTEGER", option: "MANDATORY" }),
          q(),
        ],
      ]),
    );
    click("nextButton");
    // 2.5 is no whole number, so Previous still moves but stores nothing, and the question stays
    // without a result.
    type("answerInteger", "2.5");
    click("previousButton");
    expect(questionLine()).toBe("1.1. One");
    expect(f.sections[0].questions[1].result).toBeUndefined();
    click("nextButton");
    type("answerInteger", "3");
    click("nextButton");
    click("previousButton");
    expect(value("answerInteger")).toBe("3");
    // A required answer that was emptied is invalid, so the page can be left by Previous but the
    // earlier "3" is neither cleared nor replaced.
    type("answerInteger", "");
    click("previousButton");
    expect(questionLine()).toBe("1.1. One");
    expect(f.sections[0].questions[1].result?.answer).toBe("3");
  });

  it("Next with an invalid answer stays, its error under the field, unlocked", () => {
    openForm(form([[q({ option: "MANDATORY" }), q({ description: "Two" })]]));
    click("nextButton");
    expect(questionLine()).toBe("1.1. Q*");
    expect($("answerText").nextElementSibling?.textContent).toBe("Text must be entered");
    // A refused Next has to release the screen, or the user couldn't correct the answer.
    expect(isScreenLocked()).toBe(false);
  });

  it("a choice is checked again and a stored signature shown again", () => {
    openForm(
      form([
        [
          q({
            answerType: "RADIO",
            answers: [
              { sequence: "A", description: "Yes" },
              { sequence: "B", description: "No" },
            ],
          }),
          q({ answerType: "SIGNATURE" }),
          q(),
        ],
      ]),
    );
    pick("B");
    click("nextButton");
    // The image and the name are put in directly, without the signature screen: the page reads
    // them from these two elements when it is left.
    $("answerSignature").setAttribute("src", "data:image/png;base64,AA");
    $("answerSignatureName").textContent = "Ann Signer";
    click("nextButton");
    click("previousButton");
    // Coming back redraws the page from the stored result, so the image source and the name must
    // both have been kept.
    expect([$("answerSignature").getAttribute("src"), $("answerSignatureName").textContent]).toEqual([
      "data:image/png;base64,AA",
      "Ann Signer",
    ]);
    click("previousButton");
    expect([
      $<HTMLInputElement>("answerRadioA").checked,
      $<HTMLInputElement>("answerRadioB").checked,
    ]).toEqual([false, true]);
  });
});

describe("the additional fields", () => {
  it.each([
    ["both", "OPTIONAL", "MANDATORY", "Additional notes and photos:", "Notes", "*"],
    ["notes alone, mandatory", "MANDATORY", "", "Additional notes:", "Notes*", ""],
    ["photos alone", "", "OPTIONAL", "Additional photos:", "Notes", ""],
    ["neither", "", "", "", "Notes", ""],
  ])("%s", (_name, notesOption, photosOption, line, placeholder, mark) => {
    // An empty option hides its field, while OPTIONAL and MANDATORY both show it; the heading
    // names just the fields shown.
    openForm(form([[q({ notesOption, photosOption })]]));
    expect($("additionalFieldsDescription").textContent).toBe(line);
    expect([$("notesDiv").hidden, $("photosDiv").hidden]).toEqual([notesOption === "", photosOption === ""]);
    expect($<HTMLTextAreaElement>("notes").placeholder).toBe(placeholder);
    expect($("photosMand").textContent).toBe(mark);
    // The flags are the texts "true" and "false", the form in which the rules read them from the
    // page.
    expect($("notes").dataset).toMatchObject({
      mandatory: String(notesOption === "MANDATORY"),
      optional: String(notesOption === "OPTIONAL"),
    });
    expect($("photos").dataset.mandatory).toBe(String(photosOption === "MANDATORY"));
  });

  it("notes typed, then a choice that hides them: the text is gone; a choice that shows them gives an empty field", async () => {
    // The question's own option shows the notes until a choice is picked; from then on the
    // choice's options decide, and choice 3 has none.
    openForm(
      form([
        [
          q({
            answerType: "RADIO",
            notesOption: "OPTIONAL",
            answers: [
              { sequence: 1, description: "Yes", notesOption: "OPTIONAL" },
              {
                sequence: 2,
                description: "No, damaged",
                notesOption: "MANDATORY",
                photosOption: "MANDATORY",
              },
              { sequence: 3, description: "Not checked" },
            ],
          }),
        ],
      ]),
    );
    expect($("notesDiv").hidden).toBe(false);
    type("notes", "scratched");
    pick(3);
    // The text is emptied at once, while the field itself is hidden a little later, hence the wait
    // below. A check of the hidden state right after the click would come too early.
    expect(value("notes")).toBe("");
    expect($("additionalFieldsDescription").textContent).toBe("");
    await vi.waitFor(() => expect($("notesDiv").hidden).toBe(true));
    pick(2);
    // The field shows again at once, but "scratched" doesn't return: hiding threw it away.
    expect([$("notesDiv").hidden, value("notes")]).toEqual([false, ""]);
    expect($("additionalFieldsDescription").textContent).toBe("Additional notes and photos:");
    expect([$<HTMLTextAreaElement>("notes").placeholder, $("photosMand").textContent]).toEqual([
      "Notes*",
      "*",
    ]);
    // Choice 1 asks for notes only. The photos stop being required straight away, even while their
    // field is still to be hidden.
    pick(1);
    expect($("photos").dataset.mandatory).toBe("false");
    await vi.waitFor(() => expect($("photosDiv").hidden).toBe(true));
  });

  it("a hidden photos field is emptied", () => {
    openForm(
      form([
        [
          q({
            answerType: "RADIO",
            answers: [
              { sequence: 1, description: "Yes", photosOption: "OPTIONAL" },
              { sequence: 2, description: "No" },
            ],
          }),
        ],
      ]),
    );
    pick(1);
    // Added straight to the gallery, without the camera, so there is something to lose when choice
    // 2 hides the field.
    t.app.addGalleryImage("photos", "thumb-1", "data:image/jpeg;base64,AA", "data:x", "P1", null);
    expect(document.querySelectorAll("#photos img.galleryImage")).toHaveLength(1);
    pick(2);
    expect(document.querySelectorAll("#photos img")).toHaveLength(0);
  });
});

describe("the page's own controls", () => {
  it("each camera button takes a photo into its gallery, named by the form, with 250 by 250 thumbnails at 50", () => {
    const capture = vi.spyOn(t.app, "captureGalleryImage").mockResolvedValue();
    // A photos question with additional photos has two galleries and so two camera buttons, which
    // the next line clicks in page order.
    openForm(form([[q({ answerType: "PHOTOS", photosOption: "OPTIONAL" })]]));
    document.querySelectorAll<HTMLElement>("#form .photoButton").forEach((button) => button.click());
    const options = { thumbWidth: 250, thumbHeight: 250, thumbQuality: 50 };
    expect(capture.mock.calls).toEqual([
      ["answerPhotos", "F1", options],
      ["photos", "F1", options],
    ]);
    expect(
      [...document.querySelectorAll("#form .photoButton")].map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Photo", "Photo"]);
  });

  it("Preview hands the document in preview form to the share sheet", async () => {
    openForm(form([[q({ answerType: "SIGNATURE" })]]));
    click("previewButton");
    await vi.waitFor(() => expect(t.platform.pdf.sharedFiles).toHaveLength(1));
    expect(t.platform.pdf.sharedFiles[0].html).toContain("font-size: 250%");
    // The shared document must equal the service's preview form, made by passing true, down to the
    // last character.
    expect(t.platform.pdf.sharedFiles[0].html).toBe(formPDFService(t.app).getPDFHtml(true).toString());
  });

  it("Preview keeps the screen locked until the share sheet is done, so a second press opens no second sheet", async () => {
    // A placeholder until the share sheet is opened; the stub then puts the promise's resolver
    // here, so the test decides when sharing ends.
    let done = (_: PlatformResult<void>) => {};
    const share = vi
      .spyOn(t.platform.pdf, "shareA4")
      .mockImplementation(() => new Promise<PlatformResult<void>>((resolve) => (done = resolve)));
    openForm(form([[q({ answerType: "SIGNATURE" })]]));
    click("previewButton");
    // Pressed while the first share is still pending: the lock must swallow it, leaving one call.
    click("previewButton");
    expect([share.mock.calls.length, isScreenLocked()]).toEqual([1, true]);
    done({ ok: true, value: undefined });
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    // Once sharing is done the same button works again, so the second press was stopped by the
    // lock and not by a used-up handler.
    click("previewButton");
    expect(share.mock.calls.length).toBe(2);
  });

  it("a required signature that is missing stops Submit with its line below the image", () => {
    openForm(form([[q({ answerType: "SIGNATURE", option: "MANDATORY" })]]));
    click("submitButton");
    expect($("answerSignature").nextElementSibling?.textContent).toBe("A signature must be captured");
    expect(t.app.pageId).toBe("form");
    expect(isScreenLocked()).toBe(false);
  });

  it("after the signature screen the image and name stand on the page; back asks, and its first button shows the stop as left", async () => {
    // Both file steps are stubbed: the stored file's content comes back as the fixed image that is
    // expected on the page below.
    vi.spyOn(t.app, "storeFile").mockResolvedValue("mem:/root/F1-SIG.png");
    vi.spyOn(t.app, "getFileContentAsBase64").mockResolvedValue("data:image/png;base64,SIG");
    openForm(form([[q({ answerType: "SIGNATURE", option: "MANDATORY" })]]));
    // Submitting unsigned first puts an error line on the page, so that the check for no errors
    // after signing means something.
    click("submitButton");
    click("signatureButton");
    expect(t.app.pageId).toBe("signature");
    t.platform.signaturePad.current().draw();
    type("signatureNotes", "Ann Signer");
    click("signatureview-submit");
    // Storing the signature is asynchronous, and the form page returns only when it is done.
    await vi.waitFor(() => expect(t.app.pageId).toBe("form"));
    expect([$("answerSignature").getAttribute("src"), $("answerSignatureName").textContent]).toEqual([
      "data:image/png;base64,SIG",
      "Ann Signer",
    ]);
    expect(document.querySelectorAll("#form .error")).toHaveLength(0);

    // The second button keeps the form open; the dialog's answer has to be set before back is
    // requested.
    t.platform.dialogs.answerNext(2);
    await t.app.requestBackAction();
    expect(t.platform.dialogs.last()?.message).toBe("Are you sure you want to cancel the current form?");
    expect(t.app.pageId).toBe("form");
    t.platform.dialogs.answerNext(1);
    await t.app.requestBackAction();
    expect(t.app.pageId).toBe("runseventlist");
    expect($("pageTitle").textContent).toBe("Stop Complete");
    // The typed text is back, so the page was restored as it was left and not drawn anew.
    expect(value("eventNotes")).toBe("Side gate locked");
    // The back fields are again those the stop page was shown with, no longer the restore pair set
    // for the form.
    expect([t.app.backController, t.app.backAction]).toEqual(["runsStopList", ""]);
  });

  // A refused Submit must leave the form's back handling in place, or back would leave the form
  // without a question.
  it("after an invalid Submit, back still asks", async () => {
    openForm(form([[q({ option: "MANDATORY" })]]));
    click("submitButton");
    t.platform.dialogs.answerNext(2);
    await t.app.requestBackAction();
    expect(t.platform.dialogs.last()?.kind).toBe("confirm");
    expect(t.app.pageId).toBe("form");
  });

  it("while the screen is locked its buttons do nothing: a key on a focused button still clicks it", () => {
    const capture = vi.spyOn(t.app, "captureGalleryImage").mockResolvedValue();
    const showPDF = vi.spyOn(t.app, "showPDF");
    // Two sections of one question each keep Next in use on the first page, which the last step
    // relies on.
    openForm(form([[q({ answerType: "SIGNATURE", photosOption: "OPTIONAL" })], [q()]]));
    t.app.requestScreen("form", "nextQuestion");
    t.app.requestScreen("form", "previousQuestion");
    // The spy is set after the two page moves above, so it records just what the buttons ask for.
    const requested = vi.spyOn(t.app, "requestScreen");
    t.app.lockScreen();
    for (const id of ["previousButton", "nextButton", "submitButton", "signatureButton", "previewButton"])
      click(id);
    document.querySelectorAll<HTMLElement>("#form .photoButton").forEach((button) => button.click());
    expect([requested.mock.calls, capture.mock.calls, showPDF.mock.calls]).toEqual([[], [], []]);
    t.app.unlockScreen();
    click("nextButton");
    // The same Next button works once the screen is unlocked, so the lock was what kept it silent
    // before.
    expect(requested.mock.calls[0]).toEqual(["form", "nextQuestion"]);
  });
});
