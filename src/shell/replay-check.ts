// Before a replay file starts a career on the page, its decisions are played
// through headless, so a file whose decisions do not fit its own career is
// refused whole, with the step that does not fit, instead of stopping a
// career half-way. A file that ends before its career does (saved while the
// career was running) is good: the page plays it to there and hands over.

import { playCareer, CareerError, type Policy } from '../cli/driver';
import { ABL, type AbKey } from '../engine/tables';
import type { AllocSession, Option } from '../engine/surface';
import type { ReplayFile } from './replay-file';

export type ReplayFit =
  | { ok: true; ends: boolean }
  | { ok: false; zh: string };

/** The file ran out before the career ended. */
class RanOut extends Error {}
/** A decision that does not fit the step it is played on. */
class Misfit extends Error {}

const ability = (k: string): string => (k in ABL ? ABL[k as AbKey] : k);

function checkingPolicy(list: ReplayFile['decisions']): Policy {
  let i = 0;
  const next = (): ReplayFile['decisions'][number] => {
    if (i >= list.length) throw new RanOut();
    return list[i++];
  };
  return {
    name: 'replay',
    choose(options: readonly Option[]): number {
      const d = next();
      if (typeof d !== 'number') throw new Misfit(`第 ${i} 個決定是能力「${ability(d)}」，這一步卻是 ${options.length} 個選項的選擇。`);
      if (d >= options.length) throw new Misfit(`第 ${i} 個決定選第 ${d + 1} 個選項，這一步只有 ${options.length} 個選項。`);
      return d;
    },
    place(session: AllocSession): string {
      const d = next();
      if (typeof d !== 'string') throw new Misfit(`第 ${i} 個決定是選項 ${d}，這一步卻是在分配${session.mode === 'dice' ? '訓練骰' : '能力點'}。`);
      if (d === 'undo' ? !session.canUndo() : !session.rows().some((r) => r.key === d && r.canPlace)) {
        throw new Misfit(d === 'undo' ? `第 ${i} 個決定是復原，這一步沒有可以復原的分配。` : `第 ${i} 個決定把點數放在「${ability(d)}」，這一步放不上去。`);
      }
      return d;
    },
    end(): void {
      if (i < list.length) throw new Misfit(`生涯在第 ${i} 個決定就結束了，重播檔還多出 ${list.length - i} 個決定。`);
    },
  };
}

/** Play the file's decisions through its own career headless. */
export function fitReplay(file: ReplayFile): ReplayFit {
  try {
    playCareer({ seed: file.seed, pos: file.pos, name: file.name, policy: checkingPolicy(file.decisions), transcript: false });
    return { ok: true, ends: true };
  } catch (e) {
    const cause = e instanceof CareerError ? (e as { cause?: unknown }).cause : e;
    if (cause instanceof RanOut) return { ok: true, ends: false };
    if (cause instanceof Misfit) return { ok: false, zh: cause.message };
    return { ok: false, zh: '這些決定對不上這段生涯，無法重播。' };
  }
}
