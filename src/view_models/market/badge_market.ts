// What the badge store and the badge detail page derive from the badge status: the cards, their
// states and texts, the page's badge and the figures of a confirmation.
import type { BadgeDetail, BadgeStatusResponseData } from '@/api/groups/badge';
import { DateTimeExtension, numberText } from '@/utils/extentions/formats';
import { devLog } from '@/utils/log';

/** The requirement line of a card, chosen by its rank upper-cased. */
export function requiredBadges(rank: string): string {
  switch (rank.toUpperCase()) {
    case 'SILVER':
      return 'BRONZE  badge is required to purchase';
    case 'GOLD':
      return 'SILVER  badge is required to purchase';
    case 'PLATINUM':
      return 'GOLD  badge is required to purchase';
    default:
      return '';
  }
}

/** One card of the store. */
export interface BadgeCard {
  readonly rank: string;
  readonly thumbnailUrl: string;
  /** The price as received, followed by its currency. */
  readonly priceText: string;
  readonly requirement: string;
  readonly owned: boolean;
  /** Neither purchasable nor owned: darkened, and every touch is ignored. */
  readonly disabled: boolean;
}

const STORE_FIELDS = ['rank', 'price', 'currency', 'thumbnailUrl', 'purchasable'] as const;

/** The card of one badge, or null (with a log line) when it lacks a field the store needs. */
export function badgeCardOf(detail: BadgeDetail): BadgeCard | null {
  const missing = STORE_FIELDS.filter((field) => detail[field] === null);
  if (missing.length > 0) {
    devLog(`badge store: a badge without ${missing.join(', ')} is left out (${String(detail.rank)})`);
    return null;
  }
  const owned = detail.purchasedAt !== null;
  return {
    rank: detail.rank!,
    thumbnailUrl: detail.thumbnailUrl!,
    priceText: `${numberText(detail, 'price')} ${detail.currency!}`,
    requirement: requiredBadges(detail.rank!),
    owned,
    disabled: detail.purchasable === false && !owned,
  };
}

/** The cards in the backend's order; null while there is no status or it has no details. */
export function storeCards(status: BadgeStatusResponseData | null): readonly BadgeCard[] | null {
  const details = status?.details ?? null;
  if (details === null) return null;
  return details.map(badgeCardOf).filter((card): card is BadgeCard => card !== null);
}

/** What the detail page shows of its badge. */
export interface BadgePageData {
  readonly rank: string;
  readonly thumbnailUrl: string;
  readonly priceText: string;
  /** The plain price as received, without its currency: the cost of a buy or a sale. */
  readonly priceNumber: number;
  readonly priceCost: string;
  readonly owned: boolean;
  readonly isSellable: boolean;
  /** "yyyy-MM-dd" in the date's own zone, or the empty text. */
  readonly sellableDate: string;
  readonly boosterPriceText: string;
  readonly boosterPriceNumber: number;
  readonly boosterCost: string;
  readonly atMaximum: boolean;
  readonly boostCountText: string;
  readonly description: string;
}

const PAGE_FIELDS = [
  'thumbnailUrl',
  'price',
  'currency',
  'isSellable',
  'boosterPrice',
  'boosterCurrency',
  'maxBoostCount',
  'currentBoostCount',
  'description',
] as const;

/** Whether the boost count has reached the maximum: numeric equality, so 3 and 3.0 are equal. */
export function isAtMaximum(maxBoostCount: number, currentBoostCount: number): boolean {
  return maxBoostCount === currentBoostCount;
}

export const SELL_NOTE_PREFIX = 'The property can be sold 3 months after purchase. (';

/**
 * The page's badge: the first detail whose rank equals `rank` exactly. Null when the status, the
 * rank or a field the page needs is missing.
 */
export function badgePageData(status: BadgeStatusResponseData | null, rank: string): BadgePageData | null {
  const detail = status?.details?.find((d) => d.rank === rank) ?? null;
  if (detail === null) return null;
  const missing = PAGE_FIELDS.filter((field) => detail[field] === null);
  if (missing.length > 0) {
    devLog(`badge detail: badge ${rank} has no ${missing.join(', ')}`);
    return null;
  }
  const price = numberText(detail, 'price');
  const boosterPrice = numberText(detail, 'boosterPrice');
  return {
    rank,
    thumbnailUrl: detail.thumbnailUrl!,
    priceText: `${price} ${detail.currency!}`,
    priceNumber: detail.price!,
    priceCost: price,
    owned: detail.purchasedAt !== null,
    isSellable: detail.isSellable === true,
    sellableDate:
      detail.sellableFrom === null ? '' : DateTimeExtension.format(detail.sellableFrom, 'yyyy-MM-dd'),
    boosterPriceText: `${boosterPrice} ${detail.boosterCurrency!}`,
    boosterPriceNumber: detail.boosterPrice!,
    boosterCost: boosterPrice,
    atMaximum: isAtMaximum(detail.maxBoostCount!, detail.currentBoostCount!),
    boostCountText: `${numberText(detail, 'currentBoostCount')}/${numberText(detail, 'maxBoostCount')}`,
    description: detail.description!,
  };
}

/** The three rows of a confirmation. */
export interface ConfirmFigures {
  readonly balance: string;
  readonly cost: string;
  readonly after: string;
}

/**
 * The figures of a confirmation: the balance and the balance after the change with two decimals,
 * the cost as received. A sale adds the price to the balance.
 */
export function confirmFigures(
  cost: number,
  costText: string,
  balance: number,
  isSell = false,
): ConfirmFigures {
  return {
    balance: balance.toFixed(2),
    cost: costText,
    after: (isSell ? balance + cost : balance - cost).toFixed(2),
  };
}
