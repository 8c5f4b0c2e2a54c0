import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { type KeyValueStore, keyValueStore, MemoryKeyValueStore } from "./key_value_store";
import { platformLayer } from "./platform_kind";

/**
 * Storage for secrets (the login record). `open` loads the named keys into memory so the
 * request layer can read the token synchronously.
 */
export interface SecureStore {
  open(keys: string[]): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain on iOS, Keystore-encrypted storage on Android. */
class NativeSecureStore implements SecureStore {
  private values = new Map<string, string>();

  async open(keys: string[]): Promise<void> {
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value != null) this.values.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await SecureStorage.removeItem(key);
  }
}

/** The browser has no keychain: the web build keeps the record in the key-value store. */
class KeyValueSecureStore implements SecureStore {
  constructor(private readonly store: () => KeyValueStore) {}
  async open(): Promise<void> {}
  get(key: string): string | null {
    return this.store().get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.store().set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store().remove(key);
  }
}

class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}

export const [secureStore, installSecureStore] = platformLayer<SecureStore>({
  phone: () => new NativeSecureStore(),
  web: () => new KeyValueSecureStore(keyValueStore),
  simulated: () => new KeyValueSecureStore(keyValueStore),
});

export function memorySecureStore(): SecureStore {
  return new MemorySecureStore();
}

/**
 * Where the cached profile lives. Once the account is verified it holds the real name and the
 * identity number, so on phones it is kept like the login record; elsewhere it is plain storage.
 */
export const [profileStore, installProfileStore] = platformLayer<SecureStore>({
  phone: () => secureStore(),
  web: () => plainProfileStore(),
  simulated: () => plainProfileStore(),
});

/** The cached profile in the key-value store itself, where there is no secure store. */
export function plainProfileStore(): SecureStore {
  return new KeyValueSecureStore(keyValueStore);
}
