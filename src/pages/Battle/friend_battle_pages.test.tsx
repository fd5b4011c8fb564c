import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremadeBattleDto, PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { UserStateContext } from '@/models/user_state_context';
import { loadConfig, playerWith, profileRecord } from '@/test_support/snap_pages';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView, type AppRouteTable } from '@/router/navigator_view';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';
import { UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import {
  FriendBattleCreateState,
  WinningCondition,
} from '@/view_models/battle/friend_battle_create_view_model';
import { friendBattleListProvider } from '@/view_models/battle/friend_battle_view_model';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { overlays } from '@/views/overlay/overlay_store';
import { _checkDialog, CreateFriendBattle } from './create_friend_battle';
import { FriendBattleDetail } from './friend_battle_detail';
import { canStart, participantName } from './friend_battle_detail_rules';
import { FriendBattleDetailsForMember } from './friend_battle_details_for_member';
import { FriendBattleDetailsForOwner } from './friend_battle_details_for_owner';
import { capacityEntries, quantityEntries, searchEnabled } from './friend_battle_form_rules';
import { JoinFriendBattle } from './join_friend_battle';

/**
 * Goes through JSON text and the app's own parser, so the DTO readers get the same kind of input
 * as from a backend answer.
 */
const wire = (json: unknown) => parseJson(JSON.stringify(json));
/**
 * A joinable battle hosted by 'me'. The second participant has no displayName on purpose, as the
 * name fallback test relies on it. The given fields are spread last and replace whole values:
 * passing participants swaps the entire list instead of merging into it.
 */
const battleRecord = (fields: Record<string, unknown> = {}) =>
  PremadeBattleDto.fromJson(
    wire({
      id: 'pb-1',
      hostUuid: 'me',
      theme: 'Sunset',
      status: 'TO_JOIN',
      type: 'FRIEND',
      password: 'ABCDEFGH',
      cost: 10,
      votesToWin: 10,
      capacity: 2,
      participants: [
        { uuid: 'me', displayName: 'Me', photoHash: null, votes: 0 },
        { uuid: 'b0b00000-0000-4000-8000-000000000002', photoHash: 'h-bob', photoUrl: 'http://img/b.png' },
      ],
      ...fields,
    }),
  );

/**
 * Stays null in tests that never call renderStack, which is why the clean-up uses optional calls.
 */
let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  backend = null;
  setClipboard(null);
});

/**
 * Builds the whole surrounding of a page: configuration, backend, list, user and navigator. The
 * viewer's uuid defaults to 'me', the host in battleRecord, so the viewer owns the battle unless a
 * test changes hostUuid. Give routes, battles and configuration here, because the page is already
 * mounted when this returns.
 */
async function renderStack(
  location: string,
  { battles = [] as PremadeBattleDto[], routes = {}, doc = {}, me = 'me' } = {},
) {
  await loadConfig(doc);
  backend = fakeBackend(routes);
  // '/root' is only a marker. With it at the bottom, a page that closes itself leaves exactly
  // ['/root'], and a page that replaces itself leaves two entries.
  const table: AppRouteTable = {
    '/root': () => <div data-testid="list" />,
    '/battle/friend/create': () => <CreateFriendBattle />,
    '/battle/friend/search': () => <JoinFriendBattle />,
    '/battle/friend/detail/member': (q) => <FriendBattleDetailsForMember id={q.require('id')} />,
    '/battle/friend/detail/owner': (q) => <FriendBattleDetailsForOwner id={q.require('id')} />,
    '/battle/friend/detail_started': (q) => <FriendBattleDetail id={q.require('id')} />,
  };
  const navigator = new AppNavigator<ReactNode>({ routes: table, initialLocation: '/root' });
  const registry = new StateRegistry();
  // The empty listener holds a subscription to the list for the whole test, whichever pages are
  // mounted at the time.
  registry.watch(friendBattleListProvider, () => {});
  const list = registry.read(friendBattleListProvider.notifier);
  // Seeded before the first render, so a detail page finds its battle in the list at once and
  // sends no request just by opening.
  list.addOrUpdateItems(battles);
  const userState = playerWith([], profileRecord({ uuid: me, displayName: 'My own name' }));
  // The fraction matters: it shows the two decimals of the balance line, and an oversized cost is
  // expected to come down to the whole number 123.
  userState.user.balances = [WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: 123.75 }))];
  render(
    <StateRegistryScope registry={registry}>
      <UserStateContext.Provider value={userState}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </UserStateContext.Provider>
    </StateRegistryScope>,
  );
  // A text no page returns, so a page still open can be told from one that closed without a value.
  let result: unknown = 'not popped';
  await act(async () => {
    // The promise of push settles when the page is popped, so it is deliberately not awaited;
    // waiting for it here would hold up the test while the page is open.
    void navigator.push(location).then((r) => (result = r));
    // One microtask turn inside act lets the push take effect and render before the test queries
    // the screen.
    await Promise.resolve();
  });
  // The result is handed out as a function because it is assigned later, at the pop; a plain value
  // would be frozen at 'not popped'.
  return { navigator, registry, list, result: () => result };
}

/**
 * Keeps the order of sending and drops other traffic, so tests can compare the exact sequence of
 * battle requests.
 */
const paths = () => backend!.paths().filter((p) => p.startsWith('/premade-battle'));
const toast = () => overlays.getSnapshot().toast?.text ?? null;
/**
 * Bottom entry first, so at(-1) is the page on top.
 */
const stackLocations = (navigator: AppNavigator<ReactNode>) =>
  navigator.getSnapshot().entries.map((e) => e.location);

describe('form and page rules', () => {
  it('the quantity list follows the condition at opening, the current entry dimmed', async () => {
    await loadConfig();
    // With hours chosen the list runs 1 to 24, so index 0 is '1 hours' and index 23 is '24 hours'.
    // Only the entry equal to hoursToVote, 5, is dimmed.
    const hours = quantityEntries(
      new FriendBattleCreateState({ condition: WinningCondition.Hours, hoursToVote: 5 }),
    );
    expect(hours).toHaveLength(24);
    expect([hours[0]!.text, hours[23]!.text]).toEqual(['1 hours', '24 hours']);
    expect(hours.filter((e) => e.dimmed).map((e) => e.value)).toEqual([5]);
    // No condition is given here, so this also pins votes as the default: 100 entries, with 25
    // dimmed.
    const votes = quantityEntries(new FriendBattleCreateState({ votesToWin: 25 }));
    expect([votes.length, votes.find((e) => e.dimmed)?.text]).toEqual([100, '25 votes']);
    expect(capacityEntries().map((e) => e.text)).toEqual([2, 3, 4, 5, 6, 7, 8].map((n) => `${n} people`));
    expect(capacityEntries().some((e) => e.dimmed)).toBe(false);
  });

  // Seven and eight stand on both sides of CODE_LENGTH, and twelve shows that it is a minimum, not
  // an exact length. A running look-up turns the button off even when the code is long enough.
  it.each([
    [7, false, false],
    [8, false, true],
    [12, false, true],
    [8, true, false],
  ])('search with %i characters, searching %s: enabled %s', (length, searching, enabled) => {
    expect(searchEnabled(length, searching)).toBe(enabled);
  });

  it.each([
    [ParticipantStatus.waiting, false],
    [ParticipantStatus.ready, true],
    [ParticipantStatus.underway, false],
    [ParticipantStatus.over, false],
  ])('start offered for %s: %s', (status, offered) => {
    expect(canStart(status)).toBe(offered);
  });

  // Without a display name the first 16 characters of the uuid are used, so
  // 'b0b00000-0000-4000-...' becomes 'b0b00000-0000-40...'. The dots are added even when nothing
  // was cut, as 'short...' shows, and a missing uuid leaves the dots alone.
  it.each([
    [{ displayName: 'Bob', uuid: 'b0b00000-0000-4000-8000-000000000002' }, 'Bob'],
    [{ uuid: 'b0b00000-0000-4000-8000-000000000002' }, 'b0b00000-0000-40...'],
    [{ uuid: 'short' }, 'short...'],
    [{}, '...'],
  ])('the name of %j is %j', (fields, name) => {
    expect(participantName(PremadeBattleParticipantDto.fromJson(wire(fields)))).toBe(name);
  });
});

describe('CreateFriendBattle', () => {
  it('confirms the default form with its five rows; Open answers true', async () => {
    await loadConfig();
    render(<OverlayHost />);
    let answer: boolean | null = null;
    // The dialog is opened directly, without its page, so only the overlay host is rendered. Its
    // promise settles when the user answers; the answer is therefore caught in a variable instead
    // of being awaited inside act.
    act(() => void _checkDialog('8 people', '10 votes', 1200, 'Sunset', 'FRIEND').then((a) => (answer = a)));
    const rows = screen.getAllByTestId('item-tile').map((r) => r.textContent);
    expect(rows).toEqual([
      'Battle ModeFRIEND',
      'Friends battle themeSunset',
      'Winning condition10 votes',
      'Funds cost1,200 QLP',
      'Number of participants8 people',
    ]);
    fireEvent.click(screen.getByTestId('modal-positive'));
    await waitFor(() => expect(answer).toBe(true));
  });

  // Both ways out are run because they reach the dialog differently: one closes the top overlay
  // from outside, the other presses the dialog's own button. Neither may count as consent.
  it.each([
    ['the back button', () => overlays.closeTop()],
    ['Cancel', () => fireEvent.click(screen.getByTestId('modal-negative'))],
  ])('closed by %s, the confirmation sends nothing and keeps the form', async (_name, dismiss) => {
    const { navigator } = await renderStack('/battle/friend/create', { routes: {} });
    const theme = within(screen.getByTestId('form-theme')).getByTestId('form-input');
    fireEvent.change(theme, { target: { value: 'Sunset' } });
    expect(screen.getByText('Balance: 123.75')).toBeTruthy();
    fireEvent.click(screen.getByTestId('open-battle'));
    expect(screen.getAllByTestId('item-tile').map((r) => r.textContent)).toEqual([
      'Battle ModeFRIEND',
      'Friends battle themeSunset',
      'Winning condition10 votes',
      'Funds cost10 QLP',
      'Number of participants8 people',
    ]);
    act(() => void dismiss());
    // A request that must not happen cannot be waited for, so the test gives it 150 ms to show up
    // before checking that none did.
    await later(150, null);
    expect(paths()).toEqual([]);
    // The input element was picked up before the dialog opened; its text must have survived the
    // dialog.
    expect((theme as HTMLInputElement).value).toBe('Sunset');
    expect(stackLocations(navigator).at(-1)).toBe('/battle/friend/create');
  });

  // A balance of 123.75 and a minimum of 10; the field starts at 10.
  it.each([
    ['+50', 50],
    ['-50', null],
    ['-' + '9'.repeat(40), null],
    ['9'.repeat(40), 123],
    ['0', null],
    ['12.5', 10],
    [' 50', 10],
    ['50 ', 10],
    ['５０', 10],
    ['50😀', 10],
    ['', 10],
  ])('cost typed %j: the request carries %j, or none is possible', async (typed, cost) => {
    // The cases fall into four groups. '+50' reads as 50. Forty nines come down to 123, the whole
    // part of the balance. Zero and negative amounts make opening impossible. Text that is not a
    // plain whole number, such as '12.5', ' 50', full-width digits or nothing, leaves the cost at
    // the starting 10.
    await renderStack('/battle/friend/create', {
      routes: { '/premade-battle/create': ok(battleRecord({ id: 'pb-new' }).toJson()) },
    });
    const field = (id: string) => within(screen.getByTestId(id)).getByTestId('form-input');
    fireEvent.change(field('form-theme'), { target: { value: 'Sunset' } });
    fireEvent.change(field('form-cost'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('open-battle'));
    // The click above has already landed on the disabled button, so the missing dialog rows show
    // that the click had no effect, not merely that the button looks disabled.
    if (cost === null) {
      expect(screen.getByTestId('open-battle').getAttribute('aria-disabled')).toBe('true');
      expect(screen.queryByTestId('item-tile')).toBeNull();
      return;
    }
    // Row 3, counted from 0, is the cost. It is checked here and again in the request body, so
    // what the user confirms and what is sent cannot drift apart.
    expect(screen.getAllByTestId('item-tile')[3]!.textContent).toBe(`Funds cost${cost} QLP`);
    fireEvent.click(screen.getByTestId('modal-positive'));
    await waitFor(() => expect(paths()).toContain('/premade-battle/create'));
    const create = backend!.calls.find((c) => c.path === '/premade-battle/create')!;
    // toBe compares without conversion, so the cost has to travel as a JSON number; '50' as text
    // would fail.
    expect((JSON.parse(create.body!) as { cost: unknown }).cost).toBe(cost);
  });

  it('EVENT shows the organiser note, a minimum of 0 disables the cost card', async () => {
    // The minimum comes from the configuration document, so it is passed to renderStack and is
    // loaded before the page is built.
    await renderStack('/battle/friend/create', { doc: { CAN_OPEN_FRIEND_BATTLE_MIN_QLP: 0 } });
    expect(screen.getByTestId('form-cost').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('option-EVENT'));
    expect(screen.getByText('Note: Organizers will not participate in the battle.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('option-FRIEND'));
    // Going back to FRIEND must remove the note again, so it follows the current choice and not
    // merely the first switch to EVENT.
    expect(screen.queryByText(/Organizers will not/)).toBeNull();
  });
});

describe('JoinFriendBattle', () => {
  const FIND = '/premade-battle/find';
  const JOIN = '/premade-battle/join';
  const DETAIL = '/premade-battle/detail/pb-1';

  // Types the code before pressing the button, since the search button does nothing while the code
  // is under eight characters.
  function search(code: string) {
    fireEvent.change(screen.getByTestId('form-input'), { target: { value: code } });
    fireEvent.click(screen.getByTestId('search-battle'));
  }

  it('shows nothing before a look-up and "Battle not found." after a refusal', async () => {
    await renderStack('/battle/friend/search', { routes: { [FIND]: refused('Battle not found') } });
    // Before any look-up the page must not claim that a battle is missing; that text is reserved
    // for a look-up that came back without one.
    expect(screen.queryByTestId('status-label')).toBeNull();
    expect(screen.queryByText('Battle not found.')).toBeNull();
    expect(screen.queryByTestId('join-battle')).toBeNull();
    search('NOPE0000');
    await waitFor(() => expect(screen.getByText('Battle not found.')).toBeTruthy());
    // The toast carries the backend's own words, while the text on the page is the page's own and
    // ends in a full stop.
    expect(toast()).toBe('Battle not found');
  });

  it('joins with the edited code; a failed reload still leaves the found battle for the member page', async () => {
    const { navigator, list, result } = await renderStack('/battle/friend/search', {
      routes: {
        [FIND]: ok(battleRecord({ hostUuid: 'someone' }).toJson()),
        [JOIN]: ok(),
        [DETAIL]: new Response('down', { status: 500 }),
      },
    });
    search('ABCDEFGH');
    await waitFor(() => expect(screen.getByTestId('join-battle')).toBeTruthy());
    // The code is edited after the battle was found with ABCDEFGH. The join must carry the text
    // now in the field, ABCDEFGX, together with the id of the found battle.
    fireEvent.change(screen.getByTestId('form-input'), { target: { value: 'ABCDEFGX' } });
    fireEvent.click(screen.getByTestId('join-battle'));
    // The second press comes before the first answer; the single entry expected in joins shows
    // that it sends nothing.
    fireEvent.click(screen.getByTestId('join-battle'));
    await waitFor(() => expect(stackLocations(navigator)).toEqual(['/root']));
    const joins = backend!.calls.filter((c) => c.path === JOIN);
    expect(joins.map((c) => c.query.toString())).toEqual(['battleId=pb-1&password=ABCDEFGX']);
    // The join page closes with the battle's id as its result, which is how the page below learns
    // what was joined.
    expect(result()).toBe('pb-1');
    expect(list.getItemById('pb-1')?.theme).toBe('Sunset');
    await act(async () => {
      void navigator.push('/battle/friend/detail/member?id=pb-1');
      await Promise.resolve();
    });
    // Opening the member page now works from the list alone, as the detail route still answers
    // 500.
    expect(screen.getByTestId('friend-battle-member').dataset.found).toBe('true');
  });
});

describe('JoinFriendBattle codes', () => {
  // Any code of 8 characters or more is looked up; it reaches the backend as typed, one value.
  it.each([
    ['ABCD&battleId=pb-2#x', 'ABCD&battleId=pb-2#x'],
    ['        ', '        '],
    ['１２３４５６７８', '１２３４５６７８'],
    ['😀😀😀😀', '😀😀😀😀'],
    ['ABCD\nEFGH', 'ABCDEFGH'],
    ['<b>ABCDEFGH</b>', '<b>ABCDEFGH</b>'],
  ])('%j is looked up and joined as %j', async (typed, sent) => {
    // Length is counted in UTF-16 units, so four emoji make eight and pass. Eight spaces pass too,
    // as nothing is trimmed. 'ABCD\nEFGH' loses its line break because a single-line input drops
    // it, which leaves exactly eight characters.
    await renderStack('/battle/friend/search', {
      routes: {
        '/premade-battle/find': ok(battleRecord({ hostUuid: 'someone' }).toJson()),
        '/premade-battle/join': ok(),
      },
    });
    fireEvent.change(screen.getByTestId('form-input'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('search-battle'));
    await waitFor(() => expect(screen.getByTestId('join-battle')).toBeTruthy());
    fireEvent.click(screen.getByTestId('join-battle'));
    await waitFor(() => expect(paths()).toContain('/premade-battle/join'));
    const find = backend!.calls.find((c) => c.path === '/premade-battle/find')!;
    // The look-up carries the code in a JSON body, whereas the join carries it in the query
    // string, so each path needs its own check.
    expect(JSON.parse(find.body!)).toEqual({ type: 'FRIEND', password: sent });
    const join = backend!.calls.find((c) => c.path === '/premade-battle/join')!;
    // Compares the decoded query entry by entry. Without escaping, 'ABCD&battleId=pb-2#x' would
    // add a second battleId and lose everything after the '#'; exactly two entries show that the
    // code stayed one value.
    expect([...join.query.entries()]).toEqual([
      ['battleId', 'pb-1'],
      ['password', sent],
    ]);
  });

  // Three emoji are six UTF-16 units, so they stay under the limit although four of them pass.
  it.each(['', '1234567', '😀😀😀'])('%j (under 8 characters) cannot be looked up', async (typed) => {
    await renderStack('/battle/friend/search', { routes: {} });
    fireEvent.change(screen.getByTestId('form-input'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('search-battle'));
    await later(50, null);
    expect(paths()).toEqual([]);
  });
});

describe('FriendBattleDetailsForOwner', () => {
  it.each([
    ['took the code', null, 'BattleCode is Copied!'],
    [
      'refused it',
      new DOMException('Write permission denied.', 'NotAllowedError'),
      'Could not copy. Please try again.',
    ],
  ])('copy: the success toast only when the clipboard %s', async (_name, failure, shown) => {
    const fake = new FakeClipboard();
    fake.failWrites = failure;
    setClipboard(fake);
    await renderStack('/battle/friend/detail/owner?id=pb-1', { battles: [battleRecord()] });
    fireEvent.click(screen.getByTestId('copy-code'));
    await later(10, null);
    expect(toast()).toBe(shown);
    expect(fake.text).toBe(failure === null ? 'ABCDEFGH' : null);
  });

  it('own row selects a photo, others are banned; name fallback; start only when ready', async () => {
    await renderStack('/battle/friend/detail/owner?id=pb-1', { battles: [battleRecord()] });
    const rows = screen.getAllByTestId('participant-row');
    // The viewer's own row ends in the photo button and any other row in BAN, so the owner is not
    // offered a ban on themselves.
    expect(rows[0]!.textContent).toMatch(/MeSelect photo$/);
    expect(rows[1]!.textContent).toMatch(/b0b00000-0000-40\.\.\.BAN$/);
    expect(within(rows[0]!).getByTestId('participant-no-photo')).toBeTruthy();
    // The record's status is TO_JOIN, which does not count as ready; the kick-off tests use
    // TO_KICKOFF to get an enabled button.
    expect(screen.getByTestId('start-battle').getAttribute('aria-disabled')).toBe('true');
  });

  it('after an accepted kick-off reloads the battle, then opens the started page in its place', async () => {
    const started = battleRecord({ status: 'TO_VOTE', startedAt: '2026-05-01T00:00:00Z' });
    const { navigator, list } = await renderStack('/battle/friend/detail/owner?id=pb-1', {
      battles: [battleRecord({ status: 'TO_KICKOFF' })],
      routes: { '/premade-battle/kickoff/pb-1': ok(), '/premade-battle/detail/pb-1': ok(started.toJson()) },
    });
    fireEvent.click(screen.getByTestId('start-battle'));
    // A second press while the first is still running must not send a second kick-off; the exact
    // list of paths below would show it.
    fireEvent.click(screen.getByTestId('start-battle'));
    await waitFor(() =>
      expect(stackLocations(navigator)).toEqual(['/root', '/battle/friend/detail_started?id=pb-1']),
    );
    // The order matters: the reload puts the TO_VOTE record into the list, which is where the
    // started page reads its battle from.
    expect(paths()).toEqual(['/premade-battle/kickoff/pb-1', '/premade-battle/detail/pb-1']);
    expect(list.getItemById('pb-1')?.status).toBe('TO_VOTE');
  });

  it('a refused kick-off shows the refusal and the page stays', async () => {
    const { navigator } = await renderStack('/battle/friend/detail/owner?id=pb-1', {
      battles: [battleRecord({ status: 'TO_KICKOFF' })],
      routes: { '/premade-battle/kickoff/pb-1': refused('Participants are not ready yet') },
    });
    fireEvent.click(screen.getByTestId('start-battle'));
    await waitFor(() => expect(toast()).toBe('Participants are not ready yet'));
    expect(stackLocations(navigator).at(-1)).toBe('/battle/friend/detail/owner?id=pb-1');
  });

  it.each([
    ['refused: the backend text', refused('The host cannot be banned'), 'The host cannot be banned'],
    [
      'without a usable answer: told in plain words',
      new Response('', { status: 500 }),
      UNREADABLE_ANSWER_MESSAGE,
    ],
  ])('"BAN" sends at once and refreshes the rows, even when %s', async (_name, answer, shown) => {
    const banned = battleRecord({ participants: [{ uuid: 'me', displayName: 'Me' }] });
    await renderStack('/battle/friend/detail/owner?id=pb-1', {
      battles: [battleRecord()],
      routes: { '/premade-battle/ban': answer, '/premade-battle/detail/pb-1': ok(banned.toJson()) },
    });
    fireEvent.click(screen.getByTestId('ban'));
    await waitFor(() => expect(screen.getAllByTestId('participant-row')).toHaveLength(1));
    expect(paths()).toEqual(['/premade-battle/ban', '/premade-battle/detail/pb-1']);
    expect(toast()).toBe(shown);
  });

  it('an unknown id shows "Battle is not found"', async () => {
    await renderStack('/battle/friend/detail/owner?id=pb-x');
    expect(screen.getByText('Battle is not found')).toBeTruthy();
  });
});

describe('FriendBattleDetailsForMember', () => {
  // The viewer is the second participant of someone else's battle. The name in the entry differs
  // from the profile name, so a test can tell which of the two is displayed.
  const member = (fields: Record<string, unknown> = {}) =>
    battleRecord({
      hostUuid: 'someone',
      participants: [
        { uuid: 'someone', photoHash: 'h1', photoUrl: 'http://img/1.png' },
        { uuid: 'me', displayName: 'Name in the battle', photoHash: 'h2', photoUrl: 'http://img/2.png' },
      ],
      ...fields,
    });

  it('shows the own entry with the profile name', async () => {
    await renderStack('/battle/friend/detail/member?id=pb-1', { battles: [member()] });
    expect(screen.getByTestId('entry-name').textContent).toBe('My own name');
    expect(within(screen.getByTestId('entry-card')).queryByTestId('participant-no-photo')).toBeNull();
  });

  it('a banned member sees "?" and both buttons', async () => {
    // A ban shows up simply as the viewer's uuid missing from participants, so the page has to
    // cope without an own entry.
    await renderStack('/battle/friend/detail/member?id=pb-1', {
      battles: [member({ participants: [{ uuid: 'someone' }] })],
    });
    expect(within(screen.getByTestId('entry-card')).getByTestId('participant-no-photo')).toBeTruthy();
    // A null attribute means that aria-disabled is not set at all, so the button is enabled.
    expect(screen.getByTestId('decline').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByTestId('select-snap').getAttribute('aria-disabled')).toBeNull();
  });

  it.each([
    ['accepted', ok(), ['/root'], false, 'Decline to participate in battle'],
    ['refused', refused('The battle has already started'), null, true, 'The battle has already started'],
  ])('decline %s', async (_name, answer, stack, kept, shown) => {
    const { navigator, list } = await renderStack('/battle/friend/detail/member?id=pb-1', {
      battles: [member()],
      routes: { '/premade-battle/leave': answer },
    });
    fireEvent.click(screen.getByTestId('decline'));
    expect(screen.getByText('Do you want to decline?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('decline-confirm'));
    await waitFor(() => expect(toast()).toBe(shown));
    expect(paths()).toEqual(['/premade-battle/leave']);
    // A null stack in the table means that the page has to stay on top; otherwise it gives the
    // exact stack after closing.
    if (stack) expect(stackLocations(navigator)).toEqual(stack);
    else expect(stackLocations(navigator).at(-1)).toBe('/battle/friend/detail/member?id=pb-1');
    // Only an accepted decline removes the battle from the shared list. After a refusal it must
    // remain, because the page still displays it.
    expect(list.getItemById('pb-1') !== null).toBe(kept);
  });

  it('Cancel on the confirmation sends nothing', async () => {
    await renderStack('/battle/friend/detail/member?id=pb-1', { battles: [member()] });
    fireEvent.click(screen.getByTestId('decline'));
    fireEvent.click(screen.getByTestId('decline-cancel'));
    await later(150, null);
    expect(paths()).toEqual([]);
  });
});

describe('FriendBattleDetail', () => {
  const started = (fields: Record<string, unknown>) =>
    battleRecord({ status: 'TO_VOTE', startedAt: '2026-05-01T00:00:00Z', ...fields });

  it.each([
    ['votes to 10', { votesToWin: 10 }, [4, 12], ['0.4', '1'], ['4', '12']],
    ['by hours', { votesToWin: null, hoursToVote: 24 }, [6, 3, null], ['1', '0.5', '0'], ['6', '3', '0']],
    ['no votes', { votesToWin: null }, [null, null], ['0', '0'], ['0', '0']],
  ])('gauges %s', async (_name, fields, votes, ratios, counts) => {
    // With a goal of 10 votes the gauge is votes over goal, so 4 gives 0.4 and 12 is capped at 1.
    // Without a goal the leader sets the scale: 6 of 6 gives 1 and 3 of 6 gives 0.5. Missing votes
    // count as 0, and when nobody has votes the ratio is 0 rather than the NaN of 0 / 0.
    const participants = votes.map((v, i) => ({
      uuid: `u${i}`,
      photoHash: `h${i}`,
      photoUrl: 'http://img/x.png',
      votes: v,
    }));
    await renderStack('/battle/friend/detail_started?id=pb-1', {
      battles: [started({ ...fields, participants })],
    });
    expect(screen.getAllByTestId('vote-gauge').map((g) => g.dataset.ratio)).toEqual(ratios);
    expect(screen.getAllByTestId('vote-count').map((c) => c.textContent)).toEqual(counts);
  });

  it('an unknown id shows "Battle is not found." with its full stop', async () => {
    await renderStack('/battle/friend/detail_started?id=pb-x');
    // getByText matches the whole text, so the full stop counts; the owner page shows the same
    // sentence without one.
    expect(screen.getByText('Battle is not found.')).toBeTruthy();
  });
});

describe('after a request, a page that is no longer on top moves nothing', () => {
  const record = battleRecord({ status: 'TO_KICKOFF', hostUuid: 'someone' });
  it.each([
    [
      'join',
      '/battle/friend/search',
      '/premade-battle/join',
      { '/premade-battle/find': ok(record.toJson()) },
      () => {
        fireEvent.change(screen.getByTestId('form-input'), { target: { value: 'ABCDEFGH' } });
        fireEvent.click(screen.getByTestId('search-battle'));
        return waitFor(() => fireEvent.click(screen.getByTestId('join-battle')));
      },
    ],
    [
      'kick-off',
      '/battle/friend/detail/owner?id=pb-1',
      '/premade-battle/kickoff/pb-1',
      {},
      () => fireEvent.click(screen.getByTestId('start-battle')),
    ],
    [
      'decline',
      '/battle/friend/detail/member?id=pb-1',
      '/premade-battle/leave',
      {},
      () => {
        fireEvent.click(screen.getByTestId('decline'));
        fireEvent.click(screen.getByTestId('decline-confirm'));
      },
    ],
  ])('%s', async (name, location, heldPath, routes, start) => {
    // The change's answer is held back until another page has come on top.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const { navigator } = await renderStack(location, {
      battles: [battleRecord({ status: 'TO_KICKOFF', hostUuid: name === 'kick-off' ? 'me' : 'someone' })],
      routes: {
        '/premade-battle/detail/pb-1': ok(record.toJson()),
        ...routes,
        [heldPath]: () => answered.then(() => ok()),
      },
    });
    await start();
    await waitFor(() => expect(paths()).toContain(heldPath));
    await act(async () => {
      void navigator.push('/root');
      await Promise.resolve();
    });
    release();
    await later(120, null);
    expect(stackLocations(navigator)).toEqual(['/root', location, '/root']);
  });
});
