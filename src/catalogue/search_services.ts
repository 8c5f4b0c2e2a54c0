import { Storage } from "../core/tools/storage";

const KEY = "searchList";

/** The stored list, or null when there is none or it cannot be read as a list. */
async function storedList(): Promise<unknown[] | null> {
  const text = await Storage.getString(KEY);
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// Each write waits for the one before, so two searches in a row both land.
let writing: Promise<void> = Promise.resolve();

/**
 * The texts searched on this phone, oldest first, each once: a repeat stays where it was.
 * Texts count as equal only when they are exactly equal. Nothing is reported to the caller: an
 * unreadable history reads as empty, and the next search starts it afresh.
 */
export class SearchServices {
  static async getHistoryList(): Promise<unknown[]> {
    return (await storedList()) ?? [];
  }

  static setHistoryData(text: string): Promise<void> {
    writing = writing.then(async () => {
      const list = await storedList();
      if (list?.some((entry) => entry === text)) return;
      await Storage.setString(KEY, JSON.stringify(list ? [...list, text] : [text]));
    });
    writing = writing.catch(() => {});
    return writing;
  }

  static async clearHistoryList(): Promise<void> {
    await writing;
    await Storage.remove(KEY);
  }
}
