// Whether a camera may go to the viewfinder: the battery, then the films, then the album slots.
import type { InventoryCameraBody } from '@/api/groups/inventory';
import type { UserProfileResponseData } from '@/api/groups/user';

export const BATTERY_EMPTY = 'Battery is empty :(';
export const NO_FILMS = 'No more films available :(';
export const NO_ALBUM_SLOTS = 'No album slots available :(';

/**
 * The message that stops the player, or null to go on. An absent figure (a profile not loaded
 * yet) passes its test: the upload itself is refused by the backend when the player cannot shoot.
 */
export function snapRefusal(
  camera: InventoryCameraBody,
  profile: UserProfileResponseData | null,
): string | null {
  if (camera.batteryPercentage === 0) return BATTERY_EMPTY;
  const films = profile?.filmsRemaining ?? null;
  if (films !== null && !(Math.trunc(films) > 0)) return NO_FILMS;
  const photos = profile?.totalPhotos ?? null;
  const slots = profile?.albumSize ?? null;
  if (photos !== null && slots !== null && photos >= slots) return NO_ALBUM_SLOTS;
  return null;
}
