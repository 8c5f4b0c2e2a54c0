/*
 * Loads one goods line, shows the application form for it and sends the result. While the line is
 * missing the page shows the load's status with a retry; once it is stored, the form takes its
 * place. The kind and the text are state, the picture addresses sit in a ref, and a tap on the
 * button gathers them in commit, which uploads the pictures and hands the finished parameters to
 * fromPostCall. Each stage runs only if the one before succeeded, and the form's values are never
 * cleared here, so a customer can simply tap again.
 */
import { useEffect, useRef, useState } from "react";
import { CommentProvide } from "../core/base/comment_provide";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { Params } from "../core/network/query";
import { AppTools } from "../core/tools/app_tools";
import { wireOf } from "../core/tools/json_values";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { statusView } from "../shell/widgets/list/refresh_list";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { QvPhotoPickerTool } from "../shell/widgets/photo/qv_photo_picker_tool";
import styles from "./after_sales.module.css";
import { SubmitForm } from "./after_sales_blocks";
import { joinedIds, postForm, uploadFormPictures } from "./form_send";
import form from "./forms.module.css";
import { type RefundGoodsLine, readRefundGoods } from "./refund_record";

/** The service types with their labels, in button order. */
export const SERVICE_TYPES = [
  [10, "退货退款"],
  [20, "换货"],
  [30, "仅退款"],
] as const;

/** What the evidence title promises. */
export const MAX_EVIDENCE = 6;

/**
 * "/applyRefundPage" {id: order goods id}: asks for after-sales service for one goods line, with
 * the kind, a reason and evidence pictures. The pictures are uploaded first, all at once, under
 * an overlay that cannot be tapped away; the application is sent only when every one is stored.
 * Success replaces the page by the after-sales list; anything else keeps the form as it was.
 */
export default function ApplyRefundPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide());
  // Starts on the first of SERVICE_TYPES, the one kind for which the refund amount is shown.
  const [type, setType] = useState<number>(10);
  const [content, setContent] = useState("");
  // A ref, so a change of pictures does not redraw the page; commit reads the current list at the
  // tap.
  const pictures = useRef<string[]>([]);
  const flight = useSingleFlight();
  // The goods line, read once its answer is in.
  const [detail, setDetail] = useState<RefundGoodsLine | null>(null);

  // Serves as both the opening effect and the retry of the status view. The void makes it return
  // undefined, as an effect must not return a promise.
  const _loadData = () =>
    void vm.listen(vm.getRefundApply({ id: wireOf(args.id) })).then((arrived) => {
      // Without an arrived answer detail stays null, which keeps the status view and its retry on
      // screen.
      if (arrived) setDetail(readRefundGoods(vm.detail));
    });
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once when the page opens
  useEffect(_loadData, []);

  // Upload and post run inside one flight, so the run ends only when both are over.
  const commit = () =>
    flight.run(async () => {
      // Built anew for each tap, with the kind and text as they stood at that moment; nothing from
      // a failed attempt carries over.
      const params: Params = { s: "/api/user.refund/apply", order_goods_id: args.id, type, content };
      // Each picture is keyed by its place in the list. The ids come back in the order the uploads
      // answered, so pictures 0, 1, 2 answering as 1, 2, 0 are sent in that order.
      const ids = await uploadFormPictures(
        route,
        pictures.current.map((address, i) => [i, { address }] as const),
        { isDismissible: false },
      );
      // Null means that an upload failed, and nothing is posted. An empty list is different: no
      // pictures were chosen, and the application still goes out.
      if (ids === null) return;
      // Without pictures the images key is left out altogether, not sent as an empty text.
      if (ids.length > 0) params.images = joinedIds(ids);
      // Awaited so that the flight lasts until the post is answered.
      await fromPostCall(params);
    });

  const fromPostCall = async (params: Params) => {
    // Not awaited: the post starts without waiting for the hiding to finish.
    void TZLoading.hide();
    // The callback runs on success only; a refusal or a missing answer ends in a toast with the
    // form still open.
    await postForm(route, params, () => {
      // The answer may come when this page is no longer on top, and replacing then would remove
      // some other page. Comparing ids tests for this very opening of the page, not just for its
      // name.
      if (appNavigator.top()?.id === route.id) void appNavigator.pushReplacement(Routes.afterSalePage);
    });
  };

  // The button exists only together with the loaded line, so commit cannot run before there is
  // one. The refund amount is for display: it comes from the line and is not among the parameters
  // sent.
  return (
    <PageFrame title="申请售后" route={route} testId="apply-refund">
      {detail === null ? (
        <div className={body.placeholder}>{statusView(vm, _loadData)}</div>
      ) : (
        <SubmitForm onSubmit={() => void commit()}>
          <section className={styles.card} aria-label="商品">
            <div className={form.goods}>
              <span className={form.goodsPicture}>
                {AppTools.loadNetworkImage(detail.image.file_path, {
                  width: "100%",
                  height: "100%",
                  alt: detail.goods_name,
                })}
              </span>
              <span className={form.goodsText}>
                <span className={styles.goodsName}>{detail.goods_name}</span>
                <span className={form.goodsMeta}>
                  <span>{detail.goods_attr}</span>
                  <span>{`x${detail.total_num}`}</span>
                </span>
              </span>
            </div>
          </section>
          <section className={styles.card} aria-label="服务类型">
            <h2 className={styles.cardTitle}>服务类型</h2>
            <div className={form.types}>
              {SERVICE_TYPES.map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={type === value}
                  className={type === value ? form.typeChosen : form.type}
                  onClick={() => setType(value)}
                >
                  {label}
                </button>
              ))}
            </div>
          </section>
          <section className={styles.card} aria-label="申请原因">
            <h2 className={styles.cardTitle}>申请原因</h2>
            <textarea
              className={styles.textArea}
              rows={5}
              aria-label="申请原因"
              placeholder="请详细填写申请原因，注意保持商品的完好，建议您先与卖家沟通"
              value={content}
              onChange={(e) => setContent(e.target.value)}
            />
          </section>
          {type === 10 && (
            <section className={`${styles.card} ${form.money}`} aria-label="退款金额">
              <span className={form.moneyLabel}>退款金额</span>
              <span className={styles.red}>{`￥${detail.total_pay_price}`}</span>
            </section>
          )}
          <section className={styles.card} aria-label="上传凭证">
            <h2 className={styles.cardTitle}>{`上传凭证(最多${MAX_EVIDENCE}张)`}</h2>
            <QvPhotoPickerTool max={MAX_EVIDENCE} callBack={(paths) => (pictures.current = paths)} />
          </section>
        </SubmitForm>
      )}
    </PageFrame>
  );
}
