// The player's preferences. Reads come from the in-memory copy; writes change it at once and
// reach the disk in the background.
import { platform, type KeyValueStore } from '@/platform';

/**
 * The names the values are stored under. Renaming one makes the value already on disk unreachable,
 * and the setting falls back to its default. The stored name of entryCaution differs from its
 * property name, so go through this table.
 */
export const PREF_KEYS = {
  debugMode: 'debugMode',
  termsVersion: 'termsVersion',
  entryCaution: 'dontShowEntryCautionAgain128',
  tutorialDisplayed: 'tutorialDisplayed',
  walkThroughDisplayed: 'walkThroughDisplayed',
} as const;

export const TERMS_VERSION = '1.0.0';

/** The in-memory copy of the preference store. */
export class Prefs {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, unknown>,
  ) {}

  /**
   * Reads the whole store before the instance exists, which is what lets the getters answer
   * without waiting.
   */
  static async open(store: KeyValueStore): Promise<Prefs> {
    const values = new Map<string, unknown>();
    for (const [key, text] of Object.entries(await store.readAll())) {
      try {
        values.set(key, JSON.parse(text));
      } catch {
        // Text that is not JSON is kept as a plain string: a stored true becomes a boolean, while
        // a bare 1.0.0 fails to parse and stays text.
        values.set(key, text);
      }
    }
    return new Prefs(store, values);
  }

  /**
   * Null means only that the key is not stored, so the getters' defaults cover that case alone. A
   * value of another type throws, and so does a stored JSON null, whose type is object.
   */
  private read<V>(key: string, type: 'boolean' | 'string'): V | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (typeof value !== type)
      throw new TypeError(`preference ${key} holds a ${typeof value}, not a ${type}`);
    return value as V;
  }

  getBool(key: string): boolean | null {
    return this.read<boolean>(key, 'boolean');
  }
  getString(key: string): string | null {
    return this.read<string>(key, 'string');
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Changes the value now; the disk write runs in the background and its failure is dropped. */
  set(key: string, value: boolean | string): void {
    this.values.set(key, value);
    // JSON keeps the type across a restart: the boolean true and the string "true" are written
    // differently.
    this.store.write(key, JSON.stringify(value)).catch(() => {});
  }
}

/**
 * Raised when preferences are used before initialize has finished. The class is not exported, so
 * other modules can tell it only by its name or message.
 */
class UnsetPrefsError extends Error {
  override name = 'LateInitializationError';
}

export class LocalStorage {
  private static instance: LocalStorage | null = null;
  private _prefs: Prefs | null = null;

  /**
   * Creates the instance on first use but loads nothing; initialize must finish before a getter or
   * an update is called.
   */
  static get _instance(): LocalStorage {
    return (LocalStorage.instance ??= new LocalStorage());
  }

  /**
   * Forgets the instance only. The stored values stay, and the next instance reads them in
   * initialize.
   */
  static resetForTests(): void {
    LocalStorage.instance = null;
  }

  get prefs(): Prefs {
    if (!this._prefs) throw new UnsetPrefsError("Field 'prefs' has not been initialized.");
    return this._prefs;
  }

  /**
   * The field is set after the whole read succeeds. Until then a first call leaves the getters
   * throwing, and a repeated call leaves them on the earlier copy.
   */
  async initialize(): Promise<void> {
    this._prefs = await Prefs.open(platform().keyValueStore);
  }

  get debugMode(): boolean {
    return this.prefs.getBool(PREF_KEYS.debugMode) ?? false;
  }
  updateDebugMode(value: boolean): void {
    this.prefs.set(PREF_KEYS.debugMode, value);
  }
  get termsVersion(): string {
    return this.prefs.getString(PREF_KEYS.termsVersion) ?? '';
  }
  updateTermsVersion(): void {
    this.prefs.set(PREF_KEYS.termsVersion, TERMS_VERSION);
  }
  get entryCautionFlag(): boolean {
    return this.prefs.getBool(PREF_KEYS.entryCaution) ?? false;
  }
  updateEntryCautionFlag(value: boolean): void {
    this.prefs.set(PREF_KEYS.entryCaution, value);
  }
  get tutorialDisplayed(): boolean {
    return this.prefs.getBool(PREF_KEYS.tutorialDisplayed) ?? false;
  }
  updateTutorialDisplayed(): void {
    this.prefs.set(PREF_KEYS.tutorialDisplayed, true);
  }
  get walkThroughDisplayed(): boolean {
    return this.prefs.getBool(PREF_KEYS.walkThroughDisplayed) ?? false;
  }
  updateWalkThroughDisplayed(): void {
    this.prefs.set(PREF_KEYS.walkThroughDisplayed, true);
  }
}
