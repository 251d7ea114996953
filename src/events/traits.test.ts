import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { TRAIT_KEYS, type TraitKey, type CareerState } from '../engine/state';
import {
  TRAIT_N, TRAIT_FX, traitName, traitTagStyle, teamNick, traitCard, removeTrait, setTrait,
  checkTraitsMid, checkPhoenix, checkGlass, lockerTraitNotes, unlockMentorArc, checkOnetool,
  checkClubTraits, unlockBody, checkYips, loseRubber, checkRubber, cureYips, washCancer, cancerFromLocker,
  revokeGenius,
} from './traits';
import { traitsLine } from '../finale/summary';
import { plain } from '../engine/rich';
import { scriptedRnd } from '../engine/rng';

const scripted = (values: number[]) => scriptedRnd(values);

function fixture(patch: Partial<CareerState> = {}, traits: TraitKey[] = []): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, 'trait-test', '林志豪', 'OF');
  Object.assign(g.S, { age: 22 }, patch);
  for (const t of traits) g.S.traits[t] = true;
  g.rnd = scripted([]);
  return { g, rec };
}
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card');

describe('names and tags', () => {
  it('names every key, effect text included', () => {
    expect(TRAIT_KEYS).toHaveLength(34);
    for (const k of TRAIT_KEYS) { expect(TRAIT_N[k]).toBeTruthy(); expect(TRAIT_FX[k]).toBeTruthy(); }
  });

  it('fills the league and nickname titles and falls back to the key', () => {
    const S = { legendLeague: '日職', mrTeamName: '紐約洋基', rainbowLg: '中職' };
    expect(traitName(S, 'legend')).toBe('日職歷史級球星');
    expect(traitName(S, 'mrteam')).toBe('洋基先生');
    expect(traitName(S, 'rainbow')).toBe('中職七彩球衣');
    expect(traitName({ mrTeamName: '統一7-ELEVEn獅' }, 'mrteam')).toBe('統一獅先生');
    expect(traitName(S, 'nosuch')).toBe('nosuch');
    expect(teamNick('橫濱DeNA海灣之星')).toBe('橫濱之星');
  });

  it.each([
    ['thief', {}, { bg: '#2a0f0f', border: '#c0392b', fg: '#ff8b7a' }],
    ['taiwan', {}, { bg: '#3a2c05', border: '#ffc95c', fg: '#ffe08a' }],
    ['goldcloth', {}, { bg: '#3a3505', border: '#e8d43a', fg: '#fff35a' }],
    ['genius', {}, { bg: '#232733', border: '#c8d0e0', fg: '#e8eef7' }],
    ['mrteam', { mrTeamName: '富邦悍將' }, { bg: '#003f87', fg: '#ffffff' }],
    ['mrteam', { mrTeamName: '某業餘隊' }, { bg: '#ffc95c', fg: '#000000' }],
    ['iron', {}, null],
  ] as const)('tag of %s %j', (k, S, style) => {
    const got = traitTagStyle(S, k);
    if (style === null) expect(got).toBeNull();
    else expect(got).toMatchObject(style);
  });
});

describe('unlocking and losing', () => {
  it('traitCard unlocks with a gold card and the tone it is given', () => {
    const { g, rec } = fixture();
    traitCard(g, 'clutch', '大心臟', unlockBody(g.S, 'clutch'));
    traitCard(g, 'distract', '外務纏身', unlockBody(g.S, 'distract'), 'bad');
    expect(g.S.traits.clutch && g.S.traits.distract).toBe(true);
    expect(cards(rec).map((c) => [c.type === 'card' && c.tone, c.type === 'card' && c.title])).toEqual([
      ['gold', '隱藏屬性解鎖：大心臟'], ['bad', '隱藏屬性解鎖：外務纏身'],
    ]);
  });

  it('removeTrait only touches a held trait and lists each label once', () => {
    const { g } = fixture({}, ['rubber']);
    expect(removeTrait(g.S, 'glass')).toBe(false);
    expect(g.S.removed).toEqual([]);
    expect(removeTrait(g.S, 'rubber', '橡膠手臂')).toBe(true);
    setTrait(g.S, 'rubber');
    removeTrait(g.S, 'rubber', '橡膠手臂');
    expect(g.S.removed).toEqual(['橡膠手臂']);
    expect(g.S.traits.rubber).toBe(false);
  });

  it('a regained trait leaves the lost list; the others keep their lost label', () => {
    const { g } = fixture({ removed: ['只會這個', '失憶症', '橡膠手臂'] });
    setTrait(g.S, 'onetool');
    setTrait(g.S, 'yips');
    expect(g.S.removed).toEqual(['橡膠手臂']);
  });

  // Each trait is lost and won back by the rules that do it in a career: held
  // again, it is never listed as lost as well.
  const rounds: [TraitKey, string, (g: Game) => boolean, (g: Game) => boolean][] = [
    ['glass', '玻璃人', (g: Game) => checkPhoenix(g, ['2031 中職年度MVP']),
      (g: Game) => { g.S.bigInj = 4; return checkGlass(g); }],
    ['rubber', '橡膠手臂', loseRubber, (g: Game) => { g.S.tjSuccess = 2; return checkRubber(g); }],
    ['yips', '失憶症', (g: Game) => cureYips(g, 'promotion'),
      (g: Game) => { Object.assign(g.S, { stage: 'PRO', lv: 'NPB1', lastD: -7, seasonFactor: 1 }); g.rnd = scripted([0.1]); return checkYips(g); }],
    ['cancer', '更衣室毒瘤', (g: Game) => washCancer(g, 'locker') !== null, (g: Game) => cancerFromLocker(g, 4)],
    ['genius', '天才', (g: Game) => { g.S.systems.integrity.geniusSource = 'doping'; return revokeGenius(g.S); },
      (g: Game) => { traitCard(g, 'genius', TRAIT_N.genius, unlockBody(g.S, 'genius')); return true; }],
  ];
  it.each(rounds)('%s lost and regained is held, not struck through', (key, label, lose, regain) => {
    const { g } = fixture({ age: 25 }, [key]);
    expect(lose(g)).toBe(true);
    expect([g.S.traits[key], g.S.removed]).toEqual([false, [label]]);
    expect(regain(g)).toBe(true);
    expect([g.S.traits[key], g.S.removed]).toEqual([true, []]);
    // the career file names it once, as held
    expect(plain(traitsLine(g.S)).split(label)).toHaveLength(2);
  });

  it('phoenix comes with a big award, not with a Japanese or American pitching prize alone', () => {
    const cases: [string[], boolean][] = [
      [['2031 澤村賞'], false], [['2031 賽揚獎'], false], [['2031 中職明星賽MVP'], true],
      [['2031 中職年度最佳投手'], true], [['2031 日職新人王'], true], [['2031 中職全壘打王'], true],
    ];
    for (const [honours, want] of cases) {
      const { g } = fixture({ pool: 0 }, ['glass']);
      expect(checkPhoenix(g, honours), honours[0]).toBe(want);
      expect([g.S.traits.phoenix, g.S.traits.glass, g.S.pool]).toEqual(want ? [true, false, 8] : [false, true, 0]);
      if (want) expect(g.S.removed).toEqual(['玻璃人']);
    }
  });

  it('the glass body: never from 32, always from the fourth major injury, else one draw', () => {
    const cases: [number, number, number[], boolean][] = [
      [31, 4, [], true], [32, 4, [], false], [25, 2, [0.24], true], [25, 2, [0.25], false],
      [25, 3, [0.49], true], [25, 1, [], false],
    ];
    for (const [age, bigInj, draws, want] of cases) {
      const { g } = fixture({ age, bigInj });
      g.rnd = scripted(draws);
      expect(checkGlass(g), `${age} ${bigInj}`).toBe(want);
    }
  });

  it('core is never tested in a year the leader title comes; the loner has his own test', () => {
    const { g } = fixture({ age: 30 });
    expect(lockerTraitNotes(g.S, 80, 2)).toHaveLength(1);
    expect([g.S.traits.leader, g.S.traits.core]).toEqual([true, false]);
    expect(lockerTraitNotes(g.S, 80, 2)[0]).toContain('氣氛核心');
    const h = fixture({ age: 27 });
    expect(lockerTraitNotes(h.g.S, 50, 0)).toEqual(['取得「獨行俠」：不吃更衣室低潮，但隊友關係成長較慢。']);
  });

  it('the mentor of a finished arc shows no card', () => {
    const { g, rec } = fixture();
    expect(unlockMentorArc(g.S)).toBe(true);
    expect(g.S.traits.mentor).toBe(true);
    expect(cards(rec)).toHaveLength(0);
  });

  it('the specialist is lost and regained, struck through only while lost', () => {
    const { g } = fixture({ age: 28 });
    Object.assign(g.S.ab, { con: 70, pow: 40, spd: 40, eye: 40, rng: 40, fld: 40, arm: 40 });
    checkOnetool(g, false);
    expect([g.S.traits.onetool, g.S.toolRole]).toEqual([true, '代打']);
    g.S.ab.spd = 60;
    checkOnetool(g, false);
    expect([g.S.traits.onetool, g.S.removed]).toEqual([false, ['只會這個']]);
    g.S.ab.spd = 40;
    checkOnetool(g, false);
    expect([g.S.traits.onetool, g.S.removed]).toEqual([true, []]);
  });

  it('the many-jerseys title names the first league over its limit', () => {
    const { g, rec } = fixture({ stage: 'PRO', teamYears: 1, lastD: -3 });
    g.S.teamTally.CPBL = { a: 1, b: 1, c: 1 };
    g.S.teamTally.NPB = { a: 1, b: 1, c: 1, d: 1, e: 1, f: 1 };
    checkClubTraits(g);
    expect(g.S.rainbowLg).toBe('日職');
    expect(traitName(g.S, 'rainbow')).toBe('日職七彩球衣');
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '隱藏稱號：日職七彩球衣' });
  });
});

describe('season-margin thresholds take a margin at the bar as the bar', () => {
  // A margin of "exactly par" or "exactly −6" comes out of the stat line with binary noise.
  const par = 0.3 - (0.1 + 0.2);
  it.each([
    ['captain at par', par, true],
    ['captain a tenth below', -0.1, false],
  ] as const)('%s', (_l, lastD, want) => {
    const { g } = fixture({ stage: 'PRO', teamYears: 8, lastD });
    checkClubTraits(g);
    expect(g.S.traits.captain).toBe(want);
  });
  it.each([
    ['yips at −6 on paper', -6 + 1e-12, 1, 1],
    ['no yips trial at −5.9', -5.9, 1, 0],
    ['no yips trial below half a season', -8, 0.49, 0],
  ] as const)('%s', (_l, lastD, seasonFactor, draws) => {
    const { g } = fixture({ stage: 'PRO', lv: 'CPBL1', lastD, seasonFactor });
    g.rnd = scripted([0.1]);
    checkYips(g);
    expect(g.rnd.draws).toBe(draws);
    expect(g.S.traits.yips).toBe(draws === 1);
  });
});

describe('the mid-season check', () => {
  const base = { cntSaveWin: 0, cntBoldWin: 0, cntBoldFail: 0, cntSnack: 0 };
  const cases: [string, Partial<CareerState>, { caught?: number; affairs?: number }, TraitKey[], TraitKey | null][] = [
    ['disc at 24', { age: 24, cntSaveWin: 15 }, {}, [], 'disc'],
    ['no disc at 25', { age: 25, cntSaveWin: 20 }, {}, [], null],
    ['no disc after an affair was caught', { age: 20, cntSaveWin: 15 }, { caught: 1 }, [], null],
    ['no disc with five snacks', { age: 20, cntSaveWin: 15, cntSnack: 5 }, {}, [], null],
    ['clutch with seven bold wins', { age: 24, cntBoldWin: 7 }, {}, [], 'clutch'],
    ['no clutch at 25', { age: 25, cntBoldWin: 9 }, {}, [], null],
    ['distract needs an affair', { age: 30, cntSnack: 6 }, {}, [], null],
    ['distract with snacks and an affair', { age: 30, cntSnack: 3 }, { affairs: 1 }, [], 'distract'],
    ['disc blocks distract', { age: 30, cntSnack: 3 }, { affairs: 1 }, ['disc'], null],
  ];
  it.each(cases)('%s', (_label, patch, lv, traits, want) => {
    const { g } = fixture({ ...base, ...patch }, traits);
    Object.assign(g.S.love, lv);
    const before = TRAIT_KEYS.filter((k) => g.S.traits[k]);
    checkTraitsMid(g);
    const after = TRAIT_KEYS.filter((k) => g.S.traits[k] && !before.includes(k));
    expect(after).toEqual(want ? [want] : []);
  });

  it('the clutch card is gold and titled with its name', () => {
    const { g, rec } = fixture({ age: 20, cntBoldWin: 7 });
    checkTraitsMid(g);
    const c = cards(rec).at(-1);
    expect(c).toMatchObject({ tone: 'gold', title: '隱藏屬性解鎖：大心臟' });
    expect(c && c.type === 'card' && c.text).toContain('+4');
  });

  it('tries the cancer at most once a year and books the year even when the draw fails', () => {
    const { g } = fixture({ age: 30, cntBoldFail: 14, year: 2040 });
    g.rnd = scripted([0.3]);
    checkTraitsMid(g);
    checkTraitsMid(g);
    expect(g.S.traits.cancer).toBe(false);
    expect((g.S.systems as unknown as { flags: { toxinYear: number } }).flags.toxinYear).toBe(2040);
    g.S.year = 2041;
    g.rnd = scripted([0.2]);
    checkTraitsMid(g);
    expect(g.S.traits.cancer).toBe(true);
  });

  it.each([
    ['bold failures: one draw at 25', 14, false, [0.26], false],
    ['bold failures then scum: a second draw at 20', 14, true, [0.26, 0.19], true],
    ['scum alone: one draw at 20', 3, true, [0.19], true],
    ['neither: no trial', 13, false, [], false],
  ] as const)('%s', (_l, fails, scum, draws, want) => {
    const { g } = fixture({ age: 30, cntBoldFail: fails }, scum ? ['scum'] : []);
    g.rnd = scripted([...draws]);
    checkTraitsMid(g);
    expect(g.S.traits.cancer).toBe(want);
    expect(g.rnd.draws).toBe(draws.length);
  });

  it.each(['franchise', 'intlace', 'cancer'] as const)('%s blocks the trial', (t) => {
    const { g } = fixture({ age: 30, cntBoldFail: 20 }, [t]);
    checkTraitsMid(g);
    expect(g.rnd.draws).toBe(0);
  });
});
