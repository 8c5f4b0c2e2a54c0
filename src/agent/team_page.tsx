import { useEffect, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { RefreshList } from "../goods/refresh_list";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import chip from "./chip.module.css";
import styles from "./team.module.css";
import { FIRST_TEAM_TYPE, MEMBER_TYPE, TEAM_TABS, TeamProvide, teamTabLabel } from "./team_provide";
import { AgentRow, MemberRow } from "./team_row";

/** The people under one agent identity, by kind: "/teamPage" {id}. */
export default function TeamPage({ args, route }: PageProps) {
  const vm = useProvide(() => new TeamProvide());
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
  const loadMore = () =>
    vm.hasMore
      ? vm.listen(vm.getIndex(id, { isNextPage: true, page: vm.page + 1, type }))
      : Promise.resolve(true);

  const rows = vm.dataLists;
  let body: React.ReactNode;
  if (rows.length > 0) {
    const Row = vm.listType === MEMBER_TYPE ? MemberRow : AgentRow;
    body = (
      <RefreshList vm={vm} onRefresh={refresh} onLoadMore={loadMore}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row comes twice when the server's pages shift
          <Row key={i} row={row} />
        ))}
      </RefreshList>
    );
  } else if (vm.isLoading) {
    body = <p className={styles.message}>加载中...</p>;
  } else if (vm.state === -1 || vm.state === -2) {
    body = AppConfig.errorWidget(vm.state, { event: () => choose(current) });
  } else {
    body = <p className={styles.message}>~暂无团队明细~</p>;
  }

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
