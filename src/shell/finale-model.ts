// The finale's page rules that need no page: the replay link and the share
// card's titles.

import { seedQuery } from './limits';

/** The parts of the page address the replay link is built from. */
export interface PageAddress { protocol: string; origin: string; pathname: string }

/**
 * The replay link: served over the web, the page's origin and path with the
 * seed percent-encoded as `?seed=`; opened from a file (or any address that
 * is not the web), the page's own relative form, so the user's folders never
 * leave the machine in a shared link.
 */
export function replayLink(addr: PageAddress, seed: string): string {
  const q = seedQuery(seed);
  if (addr.protocol === 'http:' || addr.protocol === 'https:') return addr.origin + addr.pathname + q;
  const file = addr.pathname.split('/').pop() ?? '';
  return (file || './') + q;
}

/** The share card's title and main button: the archive inside the desktop host, else the share image. */
export function shareTitles(bridge: boolean): { title: string; main: string } {
  return bridge ? { title: 'Obsidian 生涯檔案', main: '更新生涯紀錄' } : { title: '分享這段生涯', main: '產生結算圖' };
}

export const COPY_LABEL = '複製重播連結';
export const COPIED_LABEL = '已複製重播連結';
/** How long the copied caption stays, in milliseconds. */
export const COPIED_MS = 1600;
/** The pause before the log brings the closing block to the top, in milliseconds. */
export const FINALE_SCROLL_MS = 250;
