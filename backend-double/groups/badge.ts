import { frac } from '../answer_json';
import { me, pathParam, Refusal, type Handler, type HandlerContext } from '../context';
import { charge, credit, DAY_MS, imageUrl, iso, now, type BadgeDef, type Player, type World } from '../world';

/** A badge can be sold this long after its purchase. */
export const SELL_AFTER_MS = 7 * DAY_MS;

function badgeOf(ctx: HandlerContext): [Player, BadgeDef, number] {
  const p = me(ctx);
  const rank = pathParam(ctx);
  const index = ctx.world.badgeCatalogue.findIndex((b) => b.rank === rank);
  const def = ctx.world.badgeCatalogue[index];
  if (!def) throw new Refusal('Badge not found');
  return [p, def, index];
}

/** A badge may be bought when not owned and the rank below it is owned. */
function purchasable(world: World, p: Player, index: number): boolean {
  const def = world.badgeCatalogue[index] as BadgeDef;
  const below = world.badgeCatalogue[index - 1];
  return !p.badges.has(def.rank) && (below === undefined || p.badges.has(below.rank));
}

function currentRank(world: World, p: Player): string | null {
  const owned = world.badgeCatalogue.filter((b) => p.badges.has(b.rank));
  return owned[owned.length - 1]?.rank ?? null;
}

export const badgeHandlers: Record<string, Handler> = {
  badgeControllerList: (ctx) => {
    const p = me(ctx);
    const world = ctx.world;
    const details = world.badgeCatalogue.map((def, index) => {
      const owned = p.badges.get(def.rank);
      const sellableFrom = owned ? owned.purchasedAt + SELL_AFTER_MS : null;
      return {
        rank: def.rank,
        description: def.description,
        thumbnailUrl: imageUrl(`badge-${def.rank.toLowerCase()}`),
        price: def.priceAsFraction ? frac(def.price) : def.price,
        currency: 'QLP',
        purchasable: purchasable(world, p, index),
        purchasedAt: iso(owned?.purchasedAt ?? null),
        sellableFrom: iso(sellableFrom),
        isSellable: sellableFrom !== null && now(world) >= sellableFrom,
        boosterValue: def.boosterValue,
        boosterPrice: def.boosterPrice,
        boosterCurrency: def.boosterCurrency ?? 'QLP',
        maxBoostCount: def.maxBoostCount,
        currentBoostCount: owned?.boostCount ?? 0,
      };
    });
    const totalCost = world.badgeCatalogue
      .filter((b) => p.badges.has(b.rank))
      .reduce((sum, b) => sum + b.price + b.boosterPrice * (p.badges.get(b.rank)?.boostCount ?? 0), 0);
    return { currentRank: currentRank(world, p), totalCost, currency: 'QLP', details };
  },
  badgeControllerBuy: (ctx) => {
    const [p, def, index] = badgeOf(ctx);
    if (!purchasable(ctx.world, p, index)) throw new Refusal('This badge cannot be bought now');
    charge(ctx.world, p, 'QLP', def.price, `Badge ${def.rank}`);
    p.badges.set(def.rank, { purchasedAt: now(ctx.world), boostCount: 0 });
    return null;
  },
  badgeControllerSell: (ctx) => {
    const [p, def] = badgeOf(ctx);
    const owned = p.badges.get(def.rank);
    if (!owned) throw new Refusal('You do not own this badge');
    if (now(ctx.world) < owned.purchasedAt + SELL_AFTER_MS)
      throw new Refusal('This badge cannot be sold yet');
    p.badges.delete(def.rank);
    credit(ctx.world, p, 'QLP', def.price, `Badge ${def.rank} sold`);
    return null;
  },
  badgeControllerBoost: (ctx) => {
    const [p, def] = badgeOf(ctx);
    const owned = p.badges.get(def.rank);
    if (!owned) throw new Refusal('You do not own this badge');
    if (owned.boostCount >= def.maxBoostCount) throw new Refusal('Max Enhancement');
    charge(ctx.world, p, def.boosterCurrency ?? 'QLP', def.boosterPrice, `Badge ${def.rank} enhancement`);
    owned.boostCount += 1;
    return null;
  },
};
