import axe from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, pushRoute } from "./harness";

const SMS_CODE = process.env.DEMO_SMS_CODE ?? "123456";

/** A text colour on its background, as axe reports them. */
interface ColourPair {
  fg: string;
  bg: string;
}

/**
 * The colours below AA that these screens are given as they stand, and so keep: only a contrast
 * finding of exactly such a pair passes, and only on its screen. Everything else fails.
 */
const GIVEN: Record<string, ColourPair[]> = {
  goods: [
    // #908C89: the selling point, the service tags, the reviewers' names and times
    { fg: "#908c89", bg: "#ffffff" },
    // #BCBCBC: "查看全部" on the comment box's #F9F9F9
    { fg: "#bcbcbc", bg: "#f9f9f9" },
  ],
  orders: [
    // #777777: the card's order number, "共n件" and "合计:"
    { fg: "#777777", bg: "#ffffff" },
    // #908C89: the grey buttons ("取消", "申请取消")
    { fg: "#908c89", bg: "#ffffff" },
  ],
};

interface Finding {
  rule: string;
  target: string;
  fg?: string;
  bg?: string;
}

/** Every WCAG 2 A and AA finding of axe-core on the page as it is now. */
async function findings(page: Page): Promise<Finding[]> {
  // Pages still sliding in or fading pictures would be measured half drawn.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import("axe-core") };
    const { violations } = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
    });
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const colours = n.any[0]?.data as { fgColor?: string; bgColor?: string } | null;
        return { rule: v.id, target: n.target.join(" "), fg: colours?.fgColor, bg: colours?.bgColor };
      }),
    );
  });
}

const given = (screen: string) => (f: Finding) =>
  f.rule === "color-contrast" && (GIVEN[screen] ?? []).some((c) => c.fg === f.fg && c.bg === f.bg);

/** The simulated build, logged in as the seeded agent; answers the ids of the agent's identities. */
async function openAgent() {
  const app = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
  const { page } = app;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  const ids = await page.evaluate(async (code) => {
    const body = new URLSearchParams({ mobile: "13900139002", code, is_app: "1" });
    const login = await fetch("/index.php?s=/api/user/login&wxapp_id=10001", { method: "POST", body });
    const { token } = (await login.json()).data;
    await window.__shopSession!.logIn(token);
    void window.__shopNavigator!.pushAndRemoveAll("/main");
    const roles = await fetch(`/index.php?s=/api/user.invite/lists&wxapp_id=10001&token=${token}`);
    return ((await roles.json()).data.list as { id: number }[]).map((role) => role.id);
  }, SMS_CODE);
  return { ...app, ids };
}

describe("screens a screen reader can use", () => {
  it("the goods page, the checkout, my orders, the team and the withdrawal form pass WCAG 2 A and AA", async () => {
    const { page, ids, pageErrors } = await openAgent();
    const screens: [string, string, Record<string, unknown>, string, string][] = [
      ["goods", "/goodsDetail", { id: 10001 }, "goods-detail-page", "goods-description"],
      [
        "checkout",
        "/orderForm",
        { order_type: "buyNow", goods_id: 10001, goods_num: 1, goods_sku_id: "0" },
        "order-form",
        "order-goods",
      ],
      ["orders", "/orderPage", { dataType: "all" }, "order-page", "order-card"],
      ["team", "/teamPage", { id: ids[0] }, "team-page", "team-row"],
      ["withdraw", "/withDrawPage", { id: ids[0] }, "withdraw-page", "available"],
    ];
    const failed: Record<string, Finding[]> = {};
    for (const [screen, route, args, pageId, content] of screens) {
      await pushRoute(page, route, args);
      await page.getByTestId(pageId).getByTestId(content).first().waitFor();
      const left = (await findings(page)).filter((f) => !given(screen)(f));
      if (left.length > 0) failed[screen] = left;
      await page.getByTestId(pageId).getByRole("button", { name: "返回" }).click();
      await page.getByTestId(pageId).waitFor({ state: "detached" });
    }
    expect(failed).toEqual({});
    expect(pageErrors).toEqual([]);
  });

  it("the logs, the promotion goods pages and the bargain task have names, picture texts and lists a keyboard reaches", async () => {
    const { page, ids, pageErrors } = await openAgent();
    const screens: [string, Record<string, unknown>, string][] = [
      ["/MoneyPage", { id: ids[0] }, "money-row"],
      ["/JifenPage", {}, "points-row"],
      ["/goodsDetailSharpPage", { sharp_goods_id: 304, active_time_id: 31, status: 20 }, "goods-description"],
      ["/goodsDetailSharpingPage", { id: 10001 }, "goods-description"],
      ["/goodsDetailBargainPage", { id: 1 }, "goods-description"],
    ];
    const failed: Record<string, Finding[]> = {};
    const check = async (name: string) => {
      // Contrast is the Parts' matter on these screens; every other finding counts.
      const left = (await findings(page)).filter((f) => f.rule !== "color-contrast");
      if (left.length > 0) failed[name] = left;
    };
    for (const [route, args, content] of screens) {
      await pushRoute(page, route, args);
      await page.locator(`[data-route="${route}"]`).getByTestId(content).first().waitFor();
      await check(route);
    }
    // The bargain page opens the customer's task in its own place.
    await page.getByTestId("promotion-bar").getByRole("button", { name: "立即砍价" }).click();
    await page.getByTestId("task-detail-page").getByTestId("bargain-line").waitFor();
    await check("/taskDetail");
    expect(failed).toEqual({});
    expect(pageErrors).toEqual([]);
  });
});
