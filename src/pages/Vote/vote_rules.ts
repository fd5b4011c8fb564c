// The Vote tab's rules apart from React: which offers are complete, and how the friend grid is cut.

export interface TwoPhotoOffer {
  readonly leftPhotoHash: string | null;
  readonly leftPhotoUrl: string | null;
  readonly rightPhotoHash: string | null;
  readonly rightPhotoUrl: string | null;
}

export interface CompleteOffer {
  readonly leftPhotoHash: string;
  readonly leftPhotoUrl: string;
  readonly rightPhotoHash: string;
  readonly rightPhotoUrl: string;
}

/** Both photos' hashes and addresses, or none when any is missing. */
export function completeOffer(offer: TwoPhotoOffer): CompleteOffer | null {
  const { leftPhotoHash, leftPhotoUrl, rightPhotoHash, rightPhotoUrl } = offer;
  if (leftPhotoHash === null || leftPhotoUrl === null || rightPhotoHash === null || rightPhotoUrl === null)
    return null;
  return { leftPhotoHash, leftPhotoUrl, rightPhotoHash, rightPhotoUrl };
}

export interface FriendGridLayout {
  /** Participant indices, two a row (the last holds one when the count is odd). */
  readonly rows: readonly (readonly number[])[];
  /** The side of a row's share for one cell: min(H / rows, W / 2). */
  readonly side: number;
}

/** The grid of `count` participants in an area of `width` x `height` pixels. */
export function friendGridLayout(count: number, width: number, height: number): FriendGridLayout {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += 2) rows.push(i + 1 < count ? [i, i + 1] : [i]);
  const side = rows.length === 0 ? width / 2 : Math.min(height / rows.length, width / 2);
  return { rows, side };
}
