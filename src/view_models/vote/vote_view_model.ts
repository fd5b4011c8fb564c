// The battles offered for voting, one of each kind, and the votes cast on them. The backend
// keeps the counts: after every vote, success or not, the next offer of that kind is fetched.
import { ApiException } from '@/api/api_exception';
import { ensureOk } from '@/api/check';
import type { EmptyResponseSchema } from '@/api/envelope';
import type { BattleToVoteResponse, OngoingBattleInfo } from '@/api/groups/battle';
import type { CasualBattleToVoteResponse, OnGoingCasualBattle } from '@/api/groups/casual_battle';
import type { PremadeBattleToVote, PremadeBattleToVoteResponse } from '@/api/groups/premade_battle';
import { notifierProvider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { reportError, stackOf } from '@/utils/crash_report';
import { settleChange } from '@/utils/settle_change';
import { ToastUtility } from '@/utils/toast';
import { CHANGE_MADE_RELOAD_FAILED_MESSAGE, failureText, tryQuietly } from '@/utils/utils';

export type VoteKind = 'main' | 'casual' | 'friend';

/** The backend's offers and votes, one of each per kind. */
export interface VoteDeps {
  mainToVote(): Promise<BattleToVoteResponse>;
  casualToVote(): Promise<CasualBattleToVoteResponse>;
  friendToVote(): Promise<PremadeBattleToVoteResponse>;
  voteMain(battleId: number, photoHash: string): Promise<EmptyResponseSchema>;
  voteCasual(battleId: number, photoHash: string): Promise<EmptyResponseSchema>;
  voteFriend(battleId: string, photoHash: string): Promise<EmptyResponseSchema>;
}

export const liveVoteDeps: VoteDeps = {
  mainToVote: async () => (await ApiClient.battleApi.battleControllerGetOneToVote()).data,
  casualToVote: async () => (await ApiClient.casualBattleApi.casualBattleControllerGetOneToVote()).data,
  friendToVote: async () => (await ApiClient.premadeBattleApi.premadeBattleControllerGetOneToVote()).data,
  voteMain: async (battleId, photoHash) =>
    (await ApiClient.battleApi.battleControllerVoteForBattle({ battleId, photoHash })).data,
  voteCasual: async (battleId, photoHash) =>
    (await ApiClient.casualBattleApi.casualBattleControllerVote({ battleId, photoHash })).data,
  voteFriend: async (battleId, photoHash) =>
    (await ApiClient.premadeBattleApi.premadeBattleControllerVote({ battleId, photoHash })).data,
};

interface VoteViewModelFields {
  readonly casualBattle: OnGoingCasualBattle | null;
  readonly battle: OngoingBattleInfo | null;
  readonly friendBattle: PremadeBattleToVote | null;
  readonly remainingVote: number;
  /** The kinds whose next offer did not come after an accepted vote, until one is loaded. */
  readonly unloaded: readonly VoteKind[];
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
  readonly unloaded: readonly VoteKind[];

  constructor(fields: Partial<VoteViewModelFields> = {}) {
    this.casualBattle = fields.casualBattle ?? null;
    this.battle = fields.battle ?? null;
    this.friendBattle = fields.friendBattle ?? null;
    this.remainingVote = fields.remainingVote ?? 0;
    this.unloaded = Object.freeze([...(fields.unloaded ?? [])]);
  }

  /** A copy with the named fields replaced (a field given as null becomes none). */
  copyWith(changes: Partial<VoteViewModelFields>): VoteViewModelState {
    return new VoteViewModelState({ ...this.fields(), ...changes });
  }

  private fields(): VoteViewModelFields {
    const { casualBattle, battle, friendBattle, remainingVote, unloaded } = this;
    return { casualBattle, battle, friendBattle, remainingVote, unloaded };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoteViewModelState &&
      other.remainingVote === this.remainingVote &&
      other.unloaded.length === this.unloaded.length &&
      other.unloaded.every((kind) => this.unloaded.includes(kind)) &&
      sameRecord(other.casualBattle, this.casualBattle) &&
      sameRecord(other.battle, this.battle) &&
      sameRecord(other.friendBattle, this.friendBattle)
    );
  }

  toString(): string {
    return (
      `VoteViewModelState(casualBattle: ${String(this.casualBattle)}, battle: ${String(this.battle)}, ` +
      `friendBattle: ${String(this.friendBattle)}, remainingVote: ${this.remainingVote}, ` +
      `unloaded: [${this.unloaded.join(', ')}])`
    );
  }
}

/** The refusals that mean the battle was decided before the vote arrived. */
const SETTLED_MESSAGES = ['BATTLE_NO_LONGER_ACCESSIBLE', 'BATTLE_ALREADY_SETTLED'];

function messageOf(error: unknown): string {
  if (error instanceof ApiException || error instanceof Error) return error.message;
  return String(error);
}

class NoBattleError extends Error {
  override name = 'NoBattleError';
  constructor(kind: VoteKind) {
    super(`There is no ${kind} battle to vote on`);
  }
}

export class VoteViewModel extends StateNotifier<VoteViewModelState> {
  /** True while a vote of any kind runs: further votes are ignored until it ends. */
  private _isVoting = false;

  constructor(private readonly deps: VoteDeps = liveVoteDeps) {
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

  async fetchBattle(): Promise<void> {
    await this.loadBattle();
  }

  async fetchCasualBattle(): Promise<void> {
    await this.loadCasualBattle();
  }

  async fetchFriendBattle(): Promise<void> {
    await this.loadFriendBattle();
  }

  /** The kind's offer fetched through the funnel; whether it came. */
  private async load(kind: VoteKind, fetch: () => Promise<Partial<VoteViewModelFields>>): Promise<boolean> {
    let loaded = false;
    await tryQuietly(async () => {
      const changes = await fetch();
      this.state = this.state.copyWith({
        ...changes,
        unloaded: this.state.unloaded.filter((k) => k !== kind),
      });
      loaded = true;
    });
    return loaded;
  }

  private loadBattle(): Promise<boolean> {
    return this.load('main', async () => {
      const reply = ensureOk(await this.deps.mainToVote());
      return { battle: reply.data?.info ?? null, remainingVote: Math.trunc(reply.data?.remaining ?? 0) };
    });
  }

  private loadCasualBattle(): Promise<boolean> {
    return this.load('casual', async () => {
      const reply = ensureOk(await this.deps.casualToVote());
      return { casualBattle: reply.data };
    });
  }

  private loadFriendBattle(): Promise<boolean> {
    return this.load('friend', async () => {
      const reply = ensureOk(await this.deps.friendToVote());
      return { friendBattle: reply.data };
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
      'main',
      async () => {
        const battleId = this.state.battle?.battleId ?? null;
        if (battleId === null) throw new NoBattleError('main');
        return this.deps.voteMain(battleId, photoHash);
      },
      () => this.loadBattle(),
      // The vote used one ticket.
      (s) => ({ battle: null, remainingVote: Math.max(0, s.remainingVote - 1) }),
    );
  }

  _voteForCasualBattle(photoHash: string): Promise<void> {
    return this.vote(
      'casual',
      async () => {
        const battleId = this.state.casualBattle?.casualBattleId ?? null;
        if (battleId === null) throw new NoBattleError('casual');
        return this.deps.voteCasual(battleId, photoHash);
      },
      () => this.loadCasualBattle(),
      () => ({ casualBattle: null }),
    );
  }

  _voteForFriendBattle(photoHash: string): Promise<void> {
    return this.vote(
      'friend',
      async () => {
        const battleId = this.state.friendBattle?.info?.id ?? null;
        if (battleId === null) throw new NoBattleError('friend');
        return this.deps.voteFriend(battleId, photoHash);
      },
      () => this.loadFriendBattle(),
      () => ({ friendBattle: null }),
    );
  }

  /**
   * One vote: sent once, its failure classified by its message, then the kind's next offer
   * fetched. A vote whose answer was lost is told like a refusal, and the offer fetched after it
   * is what may be voted on. When the vote was accepted but the next offer does not come, `voted`
   * takes the voted offer away (and counts what the vote used), so that nothing invites a second
   * vote, and the player is told how to load the next one.
   */
  private async vote(
    kind: VoteKind,
    send: () => Promise<{ readonly code: number | null; readonly errorMessage: string | null }>,
    refetch: () => Promise<boolean>,
    voted: (state: VoteViewModelState) => Partial<VoteViewModelFields>,
  ): Promise<void> {
    const settled = await settleChange(async () => ensureOk(await send()));
    const accepted = settled.outcome === 'done';
    if (!accepted) {
      const { error } = settled;
      const message = messageOf(error);
      if (SETTLED_MESSAGES.includes(message)) {
        ToastUtility.showError('Battle Already Settled!');
      } else {
        // Every other refusal is shown as it stands, so that it never looks like a vote; a failed
        // request in the player's words, not the transport's.
        ToastUtility.showError(failureText(error, message));
        await reportError(error, stackOf(error)).catch(() => {});
      }
    }
    const loaded = await refetch();
    if (!accepted || loaded) return;
    this.state = this.state.copyWith({
      ...voted(this.state),
      unloaded: [...this.state.unloaded.filter((k) => k !== kind), kind],
    });
    ToastUtility.showError(CHANGE_MADE_RELOAD_FAILED_MESSAGE);
  }
}

/** The Vote tab's model, created on first use and dropped once no screen watches it. */
export const votePageViewModelProvider = notifierProvider(() => new VoteViewModel(), {
  name: 'votePageViewModelProvider',
});
