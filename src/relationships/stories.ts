// Partner stories and partner events: the current partner's own event, and
// the steps of a special partner's story, one a year, played in the open or
// in secret. A five-step story turns at its fourth step, and that turn
// decides a good or a bad ending; completing a story forms a lasting bond.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { LoveRecord, SecretRelationship, StoryProgress } from '../engine/state';
import { ABL, POS_AB, type AbKey } from '../engine/tables';
import { addAb } from '../engine/growth';
import { dn, hl, up, type Rich } from '../engine/rich';
import type { Tone } from '../engine/surface';
import { evOdds, type Mode } from '../events/deck';
import { canEncounter, recordEncounter } from '../core/index';
import { fillText } from '../content/fill';
import { STORY_LINE, type SceneText } from '../content/stories';
import { systemState } from '../systems/people';
import { endCurrentRelationship, loveGainTxt, paragraphs, updateDatingYears } from './love';
import { partnerProfile, partnerStyle, type StoryKind } from './roster';
import {
  partnerEventOf, partnerStoryOf, rareBonds, saveStory, savedStory, type PartnerFx,
} from './progress';
import { proposalAsk } from './proposal';
import { promoteRemainingSecret } from './handover';

// ---------------------------------------------------------------------------
// What an event, an episode or a step does

/** Where a partner effect is played: it sets the injury cut of a recovery and the points of publicity. */
export type FxRow = 'event' | 'secret' | 'story';

const INJURY_CUT: Readonly<Record<FxRow, readonly [number, number]>> = {
  event: [4, 6], secret: [3, 5], story: [6, 8],
};
const PUBLICITY_POINTS: Readonly<Record<FxRow, number>> = { event: 1, secret: 1, story: 2 };

/** The partner's focus ability: the first of her style's focus abilities the player has, else stamina. */
export function focusAbility(g: Game, partner: string | null | undefined): AbKey {
  const keys = POS_AB[g.S.pos];
  return partnerStyle(partner).focus.find((k) => keys.includes(k)) ?? 'sta';
}

/**
 * Play a partner effect: breakthrough +2 and focus +1 on her focus ability,
 * recovery stamina +1 and this season's injury chance down (more for a
 * tier-2 partner), publicity +1 and season-end points. Every gain is a love
 * gain with `partner`'s bonus. Returns the gain's text and the extra one.
 */
export function applyPartnerFx(g: Game, partner: string, fx: PartnerFx, row: FxRow): { gain: Rich; extra: Rich } {
  const S = g.S;
  if (fx === 'recovery') {
    const gain = loveGainTxt(g, 'sta', 1, partner);
    const cut = INJURY_CUT[row][partnerProfile(partner).tier === 2 ? 1 : 0];
    S.tmpInj -= cut;
    return { gain, extra: hl(fillText(STORY_LINE.injuryCut, { n: cut })) };
  }
  const gain = loveGainTxt(g, focusAbility(g, partner), fx === 'breakthrough' ? 2 : 1, partner);
  if (fx !== 'publicity') return { gain, extra: null };
  const n = PUBLICITY_POINTS[row];
  S.pool += n;
  return { gain, extra: hl(fillText(STORY_LINE.points, { n })) };
}

/** A plain ability change and its text. */
function plainChange(g: Game, k: AbKey, n: number): Rich {
  const d = addAb(g.S, k, n);
  if (n < 0) return dn(`${ABL[k]} ${d}`);
  return d > 0 ? up(`${ABL[k]} +${d}`) : `${ABL[k]} 能力加點，但不足以提升一級`;
}

// ---------------------------------------------------------------------------
// The current partner's own event

/** The encounter key of a partner's own event. */
export const partnerSpecialKey = (name: string): string => `partner-special:${name}`;

/**
 * The current partner's own event: at most twice a career and never two
 * years running. Then `done`.
 */
export function playPartnerSpecial(g: Game, done: () => void): void {
  const S = g.S;
  const name = S.love.partner;
  const ev = partnerEventOf(name);
  if (!name || !ev) { done(); return; }
  const meta = systemState(g);
  if (!canEncounter(meta, partnerSpecialKey(name), S.year, 2)) { done(); return; }
  recordEncounter(meta, partnerSpecialKey(name), S.year, 1);
  const { gain, extra } = applyPartnerFx(g, name, ev.effect, 'event');
  g.ui.card('gold', `${name}專屬事件｜${ev.title}`, paragraphs(fillText(ev.scene, { partner: name, name: S.name }), gain, extra));
  g.ui.board();
  done();
}

// ---------------------------------------------------------------------------
// Story steps

const CHAIN: Readonly<Record<StoryKind, string>> = { legend: '傳奇連續劇情', phenom: '現象級連續劇情', rare: '稀有連續劇情' };
const BOND: Readonly<Record<StoryKind, string>> = { legend: '傳奇', phenom: '現象級', rare: '稀有' };

/** The chain name of a story's kind. */
export const chainName = (kind: StoryKind): string => CHAIN[kind] ?? CHAIN.rare;

/** A record further on than another: a higher step or a later last year. */
const furtherOn = (a: StoryProgress, b: StoryProgress): boolean => a.step > b.step || a.lastYear > b.lastYear;

/**
 * Make the saved record of the relationship's story the one in use: a saved
 * copy that is further on replaces the relationship's (the one restart);
 * otherwise the relationship's record becomes the saved one. Returns the
 * record in use.
 */
export function syncStory(g: Game, relationship: LoveRecord | SecretRelationship): StoryProgress | null {
  const p = relationship.story;
  if (!p) return null;
  const saved = savedStory(g, p.partner);
  if (saved && saved !== p && furtherOn(saved, p)) {
    relationship.story = saved;
    return saved;
  }
  saveStory(g, p);
  return p;
}

/** Whether the relationship's story has a step due this year. */
export function storyStepDue(g: Game, relationship: LoveRecord | SecretRelationship): boolean {
  const p = relationship.story;
  return !!p && p.partner === relationship.partner && p.lastYear !== g.S.year && p.step < p.total;
}

/**
 * Play the due step of the story held by `relationship` (the love record, or
 * the secret relationship with `isSecret`) and return true, or return false
 * when no step is due; then the caller goes on and `next` is not called.
 */
export function playRarePartnerStory(
  g: Game, next: () => void, relationship: LoveRecord | SecretRelationship = g.S.love, isSecret = false,
): boolean {
  const p = syncStory(g, relationship);
  if (!p || !storyStepDue(g, relationship)) return false;
  const S = g.S;
  const name = p.partner;
  const current = S.love.partner || STORY_LINE.nobody;
  const chain = chainName(p.kind);
  const story = partnerStoryOf(name);
  const promptPrefix = isSecret ? `祕密對象 ${name}（瞞著 ${current}）｜` : '';
  const titlePrefix = isSecret ? `祕密戀情｜${name}｜` : '';
  const who: Rich = isSecret ? fillText(STORY_LINE.secretWho, { secret: name, current }) : null;
  const vars = { partner: name, name: S.name };
  const stamp = (): void => {
    p.lastYear = S.year;
    if (isSecret) (relationship as SecretRelationship).lastYear = S.year;
    updateDatingYears(g);
  };

  // The turning point of a five-step story.
  if (p.total === 5 && p.step === 3 && story?.long) {
    const turn = story.long.turn;
    const odds = evOdds(S);
    const settle = (mode: Mode) => (): void => {
      const ok = g.rnd.chance(odds[mode]);
      const change = plainChange(g, focusAbility(g, name), ok ? 1 : -1);
      p.ending = ok ? 'good' : 'bad';
      p.step = 4;
      stamp();
      g.ui.card(ok ? 'good' : 'bad', `${titlePrefix}${chain} 4/5｜${turn.title}`, paragraphs(
        who,
        fillText(turn.scene, vars),
        ok ? STORY_LINE.turnGood : STORY_LINE.turnBad,
        change,
        STORY_LINE.finale,
      ));
      g.ui.board();
      next();
    };
    choose(g, `${promptPrefix}${chain}｜${turn.title}——你要怎麼面對？`, [
      { t: '全力一搏', s: `成功率 ${odds.bold}%｜聲量最高，失敗也最難挽回`, warn: true, f: settle('bold') },
      { t: '照常執行', s: `成功率 ${odds.norm}%｜在工作與關係之間維持平衡`, main: true, f: settle('norm') },
      { t: '保守應對', s: `成功率 ${odds.safe}%｜優先守住彼此的私人空間`, f: settle('safe') },
    ]);
    return true;
  }

  // Any other step: a step of the chain, or the ending of a five-step story.
  const badEnding = p.step >= 3 && p.ending === 'bad';
  const part: (SceneText & { fx?: PartnerFx }) | undefined = p.step < 3
    ? story?.steps[p.step]
    : badEnding ? story?.long?.bad : story?.long?.good;
  let gain: Rich = null;
  let extra: Rich = null;
  if (badEnding) gain = plainChange(g, focusAbility(g, name), -2);
  else if (part?.fx) ({ gain, extra } = applyPartnerFx(g, name, part.fx, 'story'));
  p.step += 1;
  stamp();
  const finished = p.step >= p.total;
  let bond: Rich = null;
  if (finished && !badEnding) {
    p.ending = 'good';
    rareBonds(g)[name] = true;
    S.pool += 2;
    bond = hl(fillText(STORY_LINE.bondDone, { label: BOND[p.kind] ?? BOND.rare }));
  } else if (finished) {
    bond = STORY_LINE.bondFailed;
  }
  const tone: Tone = badEnding ? 'bad' : 'gold';
  const title = part?.title ?? chain;
  const dating = !isSecret && S.love.st === 'dating' && S.love.partner === name;
  const endsDating = finished && badEnding && dating;
  const endsSecret = finished && badEnding && isSecret;
  g.ui.card(tone, `${titlePrefix}${chain} ${p.step}/${p.total}｜${title}`, paragraphs(
    who,
    part ? fillText(part.scene, vars) : null,
    gain,
    extra,
    bond,
    endsDating ? fillText(STORY_LINE.badEndDating, vars) : null,
    endsSecret ? fillText(STORY_LINE.badEndSecret, vars) : null,
  ));
  g.ui.board();

  if (endsSecret) {
    if (S.love.secret === relationship) S.love.secret = null;
    next();
  } else if (endsDating) {
    endCurrentRelationship(S);
    promoteRemainingSecret(g);
    g.ui.board();
    next();
  } else if (finished && !badEnding && dating) {
    proposalAsk(g, next);
  } else {
    next();
  }
  return true;
}
