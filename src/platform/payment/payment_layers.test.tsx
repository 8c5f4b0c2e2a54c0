/*
 * Drives the simulated WeChat and Alipay SDKs together with the pay sheet and the navigator that
 * shows it. Both the sheet and these tests use the app-wide navigator, so a page is pushed before
 * each test and the navigator is reset after it. An unscripted payment waits for a button of the
 * sheet, while a scripted outcome skips it. Either way the outcome is read from a response stream,
 * apart from the promise of the pay call. The last block checks that the provider's notice comes
 * before that outcome.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { firstValueFrom } from "rxjs";
import { testNavigator } from "../../test_support/any_routes";
import { type AlipayResult, SimulatedAlipay } from "../alipay/alipay";
import { appNavigator } from "../navigator/navigator";
import { NavigatorHost } from "../navigator/navigator_host";
import { SimulatedWechat } from "../wechat/simulated_wechat";
import type { WechatResponse } from "../wechat/wechat_types";

const PAY = {
  appId: "wx0000000000000000",
  partnerId: "1",
  prepayId: "p",
  packageValue: "Sign=WxPay",
  nonceStr: "n",
  timeStamp: 1,
  sign: "s",
};

beforeEach(() => {
  appNavigator.setRoutes({ "/page": () => <p>page</p> }, false);
  render(<NavigatorHost />);
  // `void` drops whatever push returns, so act sees undefined and stays synchronous.
  act(() => void testNavigator.push("/page"));
});
afterEach(() => act(() => appNavigator.reset()));

/** Taps a choice of the simulated pay sheet, once it shows. */
async function choose(label: string) {
  // The sheet's label is "模拟" followed by the channel, so one pattern finds it for both SDKs.
  const sheet = await screen.findByRole("dialog", { name: /模拟/ });
  expect(sheet).toHaveTextContent("不会真实扣款");
  // The click bubbles up to the overlay's barrier, which ignores it because its target is the
  // button; the grace period therefore needs no switching off here.
  act(() => fireEvent.click(screen.getByRole("button", { name: label })));
}

describe("the simulated pay sheet", () => {
  it.each([
    ["成功", 0],
    ["失败", -1],
    ["取消", -2],
  ])("WeChat Pay: %s answers errCode %i on the response stream", async (label, errCode) => {
    const sdk = new SimulatedWechat({ pay: "ask" });
    // Subscribed before paying, so an early response cannot be missed.
    const response = firstValueFrom(sdk.responses);
    // Already true while the sheet is still unanswered: it tells nothing about the outcome, which
    // comes only through the stream.
    expect(await sdk.pay(PAY)).toBe(true);
    await choose(label);
    expect(await response).toEqual<WechatResponse>({ kind: "pay", errCode });
  });

  it.each([
    ["成功", 9000],
    ["失败", 4000],
    ["取消", 6001],
  ])("Alipay: %s answers resultStatus %i to the client that paid", async (label, status) => {
    const sdk = new SimulatedAlipay();
    const payer = sdk.createClient();
    const other = sdk.createClient();
    const seen: AlipayResult[] = [];
    other.results.subscribe((r) => seen.push(r));
    const result = firstValueFrom(payer.results);
    // Kept as a promise instead of awaited, so the sheet can be answered while the call may still
    // be pending.
    const paying = payer.pay("order-string");
    await choose(label);
    expect(await paying).toBe(true);
    expect((await result).resultStatus).toBe(status);
    // Checked after the payer has its result, so an empty list is not just a matter of looking too
    // early.
    expect(seen).toEqual([]);
    expect(sdk.orders).toEqual(["order-string"]);
  });

  it("a scripted Alipay status answers without the sheet, and a disposed client hears nothing", async () => {
    const sdk = new SimulatedAlipay();
    const client = sdk.createClient();
    sdk.statuses.push(6001, 9000);
    const seen: (number | null)[] = [];
    client.results.subscribe((r) => seen.push(r.resultStatus));
    await client.pay("a");
    await vi.waitFor(() => expect(seen).toEqual([6001]));
    client.dispose();
    await client.pay("b");
    // Gives a late result one turn of the timer queue to show up before the list is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([6001]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the simulated provider's notice", () => {
  it.each([
    [0, true],
    [-1, false],
    [-2, false],
  ])("WeChat Pay errCode %i: noticed first only when paid", async (errCode, noticed) => {
    const order: string[] = [];
    const sdk = new SimulatedWechat(
      { pay: { errCode } },
      {
        onPaid: async (request) => {
          // The delay exposes an SDK that does not wait for the notice: "response 0" would then be
          // logged before "notice p".
          await new Promise((r) => setTimeout(r, 5));
          order.push(`notice ${request.prepayId}`);
        },
      },
    );
    const response = firstValueFrom(sdk.responses).then((r) => order.push(`response ${r.errCode}`));
    await sdk.pay(PAY);
    await response;
    expect(order).toEqual(noticed ? ["notice p", "response 0"] : [`response ${errCode}`]);
  });

  it.each([
    [9000, true],
    [4000, false],
    [6001, false],
  ])("Alipay %i: noticed first only when paid", async (status, noticed) => {
    const order: string[] = [];
    const sdk = new SimulatedAlipay(async (orderInfo) => {
      order.push(`notice ${orderInfo}`);
    });
    sdk.statuses.push(status);
    const client = sdk.createClient();
    const result = firstValueFrom(client.results).then((r) => order.push(`result ${r.resultStatus}`));
    await client.pay("order-string");
    await result;
    expect(order).toEqual(noticed ? ["notice order-string", "result 9000"] : [`result ${status}`]);
  });
});
