// Reading the favourites and the browsing history: entries that hold a goods (or an article)
// under their own ids. The goods of both lists are the goods cards of history records (pictures
// and prices in lists, the first entry counting), drawn by one card.
import type { WireValue } from "../core/model/send";
import { mapOf } from "../core/tools/json_values";
import { anyValue, mapWith, readerOf, recordOf, serverText, wireField } from "../core/tools/wire_schema";
import { type GoodsCardRecord, readGoodsCard } from "../shell/widgets/goods_grid/goods_card_record";

/** One entry of the favourite goods or of the history (which has its own `id`). */
export type GoodsEntry = { id?: WireValue; goods_id?: WireValue; goods: GoodsCardRecord };

/** One favourite article. */
export type ArticleEntry = {
  article_id?: WireValue;
  article: { article_title: string; image: { file_path: string } };
};

const goodsEntry = recordOf({
  id: wireField,
  goods_id: wireField,
  // A goods that is no record reads as one with nothing.
  goods: anyValue((goods) => readGoodsCard(mapOf(goods), 1) as GoodsCardRecord),
});

const articleEntry = recordOf({
  article_id: wireField,
  article: mapWith({ article_title: serverText, image: mapWith({ file_path: serverText }) }),
});

/** A favourite goods or a history entry; null for anything that is no record. */
export const readGoodsEntry: (raw: unknown) => GoodsEntry | null = readerOf(goodsEntry);

/** A favourite article; an article that is no record reads as one with nothing. */
export const readArticleEntry: (raw: unknown) => ArticleEntry | null = readerOf(articleEntry);

/** A store buys goods of the JSON number type 2 at their supplier price; "2" as text is an ordinary goods. */
export const isStoreGoods = (goods: GoodsCardRecord): boolean => goods.type === 2;
