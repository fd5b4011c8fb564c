import { describe, expect, it } from 'vitest';
import { BadgeStatusResponseData } from '@/api/groups/badge';
import { parseJson } from '@/api/json';
import { badgePageData, confirmFigures, isAtMaximum, requiredBadges, storeCards } from './badge_market';

/** A status read from JSON text, so that numbers keep the form they were sent in. */
const statusText = (details: string) =>
  BadgeStatusResponseData.fromJson(parseJson(`{"details":[${details}]}`));

const badgeJson = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    rank: 'GOLD',
    description: 'Shines.',
    thumbnailUrl: 'http://img/gold.png',
    price: 800,
    currency: 'QLP',
    purchasable: true,
    purchasedAt: null,
    sellableFrom: null,
    isSellable: false,
    boosterValue: 3,
    boosterPrice: 80,
    boosterCurrency: 'QLP',
    maxBoostCount: 5,
    currentBoostCount: 0,
    ...fields,
  });

describe('requiredBadges', () => {
  it.each([
    ['silver', 'BRONZE  badge is required to purchase'],
    ['SILVER', 'BRONZE  badge is required to purchase'],
    ['Gold', 'SILVER  badge is required to purchase'],
    ['PLATINUM', 'GOLD  badge is required to purchase'],
    ['BRONZE', ''],
    ['DIAMOND', ''],
  ])('%s', (rank, line) => {
    expect(requiredBadges(rank)).toBe(line);
  });
});

describe('storeCards', () => {
  it.each([
    ['purchasable, not owned', true, null, { owned: false, disabled: false }],
    ['not purchasable, not owned', false, null, { owned: false, disabled: true }],
    ['purchasable and owned', true, '2024-05-01T00:00:00.000Z', { owned: true, disabled: false }],
    ['not purchasable but owned', false, '2024-05-01T00:00:00.000Z', { owned: true, disabled: false }],
  ])('%s', (_, purchasable, purchasedAt, state) => {
    const [card] = storeCards(statusText(badgeJson({ purchasable, purchasedAt })))!;
    expect(card).toMatchObject({ rank: 'GOLD', priceText: '800 QLP', ...state });
  });

  it.each([
    ['an integer', '2000', '2000 QLP'],
    ['a whole fraction', '2000.0', '2000.0 QLP'],
    ['a fraction', '12.50', '12.5 QLP'],
  ])('shows the price as received: %s', (_, literal, text) => {
    const [card] = storeCards(
      statusText(badgeJson({ price: 0 }).replace('"price":0', `"price":${literal}`)),
    )!;
    expect(card?.priceText).toBe(text);
  });

  it('keeps the backend order and leaves out a badge that lacks a field the store needs', () => {
    const status = statusText(
      [
        badgeJson({ rank: 'SILVER' }),
        badgeJson({ rank: 'X1', price: null }),
        badgeJson({ rank: 'X2', purchasable: null }),
        badgeJson({ rank: 'X3', thumbnailUrl: null }),
        badgeJson({ rank: 'X4', currency: null }),
        badgeJson({ rank: null }),
        badgeJson({ rank: 'BRONZE' }),
      ].join(','),
    );
    expect(storeCards(status)!.map((c) => c.rank)).toEqual(['SILVER', 'BRONZE']);
  });

  it('gives nothing without a status or details, and no cards for empty details', () => {
    expect(storeCards(null)).toBeNull();
    expect(storeCards(BadgeStatusResponseData.fromJson(parseJson('{"details":null}')))).toBeNull();
    expect(storeCards(statusText(''))).toEqual([]);
  });
});

describe('badgePageData', () => {
  it.each([
    ['3 and 3.0', '3', '3.0', true],
    ['2 of 5', '2', '5', false],
    ['5 and 5', '5', '5', true],
  ])('the maximum: %s', (_, current, max, atMaximum) => {
    const text = badgeJson({ currentBoostCount: 0, maxBoostCount: 0 })
      .replace('"maxBoostCount":0', `"maxBoostCount":${max}`)
      .replace('"currentBoostCount":0', `"currentBoostCount":${current}`);
    expect(badgePageData(statusText(text), 'GOLD')?.atMaximum).toBe(atMaximum);
    expect(isAtMaximum(Number(max), Number(current))).toBe(atMaximum);
  });

  it('takes the first badge of exactly that rank', () => {
    const status = statusText(
      [badgeJson({ rank: 'gold', price: 1 }), badgeJson({ price: 2 }), badgeJson({ price: 3 })].join(','),
    );
    expect(badgePageData(status, 'GOLD')?.priceNumber).toBe(2);
    expect(badgePageData(status, 'SILVER')).toBeNull();
    expect(badgePageData(null, 'GOLD')).toBeNull();
  });

  it('writes the sellable date in the zone it was sent in, and nothing without one', () => {
    const late = statusText(
      badgeJson({ purchasedAt: '2024-11-01T00:00:00.000Z', sellableFrom: '2025-01-31T23:30:00.000Z' }),
    );
    expect(badgePageData(late, 'GOLD')).toMatchObject({ owned: true, sellableDate: '2025-01-31' });
    const none = statusText(badgeJson({ purchasedAt: '2024-11-01T00:00:00.000Z' }));
    expect(badgePageData(none, 'GOLD')?.sellableDate).toBe('');
  });

  it('is absent when a field the page needs is missing', () => {
    for (const field of ['description', 'boosterPrice', 'maxBoostCount', 'currentBoostCount', 'isSellable'])
      expect(badgePageData(statusText(badgeJson({ [field]: null })), 'GOLD'), field).toBeNull();
  });
});

describe('the figures of a confirmation', () => {
  const page = (price: string, boosterPrice = '80') =>
    badgePageData(
      statusText(
        badgeJson({ price: 0, boosterPrice: 0 })
          .replace('"price":0', `"price":${price}`)
          .replace('"boosterPrice":0', `"boosterPrice":${boosterPrice}`),
      ),
      'GOLD',
    )!;

  it.each([
    ['a price of 4', '4', '4', '6.00'],
    ['a price of 4.0', '4.0', '4.0', '6.00'],
  ])('%s, balance 10', (_, literal, cost, after) => {
    const data = page(literal);
    expect(confirmFigures(data.priceNumber, data.priceCost, 10)).toEqual({ balance: '10.00', cost, after });
  });

  it('a booster cost as received, and counts as received', () => {
    const data = page('800', '80.50');
    expect([data.boosterCost, data.boosterPriceText]).toEqual(['80.5', '80.5 QLP']);
    const counts = badgePageData(
      statusText(
        badgeJson({ currentBoostCount: 0, maxBoostCount: 0 })
          .replace('"currentBoostCount":0', '"currentBoostCount":3')
          .replace('"maxBoostCount":0', '"maxBoostCount":3.0'),
      ),
      'GOLD',
    )!;
    expect([counts.boostCountText, counts.atMaximum]).toEqual(['3/3.0', true]);
  });
});

describe('confirmFigures', () => {
  it.each([
    ['buy: balance 10, price 4', 4, '4', 10, false, ['10.00', '4', '6.00']],
    ['sell: balance 10, price 4', 4, '4', 10, true, ['10.00', '4', '14.00']],
    ['a fractional cost is not rounded', 80.125, '80.125', 1250.5, false, ['1250.50', '80.125', '1170.38']],
    ['balances not loaded: the neutral 0', 800, '800', 0, false, ['0.00', '800', '-800.00']],
  ])('%s', (_, cost, costText, balance, isSell, [b, c, a]) => {
    expect(confirmFigures(cost, costText, balance, isSell)).toEqual({ balance: b, cost: c, after: a });
  });
});
