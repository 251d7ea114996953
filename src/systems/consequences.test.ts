/*
 * Checks the season settlement, the withdrawal of honours and the trust discipline against a fixed
 * career in 2034. A test usually builds a game with `fixture`, edits its state, files hidden
 * violations, calls the settlement and then reads the same state objects and the recorded cards.
 * Scripted draws must be listed in the order the settlement takes them: the violation check, then
 * the release draw of a sanctioned professional, then in the yearly mode the pressure release, the
 * choice of a promise and the draw that breaks it. A draw added or moved in the settlement shifts
 * the values meant for the later ones.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { POS_AB, type Pos } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import { blankStat } from '../season/book';
import {
  RISK_CHECK_SPEC, addPerson, openSeason,
  type CheckMode, type MetaState, type RiskDealKey, type ViolationRecord,
} from '../core/index';
import { addClubPromise } from './business';
import {
  disciplineEffect, disciplineRows, promiseBreakChance, releaseChance, revokeHonours, sanctionsOf, settleSystemConsequences,
  settleTrustDiscipline,
} from './consequences';

/**
 * `S` is `g.S` and `meta` is `S.systems`, not copies, so edits made through them reach the
 * settlement and its results can be read back from them. The tests depend on the settlement
 * changing these objects in place.
 */
interface Fix { g: Game; rec: Recorder; meta: MetaState; S: CareerState }

/** A professional at the Taiwanese first team in 2034, every ability at 50; `draws` pin the settlement's draws. */
function fixture(draws: number[] = [], pos: Pos = 'IF'): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'consequences-test', '林志豪', pos);
  const S = g.S;
  // With every ability at one value, a loss reads directly as the distance from 50, and
  // `strongest` meets a tie unless a test raises something.
  for (const k of POS_AB[pos]) { S.ab[k] = 50; S.pot[k] = 90; }
  // The stage 'PRO' opens the release draws and the trust discipline, which other stages skip. The
  // year 2034 is the base of the expected ban years, and three contract years make the cut to 1 by
  // a release visible.
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', age: 26, year: 2034, ct: { yrs: 3, mult: 1 } });
  // Opened after the assignment above, because it takes the year and stage from there.
  openSeason(S.systems, { year: S.year, stage: S.stage });
  // Replaced last, so that draws taken while the game is created cannot use up the script.
  g.rnd = scriptedRnd(draws);
  return { g, rec, meta: S.systems, S };
}

/**
 * A draw is multiplied by 100 and compared with a chance in percent. 0 is below any positive
 * chance, while 0.999 gives 99.9, above the 85 that caps the release chance.
 */
const HIT = 0;
const MISS = 0.999;

/** A hidden violation of `key` accepted in 2034 whose one check left is certain to confirm it. */
const hidden = (key: RiskDealKey, over: Partial<ViolationRecord> = {}): ViolationRecord => ({
  key, status: 'hidden', year: 2034, risk: 100, expires: 2036,
  checkMode: RISK_CHECK_SPEC[key].mode, checksTotal: 1, checksLeft: 1, checksDone: 0, checkStartYear: 2000, ...over,
});
/**
 * Counts as a prior confirmation. The league sanctions count confirmed records of any year,
 * whereas the trust discipline counts only those whose `confirmed` equals the current year, so the
 * year passed here matters for the second and not for the first.
 */
const confirmedBefore = (key: RiskDealKey, year: number): ViolationRecord =>
  ({ key, status: 'confirmed', year, confirmed: year, checksLeft: 0 });

type Card = Extract<Entry, { type: 'card' }>;
const cardsOf = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
/**
 * One card holds all the notes of a settlement, one per line, so the text is split to compare
 * single notes. The default title is the yearly card; the half-season and training checkpoints use
 * titles of their own.
 */
const notes = (rec: Recorder, title = '跨系統年度後果'): string[] =>
  cardsOf(rec).filter((c) => c.title === title).flatMap((c) => c.text.split('\n'));

// ---------------------------------------------------------------------------

describe('league sanctions', () => {
  it('a first confirmation in Y bans awards and moves abroad through Y+2 and the market through Y; a second in Y+1 reaches Y+5', () => {
    // The first draw confirms the violation. The second is the release draw, at 25% for public 50
    // and one confirmation, and it misses so that only the bans change.
    const f = fixture([HIT, MISS]);
    f.meta.integrity.violations.push(hidden('painkiller_dependence'));
    settleSystemConsequences(f.g, 'half');
    // One confirmation reaches two years ahead, 2034 + 2 = 2036, for awards and moves abroad. The
    // market ban covers just the current year.
    expect(f.S.sanctions).toEqual({ awardBanUntil: 2036, overseasBanUntil: 2036, marketBanUntil: 2034 });
    expect(notes(f.rec, '階段風險檢查')).toContain('聯盟紀律制裁：至 2036 年不得參加明星賽或競逐任何年度個人獎項，至 2036 年不得旅外。');

    f.S.year = 2035;
    f.g.rnd = scriptedRnd([HIT, MISS]);
    // The violation confirmed in 2034 is still on file, so this one makes the count 2 and the
    // reach four years: 2035 + 4 = 2039.
    f.meta.integrity.violations.push(hidden('foreign_substance', { year: 2035, expires: 2036 }));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.sanctions).toEqual({ awardBanUntil: 2039, overseasBanUntil: 2039, marketBanUntil: 2035 });
  });

  it('a ban never shortens', () => {
    const f = fixture([HIT, MISS]);
    // These dates lie beyond what a first confirmation in 2034 gives (2036, 2036 and 2034). The
    // settlement takes the larger of the old and new year for each ban, so none of them moves.
    f.S.sanctions = { awardBanUntil: 2040, overseasBanUntil: 2041, marketBanUntil: 2042 };
    f.meta.integrity.violations.push(hidden('sign_stealing'));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.sanctions).toEqual({ awardBanUntil: 2040, overseasBanUntil: 2041, marketBanUntil: 2042 });
  });

  // The chance is 25 + 1.5 × max(0, 30 − public) + 15 × (confirmations − 1), held within 25 to 85.
  // Public 25 with two confirmations gives 25 + 7.5 + 15 = 47.5; public 0 with four gives 25 + 45
  // + 45 = 115, cut to 85. Public opinion above 30 earns no discount, so 30 and 90 both give 25.
  it.each([
    ['public 25 and a second confirmation', 25, 2, 47.5],
    ['public 0 and a fourth, capped', 0, 4, 85],
    ['a first with public 30', 30, 1, 25],
    ['a first with public 90', 90, 1, 25],
    ['public 10 and a first', 10, 1, 55],
  ])('the release chance with %s', (_l, pub, c, want) => {
    expect(releaseChance(pub, c)).toBe(want);
  });

  // 47.5% is one draw × 100 below 47.5: 0.474 releases, 0.476 does not (a chance rounded to 48 would).
  it.each([
    ['0.474 releases', 0.474, true],
    ['0.476 does not', 0.476, false],
  ])('at 47.5%%: %s', (_l, draw, released) => {
    const f = fixture([HIT, draw]);
    f.meta.reputations.public = 25;
    // The 2032 confirmation is there to raise the count to 2. It is not checked again, so the
    // script still needs one check draw and one release draw.
    f.meta.integrity.violations.push(confirmedBefore('illegal_bat', 2032), hidden('painkiller_dependence'));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.forcedRelease).toBe(released);
    expect(f.S.faElig).toBe(released);
    expect(f.S.ct?.yrs).toBe(released ? 1 : 3);
    // `find` gives undefined when no note starts this way, which is the expected value of a missed
    // draw.
    const line = notes(f.rec, '階段風險檢查').find((n) => n.startsWith('球團啟動解約程序'));
    expect(line).toBe(released ? '球團啟動解約程序（47.5%）：合約將於本季結束終止，當季自由市場全面封殺。' : undefined);
  });

  it('a release without a contract makes a one-year one; outside the professional game there is no release draw', () => {
    const f = fixture([HIT, HIT]);
    // With no contract to shorten, `releaseAfterSeason` has to build one, so that a season remains
    // to be ended.
    f.S.ct = null;
    f.meta.integrity.violations.push(hidden('painkiller_dependence'));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.ct).toEqual({ yrs: 1, mult: 1, extOffered: false });

    const h = fixture([HIT]);
    // Outside 'PRO' the sanctions still apply but the release draw is skipped, so the script holds
    // the check's draw alone.
    h.S.stage = 'HS';
    h.meta.integrity.violations.push(hidden('borrowed_genius'));
    settleSystemConsequences(h.g, 'training');
    expect(h.S.forcedRelease).toBe(false);
    expect(h.S.sanctions.awardBanUntil).toBe(2036);
  });

  it('deals without league sanctions bring no bans', () => {
    const f = fixture([HIT]);
    // `play_hurt` is confirmed and has its own backlash, but it is not in `LEAGUE_SANCTIONED`, so
    // `leagueSanctions` never runs: no bans and no release draw.
    f.meta.integrity.violations.push(hidden('play_hurt'));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.sanctions).toEqual({ awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 });
  });

  it('sanctionsOf creates the record when missing and fills a broken field', () => {
    // The casts let the test pass shapes the type forbids, such as a state whose record is missing
    // or damaged.
    const S = { sanctions: undefined } as unknown as Pick<CareerState, 'sanctions'>;
    expect(sanctionsOf(S)).toEqual({ awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 });
    // The new record must also be stored on the state. If it were only returned, bans written to
    // it by a caller would be lost.
    expect(S.sanctions).toEqual({ awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 });
    const T = { sanctions: { awardBanUntil: 2030, marketBanUntil: 'x' } } as unknown as Pick<CareerState, 'sanctions'>;
    // Fields are repaired one by one: the valid 2030 stays, while the missing field and the text
    // 'x' become 0, a year that bans nothing.
    expect(sanctionsOf(T)).toEqual({ awardBanUntil: 2030, overseasBanUntil: 0, marketBanUntil: 0 });
  });
});

// ---------------------------------------------------------------------------

describe('withdrawn honours', () => {
  const withBuckets = (S: CareerState, lines: Partial<Record<'CPBL' | 'NPB' | 'MLB', Partial<ReturnType<typeof blankStat>>>>): void => {
    // Each named bucket is replaced whole: a blank line first, then the given values on top.
    // Buckets that are not named stay as the fixture left them.
    for (const [k, v] of Object.entries(lines)) S.stats[k as 'CPBL'] = { ...blankStat(), yr: 1, ...v };
  };

  it('the all-star and league MVP of the year go; the all-star counter drops by exactly 1 for two all-star honours', () => {
    const { S } = fixture();
    withBuckets(S, { CPBL: { AS: 3, ASMVP: 1, CY: 0 } });
    // A title goes when it starts with "2034 " and contains one of the marks. The batting title
    // matches through 王, but the plain championship holds no mark and is a team honour that stays,
    // as do the titles of 2033 and 2035.
    S.honors = ['2033 中職明星賽', '2034 中職明星賽', '2034 中職明星賽', '2034 中職年度MVP', '2034 中職總冠軍', '2034 中職打擊王', '2035 中職明星賽'];
    expect(revokeHonours(S, 2034)).toEqual(['中職明星賽', '中職明星賽', '中職年度MVP', '中職打擊王']);
    expect(S.honors).toEqual(['2033 中職明星賽', '2034 中職總冠軍', '2035 中職明星賽']);
    // Counters are gathered in a set per league, so two all-star titles take `AS` from 3 to 2, not
    // to 1. The season MVP is withdrawn without touching `ASMVP`, which needs 明星賽MVP in the title.
    expect(S.stats.CPBL).toMatchObject({ AS: 2, ASMVP: 1 });
  });

  // The all-star MVP title does not end in 明星賽, so `AS` stays. The Sawamura and Cy Young titles
  // carry no league prefix and are assigned to Japan and the majors by their own names.
  it.each([
    ['the all-star MVP', '2034 中職明星賽MVP', 'CPBL', { ASMVP: 0, AS: 1 }],
    ['the Taiwanese top-pitcher award', '2034 中職年度最佳投手', 'CPBL', { CY: 0 }],
    ['the Sawamura award', '2034 澤村賞', 'NPB', { CY: 0 }],
    ['the Cy Young award', '2034 賽揚獎', 'MLB', { CY: 0 }],
    ['the Taiwanese series MVP', '2034 中職總冠軍MVP', 'CPBL', { CHAMPMVP: 0 }],
    ['the Japan Series MVP', '2034 日本一MVP', 'NPB', { CHAMPMVP: 0 }],
    // The major league writes its series MVP "世界大賽冠軍MVP": it must lower the counter too.
    ['the World Series MVP', '2034 世界大賽冠軍MVP', 'MLB', { CHAMPMVP: 0 }],
  ] as const)('%s lowers its own counter', (_l, honour, lg, want) => {
    const { S } = fixture();
    withBuckets(S, { [lg]: { AS: 1, ASMVP: 1, CY: 1, CHAMPMVP: 1 } });
    S.honors = [honour];
    revokeHonours(S, 2034);
    expect(S.honors).toEqual([]);
    // The counters all start at 1 and `want` overrides the one expected to drop, so a title that
    // lowered a second counter would fail here.
    expect(S.stats[lg]).toMatchObject({ AS: 1, ASMVP: 1, CY: 1, CHAMPMVP: 1, ...want });
  });

  // Honours are lowered in the league where they were won, not the league of the level the player is at now.
  it('honours won in Japan lower the Japanese counters of a player now in the majors', () => {
    const { S } = fixture();
    // The current level is the majors, yet the league is read from each title. Were the level used
    // instead, the Sawamura award would be charged to the MLB bucket and the Japanese counters
    // would stay at 2 and 1.
    Object.assign(S, { org: 'MiLB', lv: 'MLB' });
    withBuckets(S, { NPB: { AS: 2, CY: 1 }, MLB: { AS: 3, CY: 0 } });
    S.honors = ['2034 日職明星賽', '2034 澤村賞', '2034 大聯盟明星賽'];
    revokeHonours(S, 2034);
    expect(S.stats.NPB).toMatchObject({ AS: 1, CY: 0 });
    expect(S.stats.MLB).toMatchObject({ AS: 2, CY: 0 });
  });

  it('a counter never falls below 0, and a bucket without a line is left alone', () => {
    const { S } = fixture();
    withBuckets(S, { CPBL: { AS: 0 } });
    // The last title belongs to no league, so it is withdrawn without lowering a counter. It still
    // has to appear in the returned list, which feeds the note shown to the player.
    S.honors = ['2034 中職明星賽', '2034 日職明星賽', '2034 世界棒球經典賽MVP'];
    expect(revokeHonours(S, 2034)).toEqual(['中職明星賽', '日職明星賽', '世界棒球經典賽MVP']);
    expect(S.stats.CPBL.AS).toBe(0);
    // The Japanese bucket must stay an empty object: writing a counter into it would leave a
    // partial line.
    expect(S.stats.NPB).toEqual({});
  });

  it('a confirmation withdraws the honours of the acceptance year and says so', () => {
    const f = fixture([HIT, MISS]);
    f.S.year = 2035;
    f.S.honors = ['2034 中職明星賽', '2034 中職全壘打王', '2035 中職明星賽'];
    // Honours are withdrawn for the year the deal was accepted, 2034, while the bans count from
    // the year of confirmation, 2035. The all-star title of 2035 therefore survives.
    f.meta.integrity.violations.push(hidden('painkiller_dependence', { year: 2034 }));
    settleSystemConsequences(f.g, 'half');
    expect(f.S.honors).toEqual(['2035 中職明星賽']);
    // It is the first note because the withdrawal is written before the release and the ban notes.
    expect(notes(f.rec, '階段風險檢查')[0]).toBe('聯盟撤銷 2034 年全部個人榮譽：中職明星賽、中職全壘打王。');
  });
});

// ---------------------------------------------------------------------------

describe('what each confirmed deal costs', () => {
  interface Case {
    key: RiskDealKey; pos?: Pos; setup?: (f: Fix) => void; note: string;
    /** Draws after the check's own (the release draws of the settlement). */
    extra?: number[];
    /**
     * Runs after the settlement and tests the state, whereas `note` tests the text, so the figures
     * told and the figures applied are both held to the same case.
     */
    check: (f: Fix) => void;
  }
  const cases: [string, Case][] = [
    ['borrowed_genius from doping: the genius goes, with 2 points for 3 forced sixes', {
      key: 'borrowed_genius',
      // The loss is 0.6 points per forced six, rounded up and at least 1: 0.6 × 3 = 1.8 gives 2.
      setup: (f) => { f.S.traits.genius = true; Object.assign(f.meta.integrity, { geniusSource: 'doping', forcedSixUsed: 3 }); },
      note: '「借來的天才」來源遭確認：移除禁藥來源的天才，追回 2 點可追溯能力。',
      check: (f) => {
        expect(f.S.traits.genius).toBe(false);
        expect(f.S.removed).toEqual(['天才']);
        // The points come off the first abilities in position order, one each, so two points lower
        // the first two entries by 1.
        expect(POS_AB.IF.map((k) => f.S.ab[k])).toEqual([49, 49, 50, 50, 50, 50, 50, 50]);
      },
    }],
    ['borrowed_genius with no forced six counted takes 1 point', {
      key: 'borrowed_genius',
      // A count of 0 is treated as 1, and 0.6 rounds up to 1, so losing the genius always costs at
      // least one point.
      setup: (f) => { f.S.traits.genius = true; Object.assign(f.meta.integrity, { geniusSource: 'doping', forcedSixUsed: 0 }); },
      note: '「借來的天才」來源遭確認：移除禁藥來源的天才，追回 1 點可追溯能力。',
      check: (f) => { expect(f.S.ab.sta).toBe(49); expect(f.S.ab.con).toBe(50); },
    }],
    ['foreign_substance in its own year: half a season, the bonus back, trust and opinion down', {
      key: 'foreign_substance', pos: 'P',
      setup: (f) => { Object.assign(f.S, { pendD: 10, pool: 14, seasonFactor: 1 }); },
      note: '禁止的握感遭查獲：追回當年違規加成、禁賽半季、個人獎項取消、球團信任 -25、輿論 -20。',
      check: (f) => {
        // The bonus taken back is 10 from each store: 10 − 10 = 0 and 14 − 10 = 4. The season
        // share can only be lowered, here from 1 to 0.5.
        expect([f.S.seasonFactor, f.S.pendD, f.S.pool]).toEqual([0.5, 0, 4]);
        expect(f.meta.reputations).toMatchObject({ club: 25, public: 30 });
      },
    }],
    ['illegal_bat from an earlier year keeps the bonus', {
      key: 'illegal_bat',
      // Accepted in 2033 and confirmed in 2034, so the years differ and `takeBack` is not called:
      // the values now pending belong to another season.
      setup: (f) => { Object.assign(f.S, { pendD: 3, pool: 5 }); f.meta.integrity.violations[0].year = 2033; },
      note: '越線球棒遭查獲：追回當年違規加成、禁賽半季、個人獎項取消、球團信任 -25、輿論 -20。',
      check: (f) => { expect([f.S.pendD, f.S.pool]).toEqual([3, 5]); },
    }],
    ['burn_future', {
      key: 'burn_future',
      note: '燃燒未來反噬：全能力 -5，復發風險 +20%。',
      check: (f) => { expect(f.S.ab.con).toBe(45); expect(f.meta.injury.recurrenceRisk).toBe(20); },
    }],
    ['burn_future after a season of rest', {
      key: 'burn_future',
      // The rest halves the added risk to 10, and 35 + 10 = 45 is cut to the limit of 40.
      setup: (f) => { f.meta.integrity.violations[0].relief = 'rest'; f.meta.injury.recurrenceRisk = 35; },
      note: '燃燒未來反噬：全能力 -2，復發風險 +10%。',
      check: (f) => { expect(f.S.ab.con).toBe(48); expect(f.meta.injury.recurrenceRisk).toBe(40); },
    }],
    ['agent_bluff', {
      key: 'agent_bluff',
      setup: (f) => { f.meta.people.agent = { name: '王柏翰', type: 'stable', trust: 60, since: 2030, knowsSecrets: [] }; },
      note: '經紀人施壓被球團識破：球團信任 -25、經紀人信任 -35，下一份報價再扣 20%。',
      check: (f) => {
        expect(f.meta.people.agent?.trust).toBe(25);
        // The clause stays on file with its year, since the salary cut is meant for the next offer
        // and not for the contract in force.
        expect(f.meta.contracts.clauses).toEqual([{ type: 'bluff_backfire', salary: -0.2, year: 2034 }]);
      },
    }],
    ['suppress_scandal', {
      key: 'suppress_scandal',
      // Opinion falls below 15: the pressure release is drawn.
      extra: [MISS],
      note: '壓下的新聞反噬：輿論 -40、球團信任 -25，原傳聞升級為確認事件。',
      check: (f) => { expect(f.meta.reputations).toMatchObject({ public: 10, club: 25 }); },
    }],
    ['sign_stealing in its own year', {
      key: 'sign_stealing',
      // Both stores hold exactly the 8 points this deal takes back, and the team boost is set to 0
      // whatever it was.
      setup: (f) => { Object.assign(f.S, { pendD: 8, pool: 8, teamBoost: 15 }); },
      note: '偷暗號計畫曝光：追回當年違規加成、取消季後賽加權、球團信任 -30、輿論 -25。',
      check: (f) => { expect([f.S.pendD, f.S.pool, f.S.teamBoost]).toEqual([0, 0, 0]); },
    }],
    ['play_hurt', {
      key: 'play_hurt',
      note: '帶傷／隱瞞傷勢反噬：體力 -3、復發風險 +25%、球團信任 -20。',
      check: (f) => { expect(f.S.ab.sta).toBe(47); expect(f.meta.injury.recurrenceRisk).toBe(25); expect(f.meta.reputations.club).toBe(30); },
    }],
    ['blame_teammate after the apology: the losses halved, no teammate turns rival', {
      key: 'blame_teammate',
      setup: (f) => {
        // Relief is read from the violation when it is confirmed. It selects the smaller losses
        // and also skips the conversion of the teammate.
        f.meta.integrity.violations[0].relief = 'apology';
        addPerson(f.meta, 'teammate', { id: 'mate-2033-陳宇翔', name: '陳宇翔' });
      },
      note: '甩鍋真相曝光：更衣室 -18、輿論 -13、球團信任 -8；因已公開道歉，隊友不轉為宿敵。',
      check: (f) => {
        expect(f.meta.reputations).toMatchObject({ locker: 32, public: 37, club: 42 });
        expect(f.meta.people.teammates.map((p) => p.id)).toEqual(['mate-2033-陳宇翔']);
      },
    }],
    ['blame_teammate without it: the teammate turns rival', {
      key: 'blame_teammate',
      setup: (f) => { addPerson(f.meta, 'teammate', { id: 'mate-2033-陳宇翔', name: '陳宇翔' }); },
      note: '甩鍋真相曝光：更衣室 -35、輿論 -25、球團信任 -15，遭牽連的重要隊友轉為宿敵。',
      check: (f) => {
        expect(f.meta.people.teammates).toEqual([]);
        // The first teammate in the list is the one converted: the same person leaves one list and
        // appears in the other under the same id, with the status 'converted'.
        expect(f.meta.people.rivals.map((p) => [p.id, p.status])).toEqual([['mate-2033-陳宇翔', 'converted']]);
      },
    }],
    ['full_overhaul hits the strongest ability, ties to the first', {
      key: 'full_overhaul',
      // `strongest` replaces its pick only for a strictly higher value, so of two abilities at 70
      // the earlier in position order takes the loss: 70 − 8 = 62.
      setup: (f) => { Object.assign(f.S.ab, { pow: 70, eye: 70 }); },
      note: '動作改造失敗：力量直接 -8、教練信任 -15。',
      check: (f) => { expect([f.S.ab.pow, f.S.ab.eye]).toEqual([62, 70]); expect(f.meta.reputations.coach).toBe(35); },
    }],
    ['painkiller_dependence', {
      key: 'painkiller_dependence',
      // 30 + 25 = 55 exceeds the limit on recurrence risk, so 40 is stored, although the note
      // names the full 25.
      setup: (f) => { f.meta.integrity.dependence = 'painkiller-managed'; f.meta.injury.recurrenceRisk = 30; },
      note: '止痛藥依賴形成：體力 -6、復發風險 +25%、球團信任 -15，後續必須進入戒治事件。',
      check: (f) => {
        expect(f.S.ab.sta).toBe(44);
        expect(f.meta.injury.recurrenceRisk).toBe(40);
        expect(f.meta.integrity.dependence).toBe('painkiller-confirmed');
      },
    }],
    ['extreme_rehab', {
      key: 'extreme_rehab',
      note: '禁忌復健發生復發：復發風險 +30%，下季再次進入復健。',
      check: (f) => { expect(f.S.rehab).toBe(1); expect(f.meta.injury.recurrenceRisk).toBe(30); },
    }],
    ['overseas_all_in', {
      key: 'overseas_all_in',
      note: '孤注一擲旅外反噬：球團中止角色保障，本季出賽量降至 35%、球團信任 -25。',
      check: (f) => { expect(f.S.seasonFactor).toBe(0.35); expect(f.meta.reputations.club).toBe(25); },
    }],
  ];

  it.each(cases)('%s', (_l, c) => {
    // The checkpoint is taken from the deal's own specification, because a settlement run in
    // another mode would not check this violation.
    const mode: CheckMode = RISK_CHECK_SPEC[c.key].mode;
    // These deals take a release draw right after the check. The list has to agree with
    // `LEAGUE_SANCTIONED`, or the script would be a draw short or a draw long.
    const sanctioned = ['borrowed_genius', 'foreign_substance', 'illegal_bat', 'sign_stealing', 'painkiller_dependence'].includes(c.key);
    const f = fixture([HIT, ...(sanctioned ? [MISS] : []), ...(c.extra ?? [])], c.pos ?? 'IF');
    f.meta.integrity.violations.push(hidden(c.key));
    // Runs after the violation is filed, because several setups change `violations[0]`.
    c.setup?.(f);
    settleSystemConsequences(f.g, mode);
    expect(f.meta.integrity.violations[0]).toMatchObject({ status: 'confirmed', confirmed: 2034 });
    const title = mode === 'annual' ? '跨系統年度後果' : mode === 'half' ? '階段風險檢查' : '訓練風險檢查';
    // Only containment is tested, since the same card can also hold sanction notes and, in the
    // yearly mode, the trust discipline that the lost reputation brings on.
    expect(notes(f.rec, title)).toContain(c.note);
    c.check(f);
  });

  it('borrowed_genius confirmed for a natural genius removes nothing: only the league sanctions', () => {
    const f = fixture([HIT]);
    f.S.stage = 'HS';
    f.S.traits.genius = true;
    // A natural genius is not revoked, so the deal's own backlash ends before it changes an
    // ability or writes a note. The league sanctions ran before it and remain.
    f.meta.integrity.geniusSource = 'natural';
    f.meta.integrity.violations.push(hidden('borrowed_genius'));
    settleSystemConsequences(f.g, 'training');
    expect(f.S.traits.genius).toBe(true);
    expect(notes(f.rec, '訓練風險檢查')).toEqual(['聯盟紀律制裁：至 2036 年不得參加明星賽或競逐任何年度個人獎項，至 2036 年不得旅外。']);
  });

  it.each([
    ['training', '訓練風險檢查'],
    ['half', '階段風險檢查'],
  ] as const)('a %s checkpoint that confirms nothing shows no card', (mode, title) => {
    const f = fixture([MISS]);
    // At risk 10 the draw of 99.9 misses, and with its single check used up the violation ends as
    // 'escaped'.
    f.meta.integrity.violations.push(hidden(mode === 'half' ? 'play_hurt' : 'full_overhaul', { risk: 10 }));
    settleSystemConsequences(f.g, mode);
    expect(f.meta.integrity.violations[0].status).toBe('escaped');
    expect(cardsOf(f.rec).map((c) => c.title)).not.toContain(title);
    expect(cardsOf(f.rec)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

describe('trust discipline', () => {
  // The largest fine and the smallest season share win independently. Club 10 with two
  // confirmations yields fines 0.35 and 0.5 and shares 0.35 and 0.25, hence 0.5 and 0.25. The
  // heading depends on trust alone: club below 20 first, then coach below 20, otherwise the plain
  // warning.
  it.each([
    ['club 18, coach 30', 18, 30, 0, { fine: 0.35, factor: 0.35, title: '球團紀律處分', effect: '下一季最多只出賽約三分之一球季',
      reason: '球團信任僅 18：下季最多出賽 35% 並罰薪 35%；教練信任僅 30：下一季開季先坐板凳觀察' }],
    ['club 30', 30, 50, 0, { fine: 0.2, factor: 0.65, title: '球團與教練團警告', effect: '下一季最多只出賽約三分之二球季',
      reason: '球團信任僅 30：下季最多出賽 65% 並罰薪 20%' }],
    ['coach 19', 50, 19, 0, { fine: 0, factor: 0.55, title: '教練團撤下主力', effect: '下一季最多只出賽約半個球季',
      reason: '教練信任僅 19：移出一軍主要名單半季' }],
    ['coach 34', 35, 34, 0, { fine: 0, factor: 0.75, title: '球團與教練團警告', effect: '下一季出賽時間與角色明顯縮減',
      reason: '教練信任僅 34：下一季開季先坐板凳觀察' }],
    ['one confirmation this year', 50, 50, 1, { fine: 0.35, factor: 0.5, title: '球團與教練團警告', effect: '下一季最多只出賽約半個球季',
      reason: '本年確認違規 1 件：下季最多出賽半季並罰薪 35%' }],
    ['two confirmations and club 10', 10, 50, 2, { fine: 0.5, factor: 0.25, title: '球團紀律處分', effect: '下一季最多只出賽約四分之一球季',
      reason: '球團信任僅 10：下季最多出賽 35% 並罰薪 35%；本年確認違規 2 件：下季最多出賽 25% 並罰薪 50%' }],
  ])('%s', (_l, club, coach, n, want) => {
    const f = fixture();
    Object.assign(f.meta.reputations, { club, coach });
    for (let i = 0; i < n; i++) f.meta.integrity.violations.push(confirmedBefore('play_hurt', 2034));
    const out: string[] = [];
    settleTrustDiscipline(f.g, f.meta, out);
    expect(f.S.salaryPenaltyRate).toBe(want.fine);
    // The fine falls on this season's pay, while the playing limit is stored for the year after,
    // 2035.
    expect(f.S.pendingDiscipline).toEqual({ year: 2035, factor: want.factor, title: want.title, reason: want.reason, effect: want.effect });
    expect(f.meta.club.discipline).toEqual([{ year: 2034, club, coach, fine: want.fine, factor: want.factor }]);
    // The ledger amount is the lost share of the season in percent, as a negative number: a factor
    // of 0.35 gives −65.
    expect(f.meta.ledger.at(-1)).toMatchObject({
      system: 'club', source: 'trust:discipline', kind: 'discipline', amount: -Math.round(100 * (1 - want.factor)), record: true,
    });
    expect(out).toEqual([`紀律委員會依信任評價執行處分：${want.reason}。${want.effect}；處分與球場成績分開計算。`]);
  });

  it('nothing applies at 35 and above with no confirmation, before this year or outside the professional game', () => {
    const f = fixture();
    Object.assign(f.meta.reputations, { club: 35, coach: 35 });
    // Confirmed in 2033, so it is not counted in 2034, and 35 is the first trust value that brings
    // no row.
    f.meta.integrity.violations.push(confirmedBefore('play_hurt', 2033));
    const out: string[] = [];
    settleTrustDiscipline(f.g, f.meta, out);
    expect([out, f.S.pendingDiscipline, f.S.salaryPenaltyRate]).toEqual([[], null, 0]);
    f.S.stage = 'U';
    f.meta.reputations.club = 5;
    settleTrustDiscipline(f.g, f.meta, out);
    expect(out).toEqual([]);
  });

  it('a larger fine already set stays', () => {
    const f = fixture();
    f.meta.reputations.club = 30;
    // Club trust of 30 calls for a fine of 0.2. The larger rate is kept and the two are not added.
    f.S.salaryPenaltyRate = 0.35;
    settleTrustDiscipline(f.g, f.meta, []);
    expect(f.S.salaryPenaltyRate).toBe(0.35);
  });

  it('the rows are checked club, coach, confirmations, each adding its reason', () => {
    expect(disciplineRows(19, 19, 1).map((r) => r.head)).toEqual(['球團信任僅 19', '教練信任僅 19', '本年確認違規 1 件']);
  });

  // Each penalty alone: the effect line names the share its own text gives.
  it.each([
    [10, 50, 0, '下季最多出賽 35% 並罰薪 35%', '下一季最多只出賽約三分之一球季'],
    [30, 50, 0, '下季最多出賽 65% 並罰薪 20%', '下一季最多只出賽約三分之二球季'],
    [50, 10, 0, '移出一軍主要名單半季', '下一季最多只出賽約半個球季'],
    [50, 30, 0, '下一季開季先坐板凳觀察', '下一季出賽時間與角色明顯縮減'],
    [50, 50, 1, '下季最多出賽半季並罰薪 35%', '下一季最多只出賽約半個球季'],
    [50, 50, 2, '下季最多出賽 25% 並罰薪 50%', '下一季最多只出賽約四分之一球季'],
  ])('club %i, coach %i, %i confirmed: %s', (club, coach, n, detail, effect) => {
    const rows = disciplineRows(club, coach, n);
    expect(rows.map((r) => r.detail)).toEqual([detail]);
    expect(disciplineEffect(rows[0].factor)).toBe(effect);
  });
});

// ---------------------------------------------------------------------------

describe('the yearly settlement', () => {
  it.each([
    ['roleFlex 88', 88, 12.16],
    ['roleFlex 46', 46, 19.72],
    ['no profile', null, 17.2],
    ['a very flexible club, floored', 200, 8],
    ['a rigid club, capped', 0, 25],
  ])('the chance of a broken promise with %s', (_l, flex, want) => {
    // The chance is 28 − 0.18 × flexibility, within 8 to 25: 88 gives 28 − 15.84 = 12.16, and a
    // missing profile counts as 60, giving 17.2. Compared with a tolerance because the products
    // are not exact in binary.
    expect(promiseBreakChance(flex)).toBeCloseTo(want, 9);
  });

  it.each([
    ['a hit breaks it', 0.1215, true],
    ['a miss keeps it', 0.1217, false],
  ])('a promise at roleFlex 88: %s', (_l, draw, broken) => {
    // The first value picks among the active promises, 0.99 choosing the second of two. The other
    // is compared with 12.16: 12.15 breaks the promise and 12.17 does not.
    const f = fixture([0.99, draw]);
    f.meta.club.profile = { youth: 91, homegrown: 86, contract: 34, roleFlex: 88, injuryPatience: 72, overseas: 57 };
    addClubPromise(f.g, '固定一軍名額');
    addClubPromise(f.g, '主守位不變');
    f.S.tradeHeat = 35;
    settleSystemConsequences(f.g);
    const p = f.meta.contracts.promises[1];
    expect(p.status).toBe(broken ? 'broken' : 'active');
    expect(p.broken).toBe(broken ? 2034 : undefined);
    // 35 + 10 = 45 is cut to the trade-heat limit of 40.
    expect(f.S.tradeHeat).toBe(broken ? 40 : 35);
    expect(f.meta.reputations.club).toBe(broken ? 38 : 50);
    expect(notes(f.rec).includes('球團違背「主守位不變」：球團信任 -12，交易意願 +10。')).toBe(broken);
    // Once a year, even if the settlement ran again.
    f.g.rnd = scriptedRnd([]);
    // The year is marked before the draw, so even a promise that was kept is not drawn for again
    // in 2034.
    settleSystemConsequences(f.g);
  });

  it('release under public pressure: below 15, 40%', () => {
    const f = fixture([HIT]);
    f.meta.reputations.public = 14;
    settleSystemConsequences(f.g);
    expect([f.S.forcedRelease, f.S.faElig, f.S.ct?.yrs, f.S.sanctions.marketBanUntil]).toEqual([true, true, 1, 2034]);
    expect(notes(f.rec)).toContain('輿論跌破 15：贊助商與球迷壓力迫使球團解約，其他球團本季不敢提出報價。');

    for (const [pub, released] of [[15, false], [14, true]] as const) {
      const h = fixture([]);
      // Neither turn may reach the 40% draw, for which the empty script has no value: 15 is not
      // below 15, and a pending release stops the condition before the draw.
      h.meta.reputations.public = pub;
      h.S.forcedRelease = released; // a release already pending takes no draw
      settleSystemConsequences(h.g);
    }
  });

  it.each([
    ['leader: 78 and two important teammates', { locker: 78, mates: 2, age: 27 }, {}, ['leader'],
      ['取得「更衣室領袖」：更衣室負面事件損失 -1，隊友轉正率提高。']],
    ['core: 68 with one teammate', { locker: 68, mates: 1, age: 27 }, {}, ['core'],
      ['取得「氣氛核心」：重要隊友關係成長 +1，輿論危機不再直接連坐更衣室。']],
    ['core when the leader is already held', { locker: 90, mates: 3, age: 30 }, { leader: true }, ['leader', 'core'],
      ['取得「氣氛核心」：重要隊友關係成長 +1，輿論危機不再直接連坐更衣室。']],
    ['loner: 44–56 at 27 with no teammate', { locker: 44, mates: 0, age: 27 }, {}, ['loner'],
      ['取得「獨行俠」：不吃更衣室低潮，但隊友關係成長較慢。']],
    ['no loner at 26', { locker: 56, mates: 0, age: 26 }, {}, [], []],
    ['no loner with a teammate', { locker: 50, mates: 1, age: 30 }, {}, [], []],
  ] as const)('locker-room titles: %s', (_l, p, held, want, lines) => {
    const f = fixture();
    f.meta.reputations.locker = p.locker;
    f.S.age = p.age;
    // Titles depend on the number of important teammates, so each needs an id of its own.
    for (let i = 0; i < p.mates; i++) addPerson(f.meta, 'teammate', { id: `m${i}`, name: `隊友${i}` });
    Object.assign(f.S.traits, held);
    settleSystemConsequences(f.g);
    expect((['leader', 'core', 'loner'] as const).filter((k) => f.S.traits[k])).toEqual(want);
    // Exact equality also shows that no second title is given in the same settlement and that
    // nothing else wrote to the card.
    expect(notes(f.rec)).toEqual(lines);
  });

  it.each([
    ['a harm three years ago is past', 2031, false],
    ['a harm two years ago still counts', 2032, true],
  ])('the cancer at locker 70: %s', (_l, harmYear, stays) => {
    const f = fixture();
    f.S.traits.cancer = true;
    Object.assign(f.meta.reputations, { locker: 70 });
    // The window is the current year and the two before it, so in 2034 a harm of 2032 still blocks
    // the cure and one of 2031 does not. Locker trust of 70 is the lowest that qualifies.
    f.meta.people.history.push({ type: 'locker_harm', year: harmYear });
    settleSystemConsequences(f.g);
    expect(f.S.traits.cancer).toBe(stays);
    expect(notes(f.rec).includes('連續修復關係後，「更衣室毒瘤」解除；過往仍保留在內部紀錄。')).toBe(!stays);
  });

  it('a minor injury heals at season end; a major one stays', () => {
    const f = fixture();
    f.meta.injury.current = { body: '腳踝', severity: 'minor', year: 2034, cut: 10 };
    settleSystemConsequences(f.g);
    expect(f.meta.injury.current).toBeNull();
    f.meta.injury.current = { body: '手肘', severity: 'major', year: 2034, played: 30 };
    settleSystemConsequences(f.g);
    expect(f.meta.injury.current).not.toBeNull();
  });

  it('a broken invariant is reported on the card; a sound year with nothing to tell shows no card', () => {
    const f = fixture();
    settleSystemConsequences(f.g);
    expect(cardsOf(f.rec)).toEqual([]);
    // Written straight into the list, not through `addPerson`, to give the consistency check a
    // state with four rivals. The problem is told on the card and the settlement still finishes.
    for (let i = 0; i < 4; i++) f.meta.people.rivals.push({ id: `r${i}`, name: `r${i}`, role: 'rival', strength: 1, stage: 1, status: 'active' });
    settleSystemConsequences(f.g);
    expect(notes(f.rec)).toEqual(['系統防呆已攔截：宿敵超過 3 名']);
  });

  it('the yearly checks come first, then the rest, in one card', () => {
    const f = fixture([HIT]);
    Object.assign(f.meta.reputations, { club: 30 });
    // Accepted in 2033 but confirmed by this settlement, so it already counts as a confirmation of
    // 2034 when the discipline is worked out. The checks must run first for that second reason to
    // appear, and it lowers the season share from 0.65 to 0.5.
    f.meta.integrity.violations.push(hidden('burn_future', { year: 2033 }));
    settleSystemConsequences(f.g);
    expect(notes(f.rec)).toEqual([
      '燃燒未來反噬：全能力 -5，復發風險 +20%。',
      '紀律委員會依信任評價執行處分：球團信任僅 30：下季最多出賽 65% 並罰薪 20%；本年確認違規 1 件：下季最多出賽半季並罰薪 35%。下一季最多只出賽約半個球季；處分與球場成績分開計算。',
    ]);
  });
});
