import { Preferences } from "@capacitor/preferences";
import { platformLayer } from "./platform_kind";

/**
 * Text values under text keys. `open` loads every value into memory, so reads are
 * synchronous; writes update memory at once and go through to the backing store.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Memory only: the tests' store, and the fallback when the real one cannot be opened. */
export class MemoryKeyValueStore implements KeyValueStore {
  protected values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async open(): Promise<void> {}

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Capacitor Preferences: native storage on phones. */
export class PreferencesKeyValueStore extends MemoryKeyValueStore {
  override async open(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value]));
    for (const [key, value] of entries) if (key != null && value != null) this.values.set(key, value);
  }

  override set(key: string, value: string): Promise<void> {
    super.set(key, value);
    return Preferences.set({ key, value });
  }

  override remove(key: string): Promise<void> {
    super.remove(key);
    return Preferences.remove({ key });
  }
}

/** Where Capacitor Preferences keeps its web values, so both read the same store. */
const WEB_PREFIX = "CapacitorStorage.";

/**
 * The browser's localStorage, laid out as Capacitor Preferences lays it out on the web. Read
 * here directly, so opening it needs no plug-in code of its own at start.
 */
export class WebKeyValueStore extends MemoryKeyValueStore {
  override async open(): Promise<void> {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) this.values.set(key.slice(WEB_PREFIX.length), value);
    }
  }

  override async set(key: string, value: string): Promise<void> {
    super.set(key, value);
    localStorage.setItem(WEB_PREFIX + key, value);
  }

  override async remove(key: string): Promise<void> {
    super.remove(key);
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

export const [keyValueStore, installKeyValueStore] = platformLayer<KeyValueStore>({
  phone: () => new PreferencesKeyValueStore(),
  web: () => new WebKeyValueStore(),
  // The demo keeps its flags and session across a reload, as the web build does; tests that want
  // a store of their own install a memory one.
  simulated: () => new WebKeyValueStore(),
});
