import { field, me, Refusal, type Handler, type HandlerContext } from '../context';
import { charge } from '../world';

export const EXCHANGE_RATE = { qlp2MintScroll: 0.01, qlp2Drav: 0.5 };

function requestedAmount(ctx: HandlerContext): number {
  const amount = field<number>(ctx.body, 'amount');
  if (amount === null || !(amount > 0)) throw new Refusal('Amount must be positive');
  return amount;
}

export const formHandlers: Record<string, Handler> = {
  formControllerGetQlpMeta: (ctx) => {
    const x = me(ctx).exchange;
    return {
      rate: EXCHANGE_RATE,
      sum: { mintScroll: x.sumMintScroll, drav: x.sumDrav },
      remaining: {
        mintScrolls: x.remainingMintScrolls,
        maxMintScrolls: x.maxMintScrolls,
        drav: x.remainingDrav,
      },
    };
  },
  formControllerQlpToMintScroll: (ctx) => {
    const p = me(ctx);
    const amount = requestedAmount(ctx);
    const scrolls = Math.round(amount * EXCHANGE_RATE.qlp2MintScroll * 1e6) / 1e6;
    if (scrolls > p.exchange.remainingMintScrolls) throw new Refusal('The mint scroll quota is used up');
    charge(ctx.world, p, 'QLP', amount, 'Mint scroll request');
    p.exchange.sumMintScroll += amount;
    p.exchange.remainingMintScrolls -= scrolls;
    return null;
  },
  formControllerQlpToDrav: (ctx) => {
    const p = me(ctx);
    const amount = requestedAmount(ctx);
    const drav = Math.round(amount * EXCHANGE_RATE.qlp2Drav * 1e6) / 1e6;
    if (drav > p.exchange.remainingDrav) throw new Refusal('The DRAV quota is used up');
    charge(ctx.world, p, 'QLP', amount, 'DRAV request');
    p.exchange.sumDrav += amount;
    p.exchange.remainingDrav -= drav;
    return null;
  },
};
