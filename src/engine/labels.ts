// Labels of the career state shown by the loop, the log, the scoreboard and
// the year rows: pure functions of the state.

import type { CareerState } from './state';
import { teamName, FREE_AGENT } from './state';
import { LV, isLevel } from './tables';

const CN = ['', '一', '二', '三', '四'];

/**
 * Short label of the current stage year. A professional is named by his
 * level, except the unattached free agent: he sits his year out at no level,
 * so the year is his free agency's.
 */
export function stageLabel(S: Pick<CareerState, 'stage' | 'stageYr' | 'lv'> & Partial<Pick<CareerState, 'orgTeam'>>): string {
  switch (S.stage) {
    case 'HS': return `高${CN[S.stageYr] ?? S.stageYr}`;
    case 'U': return `大${CN[S.stageYr] ?? S.stageYr}`;
    case 'AMA': return '業餘成棒';
    default:
      if (S.orgTeam === FREE_AGENT) return FREE_AGENT;
      return S.lv && isLevel(S.lv) ? LV[S.lv].n : '職業';
  }
}

/** Team text of a year row: the club for a professional, else the school or the stage label. */
export function rowTeam(S: CareerState): string {
  if (S.stage === 'PRO') return teamName(S) || stageLabel(S);
  return S.team || stageLabel(S);
}
