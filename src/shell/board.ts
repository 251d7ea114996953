// The scoreboard: who the player is now, his earnings and the phase lamp.

import type { CareerState } from '../engine/state';
import { teamName } from '../engine/state';
import { stageLabel } from '../engine/labels';
import { POSN, TEAM_COLOR } from '../engine/tables';
import { ovr, playerType, roleN } from '../engine/ratings';
import { fmtMoney, teamChip } from '../engine/money';
import { el, clear, byId, setText } from './dom';
import { salParts, contrastOnWhite, contractText } from './salary';
import { DPN } from '../market/fielding';

/** Names of the fielding positions. */
const DPOS_NAME: Readonly<Record<string, string>> = DPN;

/** The team cell's text: school or club with its stage. */
export function boardTeam(S: CareerState): string {
  switch (S.stage) {
    case 'HS': case 'U': return `${S.team}（${stageLabel(S)}）`;
    case 'AMA': return `${S.team}（業餘）`;
    default: return teamName(S) || S.orgTeam || '職業';
  }
}

/** The position word, role, type and star after the name. */
export function boardTags(S: CareerState): string {
  const parts = [DPOS_NAME[S.dpos] ?? POSN[S.pos]];
  if (S.role) parts.push(roleN(S.role));
  parts.push(playerType(S));
  return parts.join('·') + (S.traits?.genius ? ' ★' : '');
}

export class Scoreboard {
  private lamp = 0;
  private unit: string | null = null;
  /** What the name line and the team line show now. */
  private nameSig: string | null = null;
  private teamSig: string | null = null;
  private readonly tip: SalaryTip;

  constructor() {
    this.tip = new SalaryTip(byId('bd-sal-cell'), byId('bd-sal-tip'));
  }

  /** A new career: the first redraw never flashes. */
  reset(): void { this.unit = null; this.lamp = 0; this.nameSig = null; this.teamSig = null; }

  draw(S: CareerState, lamp?: number): void {
    if (lamp === 0 || lamp === 1 || lamp === 2) this.lamp = lamp;
    // The board is redrawn after every die placed and every card: each part
    // is written only when it changed, so an unchanged board costs no layout.
    const tags = boardTags(S);
    if (this.nameSig !== `${S.name}\n${tags}`) {
      this.nameSig = `${S.name}\n${tags}`;
      const name = byId('bd-name');
      clear(name);
      name.append(el('span', { class: 'bd-n', text: S.name }), el('small', { class: 'bd-tags', text: tags }));
    }

    const text = boardTeam(S);
    const colour = S.stage === 'PRO' ? TEAM_COLOR[S.orgTeam] : undefined;
    const ct = contractText(S);
    if (this.teamSig !== `${text}\n${colour ?? ''}\n${ct}`) {
      this.teamSig = `${text}\n${colour ?? ''}\n${ct}`;
      this.drawTeam(text, colour, ct);
    }

    setText(byId('bd-age'), String(S.age));
    setText(byId('bd-year'), String(S.year));
    setText(byId('bd-ovr'), String(ovr(S)));

    const w = Math.round(Number.isFinite(S.salary) ? S.salary : 0);
    const fig = salParts(w);
    setText(byId('bd-sal'), fig.value);
    const lbl = byId('bd-sal-lbl');
    setText(lbl, `生涯薪(${fig.unit})`);
    if (this.unit !== null && this.unit !== fig.unit) {
      lbl.classList.remove('flash');
      void lbl.offsetWidth;
      lbl.classList.add('flash');
    }
    this.unit = fig.unit;
    this.tip.set(`${fmtMoney(w)} 台幣`);

    for (let i = 0; i < 3; i++) {
      const lp = byId(`lp${i}`);
      lp.classList.toggle('on', i === this.lamp);
      if (i === this.lamp) { if (lp.getAttribute('aria-current') !== 'step') lp.setAttribute('aria-current', 'step'); } else if (lp.hasAttribute('aria-current')) lp.removeAttribute('aria-current');
    }
  }

  private drawTeam(text: string, colour: string | undefined, ct: string | null | undefined): void {
    const team = byId('bd-team');
    clear(team);
    if (colour) {
      const chip = el('span', 'chip');
      const hex = `#${colour}`;
      if (contrastOnWhite(colour) >= 4.5) {
        chip.style.setProperty('--club', hex);
      } else {
        // A light club colour would vanish as text on white: fall back to the
        // jersey chip (club colour ground, contrasting text).
        const st = teamChip(colour);
        chip.classList.add('chip-solid');
        chip.style.setProperty('--club', st.fg);
        chip.style.setProperty('--chip-bg', st.bg);
        chip.style.setProperty('--chip-border', st.border);
      }
      const dot = el('span', { class: 'chip-dot', attrs: { 'aria-hidden': 'true' } });
      dot.style.setProperty('--dot', hex);
      chip.append(dot, el('span', { text }));
      team.append(chip);
    } else {
      team.append(el('span', { class: 'bd-team-t', text }));
    }
    if (ct) team.append(el('small', { class: 'bd-ct', text: ct }));
  }
}

/**
 * The salary tip: shown while a hovering pointer rests on the cell, while it
 * has keyboard focus, or after a tap (a second tap hides it). Never on a timer.
 */
export class SalaryTip {
  private hover = false;
  private focus = false;
  private tapped = false;

  constructor(private readonly cell: HTMLElement, private readonly tip: HTMLElement) {
    cell.addEventListener('pointerenter', (e) => { if (e.pointerType === 'mouse') { this.hover = true; this.sync(); } });
    cell.addEventListener('pointerleave', (e) => { if (e.pointerType === 'mouse') { this.hover = false; this.sync(); } });
    cell.addEventListener('pointerup', (e) => {
      if (e.pointerType !== 'mouse') { this.tapped = !this.tapped; this.sync(); }
    });
    cell.addEventListener('focus', () => { this.focus = cell.matches(':focus-visible'); this.sync(); });
    cell.addEventListener('blur', () => { this.focus = false; this.sync(); });
    cell.addEventListener('keydown', (e) => {
      // Enter or Space toggles the tip while the cell has focus; leaving the
      // cell by keyboard always hides it
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        this.focus = !(this.focus || this.tapped);
        this.tapped = false;
        this.sync();
      }
    });
  }

  set(text: string): void { if (this.tip.textContent !== text) this.tip.textContent = text; }

  private sync(): void {
    const on = this.hover || this.focus || this.tapped;
    this.tip.hidden = !on;
    this.cell.setAttribute('aria-expanded', String(on));
  }
}
