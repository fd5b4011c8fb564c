import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@/api/http';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { MintCostResonse, MintResponse, type MintRequestDto } from '@/api/groups/mint';
import { parseJson } from '@/api/json';
import { setCrashReporter } from '@/utils/crash_report';
import { CameraMintViewModel, type CameraMintDeps } from './camera_mint_view_model';

const wire = (json: unknown) => parseJson(JSON.stringify(json));
const camera = (tokenId: string, label = 'STARTER') =>
  InventoryCameraBody.fromJson(wire({ tokenId, label, level: 20 }));
const cost = (token: number) =>
  MintCostResonse.fromJson(wire({ code: 0, errorMessage: null, data: { token } }));
const refused = (errorMessage: string) => MintResponse.fromJson(wire({ code: 1, errorMessage, data: null }));
const lost = new HttpClientError(
  'status',
  'status 502',
  { method: 'POST', url: 'http://h/mint', headers: {} },
  502,
);

function setup(
  execute: CameraMintDeps['execute'],
  getCost: CameraMintDeps['getCost'] = () => Promise.resolve(cost(1)),
) {
  const deps: CameraMintDeps = {
    getCost: vi.fn(getCost),
    execute: vi.fn(execute),
    cameras: () => [camera('L'), camera('p1'), camera('g', 'GENESIS')],
    blockedLabels: () => ['GENESIS'],
    showMinted: vi.fn(),
  };
  return { vm: new CameraMintViewModel(deps, camera('L')), deps };
}

beforeEach(() => {
  setCrashReporter(() => Promise.resolve());
});

describe('CameraMintViewModel', () => {
  it('offers the partners and keeps only the newest choice’s quote', async () => {
    const replies: Record<string, () => void> = {};
    const { vm } = setup(
      () => Promise.reject(lost),
      (body: MintRequestDto) =>
        new Promise(
          (resolve) => (replies[body.rightHand!] = () => resolve(cost(body.rightHand === 'p1' ? 111 : 222))),
        ),
    );
    expect(vm.partners().map((c) => c.tokenId)).toEqual(['p1']);
    const first = vm.choose(camera('p1'));
    const second = vm.choose(camera('p2'));
    replies.p2!();
    await second;
    replies.p1!();
    await first;
    expect([vm.partner?.tokenId, vm.quote?.token]).toEqual(['p2', 222]);
  });

  it.each([
    {
      name: 'an accepted mint shows the box',
      execute: () =>
        Promise.resolve(
          MintResponse.fromJson(
            wire({ code: 0, errorMessage: null, data: { rarity: 'RARE', thumbnailUrl: 'u' } }),
          ),
        ),
      raises: false,
      offered: true,
    },
    {
      name: 'a refusal raises and stays offered',
      execute: () => Promise.resolve(refused('Not enough scrolls')),
      raises: true,
      offered: true,
    },
    {
      name: 'a lost answer raises and is not offered again',
      execute: () => Promise.reject(lost),
      raises: true,
      offered: false,
    },
  ])('$name', async ({ execute, raises, offered }) => {
    const { vm, deps } = setup(execute);
    await vm.mint();
    expect(deps.execute).not.toHaveBeenCalled();
    await vm.choose(camera('p1'));
    const minted = vm.mint();
    await (raises ? expect(minted).rejects.toBeTruthy() : minted);
    expect(vm.canMint).toBe(offered);
    expect(deps.showMinted).toHaveBeenCalledTimes(raises ? 0 : 1);
    if (!offered) {
      await vm.mint();
      expect(deps.execute).toHaveBeenCalledTimes(1);
    }
  });
});
