// "/snap": each visit owns a fresh capture model, disposed when the visit's page leaves.
import { createContext, useContext } from 'react';
import { useOwnedModel } from '@/models/use_state_base';
import { StateBase, type IDisposable } from '@/models/state_base';
import { CameraSnapPage } from '@/pages/placeholders';

/** The resolution presets a device camera can be opened at. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** The capture model's parameter: the camera controller, the device cameras, the preset. */
export class CameraParameter implements IDisposable {
  controller: IDisposable | null = null;
  cameras: readonly unknown[] = [];
  constructor(readonly resolutionPreset: ResolutionPreset) {}
  dispose(): void {
    this.controller?.dispose();
  }
}

/** The capture model of one visit (its shooting is added by the snap road). */
export class CameraState extends StateBase<CameraParameter> {}

export const CameraStateContext = createContext<CameraState | null>(null);

export function useCameraState(): CameraState {
  const state = useContext(CameraStateContext);
  if (!state) throw new Error('useCameraState needs the "/snap" route above it');
  return state;
}

export function newCameraState(): CameraState {
  return new CameraState(new CameraParameter('ultraHigh'));
}

export function SnapRoute({
  tokenId,
  create = newCameraState,
}: {
  tokenId: string;
  create?: () => CameraState;
}) {
  const model = useOwnedModel(create);
  return (
    <CameraStateContext.Provider value={model}>
      <CameraSnapPage tokenId={tokenId} />
    </CameraStateContext.Provider>
  );
}
