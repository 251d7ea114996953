// The page's record of a career's decisions, taken as the player acts: the
// option index of every decision, and an ability key or "undo" for every die
// or point placed, in the headless driver's form, so the list replays there
// to the same career. The record wraps the surface the career speaks to and
// changes nothing the engine sees: the same options run the same actions.
//
// One difference of the page is evened out. The driver confirms an
// allocation as soon as it can be confirmed; the page waits for the
// player's confirm, and the player may undo in between. Such an undo is
// written as the placements still in force, which the driver replays to the
// same panel without ever seeing it complete early.

import type { AllocSession, Option, Surface } from '../engine/surface';
import type { Pos } from '../engine/tables';
import type { Decision } from './replay-file';

/** The decision the career waits for, as the record saw it offered. */
export type Pending =
  | { kind: 'choice'; count: number }
  | { kind: 'alloc'; session: AllocSession };

/** The career a record belongs to: as it was started. */
export interface RecordedCareer { seed: string; pos: Pos; name: string }

export class DecisionLog {
  readonly list: Decision[] = [];
  /** The decision now offered (null while an action runs, and after the end). */
  pending: Pending | null = null;
  /** Where the live allocation's decisions begin in the list, and its placements in force. */
  private from = 0;
  private placed: string[] = [];

  constructor(readonly career: RecordedCareer) {}

  option(i: number): void { this.list.push(i); }

  /** A new allocation panel opened. */
  allocOpened(): void {
    this.from = this.list.length;
    this.placed = [];
  }

  place(key: string): void {
    this.list.push(key);
    this.placed.push(key);
  }

  /** An undo; `complete`: the panel could be confirmed before it (the driver would have confirmed). */
  undo(complete: boolean): void {
    this.placed.pop();
    if (!complete) { this.list.push('undo'); return; }
    this.list.length = this.from;
    this.list.push(...this.placed);
  }
}

/** A session that writes the player's placements and undos to the log. */
function recordedSession(session: AllocSession, log: DecisionLog, live: () => boolean): AllocSession {
  log.allocOpened();
  const wrapped: AllocSession = new Proxy(session, {
    get(target, key) {
      if (key === 'confirm') {
        return (): void => {
          if (log.pending?.kind === 'alloc' && log.pending.session === wrapped) log.pending = null;
          target.confirm();
        };
      }
      if (key === 'place') {
        return (k: string): boolean => {
          const ok = target.place(k);
          if (ok && live()) log.place(k);
          return ok;
        };
      }
      if (key === 'undo') {
        return (): boolean => {
          const complete = target.canConfirm();
          const ok = target.undo();
          if (ok && live()) log.undo(complete);
          return ok;
        };
      }
      const v: unknown = Reflect.get(target, key, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  log.pending = { kind: 'alloc', session: wrapped };
  return wrapped;
}

/**
 * The surface a recorded career speaks to: every call goes to `surface`
 * unchanged, except that options and allocation panels write the player's
 * decisions to `log` while the career runs (`live`; a finished career's
 * choices are not part of it, as in the driver).
 */
export function recordingSurface(surface: Surface, log: DecisionLog, live: () => boolean): Surface {
  return new Proxy(surface, {
    get(target, key) {
      if (key === 'choose') {
        return (title: Parameters<Surface['choose']>[0], options: Option[], context: string): void => {
          const offered: Pending = { kind: 'choice', count: options.length };
          const taken = options.map((o, i): Option => ({
            ...o,
            f: () => {
              if (log.pending === offered) log.pending = null;
              if (live()) log.option(i);
              o.f();
            },
          }));
          log.pending = offered;
          target.choose(title, taken, context);
        };
      }
      if (key === 'alloc') {
        return (session: AllocSession): void => target.alloc(recordedSession(session, log, live));
      }
      const v: unknown = Reflect.get(target, key, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}
