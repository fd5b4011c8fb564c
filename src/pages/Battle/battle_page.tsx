// The Battle tab's page for main or casual battles: the rules, the win and lose counts with the
// win rate, the battle under way or the entry button, and the past results. Entering opens a
// photo picker limited to the photos the backend lets enter this kind.
import { useContext, useEffect, useRef } from 'react';
import type { BattleHistory } from '@/api/groups/battle';
import { COLORS, SCHEME } from '@/app/theme';
import type { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import type { BattleType } from '@/utils/const/battle_type';
import type { CloseFunction } from '@/utils/dialogs';
import { winRate } from '@/utils/win_rate';
import {
  battleUnderWayIndex,
  type BattleViewModel,
  type BattleViewModelState,
} from '@/view_models/battle/battle_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { GalleryGridView } from '@/views/gallery_grid_view';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { CircularProgress } from '@/views/progress';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { isShortList, useListWindow, WindowedItem } from '@/views/windowed_list';
import { BattleHistoryCell } from './battle_history_cell';
import { BattlePageMixin } from './battle_page_mixin';
import { historyCellFields } from './history_cell_fields';
import { openPhotoPicker, PhotoPickerSheet } from './photo_picker_sheet';
import { entryHash, isStaleSelection } from './picker_rules';
import './battle_pages.css';

export interface BattlePageProps {
  viewModel: BattleViewModel;
  state: BattleViewModelState;
  battleType: BattleType;
}

/** A history cell's height before it is first drawn: the photo row, the gauges and the divider. */
const HISTORY_CELL_HEIGHT = 189;
/** History cells drawn before the list first sees the view: those of the first screen or so. */
const HISTORY_CELLS_AT_FIRST = 6;

/**
 * Throws instead of returning null, so the page can read `userState.user` without a check; in
 * exchange it can only be drawn below a provider of `UserStateContext`.
 */
function usePlayer(): UserState {
  const state = useContext(UserStateContext);
  if (!state) throw new Error('the battle page needs a UserState above it');
  return state;
}

function Divider() {
  return <div className="battle-page__divider" />;
}

/**
 * The label also goes into the test id, so "Win" gives `battle-Win`, and rewording a label renames
 * the id with it.
 */
function CountCard({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <CommonCard radius={8} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} testId={`battle-${label}`}>
      <div className="battle-page__count">
        <CommonText text={label} {...TEXT.small} />
        <CommonText text={value} {...TEXT.titleLarge} color={color} />
      </div>
    </CommonCard>
  );
}

function BattleRate({ win, lose }: { win: number; lose: number }) {
  return (
    <div data-testid="battle-rate" className="battle-page__rate">
      <CountCard label="Win" value={String(win)} color={COLORS.mint} />
      <CommonText text="-" {...TEXT.bodyRegular} />
      <CountCard label="Lose" value={String(lose)} color={COLORS.coral} />
      <div data-testid="battle-win-rate" className="battle-page__win-rate">
        <CommonText text="WinRate" {...TEXT.small} />
        <CommonText text={`${winRate(win, lose)}%`} {...TEXT.titleLarge} />
      </div>
    </div>
  );
}

/**
 * `historyCellFields` answers null for a history it can't turn into a cell, and then nothing is
 * drawn for it; the caller needs no check of its own.
 */
function HistoryCell({ history, myUuid }: { history: BattleHistory; myUuid: string | null }) {
  const fields = historyCellFields(history, myUuid);
  if (fields === null) return null;
  return <BattleHistoryCell {...fields} />;
}

function PhotoPicker({
  close,
  battleType,
  userState,
  onEntry,
}: {
  close: CloseFunction;
  battleType: BattleType;
  userState: UserState;
  /**
   * Gets `close` along with the hash, so the entry itself settles when the sheet goes away; the
   * picker doesn't close it after the call.
   */
  onEntry: (hash: string, close: CloseFunction) => Promise<void>;
}) {
  // Handed to the sheet as a function, since the player picks a photo after the sheet has opened.
  // Each call reads `userState.user` afresh, where a hash worked out once here could be out of
  // date.
  const entryHashNow = () => {
    const { photos, selectedPhotoHash } = userState.user;
    return entryHash(photos, selectedPhotoHash, battleType);
  };
  return (
    <PhotoPickerSheet
      testId="battle-photo-picker"
      battleType={battleType}
      title="Pick a photo"
      entryHash={entryHashNow}
      onEntry={(hash) => onEntry(hash, close)}
      onClose={() => {
        // Leaving without entering drops the selection first, so it isn't carried into the next
        // opening.
        userState.unselectPhoto();
        close();
      }}
    >
      <GalleryGridView battleType={battleType} userState={userState} />
    </PhotoPickerSheet>
  );
}

/**
 * `state` gives what is drawn, while `viewModel` gives the actions and `isInBattle`. The header
 * and the counts are drawn even during loading; only `body` switches between the spinner, the
 * battle under way and the entry button.
 */
export function BattlePage({ viewModel, state, battleType }: BattlePageProps) {
  const userState = usePlayer();
  // The record comes whole and may be long: only the cells near the view are drawn.
  const [list, listRoot] = useListWindow(HISTORY_CELLS_AT_FIRST);
  const myUuid = userState.user.profile?.uuid ?? null;
  // The picker keeps the `entry` of the render that opened it, and a later render may bring
  // another view model while the sheet is still up. Going through this ref, refreshed after every
  // render, makes the old `entry` reach the current one.
  const latest = useRef(viewModel);
  useEffect(() => {
    latest.current = viewModel;
  });

  // Both callbacks are passed to `enter` rather than run here, so closing and unselecting are left
  // to the view model, which knows how the request went.
  const entry = (hash: string, close: CloseFunction) =>
    latest.current.enter(hash, { close, unselectPhoto: () => userState.unselectPhoto() });

  const pickPhotoModal = () => {
    const { photos, selectedPhotoHash } = userState.user;
    // This has to come before the sheet opens: a selection left from earlier that doesn't hold for
    // this battle type would otherwise still be set when the picker first shows.
    if (isStaleSelection(photos, selectedPhotoHash, battleType)) userState.unselectPhoto();
    openPhotoPicker((close) => (
      <PhotoPicker close={close} battleType={battleType} userState={userState} onEntry={entry} />
    ));
  };

  // A position in the unfiltered `state.histories`; the results below compare it with their own
  // `i`, so both must go over the same list.
  const underWay = battleUnderWayIndex(state.histories);
  const short = isShortList(state.histories.length);
  const inBattle = viewModel.isInBattle;
  const body = (() => {
    if (state.isLoading) {
      return (
        <div data-testid="battle-loading" className="battle-page__loading">
          <CircularProgress strokeWidth={3} color={cssColor(SCHEME.secondary)} />
        </div>
      );
    }
    // An index that points at no entry, such as -1, gives undefined, and the entry button is drawn
    // instead of the battle under way.
    const current = inBattle ? state.histories[underWay] : undefined;
    return (
      <>
        {current !== undefined ? (
          <>
            <Divider />
            <div data-testid="battle-under-way" className="battle-page__under-way">
              <Icon name="circle" size={12} color={SCHEME.secondary} />
              <CommonText text="Voting is underway..." {...TEXT.body} color={SCHEME.secondary} />
            </div>
            <div className="battle-page__current">
              <HistoryCell history={current} myUuid={myUuid} />
            </div>
          </>
        ) : (
          <>
            <ButtonPositive onTap={pickPhotoModal} testId="battle-enter">
              <CommonText
                text={battleType === 'main' ? 'Enter the main battle' : 'Enter the casual battle'}
                {...TEXT.title}
              />
            </ButtonPositive>
            <Divider />
          </>
        )}
        <CommonText text="Results" {...TEXT.title} />
        <div data-testid="battle-results" className="battle-page__results">
          {state.histories.map((history, i) => {
            // The battle under way is already drawn above. With three histories, `underWay` 1 and
            // `inBattle` true, the results show positions 0 and 2. When not in battle, nothing is
            // skipped. Returning null instead of filtering first keeps `i` the true position in
            // the list.
            if (inBattle && i === underWay) return null;
            // The "#" keeps a position from clashing with a real id: a history with id 2 gets "2",
            // while one without an id at position 2 gets "#2". The same string serves as React key
            // and as the window's id, so it must be unique in the list.
            const id = history.id !== null ? String(history.id) : `#${i}`;
            return (
              <WindowedItem
                key={id}
                list={list}
                id={id}
                index={i}
                short={short}
                estimatedHeight={HISTORY_CELL_HEIGHT}
              >
                <HistoryCell history={history} myUuid={myUuid} />
              </WindowedItem>
            );
          })}
        </div>
      </>
    );
  })();

  // `isEmpty` is fixed at false because the header and counts show even with no histories.
  // `listRoot` sits on an element drawn in every state, loading included, so it stays attached
  // when the body changes.
  return (
    <LoadingIndicator onRefresh={() => viewModel.fetchBattlePate()} isEmpty={false}>
      <div ref={listRoot} data-testid={`battle-page-${battleType}`} className="battle-scroll">
        {BattlePageMixin.header(battleType)}
        <BattleRate win={state.win} lose={state.lose} />
        <div className="battle-page__body">{body}</div>
      </div>
    </LoadingIndicator>
  );
}
