// The client's rules over a friend battle as the backend sends it: its status, the vote count of
// a full gauge, the winning condition's text and the look-up of one participant. The record
// itself is left as it came.
import type { PremadeBattleDto, PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { numberText } from './number_text';

type StatusName = 'ready' | 'waiting' | 'underway' | 'over';

/** The client status of a friend battle, in declaration order. */
export class ParticipantStatus {
  static readonly ready = new ParticipantStatus(0, 'ready');
  static readonly waiting = new ParticipantStatus(1, 'waiting');
  static readonly underway = new ParticipantStatus(2, 'underway');
  static readonly over = new ParticipantStatus(3, 'over');
  static readonly values: readonly ParticipantStatus[] = Object.freeze([
    ParticipantStatus.ready,
    ParticipantStatus.waiting,
    ParticipantStatus.underway,
    ParticipantStatus.over,
  ]);

  private constructor(
    readonly index: number,
    readonly name: StatusName,
  ) {
    Object.freeze(this);
  }

  /** No vote gauges or counts are shown before the voting starts. */
  get hideVoting(): boolean {
    return this === ParticipantStatus.ready || this === ParticipantStatus.waiting;
  }

  toString(): string {
    return `ParticipantStatus.${this.name}`;
  }
}

/** Exact, case-sensitive texts; anything else (or nothing) is still waiting for participants. */
const BY_STATUS_TEXT: ReadonlyMap<string, ParticipantStatus> = new Map([
  ['TO_JOIN', ParticipantStatus.waiting],
  ['TO_KICKOFF', ParticipantStatus.ready],
  ['TO_VOTE', ParticipantStatus.underway],
  ['SETTLED', ParticipantStatus.over],
]);

export const PremadeBattleDtoExtension = {
  statusEnum(battle: PremadeBattleDto): ParticipantStatus {
    return (battle.status !== null && BY_STATUS_TEXT.get(battle.status)) || ParticipantStatus.waiting;
  },

  /** The vote target when there is one; else the leader's votes (absent votes count as 0). */
  maxVotes(battle: PremadeBattleDto): number {
    if (battle.votesToWin !== null) return Math.trunc(battle.votesToWin);
    const participants = battle.participants ?? [];
    let best = 0;
    let seen = false;
    for (const participant of participants) {
      const votes = participant.votes ?? 0;
      if (!seen || votes > best) best = votes;
      seen = true;
    }
    return Math.trunc(best);
  },

  /** The hours rule wins over the vote target; neither gives the empty text. */
  winningConditionLabel(battle: PremadeBattleDto): string {
    if (battle.hoursToVote !== null) return `most voted in ${numberText(battle, 'hoursToVote')} hours.`;
    if (battle.votesToWin !== null) return `${numberText(battle, 'votesToWin')} votes ahead.`;
    return '';
  },

  /** The first participant whose uuid is exactly `uuid`; none also when there is no list. */
  findMember(battle: PremadeBattleDto, uuid: string): PremadeBattleParticipantDto | null {
    return battle.participants?.find((p) => p.uuid === uuid) ?? null;
  },
};
