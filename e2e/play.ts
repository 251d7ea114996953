// Playing a whole career inside the page, fast: the same choices as `step`
// (the primary option, else an open ability row, else the first option),
// clicked in the page itself, with a display frame now and then.
import type { Page } from 'playwright-core';

export async function playFast(page: Page, limit = 8000): Promise<number> {
  const n = await page.evaluate(async (max) => {
    const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
    const usable = (e: Element): boolean => (e as HTMLElement).getClientRects().length > 0 && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
    const pick = (): HTMLElement | null => {
      for (const sel of ['#act .opt.main', '#af-body .opt.main', '.arow.open', '#act .opt:not(.alloc-undo)']) {
        const b = [...document.querySelectorAll(sel)].find(usable);
        if (b) return b as HTMLElement;
      }
      return null;
    };
    const over = (): boolean => !!document.querySelector('#log .sh-card');
    let clicks = 0;
    let idle = 0;
    while (!over() && clicks < max) {
      const b = pick();
      if (!b) {
        if (++idle > 120) throw new Error(`nothing to click after ${clicks} clicks`);
        await frame();
        continue;
      }
      idle = 0;
      b.click();
      // what the click queued to run at its end runs before the next one, as
      // between a player's clicks (the page counts its drawing per task)
      await Promise.resolve();
      clicks += 1;
      if (clicks % 25 === 0) await frame();
    }
    return clicks;
  }, limit);
  await page.locator('#log .sh-card').waitFor({ state: 'attached' });
  return n;
}

/** The PNG's pixel size from its header. */
export function pngSize(buf: Buffer): { width: number; height: number } | null {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (buf.length < 24 || !buf.subarray(0, 8).equals(sig) || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/**
 * The section rules drawn across the image's inner width (logical margin 34,
 * width 852, at scale 2), counted in the page from the shown image: rows
 * whose inner span is one colour, different from the margin outside it.
 */
export function countRules(page: Page, selector = '#sh-out img'): Promise<number> {
  return page.evaluate(async (sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    if (!img) return -1;
    await img.decode();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const x = c.getContext('2d', { willReadFrequently: true })!;
    x.drawImage(img, 0, 0);
    const d = x.getImageData(0, 0, w, h).data;
    const at = (px: number, py: number): number => { const i = (py * w + px) * 4; return (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]; };
    let rules = 0;
    let inRule = false;
    for (let py = 0; py < h; py++) {
      const first = at(70, py);
      let even = first !== at(40, py);
      for (let px = 70; even && px < 1770; px += 5) if (at(px, py) !== first) even = false;
      if (even && !inRule) rules++;
      inRule = even;
    }
    return rules;
  }, selector);
}
