// The external wallet's pure rules: the box-opening animation choice, the box rarity read from a
// picture address, the explorer address of an opened box, the shortened wallet address and the
// wallet app's dapp link.
import { pathWithQuery } from '@/router/navigator';
import { NftId } from '@/utils/const/nft_id';

export const OPEN_BOX_DIR = 'assets/lotties/open_box/';

/** Every box-opening animation, by file name. */
export const OPEN_BOX_LOTTIES = [
  'common.json',
  'common_to_uncommon.json',
  'uncommon.json',
  'uncommon_to_common.json',
  'uncommon_to_rare.json',
  'rare.json',
  'rare_to_uncommon.json',
  'rare_to_epic.json',
  'common_kv.json',
  'uncommon_kv.json',
] as const;

const lottie = (file: (typeof OPEN_BOX_LOTTIES)[number]) => `${OPEN_BOX_DIR}${file}`;

function _commonCamera(cameraRarity: string): string {
  return cameraRarity === 'UNCOMMON' ? lottie('common_to_uncommon.json') : lottie('common.json');
}

function _uncommonCamera(cameraRarity: string): string {
  if (cameraRarity === 'COMMON') return lottie('uncommon_to_common.json');
  if (cameraRarity === 'RARE') return lottie('uncommon_to_rare.json');
  return lottie('uncommon.json');
}

function _rareCamera(cameraRarity: string): string {
  if (cameraRarity === 'UNCOMMON') return lottie('rare_to_uncommon.json');
  if (cameraRarity === 'EPIC') return lottie('rare_to_epic.json');
  return lottie('rare.json');
}

/**
 * The animation that opens a box: collaboration boxes of the two lower rarities have their own,
 * otherwise the box and camera rarities choose. Comparisons are exact, upper case.
 */
export function openNftBoxLottie(boxRarity: string, cameraRarity: string, tokenId: string): string {
  if (NftId.isKorvaneBox(tokenId)) {
    if (boxRarity === 'COMMON') return lottie('common_kv.json');
    if (boxRarity === 'UNCOMMON') return lottie('uncommon_kv.json');
  }
  if (boxRarity === 'COMMON') return _commonCamera(cameraRarity);
  if (boxRarity === 'UNCOMMON') return _uncommonCamera(cameraRarity);
  if (boxRarity === 'RARE') return _rareCamera(cameraRarity);
  return lottie('common.json');
}

/** Any base will do: only the path of a relative address is read. */
const PARSE_BASE = 'https://nft.invalid/';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The rarity a box's picture names: the last segment of the address's path, up to its first
 * ".", decoded. The query plays no role; an address without a path segment gives the empty text.
 */
export function boxRarityOf(image: string): string {
  let path: string;
  try {
    path = new URL(image, PARSE_BASE).pathname;
  } catch {
    return '';
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return decoded(dot < 0 ? last : last.slice(0, dot));
}

/** The unboxing page's location for a box; every value is encoded. */
export function unboxLocation(tokenId: string, rarity: string): string {
  return pathWithQuery('/wallet/unbox_nft', { tokenId, rarity });
}

/**
 * The block explorer's page of an opened box: the explorer's base, "/token/", the contract
 * address as one path segment and the token id as the query value "a".
 */
export function explorerAddress(polyscanUrl: string, contractAddress: string, tokenId: string): string {
  return `${polyscanUrl}/token/${encodeURIComponent(contractAddress)}?a=${encodeURIComponent(tokenId)}`;
}

/** Addresses this long or shorter are shown whole: shortening would not make them shorter. */
export const SHORT_ADDRESS_MAX = 19;

/** A wallet address as its first 8 characters, "..." and its last 8. */
export function shortAddress(address: string): string {
  if (address.length <= SHORT_ADDRESS_MAX) return address;
  return `${address.slice(0, 8)}...${address.slice(-8)}`;
}

export const SECURE_WEB_PREFIX = 'https://';

/** The wallet app's dapp link: the first "https://" becomes "https://" + link host + "/dapp/". */
export function dappLink(address: string, linkHost: string): string {
  return address.replace(SECURE_WEB_PREFIX, () => `${SECURE_WEB_PREFIX}${linkHost}/dapp/`);
}
