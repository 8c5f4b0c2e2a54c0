/*
 * Shows one after-sales request and lets the user report the shipment of a return. The provide
 * loads the record and the carriers and holds the chosen carrier; `refundBlocks` turns the
 * record's codes into the blocks to draw. The delivery form keeps the typed number itself, posts
 * the report, waits for its message to be closed and then calls `reload`. The new record decides
 * whether the form is drawn again.
 */
import { useEffect, useState } from "react";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { wireOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import type { PageProps, RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { statusView } from "../shell/widgets/list/refresh_list";
import { QvPickerTool } from "../shell/widgets/picker/qv_picker_tool";
import styles from "./after_sales.module.css";
import { AmountRow, RefundGoods } from "./after_sales_blocks";
import { postForm } from "./form_send";
import detailStyles from "./refund_detail.module.css";
import { RefundDetailProvide, refundBlocks } from "./refund_detail_provide";
import type { RefundRecord } from "./refund_record";

/** A label and its value, both grey. */
function TxtWight({ label, value, labelClass }: { label: string; value: string; labelClass?: string }) {
  return (
    <p className={detailStyles.line}>
      <span className={labelClass}>{label}</span>
      {value}
    </p>
  );
}

function RequestCard({ detail }: { detail: RefundRecord }) {
  // Without pictures the evidence heading is left out as well; the type and reason lines are drawn
  // even when their text is empty.
  const images = detail.image;
  return (
    <section className={styles.card} aria-label="售后信息">
      <TxtWight label="售后类型: " value={detail.type.text} />
      <TxtWight label="申请原因: " value={detail.apply_desc} />
      {images.length > 0 && (
        <div className={detailStyles.evidence}>
          <span className={detailStyles.line}>申请凭证: </span>
          {images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
            <span key={i} className={detailStyles.evidencePicture}>
              {AppTools.loadNetworkImage(image.file_path, { width: "100%" })}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Drawn for an agreed request of a type other than 30, and it stays after the shipment is
 * reported, when the delivery form goes.
 */
function AddressCard({ address: a }: { address: RefundRecord["address"] }) {
  return (
    <section className={styles.card} aria-label="退货地址">
      <h2 className={`${detailStyles.heading} ${styles.red}`}>退货地址</h2>
      <TxtWight label={"收货人:\u3000 "} value={a.name} />
      <TxtWight label="联系电话: " value={a.phone} />
      <TxtWight label="详细地址: " value={a.detail} />
      <div className={styles.divider} />
      <p className={detailStyles.note}>· 未与卖家协商一致情况下，请勿寄到付或平邮</p>
      <p className={detailStyles.note}>· 请填写真实有效物流信息</p>
    </section>
  );
}

/**
 * The body of the page takes these same props and hands them on to the form untouched.
 */
interface DeliveryFormProps {
  vm: RefundDetailProvide;
  route: RouteEntry;
  /**
   * Goes into the delivery request as `order_refund_id`.
   */
  orderId: unknown;
  /**
   * Resolves once the answer has been applied or dropped, so the form can wait for it.
   */
  reload: () => Promise<void>;
}

/** The return shipment: the carrier from the list, the tracking number as typed, and "确认发货". */
function DeliveryForm({ vm, route, orderId, reload }: DeliveryFormProps) {
  // Kept here and not in the provide: a reload resets the carrier but leaves the number, as long
  // as the form stays mounted.
  const [number, setNumber] = useState("");
  const flight = useSingleFlight();

  // With nothing chosen the index is -1 and the picker opens at 0. Opening it chooses nothing: the
  // index stays -1 until the callback runs.
  const pick = () =>
    QvPickerTool.showStringPicker(route, {
      data: vm.expressNames,
      normalIndex: vm.selectedIndex === -1 ? 0 : vm.selectedIndex,
      // `choose` ignores an index outside the carrier list, so an empty list leaves the choice at
      // -1.
      clickCallBack: (index) => vm.choose(index),
    });

  const send = () =>
    flight.run(async () => {
      // Also guards the lookup below: `expressList[-1]` is undefined, and reading its `express_id`
      // would throw. An order without carriers stops here too.
      if (vm.selectedIndex === -1) {
        showToast("请选择物流公司");
        return;
      }
      // Only the empty string is refused, and nothing is trimmed: " SF 1 " is sent with its
      // spaces.
      if (number === "") {
        showToast("物流单号不能为空");
        return;
      }
      // The success callback is empty because the steps after a success have to be awaited inside
      // the flight; they go by the returned envelope.
      const envelope = await postForm(
        route,
        {
          s: "/api/user.refund/delivery",
          express_id: vm.expressList[vm.selectedIndex].express_id,
          express_no: number,
          order_refund_id: orderId,
        },
        () => {},
      );
      // A missing envelope gives undefined here, which is not 1 either. Both ways the carrier and
      // the number stay for another try.
      if (envelope?.code !== 1) return;
      // The record has changed on the server, however the message is closed.
      await DialogUtil.show(route, { content: "恭喜您,确认发货成功", isError: false, onlyRight: true });
      // Awaited, so the flight ends only after the new record is in. If that record has
      // `is_user_send` 1, the form is gone by then.
      await reload();
    });

  return (
    <>
      <section className={styles.card} aria-label="物流信息">
        <button type="button" className={detailStyles.row} onClick={pick}>
          <span>{"物流公司:\u3000 "}</span>
          <span className={detailStyles.value}>
            {vm.selectedIndex === -1 ? "请选择物流公司" : vm.expressNames[vm.selectedIndex]}
          </span>
        </button>
        <label className={detailStyles.row}>
          <span>物流单号: </span>
          <input
            className={detailStyles.input}
            placeholder="请输入物流单号"
            value={number}
            onChange={(e) => setNumber(e.target.value)}
          />
        </label>
      </section>
      <button type="button" className={detailStyles.send} onClick={() => void send()}>
        确认发货
      </button>
    </>
  );
}

/**
 * "/refundDetailPage" {orderId: order refund id}: one after-sales request as the server reports
 * it, with the blocks its codes call for, and the form that reports the return shipment while the
 * shop waits for the goods.
 */
export default function RefundDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new RefundDetailProvide());
  const orderId = wireOf(args.orderId);
  // Serves the first load, the retry on the error panel and the refresh after a report.
  const reload = () => vm._loadData(route, orderId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once when the page opens
  useEffect(() => {
    // After the first paint, so the request dialog opens over the page.
    const timer = setTimeout(() => void reload(), 0);
    // A page that goes away before the timer fires sends no request.
    return () => clearTimeout(timer);
  }, []);

  // Null only until the first record arrives. A reload does not clear it, so the body stays
  // mounted meanwhile and the form keeps its number.
  const detail = vm.detail;
  return (
    <PageFrame title="售后详情" route={route} testId="refund-detail">
      {detail === null ? (
        <div className={body.placeholder}>{statusView(vm, () => void reload())}</div>
      ) : (
        <RefundDetailBody vm={vm} detail={detail} route={route} orderId={args.orderId} reload={reload} />
      )}
    </PageFrame>
  );
}

/** The request's blocks, each as its codes call for it. */
function RefundDetailBody({ detail, ...form }: DeliveryFormProps & { detail: RefundRecord }) {
  // For type 10, `is_agree` 10, `is_user_send` 0 and status 0 this gives the address and the form;
  // once `is_user_send` is 1, the address alone. Status 20 then adds the refunded amount to the
  // goods card.
  const shown = refundBlocks(detail);
  const goods = detail.order_goods;
  return (
    <div className={body.scroll}>
      <div className={detailStyles.statusBar} role="status">
        {detail.state_text}
      </div>
      <button
        type="button"
        className={`${styles.card} ${detailStyles.goodsCard}`}
        aria-label="商品详情"
        onClick={() => pushOnce(Routes.goodsDetail, { id: goods.goods_id })}
      >
        <RefundGoods goods={goods} order={detail.order_master} />
        {shown.refundedAmount && <AmountRow label="已退款金额: " value={detail.refund_money} />}
      </button>
      <RequestCard detail={detail} />
      {shown.refusal && (
        <section className={styles.card} aria-label="拒绝原因">
          <TxtWight label="拒绝原因: " value={detail.refuse_desc} labelClass={styles.red} />
        </section>
      )}
      {shown.returnAddress && <AddressCard address={detail.address} />}
      {shown.deliveryForm && <DeliveryForm {...form} />}
      <div className={detailStyles.end} />
    </div>
  );
}
