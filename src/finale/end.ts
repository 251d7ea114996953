// The end of a career: the last press conference about open rumours, then
// the closing — the verdict of every top league, the retirement scene with
// its Hall-of-Fame ballots, the late traits, a second life for a young
// retiree, the year-by-year tables, the career totals, the honours, the
// career file, the fans' thread, the share card and the closing choice.
//
// Draws after the closing, in this order: the ballots, the second life, the
// three fan comments. The press conference draws before the closing.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Bucket } from '../engine/tables';
import { BR, hl, sub, tag, lines, type Rich } from '../engine/rich';
import { gte, round, round1 } from '../engine/num';
import { fillText } from '../content/fill';
import { FAREWELL, SECOND_LIFE, SECOND_LIFE_THANKS, FAN, FAN_FLOP, FAN_FIXED, LEAGUE_COUNTRY, PRESS, type Scene } from '../content/finale';
import { clearRumor, type RumorRecord } from '../core/index';
import { systemState } from '../systems/people';
import { bucketOf } from '../season/book';
import { unlockLegend, legendCard, lateTraits, teamNick } from '../events/traits';
import {
  LEAGUES, LG_N, TIER_TH, isLeague, hasStats, seasonsIn, tierOf, honourTitles, capTeam, posLegendPhrase, rumorPct,
  type League, type TierRecord, type TierIndex, type HonourTitles,
} from './score';
import { TABLE_ORDER, hasLine, statTable, intlTable, amateurTable, proTable, honorLines, careerFile } from './summary';

/** Tier records by league; a league without a season is absent. */
export type Tiers = Partial<Record<League, TierRecord>>;

/** The Hall of each league and its ballot. */
export const HOF_BALLOT: Readonly<Record<League, { hall: string; wait: number; voters: number; label: string; factor: number }>> = {
  CPBL: { hall: '中華職棒名人堂', wait: 5, voters: 132, label: '中職', factor: 1.2 },
  NPB: { hall: '日本野球殿堂', wait: 5, voters: 326, label: '日職', factor: 1.2 },
  MLB: { hall: '美國棒球名人堂', wait: 5, voters: 389, label: '大聯盟', factor: 1.3 },
};

/** Rumours the press may still ask about. */
export function unresolvedRumors(S: Pick<CareerState, 'systems'>): RumorRecord[] {
  const list = S.systems?.media?.rumors;
  return Array.isArray(list) ? list.filter((r) => r && (r.status === 'rumor' || r.status === 'suppressed')) : [];
}

/** Four or more honours, or three or more seasons in a top league. */
export function notable(S: Pick<CareerState, 'honors' | 'stats'>): boolean {
  return (S.honors?.length ?? 0) >= 4 || LEAGUES.some((lg) => seasonsIn(S, lg) >= 3);
}

/**
 * End the career with a reason text. A notable career with open rumours
 * first holds its press conference (once); the run is not over while that
 * choice is open. Ending twice does nothing.
 */
export function endGame(g: Game, reason: string): void {
  const S = g.S;
  if (S.done) return;
  const meta = systemState(g);
  const open = unresolvedRumors(S);
  if (!meta.flags.retirementPressDone && notable(S) && open.length > 0) {
    pressConference(g, reason, open.length);
    return;
  }
  closeCareer(g, reason);
}

function pressConference(g: Game, reason: string, open: number): void {
  const S = g.S;
  g.ui.actClear();
  g.ui.divider('退休記者會');
  g.ui.card('info', PRESS.title, [PRESS.intro[0], hl(String(open)), PRESS.intro[1], BR, PRESS.body]);
  const held = (): void => { systemState(g).flags.retirementPressDone = true; };
  choose(g, '退休記者會｜要主動提出證據嗎？', [
    {
      t: '公開完整資料，接受記者追問', s: '平反成功率 78%｜成功移除全部未證實誠信扣分', main: true,
      f: () => {
        held();
        if (g.rnd.chance(78)) {
          const meta = systemState(g);
          for (const r of unresolvedRumors(S)) clearRumor(meta, r.id);
          g.ui.card('good', '正式平反', PRESS.cleared);
        } else {
          g.ui.card('bad', '仍有疑點', PRESS.doubt);
        }
        endGame(g, reason);
      },
    },
    {
      t: '只談棒球，不再回應傳聞', s: `維持現有名人堂扣分 ${rumorPct(S)}%`,
      f: () => { held(); endGame(g, reason); },
    },
  ], '');
}

// ---------------------------------------------------------------------------
// The closing

function closeCareer(g: Game, reason: string): void {
  const S = g.S;
  S.done = true;
  g.stepQ = [];
  g.eventCtx = '';
  g.ui.actClear();
  g.ui.divider('生涯終幕');
  g.ui.card('info', '引退', reason);
  g.ui.tlNote(5, '引退');
  g.ui.timelineCard?.();
  // A surface that keeps no card text gets every card of the closing all the same, with an empty body:
  // the tables, the honours and the career file are built only to be read.
  const texts = g.ui.texts !== false;

  // Verdicts: the totals block of every bucket with a season, a tier for each top league.
  const blocks: Rich[] = [];
  const tiers: Tiers = {};
  const judged: League[] = [];
  const evals: Rich[] = [];
  const evalText: string[] = [];
  let best: TierIndex = 4;
  // The honours' titles, read once for every league with a verdict.
  let titles: HonourTitles | undefined;
  for (const b of TABLE_ORDER) {
    // A bucket has a totals block exactly when it has a season.
    if (!hasStats(S, b)) continue;
    if (texts) blocks.push(statTable(S, b) as Rich);
    if (!isLeague(b)) continue;
    const t = tierOf(S, b, (titles ??= honourTitles(S.honors ?? [])));
    if (!t) continue;
    tiers[b] = t;
    judged.push(b);
    if (texts) {
      evals.push([tag(t.name), `（評價分 ${t.sc}）`]);
      evalText.push(`${t.name}（評價分 ${t.sc}）`);
    }
    if (t.i < best) best = t.i;
  }

  integrityReview(g, judged.map((lg) => tiers[lg] as TierRecord));
  retireScene(g, tiers);
  lateTraits(g, tiers.CPBL?.i === 0 || hasStats(S, 'NPB') || hasStats(S, 'MLB'));
  secondLife(g);

  if (texts) {
    const am = amateurTable(S);
    if (am) g.ui.card('', '生涯年表（業餘成績）', am);
    const pro = proTable(S);
    if (pro) g.ui.card('', '生涯年表（職業成績）', pro);
    const intl = intlTable(S);
    g.ui.card('', '生涯累積數據', [blocks.length ? blocks : '（無職業層級出賽紀錄）', intl ?? '']);
    if (evals.length) g.ui.card('gold', '生涯評價', lines(...evals));
    const hon = honorLines(S.honors ?? []);
    g.ui.card(hon.length ? 'gold' : '', '獎項與大賽成績', hon.length ? lines(...hon) : '（生涯未獲得任何獎項）');
    g.ui.card('', '生涯檔案', careerFile(S));
  } else {
    // The same cards under the same conditions: a year row with a season line is a professional row.
    const log = S.log ?? [];
    if (log.some((r) => !hasLine(r))) g.ui.card('', '生涯年表（業餘成績）', '');
    if (log.some(hasLine)) g.ui.card('', '生涯年表（職業成績）', '');
    g.ui.card('', '生涯累積數據', '');
    if (judged.length) g.ui.card('gold', '生涯評價', '');
    // Every honour opens a line or joins one.
    g.ui.card((S.honors?.length ?? 0) > 0 ? 'gold' : '', '獎項與大賽成績', '');
    g.ui.card('', '生涯檔案', '');
  }
  fanBoard(g, tiers, best);

  g.ui.shareCard?.({ seed: g.seed, evals: evalText });
  g.ui.closing?.([
    { t: '⚾ 開啟新的人生（新種子）', main: true, seed: null },
    { t: '用同一個種子重來', s: `seed: ${g.seed}`, seed: g.seed },
  ]);
  g.ui.board();
  g.ui.ended?.(reason);
}

/** The integrity card: every verdict the reduction lowered, raw → adjusted. */
function integrityReview(g: Game, records: readonly TierRecord[]): void {
  if (g.ui.texts === false) {
    if (records.some((t) => t.raw > t.sc)) g.ui.card('bad', '名人堂誠信審查', '');
    return;
  }
  const parts = records.filter((t) => t.raw > t.sc).map((t) =>
    `${t.raw} → ${t.sc}（未平反傳聞 ${t.rumorPct}%${t.confirmed > 0 ? `、確認違規 ${t.confirmed} 件` : ''}）`);
  if (!parts.length) return;
  g.ui.card('bad', '名人堂誠信審查',
    `生涯成績與所有獎項先完整加總，再套用誠信影響：${parts.join('；')}。未證實傳聞只小幅影響；正式平反會歸零，確認違規才有大幅扣分。`);
}

// ---------------------------------------------------------------------------
// The retirement scene and the ballots

/** The league the farewell is told in: the best tier, then most seasons; else where he last played. */
export function representative(S: Pick<CareerState, 'lv' | 'stats'>, tiers: Tiers): { lg: Bucket; tier: TierIndex | null } {
  const order: League[] = ['MLB', 'NPB', 'CPBL'];
  let best: TierIndex | null = null;
  for (const lg of order) { const t = tiers[lg]; if (t && (best === null || t.i < best)) best = t.i; }
  if (best === null) return { lg: bucketOf(S.lv), tier: null };
  let rep: League | null = null;
  for (const lg of order) {
    if (tiers[lg]?.i !== best) continue;
    if (!rep || seasonsIn(S, lg) > seasonsIn(S, rep)) rep = lg;
  }
  return { lg: rep as League, tier: best };
}

/** The farewell scene of a league and tier. */
export function farewellScene(S: Pick<CareerState, 'pos' | 'org'>, lg: string, tier: TierIndex | null): Scene {
  // A player who never signed a professional contract says his quiet goodbye on an amateur field.
  if (tier === null || !isLeague(lg)) return S.org ? FAREWELL.MINOR : FAREWELL.AMATEUR;
  if (lg === 'CPBL') {
    if (tier === 0) return FAREWELL.CPBL[0];
    if (tier === 1) return FAREWELL.CPBL[1];
    if (tier === 2) return S.pos === 'P' ? FAREWELL.CPBL[2].P : FAREWELL.CPBL[2].bat;
    return FAREWELL.CPBL[3];
  }
  const F = FAREWELL[lg];
  return tier <= 1 ? F[1] : tier === 2 ? F[2] : F[3];
}

/** A scene's parts with the name filled in: plain and highlighted in turn. */
function sceneRich(scene: Scene, name: string): Rich {
  return scene.map((p, i) => { const t = fillText(p, { n: name }); return i % 2 ? hl(t) : t; });
}

/**
 * The farewell, then the Hall-of-Fame ballot of every league with a tier 0
 * or 1 verdict, the share of the vote and the first-ballot legend.
 */
export function retireScene(g: Game, tiers: Tiers): void {
  const S = g.S;
  const texts = g.ui.texts !== false;
  const rep = texts ? representative(S, tiers) : null;
  g.ui.card('gold', '引退之日', rep ? sceneRich(farewellScene(S, rep.lg, rep.tier), S.name) : '');

  // The ballots' texts, and how many there were: a surface without card text gets the card all the same.
  const ballots: Rich[] = [];
  let voted = 0;
  const hof: NonNullable<CareerState['hofInfo']> = [];
  let legendLg: string | null = null;
  for (const lg of LEAGUES) {
    const t = tiers[lg];
    if (!t) continue;
    const B = HOF_BALLOT[lg];
    if (t.i === 0) {
      const th = TIER_TH[lg][0];
      const first = t.route === 'score' && t.confirmed === 0 && gte(t.sc, th * B.factor);
      const by = first ? 1 : g.rnd.ri(2, 6);
      const r = g.rnd.R();
      const pct = Math.min(99.1, 75 + ((t.sc - th) / th) * 40 + r * 6 - (by - 1) * 4);
      const shown = Math.max(75, pct);
      const share = round1(shown).toFixed(1);
      hof.push({ lg: B.label, yr: by, pct: share });
      if (first && legendLg === null) legendLg = B.label;
      voted++;
      if (!texts) continue;
      const votes = round((B.voters * shown) / 100);
      const club = capTeam(S, lg) ?? '—';
      ballots.push([
        '引退 ', hl(String(B.wait)), ` 年後（${S.year + B.wait} 年）進入候選，於第 `, hl(String(by)), ' 年投票以 ',
        hl(String(votes)), ` 票（得票率 ${share}%）榮登`, hl(B.hall),
        `——你以 ${club} 的代表球員身分${posLegendPhrase(S, lg)}留名。`,
        first ? '一票入魂，首輪即殿堂。' : '', `名匾上的隊徽，是 ${club}。`,
      ]);
    } else if (t.i === 1) {
      const pct = 55 + g.rnd.R() * 17;
      const tries = g.rnd.ri(3, 9);
      voted++;
      if (texts) ballots.push(`你連續 ${tries} 年入圍${B.hall}票選，最高曾獲得 ${round1(pct).toFixed(1)}% 得票率，可惜始終未能跨過 75% 門檻。`);
    }
  }
  S.hofInfo = hof;
  if (legendLg !== null) unlockLegend(g, legendLg);
  if (voted) g.ui.card('gold', '名人堂票選', ballots.flatMap((t, i) => (i ? [BR, BR, t] : [t])));
  if (S.traits.legend) legendCard(g);
}

// ---------------------------------------------------------------------------
// A second life, the fans

/** A player who retires before 25 gets a life after baseball. */
function secondLife(g: Game): void {
  const S = g.S;
  if (!(S.age < 25)) return;
  const story = g.rnd.pick(SECOND_LIFE);
  if (g.ui.texts === false) { g.ui.card('gold', '第二人生', ''); return; }
  g.ui.card('gold', '第二人生', [fillText(story, { n: S.name }), BR, sub(fillText(SECOND_LIFE_THANKS, { n: S.name }))]);
}

/** The pairs of leagues, lower first, for the comment about a star who flopped higher up. */
const FLOP_PAIRS: readonly [League, League][] = [['CPBL', 'NPB'], ['CPBL', 'MLB'], ['NPB', 'MLB']];

/** The fans' comments, before the name is filled in: three drawn from the tier's pool, then the fixed ones. */
export function fanComments(g: Game, tiers: Tiers, best: TierIndex): string[] {
  const S = g.S;
  const pool = [...FAN[best]];
  const out: string[] = [];
  for (let k = 0; k < 3 && pool.length; k++) {
    const i = Math.floor(g.rnd.R() * pool.length);
    out.push(pool.splice(i, 1)[0]);
  }
  for (const [lo, hi] of FLOP_PAIRS) {
    const a = tiers[lo], b = tiers[hi];
    if (a && b && a.i <= 1 && b.i >= 3) {
      out.push(fillText(FAN_FLOP, { low: LG_N[lo], lowCountry: LEAGUE_COUNTRY[lo], high: LG_N[hi], highCountry: LEAGUE_COUNTRY[hi] }));
    }
  }
  const T = S.traits;
  const F = FAN_FIXED;
  // A comment with a fill is written only when it is shown.
  const fixed: [boolean, string][] = [
    [T.glass, F.glass],
    [T.iron, F.iron],
    [T.genius && best <= 1, F.genius],
    [(S.honors ?? []).some((h) => String(h).includes('經典賽冠軍')), F.wbc],
    [(S.love?.caught ?? 0) > 0, F.affair],
    [T.scum, F.scum],
    [T.franchise, F.franchise],
    [T.legend, F.legend],
    [T.intlace, F.intlace],
    [T.taiwan, F.taiwan],
    [T.disc, F.disc],
    [T.cancer, F.cancer],
    [T.thief, F.thief],
    [T.mrteam, T.mrteam ? fillText(F.mrteam, { nick: teamNick(S.mrTeamName ?? '') }) : ''],
    [T.confidante, F.confidante],
    [T.smallschool, F.smallschool],
    [T.grinder, F.grinder],
    [T.goldcloth, F.goldcloth],
    [T.phoenix, F.phoenix],
    [T.onetool && !!S.toolRole, T.onetool && S.toolRole ? fillText(F.onetool, { role: S.toolRole }) : ''],
    [T.clutch, F.clutch],
    [S.love?.st === 'married' && (S.love.kids ?? 0) >= 2, F.family],
  ];
  for (const [on, text] of fixed) if (on) out.push(text);
  return out;
}

function fanBoard(g: Game, tiers: Tiers, best: TierIndex): void {
  if (g.ui.texts === false) {
    // The comments' draws, one for each of the three picked from the tier's pool.
    for (let k = Math.min(3, FAN[best].length); k > 0; k--) g.rnd.R();
    g.ui.card('info', '球迷看板・引退串', '');
    return;
  }
  const name = g.S.name;
  const list = fanComments(g, tiers, best).map((c) => `「${fillText(c, { n: name })}」`);
  g.ui.card('info', '球迷看板・引退串', lines(...list));
}
