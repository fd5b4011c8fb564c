// What the double answers for each operation, one table per group.
import type { Handler } from './context';
import { badgeHandlers } from './groups/badge';
import { battleHandlers } from './groups/battle';
import { casualBattleHandlers } from './groups/casual_battle';
import { externalWalletHandlers } from './groups/external_wallet';
import { formHandlers } from './groups/form';
import { inboxHandlers } from './groups/inbox';
import { inventoryHandlers } from './groups/inventory';
import { mintHandlers } from './groups/mint';
import { nftHandlers } from './groups/nft';
import { photoHandlers } from './groups/photo';
import { premadeBattleHandlers } from './groups/premade_battle';
import { userHandlers } from './groups/user';
import { walletHandlers } from './groups/wallet';

export { me, Refusal, Unauthorized, type Handler, type HandlerContext } from './context';
export { PUBLIC_OPERATIONS, profileOf } from './groups/user';

export const handlers: Record<string, Handler> = {
  ...badgeHandlers,
  ...battleHandlers,
  ...casualBattleHandlers,
  ...externalWalletHandlers,
  ...formHandlers,
  ...inboxHandlers,
  ...inventoryHandlers,
  ...mintHandlers,
  ...nftHandlers,
  ...photoHandlers,
  ...premadeBattleHandlers,
  ...userHandlers,
  ...walletHandlers,
};
