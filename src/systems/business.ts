// The business side of a career as system cards: the agent (hiring one, and
// the five situations a hired agent creates), media rumours that can be
// proved false or left to fester, club promises, the integrity temptation,
// the recovery talk of a painkiller dependence, and the rehabilitation
// decision. Every card calls its continuation exactly once, after the
// player's choice has been applied; a card that can no longer be played
// becomes one ordinary event card.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { effectGrid, lines } from '../engine/rich';
import type { Option } from '../engine/surface';
import {
  EVENT_LIMITS, clearRumor, registerRumor, rumorShare,
  type AgentType, type ClauseRecord, type MetaState, type PromiseRecord, type ReputationKey,
} from '../core/index';
import { AGENT_TEXT, CLUB_TEXT, MEDIA_SCENE_TEXT, MEDIA_TEXT, RECOVERY_TEXT } from '../content/business';
import { fillText } from '../content/fill';
import { eventCard, type CardPlayer } from './cards';
import { REP_LABEL, npcName, repChange, reputationOf, systemState } from './people';
import { offerRiskDeal } from './deals';

// ---------------------------------------------------------------------------
// Club promises

/** The four promises a club meeting may offer. */
export const PROMISE_TITLES = ['固定一軍名額', '先發輪值席次', '主守位不變', '傷後保留角色'] as const;
/** The promise an agent's clause scene can add. */
export const AGENT_PROMISE = '經紀人談成的角色保證';
/** At most this many promises are active at once. */
export const PROMISE_CAP = 3;

/** The club a promise belongs to: the player's current club. */
const currentTeam = (S: Pick<CareerState, 'orgTeam'>): string => S.orgTeam ?? '';

/**
 * The active promises of the current club, cleaning the list as it goes: a
 * promise without a club gets the current one, a promise of another club has
 * ended, and a second active promise of a title already met is superseded.
 */
export function activePromises(g: Game, meta: MetaState = systemState(g)): PromiseRecord[] {
  const team = currentTeam(g.S);
  const seen = new Set<string>();
  const out: PromiseRecord[] = [];
  for (const p of meta.contracts.promises) {
    if (!p || p.status !== 'active') continue;
    if (typeof p.team !== 'string' || p.team === '') p.team = team;
    if (p.team !== team) { p.status = 'ended'; continue; }
    if (seen.has(p.title)) { p.status = 'superseded'; continue; }
    seen.add(p.title);
    out.push(p);
  }
  return out;
}

/**
 * Put a promise of the current club on file. False (and nothing added) when
 * one of that title is active already or three are active.
 */
export function addClubPromise(g: Game, title: string, meta: MetaState = systemState(g)): boolean {
  const active = activePromises(g, meta);
  if (active.length >= PROMISE_CAP || active.some((p) => p.title === title)) return false;
  meta.contracts.promises.push({ title, year: g.S.year, team: currentTeam(g.S), status: 'active' });
  return true;
}

// ---------------------------------------------------------------------------
// The agent

export interface AgentTypeDef { key: AgentType; label: string; desc: string }

/** The three kinds of agent; one is drawn for every pitch. */
export const AGENT_TYPES: readonly AgentTypeDef[] = [
  { key: 'stable', label: '穩健型', desc: '每次談約多 1 隊、所有報價 ×1.10' },
  { key: 'aggressive', label: '強勢型', desc: '每次談約多 2 隊、所有報價 ×1.18' },
  { key: 'overseas', label: '旅外型', desc: '旅外門檻 −3、多 2 隊且旅外報價 ×1.15' },
];

/** The five situations a hired agent brings, in draw order. */
export const AGENT_SCENES = ['bidding', 'clause', 'trade', 'poach', 'rival'] as const;
export type AgentScene = (typeof AGENT_SCENES)[number];

/** The offer modifiers the agent's scenes write (read by the offers, consumed by a signing). */
export const CLAUSE_TERMS = {
  bidding: { mult: 1.12 },
  role: { salary: -0.04 },
  cash: { mult: 1.06 },
  poach: { mult: 1.08 },
} as const;

/** What a newly hired agent is told: the player's secrets that hold right now, in this order. */
export function agentSecrets(S: Pick<CareerState, 'love'>, meta: MetaState): string[] {
  const out: string[] = [];
  if (S.love?.secretDating) out.push('祕密交往');
  if (meta.relationship.secretMarriage) out.push('祕密結婚');
  if (S.love?.secret) out.push('祕密情人');
  return out;
}

function addClause(g: Game, type: keyof typeof CLAUSE_TERMS, meta: MetaState = systemState(g)): void {
  // Written as one literal: spreading the table row would add its field to the record the slow way.
  const terms: { readonly mult?: number; readonly salary?: number } = CLAUSE_TERMS[type];
  const year = g.S.year;
  const c: ClauseRecord = terms.mult !== undefined ? { type, mult: terms.mult, year } : { type, salary: terms.salary, year };
  meta.contracts.clauses.push(c);
}

const trust = (g: Game, n: number): void => {
  const a = systemState(g).people.agent;
  if (a) a.trust = (Number.isFinite(a.trust) ? a.trust : 0) + n;
};

export const playAgentPitch: CardPlayer = (g, _card, done, meta) => {
  const type = g.rnd.pick(AGENT_TYPES);
  const name = npcName(g, 'agent');
  const agent = meta.people.agent;
  if (!agent) { agentHire(g, type, name, done); return; }
  const scene = g.rnd.pick(AGENT_SCENES);
  AGENT_SCENE_PLAY[scene](g, agent.name, type, name, done);
};

function agentHire(g: Game, type: AgentTypeDef, name: string, done: () => void): void {
  const S = g.S;
  choose(g, `經紀人提案｜${name}（${type.label}）`, [
    {
      t: '簽下經紀人', s: `${type.desc}｜舊合作只在重大決裂時寫入年表`, main: true,
      f: () => {
        const meta = systemState(g);
        meta.people.agent = { name, type: type.key, trust: 60, since: S.year, knowsSecrets: agentSecrets(S, meta) };
        g.ui.card('good', '經紀合作開始', [
          fillText(AGENT_TEXT.hired, { name }),
          effectGrid([
            ['類型', type.label],
            ['擅長', type.desc],
            ['可觸發', '競價、角色保證、仲裁、交易要求、挖角、爆料與退休規劃'],
            ['合作限制', '生涯不限人數，同時間僅一名'],
          ]),
        ]);
        done();
      },
    },
    {
      t: '自行處理', s: '不更換目前合作關係',
      f: () => { g.ui.card('info', '維持現況', fillText(AGENT_TEXT.stayAlone, { name })); done(); },
    },
  ], fillText(AGENT_TEXT.pitch, { name }));
}

type ScenePlay = (g: Game, agent: string, type: AgentTypeDef, newName: string, done: () => void) => void;

const AGENT_SCENE_PLAY: Readonly<Record<AgentScene, ScenePlay>> = {
  bidding: (g, agent, _t, _n, done) => {
    choose(g, `經紀人事件｜${agent} 製造競價`, [
      {
        t: '允許她向多隊放出消息', s: '下份報價 +12%｜球團信任 -6', warn: true,
        f: () => {
          addClause(g, 'bidding');
          repChange(g, 'club', -6, 'agent:bidding');
          trust(g, 4);
          g.ui.card('good', '競價形成', fillText(AGENT_TEXT.biddingDone, { agent }));
          done();
        },
      },
      {
        t: '只和真正想去的球隊談', s: '球團信任 +5｜經紀人信任 -2', main: true,
        f: () => { repChange(g, 'club', 5, 'agent:bidding'); trust(g, -2); done(); },
      },
    ], fillText(AGENT_TEXT.bidding, { agent }));
  },

  clause: (g, agent, _t, _n, done) => {
    const active = activePromises(g);
    const options: Option[] = [];
    if (active.length < PROMISE_CAP && !active.some((p) => p.title === AGENT_PROMISE)) {
      options.push({
        t: '加入角色保證', s: '球團違約時可要求交易｜年薪係數 -4%', main: true,
        f: () => { if (addClubPromise(g, AGENT_PROMISE)) addClause(g, 'role'); done(); },
      });
    }
    options.push({
      t: '把條款換成現金', s: '下份報價 +6%｜沒有角色救濟',
      f: () => { addClause(g, 'cash'); done(); },
    });
    choose(g, `經紀人事件｜${agent} 爭取特殊條款`, options, fillText(AGENT_TEXT.clause, { agent }));
  },

  trade: (g, agent, _t, _n, done) => {
    choose(g, `經紀人事件｜${agent} 詢問是否要求交易`, [
      {
        t: '要求尋找新球隊', s: '交易熱度 +18｜球團信任 -10', warn: true,
        f: () => {
          const S = g.S;
          S.tradeHeat = Math.min(EVENT_LIMITS.tradeHeat, (Number.isFinite(S.tradeHeat) ? S.tradeHeat : 0) + 18);
          repChange(g, 'club', -10, 'agent:trade');
          trust(g, 3);
          done();
        },
      },
      {
        t: '留下來把承諾打完', s: '球團信任 +7', main: true,
        f: () => { repChange(g, 'club', 7, 'agent:trade'); done(); },
      },
    ], fillText(AGENT_TEXT.trade, { agent }));
  },

  poach: (g, agent, _t, newName, done) => {
    choose(g, '經紀人挖角｜另一家公司開出更強資源', [
      {
        t: '留下，繼續原合作', s: `${agent} 信任 +8`, main: true,
        f: () => { trust(g, 8); done(); },
      },
      {
        t: '接受挖角並更換窗口', s: '新經紀人談約 +8%｜舊經紀人若知情可能爆料', warn: true,
        f: () => {
          const S = g.S;
          const meta = systemState(g);
          const old = meta.people.agent;
          if (old) meta.people.agents.push({ ...old, ended: S.year, reason: 'poached' });
          meta.people.agent = { name: newName, type: 'aggressive', trust: 55, since: S.year, knowsSecrets: [] };
          addClause(g, 'poach', meta);
          const secret = old && Array.isArray(old.knowsSecrets) ? old.knowsSecrets[0] : undefined;
          if (old && typeof secret === 'string' && g.rnd.chance(30)) {
            registerRumor(meta, { title: `前經紀人爆料：${secret}`, credibility: 75 });
            g.ui.card('bad', '合作破裂後的爆料', fillText(AGENT_TEXT.leak, { agent: old.name, secret }));
          }
          done();
        },
      },
    ], fillText(AGENT_TEXT.poach, { agent }));
  },

  rival: (g, agent, _t, _n, done) => {
    const rival = systemState(g).people.rivals[0];
    const whom = rival ? `你的宿敵 ${rival.name}` : '另一名同位置新秀';
    choose(g, `經紀人立場｜${agent} 同時接觸${whom}`, [
      {
        t: '要求她只代表我', s: '經紀人信任 -10｜避免利益衝突', warn: true,
        f: () => { trust(g, -10); done(); },
      },
      {
        t: '接受，但要求資訊隔離', s: '成功率 80%｜成功經紀人信任 +4；失敗宿敵強度 +1', main: true,
        f: () => {
          if (g.rnd.chance(80)) trust(g, 4);
          else {
            const r = systemState(g).people.rivals[0];
            if (r) r.strength = Math.min(5, (Number.isFinite(r.strength) ? r.strength : 1) + 1);
          }
          done();
        },
      },
    ], fillText(AGENT_TEXT.rival, { agent, rival: whom }));
  },
};

// ---------------------------------------------------------------------------
// Media rumours

export interface MediaScene {
  readonly title: string;
  readonly integrity: boolean;
  /** What the report does the moment it is published. */
  readonly impact: readonly (readonly [ReputationKey, number])[];
  /** What silence costs on top. */
  readonly ignore: readonly (readonly [ReputationKey, number])[];
}

/** A scene with its texts and the sources of its reputation changes, found once when the module loads. */
interface MediaSceneRules extends MediaScene {
  readonly text: (typeof MEDIA_SCENE_TEXT)[string];
  readonly src: { readonly initial: string; readonly restore: string; readonly evidence: string; readonly ignore: string };
}

const mediaScene = (scene: MediaScene): MediaSceneRules => ({
  ...scene,
  text: MEDIA_SCENE_TEXT[scene.title],
  src: {
    initial: `media:${scene.title}:initial`, restore: `media:${scene.title}:restore`,
    evidence: `media:${scene.title}:evidence`, ignore: `media:${scene.title}:ignore`,
  },
});

/** The five rumour scenes, in draw order. */
export const MEDIA_SCENES: readonly MediaSceneRules[] = ([
  { title: '代言拍攝撞期', integrity: false, impact: [['public', -4], ['coach', -6]], ignore: [['public', -4]] },
  { title: '私下要求交易', integrity: false, impact: [['club', -7], ['attention', 6]], ignore: [['club', -4]] },
  { title: '與隊友關係決裂', integrity: false, impact: [['locker', -7], ['public', -3]], ignore: [['locker', -4]] },
  { title: '恢復療程遭質疑', integrity: true, impact: [['public', -5], ['coach', -5]], ignore: [['public', -5], ['coach', -3]] },
  { title: '客場夜生活傳聞', integrity: false, impact: [['public', -6], ['coach', -4]], ignore: [['public', -4]] },
] satisfies MediaScene[]).map(mediaScene);

/** A signed figure: a plus sign before positive values. */
export const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));


/**
 * Apply a reputation change and return the change that actually landed (the
 * reputation is kept within 0–100, so a loss near 0 lands only in part).
 */
export function applyRep(g: Game, k: ReputationKey, n: number, source: string, meta: MetaState = systemState(g)): number {
  const before = reputationOf(meta, k);
  return repChange(g, k, n, source, meta) - before;
}

const changeList = (changes: readonly (readonly [ReputationKey, number])[]): string => {
  let out = '';
  for (let i = 0; i < changes.length; i++) out += `${i ? '、' : ''}${REP_LABEL[changes[i][0]]} ${signed(changes[i][1])}`;
  return out;
};

export const playMediaRumor: CardPlayer = (g, _card, done, meta) => {
  const scene = g.rnd.pick(MEDIA_SCENES);
  const credibility = g.rnd.ri(35, 78);
  const { title, text, src } = scene;
  // The impact keeps what actually landed, so proving the report false gives back exactly that.
  const impact: Partial<Record<ReputationKey, number>> = {};
  const landed: [ReputationKey, number][] = [];
  for (const [k, n] of scene.impact) {
    const d = applyRep(g, k, n, src.initial, meta);
    impact[k] = (impact[k] ?? 0) + d;
    landed.push([k, d]);
  }
  const rumor = registerRumor(meta, { title, detail: text.detail, credibility, integrity: scene.integrity, impact });
  const points = rumorShare(credibility);
  const hof = scene.integrity ? `｜名人堂暫扣 ${points} 分` : '';
  const shown = changeList(landed);
  choose(g, `媒體傳聞｜${title}｜可信度 ${credibility}%`, [
    {
      t: '立即公開完整證據', s: '成功率 70%｜成功回復目前影響並正式平反；失敗媒體關注 +6', main: true,
      f: () => {
        if (g.rnd.chance(70)) {
          const m = systemState(g);
          clearRumor(m, rumor.id);
          const stored = m.media.rumors.find((r) => r.id === rumor.id)?.impact ?? impact;
          for (const [k, d] of Object.entries(stored) as [ReputationKey, number][]) {
            if (d) repChange(g, k, -d, src.restore, m);
          }
          repChange(g, 'public', 3, src.restore, m);
          g.ui.card('good', '正式平反', lines(
            text.cleared,
            MEDIA_TEXT.cleared + (scene.integrity ? fillText(MEDIA_TEXT.clearedIntegrity, { points }) : ''),
          ));
        } else {
          repChange(g, 'attention', 6, src.evidence);
          g.ui.card('bad', '證據鏈仍有缺口', MEDIA_TEXT.unresolved);
        }
        done();
      },
    },
    {
      t: '暫時不回應', s: `目前已生效：${shown}${hof}｜沉默將再擴大損失`,
      f: () => {
        const more: [ReputationKey, number][] = [];
        const m = systemState(g);
        for (const [k, n] of scene.ignore) more.push([k, applyRep(g, k, n, src.ignore, m)]);
        g.ui.card('bad', '傳聞持續發酵', fillText(MEDIA_TEXT.festering, { losses: changeList(more) })
          + (scene.integrity ? MEDIA_TEXT.festeringIntegrity : MEDIA_TEXT.festeringPlain));
        done();
      },
    },
  ], `${text.detail} 報導刊出後已立即造成：${shown}${hof}。`);
};

// ---------------------------------------------------------------------------
// The club meeting

export const playClubPromise: CardPlayer = (g, _card, done, meta) => {
  const active = activePromises(g, meta);
  const pool = PROMISE_TITLES.filter((t) => !active.some((p) => p.title === t));
  if (active.length >= PROMISE_CAP || pool.length === 0) { eventCard(g, done); return; }
  const title = g.rnd.pick(pool);
  choose(g, `球團會議｜${title}`, [
    {
      t: '要求寫進角色承諾', s: '球團信任 -3｜違約時可正式抗議或要求交易', main: true,
      f: () => {
        const m = systemState(g);
        addClubPromise(g, title, m);
        repChange(g, 'club', -3, 'club_promise:file', m);
        g.ui.card('info', '承諾入檔', fillText(CLUB_TEXT.onFile, { title }));
        done();
      },
    },
    {
      t: '不綁住教練調度', s: '教練信任 +6｜沒有違約救濟',
      f: () => {
        repChange(g, 'coach', 6, 'club_promise:flexible');
        g.ui.card('good', '保持彈性', CLUB_TEXT.flexible);
        done();
      },
    },
  ]);
};

// ---------------------------------------------------------------------------
// Integrity, recovery and rehabilitation

/** The integrity temptation: a risk deal from the pool (an empty pool is one ordinary event card). */
export const playIntegrityOffer: CardPlayer = (g, _card, done, meta) => offerRiskDeal(g, 'integrity', done, meta);

/** The rehabilitation decision: the conservative way back, and the forbidden shortcut while it is open. */
export const playRehabChoice: CardPlayer = (g, _card, done, meta) => offerRiskDeal(g, 'rehab', done, meta);

export const playRecoveryHelp: CardPlayer = (g, _card, done, meta) => {
  if (!meta.integrity.dependence) { eventCard(g, done); return; }
  const name = npcName(g, 'mentor');
  const risk = (n: number): void => {
    const inj = systemState(g).injury;
    inj.recurrenceRisk = Math.max(0, Math.min(EVENT_LIMITS.recurrenceRisk, (inj.recurrenceRisk || 0) + n));
  };
  choose(g, `戒治與復歸｜退役前輩 ${name} 私下聯絡你`, [
    {
      t: '向醫療團隊求助', s: '停止依賴｜復發風險 -10%｜不公開、不影響名人堂', main: true,
      f: () => {
        systemState(g).integrity.dependence = null;
        risk(-10);
        repChange(g, 'coach', 6, 'recovery_help:treatment');
        g.ui.card('good', '改邪歸正', RECOVERY_TEXT.recovered);
        done();
      },
    },
    {
      t: '繼續自己撐', s: '本階段維持表現｜下一年復發風險 +8%', warn: true,
      f: () => {
        risk(8);
        g.ui.card('bad', '沒有停下來', fillText(RECOVERY_TEXT.carryOn, { name }));
        done();
      },
    },
  ], fillText(RECOVERY_TEXT.context, { name }));
};
