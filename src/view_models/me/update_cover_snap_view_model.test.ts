import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { HttpClientError } from '@/api/http';
import { User } from '@/models/user_state';
import { profileRecord } from '@/test_support/snap_pages';
import { overlays } from '@/views/overlay/overlay_store';
import {
  SAVE_COVER_FAILED_TEXT,
  UpdateCoverSnapViewModel,
  type CoverSnapPlayer,
} from './update_cover_snap_view_model';

/** A picker over a player whose cover save fails with `failure`; `steps` records what it did. */
function picker(failure: Error | null, selected: string | null = 'p2') {
  const steps: string[] = [];
  const user = new User();
  user.profile = profileRecord({ uuid: 'u-1', coverPhotoHash: 'p1' });
  user.selectedPhotoHash = selected;
  const player: CoverSnapPlayer = {
    user,
    setCoverSnap: (hash) => (steps.push(`save ${hash}`), Promise.reject(failure ?? new Error('unused'))),
    unselectPhoto: () => void steps.push('unselect'),
  };
  const vm = new UpdateCoverSnapViewModel(player, { pop: () => void steps.push('pop') });
  return { vm, steps };
}

describe('saving the cover snap', () => {
  it.each([
    ['a refusal', new ApiException('Photo not found')],
    [
      'a lost connection',
      new HttpClientError('connection', 'Failed to fetch', {
        method: 'PUT',
        url: 'http://b.test/',
        headers: {},
      }),
    ],
  ])(
    "after %s: the failure in the picker's words, the choice dropped and the picker closed",
    async (_, failure) => {
      const { vm, steps } = picker(failure);
      const hash = vm.coverToSave();
      expect(hash).toBe('p2');
      await vm.save(hash!);
      expect(steps).toEqual(['save p2', 'unselect', 'pop']);
      expect(overlays.getSnapshot().toast?.text).toBe(SAVE_COVER_FAILED_TEXT);
    },
  );

  it.each([null, 'p1'])('with the choice %j there is nothing to save', (selected) => {
    expect(picker(null, selected).vm.coverToSave()).toBeNull();
  });
});
