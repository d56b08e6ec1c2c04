// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { sampleFormSettings, SAMPLE_TEMPLATE_ID } from "../../../gateway-sim/sampleForms";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import { html } from "../../ui/html";
import type { FormRecord, Substitution } from "./formRecords";
import { formPDFService } from "./formPDFService";

/**
 * `n` appears only in the thumbnail fields, so the expected markup tells which photo was drawn and
 * that `thumbFile` was used, not `imageFile`.
 */
const photo = (n: number) => ({
  thumbId: `t${n}`,
  thumbFile: `data:image/jpeg;base64,T${n}`,
  imageFile: "data:x",
  postFile: "P",
  gps: null,
});

/**
 * One question for each way an answer is drawn, plus one without a result. `over` is spread last
 * and replaces whole top-level fields; it does not merge into the sections.
 */
function form(over: Partial<FormRecord> = {}): FormRecord {
  return {
    id: "F",
    description: "Delivery <checklist>",
    useSections: true,
    sections: [
      {
        description: "On arrival",
        questions: [
          {
            description: "Condition?",
            answerType: "RADIO",
            result: {
              answer: { sequence: "2", description: "No <b>damaged</b>" },
              notes: "line 1\nline 2",
              photos: [photo(1)],
              action: "",
            },
          },
          {
            description: "Receiver",
            answerType: "TEXT",
            result: { answer: "$& and $1", notes: "", photos: [], action: "" },
          },
          {
            description: "Access",
            answerType: "TEXTAREA",
            result: { answer: "a\nb", notes: "n", photos: [], action: "" },
          },
          { description: "Never stored", answerType: "NUMBER" },
        ],
      },
      {
        description: "Sign-off",
        questions: [
          {
            description: "Signature",
            answerType: "SIGNATURE",
            result: {
              answer: { signature: "data:image/png;base64,SIG", name: "J. Smith" },
              notes: "",
              photos: [photo(3)],
              action: "",
            },
          },
          {
            description: "Photos",
            answerType: "PHOTOS",
            result: { answer: [photo(2)], notes: "", photos: [], action: "" },
          },
        ],
      },
    ],
    ...over,
  };
}

/**
 * The first two values are plain strings and must come out escaped. The address is already markup,
 * so its `<br>` has to survive and its entities must not be escaped a second time.
 */
const stopSubs: Substitution[] = [
  { source: "RUN_STOP", placeholder: "[StopName]", value: "Harbour <Kitchens>" },
  { source: "RUN_STOP", placeholder: "[StopSlot]", value: "19/12/2026 08:00 - 10:00" },
  { source: "RUN_STOP", placeholder: "[StopAddress]", value: html`4 Quay &lt;St&gt;<br>PO1` },
];

let t: TestApp;
// A new app for each test, because the tests overwrite the form, the templates and the aliases on
// it. The aliases start empty, so the built-in template's older names stay unfilled unless a test
// sets them.
beforeEach(() => {
  t = createTestApp();
  Object.assign(t.app, {
    userLocaleCountry: "GB",
    selectedForm: form(),
    selectedFormTrigger: {
      point: "APP_RUN_STOP_EVENT",
      level: "RUN_STOP",
      loadId: "L",
      entities: {},
      substitutions: stopSubs,
    },
    documentTemplates: {
      PDF: { T1: { html: "<p>[StopName] [StopSlot] [StopSlot] [StopAddress]</p>[FormResults]" }, NOHTML: {} },
    },
    placeholderAliases: {},
  });
});

/**
 * Called after a test has changed `t.app`; the service reads the app's fields when its methods
 * run.
 */
const pdf = () => formPDFService(t.app);
const parse = (markup: string) => {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
};

describe("the template", () => {
  // Each row ends the template lookup at a different step: an empty id, an id that is no own key
  // of the PDF table, and an entry whose `html` is no string.
  it.each([
    ["no template id", undefined],
    ["an id without an entry", "NOPE"],
    ["an entry without html", "NOHTML"],
  ])("%s gives the built-in template", (_name, templateId) => {
    t.app.selectedForm = form({ templateId });
    const doc = pdf().getPDFHtml(false).toString();
    expect(doc).toContain("<th>Submitted By</th>");
    // With no aliases nothing matches this name, so it stays in the document as it was written.
    expect(doc).toContain("&amp;formDescription");
  });

  // `documentTemplates` is undefined here although the form names T1, so the lookup must survive a
  // missing table and fall back.
  it("without templates at all, the built-in one; with the aliases its older names are filled", () => {
    t.app.documentTemplates = undefined as never;
    t.app.selectedForm = form({
      templateId: "T1",
      submittedBy: "DRIVER1",
      submittedDate: "20261219",
      submittedTime: "143000",
    });
    t.app.placeholderAliases = sampleFormSettings.placeholderAliases;
    const root = parse(pdf().getPDFHtml(false).toString());
    expect(root.querySelector("h1")?.textContent).toBe("Delivery <checklist>");
    expect(root.querySelector("td")?.textContent).not.toBe("");
    expect(root.textContent).toContain("DRIVER1 19/12/2026 14:30");
    // Parsing turns `&amp;` into `&`, so a name left unfilled would show up in the text in this
    // form.
    expect(root.textContent).not.toContain("&formSubmitted");
  });

  // The shorter alias is listed first on purpose. Replaced in that order, it would also match the
  // start of the longer one and leave "19/12/2026Fmt"; descending order fills
  // `formSubmittedDateFmt` before `formSubmittedDate`.
  it("the aliases of one placeholder are both filled completely, the longer first", () => {
    t.app.placeholderAliases = {
      "[FormSubmittedDate]": ["&amp;formSubmittedDate", "&amp;formSubmittedDateFmt"],
    };
    t.app.selectedForm = form({ submittedBy: "U", submittedDate: "20261219" });
    const out = pdf().substitutePlaceholders(
      html`A &amp;formSubmittedDateFmt B &amp;formSubmittedDate C`,
      pdf().getFormPlaceholderSubstitutions(),
    );
    expect(out.toString()).toBe("A 19/12/2026 B 19/12/2026 C");
  });

  it("a server template: every placeholder filled, texts as text, line breaks kept", () => {
    t.app.selectedForm = form({ templateId: "T1" });
    const doc = pdf().getPDFHtml(false).toString();
    // `[StopSlot]` stands twice in the template, so this also shows that every occurrence is
    // replaced, not just the first.
    expect(doc).toContain(
      "<p>Harbour &lt;Kitchens&gt; 19/12/2026 08:00 - 10:00 19/12/2026 08:00 - 10:00 4 Quay &lt;St&gt;<br>PO1</p>",
    );
    const root = parse(doc);
    // The answer holds `<b>` as typed text; a `b` element here would mean that it had been taken
    // as markup.
    expect(root.querySelector("b")).toBeNull();
    expect(root.textContent).toContain("No <b>damaged</b>");
    // `$&` and `$1` are special patterns in the replacement string of `String.prototype.replace`;
    // they must reach the document literally.
    expect(root.textContent).toContain("$& and $1");
    // The built-in template has an `<h1>` and T1 has none, so this shows that the two are not
    // combined.
    expect(doc).not.toContain("<h1>");
  });

  // Server templates go through `cleanedMarkup`: the script element and the `onerror` attribute
  // are dropped, while the image itself and the class on the paragraph stay.
  it("the sample template keeps its markup and loses its script and its handler", () => {
    t.app.documentTemplates = sampleFormSettings.documentTemplates;
    t.app.selectedForm = form({ templateId: SAMPLE_TEMPLATE_ID });
    const root = parse(pdf().getPDFHtml(false).toString());
    expect(root.querySelector("script")).toBeNull();
    expect(root.querySelector("img[src='missing-logo.png']")?.getAttribute("onerror")).toBeNull();
    expect(root.querySelector("p.stop")?.textContent).toBe("Harbour <Kitchens>");
  });

  it("the preview has body text at 250 % and an empty submitter line", () => {
    expect(pdf().getPDFHtml(true).toString()).toContain("body { font-size: 250%; }");
    expect(pdf().getPDFHtml(false).toString()).not.toContain("250%");
    t.app.placeholderAliases = sampleFormSettings.placeholderAliases;
    const root = parse(pdf().getPDFHtml(true).toString());
    // Table 2 is the submitter line, after the title and the results. The form has no submitter,
    // so three empty values leave only the spaces between them, hence the trim.
    expect(root.querySelectorAll("table")[2]?.querySelector("td")?.textContent?.trim()).toBe("");
  });
});

describe("the results table", () => {
  // Reads the results table alone, without a template or substitutions, so a row here is exactly
  // what the service built.
  const rows = () => [...parse(pdf().getPDFHtmlDefaultResults().toString()).querySelectorAll("tr")];

  it("sections, answers by type, the additional fields, every text escaped", () => {
    // A section heading row has no `td` and gives null, which keeps it apart from an unanswered
    // question, whose cell is there but empty.
    const cells = rows().map((row) => [
      row.querySelector("th")?.textContent,
      row.querySelector("td")?.innerHTML ?? null,
    ]);
    // The rows cover the three headings: notes with photos, notes alone and photos alone.
    // "Receiver" has neither and gets no heading at all. `innerHTML` writes a bare ampersand back
    // as `&amp;`.
    expect(cells).toEqual([
      ["On arrival", null],
      [
        "Condition?",
        'No &lt;b&gt;damaged&lt;/b&gt;<br><br><br><i>Additional notes and photos:</i><br><br>line 1<br>line 2<br><br><div class="photoGallery"><img src="data:image/jpeg;base64,T1" alt=""></div>',
      ],
      ["Receiver", "$&amp; and $1"],
      ["Access", "a<br>b<br><br><br><i>Additional notes:</i><br><br>n"],
      ["Never stored", ""],
      ["Sign-off", null],
      [
        "Signature",
        '<img src="data:image/png;base64,SIG" width="200" alt=""><br>J. Smith<br><br><br><i>Additional photos:</i><br><br><div class="photoGallery"><img src="data:image/jpeg;base64,T3" alt=""></div>',
      ],
      ["Photos", '<div class="photoGallery"><img src="data:image/jpeg;base64,T2" alt=""></div>'],
    ]);
  });

  // The questions of both sections follow each other in one table, in the same order as with
  // headings.
  it("without sections in use there are no section headings", () => {
    t.app.selectedForm = form({ useSections: false });
    expect(rows().map((row) => row.querySelector("th")?.textContent)).toEqual([
      "Condition?",
      "Receiver",
      "Access",
      "Never stored",
      "Signature",
      "Photos",
    ]);
    expect(rows().some((row) => row.querySelector("h2"))).toBe(false);
  });
});

describe("substitutions", () => {
  // Descending order is [StopName], [OrderDate], [FormDescription]. The text becomes
  // "[FormDescription] of [OrderDate]", then "[FormDescription] of 01/12", then "Desc of 01/12".
  it("sorted by placeholder in descending order; later names search earlier values", () => {
    const subs: Substitution[] = [
      { source: "FORM", placeholder: "[FormDescription]", value: "Desc" },
      { source: "RUN_STOP", placeholder: "[StopName]", value: "[FormDescription] of [OrderDate]" },
      { source: "RUN_STOP", placeholder: "[OrderDate]", value: "01/12" },
    ];
    expect(
      pdf()
        .substitutePlaceholders(html`[StopName]`, subs)
        .toString(),
    ).toBe("Desc of 01/12");
  });

  // Six characters are enough to tell the values apart: "Delivery" is cut to "Delive" and the
  // results markup to "<table". The last three are empty because the form has no `submittedBy`.
  it("five FORM substitutions in order, empty before submission", () => {
    expect(
      pdf()
        .getFormPlaceholderSubstitutions()
        .map((s) => [s.placeholder, String(s.value).slice(0, 6)]),
    ).toEqual([
      ["[FormDescription]", "Delive"],
      ["[FormResults]", "<table"],
      ["[FormSubmittedBy]", ""],
      ["[FormSubmittedDate]", ""],
      ["[FormSubmittedTime]", ""],
    ]);
  });
});
