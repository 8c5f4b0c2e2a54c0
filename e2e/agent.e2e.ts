/*
 * Exercises the agent pages: the centre and its entries, team and money lists, posters, chat, the
 * application form, and activating and editing screen shops. `openAgent` logs in and fetches the
 * customer's identity ids, which the tests hand to the pages they open with `push`. Navigation is
 * checked against the navigator's own stack, through `top` for the uppermost entry and
 * `routeNames` for all of it. Long lists go through `readToEnd`, and the QR test replaces the
 * camera with a drawn picture.
 */
import { BarcodeFormat, QRCodeWriter } from "@zxing/library";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, readWindowedRows } from "./harness";

/** The simulated build on the shell, logged in as `token`; answers the session's identity ids. */
async function openAgent(token: string) {
  const app = await openApp({ settings: { platform: "simulated" } });
  const { page } = app;
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  // The login comes first, then the shell, and the ids are asked for with the same token. Their
  // order matters: tests use `ids[0]` for the 旗舰店 identity and `ids[1]` for the 创业达人 one.
  const ids = await page.evaluate(async (token) => {
    await window.__shopSession!.logIn(token);
    void window.__shopNavigator!.pushAndRemoveAll("/main");
    const answer = await fetch(`/index.php?s=/api/user.invite/lists&wxapp_id=10001&token=${token}`);
    const { data } = await answer.json();
    return (data.list as { id: number }[]).map((identity) => identity.id);
  }, token);
  // Passes on everything `openApp` gave, so tests can still take `page` and `pageErrors` from the
  // result.
  return { ...app, ids };
}

/**
 * Name and arguments travel as one array because `evaluate` passes a single argument. `void`
 * matters: the promise from a push can stay open until that page closes, and waiting for it would
 * hang the test.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([name, args]) => void window.__shopNavigator!.push(name as string, args as never),
    [name, args],
  );

const top = (page: Page) =>
  page.evaluate(() => {
    const entries = window.__shopNavigator!.entries();
    const entry = entries[entries.length - 1];
    // An entry without arguments prints as `null`, as in `/invitePage null`. The JSON keeps the
    // order of the keys, so expected strings must list them in the order they were pushed.
    return `${entry.name} ${JSON.stringify(entry.args ?? null)}`;
  });

/**
 * Scrolls the page's list until its end line shows (each scroll may bring one more page), then
 * reads every row, the list drawing only those near the screen.
 */
async function readToEnd(page: Page, testId: string): Promise<string[]> {
  const list = page.getByTestId(testId).getByTestId("refresh-list");
  const end = page.getByTestId(testId).getByText("我们是有底线的~");
  await expect
    .poll(async () => {
      // The scroll is repeated on every poll, because each page loaded makes `scrollHeight` larger
      // and moves the bottom away.
      await list.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
      });
      // `isVisible` answers at once without waiting, so a false here just leads to another scroll.
      return end.isVisible();
    })
    .toBe(true);
  return readWindowedRows(list);
}

/**
 * Lists the stack from the bottom up, so `["/main"]` means every pushed page has closed.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => window.__shopNavigator!.entries().map((entry) => entry.name));

/** Opens the region sheet from `field` and takes the place it opens on: 北京市 and its first district. */
async function chooseRegion(page: Page, field: ReturnType<Page["getByLabel"]>) {
  await field.click();
  const sheet = page.getByRole("dialog", { name: "选择地区" });
  // All three codes must be there before confirming. The province is fixed, while city and
  // district may be any six digits, so the test does not depend on the first district's code.
  await expect.poll(() => sheet.getAttribute("data-value")).toMatch(/^110000,\d{6},\d{6}$/);
  await sheet.getByRole("button", { name: "确定" }).click();
  // Three names parted by two commas show that the whole choice reached the field.
  await expect.poll(() => field.inputValue()).toMatch(/^北京市,[^,]+,[^,]+$/);
}

/** A serial number no device of the shop has had yet. */
const newSerial = () => `WM${String(Date.now()).slice(-8)}`;

/** A QR code of `text` as an SVG picture, one unit per module. */
function qrPicture(text: string): string {
  // 29 is the least size asked for. A short text takes 21 modules plus a quiet zone of 4 on each
  // side, 21 + 8 = 29, so each module is one cell. A longer text makes the matrix larger.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 29, 29, new Map());
  // Read back from the matrix, since it can exceed the 29 asked for.
  const size = matrix.getWidth();
  let modules = "";
  // Only dark modules are drawn. The white rectangle in the result supplies the light ones and the
  // quiet zone that a reader needs.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (matrix.get(x, y)) modules += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
  // `crispEdges` avoids faint seams between neighbouring squares when the picture is scaled up.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/>${modules}</svg>`;
}

/** Gives the page a camera that films `svg`: a canvas stream in place of `getUserMedia`'s. */
async function cameraFilming(page: Page, svg: string) {
  await page.evaluate(async (svg) => {
    const picture = new Image();
    // `btoa` throws on characters beyond Latin-1, so the SVG has to stay within them, as the
    // output of `qrPicture` does.
    picture.src = `data:image/svg+xml;base64,${btoa(svg)}`;
    // An image that has not finished loading would be drawn as nothing.
    await picture.decode();
    // Has to be replaced before the scanner opens, as a stream already handed out would not
    // change. Each call builds its own canvas and stream.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 400;
      canvas.height = 400;
      const draw = canvas.getContext("2d")!;
      const frame = () => {
        draw.fillStyle = "#fff";
        draw.fillRect(0, 0, 400, 400);
        // Leaves a white margin of 50 px on each side. With 29 modules across 300 px, each is a
        // little over 10 px wide.
        draw.drawImage(picture, 50, 50, 300, 300);
      };
      frame();
      // A canvas stream gives new frames only when the canvas is painted, so the same picture is
      // drawn again every 100 ms, matching the 10 frames a second asked for below.
      setInterval(frame, 100);
      return canvas.captureStream(10);
    };
  }, svg);
}

describe("agent programme", () => {
  it("each entry of the agent centre opens its page with the centre's id", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-centre-${Date.now()}`);
    const id = ids[0];
    await push(page, "/agentIndexPage", { id, title: "旗舰店" });
    await page.getByTestId("agent-index-page").waitFor();
    // The figure shows that the centre's data has arrived before its entries are tried.
    await expect.poll(() => page.getByTestId("earnings-figure").textContent()).toBe("12112.00");
    // Each pair is a button's name and the stack entry it should open, in the form `top` returns.
    // Only 邀请好友 passes no arguments.
    const targets: [string, string][] = [
      ["收益明细", `/MoneyPage {"id":${id}}`],
      ["我的团队", `/teamPage {"id":${id}}`],
      ["屏店管理", `/screenShopPage {"id":${id}}`],
      ["邀请好友", "/invitePage null"],
      ["市场服务", `/marketPage {"id":${id}}`],
      ["勋章明细", `/medalPage {"id":${id}}`],
    ];
    for (const [name, opened] of targets) {
      await page.getByTestId("agent-index-page").getByRole("button", { name, exact: true }).click();
      await expect.poll(() => top(page)).toBe(opened);
      await page.goBack();
      // The centre must be on top again before the next click. Its own arguments are compared too,
      // so returning must leave them unchanged.
      await expect.poll(() => top(page)).toBe(`/agentIndexPage {"id":${id},"title":"旗舰店"}`);
    }
    expect(pageErrors).toEqual([]);
  });

  it("the team's chips switch kinds and each kind pages to its end", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-team-${Date.now()}`);
    await push(page, "/teamPage", { id: ids[0] });
    const team = page.getByTestId("team-page");
    await expect.poll(() => team.getByTestId("team-row").count()).toBeGreaterThan(0);
    await team.getByRole("tab", { name: "创业达人(12)" }).click();
    // This text belongs to the new kind's rows. Waiting for it keeps `readToEnd` from reading the
    // rows of the kind shown before.
    await expect.poll(() => team.getByText("累计品宣提成").count()).toBeGreaterThan(0);
    const rows = await readToEnd(page, "team-page");
    // The same number as in the chip's label, so the label and the fully loaded list agree.
    expect(rows).toHaveLength(12);
    expect(rows.every((row) => row.includes("累计品宣提成"))).toBe(true);
    await team.getByRole("tab", { name: "会员(35)" }).click();
    await expect.poll(() => team.getByText(/^状态: /).count()).toBeGreaterThan(0);
    const members = await readToEnd(page, "team-page");
    expect(members).toHaveLength(35);
    // Every row must carry a member's status, which would fail if rows of the other kind were
    // mixed in.
    expect(members.every((row) => /状态: (有效|无效)/.test(row))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("an invitation poster is saved to the gallery from its share sheet", async () => {
    const { page, pageErrors } = await openAgent(`e2e-poster-${Date.now()}`);
    await push(page, "/invitePage");
    await page.getByRole("button", { name: /查找身份/ }).click();
    await page.getByRole("button", { name: /^旗舰店ID/ }).click();
    await page.getByRole("button", { name: "招商海报" }).click();
    const dialog = page.getByTestId("poster-dialog");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "分享图片" }).click();
    await page.getByRole("button", { name: "保存海报" }).click();
    // The message confirms the save itself, so what is checked next is the state after it.
    await page.getByText("保存图片成功").waitFor();
    // The sheet and the poster stay for another choice.
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "微信好友" }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  // Each pair gives the button to press and the message expected afterwards. The first of the pair
  // also fills `%s` in the test's name.
  it.each([
    ["微信好友", "已分享到微信好友（演示）"],
    ["微信朋友圈", "已分享到朋友圈（演示）"],
  ])(
    "on the demo platform, a poster shared to %s says so, and WeChat's answer closes only the sheet",
    async (row, said) => {
      const { page, pageErrors } = await openAgent(`e2e-share-${Date.now()}`);
      await push(page, "/invitePage");
      await page.getByRole("button", { name: /查找身份/ }).click();
      await page.getByRole("button", { name: /^旗舰店ID/ }).click();
      // The link fetches the identity's poster once its codes are in.
      await page.locator('img[src*="qr-sales-"]').waitFor();
      await page.getByRole("button", { name: "销售海报" }).click();
      const dialog = page.getByTestId("poster-dialog");
      await dialog.getByRole("button", { name: "分享图片" }).click();
      await page.getByRole("button", { name: row }).click();
      await page.getByText(said).waitFor();
      // The button lives on the sheet, so its detachment shows that the sheet has closed, while
      // the poster beneath is checked separately.
      await page.getByRole("button", { name: row }).waitFor({ state: "detached" });
      expect(await dialog.isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
    },
  );

  it.each(["更换设备", "故障报修"])(
    "on the demo platform, a screen shop's %s opens the simulated chat",
    async (button) => {
      const { page, ids, pageErrors } = await openAgent(`e2e-chat-${Date.now()}`);
      // The chat is for the customer of the cached profile, which the mine tab keeps.
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      // Opening the tab starts the loading of the profile. Going on before it is stored would ask
      // for the chat without a customer.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.userInfo")))
        .not.toBeNull();
      await push(page, "/screenShopPage", { id: ids[0] });
      const shop = page.getByTestId("screen-shop-page").getByTestId("screen-shop").first();
      await shop.getByRole("button", { name: button }).click();
      const chat = page.getByRole("dialog", { name: "在线客服（演示）" });
      await chat.getByText("您好，这里是维莫拉客服，请问有什么可以帮您？").waitFor();
      await chat.getByRole("button", { name: "关闭" }).click();
      await chat.waitFor({ state: "detached" });
      // The chat is a dialog and not a route: after it closes, the same page with the same id is
      // still on top.
      expect(await top(page)).toBe(`/screenShopPage {"id":${ids[0]}}`);
      expect(pageErrors).toEqual([]);
    },
  );

  it("the money log loads more as it scrolls, to the end of the earnings", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-money-${Date.now()}`);
    await push(page, "/MoneyPage", { id: ids[0] });
    await expect
      .poll(() => page.getByTestId("money-page").getByTestId("money-row").count())
      .toBeGreaterThan(0);
    const rows = await readToEnd(page, "money-page");
    // The column titles, then every order.
    expect(rows).toHaveLength(27);
    // The three column titles, 订单号, 金额 and 收益, joined without spaces as text content.
    expect(rows[0]).toBe("订单号金额收益");
    // Refunded orders stay in the log, so at least one must be among the rows.
    expect(rows.filter((row) => row.includes("已退款")).length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});

describe("agent forms", () => {
  it("an agent application with both sides of the ID card and a region goes under review", async () => {
    const { page, pageErrors } = await openAgent(`e2e-join-${Date.now()}`);
    await push(page, "/joinPage");
    const form = page.getByTestId("join-page");
    // The page fills in the invitation number itself. Waiting for it means the form has loaded
    // before anything is typed.
    await expect.poll(() => form.getByLabel("邀请编号").inputValue()).toBe("WM8A3K");
    await form.getByRole("button", { name: /创业达人/ }).click();
    await form.getByText("欢迎您购买创业达人身份，一起开启掌上事业。").waitFor();
    await form.getByLabel("姓名").fill("陈小明");
    await form.getByLabel("手机号").fill("13712345678");
    await chooseRegion(page, form.getByLabel("签约所属区域"));
    await form.getByLabel("详细地址").fill("建国路 87 号");
    // The two sides are picked one after the other, and each picture has to reach its own slot
    // before the next is opened.
    for (const side of ["身份证正面", "身份证反面"]) {
      const slot = form.getByRole("button", { name: side });
      await slot.click();
      // The album's picture replaces the slot's placeholder.
      await expect.poll(() => slot.locator("img").getAttribute("class")).toMatch(/picked/);
    }
    await form.getByRole("button", { name: "申请成为" }).click();
    await page.getByText("提交申请成功,请等待审核").waitFor();
    // Only the shell is left, so a successful application closes the form by itself.
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);

    // Opening the form again shows that the shop remembers the application: the notice appears and
    // the button can no longer be pressed.
    await push(page, "/joinPage");
    await page.getByText("您的申请正在审核中,请留意短信回复结果!").waitFor();
    expect(await page.getByRole("button", { name: "申请成为" }).isDisabled()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("a screen shop is activated from an empty list, its number typed in the scanner", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-activate-${Date.now()}`);
    // The 创业达人 identity runs no screen shops yet.
    await push(page, "/screenShopPage", { id: ids[1] });
    const list = page.getByTestId("screen-shop-page");
    // An empty list at the start makes the single card at the end surely the one activated here.
    await list.getByText("~暂无内容~").waitFor();
    await list.getByRole("button", { name: "添加设备" }).click();

    const add = page.getByTestId("screen-add-page");
    await add.getByRole("button", { name: "扫一扫" }).click();
    // The browser has no camera here: the scanner says so and takes the number typed.
    const scanner = page.getByRole("dialog", { name: "扫一扫" });
    await scanner.getByText("无法打开相机，请手动输入").waitFor();
    // The serial takes the last eight digits of the clock in milliseconds: 1700000012345 gives
    // WM00012345. The digits come round again after 100,000,000 ms, a little under 28 hours.
    const serial = newSerial();
    await scanner.getByLabel("手动输入").fill(serial);
    await scanner.getByRole("button", { name: "确定" }).click();
    // The scanner answers with the typed number, and the field must hold it before the next step
    // reads it.
    await expect.poll(() => add.getByLabel("SN设备码").inputValue()).toBe(serial);
    // Opens the second step, where the shop's name, region, address and picture are asked for.
    await add.getByRole("button", { name: "下一步" }).click();

    await add.getByLabel("屏店名称").fill("建国路体验店");
    await chooseRegion(page, add.getByLabel("所属区域"));
    await add.getByLabel("所在地址").fill("建国路 87 号");
    await add.getByRole("button", { name: "店面照片" }).click();
    await expect
      .poll(() => add.getByRole("button", { name: "店面照片" }).locator("img").getAttribute("class"))
      .toMatch(/picked/);
    await add.getByRole("button", { name: "完成" }).click();
    await page.getByText("屏激活成功").waitFor();

    const card = list.getByTestId("screen-shop");
    // The list was opened before the activation, so the new card shows that it loaded again
    // without being reopened.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain(`设备编码: ${serial}`);
    // Name, region and address must appear in this order. Only the city is fixed, since the
    // district was whichever one the sheet opened on.
    expect(await card.textContent()).toMatch(/建国路体验店.*北京市.*建国路 87 号/);
    expect(pageErrors).toEqual([]);
  });

  it("the scanner reads a device's QR code from the camera into the serial number", async () => {
    const { page, ids, pageErrors } = await openAgent(`e2e-scan-${Date.now()}`);
    // The camera is set up before the scanner is opened, which asks for its stream on opening.
    await cameraFilming(page, qrPicture("WM13572468"));
    await push(page, "/screenAddPage", { id: ids[1] });
    const add = page.getByTestId("screen-add-page");
    await add.getByRole("button", { name: "扫一扫" }).click();
    await expect.poll(() => add.getByLabel("SN设备码").inputValue()).toBe("WM13572468");
    // The scanner has left the stack after reading the code, and the form that opened it is on top
    // again.
    await expect.poll(() => routeNames(page)).toEqual(["/main", "/screenAddPage"]);
    expect(pageErrors).toEqual([]);
  });

  it("a screen shop's edit keeps its picture when no new one is picked", async () => {
    // Kept in a variable because the shop is asked again with the same token at the end.
    const token = `e2e-edit-${Date.now()}`;
    const { page, ids, pageErrors } = await openAgent(token);
    await push(page, "/screenShopPage", { id: ids[0] });
    const list = page.getByTestId("screen-shop-page");
    const first = list.getByTestId("screen-shop").first();
    await first.getByRole("button", { name: "修改屏店信息" }).click();

    const edit = page.getByTestId("screen-edit-page");
    // The saved name shows that the form has been filled. Reading the picture or typing a new name
    // earlier could catch the form still empty.
    await expect.poll(() => edit.getByLabel("屏店名称").inputValue()).toBe("维莫拉天河旗舰店");
    const slot = edit.getByRole("button", { name: "店面照片" }).locator("img");
    // Remembered here so that the shop's stored path can be compared with it after the save.
    const picture = await slot.getAttribute("src");
    expect(picture).toMatch(/screen-shop-\d+/);
    await edit.getByLabel("屏店名称").fill("维莫拉天河体验店");
    await edit.getByRole("button", { name: "确定" }).click();
    // The form closes only after the save went through, so the shop is not asked too early.
    await expect.poll(() => routeNames(page)).toEqual(["/main", "/screenShopPage"]);

    // The shop now holds the new name and still its own picture.
    const shop = await page.evaluate(
      async ([token, agentId]) => {
        // Adds the shop id and the token to each query, so the calls below name only their route
        // and its parameters.
        const ask = (query: string) =>
          fetch(`/index.php?wxapp_id=10001&token=${token}&${query}`).then((r) => r.json());
        const lists = await ask(`s=/api/screen/lists&agent_id=${agentId}&page=1`);
        // The first shop of page 1 is the one edited, as the test opened the first card of the
        // same list.
        const detail = await ask(`s=/api/screen/detail&id=${lists.data.list.data[0].id}`);
        return detail.data;
      },
      [token, ids[0]] as const,
    );
    // `file_path` must equal the address shown before the edit, so saving without a new picture
    // neither cleared nor replaced it.
    expect(shop).toMatchObject({ name: "维莫拉天河体验店", file_path: picture });
    expect(pageErrors).toEqual([]);
  });
});
