// The page of a started friend battle: each participant's photo, vote gauge and count, and the
// battle's facts. Voting itself happens on the Vote tab.
import { useState } from 'react';
import type { PremadeBattleDto, PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { COLORS } from '@/app/theme';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { GaugeIndicator } from '@/views/gauges';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { BattlePageMixin } from './battle_page_mixin';
import {
  BattleNotFound,
  BattlePageFrame,
  InfoTab,
  InfoTabs,
  ParticipantRowFrame,
  useShownBattle,
} from './friend_battle_detail_parts';
import { voteCountText, voteRatio } from './participants_grid_rules';
import './battle_pages.css';

/**
 * Draws one participant's gauge and count inside the shared row frame, which adds the photo and
 * name. The ratio is worked out once, so the drawn gauge and the data-ratio attribute can't
 * disagree.
 */
function ParticipantTile({
  participant,
  maxVotes,
}: {
  participant: PremadeBattleParticipantDto;
  /**
   * The same battle-wide figure goes to each tile, which keeps the gauges on one scale.
   */
  maxVotes: number;
}) {
  const ratio = voteRatio(participant.votes, maxVotes);
  return (
    <ParticipantRowFrame participant={participant}>
      <div data-testid="vote-gauge" data-ratio={ratio}>
        <GaugeIndicator radius="6px" color={COLORS.green} height="10px" ratio={ratio} reversed={false} />
      </div>
      <span data-testid="vote-count">
        <CommonText text={voteCountText(participant)} {...TEXT.labelBold} color={COLORS.green} />
      </span>
    </ParticipantRowFrame>
  );
}

/**
 * Null participants give an empty list. The key joins uuid and position, so two entries without a
 * uuid still differ, as "#0" and "#1".
 */
function participantsTab(battle: PremadeBattleDto) {
  return (
    <div data-testid="participants" className="battle-started__participants">
      {(battle.participants ?? []).map((participant, i) => (
        <div key={`${participant.uuid ?? ''}#${i}`} className="battle-started__participant">
          <ParticipantTile participant={participant} maxVotes={X.maxVotes(battle)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the battle the list model already holds under this id; opening the page requests nothing,
 * and only a refresh replaces it.
 */
export function FriendBattleDetail({ id }: { id: string }) {
  const { battle, refresh, indicatorKey } = useShownBattle(id);
  // Kept here rather than in the tab content, so the chosen tab survives a refresh.
  const [tab, setTab] = useState(InfoTab.participant);
  // Has to stay below the hooks: a refresh can change whether a battle is found, and the hooks
  // must run in the same order either way.
  if (battle === null) return <BattleNotFound text="Battle is not found." testId="friend-battle-started" />;
  return (
    <BattlePageFrame testId="friend-battle-started" id={id} onRefresh={refresh} indicatorKey={indicatorKey}>
      <CommonCard radius={12} alignment="topLeft" padding={insets.all(12)} testId="tab-card">
        <div className="battle-started__tabs">
          <InfoTabs selected={tab} onSelect={setTab} />
          {tab === InfoTab.battleInfo ? BattlePageMixin.battleInfo(battle) : participantsTab(battle)}
        </div>
      </CommonCard>
    </BattlePageFrame>
  );
}
