/*
 * Follows requests from `netUtils` and `showNetLoadDialog` through the HTTP client to the demo
 * shop and back to envelopes, toasts and callbacks. Most tests script an answer or fault by its
 * `s` value, send, and then inspect the recorded request, `toastLog` or the navigator's entries.
 * Where the moment of arrival matters, `HttpUtil.prototype.post` is replaced by a promise the test
 * settles. The navigator, the login, the server address and the static time-outs are shared
 * between tests, so hooks and `finally` blocks set them back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { appNavigator } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import { toastLog } from "../../platform/toast";
import { testNavigator } from "../../test_support/any_routes";
import { logIn, withDemoShop } from "../../test_support/demo_shop";
import { AppConfig } from "../base/app_config";
import { settings } from "../base/settings";
import { LogUtil } from "../tools/log_util";
import { HttpUtil } from "./http_util";
import { netUtils, showNetLoadDialog } from "./net_utils";

const demo = withDemoShop();

// Each test starts logged out; otherwise a token left by an earlier test would add a `token` key
// to the exact query lists below.
beforeEach(() => logIn(null));

const lastRequest = () => demo.shop.requests.at(-1)!;

describe("wire form", () => {
  it("GET: the caller's keys in order, a bare key for an absent value, then tenant and app", async () => {
    // `_get` writes `wxapp_id` and `is_app` into the map after the caller's keys, so they come
    // last. The null `a` is sent as a bare key, which the shop records with the value null.
    await firstValueFrom(netUtils.get({ params: { s: "/api/app/index", b: "中 文", a: null, n: 2 } }));
    expect(lastRequest().method).toBe("GET");
    expect(lastRequest().query).toEqual([
      ["s", "/api/app/index"],
      ["b", "中 文"],
      ["a", null],
      ["n", "2"],
      ["wxapp_id", "10001"],
      ["is_app", "1"],
    ]);
  });

  it("POST: the same query and the map as a JSON body, absent values as null", async () => {
    await firstValueFrom(netUtils.post({ params: { s: "/api/app/index", a: undefined, n: 2 } }));
    const r = lastRequest();
    expect(r.method).toBe("POST");
    expect(r.contentType).toMatch(/^application\/json/);
    expect(r.query.map(([k]) => k)).toEqual(["s", "a", "n", "wxapp_id", "is_app"]);
    // The body keeps JSON types, so `n` stays the number 2 although the query carries text. A
    // plain `JSON.stringify` would drop the undefined `a`; the replacer in `HttpUtil.post` turns
    // it into null.
    expect(r.body).toEqual({ s: "/api/app/index", a: null, n: 2, wxapp_id: "10001", is_app: "1" });
  });

  it("POST with a form sends the form as the body and the map in the query", async () => {
    const form = new FormData();
    form.append("mobile", "13800000000");
    await firstValueFrom(netUtils.post({ params: { s: "/api/app/index" }, formData: form }));
    const r = lastRequest();
    expect(r.contentType).toMatch(/^multipart\/form-data/);
    expect(r.parts).toEqual(["mobile"]);
    expect(r.query.map(([k]) => k)).toEqual(["s", "wxapp_id", "is_app"]);
  });

  it("leaves tenant and app in the caller's map, with the number 1 again on a GET after a POST", async () => {
    // One map serves both requests on purpose: the helpers write into the caller's object, so the
    // GET finds the POST's text "1" and overwrites it with the number 1.
    const params: Record<string, unknown> = { s: "/api/app/index" };
    await firstValueFrom(netUtils.post({ params }));
    expect(params.is_app).toBe("1");
    await firstValueFrom(netUtils.get({ params }));
    expect(params).toEqual({ s: "/api/app/index", wxapp_id: "10001", is_app: 1 });
  });
});

describe("session token", () => {
  it.each([
    ["logged out", null, undefined],
    ["an empty token", "", undefined],
    ["logged in", "tok-9", "tok-9"],
  ])("%s: token in the query is %j, never in a body", async (_name, token, expected) => {
    // An empty token counts as logged out, since the interceptor adds the key only for a non-empty
    // text.
    await logIn(token);
    const params: Record<string, unknown> = { s: "/api/app/index" };
    await firstValueFrom(netUtils.get({ params }));
    expect(lastRequest().query.find(([k]) => k === "token")?.[1]).toBe(expected);
    await firstValueFrom(netUtils.post({ params }));
    expect(lastRequest().query.find(([k]) => k === "token")?.[1]).toBe(expected);
    expect(lastRequest().body).not.toHaveProperty("token");
    // The helpers do change this map, but the token is added to a copy made further down, so it
    // must not show up here. If it did, it would also enter the JSON body of the next POST.
    expect(params).not.toHaveProperty("token");
  });

  it("the session token replaces a caller's token in the query; the body keeps the caller's", async () => {
    await logIn("session");
    await firstValueFrom(netUtils.post({ params: { s: "/api/app/index", token: "caller" } }));
    // Spreading the token over the existing key replaces its value, so the query holds one `token`
    // and not two. The body was serialized from the caller's map before the interceptor ran, hence
    // "caller" below.
    expect(lastRequest().query.filter(([k]) => k === "token")).toEqual([["token", "session"]]);
    expect((lastRequest().body as Record<string, unknown>).token).toBe("caller");
    await logIn(null);
    await firstValueFrom(netUtils.get({ params: { s: "/api/app/index", token: "caller" } }));
    expect(lastRequest().query.filter(([k]) => k === "token")).toEqual([["token", "caller"]]);
  });

  it("logging out takes effect with the next request", async () => {
    await logIn("t1");
    // The interceptor asks for the current token on every request, so no client has to be rebuilt
    // after a logout.
    await AppConfig.userTools!.delectUserData();
    await firstValueFrom(netUtils.get({ params: { s: "/api/app/index" } }));
    expect(lastRequest().query.some(([k]) => k === "token")).toBe(false);
  });

  it("never writes the token into a log", async () => {
    LogUtil._isDebug = true;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((l: string) => lines.push(String(l)));
    await logIn("very-secret");
    demo.shop.faults.set("/api/fault", "http500");
    await firstValueFrom(netUtils.post({ params: { s: "/api/fault" } }));
    vi.restoreAllMocks();
    // This first check proves that the failure line was really captured; without it the check for
    // the absent token would pass on an empty log.
    expect(lines.join("\n")).toContain("数据错误!!!!");
    expect(lines.join("\n")).not.toContain("very-secret");
  });
});

describe("messages by code and method", () => {
  it.each([
    ["GET", -1, "请先登录", ["请先登录"], true],
    ["GET", -1, "access_token 已过期", [], true],
    ["GET", 0, "库存不足", [], true],
    ["GET", -1, undefined, [], false],
    ["POST", 0, "库存不足", ["库存不足"], true],
    ["POST", -1, "access_token 已过期", ["access_token 已过期"], true],
    ["POST", 0, undefined, [], true],
    ["POST", 1, "成功", [], true],
  ])("%s code %i msg %j toasts %j", async (method, code, msg, toasts, delivered) => {
    // The undefined message separates the two helpers. For code -1 `_get` insists on a text and
    // throws, which gives null, while `_post` skips a missing message and still delivers the
    // envelope.
    demo.shop.answers.set("/api/scripted", { code, msg, data: null });
    const params = { s: "/api/scripted" };
    const stream = method === "GET" ? netUtils.get({ params }) : netUtils.post({ params });
    const envelope = await firstValueFrom(stream);
    expect(toastLog).toEqual(toasts);
    expect(envelope === null).toBe(!delivered);
    if (envelope) expect(envelope.code).toBe(code);
  });

  it.each([
    ["GET", -1, "请先登录", "every listener has gone (their page closed)", []],
    ["POST", 0, "库存不足", "every listener has gone (their page closed)", []],
    ["POST", 0, "库存不足", "nobody has listened yet", ["库存不足"]],
  ])("%s code %i %j: when %s, it toasts %j", async (method, code, msg, when, toasts) => {
    demo.shop.answers.set("/api/scripted", { code, msg, data: null });
    // The spy keeps the real method and only records its promise, so the test can wait for the
    // answer without subscribing. A subscription would itself change whether the message is shown.
    const sent = vi.spyOn(HttpUtil.prototype, method === "GET" ? "get" : "post");
    onTestFinished(() => sent.mockRestore());
    const params = { s: "/api/scripted" };
    const stream = method === "GET" ? netUtils.get({ params }) : netUtils.post({ params });
    // Subscribing and leaving at once gives `listened` true with `listeners` back at 0, the one
    // state in which `replayOnce` keeps quiet. Without this line `listened` stays false and the
    // toast appears.
    if (when.startsWith("every")) stream.subscribe().unsubscribe();
    // The helper reads the answer before this test does.
    await sent.mock.results[0].value;
    await Promise.resolve();
    expect(toastLog).toEqual(toasts);
  });

  it("wraps whatever the invoice detail answers into a successful envelope", async () => {
    demo.shop.answers.set("/api/user.order/invoiceDetail", { code: 0, msg: "无发票" });
    const envelope = await firstValueFrom(netUtils.post({ params: { s: "/api/user.order/invoiceDetail" } }));
    // The answer's own code 0 ends up inside `data` and is not judged, so neither a refusal nor
    // its message is reported.
    expect(envelope?.toJson()).toEqual({ msg: "成功", data: { code: 0, msg: "无发票" }, code: 1 });
    expect(toastLog).toEqual([]);
  });
});

describe("failures give an absent envelope", () => {
  afterEach(() => {
    // Each new `HttpUtil` reads these statics when it is built, so shortened values would carry
    // over into later tests.
    HttpUtil.connectTimeout = 20000;
    HttpUtil.receiveTimeout = 3000;
  });

  it.each(["http500", "notJson", "codeText", "refuse", "hang"] as const)("%s", async (fault) => {
    // The client's time-out is the sum of both values, here 300 + 0 = 300 ms, so a hanging shop is
    // given up on quickly.
    HttpUtil.connectTimeout = 300;
    HttpUtil.receiveTimeout = 0;
    demo.shop.faults.set("/api/app/index", fault);
    for (const stream of [
      netUtils.get({ params: { s: "/api/app/index" } }),
      netUtils.post({ params: { s: "/api/app/index" } }),
    ]) {
      // Collecting the whole stream shows that a failure is a single null followed by completion,
      // not an error event and not an empty stream.
      await expect(lastValueFrom(stream.pipe(toArray()))).resolves.toEqual([null]);
    }
    // The streams stay silent on failure; the network error text comes from `answered`, which
    // their callers have to call.
    expect(toastLog).toEqual([]);
  });

  it("connection refused", async () => {
    // The address is read when a client is built, so changing it here affects the next request. It
    // must be put back even if the expectation fails, or later tests would miss the shop.
    settings.serverBase = "http://127.0.0.1:9/index.php";
    try {
      await expect(firstValueFrom(netUtils.get({ params: { s: "/api/app/index" } }))).resolves.toBeNull();
    } finally {
      settings.serverBase = `${demo.url}/index.php`;
    }
  });

  it("a missing map is an error event, and nothing is sent", async () => {
    // `get` checks the map before it starts `_get`, so the error reaches the subscriber and no
    // request is made.
    await expect(firstValueFrom(netUtils.get({ params: undefined as never }))).rejects.toThrow();
    expect(demo.shop.requests).toHaveLength(0);
  });

  it("the one value is replayed to late subscribers", async () => {
    const stream = netUtils.get({ params: { s: "/api/app/index" } });
    const first = await firstValueFrom(stream);
    // The request starts when `get` is called, not on subscription. The second subscriber
    // therefore receives the very same envelope object, and the shop sees one request.
    expect(await firstValueFrom(stream)).toBe(first);
    expect(demo.shop.requests).toHaveLength(1);
  });
});

describe("showNetLoadDialog", () => {
  beforeEach(() => {
    // The navigator is shared by the whole file. After this setup the stack holds exactly one
    // page, the number the tests below count from.
    appNavigator.reset();
    appNavigator.setRoutes({ "/page": () => <p>page</p> }, false);
    void testNavigator.push("/page");
  });

  it.each([
    ["post", "POST"],
    ["POST", "GET"],
    ["get", "GET"],
  ])("method %j sends %s", async (method, wire) => {
    // `top()` is evaluated before the dialog opens, so it is the page and not the overlay. The
    // method is compared exactly with "post", which is why "POST" goes out as a GET.
    await showNetLoadDialog(appNavigator.top()!, { params: { s: "/api/app/index" }, method });
    expect(lastRequest().method).toBe(wire);
  });

  it("calls back by code after the dialog has closed", async () => {
    demo.shop.answers.set("/api/scripted", { code: 0, msg: "失败", data: null });
    const seen: string[] = [];
    const result = await showNetLoadDialog(appNavigator.top()!, {
      params: { s: "/api/scripted" },
      method: "post",
      successCallback: () => seen.push("success"),
      // The count is taken inside the callback: 1 means only the page is left, so the dialog was
      // closed before the callback ran.
      errorCallback: () => seen.push(`error open=${appNavigator.entries().length}`),
    });
    expect(seen).toEqual(["error open=1"]);
    expect(result?.code).toBe(0);
  });

  it("a tap outside closes the dialog; a lost answer closes nothing and calls nothing", async () => {
    demo.shop.faults.set("/api/slow", "hang");
    render(<NavigatorHost navigator={appNavigator} />);
    const success = vi.fn();
    const done = showNetLoadDialog(appNavigator.top()!, {
      params: { s: "/api/slow" },
      successCallback: success,
    });
    await screen.findByText("加载中...");
    // The shop holds the answer back only once the request has reached it.
    await vi.waitFor(() =>
      expect(demo.shop.requests.some((r) => r.query.some(([k, v]) => k === "s" && v === "/api/slow"))).toBe(
        true,
      ),
    );
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    // The page pushed here is what a wrong close would remove: the dialog is already gone, and the
    // late result must not take the top entry in its place.
    act(() => void testNavigator.push("/page"));
    // Held only once it has reached the shop; before that a reset would let it be answered.
    await waitFor(() => expect(demo.shop.requests).toHaveLength(1));
    demo.shop.reset();
    await expect(done).resolves.toBeNull();
    // Two entries are the page that asked and the one pushed after the tap.
    expect(appNavigator.entries()).toHaveLength(2);
    expect(success).not.toHaveBeenCalled();
  });

  describe("an action that gets no usable answer", () => {
    afterEach(() => {
      HttpUtil.connectTimeout = 20000;
      HttpUtil.receiveTimeout = 3000;
    });

    it.each(["refuse", "http500", "notJson", "hang"] as const)(
      "%s: the box goes and 网络错误,请稍后再试 shows; no callback runs",
      async (fault) => {
        // The time-out, shortened: a silent shop is given up on like the real one after 23 s.
        HttpUtil.connectTimeout = 300;
        HttpUtil.receiveTimeout = 0;
        demo.shop.faults.set("/api/user.order/cancel", fault);
        render(<NavigatorHost navigator={appNavigator} />);
        const calls: string[] = [];
        let done: Promise<unknown> = Promise.resolve();
        // `showNetLoadDialog` opens its overlay before its first await, so a synchronous `act` is
        // enough to render the dialog and the next check needs no waiting.
        act(() => {
          done = showNetLoadDialog(appNavigator.top()!, {
            params: { s: "/api/user.order/cancel", order_id: 1 },
            method: "post",
            successCallback: () => calls.push("success"),
            errorCallback: () => calls.push("error"),
          });
        });
        expect(screen.getByText("加载中...")).toBeInTheDocument();
        await act(async () => {
          await expect(done).resolves.toBeNull();
        });
        expect(screen.queryByText("加载中...")).toBeNull();
        expect(appNavigator.entries().map((e) => e.name)).toEqual(["/page"]);
        // Exactly one toast, from `answered`: `_post` returns null on these failures without
        // adding a message of its own.
        expect(toastLog).toEqual(["网络错误,请稍后再试"]);
        expect(calls).toEqual([]);
      },
    );
  });

  describe("a page closed while its request is out", () => {
    it.each<[string, unknown]>([
      ["a success", { code: 1, msg: "成功", data: { detail: {} } }],
      ["a refusal", { code: 0, msg: "无发票", data: null }],
      ["no usable answer", "<html>busy</html>"],
    ])("takes its dialog along, and %s coming late changes nothing", async (_case, wire) => {
      let answer: (value: unknown) => void = () => {};
      vi.spyOn(HttpUtil.prototype, "post").mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            // A text stands for an answer that could not be parsed, so it rejects as `JSON.parse`
            // would; an object resolves as the decoded answer.
            answer = (value) => (typeof value === "string" ? reject(new SyntaxError(value)) : resolve(value));
          }),
      );
      // The page below keeps what it shows: nothing of the closed page's answer reaches it.
      appNavigator.setRoutes({ "/below": () => <p>below</p> }, false);
      render(<NavigatorHost navigator={appNavigator} />);
      // This clears the page from the setup, so the stack is "/below" with the asking page on top.
      act(() => void testNavigator.pushAndRemoveAll("/below"));
      act(() => void testNavigator.push("/page"));
      const page = appNavigator.top()!;
      const calls: string[] = [];
      const done = showNetLoadDialog(page, {
        params: { s: "/api/user.refund/detail" },
        method: "post",
        successCallback: () => calls.push("success"),
        errorCallback: () => calls.push("error"),
      });
      await screen.findByText("加载中...");
      // Only the page is closed here. The dialog goes with it because it was opened with the
      // page's id as its owner.
      act(() => void appNavigator.close(page.id));
      // The page below is on top again at once, not under a box of the page that went.
      expect(appNavigator.entries().map((e) => e.name)).toEqual(["/below"]);
      expect(screen.queryByText("加载中...")).toBeNull();
      await act(async () => {
        answer(wire);
        await done;
      });
      expect(await done).toBeNull();
      expect(calls).toEqual([]);
      // In the refusal row the server's message had been collected, but it is toasted only after
      // the check that the asking page is open. The row without a usable answer skips the network
      // error text for the same reason.
      expect(toastLog).toEqual([]);
      expect(appNavigator.entries().map((e) => e.name)).toEqual(["/below"]);
      expect(screen.getByText("below")).toBeInTheDocument();
      vi.restoreAllMocks();
    });
  });

  describe("an answer that comes after the dialog was dismissed", () => {
    let answer: (value: unknown) => void;
    beforeEach(() => {
      vi.spyOn(HttpUtil.prototype, "post").mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
    });
    afterEach(() => vi.restoreAllMocks());

    // With a page given, what counts is whether that page is still open, even when covered. With
    // "none" the dialog itself must still be up, and the tap has closed it, so no callback runs.
    it.each<[string, "open" | "covered" | "closed" | "none", unknown, string[]]>([
      ["reaches the page that asked", "open", { code: 1, msg: "领取成功", data: [] }, ["success"]],
      ["reaches it under a page pushed since", "covered", { code: 1, msg: "", data: [] }, ["success"]],
      ["reports a refusal too", "open", { code: 0, msg: "已领取", data: null }, ["error"]],
      ["never reaches a page that closed", "closed", { code: 1, msg: "", data: [] }, []],
      ["never runs without a page to reach", "none", { code: 1, msg: "", data: [] }, []],
    ])("%s", async (_case, asker, wire, seen) => {
      render(<NavigatorHost navigator={appNavigator} />);
      act(() => void testNavigator.push("/page"));
      const page = appNavigator.top()!;
      const calls: string[] = [];
      const done = showNetLoadDialog(asker === "none" ? null : page, {
        params: { s: "/api/user.coupon/receive" },
        method: "post",
        successCallback: () => calls.push("success"),
        errorCallback: () => calls.push("error"),
      });
      await screen.findByText("加载中...");
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      if (asker === "covered") act(() => void testNavigator.push("/page"));
      if (asker === "closed") act(() => void appNavigator.close(page.id));
      // The ids are taken after the tap and the page changes, so any later difference could come
      // only from the answer. Ids are compared because two entries may share the name "/page".
      const before = appNavigator.entries().map((e) => e.id);
      await act(async () => {
        answer(wire);
        await done;
      });
      expect(calls).toEqual(seen);
      // Whatever happens, the answer closes nothing.
      expect(appNavigator.entries().map((e) => e.id)).toEqual(before);
      // The promise gives the envelope only if a callback saw it. For the refusal that is code 0,
      // which `??` keeps, whereas `||` would turn it into null.
      expect((await done)?.code ?? null).toBe(seen.length > 0 ? (wire as { code: number }).code : null);
    });
  });
});

describe("answer text", () => {
  it("keeps the text of the answer for readers of the server's key order", async () => {
    const envelope = await firstValueFrom(netUtils.get({ params: { s: "/api/page/index", page_id: "" } }));
    expect(envelope?.rawText).toContain('"items"');
    // `toJson` has only `msg`, `data` and `code`, so this equality also requires the shop's
    // envelope to hold exactly those keys. `rawText` itself is left out of `toJson`.
    expect(JSON.parse(envelope!.rawText!)).toEqual(envelope!.toJson());
  });
});
