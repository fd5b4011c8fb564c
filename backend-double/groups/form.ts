import {
  isIntegerLiteral,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/api/json';
import { frac, plain, sameKind, type Fraction } from '../answer_json';
import { field, me, Refusal, type Handler, type HandlerContext } from '../context';
import { charge, type Player } from '../world';

export { DEFAULT_EXCHANGE_RATE as EXCHANGE_RATE } from '../world';

function requestedAmount(ctx: HandlerContext): number {
  const amount = field<number>(ctx.body, 'amount');
  if (amount === null || !(amount > 0)) throw new Refusal('Amount must be positive');
  return amount;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The player's metadata as answered: rates, sums and (unless left out) the quotas. */
export function exchangeMeta(p: Player) {
  const x = p.exchange;
  return {
    rate: { ...x.rate },
    sum: { mintScroll: x.sumMintScroll, drav: x.sumDrav },
    ...(x.omitRemaining
      ? {}
      : {
          remaining: {
            mintScrolls: x.remainingMintScrolls,
            maxMintScrolls: x.maxMintScrolls,
            drav: x.remainingDrav,
          },
        }),
  };
}

/** Takes `amount` QLP for `units` of the good, within its quota. */
function fileRequest(
  ctx: HandlerContext,
  units: (x: Player['exchange'], amount: number) => number,
  apply: (x: Player['exchange'], amount: number, units: number) => void,
  quota: (x: Player['exchange']) => number | Fraction,
  title: string,
  usedUp: string,
): null {
  const p = me(ctx);
  const amount = requestedAmount(ctx);
  const n = round6(units(p.exchange, amount));
  if (n > plain(quota(p.exchange))) throw new Refusal(usedUp);
  charge(ctx.world, p, 'QLP', amount, title);
  apply(p.exchange, amount, n);
  return null;
}

const add = (x: number | Fraction, n: number) => sameKind(x, round6(plain(x) + n));

export const formHandlers: Record<string, Handler> = {
  formControllerGetQlpMeta: (ctx) => exchangeMeta(me(ctx)),
  formControllerQlpToMintScroll: (ctx) =>
    fileRequest(
      ctx,
      (x, amount) => amount * plain(x.rate.qlp2MintScroll),
      (x, amount, n) => {
        x.sumMintScroll = add(x.sumMintScroll, amount);
        x.remainingMintScrolls = add(x.remainingMintScrolls, -n);
      },
      (x) => x.remainingMintScrolls,
      'Mint scroll request',
      'The mint scroll quota is used up',
    ),
  formControllerQlpToDrav: (ctx) =>
    fileRequest(
      ctx,
      (x, amount) => amount * plain(x.rate.qlp2Drav),
      (x, amount, n) => {
        x.sumDrav = add(x.sumDrav, amount);
        x.remainingDrav = add(x.remainingDrav, -n);
      },
      (x) => x.remainingDrav,
      'DRAV request',
      'The DRAV quota is used up',
    ),
};

/** A number of a control body as written: an integer literal stays one, any other is a fraction. */
function numberAsWritten(value: JsonValue | undefined): number | Fraction {
  if (value === undefined || !isJsonNumber(value)) throw new Error('exchange-meta: numbers only');
  const n = Number(value.value);
  return isIntegerLiteral(value) ? n : frac(n);
}

/**
 * Sets parts of a player's metadata from a control body (`rate`, `sum`, `remaining`; `remaining`
 * null leaves the quotas out of the answer). Numbers keep the kind of their literal.
 */
export function setExchangeMeta(p: Player, body: JsonValue): void {
  if (!isJsonObject(body)) throw new Error('exchange-meta: an object is needed');
  const x = p.exchange;
  const part = (name: string): JsonObject | null | undefined => {
    const v = body[name];
    if (v === undefined || v === null) return v;
    if (!isJsonObject(v)) throw new Error(`exchange-meta: ${name} must be an object`);
    return v;
  };
  const rate = part('rate');
  if (rate) {
    if ('qlp2MintScroll' in rate) x.rate.qlp2MintScroll = numberAsWritten(rate.qlp2MintScroll);
    if ('qlp2Drav' in rate) x.rate.qlp2Drav = numberAsWritten(rate.qlp2Drav);
  }
  const sum = part('sum');
  if (sum) {
    if ('mintScroll' in sum) x.sumMintScroll = numberAsWritten(sum.mintScroll);
    if ('drav' in sum) x.sumDrav = numberAsWritten(sum.drav);
  }
  const remaining = part('remaining');
  if (remaining === null) x.omitRemaining = true;
  if (remaining) {
    x.omitRemaining = false;
    if ('mintScrolls' in remaining) x.remainingMintScrolls = numberAsWritten(remaining.mintScrolls);
    if ('maxMintScrolls' in remaining) x.maxMintScrolls = numberAsWritten(remaining.maxMintScrolls);
    if ('drav' in remaining) x.remainingDrav = numberAsWritten(remaining.drav);
  }
}
