/*
 * Tests the camera scanner through a rendered navigator host, with a scripted camera in place of
 * ZXing, and the simulated scanner on its own with a stubbed sheet. "/home" is pushed before each
 * test so the scanner sheet opens over a page, and `scan` hands back the pending answer. A test
 * then reads a code, types one or closes the sheet, and awaits that answer.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { testNavigator } from "../../test_support/any_routes";
import { appNavigator } from "../navigator/navigator";
import { NavigatorHost } from "../navigator/navigator_host";
import { SimulatedQrScanner } from "./qr_scanner";
import { CameraQrScanner, type CameraReader } from "./scanner_sheet";

/** A camera the test drives: it starts (or fails) and reads codes when told. */
function fakeCamera(fails = false) {
  const stop = vi.fn();
  // Does nothing until `start` has swapped in the sheet's callback, so a code read too early is
  // silently lost.
  let read: (text: string) => void = () => {};
  const reader: CameraReader = {
    start: async (_video, onCode) => {
      if (fails) throw new DOMException("Permission denied", "NotAllowedError");
      read = onCode;
      return { stop };
    },
  };
  return { reader, stop, read: (text: string) => act(() => read(text)) };
}

beforeEach(() => {
  appNavigator.setRoutes({ "/home": () => <p>home</p> }, false);
  render(<NavigatorHost />);
  act(() => void testNavigator.push("/home"));
});
afterEach(() => act(() => appNavigator.reset()));

function scan(reader: CameraReader) {
  let result: Promise<string | null> = Promise.resolve(null);
  // The sheet opens synchronously inside `scan()`, so `act` covers its render. The promise leaves
  // through the outer variable because it stays pending until the sheet closes.
  act(() => {
    result = new CameraQrScanner(reader).scan();
  });
  return result;
}

describe("QR scanner", () => {
  it("answers the first code the camera reads, closes and lets the camera go", async () => {
    const camera = fakeCamera();
    const result = scan(camera.reader);
    await screen.findByRole("dialog", { name: "扫一扫" });
    // The progress bar goes once `start` has resolved, which is also when `camera.read` reaches
    // the sheet.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    camera.read("WM20240518");
    camera.read("WM99999999");
    expect(await result).toBe("WM20240518");
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home"]);
    expect(camera.stop).toHaveBeenCalled();
  });

  it("without a camera it says so, and a number typed by hand is the answer", async () => {
    const result = scan(fakeCamera(true).reader);
    await screen.findByText("无法打开相机，请手动输入");
    const user = userEvent.setup();
    expect(screen.getByRole("button", { name: "确定" })).toBeDisabled();
    // The spaces are part of the expected answer: typed text is passed on untrimmed.
    await user.type(screen.getByLabelText("手动输入"), " WM123 ");
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(await result).toBe(" WM123 ");
  });

  it.each([
    ["取消", () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["back", () => act(() => void appNavigator.back())],
  ])("%s closes it without a code", async (_case, close) => {
    const camera = fakeCamera();
    const result = scan(camera.reader);
    await screen.findByRole("dialog", { name: "扫一扫" });
    await close();
    expect(await result).toBeNull();
    // Closing may settle the answer before the sheet has unmounted or the camera has finished
    // starting, so the stop is waited for.
    await waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  it("the simulated scanner answers what the test queued, then opens the real one", async () => {
    const sheet = { scan: vi.fn(async () => "typed") };
    const simulated = new SimulatedQrScanner(sheet);
    // A queued null counts as an answer; the real sheet takes over when the queue is empty, here
    // on the third call.
    simulated.answers.push("WM1", null);
    expect([await simulated.scan(), await simulated.scan(), await simulated.scan()]).toEqual([
      "WM1",
      null,
      "typed",
    ]);
    expect(simulated.calls).toBe(3);
    expect(sheet.scan).toHaveBeenCalledTimes(1);
  });
});
