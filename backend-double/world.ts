// The double's in-memory state. Scenarios fill it; handlers read and change it.

export interface Player {
  uuid: string;
  email: string;
  displayName: string | null;
  coverPhotoHash: string | null;
  totalStars: number;
  filmsRemaining: number;
  filmCap: number;
  albumSize: number;
  bonusSlots: number;
  bonusSlotsPrice: number;
  createdAt: string;
}

export interface World {
  /** The feature document exactly as served (tests may set text that is not JSON). */
  featureDoc: string;
  players: Map<string, Player>;
  /** Bearer token to player uuid. */
  tokens: Map<string, string>;
  /** E-mail addresses that have asked for a code. */
  codesSent: Set<string>;
  /** Addresses whose account is complete; an address not here needs an invitation code. */
  accounts: Map<string, string>;
}

export const DEFAULT_FEATURE_DOC = {
  IS_IN_MAINTENANCE: false,
  API_URL: '',
  APP_ENGINE_URL: 'http://127.0.0.1:3000/app-engine',
  SPENDING_ADDRESS: '0x0000000000000000000000000000000000005eed',
  POLYSCAN_URL: 'http://127.0.0.1:3000/explorer',
  CONTRACT_ADDRESS: '0x00000000000000000000000000000000000c0de5',
  REQUIRED_BUILDNUMBER: '',
  ENABLE_FRIEND_BATTLE: true,
  CAN_OPEN_FRIEND_BATTLE_MIN_QLP: 10,
  ENABLE_MAIN_PHOTO_CONVERT: false,
  ENABLE_CAMERA_MINT: true,
  CANNOT_MINT_LABEL_LIST: ['GENESIS'],
  CAN_MINT_CAMERA_LEVEL: 16,
  ENABLE_EXCHANGE_MINT_SCROLL: true,
  ENABLE_EXCHANGE_DRAV: true,
  ENABLE_MARKET: true,
  ENABLE_PHOVIQPRO: true,
  ENABLE_CONVERT_FP: true,
  MAX_MINT_SCROLL_REQUEST: 10,
};

/** The e-mail code and the invitation code the double accepts. */
export const ACCEPTED_EMAIL_CODE = '1234';
export const ACCEPTED_INVITATION_CODE = '12345678';

export function emptyWorld(): World {
  return {
    featureDoc: JSON.stringify(DEFAULT_FEATURE_DOC),
    players: new Map(),
    tokens: new Map(),
    codesSent: new Set(),
    accounts: new Map(),
  };
}

export function newPlayer(uuid: string, email: string, overrides: Partial<Player> = {}): Player {
  return {
    uuid,
    email,
    displayName: null,
    coverPhotoHash: null,
    totalStars: 0,
    filmsRemaining: 10,
    filmCap: 10,
    albumSize: 30,
    bonusSlots: 0,
    bonusSlotsPrice: 50,
    createdAt: '2026-01-05T09:30:00.000Z',
    ...overrides,
  };
}

export function addAccount(world: World, player: Player, token: string): void {
  world.players.set(player.uuid, player);
  world.accounts.set(player.email, player.uuid);
  world.tokens.set(token, player.uuid);
}
