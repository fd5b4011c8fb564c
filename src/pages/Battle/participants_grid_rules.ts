// The layout and gauge rules of a friend battle's participants grid, apart from React.
import type { PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { numberText } from '@/utils/extentions/number_text';
import type { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';
import { u } from '@/app/scaling';

export const GRID_COLUMNS = 4;
/** Gaps between rows and between the cells of a row, in width-scaled design units. */
export const ROW_GAP = 10;
export const CELL_GAP = 5;

export function gridRows(count: number): number {
  return Math.ceil(count / GRID_COLUMNS);
}

/** Width to height of a cell: square photos only until voting starts, then room for the gauge. */
export function cellAspectRatio(status: ParticipantStatus): number {
  return status.hideVoting ? 1.0 : 0.7;
}

/** The gauge's fill: votes / maxVotes, full at or past it, empty when there is no maximum. */
export function voteRatio(votes: number | null, maxVotes: number): number {
  if (!(maxVotes > 0)) return 0;
  return Math.min(Math.max((votes ?? 0) / maxVotes, 0), 1);
}

/** The vote count under the gauge, as received; "0" without a count. */
export function voteCountText(participant: PremadeBattleParticipantDto): string {
  return numberText(participant, 'votes') || '0';
}

/**
 * The height reserved for the grid: rows of a quarter screen width each, plus, while voting
 * shows, 8 logical pixels, 15 width units and 12 font units per row.
 */
export function reservedHeight(count: number, status: ParticipantStatus): string {
  const rows = gridRows(count);
  if (rows === 0) return '0px';
  const row = status.hideVoting ? '25vw' : `(25vw + 8px + ${u(15)} + ${u(12)})`;
  return `calc(${rows} * ${row})`;
}
