/*
 * Exercises the market-service page: `marketChecks` directly, then the page with and without an
 * application on record, and its failures. The demo shop gives a session two agent identities; the
 * one at index 0 has a shipped application and the one at index 1 has none, so the chosen identity
 * decides which view a test meets. `answers` and `faults` script replies, and `holdAnswers` keeps
 * one back to look at the page while it loads. The recurring question is whether an application
 * can be sent in the given state.
 */
import { screen, waitFor } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import {
  openOverHome,
  regionOf,
  requestsOf,
  stackNames as stack,
  withFormLayers,
} from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import MarketPage, { marketChecks } from "./market_page";

const demo = withDemoShop();
const layers = withFormLayers();
quietLog();

const DETAIL = "/api/user.market_service/detail";
const SAVE = "/api/user.market_service/save";
/**
 * The codes serve the picker's answer; what the page shows and sends are the three names.
 */
const xihu = regionOf(["浙江省", "330000"], ["杭州市", "330100"], ["西湖区", "330106"]);

const submit = () => screen.getByRole("button", { name: "提交申请" });
const sent = (s: string) => requestsOf(demo.shop, s);

/** Opens the page for the session's 旗舰店 (0) or 创业达人 (1) once its record has been asked for. */
async function open(token: string, identity = 1) {
  // The id is looked up for the same session token the page is opened with. The default, index 1,
  // has nothing on record and therefore leads to the empty form.
  const { id } = identitiesOf(demo.shop, token)[identity];
  const opened = await openOverHome(token, { "/marketPage": MarketPage }, "/marketPage", { id });
  // Waits for the request, not for its answer, so the tests go on to wait for a text that the
  // answer brings.
  await waitFor(() => expect(sent(DETAIL)).toHaveLength(1));
  return { ...opened, id };
}

describe("market-service checks", () => {
  const full = { name: "韩梅梅", mobile: "139", region: "a,b,c", address: "路" };
  it.each([
    [
      "nothing ticked, nothing filled",
      [false, false, false],
      { name: "", mobile: "", region: "", address: "" },
      "至少选择一个申请对象",
    ],
    ["no consignee", [true, false, false], { ...full, name: "" }, "收货人不能为空"],
    ["no phone", [false, true, false], { ...full, mobile: "" }, "手机号不能为空"],
    ["no region", [false, false, true], { ...full, region: "" }, "所属区域不能为空"],
    ["no address", [true, true, true], { ...full, address: "" }, "地址不能为空"],
  ])("%s: %s", (_case, ticks, fields, toast) => {
    // In the first row both the ticks and the fields fail, yet one toast is expected: the ticks
    // are examined first. The next three rows tick a different single item each, which shows that
    // any one is enough.
    expect(marketChecks(ticks, fields)).toBe(false);
    expect(toastLog).toEqual([toast]);
  });
});

describe("market-service page", () => {
  it("without a record: the form under 收货信息; the application goes as a form to the letter and closes", async () => {
    const { id, closed, user } = await open("market-send");
    await screen.findByText("收货信息");
    expect(screen.queryByText(/^您的申请/)).toBeNull();
    // One item is ticked through its text and the other through its box, so both ways are covered.
    // The untouched 货架 must then go out as "0".
    await user.click(screen.getByText("屏设备"));
    await user.click(screen.getByRole("checkbox", { name: /大礼包/ }));
    await user.type(screen.getByLabelText("收货人:"), "韩梅梅");
    await user.type(screen.getByLabelText("联系电话:"), "13988887777");
    // Queued ahead of the click that opens the picker.
    layers.picker.answers.push(xihu);
    await user.click(screen.getByLabelText("所属区域"));
    await waitFor(() => expect(screen.getByLabelText("所属区域")).toHaveValue("浙江省,杭州市,西湖区"));
    await user.type(screen.getByLabelText("收货地址"), "文三路 90 号");
    await user.click(submit());
    expect(await closed).toBe("1");
    expect(toastLog).toEqual(["申请成功，请等待审核"]);
    const [request] = sent(SAVE);
    // This letter takes a form instead of a JSON body, which is why the values compared below are
    // texts.
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    // The list is compared in order, so it follows the order of the keys in `marketApplication`;
    // moving a key there breaks this test.
    expect(request.parts).toEqual([
      "screen",
      "shelf",
      "package",
      "agent_id",
      "address",
      "city",
      "mobile",
      "name",
      "number",
      "province",
      "district",
    ]);
    // The flags 1 and 0 and the agent's id arrive as text because form parts carry no numbers.
    // `number` is sent although it is empty.
    expect(request.body).toEqual({
      screen: "1",
      shelf: "0",
      package: "1",
      agent_id: String(id),
      address: "文三路 90 号",
      city: "杭州市",
      mobile: "13988887777",
      name: "韩梅梅",
      number: "",
      province: "浙江省",
      district: "西湖区",
    });
    expect(stack()).toEqual(["/home"]);
  });

  it("a tap on a ticked card unticks it", async () => {
    const { user } = await open("market-untick");
    await screen.findByText("收货信息");
    const box = screen.getByRole("checkbox", { name: /货架/ });
    // The tap lands on the description, away from the box. A card that handled it twice would end
    // up unticked again and fail the next check.
    await user.click(screen.getByText("1.7m*0.8m货架1个"));
    expect(box).toBeChecked();
    await user.click(screen.getByText("1.7m*0.8m货架1个"));
    expect(box).not.toBeChecked();
  });

  it("with a record: its status strip, 物流信息 with the shipping details, and no way to apply again", async () => {
    await open("market-record", 0);
    await screen.findByText("您的申请已发货");
    expect(screen.getByText("物流信息")).toBeInTheDocument();
    // The blank after the province is the one the page adds; those around 385 belong to the
    // address.
    expect(screen.getByText("收货地址: 广东省 广州市天河区天河路 385 号太古汇一层")).toBeInTheDocument();
    expect(screen.getByText("联系电话: 13900139000")).toBeInTheDocument();
    expect(screen.queryByLabelText("收货人:")).toBeNull();
    expect(submit()).toBeDisabled();
  });

  it("an empty detail shows the empty form, ready to send", async () => {
    // An empty list is read as nothing on record, so the form appears without a toast. A list with
    // content is a data error, as a later table shows.
    demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: { detail: [] } });
    await open("market-empty");
    await screen.findByText("收货信息");
    expect(toastLog).toEqual([]);
    expect(submit()).toBeEnabled();
  });

  it("while the application on record is on its way there is nothing to fill in or send", async () => {
    // Set before opening, because the page asks for the record as soon as it is mounted.
    const release = holdAnswers(DETAIL);
    const { id } = identitiesOf(demo.shop, "market-held")[0];
    await openOverHome("market-held", { "/marketPage": MarketPage }, "/marketPage", { id });
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
    // The button is absent, not merely disabled, until the record is known.
    expect(screen.queryByRole("button", { name: "提交申请" })).toBeNull();
    expect(screen.queryByLabelText("收货人:")).toBeNull();
    release();
    await screen.findByText("您的申请已发货");
    expect(submit()).toBeDisabled();
  });

  // A refusal carries the server's own words. They appear in the panel, and the row using this
  // answer expects no toast beside it.
  const refused = { code: 0, msg: "代理身份不存在", data: null };
  it.each<[string, () => void, string, string[]]>([
    [
      "no answer",
      () => demo.shop.faults.set(DETAIL, "refuse"),
      "您的网络错误,请保持网络通畅",
      ["网络错误,请稍后再试"],
    ],
    [
      "HTTP 500",
      () => demo.shop.faults.set(DETAIL, "http500"),
      "您的网络错误,请保持网络通畅",
      ["网络错误,请稍后再试"],
    ],
    [
      "a page for an answer",
      () => demo.shop.faults.set(DETAIL, "notJson"),
      "您的网络错误,请保持网络通畅",
      ["网络错误,请稍后再试"],
    ],
    ["a refusal", () => demo.shop.answers.set(DETAIL, refused), "代理身份不存在", []],
    [
      "no detail at all",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: {} }),
      "数据解析错误,请稍后再试",
      ["数据错误"],
    ],
    [
      "a list for a detail",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: { detail: [1] } }),
      "数据解析错误,请稍后再试",
      ["数据错误"],
    ],
    [
      "a text for the data",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: "detail" }),
      "数据解析错误,请稍后再试",
      ["数据错误"],
    ],
  ])(
    "%s: a panel says so, nothing can be sent, and its retry asks once and shows the record",
    async (_case, breakIt, panel, toasts) => {
      // Each row breaks the detail request in its own way, before the page sends it.
      breakIt();
      const { user } = await open("market-failed", 0);
      await screen.findByText(panel);
      // Failed connections and unreadable data add a toast to the panel; a refusal does not.
      expect(toastLog).toEqual(toasts);
      expect(screen.queryByRole("button", { name: "提交申请" })).toBeNull();
      expect(screen.queryByLabelText("收货人:")).toBeNull();
      // Some rows set a fault and others an answer, so both are cleared to let the retry reach the
      // demo shop's own record.
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      await user.click(screen.getByRole("button", { name: "点击刷新重试" }));
      await screen.findByText("您的申请已发货");
      // One request from opening and one from the retry; more would mean that a single tap asked
      // repeatedly.
      expect(sent(DETAIL)).toHaveLength(2);
      expect(submit()).toBeDisabled();
    },
  );

  it("a retry after a failure shows the form of an agent with nothing on record", async () => {
    // The identity is the default one without a record, so a successful retry must lead to the
    // form and an enabled button, unlike in the table above.
    demo.shop.faults.set(DETAIL, "http500");
    const { user } = await open("market-retry");
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    demo.shop.faults.clear();
    await user.click(retry);
    await screen.findByText("收货信息");
    expect(sent(DETAIL)).toHaveLength(2);
    expect(submit()).toBeEnabled();
  });

  it("a refusal keeps the form and the ticks", async () => {
    const { user } = await open("market-refused");
    await screen.findByText("收货信息");
    await user.click(screen.getByText("屏设备"));
    for (const [label, text] of [
      ["收货人:", "韩梅梅"],
      ["联系电话:", "139"],
      ["收货地址", "路"],
    ])
      await user.type(screen.getByLabelText(label), text);
    layers.picker.answers.push(xihu);
    await user.click(screen.getByLabelText("所属区域"));
    // Scripted once the form is filled; the detail request has been answered by then and is not
    // affected.
    demo.shop.answers.set(SAVE, { code: 0, msg: "本月名额已满" });
    await user.click(submit());
    await waitFor(() => expect(toastLog).toEqual(["本月名额已满"]));
    // The page is still on top and the loading overlay is no longer on the stack.
    expect(stack()).toEqual(["/home", "/marketPage"]);
    expect(screen.getByRole("checkbox", { name: /屏设备/ })).toBeChecked();
    expect(screen.getByLabelText("收货人:")).toHaveValue("韩梅梅");
  });
});
