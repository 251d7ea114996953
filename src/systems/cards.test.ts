/*
 * Plays system cards against a recording UI and checks what they leave behind: people, arcs,
 * reputations, encounter bookings, the transcript and the number of random draws. A test builds a
 * fixture, resolves a card or an arc step, answers the pending decision through take, and then
 * reads the state the chosen option changed. The game and the meta record are two views of one
 * state, so a test can prepare or inspect either. Scripted draws have to be listed in the order
 * the code consumes them, since one extra or missing draw shifts the later outcomes. Continuations
 * are counted, because a card has to hand control back once and only after the answer.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type Pos, type Org, type Stage } from '../engine/tables';
import { plain } from '../engine/rich';
import {
  addArc, addPerson, ensureMeta, openSeason,
  type ArcRecord, type MetaState, type SystemCard, type SystemCardId,
} from '../core/index';
import { SYSTEM_EVENT_CONTEXT, LOCKER_SCENES } from '../content/systemCards';
import { runSystemCards, resolveSystemCard } from './runner';
import { resolveArcStep } from './cards';
import { arcPerson, npcName, repChange, rivalStrength, NPC_NAMES } from './people';
import { scriptedRnd } from '../engine/rng';

const scripted = (values: number[]) => scriptedRnd(values);

/**
 * `meta` is the same object as `g.S.systems`, so a change made through one is seen through the
 * other. The repair test further down uses the record returned by ensureMeta instead.
 */
interface Fix { g: Game; rec: Recorder; meta: MetaState }

/** A player with every ability at `v` (so the overall rating is `v`), season opened. */
function fixture(opts: { pos?: Pos; v?: number; stage?: Stage; org?: Org | ''; draws?: number[] } = {}): Fix {
  const rec = new Recorder();
  const pos = opts.pos ?? 'IF';
  const g = createGame(rec, 'cards-test', '林志豪', pos);
  const S = g.S;
  // Only the abilities listed for the position are written, each to the same number; that is how
  // the strength tests choose a rating through `v`.
  for (const k of POS_AB[pos]) { S.ab[k] = opts.v ?? 50; S.pot[k] = 90; }
  S.carry = {};
  S.stage = opts.stage ?? 'PRO';
  S.org = opts.org ?? 'CPBL';
  S.age = 30;
  openSeason(S.systems, { year: S.year, stage: S.stage });
  // Swapped in last, so creating the game and opening the season cannot use up scripted values,
  // and the draw count starts with the test's own code. An empty list is truthy and still installs
  // a scripted source; leaving `draws` out keeps the game's own generator.
  if (opts.draws) g.rnd = scripted(opts.draws);
  return { g, rec, meta: S.systems };
}

/**
 * `extra` is spread last, so it can add an `arcId` or override a default. The title is just the
 * id.
 */
const card = (id: SystemCardId | 'arc_progress', extra: Partial<SystemCard> = {}): SystemCard =>
  ({ id, system: 'career', title: id, major: false, ...extra });

type Choice = Extract<Entry, { type: 'choice' }>;
const choices = (rec: Recorder): Choice[] => rec.transcript.filter((e): e is Choice => e.type === 'choice');
const cards = (rec: Recorder) => rec.transcript.filter((e): e is Extract<Entry, { type: 'card' }> => e.type === 'card');
/**
 * With no choice recorded the index is -1 and the result is undefined despite the declared type,
 * so a test reading a property of it fails there.
 */
const lastChoice = (rec: Recorder): Choice => { const c = choices(rec); return c[c.length - 1]; };

/** Take an option of the pending decision by caption (or index). */
function take(rec: Recorder, which: string | number): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  // An unknown caption gives -1 and is reported by the check below. A numeric index has no upper
  // check, so callers such as drain clamp it first.
  const i = typeof which === 'number' ? which : p.entry.options.findIndex((o) => o.t === which);
  if (i < 0) throw new Error(`no option ${which}`);
  // The order matters: the answer is recorded and the old decision cleared before the option runs,
  // because the option may open the next decision at once. Clearing afterwards would wipe that new
  // one.
  p.entry.picked = i;
  rec.actClear();
  p.options[i].f();
}

/** Counts the calls of a continuation. */
function counter() {
  // `k` updates the count through the object, so a test can pass it on as a continuation and still
  // read the current number from `n` later.
  const c = { n: 0, k: () => { c.n += 1; } };
  return c;
}

/**
 * A chance succeeds when the draw lies below its percentage: the arc cases show 0.2499 passing a
 * 25% chance and 0.25 missing it. So 0 passes any chance above zero, and 0.999 misses any up to
 * 99%.
 */
const PASS = 0;
const FAIL = 0.999;

describe('repChange', () => {
  // Columns are label, starting value, requested change, expected value and whether the ledger
  // marks the entry. The mark depends on the size of the change in either direction, from 15
  // upwards.
  it.each([
    ['a floor of 0 holds', 0, -8, 0, false],
    ['a ceiling of 100 holds', 100, 3, 100, false],
    ['a plain change', 50, 6, 56, false],
    ['15 is noteworthy', 50, 15, 65, true],
    ['-15 is noteworthy', 50, -15, 35, true],
    ['14 is not', 50, -14, 36, false],
  ])('%s', (_l, start, n, end, noteworthy) => {
    const { g, meta } = fixture();
    meta.reputations.locker = start;
    // The return value is the new reputation, not the change. applyRep depends on this when it
    // subtracts the earlier value to find what actually landed.
    expect(repChange(g, 'locker', n, 'test:src')).toBe(end);
    expect(meta.reputations.locker).toBe(end);
    // The ledger keeps the requested amount even when the range cuts it short: from 0 with -8 the
    // reputation stays 0, yet the entry says -8.
    expect(meta.ledger).toEqual([{
      id: 'fx-1', year: g.S.year, system: 'career', source: 'test:src', amount: n, kind: 'reputation', record: noteworthy,
    }]);
    expect(meta.sources['test:src']).toBe(n);
  });

  it('a reputation missing from the record counts as 50', () => {
    const { g, meta } = fixture();
    delete (meta.reputations as Partial<Record<string, number>>).attention;
    expect(repChange(g, 'attention', -4, 'x')).toBe(46);
  });
});

describe('npcName', () => {
  // With both draws at 0 the first entry of each name list comes out. The sweetheart row keeps a
  // Chinese name even in an American organisation, while the agent row with the same organisation
  // gets an English one.
  it.each([
    ['sweetheart in the American organisation', 'sweetheart', 'MiLB', '陳語晴'],
    ['rival in high school', 'rival', '', '陳宇翔'],
    ['teammate in the Taiwanese league', 'teammate', 'CPBL', '陳宇翔'],
    ['mentor in Japan', 'mentor', 'NPB', '佐藤 翔太'],
    ['agent in America', 'agent', 'MiLB', 'Ethan Miller'],
  ] as const)('%s: %s', (_l, kind, org, first) => {
    const { g } = fixture({ org, draws: [0, 0] });
    expect(npcName(g, kind)).toBe(first);
    expect(g.rnd.draws).toBe(2);
  });

  it('the first draw picks the first part, the second the second', () => {
    // 0.95 lands on index 9 and 0 on index 0, so taking the two draws in the opposite order would
    // produce a different name.
    const { g } = fixture({ org: 'MiLB', draws: [0.95, 0] });
    expect(npcName(g, 'rival')).toBe(`${NPC_NAMES.usFirst[9]} ${NPC_NAMES.usLast[0]}`);
  });
});

describe('rival strength by rating', () => {
  // The rows sit on both sides of each border: 47 and 48, 57 and 58, 67 and 68, 77 and 78.
  // Strength rises by one at each, while the arc length changes only once, from three stages to
  // five at 68.
  it.each([
    [38, 1, 3], [47, 1, 3], [48, 2, 3], [57, 2, 3], [58, 3, 3], [67, 3, 3], [68, 4, 5], [77, 4, 5], [78, 5, 5], [96, 5, 5],
  ])('rating %i: strength %i, an arc of %i stages', (rating, strength, length) => {
    expect(rivalStrength(rating)).toBe(strength);
    const { g, rec, meta } = fixture({ v: rating });
    resolveSystemCard(g, card('rival_seed'), () => {});
    expect(lastChoice(rec).options[0].s).toBe(`建立宿敵（強度 ${strength}/5）｜勝負會改變彼此關係`);
    take(rec, '接下這場長期對決');
    const [rival] = meta.people.rivals;
    expect(rival).toMatchObject({ strength, league: 'CPBL', role: 'rival' });
    const arc = meta.scheduler.activeArcs[0];
    // The arc starts at step 1 because the card that creates the rival already counts as its first
    // stage. A length of 3 therefore leaves two more cards to play.
    expect(arc).toMatchObject({ id: `rival-${g.S.year}`, length, step: 1, personId: rival.id, title: `與 ${rival.name} 的對決` });
    expect(cards(rec).at(-1)?.text).toContain(`事件長度：${length === 5 ? '五段連續事件' : '三段連續事件'}`);
    expect(meta.reputations.attention).toBe(18);
  });

  it('below rating 38 the strength stays 1, above 88 it stays 5', () => {
    expect([20, 37, 88, 100].map(rivalStrength)).toEqual([1, 1, 5, 5]);
  });
});

describe('arcs', () => {
  it('a rival from rating 68 runs five stages: four steps after the card that made it', () => {
    const { g, rec, meta } = fixture({ v: 68 });
    resolveSystemCard(g, card('rival_seed'), () => {});
    take(rec, '接下這場長期對決');
    const arc = meta.scheduler.activeArcs[0];
    const seen: string[] = [];
    // Steps 2 to 5 finish the five-stage arc. The extra sixth pass checks that a completed arc no
    // longer asks anything and goes straight to the continuation.
    for (let step = 2; step <= 6; step++) {
      const done = counter();
      g.S.year += 1;
      resolveSystemCard(g, card('arc_progress', { arcId: arc.id }), done.k);
      if (!rec.pending) { seen.push('none'); expect(done.n).toBe(1); continue; }
      seen.push(lastChoice(rec).title);
      take(rec, '保守處理');
      expect(done.n).toBe(1);
    }
    // The draws are not scripted here, and winning the last stage can turn the rival into a
    // teammate, so the name is looked up in whichever list holds the person now.
    const name = meta.people.rivals[0]?.name ?? meta.people.teammates[0].name;
    expect(seen).toEqual([2, 3, 4, 5].map((n) => `與 ${name} 的對決｜正面對決 ${n}/5`).concat('none'));
    expect(cards(rec).slice(-4).map((c) => c.title.split('｜')[1])).toEqual(['進展', '進展', '進展', '結局']);
    expect(meta.scheduler.activeArcs[0]).toMatchObject({ step: 5, status: 'complete' });
  });

  it('sets each stage of each kind of arc in its own scene, naming the person, without a draw', () => {
    const seen = new Set<string>();
    // The prefix is given separately because a teammate's ids start with `mate`, not with the
    // system's name. The rival appears at both lengths to compare their scenes.
    for (const [system, length, prefix] of [['rival', 5, 'rival'], ['rival', 3, 'rival'], ['mentor', 3, 'mentor'], ['teammate', 3, 'mate']] as const) {
      const { g, rec, meta } = fixture();
      const id = `${prefix}-2030`;
      // A person's id is the id of the arc followed by the name, the same pattern the cards use
      // when they create both.
      const personId = `${id}-周宗霖`;
      addPerson(meta, system === 'mentor' ? 'mentor' : system === 'rival' ? 'rival' : 'teammate', { id: personId, name: '周宗霖' });
      addArc(meta, { id, system, length, title: `與 周宗霖 的${system}`, personId });
      const scenes: string[] = [];
      for (let n = 2; n <= length; n++) {
        const before = g.rnd.draws;
        resolveSystemCard(g, card('arc_progress', { arcId: id }), () => {});
        // the prompt itself takes no draw: only the answer does
        expect(g.rnd.draws).toBe(before);
        scenes.push(lastChoice(rec).context);
        take(rec, '保守處理');
      }
      // A remaining brace would mean that a placeholder of the scene text was not filled in.
      expect(scenes.every((c) => c.includes('周宗霖') && !c.includes('{'))).toBe(true);
      expect(new Set(scenes).size).toBe(scenes.length);
      expect(scenes).not.toContain(SYSTEM_EVENT_CONTEXT.arc_progress);
      scenes.forEach((c) => seen.add(c));
    }
    // a three-stage rival shares its second and last scenes with the five-stage one; the kinds share none
    expect(seen.size).toBe(4 + 2 + 2);
  });

  it('an arc whose person is gone keeps the card\'s general context', () => {
    const { g, rec, meta } = fixture();
    addArc(meta, { id: 'rival-2030', system: 'rival', length: 3, title: '與 某人 的對決', personId: 'rival-2030-某人' });
    resolveSystemCard(g, card('arc_progress', { arcId: 'rival-2030' }), () => {});
    expect(lastChoice(rec).context).toBe(SYSTEM_EVENT_CONTEXT.arc_progress);
  });

  // `draws` lists the success roll, then the pick of the ability, then a conversion roll where the
  // ending can have one. `line` is the second line of the result card, and `after` checks what
  // happened to the people involved.
  type EndCase = {
    label: string; system: ArcRecord['system']; mode: 'bold' | 'norm' | 'safe'; draws: number[];
    line: string | null; tone: string; after: (m: MetaState, g: Game) => void;
  };
  // The expected ids below spell out 2026 while the test body builds its ids from the current
  // year, so these cases depend on a new game starting in 2026.
  const who = '陳宇翔';
  const ends: EndCase[] = [
    {
      label: 'a won rivalry with the 25% draw turns the rival into an important teammate', system: 'rival', mode: 'norm',
      draws: [PASS, 0, 0.2499], line: `多年對決後，${who} 轉為重要隊友。`, tone: 'good',
      // The converted person keeps the id with the `rival` prefix: the record moves to the other
      // list instead of being created anew, so links by id still hold.
      after: (m) => { expect(m.people.teammates.map((p) => p.id)).toEqual(['rival-2026-陳宇翔']); expect(m.people.rivals).toHaveLength(0); },
    },
    {
      label: 'a won rivalry without the draw just ends', system: 'rival', mode: 'norm',
      draws: [PASS, 0, 0.25], line: '這條連續事件已抵達結局。', tone: 'good',
      after: (m) => { expect(m.people.rivals).toHaveLength(1); },
    },
    {
      label: 'a lost rivalry ends with no conversion draw', system: 'rival', mode: 'bold',
      draws: [FAIL, 0], line: '這條連續事件已抵達結局。', tone: 'bad',
      // Only two draws are scripted. The draw count checked in the test body would reveal a
      // conversion roll made after a defeat.
      after: (m) => { expect(m.people.rivals).toHaveLength(1); },
    },
    {
      label: 'a broken bond with the 30% draw turns the teammate into a rival', system: 'teammate', mode: 'norm',
      draws: [FAIL, 0, 0.2999], line: `理念決裂後，${who} 轉為宿敵。`, tone: 'bad',
      // The move in this direction also sets the status to `converted`, and the `mate` id stays.
      after: (m) => { expect(m.people.rivals.map((p) => [p.id, p.status])).toEqual([['mate-2026-陳宇翔', 'converted']]); },
    },
    {
      label: 'a broken bond without the draw keeps the teammate', system: 'teammate', mode: 'norm',
      draws: [FAIL, 0, 0.3], line: '這條連續事件已抵達結局。', tone: 'bad',
      after: (m) => { expect(m.people.teammates).toHaveLength(1); expect(m.people.careerPartner).toBeNull(); },
    },
    {
      label: 'a bond that ends well makes the teammate the career partner', system: 'teammate', mode: 'safe',
      draws: [PASS, 0], line: '你們成為彼此生涯中最可靠的搭檔候選。', tone: 'good',
      after: (m) => { expect(m.people.careerPartner).toBe('mate-2026-陳宇翔'); },
    },
    {
      label: 'a mentor arc that ends well becomes a legacy and the trait', system: 'mentor', mode: 'norm',
      draws: [PASS, 0], line: '這段指導已化為永久傳承。', tone: 'good',
      // Success on the last stage raises the fit by one like any other mentor success, and adds
      // the legacy and the permanent trait. The active mentor is then cleared.
      after: (m, g) => {
        expect(g.S.traits.mentor).toBe(true);
        expect(g.S.traits2).toEqual({ mentorFit: 1, mentorLegacy: 1 });
        expect(m.people.activeMentor).toBeNull();
      },
    },
    {
      label: 'a mentor arc that ends on a failure leaves its mentor active', system: 'mentor', mode: 'norm',
      draws: [FAIL, 0], line: '這條連續事件已抵達結局。', tone: 'bad',
      after: (m, g) => {
        expect(g.S.traits.mentor).toBe(false);
        expect(g.S.traits2).toEqual({});
        expect(m.people.activeMentor).toBe(who);
      },
    },
  ];

  it.each(ends)('$label', (c) => {
    const { g, rec, meta } = fixture({ draws: c.draws });
    const year = g.S.year;
    const prefix = c.system === 'teammate' ? 'mate' : c.system;
    const role = c.system === 'teammate' ? 'teammate' : c.system;
    const personId = `${prefix}-${year}-${who}`;
    addPerson(meta, role, { id: personId, name: who });
    if (c.system === 'mentor') meta.people.activeMentor = who;
    // Step 2 of 3 makes the next step the last one, so a single call reaches the ending.
    addArc(meta, { id: `${prefix}-${year}`, system: c.system, length: 3, step: 2, title: `arc of ${who}`, personId });
    const done = counter();
    resolveArcStep(g, `${prefix}-${year}`, c.mode, 60, done.k);
    expect(done.n).toBe(1);
    // Matching the length of the list proves that each scripted draw was used and that no further
    // one was taken.
    expect(g.rnd.draws).toBe(c.draws.length);
    const result = cards(rec).at(-1);
    expect(result?.title).toBe(`arc of ${who}｜結局`);
    expect(result?.tone).toBe(c.tone);
    expect(result?.text.split('\n')[1]).toBe(c.line);
    c.after(meta, g);
  });

  // Daring doubles the stake in both directions: two points for the bold answer, one for the
  // normal one. A failed safe step costs nothing.
  it.each([
    ['bold success', 'bold', PASS, '+2', 2],
    ['bold failure', 'bold', FAIL, '-2', -2],
    ['normal success', 'norm', PASS, '+1', 1],
    ['normal failure', 'norm', FAIL, '-1', -1],
    ['failed safe step', 'safe', FAIL, '0', 0],
  ] as const)('%s shows %s on the drawn ability', (_l, mode, draw, shown, points) => {
    // The second draw picks from four abilities: 0.3 × 4 = 1.2, which gives index 1, the second
    // entry.
    const { g, rec, meta } = fixture({ pos: 'P', v: 40, draws: [draw, 0.3] }); // second draw: ability 2 of 4 (vel)
    // The arc is five stages long and at its start, so the step ends as progress and no ending
    // effects mix into the ability change.
    addArc(meta, { id: 'rival-1', system: 'rival', length: 5, title: 'T' });
    resolveArcStep(g, 'rival-1', mode, 60, () => {});
    expect(cards(rec).at(-1)).toMatchObject({ title: 'T｜進展', text: `正面對決${draw === PASS ? '成功' : '受挫'}（${{ bold: '全力回應', norm: '照常面對', safe: '保守處理' }[mode]}）：球速 ${shown}` });
    expect(g.S.ab.vel).toBe(40 + points); // a pitcher below 50 buys one level per point
  });

  it('a mentor step that succeeds before the end only raises the fit', () => {
    const { g, meta } = fixture({ draws: [PASS, 0] });
    addPerson(meta, 'mentor', { id: 'mentor-1-X', name: 'X' });
    meta.people.activeMentor = 'X';
    addArc(meta, { id: 'mentor-1', system: 'mentor', length: 3, title: 'X 的指導', personId: 'mentor-1-X' });
    resolveArcStep(g, 'mentor-1', 'safe', 75, () => {});
    expect(g.S.traits2).toEqual({ mentorFit: 1 });
    expect(meta.people.activeMentor).toBe('X');
    expect(g.S.traits.mentor).toBe(false);
  });

  it('keeps the arc person by id: a namesake met in another year is left alone', () => {
    // Success, first ability, then a conversion roll of 0, which passes the 25% chance. The
    // namesakes have to be told apart at exactly this conversion.
    const { g, meta } = fixture({ draws: [PASS, 0, 0] });
    addPerson(meta, 'rival', { id: `rival-2026-${who}`, name: who });
    addPerson(meta, 'rival', { id: `rival-2029-${who}`, name: who });
    // The older arc and person come first in their lists, so a lookup by name alone would move the
    // 2026 rival instead of the one met in 2029.
    addArc(meta, { id: 'rival-2026', system: 'rival', length: 3, step: 3, status: 'complete', title: `與 ${who} 的對決`, personId: `rival-2026-${who}` });
    addArc(meta, { id: 'rival-2029', system: 'rival', length: 3, step: 2, title: `與 ${who} 的對決`, personId: `rival-2029-${who}` });
    resolveArcStep(g, 'rival-2029', 'norm', 60, () => {});
    expect(meta.people.rivals.map((p) => p.id)).toEqual([`rival-2026-${who}`]);
    expect(meta.people.teammates.map((p) => p.id)).toEqual([`rival-2029-${who}`]);
  });

  it('an arc recorded without a person id finds its person by the id the card gave', () => {
    const { meta } = fixture();
    addPerson(meta, 'teammate', { id: 'mate-2027-林柏翰', name: '林柏翰' });
    addPerson(meta, 'teammate', { id: 'mate-2028-林柏翰', name: '林柏翰' });
    // Without a `personId` the arc's own id has to lead to the person: `mate-2028` matches
    // `mate-2028-林柏翰` and passes over the namesake whose id starts with `mate-2027`. If nobody
    // fits, the result is null.
    expect(arcPerson(meta, { id: 'mate-2028' })?.person.id).toBe('mate-2028-林柏翰');
    expect(arcPerson(meta, { id: 'mate-2030' })).toBeNull();
  });

  it('the person id on an arc survives the repair; a non-text one is dropped', () => {
    const { g, meta } = fixture();
    addArc(meta, { id: 'a', system: 'rival', length: 3, title: 'A', personId: 'rival-1-A' });
    addArc(meta, { id: 'b', system: 'rival', length: 3, title: 'B' });
    // The cast gets past the type checker to store a number where text belongs, as a damaged save
    // might hold.
    (meta.scheduler.activeArcs[1] as unknown as Record<string, unknown>).personId = 7;
    const m = ensureMeta(g.S, g.seed);
    expect(m.scheduler.activeArcs.map((a) => a.personId)).toEqual(['rival-1-A', undefined]);
    // The comparison above would also accept a key that is present but undefined. This one
    // requires the key itself to be gone.
    expect('personId' in m.scheduler.activeArcs[1]).toBe(false);
  });

  it('a step for an arc that is gone, or already complete, ends at once with no effect', () => {
    const { g, rec, meta } = fixture({ draws: [] });
    addArc(meta, { id: 'done', system: 'rival', length: 3, step: 3, status: 'complete', title: 'D' });
    // Both cases must pass through the same quiet exit: an id that matches no arc, and an arc that
    // is already finished.
    for (const arcId of ['missing', 'done']) {
      const done = counter();
      resolveSystemCard(g, card('arc_progress', { arcId }), done.k);
      expect(done.n).toBe(1);
    }
    expect(rec.transcript).toEqual([]);
    expect(meta.scheduler.activeArcs[0].step).toBe(3);
  });
});

describe('the locker room', () => {
  it('defending the teammate wins the locker room and costs the coach', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0, 0.5] }); // name 陳宇翔, third scene
    resolveSystemCard(g, card('locker_choice'), () => {});
    const scene = LOCKER_SCENES[2];
    const ch = lastChoice(rec);
    expect(ch.title).toBe(`休息室衝突｜${scene.title}`);
    expect(ch.context).toContain('陳宇翔');
    expect(ch.context).not.toBe(SYSTEM_EVENT_CONTEXT.locker_choice);
    expect(ch.options.map((o) => [o.t, o.main, o.warn])).toEqual([[scene.defend, true, false], [scene.pressure, false, true]]);
    take(rec, 0);
    // From the opening 50 the locker room gains 8 and the coach loses 4. The club value is checked
    // because only the pressure answer changes it.
    expect(meta.reputations).toMatchObject({ locker: 58, coach: 46, club: 50 });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'good', title: '先處理事情，再處理人' });
    expect(cards(rec).at(-1)?.text).toContain('陳宇翔');
    // Defending the teammate leaves no entry, so it cannot count towards the harm that later
    // unlocks the bad trait.
    expect(meta.people.history).toEqual([]);
  });

  // Columns are label, harmful choices made before, whether the trait is held, and whether it
  // should be unlocked now. The current choice counts too, so 3 earlier ones make the fourth. The
  // last row, 5 + 1 = 6, shows that the rule is four or more, not exactly four.
  it.each([
    ['the first pressure choice', 0, false, false],
    ['the third', 2, false, false],
    ['the fourth unlocks the locker-room cancer', 3, false, true],
    ['the fourth, already a cancer, shows nothing more', 3, true, false],
    ['the sixth, after the trait was washed away, brings it back', 5, false, true],
  ])('%s', (_l, earlier, held, unlock) => {
    const { g, rec, meta } = fixture({ draws: [0, 0, 0] });
    for (let i = 0; i < earlier; i++) meta.people.history.push({ type: 'locker_harm', year: 2020 + i });
    g.S.traits.cancer = held;
    resolveSystemCard(g, card('locker_choice'), () => {});
    take(rec, 1);
    expect(meta.reputations).toMatchObject({ locker: 44, coach: 57, club: 53 });
    expect(meta.people.history.at(-1)).toEqual({ type: 'locker_harm', year: g.S.year });
    // A trait already held stays held. It is set by the unlock only when it was missing.
    expect(g.S.traits.cancer).toBe(held || unlock);
    const titles = cards(rec).map((c) => `${c.tone}:${c.title}`);
    // The trait card comes before the card of the choice itself. Holding the trait already
    // suppresses the first one, so the player is not told twice.
    expect(titles).toEqual(unlock ? ['bad:特性惡化：更衣室毒瘤', 'bad:紀律換來的代價'] : ['bad:紀律換來的代價']);
    // The entries follow the order of the changes: coach +7, club +3, locker room -6. They share
    // one source, built from the scene's title and the answer.
    expect(meta.ledger.map((r) => [r.source, r.amount])).toEqual([
      [`locker_choice:${LOCKER_SCENES[0].title}:pressure`, 7],
      [`locker_choice:${LOCKER_SCENES[0].title}:pressure`, 3],
      [`locker_choice:${LOCKER_SCENES[0].title}:pressure`, -6],
    ]);
  });
});

describe('the high-school sweetheart', () => {
  // Columns are label, childhood friend possible, name already known, draws, prompt and the trait
  // promised in the text. A name costs two draws, so the friend who already has one needs an empty
  // list.
  it.each([
    ['the childhood friend, named on first meeting', true, null, [0, 0], '從小認識的 陳語晴 在練習結束後等你', '青梅竹馬'],
    ['the childhood friend already named', true, '林若安', [], '從小認識的 林若安 在練習結束後等你', '青梅竹馬'],
    ['a schoolmate', false, null, [0.05, 0.1], '同校的 林品妍 在練習結束後等你', '初戀成婚'],
  ] as const)('%s', (_l, eligible, named, draws, prompt, trait) => {
    const { g, rec, meta } = fixture({ stage: 'HS', org: '', draws: [...draws] });
    meta.relationship.childhoodEligible = eligible;
    meta.relationship.childhoodName = named;
    resolveSystemCard(g, card('hs_sweetheart'), () => {});
    expect(lastChoice(rec).title).toBe(prompt);
    take(rec, '坦白自己的心意');
    // The prompt separates the name with spaces, so the second word is the name and the table does
    // not have to repeat it.
    const name = prompt.split(' ')[1];
    expect(g.S.love).toMatchObject({
      st: 'dating', partner: name, dyrs: 0, sinceYear: g.S.year, hsPartner: true, knownBeforeHS: eligible, secretDating: true,
    });
    // Both childhood fields are filled only for the childhood friend. A schoolmate's name goes
    // into the love record and nowhere else here.
    expect(meta.relationship.childhoodFriend).toBe(eligible ? name : null);
    expect(meta.relationship.childhoodName).toBe(eligible ? name : null);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'gold', title: '高中戀情' });
    expect(cards(rec).at(-1)?.text).toContain(`「${trait}」`);
    expect(meta.encounters.counts.hs_sweetheart).toBe(1);
  });

  it('holding back bars the card for three years and banks a point of hot form', () => {
    const { g, rec, meta } = fixture({ stage: 'HS', org: '', draws: [0, 0] });
    meta.relationship.childhoodEligible = false;
    resolveSystemCard(g, card('hs_sweetheart'), () => {});
    take(rec, '先把心力留給球隊');
    // Refusing replaces the one-year bar that playing the card sets with one of three years.
    expect(meta.encounters.declinedUntil.hs_sweetheart).toBe(g.S.year + 3);
    expect(g.S.pendStat).toBe(1);
    expect(g.S.love.st).toBe('single');
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '還不是時候' });
    expect(cards(rec).at(-1)?.text).toContain('陳語晴');
  });

  it('a player who started dating earlier this year uses up a play and gets an ordinary event card', () => {
    const { g, rec, meta } = fixture({ stage: 'HS', org: '', draws: [] });
    g.S.love.st = 'dating';
    resolveSystemCard(g, card('hs_sweetheart'), () => {});
    // The play is booked before the card finds out that it no longer fits, so the count rises
    // although only an ordinary event is shown.
    expect(meta.encounters.counts.hs_sweetheart).toBe(1);
    expect(lastChoice(rec)).toMatchObject({ title: '', context: '' });
    expect(lastChoice(rec).options[0].t).toBe('抽事件卡（剩 1 張）');
  });
});

describe('rivals, mentors and teammates refused or capped', () => {
  it('treating the rival as an ordinary opponent bars the card and pleases the coach', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0] });
    resolveSystemCard(g, card('rival_seed'), () => {});
    take(rec, '只把他當普通對手');
    expect(meta.people.rivals).toEqual([]);
    expect(meta.scheduler.activeArcs).toEqual([]);
    expect(meta.reputations.coach).toBe(53);
    expect(meta.encounters.declinedUntil.rival_seed).toBe(g.S.year + 3);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '平常心' });
  });

  it('a mentor accepted with two mentors already starts no arc, yet the coach still approves', () => {
    // Two draws make the name and the third picks the style of teaching. The name is drawn even
    // though the mentor cannot be added in the end.
    const { g, rec, meta } = fixture({ draws: [0, 0, 0.5] });
    addPerson(meta, 'mentor', { id: 'm1', name: 'A' });
    addPerson(meta, 'mentor', { id: 'm2', name: 'B' });
    resolveSystemCard(g, card('mentor_offer'), () => {});
    expect(lastChoice(rec).title).toBe('導師邀請｜陳宇翔（復健派）');
    take(rec, '接受一對一指導');
    // Two mentors are the limit. The third is turned away without an error, and with him the arc
    // and the active mentor, while the coach's approval of +8 is still paid.
    expect(meta.people.mentors).toHaveLength(2);
    expect(meta.people.activeMentor).toBeNull();
    expect(meta.scheduler.activeArcs).toEqual([]);
    expect(meta.reputations.coach).toBe(58);
    expect(cards(rec).at(-1)?.text).toContain('指導流派：復健派');
  });

  it('a mentor accepted becomes the active mentor with a three-stage arc', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0, 0] });
    resolveSystemCard(g, card('mentor_offer'), () => {});
    take(rec, '接受一對一指導');
    expect(meta.people.mentors[0]).toMatchObject({ id: `mentor-${g.S.year}-陳宇翔`, style: 'fundamentals' });
    expect(meta.people.activeMentor).toBe('陳宇翔');
    expect(meta.scheduler.activeArcs[0]).toMatchObject({ id: `mentor-${g.S.year}`, system: 'mentor', length: 3, title: '陳宇翔 的指導' });
  });

  it('keeping his own way bars the mentor card and banks hot form', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0, 0] });
    resolveSystemCard(g, card('mentor_offer'), () => {});
    take(rec, '維持自己的方法');
    expect(meta.encounters.declinedUntil.mentor_offer).toBe(g.S.year + 3);
    expect(g.S.pendStat).toBe(1);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '婉拒指導' });
  });

  it('an ordinary teammate books no refusal: the card may come back next year', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0] });
    resolveSystemCard(g, card('teammate_bond'), () => {});
    take(rec, '維持普通隊友關係');
    // The one-year bar comes from playing the card at all. A real refusal would push it to three
    // years, as with the rival and the mentor.
    expect(meta.encounters.declinedUntil.teammate_bond).toBe(g.S.year + 1);
    expect(meta.reputations.club).toBe(52);
    expect(meta.people.teammates).toEqual([]);
  });

  it('an important teammate joins with a three-stage arc', () => {
    const { g, rec, meta } = fixture({ draws: [0, 0] });
    resolveSystemCard(g, card('teammate_bond'), () => {});
    take(rec, '把默契延伸到場外');
    expect(meta.people.teammates[0]).toMatchObject({ id: `mate-${g.S.year}-陳宇翔`, role: 'teammate' });
    expect(meta.reputations.locker).toBe(58);
    // The arc's `personId` equals the teammate's id, which is the link the later arc steps use to
    // find him.
    expect(meta.scheduler.activeArcs[0]).toMatchObject({ id: `mate-${g.S.year}`, length: 3, title: '與 陳宇翔 的默契', personId: `mate-${g.S.year}-陳宇翔` });
  });
});

describe('dispatch', () => {
  const isEventDraw = (rec: Recorder) => rec.pending?.entry.options[0].t === '抽事件卡（剩 1 張）';

  // The id `toString` exists on ordinary JavaScript objects by inheritance. A plain lookup in a
  // table of players would find that function and call it, so the row demands that only the
  // table's own ids count.
  it.each([
    ['no card', null, ''],
    ['the ordinary event card', card('career_random'), ''],
    ['the recovery talk without a dependence', card('recovery_help'), ''],
    ['an unknown card', { ...card('career_random'), id: 'toString' }, ''],
  ] as const)('%s is one ordinary event card', (_l, c, ctx) => {
    const { g, rec } = fixture();
    resolveSystemCard(g, c as SystemCard | null, () => {});
    expect(isEventDraw(rec)).toBe(true);
    expect(lastChoice(rec).context).toBe(ctx);
  });

  // A bar lasts three years, so a refusal two years ago still blocks until next year, which is the
  // `barYears: 1` of the first row. In the second row the count has to stay at 4, not become 5.
  it.each([
    ['refused two years ago', { barYears: 1, counts: 0 }, undefined],
    ['at its career limit', { barYears: 0, counts: 4 }, 4],
  ])('a card %s is one ordinary event card and books nothing', (_l, enc, count) => {
    const { g, rec, meta } = fixture();
    if (enc.barYears) meta.encounters.declinedUntil.rival_seed = g.S.year + enc.barYears;
    if (enc.counts) meta.encounters.counts.rival_seed = enc.counts;
    resolveSystemCard(g, card('rival_seed'), () => {});
    expect(isEventDraw(rec)).toBe(true);
    expect(meta.encounters.counts.rival_seed).toBe(count);
    expect(meta.encounters.lastOffered.rival_seed).toBeUndefined();
  });

  it('a card with a limit books its play before anything is drawn or shown', () => {
    const { g, meta } = fixture();
    // The decision is left unanswered on purpose: the three bookings must exist while the card is
    // still waiting for the player.
    resolveSystemCard(g, card('teammate_bond'), () => {});
    expect(meta.encounters).toMatchObject({
      counts: { teammate_bond: 1 }, lastOffered: { teammate_bond: g.S.year }, declinedUntil: { teammate_bond: g.S.year + 1 },
    });
  });
});

describe('the runner', () => {
  /** Drive every pending decision with the first option until none is left. */
  function drain(rec: Recorder, first: number): void {
    // Only the first decision gets the option under test. Later ones, such as those of an event
    // card, take the first option.
    let pick: number = first;
    for (let guard = 0; rec.pending && guard < 50; guard++) {
      // The index is clamped because a card may offer fewer options than the table tries; the last
      // option is then taken again.
      take(rec, Math.min(pick, rec.pending.options.length - 1));
      pick = 0;
    }
  }

  const played: [string, number, SystemCard][] = [];
  for (const [id, n] of [
    ['hs_sweetheart', 2], ['rival_seed', 2], ['mentor_offer', 2], ['teammate_bond', 2], ['locker_choice', 2],
    ['career_random', 3], ['agent_pitch', 3],
  ] as const) {
    for (let i = 0; i < n; i++) played.push([id, i, card(id)]);
  }
  // An arc step has three answers, and the id refers to the arc that the test adds before running
  // the card.
  for (let i = 0; i < 3; i++) played.push(['arc_progress', i, card('arc_progress', { arcId: 'rival-x' })]);

  it.each(played)('%s, option %i, calls its continuation once, after the choice', (_id, option, c) => {
    // The sweetheart card needs the high-school stage; the other cards run in the professional
    // one.
    const { g, rec, meta } = fixture({ stage: _id === 'hs_sweetheart' ? 'HS' : 'PRO' });
    addArc(meta, { id: 'rival-x', system: 'rival', length: 3, title: 'X' });
    const done = counter();
    runSystemCards(g, [c], done.k);
    // Nothing may have finished yet. A continuation called while the decision is still open would
    // start the next card too early.
    expect(done.n).toBe(0);
    // a card that becomes an ordinary event card shows nothing of itself
    const asEvent = c.id === 'career_random';
    expect(g.eventCtx).toBe(asEvent ? '' : SYSTEM_EVENT_CONTEXT[c.id] ?? '');
    drain(rec, option);
    expect(done.n).toBe(1);
    expect(g.eventCtx).toBe('');
  });

  it('plays the list in order, each with its own context, and clears the context at the end', () => {
    const { g, rec, meta } = fixture();
    // The arc has no person attached, so its step falls back to the general context, which is what
    // the first comparison below expects.
    addArc(meta, { id: 'mate-1', system: 'teammate', length: 3, title: '與 某人 的默契' });
    const list = [card('arc_progress', { arcId: 'mate-1' }), card('teammate_bond'), card('career_random')];
    const done = counter();
    runSystemCards(g, list, done.k);
    const contexts: string[] = [];
    for (let guard = 0; rec.pending && guard < 20; guard++) {
      contexts.push(rec.pending.entry.context);
      take(rec, 0);
    }
    expect(done.n).toBe(1);
    expect(g.eventCtx).toBe('');
    expect(contexts[0]).toBe(SYSTEM_EVENT_CONTEXT.arc_progress);
    expect(contexts[1]).toBe(SYSTEM_EVENT_CONTEXT.teammate_bond);
    // The event card may lead to further decisions with contexts of their own. None of them may
    // still show the text of a system card, which would mean that an earlier context had leaked.
    expect(contexts.slice(2).every((t) => t === '' || !Object.values(SYSTEM_EVENT_CONTEXT).includes(t))).toBe(true);
    // The runner must work through the list without removing or reordering the caller's entries.
    expect(list.map((c) => c.id)).toEqual(['arc_progress', 'teammate_bond', 'career_random']);
  });

  it('an empty list calls the continuation at once with no draw', () => {
    const { g, rec } = fixture({ draws: [] });
    // A stale context is planted first, to show that the runner clears it even when there is no
    // card to play.
    g.eventCtx = 'left over';
    const done = counter();
    runSystemCards(g, [], done.k);
    expect(done.n).toBe(1);
    expect(g.eventCtx).toBe('');
    expect(rec.transcript).toEqual([]);
  });

  it('every choice of a card shows the card context unless it brings its own', () => {
    const { g, rec } = fixture();
    runSystemCards(g, [card('rival_seed')], () => {});
    // The context may carry markup, so it is reduced to plain text before the comparison.
    expect(plain(lastChoice(rec).context)).toBe(SYSTEM_EVENT_CONTEXT.rival_seed);
  });
});
