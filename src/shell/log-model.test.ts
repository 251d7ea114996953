/*
 * Replays openBlock on plain arrays, setting card counts between calls because a year is judged
 * for its mark only when the next one opens.
 */
import { describe, it, expect } from 'vitest';
import { openBlock, headSuffix, MAX_YEARS, type BlockModel } from './log-model';

const block = (heading: string): BlockModel => ({ heading, collapsed: false, hasBody: false, cards: 0 });

describe('year blocks', () => {
  it('opening the third year folds the first and marks the second', () => {
    const blocks: BlockModel[] = [];
    openBlock(blocks, block('2026'));
    blocks[0].cards = 2;
    openBlock(blocks, block('2027'));
    blocks[1].cards = 1;
    openBlock(blocks, block('2028'));
    // The third call marks 2027 for its one card and folds 2026; 2028 has no successor yet, so it
    // has no mark.
    expect(blocks.map((b) => [b.heading, b.collapsed, b.hasBody, headSuffix(b)])).toEqual([
      ['2026', true, true, ' ▸'], ['2027', false, true, ' ▾'], ['2028', false, false, ''],
    ]);
  });

  it('a year whose body stayed empty gets no mark', () => {
    const blocks: BlockModel[] = [];
    openBlock(blocks, block('2026'));
    openBlock(blocks, block('2027'));
    expect(headSuffix(blocks[0])).toBe('');
  });

  it('keeps at most forty blocks, dropping the oldest', () => {
    const blocks: BlockModel[] = [];
    const dropped: string[] = [];
    // The 41st, 42nd and 43rd calls each push the list to 41 and return one block.
    for (let i = 0; i < MAX_YEARS + 3; i++) dropped.push(...openBlock(blocks, block(String(i))).map((b) => b.heading));
    expect(blocks).toHaveLength(40);
    expect(dropped).toEqual(['0', '1', '2']);
    expect(blocks[0].heading).toBe('3');
  });
});
