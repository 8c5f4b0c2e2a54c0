import { MemoryKeyValueStore } from "../platform/key_value_store";

/**
 * A store that is full, as the browser's storage is for a page answer that is too large: the
 * value stays in memory, the write through to the disk is refused.
 */
export class FullKeyValueStore extends MemoryKeyValueStore {
  override set(key: string, value: string): Promise<void> {
    super.set(key, value);
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }

  override remove(): Promise<void> {
    return Promise.reject(new Error("store unavailable"));
  }
}
