// The articles' records as the articles tab, an article and its comments show them.
import * as v from "valibot";
import type { WireValue } from "../../core/model/send";
import { wholeNumber } from "../../core/tools/formats";
import { isMap, mapOf, textOf, wireOf } from "../../core/tools/json_values";
import type { JsonMap } from "../../core/tools/user_tools";
import { jsonInteger, readerOf, record, recordList } from "../../core/tools/wire_schema";
import { type GoodsCardRecord, readGoodsCard } from "../../shell/widgets/goods_grid/goods_card_record";

/** A category of articles. */
export interface ArticleCategory {
  /** 0 is every article. */
  category_id: WireValue;
  name: string;
}

/** The entry in front of the server's categories: every article. */
export const ALL_CATEGORY: Readonly<ArticleCategory> = Object.freeze({ category_id: 0, name: "全部" });

const category = v.pipe(
  record,
  v.transform((raw): ArticleCategory => ({ category_id: wireOf(raw.category_id), name: textOf(raw.name) })),
);

/** An article of a list. */
export interface ArticleCard {
  article_id: WireValue;
  article_title: string;
  /** The cover's address; "" when it has none. */
  cover: string;
  category_name: string;
  /** The comment and like counts; 0 when unreadable. */
  comment: number;
  like: number;
}

/** An article row of a list (the articles tab's, and the DIY article block's). */
export const articleCard = v.pipe(
  record,
  v.transform(
    (raw): ArticleCard => ({
      article_id: wireOf(raw.article_id),
      article_title: textOf(raw.article_title),
      cover: textOf(mapOf(raw.image).file_path),
      category_name: textOf(mapOf(raw.category).name),
      comment: wholeNumber(raw.comment) ?? 0,
      like: wholeNumber(raw.like) ?? 0,
    }),
  ),
);

/** An article row; null for an entry that is no record. */
export const readArticleCard: (raw: unknown) => ArticleCard | null = readerOf(articleCard);

/** The articles tab's first answer: the categories ("全部" first) and the first page of every article. */
export interface ArticleIndex {
  categoryList: ArticleCategory[];
  articles: ArticleCard[];
  lastPage: number;
}

const indexSchema = v.pipe(
  record,
  v.looseObject({
    categoryList: recordList(category),
    articles: v.pipe(record, v.looseObject({ data: recordList(articleCard), last_page: jsonInteger })),
  }),
  v.transform(
    (data): ArticleIndex => ({
      categoryList: [{ ...ALL_CATEGORY }, ...data.categoryList],
      articles: data.articles.data,
      lastPage: data.articles.last_page,
    }),
  ),
);

/**
 * The index answer; it throws when the categories or the articles are no list or the last page
 * no whole number. Entries that are no record are left out.
 */
export const readArticleIndex = (data: unknown): ArticleIndex => v.parse(indexSchema, data);

/** A comment on an article. */
export interface ArticleComment {
  avatarUrl: string;
  nickName: string;
  content: string;
  create_time: string;
}

const comment = v.pipe(
  record,
  v.transform((raw): ArticleComment => {
    const user = mapOf(raw.user);
    return {
      avatarUrl: textOf(user.avatarUrl),
      nickName: textOf(user.nickName),
      content: textOf(raw.content),
      create_time: textOf(raw.create_time),
    };
  }),
);

/** A comment row; null for an entry that is no record. */
export const readArticleComment: (raw: unknown) => ArticleComment | null = readerOf(comment);

/** One article as its page shows it. */
export interface Article {
  title: string;
  /** The HTML text; "" for anything but a text. */
  content: string;
  /** The goods it offers, read as the history records' goods are (pictures and prices in lists). */
  goods: GoodsCardRecord[];
  comments: ArticleComment[];
  like: number;
  /** 1 when the user likes or collects it, else 0. */
  isLike: number;
  isCollection: number;
  /** 2: a video article. */
  type: number;
  /** The video's address, for a video article that names one. */
  videoUrl: string | null;
}

// Absent is none; anything but a list fails the article.
const listOf = <T>(item: v.GenericSchema<JsonMap, T>, name: string) =>
  v.pipe(
    v.unknown(),
    v.check((x) => x === undefined || x === null || Array.isArray(x), `${name} is not a list`),
    v.transform((x) => (Array.isArray(x) ? x : [])),
    recordList(item),
  );

const goodsCard = v.pipe(
  record,
  v.transform((raw) => readGoodsCard(raw, 1) as GoodsCardRecord),
);

const flag = (value: unknown): number => (wholeNumber(value) === 1 ? 1 : 0);

const articleSchema = v.pipe(
  v.custom<JsonMap>((data) => isMap(data) && data.detail !== null && typeof data.detail === "object"),
  v.transform((data) => data.detail as JsonMap),
  v.looseObject({
    goods: v.optional(listOf(goodsCard, "goods"), []),
    article_comment: v.optional(listOf(comment, "article_comment"), []),
  }),
  v.transform((detail): Article => {
    const type = wholeNumber(detail.type) ?? 0;
    const video = mapOf(detail.video).file_path;
    return {
      title: textOf(detail.article_title),
      content: typeof detail.article_content === "string" ? detail.article_content : "",
      goods: detail.goods,
      comments: detail.article_comment,
      like: wholeNumber(detail.like) ?? 0,
      isLike: flag(detail.isLike),
      isCollection: flag(detail.isCollection),
      type,
      videoUrl: type === 2 && typeof video === "string" ? video : null,
    };
  }),
);

/** The article of a detail answer ("detail"); it throws when there is none or its lists are no lists. */
export const readArticle = (data: unknown): Article => v.parse(articleSchema, data);
