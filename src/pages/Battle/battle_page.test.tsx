import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoDetail } from '@/api/groups/photo';
import { parseJson } from '@/api/json';
import { loadConfig, playerWith, profileRecord, renderApp } from '@/test_support/snap_pages';
import type { UserState } from '@/models/user_state';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { stubBlobUrls } from '@/test_support/pictures';
import { Config } from '@/utils/config';
import { LocalStorage } from '@/utils/local_storage';
import { setShellServices } from '@/app/shell_services';
import { overlays } from '@/views/overlay/overlay_store';
import { BattleAndContestPage } from './battle_and_contest_page';
import { isStaleSelection, entryHash } from './picker_rules';
import { NO_BATTLES_YET } from '@/test_support/battle_answers';

const photo = (hash: string, canBattle: boolean, canCasualBattle = true) =>
  PhotoDetail.fromJson(
    parseJson(JSON.stringify({ hash, url: `http://img/${hash}.png`, stars: 0, canBattle, canCasualBattle })),
  );
const PHOTOS = [photo('ok', true), photo('dim', false)];

const history = (id: number, winnerHash: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  leftHash: `h${id}`,
  leftUrl: `http://img/h${id}.png`,
  leftUuid: 'u-1',
  leftVotes: 3,
  rightHash: `o${id}`,
  rightUrl: `http://img/o${id}.png`,
  rightUuid: 'u-2',
  rightVotes: 4,
  winnerHash,
  ...fields,
});

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  stubBlobUrls();
  await loadConfig();
  // The caution has its own tests; here it is turned off.
  LocalStorage._instance.updateEntryCautionFlag(true);
});
afterEach(() => {
  backend = null;
});

function player(selected: string | null = null): UserState {
  const state = playerWith([], profileRecord({ uuid: 'u-1' }));
  state.user.photos = PHOTOS;
  state.user.selectedPhotoHash = selected;
  return state;
}

function renderTab(routes: Record<string, unknown>, state = player()) {
  backend = fakeBackend({ ...NO_BATTLES_YET, ...routes });
  const view = renderApp({ '/root': () => <BattleAndContestPage /> }, '/root', state);
  return { ...view, state };
}

const mainPage = () => screen.getByTestId('battle-page-main');
const loaded = () => waitFor(() => expect(within(mainPage()).queryByTestId('battle-loading')).toBeNull());

describe('the Battle tab', () => {
  it('holds "Casual Battle" then "Main Battle"', async () => {
    renderTab({});
    const labels = screen.getAllByRole('tab').map((t) => t.textContent);
    expect(labels.slice(0, 2)).toEqual(['Casual Battle', 'Main Battle']);
    expect(screen.getByTestId('battle-page-casual')).toBeTruthy();
    await loaded();
  });
});

describe('BattlePage', () => {
  it('"Guidelines" opens the landing site\'s guidelines page outside the app', async () => {
    const opened: string[] = [];
    setShellServices({ openLink: (url) => void opened.push(url) });
    Config.addresses = { ...Config.addresses, landingSiteUrl: 'https://landing.example' };
    renderTab({});
    await loaded();
    fireEvent.click(within(mainPage()).getByText('Guidelines'));
    expect(opened).toEqual(['https://landing.example/guidelines']);
    setShellServices(null);
  });

  it('while loading: the header, 0 - 0 and 0 %, and a spinner instead of the results', async () => {
    renderTab({ '/battle/history': () => later(50, ok([])) });
    const page = within(mainPage());
    expect(page.getByText('Main Battle')).toBeTruthy();
    expect(page.getByTestId('battle-Win').textContent).toBe('Win0');
    expect(page.getByTestId('battle-win-rate').textContent).toBe('WinRate0%');
    expect(page.getByTestId('battle-loading')).toBeTruthy();
    expect(page.queryByText('Results')).toBeNull();
    await loaded();
  });

  it.each([
    [7, 3, '70%'],
    [29, 21, '58%'],
    [2, 0, '100%'],
  ])('%i wins and %i losses: %s', async (win, lose, rate) => {
    renderTab({ '/battle/performance': ok({ win, lose }) });
    await loaded();
    expect(within(mainPage()).getByTestId('battle-win-rate').textContent).toBe(`WinRate${rate}`);
  });

  it.each([
    ['the first', [history(1, null), history(2, 'h2'), history(3, 'o3')], 'h1', ['h2', 'h3']],
    ['a later one', [history(1, 'h1'), history(2, null), history(3, 'o3')], 'h2', ['h1', 'h3']],
  ])('%s entry under way: shown apart, left out of the results', async (_n, list, current, results) => {
    renderTab({ '/battle/history': ok(list) });
    await loaded();
    const page = within(mainPage());
    expect(page.getByText('Voting is underway...')).toBeTruthy();
    expect(page.queryByTestId('battle-enter')).toBeNull();
    const hashes = (root: HTMLElement) =>
      within(root)
        .getAllByTestId('battle-history-cell')
        .map((c) => c.getAttribute('data-my-hash'));
    expect(hashes(page.getByTestId('battle-under-way').parentElement!)[0]).toBe(current);
    expect(hashes(page.getByTestId('battle-results'))).toEqual(results);
  });

  it('the own side comes first also when it is the right one', async () => {
    renderTab({
      '/battle/history': ok([
        history(1, 'x', { leftUuid: 'u-2', rightUuid: 'u-1', leftVotes: 9, rightVotes: 2 }),
      ]),
    });
    await loaded();
    const [mine] = within(mainPage()).getAllByTestId('history-gauge');
    expect(mine!.textContent).toBe('2');
  });
});

describe('the photo picker', () => {
  async function openPicker(routes: Record<string, unknown> = {}, state = player()) {
    const view = renderTab(routes, state);
    await loaded();
    fireEvent.click(screen.getAllByText('Main Battle')[0]!);
    fireEvent.click(within(mainPage()).getByTestId('battle-enter'));
    await screen.findByTestId('battle-photo-picker');
    return view;
  }
  const tile = (hash: string) =>
    screen.getAllByTestId('gallery-tile').find((t) => t.getAttribute('data-hash') === hash)!;

  it('"Entry Now" without a selection does nothing', async () => {
    await openPicker();
    fireEvent.click(screen.getByTestId('entry-now'));
    await act(() => Promise.resolve());
    expect(backend!.paths()).not.toContain('/battle/entry');
    expect(screen.getByTestId('battle-photo-picker')).toBeTruthy();
  });

  it('a dimmed photo ignores taps', async () => {
    const { state } = await openPicker();
    fireEvent.click(tile('dim'));
    expect(state.user.selectedPhotoHash).toBeNull();
  });

  it('a refused entry toasts "Entry failed:" and keeps the picker and the selection', async () => {
    const { state } = await openPicker({ '/battle/entry': refused('PHOTO_NOT_ELIGIBLE') });
    fireEvent.click(tile('ok'));
    fireEvent.click(screen.getByTestId('entry-now'));
    await waitFor(() => expect(overlays.getSnapshot().toast?.text).toBe('Entry failed:\nPHOTO_NOT_ELIGIBLE'));
    expect(overlays.getSnapshot().toast?.position).toBe('center');
    expect(screen.getByTestId('battle-photo-picker')).toBeTruthy();
    expect(state.user.selectedPhotoHash).toBe('ok');
    expect(overlays.getSnapshot().loading).toBeFalsy();
  });

  it('an entry sends the hash once, closes the picker, clears the selection and reloads', async () => {
    let entered = false;
    const { state } = await openPicker({
      '/battle/entry': () => {
        entered = true;
        return later(20, ok());
      },
      '/battle/history': () => ok(entered ? [history(9, null, { rightHash: null, rightUrl: null })] : []),
    });
    fireEvent.click(tile('ok'));
    fireEvent.click(screen.getByTestId('entry-now'));
    fireEvent.click(screen.getByTestId('entry-now'));
    await waitFor(() => expect(within(mainPage()).queryByText('Voting is underway...')).not.toBeNull());
    const entries = backend!.calls.filter((c) => c.path === '/battle/entry');
    expect(entries.map((c) => c.query.get('photoHash'))).toEqual(['ok']);
    expect(state.user.selectedPhotoHash).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('battle-photo-picker')).toBeNull());
    expect(within(mainPage()).getByTestId('history-no-opponent')).toBeTruthy();
  });

  it.each([
    ['a photo this kind does not allow', 'dim', null],
    ['a photo not in the album', 'gone', null],
    ['an allowed photo', 'ok', 'ok'],
  ])('opening with %s selected leaves %s', async (_n, selected, kept) => {
    const { state } = await openPicker({}, player(selected));
    expect(state.user.selectedPhotoHash).toBe(kept);
  });
});

describe('picker rules', () => {
  it.each([
    ['none selected', null, 'main', null, false],
    ['allowed for main', 'ok', 'main', 'ok', false],
    ['not allowed for main', 'dim', 'main', null, true],
    ['allowed for casual', 'dim', 'casual', 'dim', false],
    ['not in the album', 'gone', 'casual', null, true],
  ] as const)('%s', (_n, selected, kind, hash, stale) => {
    expect(entryHash(PHOTOS, selected, kind)).toBe(hash);
    expect(isStaleSelection(PHOTOS, selected, kind)).toBe(stale);
  });
});
