// Hidden traits: the vocabulary (keys, names, effect texts, tag colours), the
// unlock card, the removal rule, the mid-season check, and the unlock and loss
// rules that other steps of the year call where their facts are known.

import type { Game } from '../engine/game';
import type { CareerState, TraitKey } from '../engine/state';
import { TRAIT_KEYS, TRAIT_KEYS_NEG } from '../engine/state';
import type { Tone } from '../engine/surface';
import { hl, lines, type Rich } from '../engine/rich';
import { teamChip } from '../engine/money';
import { TEAM_COLOR, LV, isLevel } from '../engine/tables';
import { toolGap } from '../engine/ratings';
import { gte, lte } from '../engine/num';
import { careerAllStars } from '../season/book';
import { fillText } from '../content/fill';
import { TRAIT_UNLOCK, TRAIT_CARD_TEXT } from '../content/traits';

export { TRAIT_KEYS };

/** Shown names; {league} and {nickname} are filled from the career state. */
export const TRAIT_N: Readonly<Record<TraitKey, string>> = {
  legend: '{league}歷史級球星', taiwan: 'Team Taiwan', goldcloth: '黃金聖衣', mrteam: '{nickname}先生',
  confidante: '閨中密友', genius: '天才', iron: '鐵人', late: '大器晚成', disc: '自律狂', academy: '學院派',
  intlace: '國際賽之鬼', franchise: '神主牌', clutch: '大心臟', captain: '隊長氣質', leader: '更衣室領袖',
  core: '氣氛核心', loner: '獨行俠', mentor: '老將智慧', adapt: '異鄉生存者', spark: '熱血主角',
  phoenix: '浴火重生', rubber: '橡膠手臂', onetool: '只會這個', smallschool: '小學校之光', grinder: '努力仔',
  combo: '大巧不工', rainbow: '{league}七彩球衣',
  glass: '玻璃人', scum: '渣男', yips: '失憶症', distract: '外務纏身', cancer: '更衣室毒瘤',
  ambience: '氣氛大師', thief: '薪水小倫',
};

/** Effect texts of the side panel. */
export const TRAIT_FX: Readonly<Record<TraitKey, string>> = {
  legend: '名人堂首輪入選的歷史級評價',
  taiwan: '國際賽徵召超過 5 次的國家隊常客',
  goldcloth: '效力中信兄弟滿十年，主場的信仰',
  mrteam: '同一支球隊十五年，球隊的代名詞',
  confidante: '紅粉知己遍佈，情場的隱藏稱號',
  genius: '訓練骰永久 4 點起，事件成功率 95%／80%／70%',
  iron: '受傷機率上限 10%',
  late: '訓練骰永久 3 點起，事件成功率 95%／80%／70%',
  disc: '衰退曲線整體延後兩年',
  academy: '25 歲前受傷率 −5%、季初擲骰期望值提升',
  intlace: '國際賽不增加受傷風險，每次徵召能力點保底 +2',
  franchise: '母隊續約年薪係數固定 ≥×1.2，引退評價加成',
  clutch: '事件成功率 95%／80%／70%、豪賭成功 +4／失敗 −2',
  captain: '季後賽系列賽勝率小幅提升',
  leader: '更衣室負面事件損失 -1，隊友轉正率提高',
  core: '重要隊友關係成長 +1，輿論危機時更衣室不連坐',
  loner: '不吃更衣室低潮，但隊友關係成長較慢',
  mentor: '每個半季的兩顆調整骰皆至少 2 點',
  adapt: '旅外傷病機率 −3%',
  spark: '稀有事件觸發率小幅提升',
  phoenix: '玻璃人懲罰解除，受傷率恢復正常',
  rubber: 'TJ 量表上限翻倍、打針成功率翻倍',
  onetool: '只剩一項武器的替補奇兵，出賽數銳減',
  smallschool: '小學校出身，站上頂級舞台',
  grinder: '平庸天賦，靠汗水熬成的生涯',
  combo: '季初自動擲 1 顆骰，加在專精的能力上',
  rainbow: '同一聯盟效力球隊數爆表',
  glass: '受傷機率下限 40%',
  scum: '每次外遇被抓到，全能力 −5',
  yips: '系統評價 −3，升上更高層級或奪得年度獎項可解除',
  distract: '季初擲骰永久 −1 顆（最低 2 顆）',
  cancer: '季中被交易機率大增、續約條件惡化',
  ambience: '轉隊機率永久提高',
  thief: '事件卡失敗率永久 +10%',
};

const NEG: ReadonlySet<string> = new Set<string>(TRAIT_KEYS_NEG);
export const isNegTrait = (k: string): boolean => NEG.has(k);

/** Club nicknames of the 先生 title; any other club is called by its last two characters. */
export const TEAM_NICK: Readonly<Record<string, string>> = {
  中信兄弟: '兄弟', '統一7-ELEVEn獅': '統一獅', 樂天桃猿: '桃猿', 富邦悍將: '悍將', 味全龍: '味全龍',
  台鋼雄鷹: '雄鷹', 橫濱DeNA海灣之星: '橫濱之星', 北海道日本火腿鬥士: '火腿鬥士', 東京養樂多燕子: '養樂多燕子',
  福岡軟銀鷹: '軟銀鷹', 亞利桑那響尾蛇: '響尾蛇', 坦帕灣光芒: '光芒', 克里夫蘭守護者: '守護者',
  巴爾的摩金鶯: '金鶯', 科羅拉多洛磯: '洛磯',
};
export function teamNick(club: string): string {
  if (Object.prototype.hasOwnProperty.call(TEAM_NICK, club)) return TEAM_NICK[club];
  return Array.from(club).slice(-2).join('');
}

type NameS = Pick<CareerState, 'legendLeague' | 'mrTeamName' | 'rainbowLg'>;

/** The shown name of a trait; an unknown key is its own name. */
export function traitName(S: NameS | null | undefined, k: string): string {
  const n = (TRAIT_N as Record<string, string>)[k];
  if (n === undefined) return k;
  if (k === 'legend' || k === 'rainbow') {
    const lg = k === 'legend' ? S?.legendLeague : S?.rainbowLg;
    return n.replace('{league}', lg ?? '');
  }
  if (k === 'mrteam') return n.replace('{nickname}', S?.mrTeamName ? teamNick(S.mrTeamName) : '');
  return n;
}

export interface TagStyle { bg: string; border: string; fg: string }

const hex = (bg: string, border: string, fg: string): TagStyle => ({ bg: `#${bg}`, border: `#${border}`, fg: `#${fg}` });

/** The tag colours of a trait; null for the default tag style. */
export function traitTagStyle(S: Pick<CareerState, 'mrTeamName'> | null | undefined, k: string): TagStyle | null {
  if (NEG.has(k)) return hex('2a0f0f', 'c0392b', 'ff8b7a');
  if (k === 'legend' || k === 'taiwan') return hex('3a2c05', 'ffc95c', 'ffe08a');
  if (k === 'goldcloth') return hex('3a3505', 'e8d43a', 'fff35a');
  if (k === 'genius') return hex('232733', 'c8d0e0', 'e8eef7');
  if (k === 'mrteam') {
    const club = S?.mrTeamName ?? '';
    const c = teamChip(Object.prototype.hasOwnProperty.call(TEAM_COLOR, club) ? TEAM_COLOR[club] : 'ffc95c');
    return { bg: c.bg, border: c.border, fg: c.fg };
  }
  return null;
}

// ---------------------------------------------------------------------------
// Unlocking and losing

/**
 * Mark a trait held. Every unlock comes through here, so a trait regained
 * after a loss (the glass body after the phoenix, the yips after a cure, the
 * specialist, …) leaves the lost list: a held trait is never shown as lost.
 */
export function setTrait(S: CareerState, k: TraitKey): void {
  S.traits[k] = true;
  const i = S.removed.indexOf(traitName(S, k));
  if (i >= 0) S.removed.splice(i, 1);
}

/** Unlock a trait and announce it with a card of its own title, then refresh the scoreboard. */
export function announceTrait(g: Game, k: TraitKey, title: string, body: Rich, tone: Tone = 'gold'): void {
  setTrait(g.S, k);
  g.ui.card(tone, title, body);
  g.ui.board();
}

/** The standard unlock card: "隱藏屬性解鎖：{name}" (gold unless a tone is given). */
export function traitCard(g: Game, k: TraitKey, name: string, desc: Rich, tone: Tone = 'gold'): void {
  announceTrait(g, k, `隱藏屬性解鎖：${name}`, desc, tone);
}

/** The body of an unlock card: its paragraph, then the effect highlighted. */
export function unlockBody(S: CareerState, k: TraitKey): Rich {
  const u = TRAIT_UNLOCK[k];
  const fx = u?.fx ?? TRAIT_FX[k];
  const para = u ? fillText(u.body, { name: S.name }) : '';
  return para ? lines(para, ['效果：', hl(fx)]) : ['效果：', hl(fx)];
}


/** Lose a held trait: it is cleared and its label joins the lost list once. Not held: nothing. */
export function removeTrait(S: CareerState, k: TraitKey, label: string = traitName(S, k)): boolean {
  if (!S.traits[k]) return false;
  S.traits[k] = false;
  if (!S.removed.includes(label)) S.removed.push(label);
  return true;
}

/** The held traits in display order. */
export function heldTraits(S: Pick<CareerState, 'traits'>): TraitKey[] {
  return TRAIT_KEYS.filter((k) => !!S.traits[k]);
}

function metaFlags(S: CareerState): CareerState['systems']['flags'] {
  return S.systems.flags;
}

const love = (S: CareerState): { caught: number; affairs: number; kids: number } => ({
  caught: S.love?.caught ?? 0, affairs: S.love?.affairs ?? 0, kids: S.love?.kids ?? 0,
});

// ---------------------------------------------------------------------------
// The mid-season check, after every resolved event card

export const discReady = (S: CareerState): boolean =>
  S.age < 25 && S.cntSaveWin >= 15 && love(S).caught === 0 && S.cntSnack < 5;
export const clutchReady = (S: CareerState): boolean => S.age < 25 && S.cntBoldWin >= 7;
export function distractReady(S: CareerState): boolean {
  const { affairs, caught } = love(S);
  return !S.traits.disc && affairs + caught + S.cntSnack >= 4 && affairs + caught >= 1;
}
/** A player who may be tried for the locker-room cancer this year (the draw itself is separate). */
export function cancerTrialDue(S: CareerState): boolean {
  if (S.traits.cancer || S.traits.franchise || S.traits.intlace) return false;
  if (!(S.cntBoldFail >= 14 || S.traits.scum)) return false;
  return metaFlags(S).toxinYear !== S.year;
}

/** Disc, clutch, distraction and the cancer trial, in that order. */
export function checkTraitsMid(g: Game): void {
  const S = g.S;
  if (!S.traits.disc && discReady(S)) traitCard(g, 'disc', TRAIT_N.disc, unlockBody(S, 'disc'));
  if (!S.traits.clutch && clutchReady(S)) traitCard(g, 'clutch', TRAIT_N.clutch, unlockBody(S, 'clutch'));
  if (!S.traits.distract && distractReady(S)) traitCard(g, 'distract', TRAIT_N.distract, unlockBody(S, 'distract'), 'bad');
  if (cancerTrialDue(S)) {
    metaFlags(S).toxinYear = S.year;
    let hit = false;
    if (S.cntBoldFail >= 14) hit = g.rnd.chance(25);
    if (!hit && S.traits.scum) hit = g.rnd.chance(20);
    if (hit) traitCard(g, 'cancer', TRAIT_N.cancer, unlockBody(S, 'cancer'), 'bad');
  }
}

// ---------------------------------------------------------------------------
// Unlock and loss rules reached from the other steps of a career.
// Each returns true when it changed the trait.

/** A university cup win. */
export function unlockAcademy(g: Game): boolean {
  if (g.S.traits.academy) return false;
  traitCard(g, 'academy', TRAIT_N.academy, unlockBody(g.S, 'academy'));
  return true;
}

/** After a good rare event: the second one makes the hero. */
export function checkSpark(g: Game): boolean {
  const S = g.S;
  if (S.traits.spark || S.rareGood < 2) return false;
  traitCard(g, 'spark', TRAIT_N.spark, unlockBody(S, 'spark'));
  return true;
}

/**
 * After a major injury (`bigInj` already counted): from the second one before 32,
 * the glass body — always from the fourth, else 25 % (second) or 50 % (third),
 * one draw. At 32 or older the doctors call it wear instead.
 */
export function checkGlass(g: Game): boolean {
  const S = g.S;
  if (S.traits.glass || S.bigInj < 2) return false;
  if (S.age >= 32) {
    g.ui.card('info', '醫療團隊評估', TRAIT_CARD_TEXT.glassAged);
    return false;
  }
  const hit = S.bigInj >= 4 || g.rnd.chance(S.bigInj === 2 ? 25 : 50);
  if (!hit) return false;
  announceTrait(g, 'glass', '隱藏素質解鎖：玻璃人', unlockBody(S, 'glass'), 'bad');
  return true;
}

const PHOENIX_WORDS = ['MVP', '最佳投手', '打擊王', '全壘打王', '新人王'];
/** The year's honours after the awards: a big one lifts the glass body. */
export function checkPhoenix(g: Game, honours: readonly string[]): boolean {
  const S = g.S;
  if (!S.traits.glass || S.traits.phoenix) return false;
  if (!honours.some((h) => PHOENIX_WORDS.some((w) => h.includes(w)))) return false;
  setTrait(S, 'phoenix');
  removeTrait(S, 'glass', TRAIT_N.glass);
  S.pool += 8;
  g.ui.card('gold', '隱藏屬性解鎖：浴火重生', unlockBody(S, 'phoenix'));
  g.ui.board();
  return true;
}

/** The yips leave with a promotion or a season honour. */
export function cureYips(g: Game, how: 'award' | 'promotion'): boolean {
  if (!removeTrait(g.S, 'yips', TRAIT_N.yips)) return false;
  const t = how === 'award' ? TRAIT_CARD_TEXT.yipsAward : TRAIT_CARD_TEXT.yipsPromotion;
  g.ui.card('good', '走出陰影', [t[0], hl(t[1]), t[2]]);
  g.ui.board();
  return true;
}

/** Five full-time seasons in a row (`ironStreak` kept by the season). */
export function checkIron(g: Game): boolean {
  const S = g.S;
  if (S.traits.iron || S.ironStreak < 5) return false;
  announceTrait(g, 'iron', '隱藏素質解鎖：鐵人', unlockBody(S, 'iron'));
  return true;
}

/** The batter specialist after his season: unlock or lose `onetool`. */
export function checkOnetool(g: Game, regular: boolean): void {
  const S = g.S;
  if (S.pos === 'P') return;
  if (!S.traits.onetool) {
    if (regular) return;
    const tg = toolGap(S);
    if (tg.gap < 22 || tg.value < 58 || careerAllStars(S) >= 4) return;
    const before = S.removed.includes(TRAIT_N.onetool);
    S.toolRole = tg.label;
    const t = before || S.age >= 33 ? TRAIT_CARD_TEXT.onetoolAgain : TRAIT_CARD_TEXT.onetoolFirst;
    traitCard(g, 'onetool', TRAIT_N.onetool, [t[0], hl(tg.label), t[1]], 'bad');
    return;
  }
  if (regular || toolGap(S).gap < 18) {
    removeTrait(S, 'onetool', TRAIT_N.onetool);
    S.toolRole = '';
    g.ui.card('good', '不再是工具人', TRAIT_CARD_TEXT.onetoolLost);
    g.ui.board();
  }
}

/** Two injections survived in a row (`tjSuccess` kept by the elbow gamble). */
export function checkRubber(g: Game): boolean {
  const S = g.S;
  if (S.traits.rubber || S.tjSuccess < 2) return false;
  traitCard(g, 'rubber', TRAIT_N.rubber, unlockBody(S, 'rubber'));
  return true;
}
/** An elbow surgery ends the rubber arm. */
export function loseRubber(g: Game): boolean {
  if (!removeTrait(g.S, 'rubber', TRAIT_N.rubber)) return false;
  g.ui.card('bad', '橡膠不再', TRAIT_CARD_TEXT.rubberLost);
  g.ui.board();
  return true;
}

/** After a tournament played for the national team (`intlCount` already counted). */
export function checkTaiwan(g: Game): boolean {
  const S = g.S;
  if (S.traits.taiwan || S.intlCount <= 5) return false;
  announceTrait(g, 'taiwan', '隱藏稱號：Team Taiwan', unlockBody(S, 'taiwan'));
  return true;
}
export function checkIntlace(g: Game): boolean {
  const S = g.S;
  if (S.traits.intlace || S.intlCount < 3 || (S.intlTop4 ?? 0) < 2) return false;
  traitCard(g, 'intlace', TRAIT_N.intlace, unlockBody(S, 'intlace'));
  return true;
}

/** Season end: five seasons abroad. */
export function checkAdapt(g: Game): boolean {
  const S = g.S;
  if (S.traits.adapt || S.overseasYears < 5) return false;
  traitCard(g, 'adapt', TRAIT_N.adapt, unlockBody(S, 'adapt'));
  return true;
}
/** Season end: a veteran of 32 with three all-star selections. */
export function checkMentorVeteran(g: Game): boolean {
  const S = g.S;
  if (S.traits.mentor || S.age < 32 || careerAllStars(S) < 3) return false;
  traitCard(g, 'mentor', TRAIT_N.mentor, unlockBody(S, 'mentor'));
  return true;
}
/** A mentor arc completed with a good last step: the trait, without a card of its own. */
export function unlockMentorArc(S: CareerState): boolean {
  if (S.traits.mentor) return false;
  setTrait(S, 'mentor');
  return true;
}

const RAINBOW: readonly { b: 'CPBL' | 'NPB' | 'MLB'; label: string; limit: number }[] = [
  { b: 'CPBL', label: '中職', limit: 3 }, { b: 'NPB', label: '日職', limit: 5 }, { b: 'MLB', label: '大聯盟', limit: 5 },
];

/**
 * The club titles of a top-level season end, after `teamYears` grew:
 * captain, gold cloth, franchise, 先生 and the many jerseys, in that order.
 */
export function checkClubTraits(g: Game): void {
  const S = g.S;
  // The margin is a computed figure: a season exactly at par counts as par.
  const atPar = gte(S.lastD ?? 0, 0);
  if (!S.traits.captain && S.teamYears >= 8 && atPar && !S.traits.cancer) {
    traitCard(g, 'captain', TRAIT_N.captain, unlockBody(S, 'captain'));
  }
  if (!S.traits.goldcloth && S.orgTeam === '中信兄弟' && (S.teamTally.CPBL?.['中信兄弟'] ?? 0) >= 10) {
    announceTrait(g, 'goldcloth', '隱藏屬性解鎖：黃金聖衣', unlockBody(S, 'goldcloth'));
  }
  if (!S.traits.franchise && S.teamYears >= 7 && S.champThisTeam && S.champTeam === S.orgTeam) {
    announceTrait(g, 'franchise', '隱藏屬性解鎖：神主牌', unlockBody(S, 'franchise'));
  }
  if (!S.traits.mrteam && S.teamYears >= 15 && atPar) {
    S.mrTeamName = S.orgTeam;
    const nick = teamNick(S.orgTeam);
    const t = TRAIT_CARD_TEXT.mrteam;
    announceTrait(g, 'mrteam', `隱藏稱號：${nick}先生`, [t[0], hl(`${nick}先生`), t[1]]);
  }
  if (!S.traits.rainbow) {
    for (const r of RAINBOW) {
      const n = Object.keys(S.teamTally[r.b] ?? {}).length;
      if (n > r.limit) {
        S.rainbowLg = r.label;
        const t = TRAIT_CARD_TEXT.rainbow;
        announceTrait(g, 'rainbow', `隱藏稱號：${r.label}七彩球衣`, [`${t[0]}${n}${t[1]}`, hl('七彩球衣'), t[2]], 'info');
        break;
      }
    }
  }
}

/** When a season end hands the player to the demotion handling: 25 % at a top level after a bad season. */
export function checkYips(g: Game): boolean {
  const S = g.S;
  const top = !!S.lv && isLevel(S.lv) && !!LV[S.lv].top;
  if (S.traits.yips || !top || !lte(S.lastD ?? 0, -6) || !gte(S.seasonFactor, 0.5)) return false;
  if (!g.rnd.chance(25)) return false;
  traitCard(g, 'yips', TRAIT_N.yips, unlockBody(S, 'yips'), 'bad');
  return true;
}

/** The audit after a refused demotion fell short of the contract. */
export function auditThief(g: Game): boolean {
  const S = g.S;
  if (S.traits.thief) {
    g.ui.card('bad', '薪水小倫', '又是虛擲的一年。看台上的噓聲更大了。');
    return false;
  }
  announceTrait(g, 'thief', '隱藏屬性解鎖：薪水小倫', unlockBody(S, 'thief'), 'bad');
  return true;
}

/**
 * The locker-room cancer washed away: by a season that met the contract after a
 * refused demotion (a card), or by mended relations (the season-consequences card
 * takes the returned note).
 */
export function washCancer(g: Game, how: 'audit' | 'locker'): string | null {
  if (!removeTrait(g.S, 'cancer', TRAIT_N.cancer)) return null;
  if (how === 'audit') {
    const t = TRAIT_CARD_TEXT.cancerWashed;
    g.ui.card('good', '用成績說話', [t[0], hl(t[1]), t[2]]);
    g.ui.board();
    return null;
  }
  return '連續修復關係後，「更衣室毒瘤」解除；過往仍保留在內部紀錄。';
}

/** The second public complaint about a trade rumour (`complainCount` already counted). */
export function checkAmbience(g: Game): boolean {
  const S = g.S;
  if (S.traits.ambience || S.complainCount < 2) return false;
  announceTrait(g, 'ambience', '隱藏屬性解鎖：氣氛大師', unlockBody(S, 'ambience'), 'bad');
  return true;
}

/** The fourth time he sided with the club against a teammate (harm rows of the career). */
export function cancerFromLocker(g: Game, harmRows: number): boolean {
  const S = g.S;
  if (S.traits.cancer || harmRows < 4) return false;
  announceTrait(g, 'cancer', '特性惡化：更衣室毒瘤', unlockBody(S, 'cancer'), 'bad');
  return true;
}

/** Caught in an affair (`caught` already counted): the second time brands him. */
export function checkScum(g: Game): boolean {
  const S = g.S;
  if (S.traits.scum || love(S).caught < 2) return false;
  announceTrait(g, 'scum', '隱藏屬性解鎖：渣男', unlockBody(S, 'scum'), 'bad');
  return true;
}

/** A public relationship begins: the third one, without children. */
export function checkConfidante(g: Game, publicStarts: number): boolean {
  const S = g.S;
  if (S.traits.confidante || publicStarts < 3 || love(S).kids > 0) return false;
  announceTrait(g, 'confidante', '隱藏稱號：閨中密友', unlockBody(S, 'confidante'));
  return true;
}

/**
 * The locker-room titles of the yearly consequences: unlocks them and returns the
 * note lines for the consequences card. `core` is tested only when `leader` is not
 * earned this year.
 */
export function lockerTraitNotes(S: CareerState, standing: number, importantMates: number): string[] {
  const out: string[] = [];
  if (!S.traits.leader && standing >= 78 && importantMates >= 2) {
    setTrait(S, 'leader');
    out.push('取得「更衣室領袖」：更衣室負面事件損失 -1，隊友轉正率提高。');
  } else if (!S.traits.core && standing >= 68) {
    setTrait(S, 'core');
    out.push('取得「氣氛核心」：重要隊友關係成長 +1，輿論危機不再直接連坐更衣室。');
  }
  if (!S.traits.loner && standing >= 44 && standing <= 56 && S.age >= 27 && importantMates === 0) {
    setTrait(S, 'loner');
    out.push('取得「獨行俠」：不吃更衣室低潮，但隊友關係成長較慢。');
  }
  return out;
}

/** A confirmed forced-sixes violation takes back the genius it made. */
export function revokeGenius(S: CareerState): boolean {
  const src = S.systems.integrity.geniusSource;
  if (src !== 'doping') return false;
  return removeTrait(S, 'genius', TRAIT_N.genius);
}

/** Retirement: a first-ballot election in a league. */
export function unlockLegend(g: Game, leagueLabel: string): boolean {
  const S = g.S;
  if (S.traits.legend) return false;
  S.legendLeague = leagueLabel;
  setTrait(S, 'legend');
  return true;
}
/** The retirement card of the legend (after the ballots card). */
export function legendCard(g: Game): void {
  const S = g.S;
  if (!S.traits.legend) return;
  const t = TRAIT_CARD_TEXT.legend;
  g.ui.card('gold', `隱藏屬性解鎖：${S.legendLeague ?? ''}歷史級球星`, [t[0], hl(t[1]), t[2]]);
}

/** Retirement, having reached the top: the small-school light and the grinder. */
export function lateTraits(g: Game, reachedTop: boolean): void {
  const S = g.S;
  if (!reachedTop) return;
  if (!S.traits.smallschool && S.hsTier === 3) {
    announceTrait(g, 'smallschool', '隱藏特性：小學校之光', TRAIT_CARD_TEXT.smallschool);
  }
  if (!S.traits.grinder && S.potSum0 <= (S.pos === 'P' ? 296 : 586)) {
    announceTrait(g, 'grinder', '隱藏特性：努力仔', TRAIT_CARD_TEXT.grinder);
  }
}
