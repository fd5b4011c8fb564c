// The battles offered for voting, one of each kind, and the votes cast on them. The backend
// keeps the counts: after every vote, success or not, the next offer of that kind is fetched.
import { ApiException } from '@/api/api_exception';
import { ensureOk } from '@/api/check';
import type { OngoingBattleInfo } from '@/api/groups/battle';
import type { OnGoingCasualBattle } from '@/api/groups/casual_battle';
import type { PremadeBattleToVote } from '@/api/groups/premade_battle';
import { notifierProvider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { reportError, stackOf } from '@/utils/crash_report';
import { ToastUtility } from '@/utils/toast';
import { transportFailureMessage, tryAndShowError } from '@/utils/utils';

interface VoteViewModelFields {
  readonly casualBattle: OnGoingCasualBattle | null;
  readonly battle: OngoingBattleInfo | null;
  readonly friendBattle: PremadeBattleToVote | null;
  readonly remainingVote: number;
}

function sameRecord<R extends { equals(other: unknown): boolean }>(a: R | null, b: R | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** The three offers and the main-battle tickets left; a value: equal fields, equal states. */
export class VoteViewModelState implements VoteViewModelFields {
  readonly casualBattle: OnGoingCasualBattle | null;
  readonly battle: OngoingBattleInfo | null;
  readonly friendBattle: PremadeBattleToVote | null;
  readonly remainingVote: number;

  constructor(fields: Partial<VoteViewModelFields> = {}) {
    this.casualBattle = fields.casualBattle ?? null;
    this.battle = fields.battle ?? null;
    this.friendBattle = fields.friendBattle ?? null;
    this.remainingVote = fields.remainingVote ?? 0;
  }

  /** A copy with the named fields replaced (a field given as null becomes none). */
  copyWith(changes: Partial<VoteViewModelFields>): VoteViewModelState {
    return new VoteViewModelState({ ...this.fields(), ...changes });
  }

  private fields(): VoteViewModelFields {
    const { casualBattle, battle, friendBattle, remainingVote } = this;
    return { casualBattle, battle, friendBattle, remainingVote };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoteViewModelState &&
      other.remainingVote === this.remainingVote &&
      sameRecord(other.casualBattle, this.casualBattle) &&
      sameRecord(other.battle, this.battle) &&
      sameRecord(other.friendBattle, this.friendBattle)
    );
  }

  toString(): string {
    return (
      `VoteViewModelState(casualBattle: ${String(this.casualBattle)}, battle: ${String(this.battle)}, ` +
      `friendBattle: ${String(this.friendBattle)}, remainingVote: ${this.remainingVote})`
    );
  }
}

/** The refusals that mean the battle was decided before the vote arrived. */
const SETTLED_MESSAGES = ['BATTLE_NO_LONGER_ACCESSIBLE', 'BATTLE_ALREADY_SETTLED'];

type Kind = 'main' | 'casual' | 'friend';

function messageOf(error: unknown): string {
  if (error instanceof ApiException || error instanceof Error) return error.message;
  return String(error);
}

class NoBattleError extends Error {
  override name = 'NoBattleError';
  constructor(kind: Kind) {
    super(`There is no ${kind} battle to vote on`);
  }
}

export class VoteViewModel extends StateNotifier<VoteViewModelState> {
  /** True while a vote of any kind runs: further votes are ignored until it ends. */
  private _isVoting = false;

  constructor() {
    super(new VoteViewModelState());
    void this.fetchAllBattles();
  }

  get isVoting(): boolean {
    return this._isVoting;
  }

  /** Fetches the three offers side by side; never fails. */
  async fetchAllBattles(): Promise<void> {
    await Promise.all([this.fetchBattle(), this.fetchCasualBattle(), this.fetchFriendBattle()]);
  }

  fetchBattle(): Promise<void> {
    return tryAndShowError(async () => {
      const reply = ensureOk((await ApiClient.battleApi.battleControllerGetOneToVote()).data);
      this.state = this.state.copyWith({
        battle: reply.data?.info ?? null,
        remainingVote: Math.trunc(reply.data?.remaining ?? 0),
      });
    });
  }

  fetchCasualBattle(): Promise<void> {
    return tryAndShowError(async () => {
      const reply = ensureOk((await ApiClient.casualBattleApi.casualBattleControllerGetOneToVote()).data);
      this.state = this.state.copyWith({ casualBattle: reply.data });
    });
  }

  fetchFriendBattle(): Promise<void> {
    return tryAndShowError(async () => {
      const reply = ensureOk((await ApiClient.premadeBattleApi.premadeBattleControllerGetOneToVote()).data);
      this.state = this.state.copyWith({ friendBattle: reply.data });
    });
  }

  voteForBattle(photoHash: string): Promise<void> {
    return this.guarded(() => this._voteForBattle(photoHash));
  }

  voteForCasualBattle(photoHash: string): Promise<void> {
    return this.guarded(() => this._voteForCasualBattle(photoHash));
  }

  voteForFriendBattle(photoHash: string): Promise<void> {
    return this.guarded(() => this._voteForFriendBattle(photoHash));
  }

  private async guarded(vote: () => Promise<void>): Promise<void> {
    if (this._isVoting) return;
    this._isVoting = true;
    try {
      await vote();
    } finally {
      this._isVoting = false;
    }
  }

  _voteForBattle(photoHash: string): Promise<void> {
    return this.vote(
      async () => {
        const battleId = this.state.battle?.battleId ?? null;
        if (battleId === null) throw new NoBattleError('main');
        return (await ApiClient.battleApi.battleControllerVoteForBattle({ battleId, photoHash })).data;
      },
      () => this.fetchBattle(),
    );
  }

  _voteForCasualBattle(photoHash: string): Promise<void> {
    return this.vote(
      async () => {
        const battleId = this.state.casualBattle?.casualBattleId ?? null;
        if (battleId === null) throw new NoBattleError('casual');
        return (await ApiClient.casualBattleApi.casualBattleControllerVote({ battleId, photoHash })).data;
      },
      () => this.fetchCasualBattle(),
    );
  }

  _voteForFriendBattle(photoHash: string): Promise<void> {
    return this.vote(
      async () => {
        const battleId = this.state.friendBattle?.info?.id ?? null;
        if (battleId === null) throw new NoBattleError('friend');
        return (await ApiClient.premadeBattleApi.premadeBattleControllerVote({ battleId, photoHash })).data;
      },
      () => this.fetchFriendBattle(),
    );
  }

  /** One vote: sent, its failure classified by its message, then the kind's next offer fetched. */
  private async vote(
    send: () => Promise<{ readonly code: number | null; readonly errorMessage: string | null }>,
    refetch: () => Promise<void>,
  ): Promise<void> {
    try {
      ensureOk(await send());
    } catch (error) {
      const message = messageOf(error);
      if (SETTLED_MESSAGES.includes(message)) {
        ToastUtility.showError('Battle Already Settled!');
      } else {
        // Every other refusal is shown as it stands, so that it never looks like a vote; a failed
        // request in the player's words, not the transport's.
        ToastUtility.showError(transportFailureMessage(error) ?? message);
        await reportError(error, stackOf(error)).catch(() => {});
      }
    }
    await refetch();
  }
}

/** The Vote tab's model, created on first use and dropped once no screen watches it. */
export const votePageViewModelProvider = notifierProvider(() => new VoteViewModel(), {
  name: 'votePageViewModelProvider',
});
