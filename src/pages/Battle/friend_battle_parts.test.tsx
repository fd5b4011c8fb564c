/*
 * Checks the friend-battle builders in two groups: the status pill and the fact rows are rendered
 * directly, while the photo picker is driven by clicks inside a small routed app. Picker tests
 * start with openPicker, which installs a fake backend, gives the player two photos, pushes a
 * caller page over a root page and opens the sheet. They then read the outcome from the requests
 * the backend recorded, the overlay store, the navigator's location and the user's selected hash.
 * The backend variable is shared by the file, so openPicker has to run before sent() is called.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoDetail, type PhotoDetail as PhotoDetailRecord } from '@/api/groups/photo';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import type { UserState } from '@/models/user_state';
import { loadConfig, playerWith, profileRecord, renderApp } from '@/test_support/snap_pages';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { stubBlobUrls } from '@/test_support/pictures';
import { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { LocalStorage } from '@/utils/local_storage';
import { LoadingIndicator } from '@/views/loading_indicator';
import { overlays } from '@/views/overlay/overlay_store';
import { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import { FriendBattlePageMixin as M, usePickerContext, type FriendPickOptions } from './friend_battle_parts';

/**
 * Sends a literal through JSON text and the app's own parser, so fromJson receives the shape
 * parseJson yields and not a plain object.
 */
const wire = (json: unknown) => parseJson(JSON.stringify(json));
const photo = (hash: string): PhotoDetailRecord =>
  PhotoDetail.fromJson(wire({ hash, url: `http://img/${hash}.png`, stars: 0 }));

/**
 * Filled by openPicker; sent() reads it with a non-null assertion.
 */
let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  stubBlobUrls();
  await loadConfig();
  LocalStorage._instance.updateEntryCautionFlag(true);
});
// With the backend cleared, a test that calls sent() without openPicker throws instead of reading
// the previous test's calls.
afterEach(() => {
  backend = null;
});

describe('status label and battle facts', () => {
  // The pill's background is its text colour at alpha 26 of 255, about 0.102, so the expected
  // strings stop after "0.1" and match however many digits the style prints.
  it.each([
    [ParticipantStatus.ready, 'Participants are ready', 'rgba(255, 255, 255, 0.1'],
    [ParticipantStatus.waiting, 'Waiting for participants to enter...', 'rgba(189, 166, 82, 0.1'],
    [ParticipantStatus.underway, 'Voting is underway...', 'rgba(112, 255, 216, 0.1'],
    [ParticipantStatus.over, 'The battle is over', 'rgba(255, 255, 255, 0.1'],
  ])('%s', (status, text, background) => {
    render(<>{M.statusLabel(status)}</>);
    expect(screen.getByTestId('status-label').textContent).toContain(text);
    expect(screen.getByTestId('capsule').style.background).toContain(background);
  });

  // A cost of 0 is a real fact and shows as "0 QLP"; only a missing cost gives empty text. The
  // titles stay in place even when every value is empty.
  it.each([
    [
      'every fact',
      { type: 'FRIEND', theme: 'Cats', votesToWin: 5, cost: 1200, capacity: 4 },
      ['FRIEND', 'Cats', '5 votes ahead.', '1,200 QLP', '4 people'],
    ],
    [
      'an hours battle',
      { type: 'EVENT', theme: 'Rain', hoursToVote: 24, cost: 0, capacity: 10 },
      ['EVENT', 'Rain', 'most voted in 24 hours.', '0 QLP', '10 people'],
    ],
    ['absent facts as empty text', {}, ['', '', '', '', '']],
  ])('%s', (_name, json, values) => {
    const rows = M.battleInfoRows(PremadeBattleDto.fromJson(wire(json)));
    expect(rows.map(([t]) => t)).toEqual([
      'Battle Mode',
      'Friend battle theme',
      'Winning condition',
      'Funds cost',
      'Number of participants',
    ]);
    expect(rows.map(([, v]) => v)).toEqual(values);
    // The rows are checked as data above; rendering the card as well makes sure an absent fact
    // does not reach the screen as the word "null".
    render(<>{M.battleInfo(PremadeBattleDto.fromJson(wire(json)))}</>);
    expect(screen.getByTestId('battle-info').textContent).not.toContain('null');
  });
});

/** A page that opens the picker and refreshes through its own indicator. */
function Caller({
  photoHash,
  options,
  refresh,
  indicatorKey,
}: {
  photoHash: string | null;
  options: FriendPickOptions;
  refresh: () => Promise<void>;
  indicatorKey: RefreshIndicatorKey;
}) {
  // A hook has to run during render, so the context is taken here and not in the click handler.
  // Its page key is that of the page holding this component, which the picker later compares with
  // the top of the stack.
  const context = usePickerContext();
  return (
    <div data-testid="caller">
      <LoadingIndicator onRefresh={refresh} isEmpty={false} indicatorKey={indicatorKey}>
        <button
          type="button"
          data-testid="open-picker"
          onClick={() => M.pickPhotoModalForFriend('b1', context, photoHash, { ...options, indicatorKey })}
        />
      </LoadingIndicator>
    </div>
  );
}

/**
 * Serves both as the route key given to the fake backend and as the path expected in the recorded
 * calls.
 */
const PICK = (hash: string) => `/premade-battle/pickPhoto/${hash}`;
const UNPICK = '/premade-battle/unpickPhoto';

/**
 * Builds the whole scene and resolves once the picker is on screen. The photoHash option stands
 * for a photo already entered in the battle; null means none was.
 */
async function openPicker(
  routes: Record<string, unknown>,
  { photoHash = null, options = {} }: { photoHash?: string | null; options?: FriendPickOptions } = {},
) {
  backend = fakeBackend(routes);
  const state: UserState = playerWith([], profileRecord());
  // Set before rendering, and in this order: tests that tap the first gallery tile count on it
  // being p1.
  state.user.photos = [photo('p1'), photo('p2')];
  const refresh = vi.fn(() => Promise.resolve());
  // One key goes both to the caller's indicator and into the picker options, which is how an entry
  // made in the sheet can refresh the page below it.
  const indicatorKey = new RefreshIndicatorKey();
  const view = renderApp(
    {
      '/root': () => <div data-testid="root" />,
      '/other': () => <div data-testid="other" />,
      '/caller': () => (
        <Caller photoHash={photoHash} options={options} refresh={refresh} indicatorKey={indicatorKey} />
      ),
    },
    '/root',
    state,
  );
  // The void drops what push returns, so act sees a synchronous callback. The root page stays
  // underneath, so popping the caller lands on /root.
  act(() => void view.navigator.push('/caller'));
  fireEvent.click(await screen.findByTestId('open-picker'));
  const picker = within(await screen.findByTestId('friend-photo-picker'));
  return { ...view, state, refresh, picker };
}

/** The backend calls, leaving out the picture downloads. */
const sent = () => backend!.calls.filter((c) => c.path.startsWith('/premade-battle/'));
const toast = () => overlays.getSnapshot().toast?.text ?? null;
/**
 * Sheets marked as closing are ignored, so this resolves as soon as the picker starts to close,
 * even if it is still in the store's list.
 */
const pickerGone = () =>
  waitFor(() => expect(overlays.getSnapshot().sheets.filter((s) => !s.closing)).toHaveLength(0));
const onTop = (navigator: { location: string }) => navigator.location;

describe('pickPhotoModalForFriend', () => {
  it('preselects the photo entered before, without telling the observers', async () => {
    const { picker, state } = await openPicker({}, { photoHash: 'p2' });
    expect(state.user.selectedPhotoHash).toBe('p2');
    const selected = picker.getAllByTestId('gallery-tile').filter((t) => t.dataset.selected === 'true');
    expect(selected.map((t) => t.dataset.hash)).toEqual(['p2']);
  });

  it('"Entry Now" with nothing selected sends nothing and stays open', async () => {
    const { picker } = await openPicker({});
    fireEvent.click(picker.getByTestId('entry-now'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await later(20, null);
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId('friend-photo-picker')).toBeTruthy();
  });

  // Columns are the photo entered before, the tile to tap and the expected requests in order. In
  // the last row nothing is tapped: the preselected p1 is submitted as it stands, and the unpick
  // still goes first.
  it.each([
    ['no photo entered: only the pick', null, 'p1', [PICK('p1')]],
    ['a photo entered: the unpick first', 'p2', 'p1', [UNPICK, PICK('p1')]],
    ['the same photo again: still the unpick first', 'p1', null, [UNPICK, PICK('p1')]],
  ])('%s', async (_name, entered, tap, paths) => {
    const { picker, refresh, state, navigator } = await openPicker(
      { [UNPICK]: ok(), [PICK('p1')]: ok() },
      { photoHash: entered },
    );
    if (tap) fireEvent.click(picker.getAllByTestId('gallery-tile').find((t) => t.dataset.hash === tap)!);
    fireEvent.click(picker.getByTestId('entry-now'));
    // The second tap comes while the first entry is still running; the exact path list and the
    // single refresh below prove that it starts no second entry.
    fireEvent.click(picker.getByTestId('entry-now'));
    await pickerGone();
    expect(sent().map((c) => c.path)).toEqual(paths);
    expect(sent().every((c) => c.query.get('battleId') === 'b1')).toBe(true);
    expect(toast()).toBe('Entry completed!');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.user.selectedPhotoHash).toBeNull();
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(onTop(navigator)).toBe('/caller');
  });

  it('a refused pick closes the picker, keeps and refreshes the caller and says why', async () => {
    // The unpick succeeds before the pick is refused, so the battle has changed and the caller
    // must refresh. isPopPage is set to show that a failed entry leaves the caller open all the
    // same.
    const { picker, refresh, state, navigator } = await openPicker(
      { [UNPICK]: ok(), [PICK('p1')]: refused('The battle has already started') },
      { photoHash: 'p2', options: { isPopPage: true } },
    );
    fireEvent.click(picker.getAllByTestId('gallery-tile')[0]!);
    fireEvent.click(picker.getByTestId('entry-now'));
    await pickerGone();
    expect(toast()).toBe('Entry failed:\nThe battle has already started');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.user.selectedPhotoHash).toBeNull();
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(onTop(navigator)).toBe('/caller');
  });

  // The answers are functions so that the rejected promise is not created while the table is
  // built, where nothing would handle it.
  it.each([
    ['a status 500', () => new Response('', { status: 500 }), UNREADABLE_ANSWER_MESSAGE],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), UNREADABLE_ANSWER_MESSAGE],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), NO_CONNECTION_MESSAGE],
  ])('a pick that gets %s says so in plain words', async (_name, answer, reason) => {
    const { picker } = await openPicker({ [PICK('p1')]: answer });
    fireEvent.click(picker.getAllByTestId('gallery-tile')[0]!);
    fireEvent.click(picker.getByTestId('entry-now'));
    await pickerGone();
    expect(toast()).toBe(`Entry failed:\n${reason}`);
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  // With no photo entered before, the refused pick is the only request. Nothing changed on the
  // backend, so there is nothing to refresh, unlike the refusal that follows an accepted unpick.
  it('a refused pick without an unpick leaves the caller unrefreshed', async () => {
    const { picker, refresh } = await openPicker({ [PICK('p1')]: refused('No') });
    fireEvent.click(picker.getAllByTestId('gallery-tile')[0]!);
    fireEvent.click(picker.getByTestId('entry-now'));
    await pickerGone();
    expect(toast()).toBe('Entry failed:\nNo');
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a callback that works', () => {}],
    [
      'a callback that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('an accepted pick with isPopPage closes the caller: %s', async (_name, body) => {
    // The mock counts the call even when the body throws, so both rows can assert one call. The
    // throwing row shows that an error in the callback stops neither the pop nor the success
    // toast.
    const callback = vi.fn(body);
    const { picker, navigator } = await openPicker(
      { [PICK('p1')]: ok() },
      { options: { isPopPage: true, callback } },
    );
    fireEvent.click(picker.getAllByTestId('gallery-tile')[0]!);
    fireEvent.click(picker.getByTestId('entry-now'));
    await pickerGone();
    // The page may be popped after the sheet starts closing, so the location is polled.
    await waitFor(() => expect(onTop(navigator)).toBe('/root'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Entry completed!');
  });

  it('does not close a page that is no longer on top', async () => {
    const { picker, navigator } = await openPicker(
      { [PICK('p1')]: () => later(30, ok()) },
      { options: { isPopPage: true } },
    );
    fireEvent.click(picker.getAllByTestId('gallery-tile')[0]!);
    fireEvent.click(picker.getByTestId('entry-now'));
    // Replaces the caller with another page above the root. The entry's page key no longer matches
    // the top, so it must not pop; if it did, /other would go and the location would read /root.
    act(() => {
      navigator.pop();
      void navigator.push('/other');
    });
    await pickerGone();
    // Waits longer than the 30 given to the delayed answer, so a late pop would be seen.
    await later(40, null);
    expect(onTop(navigator)).toBe('/other');
  });

  // Closing drops only the local selection. The p1 entered before stays entered, since no unpick
  // is sent.
  it('the close button clears the selection and sends nothing', async () => {
    const { picker, state } = await openPicker({}, { photoHash: 'p1' });
    fireEvent.click(picker.getByTestId('picker-close'));
    await pickerGone();
    expect(state.user.selectedPhotoHash).toBeNull();
    expect(sent()).toHaveLength(0);
  });
});
