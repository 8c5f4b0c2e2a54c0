/*
 * Opens the settings page or the prerequisites page with a cached profile, pushes a step's page
 * over it, completes the form there and reads the row once the checklist is on top again. STEPS
 * ties a key to a route name, a page and the actions that finish it; the table cases and the phone
 * test both draw from it. The signature step reads `pads`, which beforeEach renews, so it works
 * only inside a running test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import SettingPage from "../account/setting_page";
import { AppTools } from "../core/tools/app_tools";
import { installDocuments, MemoryDocuments } from "../platform/documents/documents";
import { appNavigator, type PageComponent } from "../platform/navigator/navigator";
import { installPhotoSource, SimulatedPhotoSource } from "../platform/photo_source/photo_source";
import {
  installSignaturePads,
  type ScriptedPadView,
  ScriptedSignaturePads,
} from "../platform/signature_pad/signature_pad";
import { toastLog } from "../platform/toast";
import { testNavigator } from "../test_support/any_routes";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import BindBank from "./bind_bank";
import BindPage from "./bind_phone";
import FixInfoPage from "./fix_info";
import RealNamePage from "./real_name";
import SignPage from "./sign_page";
import { openPage, routeNames, tap } from "./test_pages";

// A checklist of the cached profile's flags stays open under the page of a step; once the step
// succeeds it shows the new state at once, and the cached profile holds it.

const demo = withDemoShop();
quietLog();

/**
 * All three flags are the number 0, so a row that reads as done later can only have got there
 * through the step.
 */
const PROFILE = { user_id: 8, mobile: "13800000001", is_cert: 0, is_bank: 0, is_check: 0 };

type User = ReturnType<typeof userEvent.setup>;

/**
 * Different text for different n, so the two sides of the card never share an address.
 */
const picture = (n: number) => `data:image/png;base64,${btoa(`side-${n}`)}`;

/** Each step's page and how it is completed there. */
const STEPS: Record<string, [string, PageComponent, (user: User) => Promise<void>]> = {
  realName: [
    "/realNamePage",
    RealNamePage,
    async (user) => {
      const album = new SimulatedPhotoSource();
      installPhotoSource(album);
      await user.type(screen.getByLabelText("姓名"), "王小二");
      await user.type(screen.getByLabelText("身份证号"), "110101199003071234");
      for (const [n, side] of ["身份证人像面", "身份证国徽面"].entries()) {
        // The answer is queued before the tap, because the tap is what opens the album and takes
        // it.
        album.albumAnswers.push([picture(n)]);
        // Remembers where the log ends, so the second side waits for its own 上传成功 and is not
        // satisfied by the one the first side left behind.
        const before = toastLog.length;
        await tap(screen.getByRole("button", { name: side }));
        await waitFor(() => expect(toastLog.slice(before)).toContain("上传成功"));
      }
      await tap(screen.getByRole("button", { name: "完成" }));
    },
  ],
  bankCard: [
    "/bindBank",
    BindBank,
    async (user) => {
      await user.type(screen.getByLabelText("持卡人"), "王小二");
      await user.type(screen.getByLabelText("卡号"), "6222020200112233445");
      await user.type(screen.getByLabelText("身份证"), "110101199003071234");
      await user.type(screen.getByLabelText("银行名称"), "中国建设银行");
      await user.type(screen.getByLabelText("手机号"), "13900139002");
      await tap(screen.getByRole("button", { name: "完成" }));
    },
  ],
  signature: [
    "/signPage",
    SignPage,
    async () => {
      // The page sets its pad up some time after it opens, so the step waits until exactly one
      // exists before drawing on it.
      const pad = await waitFor(() => {
        expect(pads.pads).toHaveLength(1);
        return pads.pads[0] as ScriptedPadView;
      });
      pad.draw();
      await tap(screen.getByRole("button", { name: "确定" }));
    },
  ],
  phone: [
    "/bindPage",
    BindPage,
    async (user) => {
      await user.type(screen.getByPlaceholderText("请输入手机号码"), "13700002222");
      await user.type(screen.getByPlaceholderText("请输入验证码"), demo.shop.smsCode);
      await tap(screen.getByRole("button", { name: "确定" }));
    },
  ],
};

/**
 * Declared below STEPS but read there only inside a callback, which runs after beforeEach has
 * filled it.
 */
let pads: ScriptedSignaturePads;

// A new set of pads for each test keeps the signature step's count at one; pads left from an
// earlier test would add to it.
beforeEach(() => {
  pads = new ScriptedSignaturePads();
  installSignaturePads(pads);
  installDocuments(new MemoryDocuments());
});

/** A row's right-hand text: what follows its title. */
const textOf = (title: string) => screen.getByText(title).parentElement!.textContent!.slice(title.length);

describe.each<[string, string, PageComponent]>([
  ["the settings page", "/settingPage", SettingPage],
  ["the prerequisites page", "/fixInfoPage", FixInfoPage],
])("%s under a step", (_name, checklist, Checklist) => {
  // The two checklists word a verified name differently, 已实名 against 已绑定, so that expected text
  // depends on the page under test. The last column is the one flag the step should turn to 1.
  it.each<[string, keyof typeof STEPS, string, string, Record<string, unknown>]>([
    ["real name", "realName", "实名认证", checklist === "/fixInfoPage" ? "已实名" : "已绑定", { is_cert: 1 }],
    ["a bank card", "bankCard", "银行卡绑定", "已绑定", { is_bank: 1 }],
    ["the signature", "signature", "提现须知", "已确认", { is_check: 1 }],
  ])("%s done: the row says so at once", async (_step, step, title, done, flag) => {
    const [name, page, complete] = STEPS[step];
    // The result page is registered as well, because the real-name page puts it in its own place
    // on success.
    await openPage(Checklist, checklist, {
      token: `checklist-${step}`,
      profile: PROFILE,
      others: ["/realNameResultPage"],
    });
    // Makes sure the row does not read as done beforehand; otherwise the final check could pass
    // without any change.
    await waitFor(() => expect(textOf(title)).not.toBe(done));
    const user = userEvent.setup();
    appNavigator.setRoutes({ [name]: page }, false);
    // Pushed directly instead of tapping the row: on the prerequisites page a tap replaces the
    // checklist, and nothing would be left underneath to follow the change.
    act(() => void testNavigator.push(name));
    await complete(user);
    await waitFor(() => expect(routeNames()).not.toContain(name));
    // Real name leaves its result page on top, so whatever lies above the checklist is popped
    // before its row is read.
    act(() => void appNavigator.popUntil((entry) => entry.name === checklist));
    await waitFor(() => expect(textOf(title)).toBe(done));
    // Spreading the flag over PROFILE also checks that the other flags, the id and the phone
    // number came through unchanged.
    expect(await AppTools.getUserInfo()).toMatchObject({ ...PROFILE, ...flag });
  });
});

it("a new phone number shows on the settings page under the change at once", async () => {
  const [name, page, complete] = STEPS.phone;
  await openPage(SettingPage, "/settingPage", { token: "checklist-phone", profile: PROFILE });
  await waitFor(() => expect(textOf("手机绑定")).toBe("13800000001"));
  appNavigator.setRoutes({ [name]: page }, false);
  act(() => void testNavigator.push(name));
  await complete(userEvent.setup());
  // The change page has to close by itself here; nothing is popped by hand as in the table cases.
  await waitFor(() => expect(routeNames()).toEqual(["/home", "/settingPage"]));
  // Read without waiting: the row must already hold the new number when the change page is gone.
  expect(textOf("手机绑定")).toBe("13700002222");
  expect((await AppTools.getUserInfo()).mobile).toBe("13700002222");
});
