import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { FakePlatform } from '@/platform/fake';
import { LocalStorage } from '@/utils/local_storage';
import { DebugBanner } from './app';

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeEach(async () => {
  setPlatform(new FakePlatform());
  LocalStorage.resetForTests();
  await LocalStorage._instance.initialize();
  resizeTo(390, 844);
});
afterEach(() => {
  cleanup();
  setPlatform(null);
  LocalStorage.resetForTests();
});

describe('DebugBanner', () => {
  it('follows the "debugMode" preference only when the screen size changes', () => {
    render(<DebugBanner />);
    expect(screen.queryByText('DEBUG')).toBeNull();
    LocalStorage._instance.updateDebugMode(true);
    resizeTo(390, 844);
    expect(screen.queryByText('DEBUG')).toBeNull();
    resizeTo(844, 390);
    expect(screen.queryByText('DEBUG')).not.toBeNull();
    LocalStorage._instance.updateDebugMode(false);
    resizeTo(390, 844);
    expect(screen.queryByText('DEBUG')).toBeNull();
  });
});
