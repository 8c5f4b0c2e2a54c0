import { type Observable, Subscription, tap } from "rxjs";
import { showToast } from "../../platform/toast";
import type { BaseRespones } from "../network/base_respones";
import { answered, type Envelope } from "../network/net_utils";
import { isMap } from "../tools/json_values";
import { LogUtil } from "../tools/log_util";
import { FAILED, INITIAL, type LoadState, NO_DATA, UNANSWERED } from "./load_state";

type Listener = () => void;

/** How `request` treats one request of a view model; each option is one view model's real difference. */
export interface RequestOptions {
  /**
   * Requests of one kind: only the answer of the newest one counts. An older one's answer, when
   * it comes, changes nothing: no state, no toast, no notification.
   */
  kind?: string;
  /** With `kind`: false when this request yields to a newer one but drops nothing before it (a next page). */
  supersedes?: boolean;
  /**
   * "data" (a load, the default): no answer is `UNANSWERED` with "网络错误,请稍后再试", an answer
   * without data `NO_DATA`, and `onData` gets the data. "answer" (an action): `onData` gets every
   * answer, null when none came, and reads it itself; only a failure sets a state.
   */
  reads?: "data" | "answer";
  /** An answer without data is a failure, not "no data", as money figures must never read as zeros. */
  dataRequired?: boolean;
  /** The data must be a record (a JSON object); anything else is a failure. */
  record?: boolean;
  /**
   * Only an answer the server took (code 1) is read: a refusal, whose words the request helper
   * has said, is `NO_DATA` whatever data it carries, so nothing of it is read or called "数据错误".
   */
  takenOnly?: boolean;
  /** A failure says "数据错误" (the default). */
  errorToast?: boolean;
  /** Where this request's state goes, instead of `loadState`; null: it has none (a side check). */
  state?: ((state: LoadState) => void) | null;
  subscribe?: () => void;
  /** Runs once the request is over, while it still counts, before the page is told. */
  done?: () => void;
  /** The answer is still taken in after this view model was disposed (to be cached for the next visit). */
  afterDispose?: boolean;
}

/** What `onData` of a load may answer: the state the answer leaves (none: unchanged). */
export type DataHook = (data: any, envelope: BaseRespones) => LoadState | undefined;

/**
 * The data of an answer, or undefined with the state when there is none: no answer `UNANSWERED`
 * (said by `answered`), no data `NO_DATA`, or with `required` a failure, said with "数据错误" when
 * the server called it a success (a refusal brings its own words).
 */
function dataOf(envelope: Envelope, setState: (state: LoadState) => void, required: boolean): any {
  if (!answered(envelope)) {
    setState(UNANSWERED);
    return undefined;
  }
  if (envelope.data !== undefined && envelope.data !== null) return envelope.data;
  setState(required ? FAILED : NO_DATA);
  if (required && envelope.code === 1) showToast("数据错误");
  return undefined;
}

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/**
 * Base of the view models. `subscriptions` gathers the view model's requests; disposing it
 * cancels them, so a late answer never reaches a closed page.
 */
export class BaseProvide2 extends ChangeNotifier {
  subscriptions = new Subscription();
  /** What the page shows while it has no data. */
  loadState: LoadState = INITIAL;
  /** The newest request of each kind. */
  private readonly _newest = new Map<string, number>();

  /** The pages' name for `loadState`. */
  get status(): LoadState {
    return this.loadState;
  }

  set status(value: LoadState) {
    this.loadState = value;
  }

  notify(): void {
    this.notifyListeners();
  }

  /**
   * One request of this view model: the newest request of its kind wins; no answer is
   * `UNANSWERED` with "网络错误,请稍后再试", no data `NO_DATA` (a failure with `dataRequired`), a
   * failure, also one thrown by the data hook, `FAILED` with "数据错误"; then the page is told.
   * A closed view model takes nothing in. Returns the stream with these hooks on; the caller
   * subscribes once.
   */
  protected request(
    stream: Observable<Envelope>,
    onAnswer: ((envelope: Envelope) => void) | null,
    options: RequestOptions & { reads: "answer" },
  ): Observable<Envelope>;
  protected request(
    stream: Observable<Envelope>,
    onData: DataHook,
    options?: RequestOptions,
  ): Observable<Envelope>;
  protected request(
    stream: Observable<Envelope>,
    hook: DataHook | ((envelope: Envelope) => void) | null,
    options: RequestOptions = {},
  ): Observable<Envelope> {
    const {
      kind,
      supersedes = true,
      reads = "data",
      dataRequired = false,
      record = false,
      takenOnly = false,
    } = options;
    const { errorToast = true, subscribe, done } = options;
    const setState =
      options.state === undefined
        ? (state: LoadState) => {
            this.loadState = state;
          }
        : (options.state ?? (() => {}));
    const current = this._counts(kind, supersedes, options.afterDispose ?? false);
    const failed = (e: unknown) => {
      setState(FAILED);
      if (errorToast) showToast("数据错误");
      LogUtil.d(`数据获取${e instanceof Error ? e.message : String(e)}`);
    };
    return stream.pipe(
      tap({
        subscribe,
        next: (envelope) => {
          if (!current()) return;
          // An exception here is a failure of the request; the answer still passes on.
          try {
            if (reads === "answer") {
              (hook as ((envelope: Envelope) => void) | null)?.(envelope);
              return;
            }
            const data = dataOf(envelope, setState, dataRequired);
            if (data === undefined) return;
            if (takenOnly && envelope?.code !== 1) return setState(NO_DATA);
            if (record && !isMap(data)) throw new TypeError("data is not an object");
            const state = (hook as DataHook)(data, envelope!);
            if (state !== undefined) setState(state);
          } catch (e) {
            failed(e);
          }
        },
        error: (e) => {
          if (current()) failed(e);
        },
        finalize: () => {
          if (!current()) return;
          done?.();
          this.notify();
        },
      }),
    );
  }

  /** Runs a request with `request`'s hooks for as long as this view model lives. */
  protected load(stream: Observable<Envelope>, onData: DataHook, options: RequestOptions = {}): void {
    this.subscriptions.add(this.request(stream, onData, options).subscribe({ error: () => {} }));
  }

  /** Drops the answers of every request of `kind` still on its way (the user logged out). */
  protected supersede(kind: string): void {
    this._newest.set(kind, this.requestsOf(kind) + 1);
  }

  /** How many requests of `kind` have superseded the ones before them. */
  protected requestsOf(kind: string): number {
    return this._newest.get(kind) ?? 0;
  }

  /** Whether a request sent now still counts when its answer comes. */
  private _counts(kind: string | undefined, supersedes: boolean, afterDispose: boolean): () => boolean {
    const open = () => afterDispose || !this.isDisposed;
    if (kind === undefined) return open;
    if (supersedes) this.supersede(kind);
    const mine = this.requestsOf(kind);
    return () => mine === this.requestsOf(kind) && open();
  }

  override dispose(): void {
    super.dispose();
    this.subscriptions.unsubscribe();
  }
}

/** The older base; it behaves the same. */
export class BaseProvide extends BaseProvide2 {}

/** One process-wide counter; nothing reads its number. */
export class Count extends BaseProvide2 {
  private static _instance: Count | null = null;
  value = 9;

  private constructor() {
    super();
  }

  static _getInstance(): Count {
    Count._instance ??= new Count();
    return Count._instance;
  }

  static getInstance(): Count {
    return Count._getInstance();
  }
}

export class CurrentIndexProvide extends BaseProvide2 {
  currentIndex = 0;
}
