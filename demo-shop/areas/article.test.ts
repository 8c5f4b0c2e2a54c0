/*
 * Checks the article operations over HTTP: who may like, collect and comment, what is shared
 * between customers, and how lists are paged. One server serves the whole run and is reset before
 * each test, so the counts start from the seeded articles.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  running ??= await startDemoShop();
  running.shop.reset();
});
afterAll(() => running?.close());

/**
 * Without a token the parameter is left out altogether, which makes the request one without a
 * session.
 */
async function ask(s: string, params: Record<string, string | number>, token = "") {
  const query = new URLSearchParams({ s, wxapp_id: "10001", ...(token ? { token } : {}) });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return (await fetch(`${running.url}/index.php?${query}`)).json();
}

const detail = async (id: number, token = "") =>
  (await ask("/api/article/detail", { article_id: id }, token)).data.detail;

describe("article operations", () => {
  it.each([
    ["/api/article/like", { article_id: 11, is_like: 1 }],
    ["/api/article/collection", { article_id: 11, is_collection: 1 }],
    ["/api/article/comment", { article_id: 11, content: "好" }],
  ])("%s needs a session", async (s, params) => {
    expect(await ask(s, params)).toEqual({ code: -1, msg: "请先登录" });
  });

  it("keeps likes and collections per token; the like count is everyone's", async () => {
    // Read first because the article has a seeded like count; the later checks are relative to it.
    const base = (await detail(11)).like;
    await ask("/api/article/like", { article_id: 11, is_like: 1 }, "alice");
    await ask("/api/article/collection", { article_id: 11, is_collection: 1 }, "alice");
    await ask("/api/article/like", { article_id: 11, is_like: 1 }, "bob");
    // Alice and bob add one each, so both see base + 2, while isLike and isCollection follow the
    // token.
    expect(await detail(11, "alice")).toMatchObject({ isLike: 1, isCollection: 1, like: base + 2 });
    expect(await detail(11, "bob")).toMatchObject({ isLike: 1, isCollection: 0 });
    await ask("/api/article/like", { article_id: 11, is_like: 0 }, "bob");
    expect(await detail(11)).toMatchObject({ isLike: 0, isCollection: 0, like: base + 1 });
  });

  it("lists a posted comment first, for everyone, and pages the comments by ten", async () => {
    await ask("/api/article/comment", { article_id: 11, content: "新评论" }, "alice");
    const first = (await ask("/api/article/commentList", { article_id: 11, page: 1 }, "bob")).data;
    // 23 seeded comments plus the new one make 24, so three pages of 10, 10 and 4.
    expect(first).toMatchObject({ last_page: 3, total: 24 });
    expect(first.data[0]).toMatchObject({ content: "新评论", user: { nickName: "会员0001" } });
    const last = (await ask("/api/article/commentList", { article_id: 11, page: 3 })).data;
    expect(last.data).toHaveLength(4);
    // The detail carries the comments unpaged, unlike commentList.
    expect((await detail(11)).article_comment).toHaveLength(24);
  });

  it("pages a category's articles, filtered by the search text, and keeps platform texts out", async () => {
    // Page 2 holds 2 rows after a full page of 6, so the category has 8 articles.
    const health = (await ask("/api/article/index", { category_id: 1, search: "", page: 2 })).data;
    expect(health.categoryList.map((c: { name: string }) => c.name)).toEqual([
      "健康养生",
      "美食食谱",
      "生活妙招",
      "品牌动态",
    ]);
    expect(health.articles).toMatchObject({ last_page: 2, current_page: 2 });
    expect(health.articles.data).toHaveLength(2);
    // Category 0 searches across categories. Article 9 has this word in its title yet is not
    // found, though its detail can still be opened by id.
    const found = (await ask("/api/article/index", { category_id: 0, search: "协议", page: 1 })).data;
    expect(found.articles.data).toEqual([]);
    expect((await detail(9)).article_title).toBe("用户服务协议");
    expect((await detail(10)).article_title).toBe("用户隐私条款");
  });
});
