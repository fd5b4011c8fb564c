// The point pages' changes over the live backend, the player's balances and the app's overlays.
import { FormExchangeQlpRequestDto } from '@/api/groups/form';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';
import { ApiClient } from '@/utils/api_client';
import { hideLoading, showLoading } from '@/utils/loading';
import { ToastUtility } from '@/utils/toast';
import type { PointServices } from './point_changes';

/**
 * Binds the point changes to the live backend. The three sending calls return the reply's body as
 * it came and do not check its code, so telling a refusal from an acceptance is left to the
 * caller.
 */
export function livePointServices(userState: UserState): PointServices {
  return {
    swap: async (amount) => (await ApiClient.walletApi.walletControllerSwapFromQlp({ amount })).data,
    withdraw: async (type, amount) =>
      (await ApiClient.walletApi.walletControllerWithdrawFp({ type, amount })).data,
    request: async (kind, amount) => {
      const body = new FormExchangeQlpRequestDto({ amount });
      const api = ApiClient.formApi;
      // Any kind other than 'drav' goes to the mint scroll form.
      const reply =
        kind === 'drav'
          ? await api.formControllerQlpToDrav({ body })
          : await api.formControllerQlpToMintScroll({ body });
      return reply.data;
    },
    getBalances: () => userState.getBalances(true),
    // Null means that the balances are not loaded, which differs from holding nothing. The user's
    // state is read on each call, so a call after a reload sees the new figures.
    balance: (currency) =>
      userState.user.balances === null
        ? null
        : userState.balanceOrZero(currency === 'FP' ? FP_BALANCE_ID : QLP_BALANCE_ID),
    showLoading,
    hideLoading,
    toast: (text) => ToastUtility.show(text),
    errorToast: (text) => ToastUtility.showError(text),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
