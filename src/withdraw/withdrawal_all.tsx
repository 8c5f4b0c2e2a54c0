import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { showRemark } from "./remark_dialog";
import { readWithdrawRecord, type WithdrawRecord } from "./withdraw_record";
import styles from "./withdrawl_history.module.css";

const WITHDRAW_DETAILS = "/api/agent/withdraw_detalis";

/** About the height of one record, before it is measured. */
const ROW_HEIGHT = 80;

/** Reviewed (2) and paid (3) read blue; the others the shop's red. */
export function statusColor(applyStatus: number | null): "blue" | "red" {
  return applyStatus === 2 || applyStatus === 3 ? "blue" : "red";
}

/** A refused application (-1) offers its reason. */
export const REFUSED = -1;

export function WithdrawRow({ row }: { row: WithdrawRecord }) {
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <div className={styles.start}>
          <span className={styles.total}>{`￥${row.total}`}</span>
          <span className={styles.time}>{row.create_time}</span>
        </div>
        <div className={styles.end}>
          <span className={styles[statusColor(row.apply_status)]}>{row.stauts.text}</span>
          {row.apply_status === REFUSED && (
            <button type="button" className={styles.reason} onClick={() => showRemark(row.remark)}>
              查看原因
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The tab "全部": every application of the identity, page by page. */
export function WithdrawalIAll({ id }: { id: unknown }) {
  const vm = useProvide(() => new CommentProvide(readWithdrawRecord));
  const load = (page: number, isNextPage: boolean) =>
    vm.listen(
      vm.getListsCommont2({
        isNextPage,
        type: "array",
        params: { s: WITHDRAW_DETAILS, page, id, status: 0 },
      }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once when the tab is made
  useEffect(() => void load(1, false), []);

  return (
    <div className={styles.list}>
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={(row) => <WithdrawRow row={row} />}
        estimateRowHeight={ROW_HEIGHT}
        onLoadMore={() => (vm.hasMore ? load(vm.page + 1, true) : Promise.resolve(true))}
        onRefresh={() => load(1, false)}
        onRetry={() => void load(1, false)}
        empty={AppConfig.notContentWidget()}
      />
    </div>
  );
}
