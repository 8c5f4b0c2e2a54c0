import type { FormPictures } from "./form_send";
import type { ReviewGoods } from "./refund_record";

/** The review levels with their labels and colours, in chip order. */
export const LEVELS = [
  [10, "好评", "#BB3045"],
  [20, "中评", "#fcb500"],
  [30, "差评", "#9b9b9b"],
] as const;

/** One goods' review, with its keys in the order the request carries them. */
export interface CommentRow {
  goods_id: unknown;
  order_goods_id: unknown;
  score: number;
  content: string;
  /** The pictures chosen on the phone. */
  image_list: string[];
  /** Their ids once uploaded, as the server sent them. */
  uploaded: unknown[];
}

/** A row per goods, in list order: good, no text, no pictures. */
export function initFormData(goodsList: readonly ReviewGoods[]): CommentRow[] {
  return goodsList.map((goods) => ({
    goods_id: goods.goods_id,
    order_goods_id: goods.order_goods_id,
    score: 10,
    content: "",
    image_list: [],
    uploaded: [],
  }));
}

/** The pictures to upload, by row: only the rows with a text have theirs uploaded. */
export function picturesOf(rows: readonly CommentRow[]): FormPictures<number> {
  return rows.flatMap((row, i) =>
    row.content === "" ? [] : row.image_list.map((address) => [i, { address }] as const),
  );
}

/** The rows with the uploaded ids in their own rows, in the order the answers came. */
export function withUploads(
  rows: readonly CommentRow[],
  ids: readonly { key: number; fileId: unknown }[],
): CommentRow[] {
  const next = rows.map((row) => ({ ...row, uploaded: [] as unknown[] }));
  for (const { key, fileId } of ids) next[key].uploaded.push(fileId);
  return next;
}

/** What the review request carries as `formData`: every row, also those without a text. */
export function formDataOf(rows: readonly CommentRow[]): string {
  return JSON.stringify(
    rows.map(({ goods_id, order_goods_id, score, content, image_list, uploaded }) => ({
      goods_id,
      order_goods_id,
      score,
      content,
      image_list,
      uploaded,
    })),
  );
}
