/*
 * Drives the two coupon pages against the demo shop and checks both what is drawn and which
 * requests went out. `open` signs in, shows a page and waits until its first load is over; after
 * that a test taps and counts the requests that `sent` picks out by their first query value.
 * Answers and faults set on the shop replace its usual replies, so they have to be in place before
 * the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { dayFromToday } from "../../demo-shop/clock";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import CuponCenter from "./cupon_center";
import CuponPage from "./cupon_page";

const demo = withDemoShop();
quietLog();

const LIST = "/api/user.coupon/lists";
const OFFERS = "/api/coupon/lists";
const RECEIVE = "/api/user.coupon/receive";

/** The queries of one operation, without the tenant, app and token keys. */
const sent = (s: string) =>
  demo.shop.requests
    .filter((r) => r.query[0]?.[1] === s)
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));

/**
 * Says only that no dialog is there now. After a tap that starts a request, wait for the request
 * or the dialog first, or this may pass before anything was sent.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByTestId("net-loading-dialog")).toBeNull());
/** The cards, held as elements: under a dialog the page is hidden from queries by role. */
const cards = () => screen.queryAllByTestId("coupon-card");
/**
 * The async `act` lets the promises and state updates that follow the click settle before the test
 * goes on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

/**
 * The dialog has to be seen before its end is awaited: the first load starts from a timer after
 * mounting, so right after `openRoute` there is no dialog yet and `dialogGone` alone would pass at
 * once.
 */
async function open(name: "/cuponPage" | "/cuponCenter", token: string | null = "coupon-user") {
  await logIn(token);
  openRoute({ "/cuponPage": CuponPage, "/cuponCenter": CuponCenter }, name);
  await screen.findByTestId("net-loading-dialog");
  await dialogGone();
}

describe("my coupons", () => {
  it("opens on 未使用 with one request under the dialog; its cards have no button and show their period", async () => {
    await open("/cuponPage");
    expect(sent(LIST)).toEqual([
      [
        ["s", LIST],
        ["data_type", "not_use"],
      ],
    ]);
    expect(screen.getByRole("tab", { name: "未使用" })).toHaveAttribute("aria-selected", "true");
    expect(cards()).toHaveLength(4);
    // Valid for 7 days from receipt in the centre; held here, it shows its period.
    const welcome = cards()[3];
    expect(welcome).toHaveTextContent("新人专享券");
    // Received three days ago and valid for 7 days: -3 + 7 = 4, so the period runs from three days
    // back to four days ahead.
    expect(within(welcome).getByText(`${dayFromToday(-3)}~${dayFromToday(4)}`)).toBeInTheDocument();
    expect(within(welcome).getByText("未使用")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "立即领取" })).toBeNull();
  });

  // The pager runs with `keep="current"`, so going back mounts a new `MyCupon`, and each mount
  // sends its own first load.
  it("a tab shown again is made anew and asks again", async () => {
    await open("/cuponPage");
    await tap(screen.getByRole("tab", { name: "已过期" }));
    await waitFor(() => expect(sent(LIST)).toHaveLength(2));
    await dialogGone();
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining("春节满减券"),
      expect.stringContaining("周末八五折"),
    ]);
    await tap(screen.getByRole("tab", { name: "未使用" }));
    await waitFor(() => expect(sent(LIST)).toHaveLength(3));
    await dialogGone();
    // With the tenant, app and token keys filtered out, `q[0]` is the operation and `q[1]` the
    // `data_type` pair, so `q[1][1]` is the tab asked for.
    expect(sent(LIST).map((q) => q[1][1])).toEqual(["not_use", "is_expire", "not_use"]);
  });

  it("says ~暂无优惠券~ only after an answer with no coupons", async () => {
    demo.shop.answers.set(LIST, { code: 1, msg: "", data: { list: [] } });
    await open("/cuponPage");
    expect(screen.getByText("~暂无优惠券~")).toBeInTheDocument();
  });

  // Two ways into the same panel area: the first two rows fail as requests, while the last two
  // carry code 1 but data that `readCouponList` answers with null. `useCouponList` throws on that
  // null, and `useDialogLoad` turns the throw into a failure.
  it.each([
    ["no answer", () => demo.shop.faults.set(LIST, "notJson"), "您的网络错误,请保持网络通畅"],
    ["a refusal", () => demo.shop.answers.set(LIST, { code: 0, msg: "服务繁忙" }), "数据解析错误,请稍后再试"],
    [
      "a text for the coupons",
      () => demo.shop.answers.set(LIST, { code: 1, msg: "", data: "券" }),
      "数据解析错误,请稍后再试",
    ],
    [
      "a text for the list",
      () => demo.shop.answers.set(LIST, { code: 1, msg: "", data: { list: "券" } }),
      "数据解析错误,请稍后再试",
    ],
  ])(
    "after %s the tab shows its panel, never the empty text; the retry asks again",
    async (_n, spoil, panel) => {
      // Set before the page opens, because its first request follows right after mounting.
      spoil();
      await open("/cuponPage");
      expect(screen.getByText(panel)).toBeInTheDocument();
      expect(screen.queryByText("~暂无优惠券~")).toBeNull();
      // Clears both maps, whichever of them the case filled, so that the retry gets the shop's
      // usual four coupons.
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      await tap(screen.getByRole("button", { name: "点击刷新重试" }));
      await dialogGone();
      await waitFor(() => expect(cards()).toHaveLength(4));
      expect(sent(LIST)).toHaveLength(2);
    },
  );
});

describe("coupon centre", () => {
  // Role queries skip hidden elements by default. With `hidden: true` a count of zero means that
  // there is no button at all, not that a dialog covers it.
  const receiveButtons = () => screen.queryAllByRole("button", { name: "立即领取", hidden: true });

  // The closers are functions because the message they act on does not exist yet when the table is
  // built.
  it.each<[string, () => HTMLElement]>([
    ["确定", () => screen.getByRole("button", { name: "确定" })],
    ["a tap beside it", () => screen.getByRole("dialog")],
  ])(
    "lists the offers; a receipt shows the success message, and closing it by %s reloads once",
    async (_case, closer) => {
      await open("/cuponCenter");
      expect(sent(OFFERS)).toEqual([[["s", OFFERS]]]);
      expect(cards()).toHaveLength(5);
      // Held, and gone, offers have no button.
      expect(within(cards()[0]).getByText("已领取")).toBeInTheDocument();
      expect(within(cards()[2]).getByText("已领完")).toBeInTheDocument();
      expect(within(cards()[4]).getByText("领取15天有效")).toBeInTheDocument();
      // Of the five offers only the last can still be received; it is the one tapped below.
      expect(receiveButtons()).toHaveLength(1);

      await tap(receiveButtons()[0]);
      expect(await screen.findByText("恭喜您,领取优惠券成功")).toBeInTheDocument();
      const receipt = demo.shop.requests.find((r) => r.query[0]?.[1] === RECEIVE)!;
      expect(receipt.method).toBe("POST");
      // `toMatchObject` lets the body carry further keys, but the id must be the number 16: the
      // record's `coupon_id` is passed on as it came, not turned into text.
      expect(receipt.body).toMatchObject({ s: RECEIVE, coupon_id: 16 });
      // Still the first load only: the list is asked for again when the message closes, not when
      // the receipt is confirmed.
      expect(sent(OFFERS)).toHaveLength(1);

      await tap(closer());
      await waitFor(() => expect(sent(OFFERS)).toHaveLength(2));
      await dialogGone();
      expect(within(cards()[4]).getByText("已领取")).toBeInTheDocument();
      expect(receiveButtons()).toHaveLength(0);
      // Counted again once the dialog has gone, to catch a second reload that the wait above would
      // have let through.
      expect(sent(OFFERS)).toHaveLength(2);
    },
  );

  it("offers of another kind than a list show 数据错误 and the panel, whose retry lists them", async () => {
    demo.shop.answers.set(OFFERS, { code: 1, msg: "", data: "券" });
    await open("/cuponCenter");
    expect(screen.getByText("数据解析错误,请稍后再试")).toBeInTheDocument();
    // Compares the whole log, so a second toast for the same answer would fail here too.
    expect(toastLog).toEqual(["数据错误"]);
    // No list was ever set, so the state still counts as loading and `CouponList` picks the panel
    // over the empty text.
    expect(screen.queryByText("~暂无优惠券~")).toBeNull();
    demo.shop.answers.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await dialogGone();
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it("a refused receipt shows only the shop's message, and nothing reloads", async () => {
    await open("/cuponCenter");
    // Only the receipt is replaced, and only after the offers have loaded, so the page itself
    // starts as usual.
    demo.shop.answers.set(RECEIVE, { code: 0, msg: "该优惠券已领取" });
    await tap(receiveButtons()[0]);
    await dialogGone();
    expect(toastLog).toEqual(["该优惠券已领取"]);
    expect(screen.queryByText("恭喜您,领取优惠券成功")).toBeNull();
    expect(sent(OFFERS)).toHaveLength(1);
  });

  it("a double tap receives once", async () => {
    await open("/cuponCenter");
    // Keeps the receipt's answer back, so the first request is still under way during the later
    // taps.
    const release = holdAnswers(RECEIVE);
    const button = receiveButtons()[0];
    // Two clicks with no wait between them, so the second comes before the request dialog can
    // cover the button. The third, further down, goes to the same held element while the dialog is
    // open.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId("net-loading-dialog");
    fireEvent.click(button);
    release();
    expect(await screen.findByText("恭喜您,领取优惠券成功")).toBeInTheDocument();
    expect(sent(RECEIVE)).toHaveLength(1);
  });
});
