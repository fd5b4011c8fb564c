import { describe, expect, it } from 'vitest';
import { FormExchangeQlpDto } from '@/api/groups/form';
import { parseJson } from '@/api/json';
import {
  canSendRequest,
  chosenAmountText,
  convertFieldRule,
  exchangeFigures,
  initialService,
  maxAmount,
  pointChoices,
  quantityFieldRule,
  requestAmount,
  totalText,
} from './point_rules';

describe('the conversion amount field', () => {
  // [typed text, amount before, balance, shown text, amount after]
  const cases: [string, number, number, string, number][] = [
    ['05', 0, 100, '5', 5],
    ['007', 0, 100, '7', 7],
    ['0012', 0, 100, '12', 12],
    ['00', 3, 100, '0', 0],
    ['', 12, 100, '0', 0],
    ['11', 0, 10.5, '10', 10],
    ['12a', 12, 100, '12a', 12],
    // A sign is no whole number: the amount stays as it was and nothing negative is ever taken.
    ['-5', 0, 100, '-5', 0],
    ['+5', 0, 100, '+5', 0],
    ['-5', 7, 100, '-5', 7],
    ['1e3', 0, 5000, '1e3', 0],
    [' 5', 0, 100, ' 5', 0],
    ['25', 0, 25, '25', 25],
    ['3', 0, 0.7, '0', 0],
    // More digits than a number holds exactly: above the balance like any larger amount.
    ['9'.repeat(20), 5, 100, '100', 100],
    ['9007199254740993', 5, 100.5, '100', 100],
    ['1.5', 3, 100, '1.5', 3],
    ['５', 3, 100, '５', 3],
    ['٣', 3, 100, '٣', 3],
    ['5😀', 5, 100, '5😀', 5],
  ];
  it.each(cases)(
    '%j (amount %d, balance %d) shows %j and takes %d',
    (typed, before, balance, text, after) => {
      expect(convertFieldRule(typed, before, balance)).toEqual({ text, value: after });
    },
  );

  it.each([
    [0.7, 0],
    [10.5, 10],
    [-3, 0],
    [Number.NaN, 0],
  ])('"MAX" with %d QLP takes %d', (balance, amount) => {
    expect(maxAmount(balance)).toBe(amount);
  });
});

describe('the DRAV quantity field', () => {
  const cases: [string, number, string, number][] = [
    ['0012', 0, '12', 12],
    ['', 4, '0', 0],
    ['007', 0, '7', 7],
    ['-5', 0, '-5', 0],
    ['+5', 2, '+5', 2],
    ['12a', 12, '12a', 12],
    ['999', 0, '999', 999],
    ['1.5', 3, '1.5', 3],
    ['５', 3, '５', 3],
    ['3😀', 3, '3😀', 3],
    ['9'.repeat(20), 2, '9'.repeat(20), 1e20],
  ];
  it.each(cases)('%j (quantity %d) shows %j and takes %d', (typed, before, text, after) => {
    expect(quantityFieldRule(typed, before)).toEqual({ text, value: after });
  });
});

describe('the payout page', () => {
  it.each([
    ['JP', 'digitalgift'],
    ['KR', 'tremendous'],
    ['US', 'tremendous'],
    ['', 'tremendous'],
    ['jp', 'tremendous'],
  ])('country %j starts with %s', (country, service) => {
    expect(initialService(country)).toBe(service);
  });

  it.each([
    [
      'local',
      2500,
      [
        ['1', false],
        ['1,000', false],
        ['3,000', true],
        ['5,000', true],
      ],
    ],
    [
      'develop',
      0.5,
      [
        ['1', true],
        ['1,000', true],
        ['3,000', true],
        ['5,000', true],
      ],
    ],
    [
      'production',
      2500,
      [
        ['1,000', false],
        ['3,000', true],
        ['5,000', true],
      ],
    ],
    [
      'production',
      999.99,
      [
        ['1,000', true],
        ['3,000', true],
        ['5,000', true],
      ],
    ],
    [
      'production',
      5000,
      [
        ['1,000', false],
        ['3,000', false],
        ['5,000', false],
      ],
    ],
  ] as const)('in %s with %d FP the chooser offers %j', (environment, fp, items) => {
    expect(pointChoices(environment, fp).map((c) => [c.label, c.disabled])).toEqual(items);
  });

  it('shows "Select" until an amount is chosen, then the amount grouped', () => {
    expect([0, 1, 1000, 3000].map(chosenAmountText)).toEqual(['Select', '1', '1,000', '3,000']);
  });
});

const meta = (json: string) => FormExchangeQlpDto.fromJson(parseJson(json));
const DRAV_EXAMPLE = meta(
  '{"rate":{"qlp2Drav":0.01,"qlp2MintScroll":0.01},"sum":{"drav":300,"mintScroll":300},"remaining":{"drav":7,"mintScrolls":7}}',
);

describe('the exchange-request figures', () => {
  it.each([
    // [metadata, kind, price, requested, remaining]
    [DRAV_EXAMPLE, 'drav', '100.0', '3.0', '7'],
    [DRAV_EXAMPLE, 'mintScroll', '100.0', '3.0', '7'],
    [meta('{"rate":{"qlp2Drav":2},"sum":{"drav":300}}'), 'drav', '0.5', '600', null],
    [
      meta('{"rate":{"qlp2Drav":1.0},"sum":{"drav":300},"remaining":{"drav":7.5}}'),
      'drav',
      '1.0',
      '300.0',
      '7.5',
    ],
    [
      meta('{"rate":{"qlp2MintScroll":0.03},"sum":{"mintScroll":0},"remaining":{}}'),
      'mintScroll',
      '33.333333333333336',
      '0.0',
      null,
    ],
  ] as const)('%s for %s: price %s, requested %s, remaining %s', (m, kind, price, requested, remaining) => {
    const f = exchangeFigures(m, kind)!;
    expect([f.priceText, f.requestedText, f.remainingText]).toEqual([price, requested, remaining]);
  });

  it.each([
    ['no metadata', null],
    ['no rate', meta('{"sum":{"drav":1}}')],
    ['no sum', meta('{"rate":{"qlp2Drav":0.5}}')],
    ['no rate field', meta('{"rate":{"qlp2MintScroll":0.5},"sum":{"drav":1}}')],
    ['no sum field', meta('{"rate":{"qlp2Drav":0.5},"sum":{"mintScroll":1}}')],
    ['a rate of 0', meta('{"rate":{"qlp2Drav":0},"sum":{"drav":1}}')],
    ['a negative rate', meta('{"rate":{"qlp2Drav":-0.5},"sum":{"drav":1}}')],
  ])('%s gives the error view', (_, m) => {
    expect(exchangeFigures(m, 'drav')).toBeNull();
  });

  it.each([
    // [kind, quantity, balance, total, usable, amount sent]
    ['drav', 2, 250.5, '200.00', true, 200],
    ['drav', 3, 250.5, '300.00', false, 300],
    ['drav', 0, 250.5, '0.00', false, 0],
    ['mintScroll', 2, 250.5, '200.0', true, 200],
    ['mintScroll', 3, 250.5, '300.0', false, 300],
    ['drav', -2, 250.5, '-200.00', false, -200],
    ['drav', 1.5, 250.5, '150.00', false, 150],
    ['drav', 1e20, 1e30, '1e+22', false, 1e22],
  ] as const)(
    '%s x%d with %d QLP at 100.0: total %s, usable %s',
    (kind, quantity, balance, total, usable, sent) => {
      expect(totalText(kind, quantity, 100)).toBe(total);
      expect(canSendRequest(quantity, 100, balance)).toBe(usable);
      expect(requestAmount(quantity, 100)).toBe(sent);
    },
  );

  it('prints the mint total plain and sends it unrounded', () => {
    const price = exchangeFigures(
      meta('{"rate":{"qlp2MintScroll":0.03},"sum":{"mintScroll":0}}'),
      'mintScroll',
    )!.price;
    expect(totalText('mintScroll', 2, price)).toBe('66.66666666666667');
    expect(requestAmount(2, price)).toBe(66.66666666666667);
  });
});
