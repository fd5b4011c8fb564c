// What the snap road's pages find above them: the capture model of the "/snap" visit (provided
// above the snap page and, by value, above the upload-confirm page the shutter pushes) and the
// player's model of the run.
import { createContext, useContext } from 'react';
import type { CameraState } from '@/models/camera_state';
import type { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';

export const CameraStateContext = createContext<CameraState | null>(null);

export function useCameraState(): CameraState {
  const state = useContext(CameraStateContext);
  if (!state) throw new Error('useCameraState needs the "/snap" route above it');
  return state;
}

/** The player's model, read without observing it. */
export function usePlayerState(): UserState {
  const state = useContext(UserStateContext);
  if (!state) throw new Error('the snap road needs a UserState above it');
  return state;
}
