// The QLP history: one model per tab kind (earned, spent), each paging by date cursor. The
// models live while their page does: the page drops them when it closes (`usePageHolders`).
import type { TokenTransactionRecord, WalletControllerTransactions } from '@/api/groups/wallet';
import { notifierProvider } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { HistoryModelBase, HistoryStateBase, type HistoryFields } from './history_paging';

export class HistoryViewModelState extends HistoryStateBase<TokenTransactionRecord> {
  protected get typeName() {
    return 'HistoryViewModelState';
  }
  copyWith(changes: Partial<HistoryFields<TokenTransactionRecord>>): HistoryViewModelState {
    return new HistoryViewModelState({ ...this.fields(), ...changes });
  }
}

export class HistoryViewModel extends HistoryModelBase<
  WalletControllerTransactions,
  TokenTransactionRecord,
  HistoryViewModelState
> {
  constructor(type: WalletControllerTransactions) {
    super(type, new HistoryViewModelState(), (args) =>
      ApiClient.walletApi.walletControllerTransactions(args),
    );
  }
}

export const historyEarnedViewModelProvider = notifierProvider(() => new HistoryViewModel('EARNED'), {
  name: 'historyEarnedViewModelProvider',
  keepAlive: true,
});

export const historySpentViewModelProvider = notifierProvider(() => new HistoryViewModel('SPENT'), {
  name: 'historySpentViewModelProvider',
  keepAlive: true,
});
