import { useEffect, useRef } from "react";
import { CommentProvide } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import type { RouteEntry } from "../platform/navigator/navigator";
import { VorLoading } from "../shell/widgets/loading/vor_loading";

export interface MemberList<Row> {
  vm: CommentProvide<Row>;
  /** Page 1 again, replacing the rows when it arrives; resolves true when it did. */
  reload: () => Promise<boolean>;
  /** The next page, if there is one; resolves true when it arrived (or there is none). */
  loadMore: () => Promise<boolean>;
}

/**
 * One of the member's paged lists, its rows read by `readRow`, page 1 asked for when the page
 * opens. With `overlay` the loading box shows while any of its loads runs and goes when the last
 * one ends.
 */
export function useMemberList<Row>(
  route: RouteEntry,
  url: string,
  readRow: (raw: unknown) => Row | null,
  { type = "data", overlay = false }: { type?: "data" | "list"; overlay?: boolean } = {},
): MemberList<Row> {
  const vm = useProvide(() => new CommentProvide(readRow));
  const running = useRef(0);

  const load = async (page: number, isNextPage: boolean) => {
    if (overlay && running.current++ === 0) void VorLoading.loading(route);
    try {
      return await vm.listen(vm.getListsCommont({ url, page, isNextPage, type }));
    } finally {
      if (overlay && --running.current === 0) void VorLoading.hide();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once when the list is made
  useEffect(() => void load(1, false), []);

  return {
    vm,
    reload: () => load(1, false),
    loadMore: () => (vm.hasMore ? load(vm.page + 1, true) : Promise.resolve(true)),
  };
}
