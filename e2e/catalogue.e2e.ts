/*
 * Walks from the category tab and the search page to the goods list, and on to a goods page.
 * openCategories brings each journey to the tab with its categories loaded, and search types into
 * the separate search page, which must already be open. The tests then check what should last,
 * such as the chosen category and the search history, and what should not, such as the search page
 * in the back stack. Layout is judged by measured positions rather than by class names.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

const bottomTab = (page: Page, label: string) =>
  page.getByRole("tablist").last().getByRole("tab", { name: label, exact: true });
const categoryTab = (page: Page) => page.locator('[data-tab="1"]');

/** Into the shell past the advert, then onto the category tab. */
async function openCategories(storage: Record<string, string> = {}) {
  const app = await openApp({ storage: { splash: "1", ...storage } });
  await app.page.getByRole("button", { name: /跳过/ }).click();
  await bottomTab(app.page, "分类").click();
  // The tab itself shows before its data; a named category is the sign that the shop's answer has
  // been drawn.
  await categoryTab(app.page).getByRole("tab", { name: "茶饮冲调" }).waitFor();
  return app;
}

async function search(page: Page, text: string) {
  const field = page.getByTestId("search-page").getByRole("searchbox");
  await field.fill(text);
  await field.press("Enter");
}

describe("category tab", () => {
  it("keeps its category, opens a child's goods and a goods card", async () => {
    const { page, pageErrors } = await openCategories();
    const tab = categoryTab(page);
    await tab.getByRole("tab", { name: "休闲零食" }).click();
    // Going to another bottom tab and back is the point of this step: the chosen category must
    // still be selected on return.
    await bottomTab(page, "首页").click();
    await bottomTab(page, "分类").click();
    expect(await tab.getByRole("tab", { name: "休闲零食" }).getAttribute("aria-selected")).toBe("true");

    await tab.getByRole("button", { name: "坚果炒货" }).click();
    const list = page.getByTestId("goods-list-page");
    await list.getByText("每日坚果混合装 30 袋").waitFor();
    // The end line shows that the child category's list is complete before a goods is picked from
    // it.
    await list.getByText("我们是有底线的~").waitFor();
    await list.getByText("原味腰果仁 500g").click();
    await page.getByTestId("goods-detail-page").getByRole("heading", { name: "原味腰果仁 500g" }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("shows a category's goods in two columns, sorts them by price and shows them as rows", async () => {
    const { page } = await openCategories();
    await categoryTab(page).getByRole("tab", { name: "厨房餐具" }).click();
    await categoryTab(page).getByRole("button", { name: "杯壶" }).click();
    const list = page.getByTestId("goods-list-page");
    await list.getByText("手绘陶瓷马克杯 380ml").waitFor();
    // Two columns: the second card beside the first, the third under the first.
    const names = list.getByTestId("goods-name");
    // All four cards must be there before measuring, since positions are read once and a card
    // arriving late could shift them.
    await expect.poll(() => names.count()).toBe(4);
    // boundingBox gives null for an element that is not visible, hence the assertions below. The
    // 100 px margins demand a real second column and row, not a shift of a few pixels.
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => names.nth(i).boundingBox()));
    expect(second!.y).toBe(first!.y);
    expect(second!.x).toBeGreaterThan(first!.x + 100);
    expect(third!.x).toBe(first!.x);
    expect(third!.y).toBeGreaterThan(first!.y + 100);
    await list.getByRole("tab", { name: /价格/ }).click();
    const prices = list.getByTestId("goods-prices");
    // The element holds two prices, and textContent joins them with nothing between, so one goods
    // at 59.00 reads as the amount twice. It stands first after a single tap on 价格.
    await expect.poll(async () => (await prices.first().textContent())?.trim()).toBe("￥59.00￥59.00");
    await list.getByRole("button", { name: "切换布局" }).click();
    await expect
      .poll(() => list.getByTestId("goods-name").allTextContents())
      .toEqual([
        "手绘陶瓷马克杯 380ml",
        "玻璃冷水壶 1.8L",
        "304 不锈钢保温杯 500ml",
        "日式粗陶茶具套装 一壶四杯",
      ]);
  });
});

describe("search", () => {
  it("lands on the goods list, and back skips the search page", async () => {
    const { page } = await openCategories();
    await categoryTab(page).getByPlaceholder("搜索商品").click();
    await search(page, "茶");
    const list = page.getByTestId("goods-list-page");
    await list.getByText("明前龙井绿茶 250g 礼盒装").waitFor();
    expect(await list.getByRole("searchbox").inputValue()).toBe("茶");
    await page.goBack();
    await list.waitFor({ state: "detached" });
    // The search page must have left the stack when the results opened: one step back lands on the
    // category tab, with no search page left in the document.
    expect(await page.getByTestId("search-page").count()).toBe(0);
    expect(await categoryTab(page).isVisible()).toBe(true);
  });

  it("keeps the history across a reload and searches a chip of it", async () => {
    const { page } = await openCategories();
    await categoryTab(page).getByPlaceholder("搜索商品").click();
    await search(page, "坚果");
    // Seeing the result first ensures the search was carried out before the reload cuts the page
    // off.
    await page.getByTestId("goods-list-page").getByText("每日坚果混合装 30 袋").waitFor();
    await page.reload();
    // A reload starts the app again, advert included, so the way to the tab is repeated by hand.
    // openCategories would open the app anew instead of continuing in this page.
    await page.getByRole("button", { name: /跳过/ }).click();
    await bottomTab(page, "分类").click();
    await categoryTab(page).getByPlaceholder("搜索商品").click();
    const recent = page.getByRole("region", { name: "最近搜索" });
    await recent.getByRole("button", { name: "坚果" }).click();
    // This goods has 坚果 in the middle of its name, so finding it shows that the chip ran the
    // search for that word.
    await page.getByTestId("goods-list-page").getByText("桂花坚果藕粉 500g").waitFor();
  });
});
