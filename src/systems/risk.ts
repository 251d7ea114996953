// Integrity checkpoints: before the hidden checks of a mode run, every
// violation due at them may be offered its relief (once per checkpoint, taken
// at most once per violation); then the season settlement runs the checks of
// that mode. Training checkpoints follow every dice allocation, half
// checkpoints the end of each professional half season; the yearly relief is
// offered in the pre-season and the yearly checks run at season end.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { Level } from '../engine/tables';
import { round } from '../engine/num';
import { RISK_DEALS, type CheckMode, type MetaState, type ViolationRecord } from '../core/index';
import { DEAL_TEXT } from '../content/deals';
import { fillText } from '../content/fill';
import { repChange, systemState } from './people';
import { isDealKey, setViolationRisk, trimSeasonDealReward, violationReady } from './deals';
import { settleSystemConsequences } from './consequences';

export type { CheckMode } from '../core/index';

/** One relief option: its label, caption, sub-label, and what taking it does. */
export interface Relief {
  label: string;
  t: string;
  s: string;
  apply: () => void;
}

/** The level one step down when the all-in player accepts a lower start abroad (other levels stay). */
export const LOWER_START: Readonly<Partial<Record<Level, Level>>> = { NPB1: 'NPB2', MLB: 'A3', A3: 'A2', A2: 'A1' };

const source = (v: ViolationRecord): string => `relief:${v.key}`;

/**
 * Trim half of a deal's season reward and say what it took back. The pending
 * margin bonus and the season-end points hold only what is left of the reward
 * (a bonus already booked into a season, points already spent give nothing
 * back), so the card names the points actually taken: `each` words the usual
 * case of the same number from both.
 */
function trimAndTell(g: Game, v: ViolationRecord, each: (n: number) => string): string {
  const S = g.S;
  const pend0 = S.pendD ?? 0;
  const pool0 = S.pool ?? 0;
  trimSeasonDealReward(S, v);
  const pend = pend0 - (S.pendD ?? 0);
  const pool = pool0 - (S.pool ?? 0);
  if (pend === pool && pend > 0) return each(pend);
  const parts = [pend > 0 ? `年度評價 ${pend} 點` : '', pool > 0 ? `能力點 ${pool} 點` : ''].filter(Boolean);
  if (!parts.length) return '年度評價與能力點都已在先前結算，沒有可退回的部分';
  return `退回${parts.join('、')}（其餘已在先前結算，無法追回）`;
}

/**
 * The relief option of a violation, or null when its deal has none now: the
 * equipment and sign-stealing reliefs only after the first check, the
 * overhaul's only while a mentor is active. Taking it stores its label on the
 * violation; marking the one relief of the violation as used is the prompt's.
 */
export function reliefAction(g: Game, v: ViolationRecord): Relief | null {
  const r = reliefOf(g, v);
  if (!r) return null;
  return { ...r, apply: () => { r.apply(); v.relief = r.label; } };
}

function reliefOf(g: Game, v: ViolationRecord): Relief | null {
  const S = g.S;
  const meta = systemState(g);
  const key = v.key;
  if (!isDealKey(key)) return null;
  const checked = (v.checksDone ?? 0) >= 1;
  const cap = (f: number): void => { S.seasonFactor = Math.min(S.seasonFactor, f); };
  switch (key) {
    case 'borrowed_genius':
      return {
        label: 'stopped', t: '立即停用並配合調查', s: '未使用的保證 6 全部取消｜整段確認率降至 18%',
        apply: () => { meta.integrity.forcedSix = 0; meta.integrity.forceNodes = 0; setViolationRisk(v, 18); },
      };
    case 'burn_future':
      return {
        label: 'rest', t: '接受休養一季', s: '本季出賽量最多 50%｜若反噬，全能力改為 −2',
        apply: () => { cap(0.5); S.skipMid = true; },
      };
    case 'foreign_substance':
    case 'illegal_bat':
      if (!checked) return null;
      return {
        label: 'abandoned',
        t: key === 'foreign_substance' ? '立即停用禁止物質' : '賽前棄用違規球棒',
        s: '取消剩餘階段風險｜退回一半年度評價與能力點',
        apply: () => {
          const back = trimAndTell(g, v, (n) => `並退回年度評價與能力點各 ${n} 點`);
          v.status = 'withdrawn';
          g.ui.card('info', '及時收手', `剩餘檢查取消，${back}。先前已承受的檢查不會倒轉。`);
        },
      };
    case 'sign_stealing':
      if (!checked) return null;
      return {
        label: 'reported', t: '主動向球團與聯盟報告', s: '取消球隊加權、退回一半個人加成｜剩餘確認率降至 12%',
        apply: () => {
          const back = trimAndTell(g, v, (n) => `年度評價與能力點各退回 ${n} 點`);
          S.teamBoost = 0;
          setViolationRisk(v, 12);
          repChange(g, 'club', -8, source(v));
          g.ui.card('info', '主動報告', `球隊加權取消，${back}；球團信任 -8，剩餘總風險降至 12%。`);
        },
      };
    case 'play_hurt':
      return {
        label: 'light-duty', t: '改守低負荷角色並接受休養', s: '本季出賽量降至 75%｜剩餘總風險降至 22%',
        apply: () => { cap(0.75); setViolationRisk(v, 22); },
      };
    case 'hide_injury':
      return {
        label: 'reported', t: '賽前主動通報傷勢', s: '出賽量降至 65%、退回一半年度加成｜風險降至 18%',
        apply: () => {
          const back = trimAndTell(g, v, (n) => `年度評價與能力點各退回 ${n} 點`);
          cap(0.65);
          setViolationRisk(v, 18);
          g.ui.card('info', '改走保守復健', `${back}，剩餘總風險降至 18%。`);
        },
      };
    case 'painkiller_dependence':
      return {
        label: 'medical', t: '改由醫療團隊管理用藥', s: '保留出賽回報｜剩餘總風險降至 14%',
        apply: () => { setViolationRisk(v, 14); meta.integrity.dependence = 'painkiller-managed'; },
      };
    case 'extreme_rehab':
      return {
        label: 'conservative', t: '復出後改採保守使用', s: '本季出賽量降至 70%｜剩餘總風險降至 20%',
        apply: () => { cap(0.7); setViolationRisk(v, 20); },
      };
    case 'agent_bluff':
      return {
        label: 'short-term', t: '接受較短的保證年限', s: '合約最多 2 年｜反噬率降至 20%',
        apply: () => { if (S.ct) S.ct.yrs = Math.min(S.ct.yrs, 2); setViolationRisk(v, 20); },
      };
    case 'suppress_scandal':
      return {
        label: 'disclosed', t: '主動公開完整時間線', s: '輿論立即 −10、被壓新聞恢復待查｜反噬率降至 24%',
        apply: () => {
          for (const r of meta.media.rumors) if (r.status === 'suppressed') r.status = 'rumor';
          repChange(g, 'public', -10, source(v));
          setViolationRisk(v, 24);
        },
      };
    case 'overseas_all_in':
      return {
        label: 'lower-level', t: '接受二軍／小聯盟起步', s: '立即降一級出發｜反噬率降至 25%',
        apply: () => {
          const down = S.lv ? LOWER_START[S.lv] : undefined;
          if (down) S.lv = down;
          setViolationRisk(v, 25);
        },
      };
    case 'blame_teammate':
      return {
        label: 'apology', t: '公開道歉並承擔責任', s: '輿論 −8、更衣室 −10｜若仍曝光，後續關係損失減半',
        apply: () => {
          repChange(g, 'public', -8, source(v));
          repChange(g, 'locker', -10, source(v));
          setViolationRisk(v, 22);
        },
      };
    case 'full_overhaul': {
      const mentor = meta.people.activeMentor;
      if (!mentor) return null;
      return {
        label: 'mentor', t: `請 ${mentor} 全程監督`, s: '保留改造回報｜反噬率降至 24%',
        apply: () => { setViolationRisk(v, 24); },
      };
    }
  }
  return null;
}

/**
 * Offer the relief of every hidden violation due at a checkpoint of `mode`,
 * in list order, one prompt at a time, then `done` once. A violation is
 * skipped when it has no relief now, has taken one already, or was offered
 * one at this very checkpoint (same mode, year and checks done).
 * `meta` is the career-systems state when the caller has just read it.
 */
export function offerViolationRelief(
  g: Game, mode: CheckMode, done: (meta?: MetaState) => void, meta: MetaState = systemState(g),
): void {
  const S = g.S;
  const list = meta.integrity.violations;
  // Nothing to offer: `done` is handed the state as it was read, untouched since.
  if (list.length === 0) { done(meta); return; }
  const due = list.filter((v) => v.status === 'hidden' && violationReady(S, v, mode));
  if (!due.length) { done(meta); return; }
  let i = 0;
  const next = (): void => {
    while (i < due.length) {
      const v = due[i++];
      const relief = reliefAction(g, v);
      const stamp = `${mode}:${S.year}:${v.checksDone ?? 0}`;
      if (!relief || v.reliefUsed || v.lastReliefOffer === stamp) continue;
      v.lastReliefOffer = stamp;
      const deal = RISK_DEALS[v.key as keyof typeof RISK_DEALS];
      const context = fillText(DEAL_TEXT.reliefContext, {
        window: deal.window, consequence: deal.consequence, done: v.checksDone ?? 0, total: v.checksTotal ?? 0,
      });
      choose(g, `魔鬼交易補救｜${deal.title}`, [
        {
          t: relief.t, s: relief.s, main: true,
          f: () => { relief.apply(); v.reliefUsed = true; next(); },
        },
        { t: '繼續承擔原方案', s: `目前剩餘總風險 ${round(v.risk ?? 25)}%`, warn: true, f: next },
      ], context);
      return;
    }
    done();
  };
  next();
}

/** An integrity checkpoint: the relief offers of `mode`, then the settlement's checks of that mode, then `done`. */
export function runIntegrityCheckpoint(g: Game, mode: CheckMode, done: () => void): void {
  const meta = systemState(g);
  // Most checkpoints find no violation on file: nothing to offer, nothing to check, so no continuation is made for them.
  if (mode !== 'annual' && meta.integrity.violations.length === 0) { done(); return; }
  offerViolationRelief(g, mode, (m) => {
    settleSystemConsequences(g, mode, m);
    done();
  }, meta);
}

/** The checkpoint after every dice allocation: pre-season, half-season and pre-playoff training. */
export function trainingCheckpoint(g: Game, done: () => void): void {
  runIntegrityCheckpoint(g, 'training', done);
}

/** The checkpoint at the end of each professional half season. */
export function halfCheckpoint(g: Game, done: () => void): void {
  runIntegrityCheckpoint(g, 'half', done);
}
