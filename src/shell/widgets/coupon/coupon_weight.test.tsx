/*
 * Renders the coupon card from hand-made records and checks the button, the greyed look and the
 * texts it derives. The records mix numbers and texts on purpose, because the card compares its
 * codes strictly and shows other values as they came.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { type CouponRecord, CouponWeight } from "./coupon_weight";

/**
 * `over` replaces whole fields, so a new `state` or `coupon_type` must bring both its `value` and
 * its `text`. The state text is the same for usable and unusable records, so the tests can look
 * for one label.
 */
const coupon = (over: CouponRecord = {}): CouponRecord => ({
  coupon_id: 11,
  name: "新人专享券",
  coupon_type: { value: 10, text: "满减券" },
  reduce_price: "5.00",
  discount: 9.5,
  min_price: "50.00",
  expire_type: 10,
  expire_day: 7,
  start_time: { text: "2024-05-01" },
  end_time: { text: "2024-05-08" },
  state: { value: 1, text: "已过期" },
  ...over,
});

const card = () => screen.getByTestId("coupon-card");

describe("CouponWeight", () => {
  // The button needs both the number 1 as state and a `callBack`; the grey look depends on the
  // state alone, so the second row has neither.
  it.each<[string, CouponRecord, boolean, boolean, boolean]>([
    // name, record, with callBack, greyed, has button
    ["usable with a callBack", coupon(), true, false, true],
    ["usable without a callBack", coupon(), false, false, false],
    ["not usable, with a callBack", coupon({ state: { value: 0, text: "已过期" } }), true, true, false],
    ["state value sent as the text 1", coupon({ state: { value: "1", text: "已过期" } }), true, true, false],
  ])("%s", (_name, record, withCallBack, greyed, hasButton) => {
    render(<CouponWeight coupon={record} callBack={withCallBack ? () => {} : undefined} />);
    expect(card().className.includes("unusable")).toBe(greyed);
    expect(screen.queryByRole("button", { name: "立即领取" }) !== null).toBe(hasButton);
    // Button and state label share one place on the card, so exactly one of them is there.
    expect(screen.queryByText("已过期") !== null).toBe(!hasButton);
  });

  it("a press hands the coupon_id to callBack and leaves the card as it was", () => {
    const callBack = vi.fn();
    render(<CouponWeight coupon={coupon()} callBack={callBack} />);
    const before = card().innerHTML;
    fireEvent.click(screen.getByRole("button", { name: "立即领取" }));
    expect(callBack).toHaveBeenCalledExactlyOnceWith(11);
    expect(card().innerHTML).toBe(before);
  });

  // Only the number 20 selects `discount`; the text "20" falls through to `reduce_price`. Amounts
  // are not reformatted, so "5.00" keeps its zeros.
  it.each<[string, CouponRecord, string]>([
    ["discount coupon", coupon({ coupon_type: { value: 20, text: "折扣券" } }), "9.5折"],
    ["reduction coupon", coupon(), "￥5.00"],
    [
      "discount type sent as text counts as a reduction",
      coupon({ coupon_type: { value: "20", text: "" } }),
      "￥5.00",
    ],
  ])("value of a %s", (_name, record, value) => {
    render(<CouponWeight coupon={record} />);
    expect(screen.getByText(value)).toBeInTheDocument();
    expect(screen.getByText("满50.00元可用")).toBeInTheDocument();
  });

  // The first two rows use the same record: `expire_type` 10 gives the days only while `isMy` is
  // false. Type 20 shows the period even then.
  it.each<[string, CouponRecord, boolean, string]>([
    ["days from receipt in the centre", coupon(), false, "领取7天有效"],
    ["the period in the own list", coupon(), true, "2024-05-01~2024-05-08"],
    ["a fixed period anywhere", coupon({ expire_type: 20 }), false, "2024-05-01~2024-05-08"],
  ])("validity: %s", (_name, record, isMy, text) => {
    render(<CouponWeight coupon={record} isMy={isMy} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
