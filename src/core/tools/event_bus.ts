import { filter, type Observable, Subject, type Subscription } from "rxjs";
import type { WireValue } from "../model/send";

export class ShoppingEvent {}
export class ProfileEvent {}
export class ConsultEvent {
  constructor(
    readonly search: string,
    /** As the server sent it; 0 is every article. */
    readonly categoryId: WireValue,
  ) {}
}
export class CloseOpenedCellEvent {
  constructor(readonly index: number) {}
}

type EventType<T> = abstract new (...args: any[]) => T;

/**
 * A broadcast bus that delivers after the posting code has returned; events posted while
 * nobody listens are lost.
 */
class AsyncBus {
  private readonly subject = new Subject<unknown>();

  fire(event: unknown): void {
    queueMicrotask(() => this.subject.next(event));
  }

  on<T>(type?: EventType<T>): Observable<T> {
    const all = this.subject.asObservable() as Observable<T>;
    return type ? all.pipe(filter((e): e is T => e instanceof type)) : all;
  }
}

/** The app-wide bus for tab and article-search events. */
export class MyEventBus {
  private static instance: MyEventBus | null = null;
  private readonly bus = new AsyncBus();

  static getDefault(): MyEventBus {
    MyEventBus.instance ??= new MyEventBus();
    return MyEventBus.instance;
  }

  post(event: unknown): void {
    this.bus.fire(event);
  }

  /** Listens to events of one type (all events without a type); cancel the subscription to stop. */
  register<T>(type: EventType<T> | undefined, onData: (event: T) => void): Subscription {
    return this.bus.on(type).subscribe(onData);
  }
}

/** The second app-wide bus, for closing open slide cells. */
export class EventBusInstance {
  private static instance: EventBusInstance | null = null;
  readonly bus = new AsyncBus();

  static getInstance(): EventBusInstance {
    EventBusInstance.instance ??= new EventBusInstance();
    return EventBusInstance.instance;
  }
}
