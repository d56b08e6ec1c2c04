import type { Page } from "@playwright/test";

/** One icon shown on an enabled button, with its contrast against the button's background. */
export interface ButtonIcon {
  button: string;
  icon: string;
  ratio: number;
}

/**
 * Every icon on a visible, enabled button of the page: an image inside it, or a picture it draws
 * itself (a background image, or a pseudo-element painted through a mask). The icon's colour is
 * read from its rendered pixels (its filter applied), the background is the first opaque one of
 * the button or its ancestors; the ratio is the WCAG contrast of the two.
 */
export function buttonIconContrasts(page: Page): Promise<ButtonIcon[]> {
  return page.evaluate(async () => {
    type Rgb = [number, number, number];
    /** A computed colour, "rgb()"/"rgba()" or "color(srgb ...)" (what color-mix gives), as 0-255 and alpha. */
    const parse = (colour: string): [number, number, number, number] | null => {
      const rgb = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(colour);
      if (rgb)
        return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
      const srgb = /color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.]+))?\)/.exec(colour);
      if (!srgb) return null;
      const [r, g, b] = [srgb[1], srgb[2], srgb[3]].map((v) => Number(v) * 255);
      return [r, g, b, srgb[4] === undefined ? 1 : Number(srgb[4])];
    };
    const background = (from: Element): Rgb => {
      for (let el: Element | null = from; el; el = el.parentElement) {
        const c = parse(getComputedStyle(el).backgroundColor);
        if (c && c[3] > 0.5) return [c[0], c[1], c[2]];
      }
      return [255, 255, 255];
    };
    const luminance = ([r, g, b]: Rgb): number => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const contrast = (a: Rgb, b: Rgb): number => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const load = (src: string): Promise<HTMLImageElement> =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve(image);
        image.onerror = reject;
        image.src = src;
      });
    /** The average colour of the picture's opaque pixels, drawn through the filter. */
    const inkOf = (image: HTMLImageElement, filter: string): Rgb | null => {
      const canvas = document.createElement("canvas");
      canvas.width = 48;
      canvas.height = 48;
      const ctx = canvas.getContext("2d")!;
      ctx.filter = filter;
      ctx.drawImage(image, 0, 0, 48, 48);
      const { data } = ctx.getImageData(0, 0, 48, 48);
      const sum = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 200) continue;
        sum[0] += data[i];
        sum[1] += data[i + 1];
        sum[2] += data[i + 2];
        n++;
      }
      return n === 0 ? null : [sum[0] / n, sum[1] / n, sum[2] / n];
    };
    const urlOf = (value: string): string | null => /url\("?([^")]+)"?\)/.exec(value)?.[1] ?? null;

    const found: { button: string; icon: string; ratio: number }[] = [];
    const buttons = document.querySelectorAll<HTMLElement>("button, .button, [role=button]");
    for (const button of buttons) {
      if (!button.checkVisibility() || button.matches(":disabled, [aria-disabled=true]")) continue;
      const name = button.id || (button.textContent ?? "").trim() || button.className;
      const back = background(button);
      for (const img of button.querySelectorAll("img")) {
        if (!img.checkVisibility()) continue;
        const ink = inkOf(await load(img.currentSrc || img.src), getComputedStyle(img).filter);
        if (ink)
          found.push({ button: name, icon: img.getAttribute("src") ?? "", ratio: contrast(ink, back) });
      }
      const own = urlOf(getComputedStyle(button).backgroundImage);
      if (own) {
        const ink = inkOf(await load(own), "none");
        if (ink) found.push({ button: name, icon: own, ratio: contrast(ink, back) });
      }
      for (const pseudo of ["::before", "::after"]) {
        const style = getComputedStyle(button, pseudo);
        const mask = urlOf(style.maskImage || style.webkitMaskImage);
        const paint = parse(style.backgroundColor);
        if (mask && paint && paint[3] > 0.5)
          found.push({ button: name, icon: mask, ratio: contrast([paint[0], paint[1], paint[2]], back) });
      }
    }
    return found.map((entry) => ({ ...entry, ratio: Math.round(entry.ratio * 100) / 100 }));
  });
}
