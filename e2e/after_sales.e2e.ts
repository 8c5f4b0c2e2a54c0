/*
 * Follows after-sales work from the customer's side: applying for a return with pictures,
 * reporting the return shipment, and reviewing a received order. `openOver` starts each test on
 * the page it needs, with a token of its own. `openRequest` goes from a card in one of the state
 * tabs to its detail and confirms the status there. Where a test checks network traffic, it starts
 * listening before the click that causes it, since a response that has already passed is not seen
 * again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openOver } from "./harness";

/**
 * Each state has its own panel, so cards in other tabs are left out. State -1 gives the id
 * `refund-tab--1`, with two hyphens.
 */
const refundCards = (page: Page, state: number) =>
  page.getByTestId(`refund-tab-${state}`).getByTestId("refund-card");

/** Opens the after-sales detail of the first card under `state` that shows `stateText`. */
async function openRequest(page: Page, state: number, stateText: string) {
  const card = refundCards(page, state).filter({ hasText: stateText }).first();
  await card.waitFor();
  await card.getByRole("button", { name: "查看详情" }).click();
  const detail = page.getByTestId("refund-detail");
  // Checks the status on the detail itself, so the returned locator belongs to a page that has
  // loaded in the expected state.
  await detail.getByRole("status").getByText(stateText).waitFor();
  return detail;
}

describe("after-sales", () => {
  it("an application with two pictures shows under 待处理, and its detail shows them", async () => {
    const { page, pageErrors } = await openOver(`e2e-apply-${Date.now()}`, "/orderPage", {
      dataType: "comment",
    });
    const card = page.getByTestId("order-tab-comment").getByTestId("order-card").first();
    await card.waitFor();
    await card.getByRole("button", { name: "订单详情" }).click();
    // The first goods line that has no request yet.
    await page.getByTestId("order-detail").getByRole("button", { name: "申请售后" }).first().click();
    const form = page.getByTestId("apply-refund");
    // The amount showing means the form has loaded, so its absence after 换货 is due to the choice
    // and not to a slow page.
    await form.getByRole("region", { name: "退款金额" }).waitFor();
    await form.getByRole("button", { name: "换货" }).click();
    expect(await form.getByRole("region", { name: "退款金额" }).count()).toBe(0);
    await form.getByRole("button", { name: "退货退款" }).click();
    for (let i = 0; i < 2; i++) {
      await form.getByRole("button", { name: "请选择" }).click();
      await page.getByRole("menuitem", { name: "拍照" }).click();
      // Each picture must arrive before the next is asked for: the count is 1 after the first
      // round and 2 after the second.
      await expect.poll(() => form.getByTestId("picked-photo").count()).toBe(i + 1);
    }
    await form.getByRole("textbox", { name: "申请原因" }).fill("收到时外包装破损");
    // Listening starts after the pictures were picked, so only uploads sent by the submit are
    // counted.
    const uploads: number[] = [];
    page.on("response", (res) => {
      if (res.url().includes("api/upload/image")) uploads.push(res.status());
    });
    await form.getByRole("button", { name: "确认提交" }).click();
    await page.getByTestId("after-sale-page").waitFor();
    // The form has given way to the list by now, so both uploads have been answered. The exact
    // array also rules out a third one.
    expect(uploads).toEqual([200, 200]);
    await page.getByRole("tab", { name: "待处理" }).click();
    const detail = await openRequest(page, 0, "等待审核中");
    const request = detail.getByRole("region", { name: "售后信息" });
    expect(await request.textContent()).toContain("申请原因: 收到时外包装破损");
    await expect.poll(() => request.locator("img").count()).toBe(2);
    // An application still waiting for approval shows no return address. The next test finds one
    // on an agreed return.
    expect(await detail.getByRole("region", { name: "退货地址" }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("the return shipment of an agreed return is reported, and the form goes", async () => {
    const { page, pageErrors } = await openOver(`e2e-ship-${Date.now()}`, "/afterSalePage", {});
    // No tab is clicked first: the page opens on the one for state -1.
    const detail = await openRequest(page, -1, "已同意，请及时退货");
    const address = detail.getByRole("region", { name: "退货地址" });
    expect(await address.textContent()).toContain("收货人:\u3000 ");
    // Pressed with no company chosen, to see the prompt. The real submit comes after both fields
    // are filled.
    await detail.getByRole("button", { name: "确认发货" }).click();
    await page.getByText("请选择物流公司").last().waitFor();
    await detail.getByRole("button", { name: /物流公司/ }).click();
    // Confirms the sheet without moving it, which takes the company it opens on, 顺丰速运.
    await page.getByRole("button", { name: "确定" }).click();
    await detail.getByText("顺丰速运").waitFor();
    await detail.getByRole("textbox").fill("SF1234567890");
    await detail.getByRole("button", { name: "确认发货" }).click();
    await page.getByRole("dialog").getByText("恭喜您,确认发货成功").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await detail.getByRole("status").getByText("等待商家收货").waitFor();
    expect(await detail.getByRole("button", { name: "确认发货" }).count()).toBe(0);
    expect(await address.count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("a received order is reviewed and leaves 待评价", async () => {
    const { page, pageErrors } = await openOver(`e2e-review-${Date.now()}`, "/orderPage", {
      dataType: "comment",
    });
    const cards = page.getByTestId("order-tab-comment").getByTestId("order-card");
    await cards.first().waitFor();
    // The number is read before the review, because `cards.first()` will point to another order
    // once this one leaves. From 订单号:123 the group takes 123.
    const orderNo = (await cards.first().textContent())!.match(/订单号:(\d+)/)![1];
    await cards.first().getByRole("button", { name: "评价" }).click();
    const review = page.getByTestId("comment-goods-page");
    const goods = review.getByTestId("comment-goods").first();
    await goods.waitFor();
    await goods.getByRole("button", { name: "差评" }).click();
    expect(await goods.getByRole("button", { name: "差评" }).getAttribute("aria-pressed")).toBe("true");
    await goods.getByRole("textbox", { name: "评价内容" }).fill("茶香不够浓");
    await goods.getByRole("button", { name: "请选择" }).click();
    await page.getByRole("menuitem", { name: "拍照" }).click();
    await goods.getByTestId("picked-photo").waitFor();
    // This wait and the one below begin before the click and are awaited after it. The route is
    // matched in its encoded form, and the review travels in the query string even though the
    // request is a POST.
    const sent = page
      .waitForRequest((req) => req.method() === "POST" && req.url().includes("api%2Fuser.comment%2Forder"))
      .then((req) => new URL(req.url()).searchParams.get("formData"));
    // A review the shop took reloads the tab's first page at once.
    const reloaded = page.waitForResponse((res) => /dataType=comment/.test(res.url()));
    await review.getByRole("button", { name: "确认提交" }).click();
    // `formData` is a JSON array, and its first row belongs to the goods filled in above.
    const [row] = JSON.parse((await sent)!);
    // 差评 is sent as a score of 30, and the picture as a numeric id. Other fields of the row are
    // ignored by `toMatchObject`.
    expect(row).toMatchObject({ score: 30, content: "茶香不够浓", uploaded: [expect.any(Number)] });
    await page.getByText("评价成功").waitFor();
    await review.waitFor({ state: "detached" });
    await reloaded;
    await expect.poll(() => cards.filter({ hasText: `订单号:${orderNo}` }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
