import { describe, it, expect } from 'vitest';
import { shareOrDownload, SHARE_TITLE, type ShareNav } from './share';

const file = new File([new Uint8Array([137, 80, 78, 71])], '棒球生涯結算_林志豪.png', { type: 'image/png' });

describe('sharing the image, else downloading it', () => {
  // A cancel is recognised by the error's name alone, so a plain Error carrying that name is
  // enough.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const yes = (): boolean => true;
  const no = (): boolean => false;
  // Each row gives a title, the navigator, the expected result and the expected count of
  // downloads.
  const cases: [string, ShareNav, string, number][] = [
    ['a sheet that takes files shares them', { canShare: yes, share: async () => {} }, 'shared', 0],
    ['a cancelled sheet does nothing more', { canShare: yes, share: async () => { throw abort; } }, 'cancelled', 0],
    ['any other failure downloads', { canShare: yes, share: async () => { throw new Error('NotAllowedError'); } }, 'downloaded', 1],
    ['a sheet that cannot take files downloads', { canShare: no, share: async () => {} }, 'downloaded', 1],
    ['no sheet at all downloads', {}, 'downloaded', 1],
    ['a check that throws downloads', { canShare: (): boolean => { throw new TypeError('x'); }, share: async () => {} }, 'downloaded', 1],
  ];
  it.each(cases)('%s', async (_n, nav, result, downloads) => {
    let saved = 0;
    const seen: ShareData[] = [];
    const share = nav.share;
    // The wrapper records the data, then passes the call on. A navigator without share is left as
    // it is, or the missing-sheet case would gain one.
    const n: ShareNav = share ? { ...nav, share: (d) => { seen.push(d); return share(d); } } : nav;
    expect(await shareOrDownload(n, file, '林志豪 的棒球人生', () => { saved++; })).toBe(result);
    expect(saved).toBe(downloads);
    if (seen.length) {
      expect(seen[0]).toMatchObject({ title: SHARE_TITLE, text: '林志豪 的棒球人生' });
      expect(seen[0].files?.[0].name).toBe('棒球生涯結算_林志豪.png');
      expect(seen[0].files?.[0].type).toBe('image/png');
    }
    // The sheet is reached on success, on cancel, and on a failure after canShare agreed; a
    // refusing, absent or throwing check must leave seen empty.
    expect(seen.length > 0).toBe(result !== 'downloaded' || downloads === 1 && nav.canShare === yes);
  });
});
