/*
 * Shows an agent identity's team under three chips, one kind of person at a time. The chosen chip
 * lives in this component, while rows, counts and paging live in the view model. A chip tap or a
 * retry goes through `choose`, which empties the rows first; a refresh or a further page calls
 * `getIndex` directly and keeps them meanwhile.
 */
import { useEffect, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import chip from "./chip.module.css";
import styles from "./team.module.css";
import { FIRST_TEAM_TYPE, TEAM_TABS, TeamProvide, teamTabLabel } from "./team_provide";
import { TeamRowView } from "./team_row";

/** About the height of one person's card, before it is measured. */
const TEAM_ROW_HEIGHT = 84;

/** The people under one agent identity, by kind: "/teamPage" {id}. */
export default function TeamPage({ args, route }: PageProps) {
  const vm = useProvide(() => new TeamProvide());
  // Counts from 0 where the server's types count from 1: type 2 opens as 1, and `type` below adds
  // the 1 back. The chips' display order is separate, so the first chip drawn has `current` 1.
  const [current, setCurrent] = useState(FIRST_TEAM_TYPE - 1);
  const id = args.id as WireValue;
  const type = current + 1;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first kind loads once when the page opens
  useEffect(() => void vm.listen(vm.getIndex(id, { type: FIRST_TEAM_TYPE })), []);

  const choose = (tab: number) => {
    setCurrent(tab);
    void vm.listen(vm.choose(id, tab + 1));
  };
  const refresh = () => vm.listen(vm.getIndex(id, { type }));
  // `type` has to be passed on: `getIndex` falls back to 1 without it, which would add another
  // kind's rows to the list.
  const loadMore = () =>
    vm.hasMore
      ? vm.listen(vm.getIndex(id, { isNextPage: true, page: vm.page + 1, type }))
      : Promise.resolve(true);

  // The loading text needs an empty list as well as a running load. A chip tap meets both at once,
  // while a pull-down keeps its rows and so keeps the list mounted.
  const body =
    vm.isLoading && vm.dataLists.length === 0 ? (
      <p className={styles.message}>加载中...</p>
    ) : (
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={(row) => <TeamRowView row={row} />}
        estimateRowHeight={TEAM_ROW_HEIGHT}
        onLoadMore={loadMore}
        onRefresh={refresh}
        onRetry={() => choose(current)}
        empty={<p className={styles.message}>~暂无团队明细~</p>}
      />
    );

  return (
    <PageFrame title="我的团队" route={route} testId="team-page">
      <div className={styles.frame}>
        <div className={styles.chips} role="tablist">
          {TEAM_TABS.map((tab) => (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={tab.current === current}
              className={chip.chip}
              onClick={() => choose(tab.current)}
            >
              {teamTabLabel(tab, vm.data)}
            </button>
          ))}
        </div>
        {body}
      </div>
    </PageFrame>
  );
}
