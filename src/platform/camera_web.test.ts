import { describe, expect, it, vi } from 'vitest';
import { preferredCamera } from './camera';
import { WebCameraDevice } from './camera_web';

interface StubDevice {
  readonly deviceId: string;
  readonly label: string;
  readonly facing?: readonly string[];
}

/** Media devices that list `devices` and record what each open asked for. */
function stubMediaDevices(devices: readonly StubDevice[]) {
  const asked: MediaTrackConstraints[] = [];
  const listed = devices.map((d) => ({
    kind: 'videoinput',
    deviceId: d.deviceId,
    groupId: '',
    label: d.label,
    ...(d.facing && { getCapabilities: () => ({ facingMode: d.facing }) }),
  }));
  const track = { stop: vi.fn(), getCapabilities: () => ({}), getSettings: () => ({}) };
  vi.stubGlobal('navigator', {
    mediaDevices: {
      enumerateDevices: () =>
        Promise.resolve([{ kind: 'audioinput', deviceId: 'mic', label: 'Mic' }, ...listed]),
      getUserMedia: (constraints: MediaStreamConstraints) => {
        asked.push(constraints.video as MediaTrackConstraints);
        return Promise.resolve({ getTracks: () => [track], getVideoTracks: () => [track] });
      },
    },
  });
  return asked;
}

async function openPreferred(devices: readonly StubDevice[]) {
  const asked = stubMediaDevices(devices);
  const device = new WebCameraDevice();
  const cameras = await device.availableCameras();
  const chosen = preferredCamera(cameras)!;
  await device.createController(chosen, { resolutionPreset: 'ultraHigh', imageFormat: 'jpeg' }).initialize();
  return { cameras, chosen, asked: asked[0]! };
}

describe('the web camera adapter opens the back camera', () => {
  const back = { deviceId: 'b', label: 'camera2 0, facing back' };
  const front = { deviceId: 'f', label: 'camera2 1, facing front' };

  it.each([
    ['listed first', [back, front]],
    ['listed after the selfie camera', [front, back]],
    [
      'told by its capabilities only',
      [
        { deviceId: 'f', label: 'Camera A', facing: ['user'] },
        { deviceId: 'b', label: 'Camera B', facing: ['environment'] },
      ],
    ],
  ])('when it is %s', async (_, devices) => {
    const { chosen, asked } = await openPreferred(devices);
    expect(chosen).toMatchObject({ id: 'b', lensDirection: 'back' });
    expect(asked.deviceId).toEqual({ exact: 'b' });
    expect(asked.facingMode).toBeUndefined();
  });

  it('falls back to the first listed camera when none faces back', async () => {
    const { chosen, asked } = await openPreferred([front, { deviceId: 'x', label: 'USB camera' }]);
    expect(chosen.id).toBe('f');
    expect(asked.deviceId).toEqual({ exact: 'f' });
  });

  it('asks for the back camera by direction while the list is unlabelled', async () => {
    const { cameras, asked } = await openPreferred([{ deviceId: '', label: '' }]);
    expect(cameras).toEqual([{ id: '', name: 'Camera 1', lensDirection: 'unknown' }]);
    expect(asked.facingMode).toEqual({ ideal: 'environment' });
    expect(asked.deviceId).toBeUndefined();
  });
});
