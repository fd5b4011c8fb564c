// The badge detail page's operations over the live backend, the badge status and the balances.
import type { UserState } from '@/models/user_state';
import type { StateRegistry } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { hideLoading, showLoading } from '@/utils/loading';
import { ToastUtility } from '@/utils/toast';
import type { BadgeActionServices } from './badge_action';
import { badgeStatusProvider } from './badge_status_view_model';

export function liveBadgeServices(registry: StateRegistry, userState: UserState): BadgeActionServices {
  return {
    call: async (kind, rank) => {
      const api = ApiClient.badgeApi;
      const reply =
        kind === 'buy'
          ? await api.badgeControllerBuy({ rank })
          : kind === 'sell'
            ? await api.badgeControllerSell({ rank })
            : await api.badgeControllerBoost({ rank });
      return reply.data;
    },
    fetchBadgeStatus: () => registry.read(badgeStatusProvider.notifier).fetchBadgeStatus(),
    refreshBalance: () => userState.refreshBalance(),
    showLoading,
    hideLoading,
    toast: (text) => ToastUtility.show(text),
    later: (ms, run) => void setTimeout(run, ms),
  };
}
