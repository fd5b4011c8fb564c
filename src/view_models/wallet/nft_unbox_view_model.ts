// Opening one camera box: asked of the backend once per visit of the unboxing page, however often
// the page is rebuilt or mounted again, and told truly. Once the backend has accepted, the box is
// open whatever the refreshes after it give; an answer that never came leaves the box perhaps
// open, and a quiet wallet refresh lets the wallet show it.
import { ensureOk } from '@/api/check';
import type { NftUnboxCameraResult, NftUnboxCameraResultResponse } from '@/api/groups/nft';
import type { UserState } from '@/models/user_state';
import { ApiClient } from '@/utils/api_client';
import { settleChange } from '@/utils/settle_change';
import { failureText, tryQuietly } from '@/utils/utils';

export type UnboxOutcome =
  | { readonly ok: true; readonly result: NftUnboxCameraResult | null }
  | { readonly ok: false; readonly message: string };

export interface NftUnboxDeps {
  unbox(tokenId: string): Promise<NftUnboxCameraResultResponse>;
  refreshExternalWallet(): Promise<void>;
  refreshInventory(): Promise<void>;
}

export function liveNftUnboxDeps(userState: UserState): NftUnboxDeps {
  return {
    unbox: async (tokenId) => (await ApiClient.nftApi.nftControllerUnbox({ tokenId })).data,
    refreshExternalWallet: () => userState.refreshExternalWallet(false),
    refreshInventory: () => userState.refreshInventory(),
  };
}

/**
 * Opens the box. A refusal or a lost answer gives the failure's text for the page; the refreshes
 * after it run through the quiet funnel and cannot turn an open box into a failure.
 */
export async function unboxNft(tokenId: string, deps: NftUnboxDeps): Promise<UnboxOutcome> {
  const settled = await settleChange(async () => ensureOk(await deps.unbox(tokenId)).data);
  if (settled.outcome === 'refused') return { ok: false, message: failureText(settled.error) };
  if (settled.outcome === 'unknown') {
    await tryQuietly(() => deps.refreshExternalWallet());
    return { ok: false, message: failureText(settled.error) };
  }
  await tryQuietly(() => deps.refreshExternalWallet());
  await tryQuietly(() => deps.refreshInventory());
  return { ok: true, result: settled.answer };
}

/** The request of each visit, by the visit's owner (its navigator) and page key. */
const visits = new WeakMap<object, Map<number, Promise<UnboxOutcome>>>();

/**
 * The outcome of the visit `pageKey` of `owner`'s stack: `start` runs for its first call only, so
 * that a rebuild or a remount of the page finds the same request. Without a page key every call
 * starts its own.
 */
export function visitRequest(
  owner: object,
  pageKey: number | null,
  start: () => Promise<UnboxOutcome>,
): Promise<UnboxOutcome> {
  if (pageKey === null) return start();
  let pages = visits.get(owner);
  if (!pages) visits.set(owner, (pages = new Map<number, Promise<UnboxOutcome>>()));
  let request = pages.get(pageKey);
  if (!request) pages.set(pageKey, (request = start()));
  return request;
}
