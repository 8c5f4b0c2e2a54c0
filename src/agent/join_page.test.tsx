/*
 * Exercises the agent application page in three layers: `joinChecks` called directly, the review
 * status the page loads on opening, and the whole submission. The page tests run against the demo
 * shop, where `answers` and `faults` script a reply by its letter and `requestsOf` reads back what
 * was sent. Picker and album replies are queued in `layers` before the tap that uses them.
 * Outcomes are read from the toast log, the recorded requests, the page stack and the drawn form.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import {
  openOverHome,
  pictureData as picture,
  regionOf,
  requestsOf,
  stackNames as stack,
  withFormLayers,
} from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import JoinPage, { type JoinFields, joinChecks } from "./join_page";

const demo = withDemoShop();
const layers = withFormLayers();
quietLog();

const INDEX = "/api/agent.inviter/index";
const SUBMIT = "/api/agent.inviter/submit";
/**
 * Each level pairs a name with a code; the page keeps the names alone, so no code turns up in the
 * expected request body.
 */
const tianhe = regionOf(["广东省", "440000"], ["广州市", "440100"], ["天河区", "440106"]);

/**
 * Looked up afresh at each call, because the button's disabled state changes once the status has
 * arrived.
 */
const applyButton = () => screen.getByRole("button", { name: "申请成为" });
const sent = (s: string) => requestsOf(demo.shop, s);

/** Opens the page over a first screen once its status has been asked for. */
async function open(token: string) {
  const opened = await openOverHome(token, { "/joinPage": JoinPage }, "/joinPage");
  // One recorded request shows that the status was asked for, not that its answer has been drawn.
  // Tests that depend on the answer wait again for the banner, the number or a toast.
  await waitFor(() => expect(sent(INDEX)).toHaveLength(1));
  return opened;
}

/** Types the form, chooses 天河区 and picks both sides of the card. */
async function fillIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText("姓名"), "陈 小明");
  await user.type(screen.getByLabelText("手机号"), "13712345678");
  // The region has to be queued before the click, which opens the picker and takes it.
  layers.picker.answers.push(tianhe);
  await user.click(screen.getByLabelText("签约所属区域"));
  await waitFor(() => expect(screen.getByLabelText("签约所属区域")).toHaveValue("广东省,广州市,天河区"));
  // The trailing blank is deliberate input: the submission test expects it back unchanged, which
  // pins that texts go out untrimmed.
  await user.type(screen.getByLabelText("详细地址"), "体育西路 1 号 ");
  // Queue order must match click order: the first click is on 身份证反面 and gets "back", the second on
  // 身份证正面 and gets "front". Picking the reverse side first shows that a picture belongs to its
  // slot and not to the order of picking.
  layers.album.albumAnswers.push([picture("back")], [picture("front")]);
  await user.click(screen.getByRole("button", { name: "身份证反面" }));
  await user.click(screen.getByRole("button", { name: "身份证正面" }));
  // A picked picture is drawn from a `data:` address, so two of them mean that both picks have
  // reached the page.
  await waitFor(() => expect(document.querySelectorAll(`img[src^="data:"]`)).toHaveLength(2));
}

describe("agent application checks", () => {
  // The name is a single blank and the phone has three digits, so the rows built on this record
  // also show that neither blanks nor length are examined.
  const full: JoinFields = { name: " ", mobile: "137", region: "a,b,c", address: "路", number: "WM1" };
  const both = { image1: "f", image2: "b" };
  it.each([
    ["everything empty", { name: "", mobile: "", region: "", address: "", number: "" }, {}, "姓名不能为空"],
    ["a blank name passes; no phone", { ...full, mobile: "" }, both, "手机号不能为空"],
    ["no region", { ...full, region: "" }, both, "所属区域不能为空"],
    ["no address", { ...full, address: "" }, both, "地址不能为空"],
    ["no invite number", { ...full, number: "" }, both, "邀请编号不能为空"],
    ["no picture", full, {}, "请上传正反两面的身份证"],
    ["only the front", full, { image1: "f" }, "请上传正反两面的身份证"],
  ])("%s: %s", (_case, fields, pictures, toast) => {
    expect(joinChecks(fields, pictures)).toBe(false);
    // Comparing the whole log proves that checking stops at the first failure: with everything
    // empty, the name's message is the sole one.
    expect(toastLog).toEqual([toast]);
  });

  it("passes with every field and both pictures, saying nothing", () => {
    expect(joinChecks(full, both)).toBe(true);
    expect(toastLog).toEqual([]);
  });
});

describe("agent application status", () => {
  it.each([
    ["status 0", { status: 0 }, true],
    ["status 2", { status: 2 }, true],
    ['the text "1"', { status: "1" }, true],
    ["no status", { number: "WM9" }, true],
    ["status 1", { status: 1 }, false],
    ["an empty record", {}, false],
  ])("%s: under review is %s", async (_case, data, reviewing) => {
    // The answer is scripted before the page opens, since the page asks for its status as soon as
    // it is mounted. The number 1 alone among the given statuses lifts the review; the text "1"
    // and a record without a status both count as under review, while an empty record counts as no
    // application.
    demo.shop.answers.set(INDEX, { code: 1, msg: "", data });
    await open("join-status");
    if (reviewing) await screen.findByText("您的申请正在审核中,请留意短信回复结果!");
    else await waitFor(() => expect(toastLog).toEqual([]));
    expect(screen.queryByText("您的申请正在审核中,请留意短信回复结果!") !== null).toBe(reviewing);
    expect(applyButton()).toHaveProperty("disabled", reviewing);
  });

  it("fills the invite number from the answer", async () => {
    // The number arrives as 8866 and the field must hold the text "8866". Status 1 keeps the
    // review banner out of this case.
    demo.shop.answers.set(INDEX, { code: 1, msg: "", data: { status: 1, number: 8866 } });
    await open("join-number");
    await waitFor(() => expect(screen.getByLabelText("邀请编号")).toHaveValue("8866"));
  });

  it("a list where the record belongs is a data error: no banner, the button works", async () => {
    // An empty list is not an empty record: `{}` is accepted above as no application, whereas `[]`
    // fails the record check and becomes a data error.
    demo.shop.answers.set(INDEX, { code: 1, msg: "", data: [] });
    await open("join-list");
    await waitFor(() => expect(toastLog).toEqual(["数据错误"]));
    expect(screen.queryByText(/审核中/)).toBeNull();
    // After the failure no status record is held, so the page does not count as under review and
    // the button stays usable.
    expect(applyButton()).toBeEnabled();
  });

  it.each<[string, () => void, string]>([
    ["no answer", () => demo.shop.faults.set(INDEX, "http500"), "您的网络错误,请保持网络通畅"],
    [
      "a list for the record",
      () => demo.shop.answers.set(INDEX, { code: 1, msg: "", data: [] }),
      "数据解析错误,请稍后再试",
    ],
  ])("after %s the form offers a retry, which asks for the status again", async (_case, fail, text) => {
    // Each row installs its own failure, and this has to happen before opening because the first
    // request goes out then.
    fail();
    await open("join-retry");
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Clearing the faults repairs the first row; the scripted answer set next also replaces the
    // list that broke the second.
    demo.shop.faults.clear();
    demo.shop.answers.set(INDEX, { code: 1, msg: "", data: { status: 0 } });
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    await screen.findByText("您的申请正在审核中,请留意短信回复结果!");
    // Two requests in all: one from opening and one from the retry tap.
    expect(sent(INDEX)).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "点击刷新重试" })).toBeNull();
  });
});

describe("agent application submission", () => {
  it("uploads both sides, sends the application to the letter with their ids, and closes", async () => {
    const { closed, user } = await open("join-send");
    // The invite number comes from the demo shop's status answer. `fillIn` does not type it, and
    // without it `joinChecks` would stop the submission.
    await waitFor(() => expect(screen.getByLabelText("邀请编号")).toHaveValue("WM8A3K"));
    // 创业达人 has index 1, so the application must carry `role` 2 − 1 = 1, as the expected body below
    // shows.
    await user.click(screen.getByRole("button", { name: /创业达人/ }));
    expect(screen.getByText("欢迎您购买创业达人身份，一起开启掌上事业。")).toBeInTheDocument();
    await fillIn(user);
    await user.click(applyButton());
    // `closed` resolves with the result the page was closed with; "1" tells the opener that the
    // application was accepted.
    expect(await closed).toBe("1");
    expect(toastLog).toEqual(["提交申请成功,请等待审核"]);
    const uploads = sent("/api/upload/image");
    expect(uploads).toHaveLength(2);
    const [request] = sent(SUBMIT);
    // The demo shop keeps the uploaded files of a session by id, which lets the test find out
    // which id belongs to which side.
    const ids = demo.shop.sessions.get("join-send")!.uploads!;
    const [back, front] = [...ids.keys()].sort((a, b) => a - b);
    const fileOf = (id: number) => ids.get(id)!.data.toString();
    // The sides are told apart by file content, not by upload order, so the test holds whichever
    // of the two uploads got the lower id.
    const [frontId, backId] = fileOf(front) === "front" ? [front, back] : [back, front];
    // An exact match: `s`, `wxapp_id` and `is_app` are not set by `joinApplication` but are part
    // of what reaches the shop.
    expect(request.body).toEqual({
      address: "体育西路 1 号 ",
      city: "广州市",
      mobile: "13712345678",
      name: "陈 小明",
      number: "WM8A3K",
      province: "广东省",
      region: "天河区",
      role: 1,
      id_card: frontId,
      id_card_reverse: backId,
      s: SUBMIT,
      wxapp_id: "10001",
      is_app: "1",
    });
    expect(stack()).toEqual(["/home"]);
  });

  it.each([
    [
      "a refusal shows the server's words",
      () => demo.shop.answers.set(SUBMIT, { code: 0, msg: "名额已满" }),
      "名额已满",
    ],
    ["no answer says so", () => demo.shop.faults.set(SUBMIT, "refuse"), "网络错误,请稍后再试"],
  ])("%s and keeps the form as it was", async (_case, script, toast) => {
    const { user } = await open("join-refused");
    await fillIn(user);
    // The failure is scripted after the form is filled, directly before the tap it is meant for.
    script();
    await user.click(applyButton());
    await waitFor(() => expect(toastLog).toEqual([toast]));
    // The loading overlay would be listed here as "tzLoading", so this also shows that it is gone
    // after a failed submission.
    expect(stack()).toEqual(["/home", "/joinPage"]);
    expect(screen.getByLabelText("姓名")).toHaveValue("陈 小明");
    expect(document.querySelectorAll(`img[src^="data:"]`)).toHaveLength(2);
  });

  it("a refused picture sends no application and keeps the form", async () => {
    const { user } = await open("join-picture");
    await fillIn(user);
    demo.shop.answers.set("/api/upload/image", { code: 0, msg: "图片格式不对" });
    await user.click(applyButton());
    // The toast is the page's own upload message; the server's "图片格式不对" is not shown.
    await waitFor(() => expect(toastLog).toEqual(["身份证图片上传失败"]));
    expect(sent(SUBMIT)).toEqual([]);
    expect(stack()).toEqual(["/home", "/joinPage"]);
  });

  it("a second tap while the application is out sends nothing more", async () => {
    const { closed, user } = await open("join-twice");
    await fillIn(user);
    // Holding the submission's answer keeps the first tap's work unfinished, which is the state
    // the second tap must meet.
    const release = holdAnswers(SUBMIT);
    fireEvent.click(applyButton());
    // The overlay on the stack shows that the first tap has passed the checks and is at work.
    await waitFor(() => expect(stack()).toContain("tzLoading"));
    // The page lies under the overlay; a tap that still reaches it is ignored.
    fireEvent.click(screen.getByRole("button", { name: "申请成为", hidden: true }));
    release();
    expect(await closed).toBe("1");
    expect(sent(SUBMIT)).toHaveLength(1);
    // A second run would have uploaded both pictures again before submitting, so the upload count
    // is checked along with the submission count.
    expect(sent("/api/upload/image")).toHaveLength(2);
  });

  it("leaving the album without a choice keeps the slot's picture", async () => {
    const { user } = await open("join-cancel");
    // The empty second list stands for leaving the album without choosing.
    layers.album.albumAnswers.push([picture("front")], []);
    await user.click(screen.getByRole("button", { name: "身份证正面" }));
    await waitFor(() => expect(document.querySelector(`img[src^="data:"]`)).not.toBeNull());
    await user.click(screen.getByRole("button", { name: "身份证正面" }));
    // The second album call must have happened before the picture is compared, or the check could
    // pass before the empty choice was made.
    await waitFor(() => expect(layers.album.calls).toHaveLength(2));
    expect(document.querySelector(`img[src^="data:"]`)).toHaveAttribute("src", picture("front"));
    expect(layers.album.calls).toEqual([{ op: "pickOriginal" }, { op: "pickOriginal" }]);
  });
});
