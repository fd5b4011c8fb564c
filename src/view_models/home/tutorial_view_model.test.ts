import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { StateRegistry } from '@/providers/registry';
import { freshPlatform } from '@/test_support/app_env';
import { LocalStorage } from '@/utils/local_storage';
import { Rect, tutorialViewModelProvider, ViewKey } from './tutorial_view_model';

let platform: FakePlatform;

async function start(stored?: boolean) {
  platform = freshPlatform();
  if (stored !== undefined) platform.keyValueStore.values.set('tutorialDisplayed', JSON.stringify(stored));
  await LocalStorage._instance.initialize();
  return new StateRegistry();
}

const vm = (registry: StateRegistry) => registry.read(tutorialViewModelProvider);
const button = { left: 95, top: 12, width: 32, height: 32 };

describe('the tutorial states', () => {
  let registry: StateRegistry;
  beforeEach(async () => {
    registry = await start();
  });

  it('waits for the help button, shows once it is measured and is done after closing', async () => {
    expect(vm(registry).showOverlay).toBe(false);
    expect(vm(registry).rect).toBe(Rect.zero);

    vm(registry).updateRect(button);
    expect(vm(registry).showOverlay).toBe(true);
    expect(vm(registry).rect).toEqual(new Rect(95, 12, 127, 44));

    vm(registry).closeOverlay();
    expect(vm(registry).showOverlay).toBe(false);
    expect(vm(registry).tutorialDisplayed).toBe(true);
    await Promise.resolve();
    expect(platform.keyValueStore.values.get('tutorialDisplayed')).toBe('true');
  });

  it.each([
    ['zero size', { left: 95, top: 12, width: 0, height: 0 }],
    ['no height', { left: 95, top: 12, width: 32, height: 0 }],
  ])('ignores a target of %s (a page that is not laid out)', (_name, box) => {
    vm(registry).updateRect(box);
    expect(vm(registry).rect).toBe(Rect.zero);
    vm(registry).updateRect(button);
    vm(registry).updateRect(box);
    expect(vm(registry).rect).toEqual(new Rect(95, 12, 127, 44));
  });

  it('a later measurement only moves the hole', () => {
    vm(registry).updateRect(button);
    vm(registry).updateRect({ ...button, left: 100 });
    expect(vm(registry).showOverlay).toBe(true);
    expect(vm(registry).rect.left).toBe(100);
  });

  it('closing before the button is measured means the overlay never shows', () => {
    vm(registry).closeOverlay();
    vm(registry).updateRect(button);
    expect(vm(registry).showOverlay).toBe(false);
  });

  it('keeps one key for the run and a new model per change', () => {
    const first = vm(registry);
    first.updateRect(button);
    const second = vm(registry);
    expect(second).not.toBe(first);
    expect(second.buttonKey).toBe(first.buttonKey);
    expect(second.buttonKey).toBeInstanceOf(ViewKey);
  });
});

describe('the stored preference', () => {
  it('true: the overlay never shows, and closing stores true again', async () => {
    const registry = await start(true);
    vm(registry).updateRect(button);
    expect(vm(registry).showOverlay).toBe(false);
    vm(registry).closeOverlay();
    expect(platform.keyValueStore.values.get('tutorialDisplayed')).toBe('true');
  });

  it('a restart after closing starts done', async () => {
    const registry = await start();
    vm(registry).closeOverlay();
    const stored = platform.keyValueStore.values.get('tutorialDisplayed');
    const again = await start(stored === 'true');
    vm(again).updateRect(button);
    expect(vm(again).showOverlay).toBe(false);
  });
});

describe('ViewKey', () => {
  it('forgets an element only when that element leaves', () => {
    const key = new ViewKey<string>();
    const leaveA = key.ref('a');
    key.ref('b');
    leaveA();
    expect(key.current).toBe('b');
  });
});
