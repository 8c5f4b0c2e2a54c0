/*
 * Takes orders from the goods page through the checkout to a paid or unpaid end, using simulated
 * WeChat Pay and Alipay. Each journey opens over a goods page under its own token, builds its
 * order, and prepares the provider's reply or gives it in the provider's dialog. It then looks at
 * both sides: the order pages the buyer sees, and the requests and notices exchanged with the
 * shop. The stack of route names is compared whole, because the checkout must be replaced by the
 * orders page instead of staying beneath it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numbersSplitAcrossLines, openOver, topRoute } from "./harness";

const goodsBar = (page: Page) => page.getByTestId("goods-bar");
const specSheet = (page: Page) => page.getByTestId("spec-sheet");

/** The orders page the checkout opened in its place, on 全部. */
async function allOrders(page: Page) {
  // The tab is inspected once an order card is there, as its selected state is read without
  // polling.
  await page.getByTestId("order-tab-all").getByTestId("order-card").first().waitFor();
  expect(await page.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page showing.
 */
const stack = (page: Page) => page.evaluate(() => window.__shopNavigator!.entries().map((e) => e.name));
const checkout = (page: Page) => page.getByTestId("order-form");
const payable = (page: Page) => checkout(page).getByText("实付款");

/** The shop's answer to the simulated provider's notice of a payment. */
const payNotice = (page: Page) =>
  page
    .waitForResponse((res) => new URL(res.url()).pathname === "/simulated-pay/notify")
    .then((res) => res.json());

describe("checkout", () => {
  it("buy now: another address, a coupon, WeChat Pay, then all orders, and back skips the checkout", async () => {
    const { page, pageErrors } = await openOver(`e2e-buy-${Date.now()}`, "/goodsDetail", { id: 10001 });
    await goodsBar(page).getByRole("button", { name: "立即购买" }).click();
    // One tap on 增加 raises the quantity from 1 to 2, which the order form then shows as X2.
    await specSheet(page).getByRole("button", { name: "增加" }).click();
    await specSheet(page).getByRole("button", { name: "立即购买" }).click();
    await checkout(page).getByTestId("order-goods").getByText("X2").waitFor();
    await expect.poll(() => checkout(page).getByTestId("order-address").textContent()).toContain("陈大山");
    // The address breaks between words and numbers, never inside one.
    expect(
      await numbersSplitAcrossLines(checkout(page).getByTestId("order-address").locator("span > span")),
    ).toEqual([]);

    await checkout(page).getByTestId("order-address").click();
    const list = page.getByTestId("address-manager");
    await list.getByTestId("address-row").first().getByText("选择").click();
    // Choosing an address closes the list by itself; the checkout below is read again after it has
    // gone.
    await list.waitFor({ state: "detached" });
    await expect.poll(() => checkout(page).getByTestId("order-address").textContent()).toContain("林小雨");

    await checkout(page).getByText("有3张优惠券可用>").click();
    const sheet = page.getByRole("dialog", { name: "选择优惠券" });
    await sheet.getByTestId("order-coupon").filter({ hasText: "全场九五折" }).click();
    await checkout(page).getByText("-￥26.80").waitFor();
    // Two pieces at 268.00 make 536.00. The coupon leaves 95 percent, taking off 26.80, and 509.20
    // is left to pay.
    await expect.poll(() => payable(page).textContent()).toBe("实付款 ￥509.20");

    await page.evaluate(() => {
      // The reply is set before the order is submitted, so the simulated payment ends by itself;
      // where no reply is set, as in the unpaid journeys, a dialog asks for the outcome.
      window.__simulatedWechat!.script.pay = { errCode: 0 };
    });
    // The wait is started before the click and awaited after it. Begun later, it could miss a
    // notice that had already been answered.
    const notice = payNotice(page);
    await checkout(page).getByRole("button", { name: "提交订单" }).click();
    expect(await notice).toEqual({ code: 1, msg: "success" });
    await page.getByText("支付成功").waitFor();
    await allOrders(page);
    expect(await stack(page)).toEqual(["/main", "/goodsDetail", "/orderPage"]);

    await page.goBack();
    // One step back from the orders lands on the goods page, as the checkout gave up its place in
    // the stack.
    await expect.poll(() => stack(page)).toEqual(["/main", "/goodsDetail"]);
    expect(pageErrors).toEqual([]);
  });

  it("the cart's lines paid with Alipay open all orders without a toast", async () => {
    const { page, pageErrors } = await openOver(`e2e-cart-${Date.now()}`, "/goodsDetail", { id: 10005 });
    await goodsBar(page).getByRole("button", { name: "加入购物车" }).click();
    await specSheet(page).getByRole("button", { name: "山茶" }).click();
    await specSheet(page).getByRole("button", { name: "增加" }).click();
    await specSheet(page).getByRole("button", { name: "加入购物车" }).click();
    await page.getByText("加入购物车成功").waitFor();
    // The cart page settles its ticked lines this way.
    await page.evaluate(
      () =>
        void window.__shopNavigator!.push("/orderForm", {
          order_type: "cart",
          cart_ids: "10005_22",
          delivery: 0,
          coupon_id: 0,
          is_use_points: 0,
        }),
    );
    // The route was pushed by hand with the key 10005_22; seeing 花色:山茶 confirms that it names the
    // line put in the cart above.
    await checkout(page).getByTestId("order-goods").getByText("花色:山茶").waitFor();
    await expect.poll(() => payable(page).textContent()).toBe("实付款 ￥118.00");
    await checkout(page)
      .getByRole("button", { name: /支付宝支付/ })
      .click();
    // Queued ahead of the submit, so the simulated provider has a status to return when the app
    // calls it.
    await page.evaluate(() => window.__simulatedAlipay!.statuses.push(9000));
    const notice = payNotice(page);
    await checkout(page).getByRole("button", { name: "提交订单" }).click();
    expect(await notice).toEqual({ code: 1, msg: "success" });
    await allOrders(page);
    expect(await stack(page)).toEqual(["/main", "/goodsDetail", "/orderPage"]);
    // Unlike the WeChat Pay journey, this one must not show the success toast. The check comes
    // after the orders have loaded.
    expect(await page.getByText("支付成功").count()).toBe(0);
    // Comparing with a one-element array also proves that the provider was called just once, with
    // a string that starts at app_id and carries an out_trade_no.
    expect(await page.evaluate(() => window.__simulatedAlipay!.orders)).toEqual([
      expect.stringMatching(/^app_id=.*out_trade_no/),
    ]);
    expect(pageErrors).toEqual([]);
  });

  // Each row is one run: the button pressed in the payment dialog, then the toast expected for it.
  // Both also fill the two places in the test's name.
  it.each([
    ["取消", "取消支付"],
    ["失败", "订单支付失败"],
  ])(
    "a buy-now order whose payment ends in %s says %s and leads to that order in 待付款, made once",
    async (choice, toast) => {
      const { page, pageErrors } = await openOver(`e2e-unpaid-${Date.now()}`, "/goodsDetail", { id: 10003 });
      const submits: string[] = [];
      page.on("request", (request) => {
        const url = new URL(request.url());
        // The method is checked along with the operation, so other requests to the same operation
        // do not count as a submitted order.
        if (request.method() === "POST" && url.searchParams.get("s") === "/api/order/buyNow")
          submits.push(url.href);
      });
      await goodsBar(page).getByRole("button", { name: "立即购买" }).click();
      await specSheet(page).getByRole("button", { name: "立即购买" }).click();
      await checkout(page).getByText("云南小粒咖啡豆 500g").waitFor();
      const placed = page.waitForResponse(
        (res) =>
          res.request().method() === "POST" &&
          new URL(res.url()).searchParams.get("s") === "/api/order/buyNow",
      );
      await checkout(page).getByRole("button", { name: "提交订单" }).click();
      // The id comes from the shop's own answer, which lets the end of the journey prove that the
      // page opened is for this order and no other.
      const orderId = (await (await placed).json()).data.order_id;
      const sheet = page.getByRole("dialog", { name: "模拟微信支付" });
      await sheet.getByText("演示环境,不会真实扣款").waitFor();
      await sheet.getByRole("button", { name: choice, exact: true }).click();
      await page.getByText(toast).waitFor();

      // The checkout made way for my orders on 待付款, whose first card is the order just made.
      const unpaid = page.getByTestId("order-tab-payment").getByTestId("order-card").first();
      await unpaid.waitFor();
      expect(await page.getByRole("tab", { name: "待付款" }).getAttribute("aria-selected")).toBe("true");
      expect(await unpaid.textContent()).toContain("待付款");
      expect(await stack(page)).toEqual(["/main", "/goodsDetail", "/orderPage"]);
      await unpaid.getByRole("button", { name: "订单详情" }).click();
      await page.getByTestId("order-detail").getByText("云南小粒咖啡豆 500g").waitFor();
      expect(await topRoute(page)).toEqual({ name: "/orderDetailPage", args: { orderId } });
      // Looked at last, so a repeated submit at any earlier point, such as after the failed
      // payment or on opening the order, would show up here.
      expect(submits).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    },
  );
});
