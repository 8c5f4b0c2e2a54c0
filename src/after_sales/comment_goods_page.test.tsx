/*
 * Checks the review form at two levels. The first group calls the row functions directly and pins
 * down the exact text of formData, which pictures are uploaded and where their ids land. The
 * second opens the page over home in the demo shop, taps through it and reads back the rows that
 * were sent, the toasts and the result the page closes with. Loading and sending a review use the
 * same address, so canned answers for the sending are set only after the goods are on screen.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { userOrders } from "../../demo-shop/areas/user_orders";
import { REVIEWED } from "../orders/order_actions";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import {
  openOverHome,
  pictureData,
  requestsOf,
  stackNames,
  withFormLayers,
} from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { stubStillObserver } from "../test_support/still_observer";
import { type CommentRow, formDataOf, initFormData, picturesOf, withUploads } from "./comment_form";
import CommentGoodsPage from "./comment_goods_page";
import { readReviewGoods } from "./refund_record";

const demo = withDemoShop();
const layers = withFormLayers();
quietLog();

/**
 * Both the goods list and the review itself go through this address; checks that count sendings
 * filter by POST.
 */
const REVIEW = "/api/user.comment/order";
const UPLOAD = "/api/upload/image";

/**
 * A blank row as initFormData makes it; the overrides are spread last, so they win.
 */
const row = (over: Partial<CommentRow>): CommentRow => ({
  goods_id: 1,
  order_goods_id: 11,
  score: 10,
  content: "",
  image_list: [],
  uploaded: [],
  ...over,
});

describe("the review rows", () => {
  it("a row per goods, good, empty, keys in the request's order; formData to the letter", () => {
    // The ids mix numbers and strings on purpose: each must reach the request in the type the
    // server used.
    const rows = initFormData(
      [
        { goods_id: 10006, order_goods_id: "71", goods_name: "龙井" },
        { goods_id: "10010", order_goods_id: 72, goods_price: "9.90" },
      ].map((goods) => readReviewGoods(goods)!),
    );
    rows[1] = { ...rows[1], score: 30, content: "一般", image_list: ["blob:a/1"] };
    // Compared as text, because a comparison of parsed objects would not notice a changed key
    // order. Row 1 alone has an id, so row 0 keeps an empty uploaded list.
    expect(formDataOf(withUploads(rows, [{ key: 1, fileId: "f9" }]))).toBe(
      '[{"goods_id":10006,"order_goods_id":"71","score":10,"content":"","image_list":[],"uploaded":[]},' +
        '{"goods_id":"10010","order_goods_id":72,"score":30,"content":"一般","image_list":["blob:a/1"],"uploaded":["f9"]}]',
    );
  });

  it("only the pictures of rows with a text are uploaded, by row", () => {
    // A single space counts as a text, since only the empty string is left out. Row 0 therefore
    // loses both its pictures, while rows 1 and 2 give one and two entries under their own index.
    const rows = [
      row({ content: "", image_list: ["a", "b"] }),
      row({ content: " ", image_list: ["c"] }),
      row({ content: "好", image_list: ["d", "e"] }),
    ];
    expect(picturesOf(rows)).toEqual([
      [1, { address: "c" }],
      [2, { address: "d" }],
      [2, { address: "e" }],
    ]);
  });

  it("each id goes to its own row in the order the answers came, and an earlier attempt's ids are gone", () => {
    const rows = [row({ uploaded: ["old"] }), row({})];
    const ids = [
      { key: 1, fileId: 4 },
      { key: 0, fileId: 2 },
      { key: 1, fileId: 3 },
    ];
    // Traced: 4 goes to row 1, 2 to row 0, then 3 to row 1 behind the 4. "old" is missing because
    // withUploads starts every row from a new empty list.
    expect(withUploads(rows, ids).map((r) => r.uploaded)).toEqual([[2], [4, 3]]);
  });
});

let user: UserEvent;

/** Opens the review of the token's first order awaiting one (two goods in the seeded one). */
async function openReview(token: string, lines = 2) {
  // Takes a received order not yet reviewed with exactly the wanted number of lines; an order
  // without progress counts as not received.
  const order = userOrders(demo.shop, token).find(
    (o) => (o.progress?.receipt_time ?? 0) > 0 && !o.progress?.commented && o.lines.length === lines,
  )!;
  const opened = await openOverHome(token, { "/commentGoodsPage": CommentGoodsPage }, "/commentGoodsPage", {
    id: order.order_id,
  });
  user = opened.user;
  await screen.findAllByTestId("comment-goods");
  // The closing promise is wrapped in an object: returned bare from an async function it would be
  // awaited, and openReview would not finish until the page closed.
  return { order, closed: opened.closed };
}

/**
 * Queried afresh on each call, so it reflects what is drawn at that moment.
 */
const cards = () => screen.getAllByTestId("comment-goods");

async function addPicture(card: HTMLElement, text: string) {
  // The album answers with one picture per opening of the menu.
  layers.album.albumAnswers.push([pictureData(text)]);
  await user.click(within(card).getByRole("button", { name: "请选择" }));
  await user.click(await screen.findByRole("menuitem", { name: "相册" }));
  // Waits for at least one photo in this card, so it confirms only the first picture added to it.
  await waitFor(() => expect(within(card).getAllByTestId("picked-photo").length).toBeGreaterThan(0));
}

/**
 * Reads formData from the query of the latest request to the address, not from a body. Call it
 * only after a review went out: the loading request has no such entry, and the lookup would throw.
 */
const sentRows = () =>
  JSON.parse(
    String(
      requestsOf(demo.shop, REVIEW)
        .at(-1)!
        .query.find(([k]) => k === "formData")![1],
    ),
  );

describe("the review page", () => {
  it("sent at once: both rows good and empty, no upload, '评价成功' and the page closes", async () => {
    const { order, closed } = await openReview("review-plain");
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    // Waiting for the close comes first, so the checks below see a finished sending.
    expect(await closed).toBe(REVIEWED);
    expect(toastLog).toEqual(["评价成功"]);
    expect(requestsOf(demo.shop, UPLOAD)).toHaveLength(0);
    expect(sentRows()).toEqual(
      order.lines.map((l) => ({
        goods_id: l.goods.goods_id,
        order_goods_id: l.order_goods_id,
        score: 10,
        content: "",
        image_list: [],
        uploaded: [],
      })),
    );
  });

  it("a long order's goods draw a batch at a time, and every row is sent", async () => {
    stubStillObserver();
    const goods = Array.from({ length: 60 }, (_, i) => ({
      goods_id: 100 + i,
      order_goods_id: 5000 + i,
      image: { file_path: "" },
      goods_name: `茶 ${i}`,
      goods_price: "9.00",
    }));
    // Replaces the seeded order by sixty goods, whose order_goods_id run from 5000 to 5059.
    demo.shop.answers.set(REVIEW, { code: 1, msg: "", data: { goodsList: goods } });
    const { closed } = await openOverHome(
      "review-many",
      { "/commentGoodsPage": CommentGoodsPage },
      "/commentGoodsPage",
      {
        id: 1,
      },
    );
    await screen.findAllByTestId("comment-goods");
    // Some goods are still undrawn when the button is tapped, so the rows sent cannot depend on
    // the cards on screen.
    expect(cards().length).toBeLessThan(goods.length);
    // The load has had its goods by now; from here the same address has to answer the sending.
    demo.shop.answers.set(REVIEW, { code: 1, msg: "success", data: [] });
    fireEvent.click(screen.getByRole("button", { name: "确认提交" }));
    expect(await closed).toBe(REVIEWED);
    // All sixty ids must arrive, in list order, including those whose cards were never drawn.
    expect(sentRows().map((r: { order_goods_id: number }) => r.order_goods_id)).toEqual(
      goods.map((g) => g.order_goods_id),
    );
  });

  it("a level changes only its own row; a row with pictures but no text uploads nothing", async () => {
    await openReview("review-levels");
    await user.click(within(cards()[1]).getByRole("button", { name: "差评" }));
    // The first card gets a picture but no text, the case in which picturesOf leaves the row out.
    await addPicture(cards()[0], "no-text");
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(toastLog).toEqual(["评价成功"]));
    const [first, second] = sentRows();
    expect([first.score, second.score]).toEqual([10, 30]);
    // The chosen picture still travels in image_list; only its upload is skipped, which leaves
    // uploaded empty.
    expect(first.image_list).toHaveLength(1);
    expect(first.uploaded).toEqual([]);
    expect(requestsOf(demo.shop, UPLOAD)).toHaveLength(0);
  });

  it("a failed upload sends nothing and keeps the form; the next tap uploads again and sends", async () => {
    await openReview("review-retry");
    await user.type(within(cards()[0]).getByRole("textbox", { name: "评价内容" }), "很香");
    await addPicture(cards()[0], "one");
    demo.shop.faults.set(UPLOAD, "http500");
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(toastLog).toEqual(["图片上传失败,请检查网络后重试"]));
    // Filtered by method, as the loading request is in the same log.
    expect(requestsOf(demo.shop, REVIEW).filter((r) => r.method === "POST")).toHaveLength(0);
    expect(stackNames()).toEqual(["/home", "/commentGoodsPage"]);
    expect(within(cards()[0]).getByRole("textbox", { name: "评价内容" })).toHaveValue("很香");
    demo.shop.faults.delete(UPLOAD);
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    await waitFor(() => expect(toastLog).toContain("评价成功"));
    expect(sentRows()[0]).toMatchObject({ content: "很香", uploaded: [expect.any(Number)] });
    // One failed attempt and one good one: the second tap uploads the picture again.
    expect(requestsOf(demo.shop, UPLOAD)).toHaveLength(2);
  });

  it("a second tap while the review is out does nothing; after a refusal the form sends again", async () => {
    await openReview("review-twice");
    demo.shop.answers.set(REVIEW, { code: 0, msg: "评价失败", data: null });
    // Keeps the answer back until release() is called, so the second tap falls while the first
    // review is still out.
    const release = holdAnswers(REVIEW);
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    // The hidden option lets the query find the button even if it is outside the accessibility
    // tree while the review is out.
    await user.click(screen.getByRole("button", { name: "确认提交", hidden: true }));
    release();
    await waitFor(() => expect(toastLog).toEqual(["评价失败"]));
    // One sending for two taps. It is counted after the refusal has been shown, when a second one
    // would already be in the log.
    expect(requestsOf(demo.shop, REVIEW).filter((r) => r.method === "POST")).toHaveLength(1);
    // Removes the canned refusal, so the shop answers the next review itself.
    demo.shop.answers.delete(REVIEW);
    await user.click(screen.getByRole("button", { name: "确认提交" }));
    // The log still begins with the earlier refusal, hence toContain and not a comparison of the
    // whole list.
    await waitFor(() => expect(toastLog).toContain("评价成功"));
  });
});
