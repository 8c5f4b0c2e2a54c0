/*
 * Tests the goods block and the two promotion blocks through what they draw and what they do to
 * the paging contract. `FakeCustomPage` plays the page: it raises `page` and redraws, while the
 * goods views set `isFinish` and call `finishLoad`. `names()` reads back the goods on screen and
 * `reports` collects the calls. `openPage` empties `reports`, so tests that read it must open
 * their page that way.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useReducer, useState } from "react";
import type { JsonMap } from "../../../core/tools/user_tools";
import { appNavigator } from "../../../platform/navigator/navigator";
import type { PagingContract } from "../diy_types";
import { blockView, hostOf, renderBlock } from "./block_test_support";

/**
 * `from` shifts ids and names so that two blocks on one page can be told apart: `goodsOf(30, 101)`
 * gives 好物101 to 好物130.
 */
const goodsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `好物${from + i}`,
    selling_point: `卖点${from + i}`,
    image: `https://img.example.com/g${from + i}.png`,
    goods_price: "99.00",
    vip_price: "79.00",
    goods_sales: 12,
  }));

/**
 * `style` is merged one level deep. A test that passes `show` replaces the whole flag map, so the
 * flags it leaves out have no entry at all.
 */
const goodsBlock = (n: number, style: JsonMap = {}, from = 1): JsonMap => ({
  type: "goods",
  style: {
    background: "#F6F6F6",
    display: "list",
    column: "2",
    paddingTB: 5,
    paddingLR: "5",
    goodsTB: 5,
    goodsLR: 5,
    show: { goodsName: true, sellingPoint: true, goodsPrice: true, linePrice: true, goodsSales: true },
    ...style,
  },
  params: {},
  data: goodsOf(n, from),
});

/**
 * The pattern is anchored, so only elements whose whole text is a name count. With no goods on
 * screen the result is an empty list, not an error.
 */
const names = () => screen.queryAllByText(/^好物\d+$/).map((e) => e.textContent);

/**
 * A custom page's side of the paging contract, as small as it gets: load-more raises `page`
 * while nothing is finished, and the footer tells what the goods blocks reported.
 */
function FakeCustomPage({ blocks, paging }: { blocks: JsonMap[]; paging: PagingContract }) {
  // `paging` is a plain object that is changed in place, which React does not notice; raising this
  // counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [footer, setFooter] = useState("");
  // Set while the page renders, which comes before its goods blocks render, so their reports
  // already reach this recorder on the first build.
  paging.controller.finishLoad = (success, noMore) => {
    reports.push([success, noMore]);
    // The footer is filled here and never cleared, so its text stays once a block has run out.
    if (noMore) setFooter("我们是有底线的~");
  };
  const View = blockView("goods");
  return (
    <div>
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed test list
        <View key={i} block={block} host={hostOf(paging)} />
      ))}
      <button
        type="button"
        onClick={() => {
          // The goods blocks set this flag during an earlier draw. Once it is set, `page` no
          // longer grows.
          if (paging.isFinish) return;
          paging.page += 1;
          redraw();
        }}
      >
        load more
      </button>
      <p>{footer}</p>
    </div>
  );
}

let reports: [boolean, boolean][];
/**
 * Returns a new object on each call, because the views write to it and a shared one would carry
 * `isFinish` into the next test.
 */
const newPaging = (): PagingContract => ({ page: 1, isFinish: false, controller: { finishLoad: () => {} } });

function openPage(...blocks: JsonMap[]) {
  reports = [];
  // The test gets the same object the views write to, so it can read `isFinish` and `page` after
  // each step.
  const paging = newPaging();
  render(<FakeCustomPage blocks={blocks} paging={paging} />);
  const loadMore = () => fireEvent.click(screen.getByRole("button", { name: "load more" }));
  return { paging, loadMore };
}

describe("paging 8 goods per load-more step", () => {
  it("20 goods: 8, then 16 with more to come, then 20, finished and the end text", () => {
    const { paging, loadMore } = openPage(goodsBlock(20));
    expect(names()).toHaveLength(8);
    // A first build with goods left over reports nothing: no load-more step is running that would
    // have to end.
    expect(reports).toEqual([]);
    expect(paging.isFinish).toBe(false);

    loadMore();
    expect(names()).toHaveLength(16);
    // Page 2 shows 2 × 8 = 16 of 20 goods, so the step ends as a success with more to come.
    expect(reports).toEqual([[true, false]]);
    expect(screen.queryByText("我们是有底线的~")).toBeNull();

    loadMore();
    // Page 3 would hold 3 × 8 = 24, more than the 20 there are, so all are shown and the list is
    // finished.
    expect(names()).toHaveLength(20);
    expect(names()).toContain("好物20");
    expect(paging.isFinish).toBe(true);
    expect(reports.at(-1)).toEqual([true, true]);
    expect(screen.getByText("我们是有底线的~")).toBeInTheDocument();

    // A further pull-up changes nothing.
    loadMore();
    expect(paging.page).toBe(3);
    expect(names()).toHaveLength(20);
  });

  it.each([
    [5, 5],
    [8, 8],
  ])("%i goods: all %i at once, finished at the first build", (count, shown) => {
    // Exactly 8 goods is the edge case: a full first page already finishes, without a further step
    // that would bring nothing.
    const { paging } = openPage(goodsBlock(count));
    expect(names()).toHaveLength(shown);
    expect(paging.isFinish).toBe(true);
    // The footer's state change draws the page again, so the number of reports is left open and
    // only their content is checked.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([success, noMore]) => success && noMore)).toBe(true);
    expect(screen.getByText("我们是有底线的~")).toBeInTheDocument();
  });

  it.each([
    [8, 1],
    [16, 2],
  ])(
    "%i goods on page %i: all shown, finished, and the controller hears nothing more comes",
    (count, page) => {
      const paging = { ...newPaging(), page };
      // The spy has to be in place before the block is drawn, because the report comes from that
      // first draw.
      const finishLoad = vi.spyOn(paging.controller, "finishLoad");
      renderBlock(goodsBlock(count), hostOf(paging));
      expect(names()).toHaveLength(count);
      expect(paging.isFinish).toBe(true);
      // No footer redraws here, so exactly one report is expected. 16 goods on page 2 is the same
      // edge as 8 on page 1, since 2 × 8 = 16.
      expect(finishLoad).toHaveBeenCalledExactlyOnceWith(true, true);
    },
  );

  it("two goods blocks share the contract: the first to run out ends load-more for both", () => {
    const { paging, loadMore } = openPage(goodsBlock(10), goodsBlock(30, {}, 101));
    loadMore();
    expect(paging.isFinish).toBe(true);
    // On page 2 the first block shows all its 10 goods and the second 16 of its 30.
    expect(names()).toHaveLength(10 + 16);
    // No report may promise more, although the second block still holds 14 goods.
    expect(reports.every(([, noMore]) => noMore)).toBe(true);
    loadMore();
    expect(names()).toHaveLength(10 + 16);
  });

  it("a refresh that puts page back to 1 shows the first 8 again", () => {
    const block = goodsBlock(20);
    const paging = { ...newPaging(), page: 3, isFinish: true };
    const view = renderBlock(block, hostOf(paging));
    expect(names()).toHaveLength(20);
    paging.page = 1;
    paging.isFinish = false;
    // The copy gives the block a new identity, as data loaded again would have.
    view.redraw({ ...block });
    expect(names()).toHaveLength(8);
    expect(paging.isFinish).toBe(false);
  });

  it("without a paging contract (the home tab) the first 8 show and nothing is reported", () => {
    renderBlock(goodsBlock(20));
    // Both sides are sorted, so the test does not depend on the order in which the grid places its
    // cards in the document.
    expect(names().sort()).toEqual(
      goodsOf(8)
        .map((g) => g.goods_name)
        .sort(),
    );
  });

  it("a goods block without goods takes no space and leaves the contract alone", () => {
    const paging = newPaging();
    const finishLoad = vi.spyOn(paging.controller, "finishLoad");
    const { container } = renderBlock(goodsBlock(0), hostOf(paging));
    expect(container.textContent).toBe("");
    // Having no goods must not count as having run out, or an empty block would end load-more for
    // the other goods blocks of the page.
    expect(paging.isFinish).toBe(false);
    expect(finishLoad).not.toHaveBeenCalled();
  });
});

describe("layouts", () => {
  const grid = () => screen.queryByTestId("staggered-grid");

  it.each<[string, string, string, number | null, boolean]>([
    // column, display, layout, grid columns, selling point shown
    ["2", "list", "two-column grid", 2, true],
    ["4", "list", "four-column grid", 4, true],
    ["3", "slider", "slider of thirds without selling point", null, false],
    ["4", "slider", "slider of thirds", null, true],
    ["2", "slider", "slider of halves", null, true],
  ])("column %s, display %s: %s", (column, display, _name, columns, sellingPoint) => {
    renderBlock(goodsBlock(3, { column, display }));
    // Data attributes are strings, hence `String(columns)`. A missing grid reads as null, which is
    // what the slider cases expect.
    expect(grid()?.dataset.columns ?? null).toBe(columns === null ? null : String(columns));
    expect(screen.queryAllByText("卖点1")).toHaveLength(sellingPoint ? 1 : 0);
    // The line price goes with the selling point on cards, so either all three goods show it or
    // none does.
    expect(screen.queryAllByText("￥99.00")).toHaveLength(sellingPoint ? 3 : 0);
    if (columns === null) {
      const card = screen.getByRole("button", { name: /好物1/ });
      // 15 is 2 × 5 for `goodsLR` plus 5 for `paddingLR`: a half leaves 187.5 - 15 = 172.5 units
      // and a third 125 - 15 = 110. Column 4 also slides in thirds.
      const share = column === "2" ? "187.5" : "125";
      // w - 2 w(goodsLR) - w(paddingLR) - 2
      expect(card.style.width).toBe(`calc(calc(${Number(share) - 15} * var(--w)) - 2px)`);
    }
  });

  it("column 1 shows rows with sales and a struck line price", () => {
    renderBlock(goodsBlock(2, { column: "1", display: "list" }));
    const row = screen.getByRole("button", { name: /好物1/ });
    expect(within(row).getByText("已售12件")).toBeInTheDocument();
    expect(within(row).getByText("￥79.00")).toBeInTheDocument();
    expect(within(row).getByText("￥99.00").className).toContain("Struck");
    expect(grid()).toBeNull();
  });

  it("a tap opens the goods page of that goods", () => {
    // The replaced `push` only records the call, so no page opens.
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    renderBlock(goodsBlock(3));
    fireEvent.click(screen.getByRole("button", { name: /好物2/ }));
    expect(push).toHaveBeenCalledExactlyOnceWith("/goodsDetail", { id: 2 });
    push.mockRestore();
  });
});

describe("show flags hide an element only when false", () => {
  const show = (flags: JsonMap, column = "2") => renderBlock(goodsBlock(1, { column, show: flags }));

  // Only the value false hides an element; a missing entry and 0 both leave it visible.
  it.each<[string, JsonMap, string, boolean]>([
    ["no entry", {}, "卖点1", true],
    ["the value 0", { sellingPoint: 0 }, "卖点1", true],
    ["false", { sellingPoint: false }, "卖点1", false],
    ["the name off", { goodsName: false }, "好物1", false],
    ["the price off", { goodsPrice: false }, "￥79.00", false],
    ["the line price off", { linePrice: false }, "￥99.00", false],
    ["the selling point off also hides the line price", { sellingPoint: false }, "￥99.00", false],
  ])("card, %s", (_name, flags, text, visible) => {
    show(flags);
    expect(screen.queryAllByText(text)).toHaveLength(visible ? 1 : 0);
  });

  it.each(["list", "slider"])("%s cards hide the line price with the selling point", (display) => {
    renderBlock(goodsBlock(1, { column: "2", display, show: { sellingPoint: false } }));
    expect(screen.queryByText("卖点1")).toBeNull();
    expect(screen.queryByText("￥99.00")).toBeNull();
    expect(screen.getByText("￥79.00")).toBeInTheDocument();
  });

  it("rows keep the line price when the selling point is off", () => {
    show({ sellingPoint: false }, "1");
    // Unlike cards, rows do not tie the line price to the selling point.
    expect(screen.getByText("￥99.00")).toBeInTheDocument();
  });

  it("rows hide the sales when goodsSales is false", () => {
    show({ goodsSales: false }, "1");
    expect(screen.queryByText("已售12件")).toBeNull();
  });
});

describe("promotion goods", () => {
  // Without a `show` map in the style, every element of the promotion card stays visible.
  const sharing = (style: JsonMap = {}) =>
    renderBlock({
      type: "sharingGoods",
      style,
      params: {},
      data: [
        {
          image: "https://img.example.com/s1.png",
          goods_name: "龙井三人团",
          people: 3,
          goods_sales: 120,
          line_price: "268.00",
          sharing_price: "168.00",
        },
      ],
    });
  const bargain = (style: JsonMap = {}) =>
    renderBlock({
      type: "bargainGoods",
      style,
      params: {},
      data: [
        {
          goods_image: "https://img.example.com/b1.png",
          goods_name: "砍价四件套",
          selling_point: "亲肤柔软",
          original_price: "399.00",
          floor_price: "99.00",
        },
      ],
    });

  it("group-buy goods show group size, joiners and the group price; the button opens nothing", () => {
    const push = vi.spyOn(appNavigator, "push");
    sharing();
    expect(screen.getByText("3人团")).toBeInTheDocument();
    expect(screen.getByText("120人已拼团")).toBeInTheDocument();
    expect(screen.getByText("￥268.00")).toBeInTheDocument();
    // The amount stands in an element of its own, so the label and the currency sign are checked
    // on its parent.
    expect(screen.getByText("168.00").parentElement).toHaveTextContent("拼团价 ￥168.00");
    fireEvent.click(screen.getByRole("button", { name: "去拼团" }));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it.each<[string, () => unknown, string]>([
    ["group price", () => sharing({ show: { sharingPrice: false } }), "168.00"],
    ["bargain floor price", () => bargain({ show: { sharingPrice: false } }), "99.00"],
  ])("the %s follows the flag sharingPrice", (_name, draw, price) => {
    // Both blocks obey the one key `sharingPrice`, though the bargain price itself comes from
    // `floor_price`.
    draw();
    expect(screen.queryByText(price)).toBeNull();
  });

  it("bargain goods show the selling point, old price and floor price", () => {
    // Only the selling point has a flag here; the two prices have no entry and must still show.
    bargain({ show: { sellingPoint: true } });
    expect(screen.getByText("亲肤柔软")).toBeInTheDocument();
    expect(screen.getByText("￥399.00")).toBeInTheDocument();
    expect(screen.getByText("99.00").parentElement).toHaveTextContent("最低可砍至 ￥99.00");
    expect(screen.getByRole("button", { name: "发起砍价" })).toBeInTheDocument();
  });
});

// Silence act() noise from the fake page's footer state set inside effects.
afterEach(() => act(() => {}));
