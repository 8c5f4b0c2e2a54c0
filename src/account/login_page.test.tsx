/*
 * Runs the login and bind-phone pages against a demo shop and a simulated WeChat, and checks what
 * the user sees, what is sent and what the page closes with. A test calls open, which installs a
 * new WeChat and pushes the page over "/home", then acts through fill and the element finders and
 * reads the requests back through sent. Faults and scripted answers live on the shared demo and
 * sdk objects and must be in place before the tap that is to meet them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { firstValueFrom } from "rxjs";
import { UserTools } from "../core/tools/user_tools";
import { WxAuth } from "../core/tools/wx_auth";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat, type WechatScript } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import BindPhonePage from "./bind_phone_page";
import LoginPage from "./login_page";

/**
 * Tests script the shop and read its requests through this one object. Some compare the whole
 * request list with an empty one, so they rely on nothing being left from the test before.
 */
const demo = withDemoShop();
quietLog();

/**
 * Stands in for the pages around the login and prints its route, so a test can tell where it is:
 * with no arguments the home page reads "opened /home null".
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/**
 * Replaced by each call of open, so read it only after that call.
 */
let sdk: SimulatedWechat;

// The session and the last WeChat state are held outside the page and would otherwise carry over
// from one test to the next.
beforeEach(async () => {
  await logIn(null);
  WxAuth.lastState = null;
});

/** Opens `name` over a first page; resolves with what the page closes with. */
function open(name: string, args?: Record<string, unknown>, wechat: Partial<WechatScript> = {}) {
  // WeChat has to be installed before the push, because the login page registers with it and
  // subscribes to its responses as soon as it mounts.
  sdk = new SimulatedWechat(wechat);
  installWechat(sdk);
  openRoute(
    { "/home": Opened, "/loginPage": LoginPage, "/BindPhonePage": BindPhonePage, "/articleDetail2": Opened },
    "/home",
  );
  // Assigned inside the act callback, which runs at once; the compiler can't see that, hence the
  // "!".
  let result!: Promise<unknown>;
  act(() => {
    result = testNavigator.push(name, args);
  });
  // The promise is handed back without awaiting it: it settles when the page closes, so waiting
  // here would block the test before its first tap.
  return { result, user: userEvent.setup() };
}

/** The queries (without the tenant, app and token keys) and forms of one operation. */
function sent(s: string) {
  // Matches on the value of the first query pair, so it finds only operations whose query starts
  // with "s". A request with form parts gives its form; one without gives its query, in which "s"
  // itself stays.
  return demo.shop.requests
    .filter((r) => r.query[0]?.[1] === s)
    .map((r) =>
      r.parts.length > 0
        ? r.body
        : Object.fromEntries(r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k))),
    );
}

const phoneField = () => screen.getByPlaceholderText("请输入手机号码");
const codeField = () => screen.getByPlaceholderText("请输入验证码");
/**
 * Matches both labels of the link, the idle one and the "剩余 60 s" of a running countdown, so the
 * same finder serves before and after a tap.
 */
const sendLink = () => screen.getByRole("button", { name: /获取验证码|剩余/ });
const loginButton = () => screen.getByRole("button", { name: "立即登录" });

async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code: string) {
  // An empty string leaves the field untouched, which is how a case asks for an empty field.
  if (phone) await user.type(phoneField(), phone);
  if (code) await user.type(codeField(), code);
}

describe("send-code countdown", () => {
  beforeEach(() => {
    // Only the interval functions are faked, so the countdown moves by tick alone. Faking
    // setTimeout as well would stall user-event, which waits on it between actions.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Wrapped in act so that the state changes of the countdown are rendered before the next
  // expectation reads the label.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("shows 60 s at once, counts down a second at a time and takes taps again after 60 s", async () => {
    const { user } = open("/loginPage");
    await fill(user, "13800138000", "");
    await user.click(sendLink());
    expect(sendLink()).toHaveTextContent("剩余 60 s");
    // This tap falls inside the countdown; the single request expected below shows that it sent
    // nothing.
    await user.click(sendLink());
    await waitFor(() => expect(sent("/api/user/getCode")).toEqual([{ mobile: "13800138000", is_app: "1" }]));
    tick(1000);
    expect(sendLink()).toHaveTextContent("剩余 59 s");
    // With the second before, 59 000 ms have passed, so 60 - 59 leaves 1 s. The next 1000 ms
    // complete the 60 s and bring the idle label back.
    tick(58_000);
    expect(sendLink()).toHaveTextContent("剩余 1 s");
    tick(1000);
    expect(sendLink()).toHaveTextContent("获取验证码");
    await user.click(sendLink());
    expect(sendLink()).toHaveTextContent("剩余 60 s");
    await waitFor(() => expect(sent("/api/user/getCode")).toHaveLength(2));
  });

  it("stops when the page closes", async () => {
    const { user } = open("/loginPage");
    await fill(user, "13800138000", "");
    await user.click(sendLink());
    // Timeouts aren't faked and so aren't counted: the 1 is the interval of the countdown, which
    // must be gone once the page has closed.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void appNavigator.pop());
    await screen.findByText("opened /home null");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes on when the code request fails", async () => {
    demo.shop.faults.set("/api/user/getCode", "http500");
    const { user } = open("/loginPage");
    await fill(user, "13800138000", "");
    await user.click(sendLink());
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    // The countdown runs from the tap and not from the answer: 30 s after a failed request it
    // stands at 60 - 30 = 30, so a failure doesn't allow an earlier retry.
    tick(30_000);
    expect(sendLink()).toHaveTextContent("剩余 30 s");
  });
});

describe("SMS login", () => {
  // The phone cases fill in a code as well, so only the missing phone can be what is refused.
  it.each([
    ["an empty phone field", "", "123456", "send", "请输入有效的手机号码"],
    ["an empty phone field", "", "123456", "login", "请输入有效的手机号码"],
    ["an empty code field", "13800138000", "", "login", "请输入有效的验证码"],
  ])("with %s, a %s tap only toasts", async (_case, phone, code, tap, toast) => {
    const { user } = open("/loginPage");
    await fill(user, phone, code);
    await user.click(tap === "send" ? sendLink() : loginButton());
    expect(toastLog).toEqual([toast]);
    expect(sendLink()).toHaveTextContent("获取验证码");
    // Compares the whole list, so neither a code request nor a login may have gone out.
    expect(demo.shop.requests).toEqual([]);
  });

  it("a phone of spaces counts as filled", async () => {
    const { user } = open("/loginPage");
    // The check for an empty phone doesn't trim, and the three spaces are sent as typed.
    await fill(user, "   ", "");
    await user.click(sendLink());
    await waitFor(() => expect(sent("/api/user/getCode")).toEqual([{ mobile: "   ", is_app: "1" }]));
  });

  it("a success stores the record and closes the page with 1", async () => {
    const { user, result } = open("/loginPage");
    await fill(user, "13800138000", demo.shop.smsCode);
    await user.click(loginButton());
    expect(await result).toBe("1");
    expect(UserTools.current()!.getUserToken()).not.toBe("");
    expect(sent("/api/user/login")).toEqual([
      { mobile: "13800138000", code: demo.shop.smsCode, is_app: "1" },
    ]);
    // queryByRole looks once without waiting, so the home page is awaited before the loading box
    // is expected to be gone.
    await screen.findByText("opened /home null");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a refused login leaves the page open with its input, and the overlay gone", async () => {
    const { user } = open("/loginPage");
    // Differs from the shop's smsCode, so the server refuses it; the page itself only checks that
    // a code is there.
    await fill(user, "13800138000", "000000");
    await user.click(loginButton());
    await waitFor(() => expect(toastLog).toEqual(["验证码错误"]));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(phoneField()).toHaveValue("13800138000");
    expect(codeField()).toHaveValue("000000");
    expect(UserTools.current()!.getUserToken()).toBe("");
  });

  it("a second tap while a login runs sends nothing more", async () => {
    // Leaves the login unanswered, so the first one is still running when the second click comes.
    demo.shop.faults.set("/api/user/login", "hang");
    const { user } = open("/loginPage");
    await fill(user, "13800138000", demo.shop.smsCode);
    // The element itself: under the loading box the page is hidden from queries by role.
    const button = loginButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(sent("/api/user/login")).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    ["《用户服务协议》", { article_id: 9, title: "用户服务协议" }],
    ["《用户隐私条款》", { article_id: 10, title: "用户隐私条款" }],
  ])("%s opens its article", async (link, args) => {
    const { user } = open("/loginPage");
    await user.click(screen.getByRole("button", { name: link }));
    expect(await screen.findByText(`opened /articleDetail2 ${JSON.stringify(args)}`)).toBeInTheDocument();
  });
});

describe("WeChat login", () => {
  // The button has no text of its own; its name comes from the alt text of the logo.
  const wxLogo = () => screen.getByRole("button", { name: "微信登录" });

  it("registers with the settings and checks for WeChat each time the page opens", async () => {
    open("/loginPage");
    // One check per opening: the page sets WeChat up in an effect without dependencies, so later
    // renders don't repeat it.
    await waitFor(() => expect(sdk.callsOf("isInstalled")).toHaveLength(1));
    expect(sdk.callsOf("register")).toEqual([
      expect.objectContaining({
        appId: "wx0000000000000000",
        universalLink: "https://shop.example.com/app/",
      }),
    ]);
  });

  it("an account with a phone logs in without a code and closes with 1", async () => {
    const { user, result } = open("/loginPage");
    await user.click(wxLogo());
    expect(await result).toBe("1");
    expect(sent("/api/user/wxOauth")).toEqual([{ s: "/api/user/wxOauth", code: "simulated-auth-code" }]);
    // Nothing was typed: the phone comes from the exchange's answer, and a login with isBind 1
    // carries the openid in place of a code.
    expect(sent("/api/user/login")).toEqual([
      { mobile: "13800138000", is_app: "1", open_id_app: "oWx-demo-bound-0001" },
    ]);
  });

  it("an account without a phone turns the page into the binding form, which binds with the kept openid", async () => {
    const { user, result } = open("/loginPage", undefined, {
      auth: { errCode: 0, code: "simulated-auth-code-unbound" },
    });
    await user.click(wxLogo());
    // The title changes only after the exchange has answered with an empty phone, so waiting for
    // it also waits for the openid to be kept.
    await screen.findByText("绑定手机号");
    expect(toastLog).toEqual(["请先绑定您的手机号码"]);
    expect(screen.queryByText("第三方账号登录")).toBeNull();
    expect(screen.queryByText("维莫拉")).toBeNull();
    expect(screen.getByTestId("avatar")).toBeInTheDocument();
    // The form stays the same one in binding mode; only its submit now adds isBind 2 and the kept
    // openid, which is why both code and open_id_app are sent.
    await fill(user, "13700137000", demo.shop.smsCode);
    await user.click(loginButton());
    expect(await result).toBe("1");
    expect(sent("/api/user/login")).toEqual([
      { mobile: "13700137000", is_app: "1", code: demo.shop.smsCode, open_id_app: "oWx-demo-new-0002" },
    ]);
  });

  // The first answer fails the errCode check, the second the state check. Both are dropped before
  // the page stops accepting answers, so the next tap still counts.
  it.each([
    ["a cancelled authorisation", { errCode: -2 }],
    ["an answer to another request's state", { errCode: 0, code: "simulated-auth-code", state: "not-ours" }],
  ])("%s is dropped, and the next attempt still works", async (_case, auth) => {
    const { user, result } = open("/loginPage", undefined, { auth });
    // Subscribes at once, so it must come before the click or the answer could be missed. The page
    // subscribed when it mounted and is therefore served first.
    const answered = firstValueFrom(sdk.responses);
    await user.click(wxLogo());
    // The page hears the answer before this test does.
    await answered;
    expect(sent("/api/user/wxOauth")).toEqual([]);
    // Changes the script of the same sdk, because the open page stays subscribed to the responses
    // of this one.
    sdk.script.auth = { errCode: 0, code: "simulated-auth-code" };
    await user.click(wxLogo());
    expect(await result).toBe("1");
  });

  // The two failures free the button by different ways: a failed exchange leaves wxData null and
  // accepts answers again at once, a failed login does so through the callback given to logIn.
  it.each([
    ["a failed exchange", "/api/user/wxOauth", ["网络错误,请稍后再试"]],
    ["a failed login", "/api/user/login", ["网络错误,请稍后再试"]],
  ])("after %s the WeChat button works again", async (_case, s, toasts) => {
    demo.shop.faults.set(s, "http500");
    const { user, result } = open("/loginPage");
    await user.click(wxLogo());
    await waitFor(() => expect(toastLog).toEqual(toasts));
    // The text must match in full, so this finds the title and not the login button: the page
    // hasn't turned into the binding form.
    expect(screen.getByText("登录")).toBeInTheDocument();
    demo.shop.faults.clear();
    await user.click(wxLogo());
    expect(await result).toBe("1");
  });

  it("a WeChat answer that comes while a code login runs is dropped, and the button answers again", async () => {
    demo.shop.faults.set("/api/user/login", "hang");
    const { user } = open("/loginPage");
    await fill(user, "13800138000", demo.shop.smsCode);
    // Taken before the login starts, since the loading box hides the page from queries by role.
    const logo = wxLogo();
    fireEvent.click(loginButton());
    await waitFor(() => expect(sent("/api/user/login")).toHaveLength(1));
    // Under the loading box the page is inert to a finger, not to a late answer from WeChat.
    fireEvent.click(logo);
    await waitFor(() => expect(sent("/api/user/wxOauth")).toHaveLength(1));
    fireEvent.click(logo);
    // A second exchange is possible only if the dropped login gave the page back its readiness for
    // answers; had it not, the count would stay at 1. The hanging code login remains the only
    // login sent.
    await waitFor(() => expect(sent("/api/user/wxOauth")).toHaveLength(2));
    expect(sent("/api/user/login")).toHaveLength(1);
  });

  it("without WeChat installed toasts and asks nothing", async () => {
    const { user } = open("/loginPage", undefined, { installed: false });
    await user.click(wxLogo());
    await waitFor(() => expect(toastLog).toEqual(["请先安装微信"]));
    // The installed check comes before the authorisation request, so WeChat is never asked to
    // open.
    expect(sdk.callsOf("sendAuth")).toEqual([]);
  });
});

describe("bind-phone page", () => {
  it("binds the openid of its arguments and closes with 1", async () => {
    // This page does no exchange of its own: the openid it binds arrives as a route argument.
    const { user, result } = open("/BindPhonePage", { openid: "oWx-demo-new-0002" });
    expect(screen.getByText("绑定手机号")).toBeInTheDocument();
    expect(screen.getByText(/如果您点击获取验证码即表示您已阅读并同意/)).toBeInTheDocument();
    await fill(user, "13700137000", demo.shop.smsCode);
    await user.click(loginButton());
    expect(await result).toBe("1");
    // The same fields as the login page sends in its binding mode.
    expect(sent("/api/user/login")).toEqual([
      { mobile: "13700137000", is_app: "1", code: demo.shop.smsCode, open_id_app: "oWx-demo-new-0002" },
    ]);
  });
});
