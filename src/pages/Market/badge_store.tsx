// The badge store: one card per badge in the backend's order, a spinner while the status loads.
import type { BadgeDetail } from '@/api/groups/badge';
import { SCHEME } from '@/app/theme';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { useNavigator } from '@/router/navigator_view';
import { badgeCardOf, requiredBadges, storeCards, type BadgeCard } from '@/view_models/market/badge_market';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { LoadingIndicator } from '@/views/loading_indicator';
import { Photo } from '@/views/photo';
import { CircularProgress } from '@/views/progress';
import { cssColor, insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { BadgeDetailPage } from './badge_detail_page';
import './market.css';

/** The accent green of an owned badge's border and of "Owned". */
export const OWNED_COLOR = SCHEME.secondary;

function BadgeCardView({ card, onDetail }: { card: BadgeCard; onDetail: () => void }) {
  return (
    <div
      className="badge-card"
      data-testid="badge-card"
      data-rank={card.rank}
      data-owned={card.owned}
      data-disabled={card.disabled}
    >
      <CommonCard
        radius={12}
        padding={insets.all(16)}
        borderColor={card.owned ? OWNED_COLOR : undefined}
        testId="badge-card-box"
      >
        <div className="badge-card__content" inert={card.disabled || undefined}>
          <div className="badge-card__picture">
            <Photo url={card.thumbnailUrl} />
          </div>
          <div className="market-row">
            <CommonText text={`Badge ${card.rank}`} {...TEXT.title} />
            {card.owned && <CommonText text="Owned" {...TEXT.label} color={OWNED_COLOR} />}
          </div>
          <CommonText text={card.requirement} {...TEXT.mutedSmall} style={{ minHeight: '1.2em' }} />
          <div className="market-row">
            <CommonText text={card.priceText} {...TEXT.body} />
            <ButtonPositive
              width={100}
              padding={insets.symmetric({ vertical: 8 })}
              onTap={onDetail}
              testId="badge-detail-button"
            >
              <CommonText text="Detail" {...TEXT.labelBold} />
            </ButtonPositive>
          </div>
        </div>
      </CommonCard>
      {card.disabled && (
        <div
          className="badge-card__dim"
          data-testid="badge-card-dim"
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        />
      )}
    </div>
  );
}

/** The card of one badge, or nothing when the badge lacks a field the store needs. */
function buildBadge(detail: BadgeDetail, onDetail: (rank: string) => void) {
  const card = badgeCardOf(detail);
  return (
    card && <BadgeCardView card={card} onDetail={card.disabled ? () => {} : () => onDetail(card.rank)} />
  );
}

export function BadgeStore() {
  const state = useWatch(badgeStatusProvider);
  const registry = useStateRegistry();
  const navigator = useNavigator();
  if (state.loading) {
    return (
      <div className="badge-store__spinner" data-testid="badge-store-loading">
        <CircularProgress strokeWidth={4} color={cssColor(SCHEME.secondary)} />
      </div>
    );
  }
  const cards = storeCards(state.badgeStatus);
  const open = (rank: string) => void navigator.pushPage(<BadgeDetailPage rank={rank} />);
  return (
    <div className="badge-store" data-testid="badge-store">
      <LoadingIndicator
        onRefresh={() => registry.read(badgeStatusProvider.notifier).fetchBadgeStatus()}
        isEmpty={cards === null || cards.length === 0}
      >
        {/* The scroller is marked inline too: the pull wrapper finds it by its computed overflow. */}
        <div className="badge-store__list phoviq-no-scrollbar" style={{ overflowY: 'auto' }}>
          {cards?.map((card, i) => (
            <BadgeCardView
              key={`${i}-${card.rank}`}
              card={card}
              onDetail={card.disabled ? () => {} : () => open(card.rank)}
            />
          ))}
        </div>
      </LoadingIndicator>
    </div>
  );
}

BadgeStore.buildBadge = buildBadge;
BadgeStore._requiredBadges = requiredBadges;
