/*
 * Runs the withdrawal records page against the demo shop and checks the requests it sends, the
 * look of its rows and the states of its report. Each test opens the page through `openRecords`,
 * and some first plant an answer in `demo.shop.answers` under the request's path. That must happen
 * before opening, since opening already sends both requests. `sentTo` then shows what went out, so
 * a needless request fails a test as surely as a missing one.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { openPage, routeNames, sentTo, tap } from "./test_pages";
import WithdrawlHistoryPage from "./withdrawl_history";

const demo = withDemoShop();
quietLog();

const TOKEN = "withdraw-records";
const LIST = "/api/agent/withdraw_detalis";
const REPORT = "/api/agent/withdraw_count";

/** Opens the records of the session's first identity; waits for its rows unless told not to. */
async function openRecords({ withRows = true } = {}) {
  const id = identitiesOf(demo.shop, TOKEN)[0].id;
  await openPage(WithdrawlHistoryPage, "/withdrawHistoryPage", { token: TOKEN, args: { id } });
  // `findByText` rejects when several elements match, so the identity's records must show exactly
  // one refusal.
  if (withRows) await screen.findByText("已驳回");
  return id;
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Finds rows by their amounts, the texts starting with ￥; `closest` begins at the element itself,
 * so the row is the parent of the nearest div.
 */
const rows = () => screen.getAllByText(/^￥/).map((e) => e.closest("div")!.parentElement!);

describe("withdrawal records", () => {
  it("opening asks once for the report and once for list page 1 of every state", async () => {
    const id = await openRecords();
    expect(sentTo(demo, LIST)).toEqual([{ s: LIST, page: "1", id: String(id), status: "0" }]);
    expect(sentTo(demo, REPORT)).toEqual([{ s: REPORT, id: String(id) }]);
  });

  it("colours reviewed and paid states blue, the others red, and offers the reason of a refusal", async () => {
    await openRecords();
    const look = rows().map((row) => {
      const status = within(row).getByText(/待审核|审核通过|打款中|已到账|已驳回/);
      return [
        status.textContent,
        status.className.match(/blue|red/)?.[0],
        within(row).queryByText("查看原因") !== null,
      ];
    });
    expect(look.slice(0, 5)).toEqual([
      ["待审核", "red", false],
      ["审核通过", "red", false],
      ["打款中", "blue", false],
      ["已到账", "blue", false],
      ["已驳回", "red", true],
    ]);
    await tap(screen.getByRole("button", { name: "查看原因" }));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog).toHaveTextContent("银行卡户名与实名信息不一致,请核对后重新申请");
    await tap(within(dialog).getByRole("button", { name: "确定" }));
    expect(routeNames()).toEqual(["/home", "/withdrawHistoryPage"]);
  });

  it("every change of tab asks for the report again and leaves the list alone", async () => {
    await openRecords();
    await tap(tab("提现报表"));
    await waitFor(() => expect(sentTo(demo, REPORT)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("withdraw-report")).toHaveTextContent("近7日提现(元)"));
    // This tab is already open, so the tap sends nothing: opening, the first switch and the switch
    // back make three requests, not four.
    await tap(tab("提现报表"));
    await tap(tab("全部"));
    await waitFor(() => expect(sentTo(demo, REPORT)).toHaveLength(3));
    expect(sentTo(demo, LIST)).toHaveLength(1);
    expect(screen.getByText("已驳回")).toBeInTheDocument();
  });

  it.each([
    ["no record", []],
    ["a record without its figures", [{}]],
  ])("a report of %s shows the panel whose retry asks again", async (_case, data) => {
    // Code 1 makes the request itself succeed, so the failure comes from reading its data.
    demo.shop.answers.set(REPORT, { code: 1, msg: "", data });
    await openRecords();
    expect(await screen.findByText("数据解析错误,请稍后再试")).toBeInTheDocument();
    // Without this the retry would meet the planted answer again.
    demo.shop.answers.clear();
    // The report's tab is never opened here; `hidden` lets the query find a button outside the
    // accessibility tree.
    await tap(screen.getByRole("button", { name: "点击刷新重试", hidden: true }));
    await waitFor(() =>
      expect(screen.getByTestId("withdraw-report")).toHaveTextContent(/近30日提现\(元\)\d/),
    );
  });

  it("a first page without rows says ~暂无内容~", async () => {
    demo.shop.answers.set(LIST, { code: 1, msg: "", data: [{ last_page: 1, data: [] }] });
    // Waiting for rows would time out, as this answer has none.
    await openRecords({ withRows: false });
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });
});
