import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ReplaySubject, type Subject } from "rxjs";
import { prefetchHomes } from "../core/model/home_prefetch";
import { HomeRepo } from "../core/model/home_repo";
import type { Envelope } from "../core/network/net_utils";
import { Storage } from "../core/tools/storage";
import { installKeyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { NavigatorHost } from "../platform/navigator/navigator_host";
import { installAppProcess, SimulatedAppProcess } from "../platform/permissions/app_process";
import {
  installRuntimePermissions,
  type PermissionStatus,
  SimulatedPermissions,
} from "../platform/permissions/runtime_permissions";
import { toastLog } from "../platform/toast";
import { logIn } from "../test_support/demo_shop";
import { FullKeyValueStore } from "../test_support/full_store";
import { quietLog } from "../test_support/quiet_log";
import { answerWith, pageAnswer, probes, probeViewsFor } from "./diy/test_views";
import HomePage from "./home_page";

const platform = vi.hoisted(() => ({ android: false }));
vi.mock("../platform/platform_kind", async (original) => ({
  ...(await original<typeof import("../platform/platform_kind")>()),
  isAndroid: () => platform.android,
}));

probeViewsFor(["banner", "richText"]);

const CACHED = '{"0":{"type":"richText","label":"cached"}}';
const FRESH = '{"1":{"type":"banner","label":"b"},"0":{"type":"richText","label":"a"}}';

let requests: Subject<Envelope>[];
let permissions: SimulatedPermissions;
let exits: SimulatedAppProcess;

function Screen({ route }: PageProps) {
  return <p>{`screen ${route.name} ${JSON.stringify(route.args)}`}</p>;
}

quietLog();

beforeEach(async () => {
  platform.android = false;
  requests = [];
  vi.spyOn(HomeRepo.prototype, "getHomes").mockImplementation(() => {
    // Like the request road, the answer is replayed to a late subscriber.
    const request = new ReplaySubject<Envelope>(1);
    requests.push(request);
    return request.asObservable();
  });
  permissions = new SimulatedPermissions();
  installRuntimePermissions(permissions);
  exits = new SimulatedAppProcess();
  installAppProcess(exits);
  await logIn(null);
  appNavigator.setRoutes({ "/main": HomePage, "/articleDetail2": Screen }, false);
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openHome(stored: Record<string, string> = {}) {
  installKeyValueStore(new MemoryKeyValueStore(stored));
  render(<NavigatorHost />);
  act(() => void appNavigator.push("/main"));
  await settle();
}

const answer = async (text: string | null, i = 0) => {
  answerWith(requests[i], text);
  await settle();
};
const cached = () => Storage.getString("homeItems");
const privacyDialog = () => screen.queryByRole("alertdialog");

describe("home tab loading", () => {
  it("shows the cached page first, then the server's page in its own order, and caches its text", async () => {
    await openHome({ homeItems: CACHED });
    expect(probes()).toEqual(["richText:cached"]);
    await answer(pageAnswer(FRESH));
    expect(probes()).toEqual(["banner:b", "richText:a"]);
    expect(await cached()).toBe(FRESH);
    expect(HomeRepo.prototype.getHomes).toHaveBeenCalledWith({ pageId: undefined });
  });

  it.each([
    ["before the tab opens", true],
    ["after the tab has opened", false],
  ])(
    "takes over the launch pages' request answered %s: one request, and the server's page over the cached one",
    async (_when, early) => {
      prefetchHomes();
      expect(requests).toHaveLength(1);
      if (early) answerWith(requests[0], pageAnswer(FRESH));
      await openHome({ homeItems: CACHED });
      if (!early) {
        expect(probes()).toEqual(["richText:cached"]);
        await answer(pageAnswer(FRESH));
      }
      expect(probes()).toEqual(["banner:b", "richText:a"]);
      expect(requests).toHaveLength(1);
      expect(await cached()).toBe(FRESH);
    },
  );

  it("asks again when the launch pages' request was taken by an earlier home tab", async () => {
    prefetchHomes();
    await openHome();
    act(() => appNavigator.reset());
    cleanup();
    await openHome();
    expect(requests).toHaveLength(2);
  });

  it("an empty items object is an empty page, and is cached", async () => {
    await openHome({ homeItems: CACHED });
    await answer(pageAnswer("{}"));
    expect(screen.getByTestId("diy-page")).toBeEmptyDOMElement();
    expect(await cached()).toBe("{}");
  });

  it("shows the loading view until the first answer", async () => {
    await openHome();
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
  });

  it.each([
    ["no answer", null, "您的网络错误,请保持网络通畅", ["网络错误,请稍后再试"]],
    ["an answer without data", '{"code":0,"msg":"页面不存在"}', "暂无数据", []],
    ["data without items", '{"code":1,"msg":"","data":{"page":{}}}', "暂无数据", []],
    ["data that is not an object", '{"code":1,"msg":"","data":[1]}', "数据解析错误,请稍后再试", ["数据错误"]],
    [
      "items that are not an object",
      '{"code":1,"msg":"","data":{"items":[]}}',
      "数据解析错误,请稍后再试",
      ["数据错误"],
    ],
  ])(
    "%s: the placeholder, or the cached page kept with its cache",
    async (_case, text, placeholder, toasts) => {
      await openHome();
      await answer(text);
      expect(screen.getByText(placeholder)).toBeInTheDocument();
      expect(toastLog).toEqual(toasts);
      expect(await cached()).toBeNull();

      act(() => appNavigator.reset());
      cleanup();
      toastLog.length = 0;
      await openHome({ homeItems: CACHED });
      await answer(text, 1);
      expect(probes()).toEqual(["richText:cached"]);
      expect(screen.queryByText(placeholder)).toBeNull();
      expect(toastLog).toEqual(toasts);
      expect(await cached()).toBe(CACHED);
    },
  );

  it("a page too large for the store still shows, and the tab goes on to the permissions", async () => {
    platform.android = true;
    installKeyValueStore(new FullKeyValueStore({ isCommit: "" }));
    render(<NavigatorHost />);
    act(() => void appNavigator.push("/main"));
    await settle();
    const big = `{"1":{"type":"banner","label":"${"长".repeat(200_000)}"},"0":{"type":"richText","label":"a"}}`;
    await answer(pageAnswer(big));
    expect(probes()).toHaveLength(2);
    expect(probes()[1]).toBe("richText:a");
    await vi.waitFor(() => expect(permissions.log).toContain("status camera"));
  });

  it("retry opens a new shell on the home tab, which asks again", async () => {
    await openHome();
    await answer(null);
    act(() => fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" })));
    await settle();
    expect(appNavigator.entries().map((e) => [e.name, e.args])).toEqual([["/main", { currentIndex: 0 }]]);
    expect(requests).toHaveLength(2);
  });

  it("a tab closed before its answer caches nothing and asks nothing", async () => {
    platform.android = true;
    await openHome();
    act(() => appNavigator.reset());
    await answer(pageAnswer(FRESH));
    expect(await cached()).toBeNull();
    expect(permissions.log).toEqual([]);
  });
});

describe("after the load", () => {
  it.each([
    ["Android, first run, logged out", true, true, {}, null],
    ["after the terms were agreed", false, true, { isCommit: "" }, null],
    ["with a user logged in", false, true, {}, "token-1"],
    ["on another platform", false, false, {}, null],
  ])("%s: privacy dialog shown is %s", async (_case, dialog, android, stored, token) => {
    platform.android = android;
    await logIn(token);
    await openHome(stored);
    expect(privacyDialog()).toBeNull();
    // After a failed load as after a good one.
    await answer(null);
    expect(privacyDialog() !== null).toBe(dialog);
    expect(permissions.log.length > 0).toBe(android && !dialog);
  });

  async function dialogShown() {
    platform.android = true;
    await openHome();
    await answer(pageAnswer(FRESH));
    return privacyDialog()!;
  }

  it("agreeing stores the mark, closes the dialog and asks for the permissions", async () => {
    await dialogShown();
    act(() => fireEvent.click(screen.getByRole("button", { name: "同意" })));
    await settle();
    expect(privacyDialog()).toBeNull();
    expect(await Storage.getString("isCommit")).toBe("");
    expect(permissions.log.at(-1)).toBe("request storage,camera,photos,microphone");
    expect(exits.log).toEqual([]);
  });

  it("declining closes the dialog and ends the app without storing the mark", async () => {
    await dialogShown();
    act(() => fireEvent.click(screen.getByRole("button", { name: "暂不使用" })));
    await settle();
    expect(privacyDialog()).toBeNull();
    expect(exits.log).toEqual(["exit"]);
    expect(await Storage.getString("isCommit")).toBeNull();
    expect(permissions.log).toEqual([]);
  });

  it.each([
    ["《服务协议》", { article_id: 9, title: "用户服务协议" }],
    ["《隐私政策》", { article_id: 10, title: "用户隐私条款" }],
  ])("%s opens its article above the dialog, which stays", async (link, args) => {
    await dialogShown();
    act(() => fireEvent.click(screen.getByRole("button", { name: link })));
    expect(appNavigator.top()?.name).toBe("/articleDetail2");
    expect(appNavigator.top()?.args).toEqual(args);
    act(() => void appNavigator.pop());
    expect(privacyDialog()).not.toBeNull();
  });

  it("a tap beside the dialog does not close it", async () => {
    await dialogShown();
    act(() => fireEvent.click(screen.getByTestId("overlay-barrier")));
    expect(privacyDialog()).not.toBeNull();
  });
});

describe("permission request", () => {
  const all = (status: PermissionStatus) => ({
    microphone: status,
    camera: status,
    photos: status,
    storage: status,
  });
  it.each([
    ["nothing asked yet", true, {}],
    ["only the camera never asked", true, { ...all("denied"), camera: "undetermined" as const }],
    ["everything answered or unavailable", false, { ...all("granted"), storage: "unavailable" as const }],
  ])("%s: asks the system is %s", async (_case, asks, statuses) => {
    platform.android = true;
    permissions = new SimulatedPermissions(statuses);
    installRuntimePermissions(permissions);
    await openHome({ isCommit: "" });
    await answer(pageAnswer("{}"));
    const checks = ["status microphone", "status camera", "status photos", "status storage"];
    expect(permissions.log).toEqual(asks ? [...checks, "request storage,camera,photos,microphone"] : checks);
  });
});
