// Whole careers under random choices: every event card, trait unlock and cup
// season read back from the transcript must agree with the rules.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, type Entry, type Policy } from '../cli/driver';
import { POSITIONS } from '../engine/tables';
import type { Game } from '../engine/game';
import { validate } from '../core/index';
import { EVENTS } from './deck';
import { heldTraits, traitName } from './traits';

const SEEDS = Array.from({ length: 10 }, (_, i) => `deck-${i + 1}`);
const NAMES = new Set(EVENTS.map((e) => e.n));
const PRO_ONLY = new Set(EVENTS.filter((e) => e.for === 'PRO').map((e) => e.n));

/**
 * At every season end (each new year block) and at the end: the career-systems
 * check finds nothing, and no trait held is listed as lost as well.
 */
const eachSeason = (g: Game): void => {
  expect(validate(g.S.systems), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
  const lost = new Set(g.S.removed);
  expect(heldTraits(g.S).filter((k) => lost.has(traitName(g.S, k))), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
};

/** Random, except that every event card is played all-in: reaches the bold-bet traits. */
function allIn(k: string): Policy {
  const base = randomPolicy(k);
  return {
    name: `all-in:${k}`,
    choose: (options) => {
      const i = options.findIndex((o) => o.t === '全力一搏');
      return i >= 0 ? i : base.choose(options);
    },
    place: (session) => base.place(session),
  };
}

interface Tally { save: number; boldWin: number; boldFail: number; snack: number }

const CUPS = ['木棒聯賽', '黑豹旗', '玉山盃', '嵐岬盃', '大學春季聯賽', '大專盃', '成棒甲組春季聯賽', '成棒甲組秋季聯賽'];

function audit(transcript: Entry[]): { tally: Tally; unlocks: string[]; cupWins: string[]; distract: boolean } {
  const tally: Tally = { save: 0, boldWin: 0, boldFail: 0, snack: 0 };
  const unlocks: string[] = [];
  const cupWins: string[] = [];
  let distract = false;
  let scum = false;
  let year = 0;
  let age = 0;
  let stage = '';
  let seen = new Map<string, number>();
  let elite = false;
  for (const e of transcript) {
    if (e.type === 'divider') {
      const m = /^(\d{4}) 年 · (\d+) 歲 · (.+)$/.exec(e.heading);
      // the finale's own blocks (the last press conference, the closing) keep the last year
      if (!m && (e.heading === '退休記者會' || e.heading === '生涯終幕')) continue;
      if (!m) throw new Error(`heading ${e.heading}`);
      year = Number(m[1]);
      age = Number(m[2]);
      stage = m[3];
      seen = new Map();
      continue;
    }
    if (e.type === 'choice' && e.title.startsWith('事件｜')) {
      const name = e.title.slice(3, e.title.indexOf(' — '));
      expect(NAMES.has(name), name).toBe(true);
      const n = (seen.get(name) ?? 0) + 1;
      seen.set(name, n);
      expect(n, `${name} drawn ${n} times at ${age}`).toBeLessThanOrEqual(2);
      // an amateur stage label: 高一…, 大一… (not 大聯盟), 業餘成棒
      if (PRO_ONLY.has(name)) expect(/^[高大][一二三四五六七八]$|^業餘成棒$/.test(stage), `${name} in ${stage}`).toBe(false);
      const rates = e.options.map((o) => Number(/^成功率 (\d+)%/.exec(o.s)?.[1]));
      expect(rates).toEqual(elite ? [70, 80, 95] : [50, 60, 75]);
      continue;
    }
    if (e.type !== 'card') continue;
    if (e.title === '年度大賽') {
      for (const line of e.text.split('\n')) {
        const c = /^(.+)：冠軍（\+\d+ 點）$/.exec(line);
        if (c) cupWins.push(`${year} ${c[1]}冠軍`);
      }
      continue;
    }
    // event cards, and rare events decided in the moment (resolved by the same rule)
    const ev = /^(?:事件卡|隱藏事件)｜(.+?)(?:（(保守應對|全力一搏)）)?$/.exec(e.title);
    if (ev) {
      const ok = e.tone === 'good';
      if (ev[2] === '保守應對' && ok) tally.save += 1;
      if (ev[2] === '全力一搏') { if (ok) tally.boldWin += 1; else tally.boldFail += 1; }
      if ((ev[1] === '宵夜文化' || ev[1] === '場外代言邀約') && ev[2] !== '保守應對' && !ok) tally.snack += 1;
      expect(e.text.includes('豪賭成功！')).toBe(ev[2] === '全力一搏' && ok);
      continue;
    }
    const un = /^(?:隱藏屬性解鎖|隱藏素質解鎖|隱藏稱號|隱藏特性|特性惡化)：(.+)$/.exec(e.title);
    if (!un) continue;
    const name = un[1];
    unlocks.push(name);
    if (e.title.startsWith('特性惡化')) continue;
    switch (name) {
      case '自律狂': expect(age < 25 && tally.save >= 15 && tally.snack < 5, `disc at ${age}`).toBe(true); break;
      case '大心臟': expect(age < 25 && tally.boldWin >= 7, `clutch at ${age}`).toBe(true); elite = true; break;
      case '更衣室毒瘤': expect(tally.boldFail >= 14 || scum, 'cancer').toBe(true); break;
      case '渣男': scum = true; break;
      case '外務纏身': distract = true; break;
      case '學院派': expect(stage.startsWith('大'), `academy in ${stage}`).toBe(true); break;
      case '天才': expect(age).toBeLessThan(23); elite = true; break;
      case '大器晚成': elite = true; break;
      default: break;
    }
  }
  return { tally, unlocks, cupWins, distract };
}

describe('whole careers', () => {
  for (const pos of POSITIONS) {
    it(`${pos}: event draws, counters and unlocks follow the rules`, () => {
      for (const [seed, policy] of SEEDS.flatMap((k) => [[k, randomPolicy(k)], [k, allIn(k)]] as const)) {
        const run = playCareer({ seed, pos, policy, onYear: eachSeason });
        const S = run.game.S;
        const { tally, unlocks, cupWins, distract } = audit(run.recorder.transcript);
        expect([S.cntSaveWin, S.cntBoldWin, S.cntBoldFail, S.cntSnack], seed)
          .toEqual([tally.save, tally.boldWin, tally.boldFail, tally.snack]);
        // The mid-season and cup traits: announced once each, held exactly when announced.
        const MINE = { disc: '自律狂', clutch: '大心臟', distract: '外務纏身', academy: '學院派' } as const;
        for (const [k, name] of Object.entries(MINE) as [keyof typeof MINE, string][]) {
          expect(unlocks.filter((u) => u === name).length, `${seed} ${k}`).toBe(S.traits[k] ? 1 : 0);
        }
        if (distract) expect(!S.traits.disc && S.love.affairs + S.love.caught >= 1).toBe(true);
        // Every cup title of the season cards is an honour of its year, and no other cup honour exists.
        expect(S.honors.filter((h) => CUPS.some((c) => h.endsWith(` ${c}冠軍`))), seed).toEqual(cupWins);
        expect(S.pool).toBeGreaterThanOrEqual(0);
      }
    });
  }
});
