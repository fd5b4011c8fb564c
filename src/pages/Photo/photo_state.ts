// The like state of the photo shown on a detail page: both values come from the backend.
import { ensureOk, requireData } from '@/api/check';
import { StateBase, type IDisposable } from '@/models/state_base';
import { ApiClient } from '@/utils/api_client';

const NOTHING: IDisposable = { dispose() {} };

export class PhotoState extends StateBase<IDisposable> {
  liked: boolean;
  likes: number;

  constructor(
    readonly hash: string,
    liked: boolean,
    likes: number,
  ) {
    super(NOTHING);
    this.liked = liked;
    this.likes = Math.trunc(likes);
  }

  /** Toggles the player's like; the new state is the reply's, never a guess. */
  async toggleLike(): Promise<void> {
    const reply = requireData(
      ensureOk((await ApiClient.photoApi.photoControllerToggleLike({ hash: this.hash })).data),
      'like state',
    );
    this.liked = reply.like ?? false;
    this.likes = Math.trunc(reply.count ?? 0);
    this.notifyListeners();
  }
}
