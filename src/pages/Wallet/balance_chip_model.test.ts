import { describe, expect, it } from 'vitest';
import { Currency } from '@/utils/const/currency';
import { balanceChipModel, balanceText } from './balance_chip_model';

describe('balance chip', () => {
  it.each([
    [1234.5678, '1234.56'],
    [0, '0.00'],
    [999.999, '999.99'],
    [1000, '1000.00'],
    [1234567.891, '1234567.89'],
    // Only the rounding at the sixth decimal can carry.
    [0.0099999999, '0.01'],
    [2.9999994, '2.99'],
    [-1.239, '-1.23'],
  ])('writes %d as %s: two decimals, cut, no grouping', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  it.each([
    [Currency.QLP, 1234.5678, 'PHOVIQ', false, '/wallet'],
    [Currency.QLP, 5000, 'PHOVIQ', false, '/wallet'],
    [Currency.FP, 999.999, 'FP', false, '/wallet/exchange_point'],
    [Currency.FP, 1000, 'FP', true, '/wallet/exchange_point'],
    [Currency.FP, 1000.01, 'FP', true, '/wallet/exchange_point'],
  ])('%s %d: label %s, highlighted %s, leads to %s', (currency, value, label, highlighted, location) => {
    expect(balanceChipModel(currency, value)).toMatchObject({ label, highlighted, location });
  });
});
