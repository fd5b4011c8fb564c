import { addAccount, emptyWorld, newPlayer, type World } from './world';

/** The signed-in player of the default scenario and its bearer token. */
export const ALICE = {
  uuid: 'a11ce000-0000-4000-8000-000000000001',
  email: 'alice@phoviq.test',
  token: 'token-alice',
};
/** An address without an account: its code sign-in returns the empty token. */
export const NEWCOMER_EMAIL = 'newcomer@phoviq.test';

export const SCENARIOS: Record<string, () => World> = {
  /** A returning player with a complete account. */
  default: () => {
    const world = emptyWorld();
    addAccount(
      world,
      newPlayer(ALICE.uuid, ALICE.email, {
        displayName: 'alice',
        totalStars: 12,
        filmsRemaining: 7,
        albumSize: 30,
      }),
      ALICE.token,
    );
    return world;
  },
  /** No account at all. */
  empty: () => emptyWorld(),
};

export function scenario(name: string): World {
  const make = SCENARIOS[name];
  if (!make) throw new Error(`unknown scenario ${name}`);
  return make();
}
