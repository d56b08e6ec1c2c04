// Copies the header pictures from the Material Symbols package under the file names the page
// frame uses, drawn in white for the coloured header, and renders the application icons.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";

const src = "node_modules/@material-symbols/svg-400/rounded";
const out = "public/style/images";
mkdirSync(out, { recursive: true });

const white = (svg) => svg.replace("<svg ", '<svg fill="#ffffff" ');
for (const name of ["arrow_back", "cloud_upload", "flashlight_on", "flashlight_off"]) {
  const svg = readFileSync(`${src}/${name}-fill.svg`, "utf8");
  writeFileSync(`${out}/${name}_FILL1_wght400_GRAD0_opsz40.svg`, white(svg));
}

// Outlined pictures in the muted text colour: the password field's eye buttons, the document
// types of the depot documents list, the dialler's search box and the signature buttons.
const muted = (svg) => svg.replace("<svg ", '<svg fill="#5f6b72" ');
for (const name of [
  "visibility",
  "visibility_off",
  "image",
  "picture_as_pdf",
  "draft",
  "search",
  "refresh",
  "check",
  "photo_camera",
]) {
  const svg = readFileSync(`${src}/${name}.svg`, "utf8");
  writeFileSync(`${out}/${name}_FILL0_wght400_GRAD0_opsz40.svg`, muted(svg));
}
// The asset screen's add, scan and bin buttons.
for (const name of ["add", "barcode", "delete"]) {
  writeFileSync(
    `${out}/${name}_FILL0_wght400_GRAD0_opsz40.svg`,
    muted(readFileSync(`${src}/${name}.svg`, "utf8")),
  );
}
// The stop complete screen's photo button.
writeFileSync(
  `${out}/photo_camera_FILL0_wght400_GRAD0_opsz40.svg`,
  muted(readFileSync(`${src}/photo_camera.svg`, "utf8")),
);

// Application icon: the delivery truck symbol in white on the brand colour.
const truck = readFileSync(`${src}/local_shipping-fill.svg`, "utf8")
  .replace(/^<svg[^>]*>/, "")
  .replace("</svg>", "");
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="96" fill="#18988b"/>
<g transform="translate(96 416) scale(0.3333)" fill="#ffffff">${truck}</g></svg>`;
writeFileSync(`${out}/appicon.svg`, icon);
// Rendered to PNG by the same Chromium the browser tests use.
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
const page = await browser.newPage();
// 512 and 192 for the manifest; 48 and its 2x and 3x for the header, which shows it 48 px wide.
for (const size of [512, 192, 48, 96, 144]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0">${icon.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body>`,
  );
  await page.screenshot({ path: `${out}/appicon${size}x${size}.png`, omitBackground: true });
}
// The driver-document icon of the server layouts: the PDF symbol in red, 48 px.
const pdf = readFileSync(`${src}/picture_as_pdf-fill.svg`, "utf8").replace("<svg ", '<svg fill="#c62828" ');
await page.setViewportSize({ width: 48, height: 48 });
await page.setContent(`<body style="margin:0">${pdf}</body>`);
await page.screenshot({ path: `${out}/pdf_48x48.png`, omitBackground: true });
// The stop list's status pictures (160 px) and its count badges of linked stops (48 px).
const symbol = (name, colour) =>
  readFileSync(`${src}/${name}.svg`, "utf8")
    .replace("<svg ", `<svg fill="${colour}" `)
    .replace(/width="[^"]*" height="[^"]*"/, 'width="100%" height="100%"');
const shot = async (markup, size, file) => {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;position:relative">${markup}</body>`,
  );
  await page.screenshot({ path: `${out}/${file}`, omitBackground: true });
};
const whole = (svg) => `<div style="position:absolute;inset:0">${svg}</div>`;
await shot(whole(symbol("check_circle-fill", "#2e7d32")), 160, "tick160.png");
await shot(
  whole(symbol("check_circle-fill", "#ef8f00")) +
    `<div style="position:absolute;right:0;top:0;width:45%;height:45%;background:#fff;border-radius:50%">${symbol("priority_high", "#c62828")}</div>`,
  160,
  "tickexcl160.png",
);
await shot(whole(symbol("cancel-fill", "#c62828")), 160, "cross160.png");
for (const count of ["1", "2", "3", "4", "5", "6", "7", "8", "9", "9_plus"])
  await shot(whole(symbol(`filter_${count}`, "#5f6b72")), 48, `baseline_filter_${count}.png`);
await browser.close();
