// The career archive: the whole career as one Markdown document, and the
// payload the desktop host files with the share image into the player's
// note vault. Pure functions of the career state; the moment of a save is
// handed in.
//
// Every value from the career goes in as plain text: character references
// decoded first, then tags dropped, then what is left of markup escaped, so
// an encoded tag can never come back to life in a renderer. Table values
// also keep their vertical bars and line breaks from splitting a row. The
// seed stands in a code span fenced by more backquotes than it holds, so it
// is shown exactly as typed, whatever it holds.

import type { CareerState } from '../engine/state';
import { APP_VER, POSN, ROLE_N, type Role } from '../engine/tables';
import { fmtMoney } from '../engine/money';
import { RISK_DEALS } from '../core/index';
import { heldTraits, traitName } from '../events/traits';
import { teamRecords } from '../season/records';
import { rumorPct } from './score';
import { ARCHIVE_ID } from './filename';

export { ARCHIVE_ID };

// ---------------------------------------------------------------------------
// Text cleaning

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', hellip: '…', middot: '·', ndash: '–', mdash: '—',
};

/** Decode character references once: numeric ones and the common named ones (an unknown name stays as written). */
export function decodeRefs(s: string): string {
  return s.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});?/g, (all, ref: string) => {
    if (ref[0] === '#') {
      const n = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // NUL, surrogates and values beyond Unicode read as the replacement character, as a browser reads them
      if (!(n > 0 && n <= 0x10ffff) || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(n);
    }
    return Object.prototype.hasOwnProperty.call(NAMED, ref) && all.endsWith(';') ? NAMED[ref] : all;
  });
}

/** A tag, a comment or a declaration: a "<" that opens markup, up to its ">". */
const TAG = /<!--[\s\S]*?(?:-->|$)|<[!?/]?[A-Za-z][^<>]*(?:>|$)/g;

/**
 * The plain text of a value: empty for a missing one; character references
 * decoded, then tags removed (until none is left, so a tag split around
 * another comes out too), white space runs made one blank, trimmed; then the
 * markup characters left over ("&", "<", ">") written as references, which
 * every Markdown renderer shows as the characters themselves.
 */
export function archivePlain(v: unknown): string {
  if (v === null || v === undefined) return '';
  let s = decodeRefs(String(v));
  for (let before = ''; before !== s;) { before = s; s = s.replace(TAG, ''); }
  s = s.replace(/\s+/g, ' ').trim();
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A table cell: the plain text with every "|" escaped and every line break a blank. */
export function archiveCell(v: unknown): string {
  return archivePlain(v).replace(/[\r\n]+/g, ' ').replace(/\|/g, '\\|');
}

/**
 * A code span holding the text exactly: fenced by a run of backquotes one
 * longer than the longest run inside, padded by a blank on each side when the
 * text starts or ends with a backquote or is blank-edged on both sides (a
 * renderer takes one such blank off each side again). Line breaks become
 * blanks, which is what a code span shows for them anyway.
 */
export function codeSpan(text: string): string {
  const t = text.replace(/\r\n|[\r\n]/g, ' ');
  const longest = Math.max(0, ...(t.match(/`+/g) ?? []).map((r) => r.length));
  const fence = '`'.repeat(longest + 1);
  const pad = t.startsWith('`') || t.endsWith('`') || (t.length > 1 && t.startsWith(' ') && t.endsWith(' ') && t.trim() !== '');
  return pad ? `${fence} ${t} ${fence}` : `${fence}${t}${fence}`;
}

// ---------------------------------------------------------------------------
// The document

/** The career's own values the document and the payload read. */
export interface ArchiveCareer { S: CareerState; seed: string }

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "先發投手", "—投手" without a role; a position player's position name. */
export function archivePosition(S: Pick<CareerState, 'pos' | 'role'>): string {
  if (S.pos === 'P') {
    const r = S.role && Object.prototype.hasOwnProperty.call(ROLE_N, S.role) ? ROLE_N[S.role as Role] : '—';
    return `${r}投手`;
  }
  return POSN[S.pos] ?? String(S.pos);
}

/** The first season-log row's year, or the current year with an empty log. */
export function archiveStartYear(S: Pick<CareerState, 'log' | 'year'>): number {
  const first = Array.isArray(S.log) ? S.log[0] : undefined;
  return first && Number.isFinite(first.y) ? first.y : S.year;
}

/** The relationship as the document's summary tells it. */
export function relationText(S: Pick<CareerState, 'love'>): string {
  const L = S.love;
  const partner = archiveCell(L?.partner) || '伴侶';
  const kids = Math.max(0, num(L?.kids));
  let out: string;
  if (L?.st === 'married') out = `與 ${partner} 結婚，育有 ${kids} 名子女`;
  else if (L?.st === 'dating') out = `與 ${partner} 交往中${kids > 0 ? `，共同育有 ${kids} 名子女` : ''}`;
  else if (L?.st === 'divorced') out = '離婚';
  else out = '單身';
  const secret = L?.secret && typeof L.secret === 'object' ? L.secret.partner : null;
  if (typeof secret === 'string' && secret) out += `；另與 ${archiveCell(secret) || '伴侶'} 維持祕密關係`;
  return out;
}

/** Former partners: "前妻 {name}" or "前任 {name}", with "（{n} 名子女）" when there were children. */
function formerPartners(S: Pick<CareerState, 'love'>): string[] {
  const list = Array.isArray(S.love?.exes) ? S.love.exes : [];
  return list.map((e) => {
    if (typeof e === 'string') return `前任 ${archiveCell(e)}`;
    const kids = Math.max(0, num(e?.kids));
    return `${e?.married ? '前妻' : '前任'} ${archiveCell(e?.name)}${kids > 0 ? `（${kids} 名子女）` : ''}`;
  });
}

/** The cross-system items, in their order; none without a career-systems state. */
export function crossSystemItems(S: CareerState): string[] {
  const m = S.systems;
  if (!m || typeof m !== 'object') return [];
  const out: string[] = [];
  const relTraits = Array.isArray(m.relationship?.traits) ? m.relationship.traits : [];
  if (relTraits.length) out.push(`關係特性：${relTraits.map(archiveCell).join('、')}`);
  const rivals = Array.isArray(m.people?.rivals) ? m.people.rivals : [];
  if (rivals.length) out.push(`宿敵：${rivals.map((r) => archiveCell(r?.name)).join('、')}`);
  const partnerId = m.people?.careerPartner;
  const mates = Array.isArray(m.people?.teammates) ? m.people.teammates : [];
  const partner = partnerId ? mates.find((p) => p && p.id === partnerId) : undefined;
  if (partner) out.push(`生涯搭檔：${archiveCell(partner.name)}`);
  const violations = Array.isArray(m.integrity?.violations) ? m.integrity.violations : [];
  for (const v of violations) {
    if (!v || v.status !== 'confirmed') continue;
    const deal = Object.prototype.hasOwnProperty.call(RISK_DEALS, v.key) ? RISK_DEALS[v.key as keyof typeof RISK_DEALS] : null;
    const year = typeof v.confirmed === 'number' ? v.confirmed : v.year;
    out.push(`確認違規：${archiveCell(deal ? deal.title : v.key)}（${archiveCell(year)}）`);
  }
  for (const r of teamRecords(S)) {
    const who = r.status === 'current' ? '隊史紀錄保持人' : '前隊史紀錄保持人';
    out.push(`${who}：${archiveCell(r.team)} ${archiveCell(r.label)} ${archiveCell(r.value)}（${archiveCell(r.year)}）`);
  }
  if (m.flags?.retirementPressDone) out.push(`退休記者會：${rumorPct(S) === 0 ? '正式平反完成' : '仍有未平反傳聞'}`);
  return out;
}

const list = (items: readonly string[]): string[] => (items.length ? items.map((x) => `- ${x}`) : ['- 無']);

/** The Markdown career document: lines joined by a line feed, none at the end. */
export function careerArchiveMarkdown(g: ArchiveCareer, evals: readonly string[]): string {
  const S = g.S;
  const L: string[] = [];
  const tj = num(S.tjCount);
  L.push('## 生涯摘要', '');
  L.push(`- **位置**：${archiveCell(archivePosition(S))}`);
  L.push(`- **生涯期間**：${archiveStartYear(S)}–${archiveCell(S.year)}`);
  L.push(`- **引退年齡**：${archiveCell(S.age)} 歲`);
  L.push(`- **生涯總薪資**：${fmtMoney(Math.round(num(S.salary)))} 台幣`);
  L.push(`- **感情狀態**：${relationText(S)}`);
  L.push(`- **國際賽**：${num(S.intlCount)} 屆`);
  L.push(`- **重大傷勢**：${num(S.bigInj)} 次${tj >= 1 ? `，TJ 手術 ${tj} 次` : ''}`);
  L.push(`- **稀有事件**：${num(S.rareCareer)} 次`, '');

  L.push('## 生涯評價', '', ...list(evals.map(archiveCell)), '');

  const held = heldTraits(S).map((k) => archiveCell(traitName(S, k)));
  L.push('## 最終特性', '', held.length ? `- ${held.join('、')}` : '- 無');
  const removed = Array.isArray(S.removed) ? S.removed : [];
  if (removed.length) L.push(`- 曾失去：${removed.map(archiveCell).join('、')}`);
  const exes = formerPartners(S);
  if (exes.length) L.push(`- 過往戀情：${exes.join('、')}`);

  L.push('', '## 生涯榮譽', '', ...list((S.honors ?? []).map(archiveCell)));

  const cross = crossSystemItems(S);
  if (cross.length) L.push('', '## 重大跨系統事件', '', ...cross.map((x) => `- ${x}`));

  L.push('', '## 完整生涯年表', '', '| 年度 | 年齡 | 球隊 | 經歷 |', '|---:|---:|---|---|');
  for (const r of S.log ?? []) {
    L.push(`| ${archiveCell(r?.y)} | ${archiveCell(r?.age)} | ${archiveCell(r?.tm)} | ${archiveCell(r?.line)} |`);
  }

  L.push('', '## 重播資訊', '', `- **Seed**：${codeSpan(g.seed)}`, `- **版本**：${APP_VER}`);
  return L.join('\n');
}

// ---------------------------------------------------------------------------
// The payload

/** What the page hands the desktop host's `saveCareer`. */
export interface ArchivePayload {
  imageDataUrl: string;
  markdown: string;
  playerName: string;
  seed: string;
  archiveId: string;
  createdAt: string;
  startYear: number;
  endYear: number;
  retirementAge: number;
  /** The note's properties the host writes as front matter (the document itself carries none). */
  properties: ArchiveProperties;
}

/** The career's facts as the vault indexes them. */
export interface ArchiveProperties {
  position: string;
  /** The evaluation lines, "{tier name}（評價分 {score}）". */
  verdicts: string[];
  /** Career earnings in 萬, rounded. */
  earnings: number;
  /** The same as text ("1億2,000萬"). */
  earningsText: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The archive identifier of a moment, in local time: 2026-05-01_14-03-09. */
export function archiveIdOf(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
    + `_${pad2(now.getHours())}-${pad2(now.getMinutes())}-${pad2(now.getSeconds())}`;
}


/**
 * The payload of one save, at the moment `now`. The first save of a career
 * names its archive and keeps the identifier in the career state, so every
 * later save of the career files under the same one.
 */
export function careerArchivePayload(g: ArchiveCareer, imageDataUrl: string, evals: readonly string[], now: Date): ArchivePayload {
  const S = g.S;
  if (typeof S.archiveId !== 'string' || !ARCHIVE_ID.test(S.archiveId)) S.archiveId = archiveIdOf(now);
  return {
    imageDataUrl,
    markdown: careerArchiveMarkdown(g, evals),
    playerName: S.name,
    seed: g.seed,
    archiveId: S.archiveId,
    createdAt: now.toISOString(),
    startYear: archiveStartYear(S),
    endYear: S.year,
    retirementAge: S.age,
    properties: {
      position: archivePosition(S),
      verdicts: [...evals],
      earnings: Math.round(num(S.salary)),
      earningsText: fmtMoney(Math.round(num(S.salary))),
    },
  };
}
