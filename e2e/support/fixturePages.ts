import type { Page } from "@playwright/test";

/** Shows markup of a fixture page in the client's page container `pageId`, through the journey hooks. */
export async function showFixturePage(
  page: Page,
  title: string,
  markup: string,
  pageId = "content",
): Promise<void> {
  await page.evaluate(
    ([heading, body, id]) => {
      const app = window.__tavrel!.app;
      const holder = document.createElement("div");
      holder.innerHTML = body;
      document.getElementById("pageTitle")!.textContent = heading;
      app.loadView(holder, id);
    },
    [title, markup, pageId],
  );
}

/** Runs in the page: bytes of a JPEG drawn on a canvas of the given size. */
export async function drawJpeg([width, height]: number[]): Promise<number[]> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#18988b";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#ffffff";
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.9));
  return [...new Uint8Array(await blob.arrayBuffer())];
}
