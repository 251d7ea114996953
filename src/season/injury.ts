// Injuries and arm load: the mid-season health check with its minor and major
// injuries, old injuries and recurrence, and the pitcher's elbow load with its
// crisis at the cap (surgery or the injection gamble).
//
// Abilities stay whole numbers from 1 to 100 through every step here: losses
// go through `addAb` (kept at 1), gains through its cost rule (never past the
// maximum), and the values set directly are clamped.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { abKeys } from '../engine/state';
import { addAb } from '../engine/growth';
import { clamp } from '../engine/rng';
import { ABL, ABILITY_MAX, type AbKey } from '../engine/tables';
import { round, lt } from '../engine/num';
import { dn, up, lines, effectGrid, type Rich } from '../engine/rich';
import type { CurrentInjury } from '../core/index';
import { checkGlass, checkRubber, loseRubber } from '../events/traits';
import { ELBOW_TEXT } from '../content/injury';

// ---------------------------------------------------------------------------
// The health check.

/** Body parts, drawn uniformly in this order. */
export const BODY_PARTS_P: readonly string[] = ['手肘', '肩膀', '背部', '腿後肌'];
export const BODY_PARTS_BAT: readonly string[] = ['腿後肌', '膝蓋', '手腕', '肩膀', '背部'];
export const bodyParts = (S: Pick<CareerState, 'pos'>): readonly string[] => (S.pos === 'P' ? BODY_PARTS_P : BODY_PARTS_BAT);

/** Bounds of the injury chance, in percent. */
export const INJ_MIN = 3;
export const INJ_MAX = 95;
/** The glass body's floor, and the pair's fixed value when iron meets glass. */
export const GLASS_FLOOR = 40;
export const IRON_GLASS = 25;
export const IRON_CAP = 10;
/** Old-injury term: 3 a level, at most 15 in all. */
export const OLD_PER_LEVEL = 3;
export const OLD_MAX = 15;

type ProbS = Pick<CareerState, 'age' | 'traits' | 'org' | 'injNext' | 'tmpInj' | 'systems'>;

/** Sum of the old-injury levels of every body part. */
export function oldLevels(S: Pick<CareerState, 'systems'>): number {
  const old = S.systems.injury.old;
  let n = 0;
  // A walk over the keys: the map is a hash table, which the engine lists far faster this way than by its values.
  for (const k in old) {
    if (!Object.prototype.hasOwnProperty.call(old, k)) continue;
    const o = old[k];
    n += typeof o?.level === 'number' ? o.level : 0;
  }
  return n;
}

/**
 * The floor a negative temporary modifier never pushes the chance through:
 * the glass body's 40 (25 when iron holds it there), else the lower bound.
 */
export function injuryFloor(S: Pick<CareerState, 'traits'>): number {
  if (S.traits.glass) return S.traits.iron ? IRON_GLASS : GLASS_FLOOR;
  return INJ_MIN;
}

/** The risk of this year's check: a whole number of percent from 3 to 95. */
export function injuryProb(S: ProbS): number {
  const t = S.traits;
  let p = 15 + (S.injNext || 0);
  if (S.age >= 35) p += 12;
  else if (S.age >= 32) p += 6;
  if (t.academy && S.age < 25) p -= 5;
  if (t.iron && t.glass) p = IRON_GLASS;
  else if (t.iron) p = Math.min(p, IRON_CAP);
  else if (t.glass) p = Math.max(p, GLASS_FLOOR);
  if (t.adapt && S.org !== 'CPBL') p -= 3;
  p += Math.min(OLD_MAX, OLD_PER_LEVEL * oldLevels(S));
  p += S.systems.injury.recurrenceRisk || 0;
  // Self-inflicted risk is added after the trait caps, so iron does not shield
  // it. Risk taken off (a partner's care) lowers the chance, but never below
  // the floor: a glass body stays at 40 however well it is looked after.
  const tmp = S.tmpInj || 0;
  if (tmp >= 0) p += tmp;
  else p = Math.max(p + tmp, Math.min(p, injuryFloor(S)));
  return clamp(round(p), INJ_MIN, INJ_MAX);
}

/** Keep an ability a whole number from 1 to 100. */
function setAb(S: CareerState, k: AbKey, v: number): void {
  S.ab[k] = clamp(round(v), 1, ABILITY_MAX);
}

/** The ability loss of an injury, applied; returns its text for the injury card ('' for none). */
export function injStatLoss(g: Game, big: boolean): string {
  const S = g.S;
  const keys = abKeys(S);
  if (big) {
    for (const k of keys) addAb(S, k, -5);
    return '重大傷勢重創身體素質：全能力 −5。';
  }
  if (!g.rnd.chance(40)) return '';
  const k = g.rnd.pick(keys);
  const amt = g.rnd.ri(1, 2);
  addAb(S, k, -amt);
  return `傷勢留下後遺症：${ABL[k]} −${amt}。`;
}

/** The mid-season health check: cards only, no choice. */
export function rollInjury(g: Game): void {
  const S = g.S;
  const rec = S.systems.injury;
  const p = injuryProb(S);
  if (!g.rnd.chance(p)) {
    g.ui.card('info', '健康回報', `本季平安出賽。（受傷機率 ${p}%）`);
    S.injNext = 0;
    rec.current = null;
    rec.recurrenceRisk = Math.max(0, (rec.recurrenceRisk || 0) - 8);
    return;
  }
  S.injNext = 0;
  const body = g.rnd.pick(bodyParts(S));
  const minor = g.rnd.chance(64);
  S.ironStreak = 0;
  if (minor) {
    const cut = g.rnd.ri(20, 45);
    S.seasonFactor = Math.min(S.seasonFactor, (100 - cut) / 100);
    rec.current = { body, severity: 'minor', year: S.year, cut } satisfies CurrentInjury;
    const loss = injStatLoss(g, false);
    g.ui.card('bad', `小傷｜${body}`, lines(
      `${body}傷勢進了傷兵名單，本季出賽量預估減少 ${cut}%。`,
      loss ? dn(loss) : null,
      effectGrid([
        ['傷勢等級', '輕傷'],
        ['出賽影響', `本季出賽量 -${cut}%`],
        ['可選處置', '休息、保守復健或帶傷上陣'],
        ['重複受傷', '同年不再隨機抽第二次主傷；玩家冒險造成的復發除外'],
      ]),
    ));
    return;
  }
  const played = g.rnd.ri(5, 45);
  S.seasonFactor = Math.min(S.seasonFactor, played / 100);
  S.bigInj += 1;
  rec.current = { body, severity: 'major', year: S.year, played } satisfies CurrentInjury;
  const old = rec.old[body] ?? { level: 0 };
  const level = Math.min(3, (old.level || 0) + 1);
  rec.old[body] = { ...old, level, lastYear: S.year };
  const text: Rich[] = [`重大傷勢——進手術室了。賽季提前報銷（本季留下 ${played}% 的出賽紀錄）。`];
  if (g.rnd.chance(20)) {
    S.rehab = 1;
    text.push(dn('醫生搖搖頭：明年也很難趕上開季（明年整季報廢）。'));
  }
  g.ui.card('bad', `重大傷勢｜${body}`, lines(
    text,
    dn(injStatLoss(g, true)),
    effectGrid([
      ['傷勢等級', '重大傷勢'],
      ['舊傷累積', `${body} ${level}/3`],
      ['本季出賽', `保留傷前 ${played}%`],
      ['下一步', '下一學年／賽季優先出現復健決策，不會被普通事件蓋掉'],
    ]),
  ));
  g.ui.board();
  checkGlass(g);
}

// ---------------------------------------------------------------------------
// The elbow.

/** The elbow load cap: 50, or 100 with the trait `rubber`. */
export function tjCap(S: Pick<CareerState, 'traits'>): number {
  return S.traits.rubber ? 100 : 50;
}

/** Load multiplier of the pre-season effort plan; anything unknown counts as normal. */
export function effortMult(effort: string | undefined): number {
  if (effort === '全力投') return 1.25;
  if (effort === '養生球') return 0.65;
  return 1;
}

/** One season's elbow load: (vel + brk) / 19 × effort × 1.15 after the first operation. */
export function tjLoad(S: Pick<CareerState, 'ab' | 'effort' | 'tjCount'>): number {
  const base = ((S.ab.vel ?? 0) + (S.ab.brk ?? 0)) / 19;
  return base * effortMult(S.effort) * (S.tjCount >= 1 ? 1.15 : 1);
}

/**
 * Add one professional season's elbow load; returns the load added. Only a
 * pitcher who played (`seasonFactor` > 0) carries it.
 */
export function tjAccrue(g: Pick<Game, 'S'>): number {
  const S = g.S;
  if (S.pos !== 'P' || !(S.seasonFactor > 0)) return 0;
  const add = tjLoad(S);
  S.tj = (S.tj || 0) + add;
  return add;
}

/** Injection success chance: 55, or 85 with the rubber arm. */
export const injectChance = (S: Pick<CareerState, 'traits'>): number => (S.traits.rubber ? 85 : 55);

export type GambleKind = 'inject' | 'surgery' | 'fail';

const gainText = (label: string, n: number): Rich => (n > 0 ? up(`${label} +${n}`) : n < 0 ? dn(`${label} −${-n}`) : `${label} 0`);

/**
 * The elbow crisis, first step of a professional season end: at the cap the
 * ligament gives out and the player chooses surgery or the injection; below
 * it (and for every position player) the season goes on at once.
 */
export function tjGamble(g: Game, cont: () => void): void {
  const S = g.S;
  if (S.pos !== 'P' || lt(S.tj || 0, tjCap(S))) { cont(); return; }
  addAb(S, 'vel', -5);
  addAb(S, 'brk', -5);
  const a = ELBOW_TEXT.alarm;
  g.ui.card('bad', '手肘拉起警報', [a[0], dn(a[1]), a[2]]);
  g.ui.board();
  const c = injectChance(S);
  choose(g, 'TJ 抉擇：你的手肘撐到極限了', [
    {
      t: '動 Tommy John 手術', s: '報銷一整年，回來球速/變化球回春（各 +3~+10）', main: true,
      f: () => {
        S.tj = 0; S.tjCount += 1; S.rehab = 1;
        const gv = g.rnd.ri(3, 10);
        const gb = g.rnd.ri(3, 10);
        addAb(S, 'vel', gv);
        addAb(S, 'brk', gb);
        if (S.tjCount >= 2) tjTwoStrike(g);
        const t = ELBOW_TEXT.surgery;
        g.ui.card('gold', '手術成功', lines(t[0], [up(`球速 +${gv}`), '、', up(`變化球 +${gb}`), t[1]]));
        g.ui.board();
        afterGamble(g, 'surgery', cont);
      },
    },
    {
      t: '打針硬撐這一季', s: `成功率 ${c}%｜失敗＝TJ 大傷（隔年報銷、能力再崩）`, warn: true,
      f: () => {
        if (!g.rnd.chance(c)) { tjBigInjury(g, cont); return; }
        S.tj = Math.max(0, S.tj - 20);
        addAb(S, 'vel', 5);
        addAb(S, 'brk', 5);
        g.ui.card('good', '險過一關', lines(ELBOW_TEXT.inject[0],
          [up('TJ 量表 −20'), '、', up('球速 +5'), '、', up('變化球 +5')]));
        g.ui.board();
        afterGamble(g, 'inject', cont);
      },
    },
  ]);
}

/** A second operation: velocity and breaking ball halved (rounded, never below 1). */
export function tjTwoStrike(g: Game): void {
  const S = g.S;
  setAb(S, 'vel', (S.ab.vel ?? 1) / 2);
  setAb(S, 'brk', (S.ab.brk ?? 1) / 2);
  const t = ELBOW_TEXT.twoStrike;
  g.ui.card('bad', '兩度動刀的代價', [t[0], dn(t[1]), t[2]]);
}

/** The failed injection: an operation all the same, a lost year, and the arm's net change. */
export function tjBigInjury(g: Game, cont: () => void): void {
  const S = g.S;
  S.tjCount += 1; S.rehab = 1; S.tj = 0;
  if (g.rnd.chance(5)) {
    S.ab.vel = 10; S.ab.brk = 10;
    S.pot.vel = 20; S.pot.brk = 20;
    const t = ELBOW_TEXT.worst;
    g.ui.card('bad', '最壞的結果', [t[0], dn(t[1]), t[2]]);
    g.ui.board();
    afterGamble(g, 'fail', cont);
    return;
  }
  const gv = g.rnd.ri(3, 10);
  const gb = g.rnd.ri(3, 10);
  setAb(S, 'vel', (S.ab.vel ?? 1) + gv - 5);
  setAb(S, 'brk', (S.ab.brk ?? 1) + gb - 5);
  if (S.tjCount >= 2) tjTwoStrike(g);
  g.ui.card('bad', 'TJ 大傷', lines(ELBOW_TEXT.torn[0], [gainText('球速', gv - 5), '、', gainText('變化球', gb - 5)]));
  g.ui.board();
  afterGamble(g, 'fail', cont);
}

/** After the crisis: the injection count and the rubber arm, then the season goes on. */
export function afterGamble(g: Game, kind: GambleKind, cont: () => void): void {
  const S = g.S;
  if (kind === 'inject') {
    S.tjSuccess += 1;
    if (S.tjSuccess >= 2) checkRubber(g);
  } else {
    S.tjSuccess = 0;
    if (kind === 'surgery') loseRubber(g);
  }
  cont();
}
