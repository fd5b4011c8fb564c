// The creation and join pages' list and button rules, apart from React.
import {
  WinningCondition,
  type FriendBattleCreateState,
} from '@/view_models/battle/friend_battle_create_view_model';

export interface SheetEntry {
  readonly value: number;
  readonly text: string;
  /** The current value: faded, still choosable. */
  readonly dimmed: boolean;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The quantity list for the condition chosen when it opens: 1..100 votes or 1..24 hours. */
export function quantityEntries(state: FriendBattleCreateState): readonly SheetEntry[] {
  if (state.condition === WinningCondition.Votes)
    return range(1, 100).map((n) => ({ value: n, text: `${n} votes`, dimmed: n === state.votesToWin }));
  return range(1, 24).map((n) => ({ value: n, text: `${n} hours`, dimmed: n === state.hoursToVote }));
}

/** The participants list: 2..8 people, none faded. */
export function capacityEntries(): readonly SheetEntry[] {
  return range(2, 8).map((n) => ({ value: n, text: `${n} people`, dimmed: false }));
}

export const CODE_LENGTH = 8;

/** "Search Battle" takes 8 characters or more, and no look-up running. */
export function searchEnabled(codeLength: number, searching: boolean): boolean {
  return !searching && codeLength >= CODE_LENGTH;
}

/** The balance line of the cost card: two decimals. */
export function balanceText(balance: number): string {
  return `Balance: ${balance.toFixed(2)}`;
}
