/** Small persistent values, each kept as text. */
export interface KeyValueStore {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** Values that must not sit in the clear (the access token). */
export interface SecureStore {
  has(key: string): Promise<boolean>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type Unsubscribe = () => void;

export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** The device's back button; the web build has none (its back is the history's). */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app where the platform allows it; false where it cannot. */
  exitApp(): boolean;
}

export interface Platform {
  readonly name: 'web' | 'android' | 'fake';
  readonly keyValueStore: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly lifecycle: AppLifecycle;
  /** The installed app's build number, as the platform reports it. */
  buildNumber(): Promise<string>;
  /** A text file shipped among the app's assets. */
  readAsset(name: string): Promise<string>;
}
