/*
 * Drives the screen shop list, the activation and the edit page through their buttons and fields,
 * against a demo shop server that records each request. A test steers the server beforehand, with
 * `faults` for a broken call and `answers` for a canned reply, and queues what the scanner, region
 * picker and album will return before tapping the button that opens them. It then checks what was
 * sent, which toasts appeared and which pages are on the stack. Each `open` passes a login token,
 * which also finds that session's identities and uploads.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { appNavigator, type PageComponent, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import {
  openOverHome,
  pictureData as picture,
  regionOf,
  requestsOf,
  stackNames as stack,
  withFormLayers,
} from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import ScreenAddPage from "./screen_add_page";
import ScreenEdit from "./screen_edit_page";
import ScreenShopPage from "./screen_shop_page";

const demo = withDemoShop();
const layers = withFormLayers();
quietLog();

const LISTS = "/api/screen/lists";
const CHECK = "/api/screen/check";
const ACTIVE = "/api/screen/active";
const SAVE = "/api/screen/save";
/**
 * Three pairs of name and code, from province to district. The form keeps only the names, joined
 * by commas: "广东省,深圳市,福田区".
 */
const futian = regionOf(["广东省", "440000"], ["深圳市", "440300"], ["福田区", "440304"]);

const sent = (s: string) => requestsOf(demo.shop, s);
const button = (name: string) => screen.getByRole("button", { name });

/** A stand-in page that shows what it was opened with and closes when tapped. */
function Stub({ route }: PageProps) {
  // The button's text carries the route's name and arguments, so finding it by name also proves
  // what the page was opened with.
  return (
    <button type="button" onClick={() => appNavigator.close(route.id)}>
      {`${route.name} ${JSON.stringify(route.args)}`}
    </button>
  );
}

const pagesOf: Record<string, PageComponent> = {
  "/screenShopPage": ScreenShopPage,
  "/screenAddPage": ScreenAddPage,
  "/screenEdit": ScreenEdit,
};

/** Opens the screen page `name` over a first screen; the pages it opens are stand-ins. */
const open = (token: string, name: string, args: Record<string, unknown>) =>
  openOverHome(token, { "/screenAddPage": Stub, "/screenEdit": Stub, [name]: pagesOf[name] }, name, args);

/**
 * The tests rely on the seeded order of identities: the first one has shops, the second has none.
 */
const flagship = (token: string) => identitiesOf(demo.shop, token)[0].id;
const starter = (token: string) => identitiesOf(demo.shop, token)[1].id;

describe("screen shop list", () => {
  it("shows each shop with its serial number and its place in four parts, and 添加设备 after them", async () => {
    await open("shops-list", "/screenShopPage", { id: flagship("shops-list") });
    const [first] = await screen.findAllByTestId("screen-shop");
    expect(within(first).getByText("维莫拉天河旗舰店")).toBeInTheDocument();
    expect(within(first).getByText("设备编码: WM20240101")).toBeInTheDocument();
    // Province, city, district and street address run together without separators: 广东省 + 广州市 + 天河区
    // + 天河路 385 号太古汇一层.
    expect(within(first).getByText("广东省广州市天河区天河路 385 号太古汇一层")).toBeInTheDocument();
    // Comparing lists of pairs fixes the order of the query as well as its values, and numbers
    // arrive as text.
    expect(sent(LISTS)[0].query).toEqual([
      ["page", "1"],
      ["s", LISTS],
      ["agent_id", String(flagship("shops-list"))],
      ["wxapp_id", "10001"],
      ["is_app", "1"],
      ["token", "shops-list"],
    ]);
    expect(screen.getByRole("button", { name: "添加设备" })).toBeInTheDocument();
  });

  it("without shops still offers 添加设备; coming back from it reloads page 1", async () => {
    const id = starter("shops-none");
    await open("shops-none", "/screenShopPage", { id });
    await screen.findByText("~暂无内容~");
    await userEvent.click(button("添加设备"));
    expect(stack()).toEqual(["/home", "/screenShopPage", "/screenAddPage"]);
    await userEvent.click(screen.getByRole("button", { name: `/screenAddPage {"id":${id}}` }));
    await waitFor(() => expect(sent(LISTS)).toHaveLength(2));
    // The first pair of each query is the page number. Two times "1" shows a fresh load; "2" would
    // mean the list had merely asked for a further page.
    expect(sent(LISTS).map((r) => r.query[0])).toEqual([
      ["page", "1"],
      ["page", "1"],
    ]);
  });

  it("the pencil opens the shop's edit page; the list does not reload when it closes", async () => {
    await open("shops-edit", "/screenShopPage", { id: flagship("shops-edit") });
    const [first] = await screen.findAllByTestId("screen-shop");
    await userEvent.click(within(first).getByRole("button", { name: "修改屏店信息" }));
    expect(stack()).toEqual(["/home", "/screenShopPage", "/screenEdit"]);
    const shopId = appNavigator.top()!.args!.id;
    expect(typeof shopId).toBe("number");
    await userEvent.click(screen.getByRole("button", { name: `/screenEdit {"id":${shopId}}` }));
    expect(sent(LISTS)).toHaveLength(1);
  });

  it("a failed first page offers a retry that asks again", async () => {
    demo.shop.faults.set(LISTS, "http500");
    await open("shops-fail", "/screenShopPage", { id: flagship("shops-fail") });
    await screen.findByText("您的网络错误,请保持网络通畅");
    // The fault stays in force until it is cleared, so this has to come before the retry for the
    // second request to succeed.
    demo.shop.faults.clear();
    await userEvent.click(button("点击刷新重试"));
    await screen.findAllByTestId("screen-shop");
    expect(sent(LISTS)).toHaveLength(2);
  });
});

describe("screen activation", () => {
  it("the serial number goes as typed, even empty; a refusal stays on step 1", async () => {
    const { user } = await open("add-empty", "/screenAddPage", { id: 1 });
    await user.click(button("下一步"));
    await waitFor(() => expect(toastLog).toEqual(["请输入设备码"]));
    const [request] = sent(CHECK);
    // The check's form holds the number alone. The agent identity is not part of it, which is why
    // a plain id of 1 will do for the tests that stop at step one.
    expect(request.parts).toEqual(["device_number"]);
    expect(request.body).toEqual({ device_number: "" });
    // The form's field is repeated in the query, ahead of `s`, and an empty value is still sent.
    expect(request.query.slice(0, 2)).toEqual([
      ["device_number", ""],
      ["s", CHECK],
    ]);
    expect(screen.getByLabelText("SN设备码")).toBeInTheDocument();
    expect(stack()).toEqual(["/home", "/screenAddPage"]);
  });

  it("a yes without data keeps step 1", async () => {
    // The code says yes but there is no `data`, and that alone must not bring up the shop form.
    demo.shop.answers.set(CHECK, { code: 1, msg: "ok" });
    const { user } = await open("add-nodata", "/screenAddPage", { id: 1 });
    await user.type(screen.getByLabelText("SN设备码"), "WM55550001");
    await user.click(button("下一步"));
    await waitFor(() => expect(sent(CHECK)).toHaveLength(1));
    await waitFor(() => expect(stack()).toEqual(["/home", "/screenAddPage"]));
    expect(screen.getByLabelText("SN设备码")).toBeInTheDocument();
  });

  it("scanning replaces the typed number; closing the scanner keeps it", async () => {
    const { user } = await open("add-scan", "/screenAddPage", { id: 1 });
    await user.type(screen.getByLabelText("SN设备码"), "typed");
    // Each scan takes the next answer: the first tap gets the number, the second gets null, as
    // when the scanner is closed.
    layers.scanner.answers.push("WM00001111", null);
    await user.click(button("扫一扫"));
    await waitFor(() => expect(screen.getByLabelText("SN设备码")).toHaveValue("WM00001111"));
    await user.click(button("扫一扫"));
    // The field looks the same before and after a closed scan, so the call count is what proves
    // the second scan took place.
    await waitFor(() => expect(layers.scanner.calls).toBe(2));
    expect(screen.getByLabelText("SN设备码")).toHaveValue("WM00001111");
  });

  it("activates a checked device: the shop goes to the letter with the photo's id, and the page closes", async () => {
    const id = starter("add-send");
    const { closed, user } = await open("add-send", "/screenAddPage", { id });
    await user.type(screen.getByLabelText("SN设备码"), "WM77770001");
    await user.click(button("下一步"));
    await screen.findByLabelText("屏店名称");
    expect(screen.getByTestId("step-2").className).toContain("reached");
    await user.click(button("完成"));
    // The checks stop at the first empty field. Name, region and address are all empty here, yet
    // only the name is reported.
    expect(toastLog).toEqual(["屏店名称不能为空"]);
    await user.type(screen.getByLabelText("屏店名称"), "福田一号店");
    layers.picker.answers.push(futian);
    await user.click(screen.getByLabelText("所属区域"));
    await waitFor(() => expect(screen.getByLabelText("所属区域")).toHaveValue("广东省,深圳市,福田区"));
    await user.type(screen.getByLabelText("所在地址"), "福华三路 1 号");
    await user.click(button("完成"));
    // The log keeps earlier toasts. With the three texts filled in, the second tap gets as far as
    // the missing photo and adds one more line.
    expect(toastLog).toEqual(["屏店名称不能为空", "请上传店面照片"]);
    layers.album.albumAnswers.push([picture("shop")]);
    await user.click(button("店面照片"));
    // The picked photo is drawn from a data address. Waiting for it makes sure the form holds the
    // picture before the button is tapped again.
    await waitFor(() => expect(document.querySelector(`img[src^="data:"]`)).not.toBeNull());
    await user.click(button("完成"));
    expect(await closed).toBe("1");
    expect(toastLog.at(-1)).toBe("屏激活成功");
    // The session's uploads are keyed by file id. Just one photo was sent, so the first key is the
    // id the activation must carry.
    const [upload] = demo.shop.sessions.get("add-send")!.uploads!.keys();
    const [request] = sent(ACTIVE);
    // The order of these keys matters, since they are compared with the form's parts below: the
    // shop's five fields, then the device number and agent identity, then the picture id. Both ids
    // are turned into text because form fields carry no numbers.
    const fields = {
      address: "福华三路 1 号",
      name: "福田一号店",
      longitude: "113.26436",
      latitude: "23.12908",
      region: "广东省,深圳市,福田区",
      device_number: "WM77770001",
      agent_id: String(id),
      image_id: String(upload),
    };
    expect(request.parts).toEqual(Object.keys(fields));
    expect(request.body).toEqual(fields);
    expect(request.query).toEqual([
      ...Object.entries(fields),
      ["s", ACTIVE],
      ["wxapp_id", "10001"],
      ["is_app", "1"],
      ["token", "add-send"],
    ]);
  });

  it("a refused activation keeps the shop form with its input", async () => {
    const { user } = await open("add-refused", "/screenAddPage", { id: starter("add-refused") });
    await user.type(screen.getByLabelText("SN设备码"), "WM77770002");
    await user.click(button("下一步"));
    await user.type(await screen.findByLabelText("屏店名称"), "店");
    layers.picker.answers.push(futian);
    await user.click(screen.getByLabelText("所属区域"));
    await user.type(screen.getByLabelText("所在地址"), "路");
    layers.album.albumAnswers.push([picture("shop")]);
    await user.click(button("店面照片"));
    await waitFor(() => expect(document.querySelector(`img[src^="data:"]`)).not.toBeNull());
    // Set only now, after the device check has passed, so that the activation is the one call
    // refused.
    demo.shop.answers.set(ACTIVE, { code: 0, msg: "该区域暂未开放" });
    await user.click(button("完成"));
    await waitFor(() => expect(toastLog).toEqual(["该区域暂未开放"]));
    expect(stack()).toEqual(["/home", "/screenAddPage"]);
    expect(screen.getByLabelText("屏店名称")).toHaveValue("店");
  });
});

describe("screen shop edit", () => {
  /** The session's first seeded shop. */
  async function firstShop(token: string) {
    // The shop's id is read straight from the server, without opening a page. These requests go to
    // the list address, so they do not disturb the counts of detail or save requests.
    await logIn(token);
    const list = await fetch(
      `${demo.url}/index.php?s=${LISTS}&agent_id=${flagship(token)}&page=1&wxapp_id=10001&token=${token}`,
    ).then((r) => r.json());
    return list.data.list.data[0].id as number;
  }
  const saved = () => sent(SAVE).map((r) => r.body as Record<string, unknown>);

  it("loads the shop and, without a new photo, saves it with its own picture id", async () => {
    const id = await firstShop("edit-keep");
    const { closed, user } = await open("edit-keep", "/screenEdit", { id });
    await waitFor(() => expect(screen.getByLabelText("屏店名称")).toHaveValue("维莫拉天河旗舰店"));
    expect(screen.getByLabelText("所属区域")).toHaveValue("广东省,广州市,天河区");
    const name = screen.getByLabelText("屏店名称");
    // Typing adds to what a field already holds, so the loaded name has to be cleared first.
    await user.clear(name);
    await user.type(name, "天河新店");
    await user.click(button("确定"));
    expect(await closed).toBe("1");
    const [body] = saved();
    const stored = await fetch(`${demo.url}/index.php?s=/api/screen/detail&id=${id}&token=edit-keep`).then(
      (r) => r.json(),
    );
    // Unlike the activation's form, this body keeps its types: `id` and `image_id` are compared as
    // they are, without turning them into text.
    expect(body).toEqual({
      s: SAVE,
      address: "天河路 385 号太古汇一层",
      name: "天河新店",
      longitude: "113.26436",
      latitude: "23.12908",
      region: "广东省,广州市,天河区",
      id,
      image_id: stored.data.image_id,
      wxapp_id: "10001",
      is_app: "1",
    });
    // No photo was picked, so the page goes directly to the save with the stored picture's id.
    expect(sent("/api/upload/image")).toEqual([]);
  });

  it("a new photo is uploaded and its id replaces the old one", async () => {
    const id = await firstShop("edit-new");
    const { closed, user } = await open("edit-new", "/screenEdit", { id });
    await waitFor(() => expect(screen.getByLabelText("屏店名称")).toHaveValue("维莫拉天河旗舰店"));
    layers.album.albumAnswers.push([picture("new shop")]);
    await user.click(button("店面照片"));
    await waitFor(() => expect(document.querySelector(`img[src^="data:"]`)).not.toBeNull());
    await user.click(button("确定"));
    expect(await closed).toBe("1");
    const [upload] = demo.shop.sessions.get("edit-new")!.uploads!.keys();
    // The upload's key is compared unconverted, as the save keeps numbers as numbers.
    expect(saved()[0].image_id).toBe(upload);
  });

  it("a refused new photo never sends the old picture in its place", async () => {
    const id = await firstShop("edit-refused");
    const { user } = await open("edit-refused", "/screenEdit", { id });
    await waitFor(() => expect(screen.getByLabelText("屏店名称")).toHaveValue("维莫拉天河旗舰店"));
    layers.album.albumAnswers.push([picture("new shop")]);
    await user.click(button("店面照片"));
    await waitFor(() => expect(document.querySelector(`img[src^="data:"]`)).not.toBeNull());
    demo.shop.answers.set("/api/upload/image", { code: 0, msg: "图片太大" });
    await user.click(button("确定"));
    await waitFor(() => expect(toastLog).toEqual(["店面照片上传失败"]));
    // The picked photo is still in the form, so this tap tries the upload again and fails with a
    // second toast. Picking it had already set the stored picture's id to -1, leaving no old id to
    // fall back on, and no save goes out.
    await user.click(button("确定"));
    await waitFor(() => expect(toastLog).toHaveLength(2));
    expect(saved()).toEqual([]);
    expect(stack()).toEqual(["/home", "/screenEdit"]);
  });

  it("a shop without a picture asks for one and sends nothing", async () => {
    const id = await firstShop("edit-nopic");
    // A picture id of 0 is below 1, so the page treats the shop as having no picture. The name,
    // region and address are filled in to get past the field checks and reach that case.
    demo.shop.answers.set("/api/screen/detail", {
      code: 1,
      msg: "",
      data: { name: "店", region: { province: "a", city: "b", region: "c" }, address: "路", image_id: 0 },
    });
    const { user } = await open("edit-nopic", "/screenEdit", { id });
    await waitFor(() => expect(screen.getByLabelText("屏店名称")).toHaveValue("店"));
    await user.click(button("确定"));
    expect(toastLog).toEqual(["请上传店面照片"]);
    expect(saved()).toEqual([]);
  });

  // The first row is a refusal, and the panel shows the server's own words. The second gets no
  // answer at all, so the panel falls back to the usual network text.
  it.each([
    ["another customer's shop", undefined, "无权访问该记录"],
    ["no answer", "refuse", "您的网络错误,请保持网络通畅"],
  ] as const)("%s: a panel whose retry loads again", async (_case, fault, text) => {
    const id = await firstShop("edit-owner");
    if (fault) demo.shop.faults.set("/api/screen/detail", fault);
    // Without a fault the page opens under a different token from the one that owns the shop, and
    // that is what makes the server refuse.
    await open(fault ? "edit-owner" : "edit-stranger", "/screenEdit", { id });
    await screen.findByText(text);
    demo.shop.faults.clear();
    await userEvent.click(button("点击刷新重试"));
    // The request count is the proof here, not a loaded form: for the other customer there was no
    // fault to clear, so the retry is refused again.
    await waitFor(() => expect(sent("/api/screen/detail")).toHaveLength(2));
  });

  it("a second tap on 确定 while the save is out sends one save", async () => {
    const id = await firstShop("edit-twice");
    const { closed } = await open("edit-twice", "/screenEdit", { id });
    await waitFor(() => expect(screen.getByLabelText("屏店名称")).toHaveValue("维莫拉天河旗舰店"));
    // These are bare click events with no waiting between them, so the second arrives while the
    // first save is still under way. `hidden: true` finds the button even if an overlay has taken
    // the page out of the accessibility tree.
    fireEvent.click(button("确定"));
    fireEvent.click(screen.getByRole("button", { name: "确定", hidden: true }));
    expect(await closed).toBe("1");
    expect(saved()).toHaveLength(1);
  });
});
