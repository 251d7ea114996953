// Whole careers end with their finale: one closing block at the very end,
// the summary cards in order, a verdict for every top league played in and
// none elsewhere, ballots only for stars, and tables that hold every year.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, mainPolicy, type Entry } from '../cli/driver';
import { POSITIONS } from '../engine/tables';
import { LEAGUES, tierOf, hasStats } from './score';
import { hasLine } from './summary';

const ORDER = ['引退', '引退之日', '生涯累積數據', '獎項與大賽成績', '生涯檔案', '球迷看板・引退串', '分享這段生涯'];

describe('the finale of whole careers', () => {
  for (const pos of POSITIONS) {
    it(`${pos}: every career closes once with its verdicts, scene and summary`, () => {
      for (let i = 0; i < 10; i++) {
        const run = playCareer({ seed: `finale-${pos}-${i}`, pos, policy: i % 4 ? randomPolicy(i) : mainPolicy() });
        const S = run.game.S;
        const t = run.recorder.transcript;
        const where = `${run.seed} ${run.policy}`;
        const heads = t.filter((e): e is Extract<Entry, { type: 'divider' }> => e.type === 'divider').map((e) => e.heading);
        expect(heads.filter((h) => h === '生涯終幕'), where).toHaveLength(1);
        expect(heads.at(-1), where).toBe('生涯終幕');
        expect(heads.filter((h) => h === '退休記者會').length, where).toBeLessThanOrEqual(1);

        const at = t.findIndex((e) => e.type === 'divider' && e.heading === '生涯終幕');
        const after = t.slice(at + 1);
        const titles = after.flatMap((e) => (e.type === 'card' ? [e.title] : []));
        const seen = ORDER.map((x) => titles.indexOf(x));
        expect(seen.every((k) => k >= 0), `${where}: ${titles.join(',')}`).toBe(true);
        expect([...seen].sort((a, b) => a - b), where).toEqual(seen);
        // nothing waits once the closing choice is shown
        expect(after.at(-1), where).toMatchObject({ type: 'choice', picked: null });
        expect(after.filter((e) => e.type === 'choice'), where).toHaveLength(1);

        // a verdict for every top league with a season, in the order MLB, NPB, CPBL
        const card = (title: string) => after.find((e): e is Extract<Entry, { type: 'card' }> => e.type === 'card' && e.title === title);
        const judged = (['MLB', 'NPB', 'CPBL'] as const).filter((lg) => hasStats(S, lg));
        const evals = card('生涯評價');
        if (!judged.length) expect(evals, where).toBeUndefined();
        else expect(evals!.text.split('\n'), where).toEqual(judged.map((lg) => `${tierOf(S, lg)!.name}（評價分 ${tierOf(S, lg)!.sc}）`));

        // ballots for tiers 0 and 1 only; elections recorded for tier 0 alone
        const tiers = LEAGUES.map((lg) => tierOf(S, lg)).filter((x) => x !== null);
        expect(!!card('名人堂票選'), where).toBe(tiers.some((x) => x.i <= 1));
        expect((S.hofInfo ?? []).length, where).toBe(tiers.filter((x) => x.i === 0).length);
        for (const h of S.hofInfo ?? []) {
          expect(Number(h.pct), where).toBeGreaterThanOrEqual(75);
          expect(Number(h.pct), where).toBeLessThanOrEqual(99.1);
          expect(h.yr >= 1 && h.yr <= 6, where).toBe(true);
        }
        expect(S.traits.legend, where).toBe((S.hofInfo ?? []).some((h) => h.yr === 1));
        expect(!!card('第二人生'), where).toBe(S.age < 25);

        // the two year tables hold every row of the log between them
        const rows = (title: string): number => (card(title)?.text.split('\n').length ?? 1) - 1;
        expect(rows('生涯年表（業餘成績）') + rows('生涯年表（職業成績）'), where).toBe(S.log.length);
        expect(rows('生涯年表（職業成績）'), where).toBe(S.log.filter(hasLine).length);
      }
    });
  }
});
