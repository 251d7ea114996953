// Whole professional careers: what the season, the book and the honours
// promise for every career, whatever the decisions.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, Recorder, type Entry, type Policy } from '../cli/driver';
import { createGame } from '../engine/start';
import { startYear } from '../engine/year';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { CPBL_TEAMS, NPB_TEAMS, MLB_TEAMS, POS_AB, POSITIONS, type Bucket, type Pos } from '../engine/tables';
import { validate } from '../core/index';
import { BUCKETS, SUM_FIELDS, nf } from './book';
import { round1 } from '../engine/num';

/**
 * Plays complete careers under seeded random decisions and tests what the finished state and the
 * transcript say about them. Two drivers supply the careers: playPro forces a 22-year-old into a
 * top league, while playCareer runs one from its ordinary beginning. The results pass through
 * checkBook, checkHonours and checkYears, which compare state, honours and cards with one another.
 * checkYears also adds to a tally shared by the tests of the suite; a later test reads it, so the
 * career tests have to run before that one.
 */
const MINOR_SUFFIXES = ['二軍', '新人聯盟', '1A', '2A', '3A'];

/** The bucket a professional row was booked in, read from its team text. */
function rowBucket(tm: string): Bucket {
  // The suffixes are tried first and need only match the end of the text, whereas the league lists
  // need the exact team name. A text that fits nowhere throws, so a row cannot drop out of the
  // sums unnoticed.
  if (MINOR_SUFFIXES.some((s) => tm.endsWith(s))) return 'MINOR';
  if (CPBL_TEAMS.includes(tm)) return 'CPBL';
  if (NPB_TEAMS.includes(tm)) return 'NPB';
  if (MLB_TEAMS.includes(tm)) return 'MLB';
  throw new Error(`no bucket for ${tm}`);
}

/** Rows whose season was booked: a season line, and play. */
const bookedRows = (S: CareerState) => S.log.filter((r) => r.st && r.line !== '復健年・全年報銷' && r.line !== '傷缺全季');

/** The statistics book holds exactly the sum of the year rows, bucket by bucket. */
function checkBook(S: CareerState, where: string): void {
  for (const b of BUCKETS) {
    const rows = bookedRows(S).filter((r) => rowBucket(r.tm) === b);
    const book = S.stats[b];
    // DEF is added by hand because it is compared in the same way as the summed fields. A bucket
    // without rows must hold 0, the start value of the reduce.
    for (const k of [...SUM_FIELDS, 'DEF'] as const) {
      expect(nf(book, k), `${where} ${b} ${k}`).toBe(rows.reduce((a, r) => a + nf(r.st, k), 0));
    }
    // Innings are rounded after each addition, not once at the end: toBe compares exactly, and a
    // plain sum of decimals could differ in its last digits.
    expect(nf(book, 'IP'), `${where} ${b} IP`).toBe(rows.reduce((a, r) => round1(a + nf(r.st, 'IP')), 0));
    expect(nf(book, 'yr'), `${where} ${b} seasons`).toBe(rows.length);
  }
  // rows without play book nothing
  for (const r of S.log.filter((x) => x.line === '傷缺全季' && x.st)) {
    expect(['G', 'PA', 'IP'].map((k) => nf(r.st, k)), where).toEqual([0, 0, 0]);
  }
}

/**
 * The title must begin with a non-blank character, so a year followed by nothing, or by two
 * spaces, does not match. Group 1 is the year.
 */
const HONOUR = /^(\d{4}) (\S.*)$/;

/** Every honour is "{year} {title}" of a year of the career; this subsystem's titles have their fixed forms. */
function checkHonours(S: CareerState, first: number, where: string): void {
  for (const h of S.honors) {
    const m = HONOUR.exec(h);
    expect(m, `${where} ${h}`).not.toBeNull();
    const y = Number(m![1]);
    // S.year is the last year of the finished career, so an honour may fall in the final season
    // but not after it.
    expect(y >= first && y <= S.year, `${where} ${h}`).toBe(true);
  }
  const L = '(中職|日職|大聯盟)';
  // Each form is wrapped in a group before the anchors are added. Without that group, ^ and $
  // would bind only to the first and last alternative of a list such as the pitcher awards.
  const forms = [
    `${L}明星賽(MVP)?`, '(中職總冠軍|日本一|世界大賽冠軍)(MVP)?', `${L}新人王`, '中職年度最佳投手|澤村賞|賽揚獎',
    `${L}(救援王|中繼王|三振王|打擊王|全壘打王|盜壘王|打點王|上壘王|金手套|守備王|年度MVP)`, '.+(單季安打|單季全壘打)隊史紀錄 \\d+',
  ].map((f) => new RegExp(`^\\d{4} (${f})$`));
  // the titles of the season, the playoffs, the awards and the club records
  const ours = /^\d{4} ((中職|日職|大聯盟)|澤村賞|賽揚獎|日本一|世界大賽冠軍)|隊史紀錄/;
  // The loose pattern selects the titles and the strict forms judge them: "2033 中職明星賽MVP" is
  // selected by its league and passes by the first form. Honours the loose pattern misses are left
  // alone here.
  for (const h of S.honors.filter((x) => ours.test(x))) expect(forms.some((f) => f.test(h)), `${where} ${h}`).toBe(true);
  // one all-star selection and at most one title per league and year
  const counts = new Map<string, number>();
  for (const h of S.honors) counts.set(h, (counts.get(h) ?? 0) + 1);
  // The counted key is the full text with its year, so the same title in two different years is
  // fine. Club records are exempt from the limit.
  for (const [h, n] of counts) if (!/隊史紀錄/.test(h)) expect(n, `${where} ${h}`).toBe(1);
}

type Seen = Record<'halves' | 'allStar' | 'allStarMvp' | 'playoffs' | 'titles' | 'awardCards' | 'rookie' | 'records' | 'lostSeasons', number>;

/** Each year with a mid-season plays both halves before its season card; the all-star and playoff cards follow their rules. */
function checkYears(S: CareerState, transcript: readonly Entry[], seen: Seen, where: string): void {
  let year = 0;
  let block: Extract<Entry, { type: 'card' }>[] = [];
  // Judges the cards gathered since the last divider as one year, then empties the block for the
  // next. It must run while `year` still names the year those cards belong to.
  const flush = (): void => {
    if (!year) return;
    const titles = block.map((c) => c.title);
    const at = (t: string) => titles.indexOf(t);
    const row = S.log.find((r) => r.y === year);
    if (at('上半季') >= 0) {
      seen.halves += 1;
      const order = ['上半季', '上半季結束', '下半季', '下半季結束', '球季數據'].map(at);
      // A missing card has index -1 and fails; otherwise each index must exceed the one before.
      // Positions 2, 3, 5, 6, 9 pass, since other cards may stand in between.
      expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1])), `${where} ${year} ${titles.join(',')}`).toBe(true);
      expect(row?.st, `${where} ${year}`).toBeTruthy();
    }
    const star = titles.filter((t) => /明星賽(名單公布| MVP|勝利|落敗)$/.test(t));
    seen.allStar += star.length;
    seen.allStarMvp += titles.filter((t) => t.endsWith('明星賽 MVP')).length;
    expect(star.length, `${where} ${year}`).toBeLessThanOrEqual(1);
    if (titles.some((t) => /季後賽(資格)?$/.test(t))) {
      seen.playoffs += 1;
      // toBe(false) is strict: a year with playoff cards but no row gives undefined and fails too.
      expect(row?.inj, `${where} ${year}`).toBe(false);
    }
    const champion = titles.includes('總冠軍系列賽過關');
    seen.titles += champion ? 1 : 0;
    // This holds in both directions: a won final needs the title honour of that year, and a year
    // without the win must not have one. The $ keeps the MVP honour of the final from standing in
    // for the title.
    expect(S.honors.some((h) => /^\d{4} (中職總冠軍|日本一|世界大賽冠軍)$/.test(h) && h.startsWith(`${year} `)), `${where} ${year}`).toBe(champion);
    if (titles.includes('年度獎項')) seen.awardCards += 1;
    if (titles.includes('球季數據') && block.find((c) => c.title === '球季數據')!.tone === 'bad') seen.lostSeasons += 1;
    block = [];
  };
  for (const e of transcript) {
    // parseInt takes the leading number of the heading. A heading without one sets the year to 0,
    // which flush skips.
    if (e.type === 'divider') { flush(); const y = parseInt(e.heading, 10); year = Number.isFinite(y) ? y : 0; continue; }
    if (e.type === 'card') block.push(e);
  }
  // No divider follows the last year, so it has to be flushed by hand.
  flush();
  seen.rookie += S.honors.filter((h) => h.endsWith('新人王')).length;
  seen.records += S.honors.filter((h) => h.includes('隊史紀錄')).length;
}

const CLUB: Record<'CPBL1' | 'NPB1' | 'MLB', [CareerState['org'], string]> = {
  CPBL1: ['CPBL', '中信兄弟'], NPB1: ['NPB', '讀賣巨人'], MLB: ['MiLB', '洛杉磯道奇'],
};

/**
 * A career that starts as a 22-year-old professional at a top level and is
 * played to its end under a random policy (its abilities set high enough to
 * reach the all-star game and the awards).
 */
function playPro(seed: string, pos: Pos, lv: keyof typeof CLUB, policy: Policy): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, seed, '林志豪', pos);
  const [org, club] = CLUB[lv];
  Object.assign(g.S, { stage: 'PRO', lv, org, orgTeam: club, team: '', age: 22, year: 2032, stageYr: 1 });
  // The formula spreads the abilities between 58 and 70: the first four are 58, 65, 59 and 66.
  // Potentials of 95 leave room to grow.
  POS_AB[pos].forEach((k, i) => { g.S.ab[k] = 58 + ((i * 7) % 13); g.S.pot[k] = 95; });
  startYear(g);
  // The guard stops a career that never ends; the check after the loop then fails because `done`
  // is still false.
  for (let guard = 0; !g.S.done && guard < 20000; guard++) {
    if (rec.pendingAlloc) {
      const { session } = rec.pendingAlloc;
      // The pending session is removed before confirm() runs, so that an allocation opened by
      // confirm() is not wiped afterwards.
      if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); continue; }
      const d = policy.place(session);
      if (d === 'undo') session.undo(); else session.place(d);
      continue;
    }
    if (!rec.pending) throw new Error(`${seed} ${pos}: the career stopped with nothing pending`);
    const { options, entry } = rec.pending;
    const i = policy.choose(options);
    // The choice is written into the transcript entry, which lets the replay test compare
    // decisions as well as cards. The panel is cleared before the option runs, so a choice opened
    // by that option survives.
    entry.picked = i;
    rec.actClear();
    options[i].f();
  }
  expect(g.S.done, `${seed} ${pos}`).toBe(true);
  return { g, rec };
}

describe('professional careers', () => {
  const seen: Seen = { halves: 0, allStar: 0, allStarMvp: 0, playoffs: 0, titles: 0, awardCards: 0, rookie: 0, records: 0, lostSeasons: 0 };

  for (const pos of POSITIONS) {
    it(`${pos}: careers from a top level keep the book, the honours and the order of the season`, () => {
      (['CPBL1', 'NPB1', 'MLB'] as const).forEach((lv, i) => {
        for (const k of [0, 1]) {
          const seed = `pro-${pos}-${lv}-${k}`;
          // The game and the policy get different seeds. Three levels with two seeds make six
          // careers per position.
          const { g, rec } = playPro(seed, pos, lv, randomPolicy(`${seed}-${i}`));
          const S = g.S;
          checkBook(S, seed);
          checkHonours(S, 2032, seed);
          checkYears(S, rec.transcript, seen, seed);
          expect(validate(S.systems), seed).toEqual([]);
          expect(Number.isInteger(S.pool) && S.pool >= 0, seed).toBe(true);
          expect(['', '未晉級', '總冠軍', '首輪系列賽淘汰', '聯盟冠軍系列賽淘汰', '總冠軍系列賽淘汰']).toContain(S.playoffResult ?? '');
        }
      });
    });
  }

  it('whole careers from high school keep the same promises', () => {
    for (const pos of POSITIONS) {
      for (let i = 0; i < 6; i++) {
        const seed = `pro-whole-${pos}-${i}`;
        const run = playCareer({ seed, pos, policy: randomPolicy(i) });
        checkBook(run.game.S, seed);
        checkHonours(run.game.S, 2026, seed);
        checkYears(run.game.S, run.recorder.transcript, seen, seed);
      }
    }
  });

  it('the careers reached every part of the season', () => {
    // These totals come from the tests above, so this test fails when it is run alone.
    expect(seen.halves).toBeGreaterThan(100);
    for (const k of ['allStar', 'allStarMvp', 'playoffs', 'titles', 'awardCards', 'rookie'] as const) expect(seen[k], k).toBeGreaterThan(0);
  });

  it('the same decisions give the same career', () => {
    const a = playPro('pro-replay', 'OF', 'NPB1', randomPolicy('r'));
    const b = playPro('pro-replay', 'OF', 'NPB1', randomPolicy('r'));
    // Each run has its own policy built from the same seed. Comparing JSON text also demands the
    // same order of entries and keys.
    expect(JSON.stringify(b.rec.transcript)).toBe(JSON.stringify(a.rec.transcript));
    expect(JSON.stringify(b.g.S)).toBe(JSON.stringify(a.g.S));
  });
});
