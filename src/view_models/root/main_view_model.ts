// The root page's selected tab. Both entries are watched only by the root page, so they end with
// it: the next root page (after a sign-out and a new sign-in) starts on Snap again.
import { provider, stateProvider, type Ref } from '@/providers/registry';
import { noticeDialogViewModelProvider } from '@/view_models/notice/notice_dialog_view_model';
import { PageType } from './page_type';

const _currentTabIndexProvider = stateProvider<number>(() => PageType.Snap.index, {
  name: '_currentTabIndexProvider',
});

export class MainViewModel {
  constructor(
    /** The registry handle of the entry that built this model. */
    readonly ref: Ref,
    /** The selected tab when this model was built. */
    readonly currentIndex: number,
  ) {}

  /**
   * The bottom bar's tap: a switch to Battle starts the battle-notice check, a switch to Snap the
   * official-notice check, both before the new tab is stored and neither awaited. Tapping the
   * selected tab does nothing.
   */
  readonly switchTab = (index: number): void => {
    if (index === this.currentIndex) return;
    if (index === PageType.Battle.index) this.ref.read(noticeDialogViewModelProvider).checkForBattleNotice();
    if (index === PageType.Snap.index) this.ref.read(noticeDialogViewModelProvider).checkForOfficialNotice();
    this.ref.read(_currentTabIndexProvider.notifier).state = index;
  };
}

export const bottomNavigationViewModelProvider = provider(
  (ref) => new MainViewModel(ref, ref.watch(_currentTabIndexProvider)),
  { name: 'bottomNavigationViewModelProvider' },
);
