import type { Observable } from "rxjs";
import { type PayAnswer, readPayAnswer } from "../cart";
import { CommentProvide, type ListStream, type RowReader } from "../core/base/comment_provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { type OrderRecord, readOrder } from "./order_record";

/** The tab keys of the my-orders page, in tab order. */
export const ORDER_TYPES = ["all", "payment", "delivery", "received", "comment"] as const;
/** The tab keys of the group-order page, in tab order. */
export const SHARING_TYPES = ["all", "payment", "sharing", "delivery", "received"] as const;

export interface PageArgs {
  /** True appends the page; false replaces the records. */
  isNextPage?: boolean;
  page?: number;
}

/** Where every list answer keeps its page: `data.list` with `data` and `last_page`. */
function listOf(data: unknown): JsonMap {
  const list = isMap(data) ? data.list : undefined;
  if (!isMap(list)) throw new TypeError("data.list is not an object");
  return list;
}

/**
 * The view model of every paged order list: a tab of the my-orders page, of the after-sales
 * list or of the group orders. It pages as the app's paged lists do (a replacing load drops the
 * answers of the loads before it; the page number moves on only when a page arrived), and it
 * keeps the answer of the latest payment request so that an order can be paid from the list.
 * Its rows are read by `readRow` as they arrive: orders unless the list says otherwise (the
 * after-sales requests).
 */
export class OrderProvide<R = OrderRecord> extends CommentProvide<R> {
  /** The key of the tab on screen, written by the owning page; no request reads it. */
  dataType = "all";
  /** The pay type of the latest payment answer (20 WeChat, 30 Alipay), -1 when it brought none. */
  payChannel = -1;
  /** The latest payment answer when its pay type is 20 or 30, else empty. */
  payData: Partial<PayAnswer> = {};
  readonly orderTypes: readonly string[] = ORDER_TYPES;
  readonly sharingTypes: readonly string[] = SHARING_TYPES;
  readonly _mineRepo = new MineRepo();

  constructor(readRow: RowReader<R> = readOrder as RowReader<never>) {
    super(readRow);
  }

  /** The records loaded so far, in the order of the server's pages; they may repeat. */
  get records(): R[] {
    return this.dataLists;
  }

  /** The last page number of the latest list answer. */
  get last_page(): number {
    return this.lastPage;
  }

  set setDataType(value: string) {
    this.dataType = value;
  }

  getOrderIndex(
    this: OrderProvide<OrderRecord>,
    dataType: WireValue,
    { isNextPage = false, page = 1 }: PageArgs = {},
  ): ListStream {
    return this.pageOf(this._mineRepo.orderList({ dataType, page }), isNextPage, page);
  }

  /** After-sales requests by state (-1 all, 0 awaiting handling). */
  getRefundIndex(state: WireValue, { isNextPage = false, page = 1 }: PageArgs = {}): ListStream {
    return this.pageOf(this._mineRepo.getRefundIndex({ page, state }), isNextPage, page);
  }

  getOrderSharingIndex(
    this: OrderProvide<OrderRecord>,
    dataType: WireValue,
    { isNextPage = false, page = 1 }: PageArgs = {},
  ): ListStream {
    return this.pageOf(this._mineRepo.orderSharingList({ dataType, page }), isNextPage, page);
  }

  /**
   * Asks for the payment of an order with the chosen pay type. `payChannel` and `payData` speak
   * of this request alone: reset at once, set only by its answer, so a failure opens no pay app.
   */
  payment(orderId: WireValue, payType: WireValue): Observable<Envelope> {
    this.payChannel = -1;
    this.payData = {};
    return this.request(
      this._mineRepo.payment(orderId, payType),
      (data) => {
        const answer = readPayAnswer(data);
        this.payChannel = answer?.pay_type ?? -1;
        if (answer && (this.payChannel === 20 || this.payChannel === 30)) this.payData = answer;
      },
      // A refusal pays nothing, whatever data it carries.
      { record: true, takenOnly: true },
    );
  }

  private pageOf(stream: ListStream, isNextPage: boolean, page: number): ListStream {
    return this._pageLoad(stream, { isNextPage, page, find: listOf, endsLoading: true });
  }
}
