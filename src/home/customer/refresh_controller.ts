import { ChangeNotifier } from "../../core/base/provide";
import type { RefreshController } from "../diy/diy_types";

/**
 * The pull-to-refresh list's controller. A refresh and a load-more step each run until they
 * are told to finish; goods blocks tell the end of a step while they render, so listeners hear
 * of a changed footer only after that render.
 */
export class RefreshListController extends ChangeNotifier implements RefreshController {
  /** Nothing more to load: the footer reads "我们是有底线的~". */
  noMore = false;
  private _step: { page: number; end: () => void } | null = null;
  private _refresh: (() => void) | null = null;

  /** The page number of the load-more step still running, or null. */
  get pendingPage(): number | null {
    return this._step?.page ?? null;
  }

  /** Starts the load-more step that shows `page`; it ends with `finishLoad`. */
  startLoad(page: number): Promise<void> {
    this._step?.end();
    return new Promise((end) => {
      this._step = { page, end };
    });
  }

  finishLoad(_success: boolean, noMore: boolean): void {
    const step = this._step;
    this._step = null;
    step?.end();
    if (this.noMore === noMore) return;
    this.noMore = noMore;
    queueMicrotask(() => this.notifyListeners());
  }

  /** Starts a refresh; it ends with `finishRefresh`. */
  startRefresh(): Promise<void> {
    this._refresh?.();
    return new Promise((end) => {
      this._refresh = end;
    });
  }

  finishRefresh(_success: boolean): void {
    const end = this._refresh;
    this._refresh = null;
    end?.();
  }

  /** The footer can load again. */
  resetLoadState(): void {
    if (!this.noMore) return;
    this.noMore = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.finishRefresh(false);
    this._step?.end();
    this._step = null;
    super.dispose();
  }
}
