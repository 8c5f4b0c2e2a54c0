/*
 * Drives the signature page against the demo shop, with scripted drawing pads and an in-memory
 * document store instead of the platform's own. `open` installs both before the page mounts,
 * because the page asks for its pad and its store through those globals, and hands back the
 * attached pad. A test draws on the pad, taps 确定 and then checks the toasts, the stored file, the
 * recorded requests and the route stack. Answers scripted on the shop must be set before the tap
 * that triggers them.
 */
import { screen, waitFor } from "@testing-library/react";
import { withdrawStateOf } from "../../demo-shop/areas/withdraw";
import { AppTools } from "../core/tools/app_tools";
import { installDocuments, MemoryDocuments } from "../platform/documents/documents";
import {
  installSignaturePads,
  type ScriptedPadView,
  ScriptedSignaturePads,
} from "../platform/signature_pad/signature_pad";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import SignPage from "./sign_page";
import { openPage, routeNames, sentTo, tap } from "./test_pages";

const demo = withDemoShop();
quietLog();

const TOKEN = "signer";
const UPLOAD = "/api/upload/image";
const SAVE_SIGN = "/api/user/saveSign";

let files: MemoryDocuments;

/**
 * Attaching a pad is asynchronous, so the wait makes sure `pads.pads[0]` exists before a test uses
 * it.
 */
async function open() {
  const pads = new ScriptedSignaturePads();
  installSignaturePads(pads);
  files = new MemoryDocuments();
  installDocuments(files);
  const { closed } = await openPage(SignPage, "/signPage", { token: TOKEN, profile: { is_check: 0 } });
  await waitFor(() => expect(pads.pads).toHaveLength(1));
  return { closed, pad: pads.pads[0] as ScriptedPadView };
}

const confirm = () => tap(screen.getByRole("button", { name: "确定" }));

describe("hand signature", () => {
  it.each([
    ["nothing drawn", (_pad: ScriptedPadView) => {}],
    ["a drawing cleared again", (pad: ScriptedPadView) => pad.draw()],
  ])("with %s, 确定 does nothing at all", async (_case, draw) => {
    const { pad } = await open();
    draw(pad);
    // Both cases pass through 清除: one clears an empty pad, the other removes what was drawn.
    await tap(screen.getByRole("button", { name: "清除" }));
    await confirm();
    // The render proves that the tap got as far as asking for the picture; without it the empty
    // lists below would also pass if the button did nothing.
    await waitFor(() => expect(pad.renders).toEqual([[512, 256]]));
    expect(routeNames()).toEqual(["/home", "/signPage"]);
    expect(files.files.size).toBe(0);
    expect(demo.shop.requests).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  it("writes sign.png, uploads it, sends its id, marks the terms confirmed in the cached profile and closes", async () => {
    const { pad, closed } = await open();
    pad.draw();
    await confirm();
    await closed;
    expect(toastLog).toEqual(["已提交签约,请等待审核"]);
    expect(files.files.get("sign.png")?.type).toBe("image/png");
    const [upload] = demo.shop.requests.filter((r) => r.query[0][1] === UPLOAD);
    expect(upload.files).toEqual([expect.objectContaining({ field: "iFile", filename: "sign.png" })]);
    expect(sentTo(demo, SAVE_SIGN)).toEqual([expect.objectContaining({ image_id: expect.any(Number) })]);
    expect(withdrawStateOf(demo.shop, TOKEN).signature).toBe("approved");
    // `open` cached `is_check: 0`, so a 1 here can only come from the accepted signature.
    expect((await AppTools.getUserInfo()).is_check).toBe(1);
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
  });

  it.each([
    ["a refused picture", { code: 0, msg: "图片格式不正确" }, ["上传失败"]],
    ["a picture stored without an id", { code: 1, msg: "", data: {} }, []],
  ])("%s sends nothing more and takes the overlay down", async (_case, answer, toasts) => {
    const { pad } = await open();
    demo.shop.answers.set(UPLOAD, answer);
    pad.draw();
    await confirm();
    // The route stack reads the same before the overlay goes up as after it comes down, so the
    // upload must be seen first.
    await waitFor(() => expect(demo.shop.requests).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/signPage"]));
    expect(toastLog).toEqual(toasts);
    expect(sentTo(demo, SAVE_SIGN)).toEqual([]);
  });

  it("a refused signature says 签约失败 and keeps the drawing for another try, which writes sign.png anew", async () => {
    const { pad } = await open();
    demo.shop.answers.set(SAVE_SIGN, { code: 0, msg: "签名不清晰" });
    pad.draw();
    await confirm();
    await waitFor(() => expect(toastLog).toEqual(["签名不清晰", "签约失败"]));
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/signPage"]));
    // Kept for an identity check: the second try has to store a new object under the same name.
    const first = files.files.get("sign.png");
    // Drops the scripted refusal so that the shop itself answers the second attempt.
    demo.shop.answers.clear();
    await confirm();
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
    expect(files.files.get("sign.png")).not.toBe(first);
    expect(demo.shop.requests.filter((r) => r.query[0][1] === UPLOAD)).toHaveLength(2);
  });
});
