import type { MonoTypeOperatorFunction } from "rxjs";
import { type BaseProvide2, envelopeData } from "../../core/base/provide";
import { type Envelope, requestHooks } from "../../core/network/net_utils";
import { LogUtil } from "../../core/tools/log_util";
import { Storage } from "../../core/tools/storage";
import { showToast } from "../../platform/toast";
import { cachedPage, type DiyItems, receivedPage } from "./page_items";

type ProvideClass = new (...args: any[]) => BaseProvide2;

export interface PageHookOptions {
  /** Where the received page's text is kept. */
  cacheKey: string;
  /** A failed answer also shows "数据错误". */
  toastOnError: boolean;
  subscribe: () => void;
  /** Runs first for every answer. */
  onAnswer?: (envelope: Envelope) => void;
  /** Runs before the one notification at the end. */
  onDone?: () => void;
}

/** What a view model holding one DIY page adds to its base: the page, its status and its hooks. */
export function DiyPageModel<T extends ProvideClass>(Base: T) {
  return class DiyPageProvide extends Base {
    _items: DiyItems | undefined = undefined;
    /** A server page has been applied, so a cache read finishing after it is older and is dropped. */
    _hasServerPage = false;
    /** Counts the loads; only the newest one's answer is applied. */
    _loads = 0;

    get items(): DiyItems | undefined {
      return this._items;
    }

    /** Setting the page shows it. */
    set items(items: DiyItems | undefined) {
      this._items = items;
      this.notify();
    }

    /** 0 loading, 2 no data, -1 failed, -2 no answer. */
    get status(): number {
      return this.loadState;
    }

    set status(value: number) {
      this.loadState = value;
    }

    /** Shows a cached page's text, unless the server's page is already there. */
    showCachedPage(text: string | null): void {
      if (text === null || this._hasServerPage) return;
      const items = cachedPage(text);
      if (items) this.items = items;
    }

    pageHooks({
      cacheKey,
      toastOnError,
      subscribe,
      onAnswer,
      onDone,
    }: PageHookOptions): MonoTypeOperatorFunction<Envelope> {
      // A refresh started while a load runs supersedes it: the older answer, whenever it comes,
      // neither replaces the page nor its cache.
      const load = ++this._loads;
      const current = () => load === this._loads;
      return requestHooks<Envelope>({
        subscribe,
        next: (envelope) => {
          if (!current()) return;
          onAnswer?.(envelope);
          if (envelopeData(envelope, (state) => (this.status = state)) === undefined) return;
          const page = receivedPage(envelope!);
          // A page without items is no page: nothing to show, nothing to cache.
          if (!page) {
            this.status = 2;
            return;
          }
          this._items = page.items;
          this._hasServerPage = true;
          void Storage.setString(cacheKey, page.text);
        },
        error: (e) => {
          if (!current()) return;
          this.status = -1;
          if (toastOnError) showToast("数据错误");
          LogUtil.d(`数据获取${e instanceof Error ? e.message : String(e)}`);
        },
        finalize: () => {
          if (!current()) return;
          onDone?.();
          this.notify();
        },
      });
    }
  };
}
