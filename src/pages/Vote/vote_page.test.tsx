import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '@/test_support/snap_pages';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { fakeBackend, ok } from '@/test_support/fake_backend';
import { stubBlobUrls } from '@/test_support/pictures';
import { setCrashReporter } from '@/utils/crash_report';
import { votePageViewModelProvider } from '@/view_models/vote/vote_view_model';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { NEXT_BATTLE_NOT_LOADED, VotePage, VotePhotoContent } from './vote_page';
import { friendGridLayout } from './vote_rules';

const MAIN = '/battle/oneToVote';
const CASUAL = '/casual_battle/oneToVote';
const FRIEND = '/premade-battle/oneToVote';

const two = {
  leftPhotoHash: 'l',
  leftPhotoUrl: 'http://img/l.png',
  rightPhotoHash: 'r',
  rightPhotoUrl: 'http://img/r.png',
};
const person = (n: number) => ({
  uuid: `u${n}`,
  photoHash: `p${n}`,
  photoUrl: `http://img/p${n}.png`,
  votes: 0,
});
const friendOffer = (count: number) =>
  ok({
    remaining: 5,
    info: { id: 'f1', theme: 'Green', participants: Array.from({ length: count }, (_, i) => person(i)) },
  });

let backend: ReturnType<typeof fakeBackend> | null = null;
let reports: Array<[unknown, string | undefined]> = [];

beforeEach(() => {
  stubBlobUrls();
  reports = [];
  setCrashReporter((e, stack) => void reports.push([e, stack]));
});
afterEach(() => {
  backend = null;
});

async function renderVote(routes: Record<string, unknown>, view = <VotePage />, flag = true) {
  await loadConfig({ IS_IN_MAINTENANCE: false, ENABLE_FRIEND_BATTLE: flag });
  backend = fakeBackend({ [MAIN]: ok(null), [CASUAL]: ok(null), [FRIEND]: ok(null), ...routes });
  const registry = new StateRegistry();
  render(
    <StateRegistryScope registry={registry}>
      {view}
      <OverlayHost />
    </StateRegistryScope>,
  );
  const model = registry.read(votePageViewModelProvider.notifier);
  await waitFor(() => expect(backend!.calls.length).toBeGreaterThanOrEqual(3));
  await act(() => model.fetchAllBattles());
  return { registry, model };
}

describe('VotePage', () => {
  it.each([
    [true, ['Casual Battle', 'Main Battle', 'Friends Battle']],
    [false, ['Casual Battle', 'Main Battle']],
  ])('friend flag %s: tabs %j', async (flag, tabs) => {
    await renderVote({}, <VotePage />, flag);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  });
});

describe('main content', () => {
  it('an offer without rightPhotoUrl: "No battles to vote", reported once', async () => {
    const { model } = await renderVote(
      { [MAIN]: ok({ remaining: 3, info: { ...two, battleId: 4, rightPhotoUrl: null } }) },
      <VotePhotoContent type="main" />,
    );
    expect(screen.getByText('No battles to vote')).toBeTruthy();
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    await act(() => model.fetchAllBattles());
    expect(reports).toHaveLength(1);
    expect(String(reports[0]![0])).toContain('battle null');
    expect(reports[0]![1]).toContain('OngoingBattleInfo(battleId: 4');
  });

  it('0 tickets: the line reads 0 /10, and a tap still votes', async () => {
    await renderVote(
      {
        [MAIN]: ok({ remaining: 0, info: { ...two, battleId: 4 } }),
        '/battle/voteForBattle': ok(),
      },
      <VotePhotoContent type="main" />,
    );
    expect(screen.getByTestId('ticket-line').textContent).toBe('Voting Tickets0/10');
    fireEvent.click(screen.getAllByTestId('vote-cell')[1]!);
    await waitFor(() => expect(backend!.paths()).toContain('/battle/voteForBattle'));
    const vote = backend!.calls.find((c) => c.path === '/battle/voteForBattle')!;
    expect([vote.query.get('battleId'), vote.query.get('photoHash')]).toEqual(['4', 'r']);
  });
});

describe('an accepted vote whose next battle does not come', () => {
  it.each([
    ['main', MAIN, ok({ remaining: 8, info: { ...two, battleId: 4 } }), '/battle/voteForBattle'],
    ['casual', CASUAL, ok({ ...two, casualBattleId: 5, voteWins: 1 }), '/casual_battle/vote'],
  ] as const)(
    '%s: the pair leaves for the words and the pull that loads it',
    async (type, path, offer, vote) => {
      let served = 0;
      await renderVote(
        {
          [path]: () => (served++ === 2 ? Promise.reject(new TypeError('Failed to fetch')) : offer),
          [vote]: ok(),
        },
        <VotePhotoContent type={type} />,
      );
      fireEvent.click(screen.getAllByTestId('vote-cell')[0]!);
      await waitFor(() => expect(screen.getByText(NEXT_BATTLE_NOT_LOADED)).toBeTruthy());
      expect(screen.queryAllByTestId('vote-cell')).toHaveLength(0);
      expect(screen.getByTestId('pull-hint')).toBeTruthy();
      if (type === 'main') expect(screen.getByTestId('ticket-line').textContent).toBe('Voting Tickets7/10');
      const list = screen.getByTestId('no-battles');
      fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
      fireEvent.touchEnd(list, { touches: [] });
      await waitFor(() => expect(screen.getAllByTestId('vote-cell')).toHaveLength(2));
      expect(screen.queryByText(NEXT_BATTLE_NOT_LOADED)).toBeNull();
    },
  );
});

describe('the no-battle view', () => {
  it.each([
    ['main', MAIN],
    ['casual', CASUAL],
    ['friend', FRIEND],
  ] as const)('%s: a pull fetches only that kind, the pill hidden meanwhile', async (type, path) => {
    let release!: () => void;
    await renderVote({}, <VotePhotoContent type={type} />);
    backend!.restore();
    backend = fakeBackend({ [path]: () => new Promise((resolve) => (release = () => resolve(ok(null)))) });
    const list = screen.getByTestId('no-battles');
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(backend!.paths()).toEqual([path]));
    expect(screen.queryByTestId('pull-hint')).toBeNull();
    act(() => release());
    await waitFor(() => expect(screen.getByTestId('pull-hint')).toBeTruthy());
    expect(backend.paths()).toEqual([path]);
  });
});

describe('casual content', () => {
  it.each([
    [3, 1, '75%'],
    [0, 4, '0%'],
    [null, null, '0%'],
  ])('record %s / %s shows %s', async (voteWins, voteLoses, rate) => {
    await renderVote(
      { [CASUAL]: ok({ ...two, casualBattleId: 2, voteWins, voteLoses }) },
      <VotePhotoContent type="casual" />,
    );
    expect(screen.getByTestId('vote-rate').textContent).toBe(rate);
    expect(screen.getAllByTestId('vote-cell')).toHaveLength(2);
  });
});

describe('friend content', () => {
  it.each([
    [3, 'grid', [2, 1]],
    [2, 'stacked', null],
    [0, 'grid', []],
  ])('%i participants: %s', async (count, form, rows) => {
    await renderVote({ [FRIEND]: friendOffer(count) }, <VotePhotoContent type="friend" />);
    expect(screen.getByTestId('friend-theme').textContent).toBe('Friends battle themeGreen');
    if (form === 'stacked') {
      expect(screen.getAllByTestId('vote-slot')).toHaveLength(2);
      expect(screen.queryByTestId('friend-grid')).toBeNull();
    } else {
      const grid = screen.getByTestId('friend-grid');
      await waitFor(() =>
        expect(
          within(grid)
            .queryAllByTestId('friend-row')
            .map((r) => within(r).getAllByTestId('vote-cell').length),
        ).toEqual(rows),
      );
    }
  });

  it('a participant without a hash cannot be voted for', async () => {
    await renderVote(
      {
        [FRIEND]: ok({
          info: {
            id: 'f',
            theme: 'x',
            participants: [person(0), { ...person(1), photoHash: null }, person(2)],
          },
        }),
      },
      <VotePhotoContent type="friend" />,
    );
    await waitFor(() => expect(screen.getAllByTestId('vote-cell')).toHaveLength(3));
    expect(screen.getAllByTestId('vote-cell').map((c) => c.getAttribute('role'))).toEqual([
      'button',
      null,
      'button',
    ]);
  });

  it('no offer: "No battles to vote"', async () => {
    await renderVote({}, <VotePhotoContent type="friend" />);
    expect(screen.getByText('No battles to vote')).toBeTruthy();
  });
});

describe('friendGridLayout', () => {
  it.each([
    [3, 400, 600, [[0, 1], [2]], 200],
    [3, 400, 300, [[0, 1], [2]], 150],
    [1, 400, 600, [[0]], 200],
    [0, 400, 600, [], 200],
  ])('%i in %i x %i', (count, w, h, rows, side) => {
    expect(friendGridLayout(count, w, h)).toEqual({ rows, side });
  });
});
