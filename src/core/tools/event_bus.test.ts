/*
 * Checks the two app-wide buses: delivery comes after the post, is filtered by class, and misses
 * late listeners. Both buses are shared instances, so a subscription left open would carry over
 * into the next test.
 */
import { firstValueFrom } from "rxjs";
import {
  CloseOpenedCellEvent,
  ConsultEvent,
  EventBusInstance,
  MyEventBus,
  ProfileEvent,
  ShoppingEvent,
} from "./event_bus";

/**
 * A zero timeout runs after the queued microtasks, and the bus delivers in a microtask, so
 * awaiting this lets posted events arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("event buses", () => {
  it("delivers by type, after the posting code has returned", async () => {
    const bus = MyEventBus.getDefault();
    const shopping: unknown[] = [];
    const all: unknown[] = [];
    const s1 = bus.register(ShoppingEvent, (e) => shopping.push(e));
    const s2 = bus.register(undefined, (e) => all.push(e));
    bus.post(new ProfileEvent());
    bus.post(new ShoppingEvent());
    expect(all).toEqual([]);
    await tick();
    expect(shopping).toHaveLength(1);
    expect(shopping[0]).toBeInstanceOf(ShoppingEvent);
    expect(all).toHaveLength(2);
    s1.unsubscribe();
    s2.unsubscribe();
  });

  it("loses events posted while nobody listens, without error", async () => {
    const bus = MyEventBus.getDefault();
    expect(() => bus.post(new ConsultEvent("a", 5))).not.toThrow();
    // Lets the delivery pass before anyone registers; without this wait the listener below would
    // still receive the event.
    await tick();
    const got: ConsultEvent[] = [];
    const s = bus.register(ConsultEvent, (e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
    s.unsubscribe();
  });

  it("the slide-cell bus is one shared instance", async () => {
    expect(EventBusInstance.getInstance()).toBe(EventBusInstance.getInstance());
    const next = firstValueFrom(EventBusInstance.getInstance().bus.on(CloseOpenedCellEvent));
    EventBusInstance.getInstance().bus.fire(new CloseOpenedCellEvent(3));
    expect((await next).index).toBe(3);
  });
});
