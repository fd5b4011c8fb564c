// What a balance chip of the root app bar shows, apart from its look.
import { Currency } from '@/utils/const/currency';

/** The FP balance from which the FP chip is highlighted. */
export const FP_HIGHLIGHT_FROM = 1000;

export interface BalanceChipModel {
  readonly text: string;
  readonly label: string;
  readonly highlighted: boolean;
  /** Where a tap on the chip leads. */
  readonly location: string;
}

/**
 * The amount with two decimals, cut rather than rounded: written with six decimals, less the
 * last four characters, so only a rounding at the sixth decimal can carry.
 */
export function balanceText(value: number): string {
  return value.toFixed(6).slice(0, -4);
}

export function balanceChipModel(currency: Currency, value: number): BalanceChipModel {
  const isFp = currency === Currency.FP;
  return {
    text: balanceText(value),
    label: isFp ? 'FP' : 'PHOVIQ',
    highlighted: isFp && value >= FP_HIGHLIGHT_FROM,
    location: isFp ? '/wallet/exchange_point' : '/wallet',
  };
}
