import { keyValueStore } from "../../platform/key_value_store";
import { LogUtil } from "./log_util";

/**
 * A write that the store refused (full, as a page answer too large for the browser's storage
 * makes it, or unavailable) is logged and forgotten: what is stored is a cache, and the value
 * stays readable from memory for this run. So a write never rejects, and callers need not catch.
 */
async function settled(what: string, key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    LogUtil.d(`${what} "${key}" failed: ${e instanceof Error ? `${e.name} ${e.message}` : String(e)}`);
  }
}

/** Plain text values in the app's key-value store. */
export class Storage {
  static async getString(key: string): Promise<string | null> {
    return keyValueStore().get(key);
  }

  /** The stored text at once: the store is opened at start-up and holds every value in memory. */
  static peekString(key: string): string | null {
    return keyValueStore().get(key);
  }

  /** Completes once the store has the value, or has refused it; reads see it at once either way. */
  static setString(key: string, value: string): Promise<void> {
    return settled("store", key, () => keyValueStore().set(key, value));
  }

  static remove(key: string): Promise<void> {
    return settled("remove", key, () => keyValueStore().remove(key));
  }
}
