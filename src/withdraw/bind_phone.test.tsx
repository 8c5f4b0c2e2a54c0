/*
 * Tests the phone change page and the page that leads to it, with a demo shop answering over
 * loopback. The countdown cases run on a partly faked clock, while requests and waits keep real
 * time. The others fill in the form, tap 确定 and check the toast, the requests the shop logged and
 * the routes left open.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { findByMobile } from "../../demo-shop/areas/accounts";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import BindPage from "./bind_phone";
import PhonePage from "./phone_page";
import { openPage, routeNames, sentTo, tap } from "./test_pages";

const demo = withDemoShop();
quietLog();

const TOKEN = "phone-change";
const CODE = "/api/user/getCode2";
const CHANGE = "/api/user/changePhone";

async function open({ fakeTimers = false } = {}) {
  const { closed } = await openPage(BindPage, "/bindPage", { token: TOKEN });
  // user-event waits between its own steps; under a fake clock it is given the means to move that
  // clock on.
  const user = fakeTimers
    ? userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
    : userEvent.setup();
  return { closed, user };
}

const phone = () => screen.getByPlaceholderText("请输入手机号码");
const code = () => screen.getByPlaceholderText("请输入验证码");
/**
 * The button's label changes while it counts, so the pattern matches both texts and finds the same
 * button in either state.
 */
const link = () => screen.getByRole("button", { name: /获取验证码|剩余/ });
const confirm = () => screen.getByRole("button", { name: "确定" });

describe("phone change", () => {
  describe("the send-code countdown", () => {
    // Only intervals are faked. Promises, setTimeout and the loopback requests go on in real time,
    // so `waitFor` and the shop's answers still work.
    beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
    afterEach(() => vi.useRealTimers());
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    // The tap shows 60; after 1 second it is 59, after 58 more it is 1, and the 60th tick brings
    // the first label back.
    it("shows 60 at once, then one less a second, and takes taps again after exactly 60 ticks", async () => {
      const { user } = await open({ fakeTimers: true });
      await user.type(phone(), "13700001111");
      await user.click(link());
      expect(link()).toHaveTextContent("剩余 60 s");
      await tick(1000);
      expect(link()).toHaveTextContent("剩余 59 s");
      // A tap in the middle of the count; the single request found at the end shows that it sent
      // nothing.
      await user.click(link());
      await tick(58_000);
      expect(link()).toHaveTextContent("剩余 1 s");
      await tick(1000);
      expect(link()).toHaveTextContent("获取验证码");
      // The request travels in real time, whatever the fake clock says, so its arrival has to be
      // waited for.
      await waitFor(() => expect(sentTo(demo, CODE)).toHaveLength(1));
      expect(sentTo(demo, CODE)[0]).toEqual({ mobile: "13700001111", is_app: "1" });
    });

    it("without a number says so, and neither counts nor sends", async () => {
      const { user } = await open({ fakeTimers: true });
      await user.click(link());
      expect(toastLog).toEqual(["请输入有效的手机号码"]);
      // An unchanged label shows that the refused number didn't start the count.
      expect(link()).toHaveTextContent("获取验证码");
      expect(demo.shop.requests).toEqual([]);
    });

    it("ends with the page", async () => {
      const { user } = await open({ fakeTimers: true });
      await user.type(phone(), "13700001111");
      await user.click(link());
      act(() => void appNavigator.pop());
      // With only intervals faked, the count covers just those: zero means closing the page
      // cleared the countdown's.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The number is checked before the code, so the first case, which has a code, still gets the
  // message about the number.
  it.each([
    ["no number, even with a code", "", "123456", "请输入有效的手机号码"],
    ["a number without a code", "13700001111", "", "请输入有效的验证码"],
  ])("确定 with %s says so and sends nothing", async (_case, number, sms, toast) => {
    const { user } = await open();
    if (number) await user.type(phone(), number);
    if (sms) await user.type(code(), sms);
    await tap(confirm());
    expect(toastLog).toEqual([toast]);
    expect(demo.shop.requests).toEqual([]);
  });

  it("changes the number with the SMS code, without asking for one first, and closes with 1", async () => {
    const { closed, user } = await open();
    await user.type(phone(), "13700001111");
    // The shop's code is read directly, so no send-code request comes before the change.
    await user.type(code(), demo.shop.smsCode);
    await tap(confirm());
    expect(await closed).toBe("1");
    expect(sentTo(demo, CHANGE)[0]).toMatchObject({
      mobile: "13700001111",
      code: demo.shop.smsCode,
      s: CHANGE,
    });
    // Looks in the shop's own accounts, beyond what the page was told.
    expect(findByMobile(demo.shop, "13700001111")).toBeDefined();
  });

  it("a wrong code shows the server's words and keeps the page as typed", async () => {
    const { user } = await open();
    await user.type(phone(), "13700001111");
    // Must differ from the shop's `smsCode`, or the change would go through.
    await user.type(code(), "000000");
    await tap(confirm());
    await waitFor(() => expect(toastLog).toEqual(["验证码错误"]));
    // The overlay is a route as well; this waits until it has left and the page is on top again.
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/bindPage"]));
    expect(phone()).toHaveValue("13700001111");
  });
});

describe("phone page", () => {
  it("shows the number as given, and 更换手机号 puts the change page in its place", async () => {
    // `others` names the route that the button opens, besides the page under test.
    await openPage(PhonePage, "/phonePage", {
      token: TOKEN,
      args: { mobile: "13900139000" },
      others: ["/bindPage"],
    });
    expect(screen.getByText("您的手机号: 13900139000")).toBeInTheDocument();
    await tap(screen.getByRole("button", { name: "更换手机号" }));
    // "/phonePage" is gone from the names: it was replaced, not covered, so going back from the
    // change page leads home.
    expect(routeNames()).toEqual(["/home", "/bindPage"]);
  });
});
