// The battle pages' rules, apart from React: the shown name, the start button, the gauges.
import type { PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';

/** The participant's display name, or the first 16 characters of the uuid and "...". */
export function participantName(participant: PremadeBattleParticipantDto): string {
  if (participant.displayName !== null) return participant.displayName;
  return `${(participant.uuid ?? '').slice(0, 16)}...`;
}

/** "Start friends battle" is offered only once the backend reports everyone ready. */
export function canStart(status: ParticipantStatus): boolean {
  return status === ParticipantStatus.ready;
}

/** The owner's own row picks a photo; every other row can be banned. */
export function ownsRow(participant: PremadeBattleParticipantDto, myUuid: string | null): boolean {
  return myUuid !== null && participant.uuid === myUuid;
}
