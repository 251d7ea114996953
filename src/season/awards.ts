// Awards and records. (Interim.)
import type { Game } from '../engine/game';
/** May announce that a team record held by the player was broken. */
export function updateTeamRecordHolders(_g: Game): void {}
