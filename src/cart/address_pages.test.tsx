/*
 * Runs the address list and the address form against the demo shop, from the tap on screen to the
 * request sent and the answer the page closes with. Tests go through open, which logs in, puts
 * /home under the page and pushes the route; sent and stack then tell what went out and which
 * pages are left. List tests get StubForm in place of the form, so they choose its answer, while
 * form tests ask for the real one and script the region picker. Server refusals and failures are
 * set on demo.shop before the request they should meet.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addressBook } from "../../demo-shop/areas/address";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import {
  installRegionPicker,
  type RegionChoice,
  SimulatedRegionPicker,
} from "../platform/region_picker/region_picker";
import { toastLog } from "../platform/toast";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import AddressManagerPage from "./address_manager_page";
import AddressSettingPage, { addressFormError } from "./address_setting_page";

const demo = withDemoShop();
quietLog();

function Home() {
  return <p>home</p>;
}

/** A stand-in form that answers what the test tells it to. */
let formAnswer: unknown;
/**
 * Prints its route arguments so a test can read what the list pushed. formAnswer is read at the
 * click, so a test may set it at any time before that.
 */
function StubForm({ route }: PageProps) {
  return (
    <button type="button" onClick={() => appNavigator.close(route.id, formAnswer)}>
      {`form ${JSON.stringify(route.args)}`}
    </button>
  );
}

const place = (name: string, code: string) => ({ name, code });
const nanshan: RegionChoice = {
  province: place("广东省", "440000"),
  city: place("深圳市", "440300"),
  district: place("南山区", "440305"),
};
let picker: SimulatedRegionPicker;

// A new picker for each test, so answers queued and calls recorded by one test do not reach the
// next. The null it picks stands for a dismissed picker.
beforeEach(() => {
  picker = new SimulatedRegionPicker({ pick: async () => null });
  installRegionPicker(picker);
});

/** The queries of one operation, without the keys every request carries. */
function sent(s: string) {
  // The operation's name travels in the query under the key s. That pair stays in the result, so
  // an expected query has to list it first, as in the set-default test.
  return demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));
}

/** Opens `name` over a first screen, logged in as `token`; resolves with the page's answer. */
async function open(token: string, name: string, args?: Record<string, unknown>, realForm = false) {
  // The login comes first because the pages send their requests as soon as they open.
  await logIn(token);
  openRoute(
    {
      "/home": Home,
      "/orderAddress": AddressManagerPage,
      "/addressSettingPage": realForm ? AddressSettingPage : StubForm,
    },
    "/home",
  );
  let answer: Promise<unknown> = Promise.resolve();
  // The braces keep the push's promise from being returned to act, which would then wait for it;
  // that promise settles only when the page closes.
  act(() => {
    answer = testNavigator.push(name, args);
  });
  // The promise goes back inside an object on purpose. An async function that returned it directly
  // would not resolve until the page had closed, and no test could then tap anything.
  return { answer, user: userEvent.setup() };
}

/**
 * Waits for the first rows to be drawn; it fails on an empty list, so tests of one look for its
 * text.
 */
const rows = () => screen.findAllByTestId("address-row");
/**
 * Route names from the bottom up. The loading box counts as an entry too, under the name
 * tzLoading.
 */
const stack = () => appNavigator.entries().map((e) => e.name);

describe("address list", () => {
  it("lists each address with its place line and marks only the default", async () => {
    await open("list-1", "/orderAddress");
    const found = await rows();
    // textContent joins the two spans of the button without a gap, which is why the phone number
    // runs straight into the province.
    expect(found.map((r) => r.querySelector("button")?.textContent)).toEqual([
      "林小雨 13800138000浙江省 杭州市 西湖区 文三路 90 号东部软件园 3 号楼 5 层",
      "陈大山 13912345678广东省 深圳市 南山区 科技园南区高新南七道 12 号",
      "王芳 18600001111北京市 北京市 朝阳区 建国路 88 号 SOHO 现代城 2 号楼 1203",
    ]);
    expect(found.map((r) => (within(r).getByRole("checkbox") as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(found.map((r) => (within(r).queryByText("默认") ? "默认" : "选择"))).toEqual([
      "选择",
      "默认",
      "选择",
    ]);
  });

  it("an empty book shows ~暂无内容~ and the add button", async () => {
    await open("empty-list", "/orderAddress");
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "添加新地址" })).toBeInTheDocument();
  });

  it("a default id that matches no row ticks none", async () => {
    // The only row has id 1 while the default is 99, so no comparison in the list matches and the
    // box must stay empty.
    demo.shop.answers.set("/api/address/lists", {
      code: 1,
      msg: "",
      data: { default_id: 99, list: [{ address_id: 1, name: "甲", phone: "1", region: {}, detail: "" }] },
    });
    await open("list-2", "/orderAddress");
    const [row] = await rows();
    expect(within(row).getByText("选择")).toBeInTheDocument();
    expect(within(row).queryByText("默认")).toBeNull();
    expect(within(row).getByRole("checkbox")).not.toBeChecked();
  });

  it("a row tap closes the list with 1 and sends nothing", async () => {
    const { answer, user } = await open("list-3", "/orderAddress");
    const [row] = await rows();
    // Counted after the rows are on screen, so the list's own request is already included and an
    // equal count later means the tap sent nothing.
    const before = demo.shop.requests.length;
    await user.click(within(row).getByText(/林小雨/));
    expect(await answer).toBe("1");
    expect(demo.shop.requests.length).toBe(before);
  });

  it("the box sets that address as the default, once for a double tap, then closes with 1", async () => {
    const { answer } = await open("list-4", "/orderAddress");
    const [first] = await rows();
    // The kit's tick box hears clicks only once its effects have run; on a loaded machine the
    // rows can be found before that.
    await act(async () => {});
    const box = within(first).getByText("选择");
    // Two clicks with no await between them, so the second lands while the first request is still
    // under way. Awaited user clicks could let the first one finish.
    fireEvent.click(box);
    fireEvent.click(box);
    expect(await answer).toBe("1");
    // The first address, which is not the default at the start: the listing test shows the second
    // row ticked. The change of default in the session is therefore real.
    const [id] = addressBook(demo.shop, "list-4").map((a) => a.address_id);
    expect(sent("/api/address/setDefault")).toEqual([
      [
        ["s", "/api/address/setDefault"],
        ["address_id", String(id)],
      ],
    ]);
    expect(demo.shop.session("list-4").defaultAddressId).toBe(id);
  });

  it("a refused default keeps the list open with the server's message", async () => {
    demo.shop.answers.set("/api/address/setDefault", { code: 0, msg: "设置失败" });
    const { user } = await open("list-5", "/orderAddress");
    const [first] = await rows();
    await user.click(within(first).getByText("选择"));
    // The toast is the sign that the refusal has been handled. Checking the stack before it would
    // pass even if the page closed afterwards.
    await waitFor(() => expect(toastLog).toEqual(["设置失败"]));
    expect(stack()).toEqual(["/home", "/orderAddress"]);
    expect(within(first).getByText("选择")).toBeInTheDocument();
  });

  it("删除 deletes at once under the loading box, and the row goes with the reloaded list", async () => {
    await open("list-6", "/orderAddress");
    // fireEvent is synchronous, so the next line sees the loading box before the server can
    // answer.
    fireEvent.click(within((await rows())[0]).getByRole("button", { name: "删除" }));
    expect(stack()).toContain("tzLoading");
    // The row stays until the list comes back without it.
    expect(screen.getAllByTestId("address-row")).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByTestId("address-row")).toHaveLength(2));
    expect(stack()).toEqual(["/home", "/orderAddress"]);
    // One request from opening the page and one after the delete.
    expect(sent("/api/address/lists")).toHaveLength(2);
    expect(screen.queryByText(/林小雨/)).toBeNull();
  });

  // The columns are the case's name, the button to tap, the form's answer and the number of list
  // requests expected by the end. Opening the page accounts for one of them, so 2 means a reload
  // and 1 means none.
  it.each([
    ["编辑 with the row's id, answered 1", "编辑", "1", 2],
    ["编辑, left with the back button", "编辑", undefined, 1],
    ["添加新地址 with an empty map, answered 1", "添加新地址", "1", 2],
  ])("%s: the list reloads only on 1", async (_name, button, result, loads) => {
    formAnswer = result;
    const { user } = await open("list-7", "/orderAddress");
    const [first] = await rows();
    const id = addressBook(demo.shop, "list-7")[0].address_id;
    await user.click(
      button === "编辑"
        ? within(first).getByRole("button", { name: "编辑" })
        : screen.getByRole("button", { name: button }),
    );
    const form = await screen.findByRole("button", { name: /^form / });
    // The arguments tell the two uses of the form apart: an id means edit, and an empty map means
    // a new address.
    expect(form).toHaveTextContent(button === "编辑" ? `form {"id":${id}}` : "form {}");
    await user.click(form);
    await waitFor(() => expect(sent("/api/address/lists")).toHaveLength(loads));
    expect(await rows()).toHaveLength(3);
  });

  it("a long list draws a screenful first and the rest as the view nears its end, dropping none", async () => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    // jsdom does no layout, so nothing would scroll into view by itself. This stub only stores the
    // callback, and the test calls it to say that the end of the list is visible.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const list = Array.from({ length: 90 }, (_, i) => ({
      address_id: i + 1,
      name: `收货人${i}`,
      region: {},
      detail: "",
    }));
    // The default is id 90, the last of the 90 rows, so the tick can be seen only once the whole
    // list has been drawn.
    demo.shop.answers.set("/api/address/lists", { code: 1, msg: "", data: { default_id: 90, list } });
    try {
      await open("list-9", "/orderAddress");
      await waitFor(() => expect(screen.getAllByTestId("address-row")).toHaveLength(40));
      // Starting from 40 rows, the first signal gives 40 + 40 = 80 and the second would give 120
      // but stops at the list's 90. The newest observer is the one called in each round.
      for (const expected of [80, 90]) {
        act(() => observers.at(-1)!([{ isIntersecting: true }]));
        expect(screen.getAllByTestId("address-row")).toHaveLength(expected);
      }
      expect(within(screen.getAllByTestId("address-row")[89]).getByText("默认")).toBeInTheDocument();
    } finally {
      // In a finally block so that a failed check does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("a first list that fails shows the error panel, whose retry loads the list", async () => {
    demo.shop.faults.set("/api/address/lists", "http500");
    const { user } = await open("list-8", "/orderAddress");
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    expect(screen.getByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // A failed load also leaves the list without rows, so this makes sure the page does not claim
    // the book is empty.
    expect(screen.queryByText("~暂无内容~")).toBeNull();
    // The fault stays in force until it is cleared, so a retry before this would fail as well.
    demo.shop.faults.clear();
    await user.click(retry);
    expect(await rows()).toHaveLength(3);
  });
});

describe("address form checks", () => {
  // A complete set of fields that passes the checks. Cases blank out or change parts of it, so the
  // toast can come only from what they changed.
  const full = { name: "赵晓", phone: "13700001234", region: "广东省,深圳市,南山区", detail: "海德三道" };
  it.each([
    ["name", "收货人姓名不能为空"],
    ["phone", "收货人手机不能为空"],
    ["detail", "详细地址不能为空"],
    ["region", "请选择所在区域"],
  ])("an empty %s alone gives %s", (field, toast) => {
    expect(addressFormError({ ...full, [field]: "" })).toBe(toast);
  });

  // With region and detail both empty the detail's toast wins, which fixes the region as the last
  // check. A name of one blank and the phone abc give null, meaning no error: the form tests for
  // emptiness and leaves the format to the server.
  it.each([
    [{ name: "", phone: "", region: "", detail: "" }, "收货人姓名不能为空"],
    [{ ...full, region: "", detail: "" }, "详细地址不能为空"],
    [{ ...full, name: " ", phone: "abc" }, null],
  ])("checks in order, the region last, and counts blanks as filled: %o", (fields, toast) => {
    expect(addressFormError(fields)).toBe(toast);
  });
});

describe("address form", () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  /** A new address's form, filled in, the region chosen with the picker. */
  async function openFilledForm(token: string, { phone = "13700001234", detail = "海德三道 126 号" } = {}) {
    // Queued before the region field is tapped, as the picker takes its answer when it is opened.
    picker.answers.push(nanshan);
    const opened = await open(token, "/addressSettingPage", {}, true);
    const { user } = opened;
    await screen.findByLabelText("收货人");
    for (const [label, text] of Object.entries({ 收货人: "赵晓", 手机号: phone, 详细地址: detail })) {
      await user.type(field(label), text);
    }
    await user.click(field("所在地区"));
    // The picker answers asynchronously, so the field is waited for. It holds the three names
    // joined with commas; the area codes do not appear in it.
    await waitFor(() => expect(field("所在地区").value).toBe("广东省,深圳市,南山区"));
    return opened;
  }

  it("adds an address: no detail request, the region from the picker, saved with the add form, closed with 1", async () => {
    const { answer, user } = await openFilledForm("empty-form-1");
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(await answer).toBe("1");
    // Without an id in the arguments there is nothing to fetch, so the form must open without
    // asking for a detail.
    expect(sent("/api/address/detail")).toEqual([]);
    const [request] = demo.shop.requests.filter((r) => r.query.some(([, v]) => v === "/api/address/add"));
    expect(request.parts).toEqual(["name", "phone", "region", "detail"]);
    expect(request.body).toEqual({
      name: "赵晓",
      phone: "13700001234",
      region: "广东省,深圳市,南山区",
      detail: "海德三道 126 号",
    });
    expect(addressBook(demo.shop, "empty-form-1")).toHaveLength(1);
    // The picker was opened once, and with an empty object, as a new address has no region to
    // start from.
    expect(picker.calls).toEqual([{}]);
  });

  it("edits an address: filled from its detail, saved untouched with its id and the rebuilt region", async () => {
    await logIn("form-2");
    // The id has to be known before the page is pushed, since it is a route argument. This is why
    // the test logs in ahead of open, which logs in again.
    const [address] = addressBook(demo.shop, "form-2");
    const { answer, user } = await open("form-2", "/addressSettingPage", { id: address.address_id }, true);
    // The region is filled from the detail request, so once it shows, the other fields can be read
    // without waiting.
    await waitFor(() => expect(field("所在地区").value).toBe("浙江省,杭州市,西湖区"));
    expect([field("收货人").value, field("手机号").value, field("详细地址").value]).toEqual([
      "林小雨",
      "13800138000",
      "文三路 90 号东部软件园 3 号楼 5 层",
    ]);
    // A dismissed picker keeps the loaded region.
    picker.answers.push(null);
    await user.click(field("所在地区"));
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(await answer).toBe("1");
    const [request] = demo.shop.requests.filter((r) => r.query.some(([, v]) => v === "/api/address/edit"));
    // The same four parts as for a new address, with address_id added at the end; the body carries
    // the id as a string.
    expect(request.parts).toEqual(["name", "phone", "region", "detail", "address_id"]);
    expect(request.body).toMatchObject({
      region: "浙江省,杭州市,西湖区",
      address_id: String(address.address_id),
    });
  });

  it("with every field empty only the name's toast shows, and nothing is sent", async () => {
    const { user } = await open("form-3", "/addressSettingPage", {}, true);
    await user.click(await screen.findByRole("button", { name: "保存" }));
    // An exact match of the log: the checks stop at the first empty field, so the phone, detail
    // and region toasts must not follow.
    expect(toastLog).toEqual(["收货人姓名不能为空"]);
    expect(sent("/api/address/add")).toEqual([]);
  });

  it.each([
    ["a refusal", { answer: { code: 0, msg: "请输入正确的手机号码" } }, ["请输入正确的手机号码"]],
    ["no answer", { fault: "http500" as const }, ["网络错误,请稍后再试"]],
  ])("%s keeps the form open with what was typed", async (_name, script, toasts) => {
    if ("answer" in script) demo.shop.answers.set("/api/address/add", script.answer);
    else demo.shop.faults.set("/api/address/add", script.fault);
    // The phone "call me" is not empty, so it passes the form's own checks and the save goes out
    // to meet the scripted refusal or failure.
    const { user } = await openFilledForm("form-4", { phone: "call me", detail: "海德三道" });
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toastLog).toEqual(toasts));
    await waitFor(() => expect(stack()).toEqual(["/home", "/addressSettingPage"]));
    expect([field("收货人").value, field("手机号").value, field("详细地址").value]).toEqual([
      "赵晓",
      "call me",
      "海德三道",
    ]);
  });

  it("a double tap on 保存 sends one save", async () => {
    const { answer } = await openFilledForm("empty-form-5");
    const save = screen.getByRole("button", { name: "保存" });
    // Both clicks happen before anything is awaited, so the form's first save is still running at
    // the second one.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await answer).toBe("1");
    expect(sent("/api/address/add")).toHaveLength(1);
  });

  it("an address that fails to load shows its panel, whose retry fills the form", async () => {
    await logIn("form-6");
    const [address] = addressBook(demo.shop, "form-6");
    demo.shop.faults.set("/api/address/detail", "http500");
    const { user } = await open("form-6", "/addressSettingPage", { id: address.address_id }, true);
    // This retry runs with the fault still set, so it brings the panel back. The form must stay
    // hidden, and the panel must offer its button again for the next try.
    await user.click(await screen.findByRole("button", { name: "点击刷新重试" }));
    expect(screen.queryByLabelText("收货人")).toBeNull();
    demo.shop.faults.clear();
    await user.click(await screen.findByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(field("收货人").value).toBe("林小雨"));
  });

  it("another user's address shows the server's refusal, not an empty form", async () => {
    // Takes an address from the book of a different session, while the page is opened as form-7,
    // so the server knows the id but refuses it.
    const [theirs] = addressBook(demo.shop, "someone-else");
    await open("form-7", "/addressSettingPage", { id: theirs.address_id }, true);
    expect(await screen.findByText("无权访问该记录")).toBeInTheDocument();
    expect(screen.queryByLabelText("收货人")).toBeNull();
  });

  it("the back button returns nothing and sends nothing", async () => {
    const { answer } = await open("form-8", "/addressSettingPage", {}, true);
    // Waits until the form is drawn, so that going back leaves a form that was really open.
    await screen.findByLabelText("收货人");
    act(() => void appNavigator.back());
    // undefined is what the list page takes as no change, so it does not load its rows again.
    expect(await answer).toBeUndefined();
    expect(sent("/api/address/add")).toEqual([]);
  });
});
