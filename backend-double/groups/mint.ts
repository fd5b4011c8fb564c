import { field, me, Refusal, type Handler, type HandlerContext } from '../context';
import {
  boxImageUrl,
  charge,
  DEFAULT_FEATURE_DOC,
  nextId,
  RARITIES,
  type Camera,
  type Player,
} from '../world';
import { cameraOf } from './inventory';

/** The partner of a mint needs a level above this. */
const PARTNER_MIN_LEVEL = 15;

function featureValue<K extends keyof typeof DEFAULT_FEATURE_DOC>(
  ctx: HandlerContext,
  key: K,
): (typeof DEFAULT_FEATURE_DOC)[K] {
  try {
    const doc = JSON.parse(ctx.world.featureDoc) as Partial<typeof DEFAULT_FEATURE_DOC>;
    return doc[key] ?? DEFAULT_FEATURE_DOC[key];
  } catch {
    return DEFAULT_FEATURE_DOC[key];
  }
}

function mintPair(ctx: HandlerContext): [Player, Camera, Camera] {
  const p = me(ctx);
  const left = cameraOf(p, field<string>(ctx.body, 'leftHand') ?? '');
  const right = cameraOf(p, field<string>(ctx.body, 'rightHand') ?? '');
  if (left === right) throw new Refusal('Pick two different cameras');
  const blocked = featureValue(ctx, 'CANNOT_MINT_LABEL_LIST');
  for (const c of [left, right]) {
    if (c.label !== null && blocked.includes(c.label)) throw new Refusal(`A ${c.label} camera cannot mint`);
    if (c.mintCount >= c.maxMintCount) throw new Refusal(`Camera #${c.tokenId} cannot mint any more`);
  }
  if (left.level < featureValue(ctx, 'CAN_MINT_CAMERA_LEVEL'))
    throw new Refusal('The camera level is too low to mint');
  if (right.level <= PARTNER_MIN_LEVEL) throw new Refusal('The partner camera level is too low to mint');
  return [p, left, right];
}

function costOf(p: Player, left: Camera, right: Camera) {
  const rarities = [...new Set([left.rarity, right.rarity])];
  return {
    token: 100 * (1 + left.mintCount + right.mintCount),
    mintScrolls: rarities.map((rarity) => ({ rarity, amount: 1, owned: p.mintScrolls[rarity] ?? 0 })),
  };
}

export const mintHandlers: Record<string, Handler> = {
  mintControllerGetCost: (ctx) => {
    const [p, left, right] = mintPair(ctx);
    return costOf(p, left, right);
  },
  mintControllerExecute: (ctx) => {
    const [p, left, right] = mintPair(ctx);
    const cost = costOf(p, left, right);
    for (const s of cost.mintScrolls)
      if (s.owned < s.amount) throw new Refusal(`Not enough ${s.rarity} mint scrolls`);
    charge(ctx.world, p, 'QLP', cost.token, 'Camera box mint');
    for (const s of cost.mintScrolls) p.mintScrolls[s.rarity] = s.owned - s.amount;
    left.mintCount += 1;
    right.mintCount += 1;
    // The box takes the lower of the two rarities.
    const rank = (r: string) => RARITIES.indexOf(r as (typeof RARITIES)[number]);
    const rarity = rank(left.rarity) <= rank(right.rarity) ? left.rarity : right.rarity;
    const image = boxImageUrl(rarity);
    p.nfts.push({ tokenId: nextId(ctx.world, '2001'), name: `${rarity} CAMERA BOX`, image, unboxedAt: null });
    // The reply's address carries a query (the picture server ignores it), so an app must pass
    // "&" and "?" through unchanged.
    return { thumbnailUrl: `${image}?v=1&size=240`, rarity };
  },
};
