// The checkout screen's blocks, drawn from the preview as the cart room read it.
import { CheckOutline, RightOutline } from "antd-mobile-icons";
import { AppTools } from "../core/tools/app_tools";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import type { CheckoutPreview, PreviewLine } from "./cart_record";
import type { PayWay } from "./checkout";
import styles from "./order_form.module.css";

/** The thin patterned band under an address (checkout and order detail). */
export function AddressStrip() {
  return <div className={styles.strip} style={{ backgroundImage: "url(images/line.png)" }} aria-hidden />;
}

const ROW_MENU = `${styles.row} ${styles.menu}`;

/** A row with its title at the left and its value at the right, red unless told otherwise. */
export function MenuItem({
  title,
  value,
  color = "red",
  onClick,
}: {
  title: string;
  value: string;
  color?: "red" | "black";
  /** Absent: the row does not react to taps. */
  onClick?: () => void;
}) {
  const content = (
    <>
      <span>{title}</span>
      <span className={styles[color]}>{value}</span>
    </>
  );
  return onClick ? (
    <button type="button" className={ROW_MENU} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={ROW_MENU}>{content}</div>
  );
}

/** One goods line's price: the group price alone, or the list (or supplier) price with the member price. */
function LinePrice({ line, groupOrder }: { line: PreviewLine; groupOrder: boolean }) {
  if (groupOrder) return <span className={styles.price}>{`￥${line.goods_price}`}</span>;
  const supplied = line.type === 2;
  const graded = line.is_user_grade;
  const price = `￥${supplied ? line.goods_sku.supplier_price : line.goods_price}`;
  return (
    <span className={styles.prices}>
      <span className={graded ? styles.struck : styles.price}>{price}</span>
      {graded && !supplied && <span className={styles.vip}>{`VIP价格￥${line.grade_goods_price}`}</span>}
    </span>
  );
}

function GoodsEntry({ line, groupOrder }: { line: PreviewLine; groupOrder: boolean }) {
  return (
    <li className={styles.entry} data-testid="order-goods">
      {AppTools.loadNetworkImage(line.goods_image, {
        width: "calc(90 * var(--w))",
        height: "calc(90 * var(--w))",
        alt: line.goods_name,
      })}
      <div className={styles.entryText}>
        <span className={styles.goodsName}>{line.goods_name}</span>
        <span className={styles.attr}>{line.goods_sku.goods_attr}</span>
        <span className={styles.grow} />
        <div className={styles.priceLine}>
          <span className={styles.count}>{`X${line.total_num}`}</span>
          <LinePrice line={line} groupOrder={groupOrder} />
        </div>
      </div>
    </li>
  );
}

/** The coupon row's text: the coupon in force, or how many could be. */
export function couponRowText(orderData: CheckoutPreview): string {
  const couponId = orderData.coupon_id ?? 0;
  if (couponId > 0) return `-￥${orderData.coupon_money}`;
  const count = orderData.coupon_list.length;
  return count > 0 ? `有${count}张优惠券可用>` : "无优惠券可用";
}

/** The goods with their amounts, the coupon row and the delivery fee. */
export function GoodsBlock({
  orderData,
  groupOrder,
  onCoupon,
}: {
  orderData: CheckoutPreview;
  groupOrder: boolean;
  onCoupon: () => void;
}) {
  const lines = orderData.goods_list;
  // A screenful first, the rest as the list nears the screen.
  const revealed = useRevealed(lines.length);
  const hasCoupons = orderData.coupon_list.length > 0;
  const total = orderData.order_total_price;
  return (
    <section className={styles.goods} aria-label="商品">
      <ul className={styles.entries}>
        {lines.slice(0, revealed.count).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a preview's lines have no id of their own
          <GoodsEntry key={i} line={line} groupOrder={groupOrder} />
        ))}
        <RevealEnd revealed={revealed} as="li" />
      </ul>
      <p className={styles.summary}>
        <span className={styles.grey}>{`共${orderData.order_total_num}件商品，合计:`}</span>
        <span className={styles.red}>{`￥${total}`}</span>
      </p>
      <MenuItem title="订单总金额" value={`￥${total}`} />
      <MenuItem
        title="优惠券"
        value={couponRowText(orderData)}
        color={hasCoupons ? "red" : "black"}
        onClick={hasCoupons ? onCoupon : undefined}
      />
      <MenuItem title="配送费用" value={`+￥${orderData.express_price}`} />
    </section>
  );
}

const INVOICE_LABELS: Record<number, string> = { 0: "不开发票", 1: "个人" };

export function TicketRow({ invoiceType, onTap }: { invoiceType: number; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.row} ${styles.ticket}`} onClick={onTap}>
      <span>发票信息</span>
      <span className={styles.ticketValue}>
        {INVOICE_LABELS[invoiceType] ?? "公司"}
        <RightOutline aria-hidden />
      </span>
    </button>
  );
}

function PayRow({
  icon,
  iconWidth,
  name,
  ticked,
  onTap,
}: {
  icon: string;
  iconWidth: number;
  name: string;
  ticked: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.row} ${styles.payRow}`} onClick={onTap} aria-pressed={ticked}>
      {AppTools.loadAssetImage(icon, { width: `calc(${iconWidth} * var(--w))` })}
      <span className={styles.payName}>{name}</span>
      {ticked && <CheckOutline className={styles.tick} aria-label="已选" />}
    </button>
  );
}

/** WeChat Pay and Alipay; a tap on either row switches to the other method. */
export function PayWayBlock({ payType, onToggle }: { payType: PayWay; onToggle: () => void }) {
  return (
    <section className={styles.payWays} aria-label="支付方式">
      <h3 className={styles.payHeading}>支付方式</h3>
      <PayRow icon="wxlogo" iconWidth={23} name="微信支付" ticked={payType !== 1} onTap={onToggle} />
      <PayRow icon="alilogo" iconWidth={20} name="支付宝支付" ticked={payType !== -1} onTap={onToggle} />
    </section>
  );
}

export function RemarkField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.remark}>
      <input
        className={styles.remarkField}
        type="text"
        placeholder={hint}
        aria-label="买家留言"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** "实付款" with the amount to pay, and the always enabled "提交订单". */
export function OrderBottom({
  orderData,
  onSubmit,
}: {
  orderData: CheckoutPreview | null;
  onSubmit: () => void;
}) {
  const amount = orderData?.order_pay_price ?? "";
  return (
    <div className={styles.bottom}>
      <span className={styles.payable}>
        实付款
        <span className={styles.payableAmount}>{` ￥${amount === "" ? "0.0" : amount}`}</span>
      </span>
      <button type="button" className={styles.submit} onClick={onSubmit}>
        提交订单
      </button>
    </div>
  );
}
