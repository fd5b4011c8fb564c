import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import type { UserState } from '@/models/user_state';
import { CameraBodyGridCell } from '@/pages/Me/camera_body_grid_cell';
import { CameraList } from '@/pages/_dev/camera_list';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { setCrashReporter } from '@/utils/crash_report';
import { _DialogQueue } from '@/utils/dialogs';
import { overlays } from '@/views/overlay/overlay_store';
import { setShellServices } from '../Home/shell_services';
import { CameraDetailPage } from './camera_detail_page';
import { CameraMintedPage } from './camera_minted_page';
import { RechargeCameraPage } from './recharge_camera_page';
import { cameraRecord, loadConfig, playerWith, renderApp } from './snap_test_support';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setCrashReporter(() => {});
  _DialogQueue.resetForTests();
});
afterEach(() => {
  cleanup();
  setShellServices(null);
  setCrashReporter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toast = () => overlays.getSnapshot().toast;
const loading = () => overlays.getSnapshot().loading;

const balances = (qlp: number, fp: number) =>
  [
    { id: 'PHOVIQ', amount: qlp },
    { id: 'FP', amount: fp },
  ].map((b) => WalletBalance.fromJson(parseJson(JSON.stringify(b))));

function player(cameras: InventoryCameraBody[], qlp = 1000, fp = 1000): UserState {
  const p = playerWith(cameras);
  p.user.balances = balances(qlp, fp);
  return p;
}

const inventoryAnswer = (cameras: object[]) => ok({ cameras });
const balanceAnswer = ok([
  { id: 'PHOVIQ', amount: 1000 },
  { id: 'FP', amount: 1000 },
]);

const routes = {
  '/root': () => <p>root</p>,
  '/camera/recharge': (q: { require(n: string): string }) => (
    <RechargeCameraPage tokenId={q.require('tokenId')} />
  ),
  '/camera_detail': (q: { require(n: string): string }) => (
    <CameraDetailPage tokenId={q.require('tokenId')} />
  ),
  '/camera/minted': (q: { require(n: string): string }) => (
    <CameraMintedPage rarity={q.require('rarity')} thumbnailUrl={q.require('thumbnailUrl')} />
  ),
  '/dev/camera_list': () => <CameraList />,
};

/** Opens `location` above the root page, as a push from the carousel does. */
async function open(location: string, userState: UserState) {
  const app = renderApp(routes, '/root', userState);
  await act(async () => void app.navigator.push(location));
  return app;
}

describe('RechargeCameraPage', () => {
  beforeEach(() => loadConfig());

  const slider = () => screen.getByTestId<HTMLInputElement>('battery-slider');
  const target = () => screen.getByTestId('battery-target').textContent;
  const cost = () => screen.getByTestId('recharge-cost').textContent;
  const rechargeDisabled = () => screen.getByTestId('recharge').getAttribute('aria-disabled') === 'true';

  it.each([
    // charge, target shown, cost text, disabled
    [1, '100', '0.00QLP', true],
    [0.725, '72', '0.00QLP', true],
    [0.29, '29', '0.00QLP', true],
  ])(
    'a charge of %s opens at %s, costing %s, Recharge disabled',
    async (ratio, shown, costText, disabled) => {
      await open(
        '/camera/recharge?tokenId=c1',
        player([cameraRecord({ tokenId: 'c1', batteryPercentage: ratio })]),
      );
      expect(target()).toBe(shown);
      expect(cost()).toBe(`Cost${costText}`);
      expect(rechargeDisabled()).toBe(disabled);
    },
  );

  it('at 0.725 is enabled from 73 on; a drag below the charge is ignored', async () => {
    await open(
      '/camera/recharge?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', batteryPercentage: 0.725 })]),
    );
    fireEvent.change(slider(), { target: { value: '72.9' } });
    expect([target(), rechargeDisabled()]).toEqual(['72', true]);
    fireEvent.change(slider(), { target: { value: '73' } });
    expect([target(), cost(), rechargeDisabled()]).toEqual(['73', 'Cost1.00QLP', false]);
    fireEvent.change(slider(), { target: { value: '40' } });
    expect([target(), slider().value]).toEqual(['73', '73']);
  });

  it.each([
    [60, false],
    [59, true],
  ])('"MAX" at 40 %% with an FP balance of %s: 60.00 in red, disabled %s', async (fp, disabled) => {
    const camera = cameraRecord({ tokenId: 'c1', batteryPercentage: 0.4, currency: 'FP' });
    await open('/camera/recharge?tokenId=c1', player([camera], 1000, fp));
    fireEvent.click(screen.getByTestId('battery-max'));
    expect(cost()).toBe('Cost60.00FP');
    expect(screen.getByTestId('recharge-cost-value').dataset.short).toBe('true');
    expect(rechargeDisabled()).toBe(disabled);
    expect(slider().dataset.color).toBe('#68edc9');
  });

  it('recharges the whole points once, reloads, toasts and closes', async () => {
    await loadConfig();
    const backend = fakeBackend({
      '/nft/repair': () => later(20, ok()),
      '/wallet/balance': balanceAnswer,
      '/inventory/cameras': inventoryAnswer([{ tokenId: 'c1', batteryPercentage: 1 }]),
    });
    const p = player([cameraRecord({ tokenId: 'c1', batteryPercentage: 0.29, currency: 'FP' })]);
    const { navigator } = await open('/camera/recharge?tokenId=c1', p);
    fireEvent.click(screen.getByTestId('battery-max'));
    expect(cost()).toBe('Cost71.00FP');
    fireEvent.click(screen.getByTestId('recharge'));
    fireEvent.click(screen.getByTestId('recharge'));
    expect(loading()).toBe(true);
    await waitFor(() => expect(navigator.top.location).toBe('/root'));
    const repairs = backend.calls.filter((c) => c.path === '/nft/repair');
    expect(repairs.map((c) => c.query.toString())).toEqual(['amount=71&tokenId=c1']);
    expect(toast()).toMatchObject({ text: 'Recharge successful', position: 'bottom' });
    expect(loading()).toBe(false);
    expect(p.user.cameras?.[0]?.batteryPercentage).toBe(1);
  });

  it.each([
    ['a refusal', () => refused('Not enough FP')],
    ['a failed answer', () => new Response('oops', { status: 500 })],
  ])('%s: "Failed to recharge", the overlay goes and the page closes', async (_, answer) => {
    const backend = fakeBackend({
      '/nft/repair': answer,
      '/wallet/balance': balanceAnswer,
      '/inventory/cameras': inventoryAnswer([]),
    });
    const { navigator } = await open(
      '/camera/recharge?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', batteryPercentage: 0.5 })]),
    );
    fireEvent.click(screen.getByTestId('battery-max'));
    fireEvent.click(screen.getByTestId('recharge'));
    await waitFor(() => expect(navigator.top.location).toBe('/root'));
    expect(toast()).toMatchObject({ text: 'Failed to recharge', position: 'center' });
    expect(loading()).toBe(false);
    expect(backend.paths().filter((p) => p === '/nft/repair')).toHaveLength(1);
  });

  it('an unknown camera shows the app bar and the empty view', async () => {
    await open('/camera/recharge?tokenId=zz', player([cameraRecord({ tokenId: 'c1' })]));
    expect(screen.getByTestId('common-app-bar')).toBeTruthy();
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });
});

describe('skill points on the detail page', () => {
  beforeEach(() => loadConfig());

  const button = () => screen.getByTestId('skill-points-button');
  const modal = () => screen.getByTestId('skill-modal');
  const step = (name: string, sign: 'plus' | 'minus') =>
    fireEvent.click(screen.getByRole('button', { name: `${name} ${sign}` }));
  const values = () =>
    within(modal())
      .getAllByTestId('skill-value')
      .map((v) => v.textContent);

  it('0 points: "+ Point", and a tap toasts without opening anything', async () => {
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', skillPointsAvailable: 0 })]),
    );
    expect(button().textContent).toBe('+ Point');
    fireEvent.click(button());
    expect(toast()).toMatchObject({ text: 'No skill points available', position: 'center' });
    expect(screen.queryByTestId('skill-modal')).toBeNull();
  });

  it('3 points: three "+" spend them all, a fourth changes nothing, "-" on an empty row neither', async () => {
    const camera = cameraRecord({ tokenId: 'c1', skillPointsAvailable: 3, quality: 52 });
    await open('/camera_detail?tokenId=c1', player([camera]));
    expect(button().textContent).toBe('+ Point (Available: 3)');
    fireEvent.click(button());
    await screen.findByTestId('skill-modal');
    expect(screen.getByTestId('skill-available').textContent).toBe('Available: 3');
    for (let i = 0; i < 3; i++) step('Quality', 'plus');
    step('Efficiency', 'plus');
    step('Luck', 'minus');
    expect(screen.getByTestId('skill-available').textContent).toBe('Available: 0');
    expect(values()).toEqual(['55', '40', '30', '20']);
  });

  it('Cancel, then reopen: the allocation starts again at zero', async () => {
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', skillPointsAvailable: 3 })]),
    );
    fireEvent.click(button());
    await screen.findByTestId('skill-modal');
    step('Luck', 'plus');
    fireEvent.click(within(screen.getByTestId('common-modal')).getByTestId('modal-negative'));
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    fireEvent.click(button());
    await screen.findByTestId('skill-modal');
    expect(screen.getByTestId('skill-available').textContent).toBe('Available: 3');
  });

  async function allocateAndConfirm(answers: Record<string, unknown>, allocate: () => void) {
    const backend = fakeBackend({
      '/nft/use_skill_point': ok(),
      '/wallet/balance': balanceAnswer,
      '/inventory/cameras': inventoryAnswer([
        { tokenId: 'c1', skillPointsAvailable: 1, quality: 54, luck: 31 },
      ]),
      ...answers,
    });
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', skillPointsAvailable: 4 })]),
    );
    fireEvent.click(button());
    await screen.findByTestId('skill-modal');
    allocate();
    fireEvent.click(within(screen.getByTestId('common-modal')).getByTestId('modal-positive'));
    return backend;
  }

  const sends = (backend: ReturnType<typeof fakeBackend>) =>
    backend.calls.filter((c) => c.path === '/nft/use_skill_point').map((c) => c.query.toString());

  it('2 quality and 1 luck: exactly two sends, then the reload, then the dialog closes', async () => {
    const backend = await allocateAndConfirm({}, () => {
      step('Quality', 'plus');
      step('Quality', 'plus');
      step('Luck', 'plus');
    });
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    expect(sends(backend).sort()).toEqual([
      'spec=luck&amount=1&tokenId=c1',
      'spec=quality&amount=2&tokenId=c1',
    ]);
    expect(backend.paths().slice(-2).sort()).toEqual(['/inventory/cameras', '/wallet/balance']);
    expect(screen.getByTestId('skill-points-button').textContent).toBe('+ Point (Available: 1)');
    expect(loading()).toBe(false);
  });

  it('nothing allocated: no send, the reload, and the dialog closes', async () => {
    const backend = await allocateAndConfirm({}, () => {});
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    expect(sends(backend)).toEqual([]);
    expect(backend.paths()).toContain('/inventory/cameras');
  });

  it('a refused reload is toasted, the dialog stays, and a second Confirm sends nothing again', async () => {
    const backend = await allocateAndConfirm({ '/wallet/balance': refused('Balance unavailable') }, () =>
      step('Quality', 'plus'),
    );
    await waitFor(() => expect(toast()).toMatchObject({ text: 'Balance unavailable' }));
    await waitFor(() => expect(loading()).toBe(false));
    expect(screen.getByTestId('skill-modal')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('common-modal')).getByTestId('modal-positive'));
    await waitFor(() => expect(backend.paths().filter((p) => p === '/wallet/balance')).toHaveLength(2));
    expect(sends(backend)).toEqual(['spec=quality&amount=1&tokenId=c1']);
  });

  it('a refused send is toasted by its own funnel; the others still go', async () => {
    const backend = await allocateAndConfirm(
      {
        '/nft/use_skill_point': (c: { query: URLSearchParams }) =>
          c.query.get('spec') === 'luck' ? refused('Not enough skill points') : ok(),
      },
      () => {
        step('Quality', 'plus');
        step('Luck', 'plus');
      },
    );
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    expect(sends(backend)).toHaveLength(2);
    expect(toast()).toMatchObject({ text: 'Not enough skill points' });
  });
});
