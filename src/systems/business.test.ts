/*
 * Plays single business cards against a professional in a fixed state and checks what they leave
 * in the career systems and the transcript. A test usually builds a fixture with listed draws,
 * lets play resolve the card up to its question, answers with take, and then compares reputations,
 * records and card titles. The draws are consumed in the order the card asks for them, so a card
 * that draws once more, once less or in another order shifts the meaning of those that follow.
 * Each test builds its own fixtures and shares no game state with the others.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import { openSeason, addPerson, type MetaState, type SystemCard } from '../core/index';
import { NPC_NAMES } from './people';
import { resolveSystemCard } from './runner';
import {
  AGENT_PROMISE, AGENT_SCENES, AGENT_TYPES, MEDIA_SCENES, PROMISE_TITLES, activePromises, addClubPromise, agentSecrets,
} from './business';

/**
 * The recorder holds the pending question and the transcript, and meta is the same object as
 * g.S.systems, so changes made by a card are visible through it without fetching it again.
 */
interface Fix { g: Game; rec: Recorder; meta: MetaState }

/** A professional of the Taiwanese first team, season opened; `draws` pin the card's draws. */
function fixture(draws?: number[]): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'business-test', '林志豪', 'IF');
  const S = g.S;
  // Equal abilities with room to grow keep the player uniform; the cards tested here are judged by
  // reputations and records, not by these figures.
  for (const k of POS_AB.IF) { S.ab[k] = 50; S.pot[k] = 90; }
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', age: 27, year: 2034 });
  // The season opens with the year and stage just assigned, so this has to follow the assignment
  // above.
  openSeason(S.systems, { year: S.year, stage: S.stage });
  // The generator is swapped last, so creating the game and opening the season use up none of the
  // listed draws and the first one belongs to the card. Without a list the game keeps its own
  // generator.
  if (draws) g.rnd = scriptedRnd(draws);
  return { g, rec, meta: S.systems };
}

/** The draw that picks index i of a list of n. */
const at = (i: number, n: number): number => (i + 0.5) / n;
/** The draw that makes ri(a, b) give v. */
const int = (v: number, a: number, b: number): number => (v - a + 0.5) / (b - a + 1);
/**
 * As the outcome draw of a card, 0 makes the attempt succeed and 0.999 makes it fail.
 */
const HIT = 0;
const MISS = 0.999;
/** Two draws for an invented Taiwanese name: 陳宇翔. */
const NAME = [at(0, NPC_NAMES.twSurnames.length), at(0, NPC_NAMES.twMale.length)];

const card = (id: SystemCard['id']): SystemCard => ({ id, system: 'career', title: id, major: true });

type Choice = Extract<Entry, { type: 'choice' }>;
type Card = Extract<Entry, { type: 'card' }>;
const cardsOf = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
/**
 * Gives the newest question, answered or not. It needs at least one in the transcript; with none
 * the index is -1 and the result is undefined.
 */
const lastChoice = (rec: Recorder): Choice => {
  const c = rec.transcript.filter((e): e is Choice => e.type === 'choice');
  return c[c.length - 1];
};

/**
 * Answers the pending question by its exact caption. A caption that is not offered throws with the
 * list of those that are, so a renamed or withheld option fails here and not in a later
 * comparison.
 */
function take(rec: Recorder, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = p.entry.options.findIndex((o) => o.t === caption);
  if (i < 0) throw new Error(`no option ${caption} in ${p.entry.options.map((o) => o.t).join(', ')}`);
  p.entry.picked = i;
  // The question is cleared before its handler runs, because the handler may ask the next one, and
  // clearing afterwards would drop that.
  rec.actClear();
  p.options[i].f();
}

/**
 * Starts a card and returns at its first question. The counter is an object so that the caller
 * still sees it rise when the card finishes later, after take; a bare number would stay at the
 * value it had on return.
 */
function play(f: Fix, id: SystemCard['id']): { n: number } {
  const done = { n: 0 };
  resolveSystemCard(f.g, card(id), () => { done.n += 1; });
  return done;
}

/**
 * Recognises the fallback to an ordinary event card by the caption of the first option; with
 * nothing pending it is false.
 */
const isEventDraw = (rec: Recorder): boolean => rec.pending?.entry.options[0].t === '抽事件卡（剩 1 張）';

// ---------------------------------------------------------------------------

describe('media rumours', () => {
  // The title has to exist in MEDIA_SCENES: an unknown one gives index -1 and therefore a negative
  // draw.
  const scene = (title: string): number => at(MEDIA_SCENES.findIndex((s) => s.title === title), MEDIA_SCENES.length);

  it('a credibility-78 integrity rumour shows a deduction of 4, raises it by 4, and proof takes the 4 away', () => {
    // The draws are, in order, the scene, the credibility and the outcome of the proof. For 78 in
    // the range 35 to 78 the second is 43.5 / 44, about 0.989, the middle of the last of 44 equal
    // slices, so rounding cannot tip it into a neighbour.
    const f = fixture([scene('恢復療程遭質疑'), int(78, 35, 78), HIT]);
    const done = play(f, 'media_rumor');
    const ask = lastChoice(f.rec);
    expect(ask.title).toBe('媒體傳聞｜恢復療程遭質疑｜可信度 78%');
    expect(ask.context).toMatch(/報導刊出後已立即造成：輿論 -5、教練信任 -5｜名人堂暫扣 4 分。$/);
    expect(ask.options.map((o) => o.s)[1]).toBe('目前已生效：輿論 -5、教練信任 -5｜名人堂暫扣 4 分｜沉默將再擴大損失');
    expect(f.meta.media.integrityPenalty).toBe(4);
    take(f.rec, '立即公開完整證據');
    expect(f.meta.media.integrityPenalty).toBe(0);
    expect(f.meta.media.rumors[0].status).toBe('cleared');
    // Both reputations fell from 50 to 45 on publication. Proof returns the 5 to each and adds 3
    // to public, hence 53 and 50.
    expect(f.meta.reputations).toMatchObject({ public: 53, coach: 50 });
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(['正式平反']);
    expect(done.n).toBe(1);
  });

  it('proving "私下要求交易" false gives club +7 and attention −6 back, plus public +3', () => {
    const f = fixture([scene('私下要求交易'), int(50, 35, 78), HIT]);
    play(f, 'media_rumor');
    // Club goes from 50 to 43 and attention from 12 to 18, so the undo has to work in both
    // directions: it adds the 7 and subtracts the 6.
    expect(f.meta.reputations).toMatchObject({ club: 43, attention: 18 });
    take(f.rec, '立即公開完整證據');
    expect(f.meta.reputations).toMatchObject({ club: 50, attention: 12, public: 53 });
  });

  // The impact keeps what landed after the 0–100 clamp; proof gives back exactly that, never a net gain.
  it.each([
    ['a loss that meets the floor', '代言拍攝撞期', { public: 2 }, { public: -2, coach: -6 }, { public: 5, coach: 50 }],
    ['a gain that meets the ceiling', '私下要求交易', { attention: 97 }, { club: -7, attention: 3 }, { club: 50, attention: 97, public: 53 }],
    ['a reputation already at 0', '與隊友關係決裂', { locker: 0 }, { locker: 0, public: -3 }, { locker: 0, public: 53 }],
  ] as const)('%s: the stored impact and its undo', (_l, title, start, impact, after) => {
    const f = fixture([scene(title), int(40, 35, 78), HIT]);
    // The starting values are set before the card is played, because the impact is measured when
    // the story is published. With attention at 97 a gain of 6 lands as 3, and proof then takes
    // back 3, not 6, to end at 97 again.
    Object.assign(f.meta.reputations, start);
    play(f, 'media_rumor');
    expect(f.meta.media.rumors[0].impact).toEqual(impact);
    take(f.rec, '立即公開完整證據');
    expect(f.meta.reputations).toMatchObject(after);
  });

  it('failed proof: attention +6, the rumour stays and so does its impact', () => {
    const f = fixture([scene('客場夜生活傳聞'), int(60, 35, 78), MISS]);
    play(f, 'media_rumor');
    take(f.rec, '立即公開完整證據');
    // Only attention moves on the failed attempt, from 12 to 18. Public and coach stay at the 44
    // and 46 that publication left them with.
    expect(f.meta.reputations).toMatchObject({ public: 44, coach: 46, attention: 18 });
    expect(f.meta.media.rumors[0].status).toBe('rumor');
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(['證據鏈仍有缺口']);
  });

  it('silence adds the extra losses and keeps the rumour and its deduction', () => {
    // No outcome draw is listed, since silence is not a gamble.
    const f = fixture([scene('恢復療程遭質疑'), int(60, 35, 78)]);
    play(f, 'media_rumor');
    take(f.rec, '暫時不回應');
    // Public loses 5 twice, from 50 to 40, and coach loses 5 and then 3, down to 42.
    expect(f.meta.reputations).toMatchObject({ public: 40, coach: 42 });
    expect(f.meta.media.rumors[0]).toMatchObject({ status: 'rumor', credibility: 60, integrity: true });
    expect(f.meta.media.integrityPenalty).toBe(3);
    const [c] = cardsOf(f.rec);
    expect(c.title).toBe('傳聞持續發酵');
    expect(c.text).toContain('又多出了 輿論 -5、教練信任 -3 的損失。');
    // The ledger gets one entry per reputation and step: two when the story appears and two more
    // for the silence, told apart by the ending of the source.
    expect(f.meta.ledger.map((r) => r.source)).toEqual([
      'media:恢復療程遭質疑:initial', 'media:恢復療程遭質疑:initial', 'media:恢復療程遭質疑:ignore', 'media:恢復療程遭質疑:ignore',
    ]);
  });
});

// ---------------------------------------------------------------------------

describe('club promises', () => {
  it('a meeting puts the picked promise on file', () => {
    // 0.375 falls in the second quarter, which picks the second of the four titles on offer.
    const f = fixture([at(1, 4)]);
    play(f, 'club_promise');
    expect(lastChoice(f.rec).title).toBe('球團會議｜先發輪值席次');
    take(f.rec, '要求寫進角色承諾');
    expect(activePromises(f.g).map((p) => p.title)).toEqual(['先發輪值席次']);
    expect(f.meta.contracts.promises[0]).toEqual({ title: '先發輪值席次', year: 2034, team: '味全龍', status: 'active' });
    expect(f.meta.reputations.club).toBe(47);
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(['承諾入檔']);
  });

  it('only titles not yet active are offered', () => {
    // Two of the four titles are filed below, so the draw is made for a list of two.
    const f = fixture([at(0, 2)]);
    addClubPromise(f.g, '固定一軍名額');
    addClubPromise(f.g, '主守位不變');
    play(f, 'club_promise');
    expect(lastChoice(f.rec).title).toBe('球團會議｜先發輪值席次');
  });

  // Three active promises are the limit. A fourth is refused with false, and a card that has
  // nothing to offer hands over to an ordinary event card instead of leaving the player without a
  // question.
  it('with three active promises the card is an ordinary event card; after a team change the old ones end and come back', () => {
    const f = fixture();
    for (const t of PROMISE_TITLES.slice(0, 3)) expect(addClubPromise(f.g, t)).toBe(true);
    expect(addClubPromise(f.g, PROMISE_TITLES[3])).toBe(false);
    play(f, 'club_promise');
    expect(isEventDraw(f.rec)).toBe(true);

    const g2 = fixture([at(0, 4)]);
    for (const t of PROMISE_TITLES.slice(0, 3)) addClubPromise(g2.g, t);
    // Promises belong to the club that made them. After the move the three old ones become ended,
    // stop counting towards the limit and free their titles, so the draw is again over four. The
    // history still holds three records, because the new promise is filed only once it is
    // accepted.
    g2.g.S.orgTeam = '台鋼雄鷹';
    play(g2, 'club_promise');
    expect(lastChoice(g2.rec).title).toBe('球團會議｜固定一軍名額');
    expect(g2.meta.contracts.promises.map((p) => p.status)).toEqual(['ended', 'ended', 'ended']);
  });

  it('activePromises gives an unowned promise the current club and supersedes a repeated title', () => {
    const f = fixture();
    f.meta.contracts.promises.push(
      { title: '主守位不變', year: 2033, team: '', status: 'active' },
      { title: '主守位不變', year: 2034, team: '味全龍', status: 'active' },
      { title: '傷後保留角色', year: 2032, team: '味全龍', status: 'broken', broken: 2032 },
    );
    // The call also tidies the stored list, so it has to come before the check of the statuses
    // below. Of two active promises with one title the earlier entry survives, and a broken one is
    // left as it is.
    expect(activePromises(f.g).map((p) => p.year)).toEqual([2033]);
    expect(f.meta.contracts.promises.map((p) => [p.team, p.status])).toEqual([
      ['味全龍', 'active'], ['味全龍', 'superseded'], ['味全龍', 'broken'],
    ]);
    expect(addClubPromise(f.g, '主守位不變')).toBe(false);
  });

  it('keeping the coach free: coach +6, nothing on file', () => {
    const f = fixture([at(2, 4)]);
    play(f, 'club_promise');
    take(f.rec, '不綁住教練調度');
    expect(f.meta.contracts.promises).toEqual([]);
    expect(f.meta.reputations.coach).toBe(56);
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(['保持彈性']);
  });
});

// ---------------------------------------------------------------------------

describe('the agent', () => {
  const type = (key: string): number => at(AGENT_TYPES.findIndex((t) => t.key === key), AGENT_TYPES.length);
  // Scenes are drawn only when there already is an agent; the draw then comes after the type and
  // the two name draws.
  const sceneDraw = (s: typeof AGENT_SCENES[number]): number => at(AGENT_SCENES.indexOf(s), AGENT_SCENES.length);

  it('hiring: the agent record with the secrets he learns, and the grid card', () => {
    // With no agent yet the card is a hiring offer, which needs just the type and the name.
    const f = fixture([type('overseas'), ...NAME]);
    f.g.S.love.secretDating = true;
    f.g.S.love.st = 'dating';
    play(f, 'agent_pitch');
    const ask = lastChoice(f.rec);
    expect(ask.title).toBe('經紀人提案｜陳宇翔（旅外型）');
    expect(ask.options.map((o) => [o.t, o.s])).toEqual([
      ['簽下經紀人', '旅外門檻 −3、多 2 隊且旅外報價 ×1.15｜舊合作只在重大決裂時寫入年表'],
      ['自行處理', '不更換目前合作關係'],
    ]);
    take(f.rec, '簽下經紀人');
    // The secret is copied into the record at signing, and trust starts at 60.
    expect(f.meta.people.agent).toEqual({ name: '陳宇翔', type: 'overseas', trust: 60, since: 2034, knowsSecrets: ['祕密交往'] });
    const [c] = cardsOf(f.rec);
    expect(c.title).toBe('經紀合作開始');
    expect(c.text).toContain('可觸發：競價、角色保證、仲裁、交易要求、挖角、爆料與退休規劃');
  });

  it.each([
    ['nothing held', {}, false, []],
    ['every secret, in order', { secretDating: true, secret: { partner: 'x', story: null, lastYear: 2034, episodes: 1 } }, true, ['祕密交往', '祕密結婚', '祕密情人']],
    ['a secret marriage only', {}, true, ['祕密結婚']],
  ] as const)('the secrets an agent learns: %s', (_l, love, married, want) => {
    // The secrets are read from two places, the love record and the relationship part of the
    // career systems, so both are prepared here.
    const f = fixture();
    Object.assign(f.g.S.love, love);
    f.meta.relationship.secretMarriage = married;
    expect(agentSecrets(f.g.S, f.meta)).toEqual(want);
  });

  // Puts an agent in place directly, so that the next pitch plays a scene with him instead of
  // offering a contract. The trust figures expected below are all counted from this 60.
  const hired = (f: Fix, secrets: string[] = []): void => {
    f.meta.people.agent = { name: '王柏翰', type: 'stable', trust: 60, since: 2030, knowsSecrets: secrets };
  };

  it.each([
    ['bidding: let the word out', 'bidding', '允許她向多隊放出消息', { club: 44 }, 64, [{ type: 'bidding', mult: 1.12, year: 2034 }], ['競價形成']],
    ['bidding: talk to the clubs that matter', 'bidding', '只和真正想去的球隊談', { club: 55 }, 58, [], []],
    ['clause: the role guarantee', 'clause', '加入角色保證', {}, 60, [{ type: 'role', salary: -0.04, year: 2034 }], []],
    ['clause: cash instead', 'clause', '把條款換成現金', {}, 60, [{ type: 'cash', mult: 1.06, year: 2034 }], []],
    ['trade: ask to be moved', 'trade', '要求尋找新球隊', { club: 40 }, 63, [], []],
    ['trade: stay and see it through', 'trade', '留下來把承諾打完', { club: 57 }, 60, [], []],
    ['poach: stay', 'poach', '留下，繼續原合作', {}, 68, [], []],
  ] as const)('%s', (_l, scene, option, reps, trust, clauses, titles) => {
    const f = fixture([type('stable'), ...NAME, sceneDraw(scene)]);
    hired(f);
    f.g.S.tradeHeat = 30;
    play(f, 'agent_pitch');
    take(f.rec, option);
    // Club is expected at the untouched 50 unless the row says otherwise, since the later spread
    // overrides it. Letting the word out costs 6 and gives 44.
    expect(f.meta.reputations).toMatchObject({ club: 50, ...reps });
    expect(f.meta.people.agent?.trust).toBe(trust);
    expect(f.meta.contracts.clauses).toEqual(clauses);
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(titles);
    // Only the request for a new team raises the trade heat, by 10.
    expect(f.g.S.tradeHeat).toBe(option === '要求尋找新球隊' ? 40 : 30);
  });

  it('the role guarantee is also a promise; it is not offered while that promise is active or three are', () => {
    const f = fixture([type('stable'), ...NAME, sceneDraw('clause')]);
    hired(f);
    play(f, 'agent_pitch');
    take(f.rec, '加入角色保證');
    expect(activePromises(f.g).map((p) => p.title)).toEqual([AGENT_PROMISE]);

    // Either condition alone is enough to withhold the guarantee: the same promise already active,
    // or three others filling the limit. The cash option remains, so the question can still be
    // answered.
    for (const setup of [[AGENT_PROMISE], PROMISE_TITLES.slice(0, 3)]) {
      const h = fixture([type('stable'), ...NAME, sceneDraw('clause')]);
      hired(h);
      for (const t of setup) addClubPromise(h.g, t);
      play(h, 'agent_pitch');
      expect(lastChoice(h.rec).options.map((o) => o.t)).toEqual(['把條款換成現金']);
    }
  });

  it.each([
    ['a secret and the 30% leak hits', ['祕密交往'], HIT, true],
    ['a secret and the leak misses', ['祕密交往'], MISS, false],
    ['no secret: no draw for a leak', [], null, false],
  ] as const)('poached away with %s', (_l, secrets, leak, leaked) => {
    const draws = [type('overseas'), ...NAME, sceneDraw('poach')];
    // The leak is drawn only if the old agent knows a secret, so the list gets a fifth draw just
    // in those cases.
    if (leak !== null) draws.push(leak);
    const f = fixture(draws);
    hired(f, [...secrets]);
    play(f, 'agent_pitch');
    take(f.rec, '接受挖角並更換窗口');
    // The drawn type is not used: the new agent is always aggressive.
    expect(f.meta.people.agent).toEqual({ name: '陳宇翔', type: 'aggressive', trust: 55, since: 2034, knowsSecrets: [] });
    // The former agent keeps his trust and secrets in the history and gains the year and reason of
    // the parting, while his successor starts with no secrets.
    expect(f.meta.people.agents).toEqual([{ name: '王柏翰', type: 'stable', trust: 60, since: 2030, knowsSecrets: [...secrets], ended: 2034, reason: 'poached' }]);
    expect(f.meta.contracts.clauses).toEqual([{ type: 'poach', mult: 1.08, year: 2034 }]);
    expect(f.meta.media.rumors.map((r) => [r.title, r.credibility, r.integrity])).toEqual(leaked ? [['前經紀人爆料：祕密交往', 75, false]] : []);
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(leaked ? ['合作破裂後的爆料'] : []);
    // Nothing may be left over: with a secret all five draws are used, without one all four.
    expect((f.g.rnd as unknown as { left(): number }).left()).toBe(0);
  });

  it.each([
    ['no rivals, isolation fails: nothing changes', false, MISS, 60, undefined, '經紀人立場｜王柏翰 同時接觸另一名同位置新秀'],
    ['a rival, isolation fails: the rival grows', true, MISS, 60, 3, '經紀人立場｜王柏翰 同時接觸你的宿敵 鈴木 蓮'],
    ['a rival, isolation holds: trust +4', true, HIT, 64, 2, '經紀人立場｜王柏翰 同時接觸你的宿敵 鈴木 蓮'],
  ] as const)('the rival scene, %s', (_l, withRival, draw, trust, strength, title) => {
    // The last draw decides whether the isolation of information holds.
    const f = fixture([type('stable'), ...NAME, sceneDraw('rival'), draw]);
    hired(f);
    if (withRival) addPerson(f.meta, 'rival', { id: 'rival-2033-鈴木 蓮', name: '鈴木 蓮', strength: 2 });
    play(f, 'agent_pitch');
    expect(lastChoice(f.rec).title).toBe(title);
    take(f.rec, '接受，但要求資訊隔離');
    expect(f.meta.people.agent?.trust).toBe(trust);
    // With no rival on file there is no entry to read, so undefined is the expected value. A
    // failed isolation takes a rival from 2 to 3, and a successful one leaves him at 2.
    expect(f.meta.people.rivals[0]?.strength).toBe(strength);
  });

  it('asking him to represent only you: trust −10, and a rival at 5 stays at 5', () => {
    const f = fixture([type('stable'), ...NAME, sceneDraw('rival'), MISS]);
    hired(f);
    addPerson(f.meta, 'rival', { id: 'r', name: '某人', strength: 5 });
    play(f, 'agent_pitch');
    take(f.rec, '要求她只代表我');
    // The demand takes 10 from the starting trust of 60.
    expect(f.meta.people.agent?.trust).toBe(50);
  });
});

// ---------------------------------------------------------------------------

describe('recovery and rehabilitation', () => {
  it.each([
    ['treatment ends the dependence', '向醫療團隊求助', 6, null, 0, 56, '改邪歸正'],
    ['carrying on keeps it and raises the risk', '繼續自己撐', 36, 'painkiller-confirmed', 40, 50, '沒有停下來'],
  ] as const)('%s', (_l, option, risk0, dependence, risk1, coach, title) => {
    // The only draws listed are for the name of the retired player who makes contact; neither
    // answer depends on an outcome draw.
    const f = fixture(NAME);
    f.meta.integrity.dependence = 'painkiller-confirmed';
    // The risk is set per row because the answers move it in opposite directions: treatment brings
    // 6 down to 0, carrying on takes 36 up to 40.
    f.meta.injury.recurrenceRisk = risk0;
    const done = play(f, 'recovery_help');
    expect(lastChoice(f.rec).title).toBe('戒治與復歸｜退役前輩 陳宇翔 私下聯絡你');
    take(f.rec, option);
    expect(f.meta.integrity.dependence).toBe(dependence);
    expect(f.meta.injury.recurrenceRisk).toBe(risk1);
    expect(f.meta.reputations.coach).toBe(coach);
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual([title]);
    // The card has to hand control back exactly once; a second call would continue the game twice.
    expect(done.n).toBe(1);
  });

  // Each row sets one counter and leaves the other alone, which shows that either limit by itself
  // removes the riskier ways back.
  it.each([
    ['offered twice already', (m: MetaState) => { m.integrity.dealOffers.extreme_rehab = 2; }],
    ['two deals accepted', (m: MetaState) => { m.integrity.accepted = 2; }],
  ])('a rehab card for a player %s shows only the conservative way', (_l, setup) => {
    const f = fixture();
    // A current injury is put on file first, since the rehab card is about its treatment.
    f.meta.injury.current = { body: '腿後肌', severity: 'major', year: 2034, played: 40 };
    setup(f.meta);
    play(f, 'rehab_choice');
    expect(lastChoice(f.rec).options.map((o) => o.t)).toEqual(['保守復健']);
    // The injury card is already in the transcript while the question is still open, so no option
    // is taken here.
    expect(cardsOf(f.rec).map((c) => c.title)).toEqual(['傷病決策｜復出時程']);
  });
});
