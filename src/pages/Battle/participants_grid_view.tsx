// The participants of one friend battle as a compact grid: each participant's photo and, once
// voting has begun, a vote gauge with the count under it.
import type { PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { COLORS, SCHEME } from '@/app/theme';
import type { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';
import type { PictureCache } from '@/utils/image_cache';
import { CommonText } from '@/views/common_text';
import { GaugeIndicator } from '@/views/gauges';
import { Icon } from '@/views/icon';
import { Photo } from '@/views/photo';
import { len } from '@/views/style';
import {
  CELL_GAP,
  cellAspectRatio,
  GRID_COLUMNS,
  reservedHeight,
  ROW_GAP,
  voteCountText,
  voteRatio,
} from './participants_grid_rules';
import './battle_pages.css';

export interface ParticipantGridItemProps {
  participant: PremadeBattleParticipantDto;
  maxVotes: number;
  status: ParticipantStatus;
  cache?: PictureCache;
}

export function ParticipantGridItem({ participant, maxVotes, status, cache }: ParticipantGridItemProps) {
  const showVotes = !status.hideVoting;
  return (
    <div
      data-testid="participant-cell"
      className="participants-grid__cell"
      style={{ aspectRatio: String(cellAspectRatio(status)) }}
    >
      <div className="participants-grid__photo">
        {participant.photoHash === null ? (
          <div data-testid="participant-no-photo">
            <Icon name="question_mark" size={32} color={COLORS.white} />
          </div>
        ) : (
          <Photo url={participant.photoUrl} cache={cache} />
        )}
      </div>
      {showVotes && (
        <>
          <div data-testid="participant-gauge" data-ratio={voteRatio(participant.votes, maxVotes)}>
            <GaugeIndicator
              radius="8px"
              color={SCHEME.secondary}
              height="8px"
              ratio={voteRatio(participant.votes, maxVotes)}
              reversed={false}
            />
          </div>
          <CommonText
            text={voteCountText(participant)}
            color={COLORS.mint}
            fontSize={12}
            fontWeight={600}
            textAlign="center"
            style={{ display: 'block' }}
          />
        </>
      )}
    </div>
  );
}

export interface ParticipantsGridViewProps {
  participants: readonly PremadeBattleParticipantDto[];
  maxVotes: number;
  status: ParticipantStatus;
  cache?: PictureCache;
}

export function ParticipantsGridView({ participants, maxVotes, status, cache }: ParticipantsGridViewProps) {
  return (
    <div
      data-testid="participants-grid"
      className="participants-grid"
      style={{ height: reservedHeight(participants.length, status) }}
    >
      <div
        className="participants-grid__grid"
        style={{
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
          rowGap: len(ROW_GAP),
          columnGap: len(CELL_GAP),
        }}
      >
        {participants.map((participant, i) => (
          <ParticipantGridItem
            key={`${participant.uuid ?? ''}#${i}`}
            participant={participant}
            maxVotes={maxVotes}
            status={status}
            cache={cache}
          />
        ))}
      </div>
    </div>
  );
}
