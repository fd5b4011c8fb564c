// What the point pages decide apart from their looks: the amount and quantity fields, the payout
// service and its amount chooser, and the figures of the two exchange-request forms.
import type { FormExchangeQlpDto } from '@/api/groups/form';
import type { WalletControllerWithdrawFp } from '@/api/groups/wallet';
import { formatAsReceived, formatDouble, NumExtension, numberText } from '@/utils/extentions/formats';

const DIGITS = /^[0-9]+$/;

/** A field's text as a whole number: digits only. A sign or any other character gives none. */
export function parseDigits(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Digits only, but more than a number can hold exactly: above any balance there is. */
const isHugeDigits = (text: string): boolean => DIGITS.test(text) && parseDigits(text) === null;

export interface FieldState {
  /** What the field shows. */
  readonly text: string;
  /** The number the page acts on. */
  readonly value: number;
}

/** Drops leading zeros one at a time, as each shorter text runs the rule again ("007" is "7"). */
function withoutLeadingZeros(text: string): string {
  let t = text;
  while (t.startsWith('0') && t.length > 1) t = t.slice(1);
  return t;
}

/**
 * The conversion page's amount field after the text became `text`: leading zeros go, an empty
 * field reads "0", a text that is not a whole number leaves the amount as it was, and an amount
 * above the balance becomes the balance's whole part.
 */
export function convertFieldRule(text: string, amount: number, balance: number): FieldState {
  const t = withoutLeadingZeros(text);
  if (t === '') return { text: '0', value: 0 };
  const p = parseDigits(t);
  if (p === null && !isHugeDigits(t)) return { text: t, value: amount };
  if (p !== null && p <= balance) return { text: t, value: p };
  const whole = maxAmount(balance);
  return { text: String(whole), value: whole };
}

/** "MAX": the balance's whole part (never below 0). */
export function maxAmount(balance: number): number {
  return Number.isFinite(balance) ? Math.max(0, Math.trunc(balance)) : 0;
}

/**
 * The DRAV quantity field: like the amount field, with no balance test (the button has it). A
 * quantity of more digits than a number holds exactly is taken as its nearest number, which no
 * balance covers, so the field never shows one quantity while the button would send another.
 */
export function quantityFieldRule(text: string, quantity: number): FieldState {
  const t = withoutLeadingZeros(text);
  if (t === '') return { text: '0', value: 0 };
  if (isHugeDigits(t)) return { text: t, value: Number(t) };
  const p = parseDigits(t);
  return p === null ? { text: t, value: quantity } : { text: t, value: p };
}

/** A balance line's figure: exactly two decimals. */
export const twoDecimals = (n: number): string => n.toFixed(2);

/** The payout service chosen first: the Japanese gift service only for Japan. */
export function initialService(countryCode: string): WalletControllerWithdrawFp {
  return countryCode === 'JP' ? 'digitalgift' : 'tremendous';
}

export interface PointChoice {
  readonly label: string;
  readonly amount: number;
  readonly disabled: boolean;
}

/** The amount chooser's items, top to bottom; "1" only outside production. */
export function pointChoices(environment: string, fp: number): PointChoice[] {
  const amounts = [...(environment === 'production' ? [] : [1]), 1000, 3000, 5000];
  return amounts.map((amount) => ({
    label: NumExtension.toStringWithCommas(amount),
    amount,
    disabled: fp < amount,
  }));
}

/** The chooser box's text: "Select" while nothing is chosen. */
export const chosenAmountText = (amount: number): string =>
  amount === 0 ? 'Select' : NumExtension.toStringWithCommas(amount);

// ---------------------------------------------------------------------------------------------
// The exchange-request forms

export type ExchangeKind = 'drav' | 'mintScroll';

export interface ExchangeFigures {
  /** QLP for one unit: 1 / rate. */
  readonly price: number;
  readonly priceText: string;
  readonly requestedText: string;
  /** The remaining quota as received; null when the backend sent none. */
  readonly remainingText: string | null;
}

const validRate = (r: number | null): r is number => r !== null && Number.isFinite(r) && r > 0;
const validNumber = (n: number | null): n is number => n !== null && Number.isFinite(n);

/**
 * The figures of one form, or null when the metadata cannot give them (absent, its rate or sum
 * missing, or a rate that is not a positive finite number).
 */
export function exchangeFigures(meta: FormExchangeQlpDto | null, kind: ExchangeKind): ExchangeFigures | null {
  const rate = meta?.rate ?? null;
  const sum = meta?.sum ?? null;
  if (rate === null || sum === null) return null;
  const rateField = kind === 'drav' ? 'qlp2Drav' : 'qlp2MintScroll';
  const sumField = kind === 'drav' ? 'drav' : 'mintScroll';
  const r = rate[rateField];
  const s = sum[sumField];
  if (!validRate(r) || !validNumber(s)) return null;
  const bothIntegers = rate.numberKind(rateField) === 'integer' && sum.numberKind(sumField) === 'integer';
  const remaining = meta?.remaining ?? null;
  const remainingText =
    remaining === null ? null : numberText(remaining, kind === 'drav' ? 'drav' : 'mintScrolls') || null;
  const price = 1 / r;
  return {
    price,
    priceText: formatDouble(price),
    requestedText: formatAsReceived(s * r, bothIntegers ? 'integer' : 'fraction'),
    remainingText,
  };
}

/** "Send Request" is usable for a quantity the balance covers at the price. */
export function canSendRequest(quantity: number, price: number, balance: number): boolean {
  return Number.isSafeInteger(quantity) && quantity > 0 && Math.trunc(balance / price) >= quantity;
}

/** The QLP of a request: quantity times price, not rounded (the backend rounds). */
export const requestAmount = (quantity: number, price: number): number => quantity * price;

/** The total line: two decimals on the DRAV form, the plain double on the mint-scroll form. */
export function totalText(kind: ExchangeKind, quantity: number, price: number): string {
  const total = requestAmount(quantity, price);
  return kind === 'drav' ? total.toFixed(2) : formatDouble(total);
}
