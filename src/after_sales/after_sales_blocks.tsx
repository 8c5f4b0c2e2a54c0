import type { ReactNode } from "react";
import { AppTools } from "../core/tools/app_tools";
import styles from "./after_sales.module.css";
import type { RefundGoodsLine, RefundRecord } from "./refund_record";

/**
 * The goods line of an after-sales request, as the list and the detail show it: the picture, the
 * name over the variant, and "x" with the quantity; then what the line and the whole order
 * cost. Values are shown as the server sends them.
 */
export function RefundGoods({
  goods,
  order,
}: {
  goods: RefundGoodsLine;
  order: RefundRecord["order_master"];
}) {
  return (
    <>
      <div className={styles.goodsRow}>
        <span className={styles.goodsPicture} style={{ width: "calc(95 * var(--w))" }}>
          {AppTools.loadNetworkImage(goods.image.file_path, { width: "100%", alt: goods.goods_name })}
        </span>
        <span className={styles.goodsText}>
          <span className={styles.goodsName}>{goods.goods_name}</span>
          <span className={styles.goodsAttr}>{goods.goods_attr}</span>
        </span>
        <span className={styles.goodsNum}>{`x${goods.total_num}  `}</span>
      </div>
      <AmountRow label="商品金额: " value={goods.total_pay_price} />
      <AmountRow label="订单实付金额: " value={order.pay_price} />
    </>
  );
}

/** A right-aligned grey label and, in red, "￥" and the amount. */
export function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.amount}>
      {label}
      <span className={styles.red}>{`￥${value}`}</span>
    </div>
  );
}

/** A form's scrolling cards over its fixed "确认提交" button, which is always enabled. */
export function SubmitForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <>
      <div className={styles.formScroll}>{children}</div>
      <button type="button" className={styles.bottomButton} onClick={onSubmit}>
        确认提交
      </button>
    </>
  );
}
