import { me, type Handler } from '../context';
import { iso } from '../world';

export const externalWalletHandlers: Record<string, Handler> = {
  externalWalletControllerInitializeIntegration: (ctx) => {
    const p = me(ctx);
    if (ctx.world.integrationLink !== null) return ctx.world.integrationLink;
    return `https://wallet-link.phoviq.test/connect?session=${encodeURIComponent(p.uuid.slice(0, 8))}-${++ctx.world.seq}`;
  },
  externalWalletControllerGetAddresses: (ctx) => [...me(ctx).walletAddresses],
  externalWalletControllerGetNfts: (ctx) =>
    me(ctx).nfts.map((n) => ({
      tokenId: n.tokenId,
      name: n.name,
      image: n.image,
      unboxedAt: iso(n.unboxedAt),
    })),
};
