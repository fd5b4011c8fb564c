// A member's page of somebody else's friend battle before its start: the status, the own entry
// with its photo, declining, and the facts.
import { useState } from 'react';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { COLORS } from '@/app/theme';
import { Application } from '@/utils/dialogs';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import { ToastUtility } from '@/utils/toast';
import { FriendBattleMemberViewModel } from '@/view_models/battle/friend_battle_details_for_member_view_model';
import type { FriendBattleViewModel } from '@/view_models/battle/friend_battle_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import type { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { BattlePageMixin } from './battle_page_mixin';
import {
  BattleNotFound,
  BattlePageFrame,
  ParticipantPhoto,
  photoOf,
  useFriendBattlePageDeps,
  useShownBattle,
} from './friend_battle_detail_parts';
import { usePickerContext } from './friend_battle_parts';
import './battle_pages.css';

/** Asks "Do you want to decline?"; true for "Decline", false for "Cancel" or the back button. */
export function confirmDecline(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answer = false;
    Application.showModal(
      (close) => (
        <CommonCard radius={12} width="calc(100vw - 60px)" padding={insets.all(24)} testId="decline-card">
          <div className="battle-member__decline">
            <CommonText text="Do you want to decline?" {...TEXT.titleSemibold} textAlign="center" />
            <div className="battle-member__decline-buttons">
              <div className="battle-member__button">
                <ButtonNegative
                  onTap={() => {
                    answer = true;
                    close();
                  }}
                  borderColor={COLORS.red}
                  testId="decline-confirm"
                >
                  <CommonText text="Decline" {...TEXT.bodyBold} color={COLORS.red} />
                </ButtonNegative>
              </div>
              <div className="battle-member__button">
                <ButtonNegative onTap={close} testId="decline-cancel">
                  <CommonText text="Cancel" {...TEXT.bodyBold} />
                </ButtonNegative>
              </div>
            </div>
          </div>
        </CommonCard>
      ),
      0,
      () => resolve(answer),
    );
  });
}

function MemberContent({
  id,
  battle,
  list,
  indicatorKey,
}: {
  id: string;
  battle: PremadeBattleDto;
  list: FriendBattleViewModel;
  indicatorKey: RefreshIndicatorKey;
}) {
  const context = usePickerContext();
  const deps = useFriendBattlePageDeps(list);
  const [model] = useState(
    () => new FriendBattleMemberViewModel({ ...deps, toast: (text) => ToastUtility.show(text) }, id),
  );
  const leave = useAction(() => model.leave());
  // The question comes first, without the overlay, which would cover it.
  const decline = useAction(
    async () => {
      if (await confirmDecline()) await leave.run();
    },
    { overlay: false },
  );
  const profile = context.userState.user.profile;
  const own = profile?.uuid == null ? null : X.findMember(battle, profile.uuid);
  const name = profile?.displayName ?? profile?.uuid ?? '';

  const selectSnap = () =>
    BattlePageMixin.pickPhotoModalForFriend(id, context, own?.photoHash ?? null, {
      isPopPage: true,
      callback: () => list.indicatorKey.show(),
      indicatorKey,
    });

  return (
    <>
      <div>{BattlePageMixin.statusLabel(X.statusEnum(battle))}</div>
      <CommonCard radius={12} alignment="topLeft" padding={insets.all(14)} testId="entry-card">
        <div className="battle-member__entry">
          <ParticipantPhoto photoUrl={photoOf(own)} size={96} />
          <div className="battle-member__entry-text">
            <span data-testid="entry-name">
              <CommonText text={name} {...TEXT.body} />
            </span>
            <div className="battle-member__entry-buttons">
              <div className="battle-member__button">
                <ButtonNegative
                  onTap={decline.run}
                  padding={insets.symmetric({ vertical: 8 })}
                  testId="decline"
                >
                  <CommonText text="Decline" {...TEXT.label} />
                </ButtonNegative>
              </div>
              <div className="battle-member__button">
                <ButtonPositive
                  onTap={selectSnap}
                  padding={insets.symmetric({ vertical: 8 })}
                  testId="select-snap"
                >
                  <CommonText text="Select snap" {...TEXT.label} />
                </ButtonPositive>
              </div>
            </div>
          </div>
        </div>
      </CommonCard>
      {BattlePageMixin.battleInfo(battle)}
    </>
  );
}

export function FriendBattleDetailsForMember({ id }: { id: string }) {
  const { battle, refresh, indicatorKey, list } = useShownBattle(id);
  // With no battle the page offers no pull to refresh either, because that belongs to
  // BattlePageFrame.
  if (battle === null) return <BattleNotFound text="Battle is not found" testId="friend-battle-member" />;
  return (
    <BattlePageFrame testId="friend-battle-member" id={id} onRefresh={refresh} indicatorKey={indicatorKey}>
      <MemberContent id={id} battle={battle} list={list} indicatorKey={indicatorKey} />
    </BattlePageFrame>
  );
}
