// Token-id rules of the camera-box NFTs.

/** The token-id prefix of the collaboration box series. */
export const KORVANE_BOX_PREFIX = '1002';

export class NftId {
  /** Whether the token id belongs to the collaboration box series (its first four characters are "1002"). */
  static isKorvaneBox(tokenId: string): boolean {
    return tokenId.startsWith(KORVANE_BOX_PREFIX);
  }
}
