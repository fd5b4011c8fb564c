/*
 * Checks the preferences and the access token against a fake platform whose stores can be
 * inspected and told to fail their writes. Before each test a fresh platform is made and the
 * preferences are loaded from it. Dropping the LocalStorage instance within a test stands for an
 * app restart: the next instance has to read everything back from the fake store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '@/test_support/app_env';
import type { FakePlatform } from '@/platform/fake';
import { LocalStorage } from './local_storage';
import { getAccessToken, saveAccessToken } from './constants';

let platform: FakePlatform;
beforeEach(async () => {
  platform = freshPlatform();
  await LocalStorage._instance.initialize();
});

describe('preferences', () => {
  it('reads the defaults on a fresh install', async () => {
    const s = LocalStorage._instance;
    expect(await getAccessToken()).toBeNull();
    expect(s.termsVersion).toBe('');
    expect([s.debugMode, s.entryCautionFlag, s.tutorialDisplayed, s.walkThroughDisplayed]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('sees a change at once, before the disk write, and keeps it across a reopen', async () => {
    const s = LocalStorage._instance;
    s.updateTermsVersion();
    expect(s.termsVersion).toBe('1.0.0');
    s.updateEntryCautionFlag(true);
    s.updateEntryCautionFlag(false);
    s.updateTutorialDisplayed();
    s.updateWalkThroughDisplayed();
    s.updateDebugMode(true);
    LocalStorage.resetForTests();
    await LocalStorage._instance.initialize();
    const again = LocalStorage._instance;
    expect(again.termsVersion).toBe('1.0.0');
    expect(again.entryCautionFlag).toBe(false);
    expect([again.tutorialDisplayed, again.walkThroughDisplayed, again.debugMode]).toEqual([
      true,
      true,
      true,
    ]);
    // A missing flag would read as false too, so the stored text is checked to prove that the
    // second write replaced the first.
    expect(platform.keyValueStore.values.get('dontShowEntryCautionAgain128')).toBe('false');
  });

  it('does not report a failed disk write to the setter', () => {
    platform.keyValueStore.failWrites = true;
    // The write fails through its promise, which the setter does not hand out; the in-memory value
    // has changed by then.
    expect(() => LocalStorage._instance.updateDebugMode(true)).not.toThrow();
    expect(LocalStorage._instance.debugMode).toBe(true);
  });

  it('raises a type error for a value stored with another type', async () => {
    // The text is JSON for the string yes, so loading succeeds and only the getter's type check
    // throws.
    platform.keyValueStore.values.set('debugMode', '"yes"');
    LocalStorage.resetForTests();
    await LocalStorage._instance.initialize();
    expect(() => LocalStorage._instance.debugMode).toThrow(TypeError);
  });

  it('refuses use before initialize', () => {
    LocalStorage.resetForTests();
    // A reset leaves a new instance without preferences, and the getter must throw there and not
    // answer with its default.
    expect(() => LocalStorage._instance.debugMode).toThrow(/not been initialized/);
  });
});

describe('access token', () => {
  it('keeps the token in the secure store, not among the preferences', async () => {
    await saveAccessToken('t-1');
    expect(await getAccessToken()).toBe('t-1');
    expect(platform.secureStore.values.get('acess_token')).toBe('t-1');
    expect([...platform.keyValueStore.values.keys()]).not.toContain('acess_token');
  });

  it('returns "NONE" after sign-out and the empty text when that was stored', async () => {
    await saveAccessToken('NONE');
    expect(await getAccessToken()).toBe('NONE');
    await saveAccessToken('');
    // The empty text stays distinct from null, the answer when no token was ever stored.
    expect(await getAccessToken()).toBe('');
  });

  it('lets a failed write reach the caller', async () => {
    platform.secureStore.failWrites = true;
    // Unlike a preference setter, this save rejects, so the caller can learn that the token was
    // not kept.
    await expect(saveAccessToken('t')).rejects.toThrow('write failed');
  });
});
