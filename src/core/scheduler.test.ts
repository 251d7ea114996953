/*
 * Checks the yearly card scheduler: how many cards a year gets, in what order they come, and what
 * the run leaves behind in the state. A typical test builds a fresh state, sets up injuries, arcs
 * or deferred cards on it, derives a season context, and passes both to schedule with a controlled
 * random source. It then compares the returned cards with the season, history, exposure and
 * deferred lists that schedule changed in place. The random source is either seeded, scripted or
 * constant, and counting its draws is part of several checks. The later groups test the arc,
 * context and exposure functions directly.
 */
import { describe, expect, it } from 'vitest';
import {
  addArc, addPerson, clone, createMetaState, defer, eligible, eventWeight, openSeason, progressArc,
  registerRumor, schedule, seasonContext, SYSTEM_EVENTS, SYSTEMS, recordEncounter,
  type ContextFacts, type SystemKey, type MetaState, type SeasonContext, type SystemCard, type Stage,
} from './index';
import { seedInit } from '../engine/rng';
import { bumpExposure } from './scheduler';

/** The game's own seeded source, as the career hands it to the module. */
const rng = (seed: number): (() => number) => seedInit(`core-${seed}`).R;

/** Counts the draws of a source. */
function counted(R: () => number) {
  // The function and the getter share n, so draws must be read from the object after the calls;
  // destructuring it early would freeze the count at 0.
  let n = 0;
  return { R: () => { n++; return R(); }, get draws() { return n; } };
}

/** Hands out the given numbers, then `rest` forever. */
function script(values: number[], rest = 0) {
  // With an empty list, script([], 0.99) answers 0.99 on every draw, which makes the encounter
  // rolls fail. The counting wrapper lets a test check how much of the script was consumed.
  let i = 0;
  return counted(() => (i < values.length ? values[i++] : rest));
}

/**
 * Tests change the state in place, so each call builds a new one. The constant source makes every
 * starting state the same.
 */
const meta = (): MetaState => createMetaState('s', () => 0.9);

/**
 * The defaults describe a quiet PRO year, with neither an injury nor a last contract year, so a
 * test names just the facts it depends on. Overrides are spread last and win.
 */
const facts = (over: Partial<ContextFacts> = {}): ContextFacts => ({
  year: 2030, age: 24, stage: 'PRO', ovr: 50, lv: 'CPBL1', pitcher: false, genius: true,
  single: true, contractLastYear: false, ...over,
});

/**
 * The context is a snapshot: injuries, rumours and arcs must be put on the state before this call,
 * or the derived flags miss them. Flags are spread over the derived values, so a test can force
 * majorCondition or extreme without setting up a cause.
 */
const ctxOf = (m: MetaState, over: Partial<ContextFacts> = {}, flags: Partial<SeasonContext> = {}): SeasonContext =>
  ({ ...seasonContext(m, facts(over)), ...flags });

const ids = (cards: SystemCard[]) => cards.map((c) => c.id);
const injure = (m: MetaState, year = 2030) => { m.injury.current = { body: '手肘', severity: 'major', year, played: 30 }; };

describe('the budget', () => {
  // Each flag adds one card to the base, up to the stage's maximum. PRO reaches 3 + 1 + 1 = 5,
  // while HS with both flags stops at its maximum of 4.
  it.each([
    ['PRO', false, false, 3],
    ['PRO', true, false, 4],
    ['PRO', true, true, 5],
    ['HS', false, false, 3],
    ['HS', true, false, 4],
    ['HS', true, true, 4],
  ] as const)('%s major %s extreme %s plays %i cards', (stage, majorCondition, extreme, n) => {
    const m = meta();
    const ctx = ctxOf(m, { stage }, { majorCondition, extreme });
    openSeason(m, ctx);
    const cards = schedule(m, ctx, rng(1));
    expect(cards).toHaveLength(n);
    // The same ids must appear in the return value, the season and the history, because later
    // calls in the year count against what the season recorded.
    expect(m.season).toMatchObject({ used: n, cards: ids(cards) });
    expect(m.scheduler.history).toEqual([{ year: 2030, stage, cards: ids(cards) }]);
  });

  it.each([
    ['HS', 3, 4], ['PRO', 3, 5], ['U', 2, 3], ['AMA', 2, 3],
  ] as const)('%s opens with base %i and max %i', (stage, base, max) => {
    const m = meta();
    expect(openSeason(m, { year: 2030, stage })).toEqual({
      year: 2030, stage, base, max, used: 0, systemCounts: {}, critical: 0, cards: [],
    });
  });

  // Here the target follows from the state rather than forced flags. An injury is a major
  // condition, 3 + 1 = 4, and the last contract year on top makes the year extreme, 5. schedule is
  // called without openSeason first, so it must cope with a season not yet opened.
  it.each([
    ['a current injury and a contract in its last year', true, true, 5],
    ['only a current injury', true, false, 4],
    ['nothing', false, false, 3],
  ])('a PRO year with %s has target %i', (_label, injured, lastYear, n) => {
    const m = meta();
    if (injured) injure(m);
    const ctx = ctxOf(m, { contractLastYear: lastYear });
    expect(schedule(m, ctx, rng(2))).toHaveLength(n);
  });

  it('a second call in the same year returns nothing and draws nothing', () => {
    const m = meta();
    const ctx = ctxOf(m);
    openSeason(m, ctx);
    schedule(m, ctx, rng(3));
    // schedule works on the state in place, so the comparison needs a deep copy taken after the
    // first call has used up the budget.
    const before = clone(m);
    const src = counted(rng(4));
    expect(schedule(m, ctx, src.R)).toEqual([]);
    // Drawing nothing matters as much as returning nothing: an extra draw would shift the random
    // numbers that follow in a shared source.
    expect(src.draws).toBe(0);
    expect(m).toEqual(before);
  });

  it('opening the same year and stage again keeps the season', () => {
    const m = meta();
    const ctx = ctxOf(m);
    openSeason(m, ctx);
    schedule(m, ctx, rng(5));
    const season = clone(m.season);
    // Reopening must not reset used, or the year would hand out its budget twice. The result is a
    // copy, so pushing to its cards leaves the state alone; a new year does start again at 0.
    const copy = openSeason(m, ctx);
    expect(copy).toEqual(season);
    copy.cards.push('x');
    expect(m.season).toEqual(season);
    expect(openSeason(m, { year: 2031, stage: 'PRO' }).used).toBe(0);
  });
});

describe('what comes first', () => {
  it('an injury and a painkiller dependence put rehab_choice and recovery_help before any arc', () => {
    const m = meta();
    injure(m);
    m.integrity.dependence = 'painkiller';
    addArc(m, { id: 'mate-2028', system: 'teammate', length: 3, title: '與 張承恩 的默契', step: 2, lastYear: 2029 });
    const cards = schedule(m, ctxOf(m), rng(6));
    // Only the first three places are fixed by rule. Cards after them come from the fill and
    // depend on the seed.
    expect(ids(cards).slice(0, 3)).toEqual(['rehab_choice', 'recovery_help', 'arc_progress']);
    expect(cards[2]).toEqual({ id: 'arc_progress', system: 'teammate', title: '與 張承恩 的默契', major: true, arcId: 'mate-2028' });
  });

  // Each triple is length, step and lastYear. Progress is step divided by length: in the first row
  // b has 2/3, a 2/5 and c 1/5. In the second, a and b tie at 1/2 behind c with 3/4, and the tie
  // keeps the order in which they were added. In the third, a was played one year ago and is not
  // yet due.
  it.each([
    ['most advanced first', [[5, 2, 2027], [3, 2, 2029], [5, 1, null]], ['b', 'a', 'c']],
    ['the earlier arc first among equals', [[4, 2, 2027], [2, 1, null], [4, 3, 2027]], ['c', 'a', 'b']],
    ['an arc not due left out', [[4, 1, 2029], [4, 2, 2028], [2, 1, null]], ['b', 'c']],
  ] as const)('arcs come %s', (_label, arcs, order) => {
    const m = meta();
    const systems = ['rival', 'mentor', 'teammate'] as const;
    arcs.forEach(([length, step, lastYear], i) => {
      addArc(m, { id: 'abc'[i], system: systems[i], length, title: 'abc'[i], step, lastYear });
    });
    const cards = schedule(m, ctxOf(m), rng(7));
    expect(cards.filter((c) => c.arcId).map((c) => c.arcId)).toEqual(order);
  });

  // A step normally waits two years after the last one, but the final step may follow after one.
  // Length 5 starts at step 1 and reaches steps 2, 3 and 4 in 2031, 2033 and 2035, then the final
  // step in 2036. For length 3 the second advance is already the final one, hence 2031 and 2032.
  it.each([
    [3, [2031, 2032]],
    [5, [2031, 2033, 2035, 2036]],
  ])('an arc of length %i started in 2030 plays its steps in %j', (length, years) => {
    const m = meta();
    addArc(m, { id: 'arc', system: 'rival', length, title: 'X' });
    const played: number[] = [];
    for (let year = 2031; year <= 2040; year++) {
      const ctx = ctxOf(m, { year });
      openSeason(m, ctx);
      for (const c of schedule(m, ctx, rng(year))) {
        // Progress is applied here, as the caller's job after a card is played. It moves step and
        // lastYear, which next year's due check reads. The loop runs on to 2040 to show that a
        // completed arc stays away.
        if (c.arcId === 'arc') { played.push(year); progressArc(m, 'arc', year, 'good'); }
      }
    }
    expect(played).toEqual(years);
    expect(m.scheduler.activeArcs[0]).toMatchObject({ step: length, status: 'complete', outcome: 'good' });
  });
});

describe('the high-school roll', () => {
  const hs = (m: MetaState, over: Partial<ContextFacts> = {}) => ctxOf(m, { stage: 'HS', year: 2026, age: 16, lv: '', ...over });

  it.each([
    ['all four encounter cards eligible', {}, 4],
    ['no rival below the minimum rating', { ovr: 30 }, 3],
    ['no sweetheart for a player who is not single', { ovr: 30, single: false }, 2],
  ])('with %s, a roll that keeps none draws once per eligible card', (_label, over, rolls) => {
    const m = meta();
    const ctx = hs(m, { genius: false, ...over });
    expect(ctx.integrityEligible).toBe(true);
    const src = script([], 0.99);
    const cards = schedule(m, ctx, src.R);
    // One draw per eligible encounter and one per filled card: with four eligible and three cards
    // that is 7. No draw is spent on choosing an encounter when none was kept.
    expect(src.draws).toBe(rolls + cards.length);
    // The encounter cards are eligible here yet must not turn up in the HS fill; the roll is their
    // way in.
    expect(cards.every((c) => c.id === 'career_random' || c.id === 'teammate_bond')).toBe(true);
  });

  it('a kept encounter is chosen by one more draw, comes first and is marked offered', () => {
    const m = meta();
    const ctx = hs(m, { genius: false });
    // sweetheart kept, rival not, mentor kept, integrity not; then 0.6 picks the second kept card.
    const src = script([0.05, 0.5, 0.01, 0.5, 0.6], 0.99);
    const cards = schedule(m, ctx, src.R);
    // Two cards were kept, so 0.6 × 2 = 1.2 rounds down to index 1, the mentor card. The
    // sweetheart card was kept but not chosen, so it must not be marked as offered.
    expect(cards[0].id).toBe('mentor_offer');
    expect(m.encounters.lastOffered).toEqual({ mentor_offer: 2026 });
    expect(cards.filter((c) => c.id === 'mentor_offer')).toHaveLength(1);
  });

  it('an encounter offered this year fails the roll next time the year is asked', () => {
    const m = meta();
    recordEncounter(m, 'rival_seed', 2026);
    const ctx = hs(m);
    expect(eligible(SYSTEM_EVENTS.find((e) => e.id === 'rival_seed')!, m, ctx)).toBe(false);
    // The block lasts for the year of the encounter only; the same state asked about 2027 passes.
    expect(eligible(SYSTEM_EVENTS.find((e) => e.id === 'rival_seed')!, m, { ...ctx, year: 2027 })).toBe(true);
  });

  it('no roll once cards were scheduled this year', () => {
    const m = meta();
    const ctx = hs(m);
    openSeason(m, ctx);
    // Setting used by hand imitates a year already partly played. openSeason has to run first,
    // since there is no season to change before it. The roll belongs to an untouched year, so each
    // remaining draw pays for one filled card.
    m.season!.used = 1;
    const src = script([], 0.99);
    const cards = schedule(m, ctx, src.R);
    expect(src.draws).toBe(cards.length);
  });
});

describe('the weighted fill', () => {
  /** A player for whom only career_random and the teammate cards remain. */
  const narrow = (m: MetaState) => {
    // Three teammates take teammate_bond out of the fill, which leaves locker_choice as the
    // teammate card to be seen in the PRO row.
    ['t1', 't2', 't3'].forEach((id) => addPerson(m, 'teammate', { id, name: id }));
    m.people.activeMentor = 'x';
  };

  // In HS career_random may repeat and fill all three slots. In PRO it is allowed once, so a draw
  // of 0 moves on to the next allowed card.
  it.each([
    ['HS', ['career_random', 'career_random', 'career_random']],
    ['PRO', ['career_random', 'locker_choice', 'agent_pitch']],
  ] as const)('in %s a draw that always favours career_random gives %j', (stage, expected) => {
    const m = meta();
    narrow(m);
    // A draw of 0 takes the first allowed card in table order, which is career_random while it is allowed.
    const cards = schedule(m, ctxOf(m, { stage, ovr: 30, single: false, lv: '' }, { integrityEligible: false }), () => 0);
    expect(ids(cards)).toEqual(expected);
  });

  it('once a teammate arc step and teammate_bond are in, locker_choice is out for the year', () => {
    const m = meta();
    m.people.activeMentor = 'x';
    addArc(m, { id: 'mate', system: 'teammate', length: 3, title: 'M', step: 2, lastYear: 2029 });
    // A draw of 0 takes the first allowed card in table order.
    const cards = schedule(m, ctxOf(m, { ovr: 30 }, { integrityEligible: false }), () => 0);
    // The arc step and teammate_bond are two cards of the teammate system, which is its limit for
    // a year, so the fill skips to agent_pitch. There are four cards because an arc one step from
    // its end is a major condition.
    expect(ids(cards)).toEqual(['arc_progress', 'career_random', 'teammate_bond', 'agent_pitch']);
  });

  it('relationship_arc comes at most once a year', () => {
    const m = meta();
    const ctx = ctxOf(m, {}, { integrityEligible: false });
    const first = schedule(m, ctx, () => 0.999999);
    expect(first[0].id).toBe('relationship_arc');
    // A draw just under 1 takes the last allowed card. Raising both flags lifts the target from 3
    // to 5, so this second call in the same year has two slots to fill and adds a second history
    // entry. The once-a-year rule must hold across both calls.
    const more = schedule(m, { ...ctx, majorCondition: true, extreme: true }, () => 0.999999);
    expect(ids([...first, ...more]).filter((id) => id === 'relationship_arc')).toHaveLength(1);
    expect(m.scheduler.history).toHaveLength(2);
  });

  // Exposure is added to the base weight one for one, but career_random gains at most half its
  // base: 18 + 5 = 23, while 18 + 40 stops at 27.
  it.each([
    ['career_random', 0, 18],
    ['career_random', 5, 23],
    ['career_random', 40, 27],
    ['locker_choice', 40, 13.5],
    ['media_rumor', 0, 9],
    ['rival_seed', 40, 8],
    ['teammate_bond', 40, 10],
    ['relationship_arc', 40, 10],
  ])('%s with exposure %i weighs %d', (id, exposure, weight) => {
    const m = meta();
    const ev = SYSTEM_EVENTS.find((e) => e.id === id)!;
    // Exposure is kept per system, not per card, so it has to be set through the card's system.
    m.scheduler.exposure[ev.system] = exposure;
    expect(eventWeight(ev, m)).toBe(weight);
  });

  it('a weight of nothing still counts 1', () => {
    expect(eventWeight({ id: 'x', system: 'club', major: false, weight: 0 }, meta())).toBe(1);
  });

  it('exposure counts the cards since a system last had one', () => {
    const m = meta();
    const cards = schedule(m, ctxOf(m), rng(10));
    const last = cards[cards.length - 1].system;
    expect(m.scheduler.exposure[last]).toBe(0);
    // A quiet PRO year plays three cards and five systems are listed, so at least two stay
    // untouched. Their counters started at 0 and rose by one per card.
    const untouched = (['club', 'injury', 'agent', 'media', 'integrity'] as const).find((s) => !cards.some((c) => c.system === s))!;
    expect(m.scheduler.exposure[untouched]).toBe(cards.length);
  });
});

describe('deferred cards', () => {
  // The table entries are frozen and shared, so a deferred card starts from a clone.
  const card = (id: string): SystemCard => clone(SYSTEM_EVENTS.find((e) => e.id === id)!) as SystemCard;

  it('are played before the fill while fresh and dropped once expired', () => {
    const m = meta();
    defer(m, card('media_rumor'), 2028);
    // A deferred card lasts two years, the last one included: from 2028 it is still played in
    // 2030, while one from 2027 expired in 2029 and is removed from the list.
    expect(m.scheduler.deferred[0]).toMatchObject({ id: 'media_rumor', deferredFrom: 2028, expires: 2030 });
    expect(schedule(m, ctxOf(m, { year: 2030 }), rng(11))[0]).toMatchObject({ id: 'media_rumor', deferredFrom: 2028 });
    const n = meta();
    defer(n, card('media_rumor'), 2027);
    expect(ids(schedule(n, ctxOf(n, { year: 2030 }), () => 0))).not.toContain('media_rumor');
    expect(n.scheduler.deferred).toEqual([]);
  });

  it('lose cards no longer eligible, keep the ones not reached', () => {
    const m = meta();
    for (const id of ['recovery_help', 'club_promise', 'agent_pitch', 'media_rumor', 'locker_choice']) defer(m, card(id), 2030);
    const cards = schedule(m, ctxOf(m), rng(12));
    // Without a dependence recovery_help is not eligible and is lost for good. The next three fill
    // the budget in the order they were deferred, and locker_choice stays waiting for a later
    // call.
    expect(ids(cards)).toEqual(['club_promise', 'agent_pitch', 'media_rumor']);
    expect(ids(m.scheduler.deferred)).toEqual(['locker_choice']);
  });

  it('in HS drop the high-school encounter cards', () => {
    const m = meta();
    defer(m, card('mentor_offer'), 2026);
    defer(m, card('teammate_bond'), 2026);
    // Deferred in 2026, mentor_offer would still be fresh in 2027, so it is the HS rule that
    // removes it, not its age. The 0.99 draws fail the roll, which closes the other way in.
    const cards = schedule(m, ctxOf(m, { stage: 'HS', year: 2027, lv: '' }), script([], 0.99).R);
    expect(ids(cards)[0]).toBe('teammate_bond');
    expect(ids(cards)).not.toContain('mentor_offer');
  });
});

describe('arcs', () => {
  it('a fourth arc is refused even when the first three are complete', () => {
    const m = meta();
    for (const id of ['a', 'b', 'c']) {
      expect(addArc(m, { id, system: 'rival', length: 3, title: id })).toBe(true);
      // An arc starts at step 1, so two advances complete one of length 3. Completed arcs stay in
      // the list and still count toward the limit of three.
      progressArc(m, id, 2030);
      progressArc(m, id, 2031);
    }
    expect(m.scheduler.activeArcs.every((a) => a.status === 'complete')).toBe(true);
    expect(addArc(m, { id: 'd', system: 'mentor', length: 3, title: 'd' })).toBe(false);
    expect(m.scheduler.activeArcs).toHaveLength(3);
  });

  it('progress keeps the last outcome when none is given and stops at completion', () => {
    const m = meta();
    addArc(m, { id: 'a', system: 'mentor', length: 3, title: 'A' });
    expect(m.scheduler.activeArcs[0]).toEqual({
      id: 'a', system: 'mentor', length: 3, title: 'A', step: 1, maxGap: 2, lastYear: null, status: 'active', outcome: null,
    });
    expect(progressArc(m, 'a', 2031, 'bad')).toMatchObject({ step: 2, lastYear: 2031, outcome: 'bad', status: 'active' });
    const done = progressArc(m, 'a', 2032);
    expect(done).toMatchObject({ step: 3, outcome: 'bad', status: 'complete' });
    // Null covers both an arc already complete and an unknown id, so a caller must check the
    // result before using it.
    expect(progressArc(m, 'a', 2033, 'good')).toBeNull();
    expect(progressArc(m, 'ghost', 2033)).toBeNull();
    // The returned arc is a copy; writing to it must not reach the stored one.
    done!.step = 99;
    expect(m.scheduler.activeArcs[0].step).toBe(3);
  });
});

describe('the context record', () => {
  // The last two columns are majorCondition and extreme. A rumour counts as major from 55, unless
  // suppressed, and 70 together with a last contract year makes the year extreme where 60 does
  // not. An arc at step 4 of 5 counts as near its end, and an idle arc counts after two years, not
  // one.
  it.each([
    ['nothing', () => {}, {}, false, false],
    ['an injury', (m: MetaState) => injure(m), {}, true, false],
    ['a rumour of 55', (m: MetaState) => { registerRumor(m, { credibility: 55 }); }, {}, true, false],
    ['a rumour of 54', (m: MetaState) => { registerRumor(m, { credibility: 54 }); }, {}, false, false],
    ['a rumour of 70 and a last contract year', (m: MetaState) => { registerRumor(m, { credibility: 70 }); }, { contractLastYear: true }, true, true],
    ['a rumour of 60 and a last contract year', (m: MetaState) => { registerRumor(m, { credibility: 60 }); }, { contractLastYear: true }, true, false],
    ['a suppressed rumour of 90', (m: MetaState) => { registerRumor(m, { credibility: 90, status: 'suppressed' }); }, {}, false, false],
    ['an arc one step from its end and an injury', (m: MetaState) => {
      addArc(m, { id: 'a', system: 'rival', length: 5, title: 'A', step: 4, lastYear: 2029 });
      injure(m);
    }, {}, true, true],
    ['an arc idle for two years', (m: MetaState) => {
      addArc(m, { id: 'a', system: 'rival', length: 5, title: 'A', step: 2, lastYear: 2028 });
    }, {}, true, false],
    ['an arc idle for one year', (m: MetaState) => {
      addArc(m, { id: 'a', system: 'rival', length: 5, title: 'A', step: 2, lastYear: 2029 });
    }, {}, false, false],
  ])('%s', (_label, setup, over, major, extreme) => {
    const m = meta();
    setup(m);
    const ctx = seasonContext(m, facts(over));
    expect([ctx.majorCondition, ctx.extreme]).toEqual([major, extreme]);
  });

  it('carries the year, rating, elite and single flags, and the deal pool', () => {
    const m = meta();
    expect(seasonContext(m, facts({ ovr: 60, single: false, stage: 'U' as Stage, lv: '' }))).toEqual({
      year: 2030, age: 24, stage: 'U', ovr: 60, elite: true, majorCondition: false, extreme: false,
      single: false, integrityEligible: false,
    });
    // The elite flag starts exactly at a rating of 60.
    expect(seasonContext(m, facts({ ovr: 59 })).elite).toBe(false);
    expect(seasonContext(m, facts()).integrityEligible).toBe(true);
  });
});

describe('determinism', () => {
  it('the same state, context and source give the same cards and the same state', () => {
    for (let seed = 0; seed < 20; seed++) {
      const a = meta();
      if (seed % 3 === 0) injure(a);
      if (seed % 4 === 0) addArc(a, { id: 'x', system: 'rival', length: 5, title: 'X' });
      const stage: Stage = seed % 2 ? 'HS' : 'PRO';
      // The copy is taken after the setup and before either run, so both runs start from equal
      // states. They share one context but have separate sources with the same seed.
      const b = clone(a);
      const ctx = ctxOf(a, { stage, single: seed % 5 !== 0 });
      const ra = counted(rng(seed));
      const rb = counted(rng(seed));
      expect(schedule(a, ctx, ra.R)).toEqual(schedule(b, ctx, rb.R));
      expect(a).toEqual(b);
      // Equal cards could still hide an unused extra draw, which would shift later random results,
      // so the counts are compared as well.
      expect(ra.draws).toBe(rb.draws);
    }
  });

  it('hands out copies: changing a card changes neither the table nor the state', () => {
    const m = meta();
    // Deferring the card brings it to the front, so cards[0] below is the one made from table
    // entry 7.
    defer(m, clone(SYSTEM_EVENTS[7]) as SystemCard, 2030);
    const cards = schedule(m, ctxOf(m), rng(13));
    cards[0].title = 'changed';
    cards[0].stages?.push('U');
    expect(SYSTEM_EVENTS[7].title).toBe('版面上的半句話');
    expect(SYSTEM_EVENTS.every((e) => !e.stages.includes('U'))).toBe(true);
    expect(Object.isFrozen(SYSTEM_EVENTS[0])).toBe(true);
  });
});

describe('bumpExposure', () => {
  // The counters as a loop over the systems in their order would leave them.
  const byLoop = (e: Record<string, unknown>, system: SystemKey): Record<string, unknown> => {
    const out = { ...e };
    // A missing or non-finite counter is taken as 0 before counting up, so 'x', NaN and null
    // become 1 while media goes from 4 to 5. Existing keys keep their place and missing ones are
    // appended in the order of SYSTEMS.
    for (const s of SYSTEMS) out[s] = s === system ? 0 : (typeof out[s] === 'number' && Number.isFinite(out[s]) ? out[s] as number : 0) + 1;
    return out;
  };
  it.each([
    ['a fresh record', () => Object.fromEntries(SYSTEMS.map((s) => [s, 0]))],
    ['counters of a long career', () => Object.fromEntries(SYSTEMS.map((s, i) => [s, i * 3]))],
    ['missing and broken counters', () => ({ media: 4, career: 'x', rival: Number.NaN, club: null })],
  ] as const)('resets the card\'s system and counts the rest up, from %s', (_label, make) => {
    for (const system of SYSTEMS) {
      const e = make() as Record<SystemKey, number>;
      // The expected result must be computed first, because bumpExposure changes the record in
      // place. For the same reason make builds a new record for each system.
      const want = byLoop(e, system);
      bumpExposure(e, system);
      // Comparing entries also checks key order, which toEqual on the plain objects would ignore.
      expect(Object.entries(e)).toEqual(Object.entries(want));
    }
  });
});
