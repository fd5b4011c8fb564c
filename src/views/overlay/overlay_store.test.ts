import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtility } from '@/utils/toast';
import { hideLoading, showLoading, withLoading } from '@/utils/loading';
import { overlays, TOAST_MS } from './overlay_store';

beforeEach(() => {
  vi.useFakeTimers();
});

const snap = () => overlays.getSnapshot();

describe('toasts', () => {
  it.each([
    ['show', () => ToastUtility.show('Press again to quit'), 'Press again to quit', 'bottom'],
    ['showError', () => ToastUtility.showError(new Error('boom')), 'Error: boom', 'center'],
    ['showError of a number', () => ToastUtility.showError(42), '42', 'center'],
  ])('%s shows its text for 2 s', (_name, show, text, position) => {
    show();
    expect(snap().toast).toMatchObject({ text, position });
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(snap().toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(snap().toast).toBeNull();
  });

  it('a newer toast takes the place of the one showing and gets its own 2 s', () => {
    ToastUtility.show('one');
    vi.advanceTimersByTime(1500);
    ToastUtility.showError('two');
    vi.advanceTimersByTime(1500);
    expect(snap().toast?.text).toBe('two');
    vi.advanceTimersByTime(500);
    expect(snap().toast).toBeNull();
  });
});

describe('loading overlay', () => {
  it('one removal removes every loading overlay; toasts stay', () => {
    showLoading();
    showLoading();
    ToastUtility.show('kept');
    hideLoading();
    expect(snap().loading).toBe(false);
    expect(snap().toast?.text).toBe('kept');
  });

  it('withLoading removes it also when the action fails', async () => {
    const failing = withLoading(async () => {
      expect(snap().loading).toBe(true);
      await Promise.resolve();
      throw new Error('x');
    });
    await expect(failing).rejects.toThrow('x');
    expect(snap().loading).toBe(false);
  });
});
