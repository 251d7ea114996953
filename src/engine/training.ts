// Training dice: the pre-season roll, the half-season dice, forced sixes,
// floors, the two dice-driven awakenings, the focus streak with its automatic
// die, and the allocation panel on which the player places every die and
// point himself.

import type { Game } from './game';
import { choose } from './game';
import type { CareerState } from './state';
import type { AllocRow, AllocSession } from './surface';
import type { Rnd } from './rng';
import { shuffleBack } from './rng';
import { ABL, ABILITY_MAX, POS_AB, type AbKey } from './tables';
import { addAb, abCost, abGet, abilitiesOf, abSet, gainAb, hasAb, levelCost } from './growth';
export { statBonus } from './growth';
import { ovr } from './ratings';
import { hl, up, lines, BR, type Rich } from './rich';
import { TRAINING_TEXT } from '../content/training';
import { fillText } from '../content/fill';
import { announceTrait, traitCard, TRAIT_N } from '../events/traits';

// ---------------------------------------------------------------------------
// Integrity record of the career-systems state (forced sixes of a risk deal).

/** The fields of the integrity record that the training dice read and pay out. */
export interface DiceIntegrity {
  forcedSix: number;
  forceNodes: number;
  forcedSixUsed: number;
  geniusSource: string | null;
}

/** The integrity record's dice fields, as a copy (the record itself is repaired by the yearly repair). */
export function readIntegrity(S: Pick<CareerState, 'systems'>): DiceIntegrity {
  const r = S.systems.integrity;
  return { forcedSix: r.forcedSix, forceNodes: r.forceNodes, forcedSixUsed: r.forcedSixUsed, geniusSource: r.geniusSource };
}

/** The live integrity record, for writing the dice fields. */
export function diceIntegrity(S: Pick<CareerState, 'systems'>): DiceIntegrity {
  return S.systems.integrity;
}

// ---------------------------------------------------------------------------
// Dice, floors and mentor modifiers.

const num = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

export interface MentorMod { extra: number; floor: number }

/** Extra dice and floor points from the mentor counters of `traits2`. */
export function mentorTrainingMod(S: Pick<CareerState, 'traits2'>): MentorMod {
  const fit = num(S.traits2?.mentorFit);
  const legacy = num(S.traits2?.mentorLegacy);
  return {
    extra: (fit >= 2 ? 1 : 0) + (legacy >= 1 ? 1 : 0),
    floor: (fit >= 3 ? 2 : fit >= 1 ? 1 : 0) + (legacy >= 2 ? 1 : 0),
  };
}

/** The lowest face of a training die: the trait floor or 1 + the mentor floor, whichever is higher, at most 6. */
export function trainingFloor(S: Pick<CareerState, 'traits'>, mod: MentorMod, half: boolean): number {
  const t = S.traits;
  const trait = t.genius ? 4 : t.late ? 3 : half && t.mentor ? 2 : 1;
  return Math.min(6, Math.max(trait, 1 + mod.floor));
}

export interface TrainingRoll {
  dice: number[];
  /** Sixes counted toward the awakening by this roll. */
  newSixes: number;
  /** Dice forced to 6 by a risk deal. */
  forced: number;
}

/** Roll n training dice: owed sixes first (no draw), then `ri`(floor, 6) each. */
export function rollTrainingDice(g: Pick<Game, 'S' | 'rnd'>, n: number, floor: number, countSixes: boolean): TrainingRoll {
  const S = g.S;
  const { forcedSix: owed, forceNodes: nodes } = readIntegrity(S);
  const q = owed > 0 && nodes > 0 ? Math.min(n, Math.ceil(owed / nodes)) : 0;
  const ig = q > 0 ? diceIntegrity(S) : null;
  const dice: number[] = [];
  let newSixes = 0;
  for (let i = 0; i < n; i++) {
    let d: number;
    if (i < q && ig) {
      d = 6;
      ig.forcedSix -= 1;
      ig.forcedSixUsed += 1;
    } else {
      d = g.rnd.ri(floor, 6);
    }
    if (d === 6 && countSixes && S.age < 23 && !S.traits.genius) {
      S.six += 1;
      newSixes += 1;
    }
    dice.push(d);
  }
  if (q > 0 && ig) ig.forceNodes = Math.max(0, nodes - 1);
  return { dice, newSixes, forced: q };
}

/** The dice of a half-season or pre-playoff training: 2 + mentor extras, the half-season floor, sixes counted. */
export function halfTrainDice(g: Pick<Game, 'S' | 'rnd'>): number[] {
  const mod = mentorTrainingMod(g.S);
  return rollTrainingDice(g, 2 + mod.extra, trainingFloor(g.S, mod, true), true).dice;
}


// ---------------------------------------------------------------------------
// Awakenings.

export interface Boosted { key: AbKey; pot: number }

/**
 * The awakening boost: two of the abilities below 70 (a catcher's fielding
 * abilities left out), shuffled from the back, get potential +10 and
 * ability +5, both at most 100.
 */
export function awakeningBoost(S: CareerState, rnd: Rnd): Boosted[] {
  const skip: readonly AbKey[] = S.pos === 'C' ? ['rng', 'fld', 'arm', 'cat'] : [];
  const cands = POS_AB[S.pos].filter((k) => (S.ab[k] ?? 1) < 70 && !skip.includes(k));
  shuffleBack(rnd, cands);
  return cands.slice(0, 2).map((k) => {
    S.pot[k] = Math.min(ABILITY_MAX, (S.pot[k] ?? 62) + 10);
    S.ab[k] = Math.min(ABILITY_MAX, (S.ab[k] ?? 1) + 5);
    return { key: k, pot: S.pot[k] as number };
  });
}

function boostLines(list: readonly Boosted[], none: string): Rich[] {
  if (!list.length) return [none];
  return list.map((b) => [hl(`${ABL[b.key]} +5`), `（潛力上限 +10 → ${b.pot}）`]);
}

/** Talent awakening, tested only by the pre-season training step. */
function talentAwakening(g: Game): void {
  const S = g.S;
  if (S.six < 5 || S.traits.genius || S.age >= 23) return;
  S.traits.genius = true;
  const ig = diceIntegrity(S);
  ig.geniusSource = ig.forcedSixUsed > 0 ? 'doping' : 'natural';
  const boosted = awakeningBoost(S, g.rnd);
  announceTrait(g, 'genius', '隱藏素質解鎖：天才', lines(
    TRAINING_TEXT.geniusOpen, ...boostLines(boosted, TRAINING_TEXT.geniusNoBoost), TRAINING_TEXT.geniusClose,
  ));
}

/** Late bloomer, tested after every dice allocation. */
function lateBloomer(g: Game, total: number): void {
  const S = g.S;
  if (S.traits.late || S.traits.genius) return;
  if (!(ovr(S) < 47 && S.age >= 25 && S.age <= 31 && total >= 16)) return;
  S.traits.late = true;
  const boosted = awakeningBoost(S, g.rnd);
  announceTrait(g, 'late', '隱藏素質解鎖：大器晚成', lines(
    TRAINING_TEXT.lateOpen, ...boostLines(boosted, TRAINING_TEXT.lateNoBoost), TRAINING_TEXT.lateClose,
  ));
}

// ---------------------------------------------------------------------------
// The pre-season training step.

/** Number of pre-season dice before the roll (draws: the count, then the academy die). */
export function preseasonDiceCount(g: Pick<Game, 'S' | 'rnd'>): number {
  const S = g.S;
  if (S.suspensionYear) return Math.min(2, S.suspensionTrainingDice || 2);
  if (S.skipMid) return 2;
  const u = g.rnd.R();
  let n = u < 0.35 ? 3 : u < 0.75 ? 4 : u < 0.95 ? 5 : 6;
  if (S.traits.distract) n = Math.max(2, n - 1);
  if (S.traits.academy && g.rnd.chance(35)) n += 1;
  return n + mentorTrainingMod(S).extra;
}

/** The focus ability of the automatic die: `comboKey`, else `samePickKey`. */
function focusKey(S: CareerState): AbKey | null {
  const k = S.comboKey || S.samePickKey;
  return k && hasAb(S, k) ? k : null;
}

/** What the training step runs around the allocation: the fielding review before it, the checkpoint after it. */
export interface TrainingHooks {
  review: (g: Game, k: () => void) => void;
  checkpoint: (g: Game, k: () => void) => void;
}

/** The pre-season training: roll, card, awakening, then the allocation button. */
export function trainingStep(g: Game, next: () => void, hooks: TrainingHooks): void {
  const S = g.S;
  const susp = !!S.suspensionYear;
  const n = preseasonDiceCount(g);
  const roll = rollTrainingDice(g, n, trainingFloor(S, mentorTrainingMod(S), false), true);

  const msg: Rich[] = [`${susp ? '停賽年自主訓練' : '自主訓練'}擲出 ${n} 顆骰。`];
  if (roll.newSixes > 0 && !S.traits.genius) msg.push(' 高標值「6」累計 ', hl(`${S.six}/5`), ' 次。');

  const fk = S.traits.combo && !S.skipMid && !susp ? focusKey(S) : null;
  if (fk) {
    const v = S.traits.genius ? g.rnd.ri(4, 6) : S.traits.late ? g.rnd.ri(3, 6) : g.rnd.ri(1, 6);
    const gained = addAb(S, fk, v);
    const over = S.lastOverflow ?? 0;
    if (over > 0) S.pendStat = (S.pendStat ?? 0) + over;
    const tail: Rich[] = [];
    if (gained > 0) tail.push(`（能力 +${gained}）`);
    if (over > 0) tail.push(`（頂峰造極：溢出的 ${over} 點轉為本季成績加成）`);
    if (!tail.length) tail.push('（能力加點，但不足以提升一級）');
    msg.push(BR, `大巧不工發動：系統自動擲出 ${v} 點，挹注於 ${ABL[fk]}`, ...tail, '。');
  }
  g.ui.card('', susp ? '停賽年自主訓練' : '季初特訓', msg);

  talentAwakening(g);

  const kind = susp ? '停賽年' : '';
  const scale = S.pos === 'P' ? '60/70/75' : '70/75';
  const label = `${susp ? '停賽年' : '分配'}訓練成果（點骰套用｜球探量表：${scale} 以上成長遞減）`;
  choose(g, '', [{
    t: `▸ 分配${kind}訓練成果（${roll.dice.length} 顆骰）`, main: true,
    f: () => hooks.review(g, () => allocUI(g, { dice: roll.dice, preseason: true }, label, () => hooks.checkpoint(g, next))),
  }]);
}

// ---------------------------------------------------------------------------
// The allocation panel.

/** A roll of dice (the pre-season one marked) or a pool of points. */
export type AllocMode =
  | { dice: readonly number[]; preseason?: boolean; lamp?: number }
  | { points: number; lamp?: number };

/** Kind of allocation: the pre-season training dice, other dice, or points. */
export type AllocKind = 'pre' | 'dice' | 'points';

/** Ability → amount placed, in the order of first placement (a map, or a list of pairs). */
export type Tally = Iterable<readonly [AbKey, number]>;

/** One placement as undo takes it back: the bank and the last overflow exactly as they were (absent included). */
interface UndoStep { key: AbKey; index: number; amount: number; levels: number; carry: boolean; bank?: number; over?: number }

/**
 * The live allocation panel. Placing puts the next die's face (or one point)
 * on an ability through `gainAb`; undo takes placements back one at a time
 * down to the first; confirm closes the panel, runs `allocDone`, then the
 * training checkpoint for dice, then the continuation.
 *
 * Every question reads the abilities afresh from the state. The tally is
 * kept by the ability's place in the position's list (an amount for each,
 * and the places in the order of first placement) and made a map only when
 * asked for: a placement then looks nothing up by name.
 */
class Allocation implements AllocSession {
  readonly mode: 'dice' | 'points';
  readonly dice: readonly number[];
  readonly total: number;
  private placed = 0;
  private done = false;
  private readonly steps: UndoStep[] = [];
  /** The position's abilities, in row order (a career never changes position). */
  private readonly keys: readonly AbKey[];
  /** Amount placed on each of `keys`, by place. */
  private readonly amounts: number[];
  /** The places that hold an amount, in the order of first placement. */
  private readonly order: number[] = [];
  /**
   * By place: the highest value the allocation could reach (`AllocRow.reach`)
   * and whether the banked progress may show during it (`AllocRow.bankRoom`).
   * Fixed by the opening values, so worked out once, when the rows are first
   * asked for (a headless career never asks).
   */
  private bounds: { reach: number[]; bankRoom: boolean[] } | null = null;
  /** The opening values and banked progress, by place. */
  private readonly opening: number[];
  private readonly openingBank: number[];

  constructor(
    private readonly g: Game,
    readonly label: string,
    readonly kind: AllocKind,
    pool: number,
    dice: readonly number[],
    private readonly lamp: number,
    private readonly k: () => void,
  ) {
    this.mode = kind === 'points' ? 'points' : 'dice';
    this.dice = [...dice];
    this.total = this.mode === 'dice' ? this.dice.length : Math.max(0, Math.floor(pool));
    this.keys = abilitiesOf(g.S.pos);
    const n = this.keys.length;
    this.amounts = new Array<number>(n).fill(0);
    const { ab, carry } = g.S;
    this.opening = new Array<number>(n);
    this.openingBank = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      const k = this.keys[i];
      this.opening[i] = abGet(ab, k) ?? 1;
      this.openingBank[i] = carry?.[k] ?? 0;
    }
  }

  private boundsOf(): { reach: number[]; bankRoom: boolean[] } {
    if (this.bounds) return this.bounds;
    // A value only moves by this allocation's placements (undo stops at the
    // opening value) and each level costs at least one: it can reach no
    // higher than the whole roll or pool, with the progress banked at the
    // opening, takes it. A level's cost never falls as the value rises, so
    // the banked line can show only if the next level costs more than one at
    // the highest value below the cap it can reach.
    const S = this.g.S;
    const gain = this.mode === 'dice' ? this.dice.reduce((a, b) => a + Math.max(0, b), 0) : this.total;
    const banked = this.openingBank;
    const values = this.opening;
    const reach = values.map((v, i) => Math.min(ABILITY_MAX, v + gain + Math.max(0, banked[i])));
    const bankRoom = this.keys.map((k, i) =>
      values[i] < ABILITY_MAX && levelCost(S.pos, Math.min(ABILITY_MAX - 1, reach[i]), abGet(S.pot, k)) > 1);
    return (this.bounds = { reach, bankRoom });
  }

  get next(): number { return this.mode === 'dice' ? this.placed : 0; }
  get remaining(): number { return this.done ? 0 : this.total - this.placed; }
  get closed(): boolean { return this.done; }

  /** The tally so far (a copy): ability → amount placed, in the order of first placement. */
  tally(): Map<AbKey, number> { return new Map(this.pairs()); }

  /** The tally as a list of pairs (what the confirmation's checks read). */
  private pairs(): [AbKey, number][] { return this.order.map((i) => [this.keys[i], this.amounts[i]]); }

  private allCapped(): boolean {
    const ab = this.g.S.ab;
    for (const k of this.keys) if ((abGet(ab, k) ?? 1) < ABILITY_MAX) return false;
    return true;
  }

  rows(): AllocRow[] {
    const S = this.g.S;
    const open = this.remaining > 0;
    const bounds = this.boundsOf();
    return this.keys.map((k, i) => {
      const value = abGet(S.ab, k) ?? 1;
      const capped = value >= ABILITY_MAX;
      return {
        key: k, name: ABL[k], value, pot: abGet(S.pot, k) ?? 62,
        banked: S.carry?.[k] ?? 0, cost: abCost(S, k),
        capped, canPlace: open && !capped, reach: bounds.reach[i], bankRoom: bounds.bankRoom[i],
      };
    });
  }

  placeable(): string[] {
    if (this.remaining <= 0) return [];
    const ab = this.g.S.ab;
    const keys = this.keys;
    // Nearly always no ability is capped, and the list is the position's own.
    let i = 0;
    while (i < keys.length && (abGet(ab, keys[i]) ?? 1) < ABILITY_MAX) i++;
    if (i === keys.length) return keys.slice();
    const out: string[] = keys.slice(0, i);
    for (i++; i < keys.length; i++) if ((abGet(ab, keys[i]) ?? 1) < ABILITY_MAX) out.push(keys[i]);
    return out;
  }

  canUndo(): boolean { return !this.done && this.steps.length > 0; }
  canConfirm(): boolean { return !this.done && (this.remaining === 0 || this.allCapped()); }
  cappedConfirm(): boolean { return !this.done && this.remaining > 0 && this.allCapped(); }

  place(key: string): boolean {
    if (this.done || this.remaining <= 0) return false;
    const index = this.keys.indexOf(key as AbKey);
    if (index < 0) return false;
    const k = this.keys[index];
    const S = this.g.S;
    const cur = abGet(S.ab, k) ?? 1;
    if (cur >= ABILITY_MAX) return false;
    const amount = this.mode === 'dice' ? this.dice[this.placed] : 1;
    const carry = S.carry;
    const bank = carry?.[k];
    const over = S.lastOverflow;
    const levels = gainAb(S, k, amount, cur, bank ?? 0);
    this.steps.push({ key: k, index, amount, levels, carry: carry !== undefined, bank, over });
    if (this.amounts[index] === 0 && !this.order.includes(index)) this.order.push(index);
    this.amounts[index] += amount;
    this.placed += 1;
    this.g.ui.board(this.lamp);
    return true;
  }

  undo(): boolean {
    const step = this.done ? undefined : this.steps.pop();
    if (!step) return false;
    const S = this.g.S;
    abSet(S.ab, step.key, (abGet(S.ab, step.key) ?? 1) - step.levels);
    if (!step.carry) S.carry = undefined;
    else if (S.carry) {
      if (step.bank === undefined) delete S.carry[step.key];
      else S.carry[step.key] = step.bank;
    }
    if (step.over === undefined) S.lastOverflow = undefined;
    else S.lastOverflow = step.over;
    const i = step.index;
    const left = this.amounts[i] - step.amount;
    if (left > 0) this.amounts[i] = left;
    else {
      this.amounts[i] = 0;
      this.order.splice(this.order.indexOf(i), 1);
    }
    this.placed -= 1;
    this.g.ui.board(this.lamp);
    return true;
  }

  confirm(): void {
    if (!this.canConfirm()) return;
    this.done = true;
    const g = this.g;
    if (g.alloc === this) g.alloc = null;
    g.ui.actClear();
    allocDone(g, this.pairs(), this.kind);
    this.k();
  }
}

/**
 * Open the allocation panel for a roll of dice or a pool of points; the
 * continuation runs once after confirmation (a dice allocation's caller puts
 * the training checkpoint in it). Mark the pre-season training roll with
 * `preseason`.
 */
export function allocUI(g: Game, mode: AllocMode, label: string, k: () => void): AllocSession {
  const isDice = 'dice' in mode;
  const kind: AllocKind = isDice ? (mode.preseason ? 'pre' : 'dice') : 'points';
  const lamp = mode.lamp ?? (kind === 'pre' ? 0 : kind === 'dice' ? 1 : 2);
  const session = new Allocation(g, label, kind, isDice ? 0 : mode.points, isDice ? mode.dice : [], lamp, k);
  g.ui.actClear();
  g.alloc = session;
  g.ui.alloc(session);
  return session;
}

/** The tally's focus: the ability with the largest amount (the first placed on a tie), when it holds at least 75 % of the total. */
export function focusOf(tally: Tally): AbKey | null {
  let best: AbKey | null = null;
  let bestAmt = 0;
  let total = 0;
  for (const [k, v] of tally) {
    total += v;
    if (v > bestAmt) { best = k; bestAmt = v; }
  }
  return best && total > 0 && bestAmt * 4 >= total * 3 ? best : null;
}

/** Checks run when an allocation is confirmed: the focus streak and the late bloomer. */
export function allocDone(g: Game, tally: Tally, kind: AllocKind): void {
  const S = g.S;
  let total = 0;
  for (const [, v] of tally) total += v;
  if (kind === 'pre' && S.stage !== 'HS' && total > 0) {
    const focus = focusOf(tally);
    if (!focus) { S.samePickKey = ''; S.samePick = 0; }
    else if (focus === S.samePickKey) S.samePick += 1;
    else { S.samePickKey = focus; S.samePick = 1; }
    if (S.samePick >= 3 && !S.traits.combo && S.samePickKey) {
      S.comboKey = S.samePickKey;
      traitCard(g, 'combo', TRAIT_N.combo, fillText(TRAINING_TEXT.comboDesc, { ability: ABL[S.comboKey] }));
    }
  }
  if (kind !== 'points') lateBloomer(g, total);
}
