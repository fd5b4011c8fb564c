import { describe, expect, it, vi } from 'vitest';
import { EmptyResponseSchema } from '@/api/envelope';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { HttpClientError } from '@/api/http';
import { parseJson } from '@/api/json';
import { RechargeCameraViewModel, type RechargeCameraDeps } from './recharge_camera_view_model';

const answer = (json: object) => EmptyResponseSchema.fromJson(parseJson(JSON.stringify(json)));
const accepted = () => Promise.resolve(answer({ code: 0, errorMessage: null, data: null }));
const refused = () => Promise.resolve(answer({ code: 1, errorMessage: 'Not enough FP', data: null }));
const lost = () =>
  Promise.reject(
    new HttpClientError('connection', 'reset', { method: 'POST', url: 'http://h/x', headers: {} }),
  );
const failedReload = () => Promise.reject(new Error('reload failed'));

function setup(repair: RechargeCameraDeps['repair'], reloads: (() => Promise<void>)[]) {
  const events: string[] = [];
  const deps: RechargeCameraDeps = {
    repair: vi.fn(repair),
    refreshInventory: () => {
      events.push('reload');
      return (reloads.shift() ?? (() => Promise.resolve()))();
    },
    toast: (text) => events.push(`toast ${text}`),
    errorToast: (text) => events.push(`error ${text}`),
    log: () => {},
    leave: () => events.push('leave'),
  };
  const camera = InventoryCameraBody.fromJson(parseJson(JSON.stringify({ tokenId: 'c1' })));
  return { vm: new RechargeCameraViewModel(deps, camera), deps, events };
}

describe('RechargeCameraViewModel', () => {
  // Where the charge may have moved, it is loaded once more; a refusal moved nothing.
  it.each([
    ['accepted', accepted, [], ['reload', 'toast Recharge successful', 'leave']],
    ['refused', refused, [], ['error Failed to recharge', 'leave']],
    ['its answer lost', lost, [], ['error Failed to recharge', 'reload', 'leave']],
    [
      'accepted, the reload failing',
      accepted,
      [failedReload, failedReload],
      ['reload', 'error Failed to recharge', 'reload', 'leave'],
    ],
  ])('%s: sent once, then %j', async (_name, repair, reloads, expected) => {
    const { vm, deps, events } = setup(repair, reloads);
    await vm.recharge(71);
    expect(deps.repair).toHaveBeenCalledExactlyOnceWith(71, 'c1');
    expect(events).toEqual(expected);
  });
});
