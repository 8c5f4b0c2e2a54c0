/*
 * Serves the article list, the article page with its comments, and the like, collect and comment
 * operations. What a customer does is kept in that customer's session, while the seeded articles
 * and comments stay unchanged. Shared figures are worked out on each read by going through the
 * shop's sessions and adding to the seeded values. Reading needs no session; the writing
 * operations refuse without one before they look at the article.
 */
import { serverDateTime } from "../clock.ts";
import {
  articleCategories,
  findArticle as articleOf,
  articlePicture,
  articles,
  type DemoArticle,
  seededComments,
} from "../fixtures/articles.ts";
import { goods } from "../fixtures/goods.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import {
  type DemoShop,
  fail,
  type Handler,
  type HandlerContext,
  memberName,
  needSession,
  ok,
} from "../wire.ts";
import { collectedArticlesOf } from "./member.ts";
import { isGraded, shownVipPrice } from "./prices.ts";

/**
 * The fields are optional because they are created on first use; code reading another session must
 * allow for undefined.
 */
declare module "../wire" {
  interface SessionState {
    likedArticles?: Set<number>;
    collectedArticles?: Set<number>;
    articleComments?: PostedComment[];
  }
}

/**
 * Holds no author: the name and avatar are taken from the owning session when comments are listed,
 * so a changed nickname shows on older comments too.
 */
interface PostedComment {
  comment_id: number;
  article_id: number;
  content: string;
  create_time: string;
}

export const ARTICLES_PER_PAGE = 6;
export const COMMENTS_PER_PAGE = 10;

/**
 * Null stands for both an unusable id and an unknown one; callers answer the two with the same
 * refusal.
 */
function findArticle(ctx: HandlerContext): DemoArticle | null {
  const id = wholeParam(ctx.params.article_id);
  return id === null ? null : (articleOf(id) ?? null);
}

/**
 * The seeded count plus one for each session whose set holds the article: two likers on a seeded
 * 50 give 52. Nothing is stored, so clearing a like lowers the count by itself.
 */
function likes(shop: DemoShop, article: DemoArticle): number {
  let n = article.like;
  for (const s of shop.sessions.values()) if (s.likedArticles?.has(article.article_id)) n += 1;
  return n;
}

/** Every comment on an article, newest first: the demo users' own, then the seeded ones. */
function commentsOf(ctx: HandlerContext, articleId: number) {
  // Comments lie scattered over the sessions, so they are gathered first and then sorted by
  // comment_id, highest first. That is newest first as long as nextId keeps rising.
  const posted = [...ctx.shop.sessions.values()]
    .flatMap((s) =>
      (s.articleComments ?? [])
        .filter((c) => c.article_id === articleId)
        .map((c) => ({
          ...c,
          user: {
            // Never anything of the token: the account's own name, or the session's number.
            nickName: s.account?.profile.nickName ?? memberName(s),
            avatarUrl: pictureUrl(ctx.origin, `avatar-member-${s.member}`, 100, 100, "会员"),
          },
        })),
    )
    .sort((a, b) => b.comment_id - a.comment_id);
  // Ids are built from the article and the position: the third comment of article 11 gets 11002.
  // They stay distinct between articles while each has at most 1000 seeded comments.
  const seeded = (seededComments[articleId] ?? []).map((c, i) => ({
    comment_id: articleId * 1000 + i,
    article_id: articleId,
    content: c.content,
    create_time: c.create_time,
    user: {
      nickName: c.nickName,
      avatarUrl: pictureUrl(ctx.origin, `avatar-${c.nickName}`, 100, 100, c.nickName.slice(0, 1)),
    },
  }));
  return [...posted, ...seeded];
}

/** An article as the lists show it. */
function listed(ctx: HandlerContext, a: DemoArticle) {
  // An article whose category is not in the category list is labelled 平台. The comment figure
  // counts posted and seeded comments together.
  return {
    article_id: a.article_id,
    article_title: a.article_title,
    image: { file_path: articlePicture(ctx.origin, a) },
    category: { name: articleCategories.find((c) => c.category_id === a.category_id)?.name ?? "平台" },
    comment: commentsOf(ctx, a.article_id).length,
    like: likes(ctx.shop, a),
    create_time: a.create_time,
  };
}

/**
 * Rows follow the order of the goods catalogue, not of ids, and an id that matches no goods is
 * dropped silently.
 */
function detailGoods(ctx: HandlerContext, ids: number[]) {
  return goods
    .filter((g) => ids.includes(g.goods_id))
    .map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      selling_point: g.selling_point,
      image: [{ file_path: pictureUrl(ctx.origin, `goods-${g.goods_id}`, 400, 400, g.caption) }],
      sku: [{ goods_price: g.goods_price, vip_price: shownVipPrice(g, isGraded(ctx)) }],
    }));
}

/** Sets or clears one article in a session's set, as the "0"/"1" flag asks. */
function toggle(
  ctx: HandlerContext,
  field: "likedArticles" | "collectedArticles",
  flag: unknown,
  done: [string, string],
) {
  const refusal = needSession(ctx);
  if (refusal) return refusal;
  const article = findArticle(ctx);
  if (!article) return fail("文章不存在");
  // The flag must come out as exactly 0 or 1; a missing or other value is refused and changes
  // nothing.
  const value = wholeParam(flag);
  if (value !== 0 && value !== 1) return fail("参数错误");
  // The assertion rests on needSession having returned no refusal above.
  const session = ctx.session!;
  // The favourites come seeded; the favourites page lists the same set.
  if (field === "collectedArticles") collectedArticlesOf(session);
  // For likes this makes the empty set on first use; it must be stored on the session, since
  // likes() reads it from there.
  session[field] ??= new Set();
  const set = session[field];
  // Adding or deleting twice has no further effect, so a repeated like does not raise the count.
  if (value === 1) set.add(article.article_id);
  else set.delete(article.article_id);
  // done holds the message for setting first and the one for clearing second.
  return ok([], done[value === 1 ? 0 : 1]);
}

export const article: Record<string, Handler> = {
  "/api/article/index": (ctx) => {
    // A missing or unusable category falls back to 0, which the filter below takes as every
    // category.
    const categoryId = wholeParam(ctx.params.category_id) ?? 0;
    const search = typeof ctx.params.search === "string" ? ctx.params.search.trim() : "";
    const rows = articles.filter(
      (a) =>
        (categoryId === 0 || a.category_id === categoryId) &&
        (search === "" || a.article_title.includes(search)),
    );
    const page = pageParam(ctx.params.page);
    // The page is cut before listed() runs, so the costly walk through the sessions is done for at
    // most six articles.
    const articlePage = pageOf(rows, page, ARTICLES_PER_PAGE);
    return ok({
      categoryList: articleCategories,
      articles: { ...articlePage, data: articlePage.data.map((a) => listed(ctx, a)) },
      search,
    });
  },

  "/api/article/detail": (ctx) => {
    const a = findArticle(ctx);
    if (!a) return fail("文章不存在");
    // May be null: a visitor without a session still gets the article, with both flags 0.
    const session = ctx.session;
    return ok({
      detail: {
        ...listed(ctx, a),
        article_content: a.content,
        type: a.type,
        ...(a.type === 2
          ? { video: { file_path: `${ctx.origin}/demo-images/video-${a.article_id}.mp4` } }
          : {}),
        goods: detailGoods(ctx, a.goods),
        article_comment: commentsOf(ctx, a.article_id),
        isLike: session?.likedArticles?.has(a.article_id) ? 1 : 0,
        isCollection: session && collectedArticlesOf(session).has(a.article_id) ? 1 : 0,
      },
    });
  },

  "/api/article/like": (ctx) => toggle(ctx, "likedArticles", ctx.params.is_like, ["点赞成功", "已取消点赞"]),

  "/api/article/collection": (ctx) =>
    toggle(ctx, "collectedArticles", ctx.params.is_collection, ["收藏成功", "已取消收藏"]),

  "/api/article/comment": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const a = findArticle(ctx);
    if (!a) return fail("文章不存在");
    const content = typeof ctx.params.content === "string" ? ctx.params.content : "";
    if (content === "") return fail("请输入评论内容");
    const session = ctx.session!;
    session.articleComments ??= [];
    // Pushed at the end, since commentsOf does the ordering; the id comes from the shop, not the
    // session, so comments of different customers can be compared.
    session.articleComments.push({
      comment_id: ctx.shop.nextId(),
      article_id: a.article_id,
      content,
      create_time: serverDateTime(new Date()),
    });
    return ok([], "评论成功");
  },

  "/api/article/commentList": (ctx) => {
    const a = findArticle(ctx);
    if (!a) return fail("文章不存在");
    // Pages the merged list, so a new comment pushes older ones towards later pages: 24 comments
    // leave 4 on page 3.
    return ok(pageOf(commentsOf(ctx, a.article_id), pageParam(ctx.params.page), COMMENTS_PER_PAGE));
  },
};
