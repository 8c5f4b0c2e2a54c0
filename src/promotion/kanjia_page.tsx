import { useRef, useState } from "react";
import { CommentProvide } from "../core/base/comment_provide";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { type BargainEntry, type BargainTask, readBargainActivity, readBargainTask } from "./bargain_record";
import { TimeCountDown } from "./countdown";
import styles from "./kanjia_page.module.css";
import { PagedList } from "./paged_list";
import { isAboveZero } from "./promotion_values";

/** 1 the bargain hall, -1 the user's own bargains. */
export type BargainList = 1 | -1;

const LISTS: Record<BargainList, { url: string; type: string; read: (raw: unknown) => BargainEntry | null }> =
  {
    1: { url: "/api/bargain.active/lists", type: "activeList", read: readBargainActivity },
    [-1]: { url: "/api/bargain.task/lists", type: "myList", read: readBargainTask },
  };

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 120;

/** The own bargain's progress: "已砍X元,只差Y元", and ",已砍至最低Z元" once at the floor. */
function TaskProgress({ task }: { task: BargainTask }) {
  return (
    <span className={styles.progress}>
      已砍<em>{task.cut_money}</em>元,只差<em>{task.surplus_money}</em>元
      {isAboveZero(task.is_floor) && (
        <>
          ,已砍至最低<em>{task.floor_price}</em>元
        </>
      )}
    </span>
  );
}

/** One entry: an activity of the hall or one of the user's tasks. */
function BargainCard({ entry }: { entry: BargainEntry }) {
  const { goods } = entry;
  const running = isAboveZero(entry.status);
  const open = () =>
    entry.kind === "activity"
      ? pushOnce(Routes.goodsDetailBargainPage, { id: entry.active_id })
      : pushOnce(Routes.taskDetail, { id: entry.task_id });
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="bargain-card">
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(goods.goods_image, {
          width: "100%",
          height: "100%",
          fit: "cover",
        })}
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{goods.goods_name}</span>
        {entry.kind === "activity" && <span className={styles.point}>{entry.goods.selling_point}</span>}
        {entry.kind === "task" && running && <TaskProgress task={entry} />}
        {entry.kind === "task" && running && (
          <span className={styles.left}>
            剩余
            <TimeCountDown endTime={entry.end_time} fontSize={12} />
          </span>
        )}
        {entry.kind === "activity" && (
          <span className={styles.floor}>
            最低可砍至￥<b>{entry.floor_price}</b>
          </span>
        )}
        {entry.kind === "task" && entry.status === 0 && (
          <span className={styles.ended}>{isAboveZero(entry.is_buy) ? "砍价成功" : "已结束"}</span>
        )}
        <span className={styles.bottom}>
          {entry.kind === "activity" && (
            <s className={styles.price}>{`￥${entry.goods.sku[0]?.goods_price ?? ""}`}</s>
          )}
          {entry.status !== 0 && (
            <span className={styles.button}>{entry.kind === "activity" ? "发起砍价" : "继续砍价"}</span>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * "实惠砍价" ("/kanPage"): the bargain hall or the user's own bargains, one at a time, paged;
 * the tab at the top right switches. A switch clears the list and drops any answer still out for
 * the other list, so an entry is only ever shown, and opened, as the list it came from.
 */
export default function KanPage({ route }: PageProps) {
  // The list on show, for the loads started by the list itself; only the answers of its loads count.
  const shown = useRef<BargainList>(1);
  const vm = useProvide(() => new CommentProvide((raw) => LISTS[shown.current].read(raw)));
  const [current, setCurrent] = useState<BargainList>(1);

  const _loadData = (page = 1, isRefresh = false) => {
    const { url, type } = LISTS[shown.current];
    return vm.listen(vm.getListsCommont3({ type, isNextPage: isRefresh, params: { page, s: url } }));
  };

  // Back from another app: the list on show from its first page, the old rows kept until then.
  useDeactivated(route, () => void _loadData());

  const onSwitch = () => {
    const next: BargainList = shown.current === 1 ? -1 : 1;
    shown.current = next;
    setCurrent(next);
    vm.page = 1;
    vm.lastPage = 1;
    vm.dataLists = [];
    vm.status = INITIAL;
    vm.isLoading = true;
    void _loadData();
  };

  return (
    <PageFrame title="实惠砍价" route={route} testId="kan-page">
      <div className={styles.body}>
        <div className={styles.header} style={{ backgroundImage: 'url("images/kanjiabg.png")' }}>
          <span className={styles.slogan}>
            <b>限量好物</b>
            <span>低至1元砍，包邮送到家</span>
          </span>
          <button type="button" className={styles.switch} onClick={onSwitch}>
            {current === 1 ? "我的砍价" : "砍价会场"}
          </button>
        </div>
        <div className={styles.list}>
          <PagedList
            vm={vm}
            loadPage={_loadData}
            renderRow={(entry) => (
              <BargainCard
                key={`${(entry.kind === "activity" ? entry.active_id : entry.task_id) ?? ""}`}
                entry={entry}
              />
            )}
            estimateRowHeight={CARD_HEIGHT}
          />
        </div>
      </div>
    </PageFrame>
  );
}
