/*
 * Runs the logistics page against a demo shop, from the request through to the rows on screen. The
 * page asks as soon as it opens, so each test sets its answer or fault first, then opens the page
 * and waits for text or a region before reading rows. The first test uses the shop's own data; the
 * others script the answer.
 */
import { screen, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { userOrders } from "../../demo-shop/areas/user_orders";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import WuLiuPage from "./wu_liu_page";

const demo = withDemoShop();
quietLog();

/**
 * The same key sets answers and faults and picks out the recorded requests.
 */
const EXPRESS = "/api/user.order/express";
/**
 * Assigned by `openTrace`, so a test can click only after opening the page.
 */
let user: UserEvent;

async function openTrace(id: unknown, token = "trace-page") {
  ({ user } = await openOverHome(token, { "/wuLiuPage": WuLiuPage }, "/wuLiuPage", { id }));
}

/**
 * Wraps the shipment in a successful answer. Call it before `openTrace`, or before a retry, since
 * an answer already shown does not change.
 */
const scripted = (express: unknown) =>
  demo.shop.answers.set(EXPRESS, { code: 1, msg: "", data: { express } });
const event = (context: string, ftime: string) => ({ context, ftime });
/**
 * `getByRole` throws while the trace region is absent, so wait for the header first; with the
 * region there, no rows gives an empty array.
 */
const rows = () => within(screen.getByRole("region", { name: "物流跟踪" })).queryAllByTestId("trace-row");

describe("the logistics page", () => {
  it("a shipped order of the demo: carrier and waybill, then its events newest first", async () => {
    const token = "trace-demo";
    // More than two events are wanted so that first, middle and last rows all occur. The order
    // must belong to the token the page is opened with.
    const shipped = userOrders(demo.shop, token).find((o) => (o.progress?.express?.traces.length ?? 0) > 2)!;
    await openTrace(shipped.order_id, token);
    const header = await screen.findByRole("region", { name: "物流单" });
    const express = shipped.progress!.express!;
    expect(header).toHaveTextContent(`物流公司: ${express.express_name}物流单号: ${express.express_no}`);
    // Context and time are joined without a gap because `textContent` puts nothing between the two
    // paragraphs.
    expect(rows().map((row) => row.textContent)).toEqual(express.traces.map((t) => `${t.context}${t.ftime}`));
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(requestsOf(demo.shop, EXPRESS).map((r) => r.body)).toEqual([
      expect.objectContaining({ s: EXPRESS, order_id: shipped.order_id }),
    ]);
  });

  it("only the first event is highlighted, whatever the times; the last ends the line", async () => {
    // The second event is later than the first, so a highlight chosen by time would land on the
    // wrong row.
    scripted({
      express_name: "顺丰速运",
      express_no: "SF1",
      list: [
        event("派送中", "2024-05-02 09:00:00"),
        event("已揽收", "2024-05-03 09:00:00"),
        event("已发货", "2024-05-01"),
      ],
    });
    await openTrace(7);
    await screen.findByRole("region", { name: "物流单" });
    expect(rows().map((row) => [row.dataset.first, row.classList.contains("last")])).toEqual([
      ["true", false],
      ["false", false],
      ["false", true],
    ]);
  });

  // Each of these lists reads as no events, but the shipment record is still there, so the header
  // stays and only the timeline is replaced.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["no list", undefined],
    ["a list of the wrong kind", "无"],
  ])("%s: the header and 暂无物流信息", async (_name, list) => {
    scripted({ express_name: "中通快递", express_no: "ZT1", list });
    await openTrace(7);
    expect(await screen.findByText("暂无物流信息")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "物流单" })).toHaveTextContent("物流单号: ZT1");
  });

  it("one event shows as a highlighted first row", async () => {
    scripted({ express_name: "京东物流", express_no: "JD1", list: [event("已签收", "2024-05-01 10:00:00")] });
    await openTrace(7);
    await screen.findByRole("region", { name: "物流单" });
    expect(rows().map((row) => row.dataset.first)).toEqual(["true"]);
  });

  it.each<[string, () => void, string, string | undefined]>([
    [
      "no answer",
      () => demo.shop.faults.set(EXPRESS, "refuse"),
      "您的网络错误,请保持网络通畅",
      "网络错误,请稍后再试",
    ],
    [
      "data of the wrong kind",
      () => demo.shop.answers.set(EXPRESS, { code: 1, msg: "", data: [] }),
      "数据解析错误,请稍后再试",
      "数据错误",
    ],
  ])("%s: the panel, whose retry asks again", async (_name, fault, message, toast) => {
    // One case fails the request itself, the other answers with data that cannot be read as a
    // trace.
    fault();
    await openTrace(7);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(toastLog).toEqual([toast]);
    // Both steps are needed because the table uses both kinds of failure: clearing lifts the
    // refusal, and the scripted answer replaces the unreadable one.
    demo.shop.faults.clear();
    scripted({ express_name: "顺丰速运", express_no: "SF1", list: [] });
    await user.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(await screen.findByText("暂无物流信息")).toBeInTheDocument();
  });

  // Unlike an empty event list, these leave no shipment to show, so the header is missing too.
  it.each<[string, unknown]>([
    ["an order not shipped yet (the server's refusal)", { code: 0, msg: "该订单暂无物流信息" }],
    ["an empty record", { code: 1, msg: "", data: {} }],
  ])("%s shows 暂无数据", async (_name, answer) => {
    demo.shop.answers.set(EXPRESS, answer);
    await openTrace(7);
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });

  it("event texts are shown as text", async () => {
    scripted({
      express_name: "<i>x</i>",
      express_no: "1",
      list: [event("<img src=x onerror=alert(1)>", "")],
    });
    await openTrace(7);
    expect(await screen.findByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    // Finding the text is not enough; this checks that no image element was made from it.
    expect(document.querySelector("img[src='x']")).toBeNull();
  });
});
