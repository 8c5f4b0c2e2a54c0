/*
 * Tests the coupon sheet against the demo shop, from opening it to receiving a coupon and closing
 * it. Each test opens the sheet over a fresh host and then reads three things: the navigator's
 * stack for the sheet and the request dialog, the toast log for the shop's messages, and the
 * callback for successful receives.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { allOffers } from "../../../../demo-shop/areas/coupon";
import { toastLog } from "../../../platform/toast";
import { logIn, withDemoShop } from "../../../test_support/demo_shop";
import { renderHost, stackNames } from "../test_host";
import { CommonWidget } from "./common_widget";

const demo = withDemoShop();
/** The tea's coupons: two that every customer holds, one given out, and 茶饮满59减8 still to receive. */
const teaCoupons = allOffers.filter((c) => [11, 12, 13, 16].includes(c.coupon_id));

/**
 * The sheet is opened by a direct call and not by an event, so act is needed to draw it before the
 * test goes on.
 */
function openSheet() {
  renderHost();
  const callback = vi.fn();
  act(() => CommonWidget.cuponBottomSheet(null, teaCoupons, callback));
  return callback;
}

const receiveButtons = () => screen.getAllByRole("button", { name: "立即领取" });
const dialogGone = () => waitFor(() => expect(stackNames()).not.toContain("netLoadingDialog"));

describe("coupon sheet", () => {
  it("shows every coupon with a receive button only where usable, under the title 领劵", () => {
    openSheet();
    expect(screen.getByRole("heading", { name: "领劵" })).toBeInTheDocument();
    expect(screen.getAllByTestId("coupon-card")).toHaveLength(4);
    // One of the four cards has no button, so an index into receiveButtons counts buttons, not
    // cards.
    expect(receiveButtons()).toHaveLength(3);
  });

  it("receives through the request dialog and calls back with the answer only on code 1", async () => {
    await logIn("alice");
    const callback = openSheet();
    fireEvent.click(receiveButtons()[2]);
    // Checked without waiting: the dialog must be up as soon as the tap is handled, before the
    // shop answers.
    expect(stackNames()).toContain("netLoadingDialog");
    await waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(callback.mock.calls[0][0]).toMatchObject({ code: 1 });
    const sent = demo.shop.requests.at(-1)!;
    expect(sent.method).toBe("POST");
    // toEqual compares the order of the query keys as well as their names.
    expect(sent.query.map(([k]) => k)).toEqual(["s", "coupon_id", "wxapp_id", "is_app", "token"]);
    expect(sent.body).toMatchObject({ s: "/api/user.coupon/receive", coupon_id: 16 });

    // The sheet keeps the list it opened with; a second receive is refused by the shop.
    await dialogGone();
    fireEvent.click(receiveButtons()[2]);
    await waitFor(() => expect(toastLog).toContain("该优惠券已领取"));
    await dialogGone();
    // The count is still one after the second answer: a refusal shows its toast but does not call
    // back.
    expect(callback).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(["/home", "cuponBottomSheet"]);
  });

  it("a logged-out receive only shows the shop's message", async () => {
    await logIn(null);
    const callback = openSheet();
    fireEvent.click(receiveButtons()[1]);
    await waitFor(() => expect(toastLog).toContain("请先登录"));
    await dialogGone();
    expect(callback).not.toHaveBeenCalled();
  });

  it("完成 closes the sheet", () => {
    openSheet();
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(stackNames()).toEqual(["/home"]);
  });

  it("a tap on the panel does not close it", () => {
    openSheet();
    // A click bubbles, so this one also reaches the handlers of the elements around the panel; the
    // sheet must stay on the stack.
    fireEvent.click(screen.getByRole("heading", { name: "领劵" }));
    expect(stackNames()).toEqual(["/home", "cuponBottomSheet"]);
  });
});
