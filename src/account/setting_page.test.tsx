import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { UserTools } from "../core/tools/user_tools";
import { installAppInfo, SimulatedAppInfo } from "../platform/app_info";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn } from "../test_support/demo_shop";
import SettingPage from "./setting_page";

/**
 * Prints the route's name and arguments as text, so a test can find on screen what was passed.
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

const ROUTES = [
  "/home",
  "/loginPage",
  "/realNamePage",
  "/bindBank",
  "/withDrawRulePage",
  "/phonePage",
  "/articleDetail2",
];

/** The settings page over a first page, with `profile` cached (nothing for null). */
async function open(profile: Record<string, unknown> | null, token: string | null = "t-1") {
  await logIn(token);
  // Cleared after the login, so a `profile` of null really leaves nothing cached; it must also
  // come before the page is opened, which reads the cache.
  await Storage.remove("userInfo");
  if (profile) AppTools.setUserInfo(profile);
  openRoute({ ...Object.fromEntries(ROUTES.map((r) => [r, Opened])), "/settingPage": SettingPage }, "/home");
  // `void` drops the result of `push`, so the callback returns nothing and `act` stays
  // synchronous.
  act(() => void appNavigator.push("/settingPage"));
  await screen.findByTestId("setting-page");
  return userEvent.setup();
}

/**
 * The title sits in a span inside its row, which is a button when tappable and a div otherwise;
 * the nearest of the two is the whole row, value text included.
 */
const row = (title: string) => screen.getByText(title).closest("button, div")!;
const names = () => appNavigator.entries().map((e) => e.name);

beforeEach(() => installAppInfo(new SimulatedAppInfo()));

describe("settings rows", () => {
  // Title, profile field, route, then the texts for done and to do. The text "1" is not the number
  // 1, so it reads as to do, yet it offers no tap because it is not 0 either.
  const flags = [
    ["实名认证", "is_cert", "/realNamePage", "已绑定", "未绑定"],
    ["银行卡绑定", "is_bank", "/bindBank", "已绑定", "未绑定"],
    ["提现须知", "is_check", "/withDrawRulePage", "已确认", "未确认"],
  ] as const;
  // 1 is done; 0 is to do, and its tap puts the form in the settings page's place; anything else is neither.
  it.each(
    flags.flatMap(([title, key, route, done, todo]) => [
      [title, key, 1, done, null],
      [title, key, "1", todo, null],
      [title, key, undefined, todo, null],
      [title, key, 0, todo, route],
    ]),
  )("%s with %s = %j reads %s and opens %s", async (title, key, value, text, route) => {
    const user = await open({ [key]: value });
    await waitFor(() => expect(row(title)).toHaveTextContent(`${title}${text}`));
    await user.click(screen.getByText(title));
    // With a route the settings page is gone from the stack; without one the tap has changed
    // nothing.
    expect(names()).toEqual(route ? ["/home", route] : ["/home", "/settingPage"]);
  });

  // An empty phone is still a phone here: the row shows no value and opens the phone page with "".
  // Only a missing one reads 未绑定 and answers the tap with a toast.
  it.each([
    ["a bound phone", { mobile: "13800138000" }, "13800138000", { mobile: "13800138000" }],
    ["an empty phone", { mobile: "" }, "", { mobile: "" }],
    ["no phone", {}, "未绑定", null],
  ])("%s", async (_case, profile, shown, args) => {
    const user = await open(profile);
    await waitFor(() => expect(row("手机绑定")).toHaveTextContent(`手机绑定${shown}`));
    await user.click(screen.getByText("手机绑定"));
    if (args) {
      expect(await screen.findByText(`opened /phonePage ${JSON.stringify(args)}`)).toBeInTheDocument();
      expect(names()).toEqual(["/home", "/settingPage", "/phonePage"]);
    } else expect(toastLog).toEqual(["手机没有绑定"]);
  });

  it.each([
    ["平台须知", 2, "平台须知"],
    ["帮助中心", 3, "帮助中心"],
    ["客服中心", 4, "客服中心"],
    ["用户隐私条款", 10, "用户隐私条款"],
    ["用户注册协议", 9, "用户注册协议"],
    ["关于维莫拉", 1, "关于维莫拉"],
  ])("%s opens article %s on top", async (title, article_id, articleTitle) => {
    const user = await open(null);
    await user.click(screen.getByText(title));
    // Reads the arguments from the stack's top entry, so the id must arrive as a number and not as
    // text.
    expect(appNavigator.top()?.args).toEqual({ article_id, title: articleTitle });
    expect(names()).toEqual(["/home", "/settingPage", "/articleDetail2"]);
  });

  it("shows the app's version", async () => {
    await open(null);
    await waitFor(() => expect(row("版本信息")).toHaveTextContent("版本信息1.0.0"));
  });

  it("shows Unknown when the platform cannot tell", async () => {
    // One promise shared by the page and the test, so that the test can wait for the very
    // rejection the page receives.
    const failing = Promise.reject(new Error("no package"));
    installAppInfo({ packageInfo: () => failing });
    await open(null);
    // The page attached its handler first, so by the time this resolves the page has already dealt
    // with the failure.
    await failing.catch(() => {});
    expect(row("版本信息")).toHaveTextContent("版本信息Unknown");
  });
});

describe("log-out", () => {
  it("drops the session and the cached profile, and the login page takes the settings page's place", async () => {
    const user = await open({ nickName: "林小满", mobile: "13800138000" });
    await user.click(screen.getByRole("button", { name: "退出登录" }));
    expect(UserTools.current()!.getUserToken()).toBe("");
    expect(await AppTools.getUserInfo()).toEqual({});
    expect(names()).toEqual(["/home", "/loginPage"]);
    // Going back from the login page must lead to the first page, not to the settings of the user
    // who has just left.
    act(() => void appNavigator.pop());
    expect(names()).toEqual(["/home"]);
  });

  it("logged out the button reads 立即登录 and opens the login page the same way", async () => {
    const user = await open(null, null);
    // The same handler runs as for 退出登录, so logging out with no token held must do no harm.
    await user.click(screen.getByRole("button", { name: "立即登录" }));
    expect(names()).toEqual(["/home", "/loginPage"]);
  });
});
