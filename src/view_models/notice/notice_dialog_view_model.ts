// Brings unread official notices and battle notices to the player's attention as dialogs, and
// refreshes the bell's badge after each check.
import { ensureOk } from '@/api/check';
import type { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { provider, type Ref } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { Application, showToastDialog, type CloseFunction } from '@/utils/dialogs';
import { devLog } from '@/utils/log';
import { noticeDialogViews } from '@/utils/notice_dialogs';
import { tryQuietly } from '@/utils/utils';
import type { NoticeDialogViews } from './notice_dialog_views';
import { noticeIconProvider } from './notice_icon_view_model';

export type { BattleNoticeActions, DialogBuilder, NoticeDialogViews } from './notice_dialog_views';

const isBattleNotice = (item: InboxItemDto) => (item.content ?? '').toUpperCase().includes('BATTLE');

/**
 * Sends a mark-read request without waiting for it; its answer and failure are not reported.
 * The ids stay in `marked` unless the request fails, so that a check answered before the mark
 * landed does not bring them back.
 */
function sendWithoutWaiting(
  label: string,
  marked: Set<string>,
  ids: readonly string[],
  request: () => Promise<{ data: { code: number | null } }>,
): void {
  for (const id of ids) marked.add(id);
  const failed = (why: string) => {
    devLog(`${label} failed: ${why}`);
    for (const id of ids) marked.delete(id);
  };
  void request().then(
    (reply) => {
      if (reply.data.code === null || Math.trunc(reply.data.code) !== 0) failed(`code ${reply.data.code}`);
    },
    (error: unknown) => failed(String(error)),
  );
}

export class NoticeDialogViewModel {
  _isFetching = false;
  /** Official notices whose dialog is queued or open; a later check does not queue them again. */
  private readonly queuedOfficial = new Set<string>();
  /** Notices and inbox items marked read in this run (the request sent and not failed). */
  private readonly markedOfficial = new Set<string>();
  private readonly markedInbox = new Set<string>();

  constructor(
    readonly ref: Ref,
    private readonly views: NoticeDialogViews = noticeDialogViews,
  ) {}

  checkForOfficialNotice(): void {
    void this._wrapFetch(() => this.officialCheck());
  }

  checkForBattleNotice(): void {
    void this._wrapFetch(() => this.battleCheck());
  }

  /** One check at a time: a check started while another runs is dropped, not deferred. */
  async _wrapFetch(check: () => Promise<void>): Promise<void> {
    if (this._isFetching) return;
    this._isFetching = true;
    try {
      await tryQuietly(check);
    } finally {
      this._isFetching = false;
    }
  }

  private async officialCheck(): Promise<void> {
    const reply = ensureOk((await ApiClient.inboxApi.inboxControllerFetchOfficialNotices()).data);
    for (const notice of reply.data ?? []) {
      if (notice.readAt === null) this._showOfficialDialog(notice);
    }
    await this.ref.read(noticeIconProvider.notifier).fetchUnread();
  }

  private async battleCheck(): Promise<void> {
    const reply = ensureOk((await ApiClient.inboxApi.inboxControllerUnreads()).data);
    const battles = (reply.data ?? []).filter(
      (item) => isBattleNotice(item) && (item.id === null || !this.markedInbox.has(item.id)),
    );
    if (battles.length > 0) this._showGeneralDialogs(battles, 0);
    await this.ref.read(noticeIconProvider.notifier).fetchUnread();
  }

  _showOfficialDialog(notice: OfficialNoticeItemDto): void {
    const id = notice.id;
    if (id !== null) {
      if (this.queuedOfficial.has(id) || this.markedOfficial.has(id)) return;
      this.queuedOfficial.add(id);
    }
    const markRead = () => {
      if (id !== null)
        sendWithoutWaiting('marking an official notice read', this.markedOfficial, [id], () =>
          ApiClient.inboxApi.inboxControllerReadOfficialNotice({ ids: [id] }),
        );
    };
    void showToastDialog(this.views.official(notice, markRead)).finally(() => {
      if (id !== null) this.queuedOfficial.delete(id);
    });
  }

  _showGeneralDialogs(items: readonly InboxItemDto[], index: number): void {
    const item = items[index];
    if (index >= items.length || item === undefined) return;
    let close: CloseFunction = () => {};
    const markRead = (ids: readonly string[]) => {
      if (ids.length > 0)
        sendWithoutWaiting('marking inbox items read', this.markedInbox, ids, () =>
          ApiClient.inboxApi.inboxControllerRead({ ids: [...ids] }),
        );
    };
    const builder = this.views.battle(item, {
      onClose: () => {
        markRead(item.id === null ? [] : [item.id]);
        close();
        this._showGeneralDialogs(items, index + 1);
      },
      onCloseAll: () => {
        markRead(items.slice(index).flatMap((i) => (i.id === null ? [] : [i.id])));
        close();
      },
    });
    close = Application.showModal(builder);
  }
}

export const noticeDialogViewModelProvider = provider((ref) => new NoticeDialogViewModel(ref), {
  keepAlive: true,
  name: 'noticeDialogViewModelProvider',
});
