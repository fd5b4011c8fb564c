import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { bootOverFakeBackend } from '@/test_support/fake_backend';
import { LocalStorage } from '@/utils/local_storage';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { ENTRY_CAUTION_TEXT, EntryCautionDialog } from './entry_caution_dialog';

const KEY = 'dontShowEntryCautionAgain128';
let platform: FakePlatform;

beforeEach(async () => {
  platform = await bootOverFakeBackend();
  render(<OverlayHost />);
});

const caution = () => screen.queryAllByTestId('common-modal');
const checkbox = () => screen.getByRole('checkbox');

/** Opens a picker's caution the way a picker does: a new object, not awaited. */
function openCaution(): { dialog: EntryCautionDialog; done: Promise<void> } {
  const dialog = new EntryCautionDialog();
  let done!: Promise<void>;
  act(() => void (done = dialog.checkAndShowDialog()));
  return { dialog, done };
}

async function pressOk() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('modal-negative'));
    await Promise.resolve();
  });
}

describe('EntryCautionDialog', () => {
  it('shows "Caution" with the text and one "OK" when the preference is absent', async () => {
    const { dialog, done } = openCaution();
    expect(caution()).toHaveLength(1);
    expect(screen.getByText('Caution')).toBeTruthy();
    expect(screen.getByTestId('entry-caution-text').textContent).toBe(ENTRY_CAUTION_TEXT);
    expect(ENTRY_CAUTION_TEXT).toContain('\n\n[Japanese]\nパソコンの画面');
    expect(screen.queryByTestId('modal-positive')).toBeNull();
    expect(screen.getByTestId('modal-negative').textContent).toBe('OK');
    expect(dialog.showing).toBe(true);
    await pressOk();
    await done;
    expect(dialog.showing).toBe(false);
    // Closing stores nothing.
    expect(platform.keyValueStore.values.has(KEY)).toBe(false);
  });

  it('tick and OK: stored at once, and no caution the next time', async () => {
    openCaution();
    fireEvent.click(checkbox());
    expect(platform.keyValueStore.values.get(KEY)).toBe('true');
    await pressOk();
    await vi.waitFor(() => expect(caution()).toHaveLength(0));
    openCaution();
    expect(caution()).toHaveLength(0);
  });

  it('tick then untick: false stored, and the caution shows again', async () => {
    openCaution();
    fireEvent.click(checkbox());
    fireEvent.click(checkbox());
    expect(platform.keyValueStore.values.get(KEY)).toBe('false');
    expect(LocalStorage._instance.entryCautionFlag).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-close'));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(caution()).toHaveLength(0));
    openCaution();
    expect(caution()).toHaveLength(1);
  });

  it('a second _showCautionModal on the same object while open shows nothing', async () => {
    const { dialog } = openCaution();
    let second!: Promise<void>;
    act(() => void (second = dialog._showCautionModal()));
    await second;
    expect(caution()).toHaveLength(1);
  });
});
