import { type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { loadConfig } from '@/test_support/snap_pages';
import { User, UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView, type AppRouteTable } from '@/router/navigator_view';
import { fakeBackend, ok, refused } from '@/test_support/fake_backend';
import { setCrashReporter } from '@/utils/crash_report';
import { _DialogQueue } from '@/utils/dialogs';
import { ToastUtility } from '@/utils/toast';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { ConvertToFpPage } from './convert_to_fp_page';
import { ExchangeDRAV, ExchangeMintScroll } from './exchange_request_pages';

const wire = (json: unknown) => parseJson(JSON.stringify(json));
const balances = (qlp: number, fp: number) => [
  WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: qlp })),
  WalletBalance.fromJson(wire({ id: 'FP', amount: fp })),
];

let toasts: string[];
let errors: string[];
beforeEach(() => {
  toasts = [];
  errors = [];
  _DialogQueue.resetForTests();
  vi.spyOn(ToastUtility, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtility, 'showError').mockImplementation((t) => void errors.push(String(t)));
  setCrashReporter(() => Promise.resolve());
});

const routes: AppRouteTable = {
  '/': () => <div data-testid="below" />,
  '/wallet/convert_to_fp': () => <ConvertToFpPage />,
  '/wallet/exchange_drav': () => <ExchangeDRAV />,
  '/wallet/exchange_mint_scroll': () => <ExchangeMintScroll />,
};

function open(location: string, qlp = 250.5, fp = 10) {
  const navigator = new AppNavigator<ReactNode>({ routes, initialLocation: '/' });
  void navigator.push(location);
  const userState = new UserState(Object.assign(new User(), { balances: balances(qlp, fp) }));
  render(
    <StateRegistryScope registry={new StateRegistry()}>
      <UserStateContext.Provider value={userState}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </UserStateContext.Provider>
    </StateRegistryScope>,
  );
  return { navigator, userState };
}

const DRAV_META = ok({
  rate: { qlp2Drav: 0.01, qlp2MintScroll: 0.01 },
  sum: { drav: 300, mintScroll: 300 },
  remaining: { drav: 7, mintScrolls: 7 },
});
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the exchange-request pages', () => {
  it.each([
    ['/wallet/exchange_drav', { ENABLE_EXCHANGE_DRAV: false, ENABLE_EXCHANGE_MINT_SCROLL: true }],
    ['/wallet/exchange_mint_scroll', { ENABLE_EXCHANGE_DRAV: true, ENABLE_EXCHANGE_MINT_SCROLL: false }],
  ])('%s with its flag off shows the not-found page and asks for no metadata', async (location, flags) => {
    await loadConfig(flags);
    const backend = fakeBackend({ '/form/qlp_meta': DRAV_META });
    open(location);
    expect(await screen.findByText('This page does not exist.')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.paths()).toEqual([]);
  });

  it.each([
    ['refused', refused('No metadata')],
    ['without a rate', ok({ sum: { drav: 1 } })],
    ['with a rate of 0', ok({ rate: { qlp2Drav: 0 }, sum: { drav: 1 } })],
  ])('metadata %s: the error text and no app bar, nothing toasted', async (_, answer) => {
    await loadConfig({ ENABLE_EXCHANGE_DRAV: true });
    fakeBackend({ '/form/qlp_meta': answer });
    open('/wallet/exchange_drav');
    expect(await screen.findByText('An unexpected error has occurred')).toBeTruthy();
    expect(screen.queryByTestId('common-app-bar')).toBeNull();
    expect(errors).toEqual([]);
  });

  /** The DRAV request page over a backend that takes the request; 250.5 QLP, 7 units left. */
  async function openDrav() {
    await loadConfig({ ENABLE_EXCHANGE_DRAV: true });
    const backend = fakeBackend({
      '/form/qlp_meta': DRAV_META,
      '/form/qlp_to_drav': ok(),
      '/wallet/balance': ok([{ id: 'PHOVIQ', amount: 50.5 }]),
    });
    open('/wallet/exchange_drav');
    return backend;
  }

  it('DRAV: the lines as received, the total, the posted 200.0, and the thank-you view once', async () => {
    const backend = await openDrav();
    await screen.findByText('Exchange DRAV');
    expect(text('exchange-requested')).toBe('Requested: 3.0 DRAV');
    expect(text('exchange-balance')).toBe('Balance: 250.5 QLP');
    expect(text('exchange-remaining')).toBe('Remaining DRAV: 7');
    const field = screen.getByTestId('exchange-quantity');
    fireEvent.change(field, { target: { value: '3' } });
    expect(screen.getByTestId('exchange-send').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: '02' } });
    expect((field as HTMLInputElement).value).toBe('2');
    expect(text('exchange-total')).toContain('200.00');
    fireEvent.click(screen.getByTestId('exchange-send'));
    fireEvent.click(screen.getByTestId('exchange-send'));
    await screen.findByText('Thank you!');
    const posts = backend.calls.filter((c) => c.path === '/form/qlp_to_drav');
    expect(posts.map((c) => c.body)).toEqual(['{"amount":200.0}']);
    expect(backend.paths().filter((p) => p === '/form/qlp_meta')).toHaveLength(1);
  });

  // 250.5 QLP at 100.0 QLP a unit: two units at most. A text that is no whole number keeps the
  // quantity before it, and the total shows what "Send Request" would send.
  it.each([
    ['0', '-2', '0.00', null],
    ['0', '+2', '0.00', null],
    ['0', '1.5', '0.00', null],
    ['0', '２', '0.00', null],
    ['0', '2😀', '0.00', null],
    ['0', ' 2', '0.00', null],
    ['2', '-2', '200.00', '{"amount":200.0}'],
    ['2', '9'.repeat(20), '1e+22', null],
    ['0', '2', '200.00', '{"amount":200.0}'],
  ])('DRAV quantity %j then %j: total %s, sends %s', async (before, typed, total, sent) => {
    const backend = await openDrav();
    const field = await screen.findByTestId<HTMLInputElement>('exchange-quantity');
    fireEvent.change(field, { target: { value: before } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(typed);
    expect(text('exchange-total')).toContain(total);
    fireEvent.click(screen.getByTestId('exchange-send'));
    if (sent === null) {
      expect(screen.getByTestId('exchange-send').getAttribute('aria-disabled')).toBe('true');
      await new Promise((r) => setTimeout(r, 20));
    } else await screen.findByText('Thank you!');
    const posts = backend.calls.filter((c) => c.path === '/form/qlp_to_drav');
    expect(posts.map((c) => c.body)).toEqual(sent === null ? [] : [sent]);
  });

  it('mint scrolls: no remaining line without quotas, the chooser up to the maximum', async () => {
    await loadConfig({ ENABLE_EXCHANGE_MINT_SCROLL: true, MAX_MINT_SCROLL_REQUEST: 3 });
    fakeBackend({ '/form/qlp_meta': ok({ rate: { qlp2MintScroll: 0.01 }, sum: { mintScroll: 300 } }) });
    open('/wallet/exchange_mint_scroll');
    await screen.findByText('Exchange Mint Scroll');
    expect(text('exchange-requested')).toBe('Mint scroll on request: 3.0');
    expect(text('exchange-balance')).toBe('Balance: 250.5QLP');
    expect(screen.queryByTestId('exchange-remaining')).toBeNull();
    fireEvent.click(screen.getByTestId('form-field'));
    const items = await screen.findAllByTestId('bottom-modal-item');
    expect(items.map((i) => i.textContent)).toEqual(['1', '2', '3']);
    fireEvent.click(items[1]!);
    await waitFor(() => expect(text('exchange-total')).toContain('200.0'));
    expect(screen.getByTestId<HTMLInputElement>('form-input').value).toBe('2');
  });
});

describe('the conversion page', () => {
  it('a conversion accepted with a refused reload: toast, field cleared, one request', async () => {
    await loadConfig({ ENABLE_CONVERT_FP: true });
    const backend = fakeBackend({
      '/wallet/fp/swap_from_qlp': ok(),
      '/wallet/balance': refused('Balance unavailable'),
    });
    open('/wallet/convert_to_fp', 10.5, 0);
    const field = await screen.findByTestId<HTMLInputElement>('convert-amount');
    fireEvent.change(field, { target: { value: '11' } });
    expect(field.value).toBe('10');
    expect(text('convert-from-balance')).toBe('Balance: 0.50');
    fireEvent.change(field, { target: { value: '-5' } });
    expect(text('convert-to-amount')).toBe('10');
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.click(screen.getByTestId('convert-button'));
    fireEvent.click(screen.getByTestId('convert-button'));
    expect(screen.getAllByTestId('convert-confirm')).toHaveLength(1);
    const positive = screen.getByTestId('modal-positive');
    fireEvent.click(positive);
    fireEvent.click(positive);
    await waitFor(() => expect(toasts).toEqual(['Converted to 5FP']));
    await waitFor(() => expect(errors).toEqual(['Balance unavailable']));
    expect(field.value).toBe('0');
    expect(
      backend.calls.filter((c) => c.path === '/wallet/fp/swap_from_qlp').map((c) => c.query.get('amount')),
    ).toEqual(['5']);
  });

  // 250.5 QLP on a fresh page: the amount shown under "To" is the one "Convert" sends.
  it.each([
    ['-5', 0],
    ['+5', 0],
    ['1.5', 0],
    ['５', 0],
    ['5😀', 0],
    [' 5', 0],
    ['1e3', 0],
    ['', 0],
    ['9'.repeat(20), 250],
    ['250', 250],
  ])('amount %j: %d', async (typed, amount) => {
    await loadConfig({ ENABLE_CONVERT_FP: true });
    const backend = fakeBackend({
      '/wallet/fp/swap_from_qlp': ok(),
      '/wallet/balance': ok([{ id: 'PHOVIQ', amount: 0.5 }]),
    });
    open('/wallet/convert_to_fp', 250.5, 0);
    const field = await screen.findByTestId<HTMLInputElement>('convert-amount');
    fireEvent.change(field, { target: { value: typed } });
    expect(text('convert-to-amount')).toBe(String(amount));
    fireEvent.click(screen.getByTestId('convert-button'));
    if (amount === 0) {
      expect(screen.queryByTestId('convert-confirm')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByTestId('modal-positive'));
    await waitFor(() => expect(toasts).toEqual([`Converted to ${amount}FP`]));
    expect(
      backend.calls.filter((c) => c.path === '/wallet/fp/swap_from_qlp').map((c) => c.query.get('amount')),
    ).toEqual([String(amount)]);
  });

  it('with the flag off shows the not-found page', async () => {
    await loadConfig({ ENABLE_CONVERT_FP: false });
    open('/wallet/convert_to_fp');
    expect(await screen.findByText('This page does not exist.')).toBeTruthy();
  });
});
