import { field, me, Refusal, type Handler } from '../context';
import {
  ACCEPTED_EMAIL_CODE,
  ACCEPTED_INVITATION_CODE,
  iso,
  newPlayer,
  now,
  type Player,
  type World,
} from '../world';
import { photosOf } from './photo';

let tokenSeq = 0;
function issueToken(world: World, uuid: string): string {
  const token = `token-${uuid.slice(0, 8)}-${++tokenSeq}`;
  world.tokens.set(token, uuid);
  return token;
}

export function profileOf(p: Player, world: World) {
  const photos = photosOf(world, p.uuid);
  return {
    uuid: p.uuid,
    email: p.email,
    totalStars: photos.reduce((sum, photo) => sum + photo.stars, 0),
    totalPhotos: photos.length,
    coverPhotoHash: p.coverPhotoHash,
    displayName: p.displayName,
    thumbnailUrl: null,
    createdAt: iso(p.createdAt),
    filmsRemaining: p.filmsRemaining,
    filmCap: p.filmCap,
    albumSize: p.albumSize,
    bonusSlots: p.bonusSlots,
    bonusSlotsPrice: p.bonusSlotsPrice,
    bonusSlotsCurrency: 'QLP',
    isEnrolledInMembership: false,
  };
}

export const userHandlers: Record<string, Handler> = {
  userControllerSignup: (ctx) => {
    const email = field<string>(ctx.body, 'email');
    if (!email || !email.includes('@')) throw new Refusal('Invalid email address');
    ctx.world.codesSent.add(email);
    return 'sent';
  },
  userControllerLogin: (ctx) => {
    const email = field<string>(ctx.body, 'email') ?? '';
    const code = field<string>(ctx.body, 'code');
    if (!ctx.world.codesSent.has(email)) throw new Refusal('Please request a verification code first');
    if (code !== ACCEPTED_EMAIL_CODE) throw new Refusal('Invalid verification code');
    const uuid = ctx.world.accounts.get(email);
    return uuid ? issueToken(ctx.world, uuid) : '';
  },
  userControllerVerifyInvitation: (ctx) => {
    const email = field<string>(ctx.body, 'email') ?? '';
    const code = field<string>(ctx.body, 'code');
    if (!ctx.world.codesSent.has(email)) throw new Refusal('Please request a verification code first');
    if (code !== ACCEPTED_INVITATION_CODE) throw new Refusal('Invalid invitation code');
    let uuid = ctx.world.accounts.get(email);
    if (!uuid) {
      uuid = `u${String(ctx.world.players.size + 1).padStart(7, '0')}-0000-4000-8000-000000000000`;
      const player = newPlayer(uuid, email);
      // A new account meets only the two newest official notices: the older ones count as read.
      const older = [...ctx.world.officialNotices].sort((a, b) => b.createdAt - a.createdAt).slice(2);
      for (const n of older) player.officialRead.set(n.id, now(ctx.world));
      ctx.world.players.set(uuid, player);
      ctx.world.accounts.set(email, uuid);
    }
    return issueToken(ctx.world, uuid);
  },
  userControllerGetProfile: (ctx) => profileOf(me(ctx), ctx.world),
  userControllerUpdateProfile: (ctx) => {
    const p = me(ctx);
    const name = field<string>(ctx.body, 'displayName');
    if (name !== null && name.length > 20) throw new Refusal('Nickname must be 20 characters or fewer');
    p.displayName = name;
    return null;
  },
  userControllerBlock: (ctx) => {
    const p = me(ctx);
    if (!ctx.pathParam || !ctx.world.players.has(ctx.pathParam)) throw new Refusal('User not found');
    if (ctx.pathParam === p.uuid) throw new Refusal('You cannot block yourself');
    p.blocked.add(ctx.pathParam);
    return null;
  },
};

/** Operations a player may call without a token. */
export const PUBLIC_OPERATIONS = new Set([
  'userControllerSignup',
  'userControllerLogin',
  'userControllerVerifyInvitation',
]);
