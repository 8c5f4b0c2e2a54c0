import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { refundsOf } from "../../demo-shop/areas/user_refund";
import { appNavigator } from "../platform/navigator/navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsArrived, requestsOf, stackNames } from "../test_support/form_pages";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import { stubVisibility } from "../test_support/visibility";
import AfterSalePage from "./after_sale_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();
const setHidden = stubVisibility();

const LISTS = "/api/user.refund/lists";

let user: UserEvent;

async function openAfterSales(token: string) {
  const opened = await openOverHome(
    token,
    { "/afterSalePage": AfterSalePage, "/refundDetailPage": OpenedPage },
    "/afterSalePage",
  );
  user = opened.user;
}

/** The list requests so far, as [state, page]. */
const listed = () =>
  requestsOf(demo.shop, LISTS).map((r) => {
    const q = Object.fromEntries(r.query);
    return [q.state, q.page];
  });

const tab = (state: number) => screen.getByTestId(`refund-tab-${state}`);
const cardsOf = (state: number) => within(tab(state)).queryAllByTestId("refund-card");

describe("the after-sales page", () => {
  it("a card shows when, where it stands, the goods and the amounts, and opens its detail", async () => {
    await openAfterSales("refunds-card");
    const [newest] = refundsOf(demo.shop, "refunds-card");
    await waitFor(() => expect(cardsOf(-1)).toHaveLength(5));
    const card = cardsOf(-1)[0];
    expect(card).toHaveTextContent(`${newest.create_time}等待审核中`);
    expect(card).toHaveTextContent(`${newest.line.goods.goods_name}`);
    expect(card).toHaveTextContent(`x${newest.line.goods_num}  `, { normalizeWhitespace: false });
    expect(card).toHaveTextContent(`订单实付金额: ￥${(newest.order.pay_price / 100).toFixed(2)}`);
    await user.click(within(card).getByRole("button", { name: "查看详情" }));
    expect(
      await screen.findByText(`opened /refundDetailPage {"orderId":${newest.order_refund_id}}`),
    ).toBeInTheDocument();
    act(() => void appNavigator.pop());
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/afterSalePage"]));
    expect(listed()).toEqual([["-1", "1"]]);
  });

  it("without requests both tabs say so; 待处理 asks only when first shown, and switching asks nothing more", async () => {
    demo.shop.answers.set(LISTS, { code: 1, msg: "", data: { list: { last_page: 1, data: [] } } });
    await openAfterSales("refunds-none");
    expect(await within(tab(-1)).findByText("亲，暂无退款/售后单哦")).toBeInTheDocument();
    expect(listed()).toEqual([["-1", "1"]]);
    await user.click(screen.getByRole("tab", { name: "待处理" }));
    expect(await within(tab(0)).findByText("亲，暂无退款/售后单哦")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "全部" }));
    await user.click(screen.getByRole("tab", { name: "待处理" }));
    await requestsArrived();
    expect(listed()).toEqual([
      ["-1", "1"],
      ["0", "1"],
    ]);
  });

  it("a first page that failed offers a retry that loads it", async () => {
    demo.shop.faults.set(LISTS, "http500");
    await openAfterSales("refunds-failed");
    const retry = await within(tab(-1)).findByRole("button", { name: "点击刷新重试" });
    demo.shop.faults.clear();
    await user.click(retry);
    await waitFor(() => expect(cardsOf(-1)).toHaveLength(5));
  });

  it("pulls ask pages 2 and 3, then nothing; leaving the view on top shows page 1, and the next pull asks 2", async () => {
    const refunds = refundsOf(demo.shop, "refunds-pages");
    for (let i = 0; i < 20; i++) refunds.push({ ...refunds[0], order_refund_id: 90000 + i });
    await openAfterSales("refunds-pages");
    const more = () => within(tab(-1)).getByRole("button", { name: /加载更多/ });
    await waitFor(() => expect(cardsOf(-1)).toHaveLength(10));
    for (const count of [20, 25]) {
      await user.click(more());
      await waitFor(() => expect(cardsOf(-1)).toHaveLength(count));
    }
    await user.click(more());
    setHidden(true);
    setHidden(false);
    await waitFor(() => expect(cardsOf(-1)).toHaveLength(10));
    await user.click(more());
    await waitFor(() => expect(cardsOf(-1)).toHaveLength(20));
    expect(listed().map(([, page]) => page)).toEqual(["1", "2", "3", "1", "2"]);
  });
});
