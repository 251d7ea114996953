// The lab's report: one self-contained HTML page. Its styles are one inline
// sheet allowed by its hash, its charts inline SVG, and its policy admits
// nothing else (no script, no image, no font, no request of any kind).
// Seeds, event names and every other text are escaped as they go in.

import { createHash } from 'node:crypto';
import { fmtMoney } from '../../engine/money';
import { POSITIONS, POSN, type Pos } from '../../engine/tables';
import { LEAGUES, LG_N } from '../../finale/score';
import type { ByPos, LabAggregate } from './aggregate';
import { bars, esc, groupedBars, pct } from './svg';

export interface ReportMeta {
  seed: string;
  /** Worker threads used. */
  workers: number;
  /** Wall time of the run, seconds. */
  seconds: number;
  /** When the report was made (ISO text). */
  made: string;
}

/**
 * This text is both hashed and put into the page as it stands, including its first line break, so
 * an edit here carries over to the policy by itself. It must not contain a closing style tag,
 * since it goes in unescaped, nor load a font or image, which the policy blocks.
 */
const CSS = `
:root { color-scheme: light; --ink: #1d2a24; --dim: #5b6b63; --line: #d5ddd8; --paper: #fbfdfb; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--paper); color: var(--ink);
  font: 15px/1.55 "Noto Sans CJK TC", "Noto Sans TC", "PingFang TC", "Microsoft JhengHei", sans-serif; }
main { max-width: 820px; margin: 0 auto; padding: 24px 16px 64px; }
h1 { font-size: 26px; margin: 0 0 4px; }
h2 { font-size: 19px; margin: 36px 0 8px; padding-top: 12px; border-top: 1px solid var(--line); }
h3 { font-size: 16px; margin: 20px 0 6px; }
p.meta, p.note { color: var(--dim); margin: 4px 0 12px; }
table { border-collapse: collapse; width: 100%; margin: 8px 0; font-variant-numeric: tabular-nums; }
th, td { border-bottom: 1px solid var(--line); padding: 4px 8px; text-align: right; white-space: nowrap; }
th:first-child, td:first-child { text-align: left; }
td.text { text-align: left; white-space: normal; word-break: break-all; }
.ok { color: #1c7c3c; font-weight: 600; }
.broken { color: #b3261e; font-weight: 600; }
.chart-box { overflow-x: auto; }
svg.chart { display: block; max-width: 100%; height: auto; }
svg text { font-size: 12px; fill: var(--ink); }
svg text.value { fill: var(--dim); font-size: 11px; }
svg text.legend { font-size: 12px; }
.pos-P { fill: #2f6fb3; } .pos-C { fill: #c0722a; } .pos-IF { fill: #2f8f5b; } .pos-OF { fill: #8a4fb0; }
.single { fill: #3d7a61; }
`;

/** The page's policy: its own hashed style sheet, nothing more. */
export function cspOf(css: string): string {
  const hash = createHash('sha256').update(css, 'utf8').digest('base64');
  // The last two directives are named because default-src does not cover them; without them a base
  // element or a form target would be unrestricted.
  return `default-src 'none'; style-src 'sha256-${hash}'; img-src 'none'; font-src 'none'; base-uri 'none'; form-action 'none'`;
}

/**
 * The denominators of the grouped charts: all careers of a position, including those that never
 * turned professional.
 */
const posTotals = (agg: LabAggregate): ByPos =>
  Object.fromEntries(POSITIONS.map((p) => [p, agg.byPos[p].careers])) as ByPos;

/**
 * A mean that is not finite, as over no careers, is printed as 0 without decimals.
 */
const num = (x: number, digits = 1): string => (Number.isFinite(x) ? x.toFixed(digits) : '0');

function summaryTable(agg: LabAggregate): string {
  // The headings and the cells below are matched by order alone: the label and nine values fill
  // ten columns, so a column has to be added in both places.
  const head = ['', '生涯數', '進職業', '平均年數', '平均收入', '收入中位數', '平均榮譽', '平均跨聯盟移籍', '平均傷季', '名人堂'];
  // Means and medians can have fractions, so money is rounded before it is formatted: a median of
  // 25450.5 is passed on as 25451. The hall share is taken over all careers of the position, not
  // only the professional ones.
  const row = (label: string, s: LabAggregate['byPos'][Pos]): string => `<tr><td>${esc(label)}</td>${[
    String(s.careers), pct(s.pro, s.careers), num(s.years), fmtMoney(Math.round(s.earnings)), fmtMoney(Math.round(s.medianEarnings)),
    num(s.honors), num(s.moves, 2), num(s.injuries, 2), pct(s.hall, s.careers),
  ].map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`;
  return `<div class="chart-box"><table><thead><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${
    POSITIONS.map((p) => row(POSN[p], agg.byPos[p])).join('')}</tbody></table></div>`;
}

function breaksSection(agg: LabAggregate): string {
  if (!agg.breaks.length) return `<p class="ok">${esc(`${agg.careers} 段生涯全數通過檢查：無例外、最終狀態無 NaN／Infinity、每個職業年度都有組織、階層、球團與合約、每季季末系統檢查無誤、抽樣重播逐位元組一致。`)}</p>`;
  // Caps the table so that a run with many failures stays readable. The sentence above it still
  // gives the full count: 250 breaks are announced as 250 with the first 200 listed, while 200 or
  // fewer get no such remark.
  const shown = agg.breaks.slice(0, 200);
  return `<p class="broken">${esc(`${agg.breaks.length} 段生涯未通過檢查${agg.breaks.length > shown.length ? `（列出前 ${shown.length} 段）` : ''}。`)}</p>`
    + `<table><thead><tr><th>種子</th><th>位置</th><th>決策方式</th><th>問題</th></tr></thead><tbody>${
      shown.map((b) => `<tr><td class="text">${esc(b.seed)}</td><td>${esc(b.pos)}</td><td>${esc(b.policy)}</td><td class="text">${esc(b.problem)}</td></tr>`).join('')
    }</tbody></table>`;
}

/** The whole report page. */
export function reportHtml(agg: LabAggregate, meta: ReportMeta): string {
  // The counter lives inside the call, so chart ids are unique within a page and start again at
  // chart-1 for the next one.
  let n = 0;
  const id = (): string => `chart-${++n}`;
  const totals = posTotals(agg);
  // Title and note are escaped here, but the drawing is inserted as it comes, so its own texts
  // must have been escaped when it was drawn.
  const chart = (title: string, note: string, svg: string): string =>
    `<h3>${esc(title)}</h3>${note ? `<p class="note">${esc(note)}</p>` : ''}<div class="chart-box">${svg}</div>`;
  // The title is passed on raw because heading and drawing each escape it; escaping it here would
  // show entities to the reader. The same totals serve each grouped chart, so shares can be
  // compared between charts.
  const grouped = (title: string, note: string, rows: LabAggregate['reached']): string => chart(title, note, groupedBars(id(), title, rows, totals));
  const title = `翠壘記 生涯實驗室：${agg.careers} 段生涯（種子 ${meta.seed}）`;

  // Array order is page order, and as the templates are evaluated in that order the chart ids rise
  // down the page. Grouped charts measure against the careers of a position, single bars against
  // all careers of the run.
  const sections = [
    `<h2>檢查</h2>${breaksSection(agg)}`,
    `<h2>各位置概況</h2>${summaryTable(agg)}`,
    `<h2>到達的層級</h2>${grouped('曾經出賽的層級', '各位置生涯中曾在該層級出賽的比例（一段生涯可計入多個層級）。', agg.reached)}`,
    `<h2>生涯長度</h2>${grouped('生涯年數', '年度表的列數：從高中一年級起算。', agg.length)}`,
    `<h2>收入</h2>${grouped('生涯總收入', '以萬為單位的生涯薪資與簽約金總和。', agg.earnings)}`,
    `<h2>榮譽</h2>${grouped('生涯榮譽數', '', agg.honors)}${
      chart('最常見的榮譽', '獲得該榮譽（至少一次）的生涯數。', bars(id(), '最常見的榮譽', agg.titles.map((t) => ({ label: t.label, value: t.careers })), agg.careers))}`,
    `<h2>跨聯盟移籍</h2>${grouped('跨聯盟移籍次數', '相鄰兩個職業年度的組織不同即計一次（中職、日職、美國職棒之間）。', agg.moves)}`,
    `<h2>傷病</h2>${grouped('受傷年數', '年度表上註記受傷的年度數。', agg.injuries)}`,
    `<h2>名人堂</h2>${grouped('最佳名人堂評等', '每段生涯在所有登上的頂級聯盟中取最佳評等。', agg.tiers)}${
      LEAGUES.map((lg) => grouped(`${LG_N[lg]}評等`, `曾在${LG_N[lg]}出賽的生涯，依位置占全部生涯的比例。`, agg.tiersByLeague[lg])).join('')}`,
    `<h2>生涯如何結束</h2>${chart('結束原因', '年份以 N 代替。', bars(id(), '結束原因', agg.ends.map((e) => ({ label: e.label, value: e.careers })), agg.careers))}`,
    `<h2>最罕見的事件</h2>${chart('最罕見的事件', '系統卡、風險交易、球場奇景與榮譽中，出現在最少生涯裡的項目；附一段重現用的生涯。',
      bars(id(), '最罕見的事件', agg.rare.map((r) => ({ label: r.key, value: r.careers, note: `例：${r.example.seed}／${r.example.pos}／${r.example.policy}` })), agg.careers))}`,
  ];

  // The policy element has to come before the style element, because a policy given in a meta
  // element governs only what follows it. No space may be added between the style tags and the
  // sheet, or the hash no longer fits. The quotes in the policy are escaped for the attribute and
  // decoded again by the browser.
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${esc(cspOf(CSS))}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title>
<style>${CSS}</style>
</head>
<body>
<main>
<h1>生涯實驗室</h1>
<p class="meta">${esc(`種子 ${meta.seed}｜${agg.careers} 段生涯（投手、捕手、內野手、外野手輪流；每十段一段走主要選項，其餘隨機決策）｜${meta.workers} 個執行緒｜${num(meta.seconds)} 秒｜${meta.made}`)}</p>
${sections.join('\n')}
</main>
</body>
</html>
`;
}
