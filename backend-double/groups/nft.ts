import { me, param, Refusal, wholeAmount, type Handler } from '../context';
import { ATTRIBUTES, charge, nextId, now, type Camera, type Player, type World } from '../world';
import {
  cameraOf,
  cameraPicture,
  cooldownAfterRaise,
  isCoolingDown,
  MAX_LEVEL,
  UPGRADE_COOLDOWN_MS,
  upgradeCost,
} from './inventory';

/** Skill points a level-up grants. */
export const SKILL_POINTS_PER_LEVEL = 4;

/** A fresh camera of a rarity, as a camera box gives it. */
export function newCamera(world: World, rarity: string, tokenId = nextId(world, '1001')): Camera {
  const base = { COMMON: 10, UNCOMMON: 16, RARE: 24, EPIC: 34 }[rarity] ?? 10;
  const attrs = { quality: base, efficiency: base - 2, luck: base - 4, stamina: base + 2 };
  return {
    tokenId,
    thumbnailId: world.seq,
    rarity,
    type: 'STANDARD',
    currency: 'QLP',
    label: null,
    name: `${rarity[0]}${rarity.slice(1).toLowerCase()} camera #${tokenId}`,
    initial: { ...attrs },
    attributes: { ...attrs },
    diff: { quality: 0, efficiency: 0, luck: 0, stamina: 0 },
    level: 1,
    skillPointsAvailable: 0,
    batteryPercentage: 100,
    lastUpgradedAt: null,
    upgradeCooldown: UPGRADE_COOLDOWN_MS,
    mintCount: 0,
    maxMintCount: 3,
    createdAt: now(world),
  };
}

/** The rarity of a camera box: the name of its picture, up to the first ".". */
export function boxRarity(image: string): string {
  const last = image.split('/').pop() ?? '';
  return decodeURIComponent(last.split('.')[0] ?? '') || 'COMMON';
}

function unbox(world: World, p: Player, tokenId: string) {
  const box = p.nfts.find((n) => n.tokenId === tokenId);
  if (!box) throw new Refusal('NFT not found');
  if (box.unboxedAt !== null) throw new Refusal('This box has already been opened');
  box.unboxedAt = now(world);
  const camera = newCamera(world, box.contentRarity ?? boxRarity(box.image));
  p.cameras.push(camera);
  return { tokenId: camera.tokenId, thumbnailUrl: cameraPicture(camera), rarity: camera.rarity };
}

export const nftHandlers: Record<string, Handler> = {
  nftControllerUpgrade: (ctx) => {
    const p = me(ctx);
    const camera = cameraOf(p, param(ctx, 'tokenId'));
    if (camera.level >= MAX_LEVEL) throw new Refusal('The camera is at its highest level');
    if (isCoolingDown(ctx.world, camera)) throw new Refusal('The camera is cooling down');
    charge(ctx.world, p, camera.currency, upgradeCost(camera), `Level up #${camera.tokenId}`);
    camera.level += 1;
    camera.skillPointsAvailable += SKILL_POINTS_PER_LEVEL;
    camera.lastUpgradedAt = now(ctx.world);
    camera.upgradeCooldown = cooldownAfterRaise(camera.level);
    return null;
  },
  nftControllerRepair: (ctx) => {
    const p = me(ctx);
    const amount = wholeAmount(ctx);
    const camera = cameraOf(p, param(ctx, 'tokenId'));
    if (camera.batteryPercentage + amount > 100) throw new Refusal('The battery cannot go above 100%');
    charge(ctx.world, p, camera.currency, amount, `Recharge #${camera.tokenId}`);
    camera.batteryPercentage += amount;
    return null;
  },
  nftControllerUnbox: (ctx) => unbox(ctx.world, me(ctx), param(ctx, 'tokenId')),
  nftControllerUseSkillPoint: (ctx) => {
    const p = me(ctx);
    const spec = param(ctx, 'spec');
    const amount = wholeAmount(ctx);
    const camera = cameraOf(p, param(ctx, 'tokenId'));
    const attribute = ATTRIBUTES.find((a) => a === spec);
    if (!attribute) throw new Refusal(`Unknown attribute ${spec}`);
    if (amount > camera.skillPointsAvailable) throw new Refusal('Not enough skill points');
    camera.skillPointsAvailable -= amount;
    camera.attributes[attribute] += amount;
    camera.diff[attribute] += amount;
    return null;
  },
};
