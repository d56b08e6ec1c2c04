/*
 * Opens the delivery checklist from the stop complete screen under awkward conditions: incomplete
 * or odd definitions, a 320 by 480 screen, and repeated key presses. Most tests replace the
 * gateway's definition through `/__sim/faults`, which has to happen before the form button is
 * pressed, because the press is what fetches it. What the client did is then read back from the
 * gateway's record of events, uploads and requests. That record outlives a page, so it is reset
 * before each test. The last test changes the user's settings instead, and does so before the
 * login.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, postsTo } from "./support/session";
import { departMainRun, openStop, toStopComplete } from "./support/stops";
import { expect, test } from "./support/test";

const STOP = "CN00000000000103000030";
const FORM_PATH = "/v1/form/DELIVERY-CHECK";

// The counts of events, PDFs and form requests below run from this reset. Checking its answer
// stops a test here rather than letting a leftover from an earlier test show up as a wrong count.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The gateway's next answer to the delivery checklist's definition. */
async function answerFormWith(request: APIRequestContext, body: unknown): Promise<void> {
  // The status stays 200, so the client takes the reply as a successful one and only the body is
  // unusual.
  expect((await request.post("/__sim/faults", { data: { path: FORM_PATH, status: 200, body } })).ok()).toBe(
    true,
  );
}

const checklistButton = (page: Page) => page.locator("button.formTrigger", { hasText: "Delivery checklist" });

/**
 * The notes are compared as well as the title, so a stop complete screen that came back with its
 * typed text lost would fail. No lock screen may remain, so the screen is ready for the next step.
 */
async function expectOnStopComplete(page: Page): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventNotes")).toHaveValue("Side gate locked");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * `form` is spread last, so its keys replace the defaults: `{ description: "<b>Checks</b>" }`
 * changes the title and keeps the id and the single section. Passing `sections` would therefore
 * drop `question`.
 */
const oneQuestion = (question: Record<string, unknown>, form: Record<string, unknown> = {}) => ({
  isValid: true,
  form: {
    id: "DELIVERY-CHECK",
    description: "Probe form",
    useSections: false,
    sections: [{ description: "S", questions: [question] }],
    ...form,
  },
});

/** The codes of the events the stand-in accepted whose code is one of `codes`. */
async function acceptedCodes(request: APIRequestContext, codes: readonly string[]): Promise<string[]> {
  // A post without an `eventList` counts as having no events. The filter keeps duplicates and the
  // order of the posts, so comparing with `["FORM_ACT", "FORM"]` also fails when the form is sent
  // twice or the codes arrive the other way round.
  return (await postsTo(request, "/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList?: { eventCode: string }[] }).eventList ?? [])
    .map((event) => event.eventCode)
    .filter((code) => codes.includes(code));
}

/**
 * Other kinds of upload are left out, so the number stands for the form documents alone.
 */
const pdfCount = async (request: APIRequestContext) =>
  ((await (await request.get("/__sim/uploads")).json()) as { contentType: string }[]).filter(
    (upload) => upload.contentType === "application/pdf",
  ).length;

test("a definition whose section holds no question is not found; one without texts is shown and sent", async ({
  page,
  request,
}) => {
  await toStopComplete(page, STOP);
  // The list has a length of 1 but holds only null, so counting its entries is not enough to find
  // out that nothing can be asked.
  await answerFormWith(request, {
    isValid: true,
    form: { id: "DELIVERY-CHECK", sections: [{ questions: [null] }] },
  });
  await checklistButton(page).click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog).toContainText("Form not found");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectOnStopComplete(page);

  // No description anywhere, choices that are no list: texts are empty, and the form is sent.
  await answerFormWith(request, {
    isValid: true,
    form: {
      id: "DELIVERY-CHECK",
      sections: [{ questions: [{ answerType: "TEXT", action: "FORM_ACT", answers: { a: 1 } }] }],
    },
  });
  await checklistButton(page).click();
  // With no description only the number is left. There is no asterisk either, as the question has
  // no `option` of MANDATORY.
  await expect(page.locator("#question")).toHaveText("1. ");
  await page.locator("#answerText").fill("typed");
  await page.locator("#submitButton").click();
  await expectOnStopComplete(page);
  // The screen can come back before the posts have arrived, hence the polling. The question's own
  // `action` code comes first and the form's code after it.
  await expect.poll(() => acceptedCodes(request, ["FORM_ACT", "FORM"])).toEqual(["FORM_ACT", "FORM"]);
  await expect.poll(() => pdfCount(request)).toBe(1);
});

test("texts with markup, a long word and an unknown answer type show as text on a small screen", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await toStopComplete(page, STOP);
  // 400 letters without a space offer no place to wrap between words, so the page grows wider than
  // the screen unless the word itself is broken.
  const word = "W".repeat(400);
  await answerFormWith(
    request,
    oneQuestion(
      {
        description: `<img src=x onerror="window.__formMarker=1">${word}`,
        answerType: "DATE",
        option: "MANDATORY",
      },
      { description: "<b>Checks</b>" },
    ),
  );
  await checklistButton(page).click();
  // The tags are compared as visible text. Had they been parsed as markup, the text would read
  // just "Checks".
  await expect(page.locator("#formDescription")).toHaveText("<b>Checks</b>");
  await expect(page.locator("#question")).toHaveText(
    `1. <img src=x onerror="window.__formMarker=1">${word}*`,
  );
  // A parsed description would have created this image, so its absence confirms that the question
  // was inserted as text.
  await expect(page.locator("#question img")).toHaveCount(0);
  // `scrollWidth` is the width of the content including what overflows, so a value above 320 means
  // the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await expectAccessible(page, "a question of an unknown type");
  await page.screenshot({ path: test.info().outputPath("form-odd-definition.png") });
});

test("the keyboard alone at 320 by 480: Enter held on a button acts once, the focus goes to the first error", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await toStopComplete(page, STOP);
  await checklistButton(page).focus();
  // The presses follow each other without waiting for the form, so the second and third can arrive
  // while the first is still being handled.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Enter");
  await expect(page.locator("#question")).toHaveText("1.1. Were the goods in good condition?*");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const formFetches = (await (await request.get("/__sim/requests")).json()) as { path: string }[];
  // The gateway's request log shows what the screen cannot: three opened forms would look like
  // one, but would leave three fetches here.
  expect(formFetches.filter((entry) => entry.path.includes("/v1/form/"))).toHaveLength(1);
  await expectAccessible(page, "the form's first question at 320 by 480");

  // An error is read: the focus is on its line, or on the field it describes.
  await page.locator("#nextButton").focus();
  await page.keyboard.press("Enter");
  const radioError = page.locator("#questionDiv .error");
  await expect(radioError).toHaveText("An answer must be selected");
  await expect(radioError).toBeFocused();
  await page.locator("#answerRadio1").focus();
  // Space selects the focused radio button, which gives the missing answer without a pointer, so
  // the next Enter can move on to question 1.2.
  await page.keyboard.press("Space");
  await page.locator("#nextButton").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#question")).toHaveText("1.2. Name of the person receiving*");
  await page.locator("#nextButton").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#answerText")).toBeFocused();
  await expect(page.locator("#answerText")).toHaveAttribute("aria-invalid", "true");
  await expectAccessible(page, "the form's text question with its error at 320 by 480");

  // Back, and the form is left: the stop complete screen as it was.
  await page.locator("#headerBackIcon").click();
  // Leaving the form asks for confirmation first; without this OK the stop complete screen would
  // not be reached.
  await page.locator("dialog.systemDialog").getByRole("button", { name: "OK" }).click();
  await expectOnStopComplete(page);
});

test("Enter pressed three times on Submit sends the form once and shows the stop complete screen", async ({
  page,
  request,
}) => {
  await toStopComplete(page, STOP);
  await answerFormWith(request, oneQuestion({ description: "Q", answerType: "TEXT", action: "FORM_ACT" }));
  await checklistButton(page).click();
  await page.locator("#answerText").fill("hello");
  await page.locator("#submitButton").focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press("Enter");
  // This only waits for the form to be gone. The screen that follows is checked after the uploads
  // and the queue, so a late effect of the extra presses would still be noticed.
  await expect(page.locator("#pageTitle")).not.toHaveText("Form");
  // Every upload has ended and nothing waits: whatever the taps started is done.
  await expect.poll(() => pdfCount(request)).toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(async () => (await window.__tavrel!.app.db.getUnsentData()).length))
    .toBe(0);
  await expectOnStopComplete(page);
  expect(await acceptedCodes(request, ["FORM_ACT", "FORM"])).toEqual(["FORM_ACT", "FORM"]);
  expect(await pdfCount(request)).toBe(1);
  await page.screenshot({ path: test.info().outputPath("form-submitted-once.png") });
});

test("form triggers with entries that are no forms: the stop items and stop complete screens offer the others", async ({
  page,
  request,
}) => {
  // Null, a string and a number stand among the usable entries, at the front of each list, so a
  // reader that stops at the first bad entry would offer no button at all.
  const formTriggers = {
    APP_RUN_STOP_EVENT: [
      null,
      "x",
      { formDesc: "<b>Checks</b>", formId: "DELIVERY-CHECK", option: "MANDATORY" },
    ],
    APP_RUN_ITEM: [7, { formDesc: "Goods check", formId: "ITEM/CHECK", qualifier: "" }],
  };
  expect(
    (await request.post("/__sim/session", { data: { user: "DRIVER1", settings: { formTriggers } } })).ok(),
  ).toBe(true);
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await departMainRun(page);
  await openStop(page, STOP);
  await page.locator("#stopdetail .runstopdetailview-load").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const itemButtons = page.locator("button.formTrigger");
  await expect(itemButtons.first()).toHaveText("Goods check");
  // How many buttons there are is left open. The set only requires that each of them reads "Goods
  // check", so an entry such as 7 must not produce a button with another text or none.
  expect(new Set(await itemButtons.allTextContents())).toEqual(new Set(["Goods check"]));
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await page.locator("#stopdetail .runstopdetailview-arrived").click();
  await page.locator("#stopdetail .runstopdetailview-complete").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  // Passing a list demands exactly one button. The asterisk comes from the MANDATORY option, and
  // the tags in `formDesc` must appear as plain text.
  await expect(page.locator("button.formTrigger")).toHaveText(["<b>Checks</b>*"]);
  await page.locator("button.formTrigger").click();
  await expect(page.locator("#question")).toHaveText("1.1. Were the goods in good condition?*");
});
