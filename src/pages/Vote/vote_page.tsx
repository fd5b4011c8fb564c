// The Vote tab: per kind of battle, the one battle offered for voting as its photos; a tap on a
// photo votes for it and the next battle of that kind replaces it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { OngoingBattleInfo } from '@/api/groups/battle';
import { DESIGN_WIDTH, screenWidth } from '@/app/scaling';
import { COLORS, SCHEME } from '@/app/theme';
import type { OnGoingCasualBattle } from '@/api/groups/casual_battle';
import type { PremadeBattleParticipantDto, PremadeBattleToVote } from '@/api/groups/premade_battle';
import { useWatch } from '@/providers/registry_react';
import { Config } from '@/utils/config';
import type { BattleType } from '@/utils/const/battle_type';
import { reportError } from '@/utils/crash_report';
import { winRate } from '@/utils/win_rate';
import { votePageViewModelProvider, type VoteViewModel } from '@/view_models/vote/vote_view_model';
import { useBoxSize } from '@/views/box_size';
import { CommonTabView } from '@/views/common_tab_view';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { PhoviqPhoto } from '@/views/phoviq_photo';
import { RateCard } from '@/views/rate_card';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { completeOffer, friendGridLayout } from './vote_rules';
import './vote_page.css';

/** The gap around a friend cell, in design units; the rows' top margin in the stylesheet is the same. */
const CELL_GAP = 10;

const noVote = () => {};

/** One tappable photo: selected, with the loading overlay, while its vote runs. */
export function VoteCell({ onTap, photoUrl }: { onTap?: () => Promise<void>; photoUrl: string | null }) {
  const vote = useAction(onTap ?? noVote);
  const selected = vote.isPending;
  const tap = onTap && (() => void vote.run());
  return (
    <div
      data-testid="vote-cell"
      data-url={photoUrl ?? undefined}
      data-selected={selected}
      role={tap ? 'button' : undefined}
      onClick={tap}
      className={tap ? 'vote-cell vote-cell--tappable' : 'vote-cell'}
    >
      <PhoviqPhoto url={photoUrl} radius={8} borderWidth={selected ? 4 : 0} dimmed={false} />
      {selected && (
        <div data-testid="vote-cell-check" className="vote-cell__check">
          <Icon name="check" size={96} color={SCHEME.secondary} />
        </div>
      )}
    </div>
  );
}

/** An expanding slot holding a square cell as large as the slot allows. */
function PhotoSlot({ url, onVote }: { url: string | null; onVote?: () => Promise<void> }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const side = size ? Math.min(size.width, size.height) : 0;
  return (
    <div ref={ref} data-testid="vote-slot" className="vote-page__slot">
      <div style={{ width: side, height: side }}>
        <VoteCell onTap={onVote} photoUrl={url} />
      </div>
    </div>
  );
}

/** Said in place of "No battles to vote" while the next offer of a kind has not come after a vote. */
export const NEXT_BATTLE_NOT_LOADED = 'The next battle could not be loaded.';

function NoBattles({ refresh, unloaded }: { refresh: () => Promise<void>; unloaded: boolean }) {
  const [showHint, setShowHint] = useState(true);
  const onRefresh = async () => {
    setShowHint(false);
    try {
      await refresh();
    } finally {
      setShowHint(true);
    }
  };
  return (
    <LoadingIndicator onRefresh={onRefresh} isEmpty={false}>
      {/* The pull finds its scroller by the computed overflow: kept inline, where every DOM reads it. */}
      <div
        data-testid="no-battles"
        className="vote-page__no-battles phoviq-no-scrollbar"
        style={{ overflowY: 'auto' }}
      >
        <div className="vote-page__no-battles-column">
          {showHint && (
            <div data-testid="pull-hint" className="vote-page__pull-hint">
              <Icon name="arrow_downward" size={16} color={COLORS.white} />
              <CommonText text="Pull to refresh" {...TEXT.labelRegular} />
            </div>
          )}
          <div className="vote-page__no-battles-text">
            <CommonText
              text={unloaded ? NEXT_BATTLE_NOT_LOADED : 'No battles to vote'}
              {...TEXT.titleRegular}
              textAlign="center"
            />
          </div>
        </div>
      </div>
    </LoadingIndicator>
  );
}

/** Reports an incomplete offer once per offer shown, with its text form in place of a stack. */
function useIncompleteReport(message: string, offerText: string | null) {
  useEffect(() => {
    if (offerText === null) return;
    void Promise.resolve(reportError(new Error(message), offerText)).catch(() => {});
  }, [message, offerText]);
}

function Column({ children }: { children: ReactNode }) {
  return <div className="vote-page__column">{children}</div>;
}

function MainContent({
  battle,
  remaining,
  model,
  unloaded,
}: {
  battle: OngoingBattleInfo | null;
  remaining: number;
  model: VoteViewModel;
  unloaded: boolean;
}) {
  const offer = battle && completeOffer(battle);
  useIncompleteReport('battle null', battle !== null && offer === null ? String(battle) : null);
  if (offer === null && unloaded)
    // The tickets as the accepted vote left them, below the way to load the next battle.
    return (
      <Column>
        <div className="vote-page__fill">
          <NoBattles refresh={() => model.fetchBattle()} unloaded />
        </div>
        <TicketLine remaining={remaining} />
      </Column>
    );
  if (offer === null) return <NoBattles refresh={() => model.fetchBattle()} unloaded={false} />;
  return (
    <Column>
      <PhotoSlot
        key={`l:${offer.leftPhotoHash}`}
        url={offer.leftPhotoUrl}
        onVote={() => model.voteForBattle(offer.leftPhotoHash)}
      />
      <PhotoSlot
        key={`r:${offer.rightPhotoHash}`}
        url={offer.rightPhotoUrl}
        onVote={() => model.voteForBattle(offer.rightPhotoHash)}
      />
      <TicketLine remaining={remaining} />
    </Column>
  );
}

function TicketLine({ remaining }: { remaining: number }) {
  return (
    <div data-testid="ticket-line" className="vote-page__tickets">
      <CommonText text="Voting Tickets" {...TEXT.bodyRegular} />
      <CommonText text={String(remaining)} {...TEXT.bodyBold} color={SCHEME.secondary} />
      <CommonText text="/10" {...TEXT.bodyRegular} />
    </div>
  );
}

function VoteRecordsBar({ wins, loses }: { wins: number; loses: number }) {
  return (
    <div data-testid="vote-records" className="vote-page__records">
      <CommonText text="Voting records" {...TEXT.labelRegular} />
      <div className="vote-page__record-figures">
        <RateCard
          label="Win"
          value={String(wins)}
          valueColor={COLORS.mint}
          labelFontSize={12}
          valueFontSize={14}
        />
        <CommonText text="-" {...TEXT.labelRegular} />
        <RateCard
          label="Lose"
          value={String(loses)}
          valueColor={COLORS.coral}
          labelFontSize={12}
          valueFontSize={14}
        />
        <span data-testid="vote-rate">
          <CommonText text={`${winRate(wins, loses)}%`} {...TEXT.labelBold} />
        </span>
      </div>
    </div>
  );
}

function CasualContent({
  battle,
  model,
  unloaded,
}: {
  battle: OnGoingCasualBattle | null;
  model: VoteViewModel;
  unloaded: boolean;
}) {
  const offer = battle && completeOffer(battle);
  useIncompleteReport('casual battle null', battle !== null && offer === null ? String(battle) : null);
  if (battle === null || offer === null)
    return <NoBattles refresh={() => model.fetchCasualBattle()} unloaded={unloaded} />;
  return (
    <Column>
      <PhotoSlot
        key={`l:${offer.leftPhotoHash}`}
        url={offer.leftPhotoUrl}
        onVote={() => model.voteForCasualBattle(offer.leftPhotoHash)}
      />
      <PhotoSlot
        key={`r:${offer.rightPhotoHash}`}
        url={offer.rightPhotoUrl}
        onVote={() => model.voteForCasualBattle(offer.rightPhotoHash)}
      />
      <VoteRecordsBar wins={Math.trunc(battle.voteWins ?? 0)} loses={Math.trunc(battle.voteLoses ?? 0)} />
    </Column>
  );
}

function voteFor(model: VoteViewModel, participant: PremadeBattleParticipantDto) {
  const hash = participant.photoHash;
  return hash === null ? undefined : () => model.voteForFriendBattle(hash);
}

function FriendGrid({
  participants,
  model,
}: {
  participants: readonly PremadeBattleParticipantDto[];
  model: VoteViewModel;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const unit = screenWidth() / DESIGN_WIDTH;
  const layout = size ? friendGridLayout(participants.length, size.width, size.height) : null;
  const cell = layout ? Math.max(0, layout.side - CELL_GAP * unit) : 0;
  return (
    <div ref={ref} data-testid="friend-grid" className="vote-page__friend-grid">
      {layout?.rows.map((row) => (
        <div key={row.join('-')} data-testid="friend-row" className="vote-page__friend-row">
          {row.map((i) => {
            const participant = participants[i]!;
            return (
              <div key={`${i}:${participant.photoHash ?? ''}`} style={{ width: cell, height: cell }}>
                <VoteCell onTap={voteFor(model, participant)} photoUrl={participant.photoUrl} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function FriendContent({
  battle,
  model,
  unloaded,
}: {
  battle: PremadeBattleToVote | null;
  model: VoteViewModel;
  unloaded: boolean;
}) {
  const info = battle?.info ?? null;
  const participants = info?.participants ?? null;
  if (info === null || participants === null)
    return <NoBattles refresh={() => model.fetchFriendBattle()} unloaded={unloaded} />;
  return (
    <Column>
      {participants.length === 2 ? (
        participants.map((p, i) => (
          <PhotoSlot
            key={`${info.id ?? ''}:${i}:${p.photoHash ?? ''}`}
            url={p.photoUrl}
            onVote={voteFor(model, p)}
          />
        ))
      ) : (
        <FriendGrid key={info.id ?? ''} participants={participants} model={model} />
      )}
      <div data-testid="friend-theme" className="vote-page__friend-theme">
        <CommonText text="Friends battle theme" {...TEXT.labelRegular} />
        <CommonText text={info.theme ?? ''} {...TEXT.titleLarge} textAlign="center" />
      </div>
    </Column>
  );
}

/** One kind's page, rebuilt on every change of the vote model's state. */
export function VotePhotoContent({ type }: { type: BattleType }) {
  const state = useWatch(votePageViewModelProvider);
  const model = useWatch(votePageViewModelProvider.notifier);
  const unloaded = state.unloaded.includes(type);
  return (
    <div data-testid={`vote-content-${type}`} className="vote-page__content">
      {type === 'main' ? (
        <MainContent
          battle={state.battle}
          remaining={state.remainingVote}
          model={model}
          unloaded={unloaded}
        />
      ) : type === 'casual' ? (
        <CasualContent battle={state.casualBattle} model={model} unloaded={unloaded} />
      ) : (
        <FriendContent battle={state.friendBattle} model={model} unloaded={unloaded} />
      )}
    </div>
  );
}

export function VotePage() {
  const friends = Config._instance._enableFriendBattle;
  const tabs = friends
    ? ['Casual Battle', 'Main Battle', 'Friends Battle']
    : ['Casual Battle', 'Main Battle'];
  const pages = [
    <VotePhotoContent key="casual" type="casual" />,
    <VotePhotoContent key="main" type="main" />,
  ];
  if (friends) pages.push(<VotePhotoContent key="friend" type="friend" />);
  return (
    <CommonTabView key={tabs.length} tabs={tabs} isScrollable={false}>
      {pages}
    </CommonTabView>
  );
}
