// Writes the fake camera picture of the scanner journey: one Y4M frame showing the Code 128
// barcode "AB123" on white, which Chromium loops as its camera (--use-file-for-fake-video-capture).
import { readFileSync, writeFileSync } from "node:fs";
import { prepareZXingModule, writeBarcode } from "zxing-wasm/writer";

// The module's WebAssembly from the installed package, never from a public address.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync("node_modules/zxing-wasm/dist/writer/zxing_writer.wasm") },
});

const WIDTH = 320;
const HEIGHT = 240;
const { symbol, error } = await writeBarcode("AB123", { format: "Code128" });
if (error) throw new Error(error);

const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
// Each module of the symbol becomes `scale` pixels wide, in a band across the middle.
const scale = Math.floor((WIDTH - 40) / symbol.width);
const left = Math.floor((WIDTH - symbol.width * scale) / 2);
for (let y = 60; y < HEIGHT - 60; y++) {
  for (let x = 0; x < symbol.width * scale; x++) {
    const dark = symbol.data[Math.floor(x / scale)] < 128;
    if (dark) luma[y * WIDTH + left + x] = 16;
  }
}
const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
writeFileSync("e2e/fixtures/barcode-AB123.y4m", Buffer.concat([header, luma, chroma, chroma]));
console.log(`symbol ${symbol.width}x${symbol.height}, ${scale} px a module`);
