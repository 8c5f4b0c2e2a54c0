/*
 * Renders the goods page blocks one at a time with small hand-made server data and checks what
 * reaches the screen. Most cases probe loose input: scores as text, flags that are not the number
 * 1, lists that are missing or empty. The blocks take their data as props, so no server is needed;
 * only the variant chips need a view model, whose matrix is read by `readSpecMatrix` first.
 */
import { render, screen, within } from "@testing-library/react";
import type { JsonMap } from "../core/tools/user_tools";
import { BottomItem, CommentsBlock, HistoryBlock, SpecGroups, serviceTags } from "./goods_blocks";
import { GoodsDetailProvide } from "./goods_detail_provide";
import { readSpecMatrix } from "./goods_record";

/** The scroll box a preview's reviews are windowed in. */
function scrollBox(): HTMLElement {
  const box = document.createElement("div");
  document.body.append(box);
  // Rendering does not own this box, so the test has to take it out of the document itself.
  onTestFinished(() => box.remove());
  return box;
}

describe("goods page blocks", () => {
  it.each([
    [9, 5],
    [10, 5],
    [19, 5],
    [20, 3],
    [29, 3],
    [30, 1],
    [40, 1],
    ["30", 1],
  ])("a review of score %s shows %i stars", (score, stars) => {
    render(
      <CommentsBlock
        comments={[{ score, content: "好" }]}
        count={1}
        onAll={() => {}}
        scrollBox={scrollBox()}
      />,
    );
    // A higher score means fewer stars: 19 still gives five, 20 gives three and 30 gives one. The
    // text "30" counts like the number.
    expect(screen.getAllByTestId("star")).toHaveLength(stars);
  });

  it("a review without a readable score shows no stars; the header shows the server's total", () => {
    render(
      <CommentsBlock
        comments={[{ score: "很好" }, { score: null }]}
        count={23}
        onAll={() => {}}
        scrollBox={scrollBox()}
      />,
    );
    expect(screen.queryAllByTestId("star")).toEqual([]);
    // The 23 comes from `count`, not from the two reviews passed in, because the answer may carry
    // only some of them.
    expect(screen.getByText("用户评价(23)")).toBeInTheDocument();
    expect(screen.getAllByTestId("comment")).toHaveLength(2);
  });

  it.each([
    ["no reviews", []],
    ["no list", ""],
  ])("%s: 暂无评价 without an arrow or action", (_name, comments) => {
    render(<CommentsBlock comments={comments} count={0} onAll={() => {}} />);
    // Without a `click` the row is drawn as a div, so no button encloses the text.
    expect(screen.getByText("暂无评价").closest("button")).toBeNull();
    expect(screen.queryByText("查看全部")).toBeNull();
  });

  it.each([
    [
      "every flag the number 1",
      { free_freight: 1, seven_return: 1, origin_country: 1 },
      ["免运费  ", "七天无理由  ", "原产地发货"],
    ],
    ['0, missing or the text "1"', { free_freight: 0, seven_return: "1" }, []],
    ["true is no number", { free_freight: true, origin_country: 1 }, ["原产地发货"]],
  ])("service tags for %s", (_name, detail, tags) => {
    // Flags are compared with `=== 1`, so "1" and true give no tag. The trailing spaces matter, as
    // the tags are joined without a separator.
    expect(serviceTags(detail)).toEqual(tags);
  });

  it.each([
    [0, null],
    [99, "99"],
    [100, "···"],
  ])("a cart count of %i shows the badge %s", (count, text) => {
    render(<BottomItem label="购物车" icon="shop.png" count={count} />);
    // A badge that is not drawn becomes null here, to match the table's row for 0.
    expect(screen.queryByTestId("badge")?.textContent ?? null).toBe(text);
  });

  it.each([
    ["an empty history", {}, false],
    ["an empty list", { goods_history: [] }, false],
    [
      "records",
      { goods_history: [{ goods: { goods_id: 1, goods_name: "龙井", image: [], sku: [] } }] },
      true,
    ],
  ])("footprints of %s show: %s", (_name, goodsHistory, shown) => {
    render(<HistoryBlock goodsHistory={goodsHistory as JsonMap} />);
    expect(screen.queryByText("浏览足迹") !== null).toBe(shown);
  });

  it("variant groups show their names (numbers as text) and chips; none without a matrix", () => {
    const vm = new GoodsDetailProvide();
    // The group name 500 and the value 750 are numbers on purpose: both must come out as text. The
    // second item has no `checked`, which reads as not pressed.
    vm.multiSpec = readSpecMatrix({
      spec_attr: [
        {
          group_name: 500,
          spec_items: [
            { item_id: 1, spec_value: "ml", checked: true },
            { item_id: 2, spec_value: 750 },
          ],
        },
      ],
    })!;
    const view = render(<SpecGroups vm={vm} rebuild={(action) => action()} />);
    const group = screen.getByRole("group", { name: "500" });
    expect(within(group).getByRole("button", { name: "ml", pressed: true })).toBeInTheDocument();
    expect(within(group).getByRole("button", { name: "750", pressed: false })).toBeInTheDocument();
    // The first view has to go before the next render, or its group would still be found below.
    view.unmount();
    render(<SpecGroups vm={new GoodsDetailProvide()} rebuild={(action) => action()} />);
    expect(screen.queryByRole("group")).toBeNull();
  });
});
