// The FP history: one model per tab kind (earned, spent), each paging by date cursor. The
// models live while their page does: the page drops them when it closes (`usePageHolders`).
import type { FpTransactionRecord, WalletControllerFpTransactions } from '@/api/groups/wallet';
import { notifierProvider } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { HistoryModelBase, HistoryStateBase, type HistoryFields } from '../history/history_paging';

export class HistoryFPViewModelState extends HistoryStateBase<FpTransactionRecord> {
  protected get typeName() {
    return 'HistoryFPViewModelState';
  }
  copyWith(changes: Partial<HistoryFields<FpTransactionRecord>>): HistoryFPViewModelState {
    return new HistoryFPViewModelState({ ...this.fields(), ...changes });
  }
}

export class HistoryFPViewModel extends HistoryModelBase<
  WalletControllerFpTransactions,
  FpTransactionRecord,
  HistoryFPViewModelState
> {
  constructor(type: WalletControllerFpTransactions) {
    super(type, new HistoryFPViewModelState(), (args) =>
      ApiClient.walletApi.walletControllerFpTransactions(args),
    );
  }
}

export const historyFPEarnedViewModelProvider = notifierProvider(() => new HistoryFPViewModel('EARNED'), {
  name: 'historyFPEarnedViewModelProvider',
  keepAlive: true,
});

export const historyFPSpentViewModelProvider = notifierProvider(() => new HistoryFPViewModel('SPENT'), {
  name: 'historyFPSpentViewModelProvider',
  keepAlive: true,
});
