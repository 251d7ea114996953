// Secret affairs: a secret relationship beside the official one, its
// episodes (the secret partner's own event, at most three) or the steps of
// her story played in secret, and the scandal when it comes to light: the
// penalty in abilities, the scum brand for a repeat, and the choice between
// asking forgiveness, switching partners, or ending both relationships.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { SecretRelationship } from '../engine/state';
import { ABL, POS_AB, type AbKey } from '../engine/tables';
import { addAb } from '../engine/growth';
import { dn, sub, type Rich } from '../engine/rich';
import { checkScum } from '../events/traits';
import { canEncounter, recordEncounter } from '../core/index';
import { fillText } from '../content/fill';
import { variant } from '../content/love';
import { SECRET_TEXT, STORY_LINE } from '../content/stories';
import { systemState } from '../systems/people';
import { endCurrentRelationship, loveGainTxt, paragraphs } from './love';
import { isSpecialPartner, partnerStyle } from './roster';
import { beginRarePartnerStory, partnerEventOf } from './progress';
import { promoteAffairPartner } from './handover';
import { applyPartnerFx, playRarePartnerStory, storyStepDue, syncStory } from './stories';

/** The encounter key of a secret partner's episodes. */
export const secretKey = (name: string): string => `secret-special:${name}`;

/** Secret episodes with one partner in a career. */
export const SECRET_EPISODES_MAX = 3;

/**
 * Start the secret relationship with `target`: her story begun or resumed
 * (none for an ordinary partner), begun this year, with the episodes she has
 * already played in the career. Returns it.
 */
export function beginSecretAffair(g: Game, target: string): SecretRelationship {
  const counts = systemState(g).encounters.counts;
  const n = Object.prototype.hasOwnProperty.call(counts, secretKey(target)) ? counts[secretKey(target)] : 0;
  const secret: SecretRelationship = {
    partner: target, story: beginRarePartnerStory(g, target), lastYear: g.S.year, episodes: n,
  };
  g.S.love.secret = secret;
  return secret;
}

/**
 * Play the secret relationship's due step or episode and return true, or
 * return false when nothing is due (the caller goes on; `next` is not called).
 * A special partner plays her story in secret; an ordinary one her own event
 * as an episode, at most three in a career and one a year.
 */
export function playSecretAffairStory(g: Game, next: () => void): boolean {
  const S = g.S;
  const L = S.love;
  const secret = L.secret;
  if (!secret || secret.partner === L.partner) return false;
  if (secret.story) {
    syncStory(g, secret);
    if (storyStepDue(g, secret)) return playRarePartnerStory(g, next, secret, true);
    return false;
  }
  if (secret.lastYear === S.year || secret.episodes >= SECRET_EPISODES_MAX) return false;
  const name = secret.partner;
  const ev = partnerEventOf(name);
  if (!ev) return false;
  const meta = systemState(g);
  if (!canEncounter(meta, secretKey(name), S.year, SECRET_EPISODES_MAX)) return false;
  recordEncounter(meta, secretKey(name), S.year, 0);
  const { gain, extra } = applyPartnerFx(g, name, ev.effect, 'secret');
  secret.episodes += 1;
  secret.lastYear = S.year;
  const current = L.partner || STORY_LINE.nobody;
  g.ui.card('bad', `祕密戀情 ${secret.episodes}/${SECRET_EPISODES_MAX}｜${name}專屬事件｜${ev.title}`, paragraphs(
    fillText(STORY_LINE.secretWho, { secret: name, current }),
    fillText(ev.scene, { partner: name, name: S.name }),
    gain,
    extra,
    sub(fillText(SECRET_TEXT.hidden, { current })),
  ));
  g.ui.board();
  next();
  return true;
}

/** What an exposure cost: the ability hit, its loss, and the extra of a repeat. */
export interface ScandalPenalty { ability: AbKey; loss: number; extra: string }

/**
 * The ability penalty of an exposure: one more time caught; one ability of
 * the position −3. From the second exposure on the scum brand (announced
 * once) and every ability −5.
 */
export function affairScandalPenalty(g: Game): ScandalPenalty {
  const S = g.S;
  S.love.caught += 1;
  const ability = g.rnd.pick(POS_AB[S.pos]);
  const loss = addAb(S, ability, -3);
  let extra = '';
  if (S.love.caught >= 2) {
    checkScum(g);
    for (const k of POS_AB[S.pos]) addAb(S, k, -5);
    extra = '｜全能力 −5（反覆背叛的代價）';
  }
  return { ability, loss, extra };
}

/**
 * The exposure of an affair with `target`: the penalty, the scandal card,
 * and the choice: ask the official partner's forgiveness (40%), switch to
 * `target` (58 + her accept), or end both relationships. Then `next`.
 */
export function resolveAffairCaught(g: Game, next: () => void, target: string): void {
  const S = g.S;
  const L = S.love;
  const current = L.partner ?? '';
  const role = L.st === 'married' ? '配偶' : '交往對象';
  if (!L.secret || L.secret.partner !== target) beginSecretAffair(g, target);
  L.cheatYr = S.year;
  const pen = affairScandalPenalty(g);
  const vars = { target, role, current };
  g.ui.card('bad', `外遇曝光｜${current}、${target}`, paragraphs(
    fillText(SECRET_TEXT.exposedWho, vars),
    fillText(variant(SECRET_TEXT.exposed, S.year + L.caught), vars),
    [SECRET_TEXT.penalty, dn(`${ABL[pen.ability]} ${pen.loss}`), pen.extra ? dn(pen.extra) : null],
  ));
  g.ui.board();

  const bothLost = (title: keyof typeof SECRET_TEXT.bothLost): void => {
    endCurrentRelationship(S);
    L.secret = null;
    g.ui.card('bad', title, fillText(SECRET_TEXT.bothLost[title], vars));
    g.ui.board();
    next();
  };
  const switchChance = 58 + partnerStyle(target).accept;
  choose(g, `醜聞曝光：現任 ${current} 與外遇對象 ${target} 都在等你的決定`, [
    {
      t: `和 ${target} 斷乾淨，向 ${current} 求原諒`, s: '成功率 40%｜成功維持原關係；失敗兩頭空', main: true,
      f: () => {
        L.secret = null;
        if (!g.rnd.chance(40)) { bothLost('挽回失敗'); return; }
        const gain = loveGainTxt(g, 'sta', 1, current);
        g.ui.card('info', `勉強維持｜${current}`, paragraphs(fillText(SECRET_TEXT.forgiven, vars), gain));
        g.ui.board();
        next();
      },
    },
    {
      t: `離開 ${current}，選擇和 ${target} 在一起`, s: `成功率 ${switchChance}%｜成功正式換伴侶；失敗兩頭空`, warn: true,
      f: () => {
        if (!g.rnd.chance(switchChance)) { bothLost('兩頭落空'); return; }
        promoteAffairPartner(g, target);
        g.ui.card('bad', `伴侶轉移｜${target}`, paragraphs(
          fillText(SECRET_TEXT.switched, vars),
          isSpecialPartner(target) ? SECRET_TEXT.switchedChain : SECRET_TEXT.switchedLine,
        ));
        g.ui.board();
        next();
      },
    },
    {
      t: '不再辯解，結束兩段關係', s: '固定變回單身｜不再追加能力懲罰',
      f: () => bothLost('關係清零'),
    },
  ]);
}
