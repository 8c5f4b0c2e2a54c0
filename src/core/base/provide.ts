import { type Observable, Subscription } from "rxjs";
import { showToast } from "../../platform/toast";
import type { BaseRespones } from "../network/base_respones";
import { answered, type Envelope, requestHooks } from "../network/net_utils";

type Listener = () => void;

/**
 * The usual reading of one answer: no answer is state -2 (with its toast), an answer without
 * data is state 2; otherwise the data. `setState` receives the state when there is no data.
 */
export function envelopeData(envelope: Envelope, setState: (state: number) => void): any {
  if (!answered(envelope)) {
    setState(-2);
    return undefined;
  }
  if (envelope.data === undefined || envelope.data === null) {
    setState(2);
    return undefined;
  }
  return envelope.data;
}

/**
 * The reading of an answer whose data must be there, such as money figures, which must never
 * read as a zero that nobody sent: as `envelopeData`, but an answer without data is a failure,
 * state -1, with "数据错误" when the server called it a success (a refusal brings its own words).
 */
export function requiredData(envelope: Envelope, setState: (state: number) => void): any {
  const data = envelopeData(envelope, setState);
  if (data === undefined && envelope) {
    setState(-1);
    if (envelope.code === 1) showToast("数据错误");
  }
  return data;
}

/** Options of one request of a view model. */
export interface RequestOptions {
  subscribe?: () => void;
  finalize?: () => void;
  /** An answer without data is a failure, not "no data" (see `requiredData`). */
  dataRequired?: boolean;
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
  /** 0 nothing yet, 2 no data, -1 failed, -2 no answer. */
  loadState = 0;

  notify(): void {
    this.notifyListeners();
  }

  /**
   * The usual hooks of one request: no answer is -2 with a toast, an answer without data is 2
   * (-1 with `dataRequired`), a failure (also one thrown by `onData`) is -1 with a toast;
   * otherwise `onData` keeps what it needs, then the page is notified.
   */
  protected request(
    stream: Observable<Envelope>,
    onData: (envelope: BaseRespones) => void,
    { dataRequired = false, ...hooks }: RequestOptions = {},
  ): Observable<Envelope> {
    const read = dataRequired ? requiredData : envelopeData;
    return stream.pipe(
      requestHooks({
        ...hooks,
        next: (envelope) => {
          if (read(envelope, (state) => (this.loadState = state)) !== undefined) onData(envelope!);
          this.notify();
        },
        error: () => {
          this.loadState = -1;
          showToast("数据错误");
          this.notify();
        },
      }),
    );
  }

  /** Runs a request with `request`'s hooks and ties it to this view model's life. */
  protected load(
    stream: Observable<Envelope>,
    onData: (envelope: BaseRespones) => void,
    hooks: RequestOptions = {},
  ): void {
    this.subscriptions.add(this.request(stream, onData, hooks).subscribe({ error: () => {} }));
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
