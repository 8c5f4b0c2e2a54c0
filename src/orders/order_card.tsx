import { DeleteOutline, RightOutline } from "antd-mobile-icons";
import { memo } from "react";
import { AppTools } from "../core/tools/app_tools";
import styles from "./order_card.module.css";
import {
  canHide,
  cardTitle,
  goodsLines,
  type OrderAction,
  type OrderButton,
  type OrderRecord,
  orderButtons,
  shownTotal,
} from "./order_record";

/** More pictures than this never fit beside the count; the rest are not drawn. */
const MAX_PICTURES = 6;

export interface OrderCardProps {
  order: OrderRecord;
  /** The goods strip: opens the order's detail. */
  onOpen: (order: OrderRecord) => void;
  onAction: (order: OrderRecord, action: OrderAction) => void;
  /** The delete icon of a finished or cancelled order. */
  onHide: (order: OrderRecord) => void;
}

/** One entry of a card's button row: an outlined button, or the plain text of a pending step. */
function ActionButton({ button, onTap }: { button: OrderButton; onTap: () => void }) {
  if (button.action === null) return <span className={styles.pending}>{button.label}</span>;
  return (
    <button type="button" className={button.grey ? styles.greyButton : styles.redButton} onClick={onTap}>
      {button.label}
    </button>
  );
}

/** A card's foot, shared by the group orders' card: "合计:" and the total, then the buttons, if any. */
export function OrderCardFooter({
  total,
  buttons,
  onAction,
}: {
  total: string;
  buttons: OrderButton[];
  onAction: (action: OrderAction) => void;
}) {
  return (
    <footer className={styles.footer}>
      <span className={styles.sum}>
        合计:<span className={styles.total}>{` ￥${total}`}</span>
      </span>
      {buttons.length > 0 && (
        <span className={styles.buttons}>
          {buttons.map((button, i) => (
            <ActionButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a row may show one label twice
              key={i}
              button={button}
              onTap={() => button.action && onAction(button.action)}
            />
          ))}
        </span>
      )}
    </footer>
  );
}

/** One order of a list: number and status, the goods pictures, the total and the order's buttons. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onAction, onHide }: OrderCardProps) {
  const lines = goodsLines(order);
  return (
    <article className={styles.card} data-testid="order-card">
      <header className={styles.header}>
        <span className={styles.number}>{`订单号:${order.order_no}`}</span>
        <span className={styles.title}>{cardTitle(order)}</span>
        {canHide(order) && (
          <button type="button" className={styles.hide} aria-label="删除订单" onClick={() => onHide(order)}>
            <DeleteOutline />
          </button>
        )}
      </header>
      <button type="button" className={styles.strip} onClick={() => onOpen(order)} aria-label="订单详情">
        <span className={styles.pictures}>
          {lines.slice(0, MAX_PICTURES).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may list the same goods twice
            <span key={i} className={styles.picture}>
              {AppTools.loadNetworkImage(line.image.file_path, {
                width: "100%",
                height: "100%",
                alt: line.goods_name,
              })}
            </span>
          ))}
        </span>
        <span className={styles.count}>{`共${lines.length}件`}</span>
        <RightOutline className={styles.arrow} aria-hidden />
      </button>
      <OrderCardFooter
        total={shownTotal(order)}
        buttons={orderButtons(order)}
        onAction={(action) => onAction(order, action)}
      />
    </article>
  );
});
