import { keyValueStore } from "../../platform/key_value_store";

/** Plain text values in the app's key-value store. */
export class Storage {
  static async getString(key: string): Promise<string | null> {
    return keyValueStore().get(key);
  }

  /** Completes once the store has the value; reads see it at once, even before that. */
  static setString(key: string, value: string): Promise<void> {
    return keyValueStore().set(key, value);
  }

  static remove(key: string): Promise<void> {
    return keyValueStore().remove(key);
  }
}
