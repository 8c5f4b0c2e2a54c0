import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, readWindowedRows } from "./harness";

/** The simulated build on the shell, logged in as `token`; answers the session's identity ids. */
async function openAgent(token: string) {
  const app = await openApp({ settings: { platform: "simulated" } });
  const { page } = app;
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  const ids = await page.evaluate(async (token) => {
    await window.__shopSession!.logIn(token);
    void window.__shopNavigator!.pushAndRemoveAll("/main");
    const answer = await fetch(`/index.php?s=/api/user.invite/lists&wxapp_id=10001&token=${token}`);
    const { data } = await answer.json();
    return (data.list as { id: number }[]).map((identity) => identity.id);
  }, token);
  return { ...app, ids };
}

const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([name, args]) => void window.__shopNavigator!.push(name as string, args as never),
    [name, args],
  );

const top = (page: Page) =>
  page.evaluate(() => {
    const entries = window.__shopNavigator!.entries();
    const entry = entries[entries.length - 1];
    return `${entry.name} ${JSON.stringify(entry.args ?? null)}`;
  });

/**
 * Scrolls the page's list until its end line shows (each scroll may bring one more page), then
 * reads every row, the list drawing only those near the screen.
 */
async function readToEnd(page: Page, testId: string): Promise<string[]> {
  const list = page.getByTestId(testId).getByTestId("refresh-list");
  const end = page.getByTestId(testId).getByText("我们是有底线的~");
  await expect
    .poll(async () => {
      await list.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
      });
      return end.isVisible();
    })
    .toBe(true);
  return readWindowedRows(list);
}

describe("agent programme", () => {
  it("each entry of the agent centre opens its page with the centre's id", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-centre-${Date.now()}`);
    const id = ids[0];
    await push(page, "/agentIndexPage", { id, title: "旗舰店" });
    await page.getByTestId("agent-index-page").waitFor();
    await expect.poll(() => page.getByTestId("earnings-figure").textContent()).toBe("12860.50");
    const targets: [string, string][] = [
      ["收益明细", `/MoneyPage {"id":${id}}`],
      ["我的团队", `/teamPage {"id":${id}}`],
      ["屏店管理", `/screenShopPage {"id":${id}}`],
      ["邀请好友", "/invitePage null"],
      ["市场服务", `/marketPage {"id":${id}}`],
      ["勋章明细", `/medalPage {"id":${id}}`],
    ];
    for (const [name, opened] of targets) {
      await page.getByTestId("agent-index-page").getByRole("button", { name, exact: true }).click();
      await expect.poll(() => top(page)).toBe(opened);
      await page.goBack();
      await expect.poll(() => top(page)).toBe(`/agentIndexPage {"id":${id},"title":"旗舰店"}`);
    }
    expect(pageErrors).toEqual([]);
  });

  it("the team's chips switch kinds and each kind pages to its end", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-team-${Date.now()}`);
    await push(page, "/teamPage", { id: ids[0] });
    const team = page.getByTestId("team-page");
    await expect.poll(() => team.getByTestId("team-row").count()).toBeGreaterThan(0);
    await team.getByRole("tab", { name: "创业达人(12)" }).click();
    await expect.poll(() => team.getByText("累计品宣提成").count()).toBeGreaterThan(0);
    const rows = await readToEnd(page, "team-page");
    expect(rows).toHaveLength(12);
    expect(rows.every((row) => row.includes("累计品宣提成"))).toBe(true);
    await team.getByRole("tab", { name: "会员(35)" }).click();
    await expect.poll(() => team.getByText(/^状态: /).count()).toBeGreaterThan(0);
    const members = await readToEnd(page, "team-page");
    expect(members).toHaveLength(35);
    expect(members.every((row) => /状态: (有效|无效)/.test(row))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("an invitation poster is saved to the gallery from its share sheet", async () => {
    const { page, pageErrors } = await openAgent(`e2e-poster-${Date.now()}`);
    await push(page, "/invitePage");
    await page.getByRole("button", { name: /查找身份/ }).click();
    await page.getByRole("button", { name: /^旗舰店ID/ }).click();
    await page.getByRole("button", { name: "招商海报" }).click();
    const dialog = page.getByTestId("poster-dialog");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "分享图片" }).click();
    await page.getByRole("button", { name: "保存海报" }).click();
    await page.getByText("保存图片成功").waitFor();
    // The sheet and the poster stay for another choice.
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "微信好友" }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("the money log loads more as it scrolls, to the end of the earnings", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-money-${Date.now()}`);
    await push(page, "/MoneyPage", { id: ids[0] });
    await expect
      .poll(() => page.getByTestId("money-page").getByTestId("money-row").count())
      .toBeGreaterThan(0);
    const rows = await readToEnd(page, "money-page");
    // The column titles, then every order.
    expect(rows).toHaveLength(27);
    expect(rows[0]).toBe("订单号金额收益");
    expect(rows.filter((row) => row.includes("已退款")).length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});
