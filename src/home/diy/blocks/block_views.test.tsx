/*
 * Checks the table of block views against the list of block types, and that blocks without entries
 * draw exactly the markup of `EmptyBlock`.
 */
import type { JsonMap } from "../../../core/tools/user_tools";
import { DIY_TYPES } from "../diy_types";
import { emptyBlockHtml, renderBlock } from "./block_test_support";
import { diyBlockViews } from "./index";

it("every block type has a view but those the dispatcher and the custom pages draw", () => {
  const without = DIY_TYPES.filter((type) => !diyBlockViews[type]);
  // `toEqual` compares the order too, so these types must keep this order in `DIY_TYPES`. A new
  // type without a view fails here.
  expect(without).toEqual(["blank", "guide", "tabs"]);
});

describe("a block without entries takes no space", () => {
  const style = { background: "#FFFFFF", layout: "2", rowsNum: "4", paddingTop: "0", paddingLeft: "0" };
  it.each<[string, JsonMap]>([
    ["banner", { params: { interval: "3000" }, data: [] }],
    ["window", { style, data: [] }],
    ["imageSingle", { style, data: [] }],
    ["navBar", { style, data: [] }],
    ["article", { data: [] }],
    ["special", { style: { image: "" }, data: [] }],
    ["goods", { style: { column: "2", display: "list" }, data: [] }],
    ["sharingGoods", { data: [] }],
    ["bargainGoods", { data: [] }],
    ["coupon", { data: [] }],
    ["sharpGoods", { data: { goodsList: [], active: { count_down_time: "2024-05-01 12:00:00" } } }],
  ])("%s", (type, keys) => {
    const empty = emptyBlockHtml();
    // `keys` is spread last, so the banner case replaces the empty `params` with its own.
    const { container } = renderBlock({ type, params: {}, ...keys });
    expect(container.innerHTML).toBe(empty);
  });
});
