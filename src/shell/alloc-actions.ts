// Faster hands on the allocation panel, with the same decisions: a row's
// "+5" and "全部" (and Shift+click, Shift+Enter or a long press on the row)
// are expanded into the single placements the engine records, one after
// another, exactly as that many clicks on the row would be; undo still takes
// them back one at a time. Also the page's own line in the log that tells
// where the dice and points went. Plain data in, plain data out: alloc.ts
// wires it to the drawn panel.

import type { AllocRow, AllocSession } from '../engine/surface';
import { hl, up, sub, lines, type Rich } from '../engine/rich';

/** One placement, five points at once, or everything that is left. */
export type RowAction = 'one' | 'five' | 'all';

export const FIVE = 5;
/** A press held this long on a row places everything that is left. */
export const LONG_PRESS_MS = 500;

/** How many single placements an action stands for with `remaining` left. */
export function actionCount(action: RowAction, remaining: number): number {
  const left = Math.max(0, Math.floor(remaining));
  return action === 'one' ? Math.min(1, left) : action === 'five' ? Math.min(FIVE, left) : left;
}

/**
 * Place up to `n` times on `key`, one single placement after another, and
 * stop as soon as the row takes no more (the ability reached 100, nothing is
 * left, the panel closed). Returns the keys placed, in order.
 */
export function placeMany(session: Pick<AllocSession, 'place' | 'closed' | 'remaining'>, key: string, n: number): string[] {
  const placed: string[] = [];
  for (let i = 0; i < n; i++) {
    if (session.closed || session.remaining <= 0 || !session.place(key)) break;
    placed.push(key);
  }
  return placed;
}

/**
 * The shortcuts a row offers now: "+5" for a pool of more than five points,
 * "全部" while two or more dice or points are left; none on a row that takes
 * nothing.
 */
export function rowActions(mode: 'dice' | 'points', remaining: number, canPlace: boolean): RowAction[] {
  if (!canPlace) return [];
  const out: RowAction[] = [];
  if (mode === 'points' && remaining > FIVE) out.push('five');
  if (remaining >= 2) out.push('all');
  return out;
}

/** Caption and accessible label of a shortcut on a row. */
export function actionText(action: Exclude<RowAction, 'one'>, mode: 'dice' | 'points', ability: string, remaining: number): { text: string; label: string } {
  if (action === 'five') return { text: `+${FIVE}`, label: `${ability}一次分配 ${FIVE} 點` };
  return { text: '全部', label: `${ability}分配剩下的全部 ${remaining} ${mode === 'dice' ? '顆骰子' : '點'}` };
}

/** The one line of help above the rows: how to place. */
export function placeHint(mode: 'dice' | 'points'): string {
  return mode === 'dice'
    ? '點選能力列，把亮起的那顆骰子點數加到該能力；「全部」把剩下的骰子都給同一項（Shift＋點選或長按也可以）。'
    : '點選能力列加 1 點，「+5」一次 5 點，「全部」把剩下的點數都給同一項（Shift＋點選或長按也可以）。';
}

/** What the figures of a row mean, and which abilities count toward this position's rating. */
export function legendLines(opts: {
  posName: string; counted: readonly string[]; potMult: number; anyUncounted: boolean;
  /** A row to read the figures from (the first one that counts). */
  sample: Pick<AllocRow, 'value' | 'pot'>;
}): string[] {
  const out = [
    `「${opts.sample.value}/${opts.sample.pot}」：目前能力／潛力上限。到了潛力上限以後，每升一級的花費是平常的 ${opts.potMult} 倍。`,
    '「累積 3/7」：已累積的進度／升下一級需要的點數。沒用完的點數會留著，下次接著累積，不會浪費。',
    `計入${opts.posName}綜合評價：${opts.counted.join('、')}。`,
  ];
  if (opts.anyUncounted) out.push('標示「不計綜合」的能力一樣會成長，但不影響綜合評價。');
  return out;
}

export interface SummaryInput {
  mode: 'dice' | 'points';
  /** The dice faces in order (dice mode). */
  dice: readonly number[];
  /** The ability key of each placement, in order (a die each, or a point each). */
  placed: readonly string[];
  /** The rows when the panel opened, and when it was confirmed. */
  before: readonly AllocRow[];
  after: readonly AllocRow[];
  /** Dice rolled or points in the pool. */
  total: number;
}

/** The page's log card of a confirmed allocation: where each die or point went and what it did. */
export function allocSummary(x: SummaryInput): { title: string; body: Rich } {
  const title = x.mode === 'dice' ? '訓練骰分配' : '能力點分配';
  const order: string[] = [];
  const amounts = new Map<string, number[]>();
  x.placed.forEach((key, i) => {
    if (!amounts.has(key)) { order.push(key); amounts.set(key, []); }
    amounts.get(key)?.push(x.mode === 'dice' ? x.dice[i] ?? 0 : 1);
  });
  const rows: Rich[] = order.map((key) => {
    const b = x.before.find((r) => r.key === key);
    const a = x.after.find((r) => r.key === key);
    const got = amounts.get(key) ?? [];
    const spent = x.mode === 'dice' ? `骰 ${got.join('＋')}` : `+${got.length} 點`;
    const parts: Rich[] = [hl(a?.name ?? b?.name ?? key), ` ${spent}：`];
    if (a && b && a.value !== b.value) parts.push(`${b.value} → ${a.value}`, up(`（+${a.value - b.value}）`));
    else parts.push(`${a?.value ?? b?.value ?? ''}`);
    if (a && !a.capped && a.cost > 1 && a.banked > 0) parts.push(sub(`　累積 ${a.banked}/${a.cost}`));
    return parts;
  });
  const left = x.total - x.placed.length;
  if (left > 0) rows.push(sub(`未分配 ${left} ${x.mode === 'dice' ? '顆骰子' : '點'}（能力皆已達上限）`));
  if (!rows.length) rows.push(sub('沒有可分配的點數。'));
  return { title, body: lines(...rows) };
}
