// What the double answers for each operation. A handler returns the envelope's `data`
// (plain JSON values) or throws a Refusal.
import type { WireRecord } from '../src/api/wire';
import { ACCEPTED_EMAIL_CODE, ACCEPTED_INVITATION_CODE, newPlayer, type Player, type World } from './world';

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}

/** Asked of a handler that needs a signed-in player when the token names none. */
export class Unauthorized extends Error {}

export interface HandlerContext {
  readonly world: World;
  /** The signed-in player, when the bearer token names one. */
  readonly player: Player | null;
  readonly token: string | null;
  readonly query: ReadonlyMap<string, string>;
  readonly pathParam: string | null;
  /** The JSON body read by the operation's request record. */
  readonly body: WireRecord | null;
  /** The uploaded file of a multipart request. */
  readonly file: { name: string; type: string; bytes: Buffer } | null;
}

export type Handler = (ctx: HandlerContext) => unknown;

export function me(ctx: HandlerContext): Player {
  if (!ctx.player) throw new Unauthorized();
  return ctx.player;
}

function field<V>(record: WireRecord | null, key: string): V | null {
  return (record as unknown as Record<string, V | null> | null)?.[key] ?? null;
}

let tokenSeq = 0;
function issueToken(world: World, uuid: string): string {
  const token = `token-${uuid.slice(0, 8)}-${++tokenSeq}`;
  world.tokens.set(token, uuid);
  return token;
}

export function profileOf(p: Player, world: World) {
  return {
    uuid: p.uuid,
    email: p.email,
    totalStars: p.totalStars,
    totalPhotos: photoCount(world, p),
    coverPhotoHash: p.coverPhotoHash,
    displayName: p.displayName,
    thumbnailUrl: null,
    createdAt: p.createdAt,
    filmsRemaining: p.filmsRemaining,
    filmCap: p.filmCap,
    albumSize: p.albumSize,
    bonusSlots: p.bonusSlots,
    bonusSlotsPrice: p.bonusSlotsPrice,
    bonusSlotsCurrency: 'QLP',
    isEnrolledInMembership: false,
  };
}

/** Photos the player holds; later groups keep albums. */
export function photoCount(_world: World, _p: Player): number {
  return 0;
}

export const handlers: Record<string, Handler> = {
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
      ctx.world.players.set(uuid, newPlayer(uuid, email));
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
    me(ctx);
    if (!ctx.pathParam || !ctx.world.players.has(ctx.pathParam)) throw new Refusal('User not found');
    return null;
  },
};

/** Operations a player may call without a token. */
export const PUBLIC_OPERATIONS = new Set([
  'userControllerSignup',
  'userControllerLogin',
  'userControllerVerifyInvitation',
]);
