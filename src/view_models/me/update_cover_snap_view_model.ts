// The cover-snap picker: which cells are marked, what its confirm button sends, and the save,
// after which the picker closes whatever the backend said.
import type { PhotoDetail } from '@/api/groups/photo';
import type { UserState } from '@/models/user_state';
import { tryAction } from '@/utils/utils';

export const SAVE_COVER_FAILED_TEXT = 'Failed to save cover snap';

/** A cell is marked when it is the current cover or the new choice. */
export function isMarked(photo: PhotoDetail, coverHash: string | null, selectedHash: string | null): boolean {
  return photo.hash !== null && (photo.hash === coverHash || photo.hash === selectedHash);
}

/** What the confirm button sends: nothing without a new choice, else the chosen hash. */
export function coverToSave(selectedHash: string | null, coverHash: string | null): string | null {
  return selectedHash === null || selectedHash === coverHash ? null : selectedHash;
}

export type CoverSnapPlayer = Pick<UserState, 'user' | 'setCoverSnap' | 'unselectPhoto'>;

export class UpdateCoverSnapViewModel {
  constructor(
    private readonly player: CoverSnapPlayer,
    private readonly navigator: { pop(): unknown },
  ) {}

  /** The hash a tap on the confirm button saves; null without a profile or a new choice. */
  coverToSave(): string | null {
    const { profile, selectedPhotoHash } = this.player.user;
    if (profile === null) return null;
    return coverToSave(selectedPhotoHash, profile.coverPhotoHash ?? null);
  }

  /** Saves `hash` as the cover (a failure is told); then the choice is dropped and the picker closes. */
  async save(hash: string): Promise<void> {
    await tryAction(() => this.player.setCoverSnap(hash), SAVE_COVER_FAILED_TEXT);
    this.player.unselectPhoto();
    this.navigator.pop();
  }
}
