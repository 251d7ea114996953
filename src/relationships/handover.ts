// The secret partner steps into the official relationship: by a switch after
// an exposure, or because the official relationship ended for another reason.

import type { Game } from '../engine/game';
import { fillText } from '../content/fill';
import { LOVE_TEXT } from '../content/love';
import { beginDating, paragraphs, recordCurrentPartnerAsEx } from './love';
import { beginRarePartnerStory } from './progress';

/**
 * Make the secret partner's relationship the official, public one: dating
 * her from this year, her story kept (or begun), with its last year this
 * year so no step falls due before next season. The secret relationship ends.
 * Returns her name, or null without a secret relationship.
 */
function stepForward(g: Game, target: string): string {
  const S = g.S;
  const L = S.love;
  const secret = L.secret;
  const kept = secret && secret.partner === target ? secret.story : null;
  beginDating(S, target, false);
  const story = kept ?? beginRarePartnerStory(g, target);
  if (story) story.lastYear = S.year;
  L.story = story;
  L.secret = null;
  return target;
}

/**
 * The secret partner `target` replaces the current partner, who is recorded
 * as a former partner (a spouse as a former spouse). A married player who
 * switches is dating again.
 */
export function promoteAffairPartner(g: Game, target: string): void {
  recordCurrentPartnerAsEx(g.S);
  stepForward(g, target);
}

/**
 * After the official relationship has ended, the secret partner, if any,
 * becomes the dating partner and says so on a card. Records no former
 * partner: the caller has already ended the official relationship. Returns
 * her name, or null when there is no secret relationship.
 */
export function promoteRemainingSecret(g: Game): string | null {
  const secret = g.S.love.secret;
  if (!secret || !secret.partner) return null;
  const name = stepForward(g, secret.partner);
  const story = g.S.love.story;
  g.ui.card('bad', `祕密關係轉正｜${name}`, paragraphs(
    fillText(LOVE_TEXT.promoted, { partner: name }),
    story ? LOVE_TEXT.promotedChain : LOVE_TEXT.promotedLine,
  ));
  return name;
}
