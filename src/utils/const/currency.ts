// The two point balances that the root app bar shows, in this order: QLP, then FP.
import { Assets, type AssetGenImage } from '@/gen/assets.gen';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';

/** A picture with the size it is drawn at, in design units. */
export interface SizedImage {
  readonly asset: AssetGenImage;
  readonly width: number;
  readonly height: number;
}

type CurrencyName = 'QLP' | 'FP';

export class Currency {
  static readonly QLP = new Currency(0, 'QLP', Assets.images.tokens.coinQLP, QLP_BALANCE_ID);
  static readonly FP = new Currency(1, 'FP', Assets.images.tokens.freePoint, FP_BALANCE_ID);
  static readonly values: readonly Currency[] = Object.freeze([Currency.QLP, Currency.FP]);

  readonly image: SizedImage;

  private constructor(
    readonly index: number,
    readonly name: CurrencyName,
    asset: AssetGenImage,
    private readonly balanceId: typeof QLP_BALANCE_ID | typeof FP_BALANCE_ID,
  ) {
    this.image = Object.freeze({ asset, width: 20, height: 20 });
    Object.freeze(this);
  }

  /** The player's balance of this currency; fails while the balances are not loaded. */
  value(userState: UserState): number {
    return this === Currency.QLP ? userState.currentQlp : userState.currentFp;
  }

  /** The balance for a view, which must not fail while building: 0 while it is not loaded. */
  valueOrZero(userState: UserState): number {
    return userState.balanceOrZero(this.balanceId);
  }

  toString(): string {
    return `Currency.${this.name}`;
  }
}
