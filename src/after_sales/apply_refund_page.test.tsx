/*
 * Drives the real application form against the demo shop, checking what a customer sees and what
 * is sent. openApply opens the page over home for a goods line without a request, addPictures
 * fills the evidence card through the album menu, and each test then taps the button and reads the
 * shop's request log, the toasts and the page stack. Faults and canned answers are set per
 * address. The form's load and its sending share one address, so the tests about sending set
 * theirs only after openApply has returned.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import axios from "axios";
import { userOrders } from "../../demo-shop/areas/user_orders";
import { refundsOf } from "../../demo-shop/areas/user_refund";
import { fileNameOf } from "../core/network/picture_upload";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import {
  openOverHome,
  pictureData,
  requestsOf,
  stackNames,
  withFormLayers,
} from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import ApplyRefundPage from "./apply_refund_page";

const demo = withDemoShop();
const layers = withFormLayers();
quietLog();

/**
 * Serves both the load of the goods line and the sending of the application, which is why posts()
 * filters by method.
 */
const APPLY = "/api/user.refund/apply";
const UPLOAD = "/api/upload/image";

/**
 * A bare marker for the page that success leads to; finding its test id proves the replacement
 * happened.
 */
function AfterSales() {
  return <p data-testid="after-sales">after-sales</p>;
}

let user: UserEvent;

/** Opens the application for a line of a received order of `token` that has no request yet. */
async function openApply(token: string) {
  // The result is dropped; the call stands ahead of the search, which passes over orders with a
  // refund on any line.
  refundsOf(demo.shop, token);
  // An order without progress counts as receipt time 0 and is skipped. With no match at all,
  // reading order.lines below would throw.
  const order = userOrders(demo.shop, token).find(
    (o) => (o.progress?.receipt_time ?? 0) > 0 && !o.lines.some((l) => l.refund),
  )!;
  const line = order.lines[0];
  const opened = await openOverHome(
    token,
    { "/applyRefundPage": ApplyRefundPage, "/afterSalePage": AfterSales },
    "/applyRefundPage",
    { id: line.order_goods_id },
  );
  user = opened.user;
  // The form is drawn only once the goods line has arrived, so the callers can use its fields
  // straight away.
  await screen.findByRole("region", { name: "服务类型" });
  return line;
}

async function addPictures(...texts: string[]) {
  // One album answer holds all the pictures, so a single opening of the menu picks them together.
  layers.album.albumAnswers.push(texts.map(pictureData));
  await user.click(screen.getByRole("button", { name: "请选择" }));
  await user.click(await screen.findByRole("menuitem", { name: "相册" }));
  // Compares with the number just added, so this helper suits a form that has no pictures yet.
  await waitFor(() => expect(screen.getAllByTestId("picked-photo")).toHaveLength(texts.length));
}

const posts = () => requestsOf(demo.shop, APPLY).filter((r) => r.method === "POST");
const reason = () => screen.getByRole("textbox", { name: "申请原因" });

describe("the after-sales application", () => {
  it("opens on 退货退款 with the refund amount; the other kinds have none", async () => {
    const line = await openApply("apply-kinds");
    const amount = screen.getByRole("region", { name: "退款金额" });
    // The shop counts in hundredths: a unit of 1250 and a quantity of 2 must show as ￥25.00.
    expect(amount).toHaveTextContent(`￥${((line.unit * line.goods_num) / 100).toFixed(2)}`);
    // The starting kind comes last, so the amount has to return after it was taken away.
    for (const [kind, shown] of [
      ["换货", false],
      ["仅退款", false],
      ["退货退款", true],
    ] as const) {
      await user.click(screen.getByRole("button", { name: kind }));
      expect(screen.getByRole("button", { name: kind })).toHaveAttribute("aria-pressed", "true");
      // queryByRole gives null where getByRole would throw, which lets one line check both
      // presence and absence.
      expect(screen.queryByRole("region", { name: "退款金额" }) !== null).toBe(shown);
    }
  });

  it("without pictures: no overlay, no upload and no images key; success replaces the page", async () => {
    const line = await openApply("apply-plain");
    await user.click(screen.getByRole("button", { name: "仅退款" }));
    await user.type(reason(), "不想要了");
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await screen.findByTestId("after-sales");
    // The form is no longer in the stack: it was replaced, not covered.
    expect(stackNames()).toEqual(["/home", "/afterSalePage"]);
    expect(requestsOf(demo.shop, UPLOAD)).toHaveLength(0);
    const body = posts()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      s: APPLY,
      order_goods_id: line.order_goods_id,
      type: 30,
      content: "不想要了",
    });
    expect(body).not.toHaveProperty("images");
  });

  it("three pictures: their ids joined with ',' in the order the uploads answered", async () => {
    await openApply("apply-order");
    await addPictures("a", "b", "c");
    await user.type(reason(), "破损");
    // The first picture's answer comes last.
    const post = axios.post.bind(axios);
    // The upload carries this name, which tells the wrapper below which request belongs to picture
    // "a".
    const first = fileNameOf(pictureData("a"));
    let answered = 0;
    // The wrapper sends each upload for real through the post bound beforehand; calling axios.post
    // here would call the spy again. Picture "a" then holds its answer back until two others are
    // counted. If uploads ran one after another, that count would stay 0 and the wait would time
    // out, so the test also needs them to run at once.
    const spy = vi.spyOn(axios, "post").mockImplementation(async (...args: Parameters<typeof axios.post>) => {
      const answer = await post(...args);
      const file = (args[1] as FormData).get("iFile") as File;
      if (file.name === first) await waitFor(() => expect(answered).toBe(2));
      answered++;
      return answer;
    });
    // Restores axios.post even when an expectation below fails.
    onTestFinished(() => spy.mockRestore());
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await screen.findByTestId("after-sales");
    const uploads = demo.shop.sessions.get("apply-order")!.uploads!;
    // Finds the id the shop gave a picture by looking for the upload whose bytes read as the given
    // text.
    const idOf = (text: string) => [...uploads].find(([, f]) => f.data.toString() === text)![0];
    const images = String((posts()[0].body as Record<string, unknown>).images).split(",");
    expect(images).toHaveLength(3);
    // Has to come before the next check, whose sort() reorders the images array in place.
    expect(images.at(-1)).toBe(String(idOf("a")));
    // Only the place of "a" is fixed; "b" and "c" may answer in either order, so the full set is
    // compared sorted.
    expect(images.sort()).toEqual(["a", "b", "c"].map((t) => String(idOf(t))).sort());
  });

  // A refusal shows a fixed text, not the server's own message; a null answer stands for a
  // connection that fails.
  it.each([
    ["refused", { code: 0, msg: "图片太大", data: null }, "图片上传失败"],
    ["not answered", null, "图片上传失败,请检查网络后重试"],
  ])(
    "a picture %s: the overlay goes, it says so, nothing is sent and the form stays",
    async (_case, answer, toast) => {
      await openApply("apply-upload-fails");
      await addPictures("x", "y");
      await user.type(reason(), "少件");
      if (answer) demo.shop.answers.set(UPLOAD, answer);
      else demo.shop.faults.set(UPLOAD, "refuse");
      await user.click(screen.getByRole("button", { name: "确认提交" }));
      // Comparing the whole log also proves that two failing pictures give one toast, not two.
      await waitFor(() => expect(toastLog).toEqual([toast]));
      await waitFor(() => expect(stackNames()).toEqual(["/home", "/applyRefundPage"]));
      expect(posts()).toHaveLength(0);
      expect(reason()).toHaveValue("少件");
      expect(screen.getAllByTestId("picked-photo")).toHaveLength(2);
    },
  );

  it("an application that gets no answer says so and keeps the form", async () => {
    await openApply("apply-silent");
    await user.type(reason(), "少件");
    // Set after the form has loaded, since the load asks the same address and would fail too.
    demo.shop.faults.set(APPLY, "refuse");
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    expect(stackNames()).toEqual(["/home", "/applyRefundPage"]);
    expect(reason()).toHaveValue("少件");
  });

  it("a refused application keeps the form; the next tap uploads the pictures again", async () => {
    await openApply("apply-again");
    await addPictures("p");
    demo.shop.answers.set(APPLY, { code: 0, msg: "请稍后再试", data: null });
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(toastLog).toEqual(["请稍后再试"]));
    expect(screen.getAllByTestId("picked-photo")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // One picture and two taps make two uploads: the id from the first attempt is not reused.
    expect(requestsOf(demo.shop, UPLOAD)).toHaveLength(2);
  });

  it("the evidence card holds six pictures at most", async () => {
    await openApply("apply-six");
    await addPictures("1", "2", "3", "4", "5", "6");
    await user.click(screen.getByRole("button", { name: "请选择" }));
    // Tries for a seventh picture by the camera entry; the card must still show six.
    await user.click(await screen.findByRole("menuitem", { name: "拍照" }));
    expect(
      within(screen.getByRole("region", { name: "上传凭证" })).getAllByTestId("picked-photo"),
    ).toHaveLength(6);
  });

  it("a failed load offers a retry that loads the line", async () => {
    demo.shop.faults.set(APPLY, "http500");
    refundsOf(demo.shop, "apply-load");
    const order = userOrders(demo.shop, "apply-load").find((o) => (o.progress?.receipt_time ?? 0) > 0)!;
    // openApply is no use here: it waits for the form, and the load fails first.
    const opened = await openOverHome(
      "apply-load",
      { "/applyRefundPage": ApplyRefundPage },
      "/applyRefundPage",
      {
        id: order.lines.find((l) => !l.refund)?.order_goods_id,
      },
    );
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    // Lifted before the tap, otherwise the retry would meet the same failure.
    demo.shop.faults.delete(APPLY);
    await opened.user.click(retry);
    await screen.findByRole("region", { name: "服务类型" });
  });
});
