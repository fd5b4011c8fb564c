import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, _DialogQueue, showToastDialog } from '@/utils/dialogs';
import { showLoading } from '@/utils/loading';
import { ToastUtility } from '@/utils/toast';
import { OverlayHost } from './overlay_host';
import { EXIT_MS } from './overlay_store';

beforeEach(() => {
  vi.useFakeTimers();
  _DialogQueue.resetForTests();
  render(<OverlayHost />);
});

const zOf = (selector: string) =>
  Number(
    document.querySelector<HTMLElement>(selector)!.closest<HTMLElement>('[style*="z-index"]')!.style.zIndex,
  );

describe('OverlayHost', () => {
  it('shows a backend text in a toast as text, not markup', () => {
    act(() => ToastUtility.showError('<img src=x onerror=alert(1)>'));
    expect(screen.getByRole('status').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['show', () => ToastUtility.show('a'), '90%', 'translateY(-90%)'],
    ['showError', () => ToastUtility.showError('a'), '50%', 'translateY(-50%)'],
  ])('places the %s toast', (_name, show, top, transform) => {
    act(show);
    const toast = screen.getByRole('status');
    expect([toast.style.top, toast.style.transform]).toEqual([top, transform]);
  });

  it('stacks dialogs, then the loading overlay, then the toast', async () => {
    await act(async () => {
      void showToastDialog(() => <p>dialog</p>);
      await vi.advanceTimersByTimeAsync(0);
      Application.showModal(() => <p>sheet</p>);
      showLoading();
      ToastUtility.show('toast');
    });
    const order = [
      '[data-overlay="dialog"]',
      '[data-overlay="modal"]',
      '[data-overlay="loading"]',
      '[role="status"]',
    ].map(zOf);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(4);
  });

  it('a dialog’s content closes it, and it goes after its exit animation', async () => {
    await act(async () => {
      void showToastDialog((close) => (
        <button type="button" onClick={close}>
          OK
        </button>
      ));
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a modal comes to rest at its end offset', () => {
    act(() => void Application.showModal(() => <p>picker</p>, 0.25));
    const slide = screen.getByText('picker').parentElement!;
    expect(slide.style.transform).toBe('translateY(25%)');
  });
});
