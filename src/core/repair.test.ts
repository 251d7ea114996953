import { describe, expect, it } from 'vitest';
import {
  addArc, addPerson, clone, createMetaState, ensureMeta, openSeason, recordEffect, registerRumor, schedule,
  seasonContext, validate, recordEncounter, progressArc,
  type CareerLike, type ContextFacts, type MetaState,
} from './index';
import { seedInit } from '../engine/rng';

/** The game's own seeded source, as the career hands it to the module. */
const rng = (seed: number): (() => number) => seedInit(`core-${seed}`).R;

const career = (systems: unknown, extra: Record<string, unknown> = {}): CareerLike & Record<string, unknown> =>
  ({ systems, tradeHeat: 0, year: 2030, love: { st: 'single', partner: null, exes: [], dyrs: 0, story: null, secret: null }, ...extra });

describe('ensureMeta: a missing or foreign state', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'systems'],
    ['a list', [1, 2]],
    ['version 1', { version: 1, reputations: { public: 99 } }],
    ['version "2" as text', { version: '2' }],
  ])('%s is replaced by a new state without a draw', (_label, systems) => {
    const S = career(systems);
    const m = ensureMeta(S, 'W-1');
    expect(S.systems).toBe(m);
    expect(m.version).toBe(2);
    expect(m.seed).toBe('W-1');
    expect(m.reputations.public).toBe(50);
    expect(m.relationship.childhoodEligible).toBeNull();
    expect(validate(m)).toEqual([]);
  });

  it('a new state settles its childhood from a high-school sweetheart already met', () => {
    const S = career(undefined, { love: { st: 'dating', partner: '林語晴', hsPartner: true, knownBeforeHS: true, sinceYear: 2027 } });
    const m = ensureMeta(S, 's');
    expect(m.relationship.childhoodEligible).toBe(true);
    expect(m.relationship.childhoodName).toBe('林語晴');
    const T = career(undefined, { love: { st: 'dating', partner: '陳品妍', hsPartner: true, knownBeforeHS: false, sinceYear: 2027 } });
    const n = ensureMeta(T, 's');
    expect(n.relationship.childhoodEligible).toBe(false);
    expect(n.relationship.childhoodName).toBeNull();
  });

  it('never throws, whatever it is handed', () => {
    const frozen = Object.freeze(career(Object.freeze({ version: 2, ledger: Object.freeze([1]) })));
    expect(() => ensureMeta(frozen as CareerLike, 's')).not.toThrow();
    expect(() => ensureMeta(null as unknown as CareerLike, 's')).not.toThrow();
    const trap = career({ version: 2 });
    Object.defineProperty(trap.systems as object, 'media', { get() { throw new Error('boom'); }, enumerable: true });
    const m = ensureMeta(trap, 's');
    expect(validate(m)).toEqual([]);
  });
});

describe('ensureMeta: a sound state', () => {
  it('comes out unchanged, and twice is the same as once', () => {
    const S = career(createMetaState('s', rng(1)));
    let m = ensureMeta(S, 's');
    openSeason(m, { year: 2030, stage: 'PRO' });
    addPerson(m, 'rival', { id: 'r', name: '王柏翰', league: 'CPBL' });
    addArc(m, { id: 'rival-2030', system: 'rival', length: 5, title: '與 王柏翰 的對決' });
    registerRumor(m, { title: 't', detail: 'd', credibility: 80, integrity: true, impact: { public: -4 } });
    recordEffect(m, { source: 'x', amount: 3, dedupe: 'once', extra: { nested: [1, 'a'] } });
    m = ensureMeta(S, 's');
    const before = JSON.stringify(S);
    ensureMeta(S, 's');
    ensureMeta(S, 'another seed');
    expect(JSON.stringify(S)).toBe(before);
  });
});

describe('ensureMeta: the repairs of older states', () => {
  it('rebuilds the encounter record from the scheduler history and the love record', () => {
    const meta = createMetaState('s', rng(2)) as unknown as Record<string, unknown>;
    delete meta.encounters;
    (meta.scheduler as MetaState['scheduler']).history = [
      { year: 2026, stage: 'HS', cards: ['hs_sweetheart', 'career_random', 'rival_seed'] },
      { year: 2027, stage: 'HS', cards: ['rival_seed', 'teammate_bond'] },
      { year: 2031, stage: 'PRO', cards: ['mentor_offer', 'rival_seed', 'agent_pitch'] },
    ];
    const S = career(meta, {
      love: {
        st: 'married', partner: 'A', exes: ['B', { name: 'C', kids: 1, married: false }, { kids: 2 }],
        secret: { partner: 'D', story: null, lastYear: 2033, episodes: 2 }, dyrs: 0, story: null,
      },
    });
    const m = ensureMeta(S, 's');
    expect(m.encounters.lastOffered).toEqual({ hs_sweetheart: 2026, rival_seed: 2027 });
    expect(m.encounters.declinedUntil).toEqual({});
    expect(m.encounters.careerGates).toEqual({});
    expect(m.encounters.counts).toEqual({
      hs_sweetheart: 1, rival_seed: 3, teammate_bond: 1, mentor_offer: 1,
      'partner:A': 1, 'partner:D': 1, 'partner:B': 1, 'partner:C': 1, 'secret-special:D': 2,
    });
  });

  it.each([
    ['an integrity card already offered', { lastOffered: { integrity_offer: 2027 } }, [], 1],
    ['a borrowed genius taken', { lastOffered: {} }, [{ key: 'borrowed_genius', status: 'hidden' }], 1],
    ['neither', { lastOffered: {} }, [{ key: 'burn_future', status: 'hidden' }], undefined],
  ])('missing deal offers: %s', (_label, enc, violations, expected) => {
    const meta = createMetaState('s', rng(3));
    Object.assign(meta.encounters, enc);
    meta.integrity.violations = violations as MetaState['integrity']['violations'];
    delete (meta.integrity as Partial<MetaState['integrity']>).dealOffers;
    const m = ensureMeta(career(meta), 's');
    expect(m.integrity.dealOffers.borrowed_genius).toBe(expected);
  });

  it('copies running stories under the partner names', () => {
    const meta = createMetaState('s', rng(4));
    const S = career(meta, {
      love: { st: 'dating', partner: 'P', sinceYear: 2030, story: { step: 2 }, secret: { partner: 'Q', story: { step: 1 }, episodes: 0 } },
    });
    const m = ensureMeta(S, 's');
    expect(m.relationship.stories).toEqual({ P: { step: 2 }, Q: { step: 1 } });
    (S.love as Record<string, unknown>).story = { step: 3 };
    ensureMeta(S, 's');
    expect(m.relationship.stories).toEqual({ P: { step: 2 }, Q: { step: 1 } });
  });

  it.each([
    [55, 40], [40, 40], [-3, 0], [12, 12], ['9', 0], [undefined, 0], [Number.NaN, 0],
  ])('trade heat %s reads back as %s', (heat, expected) => {
    const S = career(createMetaState('s', rng(5)), { tradeHeat: heat });
    ensureMeta(S, 's');
    expect(S.tradeHeat).toBe(expected);
  });

  it.each([[55, 40], [-8, 0], [17, 17], ['x', 0]])('recurrence risk %s reads back as %s', (risk, expected) => {
    const meta = createMetaState('s', rng(6));
    (meta.injury as unknown as Record<string, unknown>).recurrenceRisk = risk;
    expect(ensureMeta(career(meta), 's').injury.recurrenceRisk).toBe(expected);
  });

  it.each([
    [{ st: 'dating', dyrs: 2 }, 2028],
    [{ st: 'dating' }, 2030],
    [{ st: 'dating', dyrs: 1, sinceYear: 2021 }, 2021],
    [{ st: 'single', dyrs: 2 }, undefined],
  ])('love %o gets sinceYear %s', (love, since) => {
    const S = career(createMetaState('s', rng(7)), { love: { ...love } });
    ensureMeta(S, 's');
    expect((S.love as Record<string, unknown>).sinceYear).toBe(since);
  });

  it('raises the secret partner count to the episodes, never lowers it', () => {
    const meta = createMetaState('s', rng(8));
    meta.encounters.counts['secret-special:R'] = 5;
    meta.encounters.counts['secret-special:T'] = 1;
    ensureMeta(career(meta, { love: { st: 'married', secret: { partner: 'R', episodes: 3 } } }), 's');
    expect(meta.encounters.counts['secret-special:R']).toBe(5);
    ensureMeta(career(meta, { love: { st: 'married', secret: { partner: 'T', episodes: 3 } } }), 's');
    expect(meta.encounters.counts['secret-special:T']).toBe(3);
  });
});

describe('ensureMeta: values out of range and of the wrong type', () => {
  const cases: [string, (m: Record<string, any>) => void, (m: MetaState) => void][] = [
    ['reputations', (m) => { m.reputations = { public: 140, locker: -9, club: '80', coach: 33.6 }; },
      (m) => expect(m.reputations).toEqual({ public: 100, locker: 0, club: 50, coach: 34, attention: 50 })],
    ['too many people', (m) => {
      m.people.rivals = [1, 2, 3, 4, 5].map((i) => ({ id: `r${i}` }));
      m.people.teammates = [{ id: 'r1' }, { id: 't1', strength: 9 }, 'x', null];
      m.people.mentors = [{ id: 'm1' }, { id: 'm2' }, { id: 'm3' }];
    }, (m) => {
      expect(m.people.rivals.map((p) => p.id)).toEqual(['r1', 'r2', 'r3']);
      expect(m.people.teammates).toEqual([{ id: 't1', name: '', role: 'teammate', strength: 5, stage: 1, status: 'active' }]);
      expect(m.people.mentors).toHaveLength(2);
    }],
    ['arcs', (m) => {
      m.scheduler.activeArcs = [
        { id: 'a', system: 'rival', length: 5, title: 'x', step: 7, lastYear: 'soon' },
        { id: 'b', system: 'club' }, 'c',
        { id: 'd', system: 'mentor' }, { id: 'e', system: 'teammate' }, { id: 'f', system: 'rival' },
      ];
    }, (m) => {
      expect(m.scheduler.activeArcs.map((a) => a.id)).toEqual(['a', 'd', 'e']);
      expect(m.scheduler.activeArcs[0]).toMatchObject({ step: 5, status: 'complete', lastYear: null, maxGap: 2 });
    }],
    ['the season', (m) => { m.season = { year: 2030, stage: 'PRO', used: 9, base: 1, max: 50, systemCounts: [], cards: [3, 'media_rumor'] }; },
      (m) => expect(m.season).toEqual({
        year: 2030, stage: 'PRO', used: 5, base: 3, max: 5, systemCounts: {}, critical: 0, cards: ['media_rumor'],
      })],
    ['a season without a year', (m) => { m.season = { stage: 'HS' }; }, (m) => expect(m.season).toBeNull()],
    ['integrity counters', (m) => {
      m.integrity.forcedSix = -3; m.integrity.accepted = 'two'; m.integrity.dependence = 'morphine';
      m.integrity.violations = [{ key: 'play_hurt', status: 'odd', risk: 140, perCheckRisk: 'x' }, { status: 'hidden' }];
    }, (m) => {
      expect(m.integrity).toMatchObject({ forcedSix: 0, accepted: 0 });
      expect('dependence' in m.integrity).toBe(false);
      expect(m.integrity.violations).toEqual([{ key: 'play_hurt', status: 'hidden', risk: 100, perCheckRisk: null }]);
    }],
    ['the deduction', (m) => { m.media.integrityPenalty = -4; }, (m) => expect(m.media.integrityPenalty).toBe(0)],
    ['the ledger', (m) => {
      m.ledger = [{ id: 'fx-9', source: 's', amount: 2 }, 'junk', { id: 'fx-1', amount: 'x', dedupe: 4 }];
      m.sources = 'lost';
    }, (m) => {
      expect(m.ledger.map((r) => r.id)).toEqual(['fx-1', 'fx-2']);
      expect(m.ledger[1]).toEqual({ id: 'fx-2', year: null, system: 'career', source: 'unknown', amount: 0, kind: 'note', record: false });
      expect(m.sources).toEqual({ s: 2, unknown: 0 });
    }],
    ['the exposure counters', (m) => { m.scheduler.exposure = { career: 3.4, media: -1, bogus: 5 }; },
      (m) => expect(m.scheduler.exposure).toEqual({
        career: 3, relationship: 0, rival: 0, mentor: 0, teammate: 0, agent: 0, media: 0, integrity: 0, injury: 0, club: 0,
      })],
    ['the injury record', (m) => { m.injury = { current: { body: '手肘', severity: 'fatal', year: 2030 }, old: { 手肘: { level: 7 }, 膝: 3 } }; },
      (m) => expect(m.injury).toEqual({ current: null, old: { 手肘: { level: 3 } }, recurrenceRisk: 0 })],
    ['the club profile', (m) => { m.club.profile = { roleFlex: 'high', youth: 70, extra: 1 }; },
      (m) => expect(m.club.profile).toEqual({ youth: 70, homegrown: 60, contract: 60, roleFlex: 60, injuryPatience: 60, overseas: 60 })],
    ['undefined and functions', (m) => {
      m.flags.note = undefined; m.flags.fn = () => 1; m.people.rivals = [{ id: 'r', name: 'n', extra: undefined }];
      m.deferred = new Date(0);
    }, (m) => {
      expect(Object.keys(m.flags)).toEqual(['retirementPressDone']);
      expect(Object.keys(m.people.rivals[0])).not.toContain('extra');
      expect('deferred' in m).toBe(false);
    }],
  ];

  it.each(cases)('%s', (_label, damage, check) => {
    const meta = createMetaState('s', rng(9)) as unknown as Record<string, any>;
    damage(meta);
    const S = career(meta);
    const m = ensureMeta(S, 's');
    expect(m).toBe(meta);
    check(m);
    expect(validate(m)).toEqual([]);
    const once = JSON.stringify(m);
    ensureMeta(S, 's');
    expect(JSON.stringify(m)).toBe(once);
  });
});

// ---- random damage ----

function randomJson(r: () => number, depth: number): unknown {
  const k = Math.floor(r() * (depth > 2 ? 7 : 9));
  switch (k) {
    case 0: return null;
    case 1: return r() < 0.5;
    case 2: return Math.floor(r() * 200) - 50;
    case 3: return r() * 1e6 - 5e5;
    case 4: return ['', 'rumor', 'HS', 'PRO', 'active', 'complete', 'career', 'x'][Math.floor(r() * 8)];
    case 5: return 2020 + Math.floor(r() * 30);
    case 6: return [];
    case 7: return Array.from({ length: Math.floor(r() * 4) }, () => randomJson(r, depth + 1));
    default: {
      const keys = ['id', 'system', 'status', 'year', 'step', 'length', 'cards', 'stage', 'used', 'max', 'credibility', 'integrity', 'a'];
      const o: Record<string, unknown> = {};
      const n = Math.floor(r() * 5);
      for (let i = 0; i < n; i++) o[keys[Math.floor(r() * keys.length)]] = randomJson(r, depth + 1);
      return o;
    }
  }
}

/** Every path of plain records and lists inside a value, as key lists. */
function paths(v: unknown, prefix: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      const p = [...prefix, Array.isArray(v) ? Number(k) : k];
      out.push(p);
      paths((v as Record<string, unknown>)[k], p, out);
    }
  }
  return out;
}

/** A state that has been through a few years of play, so that every list has rows to damage. */
function playedState(seed: number): MetaState {
  const r = rng(seed);
  const m = createMetaState(`s${seed}`, r);
  const facts = (year: number, stage: 'HS' | 'PRO'): ContextFacts => ({
    year, age: year - 2010, stage, ovr: 58, lv: stage === 'PRO' ? 'CPBL1' : '', pitcher: false, genius: false,
    single: true, contractLastYear: year % 3 === 0,
  });
  for (let year = 2026; year < 2034; year++) {
    const stage = year < 2029 ? 'HS' : 'PRO';
    const ctx = seasonContext(m, facts(year, stage));
    openSeason(m, ctx);
    for (const card of schedule(m, ctx, r)) {
      recordEncounter(m, card.id, year);
      if (card.id === 'rival_seed') {
        addPerson(m, 'rival', { id: `rival-${year}`, name: 'x' });
        addArc(m, { id: `rival-${year}`, system: 'rival', length: 3, title: 'x' });
      }
      if (card.arcId) progressArc(m, card.arcId, year, 'good');
      if (card.id === 'media_rumor') registerRumor(m, { credibility: 70, integrity: true });
      recordEffect(m, { source: `card:${card.id}`, amount: 1 });
    }
    m.injury.current = year % 2 ? { body: '肩膀', severity: 'minor', year, cut: 20 } : null;
  }
  addPerson(m, 'teammate', { id: 't', name: 't' });
  m.people.agent = { name: 'Ethan Miller', type: 'aggressive', trust: 4, since: 2031, knowsSecrets: [] };
  m.contracts.promises.push({ title: '先發保障', year: 2031, team: 'X', status: 'active' });
  m.contracts.clauses.push({ type: 'bluff', mult: 1.35, year: 2031 });
  m.integrity.violations.push({ key: 'burn_future', status: 'hidden', year: 2031, risk: 45 });
  return m;
}

describe('ensureMeta: random damage', () => {
  it('turns every damaged state into one that validates, plays on, and stays plain', () => {
    const r = rng(20260);
    for (let trial = 0; trial < 400; trial++) {
      const meta = playedState(trial % 7) as unknown as Record<string, unknown>;
      const all = paths(meta);
      const hits = 1 + Math.floor(r() * 6);
      for (let h = 0; h < hits; h++) {
        const p = all[Math.floor(r() * all.length)];
        let o = meta as Record<string | number, unknown>;
        for (const k of p.slice(0, -1)) o = (o?.[k] ?? null) as Record<string | number, unknown>;
        if (o && typeof o === 'object') {
          if (r() < 0.25) delete o[p[p.length - 1]];
          else o[p[p.length - 1]] = randomJson(r, 0);
        }
      }
      const S = career(trial % 10 === 0 ? randomJson(r, 0) : meta, { tradeHeat: randomJson(r, 2), love: randomJson(r, 1) });
      const m = ensureMeta(S, 'seed');
      const label = `trial ${trial}`;
      expect(validate(m), label).toEqual([]);
      const text = JSON.stringify(S.systems);
      expect(JSON.stringify(JSON.parse(text)), label).toBe(text);
      ensureMeta(S, 'seed');
      expect(JSON.stringify(S.systems), label).toBe(text);
      expect(typeof S.tradeHeat === 'number' && S.tradeHeat >= 0 && S.tradeHeat <= 40, label).toBe(true);

      // The repaired state carries on through a year of play.
      const src = rng(trial);
      const ctx = seasonContext(m, {
        year: 2034, age: 24, stage: trial % 2 ? 'PRO' : 'HS', ovr: 62, lv: 'NPB1', pitcher: true, genius: false,
        single: trial % 3 === 0, contractLastYear: true,
      });
      openSeason(m, ctx);
      const cards = schedule(m, ctx, src);
      expect(cards.length, label).toBeLessThanOrEqual(m.season!.max);
      for (const c of cards) expect(typeof c.id === 'string' && typeof c.system === 'string', label).toBe(true);
      addPerson(m, 'mentor', { id: `m-${trial}`, name: 'm' });
      registerRumor(m, { credibility: 99, integrity: true });
      recordEffect(m, { source: 'after', amount: 2 });
      expect(validate(ensureMeta(S, 'seed')), label).toEqual([]);
      expect(Number.isFinite(m.sources.after), label).toBe(true);
    }
  });

  it('keeps a clone of a repaired state equal to the state', () => {
    const S = career(playedState(3));
    const m = ensureMeta(S, 's');
    expect(clone(m)).toEqual(m);
  });
});
