// The list page's own rules: the gate on opening a battle, the paging footer, the page a battle
// opens and the join line, apart from React.
import { format } from 'date-fns';
import type { WireDateTime } from '@/api/date_time';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { pathWithQuery } from '@/router/navigator';

/** A battle can be opened with at least the minimum cost in QLP. */
export function canOpenFriendBattle(qlp: number, minimum: number): boolean {
  return qlp >= minimum;
}

export function openHint(minimum: number): string {
  return `${Math.trunc(minimum)} QLP is required to open a friends battle.`;
}

export type PagingFooter = 'none' | 'loadMore' | 'loadedAll';

/** Under more than three battles and while no page loads: "Load More", or the end once all came. */
export function pagingFooter(count: number, loading: boolean, allItemLoaded: boolean): PagingFooter {
  if (count <= 3 || loading) return 'none';
  return allItemLoaded ? 'loadedAll' : 'loadMore';
}

/** A started battle has its own page; before the start the host and the members see theirs. */
export function battleRoute(battle: PremadeBattleDto, myUuid: string | null): string {
  const id = battle.id ?? '';
  if (battle.startedAt !== null) return pathWithQuery('/battle/friend/detail_started', { id });
  if (myUuid !== null && battle.hostUuid === myUuid)
    return pathWithQuery('/battle/friend/detail/owner', { id });
  return pathWithQuery('/battle/friend/detail/member', { id });
}

export function memberRoute(id: string): string {
  return pathWithQuery('/battle/friend/detail/member', { id });
}

/** "Join: " and the creation instant in the device's local time. */
export function joinLine(createdAt: WireDateTime | null): string {
  return `Join: ${createdAt === null ? '' : format(createdAt.toDate(), 'yyyy-MM-dd HH:mm')}`;
}
