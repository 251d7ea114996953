// The headless driver: a Surface that records a transcript, and a loop that
// takes every decision by a policy. Used by the command line, the tests and
// the benchmark.

import type { Game } from '../engine/game';
import type { AllocSession, Option, Restart, ShareInfo, Surface, Tone } from '../engine/surface';
import { plain, type Rich } from '../engine/rich';
import { createGame, beginCareer } from '../engine/start';
import { seedInit, type Rnd } from '../engine/rng';
import type { Pos } from '../engine/tables';
import type { CareerState } from '../engine/state';

export type Decision = number | string;

export type Entry =
  | { type: 'divider'; heading: string }
  | { type: 'card'; tone: Tone; title: string; text: string }
  | { type: 'choice'; title: string; context: string; options: { t: string; s: string; main: boolean; warn: boolean }[]; picked: number | null }
  | { type: 'alloc'; label: string; dice?: number[]; points?: number; placed: string[] };

export interface Policy {
  readonly name: string;
  choose(options: readonly Option[]): number;
  /** An ability key to place on, or "undo". */
  place(session: AllocSession): string;
  /** The career has ended (a script with decisions left over throws). */
  end?(): void;
}

/** Primary option (else the first); dice and points on the lowest ability, ties in ability order. */
export function mainPolicy(): Policy {
  return {
    name: 'main',
    choose: (options) => { const i = options.findIndex((o) => o.main); return i >= 0 ? i : 0; },
    place: (session) => {
      let best: { key: string; value: number } | null = null;
      for (const r of session.rows()) if (r.canPlace && (!best || r.value < best.value)) best = { key: r.key, value: r.value };
      return best ? best.key : 'undo';
    },
  };
}

/** Options and placements from a source of its own, seeded with K (never the game's). */
export function randomPolicy(k: number | string): Policy {
  const rnd: Rnd = seedInit(String(k));
  return {
    name: `random:${k}`,
    choose: (options) => Math.floor(rnd.R() * options.length),
    place: (session) => {
      if (session.canUndo() && rnd.R() < 0.08) return 'undo';
      const keys = session.placeable();
      return keys.length ? keys[Math.floor(rnd.R() * keys.length)] : 'undo';
    },
  };
}

/** Replays a recorded list of decisions, all of them: one left over when the career ends is an error. */
export function scriptPolicy(decisions: readonly Decision[], label = 'script'): Policy {
  let i = 0;
  const nextOf = (): Decision => {
    if (i >= decisions.length) throw new Error('the script ran out of decisions');
    return decisions[i++];
  };
  return {
    name: label,
    choose: () => {
      const d = nextOf();
      if (typeof d !== 'number' || !Number.isInteger(d)) throw new Error(`expected a whole option index, found ${JSON.stringify(d)} (decision ${i})`);
      return d;
    },
    place: () => { const d = nextOf(); if (typeof d !== 'string') throw new Error(`expected an ability or "undo", found ${JSON.stringify(d)} (decision ${i})`); return d; },
    end: () => {
      if (i < decisions.length) throw new Error(`the career ended with ${decisions.length - i} of the script's ${decisions.length} decisions left over`);
    },
  };
}

/** The recording surface. */
export class Recorder implements Surface {
  transcript: Entry[] = [];
  pending: { options: Option[]; entry: Extract<Entry, { type: 'choice' }> } | null = null;
  pendingAlloc: { session: AllocSession; entry: Extract<Entry, { type: 'alloc' }> } | null = null;
  endedWith: string | null = null;
  /** Called whenever a year block opens (tests check the state there). */
  onDivider: (() => void) | null = null;
  /** A recorder that keeps no transcript keeps no card text either. */
  readonly texts: boolean;
  constructor(readonly keep = true) { this.texts = keep; }
  card(tone: Tone, title: string, body: Rich): void {
    if (this.keep) this.transcript.push({ type: 'card', tone, title, text: plain(body) });
  }
  divider(heading: string): void {
    if (this.keep) this.transcript.push({ type: 'divider', heading });
    this.onDivider?.();
  }
  choose(title: Rich, options: Option[], context: string): void {
    // The texts are rendered only for a transcript that keeps them.
    const entry: Extract<Entry, { type: 'choice' }> = this.keep
      ? {
        type: 'choice', title: plain(title), context,
        options: options.map((o) => ({ t: plain(o.t), s: plain(o.s), main: !!o.main, warn: !!o.warn })),
        picked: null,
      }
      : { type: 'choice', title: '', context, options: [], picked: null };
    if (this.keep) this.transcript.push(entry);
    this.pendingAlloc = null;
    this.pending = { options, entry };
  }
  actClear(): void { this.pending = null; this.pendingAlloc = null; }
  board(): void {}
  tlPush(): void {}
  tlNote(): void {}
  timelineCard(): void {}
  alloc(session: AllocSession): void {
    // Only a kept entry is filled: the run records its placements in it.
    const entry: Extract<Entry, { type: 'alloc' }> = !this.keep
      ? { type: 'alloc', label: session.label, placed: [] }
      : session.mode === 'dice'
        ? { type: 'alloc', label: session.label, dice: [...session.dice], placed: [] }
        : { type: 'alloc', label: session.label, points: session.remaining, placed: [] };
    if (this.keep) this.transcript.push(entry);
    this.pending = null;
    this.pendingAlloc = { session, entry };
  }
  shareCard(share: ShareInfo): void {
    if (this.keep) this.transcript.push({ type: 'card', tone: '', title: '分享這段生涯', text: `seed: ${share.seed}` });
  }
  /** The closing choice is recorded but nothing waits on it: the run is over. */
  closing(options: Restart[]): void {
    if (!this.keep) return;
    this.transcript.push({
      type: 'choice', title: '', context: '',
      options: options.map((o) => ({ t: plain(o.t), s: plain(o.s), main: !!o.main, warn: false })), picked: null,
    });
  }
  ended(reason: string): void { this.endedWith = reason; }
}

export interface CareerRun {
  seed: string; pos: Pos; name: string; policy: string;
  game: Game; recorder: Recorder;
  start: CareerState; decisions: Decision[];
}

export const MAX_DECISIONS = 20000;

export class CareerError extends Error {}

/**
 * Play a whole career headless. Throws a CareerError naming seed, position and policy.
 * `onYear` is called whenever a new year block opens (so after every season end) and once at the end.
 */
export function playCareer(opts: {
  seed: string; pos: Pos; name?: string; policy: Policy; transcript?: boolean; maxDecisions?: number;
  onYear?: (g: Game) => void;
}): CareerRun {
  const name = opts.name ?? '林志豪';
  const rec = new Recorder(opts.transcript !== false);
  const g = createGame(rec, opts.seed, name, opts.pos);
  const onYear = opts.onYear;
  if (onYear) rec.onDivider = () => onYear(g);
  const decisions: Decision[] = [];
  const where = (): string => `seed ${JSON.stringify(opts.seed)}, position ${opts.pos}, policy ${opts.policy.name}`;
  try {
    beginCareer(g);
    // A career may take at most `limit` decisions; needing one more is an error.
    const limit = opts.maxDecisions ?? MAX_DECISIONS;
    const another = (): void => {
      if (decisions.length >= limit) throw new CareerError(`more than ${limit} decisions (${where()})`);
    };
    while (!g.S.done) {
      if (rec.pendingAlloc) {
        const { session, entry } = rec.pendingAlloc;
        if (session.canConfirm()) {
          rec.pendingAlloc = null;
          session.confirm();
          continue;
        }
        another();
        const d = opts.policy.place(session);
        decisions.push(d);
        if (rec.keep) entry.placed.push(d);
        const ok = d === 'undo' ? session.undo() : session.place(d);
        if (!ok) throw new CareerError(`placement ${JSON.stringify(d)} refused (${where()})`);
        continue;
      }
      if (rec.pending) {
        const { options, entry } = rec.pending;
        if (!options.length) throw new CareerError(`a decision with no option to take (${where()})`);
        another();
        const i = opts.policy.choose(options);
        if (!(i >= 0 && i < options.length)) throw new CareerError(`option ${i} out of range (${where()})`);
        decisions.push(i);
        entry.picked = i;
        rec.pending = null;
        g.ui.actClear();
        options[i].f();
        continue;
      }
      throw new CareerError(`the career stopped with no decision pending (${where()})`);
    }
    opts.policy.end?.();
    onYear?.(g);
  } catch (e) {
    if (e instanceof CareerError) throw e;
    const msg = e instanceof Error ? e.message : String(e);
    const err = new CareerError(`${msg} (${where()}, after ${decisions.length} decisions)`);
    (err as { cause?: unknown }).cause = e;
    throw err;
  }
  return new PlayedCareer(opts.seed, opts.pos, name, opts.policy.name, g, rec, decisions);
}

/**
 * A played career. The state before the first step is made again on demand:
 * a new game of the same seed, name and position is that state, and most
 * runs never ask for it. (A class, as a record literal with a getter is
 * built the slow way every time.)
 */
class PlayedCareer implements CareerRun {
  private first: CareerState | undefined = undefined;
  constructor(
    readonly seed: string, readonly pos: Pos, readonly name: string, readonly policy: string,
    readonly game: Game, readonly recorder: Recorder, readonly decisions: Decision[],
  ) {}
  get start(): CareerState { return (this.first ??= createGame(new Recorder(false), this.seed, this.name, this.pos).S); }
}

/** The JSON document of a run. */
export function runDocument(run: CareerRun): Record<string, unknown> {
  return {
    seed: run.seed, pos: run.pos, name: run.name, draws: run.game.rnd.draws,
    start: run.start, transcript: run.recorder.transcript, decisions: run.decisions, final: run.game.S,
  };
}
