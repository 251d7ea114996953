/*
 * Checks announceText by itself, with no page or live region: how a title and a rich body become
 * one spoken line.
 */
import { describe, it, expect } from 'vitest';
import { announceText } from './announce';
import { BR, hl, lines, effectGrid } from '../engine/rich';

describe('what a card says aloud', () => {
  // In the last row the break adds a second 。 after 甲。, and the pair collapses to one.
  it.each([
    ['季初特訓', ['自主訓練擲出 ', hl('4'), ' 顆骰。'], '季初特訓：自主訓練擲出 4 顆骰。'],
    ['', '只有內文', '只有內文'],
    ['只有標題', '', '只有標題'],
    ['兩行', lines('第一行', '第二行'), '兩行：第一行。第二行'],
    ['斷行', ['甲。', BR, '乙'], '斷行：甲。乙'],
  ] as const)('%s', (title, body, want) => expect(announceText(title, body as never)).toBe(want));

  it('reads a grid as text, never as markup', () => {
    const t = announceText('<b>x</b>', effectGrid([['立即影響', '<img src=x>']]));
    expect(t.startsWith('<b>x</b>：')).toBe(true);
    expect(t).toContain('<img src=x>');
  });
});
