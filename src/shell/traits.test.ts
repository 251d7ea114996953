/*
 * Checks traitRows as plain data, with no document involved: the tests start from a fresh career,
 * mostly change its traits through the event functions, and compare the rows that come back.
 * Setters and panel meet only in the career state, so a change in how held traits or lost labels
 * are kept there shows up here.
 */
import { describe, it, expect } from 'vitest';
import { newState } from '../engine/state';
import { seedInit } from '../engine/rng';
import { setTrait, removeTrait, unlockMentorArc } from '../events/traits';
import { traitRows } from './traits';

const career = () => newState(seedInit('panel'), 'panel', '林志豪', 'IF');

describe('the trait panel rows', () => {
  it('is empty for a new career', () => {
    expect(traitRows(career())).toEqual([]);
  });

  // Rows do not follow the order of acquisition: thief is set first but comes after taiwan and
  // iron.
  it('lists held traits in display order, negatives marked, then lost labels struck', () => {
    const S = career();
    setTrait(S, 'thief');
    setTrait(S, 'iron');
    setTrait(S, 'taiwan');
    setTrait(S, 'glass');
    removeTrait(S, 'glass', '玻璃人');
    unlockMentorArc(S);
    expect(traitRows(S).map((r) => [r.label, r.kind, r.text])).toEqual([
      ['Team Taiwan', 'pos', '國際賽徵召超過 5 次的國家隊常客'],
      ['鐵人', 'pos', '受傷機率上限 10%'],
      ['老將智慧', 'pos', '每個半季的兩顆調整骰皆至少 2 點'],
      ['薪水小倫', 'neg', '事件卡失敗率永久 +10%'],
      ['玻璃人', 'lost', '已解除'],
    ]);
    expect(traitRows(S)[0].style).toMatchObject({ bg: '#3a2c05' });
    expect(traitRows(S)[1].style).toBeNull();
  });

  // Regaining has to take the label out of the lost list, or the trait would give both a held and
  // a lost row.
  it('a regained specialist is listed once and no longer struck through', () => {
    const S = career();
    setTrait(S, 'onetool');
    removeTrait(S, 'onetool', '只會這個');
    expect(traitRows(S).map((r) => r.kind)).toEqual(['lost']);
    setTrait(S, 'onetool');
    expect(traitRows(S).map((r) => [r.label, r.kind])).toEqual([['只會這個', 'pos']]);
  });

  it('names the club of the 先生 title and wears its colours', () => {
    const S = career();
    S.mrTeamName = '味全龍';
    setTrait(S, 'mrteam');
    expect(traitRows(S)[0]).toMatchObject({ label: '味全龍先生', style: { bg: '#c8102e' } });
  });
});
