/*
 * Checks the small screen parts of CommonWidget by drawing what each method returns and looking at
 * the DOM. Most cases are tables that sit on the limits where the result changes. The coupon row
 * is also followed into the sheet it opens, which needs the test host because the sheet appears on
 * the navigator's stack and not inside the drawn node.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { settings } from "../../../core/base/settings";
import { toastLog } from "../../../platform/toast";
import { renderHost, stackNames } from "../test_host";
import { CommonWidget } from "./common_widget";

/**
 * The methods are plain functions that return nodes, and badge may return null; the div gives
 * render an element either way.
 */
const draw = (node: ReactNode) => render(<div>{node}</div>);

describe("badge", () => {
  // 99 is the last count written out and 100 the first that turns into dots; 0 and a missing count
  // draw no badge at all.
  it.each<[number | null | undefined, string | null]>([
    [0, null],
    [null, null],
    [undefined, null],
    [5, "5"],
    [99, "99"],
    [100, "···"],
    [250, "···"],
  ])("count %s shows %s", (count, text) => {
    draw(CommonWidget.badge(count));
    const badge = screen.queryByTestId("badge");
    if (text === null) expect(badge).not.toBeInTheDocument();
    else expect(badge).toHaveTextContent(text);
  });

  it("as a dot it is half the size and holds no text", () => {
    // The count must not be 0 here, since that hides a dot too. The default 18 by 18 box is halved
    // to 9.
    draw(CommonWidget.badge(7, { isdot: true }));
    const dot = screen.getByTestId("badge");
    expect(dot).toHaveStyle({ width: "9px", height: "9px" });
    expect(dot).toBeEmptyDOMElement();
  });
});

describe("ratingBar", () => {
  // A higher score means fewer stars: one star is certain, two more come below 30 and another two
  // below 20. So 25 gives 1 + 2 = 3, and 19 gives 1 + 2 + 2 = 5.
  it.each([
    [10, 5],
    [20, 3],
    [25, 3],
    [30, 1],
    [0, 5],
    [19, 5],
  ])("score %i shows %i stars", (score, stars) => {
    draw(CommonWidget.ratingBar(score));
    expect(screen.getAllByTestId("star")).toHaveLength(stars);
  });
});

describe("fruitWight", () => {
  const saved = settings.serverBase;
  // The settings object is shared, so the server address is put back after each row.
  afterEach(() => {
    settings.serverBase = saved;
  });

  // Each digit is an index into the picture list: 120 draws pictures 1, 2 and 0. In "-3.5" the
  // sign and the point are dropped, which leaves 3 and 5.
  it.each([
    [120, ["lizi.png", "hamigua.png", "shiliu.png"]],
    [0, ["shiliu.png"]],
    ["-3.5", ["xiaobaixing.png", "fanqie.png"]],
  ])("%s draws one picture per digit from the shop's mini folder", (value, files) => {
    settings.serverBase = "https://shop.example.com/index.php";
    const { container } = draw(CommonWidget.fruitWight(value));
    const sources = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual(files.map((f) => `https://shop.example.com/uploads/mini/${f}`));
  });
});

describe("checkForm", () => {
  // Only null and the empty text fail. A single space passes, because the text is not trimmed.
  it.each([
    ["", false, ["姓名不能为空"]],
    [null, false, ["姓名不能为空"]],
    [" ", true, []],
    ["张三", true, []],
  ])("field %j: %s", (text, ok, toasts) => {
    expect(CommonWidget.checkForm(text, "姓名")).toBe(ok);
    expect(toastLog).toEqual(toasts);
  });
});

describe("titleWight", () => {
  it("without rightTitle shows no tappable part", () => {
    // A click handler alone draws no button; the right part depends on a non-empty rightTitle.
    draw(CommonWidget.titleWight("商品详情", { click: () => {} }));
    expect(screen.getByText("商品详情")).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("with rightTitle its right part calls click", () => {
    const click = vi.fn();
    draw(CommonWidget.titleWight("我的订单", { rightTitle: "全部订单", click }));
    fireEvent.click(screen.getByRole("button", { name: "全部订单" }));
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("cuponWight", () => {
  const coupons = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ coupon_id: i + 1, name: `券${i + 1}` }));

  // A second tag needs more than two coupons, so two still show one. The last row has five entries
  // but two coupons: odd entries are left out before counting, or a second tag would appear.
  it.each<[string, unknown, number, string[]]>([
    ["no coupons", coupons(0), 10, []],
    ["goods type 2", coupons(3), 2, []],
    ["one coupon", coupons(1), 10, ["券1"]],
    ["two coupons", coupons(2), 10, ["券1"]],
    ["three coupons", coupons(3), 10, ["券1", "券2"]],
    ["a list that is null", null, 10, []],
    ["a list that is an object", { "0": coupons(1)[0] }, 10, []],
    ["entries that are no coupons left out", [null, "券", ...coupons(2), 7], 10, ["券1"]],
  ])("%s", (_name, coupon, type, tags) => {
    draw(CommonWidget.cuponWight(null, { coupon, type, txt: "领劵" }));
    expect(screen.queryAllByText(/^券\d$/).map((t) => t.textContent)).toEqual(tags);
    // The whole row is one button, so it must be missing exactly when there are no tags.
    expect(screen.queryByRole("button") !== null).toBe(tags.length > 0);
  });

  it("a tap opens the coupon sheet with the whole list", () => {
    // The host has to be up before the tap, so that its stack can show the sheet above "/home".
    renderHost();
    draw(CommonWidget.cuponWight(null, { coupon: coupons(3), type: 10, txt: "领劵" }));
    fireEvent.click(screen.getByRole("button", { name: /领劵/ }));
    expect(stackNames()).toEqual(["/home", "cuponBottomSheet"]);
    expect(screen.getAllByTestId("coupon-card")).toHaveLength(3);
  });

  it("the sheet shows a card for each coupon of the list and skips odd entries", () => {
    renderHost();
    draw(CommonWidget.cuponWight(null, { coupon: [...coupons(3), null], type: 10, txt: "领劵" }));
    fireEvent.click(screen.getByRole("button", { name: /领劵/ }));
    expect(screen.getAllByTestId("coupon-card")).toHaveLength(3);
  });
});
