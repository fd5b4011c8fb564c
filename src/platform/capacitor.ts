import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { AppLifecycle, KeyValueStore, Platform, SecureStore } from './types';
import { fetchAsset } from './web';

class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Android Keystore-backed storage. */
class CapacitorSecureStore implements SecureStore {
  async has(key: string): Promise<boolean> {
    const { value } = await SecureStoragePlugin.keys();
    return value.includes(key);
  }
  async get(key: string): Promise<string | null> {
    if (!(await this.has(key))) return null;
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
}

class CapacitorLifecycle implements AppLifecycle {
  private listen(event: 'resume' | 'pause' | 'backButton', listener: () => void) {
    const handle = App.addListener(event as 'resume', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  onResume(listener: () => void) {
    return this.listen('resume', listener);
  }
  onPause(listener: () => void) {
    return this.listen('pause', listener);
  }
  onBackButton(listener: () => void) {
    return this.listen('backButton', listener);
  }
  exitApp() {
    void App.exitApp();
    return true;
  }
}

export function createCapacitorPlatform(): Platform {
  return {
    name: 'android',
    keyValueStore: new CapacitorKeyValueStore(),
    secureStore: new CapacitorSecureStore(),
    lifecycle: new CapacitorLifecycle(),
    buildNumber: async () => (await App.getInfo()).build,
    readAsset: fetchAsset,
  };
}
