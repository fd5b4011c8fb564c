import { me, param, Refusal, wholeAmount, type Handler, type HandlerContext } from '../context';
import { BALANCE_ID, charge, credit, iso, pageByCreatedAt, type Currency, type HistoryEntry } from '../world';

/** FP given for one QLP. */
export const QLP_TO_FP_RATE = 1;

function historyPage(ctx: HandlerContext, currency: Currency) {
  const p = me(ctx);
  const kind = param(ctx, 'type');
  const entries = (currency === 'QLP' ? p.qlpHistory : p.fpHistory).filter((e) => e.kind === kind);
  return pageByCreatedAt(entries, (e) => e.createdAt, ctx.query.get('createdAt')).map((e: HistoryEntry) => ({
    id: e.id,
    title: e.title,
    reason: e.reason,
    amount: e.amount,
    createdAt: iso(e.createdAt),
  }));
}

export const walletHandlers: Record<string, Handler> = {
  walletControllerBalance: (ctx) => {
    const p = me(ctx);
    return (['QLP', 'FP'] as const).map((c) => ({
      id: BALANCE_ID[c],
      name: c,
      amount: p.balances[c],
      precision: 6,
    }));
  },
  walletControllerTransactions: (ctx) => historyPage(ctx, 'QLP'),
  walletControllerFpTransactions: (ctx) => historyPage(ctx, 'FP'),
  walletControllerSwapFromQlp: (ctx) => {
    const p = me(ctx);
    const amount = wholeAmount(ctx);
    charge(ctx.world, p, 'QLP', amount, 'Converted to FP');
    credit(ctx.world, p, 'FP', amount * QLP_TO_FP_RATE, 'Converted from QLP');
    return null;
  },
  walletControllerWithdrawFp: (ctx) => {
    const p = me(ctx);
    const service = param(ctx, 'type');
    const amount = wholeAmount(ctx);
    if (amount < 100) throw new Refusal('The smallest exchange is 100 FP');
    charge(ctx.world, p, 'FP', amount, `Gift card (${service})`);
    return null;
  },
};
