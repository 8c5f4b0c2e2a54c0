/*
 * Follows orders through the list page and its tabs: paying, cancelling, deleting, confirming
 * receipt, paging and tracing a parcel. Journeys open the app directly over the page they need,
 * under a token that carries the time, and note an order's number before acting on it. They then
 * look for that number in the tab the order should have left and in the one it should have
 * reached. Payment results are set on the simulated payment objects before the button is pressed,
 * and the requests themselves are watched or broken where the screen alone cannot prove the point.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openOver } from "./harness";

/**
 * Tabs are known by two names here: a key for the panel, such as delivery, and a visible label for
 * the tab button, such as 待发货.
 */
const tab = (page: Page, key: string) => page.getByTestId(`order-tab-${key}`);
/**
 * Cards are looked up inside one tab's panel, so an order that appears under 全部 as well is not
 * counted twice.
 */
const cards = (page: Page, key: string) => tab(page, key).getByTestId("order-card");
const showTab = (page: Page, label: string) => page.getByRole("tab", { name: label }).click();
/** The order number a card shows. */
const numberOf = async (page: Page, key: string, index = 0) =>
  (await cards(page, key).nth(index).textContent())!.match(/订单号:(\d+)/)![1];
/**
 * Finds a card by order number and not by position, because positions shift when an order leaves
 * the tab.
 */
const cardNumbered = (page: Page, key: string, orderNo: string) =>
  cards(page, key).filter({ hasText: `订单号:${orderNo}` });

describe("my orders", () => {
  it("the order paid at checkout shows under 待发货", async () => {
    const { page, pageErrors } = await openOver(`e2e-paid-${Date.now()}`, "/orderForm", {
      order_type: "buyNow",
      goods_id: 10003,
      goods_num: 1,
      goods_sku_id: "0",
    });
    await page.getByTestId("order-form").getByTestId("order-goods").waitFor();
    // The payment's answer is set before the order is submitted, since submitting leads straight
    // into paying.
    await page.evaluate(() => {
      window.__simulatedWechat!.script.pay = { errCode: 0 };
    });
    // Listening starts before the click and is awaited after it, so a quick answer cannot slip by.
    // The operation is matched in its encoded form, where a slash in the query is written %2F.
    const placed = page
      .waitForResponse(
        (res) => res.request().method() === "POST" && res.url().includes("api%2Forder%2FbuyNow"),
      )
      .then((res) => res.json());
    await page.getByTestId("order-form").getByRole("button", { name: "提交订单" }).click();
    const orderId = String((await placed).data.order_id);
    await page.getByTestId("order-page").waitFor();
    expect(await page.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
    await showTab(page, "待发货");
    // The number on a card is eight digits followed by the order id: for id 57, a card reading
    // 订单号:1234567857 matches.
    const paid = cards(page, "delivery").filter({ hasText: new RegExp(`订单号:\\d{8}${orderId}`) });
    await paid.waitFor();
    expect(await paid.textContent()).toContain("已付款，待发货");
    expect(await paid.getByRole("button", { name: "申请取消" }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("an unpaid order paid from the list leaves 待付款 and shows under 待发货", async () => {
    const { page, pageErrors } = await openOver(`e2e-pay-${Date.now()}`, "/orderPage", {
      dataType: "payment",
    });
    await cards(page, "payment").first().waitFor();
    // Both the count and the number are taken before paying, as the card is gone afterwards.
    const before = await cards(page, "payment").count();
    const orderNo = await numberOf(page, "payment");
    await page.evaluate(() => window.__simulatedAlipay!.statuses.push(9000));
    await cards(page, "payment").first().getByRole("button", { name: "付款" }).click();
    await page
      .getByRole("dialog", { name: "请选择支付方式" })
      .getByRole("button", { name: "支付宝支付" })
      .click();
    await page.getByText("支付成功").waitFor();
    await expect.poll(() => cards(page, "payment").count()).toBe(before - 1);
    // One card fewer does not say which one left, so the number is checked too.
    expect(await cardNumbered(page, "payment", orderNo).count()).toBe(0);
    await showTab(page, "待发货");
    await cardNumbered(page, "delivery", orderNo).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("cancelling asks first, then the order is cancelled and can be deleted from 全部", async () => {
    const { page, pageErrors } = await openOver(`e2e-cancel-${Date.now()}`, "/orderPage", {
      dataType: "payment",
    });
    await cards(page, "payment").first().waitFor();
    const orderNo = await numberOf(page, "payment");
    await cards(page, "payment").first().getByRole("button", { name: "取消" }).click();
    const question = page.getByRole("alertdialog", { name: "确认要取消该订单吗?" });
    // The card and the question both have a button named 取消, so this click is scoped to the
    // question. Here it means keeping the order, as the check after it shows.
    await question.getByRole("button", { name: "取消" }).click();
    await question.waitFor({ state: "detached" });
    expect(await cardNumbered(page, "payment", orderNo).count()).toBe(1);
    await cards(page, "payment").first().getByRole("button", { name: "取消" }).click();
    await question.getByRole("button", { name: "确定" }).click();
    // The cancelled order leaves 待付款, so the deletion below has to go through 全部.
    await expect.poll(() => cardNumbered(page, "payment", orderNo).count()).toBe(0);
    await showTab(page, "全部");
    const cancelled = cardNumbered(page, "all", orderNo);
    await cancelled.waitFor();
    expect(await cancelled.textContent()).toContain("已取消");
    await cancelled.getByRole("button", { name: "删除订单" }).click();
    await page
      .getByRole("alertdialog", { name: "确认要删除该订单吗?" })
      .getByRole("button", { name: "确定" })
      .click();
    await expect.poll(() => cardNumbered(page, "all", orderNo).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("a cancel with no answer says 网络错误,请稍后再试; the order stays, and a second try cancels it", async () => {
    const { page, pageErrors } = await openOver(`e2e-cancel-lost-${Date.now()}`, "/orderPage", {
      dataType: "payment",
    });
    await cards(page, "payment").first().waitFor();
    const orderNo = await numberOf(page, "payment");
    let cancels = 0;
    await page.route("**/index.php?**", (route) => {
      // The pattern catches the other requests to index.php as well, so anything but a cancel is
      // let through untouched.
      if (new URL(route.request().url()).searchParams.get("s") !== "/api/user.order/cancel")
        return route.continue();
      cancels++;
      // The first cancel is cut off without an answer and later ones reach the server, which lets
      // one journey show both the failure and the recovery.
      return cancels === 1 ? route.abort("connectionreset") : route.continue();
    });
    const cancel = async () => {
      // Going by number makes both tries act on the same order, wherever it stands in the list.
      await cardNumbered(page, "payment", orderNo).getByRole("button", { name: "取消" }).click();
      await page
        .getByRole("alertdialog", { name: "确认要取消该订单吗?" })
        .getByRole("button", { name: "确定" })
        .click();
    };
    await cancel();
    await page.getByText("网络错误,请稍后再试").waitFor();
    // This count does not wait, so the loading box must already be gone when the error message is
    // seen.
    expect(await page.getByText("加载中...").count()).toBe(0);
    expect(await cardNumbered(page, "payment", orderNo).count()).toBe(1);
    await cancel();
    await expect.poll(() => cardNumbered(page, "payment", orderNo).count()).toBe(0);
    // Exactly two, one for each try: the app did not repeat the lost request by itself.
    expect(cancels).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it("confirming receipt moves a shipped order to 待评价", async () => {
    const { page, pageErrors } = await openOver(`e2e-receipt-${Date.now()}`, "/orderPage", {
      dataType: "received",
    });
    await cards(page, "received").first().waitFor();
    const orderNo = await numberOf(page, "received");
    await cards(page, "received").first().getByRole("button", { name: "确认收货" }).click();
    await page
      .getByRole("alertdialog", { name: "确认收到商品?" })
      .getByRole("button", { name: "确定" })
      .click();
    await expect.poll(() => cardNumbered(page, "received", orderNo).count()).toBe(0);
    await showTab(page, "待评价");
    const received = cardNumbered(page, "comment", orderNo);
    await received.waitFor();
    expect(await received.getByRole("button", { name: "评价" }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("全部 paged to page 3, then 待发货 and back: still page 3 where it was scrolled, nothing asked again", async () => {
    const { page, pageErrors } = await openOver(`e2e-pages-${Date.now()}`, "/orderPage", { dataType: "all" });
    // Holds one entry for each list request, as data type and page, so the third page of 全部 reads
    // "all 3".
    const lists: string[] = [];
    page.on("request", (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get("s") === "/api/user.order/lists")
        lists.push(`${query.get("dataType")} ${query.get("page")}`);
    });
    await cards(page, "all").first().waitFor();
    const box = tab(page, "all").getByTestId("refresh-list");
    // Scrolling to the end asks for the next page, until page 3 is asked for.
    await expect
      .poll(async () => {
        // The check comes before the scroll, so once page 3 has been asked for the list is not
        // pushed on towards a fourth.
        if (!lists.includes("all 3")) await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return lists.includes("all 3");
      })
      .toBe(true);
    // The rows drawn about the middle of the three pages, and where the list stands.
    const shown = () =>
      box.evaluate((el) => [
        el.scrollTop,
        ...[...el.querySelectorAll<HTMLElement>("[data-index]")].map((row) => row.dataset.index),
      ]);
    // The middle is worked out from the full height, so the rows of page 3 have to arrive before
    // the next scroll.
    await page.waitForLoadState("networkidle");
    await box.evaluate((el) => el.scrollTo({ top: Math.round(el.scrollHeight / 2) }));
    // The first element is the scroll position, so a length above 1 means that at least one row is
    // drawn.
    await expect.poll(async () => (await shown()).length).toBeGreaterThan(1);
    const before = await shown();
    // A copy, because the listener goes on adding to the original.
    const asked = [...lists];

    await showTab(page, "待发货");
    await cards(page, "delivery").first().waitFor();
    await showTab(page, "全部");
    expect(await page.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
    expect(await shown()).toEqual(before);
    // The visit to 待发货 adds its own first page and nothing else, which proves that coming back to
    // 全部 sent no list request.
    expect(lists).toEqual([...asked, "delivery 1"]);
    expect(pageErrors).toEqual([]);
  });

  it("a shipped order: its detail with the carrier, and the trace with its newest event first", async () => {
    const { page, pageErrors } = await openOver(`e2e-trace-${Date.now()}`, "/orderPage", {
      dataType: "received",
    });
    // Waiting for the second card means both are there. The second has a carrier and events; the
    // first is kept for the empty trace at the end.
    await cards(page, "received").nth(1).waitFor();
    await cards(page, "received").nth(1).getByRole("button", { name: "订单详情" }).click();
    const detail = page.getByTestId("order-detail");
    await detail.getByRole("status").getByText("已发货，待收货").waitFor();
    const logistics = detail.getByRole("region", { name: "物流信息" });
    expect(await logistics.textContent()).toMatch(/物流公司: 顺丰速运物流单号: SF\d+/);
    await logistics.getByRole("button").click();
    const trace = page.getByTestId("wu-liu");
    const rows = trace.getByTestId("trace-row");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(4);
    expect(await rows.first().getAttribute("data-first")).toBe("true");
    expect(await rows.first().textContent()).toContain("派送途中");
    await page.goBack();
    // Each page is seen to leave before the next step back, so the two steps cannot run into each
    // other.
    await trace.waitFor({ state: "detached" });
    await page.goBack();
    await detail.waitFor({ state: "detached" });
    // The other shipped order has no events yet.
    await cards(page, "received").first().getByRole("button", { name: "查看物流" }).click();
    await page.getByTestId("wu-liu").getByText("暂无物流信息").waitFor();
    expect(pageErrors).toEqual([]);
  });
});
