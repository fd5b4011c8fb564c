// Which selected photo a main or casual battle picker may enter.
import type { PhotoDetail } from '@/api/groups/photo';
import type { BattleType } from '@/utils/const/battle_type';
import { canPick } from '@/views/gallery_rules';

/** The selected hash when it names an album photo this kind allows; otherwise none. */
export function entryHash(
  photos: readonly PhotoDetail[],
  selected: string | null,
  battleType: BattleType,
): string | null {
  if (selected === null) return null;
  const photo = photos.find((p) => p.hash === selected);
  return photo !== undefined && canPick(photo, battleType) ? selected : null;
}

/** Whether a picker opening must clear the selection: one is set but this kind cannot enter it. */
export function isStaleSelection(
  photos: readonly PhotoDetail[],
  selected: string | null,
  battleType: BattleType,
): boolean {
  return selected !== null && entryHash(photos, selected, battleType) === null;
}
