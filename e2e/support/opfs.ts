/** Runs in the page: every file below the given folders of the origin private file system. */
export async function readOpfsTree(path: string[]): Promise<{ name: string; bytes: number[] }[]> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path) dir = await dir.getDirectoryHandle(part);
  const out: { name: string; bytes: number[] }[] = [];
  type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };
  const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of (d as unknown as Entries).entries()) {
      if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push({ name: prefix + name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      }
    }
  };
  await walk(dir, `${path.join("/")}/`);
  return out;
}

/** Runs in the page: writes plaintext files, the control that the scan can find a marker. */
export async function writeOpfsControl([folder, marker]: string[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  const utf16 = new Uint8Array([...marker].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
  for (const [name, bytes] of [
    ["plain8.bin", new TextEncoder().encode(marker)],
    ["plain16.bin", utf16],
  ] as const) {
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}

function indexOf(haystack: readonly number[], needle: readonly number[]): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** The encodings (UTF-8, UTF-16 either byte order) in which `text` occurs in `bytes`. */
export function encodingsFound(bytes: readonly number[], text: string): string[] {
  const units = [...text].map((c) => c.charCodeAt(0));
  const forms: Record<string, number[]> = {
    "UTF-8": [...Buffer.from(text, "utf8")],
    "UTF-16le": units.flatMap((u) => [u & 0xff, u >> 8]),
    "UTF-16be": units.flatMap((u) => [u >> 8, u & 0xff]),
  };
  return Object.keys(forms).filter((form) => indexOf(bytes, forms[form]) >= 0);
}
