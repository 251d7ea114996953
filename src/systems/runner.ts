// The system card runner: plays the year's system cards one after another,
// each with its context paragraph as the active event context, and clears it
// when the list is done. A card that may not be played now becomes one
// ordinary event card.

import type { Game } from '../engine/game';
import {
  INVITATION_LIMITS, canEncounter, recordEncounter, type SystemCard,
} from '../core/index';
import { SYSTEM_EVENT_CONTEXT } from '../content/systemCards';
import {
  eventCard, playArcStep, playLockerChoice, playMentorOffer, playRivalSeed, playSweetheart, playTeammateBond,
  type CardPlayer,
} from './cards';
import { systemState } from './people';
import { loveEvent } from '../relationships/events';
import {
  playAgentPitch, playClubPromise, playIntegrityOffer, playMediaRumor, playRecoveryHelp, playRehabChoice,
} from './business';

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

const asEventCard: CardPlayer = (g, _card, done) => eventCard(g, done);

/**
 * How each card id is played. The romance card hands over to the yearly love
 * event; the integrity and rehabilitation cards offer their risk deals; the
 * agent, media, club and recovery cards are the business family.
 */
export const CARD_PLAYERS: Readonly<Record<string, CardPlayer>> = {
  hs_sweetheart: playSweetheart,
  arc_progress: playArcStep,
  rival_seed: playRivalSeed,
  mentor_offer: playMentorOffer,
  teammate_bond: playTeammateBond,
  locker_choice: playLockerChoice,
  relationship_arc: (g, _card, done, meta) => loveEvent(g, done, meta),
  agent_pitch: playAgentPitch,
  media_rumor: playMediaRumor,
  club_promise: playClubPromise,
  integrity_offer: playIntegrityOffer,
  recovery_help: playRecoveryHelp,
  rehab_choice: playRehabChoice,
};

/** What the runner needs of a card id: its context paragraph, its invitation limit, how it is played. */
interface CardRule { context: string; limit: number | undefined; play: CardPlayer }

/**
 * The rule of every card id the tables know, made once: one lookup a card
 * instead of one in each table. An id outside them has no context, no limit
 * and is one ordinary event card.
 */
const CARD_RULES: ReadonlyMap<string, CardRule> = new Map(
  [...new Set([...Object.keys(SYSTEM_EVENT_CONTEXT), ...Object.keys(INVITATION_LIMITS), ...Object.keys(CARD_PLAYERS)])]
    .map((id) => [id, { context: own(SYSTEM_EVENT_CONTEXT, id) ?? '', limit: own(INVITATION_LIMITS, id), play: own(CARD_PLAYERS, id) ?? asEventCard }]),
);

/**
 * Play one card and call `done` once when it is over. Its context paragraph
 * becomes the active event context. No card, the ordinary event card, a card
 * refused earlier and still barred, or one past its invitation limit is one
 * ordinary event card; a card with a limit books its play first, even when it
 * then falls back.
 */
export function resolveSystemCard(g: Game, ev: SystemCard | null | undefined, done: () => void): void {
  const id = ev && typeof ev.id === 'string' ? ev.id : '';
  const rule = CARD_RULES.get(id);
  g.eventCtx = rule ? rule.context : '';
  if (!ev || id === '' || id === 'career_random') { eventCard(g, done); return; }
  const meta = systemState(g);
  const year = g.S.year;
  // A plain read: only a number counts, and the prototype holds none.
  const until = (meta.encounters.declinedUntil as Record<string, unknown>)[id];
  if (typeof until === 'number' && year < until) { eventCard(g, done); return; }
  const limit = rule?.limit;
  if (typeof limit === 'number') {
    if (!canEncounter(meta, id, year, limit)) { eventCard(g, done); return; }
    recordEncounter(meta, id, year, 0);
  }
  (rule ? rule.play : asEventCard)(g, ev, done, meta);
}

/**
 * Play the cards in order (a copy of the list is taken), then clear the
 * active event context and call `done`. Once the career has ended no further
 * card is played.
 */
export function runSystemCards(g: Game, cards: readonly (SystemCard | null)[] | null | undefined, done: () => void): void {
  const list = Array.isArray(cards) ? [...cards] : [];
  let i = 0;
  const next = (): void => {
    if (i >= list.length || g.S.done) {
      g.eventCtx = '';
      done();
      return;
    }
    const card = list[i++];
    resolveSystemCard(g, card, () => { g.ui.board(1); next(); });
  };
  next();
}
