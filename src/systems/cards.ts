// The card families about people: the high-school sweetheart, rivals,
// mentors, important teammates, the locker-room conflict, and the steps of the
// story arcs they start. Every card calls its continuation exactly once, after
// the player's choice has been applied; a card that can no longer be played
// becomes one ordinary event card or ends with no effect.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import { ABL, POS_AB } from '../engine/tables';
import { addAb } from '../engine/growth';
import { ovr } from '../engine/ratings';
import { BR, dn, effectGrid, hl, lines, up, type Rich } from '../engine/rich';
import { drawEvents, evOdds, type Mode } from '../events/deck';
import { cancerFromLocker, unlockMentorArc } from '../events/traits';
import {
  addArc, addPerson, convertPerson, initializeChildhood, progressArc,
  type ArcRecord, type ArcSystem, type MetaState, type SystemCard,
} from '../core/index';
import {
  LOCKER_SCENES, MENTOR_TEXT, RIVAL_TEXT, SWEETHEART_TEXT, TEAMMATE_TEXT, type LockerScene,
} from '../content/systemCards';
import { ARC_SCENES } from '../content/arcScenes';
import { fillText } from '../content/fill';
import {
  MENTOR_STYLES, arcPerson, declineSystemEncounter, npcName, repChange, rivalArcLength, rivalStrength, systemState,
} from './people';

/**
 * How a card is played: it shows its decision and calls `done` once when it
 * is over. `meta` is the career-systems state the runner has just read for
 * the card; a player reads it from there until its decision is taken.
 */
export type CardPlayer = (g: Game, card: SystemCard, done: () => void, meta: MetaState) => void;

/** One ordinary event card, then `done`. */
/**
 * One ordinary event card in place of a system card. The event brings its
 * own scene, so the replaced card's context is dropped: a card that cannot
 * be played becomes the event quietly, showing nothing of itself.
 */
export const eventCard = (g: Game, done: () => void): void => { g.eventCtx = ''; drawEvents(g, 1, done); };

const addPendStat = (g: Game, n: number): void => { g.S.pendStat = (g.S.pendStat ?? 0) + n; };
const bump = (g: Game, key: 'mentorFit' | 'mentorLegacy'): void => { g.S.traits2[key] = (g.S.traits2[key] ?? 0) + 1; };

// ---------------------------------------------------------------------------
// The high-school sweetheart

export const playSweetheart: CardPlayer = (g, _card, done, meta) => {
  const S = g.S;
  if (S.love.st !== 'single') { eventCard(g, done); return; }
  const rel = meta.relationship;
  const childhood = initializeChildhood(meta, g.rnd.R);
  if (childhood && !rel.childhoodName) rel.childhoodName = npcName(g, 'sweetheart');
  const name = childhood && rel.childhoodName ? rel.childhoodName : npcName(g, 'sweetheart');
  choose(g, `${childhood ? '從小認識的' : '同校的'} ${name} 在練習結束後等你`, [
    {
      t: '坦白自己的心意', s: '僅限同齡虛構人物｜建立高中戀情｜成年後才開啟公開人物池', main: true,
      f: () => {
        const L = S.love;
        L.st = 'dating';
        L.partner = name;
        L.dyrs = 0;
        L.sinceYear = S.year;
        L.hsPartner = true;
        L.knownBeforeHS = childhood;
        L.secretDating = true;
        systemState(g).relationship.childhoodFriend = childhood ? name : null;
        const scene = childhood ? SWEETHEART_TEXT.sceneChildhood : SWEETHEART_TEXT.sceneSchoolmate;
        g.ui.card('gold', '高中戀情', lines(
          fillText(scene, { name }),
          fillText(SWEETHEART_TEXT.privacy, { trait: childhood ? '青梅竹馬' : '初戀成婚' }),
        ));
        done();
      },
    },
    {
      t: '先把心力留給球隊', s: '不建立戀情｜訓練成績加成 +1',
      f: () => {
        declineSystemEncounter(g, 'hs_sweetheart');
        addPendStat(g, 1);
        g.ui.card('info', '還不是時候', fillText(SWEETHEART_TEXT.notYet, { name }));
        done();
      },
    },
  ]);
};

// ---------------------------------------------------------------------------
// Arc steps

/** The name of an arc step, by the arc's system. */
export const ARC_LABEL: Readonly<Record<ArcSystem, string>> = { rival: '正面對決', mentor: '理念磨合', teammate: '關係轉折' };
const ARC_MODE_CAPTION: Readonly<Record<Mode, string>> = { bold: '全力回應', norm: '照常面對', safe: '保守處理' };

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

const liveArc = (meta: MetaState, id: string | undefined) =>
  meta.scheduler.activeArcs.find((a) => a.id === id && a.status !== 'complete');

export const playArcStep: CardPlayer = (g, card, done, meta) => {
  const arc = liveArc(meta, card.arcId);
  if (!arc) { done(); return; }
  const odds = evOdds(g.S);
  const n = Math.min(arc.step + 1, arc.length);
  const pick = (mode: Mode) => (): void => resolveArcStep(g, arc.id, mode, odds[mode], done);
  choose(g, `${arc.title}｜${ARC_LABEL[arc.system]} ${n}/${arc.length}`, [
    { t: ARC_MODE_CAPTION.bold, s: `成功率 ${odds.bold}%｜關係變動 ±2｜能力點 ±2`, warn: true, f: pick('bold') },
    { t: ARC_MODE_CAPTION.norm, s: `成功率 ${odds.norm}%｜關係變動 ±1｜能力點 ±1`, main: true, f: pick('norm') },
    { t: ARC_MODE_CAPTION.safe, s: `成功率 ${odds.safe}%｜失敗不扣能力，但關係成長較慢`, f: pick('safe') },
  ], arcStepContext(g, arc, n, meta));
};

/**
 * The scene of stage n of an arc: its kind's scene for that stage (the last
 * stage has its own), naming the arc's person. An arc whose person is no
 * longer found keeps the card's general context. Told, never drawn.
 */
export function arcStepContext(
  g: Game, arc: Pick<ArcRecord, 'id' | 'personId' | 'system' | 'length'>, n: number, meta: MetaState = systemState(g),
): string {
  const found = arcPerson(meta, arc);
  const scenes = own(ARC_SCENES, arc.system) ? ARC_SCENES[arc.system] : null;
  if (!found || !scenes) return g.eventCtx;
  const text = n >= arc.length ? scenes.final : scenes.steps[Math.min(Math.max(0, n - 2), scenes.steps.length - 1)];
  return fillText(text, { name: found.person.name });
}

/**
 * Resolve one arc step in a mode with its success rate: the success draw, the
 * ability draw, the step itself, what the end of the arc brings (a conversion
 * draw where one applies), the result card, then `done`.
 */
export function resolveArcStep(g: Game, arcId: string, mode: Mode, rate: number, done: () => void): void {
  const S = g.S;
  const meta = systemState(g);
  if (!liveArc(meta, arcId)) { done(); return; }
  const m = mode === 'bold' ? 2 : 1;
  const ok = g.rnd.chance(rate);
  const k = g.rnd.pick(POS_AB[S.pos]);
  let change: Rich;
  if (ok) { addAb(S, k, m); change = up(`+${m}`); }
  else if (mode === 'safe') change = '0';
  else { addAb(S, k, -m); change = dn(`-${m}`); }

  const arc = progressArc(meta, arcId, S.year, ok ? 'good' : 'bad');
  if (!arc) { done(); return; }
  const complete = arc.status === 'complete';
  const found = arcPerson(meta, arc);
  const people = meta.people;
  let endLine: string | null = null;

  if (arc.system === 'mentor' && ok) {
    bump(g, 'mentorFit');
    if (complete) {
      unlockMentorArc(S);
      bump(g, 'mentorLegacy');
      people.activeMentor = null;
    }
  }
  if (arc.system === 'teammate' && complete && ok && !people.careerPartner && found?.list === 'teammates') {
    people.careerPartner = found.person.id;
  }
  if (arc.system === 'rival' && complete && ok) {
    if (g.rnd.chance(25) && found?.list === 'rivals' && convertPerson(meta, found.person.id, 'teammate')) {
      endLine = `多年對決後，${found.person.name} 轉為重要隊友。`;
    }
  }
  if (arc.system === 'teammate' && complete && !ok) {
    if (g.rnd.chance(30) && found?.list === 'teammates' && convertPerson(meta, found.person.id, 'rival')) {
      endLine = `理念決裂後，${found.person.name} 轉為宿敵。`;
    }
  }
  if (complete && !endLine) {
    endLine = arc.system === 'mentor' && ok ? '這段指導已化為永久傳承。'
      : arc.system === 'teammate' && ok ? '你們成為彼此生涯中最可靠的搭檔候選。'
        : '這條連續事件已抵達結局。';
  }

  const body: Rich[] = [`${ARC_LABEL[arc.system]}${ok ? '成功' : '受挫'}（${ARC_MODE_CAPTION[mode]}）：${ABL[k]} `, change];
  if (endLine) body.push(BR, hl(endLine));
  g.ui.card(ok ? 'good' : 'bad', `${arc.title}｜${complete ? '結局' : '進展'}`, body);
  if (complete) g.ui.board();
  done();
}

// ---------------------------------------------------------------------------
// Rivals, mentors, important teammates

export const playRivalSeed: CardPlayer = (g, _card, done) => {
  const S = g.S;
  const name = npcName(g, 'rival');
  const strength = rivalStrength(ovr(S));
  const length = rivalArcLength(strength);
  choose(g, `宿敵候選｜${name}`, [
    {
      t: '接下這場長期對決', s: `建立宿敵（強度 ${strength}/5）｜勝負會改變彼此關係`, main: true,
      f: () => {
        const meta = systemState(g);
        const id = `rival-${S.year}-${name}`;
        addPerson(meta, 'rival', { id, name, strength, league: S.org || 'HS' });
        addArc(meta, { id: `rival-${S.year}`, system: 'rival', length, title: `與 ${name} 的對決`, personId: id });
        repChange(g, 'attention', 6, 'rival_seed:accept', meta);
        g.ui.card('good', '宿敵誕生', [
          fillText(RIVAL_TEXT.accept, { name }),
          effectGrid([
            ['立即影響', '媒體關注 +6'],
            ['事件長度', length === 5 ? '五段連續事件' : '三段連續事件'],
            ['可能結局', '惺惺相惜、互相超越、決裂，或轉為重要隊友'],
          ]),
        ]);
        done();
      },
    },
    {
      t: '只把他當普通對手', s: '不建立宿敵｜教練信任 +3',
      f: () => {
        const meta = systemState(g);
        declineSystemEncounter(g, 'rival_seed', meta);
        repChange(g, 'coach', 3, 'rival_seed:decline', meta);
        g.ui.card('info', '平常心', fillText(RIVAL_TEXT.calm, { name }));
        done();
      },
    },
  ]);
};

export const playMentorOffer: CardPlayer = (g, _card, done) => {
  const S = g.S;
  const name = npcName(g, 'mentor');
  const style = g.rnd.pick(MENTOR_STYLES);
  choose(g, `導師邀請｜${name}（${style.label}）`, [
    {
      t: '接受一對一指導', s: '一名現役導師｜理念契合可疊加骰子與保底', main: true,
      f: () => {
        const meta = systemState(g);
        const id = `mentor-${S.year}-${name}`;
        if (addPerson(meta, 'mentor', { id, name, style: style.key })) {
          meta.people.activeMentor = name;
          addArc(meta, { id: `mentor-${S.year}`, system: 'mentor', length: 3, title: `${name} 的指導`, personId: id });
        }
        repChange(g, 'coach', 8, 'mentor_offer:accept', meta);
        g.ui.card('good', '導師關係建立', [
          fillText(MENTOR_TEXT.accept, { name }),
          effectGrid([
            ['指導流派', style.label],
            ['立即影響', '教練信任 +8'],
            ['契合成長', '第 1 級保底 +1；第 2 級骰子 +1；第 3 級再保底 +1'],
            ['完成傳承', '永久骰子 +1 或保底 +1；生涯最多兩份傳承'],
          ]),
        ]);
        done();
      },
    },
    {
      t: '維持自己的方法', s: '不佔導師名額｜本年訓練成績加成 +1',
      f: () => {
        declineSystemEncounter(g, 'mentor_offer');
        addPendStat(g, 1);
        g.ui.card('info', '婉拒指導', fillText(MENTOR_TEXT.decline, { name }));
        done();
      },
    },
  ]);
};

export const playTeammateBond: CardPlayer = (g, _card, done) => {
  const S = g.S;
  const name = npcName(g, 'teammate');
  choose(g, `重要隊友｜${name}`, [
    {
      t: '把默契延伸到場外', s: '建立重要隊友｜關係強度 +1｜最多三名', main: true,
      f: () => {
        const meta = systemState(g);
        const id = `mate-${S.year}-${name}`;
        addPerson(meta, 'teammate', { id, name });
        repChange(g, 'locker', 8, 'teammate_bond:accept', meta);
        addArc(meta, { id: `mate-${S.year}`, system: 'teammate', length: 3, title: `與 ${name} 的默契`, personId: id });
        g.ui.card('good', '並肩作戰', [
          fillText(TEAMMATE_TEXT.accept, { name }),
          effectGrid([
            ['立即影響', '更衣室聲望 +8'],
            ['後續', '三段隊友事件；關係夠強可成為唯一生涯搭檔'],
            ['轉換', '理念決裂可能變宿敵；原宿敵也可能成為重要隊友'],
          ]),
        ]);
        done();
      },
    },
    {
      t: '維持普通隊友關係', s: '球團信任 +2',
      f: () => {
        repChange(g, 'club', 2, 'teammate_bond:decline');
        g.ui.card('info', '各自準備', fillText(TEAMMATE_TEXT.apart, { name }));
        done();
      },
    },
  ]);
};

// ---------------------------------------------------------------------------
// The locker-room conflict

/** Times in the career the player sided with the club against a teammate. */
export function lockerHarmCount(g: Game, meta: MetaState = systemState(g)): number {
  let n = 0;
  for (const r of meta.people.history) if (r.type === 'locker_harm') n++;
  return n;
}

/** The sources of each locker-room scene's reputation changes, written once when the module loads. */
const LOCKER_SOURCES: ReadonlyMap<LockerScene, { readonly defend: string; readonly pressure: string }> = new Map(
  LOCKER_SCENES.map((scene) => [scene, { defend: `locker_choice:${scene.title}:defend`, pressure: `locker_choice:${scene.title}:pressure` }]),
);

export const playLockerChoice: CardPlayer = (g, _card, done) => {
  const S = g.S;
  const mate = npcName(g, 'teammate');
  const scene = g.rnd.pick(LOCKER_SCENES);
  const { defend, pressure } = LOCKER_SOURCES.get(scene) as { defend: string; pressure: string };
  choose(g, `休息室衝突｜${scene.title}`, [
    {
      t: scene.defend, s: '更衣室 +8｜教練信任 -4', main: true,
      f: () => {
        const meta = systemState(g);
        repChange(g, 'locker', 8, defend, meta);
        repChange(g, 'coach', -4, defend, meta);
        g.ui.card('good', '先處理事情，再處理人', fillText(scene.defendResult, { mate }));
        done();
      },
    },
    {
      t: scene.pressure, s: '教練信任 +7｜球團信任 +3｜更衣室 -6｜反覆選擇可能成為麻煩人物', warn: true,
      f: () => {
        const meta = systemState(g);
        repChange(g, 'coach', 7, pressure, meta);
        repChange(g, 'club', 3, pressure, meta);
        repChange(g, 'locker', -6, pressure, meta);
        meta.people.history.push({ type: 'locker_harm', year: S.year });
        cancerFromLocker(g, lockerHarmCount(g, meta));
        g.ui.card('bad', '紀律換來的代價', fillText(scene.pressureResult, { mate }));
        done();
      },
    },
  ], fillText(scene.context, { mate }));
};
