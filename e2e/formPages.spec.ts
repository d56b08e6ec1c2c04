/*
 * Fills in a delivery checklist opened from a stop, and follows its answers to the gateway
 * simulator. The helpers form a chain in which each needs the page as the one before left it: open
 * the form, answer the first section, sign, take the photo. Two tests submit the finished form,
 * one online and one offline, then compare the posted events with the uploaded files and, online,
 * with the text inside the PDF. The last test abandons the form and checks that the stop screen is
 * unchanged.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { TEMPLATE_MARKER } from "../gateway-sim/sampleForms";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { postsTo } from "./support/session";
import { signOnScreen } from "./support/signature";
import { toStopComplete } from "./support/stops";
import { pdfTexts } from "./support/pdf";
import { expect, test } from "./support/test";

/**
 * Used both to reach the stop and as the entity id that the form's events must carry.
 */
const STOP = "CN00000000000103000030";

// The tests compare exact numbers of events and uploads, so nothing may remain in the simulator
// from an earlier test.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * The last part of imagePath must match the end of an upload's name; that ties an event to its
 * file.
 */
interface SentEvent {
  eventCode: string;
  description: string;
  imagePath: string;
  loadId: string;
  user: string;
  eventText: string;
  entities: unknown;
}

/**
 * The name doubles as the path below /__sim/upload/ from which the stored bytes can be fetched.
 */
interface SimUpload {
  name: string;
  contentType: string;
  headers: Record<string, string>;
}

/**
 * Flattens the posts into one list: posts with two, no and one event give three. A post without an
 * eventList adds nothing.
 */
async function sentEvents(request: APIRequestContext): Promise<SentEvent[]> {
  return (await postsTo(request, "/v2/mobile-inbound")).flatMap(
    (post) => (post.body as { eventList?: SentEvent[] }).eventList ?? [],
  );
}

/**
 * Selects by the prefix FORM, which covers FORM itself and codes such as FORM_PHOTO, and leaves
 * out other events the stop has caused.
 */
const formEvents = async (request: APIRequestContext) =>
  (await sentEvents(request)).filter((e) => e.eventCode.startsWith("FORM"));

const uploads = async (request: APIRequestContext) =>
  (await (await request.get("/__sim/uploads")).json()) as SimUpload[];

/** DRIVER1's stop completed to its stop complete screen, a note typed, the delivery checklist opened. */
async function openDeliveryChecklist(page: Page): Promise<void> {
  await toStopComplete(page, STOP);
  // The text is matched as a part, so the button is also found when its label ends in a star.
  await page.locator("button.formTrigger", { hasText: "Delivery checklist" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Form");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * A locator is looked up afresh at each use, so the same call follows the form from question to
 * question.
 */
const question = (page: Page) => page.locator("#question");
/**
 * Resolves once the click is done, which may be before the next question shows. Callers therefore
 * check the question's text before they answer.
 */
const next = (page: Page) => page.locator("#nextButton").click();

/** Answers the first section page by page, going back once; ends on the signature question. */
async function answerFirstSection(page: Page): Promise<void> {
  await expect(question(page)).toHaveText("1.1. Were the goods in good condition?*");
  await expect(page.locator("#previousButton")).toBeDisabled();
  await expect(page.locator("#submitButton")).toBeHidden();
  await expectAccessible(page, "the form's choice question");
  // A choice that asks for notes and photos, then "Yes": notes alone.
  await page.getByLabel("No, damaged").check();
  await expect(page.locator("#additionalFieldsDescription")).toHaveText("Additional notes and photos:");
  await expect(page.locator("#photosMand")).toHaveText("*");
  await page.locator("#notes").fill("Box dented");
  await page.getByLabel("Not checked").check();
  await expect(page.locator("#notesDiv")).toBeHidden();
  await page.getByLabel("Yes").check();
  // The note "Box dented" belonged to the earlier choice and must not come back when another
  // choice shows the notes field again.
  await expect(page.locator("#notes")).toHaveValue("");
  await expect(page.locator("#additionalFieldsDescription")).toHaveText("Additional notes:");
  await next(page);

  await expect(question(page)).toHaveText("1.2. Name of the person receiving*");
  // Pressing next with no answer stays on the question and shows the error, because this one is
  // required.
  await next(page);
  await expect(page.locator("#questionDiv .error")).toHaveText("Text must be entered");
  await page.locator("#answerText").fill("Priya Shah");
  await expectAccessible(page, "the form's text question with its error");
  await next(page);

  await expect(question(page)).toHaveText("1.3. Access notes");
  await page.locator("#answerTextarea").fill("Ring twice");
  // Going back stores the answer too: "Ring twice" was typed but next was not pressed, and it is
  // still there on return.
  await page.locator("#previousButton").click();
  await expect(page.locator("#answerText")).toHaveValue("Priya Shah");
  await next(page);
  await expect(page.locator("#answerTextarea")).toHaveValue("Ring twice");
  await next(page);

  await expect(question(page)).toHaveText("1.4. Temperature of the goods (°C)");
  await page.locator("#answerNumber").fill("4.5");
  await next(page);

  await expect(question(page)).toHaveText("1.5. Pallets returned*");
  await expect(page.locator("#notes")).toHaveAttribute("placeholder", "Notes*");
  await page.locator("#answerInteger").fill("2");
  await page.locator("#notes").fill("Two pallets back");
  await expectAccessible(page, "the form's whole-number question");
  await next(page);
  // The number is section, then question, so the first question of the second section is 2.1.
  await expect(question(page)).toHaveText("2.1. Customer signature*");
  await expect(page.locator("#sectionDiv")).toHaveText("Sign-off");
}

/** Signs on the signature screen and comes back to the form page with the image and the name. */
async function signTheForm(page: Page, name: string): Promise<void> {
  await signOnScreen(page, "#signatureButton", name);
  await expect(page.locator("#pageTitle")).toHaveText("Form");
  await expect(page.locator("#answerSignature")).toHaveAttribute("src", /^data:image\/png;base64,/);
  await expect(page.locator("#answerSignatureName")).toHaveText(name);
  await expectAccessible(page, "the form's signature question");
}

/** The last question: one photo through the camera's file input. */
async function takeAnswerPhoto(page: Page): Promise<void> {
  // Expects the page to stand on the signature question, 2.1, and leaves it; this step also stores
  // the signature.
  await next(page);
  await expect(question(page)).toHaveText("2.2. Photos of the delivered goods");
  // There is no further question to go to, so the next button is gone.
  await expect(page.locator("#nextButton")).toBeHidden();
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#questionDiv .photoButton").click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
  await expect(page.locator("#answerPhotos img.galleryImage")).toHaveCount(1);
  // The photo is in place and the lock is lifted before the helper returns, so a caller can submit
  // at once.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the form's photo question");
}

/** The delivery checklist opened, its first section answered and its signature captured. */
async function answerUpToSignature(page: Page): Promise<void> {
  await openDeliveryChecklist(page);
  await answerFirstSection(page);
  await signTheForm(page, "Ann Signer");
}

/**
 * The note was typed before the form was opened. Finding it here shows that the screen came back
 * with its contents and was not built afresh.
 */
async function expectBackOnStop(page: Page): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventNotes")).toHaveValue("Side gate locked");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("a stop's form answered page by page, previewed and submitted: events and document reach the gateway", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await answerUpToSignature(page);

  // The preview holds the answers stored so far.
  const download = page.waitForEvent("download");
  // The signature question is still open at this point and has not been left by next, so the
  // preview has the receiver's name from 1.2 but not the signer's name.
  await page.locator("#previewButton").click();
  const preview = pdfTexts(readFileSync(await (await download).path()));
  expect(preview).toContain("Priya Shah");
  expect(preview).not.toContain("Ann Signer");

  await takeAnswerPhoto(page);
  await page.locator("#submitButton").click();
  await expectBackOnStop(page);

  // Events arrive some time after the submit, so they are polled; sorting makes the check
  // independent of their order.
  await expect
    .poll(async () => (await formEvents(request)).map((e) => e.eventCode).sort())
    .toEqual(["FORM", "FORM_CONDITION", "FORM_PHOTO", "FORM_SIGNED"]);
  const events = await formEvents(request);
  // The check above has shown that each of the four codes occurs exactly once, so the lookup finds
  // an event for each of them.
  const byCode = (code: string) => events.find((e) => e.eventCode === code)!;
  // An answer's description joins the form's name, the question and the answer with semicolons;
  // the FORM event carries the form's name alone.
  expect(byCode("FORM_CONDITION").description).toBe(
    "Delivery checklist; Were the goods in good condition?; Yes",
  );
  expect(byCode("FORM_SIGNED").description).toBe("Delivery checklist; Customer signature; Ann Signer");
  expect(byCode("FORM_PHOTO").description).toBe("Delivery checklist; Photos of the delivered goods; photo 1");
  expect(byCode("FORM").description).toBe("Delivery checklist");
  for (const event of events)
    expect(event).toMatchObject({
      user: "DRIVER1",
      loadId: expect.stringMatching(/\S/),
      eventText: "",
      entities: { "0": { enTy: "LOADALLOC", enId: STOP } },
    });

  // Two files are expected: the answer photo and the form's PDF.
  await expect.poll(async () => (await uploads(request)).length).toBe(2);
  const stored = await uploads(request);
  const pdf = stored.find((u) => u.contentType === "application/pdf")!;
  expect(pdf.headers["x-sim-meta-original-name"]).toMatch(/^DELIVERY-CHECK-FORM-\d{8}-\d{6}\.pdf$/);
  expect(pdf.name.endsWith(byCode("FORM").imagePath.split("/").pop()!)).toBe(true);
  const photo = stored.find((u) => u.contentType === "image/jpeg")!;
  expect(photo.name.endsWith(byCode("FORM_PHOTO").imagePath.split("/").pop()!)).toBe(true);
  // Unlike the preview, the submitted document must contain the signer's name.
  const document = pdfTexts(Buffer.from(await (await request.get(`/__sim/upload/${pdf.name}`)).body()));
  for (const text of ["Delivery checklist", "Yes", "Ann Signer", "DRIVER1", "Priya Shah"])
    expect(document).toContain(text);
  // The server template's script and image handler never ran in the client's page.
  expect(
    await page.evaluate(
      (marker) => (window as unknown as Record<string, unknown>)[marker] ?? null,
      TEMPLATE_MARKER,
    ),
  ).toBeNull();
  await page.screenshot({ path: test.info().outputPath("form-submitted.png") });
});

test("a form started online and submitted offline waits in the queue and is sent once the network is back", async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  await answerUpToSignature(page);
  await takeAnswerPhoto(page);
  // Reads the client's own queue and returns the name of the function behind each unsent row,
  // sorted for comparison.
  const waiting = () =>
    page.evaluate(async () =>
      (await window.__tavrel!.app.db.getUnsentData()).map((row) => row.functionName).sort(),
    );
  // The photo must have been uploaded before the network goes. Otherwise its upload could wait in
  // the queue as well, and the list below would hold a second processFile.
  await expect.poll(async () => (await uploads(request)).length).toBe(1);
  try {
    await context.setOffline(true);
    await page.locator("#submitButton").click();
    await expectBackOnStop(page);
    // Four logEvent rows stand for the four form events, and the one processFile row for the PDF.
    await expect.poll(waiting).toEqual(["logEvent", "logEvent", "logEvent", "logEvent", "processFile"]);
    expect(await formEvents(request)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath("form-queued.png") });
  } finally {
    // Restored in the finally block, and needed by the rest of the test, which sends the queue
    // over the network.
    await context.setOffline(false);
  }
  // Tells the client directly that it is online again, and the queue is then polled until it is
  // empty.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.deviceOnline(app);
  });
  await expect.poll(async () => (await waiting()).length).toBe(0);
  await expect
    .poll(async () => (await formEvents(request)).map((e) => e.eventCode).sort())
    .toEqual(["FORM", "FORM_CONDITION", "FORM_PHOTO", "FORM_SIGNED"]);
  const stored = await uploads(request);
  // The queued PDF must arrive once and not be sent a second time.
  expect(stored.filter((u) => u.contentType === "application/pdf")).toHaveLength(1);
});

test("leaving a form by back asks, and its OK shows the stop complete screen as it was left", async ({
  page,
}) => {
  await openDeliveryChecklist(page);
  await page.getByLabel("Yes").check();
  await next(page);
  await page.locator("#headerBackIcon").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog).toContainText("Are you sure you want to cancel the current form?");
  // Cancel in the dialog keeps the form open on the same question; the second attempt answers OK
  // and leaves it.
  await dialog.locator(".dialogButtons button", { hasText: "Cancel" }).click();
  await expect(question(page)).toHaveText("1.2. Name of the person receiving*");
  await page.locator("#headerBackIcon").click();
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  await expectBackOnStop(page);
  await page.screenshot({ path: test.info().outputPath("form-cancelled.png") });
});
