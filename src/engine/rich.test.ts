/*
 * Checks the plain-text form of rich text, chiefly where line breaks fall around blocks.
 */
import { describe, it, expect } from 'vitest';
import { plain, hl, dn, statline, effectGrid, BR, lines, type Rich } from './rich';

describe('plain', () => {
  // A block defers its closing break until more text follows, so a trailing grid leaves none and
  // an explicit break after it is absorbed.
  it.each([
    ['marks dropped', ['加入 ', hl('平鎮高中'), ' 棒球隊'], '加入 平鎮高中 棒球隊'],
    ['breaks', lines('一', '二'), '一\n二'],
    ['numbers and empties', [1, null, undefined, false, '萬'], '1萬'],
    ['a grid after text, nothing left at the end', ['並肩作戰', effectGrid([['立即影響', '更衣室聲望 +8'], ['後續', dn('三段')]])],
      '並肩作戰\n立即影響：更衣室聲望 +8\n後續：三段'],
    ['a grid after a break is not doubled', ['結果', BR, effectGrid([['a', 'b']]), BR, '完'], '結果\na：b\n完'],
    ['text after a stat line goes on its own line', [statline('.300 10 HR'), '好球季'], '.300 10 HR\n好球季'],
  ] as [string, Rich, string][])('%s', (_n, r, want) => expect(plain(r)).toBe(want));
});
