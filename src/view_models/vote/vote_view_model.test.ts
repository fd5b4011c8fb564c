/*
 * Runs VoteViewModel over a fake backend that answers by path, then checks the state, the requests
 * sent, the toast and the crash reports. Most of the tests get their model from `modelWith`, which
 * spends two answers per offer path on setup and then clears the recorded calls, so the assertions
 * see only the requests the test itself caused. An answer may be fixed, delayed or taken from a
 * sequence, and a sequence has to allow for those two setup fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OngoingBattleInfo } from '@/api/groups/battle';
import { parseJson } from '@/api/json';
import { StateRegistry } from '@/providers/registry';
import {
  fakeBackend,
  later,
  ok,
  refused,
  type FakeCall,
  bootOverFakeBackend,
} from '@/test_support/fake_backend';
import { setCrashReporter } from '@/utils/crash_report';
import { NO_CONNECTION_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { VoteViewModel, VoteViewModelState, votePageViewModelProvider } from './vote_view_model';

const MAIN = '/battle/oneToVote';
const CASUAL = '/casual_battle/oneToVote';
const FRIEND = '/premade-battle/oneToVote';
const VOTE = { main: '/battle/voteForBattle', casual: '/casual_battle/vote', friend: '/premade-battle/vote' };

/**
 * `remaining` is typed unknown so that a case can pass any figure, such as 2.9. The default of 8
 * is the count the ticket assertions below start from.
 */
const mainOffer = (battleId: number, remaining: unknown = 8) =>
  ok({ remaining, info: { battleId, leftPhotoHash: 'l', rightPhotoHash: 'r' } });
/**
 * The offers differ in shape: a casual battle is the reply's data itself, while main and friend
 * battles sit under `info`, and only the friend id is a string.
 */
const casualOffer = (casualBattleId: number) => ok({ casualBattleId, leftPhotoHash: 'l', voteWins: 2 });
const friendOffer = (id: string) => ok({ remaining: 3, info: { id, theme: 'Sky', reward: 10 } });

let backend: ReturnType<typeof fakeBackend> | null = null;
const reports: unknown[] = [];

beforeEach(async () => {
  await bootOverFakeBackend();
  // The array is emptied in place because the reporter and the assertions share this one constant.
  reports.length = 0;
  setCrashReporter((e) => void reports.push(e));
});
afterEach(() => {
  backend = null;
});

/** A model over a backend whose offers come from `offers` (a path's list is used up in order). */
async function modelWith(routes: Record<string, unknown>) {
  backend = fakeBackend(routes);
  const model = new VoteViewModel();
  // The constructor starts its fetches without handing out their promise, so the requests are
  // polled for until all three are recorded.
  await vi.waitFor(() => expect(backend!.calls.length).toBeGreaterThanOrEqual(3));
  // This second round can be awaited. With the constructor's round it makes two requests per offer
  // path.
  await model.fetchAllBattles();
  backend.calls.length = 0;
  return model;
}

/**
 * The returned function keeps one list for all its calls and never removes the last answer:
 * `sequence(a, b)` gives a once, then b for every further call.
 */
const sequence =
  (...answers: unknown[]) =>
  () =>
    answers.length > 1 ? answers.shift() : answers[0];

const toast = () => overlays.getSnapshot().toast;

describe('fetching', () => {
  it('starts fetching the three kinds when created', async () => {
    backend = fakeBackend({ [MAIN]: mainOffer(1), [CASUAL]: casualOffer(2), [FRIEND]: friendOffer('f') });
    const model = new VoteViewModel();
    await vi.waitFor(() => expect(model.state.friendBattle?.info?.id).toBe('f'));
    // The three requests run side by side, so the paths are compared without regard to order.
    expect(backend.paths().sort()).toEqual([MAIN, CASUAL, FRIEND].sort());
  });

  it.each([
    ['an offer with 3.0 tickets', mainOffer(5, 3.0), 5, 3],
    ['a fractional ticket count, truncated', mainOffer(5, 2.9), 5, 2],
    ['no main battle', ok(null), null, 0],
    ['an offer without info or tickets', ok({}), null, 0],
  ])('stores %s', async (_, answer, battleId, remaining) => {
    const model = await modelWith({ [MAIN]: answer, [CASUAL]: casualOffer(2), [FRIEND]: friendOffer('f') });
    // With no battle the optional chain gives undefined, which is folded into the null of the
    // table.
    expect(model.state.battle?.battleId ?? null).toBe(battleId);
    expect(model.state.remainingVote).toBe(remaining);
    expect(model.state.casualBattle?.voteWins).toBe(2);
  });

  it.each([
    ['a refused fetch', refused('Server busy')],
    ['a failed transport', new Response('oops', { status: 500 })],
  ])('%s keeps the offer on screen and shows nothing', async (_, failure) => {
    // The constructor's fetch takes the offer; the second setup fetch already meets the failure,
    // and so does the fetch below.
    const model = await modelWith({
      [MAIN]: sequence(mainOffer(1), failure),
      [CASUAL]: sequence(casualOffer(2), failure),
      [FRIEND]: sequence(friendOffer('f'), failure),
    });
    const before = model.state;
    await model.fetchAllBattles();
    // Identity is checked, not equality: a failed load never assigns the state, so the same object
    // has to remain.
    expect(model.state).toBe(before);
    expect(toast()).toBeNull();
  });

  it('concurrent fetches each replace only their own fields, from the state when they land', async () => {
    // The delays land the answers as casual (5 ms), friend (10 ms), main (20 ms). `load` copies
    // from the state it finds after its own answer has come; a copy taken before the wait would
    // let main, landing last, undo what the other two had stored.
    const model = await modelWith({
      [MAIN]: () => later(20, mainOffer(9, 4)),
      [CASUAL]: () => later(5, casualOffer(8)),
      [FRIEND]: () => later(10, ok(null)),
    });
    await model.fetchAllBattles();
    expect(model.state.equals(new VoteViewModelState({ ...model.state, friendBattle: null }))).toBe(true);
    expect([
      model.state.battle?.battleId,
      model.state.remainingVote,
      model.state.casualBattle?.casualBattleId,
    ]).toEqual([9, 4, 8]);
  });
});

describe('voting', () => {
  const offers = { [MAIN]: mainOffer(17), [CASUAL]: casualOffer(18), [FRIEND]: friendOffer('fb-1') };

  it.each([
    ['main', 'voteForBattle', VOTE.main, 'battleId=17&photoHash=abc', MAIN],
    ['casual', 'voteForCasualBattle', VOTE.casual, 'battleId=18&photoHash=abc', CASUAL],
    ['friend', 'voteForFriendBattle', VOTE.friend, 'battleId=fb-1&photoHash=abc', FRIEND],
  ] as const)(
    '%s: sends the vote, then fetches the next offer of that kind',
    async (_, method, path, query, next) => {
      const model = await modelWith({ ...offers, [path]: ok() });
      await model[method]('abc');
      // An accepted vote makes exactly two requests, in this order, because the refetch starts
      // only after the vote has been answered.
      expect(backend!.calls.map((c: FakeCall) => [c.path, c.query.toString()])).toEqual([
        [path, query],
        [next, ''],
      ]);
      expect(reports).toEqual([]);
      expect(toast()).toBeNull();
    },
  );

  it('ignores a tap while a vote of another kind runs', async () => {
    // The main vote's answer takes 20 ms, so that vote is still running when the casual one is
    // tried. `guarded` sets its flag before any wait, which is why the second call finds it set.
    const model = await modelWith({ ...offers, [VOTE.main]: () => later(20, ok()), [VOTE.casual]: ok() });
    const first = model.voteForBattle('a');
    await model.voteForCasualBattle('b');
    // The ignored call returns before the `try`, so its end does not clear the flag of the vote
    // still running.
    expect(model.isVoting).toBe(true);
    await first;
    expect(backend!.paths()).toEqual([VOTE.main, MAIN]);
    expect(model.isVoting).toBe(false);
  });

  it.each([
    ['main', 'voteForBattle', VOTE.main, MAIN],
    ['casual', 'voteForCasualBattle', VOTE.casual, CASUAL],
    ['friend', 'voteForFriendBattle', VOTE.friend, FRIEND],
  ] as const)(
    '%s refused as settled: "Battle Already Settled!", no report, next offer fetched',
    async (_, method, path, next) => {
      for (const message of ['BATTLE_ALREADY_SETTLED', 'BATTLE_NO_LONGER_ACCESSIBLE']) {
        const model = await modelWith({ ...offers, [path]: refused(message) });
        await model[method]('abc');
        expect(toast()).toMatchObject({ text: 'Battle Already Settled!', position: 'center' });
        expect(reports).toEqual([]);
        expect(backend!.paths()).toEqual([path, next]);
        // Each pass of the loop makes its own fake backend, so this one is restored before the
        // next is made.
        backend!.restore();
      }
    },
  );

  it.each([
    ['main', 'voteForBattle', VOTE.main],
    ['casual', 'voteForCasualBattle', VOTE.casual],
    ['friend', 'voteForFriendBattle', VOTE.friend],
  ] as const)(
    '%s refused otherwise: the message as the centred toast, and reported',
    async (_, method, path) => {
      const model = await modelWith({ ...offers, [path]: refused('NO_TICKETS_LEFT') });
      await model[method]('abc');
      expect(toast()).toMatchObject({ text: 'NO_TICKETS_LEFT', position: 'center' });
      expect(reports.map(String)).toEqual(['NO_TICKETS_LEFT']);
      // The vote and the refetch: a refusal does not skip fetching the next offer.
      expect(backend!.calls).toHaveLength(2);
      expect(model.isVoting).toBe(false);
    },
  );

  it.each([
    ['main', 'voteForBattle', MAIN],
    ['casual', 'voteForCasualBattle', CASUAL],
    ['friend', 'voteForFriendBattle', FRIEND],
  ] as const)(
    '%s vote with no offer sends nothing, is shown and reported, and fetches again',
    async (kind, method, next) => {
      // A reply with null data is a successful load that stores no battle. The vote then throws
      // NoBattleError before anything is sent, and `vote` handles that like a refusal: toast,
      // report, refetch.
      const model = await modelWith({ [MAIN]: ok(null), [CASUAL]: ok(null), [FRIEND]: ok(null) });
      await model[method]('abc');
      expect(backend!.paths()).toEqual([next]);
      expect(toast()?.text).toBe(`There is no ${kind} battle to vote on`);
      expect(reports).toHaveLength(1);
    },
  );
});

describe('a vote whose answer is lost', () => {
  it.each([
    ['main', 'voteForBattle', VOTE.main, MAIN],
    ['casual', 'voteForCasualBattle', VOTE.casual, CASUAL],
    ['friend', 'voteForFriendBattle', VOTE.friend, FRIEND],
  ] as const)(
    '%s: sent once, told in plain words and reported, never counted as accepted',
    async (_, method, path, next) => {
      const model = await modelWith({
        [MAIN]: mainOffer(17),
        [CASUAL]: casualOffer(18),
        [FRIEND]: friendOffer('fb-1'),
        [path]: () => Promise.reject(new TypeError('Failed to fetch')),
      });
      await model[method]('abc');
      // The vote's path appears once, so a lost answer does not lead to a second sending.
      expect(backend!.paths()).toEqual([path, next]);
      expect(toast()?.text).toBe(NO_CONNECTION_MESSAGE);
      expect(reports).toHaveLength(1);
      // `voted` is applied only to an accepted vote whose refetch failed, so here no ticket is
      // taken off and no kind is marked.
      expect([model.state.unloaded, model.state.remainingVote]).toEqual([[], 8]);
    },
  );
});

describe('an accepted vote whose next offer does not come', () => {
  // The last entry names the state field that holds the kind's offer.
  const KINDS = [
    ['main', 'voteForBattle', VOTE.main, MAIN, 'battle'],
    ['casual', 'voteForCasualBattle', VOTE.casual, CASUAL, 'casualBattle'],
    ['friend', 'voteForFriendBattle', VOTE.friend, FRIEND, 'friendBattle'],
  ] as const;
  // Each loss makes `load` return false. The dropped connection is a function, so no rejected
  // promise exists while the table is built, when nothing would handle it. The wrong-typed body
  // serves all three kinds, as it spoils the casual id as well as `remaining` and `info`.
  const LOSSES = [
    ['a 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['wrong types', ok({ casualBattleId: 'x', remaining: 'x', info: 7 })],
    ['a refusal', refused('busy')],
  ] as const;
  const offers = { [MAIN]: mainOffer(17), [CASUAL]: casualOffer(18), [FRIEND]: friendOffer('fb-1') };
  // Pairs every kind with every loss: 3 kinds by 4 losses give 12 cases.
  const cases = KINDS.flatMap(([kind, ...rest]) =>
    LOSSES.map(([loss, failure]) => [kind, loss, ...rest, failure] as const),
  );

  it.each(cases)(
    '%s, lost to %s: the voted offer leaves, the tickets follow, the player is told how to load',
    async (kind, _loss, method, path, next, field, failure) => {
      // Two offers for the model's first fetches, then the loss, then the offer again.
      const offer = offers[next];
      const model = await modelWith({
        ...offers,
        [path]: ok(),
        [next]: sequence(offer, offer, failure, offer),
      });
      await model[method]('l');
      expect(model.state[field]).toBeNull();
      expect(model.state.unloaded).toEqual([kind]);
      // A main vote uses one of the 8 tickets; the others leave them as they were.
      expect(model.state.remainingVote).toBe(kind === 'main' ? 7 : 8);
      expect(toast()?.text).toBe('Done, but the new state could not be loaded. Pull to refresh to load it.');
      // The pull brings the next offer and the figures the backend holds.
      await model[
        method === 'voteForBattle'
          ? 'fetchBattle'
          : method === 'voteForCasualBattle'
            ? 'fetchCasualBattle'
            : 'fetchFriendBattle'
      ]();
      expect(model.state[field]).not.toBeNull();
      // A load that succeeds takes its kind out of `unloaded`. For main, the 7 counted locally is
      // replaced by the 8 in the reply; the other kinds' loads leave the tickets alone.
      expect([model.state.unloaded, model.state.remainingVote]).toEqual([[], 8]);
    },
  );

  it('a refused vote whose next offer does not come keeps the offer: it may be voted on', async () => {
    const model = await modelWith({
      ...offers,
      [VOTE.main]: refused('NO_TICKETS_LEFT'),
      [MAIN]: sequence(mainOffer(17), mainOffer(17), refused('busy')),
    });
    await model.voteForBattle('l');
    expect(model.state.battle?.battleId).toBe(17);
    expect([model.state.unloaded, model.state.remainingVote]).toEqual([[], 8]);
    // The refusal's text is still the toast, because the reload message is shown only after an
    // accepted vote.
    expect(toast()?.text).toBe('NO_TICKETS_LEFT');
  });
});

describe('state and registry entry', () => {
  // Each call parses a new record, so equality below cannot come from two states sharing one
  // object.
  const info = (id: number) => OngoingBattleInfo.fromJson(parseJson(`{"battleId":${id}}`));

  it('compares by value and copies with the named fields replaced', () => {
    const a = new VoteViewModelState({ battle: info(1), remainingVote: 2 });
    expect(a.equals(new VoteViewModelState({ battle: info(1), remainingVote: 2 }))).toBe(true);
    expect(a.equals(a.copyWith({ battle: info(2) }))).toBe(false);
    // A null that is named overwrites the field, while `remainingVote`, which is not named, is
    // carried over.
    expect(a.copyWith({ battle: null })).toMatchObject({ battle: null, remainingVote: 2 });
  });

  it('is created by its first read and dropped once nothing watches it', async () => {
    backend = fakeBackend({ [MAIN]: ok(null), [CASUAL]: ok(null), [FRIEND]: ok(null) });
    const registry = new StateRegistry();
    const model = registry.read(votePageViewModelProvider.notifier);
    await model.fetchAllBattles();
    // Three requests come from the constructor, which the read runs, and three from the explicit
    // fetch.
    expect(backend.calls).toHaveLength(6);
    // The read leaves no watcher behind, so this short wait gives the registry time to drop the
    // entry.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(registry.exists(votePageViewModelProvider)).toBe(false);
    expect(model.mounted).toBe(false);
  });
});
