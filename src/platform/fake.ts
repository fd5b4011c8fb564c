import type { AppLifecycle, KeyValueStore, Platform, SecureStore } from './types';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  readAll() {
    return Promise.resolve(Object.fromEntries(this.values));
  }
  write(key: string, value: string) {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  has(key: string) {
    return Promise.resolve(this.values.has(key));
  }
  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = {
    resume: new Set<() => void>(),
    pause: new Set<() => void>(),
    back: new Set<() => void>(),
  };
  exited = false;
  private add(set: Set<() => void>, listener: () => void) {
    set.add(listener);
    return () => void set.delete(listener);
  }
  onResume(listener: () => void) {
    return this.add(this.listeners.resume, listener);
  }
  onPause(listener: () => void) {
    return this.add(this.listeners.pause, listener);
  }
  onBackButton(listener: () => void) {
    return this.add(this.listeners.back, listener);
  }
  exitApp() {
    this.exited = true;
    return true;
  }
  emit(event: 'resume' | 'pause' | 'back') {
    for (const l of [...this.listeners[event]]) l();
  }
}

export class FakePlatform implements Platform {
  readonly name = 'fake' as const;
  readonly keyValueStore = new FakeKeyValueStore();
  readonly secureStore = new FakeSecureStore();
  readonly lifecycle = new FakeLifecycle();
  build = '1';
  readonly assets = new Map<string, string>();
  buildNumber() {
    return Promise.resolve(this.build);
  }
  readAsset(name: string) {
    const text = this.assets.get(name);
    return text === undefined ? Promise.reject(new Error(`asset ${name} not found`)) : Promise.resolve(text);
  }
}
