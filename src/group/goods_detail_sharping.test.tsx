/*
 * Drives the group-buying goods page against the demo shop, from its price band through the
 * variant sheet to the page that comes next. Two plain helpers are tested first, without a page.
 * The page tests open it above home as a logged-in buyer, and the pages it leads to are replaced
 * by `OpenedPage`, which prints its route and arguments, so a navigation is checked by the text
 * that appears. A test that needs other data fetches the shop's answer, edits it and stores it in
 * `shop.answers` before opening the page.
 */
import { screen, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { Storage } from "../core/tools/storage";
import { installMeiqiaChannel, SimulatedMeiqiaChannel } from "../platform/meiqia/meiqia_channel";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf, stackNames } from "../test_support/form_pages";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import GoodsDetailSharpingPage, { canBuyAlone, missingMembers } from "./goods_detail_sharping";
import { readOpenGroups, readSharingGoodsDetail } from "./sharing_record";

const demo = withDemoShop();
quietLog();

/**
 * Used both for the buyer's login and for the direct request in `answerOf`, so the two ask as the
 * same user.
 */
const TOKEN = "group-buyer";
const DETAIL = "/api/sharing.goods/detail";
/**
 * Set by `openGoods`, which therefore has to run before a test can tap anything.
 */
let user: UserEvent;

// New simulated channels and no stored `userInfo` for each test, so nothing of these carries over
// from the one before.
beforeEach(async () => {
  installMeiqiaChannel(new SimulatedMeiqiaChannel());
  installWechat(new SimulatedWechat());
  await Storage.remove("userInfo");
});

/** The demo's answer for a goods, to be changed and scripted back. */
async function answerOf(goodsId: number) {
  const answer = await fetch(
    `${demo.url}/index.php?s=${DETAIL}&goods_id=${goodsId}&wxapp_id=10001&token=${TOKEN}`,
  );
  // Each call parses a new object, so a test may change it in place.
  return answer.json();
}

async function openGoods(id: unknown) {
  const opened = await openOverHome(
    TOKEN,
    {
      "/goodsDetailSharpingPage": GoodsDetailSharpingPage,
      "/orderForm": OpenedPage,
      "/loginPage": OpenedPage,
      "/sharingDetailPage": OpenedPage,
    },
    "/goodsDetailSharpingPage",
    { id },
  );
  user = opened.user;
  // The goods arrive asynchronously; once this row is there, the tests can use the immediate
  // `getBy` queries.
  await screen.findByText("规格选择");
}

/**
 * Functions rather than stored elements: the sheet is closed and opened again within a test, and
 * an element kept from before would be stale.
 */
const bar = () => within(screen.getByTestId("promotion-bar"));
const sheet = () => within(screen.getByTestId("spec-sheet"));
/**
 * The arguments are compared as JSON text, so key order and types count: `order_type` is the text
 * "20", `goods_num` a number.
 */
const orderOpened = (map: Record<string, unknown>) =>
  screen.findByText(`opened /orderForm ${JSON.stringify(map)}`);

describe("reading the goods", () => {
  // The number 0 alone allows buying alone; the text "0" and an absent value do not.
  it.each<[unknown, boolean]>([
    [0, true],
    [1, false],
    ["0", false],
    [undefined, false],
  ])("is_alone %j offers 单独购买: %j", (isAlone, shown) => {
    expect(canBuyAlone(readSharingGoodsDetail({ is_alone: isAlone }))).toBe(shown);
  });

  // Members wanted minus members present, as text: 5 - 3 gives "2". A number sent as text is
  // counted as well, and an overfull group goes below zero, 2 - 3 giving "-1".
  it.each<[Record<string, unknown>, string]>([
    [{ people: 5, actual_people: 3 }, "2"],
    [{ people: 2, actual_people: 3 }, "-1"],
    [{ people: "5", actual_people: 1 }, "4"],
  ])("a group of %j lacks %s", (group, missing) => {
    expect(missingMembers(readOpenGroups([group])[0])).toBe(missing);
  });
});

describe("the group goods page", () => {
  it("the band: the group price, the struck line price, the joined count and the first group's time", async () => {
    await openGoods(10001);
    const band = screen.getByTestId("sharing-band");
    // The band's parts run together in its text: group price 168.00, line price 268.00, then 326
    // people who joined.
    expect(band).toHaveTextContent(/^￥168\.00268\.00326人已参团团购进行中距结束/);
    expect(within(band).getByText("268.00").tagName).toBe("S");
    expect(within(band).getByRole("timer")).toBeInTheDocument();
  });

  it("a line price of 0.00 is not shown, in the band or the sheet; no groups, no time row", async () => {
    const answer = await answerOf(10001);
    answer.data.detail.goods_sku.line_price = "0.00";
    answer.data.activeList = [];
    // Stored before the page opens, since the page reads the answer while loading.
    demo.shop.answers.set(DETAIL, answer);
    await openGoods(10001);
    const band = screen.getByTestId("sharing-band");
    expect(band.querySelector("s")).toBeNull();
    expect(within(band).queryByRole("timer")).toBeNull();
    expect(band).toHaveTextContent("团购进行中");
    expect(screen.queryByTestId("open-groups")).toBeNull();
    await user.click(bar().getByRole("button", { name: /发起拼单/ }));
    // An exact match, so a second price after the group price would fail here.
    expect(sheet().getByTestId("sheet-price").textContent).toBe("￥168.00");
  });

  it("the open groups: the leader, 还差N人成团, a countdown and a divider under all but the last", async () => {
    await openGoods(10001);
    const groups = screen.getAllByTestId("open-group");
    // The countdown changes with the clock and ends each row's text, so it is cut off from "剩余"
    // onwards.
    expect(groups.map((g) => g.textContent?.replace(/剩余.*$/, ""))).toEqual([
      "小桔子还差2人成团",
      "山月还差1人成团",
    ]);
    expect(within(groups[0]).getByTestId("countdown-sharping")).toBeInTheDocument();
    const section = screen.getByTestId("open-groups");
    // The selector finds an element that directly follows a group and is not a group itself. Two
    // groups with one match mean a divider after the first and nothing after the last.
    expect(
      section.querySelectorAll("[data-testid=open-group] + :not([data-testid=open-group])"),
    ).toHaveLength(1);
    // The second group's button is tapped, so a page that passed on the first group's id would
    // fail.
    await user.click(within(groups[1]).getByRole("button", { name: "去拼团" }));
    expect(await screen.findByText('opened /sharingDetailPage {"id":9102}')).toBeInTheDocument();
  });

  it("单独购买 and 发起拼单 when buying alone is allowed", async () => {
    await openGoods(10001);
    // `\s*` leaves open whether the price and the label are joined with a space in the button's
    // name.
    expect(bar().getByRole("button", { name: /^￥268\.00\s*单独购买$/ })).toBeInTheDocument();
    expect(bar().getByRole("button", { name: /^￥168\.00\s*发起拼单$/ })).toBeInTheDocument();
  });

  it("only 发起拼单 for the dates, which are not sold alone", async () => {
    await openGoods(10017);
    expect(bar().getByRole("button", { name: /发起拼单/ })).toBeInTheDocument();
    expect(bar().queryByRole("button", { name: /单独购买/ })).toBeNull();
  });

  it("buying alone orders 10 at the goods price; after it, 发起拼单 shows the group price and orders 20", async () => {
    await openGoods(10001);
    await user.click(bar().getByRole("button", { name: /单独购买/ }));
    // Goods price first, then the line price; for this goods both are 268.00.
    expect(sheet().getByTestId("sheet-price").textContent).toBe("￥268.00￥268.00");
    expect(sheet().getByTestId("sheet-stock").textContent).toMatch(/^库存: \d+$/);
    await user.click(sheet().getByRole("button", { name: "关闭" }));
    await user.click(bar().getByRole("button", { name: /发起拼单/ }));
    // The sheet was last open for buying alone. The first price has to follow the button tapped
    // now, while the line price stays.
    expect(sheet().getByTestId("sheet-price").textContent).toBe("￥168.00￥268.00");
    await user.click(sheet().getByRole("button", { name: "增加" }));
    await user.click(sheet().getByRole("button", { name: "确定" }));
    expect(
      await orderOpened({ order_type: "20", goods_id: 10001, goods_num: 2, goods_sku_id: "0" }),
    ).toBeInTheDocument();
    // The sheet closed before the order form opened.
    expect(stackNames()).toEqual(["/home", "/goodsDetailSharpingPage", "/orderForm"]);
  });

  it("a multi-spec goods orders the SKU whose chips the sheet shows; a chip with stock enables 确定", async () => {
    const answer = await answerOf(10004);
    // Only the server's SKU loses its stock; the entries of the matrix keep theirs, so another
    // chip can bring a SKU that is in stock.
    answer.data.detail.goods_sku.stock_num = 0;
    demo.shop.answers.set(DETAIL, answer);
    await openGoods(10004);
    await user.click(screen.getByRole("button", { name: "规格选择" }));
    expect(sheet().getByRole("button", { name: "暂无现货" })).toBeDisabled();
    const chosen = sheet()
      .getAllByRole("button", { pressed: true })
      .map((chip) => chip.textContent);
    // The sheet opens on the chips of the sold-out SKU instead of moving to one that has stock.
    expect(chosen).toEqual(["雾霾蓝", "1.8m 床"]);
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent(/^库存: [1-9]/);
    await user.click(sheet().getByRole("button", { name: "确定" }));
    // The order carries the id of the tapped combination, 1_7, and not that of the SKU the server
    // sent.
    expect(
      await orderOpened({ order_type: "20", goods_id: 10004, goods_num: 1, goods_sku_id: "1_7" }),
    ).toBeInTheDocument();
  });

  it("chips that name no SKU leave no price of another SKU in the band or on the bar", async () => {
    await openGoods(10004);
    // Looked up again on each call, because the prices are checked before, during and after the
    // change of chips.
    const prices = () => [screen.getByTestId("sharing-band"), screen.getByTestId("promotion-bar")];
    for (const part of prices()) expect(part).toHaveTextContent(/￥\d/);
    await user.click(screen.getByRole("button", { name: "规格选择" }));
    // This colour together with the 1.8m size already chosen names no SKU.
    await user.click(sheet().getByRole("button", { name: "燕麦色" }));
    await user.click(sheet().getByRole("button", { name: "关闭" }));
    // The choice outlives the closed sheet, so the page beneath must hide its prices too, or it
    // would quote a SKU that the chips do not name.
    for (const part of prices()) expect(part).not.toHaveTextContent("￥");
    await user.click(screen.getByRole("button", { name: "规格选择" }));
    // The colour is still chosen after reopening, so changing the size alone completes a
    // combination that has a SKU.
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    for (const part of prices()) expect(part).toHaveTextContent(/￥\d/);
  });

  it("logged out, 确定 closes the sheet and opens the login page, and nothing is ordered", async () => {
    await openGoods(10001);
    // Logs out after the goods have loaded, so the login is missing just when 确定 is tapped.
    await logIn(null);
    await user.click(bar().getByRole("button", { name: /发起拼单/ }));
    await user.click(sheet().getByRole("button", { name: "确定" }));
    expect(await screen.findByText("opened /loginPage null")).toBeInTheDocument();
    // Neither the sheet nor the order form is on the stack: the sheet closed first, and login took
    // the order's place.
    expect(stackNames()).toEqual(["/home", "/goodsDetailSharpingPage", "/loginPage"]);
  });

  it("a single-spec goods: the 规格选择 row does nothing", async () => {
    await openGoods(10001);
    await user.click(screen.getByText("规格选择"));
    expect(screen.queryByTestId("spec-sheet")).toBeNull();
    // Still the single request from opening the page: the tap neither opens a sheet nor loads the
    // goods again.
    expect(requestsOf(demo.shop, DETAIL).map((r) => Object.fromEntries(r.query).goods_id)).toEqual(["10001"]);
  });
});
