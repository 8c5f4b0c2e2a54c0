/*
 * Loads the goods of one order, keeps an editable row for each and sends the rows as one form. The
 * provide holds the goods and `rows` holds what the user enters; the two lists are matched by
 * index alone. A card reports its edits upward, and the page merges them into the row. On submit
 * the pictures go up first, their ids are put into a copy of the rows, and that copy is posted.
 */
import { useEffect, useState } from "react";
import { CommentProvide } from "../core/base/comment_provide";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { wireOf } from "../core/tools/json_values";
import { REVIEWED } from "../orders";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { statusView } from "../shell/widgets/list/refresh_list";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { QvPhotoPickerTool } from "../shell/widgets/photo/qv_photo_picker_tool";
import styles from "./after_sales.module.css";
import { SubmitForm } from "./after_sales_blocks";
import { type CommentRow, formDataOf, initFormData, LEVELS, picturesOf, withUploads } from "./comment_form";
import { postForm, uploadFormPictures } from "./form_send";
import form from "./forms.module.css";
import { type ReviewGoods, readReviewGoods } from "./refund_record";

interface GoodsCardProps {
  goods: ReviewGoods;
  row: CommentRow;
  /**
   * Carries just the fields that changed; the page merges them, so a new level leaves the text and
   * the pictures alone.
   */
  onChange: (change: Partial<CommentRow>) => void;
}

/**
 * Level and text are drawn from `row`, while the picker is given a callback and no paths. Pressing
 * the level already chosen reports nothing, so a level can be replaced but not cleared.
 */
function GoodsCard({ goods, row, onChange }: GoodsCardProps) {
  const name = goods.goods_name;
  return (
    <section className={form.reviewCard} aria-label={name} data-testid="comment-goods">
      <div className={form.goods}>
        <span className={form.goodsPicture}>
          {AppTools.loadNetworkImage(goods.image.file_path, {
            width: "100%",
            height: "100%",
            alt: name,
          })}
        </span>
        <span className={form.goodsText}>
          <span className={styles.goodsName}>{name}</span>
          <span className={form.price}>{goods.goods_price}</span>
        </span>
      </div>
      <div className={form.levels}>
        {LEVELS.map(([score, label, colour]) => (
          <button
            key={score}
            type="button"
            aria-pressed={row.score === score}
            className={form.level}
            style={{ "--level": colour } as React.CSSProperties}
            onClick={() => row.score !== score && onChange({ score })}
          >
            <span className={form.badge} aria-hidden>
              ✿
            </span>
            {label}
          </button>
        ))}
      </div>
      <textarea
        className={styles.textArea}
        rows={5}
        aria-label="评价内容"
        placeholder="请输入评价内容(留空则不评价)"
        value={row.content}
        onChange={(e) => onChange({ content: e.target.value })}
      />
      <div className={form.pickerGap}>
        <QvPhotoPickerTool callBack={(paths) => onChange({ image_list: paths })} />
      </div>
    </section>
  );
}

/**
 * "/commentGoodsPage" {id: order id}: reviews every goods of a received order, each with a level,
 * a text and pictures. Only the pictures of goods with a text are uploaded; then every row goes in
 * one request. "评价成功" closes the page; after a failure the form stays as the user left it and
 * can be sent again.
 */
export default function CommentGoodsPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide(readReviewGoods));
  // Empty until the goods arrive; from then on `rows[i]` belongs to `vm.dataLists[i]`.
  const [rows, setRows] = useState<CommentRow[]>([]);
  const flight = useSingleFlight();

  const _loadData = () => {
    void vm.listen(vm.getOrderGoodsList({ id: wireOf(args.id) })).then((arrived) => {
      // Fresh rows replace the old ones whole, which would drop what was entered. The retry is
      // therefore offered only while the form is not drawn.
      if (arrived) setRows(initFormData(vm.dataLists));
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once when the page opens
  useEffect(_loadData, []);

  // Works from the latest rows, not those of the last render, so two edits in quick succession
  // both stay. `change(1, { content: "ok" })` replaces row 1, keeps its score and pictures, and
  // leaves the other rows the same objects.
  const change = (index: number, update: Partial<CommentRow>) =>
    setRows((old) => old.map((row, i) => (i === index ? { ...row, ...update } : row)));

  // `rows` is fixed at the render that submitted: the pictures are taken from it and their ids put
  // back into it, so the keys fit even if the user edits during the upload.
  const commit = () =>
    flight.run(async () => {
      const ids = await uploadFormPictures(route, picturesOf(rows), { isDismissible: true });
      // An empty list means there was nothing to upload and the form still goes out; null alone
      // stops the send.
      if (ids === null) return;
      // The ids stay out of the state, so sending again after a failure uploads the pictures
      // again.
      const sent = withUploads(rows, ids);
      // A successful upload leaves its overlay up; it is closed here before the request dialog
      // opens.
      void TZLoading.hide();
      await postForm(
        route,
        { s: "/api/user.comment/order", order_id: args.id, formData: formDataOf(sent) },
        () => {
          showToast("评价成功");
          appNavigator.close(route.id, REVIEWED);
        },
      );
    });

  const goods = vm.dataLists;
  // The goods can be drawn before their rows are set: with 3 goods and 0 rows, `rows[0]` would be
  // undefined and the card would fail on `row.score`. An order without goods stays on the status
  // view.
  const ready = goods.length > 0 && rows.length === goods.length;
  // A long order is drawn a screenful of goods at a time; every row is sent all the same.
  const revealed = useRevealed(goods.length);
  return (
    <PageFrame title="订单评价" route={route} testId="comment-goods-page">
      {!ready ? (
        <div className={body.placeholder}>{statusView(vm, _loadData)}</div>
      ) : (
        <SubmitForm onSubmit={() => void commit()}>
          {goods.slice(0, revealed.count).map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may list the same goods twice
            <GoodsCard key={i} goods={g} row={rows[i]} onChange={(update) => change(i, update)} />
          ))}
          <RevealEnd revealed={revealed} />
        </SubmitForm>
      )}
    </PageFrame>
  );
}
