/*
 * Renders the goods cards, rows and grids from raw server records and reads back the text, picture
 * and number of cards. The three prices differ from one another, so the price line alone tells
 * which of them was chosen for a card, shape and goods type. The last group registers a goods page
 * with the navigator and checks what a tap pushes.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { appNavigator } from "../../../platform/navigator/navigator";
import { readGoodsCard } from "./goods_card_record";
import {
  GoodsRow,
  getGoodsWidget,
  getHistoryWidget,
  getHistoryWidget3,
  goodsItem,
  goodsItem2,
} from "./goods_grid";

const prices = { vip_price: "80.00", goods_price: "100.00", supplier_price: "60.00" };
/**
 * Without an argument the record has no `type` key at all, as opposed to one holding undefined.
 */
const listGoods = (type?: unknown) => ({
  goods_id: 5,
  goods_name: "龙井",
  selling_point: "春茶",
  goods_image: "list.png",
  goods_sku: prices,
  ...(type === undefined ? {} : { type }),
});
/**
 * The second picture and the second prices must never show, since only the first entry of each
 * list counts.
 */
const historyGoods = (type?: unknown) => ({
  goods_id: 5,
  goods_name: "龙井",
  image: [{ file_path: "history.png" }, { file_path: "second.png" }],
  sku: [prices, { vip_price: "1.00", goods_price: "2.00", supplier_price: "3.00" }],
  ...(type === undefined ? {} : { type }),
});

/**
 * The text of the whole line run together, with the two spaces before the sign: main price 80.00
 * and grey price 100.00 read "  ￥80.00￥100.00".
 */
const priceLine = () => screen.getByTestId("goods-prices").textContent;
const chips = () => screen.queryAllByText(/^(进货|零售)单价/).map((c) => c.textContent);
/**
 * Skips sources under "images/", so that only the record's own picture is found.
 */
const pictureOf = () => document.querySelector('img[src$=".png"]:not([src^="images/"])')?.getAttribute("src");

describe("goods cards", () => {
  const storeChips = ["进货单价￥60.00", "零售单价￥100.00"];
  // Calls without options use shape 1, the history record. Type "2" as text fails the strict
  // comparison with 2, so that card shows the VIP price and no chips. In the last case the grey
  // price has no sign, hence "  ￥80.00100.00": 80.00 followed by a bare 100.00.
  it.each<[string, ReactNode, string, string[]]>([
    ["goodsItem, goods-list record of type 1", goodsItem(listGoods(1), { type: 2 }), "  ￥80.00￥100.00", []],
    ["goodsItem, goods-list record of type 2", goodsItem(listGoods(2), { type: 2 }), "  ￥60.00", storeChips],
    ["goodsItem, goods-list record of another type", goodsItem(listGoods(3), { type: 2 }), "  ￥80.00", []],
    ['goodsItem, goods-list record of type "2"', goodsItem(listGoods("2"), { type: 2 }), "  ￥80.00", []],
    ["goodsItem, history record of type 1", goodsItem(historyGoods(1)), "  ￥80.00￥100.00", []],
    ["goodsItem, history record of type 2", goodsItem(historyGoods(2)), "  ￥60.00￥100.00", storeChips],
    ["goodsItem2, history record of type 1", goodsItem2(historyGoods(1)), "  ￥80.00￥100.00", []],
    ["goodsItem2, history record of type 2", goodsItem2(historyGoods(2)), "  ￥80.00￥100.00", []],
    [
      "goodsItem2, goods-list record of type 1",
      goodsItem2(listGoods(1), { type: 2 }),
      "  ￥80.00￥100.00",
      [],
    ],
    ["goodsItem2, goods-list record of type 2", goodsItem2(listGoods(2), { type: 2 }), "  ￥60.00", []],
    [
      "goodsItem2, goods-list record of another type",
      goodsItem2(listGoods(), { type: 2 }),
      "  ￥80.00100.00",
      [],
    ],
  ])("%s", (_case, card, line, chipTexts) => {
    render(card);
    expect(priceLine()).toBe(line);
    expect(chips()).toEqual(chipTexts);
  });

  it.each([
    ["a goods-list record shows goods_image", goodsItem(listGoods(1), { type: 2 }), "list.png"],
    ["a history record shows its first picture", goodsItem2(historyGoods(1)), "history.png"],
  ])("%s", (_case, card, src) => {
    render(card);
    expect(pictureOf()).toBe(src);
  });

  it("a row shows the supplier price and the chips for type 2, the VIP and the goods price for type 1", () => {
    const { unmount } = render(<GoodsRow goods={readGoodsCard(listGoods(2), 2)!} />);
    expect([priceLine(), chips()]).toEqual(["  ￥60.00", storeChips]);
    // Both rows carry the same test id, and `getByTestId` throws when it finds two.
    unmount();
    render(<GoodsRow goods={readGoodsCard(listGoods(1), 2)!} />);
    expect([priceLine(), chips()]).toEqual(["  ￥80.00￥100.00", []]);
  });
});

describe("goods grids", () => {
  // Each card is one button, so counting buttons counts cards; the lookup inside also fails for a
  // card without its name.
  const cardNames = () => screen.queryAllByRole("button").map((b) => within(b).getByText("龙井").textContent);
  // The grids are built by functions called within each test. Entries that are no record, such as
  // "broken", a null goods or an empty map, yield no card and leave no gap.
  it.each([
    ["getGoodsWidget: goods-list records", () => getGoodsWidget([listGoods(1), listGoods(2), "broken"]), 2],
    [
      "getGoodsWidget with type 1: history records",
      () => getGoodsWidget([{ goods: historyGoods(1) }], { type: 1 }),
      1,
    ],
    ["getHistoryWidget", () => getHistoryWidget([{ goods: historyGoods(1) }, { goods: null }, {}]), 1],
    [
      "getHistoryWidget3",
      () => getHistoryWidget3([{ goods: historyGoods(2) }, { goods: historyGoods(1) }]),
      2,
    ],
    ["an empty list", () => getGoodsWidget([]), 0],
  ])("%s: one card per usable record", (_case, grid, count) => {
    render(grid());
    expect(cardNames()).toHaveLength(count);
  });

  it("seven cards stand four in the left column and three in the right", () => {
    render(getGoodsWidget(Array.from({ length: 7 }, () => listGoods(1))));
    // The children of the grid are its columns, left first. The seven records are alike, so the
    // columns end one card apart.
    const lanes = [...screen.getByTestId("staggered-grid").children];
    expect(lanes.map((lane) => within(lane as HTMLElement).getAllByRole("button").length)).toEqual([4, 3]);
  });
});

describe("a tap on a card", () => {
  // The page draws nothing, as only the pushed entry matters. The reset afterwards keeps one
  // test's entries out of the next one's list.
  beforeEach(() => appNavigator.setRoutes({ "/goodsDetail": () => null }, false));
  afterEach(() => appNavigator.reset());

  it.each([
    ["with the record's own type", listGoods(2), { id: 5, type: 2 }],
    ["with an absent type for a record without one", listGoods(), { id: 5, type: undefined }],
  ])("opens the goods page %s, once for a double tap", (_case, goods, args) => {
    render(getGoodsWidget([goods]));
    const card = screen.getByRole("button");
    // Both clicks fall into one `act`, with no pause between them, so the second has to be dropped
    // by the opening itself for a single entry to remain.
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(appNavigator.entries().map((e) => [e.name, e.args])).toEqual([["/goodsDetail", args]]);
  });
});
