/*
 * Drives the goods page's view model without rendering anything, to pin down how a variant matrix
 * and the server's SKU become a choice of chips, and how later taps move price, stock and picture.
 * Assigning `detail` makes the first choice; `onSwitchSpec` then changes one group at a time, and
 * the tests read the result back through the model's getters. Choosing writes `checked` flags into
 * the matrix itself, so the two helpers build new objects on each call instead of sharing one
 * fixture.
 */
import type { JsonMap } from "../core/tools/user_tools";
import { GoodsDetailProvide } from "./goods_detail_provide";

/** colour red 1 / blue 2 × size S 7 / M 8, with every combination but blue M. */
function matrix(ids: unknown[][] = [["1_7"], ["1_8"], ["2_7"]]): JsonMap {
  // The numbers count the position in `ids`, not the item ids: entry 0 costs 100.00 (80.00 vip)
  // with stock 10, entry 2 costs 102.00 (82.00 vip) with stock 12. A price in an assertion thus
  // tells which entry was taken. The third entry alone has a picture.
  return {
    spec_attr: [
      {
        group_name: "颜色",
        spec_items: [
          { item_id: 1, spec_value: "红" },
          { item_id: 2, spec_value: "蓝" },
        ],
      },
      {
        group_name: "尺码",
        spec_items: [
          { item_id: 7, spec_value: "S" },
          { item_id: 8, spec_value: "M" },
        ],
      },
    ],
    spec_list: ids.map(([id], n) => ({
      spec_sku_id: id,
      form: {
        goods_price: `${100 + n}.00`,
        vip_price: `${80 + n}.00`,
        stock_num: 10 + n,
        line_price: "150.00",
        sharing_price: `${70 + n}.00`,
        original_price: "120.00",
        seckill_price: `${60 + n}.00`,
        image_id: n === 2 ? 5 : 0,
        image_path: n === 2 ? "https://img.example.com/blue.png" : "",
      },
    })),
  };
}

/** A two-group goods set through the setter, showing the server's SKU `shown`. */
function multiSpecGoods(shown: unknown, spec = matrix()) {
  const vm = new GoodsDetailProvide();
  // The server's SKU has values that no matrix entry has (99.00, 79.00, stock 4), so seeing 79.00
  // later means that its values are still the ones shown.
  vm.detail = {
    type: 1,
    spec_type: 20,
    goods_image: "https://img.example.com/goods.png",
    goods_sku: { spec_sku_id: shown, goods_price: "99.00", vip_price: "79.00", stock_num: 4, image: null },
    goods_multi_spec: spec,
  };
  return vm;
}

/**
 * Labels of the checked chips, one list per group, read from the flags in the matrix; comparing
 * them with `selectedSpecIds` shows that the two agree.
 */
const checked = (vm: GoodsDetailProvide) =>
  (vm.multiSpec.spec_attr as JsonMap[]).map((g) =>
    (g.spec_items as JsonMap[]).filter((i) => i.checked).map((i) => i.spec_value),
  );

describe("variant choice", () => {
  it("starts on the chips of the SKU the server sent, with its prices, stock and goods picture", () => {
    const vm = multiSpecGoods("1_8");
    expect(vm.selectedSpecIds).toEqual([1, 8]);
    expect(checked(vm)).toEqual([["红"], ["M"]]);
    // The matrix lists 1_8 at 81.00 with stock 11; 79.00 and 4 show that the server's own record
    // is not replaced at the start.
    expect([vm.vipPrice, vm.stockNum, vm.goodsImage, vm.skuChosen]).toEqual([
      "79.00",
      4,
      "https://img.example.com/goods.png",
      true,
    ]);
  });

  // "9_9" has two parts but names no item, "0" has one part for two groups, and null names
  // nothing. Each falls back to item 0 of both groups, ids 1 and 7.
  it.each([
    ["names no combination", "9_9"],
    ["has another number of parts", "0"],
    ["is missing", null],
  ])("starts on the first chips when the server's SKU %s", (_name, shown) => {
    const vm = multiSpecGoods(shown);
    expect(vm.selectedSpecIds).toEqual([1, 7]);
    expect(checked(vm)).toEqual([["红"], ["S"]]);
  });

  // In the last row the matrix lists just 2_7, so the first chips' key 1_7 finds no entry: the
  // server's 9_9 stays with its values, and the SKU counts as missing.
  it.each([
    ["names no combination", "9_9", matrix(), ["1_7", "80.00", 10, true, false]],
    ["is missing", null, matrix(), ["1_7", "80.00", 10, true, false]],
    ["names none, nor do the first chips", "9_9", matrix([["2_7"]]), ["9_9", "79.00", 4, false, true]],
  ])("when the server's SKU %s, the first chips' own SKU is shown and sent", (_name, shown, spec, values) => {
    const vm = multiSpecGoods(shown, spec);
    expect([vm.detail.goods_sku.spec_sku_id, vm.vipPrice, vm.stockNum, vm.skuChosen, vm.skuMissing]).toEqual(
      values,
    );
  });

  it("a tap in one group leaves the other group's choice and takes the chosen SKU's values", () => {
    const vm = multiSpecGoods("1_8");
    const rebuild = vi.fn((action: () => void) => action());
    const heard = vi.fn();
    vm.addListener(heard);
    // The item index comes before the group index, the reverse of `chooseItem`: 0, 1 is the first
    // item of the second group, so M becomes S.
    vm.onSwitchSpec([], rebuild, 0, 1);
    expect(vm.selectedSpecIds).toEqual([1, 7]);
    expect(checked(vm)).toEqual([["红"], ["S"]]);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vm.detail.goods_sku).toMatchObject({ spec_sku_id: "1_7", goods_price: "100.00" });
    expect([vm.vipPrice, vm.stockNum, vm.goodsPrice, vm.sharingPrice, vm.seckillPrice]).toEqual([
      "80.00",
      10,
      "100.00",
      "70.00",
      "60.00",
    ]);
    // Second item of the first group: the key becomes 2_7, the entry with a picture of its own.
    vm.onSwitchSpec([], rebuild, 1, 0);
    expect(vm.detail.goods_sku.spec_sku_id).toBe("2_7");
    expect(vm.goodsImage).toBe("https://img.example.com/blue.png");
    // Back on red, whose entry has `image_id` 0, the goods picture must return rather than the
    // blue one linger.
    vm.onSwitchSpec([], rebuild, 0, 0);
    expect(vm.goodsImage).toBe("https://img.example.com/goods.png");
  });

  it("a combination without a SKU changes only the chips, and buying rests until a SKU is chosen", () => {
    const vm = multiSpecGoods("1_8");
    const heard = vi.fn();
    vm.addListener(heard);
    vm.onSwitchSpec([], (action) => action(), 1, 0);
    expect(checked(vm)).toEqual([["蓝"], ["M"]]);
    // Listeners hear nothing when no SKU was found, which is why the sheet's own `rebuild`
    // notifies after the action.
    expect(heard).not.toHaveBeenCalled();
    // The last SKU's id, price and stock remain readable here, so a caller has to ask `skuMissing`
    // before showing them.
    expect([vm.detail.goods_sku.spec_sku_id, vm.vipPrice, vm.stockNum, vm.skuChosen, vm.skuMissing]).toEqual([
      "1_8",
      "79.00",
      4,
      false,
      true,
    ]);
    vm.onSwitchSpec([], (action) => action(), 0, 1);
    expect([vm.detail.goods_sku.spec_sku_id, vm.skuChosen, vm.skuMissing]).toEqual(["2_7", true, false]);
  });

  // Before any tap, the SKU the server sent counts as chosen even when the matrix cannot confirm
  // it. The first row's 2_8 still names a chip in both groups; the others lack the list, the
  // groups or both.
  it.each([
    ["a SKU the matrix does not list", "2_8", matrix()],
    ["a matrix without SKUs", "1_8", { spec_attr: matrix().spec_attr }],
    ["a matrix without groups", "1_8", { spec_list: matrix().spec_list }],
    ["an empty matrix", "1_8", {}],
  ])("the SKU the server sent with %s shows its price and can be bought", (_case, shown, spec) => {
    const vm = multiSpecGoods(shown, spec as JsonMap);
    expect([vm.skuChosen, vm.skuMissing, vm.vipPrice, vm.stockNum]).toEqual([true, false, "79.00", 4]);
  });

  it("a numeric SKU id matches its digits; of two entries with one id the first counts", () => {
    // Both 1_8 entries match the key; they cost 101.00 and 102.00, so the price below tells which
    // was found.
    const vm = multiSpecGoods(null, matrix([["1_7"], ["1_8"], ["1_8"]]));
    (vm.multiSpec.spec_list as JsonMap[])[0].spec_sku_id = "1_7";
    vm.onSwitchSpec([], (action) => action(), 1, 1);
    expect(vm.detail.goods_sku.goods_price).toBe("101.00");
    const single = new GoodsDetailProvide();
    // With a single group the key is one id without "_". Item id and SKU id are both the number 12
    // and meet as the text "12"; the numeric price 4 also reads as text.
    single.detail = {
      spec_type: 20,
      goods_sku: { spec_sku_id: 12 },
      goods_multi_spec: {
        spec_attr: [{ group_name: 3, spec_items: [{ item_id: 12, spec_value: "大" }] }],
        spec_list: [{ spec_sku_id: 12, form: { goods_price: 5, vip_price: 4, stock_num: 1 } }],
      },
    };
    single.onSwitchSpec([], (action) => action(), 0, 0);
    expect([single.vipPrice, single.skuChosen]).toEqual(["4", true]);
  });

  it("goods of one variant have no matrix and always name their SKU", () => {
    const vm = new GoodsDetailProvide();
    vm.detail = {
      spec_type: 10,
      goods_sku: { spec_sku_id: "0", image: { file_path: "x.png" } },
      goods_image: "g.png",
    };
    // The SKU brings its own image, x.png, yet the goods picture is what shows.
    expect([vm.multiSpec, vm.selectedSpecIds, vm.goodsImage, vm.skuChosen]).toEqual([{}, [], "g.png", true]);
  });

  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [3, -1, 2],
  ])("the quantity %i changed by %i is %i; it never goes below 1", (start, by, end) => {
    const vm = new GoodsDetailProvide();
    vm.goodsNum = start;
    // The limit sits in the setter: 1 - 1 assigns 0, and reading it back gives 1.
    vm.goodsNum = vm.goodsNum + by;
    expect(vm.goodsNum).toBe(end);
  });
});
