// @vitest-environment happy-dom
process.env.TZ = "UTC";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EventDetails, GpsInfo } from "../../app/events/eventTypes";
import { generalScreens } from "../../app/generalScreens";
import { openQueueTestApp, settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { recordTransactions } from "../../app/testing/recordTransactions";
import { showPage } from "../../app/testing/showPage";
import { fail } from "../../platform/result";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { formsScreens } from "../screens";
import type { FormQuestionRecord, FormRecord, GalleryPhotoRecord, QuestionResult } from "./formRecords";
import { answerText, documentFileName, eventDescription, questionEvents } from "./formSubmission";

const sim = useGatewaySim();
let t: QueueTestApp;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 19 December 2026, 15:30:05. With the time
 * zone set to UTC above, this gives the "20261219" and "153005" expected in the events and in the
 * document's name.
 */
const SUBMITTED = Date.UTC(2026, 11, 19, 15, 30, 5);
const ENTITIES = {
  "0": { enTy: "LOADALLOC", enId: "S1" },
  "1": { enTy: "LOADALLOC", enId: "S2" },
};

// Each test gets its own app with the form screens and the general ones. The clock is set to a
// known moment so that dates, times and file names can be compared exactly.
beforeEach(async () => {
  t = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    screens: [formsScreens, generalScreens],
  });
  Object.assign(t.app, { cloudStorageDomain: "domain", cloudStorageBucket: "bucket" });
  t.platform.clock.set(SUBMITTED);
});

const gpsAt = (time: string): GpsInfo => ({ date: "20261219", time, x: 53.8, y: -1.5 });
/**
 * Photos are told apart by `n`, and their time, 15:20:0n, differs from the submission's 15:30:05.
 * An event stamped with the wrong one of the two would therefore show. `n` must be a single digit,
 * or the time would no longer have six.
 */
const photo = (n: number): GalleryPhotoRecord => ({
  thumbId: `thumb-${n}`,
  thumbFile: `data:image/jpeg;base64,T${n}`,
  imageFile: `data:image/jpeg;base64,I${n}`,
  postFile: `domain/bucket/images/2026/12/p${n}.jpeg`,
  gps: gpsAt(`15200${n}`),
});
const result = (over: Partial<QuestionResult>): QuestionResult => ({
  answer: "",
  notes: "",
  photos: [],
  action: "",
  ...over,
});

/** A form of a radio question answered "Yes" with the action "ACT", then a photo question on its last page. */
function sampleForm(): FormRecord {
  // Built anew on each call, because submitting writes `submittedBy` and other fields into the
  // form. It yields five events: one for the action "ACT", three for the photos (two in the
  // answer, one beside it) and one for the form. The photo question's own action is empty and adds
  // none.
  return {
    id: "F1",
    description: " Delivery checklist ",
    useSections: false,
    sections: [
      {
        description: "S",
        questions: [
          {
            description: "Goods fine?",
            answerType: "RADIO",
            action: "ACT",
            answers: [{ sequence: 1, description: "Yes" }],
            result: result({ answer: { sequence: "1", description: "Yes" }, action: "ACT" }),
          },
          {
            description: "Photos",
            answerType: "PHOTOS",
            photosOption: "OPTIONAL",
            result: result({ answer: [photo(1), photo(2)], photos: [photo(3)] }),
          },
        ],
      },
    ],
  };
}

/** The stop complete page, then the form's last page over it, as a trigger and the pages leave them. */
function onLastPage(form: FormRecord): void {
  showPage(t.app, "Stop Complete", ["runsStopList", ""], "runseventlist", html`<p>Stop</p>`);
  // Set after the stop page is shown and before the form is requested, so that leaving the form
  // leads back to the stop page.
  [t.app.backController, t.app.backAction] = ["*RESTORE", "runseventlist"];
  // Both indexes point at the last entry, since the tests need the page that has the Submit
  // button. The trigger supplies the load and the entities that the events must carry.
  Object.assign(t.app, {
    selectedFormId: form.id,
    selectedForm: form,
    selectedFormTrigger: {
      point: "APP_RUN_STOP_EVENT",
      level: "RUN_STOP",
      loadId: "L1",
      entities: ENTITIES,
      substitutions: [],
    },
    selectedFormSectionIndex: form.sections.length - 1,
    selectedFormQuestionIndex: form.sections.at(-1)!.questions.length - 1,
  });
  t.app.requestScreen("form");
}

/**
 * Clicks Submit and waits until the screen lock is lifted. Posts and uploads may still be under
 * way then, so tests that look at the gateway wait for those separately.
 */
async function submit(): Promise<void> {
  document.getElementById("submitButton")!.click();
  await settle(() => !isScreenLocked());
}

/**
 * The events the gateway has accepted, in order of arrival. One post may carry several, hence the
 * flattening.
 */
const events = (): EventDetails[] =>
  sim.state.accepted
    .filter((post) => post.path.endsWith("/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList: EventDetails[] }).eventList);
/**
 * Ordered by `rowid`, which follows the order of insertion. This is where the order of the steps
 * can be checked, as arrival at the gateway does not show it.
 */
const localEvents = () => t.query("SELECT capEvCd FROM capturedEvents ORDER BY rowid");
/**
 * The kinds of the queue rows not yet marked as sent; an empty list means that the queue has
 * drained.
 */
const rows = async () =>
  (await t.query("SELECT functionName FROM unsentData WHERE sent = '0'")).map((r) => r.functionName);

describe("a submission", () => {
  it("logs the action, each photo and the form in order, names the document and uploads it; back on the stop", async () => {
    // The spy only records here. The real method still runs, so the document is stored and can be
    // uploaded.
    const store = vi.spyOn(t.app, "storeFile");
    onLastPage(sampleForm());
    await submit();
    expect(t.app.pageId).toBe("runseventlist");
    expect(t.platform.dialogs.shown).toEqual([]);
    await settle(() => events().length === 5 && sim.state.uploads.size === 1);
    // Local copies keep the order of the steps; posts run on their own.
    expect((await localEvents()).map((r) => r.capEvCd)).toEqual([
      "ACT",
      "FORM_PHOTO",
      "FORM_PHOTO",
      "FORM_PHOTO",
      "FORM",
    ]);
    const byCode = (code: string) => events().filter((e) => e.eventCode === code);
    // The form's description is trimmed for this text, and the time is that of the submission.
    expect(byCode("ACT").map((e) => [e.description, e.date, e.time, e.imagePath])).toEqual([
      ["Delivery checklist; Goods fine?; Yes", "20261219", "153005", ""],
    ]);
    // Both sides are in sorted order because the posts may arrive in any order. Each photo event
    // has the photo's own time, position and file, and the numbering runs on from the answer's
    // photos (1 and 2) to the additional one (3).
    expect(
      byCode("FORM_PHOTO")
        .map((e) => [e.description, e.time, e.imagePath, e.gpsInfo?.time])
        .sort(),
    ).toEqual(
      [1, 2, 3].map((n) => [
        `Delivery checklist; Photos; photo ${n}`,
        `15200${n}`,
        photo(n).postFile,
        `15200${n}`,
      ]),
    );
    const [form] = byCode("FORM");
    // Unlike the other events, the form's own keeps the description as it stands, outer blanks
    // included.
    expect(form.description).toBe(" Delivery checklist ");
    for (const event of events())
      expect([event.user, event.loadId, event.entities, event.eventText]).toEqual([
        "DRIVER1",
        "L1",
        ENTITIES,
        "",
      ]);

    // The first store is the document's own; the upload's queue keeps a copy.
    const [blob, name] = store.mock.calls[0];
    expect([name, blob.type]).toEqual(["F1-FORM-20261219-153005.pdf", "application/pdf"]);
    const [[key, upload]] = [...sim.state.uploads];
    // Ties the event to the document: the path logged with the form must be where the file was
    // uploaded.
    expect(key.endsWith(form.imagePath)).toBe(true);
    expect(upload.contentType).toBe("application/pdf");
    expect(t.app.selectedForm?.submittedBy).toBe("DRIVER1");
    expect(t.platform.pdf.rendered[0]).not.toContain("font-size: 250%");
  });

  // The ways to fail are functions because `t` does not exist yet when the table is built. `void`
  // discards what the assignment or the spy returns.
  it.each([
    ["a renderer failure", () => void (t.platform.pdf.renderResult = fail("failed", "no renderer"))],
    ["a document that cannot be stored", () => void vi.spyOn(t.app, "storeFile").mockResolvedValueOnce(null)],
  ])(
    "%s logs and uploads nothing and keeps the page with its answers; Submit then succeeds",
    async (_name, breakIt) => {
      breakIt();
      onLastPage(sampleForm());
      await submit();
      expect(t.app.pageId).toBe("form");
      expect(t.platform.dialogs.messages()).toContain("Unable to create the form document, please try again");
      expect(document.querySelectorAll("#answerPhotos img.galleryImage")).toHaveLength(2);
      // A document that fails must leave no trace, neither events nor a submitter on the form.
      // Otherwise the second attempt would log the events twice, and the count of five at the end
      // would not hold.
      expect(await localEvents()).toEqual([]);
      expect(sim.state.uploads.size).toBe(0);
      expect(t.app.selectedForm?.submittedBy).toBeUndefined();
      // Back still asks before the form is left.
      t.platform.dialogs.answerNext(2);
      // The answer queued above declines to leave, so the confirmation is shown and the form stays
      // open for the second attempt.
      await t.app.requestBackAction();
      expect([t.platform.dialogs.last()?.kind, t.app.pageId]).toEqual(["confirm", "form"]);

      // The renderer keeps failing until its result is replaced. The storage failure was set for
      // one call, so for that row this line is not what makes the second attempt work.
      t.platform.pdf.renderResult = { ok: true, value: "JVBERi0xLjMK" };
      await submit();
      expect(t.app.pageId).toBe("runseventlist");
      await settle(() => events().length === 5 && sim.state.uploads.size === 1);
    },
  );

  it("keeps its events and their queue rows in one transaction, so that a kill leaves all or none", async () => {
    const transactions = recordTransactions(t.app);
    onLastPage(sampleForm());
    // Going offline keeps the queue rows from being sent and cleared before they are counted: five
    // events and one document make six.
    t.platform.network.setOnline(false);
    await submit();
    await settle(async () => (await rows()).length === 6);
    const inserts = (statements: string[]) =>
      statements.filter((s) => s === "INSERT INTO capturedEvents" || s === "INSERT INTO unsentData");
    // All event inserts must fall in one transaction. Two would mean that a kill between them
    // could keep part of a submission.
    const withEvents = transactions.filter((statements) => statements.includes("INSERT INTO capturedEvents"));
    expect(withEvents).toHaveLength(1);
    // Five queue rows and not six: the document's row is written outside this transaction. Sorting
    // leaves the order of the inserts open.
    expect(inserts(withEvents[0]).sort()).toEqual([
      ...Array(5).fill("INSERT INTO capturedEvents"),
      ...Array(5).fill("INSERT INTO unsentData"),
    ]);
    t.platform.network.setOnline(true);
    t.app.deviceOnline(t.app);
    await settle(async () => (await rows()).length === 0 && events().length === 5);
  });

  it("started online and submitted offline: events and document wait in the queue, and go once the network is back", async () => {
    onLastPage(sampleForm());
    // The network goes only after the form has opened, so the submission itself is what meets the
    // loss.
    t.platform.network.setOnline(false);
    await submit();
    expect(t.app.pageId).toBe("runseventlist");
    await settle(async () => (await rows()).length === 6);
    expect((await rows()).sort()).toEqual([...Array(5).fill("logEvent"), "processFile"]);
    expect(events()).toEqual([]);

    t.platform.network.setOnline(true);
    // Tells the app that the network is back, so that it sends what is waiting.
    t.app.deviceOnline(t.app);
    await settle(
      async () => (await rows()).length === 0 && events().length === 5 && sim.state.uploads.size === 1,
    );
    expect(
      events()
        .map((e) => e.eventCode)
        .sort(),
    ).toEqual(["ACT", "FORM", "FORM_PHOTO", "FORM_PHOTO", "FORM_PHOTO"]);
  });
});

describe("the events' texts", () => {
  const question = (over: Partial<FormQuestionRecord>, r: Partial<QuestionResult>): FormQuestionRecord => ({
    description: "Q",
    answerType: "TEXT",
    ...over,
    result: result(r),
  });

  // The last column is the expected description, or undefined where no event may be logged. Outer
  // blanks of an answer go, but its spelling stays, so " 4.50" gives "4.50" and not 4.5. A type
  // without an answer text still gets the separator, hence the blank at the end of "F; Q; ".
  it.each<[string, FormQuestionRecord, string | undefined]>([
    [
      "a choice",
      question({ answerType: "RADIO" }, { answer: { description: " Yes " }, action: "A" }),
      "F; Q; Yes",
    ],
    [
      "a choice whose action is empty logs nothing",
      question({ answerType: "RADIO" }, { answer: { description: "No" } }),
      undefined,
    ],
    [
      "a signature gives the signer",
      question({ answerType: "SIGNATURE" }, { answer: { signature: "x", name: "Ann" }, action: "A" }),
      "F; Q; Ann",
    ],
    [
      "three photos",
      question({ answerType: "PHOTOS" }, { answer: [photo(1), photo(2), photo(3)], action: "A" }),
      "F; Q; 3 photo(s)",
    ],
    ["a number as typed", question({ answerType: "NUMBER" }, { answer: " 4.50", action: "A" }), "F; Q; 4.50"],
    ["another type", question({ answerType: "DATE" }, { answer: "x", action: "A" }), "F; Q; "],
  ])("%s", (_name, q, description) => {
    const form: FormRecord = {
      id: "F",
      description: "F",
      useSections: false,
      sections: [{ description: "S", questions: [q] }],
    };
    // Photo events are filtered out so that the row with three photos compares its action event
    // alone.
    const actions = questionEvents(
      form,
      { fileDate: "20261219", fileTime: "153005" } as never,
      gpsAt("153005"),
    ).filter((e) => e.code !== "FORM_PHOTO");
    expect(actions.map((e) => e.description)).toEqual(description === undefined ? [] : [description]);
  });

  it("a description longer than 140 characters is cut to 140", () => {
    const long = eventDescription("F".repeat(100), "Q".repeat(50), "answer");
    // 100 letters, 2 characters of separator and 38 of the 50 Qs make 140, so the answer is lost
    // entirely. The cut applies to the joined text and not to each part.
    expect(long).toBe(`${"F".repeat(100)}; ${"Q".repeat(38)}`);
    expect(long).toHaveLength(140);
    expect(answerText({ description: "Q", answerType: "PHOTOS" }, result({ answer: [] }))).toBe("0 photo(s)");
  });

  it("the document's name: the form id safe as a file name, the date and the time", () => {
    const now = { fileDate: "20261219", fileTime: "153005" };
    expect(documentFileName("DELIVERY-CHECK", now)).toBe("DELIVERY-CHECK-FORM-20261219-153005.pdf");
    // The slash, two dots and slash come out as three underscores, so a run of unsuitable
    // characters is not replaced one for one. The hyphens of the first id are kept.
    expect(documentFileName("ITEM/../CHECK", now)).toBe("ITEM___CHECK-FORM-20261219-153005.pdf");
  });
});
