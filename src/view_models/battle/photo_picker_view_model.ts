// What the battle photo picker does apart from drawing: entering the picked photo in a friend
// battle (withdrawing the photo entered before), and the words of a failed entry of any kind.
import { ensureOk } from '@/api/check';
import { ApiClient } from '@/utils/api_client';
import { reportError, stackOf } from '@/utils/crash_report';
import { devLog } from '@/utils/log';
import { settleChange } from '@/utils/settle_change';
import { ToastUtility } from '@/utils/toast';
import { failureText } from '@/utils/utils';

/**
 * Tells the player that an entry failed, with the backend's reason (plain words when the request
 * got no usable answer), and logs it.
 */
export function showEntryFailure(error: unknown): void {
  const reason = failureText(error, error instanceof Error ? error.message : undefined);
  ToastUtility.showError(`Entry failed:\n${reason}`);
  devLog(`${String(error)} ${stackOf(error) ?? ''}`);
}

export interface FriendPickOptions {
  /** Runs after an accepted entry. */
  readonly callback?: () => unknown;
  /** The indicator of a page whose refresh starts after the entry. */
  readonly indicatorKey?: { show(): unknown };
  /** Closes the calling page after an accepted entry. */
  readonly isPopPage?: boolean;
}

/** What a friend entry needs of the screen around it. */
export interface FriendEntryDeps extends FriendPickOptions {
  /** Closes the picker. */
  close(): void;
  /** Clears the player's selection in the picker. */
  unselectPhoto(): void;
  /** True while the calling page is the top one of the stack. */
  isOnTop(): boolean;
  /** Closes the calling page. */
  pop(): void;
}

/** Runs one follow-up of an accepted entry; its failure is logged and reported, nothing more. */
async function afterEntry(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    devLog(`after the entry: ${String(error)} ${stackOf(error) ?? ''}`);
    await reportError(error, stackOf(error)).catch(() => {});
  }
}

/**
 * Enters `selected` in the friend battle `battleId`, after withdrawing `entered` (the photo
 * entered before) when there is one. Ends by closing the picker, clearing the selection and,
 * after an accepted entry with `isPopPage`, closing the calling page while it is on top.
 */
export async function enterFriendPhoto(
  battleId: string,
  selected: string,
  entered: string | null,
  deps: FriendEntryDeps,
): Promise<void> {
  const { callback, indicatorKey, isPopPage = false } = deps;
  let closeAfter = isPopPage;
  let unpickSent = false;
  try {
    const api = ApiClient.premadeBattleApi;
    const settled = await settleChange(async () => {
      if (entered !== null) {
        unpickSent = true;
        await api.premadeBattleControllerUnpickPhoto({ battleId });
      }
      ensureOk((await api.premadeBattleControllerPickPhoto({ photoHash: selected, battleId })).data);
    });
    if (settled.outcome !== 'done') {
      showEntryFailure(settled.error);
      closeAfter = false;
      // The photo entered before may be gone, or the pick taken with its answer lost: let the
      // page show what the backend now holds.
      if (unpickSent || settled.outcome === 'unknown') indicatorKey?.show();
      return;
    }
    await afterEntry(() => indicatorKey?.show());
    if (callback) await afterEntry(callback);
    ToastUtility.showError('Entry completed!');
  } finally {
    deps.close();
    deps.unselectPhoto();
    if (closeAfter && deps.isOnTop()) deps.pop();
  }
}
