// The host's page of a friend battle before its start: the code to share, the status, the
// participants (own photo, bans) and the facts, and the start once everyone is ready.
import { COLORS } from '@/app/theme';
import { copyText } from '@/utils/copy_text';
import { useState } from 'react';
import type { PremadeBattleDto, PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { useNotifierState } from '@/providers/registry_react';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import { FriendBattleOwnerViewModel } from '@/view_models/battle/friend_battle_details_for_owner_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import type { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { BattlePageMixin } from './battle_page_mixin';
import {
  BattleNotFound,
  BattlePageFrame,
  InfoTab,
  InfoTabs,
  ParticipantRowFrame,
  useFriendBattlePageDeps,
  useShownBattle,
} from './friend_battle_detail_parts';
import { canStart, ownsRow } from './friend_battle_detail_rules';
import { usePickerContext } from './friend_battle_parts';
import './battle_pages.css';

/** Puts the code on the clipboard; the toast only once the clipboard took it, else plain words. */
async function copyCode(code: string | null): Promise<void> {
  if (code === null || code === '') return;
  await copyText(code, 'BattleCode is Copied!');
}

function CodeCard({ code }: { code: string | null }) {
  return (
    <CommonCard radius={12} alignment="topLeft" testId="code-card">
      <div className="battle-owner__code-card">
        <CommonText text="Friends battle code" {...TEXT.title} />
        <CommonText text="Share this code and invite to a friends battle!" {...TEXT.blueGreyNoteRegular} />
        <div className="battle-owner__code">
          {code !== null && (
            <span data-testid="battle-code">
              <CommonText text={code} color={COLORS.white} fontSize={28} fontWeight={700} letterSpacing={2} />
            </span>
          )}
          <button
            type="button"
            aria-label="Copy"
            data-testid="copy-code"
            onClick={() => void copyCode(code)}
            className="battle-owner__copy"
          >
            <Icon name="content_copy" size={22} color={COLORS.white} />
          </button>
        </div>
      </div>
    </CommonCard>
  );
}

function ParticipantRow({
  participant,
  mine,
  onSelectPhoto,
  onBan,
}: {
  participant: PremadeBattleParticipantDto;
  mine: boolean;
  onSelectPhoto: () => void;
  onBan: () => void;
}) {
  return (
    <ParticipantRowFrame participant={participant}>
      <div className="battle-owner__ban">
        {mine ? (
          <ButtonPositive
            onTap={onSelectPhoto}
            testId="select-photo"
            padding={insets.symmetric({ vertical: 6, horizontal: 14 })}
          >
            <CommonText text="Select photo" {...TEXT.note} />
          </ButtonPositive>
        ) : (
          <ButtonNegative
            onTap={onBan}
            testId="ban"
            borderColor={COLORS.red}
            backgroundColor={0x00000000}
            padding={insets.symmetric({ vertical: 6, horizontal: 14 })}
          >
            <CommonText text="BAN" {...TEXT.note} color={COLORS.red} />
          </ButtonNegative>
        )}
      </div>
    </ParticipantRowFrame>
  );
}

function OwnerContent({
  id,
  battle,
  indicatorKey,
  model,
  onStart,
}: {
  id: string;
  battle: PremadeBattleDto;
  indicatorKey: RefreshIndicatorKey;
  model: FriendBattleOwnerViewModel;
  onStart: () => Promise<void>;
}) {
  const context = usePickerContext();
  const [tab, setTab] = useState(InfoTab.participant);
  const started = useNotifierState(model);
  const status = X.statusEnum(battle);
  const myUuid = context.userState.user.profile?.uuid ?? null;

  return (
    <>
      <CodeCard code={battle.password} />
      <div>{BattlePageMixin.statusLabel(status)}</div>
      <ButtonPositive disabled={!canStart(status) || started} onTap={onStart} testId="start-battle">
        <CommonText text="Start friends battle" {...TEXT.title} />
      </ButtonPositive>
      <CommonCard radius={12} alignment="topLeft" padding={insets.all(12)} testId="tab-card">
        <div className="battle-owner__content">
          <InfoTabs selected={tab} onSelect={setTab} />
          {tab === InfoTab.battleInfo ? (
            BattlePageMixin.battleInfo(battle)
          ) : (
            <div data-testid="participants" className="battle-owner__participants">
              {(battle.participants ?? []).map((participant, i) => (
                <ParticipantRow
                  key={`${participant.uuid ?? ''}#${i}`}
                  participant={participant}
                  mine={ownsRow(participant, myUuid)}
                  onSelectPhoto={() =>
                    BattlePageMixin.pickPhotoModalForFriend(id, context, participant.photoHash, {
                      indicatorKey,
                    })
                  }
                  onBan={() => void model.ban(participant.uuid ?? '')}
                />
              ))}
            </div>
          )}
        </div>
      </CommonCard>
    </>
  );
}

export function FriendBattleDetailsForOwner({ id }: { id: string }) {
  const { battle, refresh, indicatorKey, list } = useShownBattle(id);
  const page = useFriendBattlePageDeps(list);
  const [model] = useState(
    () => new FriendBattleOwnerViewModel({ ...page, refreshIndicator: indicatorKey }, id),
  );
  const start = useAction(() => model.kickOff());

  if (battle === null) return <BattleNotFound text="Battle is not found" testId="friend-battle-owner" />;

  return (
    <BattlePageFrame testId="friend-battle-owner" id={id} onRefresh={refresh} indicatorKey={indicatorKey}>
      <OwnerContent id={id} battle={battle} indicatorKey={indicatorKey} model={model} onStart={start.run} />
    </BattlePageFrame>
  );
}
