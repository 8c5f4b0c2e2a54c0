/*
 * Checks how the raw answers behind the articles tab, an article and its comments become the flat
 * records the pages draw. Two kinds of outcome are kept apart: a bad field or a bad entry is
 * replaced or dropped, while a missing list, last page or detail makes the parse throw. The row
 * readers for cards and comments return null for a value that is no record.
 */
import { readArticle, readArticleCard, readArticleComment, readArticleIndex } from "./article_record";

describe("an article of a list", () => {
  // Counts accept whole numbers and their texts, so "12" gives 12, while 1.5 and "many" fall back
  // to 0. An `image` given as a bare text has no `file_path`, so the cover is empty.
  it.each<[string, unknown, unknown]>([
    [
      "a whole card",
      {
        article_id: 9,
        article_title: "春茶上新",
        image: { file_path: "c.png" },
        category: { name: "茶事" },
        comment: 3,
        like: "12",
      },
      {
        article_id: 9,
        article_title: "春茶上新",
        cover: "c.png",
        category_name: "茶事",
        comment: 3,
        like: 12,
      },
    ],
    [
      "counts that are no whole number read 0; a title that is no text shows nothing",
      { article_title: { x: 1 }, image: "c.png", category: null, comment: 1.5, like: "many" },
      { article_id: undefined, article_title: "", cover: "", category_name: "", comment: 0, like: 0 },
    ],
    ["no record", "春茶", null],
  ])("%s", (_name, raw, expected) => {
    expect(readArticleCard(raw)).toEqual(expected);
  });
});

describe("the articles tab's answer", () => {
  it("puts 全部 first, leaves out entries that are no record and keeps the last page", () => {
    const index = readArticleIndex({
      categoryList: [{ category_id: 3, name: "茶事" }, "x"],
      articles: { last_page: 2, data: [{ article_id: 1 }, null] },
    });
    expect(index.categoryList).toEqual([
      { category_id: 0, name: "全部" },
      { category_id: 3, name: "茶事" },
    ]);
    expect([index.articles.map((a) => a.article_id), index.lastPage]).toEqual([[1], 2]);
  });

  // The last page is stricter than the counts: "1" as text throws here, though a like count of
  // "12" is read as 12.
  it.each<[string, unknown]>([
    ["categories that are no list", { categoryList: {}, articles: { last_page: 1, data: [] } }],
    ["articles without rows", { categoryList: [], articles: { last_page: 1 } }],
    ["a last page as text", { categoryList: [], articles: { last_page: "1", data: [] } }],
    ["no articles", { categoryList: [] }],
  ])("%s fail the answer", (_name, data) => {
    expect(() => readArticleIndex(data)).toThrow();
  });
});

describe("a comment", () => {
  it.each<[unknown, unknown]>([
    [
      { user: { avatarUrl: "a.png", nickName: "阿青" }, content: "好文", create_time: "2024-05-01" },
      { avatarUrl: "a.png", nickName: "阿青", content: "好文", create_time: "2024-05-01" },
    ],
    [
      { user: "阿青", content: 5 },
      { avatarUrl: "", nickName: "", content: "5", create_time: "" },
    ],
    [[], null],
  ])("%j reads %j", (raw, expected) => {
    expect(readArticleComment(raw)).toEqual(expected);
  });
});

describe("an article", () => {
  // Keys in `more` come after the title, so a row can add fields or replace it.
  const detail = (more: Record<string, unknown>) => ({ detail: { article_title: "春茶", ...more } });

  it("reads its texts, flags, lists and video", () => {
    const article = readArticle(
      detail({
        article_content: "<p>茶</p>",
        like: "4",
        isLike: 1,
        isCollection: "1",
        type: 2,
        video: { file_path: "v.mp4" },
        goods: [
          null,
          { goods_id: 1, goods_name: "龙井", image: [{ file_path: "g.png" }], sku: [{ goods_price: 9 }] },
        ],
        article_comment: [{ content: "好" }, 3],
      }),
    );
    // `toMatchObject` ignores keys not listed but compares the length of arrays, so the single
    // comment also shows that the entry 3 was dropped.
    expect(article).toMatchObject({
      title: "春茶",
      content: "<p>茶</p>",
      like: 4,
      isLike: 1,
      isCollection: 1,
      type: 2,
      videoUrl: "v.mp4",
      comments: [{ content: "好" }],
    });
    // The null entry is gone, the picture comes from the first image and the price 9 has become
    // the text "9".
    expect(article.goods.map((g) => [g.goods_id, g.picture, g.prices.goods_price])).toEqual([
      [1, "g.png", "9"],
    ]);
  });

  // A flag counts only when it reads as the whole number 1: "1" passed above, but 2 and `true`
  // give 0. The video address is kept for type 2 alone.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a text article names no video",
      { type: 1, video: { file_path: "v.mp4" } },
      { type: 1, videoUrl: null },
    ],
    ["flags other than 1 are 0", { isLike: 2, isCollection: true }, { isLike: 0, isCollection: 0 }],
    ["content that is no text is none", { article_content: 5 }, { content: "", goods: [], comments: [] }],
  ])("%s", (_name, more, expected) => {
    expect(readArticle(detail(more))).toMatchObject(expected as object);
  });

  // Lists that are absent read as empty, as the row above shows, but a value of another type in
  // their place throws.
  it.each<[string, unknown]>([
    ["no detail", {}],
    ["a detail that is a text", { detail: "春茶" }],
    ["goods that are no list", detail({ goods: "龙井" })],
    ["comments that are no list", detail({ article_comment: {} })],
  ])("%s fail the answer", (_name, data) => {
    expect(() => readArticle(data)).toThrow();
  });
});
