// The Battle tab's friend-battle list: open a battle or join one with its code, and every battle
// the player hosts or joined, with its status and standings, paged from the list model.
import { memo, useEffect, useRef } from 'react';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { COLORS, SCHEME } from '@/app/theme';
import { QLP_BALANCE_ID } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import { useWatch } from '@/providers/registry_react';
import { useNavigator } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import {
  friendBattleListProvider,
  type FriendBattleViewModel,
} from '@/view_models/battle/friend_battle_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { CircularProgress } from '@/views/progress';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { isShortList, useListWindow, WindowedItem, type ListWindow } from '@/views/windowed_list';
import { BattlePageMixin } from './battle_page_mixin';
import {
  battleRoute,
  canOpenFriendBattle,
  joinLine,
  memberRoute,
  openHint,
  pagingFooter,
} from './friend_battle_rules';
import { ParticipantsGridView } from './participants_grid_view';
import './battle_pages.css';

/** A cell's height before it is first drawn: status, theme and join lines, one or two rows of players. */
const CELL_HEIGHT = 236;
/** Cells drawn before the list first sees the view. */
const CELLS_AT_FIRST = 4;

/** A cell already listed is not drawn again when another page arrives. */
const BattleCell = memo(function BattleCell({
  battle,
  myUuid,
  list,
  id,
  index,
  short,
}: {
  battle: PremadeBattleDto;
  myUuid: string | null;
  list: ListWindow;
  id: string;
  index: number;
  short: boolean;
}) {
  const navigator = useNavigator();
  const onTap = () => void navigator.push(battleRoute(battle, myUuid));
  const status = X.statusEnum(battle);
  return (
    <WindowedItem
      list={list}
      id={id}
      index={index}
      short={short}
      estimatedHeight={CELL_HEIGHT}
      data-testid="friend-battle-cell"
      data-id={battle.id ?? ''}
    >
      <div className="battle-divider" />
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        className="friend-battles__cell"
      >
        <div className="friend-battles__cell-head">
          {BattlePageMixin.statusLabel(status)}
          <Icon name={Icons.navigateNext} size={24} color={COLORS.white} />
        </div>
        <CommonText text={`Theme: ${battle.theme ?? ''}`} {...TEXT.body} />
        <CommonText text={joinLine(battle.createdAt)} {...TEXT.blueGreyNoteRegular} />
        <ParticipantsGridView
          participants={battle.participants ?? []}
          maxVotes={X.maxVotes(battle)}
          status={status}
        />
      </div>
    </WindowedItem>
  );
});

export function FriendBattle() {
  const state = useWatch(friendBattleListProvider);
  const model = useWatch(friendBattleListProvider.notifier);
  const userState = useStateBase(useUserState());
  const navigator = useNavigator();
  // Every page loaded stays listed: only the cells near the view are drawn.
  const [cells, cellsRoot] = useListWindow(CELLS_AT_FIRST);

  // The first build loads the first page, once per list model (also under React's development
  // double mount). A model dropped before this page came to watch it (its holder was built
  // during the build and checked as unwatched before the effects ran) is skipped: the model
  // that replaced it arrives with the next build and loads instead.
  const loadedInto = useRef<FriendBattleViewModel | null>(null);
  useEffect(() => {
    if (!model.mounted || loadedInto.current === model) return;
    loadedInto.current = model;
    void model.fetchHistories();
  }, [model]);

  const minimum = Config._instance._canOpenFriendBattleMinQLP;
  const canOpen = canOpenFriendBattle(userState.balanceOrZero(QLP_BALANCE_ID), minimum);
  const myUuid = userState.user.profile?.uuid ?? null;
  const battles = [...state.battles.values()];
  const short = isShortList(battles.length);
  const footer = pagingFooter(battles.length, state.loading, state.allItemLoaded);

  const joinByCode = async () => {
    const id = await navigator.push<unknown>('/battle/friend/search');
    if (typeof id === 'string' && id !== '') void navigator.push(memberRoute(id));
  };

  return (
    <LoadingIndicator
      onRefresh={() => model.fetchHistories({ reload: true })}
      isEmpty={false}
      indicatorKey={model.indicatorKey}
    >
      <div ref={cellsRoot} data-testid="friend-battle-page" className="battle-scroll">
        {BattlePageMixin.header('friend')}
        <div className="friend-battles__body">
          <ButtonPositive
            disabled={!canOpen}
            onTap={() => void navigator.push('/battle/friend/create')}
            testId="open-friend-battle"
          >
            <CommonText text="Open a friends battle" {...TEXT.title} />
          </ButtonPositive>
          {!canOpen && (
            <CommonText
              text={openHint(minimum)}
              {...TEXT.noteRegular}
              textAlign="center"
              style={{ display: 'block' }}
            />
          )}
          <ButtonNegative onTap={() => void joinByCode()} testId="join-friend-battle">
            <CommonText text="Enter code to join" {...TEXT.title} />
          </ButtonNegative>
          <div data-testid="friend-battle-list" className="friend-battles__list">
            {battles.map((battle, i) => (
              <BattleCell
                key={battle.id ?? `#${i}`}
                id={battle.id ?? `#${i}`}
                index={i}
                short={short}
                list={cells}
                battle={battle}
                myUuid={myUuid}
              />
            ))}
          </div>
          {state.loading && (
            <div data-testid="friend-battle-loading" className="friend-battles__loading">
              <CircularProgress strokeWidth={3} color={cssColor(SCHEME.secondary)} />
            </div>
          )}
          {footer === 'loadedAll' && (
            <CommonText
              text="Loaded All History"
              {...TEXT.labelRegular}
              color={COLORS.grey}
              textAlign="center"
              style={{ display: 'block' }}
            />
          )}
          {footer === 'loadMore' && (
            <ButtonNegative onTap={() => model.fetchMoreHistories()} testId="load-more">
              <CommonText text="Load More" {...TEXT.body} />
            </ButtonNegative>
          )}
        </div>
      </div>
    </LoadingIndicator>
  );
}
