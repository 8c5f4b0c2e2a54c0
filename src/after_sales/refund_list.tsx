import { memo, useCallback, useEffect } from "react";
import { useProvide } from "../core/base/use_provide";
import { pushOnce } from "../core/tools/link_mapping";
import { OrderProvide } from "../orders";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { RouteEntry } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import styles from "./after_sales.module.css";
import { RefundGoods } from "./after_sales_blocks";
import list from "./refund_list.module.css";
import { type RefundRecord, readRefund } from "./refund_record";

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 230;

/** One request: when and where it stands, the goods with the amounts, and "查看详情". */
export const RefundCard = memo(function RefundCard({ record }: { record: RefundRecord }) {
  return (
    <article className={list.card} data-testid="refund-card">
      <header className={list.header}>
        <span className={list.time}>{record.create_time}</span>
        <span className={list.state}>{record.state_text}</span>
      </header>
      <div className={styles.divider} />
      <RefundGoods goods={record.order_goods} order={record.order_master} />
      <div className={styles.divider} />
      <footer className={list.footer}>
        <button
          type="button"
          className={list.open}
          onClick={() => pushOnce(Routes.refundDetailPage, { orderId: record.order_refund_id })}
        >
          查看详情
        </button>
      </footer>
    </article>
  );
});

/**
 * One tab of the after-sales page: the requests in `state`, paged, with no pull-down refresh.
 * It asks for page 1 again when it leaves the view while its page is on top.
 */
export function RefundList({ state, route }: { state: number; route: RouteEntry }) {
  const vm = useProvide(() => new OrderProvide(readRefund));

  const _loadData = useCallback(
    (isRefresh = false, page = 1) => vm.listen(vm.getRefundIndex(state, { isNextPage: isRefresh, page })),
    [vm, state],
  );

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  useDeactivated(route, () => void _loadData());

  return (
    <div className={list.tab} data-testid={`refund-tab-${state}`}>
      <RefreshList
        vm={vm}
        rows={vm.records}
        renderRow={(record) => <RefundCard record={record} />}
        estimateRowHeight={CARD_HEIGHT}
        onLoadMore={() => (vm.hasMore ? _loadData(true, vm.page + 1) : Promise.resolve(true))}
        onRetry={() => void _loadData()}
        empty={<p className={list.empty}>亲，暂无退款/售后单哦</p>}
      />
    </div>
  );
}
