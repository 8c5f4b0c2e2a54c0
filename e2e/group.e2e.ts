/*
 * Walks through group buying as a customer: starting a group, joining one, a double tap on the
 * start button, and the empty order list. Each test logs in through `openOver` with a time-stamped
 * token of its own. Taps do the buying, while `pushRoute` opens pages directly and `topRoute`
 * reads which arguments reached the order form. `submitAndPay` needs that form on screen and
 * leaves the order page there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openOver, pushRoute, topRoute } from "./harness";

/** Submits the checkout on screen and pays it with WeChat Pay, which goes through. */
async function submitAndPay(page: Page) {
  const checkout = page.getByTestId("order-form");
  await checkout.getByTestId("order-goods").waitFor();
  await page.evaluate(() => {
    // The outcome has to be set before the order is submitted, since payment follows without
    // another tap. 0 is WeChat's code for success, and the object is there because `openOver`
    // selects the simulated platform.
    window.__simulatedWechat!.script.pay = { errCode: 0 };
  });
  await checkout.getByRole("button", { name: "提交订单" }).click();
  await page.getByTestId("order-page").waitFor();
}

describe("group buying", () => {
  it("a group started from the group goods page and paid shows under 拼团中", async () => {
    const { page, pageErrors } = await openOver(`e2e-group-start-${Date.now()}`, "/goodsDetailSharpingPage", {
      id: 10001,
    });
    const goods = page.getByTestId("goods-detail-sharping-page");
    await goods.getByTestId("open-groups").waitFor();
    // The negated poll retries while the countdown reads all zeros and passes at the first other
    // value.
    await expect
      .poll(() => goods.getByTestId("countdown-sharping").first().textContent())
      .not.toBe("剩余0天00:00:00");
    await page
      .getByTestId("promotion-bar")
      .getByRole("button", { name: /发起拼单/ })
      .click();
    const sheet = page.getByTestId("spec-sheet");
    await sheet.getByTestId("sheet-price").getByText("168.00").waitFor();
    await sheet.getByRole("button", { name: "确定" }).click();
    // The stack is read only once the form has drawn; earlier, the goods page could still be on
    // top.
    await page.getByTestId("order-form").getByTestId("order-goods").waitFor();
    const { name, args } = await topRoute(page);
    // `Object.entries` keeps insertion order, so this pins the order of the arguments as well as
    // their values and types: `goods_id` is a number, `goods_sku_id` a string. The slice lets more
    // arguments follow.
    expect([name, Object.entries(args ?? {}).slice(0, 4)]).toEqual([
      "/orderForm",
      [
        ["order_type", "20"],
        ["goods_id", 10001],
        ["goods_num", 1],
        ["goods_sku_id", "0"],
      ],
    ]);
    await submitAndPay(page);

    await pushRoute(page, "/orderSharingPage", { dataType: "sharing" });
    const sharing = page.getByTestId("sharing-tab-sharing");
    const started = sharing.getByTestId("sharing-order-card").filter({ hasText: "明前龙井绿茶" });
    await started.waitFor();
    expect(await started.textContent()).toContain("已付款，待成团");
    // Its group is the buyer's own, waiting for two more.
    await started.getByRole("button", { name: "拼单详情" }).click();
    const group = page.getByTestId("group-card");
    await group.getByText("团长").waitFor();
    // The group is for three: the buyer leads it and two seats are open.
    expect(await group.getByTestId("group-seat").count()).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it("a double tap on 发起拼单 opens the sheet and no more: its 确定 under the finger is not tapped", async () => {
    const { page, pageErrors } = await openOver(
      `e2e-group-double-${Date.now()}`,
      "/goodsDetailSharpingPage",
      {
        id: 10001,
      },
    );
    await page.getByTestId("goods-detail-sharping-page").getByTestId("open-groups").waitFor();
    // The second click follows at the same spot without a pause, when the sheet may already have
    // its button there.
    await page
      .getByTestId("promotion-bar")
      .getByRole("button", { name: /发起拼单/ })
      .dblclick();
    const sheet = page.getByTestId("spec-sheet");
    await sheet.getByRole("button", { name: "确定" }).waitFor();
    // Long after the grace: still the sheet over the goods page.
    await page.waitForTimeout(600);
    // Nothing signals that a page did not open, hence the fixed pause before this look. Had the
    // second tap confirmed the sheet, the order form would be on top.
    expect((await topRoute(page)).name).not.toBe("/orderForm");
    // The sheet must ignore only the early tap; a later one still confirms.
    await sheet.getByRole("button", { name: "确定" }).click();
    await page.getByTestId("order-form").getByTestId("order-goods").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("an open group joined from its page takes the buyer as a member", async () => {
    const { page, pageErrors } = await openOver(`e2e-group-join-${Date.now()}`, "/sharingDetailPage", {
      id: 9101,
    });
    const group = page.getByTestId("group-card");
    // The test needs group 9101 to start two members short, or the count after joining would not
    // match.
    await group.getByText("还差 2 人,赶快邀请好友来拼团吧!").waitFor();
    await group.getByRole("button", { name: "立即参团" }).click();
    await page.getByTestId("spec-sheet").getByRole("button", { name: "确定" }).click();
    await page.getByTestId("order-form").getByTestId("order-goods").waitFor();
    const { args } = await topRoute(page);
    // A joined group is named by `active_id`, in the place where a newly started one has
    // `goods_id`.
    expect(Object.entries(args ?? {}).slice(0, 2)).toEqual([
      ["order_type", "20"],
      ["active_id", 9101],
    ]);
    await submitAndPay(page);

    await pushRoute(page, "/sharingDetailPage", { id: 9101 });
    // The page from the first visit may still lie underneath with its old numbers, so the last one
    // is taken.
    const joined = page.getByTestId("sharing-detail-page").last().getByTestId("group-card");
    await joined.getByText("还差 1 人,赶快邀请好友来拼团吧!").waitFor();
    // The leader and this buyer make two, which leaves one of the three places open.
    expect(await joined.getByTestId("group-member").count()).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it("an empty group order list offers 去开团, which opens the group goods", async () => {
    const { page, pageErrors } = await openOver(`e2e-group-empty-${Date.now()}`, "/orderSharingPage", {});
    // The API path travels in the `s` query parameter, so the match is on that and not on the
    // URL's path. A route catches only later requests, and the page opened above may already have
    // its list.
    await page.route(
      (url) => url.searchParams.get("s") === "/api/sharing.order/lists",
      (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ code: 1, msg: "", data: { list: { last_page: 1, data: [] } } }),
        }),
    );
    // Opened again, now that the list answers empty.
    await page.evaluate(() => {
      const navigator = window.__shopNavigator!;
      void navigator.pushAndRemoveAll("/main");
      void navigator.push("/orderSharingPage");
    });
    const empty = page.getByTestId("sharing-orders-empty");
    await empty.getByText("亲，您还没有有订单信息哦!").waitFor();
    await empty.getByRole("button", { name: "去开团" }).click();
    const list = page.getByTestId("sharing-page");
    await list.getByTestId("sharing-card").first().waitFor();
    // The stub covers the order list alone, so these three goods come from the demo shop.
    expect(await list.getByTestId("sharing-card").count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });
});
