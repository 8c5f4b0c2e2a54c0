import type { Observable } from "rxjs";
import { NO_DATA } from "../../core/base/load_state";
import type { BaseProvide2 } from "../../core/base/provide";
import type { Envelope } from "../../core/network/net_utils";
import { Storage } from "../../core/tools/storage";
import { cachedPage, type DiyItems, receivedPage } from "./page_items";

type ProvideClass = new (...args: any[]) => BaseProvide2;

export interface PageLoadOptions {
  /** Where the received page's text is kept. */
  cacheKey: string;
  /** A failed answer also shows "数据错误". */
  toastOnError: boolean;
  subscribe: () => void;
  /** Runs before the one notification at the end. */
  onDone?: () => void;
}

/** What a view model holding one DIY page adds to its base: the page, its status and its load. */
export function DiyPageModel<T extends ProvideClass>(Base: T) {
  return class DiyPageProvide extends Base {
    _items: DiyItems | undefined = undefined;
    /** A server page has been applied, so a cache read finishing after it is older and is dropped. */
    _hasServerPage = false;

    get items(): DiyItems | undefined {
      return this._items;
    }

    /** Setting the page shows it. */
    set items(items: DiyItems | undefined) {
      this._items = items;
      this.notify();
    }

    /** Shows a cached page's text, unless the server's page is already there. */
    showCachedPage(text: string | null): void {
      if (text === null || this._hasServerPage) return;
      const items = cachedPage(text);
      if (items) this.items = items;
    }

    /**
     * A page load. A refresh started while a load runs supersedes it: the older answer, whenever
     * it comes, neither replaces the page nor its cache.
     */
    pageLoad(
      stream: Observable<Envelope>,
      { cacheKey, toastOnError, subscribe, onDone }: PageLoadOptions,
    ): Observable<Envelope> {
      return this.request(
        stream,
        (_data, envelope) => {
          const page = receivedPage(envelope);
          // A page without items is no page: nothing to show, nothing to cache.
          if (!page) return NO_DATA;
          this._items = page.items;
          this._hasServerPage = true;
          void Storage.setString(cacheKey, page.text);
        },
        { kind: "page", errorToast: toastOnError, subscribe, done: onDone, afterDispose: true },
      );
    }
  };
}
