// The demo shop's blocks use the keys the block views read.
import { render, screen } from "@testing-library/react";
import { couponStripBlock } from "../../../../demo-shop/areas/coupon";
import { articles } from "../../../../demo-shop/fixtures/articles";
import * as demo from "../../../../demo-shop/fixtures/diy_blocks";
import { goodsBlock } from "../../../../demo-shop/fixtures/goods";
import type { JsonMap } from "../../../core/tools/user_tools";
import { renderBlock } from "./block_test_support";
import { ServiceButton } from "./service_button";

const origin = "http://127.0.0.1:1";

describe("the demo shop's blocks draw", () => {
  // Each row pairs a block with a text its view can draw only when the fixture uses the keys the
  // reader expects. The goods rows case sets column "1", the layout that prints the sales.
  it.each<[string, JsonMap, string]>([
    ["goods", goodsBlock(origin), "明前龙井绿茶 250g 礼盒装"],
    ["goods rows", goodsBlock(origin, { column: "1" }), "已售1260件"],
    ["sharingGoods", demo.sharingGoodsBlock(origin), "3人团"],
    ["bargainGoods", demo.bargainGoodsBlock(origin), "最低可砍至 ￥"],
    ["sharpGoods", demo.sharpGoodsBlock(origin), "每日必抢"],
    ["coupon", couponStripBlock(), "满50.00元可用"],
    ["article", demo.articleBlock(origin), articles[0].article_title],
    ["special", demo.specialBlock(origin), articles[0].article_title],
    ["richText", demo.richTextBlock(), "购物须知"],
  ])("%s", (_name, block, text) => {
    renderBlock(block);
    // The same text may stand on several cards, so one match or more will do.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each<[string, JsonMap]>([
    ["window", demo.windowBlock(origin)],
    ["imageSingle", demo.imageSingleBlock(origin)],
  ])("%s", (_name, block) => {
    renderBlock(block);
    // These blocks are checked by their pictures instead of a text: one `img` for each entry of
    // `data`.
    expect(document.querySelectorAll("img")).toHaveLength((block.data as unknown[]).length);
  });

  it("a goods block holds enough goods for three load-more steps", () => {
    // Eight goods show per page, so three steps lead from 8 to 16, 24 and then the rest. With more
    // than 24 goods the third step still has some left over.
    expect((goodsBlock(origin).data as unknown[]).length).toBeGreaterThan(24);
  });

  it("the service button", () => {
    // `items` is an object with the block under the key "0", not a list.
    render(<ServiceButton items={{ "0": demo.serviceBlock(origin) }} />);
    expect(screen.getByRole("button")).toBeInTheDocument();
  });
});
