/*
 * Drives the overview page against the demo shop and checks what it shows, what it sends and which
 * pages it opens. Tests script the shop first, through `faults` or `answers` for the role request,
 * and then open the page, because the page loads as soon as it mounts. Without a script the shop
 * answers with its own two identities, which is why many tests wait for two cards before tapping.
 * Navigation is judged by the top entry of `appNavigator`, and reloads by counting the requests
 * sent.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { openPage, sentTo, tap } from "./test_pages";
import WithdrawalLog from "./withdrawal_log";

const demo = withDemoShop();
quietLog();

const TOKEN = "withdraw-overview";
const ROLE = "/api/agent/role";
/**
 * The pages a card can lead to, handed to `openPage` as `others`.
 */
const OPENED = ["/fixInfoPage", "/withDrawPage", "/withdrawHistoryPage", "/agentIndexPage"];

const open = (profile = {}) =>
  openPage(WithdrawalLog, "/withdrawalLog", { token: TOKEN, profile, others: OPENED });

/**
 * Matches elements whose whole text is a number, so the labels drop out and the figures come in
 * document order. `getByTestId` throws when the banner is absent, so the failure test uses
 * `queryByTestId` instead.
 */
const summary = () =>
  [...within(screen.getByTestId("withdraw-summary")).getAllByText(/^-?[\d.]+$/)].map((e) => e.textContent);
/**
 * The query form gives an empty list when there is no card, which the test before the answer
 * relies on.
 */
const cards = () => screen.queryAllByTestId("role-card");
const topPage = () => appNavigator.top()!;

describe("withdrawal overview", () => {
  it("reads 0.00 four times and shows no card before the answer", async () => {
    // The request hangs, so the page stays in its state before the answer while the figures are
    // read.
    demo.shop.faults.set(ROLE, "hang");
    await open();
    expect(summary()).toEqual(["0.00", "0.00", "0.00", "0.00"]);
    expect(cards()).toEqual([]);
    await waitFor(() => expect(demo.shop.requests).toHaveLength(1));
    // The whole request list is compared, so a second load or an extra parameter would fail here.
    expect(sentTo(demo, ROLE)).toEqual([{ s: ROLE, page: 1, wxapp_id: "10001", is_app: "1" }]);
  });

  // The answer mixes numbers, texts, a null and missing keys. 12.5 shows as "12.5" and "12.50"
  // keeps its zero, so no figure is reformatted; the null and the missing ones show "0.00".
  it("shows the figures as sent, the overall 待结算 on every card, and the icon by kind", async () => {
    demo.shop.answers.set(ROLE, {
      code: 1,
      msg: "",
      data: {
        earnings: { all_earnings: 12.5, earnings: "12.50", all_withdrawed: null, expect_earnings: "7" },
        list: {
          data: [
            { id: 3, role: 1, roleName: "创业达人", earnings: 40, withdraw_earnings: "1.0" },
            { id: 4, role: 2, roleName: "旗舰店", all_withdrawed: "2.00" },
          ],
        },
      },
    });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(summary()).toEqual(["12.5", "12.50", "0.00", "7"]);
    const figures = cards().map((card) =>
      within(card)
        .getAllByText(/^-?[\d.]+$/)
        .map((e) => e.textContent),
    );
    // The last column is the summary's `expect_earnings`, "7", repeated on both cards; neither
    // identity sends such a figure.
    expect(figures).toEqual([
      ["40", "1.0", "0.00", "7"],
      ["0.00", "0.00", "2.00", "7"],
    ]);
    // Compares the file name alone, so the folder the pictures come from does not matter.
    const icons = cards().map((card) => card.querySelector("img")!.src.split("/").at(-1));
    expect(icons).toEqual(["redPerson.png", "greenPerson.png"]);
    expect(within(cards()[0]).getByText("(ID3)")).toBeInTheDocument();
  });

  // One flag at 0 is enough to divert to the prerequisite page, while an empty profile goes
  // straight to the form.
  it.each([
    ["all met", { is_cert: 1, is_check: 1, is_bank: 1 }, "/withDrawPage"],
    ["the terms unsigned", { is_cert: 1, is_check: 0, is_bank: 1 }, "/fixInfoPage"],
    ["no bank card", { is_cert: 1, is_check: 1, is_bank: 0 }, "/fixInfoPage"],
    ["no profile", {}, "/withDrawPage"],
  ])("提现 with %s (flags %j) opens %s", async (_case, profile, page) => {
    await open(profile);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The second identity is used, so a page that passed on the first card's id would fail.
    const id = identitiesOf(demo.shop, TOKEN)[1].id;
    await tap(within(cards()[1]).getByRole("button", { name: "提现" }));
    await waitFor(() => expect(topPage().name).toBe(page));
    // The prerequisite page opens without arguments; the form gets the id of the tapped card.
    expect(topPage().args).toEqual(page === "/withDrawPage" ? { id } : undefined);
  });

  it("reads the cached flags afresh at every tap", async () => {
    await open({ is_cert: 0 });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await tap(within(cards()[0]).getByRole("button", { name: "提现" }));
    await waitFor(() => expect(topPage().name).toBe("/fixInfoPage"));
    act(() => void appNavigator.pop());
    const { AppTools } = await import("../core/tools/app_tools");
    // Changes the cached profile while the overview stays mounted, so flags remembered from the
    // first tap would lead to the prerequisite page again.
    await AppTools.mergeUserInfo({ is_cert: 1 });
    await tap(within(cards()[0]).getByRole("button", { name: "提现" }));
    await waitFor(() => expect(topPage().name).toBe("/withDrawPage"));
  });

  it("reloads once when the withdrawal form closes, and not after the other pages", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first] = identitiesOf(demo.shop, TOKEN);
    const loads = () => sentTo(demo, ROLE).length;
    const opens: [string, string, unknown][] = [
      ["提现记录", "/withdrawHistoryPage", { id: first.id }],
      ["查看更多", "/agentIndexPage", { id: first.id, title: first.roleName }],
    ];
    for (const [button, page, args] of opens) {
      await tap(within(cards()[0]).getByRole("button", { name: button }));
      expect([topPage().name, topPage().args]).toEqual([page, args]);
      act(() => void appNavigator.pop());
    }
    // Both pages have been opened and closed by now, and the count is still the one load from
    // opening.
    expect(loads()).toBe(1);
    await tap(within(cards()[0]).getByRole("button", { name: "提现" }));
    await waitFor(() => expect(topPage().name).toBe("/withDrawPage"));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The first tap's task stays pending until the form closes, so the second tap falls within it.
  // The full list of entries is compared because a second form would not show in the top entry
  // alone.
  it("a double tap on 提现 opens one form", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const button = within(cards()[0]).getByRole("button", { name: "提现" });
    await tap(button);
    await tap(button);
    await waitFor(() => expect(topPage().name).toBe("/withDrawPage"));
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home", "/withdrawalLog", "/withDrawPage"]);
  });

  // A row carries either a `fault`, where the request itself fails, or an `answer` with code 1
  // whose data the reader refuses. The two kinds differ in both toast and panel text.
  it.each([
    ["no answer", { fault: "http500" as const }, "网络错误,请稍后再试", "您的网络错误,请保持网络通畅"],
    [
      "a list that is not an object",
      { answer: { code: 1, msg: "", data: { earnings: {}, list: [1] } } },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
    ["no data", { answer: { code: 1, msg: "", data: null } }, "数据错误", "数据解析错误,请稍后再试"],
    ["a text", { answer: { code: 1, msg: "", data: "0.00" } }, "数据错误", "数据解析错误,请稍后再试"],
    ["an answer without data", { answer: { code: 1, msg: "" } }, "数据错误", "数据解析错误,请稍后再试"],
    [
      "no summary",
      { answer: { code: 1, msg: "", data: { list: { data: [] } } } },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
    [
      "a summary without its figures",
      { answer: { code: 1, msg: "", data: { earnings: {}, list: { data: [] } } } },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
    [
      "an identity without its figures",
      {
        answer: {
          code: 1,
          msg: "",
          data: {
            earnings: {
              all_earnings: "10.00",
              earnings: "5.00",
              all_withdrawed: "5.00",
              expect_earnings: "0.00",
            },
            list: { data: [{ id: 7, role: 2, roleName: "旗舰店" }] },
          },
        },
      },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
  ])("%s shows the failure panel, whose retry loads the overview", async (_case, script, toast, panel) => {
    if ("fault" in script) demo.shop.faults.set(ROLE, script.fault);
    else demo.shop.answers.set(ROLE, script.answer);
    await open();
    expect(await screen.findByText(panel)).toBeInTheDocument();
    expect(toastLog).toEqual([toast]);
    // No balance stands for money nobody sent.
    expect(screen.queryByTestId("withdraw-summary")).toBeNull();
    // Both scripts are cleared, so the retry gets the shop's ordinary answer with its two cards.
    demo.shop.faults.clear();
    demo.shop.answers.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
