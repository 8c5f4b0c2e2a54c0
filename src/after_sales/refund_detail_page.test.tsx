/*
 * Drives the after-sales detail page through the demo shop, from opening a seeded request to
 * reporting its return shipment. `openRequest` finds the request, opens the page over home and
 * sets the shared `user`, so it comes first in each test. Faults and answers planted in
 * `demo.shop` change what the server replies. The results are read from the screen, from
 * `toastLog` and from the requests the shop received.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { refundsOf } from "../../demo-shop/areas/user_refund";
import { toastLog } from "../platform/toast";
import { QvPickerTool } from "../shell/widgets/picker/qv_picker_tool";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import RefundDetailPage from "./refund_detail_page";

const demo = withDemoShop();
quietLog();

/**
 * The same string is the `s` the page sends, the key for planting a fault or an answer, and the
 * filter for `requestsOf`.
 */
const DETAIL = "/api/user.refund/detail";
const DELIVERY = "/api/user.refund/delivery";

let user: UserEvent;

/** Opens the detail of the token's seeded request in the state `stateText`. */
async function openRequest(token: string, stateText: string) {
  // `stateText` is not compared with the record's text. The agreed text picks a return with codes
  // 10, 10 and 0; another text would pick the first request that is not one. If the token has
  // none, reading its id below throws.
  const request = refundsOf(demo.shop, token).find(
    (r) =>
      (r.type === 10 && r.is_agree === 10 && r.is_user_send === 0) === (stateText === "已同意，请及时退货"),
  )!;
  // `OpenedPage` stands at the goods route and prints the path and arguments it was opened with,
  // which is how a test sees where a press led.
  const opened = await openOverHome(
    token,
    { "/refundDetailPage": RefundDetailPage, "/goodsDetail": OpenedPage },
    "/refundDetailPage",
    { orderId: request.order_refund_id },
  );
  user = opened.user;
  return request;
}

/**
 * A function, because the page exists only after `openRequest` and has to be looked up at the time
 * of use.
 */
const page = () => screen.getByTestId("refund-detail");

describe("the after-sales detail page", () => {
  it("an agreed return shows its blocks with their labels, and the goods card opens the goods", async () => {
    const request = await openRequest("detail-blocks", "已同意，请及时退货");
    // The page asks after a timer and draws the status bar only with a record, so waiting for it
    // lets the lookups below be immediate.
    await within(page()).findByRole("status");
    expect(screen.getByRole("status")).toHaveTextContent("已同意，请及时退货");
    const address = screen.getByRole("region", { name: "退货地址" });
    // The label ends in a full-width space and a plain one. With normalizing on, the matcher would
    // fold them into one plain space in the page's text and the expected string would not be
    // found.
    expect(address).toHaveTextContent("收货人:\u3000 维莫拉售后服务中心", { normalizeWhitespace: false });
    expect(screen.getByRole("button", { name: /物流公司/ })).toHaveTextContent(
      "物流公司:\u3000 请选择物流公司",
      {
        normalizeWhitespace: false,
      },
    );
    expect(screen.queryByRole("region", { name: "拒绝原因" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "商品详情" }));
    expect(
      await screen.findByText(`opened /goodsDetail {"id":${request.line.goods.goods_id}}`),
    ).toBeInTheDocument();
  });

  it.each(["refuse", "http500"] as const)(
    "a first load that fails (%s) shows the error panel, whose retry loads the request",
    async (fault) => {
      // Planted before opening, since the page sends its first request by itself.
      demo.shop.faults.set(DETAIL, fault);
      await openRequest("detail-retry", "已同意，请及时退货");
      const retry = await within(page()).findByRole("button", { name: "点击刷新重试" });
      // Lifted before the press, so that the retry meets a working server.
      demo.shop.faults.delete(DETAIL);
      await user.click(retry);
      await within(page()).findByRole("status");
      // The failed load and the retry, one request each.
      expect(requestsOf(demo.shop, DETAIL)).toHaveLength(2);
    },
  );

  it("an answer without the request is a data error with a retry, not an endless spinner", async () => {
    // Code 1 makes the request itself a success; it is the reader that finds no record in the
    // empty list, which leads to the toast and the failed state.
    demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: { detail: [] } });
    await openRequest("detail-shape", "已同意，请及时退货");
    await within(page()).findByRole("button", { name: "点击刷新重试" });
    expect(toastLog).toContain("数据错误");
  });
});

describe("reporting the return shipment", () => {
  // The cases follow the order of the page's checks: with both entries missing, only the carrier
  // is asked for.
  it.each([
    ["neither carrier nor number", false, "", "请选择物流公司"],
    ["a carrier but no number", true, "", "物流单号不能为空"],
  ])("with %s it says so and sends nothing", async (_case, choose, number, toast) => {
    await openRequest("ship-checks", "已同意，请及时退货");
    await within(page()).findByRole("status");
    if (choose) {
      await user.click(screen.getByRole("button", { name: /物流公司/ }));
      // The wheel is not turned: confirming takes the carrier the picker opened on.
      await user.click(await screen.findByRole("button", { name: "确定" }));
    }
    if (number) await user.type(screen.getByPlaceholderText("请输入物流单号"), number);
    await user.click(screen.getByRole("button", { name: "确认发货" }));
    // Compares the whole log, so a second message from the later check would fail the test.
    expect(toastLog).toEqual([toast]);
    expect(requestsOf(demo.shop, DELIVERY)).toHaveLength(0);
  });

  it("the picker opens on the first carrier, then on the chosen one", async () => {
    // The wheel itself is the picker's own; here only what the page hands it and does with the choice.
    const picker = vi.spyOn(QvPickerTool, "showStringPicker").mockImplementation(() => {});
    // Restores the real picker even when an assertion below fails.
    onTestFinished(() => picker.mockRestore());
    await openRequest("ship-picker", "已同意，请及时退货");
    await within(page()).findByRole("status");
    await user.click(screen.getByRole("button", { name: /物流公司/ }));
    // Nothing is chosen yet, so the page's index is -1, and the picker is given 0 in its place.
    expect(picker.mock.lastCall![1]).toMatchObject({
      normalIndex: 0,
      data: expect.arrayContaining(["中通快递"]),
    });
    const options = picker.mock.lastCall![1];
    // The callback is called by hand and changes what the page draws, so `act` lets React finish
    // before the next look at the button.
    act(() => options.clickCallBack(1, options.data![1]));
    expect(screen.getByRole("button", { name: /物流公司/ })).toHaveTextContent(options.data![1]);
    await user.click(screen.getByRole("button", { name: /物流公司/ }));
    expect(picker.mock.lastCall![1]).toMatchObject({ normalIndex: 1 });
  });

  it("sends the chosen carrier's id and the number as typed; after the message the form is gone", async () => {
    const request = await openRequest("ship-send", "已同意，请及时退货");
    await within(page()).findByRole("status");
    await user.click(screen.getByRole("button", { name: /物流公司/ }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    // The spaces around the number are deliberate input: the page does not trim, and the body
    // below must hold them unchanged.
    await user.type(screen.getByPlaceholderText("请输入物流单号"), " SF 1 ");
    await user.click(screen.getByRole("button", { name: "确认发货" }));
    await screen.findByText("恭喜您,确认发货成功");
    const [sent] = requestsOf(demo.shop, DELIVERY);
    expect(sent.body).toMatchObject({
      s: DELIVERY,
      express_id: 1,
      express_no: " SF 1 ",
      order_refund_id: request.order_refund_id,
    });
    // The reload waits for the message to close, so the new state can appear only after this
    // press.
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("等待商家收货"));
    expect(screen.queryByRole("button", { name: "确认发货" })).toBeNull();
    // The address does not depend on whether the shipment was reported, so it outlasts the form.
    expect(screen.getByRole("region", { name: "退货地址" })).toBeInTheDocument();
  });

  it("a reload forgets the chosen carrier, whose place the new list may not have, and keeps the number", async () => {
    // The server takes the report but has not recorded it yet: the form comes back.
    demo.shop.answers.set(DELIVERY, { code: 1, msg: "", data: null });
    await openRequest("ship-reload", "已同意，请及时退货");
    await within(page()).findByRole("status");
    await user.click(screen.getByRole("button", { name: /物流公司/ }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    await user.type(screen.getByPlaceholderText("请输入物流单号"), "SF9");
    await user.click(screen.getByRole("button", { name: "确认发货" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    // One request from opening the page and one from the reload after the report.
    await waitFor(() => expect(requestsOf(demo.shop, DETAIL)).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /物流公司/ })).toHaveTextContent("请选择物流公司"),
    );
    // The number lives in the form component, which stays mounted as the record still calls for
    // it; the carrier lives in the provide, which resets it with each record taken.
    expect(screen.getByPlaceholderText("请输入物流单号")).toHaveValue("SF9");
  });

  it("a refusal keeps the form as it was filled", async () => {
    demo.shop.answers.set(DELIVERY, { code: 0, msg: "物流单号有误", data: null });
    await openRequest("ship-refused", "已同意，请及时退货");
    await within(page()).findByRole("status");
    await user.click(screen.getByRole("button", { name: /物流公司/ }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    await user.type(screen.getByPlaceholderText("请输入物流单号"), "SF9");
    await user.click(screen.getByRole("button", { name: "确认发货" }));
    await waitFor(() => expect(toastLog).toEqual(["物流单号有误"]));
    // On a code other than 1 the page returns before both the message and the reload, which is why
    // the carrier is still chosen too.
    expect(screen.queryByText("恭喜您,确认发货成功")).toBeNull();
    expect(screen.getByPlaceholderText("请输入物流单号")).toHaveValue("SF9");
    expect(screen.getByRole("button", { name: /物流公司/ })).toHaveTextContent("顺丰速运");
  });
});
