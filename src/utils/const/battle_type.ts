// The kinds of battle, in index order.
import { defineEnum } from '@/api/wire';

export const BattleType = defineEnum('BattleType', ['main', 'casual', 'friend']);
export type BattleType = (typeof BattleType.values)[number];
