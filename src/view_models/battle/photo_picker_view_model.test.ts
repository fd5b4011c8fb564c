import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootOverFakeBackend, fakeBackend } from '@/test_support/fake_backend';
import { NO_CONNECTION_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { enterFriendPhoto, type FriendEntryDeps } from './photo_picker_view_model';

const PICK = '/premade-battle/pickPhoto/p1';
const UNPICK = '/premade-battle/unpickPhoto';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await bootOverFakeBackend();
});

/** The screen around the picker, recording what the entry did to it. */
function screenAround() {
  const did: string[] = [];
  const deps: FriendEntryDeps = {
    isPopPage: true,
    indicatorKey: { show: () => did.push('refresh') },
    close: () => did.push('close'),
    unselectPhoto: () => did.push('unselect'),
    isOnTop: () => true,
    pop: () => did.push('pop'),
  };
  return { did, deps };
}

// The accepted, refused and no-longer-on-top entries are pinned through the picker in
// friend_battle_parts.test.tsx; here, the entries whose answer never came.
describe('enterFriendPhoto without an answer', () => {
  it.each([
    [
      'an unpick without an answer: the pick is not sent, the page refreshes and stays',
      { [UNPICK]: () => Promise.reject(new TypeError('Failed to fetch')) },
      'p0',
      [UNPICK],
      `Entry failed:\n${NO_CONNECTION_MESSAGE}`,
      ['refresh', 'close', 'unselect'],
    ],
    [
      'a pick whose answer is lost: told, the page refreshes and stays',
      { [PICK]: () => Promise.reject(new TypeError('Failed to fetch')) },
      null,
      [PICK],
      `Entry failed:\n${NO_CONNECTION_MESSAGE}`,
      ['refresh', 'close', 'unselect'],
    ],
  ])('%s', async (_name, routes, entered, paths, toast, did) => {
    const backend = fakeBackend(routes);
    const around = screenAround();
    await enterFriendPhoto('b1', 'p1', entered, around.deps);
    expect(backend.paths()).toEqual(paths);
    expect(overlays.getSnapshot().toast?.text).toBe(toast);
    expect(around.did).toEqual(did);
  });
});
