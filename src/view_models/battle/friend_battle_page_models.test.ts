import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import { bootOverFakeBackend, fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import { DECLINED_TEXT, FriendBattleMemberViewModel } from './friend_battle_details_for_member_view_model';
import { FriendBattleOwnerViewModel } from './friend_battle_details_for_owner_view_model';
import { FriendBattleViewModel } from './friend_battle_view_model';
import { JoinFriendBattleViewModel, NOT_SEARCHED } from './join_friend_battle_view_model';

const battle = (fields: Record<string, unknown> = {}) =>
  PremadeBattleDto.fromJson(
    parseJson(JSON.stringify({ id: 'pb-1', theme: 'Sunset', status: 'TO_KICKOFF', ...fields })),
  );
const KICKOFF = '/premade-battle/kickoff/pb-1';
const DETAIL = '/premade-battle/detail/pb-1';
const FIND = '/premade-battle/find';
const JOIN = '/premade-battle/join';

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  await bootOverFakeBackend();
});
afterEach(() => {
  backend = null;
});

const toast = () => overlays.getSnapshot().toast?.text ?? null;
const paths = () => backend!.paths();

/** The app around a page model: the answers, the list, what the navigator was told, whether the page is on top. */
function pageOver(routes: Record<string, unknown>, { onTop = true } = {}) {
  backend = fakeBackend(routes);
  const list = new FriendBattleViewModel(new RefreshIndicatorKey());
  const moves: string[] = [];
  const refreshes = { count: 0 };
  const deps = {
    list,
    navigator: {
      pop: (result?: unknown) => void moves.push(result === undefined ? 'pop' : `pop ${String(result)}`),
      push: (location: string) => void moves.push(`push ${location}`),
    },
    isOnTop: () => onTop,
    refreshIndicator: { show: () => void refreshes.count++ },
  };
  return { deps, list, moves, refreshes };
}

describe('the host page', () => {
  it('an accepted kick-off reloads the battle, then puts the started page in its place, once', async () => {
    const page = pageOver({ [KICKOFF]: ok(), [DETAIL]: ok(battle({ status: 'TO_VOTE' }).toJson()) });
    const model = new FriendBattleOwnerViewModel(page.deps, 'pb-1');
    await model.kickOff();
    expect(paths()).toEqual([KICKOFF, DETAIL]);
    expect(page.list.getItemById('pb-1')?.status).toBe('TO_VOTE');
    expect(page.moves).toEqual(['pop', 'push /battle/friend/detail_started?id=pb-1']);
    expect(model.started).toBe(true);
    await model.kickOff();
    expect(paths()).toEqual([KICKOFF, DETAIL]);
  });

  it('accepted while another page is on top: started, and nothing moves', async () => {
    const page = pageOver({ [KICKOFF]: ok(), [DETAIL]: ok(battle().toJson()) }, { onTop: false });
    const model = new FriendBattleOwnerViewModel(page.deps, 'pb-1');
    await model.kickOff();
    expect(page.moves).toEqual([]);
    expect(model.started).toBe(true);
  });

  it.each([
    [
      'refused: the backend text',
      refused('Participants are not ready yet'),
      'Participants are not ready yet',
    ],
    ['without a usable answer: plain words', new Response('', { status: 500 }), UNREADABLE_ANSWER_MESSAGE],
  ])('a kick-off %s, the page stays and may start again', async (_, answer, shown) => {
    const page = pageOver({ [KICKOFF]: answer });
    const model = new FriendBattleOwnerViewModel(page.deps, 'pb-1');
    await model.kickOff();
    expect(toast()).toBe(shown);
    expect(page.moves).toEqual([]);
    expect(model.started).toBe(false);
    await model.kickOff();
    expect(paths()).toEqual([KICKOFF, KICKOFF]);
  });

  it('a ban runs once per row at a time and refreshes the page however it ends', async () => {
    const page = pageOver({ '/premade-battle/ban': () => later(20, refused('The host cannot be banned')) });
    const model = new FriendBattleOwnerViewModel(page.deps, 'pb-1');
    await Promise.all([model.ban('u1'), model.ban('u1'), model.ban('u2')]);
    expect(backend!.calls.map((c) => c.query.toString())).toEqual([
      'battleId=pb-1&uuid=u1',
      'battleId=pb-1&uuid=u2',
    ]);
    expect(page.refreshes.count).toBe(2);
    expect(toast()).toBe('The host cannot be banned');
    await model.ban('u1');
    expect(paths()).toHaveLength(3);
  });
});

describe('joining by code', () => {
  it('a look-up is searching until its answer, then shows what it found; a refusal finds nothing', async () => {
    const page = pageOver({ [FIND]: () => later(20, ok(battle().toJson())) });
    const model = new JoinFriendBattleViewModel(page.deps);
    expect(model.state).toEqual({ searching: false, foundBattle: NOT_SEARCHED });
    const search = model.search('ABCDEFGH');
    expect(model.state).toEqual({ searching: true, foundBattle: NOT_SEARCHED });
    await search;
    expect(model.state.searching).toBe(false);
    expect(model.state.foundBattle?.theme).toBe('Sunset');
    expect(JSON.parse(backend!.calls[0]!.body!)).toEqual({ type: 'FRIEND', password: 'ABCDEFGH' });

    backend!.restore();
    backend = fakeBackend({ [FIND]: refused('Battle not found') });
    await model.search('NOPE0000');
    expect(model.state).toEqual({ searching: false, foundBattle: null });
    expect(toast()).toBe('Battle not found');
  });

  it('an accepted join keeps the found battle when the reload fails, hands its id back, and is not sent again', async () => {
    const page = pageOver({ [JOIN]: ok(), [DETAIL]: new Response('down', { status: 500 }) });
    const model = new JoinFriendBattleViewModel(page.deps);
    await model.join(battle(), 'ABCDEFGX');
    await model.join(battle(), 'ABCDEFGX');
    expect(backend!.calls.filter((c) => c.path === JOIN).map((c) => c.query.toString())).toEqual([
      'battleId=pb-1&password=ABCDEFGX',
    ]);
    expect(page.list.getItemById('pb-1')?.theme).toBe('Sunset');
    expect(page.moves).toEqual(['pop pb-1']);
  });

  it.each([
    [
      'refused',
      { [JOIN]: refused('The battle is full') },
      true,
      ['/premade-battle/join', '/premade-battle/join'],
      [],
    ],
    [
      'accepted under another page',
      { [JOIN]: ok(), [DETAIL]: ok(battle().toJson()) },
      false,
      [JOIN, DETAIL],
      [],
    ],
  ])('a join %s moves nothing', async (name, routes, onTop, sent, moves) => {
    const page = pageOver(routes, { onTop });
    const model = new JoinFriendBattleViewModel(page.deps);
    await model.join(battle(), 'ABCDEFGH');
    await model.join(battle(), 'ABCDEFGH');
    expect(paths()).toEqual(sent);
    expect(page.moves).toEqual(moves);
    if (name === 'refused') expect(page.list.getItemById('pb-1')).toBeNull();
  });
});

describe('a member leaving', () => {
  const LEAVE = '/premade-battle/leave';

  it.each([
    ['accepted', ok(), true, ['pop'], false, DECLINED_TEXT],
    ['accepted under another page', ok(), false, [], false, DECLINED_TEXT],
    ['refused', refused('The battle has already started'), true, [], true, 'The battle has already started'],
  ])('%s', async (_, answer, onTop, moves, kept, shown) => {
    const page = pageOver({ [LEAVE]: answer }, { onTop });
    page.list.addOrUpdate(battle());
    const model = new FriendBattleMemberViewModel(
      { ...page.deps, toast: (text) => overlays.showToast(text, 'bottom') },
      'pb-1',
    );
    await model.leave();
    expect(paths()).toEqual([LEAVE]);
    expect(page.moves).toEqual(moves);
    expect(page.list.getItemById('pb-1') !== null).toBe(kept);
    expect(toast()).toBe(shown);
  });
});
