import { describe, expect, it, vi } from 'vitest';
import { EmptyResponseSchema } from '@/api/envelope';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { parseJson } from '@/api/json';
import { CameraDetailViewModel, type CameraDetailDeps } from './camera_detail_view_model';

const wire = (json: object) => parseJson(JSON.stringify(json));
const accepted = () => Promise.resolve(EmptyResponseSchema.fromJson(wire({ code: 0 })));

function setup(overrides: Partial<CameraDetailDeps> = {}) {
  const events: string[] = [];
  const deps: CameraDetailDeps = {
    upgrade: vi.fn(accepted),
    refreshInventory: () => Promise.resolve(),
    toast: (text) => events.push(`toast ${text}`),
    mintEnabled: () => true,
    mintLevel: () => 16,
    openMint: (camera) => events.push(`mint ${camera.tokenId}`),
    ...overrides,
  };
  return { vm: new CameraDetailViewModel(deps), deps, events };
}

describe('CameraDetailViewModel', () => {
  it.each([
    [false, 20, 'toast coming soon...'],
    [true, 15.5, 'toast Requires 16 levels to mint'],
    [true, 16, 'mint c1'],
  ])('mint card, minting on %s, level %s: %s', (enabled, level, expected) => {
    const { vm, events } = setup({ mintEnabled: () => enabled });
    vm.mint(InventoryCameraBody.fromJson(wire({ tokenId: 'c1', level })));
    expect(events).toEqual([expected]);
  });

  it('an accepted raise whose reload fails tells no success, raises, and closes the modal', async () => {
    const { vm, deps, events } = setup({
      refreshInventory: () => Promise.reject(new Error('reload failed')),
    });
    const close = vi.fn();
    await expect(vm.raise('c1', 5, close)).rejects.toThrow('reload failed');
    expect(deps.upgrade).toHaveBeenCalledExactlyOnceWith('c1');
    expect(events).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
  });
});
