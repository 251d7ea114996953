// The yearly love event, handed over by the relationship card: a meeting for
// a single player, the tests of a dating year (breakup, pregnancy,
// temptation, a rival suitor, the partner's own event) that lead to the
// proposal, and the married year (temptation, a child, a quiet family
// moment). A due step of a secret relationship or a partner story comes
// first. Every path calls the continuation exactly once.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import { ABL, POS_AB, type AbKey } from '../engine/tables';
import { addAb } from '../engine/growth';
import { clamp } from '../engine/rng';
import { dn, type Rich } from '../engine/rich';
import { evOdds } from '../events/deck';
import { checkConfidante } from '../events/traits';
import { EVENT_LIMITS, type MetaState } from '../core/index';
import { fillText } from '../content/fill';
import { LOVE_TEXT, RIVAL_SUITORS, variant } from '../content/love';
import { systemState } from '../systems/people';
import { beginDating, claimBirthYear, endCurrentRelationship, loveGainTxt, paragraphs, updateDatingYears } from './love';
import {
  LOVE_RATE, affairPool, datePool, datingPregnancyRate, formerSpouses, isSpecialPartner, marriedPregnancyRate,
  partnerLabel, partnerStyle, recordPartnerEncounter, specialPartnerLabel,
} from './roster';
import { beginRarePartnerStory } from './progress';
import { playPartnerSpecial, playRarePartnerStory } from './stories';
import { beginSecretAffair, playSecretAffairStory, resolveAffairCaught } from './secret';
import { promoteAffairPartner } from './handover';
import { proposalAsk, unmarriedPregnancy } from './proposal';

export { proposalAsk, unmarriedPregnancy } from './proposal';

/** The youngest age at which the love events play. */
export const LOVE_MIN_AGE = 20;

/**
 * The yearly love event: only for a professional of 20 or more, once a year.
 * A due secret step (after a 65% draw) or story step is the year's event;
 * otherwise the dating year, or, after the chance of an event (55% single or
 * divorced, 45% married), a meeting or the married year.
 */
export function loveEvent(g: Game, next: () => void, meta?: MetaState): void {
  const S = g.S;
  if (S.stage !== 'PRO' || S.age < LOVE_MIN_AGE) { next(); return; }
  const rel = (meta ?? systemState(g)).relationship;
  if (rel.eventYear === S.year) { next(); return; }
  rel.eventYear = S.year;
  updateDatingYears(g);
  const L = S.love;
  if (L.secret && g.rnd.chance(65) && playSecretAffairStory(g, next)) return;
  if ((L.st === 'dating' || L.st === 'married') && playRarePartnerStory(g, next, L, false)) return;
  if (L.st === 'dating') { datingYear(g, next); return; }
  const married = L.st === 'married';
  if (!g.rnd.chance(married ? LOVE_RATE.marriedFire : LOVE_RATE.singleFire)) { next(); return; }
  if (married) marriedYear(g, next); else meeting(g, next);
}

// ---------------------------------------------------------------------------
// The dating year

/** The affair was exposed this year or last year. */
const exposedLately = (S: Game['S']): boolean =>
  typeof S.love.cheatYr === 'number' && (S.love.cheatYr === S.year || S.love.cheatYr === S.year - 1);

/**
 * The yearly breakup chance while dating: 20 + 15 for every year from the
 * fourth on, 30 more after a recent exposure, plus the partner's bond, kept
 * within 0–60.
 */
export function breakupChance(S: Game['S']): number {
  const y = S.love.dyrs;
  const base = y >= 4 ? 20 + 15 * (y - 4) : 0;
  const exposed = exposedLately(S) ? 30 : 0;
  return clamp(base + exposed + partnerStyle(S.love.partner).bond, 0, EVENT_LIMITS.breakupChance);
}

/** Apply a plain loss to an ability; its text. */
function loss(g: Game, k: AbKey, n: number): Rich {
  const d = addAb(g.S, k, -n);
  return dn(`${ABL[k]} ${d}`);
}

function datingYear(g: Game, next: () => void): void {
  const S = g.S;
  const L = S.love;
  const chance = breakupChance(S);
  if (chance > 0 && g.rnd.chance(chance)) { breakup(g, next); return; }
  if (g.rnd.chance(datingPregnancyRate(L.kids))) { unmarriedPregnancy(g, next); return; }
  if (!g.rnd.chance(LOVE_RATE.datingTwist)) { proposalAsk(g, next); return; }
  const r = g.rnd.R() * 100;
  const toProposal = (): void => proposalAsk(g, next);
  const temptation = LOVE_RATE.datingTemptation;
  const rival = temptation + LOVE_RATE.datingRival;
  const special = rival + LOVE_RATE.datingPartnerSpecial;
  if (r < temptation) { datingTemptation(g, next); return; }
  if (r < rival) { rivalSuitor(g, next); return; }
  if (r < special) { playPartnerSpecial(g, toProposal); return; }
  const partner = L.partner ?? '';
  const gain = loveGainTxt(g, 'sta', 1);
  if (r < 90) {
    g.ui.card('good', '明星賽放閃', paragraphs(fillText(LOVE_TEXT.allStarFlash, { partner }), gain));
  } else {
    g.ui.card('good', '愛情長跑', paragraphs(fillText(LOVE_TEXT.longRun, { partner, years: Math.max(1, L.dyrs) }), gain));
  }
  g.ui.board();
  toProposal();
}

/** A breakup of the dating year: two abilities −3; the secret partner steps in when there is one. */
function breakup(g: Game, next: () => void): void {
  const S = g.S;
  const L = S.love;
  const keys = POS_AB[S.pos];
  const k1 = g.rnd.pick(keys);
  const k2 = g.rnd.pick(keys);
  const partner = L.partner ?? '';
  const years = L.dyrs;
  const knew = exposedLately(S);
  const l1 = loss(g, k1, 3);
  const l2 = loss(g, k2, 3);
  const secret = L.secret?.partner ?? null;
  if (secret) promoteAffairPartner(g, secret);
  else endCurrentRelationship(S);
  g.ui.card('bad', `分手｜${partner}${secret ? ` → ${secret}` : ''}`, paragraphs(
    knew ? fillText(LOVE_TEXT.breakupKnew, { partner }) : null,
    fillText(LOVE_TEXT.breakup, { partner, years }),
    secret ? fillText(LOVE_TEXT.breakupTakeover, { secret }) : null,
    [LOVE_TEXT.breakupLoss, l1, '、', l2],
  ));
  g.ui.board();
  next();
}

/**
 * The tempter of a temptation: the secret partner when there is one, else a
 * pick from the affair pool (booking the meeting); null when nobody is left.
 */
function tempterOf(g: Game): string | null {
  const secret = g.S.love.secret;
  if (secret) return secret.partner;
  const pool = affairPool(g);
  if (!pool.length) return null;
  const name = g.rnd.pick(pool);
  recordPartnerEncounter(g, name);
  return name;
}

function datingTemptation(g: Game, next: () => void): void {
  const tempter = tempterOf(g);
  if (!tempter) { proposalAsk(g, next); return; }
  const partner = g.S.love.partner ?? '';
  choose(g, `劈腿誘惑｜現任 ${partner}；${tempter} 說散場後想搭你的車`, [
    {
      t: `讓 ${tempter} 上車（賭一把）`, s: '沒被發現＝維持現任並開啟祕密劇情｜被發現＝挽回、換伴侶或兩頭空', warn: true,
      f: () => affairStart(g, tempter, next),
    },
    {
      t: `「不順路。」直接載 ${partner} 回家`, s: '感情穩固，絕對不虧', main: true,
      f: () => {
        const gain = loveGainTxt(g, 'sta', 1);
        g.ui.card('good', `拒絕誘惑｜選擇 ${partner}`, paragraphs(fillText(LOVE_TEXT.temptRefuseDating, { partner, tempter }), gain));
        g.ui.board();
        proposalAsk(g, next);
      },
    },
  ]);
}

/**
 * Going along with a temptation: one more affair, the secret relationship
 * begun unless it is already hers, then a 55% chance that nobody finds out
 * (stamina +2 with her bonus); otherwise the exposure.
 */
function affairStart(g: Game, tempter: string, next: () => void): void {
  const S = g.S;
  const L = S.love;
  const married = L.st === 'married';
  L.affairs += 1;
  const existed = !!L.secret && L.secret.partner === tempter;
  if (!existed) beginSecretAffair(g, tempter);
  if (!g.rnd.chance(55)) { resolveAffairCaught(g, next, tempter); return; }
  const partner = L.partner ?? '';
  const gain = loveGainTxt(g, 'sta', 2, tempter);
  const state = existed ? (married ? '婚外關係延續' : '祕密關係延續') : (married ? '婚外關係成立' : '祕密關係成立');
  let story: string = LOVE_TEXT.affairGoesOn;
  if (!existed) story = isSpecialPartner(tempter) ? LOVE_TEXT.affairChain : LOVE_TEXT.affairLine;
  g.ui.card('bad', `${state}｜${tempter}`, paragraphs(
    fillText(married ? LOVE_TEXT.affairMarried : LOVE_TEXT.affairDating, { partner, tempter }),
    fillText(story, { tempter }),
    gain,
  ));
  g.ui.board();
  next();
}

/** A rival suitor courts the partner in public. */
function rivalSuitor(g: Game, next: () => void): void {
  const S = g.S;
  const suitor = g.rnd.pick(RIVAL_SUITORS);
  const partner = S.love.partner ?? '';
  const odds = evOdds(S);
  const settle = (rate: number, stake: number, won: () => void) => (): void => {
    if (g.rnd.chance(rate)) { won(); g.ui.board(); proposalAsk(g, next); return; }
    rivalLoss(g, suitor, stake, next);
  };
  choose(g, `橫刀奪愛：${suitor} 公開追求 ${partner}`, [
    {
      t: '正面攤牌，和情敵一決勝負', s: `成功率 ${odds.norm}%｜成功感情升溫，失敗分手`, warn: true,
      f: settle(odds.norm, 2, () => {
        const gain = loveGainTxt(g, 'sta', 2);
        g.ui.card('gold', '守住愛情', paragraphs(fillText(LOVE_TEXT.rivalWin, { partner, suitor }), gain));
      }),
    },
    {
      t: '相信她，把選擇權交給她', s: `成功率 ${odds.safe}%｜較穩健，成功小幅成長`, main: true,
      f: settle(odds.safe, 1, () => {
        const gain = loveGainTxt(g, 'sta', 1);
        g.ui.card('good', '信任沒有白費', paragraphs(fillText(LOVE_TEXT.rivalTrust, { partner, suitor }), gain));
      }),
    },
  ]);
}

/** Losing her to the rival suitor: one ability −n, single again (a secret relationship stays as it is). */
function rivalLoss(g: Game, suitor: string, n: number, next: () => void): void {
  const S = g.S;
  const partner = S.love.partner ?? '';
  const l = loss(g, g.rnd.pick(POS_AB[S.pos]), n);
  endCurrentRelationship(S);
  g.ui.card('bad', '橫刀奪愛', paragraphs(fillText(LOVE_TEXT.rivalLoss, { partner, suitor }), l));
  g.ui.board();
  next();
}

// ---------------------------------------------------------------------------
// The meeting of a single or divorced player

function meeting(g: Game, next: () => void): void {
  const S = g.S;
  const pool = datePool(g);
  if (!pool.length) { next(); return; }
  const name = g.rnd.pick(pool);
  recordPartnerEncounter(g, name);
  const label = partnerLabel(S, name);
  const hadSpouse = formerSpouses(S).length > 0;
  g.ui.card('info', '場外話題', paragraphs(
    fillText(variant(LOVE_TEXT.meet, S.year), { partner: name, label }),
    hadSpouse ? variant(LOVE_TEXT.exSpouseFan, S.year + S.love.datedTimes) : null,
  ));
  const accept = partnerStyle(name).accept;
  choose(g, '記者把麥克風遞到你面前：「兩位是在交往嗎？」', [
    {
      t: '大方承認：「請大家祝福我們」', s: '還要看她那邊敢不敢承認（球團有禁愛令傳聞）',
      f: () => {
        if (!g.rnd.chance(65 + accept)) {
          g.ui.card('bad', '單方面承認', fillText(LOVE_TEXT.publicFail, { partner: name }));
          next();
          return;
        }
        const { gain, story } = startRelationship(g, name, false);
        const special = specialPartnerLabel(S, name);
        g.ui.card('gold', special ? `${special}邂逅｜戀情公開` : '戀情公開', paragraphs(
          fillText(LOVE_TEXT.publicOk, { partner: name }),
          special ? fillText(LOVE_TEXT.specialOk, { partner: name }) : null,
          gain,
          story ? LOVE_TEXT.storyNext : null,
        ));
        if (S.love.datedTimes >= 3 && !S.traits.confidante) checkConfidante(g, S.love.datedTimes);
        g.ui.board();
        next();
      },
    },
    {
      t: '私下確認關係，暫不公開', s: '交往成功率 82%｜經紀人若知情，日後可能爆料', main: true,
      f: () => {
        if (!g.rnd.chance(82 + accept)) {
          g.ui.card('info', '沒有說破', fillText(LOVE_TEXT.secretFail, { partner: name }));
          next();
          return;
        }
        const { gain, story } = startRelationship(g, name, true);
        g.ui.card('gold', '祕密交往', paragraphs(fillText(LOVE_TEXT.secretOk, { partner: name }), gain, story ? LOVE_TEXT.storyNext : null));
        g.ui.board();
        next();
      },
    },
    {
      t: '笑而不答，快步走過', s: '不承認就沒有下文', main: true,
      f: () => {
        g.ui.card('info', '未完待續', fillText(LOVE_TEXT.walkAway, { partner: name }));
        next();
      },
    },
  ]);
}

/** Dating `name` from now on: her story begun, stamina +1 with her bonus. */
function startRelationship(g: Game, name: string, secretly: boolean): { gain: Rich; story: boolean } {
  const L = g.S.love;
  beginDating(g.S, name, secretly);
  L.story = beginRarePartnerStory(g, name);
  const gain = loveGainTxt(g, 'sta', 1);
  return { gain, story: !!L.story && L.story.step < L.story.total };
}

// ---------------------------------------------------------------------------
// The married year

function marriedYear(g: Game, next: () => void): void {
  const S = g.S;
  const L = S.love;
  const r = g.rnd.R() * 100;
  const partner = L.partner ?? '';
  if (r < LOVE_RATE.marriedTemptation) {
    const tempter = tempterOf(g);
    if (!tempter) { next(); return; }
    choose(g, `婚外誘惑｜配偶 ${partner}；${tempter} 從客場飯店酒吧傳來：「睡了嗎？」`, [
      {
        t: `去見 ${tempter}（賭一把）`, s: '沒被發現＝維持婚姻並開啟祕密劇情｜被發現＝挽回、換伴侶或兩頭空', warn: true,
        f: () => affairStart(g, tempter, next),
      },
      {
        t: '回訊息：「陪小孩讀完故事書了，晚安」', s: '家庭和睦，絕對不虧', main: true,
        f: () => {
          const gain = loveGainTxt(g, 'sta', 1);
          g.ui.card('good', `拒絕誘惑｜選擇 ${partner}`, paragraphs(fillText(L.kids > 0 ? LOVE_TEXT.temptRefuseMarried : LOVE_TEXT.temptRefuseMarriedNoKids, { partner, tempter }), gain));
          g.ui.board();
          next();
        },
      },
    ]);
    return;
  }
  if (g.rnd.chance(marriedPregnancyRate(L.kids)) && claimBirthYear(g)) {
    L.kids += 1;
    const gain = loveGainTxt(g, g.rnd.pick(POS_AB[S.pos]), 2);
    g.ui.card('gold', '新生命', paragraphs(fillText(LOVE_TEXT.newborn, { partner, n: L.kids }), gain));
  } else if (r < 70 && L.kids >= 1) {
    const gain = loveGainTxt(g, 'sta', 1);
    g.ui.card('good', '球場邊的父親', paragraphs(fillText(LOVE_TEXT.fatherSide, { partner }), gain));
  } else {
    const gain = loveGainTxt(g, 'sta', 1);
    g.ui.card('good', '結婚紀念日', paragraphs(fillText(LOVE_TEXT.anniversary, { partner }), gain));
  }
  g.ui.board();
  next();
}
