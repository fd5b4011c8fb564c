import { createContext, useContext } from 'react';
import type { UserState } from './user_state';

/** The one `UserState` of the run, placed above every page by the app view. */
export const UserStateContext = createContext<UserState | null>(null);

export function useUserState(): UserState {
  const state = useContext(UserStateContext);
  if (!state) throw new Error('useUserState needs the app view above it');
  return state;
}
