import { type ReactNode, useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import type { CommentProvide } from "../core/base/comment_provide";
import { RefreshList } from "../shell/widgets/list/refresh_list";

export interface PagedListProps<Row> {
  vm: CommentProvide<Row>;
  /** Asks for one page, appended when `isNextPage`; resolves true when it arrived. */
  loadPage: (page: number, isNextPage: boolean) => Promise<boolean>;
  renderRow: (row: Row) => ReactNode;
  /** A first guess at a row's height in pixels, before it is measured. */
  estimateRowHeight: number;
}

/**
 * The paged list of the bargain and group-buy lists: page 1 asked for when it first shows, the
 * next page as it scrolls to its end (nothing once the last page is in), no pull-down, and
 * "~暂无内容~" while it holds no rows.
 */
export function PagedList<Row>({ vm, loadPage, renderRow, estimateRowHeight }: PagedListProps<Row>) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the list first shows
  useEffect(() => void loadPage(1, false), []);
  return (
    <RefreshList
      vm={vm}
      rows={vm.dataLists}
      renderRow={renderRow}
      estimateRowHeight={estimateRowHeight}
      onLoadMore={() => (vm.hasMore ? loadPage(vm.page + 1, true) : Promise.resolve(true))}
      onRetry={() => void loadPage(1, false)}
      empty={AppConfig.notContentWidget()}
    />
  );
}
