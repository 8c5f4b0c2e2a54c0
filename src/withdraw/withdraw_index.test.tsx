/*
 * Exercises the withdrawal form against the demo shop, from loading its figures to sending the
 * withdrawal and closing the page. `open` sets up the account first, because the form asks for its
 * data once, on mounting; faults and answers for that load must therefore be in place before
 * `open`, while those for the withdrawal itself only have to precede the tap on 提取. Results are
 * read from the screen, the toast log, the route stack and the requests the shop recorded.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { meetPrerequisites } from "../../demo-shop/areas/withdraw";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { openPage, routeNames, sentTo, tap } from "./test_pages";
import WithDrawPage from "./withdraw_index";

const demo = withDemoShop();
quietLog();

const TOKEN = "withdraw-form";
const FORM = "/api/agent/earningsList";
const APPLY = "/api/agent/getEarnings";

/**
 * `met` overrides single prerequisites, such as `bank: false` or `sign: "pending"`; without it the
 * form loads with a card and no review dialog.
 */
async function open(met: Parameters<typeof meetPrerequisites>[2] = {}) {
  meetPrerequisites(demo.shop, TOKEN, met);
  const id = identitiesOf(demo.shop, TOKEN)[0].id;
  const page = await openPage(WithDrawPage, "/withDrawPage", { token: TOKEN, args: { id } });
  return { id, ...page };
}

const amountField = () => screen.getByRole("textbox", { name: "提取金额" });
/**
 * Replaces the whole text of the field instead of adding to it, so `type("")` empties it.
 */
const type = (text: string) => act(() => void fireEvent.change(amountField(), { target: { value: text } }));
const figures = () => screen.getByTestId("withdraw-figures").textContent;
const submit = () => screen.getByRole("button", { name: "提取" });
const speed = (hours: number) => screen.getByRole("checkbox", { name: `${hours}小时内到账` });
/**
 * Until the data arrives the line reads 0, so this figure marks the point from which 提取 can be
 * enabled.
 */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId("available").textContent).toBe("可提取收益￥ 3260.00"));

describe("withdrawal form", () => {
  it("before the form data: 0 available, 0% rates, no figures, and 提取 stays off whatever is typed", async () => {
    // The request is never answered, which holds the page in its first state: no user and no
    // rates.
    demo.shop.faults.set(FORM, "hang");
    await open();
    expect(screen.getByTestId("available").textContent).toBe("可提取收益￥ 0");
    // One match for each of the three speeds; a rate that has not arrived is shown as 0.
    expect(screen.getAllByText(/\(收取0%手续费\)/)).toHaveLength(3);
    await type("100");
    expect(figures()).toBe("最终提取金额为0.00,手续费0.00元");
    expect(submit()).toBeDisabled();
    await waitFor(() => expect(demo.shop.requests).toHaveLength(1));
  });

  it("computes the fee at the chosen speed's rate, at once on every change", async () => {
    await open();
    await loaded();
    expect(screen.getByText(/\(收取0.6%手续费\)/)).toBeInTheDocument();
    await type("100");
    // At 0.6% the fee on 100 is 100 × 0.6 / 100 = 0.60, which leaves 99.40.
    expect(figures()).toBe("最终提取金额为99.40,手续费0.60元");
    expect(submit()).toBeEnabled();
    await tap(speed(72));
    expect(figures()).toBe("最终提取金额为99.60,手续费0.40元");
    // A second tap on the chosen speed sets the same index again, so it cannot leave the form
    // without a speed.
    await tap(speed(72));
    expect(speed(72)).toBeChecked();
    expect(speed(24)).not.toBeChecked();
    expect(figures()).toBe("最终提取金额为99.60,手续费0.40元");
    await type("");
    expect(figures()).toBe("最终提取金额为0.00,手续费0.00元");
    expect(submit()).toBeDisabled();
    // The text is not read as 12 up to the first letter: an amount that is not a number as a whole
    // gives no figures.
    await type("12abc");
    expect(figures()).toBe("最终提取金额为0.00,手续费0.00元");
  });

  it("全部提取 writes the whole available amount as a decimal", async () => {
    await open();
    await loaded();
    await tap(screen.getByRole("button", { name: "全部提取" }));
    // The shop's "3260.00" is written with one decimal. The fee is 3260 × 0.6 / 100 = 19.56,
    // leaving 3240.44.
    expect(amountField()).toHaveValue("3260.0");
    expect(figures()).toBe("最终提取金额为3240.44,手续费19.56元");
  });

  it.each([
    ["nothing available", "0.00"],
    ["an amount that is no number", "--"],
  ])("全部提取 with %s says there is nothing to withdraw", async (_case, earnings) => {
    // The page shows `earnings` just as it came, even "--"; only taking the whole amount requires
    // a number above zero.
    demo.shop.answers.set(FORM, {
      code: 1,
      msg: "",
      data: { user: { earnings, bank: [] }, withdraw: ["0.6", "0.4", "0.2"] },
    });
    await open();
    await waitFor(() => expect(screen.getByTestId("available").textContent).toBe(`可提取收益￥ ${earnings}`));
    await tap(screen.getByRole("button", { name: "全部提取" }));
    expect(toastLog).toEqual(["暂无可提现的金额"]);
    expect(amountField()).toHaveValue("");
  });

  it("sends the query in the server's order, says 提现成功 and closes", async () => {
    const { id, closed } = await open();
    await loaded();
    await type("100");
    await tap(speed(48));
    await tap(submit());
    await closed;
    expect(toastLog).toEqual(["提现成功"]);
    // Ten form fields, `money` to `id`, take indexes 0 to 9, so the path in `s` is at index 10.
    // Shorter queries have no such entry, hence the `?.`.
    const [request] = demo.shop.requests.filter((r) => r.query[10]?.[1] === APPLY);
    expect(request.method).toBe("GET");
    expect(request.query.map(([k]) => k)).toEqual([
      ...["money", "poundage", "branch_name", "bank_name", "card_number", "mobile", "card_no", "name"],
      ...["day", "id", "s", "wxapp_id", "is_app", "token"],
    ]);
    // 48 hours is the second speed: its 0.5% rate takes 0.50 from 100, and index 1 goes out as day
    // 2. The recorded query holds texts, so the numbers are compared as strings.
    expect(sentTo(demo, APPLY)[0]).toMatchObject({
      money: "99.50",
      poundage: "0.50",
      day: "2",
      id: String(id),
    });
    expect(routeNames()).toEqual(["/home"]);
  });

  // The server's own words are shown when it sends some, and 提现失败 stands in when they are empty.
  // Comparing the whole toast log also catches a message shown twice.
  it.each([
    ["a refusal", { code: 0, msg: "提现金额超出可提现收益" }, ["提现金额超出可提现收益"]],
    ["a refusal with code -1, told once", { code: -1, msg: "请先登录" }, ["请先登录"]],
    ["a refusal without words", { code: 0, msg: "" }, ["提现失败"]],
  ])("%s shows its message and the form stays as it was", async (_case, answer, toasts) => {
    await open();
    await loaded();
    demo.shop.answers.set(APPLY, answer);
    await type("100");
    await tap(submit());
    await waitFor(() => expect(toastLog).toEqual(toasts));
    // The overlay has its own entry in the stack, so this waits until it has gone and the form is
    // on top again.
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/withDrawPage"]));
    expect(amountField()).toHaveValue("100");
    expect(figures()).toBe("最终提取金额为99.40,手续费0.60元");
  });

  it("no answer says 网络错误,请稍后再试 and the form stays", async () => {
    await open();
    await loaded();
    demo.shop.faults.set(APPLY, "http500");
    await type("100");
    await tap(submit());
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/withDrawPage"]));
  });

  it("sends once on a double tap, and neither back nor a tap outside takes the overlay down", async () => {
    await open();
    await loaded();
    // Held before the first tap, so the request stays unanswered while the second tap, the back
    // key and the barrier are tried.
    const release = holdAnswers(APPLY);
    await type("100");
    const button = submit();
    await tap(button);
    await tap(button);
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/withDrawPage", "tzLoading"]));
    act(() => void appNavigator.back());
    // The last barrier belongs to the topmost entry, here the loading overlay.
    fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1)!);
    expect(routeNames()).toEqual(["/home", "/withDrawPage", "tzLoading"]);
    release();
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
    expect(sentTo(demo, APPLY)).toHaveLength(1);
  });

  it("without a bound card says so and sends nothing", async () => {
    // A missing card does not disable 提取; the check is made on the tap, before anything is sent.
    await open({ bank: false });
    await waitFor(() => expect(screen.getByTestId("available").textContent).toBe("可提取收益￥ 3260.00"));
    await type("100");
    await tap(submit());
    expect(toastLog).toEqual(["您的银行信息为空"]);
    expect(sentTo(demo, APPLY)).toEqual([]);
  });

  // Here the form data is a review state instead of an object, so the page has no user and shows
  // the dialog in place of an error panel.
  it.each([
    [
      "waits for review",
      "pending" as const,
      "您已提交提现签署信息，工作人员将于一个工作日内完成审核，请耐心等待。",
      "xiao.jpg",
    ],
    ["was refused", "refused" as const, "您提交的提现签署信息审核失败，请重新提交。", "say.jpg"],
  ])("a signature that %s shows a dialog whose 确定 closes the form", async (_case, sign, text, picture) => {
    const { closed } = await open({ sign });
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(text);
    expect(dialog.querySelector("img")!.src).toMatch(picture);
    await tap(screen.getByRole("button", { name: "确定" }));
    // `closed` belongs to the form's route, so it settles only if 确定 takes the form down along
    // with the dialog.
    await closed;
    expect(routeNames()).toEqual(["/home"]);
  });

  it("a review dialog closed by the back key takes the form, which has no figures to show, with it", async () => {
    await open({ sign: "pending" });
    await screen.findByRole("dialog");
    // Back removes the dialog without calling its 确定 callback; the form then closes because the
    // page also waits for the dialog's promise.
    act(() => void appNavigator.back());
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
  });

  // Each row spoils the data in one way. Rates are matched to speeds by position, so a list with
  // one rate for three speeds counts as broken too.
  it.each<[string, unknown]>([
    ["no data", null],
    ["a text", "3260.00"],
    ["no amount", { user: { bank: [] }, withdraw: ["0.6", "0.4", "0.2"] }],
    ["fewer rates than speeds", { user: { earnings: "3260.00", bank: [] }, withdraw: ["0.6"] }],
    ["rates that are no numbers", { user: { earnings: "3260.00", bank: [] }, withdraw: [{}, "0.4", ""] }],
  ])(
    "form data with %s is a failure: the panel, never 0 or 0%%, and its retry loads the form",
    async (_case, data) => {
      demo.shop.answers.set(FORM, { code: 1, msg: "", data });
      await open();
      expect(await screen.findByText("数据解析错误,请稍后再试")).toBeInTheDocument();
      expect(toastLog).toEqual(["数据错误"]);
      // No part of the form may remain, since a balance of 0 or a rate of 0% would look like a
      // real figure.
      expect(screen.queryByTestId("available")).toBeNull();
      expect(screen.queryByText(/收取/)).toBeNull();
      expect(screen.queryByRole("button", { name: "提取" })).toBeNull();
      // The bad answer has to go before the retry, which would otherwise receive it again.
      demo.shop.answers.clear();
      await tap(screen.getByRole("button", { name: "点击刷新重试" }));
      await loaded();
    },
  );

  it("提取 cannot be sent while the form data is still out", async () => {
    const release = holdAnswers(FORM);
    await open();
    await type("100");
    // An amount alone is not enough: without the user and the rates the payout stays 0.00 and the
    // button stays off.
    expect(submit()).toBeDisabled();
    await act(async () => release());
    await loaded();
    await type("100");
    expect(submit()).toBeEnabled();
  });

  it("a failed form load shows the panel whose retry loads the form", async () => {
    demo.shop.faults.set(FORM, "http500");
    await open();
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // Lifted before the tap so that the retry reaches a working server.
    demo.shop.faults.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await loaded();
  });
});
