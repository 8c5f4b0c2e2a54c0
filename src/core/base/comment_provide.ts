import type { Observable } from "rxjs";
import * as v from "valibot";
import type { WireValue } from "../model/send";
import { ShoppingRepo } from "../model/shopping_repo";
import type { Envelope } from "../network/net_utils";
import type { Params } from "../network/query";
import { wholeNumber } from "../tools/formats";
import { isMap } from "../tools/json_values";
import type { JsonMap } from "../tools/user_tools";
import { firstRecord, jsonInteger, recordList } from "../tools/wire_schema";
import { LOADED, NO_DATA } from "./load_state";
import { BaseProvide2 } from "./provide";

/** What a loader returns: the request's stream with this view model's hooks on it. */
export type ListStream = Observable<Envelope>;

/** The kind of every load that fills the rows or the record: the newest replacing one wins. */
const LIST = "list";

interface Outcome {
  arrived: boolean;
}

// Whether each loader's answer was taken in, read once its stream is done.
const outcomes = new WeakMap<ListStream, Outcome>();

/** The object under `key`, or a failure naming what is missing. */
function child(value: unknown, key: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`no object holds "${key}"`);
  const found = value[key];
  if (!isMap(found)) throw new TypeError(`"${key}" is not an object`);
  return found;
}

/** Where a loader finds its page object ({last_page, data}) inside the answer's `data`. */
function pageObjectOf(type: string): (data: unknown) => JsonMap {
  if (type === "list") return (data) => child(data, "list");
  if (type === "array") return (data) => v.parse(firstRecord, data);
  return (data) => {
    if (!isMap(data)) throw new TypeError("data is not an object");
    return data;
  };
}

/** The arguments of the loaders that take the whole query map. */
export interface CallerMapLoad {
  isNextPage?: boolean;
  /** Carries "s" and the page. */
  params: Params;
  type?: string;
}

/** Reads one row of a page into its record; null leaves the row out. */
export type RowReader<Row> = (raw: JsonMap) => Row | null;

/** One page load: where its page object lies, and whether it extends the rows. */
export interface PageLoad<Row = JsonMap> {
  isNextPage: boolean;
  /** The page asked for, as the request carries it. */
  page: unknown;
  find: (data: unknown) => JsonMap;
  /** The loader's last hook clears `isLoading`. */
  endsLoading: boolean;
  /** How this load reads its rows, when not as the view model's. */
  readRow?: RowReader<Row>;
}

/**
 * The one view model of the app's paged server lists. Each loader sends its request at once
 * and returns the stream with the hooks attached; the page subscribes once (`listen` does it
 * and ties the request to this view model's life).
 *
 * A load that replaces the rows supersedes every load before it: their answers are dropped.
 * `page` is the number of the last page that arrived, so a failed load-more asks for the
 * same page again; a taken answer clears any earlier failure, and an empty list reads 2.
 * Rows are kept as `readRow` reads them, once, as they arrive; without it as the server sent them.
 */
export class CommentProvide<Row = JsonMap> extends BaseProvide2 {
  /** The last page number the server reported. */
  lastPage = 1;
  dataLists: Row[] = [];
  /** One record (the refund application). */
  detail: JsonMap = {};
  /** The page the rows reach; load-more asks for `page + 1` while it is below `lastPage`. */
  page = 1;
  readonly _repo = new ShoppingRepo();
  private _isLoading = true;

  constructor(private readonly _readRow?: RowReader<Row>) {
    super();
  }

  /** True until the first list load has ended. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /** Counts the loads that replaced the rows; a list keyed by it starts afresh with each. */
  get generation(): number {
    return this.requestsOf(LIST);
  }

  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  /** `url` with `page` and `id` under the key `name`. */
  getListsCommont({
    id = "0",
    isNextPage = false,
    name = "name",
    page,
    type = "data",
    url,
  }: {
    id?: unknown;
    isNextPage?: boolean;
    name?: string;
    page: unknown;
    type?: string;
    url: string;
  }): ListStream {
    const params: Params = { s: url, page, [name]: id };
    return this._callerMap({ isNextPage, params }, pageObjectOf(type === "list" ? "list" : "data"));
  }

  /** The caller's whole query map; `type` "list", "array" or the plain page object. */
  getListsCommont2(load: CallerMapLoad): ListStream {
    return this._callerMap(load, pageObjectOf(load.type ?? "data"));
  }

  /** The caller's whole query map; the page object sits under the key `type` of `data`. */
  getListsCommont3(load: CallerMapLoad): ListStream {
    const type = load.type ?? "data";
    return this._callerMap(load, (data) => child(data, type));
  }

  /** Articles of one category (0 all), filtered by `search`; `type` is accepted and unused. */
  consulteList({
    id = "0",
    isNextPage = false,
    page,
    search = "",
    url,
  }: {
    id?: unknown;
    isNextPage?: boolean;
    page: unknown;
    search?: string;
    type?: unknown;
    url: string;
  }): ListStream {
    const params: Params = { s: url, page, category_id: id, search };
    return this._callerMap({ isNextPage, params }, (data) => child(data, "articles"));
  }

  /** The reviews of one goods, every score. */
  getLists({
    id,
    isNextPage = false,
    page,
  }: {
    id: WireValue;
    isNextPage?: boolean;
    page: WireValue;
  }): ListStream {
    return this._pageLoad(this._repo.goodsCommentPage(id, { page }), {
      isNextPage,
      page,
      find: (data) => child(data, "list"),
      endsLoading: false,
    });
  }

  /** The refund application of one order goods, into `detail`. */
  getRefundApply({ id }: { id: WireValue }): ListStream {
    return this._recordLoad(this._repo.getRefundApply(id), (data) => {
      this.detail = child(data, "detail");
      return Object.keys(this.detail).length > 0;
    });
  }

  /** The goods of one order to be reviewed, replacing the rows. */
  getOrderGoodsList({ id }: { id: WireValue }): ListStream {
    return this._recordLoad(this._repo.commentGoodsPage(id), (data) => {
      if (!isMap(data)) throw new TypeError("data is not an object");
      this.dataLists = this._rowsOf(v.parse(recordList(), data.goodsList));
      return this.dataLists.length > 0;
    });
  }

  /**
   * Subscribes to a loader's stream, once, for as long as this view model lives. Resolves
   * when it is done: true when its answer was taken in, false when it failed or was superseded.
   */
  listen(stream: ListStream): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.isDisposed) {
        resolve(false);
        return;
      }
      const subscription = stream.subscribe({ error: () => {} });
      // Runs when the stream is done, and when disposing cuts it short.
      subscription.add(() => {
        this.subscriptions.remove(subscription);
        resolve(outcomes.get(stream)?.arrived ?? false);
      });
      if (!subscription.closed) this.subscriptions.add(subscription);
    });
  }

  /** A list through the generic read; the page asked for is the map's "page". */
  private _callerMap({ isNextPage = false, params }: CallerMapLoad, find: PageLoad["find"]): ListStream {
    return this._pageLoad(this._repo.listCommontPage({ params }), {
      isNextPage,
      page: params.page,
      find,
      endsLoading: true,
    });
  }

  /** A paged list through an operation of its own; the subclasses' loaders use it. */
  protected _pageLoad(stream: ListStream, load: PageLoad<Row>): ListStream {
    return this._attach(
      stream,
      (data) => {
        // A refresh that answered meanwhile took the rows back to its page: this one no longer follows them.
        const page = wholeNumber(load.page);
        if (load.isNextPage && page !== null && page !== this.page + 1) return undefined;
        const pageObject = load.find(data);
        this.lastPage = v.parse(jsonInteger, pageObject.last_page);
        // A row that is not an object is left out, so no page draws a broken row.
        const rows = this._rowsOf(v.parse(recordList(), pageObject.data), load.readRow);
        if (load.isNextPage) this.dataLists.push(...rows);
        else this.dataLists = rows;
        this.page = page ?? (load.isNextPage ? this.page + 1 : 1);
        return this.dataLists.length > 0;
      },
      { isNextPage: load.isNextPage, toast: true, endsLoading: load.endsLoading },
    );
  }

  /** The records of rows as they came; a row its reader refuses is left out. */
  private _rowsOf(raw: JsonMap[], readRow = this._readRow): Row[] {
    if (!readRow) return raw as Row[];
    return raw.map(readRow).filter((row): row is Row => row !== null);
  }

  private _recordLoad(stream: ListStream, take: (data: unknown) => boolean): ListStream {
    return this._attach(stream, take, { isNextPage: false, toast: false, endsLoading: false });
  }

  private _attach(
    stream: ListStream,
    /** Stores what the answer holds; true when that is anything, undefined when it came too late to count. */
    take: (data: unknown) => boolean | undefined,
    { isNextPage, toast, endsLoading }: { isNextPage: boolean; toast: boolean; endsLoading: boolean },
  ): ListStream {
    const outcome: Outcome = { arrived: false };
    const piped = this.request(
      stream,
      (data) => {
        const any = take(data);
        if (any === undefined) return undefined;
        outcome.arrived = true;
        return any ? LOADED : NO_DATA;
      },
      {
        kind: LIST,
        // A next page yields to a load that replaces the rows, and replaces nothing itself.
        supersedes: !isNextPage,
        errorToast: toast,
        done: endsLoading
          ? () => {
              this._isLoading = false;
            }
          : undefined,
      },
    );
    outcomes.set(piped, outcome);
    return piped;
  }
}
