/*
 * Drives the goods page in a real browser: variants and cart, chat and sharing, checkout, coupons,
 * reviews, and the HTML of the description. The first journey taps its way through the shop and
 * logs in by SMS code; the others start from `openGoods`, which logs in and opens the page through
 * the app's globals on `window`. Each journey works in its own browser context from `openApp`,
 * which the harness closes afterwards, so browser storage does not carry over.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, readWindowedRows } from "./harness";

/**
 * The login journey passes only if the shop accepts this code, so set the variable when the shop
 * under test expects another.
 */
const SMS_CODE = process.env.DEMO_SMS_CODE ?? "123456";

/** A phone number no other journey has used. */
const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

/**
 * Locators are lazy and search the page anew on each use, so these work before the element exists
 * and after it has been replaced.
 */
const detail = (page: Page) => page.getByTestId("goods-detail-page");
const bar = (page: Page) => page.getByTestId("goods-bar");
const sheet = (page: Page) => page.getByTestId("spec-sheet");

/** The simulated build on the shell, logged in as `token`, with the goods page of `id` open. */
async function openGoods(id: number, token = `e2e-goods-${Date.now()}`) {
  const app = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
  const { page } = app;
  // A finished `goto` does not promise that the app has set these globals; the non-null assertions
  // below rest on this wait.
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  // The login is awaited so that the goods page opens as this customer. The two navigations are
  // not: a push settles with its page's result, which would hold this call for as long as the page
  // stays open.
  await page.evaluate(
    async ([token, id]) => {
      await window.__shopSession!.logIn(token as string);
      void window.__shopNavigator!.pushAndRemoveAll("/main");
      void window.__shopNavigator!.push("/goodsDetail", { id });
    },
    [token, id] as const,
  );
  // Once this text shows, callers can tap at once without a wait of their own.
  await detail(page).getByText("规格选择").waitFor();
  return app;
}

describe("goods page", () => {
  it("from a card: log in at 加入购物车, choose a variant, add it, and the cart counts it", async () => {
    const { page, pageErrors } = await openApp({ storage: { splash: "1" } });
    await page.getByRole("button", { name: /跳过/ }).click();
    await page.getByRole("tablist").last().getByRole("tab", { name: "分类", exact: true }).click();
    // `data-tab` counts from 0, the home tab, so 1 is the category tab; the scope keeps the next
    // two taps off the other tabs.
    const categories = page.locator('[data-tab="1"]');
    await categories.getByRole("tab", { name: "家纺家居" }).click();
    await categories.getByRole("button", { name: "床品" }).click();
    await page.getByTestId("goods-list-page").getByText("纯棉磨毛四件套").click();
    await detail(page).getByText("规格选择").waitFor();

    // Nobody is logged in yet, so this tap leads to the login page and not to the variant sheet.
    await bar(page).getByRole("button", { name: "加入购物车" }).click();
    await page.locator('[data-route="/loginPage"]').waitFor();
    // The number is 137 and the last 8 digits of the clock: 1700000012345 gives 13700012345. The
    // digits come round again after 100,000,000 ms, about 28 hours.
    await page.getByPlaceholder("请输入手机号码").fill(freshPhone());
    await page.getByRole("button", { name: "获取验证码" }).click();
    await page.getByPlaceholder("请输入验证码").fill(SMS_CODE);
    await page.getByRole("button", { name: "立即登录" }).click();
    await page.locator('[data-route="/loginPage"]').waitFor({ state: "detached" });

    // The tap that led to the login has to be made again; this time it opens the sheet.
    await bar(page).getByRole("button", { name: "加入购物车" }).click();
    await sheet(page).getByRole("button", { name: "燕麦色" }).click();
    await sheet(page).getByRole("button", { name: "1.5m 床" }).click();
    // `textContent()` reads once, so the poll repeats it until the sheet has caught up with both
    // choices.
    await expect.poll(() => sheet(page).getByTestId("sheet-stock").textContent()).toBe("库存3");
    // The quantity starts at 1, so one tap makes it 2, within the stock of 3.
    await sheet(page).getByRole("button", { name: "增加" }).click();
    // The bar has a button of the same name, hence the scope.
    await sheet(page).getByRole("button", { name: "加入购物车" }).click();
    await sheet(page).waitFor({ state: "detached" });
    await page.getByText("加入购物车成功").waitFor();

    // A new visit of the goods counts the two pieces on the cart item.
    await detail(page).getByRole("button", { name: "返回" }).click();
    // Without this wait the bar read below could still be the one from the first visit.
    await detail(page).waitFor({ state: "detached" });
    await page.getByTestId("goods-list-page").getByText("纯棉磨毛四件套").click();
    // The exact name keeps out 加入购物车. It also requires the count to stay out of the button's
    // accessible name, although the text reads 2购物车.
    await expect
      .poll(() => bar(page).getByRole("button", { name: "购物车", exact: true }).textContent())
      .toBe("2购物车");
    expect(pageErrors).toEqual([]);
  });

  it("on the demo platform, 客服 opens the simulated chat and a poster shared to the moments says so", async () => {
    const { page, pageErrors } = await openGoods(10001);
    await bar(page).getByRole("button", { name: "客服" }).click();
    const chat = page.getByRole("dialog", { name: "在线客服（演示）" });
    await chat.getByText("您好，这里是维莫拉客服，请问有什么可以帮您？").waitFor();
    await chat.getByPlaceholder("请输入消息").fill("什么时候发货？");
    await chat.getByRole("button", { name: "发送" }).click();
    await chat.getByText("什么时候发货？").waitFor();
    await chat.getByRole("button", { name: "关闭" }).click();
    await chat.waitFor({ state: "detached" });

    await detail(page).getByRole("button", { name: "分享" }).click();
    await page.getByRole("menuitem", { name: "微信朋友圈" }).click();
    await page.getByText("已分享到朋友圈（演示）").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("立即购买 opens the order form with the goods, quantity and chosen SKU", async () => {
    const { page } = await openGoods(10004);
    await bar(page).getByRole("button", { name: "立即购买" }).click();
    // Only the size is tapped, yet the order names 雾霾蓝 too: the sheet opens with a colour already
    // chosen.
    await sheet(page).getByRole("button", { name: "1.5m 床" }).click();
    await sheet(page).getByRole("button", { name: "增加" }).click();
    await sheet(page).getByRole("button", { name: "立即购买" }).click();
    // The checkout previews exactly that SKU and quantity.
    const entry = page.getByTestId("order-form").getByTestId("order-goods");
    // This wait must come first, as the two text reads after it do not retry.
    await entry.getByText("颜色:雾霾蓝; 尺寸:1.5m 床").waitFor();
    expect(await entry.textContent()).toContain("纯棉磨毛四件套");
    expect(await entry.textContent()).toContain("X2");
  });

  it("a coupon received from the coupon row: the message, whose 确定 closes it and the sheet", async () => {
    const { page } = await openGoods(10001);
    await detail(page).getByRole("button", { name: /领劵/ }).click();
    // Every customer holds the tea's first two coupons already; 茶饮满59减8 is still to receive.
    const card = page.getByTestId("coupon-card").filter({ hasText: "茶饮满59减8" });
    await card.getByRole("button", { name: "立即领取" }).click();
    await page.getByText("恭喜您,领取优惠券成功").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("恭喜您,领取优惠券成功").waitFor({ state: "detached" });
    await page.getByTestId("coupon-card").first().waitFor({ state: "detached" });
    // `count()` does not wait, so it is read only after the cards have gone.
    expect(await page.getByRole("button", { name: "完成" }).count()).toBe(0);
    // The reloaded goods offers it as received, as the coupon centre does.
    await detail(page).getByRole("button", { name: /领劵/ }).click();
    // `card` is looked up afresh here and finds the coupon in the reopened sheet.
    await card.getByText("已领取").waitFor();
    // This holds only while the demo shop has no other coupon left to receive for these goods.
    expect(await page.getByRole("button", { name: "立即领取" }).count()).toBe(0);
  });

  it("the review list loads more as it scrolls, to the end of the goods' reviews", async () => {
    const { page } = await openGoods(10001);
    await detail(page)
      .getByRole("button", { name: /查看全部/ })
      .click();
    const reviews = page.getByTestId("goods-comment-page");
    const list = reviews.getByTestId("refresh-list");
    await list.getByText("包装很精致,味道和描述的一样,会回购。").waitFor();
    const end = reviews.getByText("我们是有底线的~");
    // One jump to the bottom is not enough, because each batch that loads makes the list taller.
    // Every poll scrolls to the current bottom and then looks for the closing line.
    await expect
      .poll(async () => {
        await list.evaluate((box) => {
          box.scrollTop = box.scrollHeight;
        });
        return end.isVisible();
      })
      .toBe(true);
    // The list keeps only the rows near the screen in the DOM, so counting elements would fall
    // short. The helper scrolls from the top and collects rows by index; 23 rows end at index 22.
    const rows = await readWindowedRows(list);
    expect(rows).toHaveLength(23);
    expect(rows[22]).toContain("比想象中的还要好,下次还来。");
  });

  it("a script in the description never runs, and its full-screen layer stays in its box", async () => {
    const { page } = await openGoods(10009);
    const description = detail(page).getByTestId("goods-description");
    // The description must be drawn first, or the checks for absent elements would pass on an
    // empty box.
    await description.getByText(/三件套含 500ml/).waitFor();
    expect(await description.locator("script, [onerror]").count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __goodsScriptRan?: unknown }).__goodsScriptRan),
    ).toBeUndefined();
    // The computed style counts whichever rule sets the position, inline or from a stylesheet.
    const layer = await description.getByText("限时优惠").evaluate((el) => getComputedStyle(el).position);
    expect(layer).not.toBe("fixed");
    // Playwright taps only where the button itself would receive the event, so a layer over the
    // bar would make this time out.
    await bar(page).getByRole("button", { name: "立即购买" }).click();
    await sheet(page).waitFor();
  });
});
