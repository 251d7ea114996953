// Whole careers with partner stories, partner events, secret affairs and
// scandals: what the transcript shows keeps to their limits (a story step a
// year and each step once, a partner's own event twice a career and never two
// years running, three secret episodes with a partner, one year at a time),
// the love record holds the one shared story record of its partner at every
// year start, exposures and the scum brand agree with the record, and the
// career-systems check stays clean.

import { describe, it, expect } from 'vitest';
import { Recorder, randomPolicy, type Entry, type Policy } from '../cli/driver';
import { createGame, beginCareer } from '../engine/start';
import type { Game } from '../engine/game';
import { POSITIONS, POS_AB, type Pos } from '../engine/tables';
import type { CareerState, StoryProgress } from '../engine/state';
import { validate } from '../core/index';
import { CHEER, isSpecialPartner, recordPartnerEncounter } from './roster';
import { beginDating } from './love';
import { RARE_PARTNER_STORIES, beginRarePartnerStory } from './progress';
import { beginSecretAffair, SECRET_EPISODES_MAX } from './secret';

/** A recorder that checks the career at every year start. */
class SeasonRecorder extends Recorder {
  constructor(private readonly atYear: () => void) { super(); }
  divider(heading: string): void { super.divider(heading); this.atYear(); }
}

/**
 * Random, except that a relationship is always admitted, a temptation always
 * taken, the secret partner chosen after a scandal, and every bet made all-in.
 */
function lover(k: string): Policy {
  const base = randomPolicy(k);
  const yes = new Set(['大方承認：「請大家祝福我們」', '私下確認關係，暫不公開', '全力一搏']);
  return {
    name: `lover:${k}`,
    choose: (options) => {
      const i = options.findIndex((o) => yes.has(String(o.t)) || /賭一把|，選擇和 /.test(String(o.t)));
      return i >= 0 ? i : base.choose(options);
    },
    place: (session) => base.place(session),
  };
}

const saved = (S: CareerState, name: string): unknown => S.systems.relationship.stories?.[name];

/** At every year start: the relationship's story is its partner's one saved record; the limits hold. */
function checkYear(S: CareerState, where: string): void {
  expect(validate(S.systems), where).toEqual([]);
  const L = S.love;
  for (const [story, partner] of [[L.story, L.partner], [L.secret?.story ?? null, L.secret?.partner]] as const) {
    if (!story) continue;
    expect(story.partner, where).toBe(partner);
    expect(saved(S, story.partner), `${where}: ${story.partner}'s story held as a copy`).toBe(story);
  }
  for (const [name, p] of Object.entries(S.systems.relationship.stories ?? {})) {
    const r = p as StoryProgress;
    expect(r.step >= 0 && r.step <= r.total && (r.total === 3 || r.total === 5), `${where}: ${name} ${r.step}/${r.total}`).toBe(true);
  }
  if (L.secret) expect(L.secret.episodes, where).toBeLessThanOrEqual(SECRET_EPISODES_MAX);
}

interface Tally {
  careers: number; steps: number; secretSteps: number; turns: number; bonds: number; badEnds: number;
  specials: number; episodes: number; affairs: number; scandals: number; scum: number; switches: number; proposals: number;
}

const STEP = /^(?:祕密戀情｜(.+?)｜)?(傳奇|現象級|稀有)連續劇情 (\d)\/(\d)｜/;
const EPISODE = /^祕密戀情 (\d)\/3｜(.+?)專屬事件｜/;
const SPECIAL = /^(.+?)專屬事件｜/;

/** Read the transcript back and check the limits; count what happened. */
function audit(transcript: readonly Entry[], S: CareerState, where: string, t: Tally, before = 0): void {
  let year = 0;
  const stepYears = new Set<number>();
  const lastStep = new Map<string, number>();
  const episodes = new Map<string, number[]>();
  const specials = new Map<string, number[]>();
  let exposures = 0;
  let scumCards = 0;
  let proposalDue = false;
  for (const e of transcript) {
    if (e.type === 'divider') {
      const m = /^(\d{4}) 年/.exec(e.heading);
      if (m) year = Number(m[1]);
      continue;
    }
    if (e.type === 'choice') {
      if (/看著別人的婚禮影片|要成為法律上的家人/.test(e.title) && proposalDue) t.proposals += 1;
      if (/連續劇情｜.+——你要怎麼面對？$/.test(e.title)) t.turns += 1;
      proposalDue = false;
      continue;
    }
    if (e.type !== 'card') continue;
    const step = STEP.exec(e.title);
    if (step) {
      // one step a year (a love event is once a year), each step of a partner's story once, in order
      expect(stepYears.has(year), `${where}: two story steps in ${year}`).toBe(false);
      stepYears.add(year);
      // the step's part names its partner: her steps, played in the open or in secret, follow one record
      const part = e.title.slice(e.title.indexOf('｜', e.title.indexOf('連續劇情')) + 1);
      const name = PART_OWNER.get(part);
      expect(name, `${where}: ${e.title}`).toBeDefined();
      if (step[1]) expect(step[1]).toBe(name);
      const k = Number(step[3]);
      const total = Number(step[4]);
      const prev = lastStep.get(name!) ?? 0;
      expect(k, `${where}: ${e.title} after step ${prev}`).toBe(prev + 1);
      lastStep.set(name!, k);
      expect([3, 5], where).toContain(total);
      expect(k, where).toBeLessThanOrEqual(total);
      if (step[1]) t.secretSteps += 1;
      t.steps += 1;
      if (k === total) {
        if (e.text.includes('羈絆失敗')) t.badEnds += 1;
        else { t.bonds += 1; proposalDue = !step[1]; }
      }
      continue;
    }
    const ep = EPISODE.exec(e.title);
    if (ep) {
      const list = episodes.get(ep[2]) ?? [];
      expect(Number(ep[1]), `${where}: ${e.title}`).toBe(list.length + 1);
      expect(list.includes(year), `${where}: two episodes with ${ep[2]} in ${year}`).toBe(false);
      list.push(year);
      episodes.set(ep[2], list);
      t.episodes += 1;
      continue;
    }
    const sp = SPECIAL.exec(e.title);
    if (sp) {
      const list = specials.get(sp[1]) ?? [];
      expect(list.length, `${where}: ${sp[1]}'s own event a third time`).toBeLessThan(2);
      if (list.length) expect(year - list[list.length - 1], `${where}: ${sp[1]}'s own event two years running`).toBeGreaterThan(1);
      list.push(year);
      specials.set(sp[1], list);
      t.specials += 1;
      continue;
    }
    if (e.title.startsWith('外遇曝光｜')) exposures += 1;
    if (e.title === '隱藏屬性解鎖：渣男') scumCards += 1;
    if (e.title.startsWith('伴侶轉移｜')) t.switches += 1;
  }
  for (const list of episodes.values()) expect(list.length, where).toBeLessThanOrEqual(SECRET_EPISODES_MAX);
  // every exposure is counted, the scum brand comes with the second and is announced once
  expect(S.love.caught, where).toBe(before + exposures);
  expect(S.love.caught, where).toBeLessThanOrEqual(S.love.affairs);
  expect(S.traits.scum, where).toBe(S.love.caught >= 2);
  expect(scumCards, where).toBe(S.love.caught >= 2 && exposures > 0 ? 1 : 0);
  // a bond for every story finished well
  for (const name of Object.keys(S.traits2.rareBonds ?? {})) {
    expect(saved(S, name), `${where}: ${name}`).toMatchObject({ ending: 'good' });
  }
  t.careers += 1;
  if (S.love.affairs) t.affairs += 1;
  if (S.love.caught) t.scandals += 1;
  if (S.traits.scum) t.scum += 1;
}

/** How a professional career starts: dating `official`, perhaps a secret partner beside her, perhaps caught before. */
interface Start { official: string; secret?: string; caught?: number }

/**
 * One career to its end under `policy`, checked at every year start. With a
 * start the player is a professional of 20 at the Taiwanese top level already
 * dating `official` (her story, if she has one, begun that spring), perhaps
 * with a secret partner beside her, perhaps caught in an affair before.
 */
function play(seed: string, pos: Pos, policy: Policy, start?: Start): { g: Game; rec: Recorder } {
  let g: Game | null = null;
  const rec = new SeasonRecorder(() => { if (g) checkYear(g.S, `${seed} ${pos} ${g.S.year}`); });
  g = createGame(rec, seed, '林志豪', pos);
  const S = g.S;
  if (start) {
    Object.assign(S, {
      stage: 'PRO', lv: 'CPBL1', org: 'CPBL', orgTeam: '味全龍', team: '味全龍', age: 20, year: 2030, stageYr: 1, ct: { yrs: 5, mult: 1 },
    });
    for (const k of POS_AB[pos]) { S.ab[k] = Math.max(S.ab[k] ?? 0, 58); S.pot[k] = Math.max(S.pot[k] ?? 0, 80); }
    beginDating(S, start.official, false);
    recordPartnerEncounter(g, start.official);
    S.love.story = beginRarePartnerStory(g, start.official);
    if (start.secret) {
      recordPartnerEncounter(g, start.secret);
      S.love.affairs += 1;
      beginSecretAffair(g, start.secret);
    }
    if (start.caught) {
      S.love.affairs += start.caught;
      S.love.caught = start.caught;
    }
  }
  beginCareer(g);
  for (let guard = 0; !S.done; guard++) {
    if (guard > 20000) throw new Error(`${seed} ${pos}: too many decisions`);
    if (rec.pendingAlloc) {
      const { session } = rec.pendingAlloc;
      if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); continue; }
      const d = policy.place(session);
      if (!(d === 'undo' ? session.undo() : session.place(d))) throw new Error(`placement ${d} refused`);
      continue;
    }
    if (!rec.pending) throw new Error(`${seed} ${pos}: the career stopped with nothing pending`);
    const { options, entry } = rec.pending;
    const i = policy.choose(options);
    entry.picked = i;
    rec.pending = null;
    rec.actClear();
    options[i].f();
  }
  checkYear(S, `${seed} ${pos} end`);
  return { g, rec };
}

const SPECIALS = Object.keys(RARE_PARTNER_STORIES);
/** Every part title of every story, to the partner whose story it is. */
const PART_OWNER = new Map<string, string>(Object.entries(RARE_PARTNER_STORIES).flatMap(([name, st]) =>
  [...st.steps, ...(st.long ? [st.long.turn, st.long.good, st.long.bad] : [])].map((part) => [part.title, name] as [string, string])));
const fresh = (): Tally => ({
  careers: 0, steps: 0, secretSteps: 0, turns: 0, bonds: 0, badEnds: 0, specials: 0, episodes: 0, affairs: 0, scandals: 0, scum: 0, switches: 0, proposals: 0,
});

describe('partner stories, secret affairs and scandals in whole careers', () => {
  const ordinary = fresh();
  const storied = fresh();

  for (const pos of POSITIONS) {
    it(`${pos}: whole careers from high school keep to the limits`, () => {
      for (let i = 0; i < 12; i++) {
        const seed = `stories-${pos}-${i}`;
        const { g, rec } = play(seed, pos, i % 2 ? lover(seed) : randomPolicy(seed));
        audit(rec.transcript, g.S, `${seed} ${pos}`, ordinary);
      }
    });

    it(`${pos}: professionals who start with a special partner, in the open or in secret`, () => {
      SPECIALS.forEach((name, i) => {
        const seed = `storied-${pos}-${i}`;
        const secret = (i + POSITIONS.indexOf(pos)) % 3 === 0;
        expect(isSpecialPartner(name)).toBe(true);
        const start: Start = secret ? { official: CHEER[0], secret: name } : { official: name };
        const { g, rec } = play(seed, pos, lover(seed), start);
        audit(rec.transcript, g.S, `${seed} ${pos} ${name}${secret ? ' (secret)' : ''}`, storied);
      });
    });

    it(`${pos}: professionals caught once before who keep taking the bait`, () => {
      for (let i = 0; i < 16; i++) {
        const seed = `caught-${pos}-${i}`;
        const { g, rec } = play(seed, pos, lover(seed), { official: CHEER[2 + (i % 8)], caught: 1 });
        audit(rec.transcript, g.S, `${seed} ${pos}`, storied, 1);
      }
    });
  }

  it('every part of every story has a title of its own', () => {
    const parts = Object.values(RARE_PARTNER_STORIES).reduce((n, st) => n + 3 + (st.long ? 3 : 0), 0);
    expect(PART_OWNER.size).toBe(parts);
  });

  it('stories step, turn, end well and badly; partners have their own events; affairs, exposures and the scum brand happen', () => {
    const all = Object.fromEntries(Object.keys(ordinary).map((k) => [k, ordinary[k as keyof Tally] + storied[k as keyof Tally]]));
    for (const k of ['steps', 'secretSteps', 'turns', 'bonds', 'badEnds', 'specials', 'episodes', 'affairs', 'scandals', 'scum', 'switches', 'proposals']) {
      expect(all[k], k).toBeGreaterThan(0);
    }
    // the ordinary careers see affairs and scandals of their own
    expect(ordinary.affairs).toBeGreaterThan(0);
    expect(ordinary.scandals).toBeGreaterThan(0);
  });
});
