import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserState } from '@/models/user_state';
import { bootOverFakeBackend, fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { ToastUtility } from '@/utils/toast';
import { overlays } from '@/views/overlay/overlay_store';
import { AlbumSlotPurchase } from './album_slot_purchase';

let backend: ReturnType<typeof fakeBackend> | null = null;
let shown: string[];
let errors: string[];

beforeEach(async () => {
  await bootOverFakeBackend();
  shown = [];
  errors = [];
  vi.spyOn(ToastUtility, 'show').mockImplementation((t) => void shown.push(t));
  vi.spyOn(ToastUtility, 'showError').mockImplementation((t) => void errors.push(String(t)));
});
afterEach(() => {
  backend = null;
});

const reload = {
  '/wallet/balance': ok([{ id: 'PHOVIQ', amount: 70.5 }]),
  '/user/profile': ok({ uuid: 'u1', albumSize: 300 }),
  '/photo/gallery': ok([]),
  '/inventory/cameras': ok({ cameras: [] }),
};
const purchasePath = '/photo/purchaseBonusAlbumSlots';

function buy(purchase: AlbumSlotPurchase, state: UserState, close: () => void) {
  return purchase.purchase({ userState: state, albumSizeShown: 200, amount: 50, close });
}

describe('album-slot purchase', () => {
  it('sends one purchase however often it is tapped, reloads, toasts the new size, closes, then drops the overlay', async () => {
    backend = fakeBackend({ ...reload, [purchasePath]: () => later(10, ok()) });
    const state = new UserState(new User());
    const order: string[] = [];
    const close = () => void order.push(`close (loading ${overlays.getSnapshot().loading})`);
    const purchase = new AlbumSlotPurchase();
    await Promise.all([buy(purchase, state, close), buy(purchase, state, close)]);
    expect(backend.paths().filter((p) => p === purchasePath)).toHaveLength(1);
    expect(shown).toEqual(['The album slots have been expanded to 300']);
    expect(errors).toEqual([]);
    expect(order).toEqual(['close (loading true)']);
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(state.user.profile?.albumSize).toBe(300);
  });

  it('an accepted purchase whose reload fails still shows the success toast, then the failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    backend = fakeBackend({ ...reload, '/wallet/balance': refused('Server busy'), [purchasePath]: ok() });
    const close = vi.fn();
    await buy(new AlbumSlotPurchase(), new UserState(new User()), close);
    expect(backend.paths().filter((p) => p === purchasePath)).toHaveLength(1);
    expect(shown).toEqual(['The album slots have been expanded to 300']);
    vi.advanceTimersByTime(2000);
    expect(errors).toEqual(['Server busy']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([['a refusal', refused('Not enough QLP'), 'Not enough QLP']])(
    '%s shows its message, reloads nothing and closes',
    async (_name, answer, message) => {
      backend = fakeBackend({ ...reload, [purchasePath]: () => answer });
      const close = vi.fn();
      await buy(new AlbumSlotPurchase(), new UserState(new User()), close);
      expect(backend.paths()).toEqual([purchasePath]);
      expect(shown).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(message);
      expect(close).toHaveBeenCalledTimes(1);
      expect(overlays.getSnapshot().loading).toBe(false);
    },
  );

  it.each([
    [
      'a server error, the size unchanged',
      500,
      200,
      [],
      ['Something went wrong on our side. Please try again later.'],
    ],
    [
      'an unreadable answer, the size unchanged',
      'not json',
      200,
      [],
      ['Something went wrong on our side. Please try again later.'],
    ],
    [
      'a server error, the purchase made after all',
      500,
      300,
      ['The album slots have been expanded to 300'],
      [],
    ],
    [
      'a lost connection, the purchase made after all',
      'lost',
      300,
      ['The album slots have been expanded to 300'],
      [],
    ],
  ] as const)(
    '%s: a quiet reload decides what the player is told, in plain words',
    async (_name, failure, sizeAfter, toasts, errorToasts) => {
      const answer = () =>
        failure === 'lost'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : failure === 500
            ? new Response('oops', { status: 500 })
            : new Response('<html>', { status: 200 });
      backend = fakeBackend({
        ...reload,
        '/user/profile': ok({ uuid: 'u1', albumSize: sizeAfter }),
        [purchasePath]: answer,
      });
      const close = vi.fn();
      await buy(new AlbumSlotPurchase(), new UserState(new User()), close);
      expect(backend.paths().filter((p) => p === purchasePath)).toHaveLength(1);
      expect(backend.paths()).toContain('/user/profile');
      expect(shown).toEqual(toasts);
      expect(errors).toEqual(errorToasts);
      expect(close).toHaveBeenCalledTimes(1);
      expect(overlays.getSnapshot().loading).toBe(false);
    },
  );
});
