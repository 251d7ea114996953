// The decisions of a dating couple: the proposal, and an unplanned
// pregnancy. Each ends by calling its continuation once.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import { ABL, POS_AB } from '../engine/tables';
import { addAb } from '../engine/growth';
import { dn, hl, type Rich } from '../engine/rich';
import { fillText } from '../content/fill';
import { LOVE_TEXT } from '../content/love';
import { systemState } from '../systems/people';
import { claimBirthYear, endCurrentRelationship, loveGainTxt, paragraphs } from './love';
import { isSpecialPartner, partnerProfile } from './roster';
import { promoteRemainingSecret } from './handover';

/** Relationship traits a marriage to the high-school sweetheart leaves. */
export const REL_TRAIT_CHILDHOOD = '青梅竹馬';
export const REL_TRAIT_FIRST_LOVE = '初戀成婚';

/**
 * Marrying the high-school sweetheart stores its relationship trait once
 * ("青梅竹馬" for the childhood friend, else "初戀成婚") and returns it;
 * any other partner leaves none.
 */
export function storeSweetheartTrait(g: Game): string | null {
  const L = g.S.love;
  if (!L.hsPartner) return null;
  const trait = L.knownBeforeHS ? REL_TRAIT_CHILDHOOD : REL_TRAIT_FIRST_LOVE;
  const traits = systemState(g).relationship.traits;
  if (!traits.includes(trait)) traits.push(trait);
  return trait;
}

/** This season's injury chance falls by the cut (percentage points); returns the line that says so. */
function cutInjury(g: Game, cut: number): Rich {
  g.S.tmpInj -= cut;
  return hl(`本季受傷機率 −${cut}%`);
}

const traitLine = (trait: string): Rich => [
  trait === REL_TRAIT_CHILDHOOD ? LOVE_TEXT.traitChildhood : LOVE_TEXT.traitFirstLove, hl(`「${trait}」`), '。',
];

/**
 * The proposal decision of a dating couple (otherwise `next` at once). For a
 * special partner a 12% draw, taken when the prompt is built, adds the
 * secret marriage.
 */
export function proposalAsk(g: Game, next: () => void): void {
  const S = g.S;
  const L = S.love;
  if (L.st !== 'dating' || !L.partner) { next(); return; }
  const partner = L.partner;
  const kids = L.kids;
  const secretOffer = isSpecialPartner(partner) && g.rnd.chance(12);
  const title = kids > 0
    ? `共同扶養 ${kids} 個孩子後——${partner} 問：「我們要成為法律上的家人嗎？」`
    : `交往第 ${Math.max(1, L.dyrs)} 年——${partner} 看著別人的婚禮影片看了很久`;
  const options = [{
    t: kids > 0 ? '補辦婚禮，正式成為一家人' : '就是現在——求婚',
    s: '固定加成：全體力提升、本季更不容易受傷',
    f: () => {
      L.st = 'married';
      L.dyrs = 0;
      L.secretDating = false;
      const trait = storeSweetheartTrait(g);
      const gain = loveGainTxt(g, 'sta', 2);
      const cut = cutInjury(g, partnerProfile(partner).tier === 2 ? 7 : 5);
      g.ui.card('gold', kids > 0 ? `婚禮｜${partner} 與孩子` : '婚禮', paragraphs(
        fillText(kids > 0 ? LOVE_TEXT.weddingKids : LOVE_TEXT.wedding, { partner }),
        gain,
        [LOVE_TEXT.weddingCut, cut],
        trait ? traitLine(trait) : null,
      ));
      g.ui.board();
      next();
    },
  }];
  if (secretOffer) {
    options.push({
      t: '只登記，不對外公開',
      s: '稀有：祕密結婚｜家庭成立，但媒體仍視為未婚',
      f: () => {
        L.st = 'married';
        L.secretDating = false;
        systemState(g).relationship.secretMarriage = true;
        const gain = loveGainTxt(g, 'sta', 2);
        g.ui.card('gold', `祕密結婚｜${partner}`, paragraphs(fillText(LOVE_TEXT.secretWedding, { partner }), gain));
        g.ui.board();
        next();
      },
    });
  }
  choose(g, title, [...options, {
    t: kids > 0 ? '先維持共同扶養' : '再存一點錢吧',
    s: '維持目前關係，但交往越久分手風險越高',
    main: true,
    f: () => {
      g.ui.card('info', '再等等', fillText(LOVE_TEXT.waitMore, { partner }));
      next();
    },
  }]);
}

/**
 * The pregnancy decision of a dating couple: only while dating a partner and
 * when this year's birth can still be booked (otherwise `next` at once).
 * The child is born whatever the player decides.
 */
export function unmarriedPregnancy(g: Game, next: () => void): void {
  const S = g.S;
  const L = S.love;
  if (L.st !== 'dating' || !L.partner || !claimBirthYear(g)) { next(); return; }
  const partner = L.partner;
  const tier2 = partnerProfile(partner).tier === 2;
  g.ui.card('info', `未婚懷孕｜${partner}`, fillText(LOVE_TEXT.pregnancy, { partner }));
  choose(g, `未婚懷孕｜你要怎麼和 ${partner} 面對？`, [
    {
      t: `和 ${partner} 登記結婚`,
      s: '奉子成婚｜孩子出生、關係轉為已婚並降低下季受傷率',
      main: true,
      f: () => {
        L.kids += 1;
        L.st = 'married';
        L.dyrs = 0;
        L.secretDating = false;
        const trait = storeSweetheartTrait(g);
        const gain = loveGainTxt(g, 'sta', 2, partner);
        const cut = cutInjury(g, tier2 ? 8 : 6);
        g.ui.card('gold', `奉子成婚｜${partner}`, paragraphs(
          fillText(LOVE_TEXT.shotgun, { partner, n: L.kids }),
          gain,
          [LOVE_TEXT.weddingCut, cut],
          trait ? traitLine(trait) : null,
        ));
        g.ui.board();
        next();
      },
    },
    {
      t: `不急著結婚，和 ${partner} 共同扶養`,
      s: '維持交往｜孩子出生，未來仍可求婚或分手',
      f: () => {
        L.kids += 1;
        const gain = loveGainTxt(g, 'sta', 1, partner);
        g.ui.card('good', `未婚共同扶養｜${partner}`, paragraphs(fillText(LOVE_TEXT.coParent, { partner, n: L.kids }), gain));
        g.ui.board();
        next();
      },
    },
    {
      t: '拒絕結婚，也不願共同生活',
      s: '固定分手｜孩子由她扶養，你仍須負擔扶養責任並失去能力',
      warn: true,
      f: () => {
        const k = g.rnd.pick(POS_AB[S.pos]);
        const d = addAb(S, k, -2);
        L.kids += 1;
        endCurrentRelationship(S);
        g.ui.card('bad', `關係破裂｜${partner}`, paragraphs(
          fillText(LOVE_TEXT.refuse, { partner }),
          [LOVE_TEXT.refuseLoss, dn(`${ABL[k]} ${d}`)],
        ));
        promoteRemainingSecret(g);
        g.ui.board();
        next();
      },
    },
  ]);
}
