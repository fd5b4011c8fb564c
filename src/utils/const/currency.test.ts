import { describe, expect, it } from 'vitest';
import { WalletBalance } from '@/api/groups/wallet';
import { MissingValueError } from '@/api/wire';
import { User, UserState } from '@/models/user_state';
import { Currency } from './currency';

function playerWith(balances: readonly WalletBalance[] | null): UserState {
  const user = new User();
  user.balances = balances;
  return new UserState(user);
}

const balance = (id: string, amount: number | null) => new WalletBalance({ id, amount });

describe('Currency', () => {
  it('has QLP then FP, each with its 20 x 20 token picture and its text form', () => {
    expect(
      Currency.values.map((c) => [c.index, String(c), c.image.asset.path, c.image.width, c.image.height]),
    ).toEqual([
      [0, 'Currency.QLP', 'assets/images/tokens/coin_QLP.png', 20, 20],
      [1, 'Currency.FP', 'assets/images/tokens/free_point.png', 20, 20],
    ]);
  });

  it('reads each balance by its own id', () => {
    const player = playerWith([balance('FP', 320.25), balance('PHOVIQ', 1250.5)]);
    expect(Currency.values.map((c) => c.value(player))).toEqual([1250.5, 320.25]);
    expect(Currency.values.map((c) => c.valueOrZero(player))).toEqual([1250.5, 320.25]);
  });

  it.each([
    ['no balance list', null],
    ['no entry for the currency', [balance('OTHER', 5)]],
    ['an entry without amount', [balance('PHOVIQ', null), balance('FP', null)]],
  ])('with %s, value fails and valueOrZero gives 0', (_what, balances) => {
    const player = playerWith(balances);
    for (const currency of Currency.values) {
      expect(() => currency.value(player)).toThrow(MissingValueError);
      expect(currency.valueOrZero(player)).toBe(0);
    }
  });
});
