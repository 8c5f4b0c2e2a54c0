import { concatMap, finalize, type Observable, tap } from "rxjs";
import { FAILED, INITIAL, isFailure, type LoadState, NO_DATA, UNANSWERED } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { ShoppingRepo } from "../core/model/shopping_repo";
import { answered, type Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { textOf } from "../core/tools/json_values";
import { Storage } from "../core/tools/storage";
import { appNavigator } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { Routes } from "../shell/routes/routes";
import { showAlertDialog } from "../shell/widgets/dialog/alert_dialog";
import { type CartLineRecord, readCart } from "./cart_record";

/** The requests of one signed-in user; a log-out drops the answers still on their way. */
const SESSION = "session";

/** Where the ticked lines' keys are kept between visits and restarts. */
export const CHECKED_DATA = "checkedData";

const NOTHING_CHOSEN = "您还没有选择商品";

/** A cart line as the cart reads it, with the tick the cart adds. */
export type CartLine = CartLineRecord & { checked: boolean };

/** A line's key: goods id, "_", SKU id ("12_0"). */
export function lineKey(line: CartLineRecord): string {
  return `${textOf(line.goods_id)}_${textOf(line.goods_sku_id)}`;
}

/** The stored keys: only a JSON list of texts counts; anything else is no selection. */
export function parseCheckedData(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((k) => typeof k === "string") ? value : [];
  } catch {
    return [];
  }
}

/**
 * The cart tab's view model: the server's cart lines with the customer's ticks (kept on the
 * phone), the ticked lines' total, the quantity changes and deletes (each followed by a reload,
 * so the page follows the server), and the hand-over of the ticked lines to the checkout.
 * Answers are judged by their data, never by their code.
 */
export class Shopprovide extends BaseProvide2 {
  isCheckedAll = false;
  totalPrice = 0.0;
  /** True: settle mode (total and "结算"); false: edit mode ("删除"). */
  action = true;
  carGoodList: CartLine[] = [];
  historyGoodList: unknown[] = [];
  /** A cart answer has been applied since the page was made or the user logged out. */
  loaded = false;
  readonly _repo = new ShoppingRepo();

  /**
   * Asks for the cart; the request is out at once, the answer is applied when the caller listens.
   * A newer load (or a log-out) supersedes it: its late answer or failure then changes nothing.
   */
  getShopList(): Observable<Envelope> {
    return this.request(
      this._repo.list(),
      (data) => {
        this._initGoodsChecked(data);
      },
      { kind: SESSION },
    );
  }

  /** Forgets the cart (the user logged out); answers to requests sent before are dropped. */
  clear(): void {
    this.supersede(SESSION);
    this.carGoodList = [];
    this.historyGoodList = [];
    this.loaded = false;
    this.isCheckedAll = false;
    this.totalPrice = 0.0;
    this.action = true;
    this.notify();
  }

  /** Applies one cart answer; throws, applying nothing, when it is not a cart. */
  _initGoodsChecked(data: unknown): void {
    const cart = readCart(data);
    if (!cart) throw new TypeError("goods_list or goods_history is not a list");
    const stored = new Set(this.getCheckedData());
    const lines = cart.goods_list.map((line): CartLine => ({ ...line, checked: stored.has(lineKey(line)) }));
    this.carGoodList = lines;
    this.action = true;
    this.isCheckedAll = this._tickedCount() === lines.length;
    this.updateTotalPrice();
    this.historyGoodList = cart.GoodsHistory.goods_history;
    this.loaded = true;
    this.loadState = INITIAL;
  }

  /** The stored selection, as the last write left it. */
  getCheckedData(): string[] {
    return parseCheckedData(Storage.peekString(CHECKED_DATA));
  }

  /** The keys of the ticked lines, in line order. */
  getCheckedIds(): string[] {
    return this.carGoodList.filter((line) => line.checked === true).map(lineKey);
  }

  onUpdateChecked(): void {
    void Storage.setString(CHECKED_DATA, JSON.stringify(this.getCheckedIds()));
  }

  /** The ticked lines' amounts, added in line order and rounded to the cent at each step. */
  updateTotalPrice(): void {
    let total = 0.0;
    for (const line of this.carGoodList) {
      if (line.checked !== true) continue;
      // An amount that is not a number adds nothing.
      total = AppTools.mathadd(total, line.total_price ?? 0);
    }
    this.totalPrice = total;
  }

  /** After the page has flipped one line's tick. */
  onChecked(): void {
    this.onUpdateChecked();
    this.updateTotalPrice();
    this.isCheckedAll = this._tickedCount() === this.carGoodList.length;
    this.notify();
  }

  /** The select-all box: all lines take the opposite of the mark, whatever each was. */
  onCheckedAll(): void {
    const checked = !this.isCheckedAll;
    for (const line of this.carGoodList) line.checked = checked;
    this.isCheckedAll = checked;
    this.updateTotalPrice();
    this.onUpdateChecked();
    this.notify();
  }

  /** One more piece; the stream ends once the cart has been reloaded (or the request failed). */
  onAddCount(line: CartLineRecord): Observable<Envelope> {
    return this._reloadAfter(this._repo.addCar(line.goods_id, 1, line.goods_sku_id));
  }

  /** One piece less, as `onAddCount`. */
  onSubCount(line: CartLineRecord): Observable<Envelope> {
    return this._reloadAfter(this._repo.subCar(line.goods_id, line.goods_sku_id));
  }

  /**
   * Asks before deleting the ticked lines; resolves once the question is closed, or with false
   * at once when nothing is ticked.
   */
  onDelete(): Promise<boolean> {
    const ids = this.getCheckedIds();
    if (ids.length === 0) {
      showToast(NOTHING_CHOSEN);
      return Promise.resolve(false);
    }
    let running: Promise<void> | undefined;
    const dialog = showAlertDialog({
      content: "您确定要移除选择的商品吗?",
      // The question stays up while the request runs, and goes when its stream ends.
      onConfirm: (entry) => {
        running = new Promise<void>((resolve) => {
          const done = () => {
            appNavigator.close(entry.id);
            resolve();
          };
          this.subscriptions.add(
            this.delete(ids.join(","))
              .pipe(finalize(done))
              .subscribe({ error: () => {} }),
          );
        });
        return running;
      },
    });
    // Closed early by a tap beside it, the question still holds the delete until its request ends.
    return dialog.result.then(() => running).then(() => true);
  }

  /**
   * Deletes the lines of these keys: whatever the answer, the cart reloads and they leave the
   * list; no answer says so.
   */
  delete(ids: string): Observable<Envelope> {
    const keys = ids.split(",");
    return this._repo.deleteCar(ids).pipe(
      tap((envelope) => {
        if (this.isDisposed) return;
        answered(envelope);
        this.reload();
        this.onDeleteEvent(keys);
      }),
    );
  }

  onDeleteEvent(keys: readonly string[]): void {
    const gone = new Set(keys);
    this.carGoodList = this.carGoodList.filter((line) => !gone.has(lineKey(line)));
    this.onUpdateChecked();
    this.notify();
  }

  /**
   * Opens the checkout with the ticked lines; resolves when it closes, or with false when nothing
   * is ticked. Its close brings a reload.
   */
  async submit(): Promise<boolean> {
    const ids = this.getCheckedIds();
    if (ids.length === 0) {
      showToast(NOTHING_CHOSEN);
      return false;
    }
    await appNavigator.push(Routes.orderForm, {
      order_type: "cart",
      cart_ids: ids.join(","),
      delivery: 0,
      coupon_id: 0,
      is_use_points: 0,
    });
    // Lines the checkout placed have left the server's cart, also when the customer went back
    // while the pay app kept silent: the cart shows what the server still holds.
    if (!this.isDisposed) this.reload();
    return true;
  }

  /** Asks for the cart again, for as long as this view model lives. */
  reload(): void {
    this.subscriptions.add(this.getShopList().subscribe({ error: () => {} }));
  }

  /**
   * The request's answer, whatever it says, brings a reload (no answer says so first); a request
   * that failed brings none.
   */
  private _reloadAfter(request: Observable<Envelope>): Observable<Envelope> {
    return request.pipe(
      tap((envelope) => {
        if (!this.isDisposed) answered(envelope);
      }),
      concatMap(() => this.getShopList()),
    );
  }

  /**
   * What the cart must show instead of its lines, as a load state: the spinner (`INITIAL`) while
   * the first load is out, the failure panel (`FAILED`, `UNANSWERED`) when no cart came and there
   * are no lines to keep; null when the lines (or the empty cart the server sent) show. Logged out, nothing is
   * asked and the empty cart shows.
   */
  placeholder(loggedIn: boolean): LoadState | null {
    if (!loggedIn) return null;
    const failed = isFailure(this.loadState) || this.loadState === NO_DATA;
    if (failed && this.carGoodList.length === 0) return this.loadState === UNANSWERED ? UNANSWERED : FAILED;
    return this.loaded ? null : INITIAL;
  }

  private _tickedCount(): number {
    return this.carGoodList.reduce((n, line) => n + (line.checked === true ? 1 : 0), 0);
  }
}
