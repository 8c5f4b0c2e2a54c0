/*
 * Tests the coupon strip against the demo shop. Each test draws the block, taps a card's button
 * and then reads three places: the shop's request log, the toast log and the card itself. Failures
 * are scripted through the shop's `answers` and `faults`, keyed by the route of the claim, and
 * have to be set before the tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { couponStripBlock } from "../../../../demo-shop/areas/coupon";
import type { JsonMap } from "../../../core/tools/user_tools";
import { appNavigator } from "../../../platform/navigator/navigator";
import { toastLog } from "../../../platform/toast";
import { renderHost, stackNames } from "../../../shell/widgets/test_host";
import { logIn, withDemoShop } from "../../../test_support/demo_shop";
import { holdAnswers } from "../../../test_support/hold_answers";
import { blockView, hostOf } from "./block_test_support";

const demo = withDemoShop();
const RECEIVE = "/api/user.coupon/receive";

/** The strip on a page of the app's navigator, so the request dialog can open over it. */
function openStrip(block: JsonMap = couponStripBlock()) {
  renderHost();
  const View = blockView("coupon");
  // The navigator's top entry becomes `host.route`, which the block passes to `showNetLoadDialog`
  // when a coupon is claimed.
  render(<View block={block} host={hostOf(undefined, appNavigator.top()!)} />);
}

const cards = () => screen.getAllByTestId("diy-coupon");
/**
 * The label has a line break between its two words. `\s*` accepts it whether it is kept, turned
 * into a space or dropped.
 */
const receiveOn = (card: HTMLElement) => within(card).getByRole("button", { name: /^立即\s*领取$/ });
const dialogGone = () => waitFor(() => expect(stackNames()).not.toContain("netLoadingDialog"));

describe("the coupon strip", () => {
  it("shows each coupon's amount and minimum spend; discount coupons in 折", () => {
    openStrip({
      type: "coupon",
      data: [
        { coupon_id: 1, coupon_type: { value: 20 }, discount: 8.5, min_price: "100.00", state: { value: 1 } },
        {
          coupon_id: 2,
          coupon_type: { value: 10 },
          reduce_price: 10,
          min_price: "50.00",
          state: { value: 1 },
        },
        {
          coupon_id: 3,
          coupon_type: { value: 10 },
          reduce_price: 5,
          min_price: "9",
          state: { value: 0, text: "已" },
        },
      ],
    });
    expect(within(cards()[0]).getByText("8.5折")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("满100.00元可用")).toBeInTheDocument();
    expect(within(cards()[1]).getByText("￥10")).toBeInTheDocument();
    expect(receiveOn(cards()[1])).toBeInTheDocument();
    // The block puts the server's state text before its own 已领取, so the text 已 gives 已已领取. State
    // value 0 makes this coupon not receivable.
    expect(within(cards()[2]).getByRole("button", { name: "已已领取" })).toBeInTheDocument();
    // A substring check is enough: the other class name, claimable, does not contain "claimed".
    expect(cards()[2].className).toContain("claimed");
  });

  it("a tap receives the coupon on the server; code 1 marks it received with 领取成功", async () => {
    await logIn("alice");
    openStrip();
    // The third is the one offer of the strip that alice does not hold yet.
    fireEvent.click(receiveOn(cards()[2]));
    // Read right after the tap without waiting, so the dialog has to open within the click itself.
    expect(stackNames()).toContain("netLoadingDialog");
    await waitFor(() => expect(toastLog).toContain("领取成功"));
    await dialogGone();
    const sent = demo.shop.requests.at(-1)!;
    expect(sent.method).toBe("POST");
    expect(sent.body).toMatchObject({ s: RECEIVE, coupon_id: 16 });
    expect(within(cards()[2]).getByRole("button", { name: "已领取" })).toBeInTheDocument();
    expect(cards()[2].className).toContain("claimed");

    // A received coupon is not sent again.
    const count = demo.shop.requests.length;
    fireEvent.click(within(cards()[2]).getByRole("button", { name: "已领取" }));
    // Lets pending promise callbacks run, so that a request sent a little late would still be
    // counted below.
    await act(async () => {});
    expect(demo.shop.requests).toHaveLength(count);
    // Only the tapped coupon enters the block's `received` set; its neighbour can still be
    // claimed.
    expect(receiveOn(cards()[1])).toBeInTheDocument();
  });

  it.each<[string, () => void, string | null]>([
    ["code 0", () => demo.shop.answers.set(RECEIVE, { code: 0, msg: "优惠券已领完" }), "优惠券已领完"],
    ["no usable answer", () => demo.shop.faults.set(RECEIVE, "http500"), null],
    ["a logged-out user", () => {}, "请先登录"],
  ])("on %s the coupon stays receivable and no success shows", async (name, script, message) => {
    await logIn(name === "a logged-out user" ? null : "alice");
    script();
    openStrip();
    fireEvent.click(receiveOn(cards()[1]));
    // The logged-out case expects one request as well: the block does not check the login itself,
    // it sends the claim and shows what comes back.
    await waitFor(() => expect(demo.shop.requests.length).toBe(1));
    await dialogGone();
    // The case without a usable answer names no message, so for it only the missing success toast
    // and the unchanged button are checked.
    if (message) expect(toastLog).toContain(message);
    expect(toastLog).not.toContain("领取成功");
    expect(receiveOn(cards()[1])).toBeInTheDocument();
  });

  it("a customer who holds a coupon gets it shown as received", async () => {
    await logIn("alice");
    // Id 12 is the second card. It shows as received from the block's data alone, without a tap.
    openStrip(couponStripBlock(new Set([12])));
    expect(within(cards()[1]).getByRole("button", { name: "已领取" })).toBeInTheDocument();
  });

  it("a double tap claims once; a claim whose dialog was dismissed still shows as received", async () => {
    await logIn("alice");
    // The answer is held back so that the claim is still running during the second tap, the
    // dismissal of the dialog and the third tap.
    const release = holdAnswers(RECEIVE);
    openStrip();
    const button = receiveOn(cards()[2]);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(stackNames()).toContain("netLoadingDialog");
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await dialogGone();
    // The dialog is gone but the request is not finished, so `useSingleFlight` must still drop
    // this tap.
    fireEvent.click(button);
    release();
    await waitFor(() =>
      expect(within(cards()[2]).getByRole("button", { name: "已领取" })).toBeInTheDocument(),
    );
    expect(demo.shop.requests.filter((r) => r.query.some(([, v]) => v === RECEIVE))).toHaveLength(1);
    // Compares the entire log: one success toast, and none from the dropped taps.
    expect(toastLog).toEqual(["领取成功"]);
  });
});
