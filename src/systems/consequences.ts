// Season consequences and discipline: what the career systems did to the
// player. At every integrity checkpoint the hidden checks run and each
// confirmed violation costs what it costs (league sanctions, withdrawn
// honours, a possible release, the deal's own backlash); once a year, first
// thing at season end, the rest is settled too: release under public
// pressure, a broken club promise, the locker-room titles, the trust-based
// discipline that fines this season and limits the next, and the
// consistency check of the career-systems state. Everything a settlement
// did is told in one bad card.

import type { Game } from '../engine/game';
import type { CareerState, ContractRecord, Sanctions } from '../engine/state';
import { abKeys } from '../engine/state';
import { ABL, type AbKey, type Bucket } from '../engine/tables';
import { addAb } from '../engine/growth';
import { lines } from '../engine/rich';
import { lt, lte, round, round1 } from '../engine/num';
import { clamp } from '../engine/rng';
import {
  EVENT_LIMITS, RISK_DEALS, convertPerson, recordEffect, validate,
  type CheckMode, type MetaState, type ViolationRecord,
} from '../core/index';
import { lockerTraitNotes, revokeGenius, washCancer } from '../events/traits';
import { bucketEmpty, statBucket } from '../season/book';
import { repChange, reputationOf, systemState } from './people';
import { runViolationChecks, isDealKey } from './deals';
import { activePromises } from './business';

// ---------------------------------------------------------------------------
// Sanctions

/** The sanctions record of the career state, created with three zeros when missing. */
export function sanctionsOf(S: Pick<CareerState, 'sanctions'>): Sanctions {
  const s = S.sanctions as Partial<Sanctions> | null | undefined;
  if (!s || typeof s !== 'object') {
    S.sanctions = { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 };
    return S.sanctions;
  }
  for (const k of ['awardBanUntil', 'overseasBanUntil', 'marketBanUntil'] as const) {
    if (typeof s[k] !== 'number' || !Number.isFinite(s[k])) s[k] = 0;
  }
  return s as Sanctions;
}

/** Whether a ban of the sanctions record is in force in `year` (its last year is at least `year`). */
export const banned = (S: Pick<CareerState, 'sanctions' | 'year'>, key: keyof Sanctions): boolean =>
  sanctionsOf(S)[key] >= S.year;

/** The deals whose confirmation brings the league's sanctions. */
export const LEAGUE_SANCTIONED: ReadonlySet<string> = new Set([
  'borrowed_genius', 'foreign_substance', 'illegal_bat', 'sign_stealing', 'painkiller_dependence',
]);

/** The marks of a personal honour the league withdraws. */
export const REVOKED_MARKS = ['明星賽', 'MVP', '王', '賽揚', '澤村', '最佳投手', '金手套'] as const;

type League = Exclude<Bucket, 'MINOR'>;
const LEAGUES: readonly League[] = ['CPBL', 'NPB', 'MLB'];
const LEAGUE_PREFIX: Readonly<Record<League, string>> = { CPBL: '中職', NPB: '日職', MLB: '大聯盟' };
/** Each league's championship-series MVP, as the honour writes it. */
export const CHAMP_MVP_TITLE: Readonly<Record<League, string>> = { CPBL: '中職總冠軍MVP', NPB: '日本一MVP', MLB: '世界大賽冠軍MVP' };
const CHAMP_TITLE: Readonly<Record<League, string>> = { CPBL: '中職總冠軍', NPB: '日本一', MLB: '世界大賽冠軍' };
const TOP_PITCHER: Readonly<Record<League, string>> = { CPBL: '中職年度最佳投手', NPB: '澤村賞', MLB: '賽揚獎' };

/** The league an honour title was won in, or null (an amateur cup, a tournament). */
export function honourLeague(title: string): League | null {
  for (const lg of LEAGUES) {
    if (title.startsWith(LEAGUE_PREFIX[lg]) || title.startsWith(CHAMP_TITLE[lg]) || title.startsWith(TOP_PITCHER[lg])) return lg;
  }
  return null;
}

type Counter = 'AS' | 'ASMVP' | 'CY' | 'CHAMPMVP';

/** The bucket counters a withdrawn honour of league `lg` takes back. */
function countersOf(title: string, lg: League): Counter[] {
  const out: Counter[] = [];
  if (title.endsWith('明星賽')) out.push('AS');
  if (title.includes('明星賽MVP')) out.push('ASMVP');
  if (title.includes('賽揚') || title.includes('澤村') || title.includes('最佳投手')) out.push('CY');
  if (title.includes(CHAMP_MVP_TITLE[lg])) out.push('CHAMPMVP');
  return out;
}

/**
 * Withdraw every personal honour of `year`: the honour texts that start with
 * the year and hold one of the marks. Each league's bucket loses each of its
 * counters at most once (never below 0), in the league where the honour was
 * won. Returns the withdrawn titles without their year.
 */
export function revokeHonours(S: Pick<CareerState, 'honors' | 'stats'>, year: number): string[] {
  const prefix = `${year} `;
  const gone: string[] = [];
  const keep: string[] = [];
  for (const h of S.honors) {
    if (typeof h === 'string' && h.startsWith(prefix) && REVOKED_MARKS.some((m) => h.includes(m))) gone.push(h.slice(prefix.length));
    else keep.push(h);
  }
  if (gone.length === 0) return gone;
  S.honors = keep;
  const lower = new Map<League, Set<Counter>>();
  for (const t of gone) {
    const lg = honourLeague(t);
    if (!lg) continue;
    const set = lower.get(lg) ?? new Set<Counter>();
    for (const c of countersOf(t, lg)) set.add(c);
    lower.set(lg, set);
  }
  for (const [lg, set] of lower) {
    if (set.size === 0 || bucketEmpty(S, lg)) continue;
    const b = statBucket(S, lg);
    for (const c of set) b[c] = Math.max(0, b[c] - 1);
  }
  return gone;
}

/** The release chance of a confirmation: 25 + 1.5 × max(0, 30 − public) + 15 × (c − 1), within 25–85. */
export function releaseChance(publicRep: number, confirmed: number): number {
  return clamp(25 + 1.5 * Math.max(0, 30 - publicRep) + 15 * (confirmed - 1), 25, 85);
}

/** A percentage as shown: whole, or to one decimal (47.5). */
export const pctText = (p: number): string => String(round1(p));

/** End the contract after this season: its remaining years become 1 (a contract is made when there is none). */
export function releaseAfterSeason(S: Pick<CareerState, 'ct' | 'forcedRelease' | 'faElig'>): void {
  S.forcedRelease = true;
  S.faElig = true;
  if (S.ct) S.ct.yrs = 1;
  else S.ct = { yrs: 1, mult: 1, extOffered: false } satisfies ContractRecord;
}

const rep = (meta: MetaState, k: 'public' | 'locker' | 'club' | 'coach'): number => reputationOf(meta, k);

/** The league's sanctions for a confirmed major violation: honours, bans, a possible release. */
function leagueSanctions(g: Game, v: ViolationRecord, notes: string[]): void {
  const S = g.S;
  const meta = systemState(g);
  const c = meta.integrity.violations.filter((x) => x.status === 'confirmed').length;
  const year = typeof v.year === 'number' ? v.year : S.year;
  const gone = revokeHonours(S, year);
  if (gone.length) notes.push(`聯盟撤銷 ${year} 年全部個人榮譽：${gone.join('、')}。`);

  const sc = sanctionsOf(S);
  const reach = S.year + (c >= 2 ? 4 : 2);
  sc.awardBanUntil = Math.max(sc.awardBanUntil, reach);
  sc.overseasBanUntil = Math.max(sc.overseasBanUntil, reach);
  sc.marketBanUntil = Math.max(sc.marketBanUntil, S.year);

  if (S.stage === 'PRO') {
    const p = releaseChance(rep(meta, 'public'), c);
    // One draw × 100 against the unrounded chance: 47.5 means below 47.5.
    if (g.rnd.R() * 100 < p) {
      releaseAfterSeason(S);
      notes.push(`球團啟動解約程序（${pctText(p)}%）：合約將於本季結束終止，當季自由市場全面封殺。`);
    }
  }
  notes.push(`聯盟紀律制裁：至 ${sc.awardBanUntil} 年不得參加明星賽或競逐任何年度個人獎項，至 ${sc.overseasBanUntil} 年不得旅外。`);
}

const raiseRisk = (meta: MetaState, n: number): void => {
  meta.injury.recurrenceRisk = Math.min(EVENT_LIMITS.recurrenceRisk, Math.max(0, meta.injury.recurrenceRisk || 0) + n);
};

/** Take a confirmed season deal's bonus back from the pending margin bonus and the season-end points. */
const takeBack = (S: CareerState, n: number): void => {
  S.pendD = Math.max(0, (S.pendD ?? 0) - n);
  S.pool = Math.max(0, (S.pool ?? 0) - n);
};

/** The position's strongest ability: the highest value, ties to the first in position order. */
function strongest(S: CareerState): AbKey {
  const keys = abKeys(S);
  let best = keys[0];
  for (const k of keys) if ((S.ab[k] ?? 0) > (S.ab[best] ?? 0)) best = k;
  return best;
}

/** A confirmed violation's own backlash. */
function ownConsequence(g: Game, v: ViolationRecord, notes: string[]): void {
  const S = g.S;
  const meta = systemState(g);
  const src = `confirm:${v.key}`;
  const sameYear = v.year === S.year;
  const title = isDealKey(v.key) ? RISK_DEALS[v.key].title : v.key;
  switch (v.key) {
    case 'borrowed_genius': {
      if (!S.traits.genius || !revokeGenius(S)) return;
      const used = meta.integrity.forcedSixUsed || 1;
      const loss = Math.max(1, Math.ceil(0.6 * used - 1e-9));
      for (const k of abKeys(S).slice(0, loss)) addAb(S, k, -1);
      notes.push(`「借來的天才」來源遭確認：移除禁藥來源的天才，追回 ${loss} 點可追溯能力。`);
      return;
    }
    case 'foreign_substance':
    case 'illegal_bat':
      S.seasonFactor = Math.min(S.seasonFactor, 0.5);
      if (sameYear) takeBack(S, 10);
      repChange(g, 'club', -25, src);
      repChange(g, 'public', -20, src);
      notes.push(`${title}遭查獲：追回當年違規加成、禁賽半季、個人獎項取消、球團信任 -25、輿論 -20。`);
      return;
    case 'burn_future': {
      const rest = v.relief === 'rest';
      const loss = rest ? 2 : 5;
      const risk = rest ? 10 : 20;
      for (const k of abKeys(S)) addAb(S, k, -loss);
      raiseRisk(meta, risk);
      notes.push(`燃燒未來反噬：全能力 -${loss}，復發風險 +${risk}%。`);
      return;
    }
    case 'agent_bluff': {
      repChange(g, 'club', -25, src);
      const agent = meta.people.agent;
      if (agent) agent.trust = (Number.isFinite(agent.trust) ? agent.trust : 0) - 35;
      meta.contracts.clauses.push({ type: 'bluff_backfire', salary: -0.2, year: S.year });
      notes.push('經紀人施壓被球團識破：球團信任 -25、經紀人信任 -35，下一份報價再扣 20%。');
      return;
    }
    case 'suppress_scandal':
      repChange(g, 'public', -40, src);
      repChange(g, 'club', -25, src);
      notes.push('壓下的新聞反噬：輿論 -40、球團信任 -25，原傳聞升級為確認事件。');
      return;
    case 'sign_stealing':
      if (sameYear) takeBack(S, 8);
      S.teamBoost = 0;
      repChange(g, 'club', -30, src);
      repChange(g, 'public', -25, src);
      notes.push('偷暗號計畫曝光：追回當年違規加成、取消季後賽加權、球團信任 -30、輿論 -25。');
      return;
    case 'play_hurt':
    case 'hide_injury':
      addAb(S, 'sta', -3);
      raiseRisk(meta, 25);
      repChange(g, 'club', -20, src);
      notes.push('帶傷／隱瞞傷勢反噬：體力 -3、復發風險 +25%、球團信任 -20。');
      return;
    case 'blame_teammate': {
      const apology = v.relief === 'apology';
      const [locker, pub, club] = apology ? [-18, -13, -8] : [-35, -25, -15];
      repChange(g, 'locker', locker, src);
      repChange(g, 'public', pub, src);
      repChange(g, 'club', club, src);
      let tail = '';
      if (apology) tail = '；因已公開道歉，隊友不轉為宿敵';
      else {
        const mate = meta.people.teammates[0];
        if (mate && convertPerson(meta, mate.id, 'rival')) tail = '，遭牽連的重要隊友轉為宿敵';
      }
      notes.push(`甩鍋真相曝光：更衣室 ${locker}、輿論 ${pub}、球團信任 ${club}${tail}。`);
      return;
    }
    case 'full_overhaul': {
      const k = strongest(S);
      addAb(S, k, -8);
      repChange(g, 'coach', -15, src);
      notes.push(`動作改造失敗：${ABL[k]}直接 -8、教練信任 -15。`);
      return;
    }
    case 'painkiller_dependence':
      addAb(S, 'sta', -6);
      raiseRisk(meta, 25);
      repChange(g, 'club', -15, src);
      meta.integrity.dependence = 'painkiller-confirmed';
      notes.push('止痛藥依賴形成：體力 -6、復發風險 +25%、球團信任 -15，後續必須進入戒治事件。');
      return;
    case 'extreme_rehab':
      raiseRisk(meta, 30);
      S.rehab = Math.max(S.rehab || 0, 1);
      notes.push('禁忌復健發生復發：復發風險 +30%，下季再次進入復健。');
      return;
    case 'overseas_all_in':
      S.seasonFactor = Math.min(S.seasonFactor, 0.35);
      repChange(g, 'club', -25, src);
      notes.push('孤注一擲旅外反噬：球團中止角色保障，本季出賽量降至 35%、球團信任 -25。');
      return;
  }
}

// ---------------------------------------------------------------------------
// Trust discipline

interface DisciplineRow { head: string; detail: string; fine: number; factor: number }

/** The discipline the trust figures and this year's confirmations call for, in the order they are checked. */
export function disciplineRows(club: number, coach: number, confirmedThisYear: number): DisciplineRow[] {
  const rows: DisciplineRow[] = [];
  // Most seasons call for none: a row's heading is written only for a row that applies.
  if (club < 35) {
    const head = `球團信任僅 ${club}`;
    if (club < 20) rows.push({ head, detail: '下季最多出賽 35% 並罰薪 35%', fine: 0.35, factor: 0.35 });
    else rows.push({ head, detail: '下季最多出賽 65% 並罰薪 20%', fine: 0.2, factor: 0.65 });
  }
  if (coach < 35) {
    const head = `教練信任僅 ${coach}`;
    if (coach < 20) rows.push({ head, detail: '移出一軍主要名單半季', fine: 0, factor: 0.55 });
    else rows.push({ head, detail: '下一季開季先坐板凳觀察', fine: 0, factor: 0.75 });
  }
  if (confirmedThisYear >= 1) {
    const head = `本年確認違規 ${confirmedThisYear} 件`;
    if (confirmedThisYear >= 2) rows.push({ head, detail: '下季最多出賽 25% 並罰薪 50%', fine: 0.5, factor: 0.25 });
    else if (confirmedThisYear === 1) rows.push({ head, detail: '下季最多出賽半季並罰薪 35%', fine: 0.35, factor: 0.5 });
  }
  return rows;
}

/**
 * The one-line effect of a discipline factor. It names the share the factor
 * allows, so it never contradicts the penalty it sums up: a quarter (25 %),
 * a third (35 %), half a season (the 50 % of a confirmed violation, the 55 %
 * of a coach who sends him down for half a season), two thirds (65 %).
 */
export function disciplineEffect(factor: number): string {
  if (lte(factor, 0.25)) return '下一季最多只出賽約四分之一球季';
  if (lte(factor, 0.35)) return '下一季最多只出賽約三分之一球季';
  if (lte(factor, 0.55)) return '下一季最多只出賽約半個球季';
  if (lte(factor, 0.65)) return '下一季最多只出賽約三分之二球季';
  if (lt(factor, 1)) return '下一季出賽時間與角色明顯縮減';
  return '本季執行罰薪';
}

/**
 * The trust-based discipline of a professional's season end: the largest
 * fine withheld from this season's pay, the smallest season share for next
 * year as a pending discipline record, the club's discipline row and an
 * effect row; its note goes to `notes`. Nothing when no row applies.
 */
export function settleTrustDiscipline(g: Game, meta: MetaState, notes: string[]): void {
  const S = g.S;
  if (S.stage !== 'PRO') return;
  const club = rep(meta, 'club');
  const coach = rep(meta, 'coach');
  let n = 0;
  for (const v of meta.integrity.violations) if (v.status === 'confirmed' && v.confirmed === S.year) n++;
  const rows = disciplineRows(club, coach, n);
  if (rows.length === 0) return;
  const fine = Math.max(...rows.map((r) => r.fine));
  const factor = Math.min(...rows.map((r) => r.factor));
  const reason = rows.map((r) => `${r.head}：${r.detail}`).join('；');
  const rate = Number.isFinite(S.salaryPenaltyRate) ? S.salaryPenaltyRate : 0;
  S.salaryPenaltyRate = Math.max(rate, fine);
  const effect = disciplineEffect(factor);
  const title = club < 20 ? '球團紀律處分' : coach < 20 ? '教練團撤下主力' : '球團與教練團警告';
  S.pendingDiscipline = { year: S.year + 1, factor, title, reason, effect };
  meta.club.discipline.push({ year: S.year, club, coach, fine, factor });
  recordEffect(meta, {
    system: 'club', source: 'trust:discipline', kind: 'discipline', amount: -round(100 * (1 - factor)), record: true,
  });
  notes.push(`紀律委員會依信任評價執行處分：${reason}。${effect}；處分與球場成績分開計算。`);
}

// ---------------------------------------------------------------------------
// The settlement

/** The chance in percent that the club breaks a promise this year, from its role flexibility. */
export function promiseBreakChance(roleFlex: number | null | undefined): number {
  const flex = typeof roleFlex === 'number' && Number.isFinite(roleFlex) ? roleFlex : 60;
  return clamp(28 - 0.18 * flex, 8, 25);
}

/** Whether a "locker_harm" history row falls in `year` or the two years before. */
const recentHarm = (meta: MetaState, year: number): boolean =>
  meta.people.history.some((r) => r.type === 'locker_harm' && typeof r.year === 'number' && r.year <= year && r.year >= year - 2);

/**
 * Settle the career systems' consequences: at an integrity checkpoint of
 * `mode` the hidden checks of that mode and the costs of what they confirm
 * (a card only when something happened); in the yearly mode, first thing at
 * season end, everything else as well, told in the card "跨系統年度後果".
 * `checked` is the career-systems state when the caller has just read it
 * and changed nothing since (else it is read here).
 */
export function settleSystemConsequences(g: Game, mode: CheckMode = 'annual', checked?: MetaState): void {
  const S = g.S;
  const read = checked ?? systemState(g);
  // A checkpoint with no violation on file has nothing to check and nothing to tell.
  if (mode !== 'annual' && read.integrity.violations.length === 0) return;
  const notes: string[] = [];
  const confirmed = runViolationChecks(g, mode, (v) => {
    if (LEAGUE_SANCTIONED.has(v.key)) leagueSanctions(g, v, notes);
    ownConsequence(g, v, notes);
  }, read);

  if (mode !== 'annual') {
    if (notes.length) g.ui.card('bad', mode === 'half' ? '階段風險檢查' : '訓練風險檢查', lines(...notes));
    return;
  }

  // Checks that confirmed nothing changed only the violations' own counts: the state read above still holds.
  const meta = confirmed.length ? systemState(g) : read;

  // Release under public pressure.
  if (S.stage === 'PRO' && rep(meta, 'public') < 15 && !S.forcedRelease && g.rnd.chance(40)) {
    releaseAfterSeason(S);
    const sc = sanctionsOf(S);
    sc.marketBanUntil = Math.max(sc.marketBanUntil, S.year);
    notes.push('輿論跌破 15：贊助商與球迷壓力迫使球團解約，其他球團本季不敢提出報價。');
  }

  // A broken club promise, at most once a year.
  if (meta.flags.promiseYear !== S.year) {
    meta.flags.promiseYear = S.year;
    const active = activePromises(g, meta);
    if (active.length) {
      const p = g.rnd.pick(active);
      const chance = promiseBreakChance(meta.club.profile?.roleFlex);
      if (g.rnd.R() * 100 < chance) {
        p.status = 'broken';
        p.broken = S.year;
        S.tradeHeat = Math.min(EVENT_LIMITS.tradeHeat, (Number.isFinite(S.tradeHeat) ? S.tradeHeat : 0) + 10);
        repChange(g, 'club', -12, 'club:promise-broken');
        notes.push(`球團違背「${p.title}」：球團信任 -12，交易意願 +10。`);
      }
    }
  }

  // The locker-room titles, and the cancer washed away by mended relations.
  notes.push(...lockerTraitNotes(S, rep(meta, 'locker'), meta.people.teammates.length));
  if (S.traits.cancer && rep(meta, 'locker') >= 70 && !recentHarm(meta, S.year)) {
    const note = washCancer(g, 'locker');
    if (note) notes.push(note);
  }

  settleTrustDiscipline(g, meta, notes);

  if (meta.injury.current?.severity === 'minor') meta.injury.current = null;

  const errors = validate(meta);
  if (errors.length) notes.push(`系統防呆已攔截：${errors.join('、')}`);

  if (notes.length) g.ui.card('bad', '跨系統年度後果', lines(...notes));
}
