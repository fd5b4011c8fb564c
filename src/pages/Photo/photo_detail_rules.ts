// What the photo detail page decides from its records: who owns the photo, which actions the
// menu offers, how a battle history is oriented, and the texts of the detail sheet and report.
import type { WireDateTime } from '@/api/date_time';
import type { BattleHistory } from '@/api/groups/battle';
import type { BattleHistoryCellFields } from '@/pages/Battle/history_cell_fields';
import { DateTimeExtension } from '@/utils/extentions/formats';

/** The player owns a photo only when both ids are known and equal. */
export function ownsPhoto(profileUuid: string | null | undefined, owner: string | null | undefined): boolean {
  return !!profileUuid && !!owner && profileUuid === owner;
}

export type PhotoMenuItem = 'Detail' | 'Delete Photo' | 'Report' | 'Block User';

/** The menu's rows in order: the owner may delete; others may report and, with a known owner, block. */
export function photoMenuItems(
  profileUuid: string | null | undefined,
  owner: string | null | undefined,
): PhotoMenuItem[] {
  if (ownsPhoto(profileUuid, owner)) return ['Detail', 'Delete Photo'];
  return owner ? ['Detail', 'Report', 'Block User'] : ['Detail', 'Report'];
}

/** "Shot at": the time as the record holds it, in its own zone, then " UTC". */
export function shotAtText(createdAt: WireDateTime | null): string {
  return createdAt === null ? '' : `${DateTimeExtension.format(createdAt, 'yyyy.MM.dd ah:mm:ss')} UTC`;
}

/** The report form's address with the photo's hash filled in as a query value. */
export function reportAddress(formUrl: string, hash: string): string {
  return `${formUrl}?usp=pp_url&entry.1063401530=${encodeURIComponent(hash)}`;
}

const votes = (value: number | null): number | null => (value === null ? null : Math.trunc(value));

/**
 * One past battle of the page's photo: the page's photo is the left side when the left hash is
 * the page's hash, else the right side. Nothing when that side has no photo.
 */
export function historyFieldsForPhoto(
  history: BattleHistory,
  pageHash: string,
): BattleHistoryCellFields | null {
  const left = history.leftHash === pageHash;
  const mine = left
    ? { hash: history.leftHash, url: history.leftUrl, votes: history.leftVotes }
    : { hash: history.rightHash, url: history.rightUrl, votes: history.rightVotes };
  const other = left
    ? { hash: history.rightHash, url: history.rightUrl, votes: history.rightVotes }
    : { hash: history.leftHash, url: history.leftUrl, votes: history.leftVotes };
  if (mine.hash === null) return null;
  return {
    myHash: mine.hash,
    myUrl: mine.url ?? '',
    myVotes: votes(mine.votes),
    opponentHash: other.hash,
    opponentUrl: other.url,
    opponentVotes: votes(other.votes),
  };
}
