// The like state of the photo shown on a detail page: both values come from the backend.
import { ApiException } from '@/api/api_exception';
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

  /**
   * Toggles the player's like; the new state is the reply's, never a guess. When no answer could
   * be read the toggle may have gone through: the photo's state is asked for again, and if it
   * did go through that is what shows (a second tap would take the like back); otherwise the
   * failure stands.
   */
  async toggleLike(): Promise<void> {
    const before = this.liked;
    let reply;
    try {
      reply = requireData(
        ensureOk((await ApiClient.photoApi.photoControllerToggleLike({ hash: this.hash })).data),
        'like state',
      );
    } catch (e) {
      if (e instanceof ApiException || !(await this.reloaded()) || this.liked === before) throw e;
      return;
    }
    this.liked = reply.like ?? false;
    this.likes = Math.trunc(reply.count ?? 0);
    this.notifyListeners();
  }

  /** Reads the like state again; false when that fails too. */
  private async reloaded(): Promise<boolean> {
    try {
      const detail = requireData(
        ensureOk((await ApiClient.photoApi.photoControllerGetPhotoDetail({ hash: this.hash })).data),
        'photo detail',
      );
      this.liked = detail.liked ?? false;
      this.likes = Math.trunc(detail.likes ?? 0);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}
