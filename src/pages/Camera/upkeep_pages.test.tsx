import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import type { UserState } from '@/models/user_state';
import { CameraBodyGridCell } from '@/pages/Me/camera_body_grid_cell';
import { CameraList } from '@/pages/_dev/camera_list';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { _DialogQueue } from '@/utils/dialogs';
import { overlays } from '@/views/overlay/overlay_store';
import { setShellServices } from '@/app/shell_services';
import { CameraDetailPage } from './camera_detail_page';
import { CameraMintedPage } from './camera_minted_page';
import { RechargeCameraPage } from './recharge_camera_page';
import { cameraRecord, loadConfig, playerWith, renderApp } from '@/test_support/snap_pages';

beforeEach(() => {
  _DialogQueue.resetForTests();
});
afterEach(() => {
  cleanup();
  setShellServices(null);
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
  act(() => void app.navigator.push(location));
  await Promise.resolve();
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
  ])('"MAX" at 40 percent with an FP balance of %s: 60.00 in red, disabled %s', async (fp, disabled) => {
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
    // After the last send: the reload (picture fetches of the redrawn page may come between).
    const paths = backend.paths();
    const afterSends = paths.slice(paths.lastIndexOf('/nft/use_skill_point') + 1);
    expect(afterSends.filter((p) => !p.endsWith('.png')).sort()).toEqual([
      '/inventory/cameras',
      '/wallet/balance',
    ]);
    expect(screen.getByTestId('skill-points-button').textContent).toBe('+ Point (Available: 1)');
    expect(loading()).toBe(false);
  });

  it('nothing allocated: no send, the reload, and the dialog closes', async () => {
    const backend = await allocateAndConfirm({}, () => {});
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    expect(sends(backend)).toEqual([]);
    expect(backend.paths()).toContain('/inventory/cameras');
  });

  it.each([
    ['a refused balance', { '/wallet/balance': refused('Balance unavailable') }],
    ['a camera list lost to a 500', { '/inventory/cameras': () => new Response('', { status: 500 }) }],
    ['a camera list of wrong types', { '/inventory/cameras': ok({ cameras: 'none' }) }],
    [
      'a dropped connection',
      { '/inventory/cameras': () => Promise.reject(new TypeError('Failed to fetch')) },
    ],
  ])(
    'accepted points, then %s: the figures follow them, the player is told, nothing goes twice',
    async (_name, reload) => {
      const backend = await allocateAndConfirm(reload, () => step('Quality', 'plus'));
      await waitFor(() =>
        expect(toast()).toMatchObject({
          text: 'Done, but the new state could not be loaded. Pull to refresh to load it.',
        }),
      );
      await waitFor(() => expect(loading()).toBe(false));
      // The dialog stays, with the point spent; the page behind counts it too (quality 52 + 1).
      expect(screen.getByTestId('skill-available').textContent).toBe('Available: 3');
      expect(values()[0]).toBe('53');
      expect(button().textContent).toBe('+ Point (Available: 3)');
      const quality = screen.getByTestId('camera-attributes').querySelector('[data-attribute="Quality"]')!;
      expect(within(quality as HTMLElement).getByTestId('attribute-value').textContent).toBe('53');
      fireEvent.click(within(screen.getByTestId('common-modal')).getByTestId('modal-positive'));
      await waitFor(() => expect(backend.paths().filter((p) => p === '/wallet/balance')).toHaveLength(2));
      expect(sends(backend)).toEqual(['spec=quality&amount=1&tokenId=c1']);
    },
  );

  it('a pull on the page loads the camera, whose figures then stand alone (nothing counted twice)', async () => {
    let cameras = 0;
    const backend = await allocateAndConfirm(
      {
        '/inventory/cameras': () =>
          cameras++ === 0
            ? new Response('', { status: 500 })
            : inventoryAnswer([{ tokenId: 'c1', skillPointsAvailable: 3, quality: 53 }]),
      },
      () => step('Quality', 'plus'),
    );
    await waitFor(() => expect(loading()).toBe(false));
    fireEvent.click(within(screen.getByTestId('common-modal')).getByTestId('modal-negative'));
    await waitFor(() => expect(screen.queryByTestId('skill-modal')).toBeNull());
    const scroll = screen.getByTestId('camera-detail-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(scroll, { touches: [] });
    await waitFor(() => expect(backend.paths().filter((p) => p === '/inventory/cameras')).toHaveLength(2));
    await waitFor(() => expect(button().textContent).toBe('+ Point (Available: 3)'));
    const quality = screen.getByTestId('camera-attributes').querySelector('[data-attribute="Quality"]')!;
    expect(within(quality as HTMLElement).getByTestId('attribute-value').textContent).toBe('53');
  });

  it('a failed reload after nothing accepted keeps its own words', async () => {
    await allocateAndConfirm(
      {
        '/nft/use_skill_point': refused('Not enough skill points'),
        '/inventory/cameras': () => new Response('', { status: 500 }),
      },
      () => step('Quality', 'plus'),
    );
    await waitFor(() => expect(loading()).toBe(false));
    await waitFor(() =>
      expect(toast()).toMatchObject({ text: 'Something went wrong on our side. Please try again later.' }),
    );
    expect(screen.getByTestId('skill-available').textContent).toBe('Available: 4');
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

describe('camera detail page and the raise modal', () => {
  const HOUR = 3_600_000;
  const at = (ms: number) => new Date(ms).toISOString();

  beforeEach(() => loadConfig({ ENABLE_CAMERA_MINT: true, CANNOT_MINT_LABEL_LIST: ['GENESIS'] }));

  const levelCard = () => screen.getByTestId('spec-level');
  const raise = () => fireEvent.click(within(levelCard()).getByTestId('raise'));
  const modalTitle = () => screen.getByTestId('modal-title-row').firstElementChild?.textContent;

  it.each([
    [30, '30', 'Raise to Lv.MAX', '31:00:00'],
    [5, '5', 'Raise to Lv.6', '06:00:00'],
  ])('level %s: the card shows %s and the modal "%s" with %s', async (level, shown, title, time) => {
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', level, upgradeCost: 50 })]),
    );
    expect(screen.getByTestId('spec-level-value').textContent).toBe(shown);
    raise();
    await screen.findByTestId('spec-modal');
    expect(modalTitle()).toBe(title);
    expect(screen.getByTestId('spec-modal-time').textContent).toBe(`Time${time}`);
    expect(screen.getByTestId('spec-modal-cost').textContent).toBe('Cost50.0QLP');
    expect(screen.getByTestId('modal-buttons')).toBeTruthy();
  });

  it('level 31: "MAX" and a Raise that opens nothing', async () => {
    await open('/camera_detail?tokenId=c1', player([cameraRecord({ tokenId: 'c1', level: 31 })]));
    expect(screen.getByTestId('spec-level-value').textContent).toBe('MAX');
    raise();
    await Promise.resolve();
    expect(screen.queryByTestId('spec-modal')).toBeNull();
  });

  it('cooling down: the countdown ticks each second and turns into the raise form when it ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.UTC(2026, 0, 1, 12);
    vi.setSystemTime(start);
    // Raised an hour ago with a cooldown of 2 h 2 min 3.5 s: 1 h 2 min 3.5 s are left.
    const camera = cameraRecord({
      tokenId: 'c1',
      level: 5,
      upgradeCost: 50,
      lastUpgradedAt: at(start - HOUR),
      upgradeCooldown: 2 * HOUR + 123_500,
    });
    await open('/camera_detail?tokenId=c1', player([camera]));
    raise();
    await vi.waitFor(() => screen.getByTestId('spec-modal'));
    expect(modalTitle()).toBe('Cooling down...');
    expect(screen.getByTestId('spec-modal-time').textContent).toBe('Remaining Time01:02:03');
    expect(screen.queryByTestId('spec-modal-cost')).toBeNull();
    expect(screen.queryByTestId('modal-buttons')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('spec-modal-time').textContent).toBe('Remaining Time01:02:02');
    // The tick at 01:02:03 after opening still has half a second to go; the next one shows the form.
    act(() => void vi.advanceTimersByTime(3_722_000));
    expect(screen.getByTestId('spec-modal-time').textContent).toBe('Remaining Time00:00:00');
    act(() => void vi.advanceTimersByTime(1000));
    expect(modalTitle()).toBe('Raise to Lv.6');
    expect(screen.getByTestId('spec-modal-time').textContent).toBe('Time06:00:00');
    expect(screen.getByTestId('modal-buttons')).toBeTruthy();
  });

  it('Confirm raises once, reloads, toasts and closes; a refusal toasts and closes too', async () => {
    const backend = fakeBackend({
      '/nft/upgrade': () => later(10, ok()),
      '/wallet/balance': balanceAnswer,
      '/inventory/cameras': inventoryAnswer([{ tokenId: 'c1', level: 6 }]),
    });
    await open('/camera_detail?tokenId=c1', player([cameraRecord({ tokenId: 'c1', level: 5 })]));
    raise();
    await screen.findByTestId('spec-modal');
    fireEvent.click(screen.getByTestId('modal-positive'));
    fireEvent.click(screen.getByTestId('modal-positive'));
    await waitFor(() => expect(screen.queryByTestId('spec-modal')).toBeNull());
    expect(backend.paths().filter((p) => p === '/nft/upgrade')).toHaveLength(1);
    expect(toast()).toMatchObject({ text: 'Successfully raised to Lv.6' });
    expect(screen.getByTestId('spec-level-value').textContent).toBe('6');
    backend.restore();

    fakeBackend({ '/nft/upgrade': refused('Not enough QLP') });
    raise();
    await screen.findByTestId('spec-modal');
    fireEvent.click(screen.getByTestId('modal-positive'));
    await waitFor(() => expect(screen.queryByTestId('spec-modal')).toBeNull());
    expect(toast()).toMatchObject({ text: 'Not enough QLP', position: 'center' });
    expect(loading()).toBe(false);
  });

  it('the mint card: the fixed 0/7 and "coming soon..." with minting off', async () => {
    await loadConfig({ ENABLE_CAMERA_MINT: false });
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', mintCount: 2, maxMintCount: 3 })]),
    );
    expect(screen.getByTestId('spec-mint-count').textContent).toBe('0/7');
    fireEvent.click(screen.getByTestId('mint-card-button'));
    expect(toast()).toMatchObject({ text: 'coming soon...', position: 'bottom' });
  });

  it.each([
    [15, 16, 'Requires 16 levels to mint'],
    [19, 20, 'Requires 20 levels to mint'],
  ])('level %s with the mint level %s toasts "%s"', async (level, needed, text) => {
    await loadConfig({ ENABLE_CAMERA_MINT: true, CAN_MINT_CAMERA_LEVEL: needed });
    await open(
      '/camera_detail?tokenId=c1',
      player([cameraRecord({ tokenId: 'c1', level, mintCount: 2, maxMintCount: 3 })]),
    );
    expect(screen.getByTestId('spec-mint-count').textContent).toBe('2/3');
    fireEvent.click(screen.getByTestId('mint-card-button'));
    expect(toast()).toMatchObject({ text });
  });

  it('a camera of a blocked label: two cards spread with space around them', async () => {
    await open('/camera_detail?tokenId=c1', player([cameraRecord({ tokenId: 'c1', label: 'GENESIS' })]));
    const spec = screen.getByTestId('camera-spec');
    expect(spec.children).toHaveLength(2);
    expect(spec.style.justifyContent).toBe('space-around');
    expect(
      within(screen.getByTestId('spec-rarity'))
        .getAllByText(/G/)
        .map((t) => t.textContent),
    ).toEqual(['G', 'GENESIS']);
  });

  it('attributes: value plus boost, and the bar of base, added and boost', async () => {
    setShellServices({ totalBoostValue: () => 5 });
    const camera = cameraRecord({
      tokenId: 'c1',
      quality: 40,
      qualityDiff: 10,
      efficiency: 30,
      luck: 20,
      stamina: null,
    });
    await open('/camera_detail?tokenId=c1', player([camera]));
    const values = screen.getAllByTestId('attribute-value').map((v) => v.textContent);
    expect(values).toEqual(['45', '35', '25', '5']);
    const quality = document.querySelector('[data-attribute="Quality"]')!;
    const widths = [...quality.querySelectorAll<HTMLElement>('[data-segment]')].map(
      (s) => +(+s.dataset.width!).toFixed(3),
    );
    expect(widths).toEqual([
      +((160 * 30) / 105).toFixed(3),
      +((160 * 10) / 105).toFixed(3),
      +((160 * 5) / 105).toFixed(3),
    ]);
  });

  it('customising: "View Bag" toasts in the centre, the "+" do nothing', async () => {
    const backend = fakeBackend({});
    const { navigator } = await open('/camera_detail?tokenId=c1', player([cameraRecord({ tokenId: 'c1' })]));
    fireEvent.click(screen.getByRole('button', { name: 'Add LENS' }));
    expect(toast()).toBeNull();
    fireEvent.click(screen.getByTestId('view-bag'));
    expect(toast()).toMatchObject({ text: 'coming soon :)', position: 'center' });
    expect(navigator.top.location).toBe('/camera_detail?tokenId=c1');
    expect(backend.calls).toEqual([]);
  });

  it('an unknown camera: the app bar with the token id and the empty view', async () => {
    await open('/camera_detail?tokenId=zz', player([cameraRecord({ tokenId: 'c1' })]));
    expect(screen.getByTestId('common-app-bar').textContent).toContain('#zz');
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });
});

describe('camera mint page', () => {
  beforeEach(() => loadConfig({ ENABLE_CAMERA_MINT: true, CANNOT_MINT_LABEL_LIST: ['GENESIS'] }));

  const cameras = () => [
    cameraRecord({ tokenId: 'L', level: 16, rarity: 'RARE', mintCount: 0, maxMintCount: 3 }),
    cameraRecord({ tokenId: 'p1', level: 20, rarity: 'EPIC' }),
    cameraRecord({ tokenId: 'p2', level: 18, rarity: 'RARE' }),
    cameraRecord({ tokenId: 'g', level: 25, label: 'GENESIS' }),
  ];

  async function openMint(p = player(cameras(), 250)) {
    const app = await open('/camera_detail?tokenId=L', p);
    fireEvent.click(screen.getByTestId('mint-card-button'));
    await screen.findByTestId('mint-page');
    return app;
  }

  async function pick(tokenId: string) {
    fireEvent.click(screen.getByTestId('mint-partner-slot'));
    const tile = await waitFor(() => {
      const found = screen.getAllByTestId('mint-tile').find((t) => t.dataset.tokenId === tokenId);
      if (!found) throw new Error(`no tile ${tokenId}`);
      return found;
    });
    fireEvent.click(tile);
    await waitFor(() => expect(screen.queryByTestId('bottom-modal')).toBeNull());
  }

  it('lists the partners, quotes the pair and shows the cost block', async () => {
    fakeBackend({
      '/mint/getCost': ok({ token: 100, mintScrolls: [{ rarity: 'RARE', amount: 2, owned: 1 }] }),
    });
    await openMint();
    expect(screen.getByTestId('mint').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('mint-token-cost').textContent).toBe('Token Cost---');
    fireEvent.click(screen.getByTestId('mint-partner-slot'));
    await screen.findByTestId('bottom-modal');
    expect(screen.getAllByTestId('mint-tile').map((t) => t.dataset.tokenId)).toEqual(['p1', 'p2']);
    fireEvent.click(screen.getAllByTestId('mint-tile')[0]!);
    expect(screen.getByTestId('mint').getAttribute('aria-disabled')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('mint-token-cost').textContent).toBe('Token Cost100 QLP'));
    expect(screen.getByTestId('mint-balance').textContent).toBe('Balance250.0 QLP');
    expect(screen.getByTestId('mint-after').textContent).toBe('150.0 QLP');
    expect(screen.getByTestId('mint-scroll').textContent).toBe('RAREclose2');
  });

  it('drops a quote that answers for a partner no longer chosen', async () => {
    fakeBackend({
      '/mint/getCost': (c: { body: string | null }) =>
        c.body?.includes('"p1"') ? later(60, ok({ token: 111 })) : later(5, ok({ token: 222 })),
    });
    await openMint();
    await pick('p1');
    await pick('p2');
    await waitFor(() => expect(screen.getByTestId('mint-token-cost').textContent).toBe('Token Cost222 QLP'));
    await new Promise((r) => setTimeout(r, 80));
    expect(screen.getByTestId('mint-token-cost').textContent).toBe('Token Cost222 QLP');
    expect(screen.getByTestId('mint-scrolls').textContent).toBe('Camera mint scroll---');
  });

  it('a refused quote keeps the partner and "---"; Mint is enabled', async () => {
    fakeBackend({ '/mint/getCost': refused('Not enough mint scrolls') });
    await openMint();
    await pick('p1');
    await waitFor(() => expect(toast()).toMatchObject({ text: 'Not enough mint scrolls' }));
    expect(screen.getByTestId('mint-token-cost').textContent).toBe('Token Cost---');
    expect(screen.getByTestId('mint').getAttribute('aria-disabled')).toBeNull();
  });

  it('mints once and goes to the minted page with the whole picture address', async () => {
    const url = 'http://img/boxes/RARE.png?v=1&size=240';
    const backend = fakeBackend({
      '/mint/getCost': ok({ token: 200 }),
      '/mint/execute': () => later(10, ok({ rarity: 'RARE', thumbnailUrl: url })),
    });
    const { navigator } = await openMint();
    await pick('p1');
    fireEvent.click(screen.getByTestId('mint'));
    fireEvent.click(screen.getByTestId('mint'));
    await screen.findByTestId('minted-page');
    expect(backend.paths().filter((p) => p === '/mint/execute')).toHaveLength(1);
    expect(backend.calls.find((c) => c.path === '/mint/execute')?.body).toBe(
      '{"leftHand":"L","rightHand":"p1"}',
    );
    expect(navigator.top.location).toBe(`/camera/minted?rarity=RARE&thumbnailUrl=${encodeURIComponent(url)}`);
    expect(screen.getByTestId('minted-rarity').textContent).toBe('RARE CAMERA BOX');
    expect(loading()).toBe(false);
  });

  it('a mint without an answer is not offered again on this visit; a refusal is', async () => {
    const backend = fakeBackend({
      '/mint/getCost': ok({ token: 200 }),
      '/mint/execute': () => new Response('', { status: 502 }),
    });
    const { navigator } = await openMint();
    await pick('p1');
    fireEvent.click(screen.getByTestId('mint'));
    await waitFor(() => expect(screen.getByTestId('mint').getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByTestId('mint-page')).toBeTruthy();
    backend.restore();

    fakeBackend({
      '/mint/getCost': ok({ token: 200 }),
      '/mint/execute': refused('Not enough RARE mint scrolls'),
    });
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('mint-page')).toBeNull());
    fireEvent.click(screen.getByTestId('mint-card-button'));
    await screen.findByTestId('mint-page');
    await pick('p1');
    fireEvent.click(screen.getByTestId('mint'));
    await waitFor(() => expect(toast()).toMatchObject({ text: 'Not enough RARE mint scrolls' }));
    expect(screen.getByTestId('mint').getAttribute('aria-disabled')).toBeNull();
  });
});

describe('minted page', () => {
  beforeEach(() => loadConfig());

  it.each([
    ['a reload', balanceAnswer, null],
    ['a refused reload', refused('Balance unavailable'), 'Balance unavailable'],
  ])('refuses back; after %s "Return to Home" goes to the root page', async (_, balance, error) => {
    fakeBackend({ '/wallet/balance': balance, '/inventory/cameras': inventoryAnswer([]) });
    const { navigator } = await open(
      '/camera/minted?rarity=EPIC&thumbnailUrl=http%3A%2F%2Fimg%2Fb.png',
      player([]),
    );
    expect(screen.getByTestId('minted-rarity').textContent).toBe('EPIC CAMERA BOX');
    await act(() => navigator.back());
    expect(navigator.top.location).toContain('/camera/minted');
    fireEvent.click(screen.getByTestId('return-home'));
    await waitFor(() => expect(navigator.top.location).toBe('/root'));
    expect(navigator.canPop()).toBe(false);
    expect(loading()).toBe(false);
    if (error !== null) expect(toast()).toMatchObject({ text: error });
  });
});

describe('developer camera list', () => {
  const HOUR = 3_600_000;
  beforeEach(() => loadConfig());

  const row = (tokenId: string) =>
    screen.getAllByTestId('dev-camera-row').find((r) => r.dataset.tokenId === tokenId)!;

  it('rows: MAX without a time line, the raise time, and a countdown that starts "...loading"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.UTC(2026, 0, 1, 12);
    vi.setSystemTime(start);
    const p = player([
      cameraRecord({ tokenId: 'top', level: 31 }),
      cameraRecord({ tokenId: 'twelve', level: 12 }),
      cameraRecord({
        tokenId: 'cooling',
        level: 7,
        lastUpgradedAt: new Date(start).toISOString(),
        upgradeCooldown: 2 * HOUR,
      }),
    ]);
    await open('/dev/camera_list', p);
    const top = row('top');
    expect(within(top).getByTestId('dev-level-up').textContent).toBe('Level MAX');
    expect(within(top).getByTestId('dev-level-up').getAttribute('aria-disabled')).toBe('true');
    expect(within(top).queryByTestId('dev-time-line')).toBeNull();
    expect(within(row('twelve')).getByTestId('dev-time-line').textContent).toBe('Time:13:00:00');
    expect(within(row('twelve')).getByTestId('dev-level-up').getAttribute('aria-disabled')).toBeNull();
    const cooling = () => within(row('cooling'));
    expect(cooling().getByTestId('dev-time-line').textContent).toBe('Remaining Time:...loading');
    expect(cooling().getByTestId('dev-level-up').getAttribute('aria-disabled')).toBe('true');
    act(() => void vi.advanceTimersByTime(1000));
    expect(cooling().getByTestId('dev-time-line').textContent).toBe('Remaining Time:01:59:59');
    act(() => void vi.advanceTimersByTime(1000));
    expect(cooling().getByTestId('dev-time-line').textContent).toBe('Remaining Time:01:59:58');
  });

  it('a reload with equal records keeps the countdown; Level Up raises, toasts and restarts it', async () => {
    const backend = fakeBackend({
      '/nft/upgrade': ok(),
      '/wallet/balance': balanceAnswer,
      '/inventory/cameras': () =>
        inventoryAnswer([
          { tokenId: 'c1', level: 13, lastUpgradedAt: new Date().toISOString(), upgradeCooldown: 13 * HOUR },
        ]),
    });
    const p = player([cameraRecord({ tokenId: 'c1', level: 12 })]);
    await open('/dev/camera_list', p);
    fireEvent.click(screen.getByTestId('dev-level-up'));
    await waitFor(() => expect(toast()).toMatchObject({ text: 'Successfully raised to Lv.13' }));
    expect(backend.calls.find((c) => c.path === '/nft/upgrade')?.query.toString()).toBe('tokenId=c1');
    await waitFor(
      () => expect(screen.getByTestId('dev-time-line').textContent).toMatch(/^Remaining Time:12:59:5\d$/),
      {
        timeout: 2500,
      },
    );
    expect(screen.getByTestId('dev-level-up').getAttribute('aria-disabled')).toBe('true');
  });

  it('a refused raise toasts and gives the button back', async () => {
    fakeBackend({ '/nft/upgrade': refused('The camera is cooling down') });
    await open('/dev/camera_list', player([cameraRecord({ tokenId: 'c1', level: 12 })]));
    fireEvent.click(screen.getByTestId('dev-level-up'));
    await waitFor(() => expect(toast()).toMatchObject({ text: 'The camera is cooling down' }));
    // The button comes back in a render after the toast.
    await waitFor(() => expect(screen.getByTestId('dev-level-up').textContent).toBe('Level Up'));
  });
});

describe('camera grid cell', () => {
  beforeEach(() => loadConfig());

  it('reads N/A and the level, toasts "coming soon.." and keeps its label when the picture fails', async () => {
    const backend = fakeBackend({});
    renderApp(
      {
        '/root': () => (
          <CameraBodyGridCell
            camera={cameraRecord({
              tokenId: '77',
              level: 9,
              mintCount: 2,
              thumbnailUrl: 'http://img/broken.png',
            })}
          />
        ),
      },
      '/root',
      player([]),
    );
    expect(screen.getByTestId('grid-cell-line').textContent).toBe('MintN/ALv9');
    expect(screen.getByText('# 77')).toBeTruthy();
    fireEvent.click(screen.getByTestId('view-detail'));
    expect(toast()).toMatchObject({ text: 'coming soon..', position: 'bottom' });
    await waitFor(() =>
      expect(
        screen.getByTestId('camera-grid-cell').querySelector('[data-picture]')?.getAttribute('data-picture'),
      ).toBe('error'),
    );
    expect(screen.getByTestId('grid-cell-label').textContent).toBe('STARTER');
    expect(backend.paths().every((p) => p === '/broken.png')).toBe(true);
  });
});
