// The photo detail page's work apart from drawing: the photo asked for on each arrival at the top
// of the stack (only the newest request's reply shows), the owner's casual-battle record, the
// like state, whose two values always come from the backend, and the menu's delete and block.
import { ensureOk, requireData } from '@/api/check';
import type { CasualBattlePerformance, CasualBattlePerformanceResponse } from '@/api/groups/casual_battle';
import type { EmptyResponseSchema } from '@/api/envelope';
import type { PhotoDetail, PhotoDetailResponse, PhotoLikeToggleResponse } from '@/api/groups/photo';
import { StateBase, type IDisposable } from '@/models/state_base';
import type { UserState } from '@/models/user_state';
import type { StateRegistry } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { devLog } from '@/utils/log';
import { settleChange } from '@/utils/settle_change';
import { tellFailure, tryAction } from '@/utils/utils';
import { feedViewModelProvider, type FeedViewModel } from '@/view_models/feed/feed_view_model';

export interface PhotoDetailDeps {
  getDetail(hash: string): Promise<PhotoDetailResponse>;
  toggleLike(hash: string): Promise<PhotoLikeToggleResponse>;
  getPerformance(photoHash: string): Promise<CasualBattlePerformanceResponse>;
}

export const livePhotoDetailDeps: PhotoDetailDeps = {
  getDetail: async (hash) => (await ApiClient.photoApi.photoControllerGetPhotoDetail({ hash })).data,
  toggleLike: async (hash) => (await ApiClient.photoApi.photoControllerToggleLike({ hash })).data,
  getPerformance: async (photoHash) =>
    (await ApiClient.casualBattleApi.casualBattleControllerPhotoPerformance({ photoHash })).data,
};

const NOTHING: IDisposable = { dispose() {} };

export type PhotoLoad =
  { readonly status: 'loading' } | { readonly status: 'done'; readonly detail: PhotoDetail | null };

export class PhotoDetailViewModel extends StateBase<IDisposable> {
  private reply: { readonly request: number; readonly detail: PhotoDetail | null } | null = null;
  private latest = 0;

  constructor(
    readonly hash: string,
    private readonly deps: PhotoDetailDeps = livePhotoDetailDeps,
  ) {
    super(NOTHING);
  }

  /**
   * Asks for the photo as request number `request` (one per arrival at the top); a reply of an
   * earlier request, or one that comes after the page has gone, is dropped. A failure is told and
   * ends the load without a photo.
   */
  load(request: number): void {
    this.latest = request;
    let detail: PhotoDetail | null = null;
    void tryAction(async () => {
      detail = requireData(ensureOk(await this.deps.getDetail(this.hash)), 'photo');
    }).then(() => {
      if (request !== this.latest || this.disposed) return;
      devLog(this.hash);
      this.reply = { request, detail };
      this.notifyListeners();
    });
  }

  /** The load of request `request`: loading until its own reply has come. */
  loadOf(request: number): PhotoLoad {
    return this.reply !== null && this.reply.request === request
      ? { status: 'done', detail: this.reply.detail }
      : { status: 'loading' };
  }

  override dispose(): void {
    this.latest = -1;
    super.dispose();
  }

  /** The owner's casual-battle record of the photo; null when there is none or it failed (told). */
  async performance(photoHash: string): Promise<CasualBattlePerformance | null> {
    let performance: CasualBattlePerformance | null = null;
    await tryAction(async () => {
      performance = ensureOk(await this.deps.getPerformance(photoHash)).data;
    });
    return performance;
  }
}

export class PhotoState extends StateBase<IDisposable> {
  liked: boolean;
  likes: number;

  constructor(
    readonly hash: string,
    liked: boolean,
    likes: number,
    private readonly deps: PhotoDetailDeps = livePhotoDetailDeps,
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
    const settled = await settleChange(
      async () => requireData(ensureOk(await this.deps.toggleLike(this.hash)), 'like state'),
      { madeAfterAll: async () => (await this.reloaded()) && this.liked !== before },
    );
    if (settled.outcome !== 'done') throw settled.error;
    if (settled.answer === null) return;
    this.liked = settled.answer.like ?? false;
    this.likes = Math.trunc(settled.answer.count ?? 0);
    this.notifyListeners();
  }

  /** Reads the like state again; false when that fails too. */
  private async reloaded(): Promise<boolean> {
    try {
      const detail = requireData(ensureOk(await this.deps.getDetail(this.hash)), 'photo detail');
      this.liked = detail.liked ?? false;
      this.likes = Math.trunc(detail.likes ?? 0);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}

export interface PhotoMenuDeps {
  /** Deletes the player's photo; `onRemoved` runs once it has left her album. */
  deletePhoto(hash: string, onRemoved: () => void): Promise<void>;
  blockUser(id: string): Promise<EmptyResponseSchema>;
  /** The Watch tab's winners, read when an action needs them. */
  feed(): Pick<FeedViewModel, 'removePhoto' | 'reload'>;
  /** Pops the detail page, but only while it is the top page. */
  popIfTop(): void;
}

export function livePhotoMenuDeps(
  userState: UserState,
  registry: StateRegistry,
  popIfTop: () => void,
): PhotoMenuDeps {
  return {
    deletePhoto: (hash, onRemoved) => userState.deletePhoto(hash, onRemoved),
    blockUser: async (id) => (await ApiClient.userApi.userControllerBlock({ id })).data,
    feed: () => registry.read(feedViewModelProvider.notifier),
    popIfTop,
  };
}

/** The confirmation card over the open menu. */
export interface MenuCard {
  readonly closeCard: () => void;
  readonly closeMenu: () => void;
}

/** The menu's actions on the photo of `hash`, each after the player has confirmed it on its card. */
export class PhotoMenuViewModel {
  constructor(
    readonly hash: string,
    private readonly deps: PhotoMenuDeps,
  ) {}

  /** Deletes the photo; however that ends (a failure is told), the card, the menu and the page close. */
  async deletePhoto(card: MenuCard): Promise<void> {
    const { deps, hash } = this;
    await tryAction(() => deps.deletePhoto(hash, () => deps.feed().removePhoto(hash)));
    card.closeCard();
    card.closeMenu();
    deps.popIfTop();
  }

  /**
   * Blocks the photo's owner. Accepted, the menu and the page close and the Watch tab loads
   * again without the owner's photos; otherwise the failure is told and only the card closes.
   */
  async blockOwner(owner: string, card: MenuCard): Promise<void> {
    const { deps } = this;
    const settled = await settleChange(async () => ensureOk(await deps.blockUser(owner)));
    if (settled.outcome !== 'done') {
      await tellFailure(settled.error);
      card.closeCard();
      return;
    }
    card.closeMenu();
    card.closeCard();
    void deps.feed().reload();
    deps.popIfTop();
  }
}
