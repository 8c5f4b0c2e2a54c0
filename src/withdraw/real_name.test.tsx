/*
 * Covers the real-name form from its checks to the result page, against the demo shop and a
 * simulated album. `open` starts a page with a new album, `fill` types the texts and `pick`
 * chooses a picture and waits for the toast that ends its upload. The tests then compare three
 * places: the requests the shop received, the cached profile and the route stack. They script the
 * shop's answers to reach the refused and failed paths.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { withdrawStateOf } from "../../demo-shop/areas/withdraw";
import { AppTools } from "../core/tools/app_tools";
import { installPhotoSource, SimulatedPhotoSource } from "../platform/photo_source/photo_source";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import RealNamePage, { checkRealName } from "./real_name";
import RealNameResultPage from "./real_name_result";
import { openPage, routeNames, sentTo, tap } from "./test_pages";

const demo = withDemoShop();
quietLog();

const TOKEN = "real-name";
const VERIFY = "/api/user.verify/getVerify";
const UPLOAD = "/api/upload/image";
/**
 * The number goes into the content, so a slot's image shows which choice it came from.
 */
const picture = (n: number) => `data:image/png;base64,${btoa(`picture-${n}`)}`;
const CARD_NO = "110101199003071234";

let album: SimulatedPhotoSource;

/**
 * Has to run before `pick`, which queues its answers on the album created here.
 */
async function open(profile = { user_id: 9, nickName: "小王", is_cert: 0 }) {
  album = new SimulatedPhotoSource();
  installPhotoSource(album);
  await openPage(RealNamePage, "/realNamePage", { token: TOKEN, profile, others: ["/realNameResultPage"] });
  const user = userEvent.setup();
  return { user };
}

/** Picks `address` for a side and waits for its upload's word. */
async function pick(side: "身份证人像面" | "身份证国徽面", address: string | null, word: string | null) {
  // A null address queues an empty choice, which stands for leaving the album without a picture.
  album.albumAnswers.push(address === null ? [] : [address]);
  // Only toasts after this point count, so an earlier side's 上传成功 cannot end the wait too soon.
  const before = toastLog.length;
  await tap(screen.getByRole("button", { name: side }));
  // Without a word there is no toast to wait for, and the caller must find another sign that the
  // album was opened.
  if (word) await waitFor(() => expect(toastLog.slice(before)).toContain(word));
}

async function fill(user: ReturnType<typeof userEvent.setup>, name = "王小二", cardNo = CARD_NO) {
  await user.type(screen.getByLabelText("姓名"), name);
  await user.type(screen.getByLabelText("身份证号"), cardNo);
}

const slotPicture = (side: string) => screen.getByRole("button", { name: side }).querySelector("img")!.src;

// Calls the check with plain objects and no page. Comparing the complete toast log shows that it
// stops at the first fault: in the case without a number a picture is missing too, yet just the
// number is reported.
describe("real-name checks", () => {
  const picked = { picture: "p", fileId: 1 };
  it.each([
    ["no name", ["", CARD_NO, picked, picked], "姓名不能为空"],
    [
      "no number (the pictures are not looked at)",
      ["王", "", { picture: null, fileId: null }, picked],
      "身份证号不能为空",
    ],
    [
      "the back not chosen",
      ["王", CARD_NO, picked, { picture: null, fileId: null }],
      "请上传正反两面的身份证",
    ],
    ["the front without an id", ["王", CARD_NO, { picture: "p", fileId: null }, picked], "图片请重新上传"],
    ["a name of blanks passes", ["  ", CARD_NO, picked, picked], null],
  ] as const)("%s", (_case, [name, cardNo, front, back], toast) => {
    expect(checkRealName({ name, cardNo, front, back })).toBe(toast === null);
    expect(toastLog).toEqual(toast === null ? [] : [toast]);
  });
});

describe("real-name page", () => {
  it("uploads each side as soon as it is chosen, sends both ids, then shows the result with the number masked", async () => {
    const { user } = await open();
    await fill(user);
    await pick("身份证人像面", picture(1), "上传成功");
    await pick("身份证国徽面", picture(2), "上传成功");
    expect(slotPicture("身份证人像面")).toBe(picture(1));
    await tap(screen.getByRole("button", { name: "完成" }));
    await waitFor(() => expect(routeNames()).toEqual(["/home", "/realNameResultPage"]));
    const verified = withdrawStateOf(demo.shop, TOKEN).verify!;
    expect(verified).toMatchObject({ real_name: "王小二", card_no: CARD_NO });
    // Two different ids prove that the sides were uploaded separately and neither overwrote the
    // other.
    expect(verified.id_card).not.toBe(verified.id_card_reverse);
    // The list has one entry, so the form went out once, carrying the ids the shop kept.
    expect(sentTo(demo, VERIFY)).toEqual([
      {
        card_no: CARD_NO,
        real_name: "王小二",
        id_card: verified.id_card,
        id_card_reverse: verified.id_card_reverse,
        s: VERIFY,
        wxapp_id: "10001",
        is_app: "1",
      },
    ]);
    // An exact comparison: the nickname survives, and the number is cached in full, so masking is
    // left to the page that shows it.
    expect(await AppTools.getUserInfo()).toEqual({
      user_id: 9,
      nickName: "小王",
      is_cert: 1,
      real_name: "王小二",
      card_no: CARD_NO,
    });
  });

  it("a refused new picture of a side clears its old id, so the old picture is never sent for it", async () => {
    const { user } = await open();
    await fill(user);
    await pick("身份证人像面", picture(1), "上传成功");
    await pick("身份证国徽面", picture(2), "上传成功");
    // Set after two good uploads, so the back already has an id that the refused third picture
    // must clear.
    demo.shop.answers.set(UPLOAD, { code: 0, msg: "图片过大" });
    await pick("身份证国徽面", picture(3), "上传失败");
    // The slot keeps showing the refused picture; what blocks the form is its missing id.
    expect(slotPicture("身份证国徽面")).toBe(picture(3));
    await tap(screen.getByRole("button", { name: "完成" }));
    expect(toastLog.at(-1)).toBe("图片请重新上传");
    // The check fails before anything is sent, so the shop sees no verification request at all.
    expect(sentTo(demo, VERIFY)).toEqual([]);
  });

  it("an upload answered without an id says so; leaving the album keeps the slot", async () => {
    await open();
    // Code 1 makes the upload a success, but the empty data holds no id, hence the two toasts in a
    // row.
    demo.shop.answers.set(UPLOAD, { code: 1, msg: "", data: {} });
    await pick("身份证人像面", picture(1), "图片上传失败");
    expect(toastLog).toEqual(["上传成功", "图片上传失败"]);
    // The scripted answer is removed before the request count is taken; the cancelled choice must
    // add nothing to that count.
    demo.shop.answers.clear();
    const uploads = demo.shop.requests.length;
    await pick("身份证人像面", null, null);
    // The second album call is the sign that the cancelled choice took place, as no toast follows
    // it.
    await waitFor(() => expect(album.calls).toHaveLength(2));
    expect(slotPicture("身份证人像面")).toBe(picture(1));
    expect(demo.shop.requests).toHaveLength(uploads);
  });

  it.each([
    ["a refusal", { code: 0, msg: "身份证号与姓名不匹配" }, ["身份证号与姓名不匹配"]],
    ["no answer", "http500" as const, ["网络错误,请稍后再试"]],
  ])(
    "%s never marks the profile verified, and the page stays with what was entered",
    async (_case, script, toasts) => {
      const { user } = await open();
      await fill(user);
      await pick("身份证人像面", picture(1), "上传成功");
      await pick("身份证国徽面", picture(2), "上传成功");
      // Drops the two upload toasts so that the comparison below sees only what the submission
      // says.
      toastLog.length = 0;
      // A string is a fault of the connection and an object is an answer with a code; the shop
      // takes them through separate maps.
      if (typeof script === "string") demo.shop.faults.set(VERIFY, script);
      else demo.shop.answers.set(VERIFY, script);
      await tap(screen.getByRole("button", { name: "完成" }));
      // Waits for the request first, because the route stack looks the same before the submission
      // as after a failed one.
      await waitFor(() => expect(sentTo(demo, VERIFY)).toHaveLength(1));
      await waitFor(() => expect(routeNames()).toEqual(["/home", "/realNamePage"]));
      expect(toastLog).toEqual(toasts);
      expect((await AppTools.getUserInfo()).is_cert).toBe(0);
      expect(screen.getByLabelText("姓名")).toHaveValue("王小二");
    },
  );
});

describe("real-name result", () => {
  it("shows the cached name and the identity number masked", async () => {
    await openPage(RealNameResultPage, "/realNameResultPage", {
      token: TOKEN,
      profile: { is_cert: 1, real_name: "王小二", card_no: CARD_NO },
    });
    // The first three and last four characters stay and the eleven between become stars, which
    // keeps the length of 18.
    await waitFor(() => expect(screen.getByTestId("card-no").textContent).toBe("110***********1234"));
    expect(screen.getByText("王小二")).toBeInTheDocument();
    expect(document.body.textContent).not.toContain(CARD_NO);
  });
});
