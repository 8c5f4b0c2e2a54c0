/*
 * Opens the invitation page by route against the demo shop, taps through its identity picker and
 * poster links, and compares the requests sent, the navigator's stack, the QR pictures and the
 * toasts. `open` must log in and cache a profile before the page mounts, and the cases then wait
 * for the first pictures or the failure panel before they tap. Failures come from the shop's
 * `faults` and `answers`, and late answers from `holdAnswers` or a `Subject`. A last table checks
 * the identity texts without a page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Subject } from "rxjs";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { MineRepo } from "../core/model/mine_repo";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { identityLabel, identityText, readIdentity } from "./agent_record";
import InvitePage from "./invite_page";

const demo = withDemoShop();
quietLog();

const LISTS = "/api/user.invite/lists";
const QRCODE = "/api/user.invite/qrcode";
const POSTER = "/api/user.invite/poster";
let sdk: SimulatedWechat;

// A new simulated SDK for each case keeps the WeChat calls of one case out of the next one's list.
// The removal is returned so that the runner can wait for it before the case starts.
beforeEach(() => {
  sdk = new SimulatedWechat();
  installWechat(sdk);
  return Storage.remove("userInfo");
});

/**
 * The page reads the cached profile once, in its mount effect, so the login and the profile come
 * before the route opens.
 */
async function open(token: string, profile: Record<string, unknown> = { user_id: 7, nickName: "林小雨" }) {
  await logIn(token);
  AppTools.setUserInfo(profile);
  openRoute({ "/invitePage": InvitePage }, "/invitePage");
}

/** The queries of one operation, without the keys every request carries. */
const asked = (s: string) =>
  demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) =>
      Object.fromEntries(r.query.filter(([k]) => !["s", "wxapp_id", "is_app", "token"].includes(k))),
    );

const stack = () => appNavigator.entries().map((e) => e.name);
/**
 * The async `act` lets the promises and state updates started by the click settle before the next
 * expectation reads the page.
 */
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The row's name also holds the identity shown, so only its fixed label is matched.
 */
const identityRow = () => button(/查找身份/);
/**
 * Keeps document order and repeats, and counts only addresses with "qr-", so the avatar and the
 * share icon never add to the length.
 */
const qrPictures = () =>
  [...document.querySelectorAll("img")]
    .map((img) => img.getAttribute("src") ?? "")
    .filter((src) => src.includes("qr-"));

/** Opens the picker and taps row `row`. */
async function pick(row: RegExp) {
  // Patterns for `row` start with ^ because the identity row stays on the page behind the sheet
  // and its text can hold the same role name; it begins with 查找身份, so an anchored pattern matches
  // only the sheet's row.
  await tap(identityRow());
  await tap(screen.getByRole("button", { name: row }));
}

describe("invitation page", () => {
  it("a user without agent identities sees the member's sales block; the identity row does nothing", async () => {
    await open("member-only");
    await waitFor(() => expect(qrPictures()).toEqual([expect.stringContaining("qr-member")]));
    expect(identityRow()).toHaveTextContent(/^查找身份会员$/);
    expect(screen.getByText("林小雨")).toBeInTheDocument();
    expect(screen.queryByText("招商海报")).toBeNull();
    // With the member as the only label the page returns before it opens a sheet, so the stack
    // keeps its single entry.
    await tap(identityRow());
    expect(stack()).toEqual(["/invitePage"]);
  });

  it("the member's sales poster is asked for with the user's id, an empty number and type 1", async () => {
    await open("member-poster");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await tap(button("销售海报"));
    await screen.findByTestId("poster-dialog");
    // The link asks with the sales type 2, but at identity index 0 `posterQuery` replaces it with
    // 1 and takes the id from the profile. The numbers are compared as text because they are read
    // back from the query.
    expect(asked(POSTER)).toEqual([{ id: "7", number: "", type: "1" }]);
    expect(stack()).toEqual(["/invitePage", "posterDialog"]);
  });

  it("without a cached user id the member poster asks nothing and says why", async () => {
    await open("member-anon", {});
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await tap(button("销售海报"));
    // The missing id is caught before the loading box and the request, so the toast is the only
    // effect.
    expect(toastLog).toEqual(["请先登录"]);
    expect(asked(POSTER)).toEqual([]);
  });

  it("the picker lists the member first, then each identity with its id and code", async () => {
    await open("agent-picker");
    const [flagship, starter] = identitiesOf(demo.shop, "agent-picker");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await tap(identityRow());
    // Two levels above the cancel button lies the whole sheet; searching inside it leaves out the
    // page's own buttons.
    const sheet = within(screen.getByRole("button", { name: "取消" }).parentElement!.parentElement!);
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "会员",
      `旗舰店ID:${flagship.id} (邀请码 WM8A3K)`,
      `创业达人ID:${starter.id} (邀请码 WM5C7D)`,
      "取消",
    ]);
  });

  it("a 旗舰店 shows both codes; its links ask for posters 2 and 3 with the codes' id and number", async () => {
    await open("agent-both");
    const [flagship] = identitiesOf(demo.shop, "agent-both");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await pick(/^旗舰店ID/);
    await waitFor(() => expect(qrPictures()).toHaveLength(2));
    // The row's text comes from `identityText`, which has no colon after ID, unlike the picker's
    // label from `identityLabel`.
    expect(identityRow()).toHaveTextContent(`查找身份旗舰店ID${flagship.id}( 邀请码 WM8A3K)`);
    expect(asked(QRCODE)).toEqual([{ id: String(flagship.id), number: "WM8A3K" }]);
    await tap(button("销售海报"));
    await screen.findByTestId("poster-dialog");
    // The first poster's dialog has to go before the second tap, or the next `findByTestId` could
    // be met by the old dialog.
    act(() => void appNavigator.pop());
    await tap(button("招商海报"));
    await screen.findByTestId("poster-dialog");
    expect(asked(POSTER)).toEqual([
      { id: String(flagship.id), number: "WM8A3K", type: "2" },
      { id: String(flagship.id), number: "WM8A3K", type: "3" },
    ]);
  });

  it("a 创业达人 shows only the recruitment block; back to 会员 asks nothing and hides it", async () => {
    await open("agent-starter");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await pick(/^创业达人ID/);
    await waitFor(() => expect(qrPictures()).toEqual([expect.stringContaining("qr-recruit")]));
    expect(screen.queryByText("销售海报")).toBeNull();
    await pick(/^会员$/);
    // No wait is needed here: the member's picture came with the identity list and stayed in the
    // view model while the agent codes were shown. That is also why the count of QR requests below
    // is still 1.
    expect(qrPictures()).toEqual([expect.stringContaining("qr-member")]);
    expect(screen.queryByText("招商海报")).toBeNull();
    expect(asked(QRCODE)).toHaveLength(1);
  });

  it("choosing the identity already shown only closes the sheet", async () => {
    await open("agent-same");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await pick(/^旗舰店ID/);
    await waitFor(() => expect(qrPictures()).toHaveLength(2));
    await pick(/^旗舰店ID/);
    expect(stack()).toEqual(["/invitePage"]);
    // A second request would have blanked the codes already on the page while it loaded.
    expect(asked(QRCODE)).toHaveLength(1);
  });

  it("a failed QR request shows no other identity's codes and offers a retry", async () => {
    await open("agent-qr-fail");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await pick(/^旗舰店ID/);
    await waitFor(() => expect(qrPictures()).toHaveLength(2));
    // The fault is set only after the 旗舰店 codes are on the page, so the failure has earlier codes
    // that could wrongly stay visible.
    demo.shop.faults.set(QRCODE, "http500");
    await pick(/^创业达人ID/);
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    expect(qrPictures()).toEqual([]);
    expect(screen.queryByText("招商海报")).toBeNull();
    demo.shop.faults.clear();
    // Holding the answer back keeps the page in its loading state, where the panel must already be
    // gone.
    const release = holdAnswers(QRCODE);
    const retry = button("点击刷新重试");
    await tap(retry);
    // The panel goes at once, so a second tap asks nothing more.
    expect(screen.queryByRole("button", { name: "点击刷新重试" })).toBeNull();
    // `retry` still points at the removed button, so this stands for a second tap that lands too
    // late.
    await tap(retry);
    release();
    await waitFor(() => expect(qrPictures()).toEqual([expect.stringContaining("qr-recruit")]));
    // Three requests: the 旗舰店 codes, the failed 创业达人 codes and one retry.
    expect(asked(QRCODE)).toHaveLength(3);
  });

  // Code 1 without a usable poster fails while the answer is read; code 0 is a refusal, told in
  // the server's words or, when it has none, as 数据错误. Either way there must be exactly one toast.
  it.each([
    ["no data", { code: 1, msg: "", data: null }, "数据错误"],
    ["an empty poster", { code: 1, msg: "", data: { poster: "" } }, "数据错误"],
    ["a refusal", { code: 0, msg: "海报生成中,请稍后", data: null }, "海报生成中,请稍后"],
    ["a refusal without words", { code: 0, msg: "", data: null }, "数据错误"],
    [
      "a refusal with an empty list for data",
      { code: 0, msg: "海报生成中,请稍后", data: [] },
      "海报生成中,请稍后",
    ],
  ])(
    "a poster answer with %s says so and opens no dialog, not even with an earlier poster",
    async (_name, answer, toast) => {
      // The first round succeeds on purpose: it leaves an address in the view model's `poster`,
      // which the failing second round must not show again.
      await open("agent-poster-fail");
      await waitFor(() => expect(qrPictures()).toHaveLength(1));
      await tap(button("销售海报"));
      await screen.findByTestId("poster-dialog");
      act(() => void appNavigator.pop());
      demo.shop.answers.set(POSTER, answer);
      await tap(button("销售海报"));
      await waitFor(() => expect(asked(POSTER)).toHaveLength(2));
      // The loading box has its own stack entry, so a stack with only the page means that the box
      // has closed and no dialog followed.
      await waitFor(() => expect(stack()).toEqual(["/invitePage"]));
      expect(toastLog).toEqual([toast]);
    },
  );

  it("a poster whose loading box the user closed does not open when it arrives later", async () => {
    const held = new Subject<Envelope>();
    // The page builds its own view model and repository, so the spy goes on the prototype. The
    // `Subject` lets the case decide when the answer arrives.
    const getPoster = vi.spyOn(MineRepo.prototype, "getPoster").mockReturnValue(held.asObservable());
    await open("agent-poster-dismiss");
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
    await tap(button("销售海报"));
    await waitFor(() => expect(stack()).toEqual(["/invitePage", "tzLoading"]));
    // Going back removes the loading box, the top entry, while the request keeps running.
    act(() => void appNavigator.back());
    // The async `act` also runs what follows the answer, up to the page's decision about the
    // dialog, so the stack is read after that decision.
    await act(async () => {
      held.next(new BaseRespones("", { poster: "https://img.example.com/p.jpg" }, 1));
      held.complete();
    });
    expect(stack()).toEqual(["/invitePage"]);
    getPoster.mockRestore();
  });

  it("a failed identity list shows the failure panel; its retry loads the page", async () => {
    demo.shop.faults.set(LISTS, "notJson");
    await open("agent-list-fail");
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // The fault would make the retry fail too, so it is cleared before the tap.
    demo.shop.faults.clear();
    await tap(button("点击刷新重试"));
    await waitFor(() => expect(qrPictures()).toHaveLength(1));
  });

  it("registers with WeChat when it opens", async () => {
    await open("agent-wechat");
    // The registration starts in the page's mount effect, so no tap comes first.
    await waitFor(() => expect(sdk.calls.map((c) => c.op)).toEqual(["register", "isInstalled"]));
  });
});

describe("identity texts", () => {
  // An empty number drops the bracket from the row's text but leaves an empty one in the picker's
  // label; the member shows neither id nor code.
  it.each([
    [{ roleName: "会员", id: "", number: "" }, "", "会员"],
    [{ roleName: "旗舰店", id: 12, number: "AB12" }, "ID12( 邀请码 AB12)", "旗舰店ID:12 (邀请码 AB12)"],
    [{ roleName: "创业达人", id: 13, number: "" }, "ID13", "创业达人ID:13 (邀请码 )"],
  ])("%j shows %j in the row and %j in the picker", (identity, text, label) => {
    expect(identityText(readIdentity(identity)!)).toBe(text);
    expect(identityLabel(readIdentity(identity)!)).toBe(label);
  });
});
