import { type ReactNode, useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide, type RowReader } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import { RefreshList } from "../shell/widgets/list/refresh_list";

const MONEY_DETAILS = "/api/agent/money_details";

/** Which log of an agent identity the operation answers. */
export const LogType = { medal: 1, money: 2 } as const;

export interface AgentLog<Row> {
  vm: CommentProvide<Row>;
  /** Page 1 again; the rows are replaced when it arrives. */
  reload: () => Promise<boolean>;
  /** The next page; resolves true when it arrived, or when there is none. */
  loadMore: () => Promise<boolean>;
}

/** One agent identity's log, its entries read by `readRow`, page by page; the first page loads when the page opens. */
export function useAgentLog<Row>(id: unknown, type: number, readRow: RowReader<Row>): AgentLog<Row> {
  const vm = useProvide(() => new CommentProvide(readRow));
  const load = (page: number, isNextPage: boolean) =>
    vm.listen(
      vm.getListsCommont2({ isNextPage, type: "array", params: { s: MONEY_DETAILS, page, id, type } }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once when the page opens
  useEffect(() => void load(1, false), []);
  return {
    vm,
    reload: () => load(1, false),
    loadMore: () => (vm.hasMore ? load(vm.page + 1, true) : Promise.resolve(true)),
  };
}

/**
 * The log's rows, windowed, with pull-to-refresh and load-more; without rows, the spinner, the
 * failure panel with its retry, or "~暂无内容~".
 */
export function AgentLogList<Row, T>({
  log,
  rows,
  renderRow,
  estimateRowHeight,
}: {
  log: AgentLog<Row>;
  rows: readonly T[];
  renderRow: (row: T) => ReactNode;
  estimateRowHeight: number;
}) {
  const { vm, reload, loadMore } = log;
  return (
    <RefreshList
      vm={vm}
      rows={rows}
      renderRow={renderRow}
      estimateRowHeight={estimateRowHeight}
      onLoadMore={loadMore}
      onRefresh={reload}
      onRetry={() => void reload()}
      empty={AppConfig.notContentWidget()}
    />
  );
}
