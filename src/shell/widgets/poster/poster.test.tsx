/*
 * Drives the poster dialog and both forms of the share sheet against a simulated gallery, a
 * simulated WeChat and a mocked `fetch`. The setup installs new simulators before each test, and a
 * test then changes their script or failure flags to choose an outcome. Outcomes are read from the
 * calls WeChat received, the pictures the gallery saved, the toast log and the navigator's stack.
 * The stack matters most, because the card sheet, the row sheet and the dialog each close under
 * different conditions.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { installGallery, SimulatedGallery } from "../../../platform/gallery/gallery";
import { appNavigator } from "../../../platform/navigator/navigator";
import { toastLog } from "../../../platform/toast";
import { SimulatedWechat } from "../../../platform/wechat/simulated_wechat";
import { installWechat, NoWechat } from "../../../platform/wechat/wechat";
import { quietLog } from "../../../test_support/quiet_log";
import { renderHost, stackNames } from "../test_host";
import { showPosterDialog } from "./poster_dialog";
import { showShareSheet } from "./share_sheet";

quietLog();

const POSTER = "https://img.example.com/poster.jpg";
const fetchMock = vi.fn();
let gallery: SimulatedGallery;
let sdk: SimulatedWechat;

beforeEach(() => {
  gallery = new SimulatedGallery();
  installGallery(gallery);
  sdk = new SimulatedWechat();
  installWechat(sdk);
  // The reset drops recorded calls and any implementation a test put in, so the default answer has
  // to be set again after it.
  fetchMock.mockReset();
  // Builds a new `Response` for each call, because a response body can be read only once.
  fetchMock.mockImplementation(
    async () => new Response("jpeg", { headers: { "Content-Type": "image/jpeg" } }),
  );
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The async `act` also lets promise work started by the click settle before the test goes on.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });

/** The poster dialog with its share button opening the card sheet, as the invitation page has it. */
function openWithSheet() {
  // Only the poster is open after this; the sheet appears once a test taps "分享图片".
  renderHost();
  act(() => {
    showPosterDialog({ address: POSTER, onShare: () => showShareSheet({ address: POSTER }) });
  });
}

describe("poster dialog", () => {
  it("shows the poster with a share button that runs the caller's action; the icon closes it alone", async () => {
    renderHost();
    const onShare = vi.fn();
    act(() => void showPosterDialog({ address: POSTER, onShare }));
    expect(screen.getByTestId("poster-dialog").querySelector("img")?.getAttribute("src")).toBe(POSTER);
    await tap("分享图片");
    expect(onShare).toHaveBeenCalledTimes(1);
    // Sharing leaves the dialog open, so its close icon is still there to tap.
    await tap("关闭");
    expect(stackNames()).toEqual(["/home"]);
  });

  it("without a share action has no button; the caller can close it by its handle", () => {
    renderHost();
    let handle = 0;
    act(() => {
      handle = showPosterDialog({ address: POSTER, placement: "top", inset: 90 }).handle;
    });
    expect(screen.queryByRole("button", { name: "分享图片" })).toBeNull();
    act(() => void appNavigator.close(handle));
    expect(stackNames()).toEqual(["/home"]);
  });
});

describe("card share sheet", () => {
  it.each([
    ["微信好友", "session"],
    ["微信朋友圈", "timeline"],
  ])("%s shares the picture as itself and its thumbnail in the %s scene", async (row, scene) => {
    // With the script set to null no answer arrives, so the sheet stays open and the stack can be
    // checked with it.
    sdk.script.share = null;
    openWithSheet();
    await tap("分享图片");
    await tap(row);
    expect(sdk.callsOf("shareImage")).toEqual([{ imageUrl: POSTER, thumbnailUrl: POSTER, scene }]);
    expect(stackNames()).toEqual(["/home", "posterDialog", "shareSheet"]);
  });

  it("WeChat's answer to the share closes the sheet and leaves the poster", async () => {
    openWithSheet();
    await tap("分享图片");
    await tap("微信好友");
    // The answer comes back asynchronously, so the closing has to be waited for.
    await waitFor(() => expect(stackNames()).toEqual(["/home", "posterDialog"]));
  });

  it("a share answer after the sheet was closed closes nothing", async () => {
    sdk.script.share = null;
    openWithSheet();
    await tap("分享图片");
    await tap("微信好友");
    await tap("取消");
    // Cancelling unmounted the sheet and ended its subscription, so this answer reaches no
    // listener. The sheet would react to the kind of response alone, not to its code.
    act(() => sdk.emit({ kind: "share", errCode: -2 }));
    expect(stackNames()).toEqual(["/home", "posterDialog"]);
  });

  it("saving stores the picture, says so, and leaves the sheet and the poster open", async () => {
    openWithSheet();
    await tap("分享图片");
    await tap("保存海报");
    await waitFor(() => expect(toastLog).toEqual(["保存图片成功"]));
    expect(gallery.saved).toHaveLength(1);
    expect(stackNames()).toEqual(["/home", "posterDialog", "shareSheet"]);
  });

  it.each([
    ["the download fails", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["the gallery refuses", () => (gallery.failNext = true)],
  ])("when %s the save says it failed", async (_name, fault) => {
    // Runs after the shared setup, so the fault replaces the working default.
    fault();
    openWithSheet();
    await tap("分享图片");
    await tap("保存海报");
    await waitFor(() => expect(toastLog).toEqual(["保存图片失败"]));
    expect(gallery.saved).toEqual([]);
  });

  it("a second save tap while one runs saves once", async () => {
    // Holds the download open. `release` gets the real resolver only when `fetch` is called, so it
    // must be used after the first save tap; before that it does nothing.
    let release: (r: Response) => void = () => {};
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (release = resolve)));
    openWithSheet();
    await tap("分享图片");
    await tap("保存海报");
    await tap("保存海报");
    release(new Response("jpeg", { headers: { "Content-Type": "image/jpeg" } }));
    await waitFor(() => expect(toastLog).toEqual(["保存图片成功"]));
    // One request and a single toast show that the second tap was dropped, not queued.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("without WeChat a share shows nothing and the sheet stays", async () => {
    // Must come before the sheet opens, because the sheet subscribes to the installed WeChat when
    // it mounts.
    installWechat(new NoWechat());
    openWithSheet();
    await tap("分享图片");
    await tap("微信朋友圈");
    expect(toastLog).toEqual([]);
    expect(stackNames()).toEqual(["/home", "posterDialog", "shareSheet"]);
  });
});

describe("row share sheet", () => {
  it("a row closes the sheet, acts, and tells the caller; cancel tells null", async () => {
    renderHost();
    const choices: unknown[] = [];
    act(() => showShareSheet({ address: POSTER, form: "rows", onChoice: (c) => choices.push(c) }));
    expect(screen.getByRole("menu", { name: "请选择" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("menuitem", { name: "微信朋友圈" }));
    expect(sdk.callsOf("shareImage")).toEqual([
      { imageUrl: POSTER, thumbnailUrl: POSTER, scene: "timeline" },
    ]);
    // The sheet is opened again because the first row tap closed it. That tap reported number 2,
    // which maps to `SHARE_CHOICES[1]`, "moments"; cancel reports 0, which maps to null.
    act(() => showShareSheet({ address: POSTER, form: "rows", onChoice: (c) => choices.push(c) }));
    fireEvent.click(screen.getByRole("menuitem", { name: "取消" }));
    expect(choices).toEqual(["moments", null]);
    expect(stackNames()).toEqual(["/home"]);
  });
});
