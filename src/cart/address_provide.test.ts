/*
 * Drives AddressProvide against a demo shop and checks both ends: the requests the shop logged and
 * the fields the view model holds afterwards. Apart from the superseding test, which holds its
 * streams by hand, operations go through `run`, which waits for the stream's end and counts
 * notifications; `sent` then reads the shop's log. Failures are staged before the call, either in
 * `demo.shop.faults` or in `demo.shop.answers`, both keyed by the operation's `s` path. Each test
 * logs in with TOKEN first, and `ids` reads that same user's book.
 */
import { ReplaySubject } from "rxjs";
import { addressBook } from "../../demo-shop/areas/address";
import type { Fault } from "../../demo-shop/index";
import { listen } from "../core/base/listen";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { AddressProvide, type AddressStream } from "./address_provide";

const demo = withDemoShop();
quietLog();

const TOKEN = "addr-owner";
const form = {
  name: "赵晓",
  phone: "13700001234",
  region: "广东省,深圳市,南山区",
  detail: "海德三道 126 号",
};

/** The operation's requests as the shop saw them, without the keys every request carries. */
function sent(s: string) {
  // The query is a list of pairs, so filtering keeps its order, and the comparisons below
  // therefore check the order of the parameters as well as their values.
  return demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) => ({
      method: r.method,
      query: r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)),
      parts: r.parts,
      body: r.body,
    }));
}

/** Runs one operation to its end, counting the notifications it caused. */
async function run(vm: AddressProvide, operation: (vm: AddressProvide) => AddressStream) {
  // The counter is attached before `operation(vm)` is called, because an operation sends at once
  // and may notify during the call. It is removed afterwards, so a second `run` on the same view
  // model starts again from 0.
  let notified = 0;
  const count = () => notified++;
  vm.addListener(count);
  const answer = await listen(vm, operation(vm));
  vm.removeListener(count);
  return { answer, notified };
}

/**
 * Reads the book anew on each call. Index 0 is 林小雨, and index 1 is the default.
 */
const ids = () => addressBook(demo.shop, TOKEN).map((a) => a.address_id);

beforeEach(() => logIn(TOKEN));

describe("AddressProvide list", () => {
  it("posts the list operation and keeps the default and the rows in the server's order", async () => {
    const vm = new AddressProvide();
    expect([vm.isLoading, vm.loadState, vm.defaultId]).toEqual([true, 0, -1]);
    await run(vm, (vm) => vm.getIndex());
    // `expect.anything()` refuses null and undefined, so the POST must carry some body, whereas
    // the detail GET further down must have none.
    expect(sent("/api/address/lists")).toEqual([
      { method: "POST", query: [["s", "/api/address/lists"]], parts: [], body: expect.anything() },
    ]);
    expect(vm.address.map((a) => a.name)).toEqual(["林小雨", "陈大山", "王芳"]);
    // The default is the second row, which shows that it comes from `default_id` and that the list
    // is not rearranged to put it first.
    expect(vm.defaultId).toBe(ids()[1]);
    expect([vm.isLoading, vm.loadState]).toEqual([false, 0]);
    expect(toastLog).toEqual([]);
  });

  interface Failure {
    name: string;
    answer?: unknown;
    fault?: Fault;
    /**
     * 2 stands for an answer without data, -2 for no readable answer, and -1 for data on which the
     * reading callback threw.
     */
    loadState: number;
    toasts: string[];
    /** What stays of the earlier list: its default id, or the one the failed answer still set. */
    defaultId: "earlier" | number;
  }

  // Each row sets either `answer` or `fault`. The two default-id rows pin the order of steps in
  // `getIndex`: the text "7" fails before anything is assigned, so the earlier default stays,
  // while the number 7 is assigned before `list: {}` fails, so 7 stays beside the old rows.
  const failures: Failure[] = [
    { name: "no data", answer: { code: 1, msg: "" }, loadState: 2, toasts: [], defaultId: "earlier" },
    {
      name: "no answer",
      fault: "http500",
      loadState: -2,
      toasts: ["网络错误,请稍后再试"],
      defaultId: "earlier",
    },
    {
      name: "an answer that is not JSON",
      fault: "notJson",
      loadState: -2,
      toasts: ["网络错误,请稍后再试"],
      defaultId: "earlier",
    },
    {
      name: "a default id written as text",
      answer: { code: 1, msg: "", data: { default_id: "7", list: [] } },
      loadState: -1,
      toasts: ["数据错误"],
      defaultId: "earlier",
    },
    {
      name: "a list that is not a list, after a good default id",
      answer: { code: 1, msg: "", data: { default_id: 7, list: {} } },
      loadState: -1,
      toasts: ["数据错误"],
      defaultId: 7,
    },
    {
      name: "data that is not an object",
      answer: { code: 1, msg: "", data: [1, 2] },
      loadState: -1,
      toasts: ["数据错误"],
      defaultId: "earlier",
    },
  ];

  it.each(failures)("$name keeps the earlier rows, ends loading and notifies", async (row) => {
    const vm = new AddressProvide();
    await run(vm, (vm) => vm.getIndex());
    const earlier = { rows: vm.address, defaultId: vm.defaultId };
    // The first load has already set this to false; without putting it back to true, the final
    // check could not tell whether a failed load ends loading. The setter notifies, but no counter
    // is attached at this moment, so `notified` is unaffected.
    vm.isLoading = true;
    if (row.fault) demo.shop.faults.set("/api/address/lists", row.fault);
    else demo.shop.answers.set("/api/address/lists", row.answer);
    const { notified } = await run(vm, (vm) => vm.getIndex());
    // `toBe` asks for the very same array, so replacing it with an equal copy would fail.
    expect(vm.address).toBe(earlier.rows);
    expect(vm.defaultId).toBe(row.defaultId === "earlier" ? earlier.defaultId : row.defaultId);
    expect([vm.loadState, vm.isLoading]).toEqual([row.loadState, false]);
    expect(toastLog).toEqual(row.toasts);
    expect(notified).toBeGreaterThanOrEqual(1);
  });

  it("a list taken after a failure clears the failure; rows that are not objects are left out", async () => {
    const vm = new AddressProvide();
    demo.shop.faults.set("/api/address/lists", "http500");
    await run(vm, (vm) => vm.getIndex());
    expect(vm.loadState).toBe(-2);
    demo.shop.faults.clear();
    // A `default_id` of 0 is a whole number and passes the null check in `getIndex`. Of the three
    // rows only the object survives, even though it has no phone, region or detail.
    demo.shop.answers.set("/api/address/lists", {
      code: 1,
      msg: "",
      data: { default_id: 0, list: [null, { address_id: 3, name: "甲" }, "x"] },
    });
    await run(vm, (vm) => vm.getIndex());
    expect(vm.address.map((a) => [a.address_id, a.name])).toEqual([[3, "甲"]]);
    expect(vm.loadState).toBe(0);
  });

  it("drops the answer of a list load that a newer one superseded", async () => {
    const vm = new AddressProvide();
    // A ReplaySubject of size 1 hands its last envelope to late subscribers too, so the test alone
    // decides which load finishes first.
    const answers = [new ReplaySubject<Envelope>(1), new ReplaySubject<Envelope>(1)];
    const list = (name: string) => new BaseRespones("", { default_id: 0, list: [{ name }] }, 1);
    // The stubs must be in place before `getIndex` runs, since it calls the repo at once; the
    // first call gets `answers[0]`.
    vi.spyOn(vm._repo, "addressList").mockReturnValueOnce(answers[0]).mockReturnValueOnce(answers[1]);
    const older = listen(vm, vm.getIndex());
    const newer = listen(vm, vm.getIndex());
    answers[1].next(list("新"));
    answers[1].complete();
    await newer;
    // The older answer arrives last and would overwrite "新" if it were taken. Awaiting `older`
    // also shows that a superseded stream still ends; otherwise the test would hang.
    answers[0].next(list("旧"));
    answers[0].complete();
    await older;
    expect(vm.address.map((a) => a.name)).toEqual(["新"]);
    expect(vm.isLoading).toBe(false);
  });
});

describe("AddressProvide changes", () => {
  it.each([
    ["setDefault", "/api/address/setDefault", (vm: AddressProvide, id: number) => vm.setDefault(id)],
    ["deleteAddress", "/api/address/delete", (vm: AddressProvide, id: number) => vm.deleteAddress(id)],
  ])("%s posts the address id and keeps nothing of the answer", async (_name, s, operation) => {
    const vm = new AddressProvide();
    await run(vm, (vm) => vm.getIndex());
    const before = { rows: vm.address, defaultId: vm.defaultId };
    // Taken before the operation runs, as the book may change under it. This row is not the
    // default, so a `setDefault` that wrote to the view model would show in `defaultId`.
    const id = ids()[0];
    const { answer, notified } = await run(vm, (vm) => operation(vm, id));
    expect(answer?.code).toBe(1);
    expect(sent(s).map((r) => r.query)).toEqual([
      [
        ["s", s],
        ["address_id", String(id)],
      ],
    ]);
    // After a delete the row is still in `vm.address`; a screen sees the change only after another
    // `getIndex`.
    expect([vm.address, vm.defaultId]).toEqual([before.rows, before.defaultId]);
    expect(notified).toBe(1);
  });

  it("addressDetail reads one address by GET and keeps the whole data", async () => {
    const vm = new AddressProvide();
    const id = ids()[0];
    await run(vm, (vm) => vm.addressDetail(id));
    expect(sent("/api/address/detail")).toEqual([
      {
        method: "GET",
        query: [
          ["s", "/api/address/detail"],
          ["address_id", String(id)],
        ],
        parts: [],
        body: undefined,
      },
    ]);
    expect(vm.detailData).toEqual({
      detail: {
        name: "林小雨",
        phone: "13800138000",
        region: { province: "浙江省", city: "杭州市", region: "西湖区" },
        detail: "文三路 90 号东部软件园 3 号楼 5 层",
      },
    });
  });

  // The "edit" id is only a marker. The table is built while tests are collected, before any
  // login, so the real id is filled in inside the test body.
  it.each([
    ["addAddress", "/api/address/add", form, ["name", "phone", "region", "detail"]],
    [
      "editAddress",
      "/api/address/edit",
      { ...form, address_id: "edit" },
      ["name", "phone", "region", "detail", "address_id"],
    ],
  ])("%s sends the map as a form and, with s, as the query", async (name, s, map, parts) => {
    const vm = new AddressProvide();
    const fields: Record<string, unknown> = {
      ...map,
      ...("address_id" in map ? { address_id: ids()[2] } : {}),
    };
    const query = Object.entries(fields).map(([k, v]) => [k, String(v)]);
    const { answer } = await run(vm, (vm) =>
      name === "addAddress" ? vm.addAddress(fields) : vm.editAddress(fields),
    );
    expect(answer?.code).toBe(1);
    const [request] = sent(s);
    expect(request.parts).toEqual(parts);
    // Here `s` comes after the map's fields, whereas set-default, delete and detail send it first.
    // The values appear as text, in the map's own order.
    expect(request.query).toEqual([...query, ["s", s]]);
    expect(addressBook(demo.shop, TOKEN).some((a) => a.detail === form.detail)).toBe(true);
  });

  it.each<[string, Fault]>([
    ["addAddress", "http500"],
    ["editAddress", "refuse"],
  ])(
    "%s with no answer changes nothing, toasts nothing of its own and notifies once",
    async (name, fault) => {
      const vm = new AddressProvide();
      demo.shop.faults.set(name === "addAddress" ? "/api/address/add" : "/api/address/edit", fault);
      const { answer, notified } = await run(vm, (vm) =>
        name === "addAddress" ? vm.addAddress({ ...form }) : vm.editAddress({ ...form, address_id: 1 }),
      );
      // `listen` gives null for both faults instead of rejecting, which lets callers test the
      // answer without a try block.
      expect(answer).toBeNull();
      // `loadState` stays 0, unlike a failed list load, which ends at -2: a failed save must not
      // turn the screen into an error view.
      expect([vm.loadState, notified]).toEqual([0, 1]);
      // The form screen shows its own toast when the answer is null, so one from the view model
      // would appear twice.
      expect(toastLog).toEqual([]);
    },
  );

  it.each([
    ["setDefault", (vm: AddressProvide, id: number) => vm.setDefault(id)],
    ["deleteAddress", (vm: AddressProvide, id: number) => vm.deleteAddress(id)],
    ["addressDetail", (vm: AddressProvide, id: number) => vm.addressDetail(id)],
    ["editAddress", (vm: AddressProvide, id: number) => vm.editAddress({ ...form, address_id: id })],
  ])("%s of another user's address is refused and changes nothing", async (_name, operation) => {
    const theirs = addressBook(demo.shop, "someone-else")[0];
    const vm = new AddressProvide();
    const { answer } = await run(vm, (vm) => operation(vm, theirs.address_id));
    expect(answer).toMatchObject({ code: 0, msg: "无权访问该记录" });
    // A refusal has code 0 and still arrives as an answer, not as null, but no detail may be kept
    // from it.
    expect(vm.detailData.detail).toBeNull();
    expect(addressBook(demo.shop, "someone-else")[0]).toEqual(theirs);
    // The count catches a removed row or an added copy, which comparing the first row alone could
    // miss.
    expect(addressBook(demo.shop, "someone-else")).toHaveLength(3);
  });

  it("two view models share nothing", async () => {
    const list = new AddressProvide();
    // This `form` is a second view model and hides the module's form map. Each of the two loads
    // something different, so a shared list or detail would turn up in the other.
    const form = new AddressProvide();
    await run(list, (vm) => vm.getIndex());
    await run(form, (vm) => vm.addressDetail(ids()[0]));
    expect(form.address).toEqual([]);
    expect(list.detailData.detail).toBeNull();
  });
});
