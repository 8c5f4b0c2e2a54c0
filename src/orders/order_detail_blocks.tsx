// The order detail's blocks, drawn from the order record as the orders room read it.
import { RightOutline } from "antd-mobile-icons";
import { AppTools } from "../core/tools/app_tools";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import styles from "./order_detail.module.css";
import { isPositiveDecimal, type OrderGoodsLine, type OrderRecord, shownTotal } from "./order_record";

export function StatusBar({ text }: { text: string }) {
  return (
    <div className={styles.statusBar} role="status">
      {text}
    </div>
  );
}

/** The parcel is on its way by express: only then is there a trace to follow. */
export function showsLogistics(order: OrderRecord): boolean {
  return order.delivery_type.value === 10 && order.delivery_status.value === 20;
}

export function LogisticsBlock({ order, onOpen }: { order: OrderRecord; onOpen: () => void }) {
  if (!showsLogistics(order)) return null;
  return (
    <section className={styles.logistics} aria-label="物流信息">
      <h3 className={styles.heading}>物流信息</h3>
      <button type="button" className={styles.logisticsRow} onClick={onOpen}>
        {/* The waybill goes under the carrier when both do not fit, rather than breaking either. */}
        <span className={styles.logisticsTexts}>
          <span className={styles.grey}>{`物流公司: ${order.express.express_name}`}</span>
          <span className={styles.grey}>{`物流单号: ${order.express_no}`}</span>
        </span>
        <RightOutline className={styles.forward} aria-hidden />
      </button>
    </section>
  );
}

function LinePrice({ line }: { line: OrderGoodsLine }) {
  const supplied = line.type === 2;
  const graded = line.is_user_grade;
  const price = `￥${supplied ? line.goods_sku.supplier_price : line.goods_price}`;
  return (
    <>
      <span className={graded ? styles.struck : styles.price}>{price}</span>
      {graded && !supplied && <span className={styles.vip}>{`VIP价格￥${line.grade_goods_price}`}</span>}
    </>
  );
}

function GoodsLine({
  line,
  allowRefund,
  onRefund,
}: {
  line: OrderGoodsLine;
  allowRefund: boolean;
  onRefund: (line: OrderGoodsLine) => void;
}) {
  const hasRefund = line.refund !== null && line.refund !== undefined;
  return (
    <li className={styles.line} data-testid="detail-goods">
      {AppTools.loadNetworkImage(line.image.file_path, {
        width: "calc(90 * var(--w))",
        height: "calc(90 * var(--w))",
        alt: line.goods_name,
      })}
      <div className={styles.lineText}>
        <span className={styles.goodsName}>{line.goods_name}</span>
        <span className={styles.attr}>{line.goods_attr}</span>
        <span className={styles.attr}>{`X${line.total_num}`}</span>
      </div>
      <div className={styles.lineEnd}>
        <LinePrice line={line} />
        {hasRefund ? (
          <span className={styles.refunded}>已申请售后</span>
        ) : (
          allowRefund && (
            <button type="button" className={styles.refund} onClick={() => onRefund(line)}>
              申请售后
            </button>
          )
        )}
      </div>
    </li>
  );
}

export function GoodsBlock({
  order,
  onRefund,
}: {
  order: OrderRecord;
  onRefund: (line: OrderGoodsLine) => void;
}) {
  const lines = order.goods;
  // A screenful first, the rest as the list nears the screen.
  const revealed = useRevealed(lines.length);
  const allowRefund = order.isAllowRefund;
  return (
    <section className={styles.block} aria-label="商品列表">
      <h3 className={styles.heading}>商品列表</h3>
      <p className={styles.numberRow}>
        <span>{`订单号:${order.order_no}`}</span>
        <span>{order.create_time}</span>
      </p>
      <ul className={styles.lines}>
        {lines.slice(0, revealed.count).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order may list the same goods twice
          <GoodsLine key={i} line={line} allowRefund={allowRefund} onRefund={onRefund} />
        ))}
        <RevealEnd revealed={revealed} as="li" />
      </ul>
      <p className={styles.summary}>
        <span className={styles.grey}>{`共${lines.length}件商品，合计:`}</span>
        <span className={styles.red}>{`￥${order.total_price}`}</span>
      </p>
    </section>
  );
}

export function RemarkBlock({ remark }: { remark: string }) {
  if (remark === "") return null;
  return (
    <section className={styles.block} aria-label="买家留言">
      <h3 className={styles.heading}>买家留言</h3>
      <p className={styles.remark}>{remark}</p>
    </section>
  );
}

export interface AmountRow {
  title: string;
  value: string;
}

/** The amount block's rows, in order, each only when the order's values call for it. */
export function amountRows(order: OrderRecord): AmountRow[] {
  const rows: AmountRow[] = [{ title: "商品金额", value: `￥${order.total_price}` }];
  const row = (title: string, value: string) => rows.push({ title, value });
  if (isPositiveDecimal(order.discount_money)) row("满减满折抵扣:", `-￥${order.discount_money}`);
  // The coupon used decides, not the amount it took off.
  if (isPositiveDecimal(order.coupon_id)) row("优惠券抵扣:", `-￥${order.coupon_money}`);
  if (order.presale === 30) {
    row("定金金额:", `￥${order.presale_payment}`);
    row(`尾款金额(${order.presale_payment_time})前支付:`, `￥${order.presale_end_payment}`);
  }
  if (order.presale === 20) row("发货时间:", order.presale_delivery_time);
  if (order.presale === 30) row("发货时间:", order.deposit_delivery_time);
  row("配送费用", `+￥${order.express_price}`);
  const change = order.update_price;
  // Without a change at all the row stays out; "0.00" is the server's "not changed".
  if (change.value !== null && change.value !== "0.00") row("后台改价:", `${change.symbol}￥${change.value}`);
  row("实付金额:", shownTotal(order));
  return rows;
}

export function AmountBlock({ order }: { order: OrderRecord }) {
  return (
    <section className={styles.block} aria-label="订单金额">
      <h3 className={styles.heading}>订单金额</h3>
      {amountRows(order).map(({ title, value }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two rows may share a title
        <p key={i} className={styles.menuItem}>
          <span className={styles.grey}>{title}</span>
          <span className={styles.red}>{value}</span>
        </p>
      ))}
    </section>
  );
}
