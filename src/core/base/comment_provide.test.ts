/*
 * Exercises the loaders of CommentProvide at two levels. Two tables of cases send real queries to
 * a demo shop that answers from a script, checking the query, where the page object is found in
 * the answer, and what a failure leaves behind. The paging tests replace one repository method
 * with Subjects, so each test decides when and in which order the loads are answered. Both levels
 * subscribe through `listen`, whose promise settles once a load has ended and tells whether its
 * answer was taken in.
 */
import { Subject } from "rxjs";
import { toastLog } from "../../platform/toast";
import { withDemoShop } from "../../test_support/demo_shop";
import { quietLog } from "../../test_support/quiet_log";
import { BaseRespones } from "../network/base_respones";
import type { Envelope } from "../network/net_utils";
import type { JsonMap } from "../tools/user_tools";
import { CommentProvide, type ListStream, type RowReader } from "./comment_provide";
import { LOADED } from "./load_state";

const demo = withDemoShop();
quietLog();

/** The query the shop last received, before the tenant and app keys. */
function lastQuery(): [string, string | null][] {
  // Needs a request to have been sent already; on an empty log the next line would throw.
  const request = demo.shop.requests.at(-1)!;
  expect(request.method).toBe("GET");
  // Filtering keeps the order of the pairs, so comparisons with this list also fix the order of
  // the keys and would show a repeated one.
  return request.query.filter(([key]) => key !== "wxapp_id" && key !== "is_app");
}

/**
 * Builds fresh objects on every call: rows(7, 8) gives [{ id: 7 }, { id: 8 }], so expectations
 * compare by content, not identity.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Both arguments are unknown so that the failure cases can pass malformed values, such as the text
 * "3" for last_page.
 */
const pageObject = (last_page: unknown, data: unknown) => ({ last_page, data });

/** Runs one loader against a scripted answer; counts the notifications it caused. */
async function run(vm: CommentProvide, s: string, answer: unknown, load: (vm: CommentProvide) => ListStream) {
  // The answer has to be in place before `load(vm)` runs, because a loader sends its request when
  // called, not when subscribed.
  demo.shop.answers.set(s, answer);
  let notified = 0;
  const count = () => notified++;
  vm.addListener(count);
  const arrived = await vm.listen(load(vm));
  vm.removeListener(count);
  return { arrived, notified };
}

/**
 * One successful call per row: `load` is run, then the query it sent and the place it stored the
 * data are compared.
 */
interface LoaderRow {
  name: string;
  s: string;
  load: (vm: CommentProvide) => ListStream;
  query: [string, string | null][];
  /** The answer's `data`, holding the page `[7, 8]` of 3 where the loader looks for it. */
  data: unknown;
  /** Where the loader stores what it read. */
  field?: "dataLists" | "detail";
}

/**
 * The paged rows ask for page 2 on a fresh view model without `isNextPage`. Such a load replaces
 * the rows, so the check that a page follows the current one does not apply and page 2 is
 * accepted.
 */
const loaders: LoaderRow[] = [
  {
    name: "getListsCommont with url and page only: the id goes under the key name",
    s: "/api/user.collection/lists",
    // Neither `id` nor `name` is given, so their defaults "0" and "name" produce the pair name=0.
    load: (vm) => vm.getListsCommont({ url: "/api/user.collection/lists", page: 2 }),
    query: [
      ["s", "/api/user.collection/lists"],
      ["page", "2"],
      ["name", "0"],
    ],
    data: pageObject(3, rows(7, 8)),
  },
  {
    name: 'getListsCommont with type "list" reads data.list',
    s: "/api/user.message/lists",
    // `name` is used as a computed key, so "limit" with id 15 becomes limit=15 and no "name" key
    // is sent.
    load: (vm) =>
      vm.getListsCommont({ url: "/api/user.message/lists", page: 2, type: "list", name: "limit", id: 15 }),
    query: [
      ["s", "/api/user.message/lists"],
      ["page", "2"],
      ["limit", "15"],
    ],
    data: { list: pageObject(3, rows(7, 8)) },
  },
  {
    name: 'getListsCommont with a type other than "list" reads the page object from data itself',
    s: "/api/user.collection/lists",
    // This loader turns anything but "list" into "data", so "array" does not unwrap a first
    // element here as it does in getListsCommont2.
    load: (vm) => vm.getListsCommont({ url: "/api/user.collection/lists", page: 2, type: "array" }),
    query: [
      ["s", "/api/user.collection/lists"],
      ["page", "2"],
      ["name", "0"],
    ],
    data: pageObject(3, rows(7, 8)),
  },
  {
    name: 'getListsCommont2 with type "array" reads the first element',
    s: "/api/agent/money_detail",
    load: (vm) =>
      vm.getListsCommont2({ params: { s: "/api/agent/money_detail", page: 2, id: 3 }, type: "array" }),
    query: [
      ["s", "/api/agent/money_detail"],
      ["page", "2"],
      ["id", "3"],
    ],
    data: [pageObject(3, rows(7, 8))],
  },
  {
    name: 'getListsCommont2 with type "list"',
    s: "/api/agent/shop_list",
    load: (vm) => vm.getListsCommont2({ params: { s: "/api/agent/shop_list", page: 2 }, type: "list" }),
    query: [
      ["s", "/api/agent/shop_list"],
      ["page", "2"],
    ],
    data: { list: pageObject(3, rows(7, 8)) },
  },
  {
    name: "getListsCommont2 with the plain page object",
    s: "/api/withdraw/details",
    load: (vm) => vm.getListsCommont2({ params: { s: "/api/withdraw/details", page: 2 } }),
    query: [
      ["s", "/api/withdraw/details"],
      ["page", "2"],
    ],
    data: pageObject(3, rows(7, 8)),
  },
  {
    name: "getListsCommont3 reads the key that type names",
    s: "/api/bargain.active/lists",
    // The answer also holds an empty `myList` with last page 1; reading the wrong key would give
    // no rows.
    load: (vm) =>
      vm.getListsCommont3({ params: { s: "/api/bargain.active/lists", page: 2 }, type: "activeList" }),
    query: [
      ["s", "/api/bargain.active/lists"],
      ["page", "2"],
    ],
    data: { activeList: pageObject(3, rows(7, 8)), myList: pageObject(1, []) },
  },
  {
    name: "consulteList sends category and search, reads data.articles",
    s: "/api/article/index",
    // The search text is compared in decoded form. The `categoryList` beside `articles` is ignored
    // by the loader.
    load: (vm) => vm.consulteList({ url: "/api/article/index", page: 2, id: 4, search: "茶" }),
    query: [
      ["s", "/api/article/index"],
      ["page", "2"],
      ["category_id", "4"],
      ["search", "茶"],
    ],
    data: { categoryList: [], articles: pageObject(3, rows(7, 8)) },
  },
  {
    name: "getLists asks for every score of one goods",
    s: "/api/comment/lists",
    // The loader passes only the goods id and the page; scoreType is added further down, by the
    // repository.
    load: (vm) => vm.getLists({ id: 10001, page: 2 }),
    query: [
      ["s", "/api/comment/lists"],
      ["goods_id", "10001"],
      ["page", "2"],
      ["scoreType", "-1"],
    ],
    data: { list: pageObject(3, rows(7, 8)) },
  },
  {
    name: "getOrderGoodsList stores data.goodsList",
    s: "/api/user.comment/order",
    // Takes a bare list instead of a page object, so neither `lastPage` nor `page` is touched.
    load: (vm) => vm.getOrderGoodsList({ id: 77 }),
    query: [
      ["s", "/api/user.comment/order"],
      ["order_id", "77"],
    ],
    data: { goodsList: rows(7, 8) },
  },
  {
    name: "getRefundApply stores data.detail",
    s: "/api/user.refund/apply",
    // A detail with at least one key counts as loaded; an empty object would give the "no data"
    // state instead.
    load: (vm) => vm.getRefundApply({ id: 5 }),
    query: [
      ["s", "/api/user.refund/apply"],
      ["order_goods_id", "5"],
    ],
    data: { detail: { order_goods_id: 5, goods_name: "龙井" } },
    field: "detail",
  },
];

describe("CommentProvide loaders", () => {
  it.each(loaders)("$name", async ({ s, load, query, data, field = "dataLists" }) => {
    const vm = new CommentProvide();
    const { arrived, notified } = await run(vm, s, { code: 1, msg: "", data }, load);
    expect(lastQuery()).toEqual(query);
    expect(arrived).toBe(true);
    // Exactly one, even for loaders that also end `isLoading`: their last hook writes the private
    // field, while the public setter would notify a second time.
    expect(notified).toBe(1);
    expect(vm.status).toBe(LOADED);
    if (field === "detail") {
      expect(vm.detail).toEqual({ order_goods_id: 5, goods_name: "龙井" });
    } else {
      expect(vm.dataLists).toEqual(rows(7, 8));
    }
    expect(toastLog).toEqual([]);
  });

  // Order goods and the refund record are left out because their answers carry no last_page to
  // check.
  it.each(loaders.filter((l) => l.field !== "detail" && !l.s.includes("comment/order")))(
    "$name: page 2 arrived, so load-more is still open and asks for page 3 next",
    async ({ s, load, data }) => {
      const vm = new CommentProvide();
      await run(vm, s, { code: 1, msg: "", data }, load);
      // `hasMore` is page < lastPage, here 2 < 3.
      expect([vm.lastPage, vm.page, vm.hasMore]).toEqual([3, 2, true]);
    },
  );

  // Both loaders read `data.list`, so one answer serves both and the difference comes from
  // `endsLoading` alone. The reviews loader leaves the flag true even though its rows arrived.
  it("clears isLoading only for the free-form and article loaders", async () => {
    const page = { code: 1, msg: "", data: { list: pageObject(1, rows(1)) } };
    const free = new CommentProvide();
    await run(free, "/api/user.message/lists", page, (vm) =>
      vm.getListsCommont({ url: "/api/user.message/lists", page: 1, type: "list" }),
    );
    const reviews = new CommentProvide();
    await run(reviews, "/api/comment/lists", page, (vm) => vm.getLists({ id: 1, page: 1 }));
    expect([free.isLoading, reviews.isLoading]).toEqual([false, true]);
  });
});

interface FailureRow {
  name: string;
  /** The operation the loader names; "/api/fail" for the free-form ones. */
  s?: string;
  /**
   * Left out when a fault is set; the test then scripts null.
   */
  answer?: unknown;
  fault?: "http500" | "notJson";
  load: (vm: CommentProvide) => ListStream;
  /**
   * -2 means no answer came, -1 an answer that could not be read, and 2 an answer without data,
   * which shows no toast yet still counts as not arrived.
   */
  status: number;
  toasts: string[];
  /** lastPage afterwards, from 1 on a fresh view model. */
  lastPage?: number;
}

const articles = (vm: CommentProvide) => vm.consulteList({ url: "/api/fail", page: 1 });
/**
 * Most rows go through the article loader, which toasts its failures. In the row that keeps last
 * page 4, `lastPage` is assigned before the rows are parsed, so a bad list stops the load halfway.
 */
const failures: FailureRow[] = [
  { name: "no answer", fault: "http500", load: articles, status: -2, toasts: ["网络错误,请稍后再试"] },
  {
    name: "an answer that is no JSON",
    fault: "notJson",
    load: articles,
    status: -2,
    toasts: ["网络错误,请稍后再试"],
  },
  { name: "an answer without data", answer: { code: 1, msg: "" }, load: articles, status: 2, toasts: [] },
  {
    name: "no articles inside data",
    answer: { code: 1, msg: "", data: { list: pageObject(2, rows(1)) } },
    load: articles,
    status: -1,
    toasts: ["数据错误"],
  },
  {
    name: 'last_page sent as the text "3"',
    answer: { code: 1, msg: "", data: { articles: pageObject("3", rows(1)) } },
    load: articles,
    status: -1,
    toasts: ["数据错误"],
  },
  {
    name: "no last_page at all",
    answer: { code: 1, msg: "", data: { articles: { data: rows(1) } } },
    load: articles,
    status: -1,
    toasts: ["数据错误"],
  },
  {
    name: "rows that are not a list: last_page is kept, the rows are not",
    answer: { code: 1, msg: "", data: { articles: pageObject(4, { 0: { id: 1 } }) } },
    load: articles,
    status: -1,
    toasts: ["数据错误"],
    lastPage: 4,
  },
  {
    name: 'type "array" with an empty array',
    answer: { code: 1, msg: "", data: [] },
    // An empty array has no first record to parse, so the load fails instead of reading as an
    // empty list.
    load: (vm) => vm.getListsCommont2({ params: { s: "/api/fail", page: 1 }, type: "array" }),
    status: -1,
    toasts: ["数据错误"],
  },
  {
    name: "getListsCommont3 with a type that data does not hold",
    answer: { code: 1, msg: "", data: { activeList: pageObject(1, []) } },
    load: (vm) => vm.getListsCommont3({ params: { s: "/api/fail", page: 1 }, type: "myList" }),
    status: -1,
    toasts: ["数据错误"],
  },
  {
    name: "a refund application whose detail is a list fails silently",
    s: "/api/user.refund/apply",
    answer: { code: 1, msg: "", data: { detail: [] } },
    // `child` throws on a list before anything is assigned to `detail`, so the old record stays.
    // Record loads are attached with toasts turned off.
    load: (vm) => vm.getRefundApply({ id: 1 }),
    status: -1,
    toasts: [],
  },
  {
    name: "order goods without goodsList fail silently",
    s: "/api/user.comment/order",
    answer: { code: 1, msg: "", data: {} },
    // Parsing the absent `goodsList` fails before `dataLists` is replaced.
    load: (vm) => vm.getOrderGoodsList({ id: 1 }),
    status: -1,
    toasts: [],
  },
];

describe("CommentProvide failures", () => {
  it.each(failures)(
    "$name",
    async ({ s = "/api/fail", answer, fault, load, status, toasts, lastPage = 1 }) => {
      const vm = new CommentProvide();
      // Plain fields, so filling them notifies nobody; they stand for content already on screen.
      vm.dataLists = rows(1, 2);
      vm.detail = { kept: true };
      if (fault) demo.shop.faults.set(s, fault);
      const { arrived, notified } = await run(vm, s, answer ?? null, load);
      expect(arrived).toBe(false);
      expect(notified).toBe(1);
      expect(vm.status).toBe(status);
      expect(toastLog).toEqual(toasts);
      expect(vm.lastPage).toBe(lastPage);
      // What was shown before survives.
      expect(vm.dataLists).toEqual(rows(1, 2));
      expect(vm.detail).toEqual({ kept: true });
      expect(vm.page).toBe(1);
    },
  );

  // Taking in the rows depends on the shape of `data`; the loader's own hook never sees the code.
  it("stores an answer with code 0 like a success, when its data has the expected shape", async () => {
    const vm = new CommentProvide();
    await run(
      vm,
      "/api/article/index",
      { code: 0, msg: "", data: { articles: pageObject(1, rows(3)) } },
      (v) => v.consulteList({ url: "/api/article/index", page: 1 }),
    );
    expect(vm.dataLists).toEqual(rows(3));
  });
});

/** A view model whose requests answer when the test says so. */
function scripted<Row = JsonMap>(readRow?: RowReader<Row>) {
  const vm = new CommentProvide<Row>(readRow);
  // Filled in call order, so index i belongs to the i-th load of the test, counted from 0.
  const answers: Subject<Envelope>[] = [];
  // Covers only loaders that go through the generic read. `load` therefore uses consulteList, and
  // `answer` wraps its page object in `articles`.
  vi.spyOn(vm._repo, "listCommontPage").mockImplementation(() => {
    const answer = new Subject<Envelope>();
    answers.push(answer);
    return answer.asObservable();
  });
  const answer = (i: number, last_page: number, data: unknown[]) => {
    answers[i].next(new BaseRespones("", { articles: { last_page, data } }, 1));
    // Without completion the stream would not be done and the promise from `listen` would stay
    // pending.
    answers[i].complete();
  };
  // Subscribes at once but must not be awaited before its answer is given, or the test would hang.
  // A Subject does not replay, so answering before this call would be lost as well.
  const load = (page: number, isNextPage = false, search = "") =>
    vm.listen(vm.consulteList({ url: "/api/article/index", page, isNextPage, search }));
  return { vm, answers, answer, load };
}

describe("CommentProvide paging", () => {
  it("appends the next page, and a failed next page is asked for again", async () => {
    const { vm, answers, answer, load } = scripted();
    const first = load(1);
    answer(0, 3, rows(1, 2));
    expect(await first).toBe(true);

    // Page 1 is in, so this asks for page 2. The null answer leaves `page` at 1, and the same
    // expression asks for page 2 again below.
    const failed = load(vm.page + 1, true);
    answers[1].next(null);
    answers[1].complete();
    expect(await failed).toBe(false);
    expect([vm.page, vm.status, vm.dataLists]).toEqual([1, -2, rows(1, 2)]);

    const again = load(vm.page + 1, true);
    answer(2, 3, rows(3, 4));
    expect(await again).toBe(true);
    // The later success clears the failure.
    expect([vm.page, vm.status, vm.dataLists]).toEqual([2, LOADED, rows(1, 2, 3, 4)]);
  });

  it("an empty next page keeps the rows and still updates the last page", async () => {
    const { vm, answer, load } = scripted();
    const first = load(1);
    answer(0, 3, rows(1));
    await first;
    const next = load(2, true);
    answer(1, 2, []);
    await next;
    // The state comes from all rows held, not from the new ones. Page 2 with last page 2 makes
    // `hasMore` false, which ends load-more.
    expect([vm.dataLists, vm.lastPage, vm.hasMore]).toEqual([rows(1), 2, false]);
  });

  it("drops the answer of a load that a newer one superseded, in whatever order they arrive", async () => {
    const { vm, answer, load } = scripted();
    const first = load(1);
    answer(0, 3, rows(1, 2));
    await first;
    // Index 1. The search after it replaces the rows and so supersedes it; the search (index 2) is
    // in turn superseded by the newest load (index 3).
    const more = load(2, true);
    const search = load(1, false, "茶");
    const newest = load(1, false, "茶叶");
    answer(2, 1, rows(50));
    answer(1, 3, rows(3, 4));
    answer(3, 1, rows(60));
    expect(await Promise.all([more, search, newest])).toEqual([false, false, true]);
    // Last page 1 shows that the 3 from the dropped answer did not slip in either.
    expect([vm.dataLists, vm.lastPage, vm.page]).toEqual([rows(60), 1, 1]);
  });

  // The columns are title, pages loaded before the refresh, page asked for during it, then the
  // expected rows, page and outcome. The refresh sets `page` back to 1, so only page 2 follows:
  // asking for 3 is dropped, asking for 2 is appended.
  it.each([
    // Pages 1 and 2 were in; the footer asked for page 3 once the refresh had started.
    ["a page that no longer follows the rows is dropped", 2, 3, rows(1, 2), 1, false],
    ["the page after the refreshed one is appended", 1, 2, rows(1, 2, 20), 2, true],
  ])(
    "a next page asked for during a refresh that answers first: %s",
    async (_case, loaded, asked, dataLists, page, arrived) => {
      const { vm, answer, load } = scripted();
      const pages = [load(1)];
      answer(0, 3, rows(1, 2));
      if (loaded === 2) {
        pages.push(load(2, true));
        answer(1, 3, rows(3, 4));
      }
      await Promise.all(pages);
      const refresh = load(1);
      // A next page supersedes nothing, so the refresh stays alive beside it.
      const next = load(asked, true);
      // Earlier loads used indexes 0 to loaded - 1, so the refresh is at `loaded` and the next
      // page right after it.
      answer(loaded, 3, rows(1, 2));
      // The id tells which page it came from: page 2 brings row 20, page 3 row 30.
      answer(loaded + 1, 3, rows(asked * 10));
      await refresh;
      expect(await next).toBe(arrived);
      // A dropped page is not a failure, so the state stays LOADED in both cases.
      expect([vm.dataLists, vm.page, vm.status]).toEqual([dataLists, page, LOADED]);
    },
  );

  it("leaves out rows that are not objects, on a first page and on a next one", async () => {
    const { vm, answer, load } = scripted();
    const first = load(1);
    // Only { id: 1 } survives: null, a text, a number and an array are not records, and one bad
    // row does not fail the page.
    answer(0, 2, [null, ...rows(1), "x", 3, [4]]);
    await first;
    const next = load(2, true);
    answer(1, 2, [...rows(2), null]);
    await next;
    expect(vm.dataLists).toEqual(rows(1, 2));
  });

  it("keeps the rows as its reader reads them, leaving out the ones it refuses", async () => {
    // The reader is handed objects only, so it can use `raw.id` directly; "x" is gone before it
    // runs. { id: "2" } does reach it and is refused with null.
    const { vm, answer, load } = scripted((raw) =>
      typeof raw.id === "number" ? { shown: `#${raw.id}` } : null,
    );
    const first = load(1);
    answer(0, 2, [...rows(1), { id: "2" }, "x"]);
    await first;
    const next = load(2, true);
    answer(1, 2, rows(3));
    await next;
    expect(vm.dataLists).toEqual([{ shown: "#1" }, { shown: "#3" }]);
  });

  it("an empty first page reads as empty, not as still loading", async () => {
    const { vm, answer, load } = scripted();
    const first = load(1);
    answer(0, 1, []);
    await first;
    // `isLoading` ends with the load whatever it brought; the 2 comes from the row count being
    // zero.
    expect([vm.isLoading, vm.status]).toEqual([false, 2]);
  });

  it("after dispose a late answer changes nothing and reaches nobody", async () => {
    const { vm, answers, load } = scripted();
    const listener = vi.fn();
    vm.addListener(listener);
    const pending = load(1);
    // Disposing cuts the subscription, and its teardown resolves the promise with false, so a
    // caller awaiting a load is not left hanging.
    vm.dispose();
    expect(await pending).toBe(false);
    expect(answers[0].observed).toBe(false);
    // `isLoading` stays true because the hook that ends it does not run for a load cut short.
    expect([vm.dataLists, vm.isLoading, listener.mock.calls.length]).toEqual([[], true, 0]);
  });
});
