/*
 * Plays answers and errors into a view model's requests by hand and checks what each ending
 * leaves: state, toasts, data taken in and notifications. Probe makes the protected `request`
 * callable and returns the Subject that stands for the server, and `end` then finishes it. Loads
 * come first, then requests that replace one another by kind, then disposal, and last the actions.
 */
import { Subject } from "rxjs";
import { toastLog } from "../../platform/toast";
import { BaseRespones } from "../network/base_respones";
import type { Envelope } from "../network/net_utils";
import { FAILED, INITIAL, LOADED, type LoadState, NO_DATA, UNANSWERED } from "./load_state";
import { BaseProvide2, type RequestOptions } from "./provide";

/** A view model whose requests answer when the test says so. */
class Probe extends BaseProvide2 {
  taken: unknown[] = [];
  answers: unknown[] = [];
  notified = 0;

  constructor() {
    super();
    this.addListener(() => this.notified++);
  }

  /** A load; `tied` to this view model's life, or listened to by someone else. */
  send(
    options: RequestOptions = {},
    onData = (data: unknown): LoadState | undefined => void this.taken.push(data),
    tied = true,
  ) {
    const answer = new Subject<Envelope>();
    // `request` fixes its number within its kind at this call, so the order of `send` calls
    // decides which is newest. `tap` passes errors on, and the empty handler keeps RxJS from
    // reporting them as unhandled.
    const subscription = this.request(answer, onData, options).subscribe({ error: () => {} });
    // An untied subscription survives `dispose`, which leaves the check inside `request` as the
    // only thing that can hold its answer back.
    if (tied) this.subscriptions.add(subscription);
    return answer;
  }

  act(options: RequestOptions = {}) {
    const answer = new Subject<Envelope>();
    const stream = this.request(answer, (envelope) => void this.answers.push(envelope), {
      ...options,
      reads: "answer",
    });
    this.subscriptions.add(stream.subscribe({ error: () => {} }));
    return answer;
  }

  forget(kind: string) {
    this.supersede(kind);
  }
}

const ok = (data: unknown) => new BaseRespones("", data, 1);

/** Ends a request with `answer`: an envelope, null for none, or "fails" for a request that failed. */
function end(request: Subject<Envelope>, answer: Envelope | "fails") {
  if (answer === "fails") {
    request.error(new Error("could not start"));
    return;
  }
  // `next` only delivers the answer; the notification waits for `complete`, which runs the
  // finalize step.
  request.next(answer);
  request.complete();
}

describe("one request of a view model", () => {
  // A refusal has code 0, so under `dataRequired` its missing data sets `FAILED` silently, while
  // the same gap under code 1 adds the toast. The list `[1]` counts as data but fails the record
  // check before the hook runs.
  it.each<[string, Envelope | "fails", RequestOptions, LoadState, string[], unknown[]]>([
    ["data", ok({ a: 1 }), {}, INITIAL, [], [{ a: 1 }]],
    ["no answer", null, {}, UNANSWERED, ["网络错误,请稍后再试"], []],
    ["no data", ok(null), {}, NO_DATA, [], []],
    ["no data where data is required", ok(null), { dataRequired: true }, FAILED, ["数据错误"], []],
    [
      "a refusal without data where data is required",
      new BaseRespones("no", null, 0),
      { dataRequired: true },
      FAILED,
      [],
      [],
    ],
    ["a list where a record is required", ok([1]), { record: true }, FAILED, ["数据错误"], []],
    ["a request that failed", "fails", {}, FAILED, ["数据错误"], []],
    ["a failure without its toast", "fails", { errorToast: false }, FAILED, [], []],
  ])("%s", (_name, answer, options, state, toasts, taken) => {
    const vm = new Probe();
    end(vm.send(options), answer);
    expect([vm.loadState, toastLog, vm.taken, vm.notified]).toEqual([state, toasts, taken, 1]);
  });

  it("the data hook answers the state it leaves; one that throws is a failure", () => {
    const vm = new Probe();
    end(
      vm.send({}, () => LOADED),
      ok({}),
    );
    expect(vm.loadState).toBe(LOADED);
    end(
      vm.send({}, () => {
        throw new TypeError("not a goods record");
      }),
      ok({}),
    );
    expect([vm.loadState, toastLog, vm.notified]).toEqual([FAILED, ["数据错误"], 2]);
  });

  it.each<[string, Envelope | "fails"]>([
    ["data", ok({ old: true })],
    ["no answer", null],
    ["a failure", "fails"],
  ])("the answer of a request a newer one of its kind superseded changes nothing: %s", (_name, answer) => {
    const vm = new Probe();
    const older = vm.send({ kind: "list" });
    // Raises the number of "list" from 1 to 2; the older request still holds 1, so its answer, its
    // error and its finalize step are all passed over.
    const newer = vm.send({ kind: "list" });
    end(newer, ok({ new: true }));
    end(older, answer);
    expect([vm.taken, vm.loadState, toastLog, vm.notified]).toEqual([[{ new: true }], INITIAL, [], 1]);
  });

  it("a request that supersedes nothing yields to a newer one, and other kinds are left alone", () => {
    const vm = new Probe();
    const first = vm.send({ kind: "list" });
    // Shares number 1 with `first` instead of raising it, so both pages are taken in, in the order
    // they are answered.
    const more = vm.send({ kind: "list", supersedes: false });
    const other = vm.send({ kind: "detail" });
    end(more, ok("page 2"));
    end(first, ok("page 1"));
    const refresh = vm.send({ kind: "list" });
    const late = vm.send({ kind: "list", supersedes: false });
    // `refresh` raised the number to 2 and `late` shares it; this makes it 3 without sending
    // anything, so both are dropped. "detail" has its own number.
    vm.forget("list");
    end(refresh, ok("refresh"));
    end(late, ok("late page"));
    end(other, ok("detail"));
    expect(vm.taken).toEqual(["page 2", "page 1", "detail"]);
  });

  it("a disposed view model takes nothing in, unless the request outlives it", () => {
    const vm = new Probe();
    const onData = (data: unknown) => void vm.taken.push(data);
    const gone = vm.send({}, onData, false);
    const kept = vm.send({ afterDispose: true }, onData, false);
    vm.dispose();
    end(gone, ok("gone"));
    end(kept, ok("kept"));
    expect(vm.taken).toEqual(["kept"]);
  });
});

describe("an action, which reads its answer itself", () => {
  // The last column counts calls of the hook: a missing answer still reaches it, as null, and only
  // an error skips it.
  it.each<[string, Envelope | "fails", LoadState, string[], number]>([
    ["a success", ok({ id: 1 }), INITIAL, [], 1],
    ["a refusal", new BaseRespones("no", null, 0), INITIAL, [], 1],
    ["no answer", null, INITIAL, [], 1],
    ["a failure", "fails", FAILED, ["数据错误"], 0],
  ])("%s", (_name, answer, state, toasts, heard) => {
    const vm = new Probe();
    end(vm.act(), answer);
    expect([vm.loadState, toastLog, vm.answers.length, vm.notified]).toEqual([state, toasts, heard, 1]);
  });

  it("a state of its own goes where the request says, or nowhere", () => {
    const vm = new Probe();
    let own: LoadState = INITIAL;
    // A function receives the state in place of `loadState` and null discards it, so `loadState`
    // is still `INITIAL` after two failures.
    end(vm.act({ state: (state) => (own = state) }), "fails");
    end(vm.act({ state: null, errorToast: false }), "fails");
    expect([own, vm.loadState, toastLog]).toEqual([FAILED, INITIAL, ["数据错误"]]);
  });
});
