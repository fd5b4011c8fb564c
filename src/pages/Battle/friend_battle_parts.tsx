// The friend-battle members of the battle pages' shared builders: the status pill, the card of a
// battle's facts, its title/value rows and the photo picker that enters a photo in a battle.
import type { CSSProperties, ReactNode } from 'react';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { COLORS, SCHEME } from '@/app/theme';
import type { UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import type { AppNavigatorInstance } from '@/router/navigator_view';
import { useNavigator, usePageKey } from '@/router/navigator_view';
import { NumExtension } from '@/utils/extentions/formats';
import { numberText } from '@/utils/extentions/number_text';
import { ParticipantStatus, PremadeBattleDtoExtension } from '@/utils/extentions/premade_battle_dto';
import { enterFriendPhoto, type FriendPickOptions } from '@/view_models/battle/photo_picker_view_model';
import { CapsuleContainer } from '@/views/capsule_container';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { GalleryGridView } from '@/views/gallery_grid_view';
import { Icon } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { openPhotoPicker, PhotoPickerSheet } from './photo_picker_sheet';
import './battle_pages.css';

const STATUS_LOOK: ReadonlyMap<ParticipantStatus, { text: string; color: number }> = new Map([
  [ParticipantStatus.ready, { text: 'Participants are ready', color: COLORS.white }],
  [ParticipantStatus.waiting, { text: 'Waiting for participants to enter...', color: SCHEME.errorContainer }],
  [ParticipantStatus.underway, { text: 'Voting is underway...', color: COLORS.mint }],
  [ParticipantStatus.over, { text: 'The battle is over', color: COLORS.white }],
]);

/** The colour at 10% opacity (alpha 26 of 255). */
const tenPercent = (color: number) => ((0x1a << 24) | (color & 0xffffff)) >>> 0;

function statusLabel(status: ParticipantStatus): ReactNode {
  const { text, color } = STATUS_LOOK.get(status)!;
  return (
    <div data-testid="status-label" data-status={status.name} className="battle-status">
      <CapsuleContainer color={tenPercent(color)}>
        <div className="battle-status__content">
          <Icon name="circle" size={10} color={color} />
          <CommonText text={text} {...TEXT.smallMedium} color={color} />
        </div>
      </CapsuleContainer>
    </div>
  );
}

function itemTitleText(title: string): ReactNode {
  return <CommonText text={title} {...TEXT.small} color={COLORS.grey} />;
}

function itemContentText(value: string): ReactNode {
  return <CommonText text={value} {...TEXT.bodyMedium} />;
}

function itemTile(value: string, title: string): ReactNode {
  return (
    <div data-testid="item-tile" className="battle-facts__tile">
      {itemTitleText(title)}
      {itemContentText(value)}
    </div>
  );
}

/** The battle's facts; an absent one shows as empty text. */
function battleInfoRows(battle: PremadeBattleDto): readonly [title: string, value: string][] {
  return [
    ['Battle Mode', battle.type ?? ''],
    ['Friend battle theme', battle.theme ?? ''],
    ['Winning condition', PremadeBattleDtoExtension.winningConditionLabel(battle)],
    ['Funds cost', battle.cost === null ? '' : `${NumExtension.toStringWithCommas(battle.cost)} QLP`],
    ['Number of participants', battle.capacity === null ? '' : `${numberText(battle, 'capacity')} people`],
  ];
}

/** A card of titled facts, one under another from its top left corner across its whole width. */
function factsCard(
  rows: readonly [title: string, value: string][],
  testId: string,
  style?: CSSProperties,
): ReactNode {
  return (
    <CommonCard radius={12} alignment="topLeft" testId={testId} style={style}>
      <div className="battle-facts">
        {rows.map(([title, value]) => (
          <div key={title}>{itemTile(value, title)}</div>
        ))}
      </div>
    </CommonCard>
  );
}

function battleInfo(battle: PremadeBattleDto): ReactNode {
  return factsCard(battleInfoRows(battle), 'battle-info');
}

/** What the picker needs of the page that opens it: the player and its own place on the stack. */
export interface PickerContext {
  readonly userState: UserState;
  readonly navigator: AppNavigatorInstance;
  /** The page's key on the navigation stack; none outside a page. */
  readonly pageKey: number | null;
}

/** The picker context of the calling view's page. */
export function usePickerContext(): PickerContext {
  const userState = useUserState();
  const navigator = useNavigator();
  const pageKey = usePageKey();
  return { userState, navigator, pageKey };
}

/**
 * Opens the photo picker of the friend battle `id` with `photoHash` (the photo entered before)
 * preselected, and the entry caution over it. Returns at once; the entry runs on "Entry Now".
 */
function pickPhotoModalForFriend(
  id: string,
  context: PickerContext,
  photoHash: string | null,
  options: FriendPickOptions = {},
): void {
  // Set without notifying: the grid reads it when it is built.
  context.userState.user.selectedPhotoHash = photoHash;
  openPhotoPicker((close) => (
    <PhotoPickerSheet
      testId="friend-photo-picker"
      title="Select a snap to enter"
      entryHash={() => context.userState.user.selectedPhotoHash}
      onEntry={(selected) =>
        enterFriendPhoto(id, selected, photoHash, {
          ...options,
          close,
          unselectPhoto: () => context.userState.unselectPhoto(),
          isOnTop: () => context.pageKey !== null && context.navigator.top.key === context.pageKey,
          pop: () => context.navigator.pop(),
        })
      }
      onClose={() => {
        context.userState.unselectPhoto();
        close();
      }}
    >
      <GalleryGridView battleType="friend" />
    </PhotoPickerSheet>
  ));
}

export type { FriendPickOptions };

export const FriendBattlePageMixin = {
  statusLabel,
  battleInfo,
  battleInfoRows,
  factsCard,
  itemTile,
  itemTitleText,
  itemContentText,
  pickPhotoModalForFriend,
};
