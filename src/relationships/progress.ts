// Partner stories and partner events as data, and the story progress: one
// shared record per special partner, kept by name in the relationship memory
// of the career-systems state. The love record's `story` and the secret
// relationship's `story` hold that same record, so a step played through
// either moves the one story of that partner.

import type { Game } from '../engine/game';
import type { StoryProgress } from '../engine/state';
import { PARTNER_EVENT_TEXT, STORY_TEXT, type SceneText } from '../content/stories';
import { systemState } from '../systems/people';
import { CHEER, SPECIAL_PARTNERS, specialPartnerKind, type SpecialPartner, type StoryKind } from './roster';

/** What a partner event, a secret episode or a story step does. */
export type PartnerFx = 'breakthrough' | 'focus' | 'recovery' | 'publicity';

export interface PartnerEvent extends SceneText { readonly effect: PartnerFx }

const B = 'breakthrough', F = 'focus', R = 'recovery', P = 'publicity';

/** The effect of each partner's own event, in roster order: focus 16, recovery 14, publicity 10, breakthrough 8. */
const EVENT_FX: readonly PartnerFx[] = [
  R, P, F, F, R, R, B, F, B, F, P, P, P, R, // 啦啦隊
  R, F, B, F, // 女優
  P, B, R, R, P, R, F, F, F, R, B, F, // 創作者
  R, B, R, P, R, P, B, F, F, F, R, // 藝人
  F, P, P, B, R, F, // KPOP
  F, // Coser
];

/** The 48 partner events, one per roster entry in roster order. */
export const PARTNER_EVENT_LIST: readonly PartnerEvent[] = PARTNER_EVENT_TEXT.map((t, i) =>
  Object.freeze({ title: t.title, scene: t.scene, effect: EVENT_FX[i] }));

/** Each roster name's own event. */
export const PARTNER_EVENTS: Readonly<Record<string, PartnerEvent>> = Object.fromEntries(
  CHEER.map((name, i) => [name, PARTNER_EVENT_LIST[i]]));

/** The partner's own event; none for a partner off the roster. */
export const partnerEventOf = (name: string | null | undefined): PartnerEvent | null =>
  (typeof name === 'string' && Object.prototype.hasOwnProperty.call(PARTNER_EVENTS, name) ? PARTNER_EVENTS[name] : null);

// ---------------------------------------------------------------------------
// The sixteen stories

export interface StoryPart extends SceneText { readonly fx: PartnerFx }

export interface PartnerStory extends SpecialPartner {
  readonly steps: readonly [StoryPart, StoryPart, StoryPart];
  /** Five-step stories: the turning point and the two endings. */
  readonly long?: { readonly turn: SceneText; readonly good: StoryPart; readonly bad: SceneText };
}

/** Step effects by roster position, then the good ending's effect of a five-step story. */
const STORY_FX: Readonly<Record<number, readonly [PartnerFx, PartnerFx, PartnerFx, PartnerFx?]>> = {
  11: [P, F, R, B],
  13: [F, B, P],
  14: [F, R, P],
  15: [F, R, B],
  17: [P, F, B, R],
  35: [F, B, R, R],
  36: [F, R, P, F],
  37: [F, B, P, B],
  38: [F, R, B, F],
  40: [F, R, B],
  41: [R, F, B],
  42: [R, F, B],
  43: [F, R, P],
  44: [F, R, B],
  46: [F, R, B],
  48: [F, R, P],
};

function storyAt(position: number): PartnerStory {
  const name = CHEER[position - 1];
  const sp = SPECIAL_PARTNERS[name];
  const text = STORY_TEXT[position];
  const fx = STORY_FX[position];
  const steps = text.steps.map((t, i) => Object.freeze({ ...t, fx: fx[i] as PartnerFx })) as unknown as PartnerStory['steps'];
  const story: PartnerStory = { kind: sp.kind, req: sp.req, steps };
  if (text.turn && text.good && text.bad && fx[3]) {
    return { ...story, long: { turn: text.turn, good: { ...text.good, fx: fx[3] }, bad: text.bad } };
  }
  return story;
}

/** The stories of the special partners, by name. */
export const RARE_PARTNER_STORIES: Readonly<Record<string, PartnerStory>> = Object.fromEntries(
  Object.keys(STORY_FX).map((pos) => [CHEER[Number(pos) - 1], storyAt(Number(pos))]));

/** The partner's story; none for an ordinary partner. */
export const partnerStoryOf = (name: string | null | undefined): PartnerStory | null =>
  (typeof name === 'string' && Object.prototype.hasOwnProperty.call(RARE_PARTNER_STORIES, name) ? RARE_PARTNER_STORIES[name] : null);

// ---------------------------------------------------------------------------
// The shared progress records

const KINDS: readonly StoryKind[] = ['rare', 'phenom', 'legend'];

/** A well-formed story progress record. */
export function isStoryProgress(v: unknown): v is StoryProgress {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const p = v as Record<string, unknown>;
  const int = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x);
  return typeof p.partner === 'string' && int(p.step) && int(p.lastYear) && int(p.total)
    && KINDS.includes(p.kind as StoryKind) && (p.ending === null || p.ending === 'good' || p.ending === 'bad');
}

/** The saved progress records of the career, by partner name. */
function savedStories(g: Game): Record<string, unknown> {
  const rel = systemState(g).relationship;
  if (!rel.stories) rel.stories = {};
  return rel.stories;
}

/** The saved progress of a partner, if any. */
export function savedStory(g: Game, name: string): StoryProgress | null {
  const stories = savedStories(g);
  const p = Object.prototype.hasOwnProperty.call(stories, name) ? stories[name] : undefined;
  return isStoryProgress(p) ? p : null;
}

/** Make `p` the saved record of its partner. */
export function saveStory(g: Game, p: StoryProgress): void {
  savedStories(g)[p.partner] = p;
}

/** The completed bonds of the career, by partner name. */
export function rareBonds(g: Game): Record<string, boolean> {
  const t2 = g.S.traits2;
  if (typeof t2.rareBonds !== 'object' || t2.rareBonds === null) t2.rareBonds = {};
  return t2.rareBonds;
}

/** Whether the bond with the partner was completed. */
export const bondDone = (g: Game, name: string): boolean => {
  const bonds = g.S.traits2.rareBonds;
  return !!bonds && Object.prototype.hasOwnProperty.call(bonds, name) && bonds[name] === true;
};

/**
 * The partner's story progress when a relationship with her begins: the
 * saved record as it stands (a story resumes where it stopped, with any
 * relationship to her), or a new one begun this year with the kind the
 * career gives her now: five steps for a phenom or legend story with a
 * turning point, else three. A completed bond starts finished. Null for an
 * ordinary partner.
 */
export function beginRarePartnerStory(g: Game, name: string): StoryProgress | null {
  const story = partnerStoryOf(name);
  if (!story) return null;
  const saved = savedStory(g, name);
  if (saved) return saved;
  const kind = specialPartnerKind(g.S, name) || 'rare';
  const total = (kind === 'phenom' || kind === 'legend') && story.long ? 5 : 3;
  const done = bondDone(g, name);
  const p: StoryProgress = {
    partner: name, step: done ? total : 0, lastYear: g.S.year, kind, total, ending: done ? 'good' : null,
  };
  saveStory(g, p);
  return p;
}
