// What a battle history cell shows of one history record, seen from the player's side.
import type { BattleHistory } from '@/api/groups/battle';

export interface BattleHistoryCellFields {
  readonly myHash: string;
  readonly myUrl: string;
  readonly myVotes: number | null;
  readonly opponentHash: string | null;
  readonly opponentUrl: string | null;
  readonly opponentVotes: number | null;
}

const votes = (value: number | null): number | null => (value === null ? null : Math.trunc(value));

/**
 * The player's side is the right one only when the left one is someone else's and the right one
 * holds a photo; otherwise (no uuid known, no opponent yet) it is the left one. A record with no
 * photo on the player's side gives nothing to show.
 */
export function historyCellFields(
  history: BattleHistory,
  myUuid: string | null,
): BattleHistoryCellFields | null {
  const rightHasPhoto = history.rightHash !== null && history.rightUrl !== null;
  const mineIsRight = myUuid !== null && history.leftUuid !== myUuid && rightHasPhoto;
  const [myHash, myUrl, myVotes, oHash, oUrl, oVotes] = mineIsRight
    ? [
        history.rightHash,
        history.rightUrl,
        history.rightVotes,
        history.leftHash,
        history.leftUrl,
        history.leftVotes,
      ]
    : [
        history.leftHash,
        history.leftUrl,
        history.leftVotes,
        history.rightHash,
        history.rightUrl,
        history.rightVotes,
      ];
  if (myHash === null || myUrl === null) return null;
  return {
    myHash,
    myUrl,
    myVotes: votes(myVotes),
    opponentHash: oHash,
    opponentUrl: oUrl,
    opponentVotes: votes(oVotes),
  };
}
