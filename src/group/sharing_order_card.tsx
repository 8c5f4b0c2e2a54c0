import { DeleteOutline } from "antd-mobile-icons";
import { memo } from "react";
import { AppTools } from "../core/tools/app_tools";
import {
  canHide,
  goodsLines,
  type OrderAction,
  OrderCardFooter,
  type OrderGoodsLine,
  type OrderRecord,
  orderCardStyles as orderStyles,
  shownTotal,
} from "../orders";
import styles from "./sharing_order_card.module.css";
import { sharingOrderButtons } from "./sharing_order_record";

export interface SharingOrderCardProps {
  order: OrderRecord;
  /** The goods block: opens the order's detail. */
  onOpen: (order: OrderRecord) => void;
  onAction: (order: OrderRecord, action: OrderAction) => void;
  /** The delete icon of a finished or cancelled order. */
  onHide: (order: OrderRecord) => void;
}

/** The first goods of the order, its picture, name and attributes, and "x" the number of goods. */
function GoodsBlock({ lines, onOpen }: { lines: OrderGoodsLine[]; onOpen: () => void }) {
  const first = lines[0];
  return (
    <button type="button" className={styles.goods} onClick={onOpen} aria-label="订单详情">
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(first.image.file_path, {
          width: "100%",
          height: "100%",
          fit: "cover",
          alt: first.goods_name,
        })}
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{first.goods_name}</span>
        <span className={styles.attr}>{`  ${first.goods_attr}`}</span>
      </span>
      <span className={styles.count}>{`x${lines.length}`}</span>
    </button>
  );
}

/**
 * One group order: its state and delete icon, its first goods, the total and its buttons. An
 * order that lists no goods shows no goods block.
 */
export const SharingOrderCard = memo(function SharingOrderCard({
  order,
  onOpen,
  onAction,
  onHide,
}: SharingOrderCardProps) {
  const lines = goodsLines(order);
  return (
    <article className={orderStyles.card} data-testid="sharing-order-card">
      <header className={styles.header}>
        <span className={styles.state}>{order.state_text}</span>
        {canHide(order) && (
          <button
            type="button"
            className={orderStyles.hide}
            aria-label="删除订单"
            onClick={() => onHide(order)}
          >
            <DeleteOutline />
          </button>
        )}
      </header>
      {lines.length > 0 && <GoodsBlock lines={lines} onOpen={() => onOpen(order)} />}
      <OrderCardFooter
        total={shownTotal(order)}
        buttons={sharingOrderButtons(order)}
        onAction={(action) => onAction(order, action)}
      />
    </article>
  );
});
