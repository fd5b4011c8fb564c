// The pieces the owner's, member's and started pages share: the battle they show, the page
// frame, "not found", the two tabs and the participant's photo square.
import { useState, type ReactNode } from 'react';
import type { PremadeBattleDto, PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { COLORS } from '@/app/theme';
import { useWatch } from '@/providers/registry_react';
import { useNavigator, usePageKey } from '@/router/navigator_view';
import type { FriendBattlePageDeps } from '@/view_models/battle/friend_battle_details_for_owner_view_model';
import {
  friendBattleListProvider,
  type FriendBattleViewModel,
} from '@/view_models/battle/friend_battle_view_model';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { Photo } from '@/views/photo';
import { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import { len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { participantName } from './friend_battle_detail_rules';
import './battle_pages.css';

export enum InfoTab {
  participant = 'participant',
  battleInfo = 'battleInfo',
}

/**
 * The battle a page shows: read once from the list model when the page is first built, then
 * replaced only by this page's refresh.
 */
export function useShownBattle(id: string): {
  battle: PremadeBattleDto | null;
  list: FriendBattleViewModel;
  refresh: () => Promise<void>;
  indicatorKey: RefreshIndicatorKey;
} {
  const list = useWatch(friendBattleListProvider.notifier);
  const [battle, setBattle] = useState<PremadeBattleDto | null>(() => list.getItemById(id));
  const [indicatorKey] = useState(() => new RefreshIndicatorKey());
  const refresh = async () => {
    await list.fetchById(id);
    setBattle(list.getItemById(id));
  };
  return { battle, list, refresh, indicatorKey };
}

export function BattleNotFound({ text, testId }: { text: string; testId: string }) {
  return (
    <div data-testid={testId} data-found="false" className="battle-screen">
      <CommonAppbar title="Friend battle" />
      <div className="battle-detail__not-found">
        <CommonText text={text} {...TEXT.bodyMedium} textAlign="center" />
      </div>
    </div>
  );
}

/** The frame of a shown battle: the app bar and one list that can be pulled to refresh. */
export function BattlePageFrame({
  testId,
  id,
  onRefresh,
  indicatorKey,
  children,
}: {
  testId: string;
  id: string;
  onRefresh: () => Promise<void>;
  indicatorKey: RefreshIndicatorKey;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} data-id={id} data-found="true" className="battle-screen">
      <CommonAppbar title="Friends battle" />
      <div className="battle-detail__list">
        <LoadingIndicator onRefresh={onRefresh} isEmpty={false} indicatorKey={indicatorKey}>
          <div className="battle-scroll">
            <div className="battle-detail__content">{children}</div>
          </div>
        </LoadingIndicator>
      </div>
    </div>
  );
}

/** "Participant" and "Battle info" side by side; the selected one on a darker ground. */
export function InfoTabs({ selected, onSelect }: { selected: InfoTab; onSelect: (tab: InfoTab) => void }) {
  const tab = (value: InfoTab, label: string) => (
    <div
      key={value}
      role="tab"
      tabIndex={0}
      aria-selected={selected === value}
      onClick={() => onSelect(value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onSelect(value);
      }}
      className="battle-detail__tab"
      style={{ background: selected === value ? '#2b3234' : 'transparent' }}
    >
      <CommonText
        text={label}
        color={COLORS.white}
        fontSize={15}
        fontWeight={selected === value ? 700 : 500}
      />
    </div>
  );
  return (
    <div role="tablist" className="battle-detail__tabs">
      {tab(InfoTab.participant, 'Participant')}
      {tab(InfoTab.battleInfo, 'Battle info')}
    </div>
  );
}

/** The participant's photo as a square, or the "?" square before one is entered. */
export function ParticipantPhoto({ photoUrl, size = 72 }: { photoUrl: string | null; size?: number }) {
  return (
    <div
      data-testid="participant-photo"
      className="battle-photo-square"
      style={{ width: len(size), height: len(size) }}
    >
      {photoUrl === null ? (
        <div data-testid="participant-no-photo">
          <Icon name="question_mark" size={32} color={COLORS.white} />
        </div>
      ) : (
        <Photo url={photoUrl} />
      )}
    </div>
  );
}

export function photoOf(participant: PremadeBattleParticipantDto | null): string | null {
  if (participant === null || participant.photoHash === null) return null;
  return participant.photoUrl;
}

/** A participant's row: the photo, then the name with what the page shows under it. */
export function ParticipantRowFrame({
  participant,
  children,
}: {
  participant: PremadeBattleParticipantDto;
  children: ReactNode;
}) {
  return (
    <div data-testid="participant-row" data-uuid={participant.uuid ?? ''} className="battle-detail__row">
      <ParticipantPhoto photoUrl={photoOf(participant)} />
      <div className="battle-detail__row-text">
        <CommonText text={participantName(participant)} {...TEXT.row} />
        {children}
      </div>
    </div>
  );
}

/** What a friend battle's page model needs of this page: the battles, the navigator, whether it is on top. */
export function useFriendBattlePageDeps(list: FriendBattleViewModel): FriendBattlePageDeps {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  return {
    list,
    navigator,
    isOnTop: () => pageKey !== null && navigator.top.key === pageKey,
  };
}
