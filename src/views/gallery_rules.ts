// Which album photos a battle's photo picker offers, and when its grid has reached its end.
import type { PhotoDetail } from '@/api/groups/photo';
import type { BattleType } from '@/utils/const/battle_type';

/** An absent flag counts as not true. */
export function canPick(photo: PhotoDetail, battleType: BattleType): boolean {
  switch (battleType) {
    case 'main':
      return photo.canBattle === true;
    case 'casual':
      return photo.canCasualBattle === true;
    case 'friend':
      return true;
  }
}

/** A photo without a hash can never be the picked one. */
export function isSelected(photo: PhotoDetail, selectedHash: string | null): boolean {
  return photo.hash !== null && photo.hash === selectedHash;
}

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** At an edge of the scroll range, and not at the top: the end of the list. */
export function isAtScrollEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  const max = Math.max(0, scrollHeight - clientHeight);
  // Scroll offsets can be fractional on scaled screens.
  const atEdge = scrollTop <= 0 || scrollTop >= max - 1;
  return atEdge && scrollTop !== 0;
}
