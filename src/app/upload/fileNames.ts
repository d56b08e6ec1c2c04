const NAME_CHARACTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/** 32 characters drawn uniformly from the 62 letters and digits, by the platform's random source. */
export function randomNameCharacters(count = 32): string {
  let out = "";
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again, so no character is favoured.
  const limit = 256 - (256 % NAME_CHARACTERS.length);
  while (out.length < count) {
    const bytes = crypto.getRandomValues(new Uint8Array(count * 2));
    for (const byte of bytes) {
      if (byte >= limit) continue;
      out += NAME_CHARACTERS[byte % NAME_CHARACTERS.length];
      if (out.length === count) break;
    }
  }
  return out;
}

/** Seconds since the epoch of a local "YYYYMMDD" date and "HHMMSS" time. */
export function localEpochSeconds(date: string, time: string): number {
  const part = (text: string, from: number, length: number) => Number(text.slice(from, from + length)) || 0;
  const moment = new Date(
    part(date, 0, 4),
    part(date, 4, 2) - 1,
    part(date, 6, 2),
    part(time, 0, 2),
    part(time, 2, 2),
    part(time, 4, 2),
  );
  return Math.floor(moment.getTime() / 1000);
}

/** The extension of a file name from its last dot on, dot included; "" when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? "" : fileName.slice(dot);
}

/**
 * The cloud object name of a file: domain, bucket, "images", the year and month of `date`, then
 * the epoch seconds of the date and time, the character codes of 32 random characters in hex,
 * and the file's extension.
 */
export function uniqueFileName(
  domain: string,
  bucket: string,
  fileName: string,
  date: string,
  time: string,
  random: string = randomNameCharacters(),
): string {
  const hex = [...random].map((c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join("");
  const year = date.slice(0, 4);
  const month = date.slice(4, 6).padStart(2, "0");
  return `${domain}/${bucket}/images/${year}/${month}/${localEpochSeconds(date, time)}${hex}${extensionOf(fileName)}`;
}

/**
 * A local file name made of a value that comes from the gateway or the queue: only letters,
 * digits, ".", "_" and "-" stay, anything else and every run of dots becomes "_", so it can
 * name no folder and climb out of none.
 */
export function safeBaseName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "_").replace(/\.{2,}/g, "_");
  return cleaned === "" || cleaned === "." ? "_" : cleaned;
}
