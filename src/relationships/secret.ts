// Secret affairs. Beginning a secret relationship is built; its episodes
// and the scandal of an exposure are interim: no episode is ever due, and an
// exposure costs the secret relationship and marks the year, with no
// penalty and no choice yet.

import type { Game } from '../engine/game';
import type { SecretRelationship } from '../engine/state';
import { fillText } from '../content/fill';
import { LOVE_TEXT } from '../content/love';
import { systemState } from '../systems/people';
import { beginRarePartnerStory } from './progress';
import { paragraphs } from './love';

/** The encounter key of a secret partner's episodes. */
export const secretKey = (name: string): string => `secret-special:${name}`;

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
 */
export function playSecretAffairStory(_g: Game, _next: () => void): boolean {
  return false;
}

/** The exposure of an affair with `target`, then `next`. */
export function resolveAffairCaught(g: Game, next: () => void, target: string): void {
  const S = g.S;
  const L = S.love;
  const current = L.partner ?? '';
  const role = L.st === 'married' ? '配偶' : '交往對象';
  if (!L.secret || L.secret.partner !== target) beginSecretAffair(g, target);
  L.cheatYr = S.year;
  L.caught += 1;
  L.secret = null;
  g.ui.card('bad', `外遇曝光｜${current}、${target}`, paragraphs(
    fillText(LOVE_TEXT.exposed, { target, role, current }),
    fillText(LOVE_TEXT.exposedEnd, { target }),
  ));
  next();
}
