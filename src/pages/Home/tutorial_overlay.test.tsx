import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope, useWatch } from '@/providers/registry_react';
import { freshPlatform } from '@/test_support/app_env';
import { LocalStorage } from '@/utils/local_storage';
import { Rect, tutorialViewModelProvider } from '@/view_models/home/tutorial_view_model';
import { CommonAppbar } from '@/views/common_appbar';
import { holeRadius, TimelineTutorialOverlay, TUTORIAL_HINT, tutorialOverlayPath } from './tutorial_overlay';

let platform: FakePlatform;
let registry: StateRegistry;

beforeEach(async () => {
  platform = freshPlatform();
  await LocalStorage._instance.initialize();
  registry = new StateRegistry();
});

/** The root app bar's help button, marked with the tutorial's key, laid out at `box`. */
function HelpButton({ onTap, box }: { onTap: () => void; box: DOMRect }) {
  const model = useWatch(tutorialViewModelProvider);
  return (
    <button
      type="button"
      data-testid="help"
      onClick={onTap}
      ref={(el) => {
        if (el) el.getBoundingClientRect = () => box;
        return model.buttonKey.ref(el);
      }}
    >
      ?
    </button>
  );
}

function RootPage({ onHelp, box = new DOMRect(95, 12, 32, 32) }: { onHelp: () => void; box?: DOMRect }) {
  return (
    <StateRegistryScope registry={registry}>
      <TimelineTutorialOverlay>
        <CommonAppbar leading={<HelpButton onTap={onHelp} box={box} />} />
      </TimelineTutorialOverlay>
    </StateRegistryScope>
  );
}

const overlay = () => screen.getByTestId('tutorial-overlay');

describe('TimelineTutorialOverlay', () => {
  it('shows after the app bar measured the help button, and the first tap closes it for good', async () => {
    const onHelp = vi.fn();
    render(<RootPage onHelp={onHelp} />);
    await waitFor(() => expect(overlay().dataset.shown).toBe('true'));
    expect(screen.getByText(/Tap here/).textContent).toBe(TUTORIAL_HINT);
    expect(registry.read(tutorialViewModelProvider).rect).toEqual(new Rect(95, 12, 127, 44));

    const help = screen.getByTestId('help');
    fireEvent.pointerDown(help);
    fireEvent.pointerUp(screen.getByTestId('tutorial-layer'));
    fireEvent.click(screen.getByTestId('tutorial-layer'));
    expect(onHelp).not.toHaveBeenCalled();
    expect(overlay().dataset.shown).toBe('false');
    expect(screen.queryByText(/Tap here/)).toBeNull();
    expect(platform.keyValueStore.values.get('tutorialDisplayed')).toBe('true');

    await waitFor(() => expect(screen.queryByTestId('tutorial-layer')).toBeNull());
    fireEvent.click(help);
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  it('a tap-down before the measurement marks it displayed, and it never shows', async () => {
    render(<RootPage onHelp={() => {}} />);
    fireEvent.pointerDown(overlay());
    expect(registry.read(tutorialViewModelProvider).tutorialDisplayed).toBe(true);
    await waitFor(() => expect(registry.read(tutorialViewModelProvider).rect.width).toBe(32));
    expect(overlay().dataset.shown).toBe('false');
  });

  it('a covered page (a zero-size button) measures nothing and shows nothing', async () => {
    render(<RootPage onHelp={() => {}} box={new DOMRect(0, 0, 0, 0)} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(registry.read(tutorialViewModelProvider).rect).toBe(Rect.zero);
    expect(overlay().dataset.shown).toBe('false');
  });
});

describe('the dimmed layer', () => {
  it.each([
    ['a 32-unit round button: a circle', new Rect(95, 12, 127, 44), 16],
    ['a wide target: corners of 50', new Rect(0, 0, 300, 120), 50],
    ['a low target: radii scaled down together', new Rect(0, 0, 300, 60), 30],
  ])('%s', (_name, rect, radius) => {
    expect(holeRadius(rect)).toBe(radius);
  });

  it('is black at 0xB3 of opacity over the shown page', async () => {
    render(<RootPage onHelp={() => {}} />);
    await waitFor(() => expect(overlay().dataset.shown).toBe('true'));
    const path = screen.getByTestId('tutorial-dim').querySelector('path');
    expect(path?.getAttribute('fill')).toBe('rgba(0, 0, 0, 0.702)');
  });

  it('is the painted area less the rounded hole', () => {
    expect(tutorialOverlayPath(390, 844, new Rect(95, 12, 127, 44))).toBe(
      'M0 0H390V844H0Z' +
        'M111 12H111A16 16 0 0 1 127 28V28A16 16 0 0 1 111 44H111A16 16 0 0 1 95 28V28A16 16 0 0 1 111 12Z',
    );
  });
});
