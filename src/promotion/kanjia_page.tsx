import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide } from "../core/base/comment_provide";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { firstOf, mapOf, textOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import type { JsonMap } from "../core/tools/user_tools";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { TimeCountDown } from "./countdown";
import styles from "./kanjia_page.module.css";
import { idOf, isAboveZero, isZero } from "./promotion_values";

/** 1 the bargain hall, -1 the user's own bargains. */
export type BargainList = 1 | -1;

const LISTS: Record<BargainList, { url: string; type: string }> = {
  1: { url: "/api/bargain.active/lists", type: "activeList" },
  [-1]: { url: "/api/bargain.task/lists", type: "myList" },
};

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 120;

/** The own bargain's progress: "已砍X元,只差Y元", and ",已砍至最低Z元" once at the floor. */
function TaskProgress({ task }: { task: JsonMap }) {
  return (
    <span className={styles.progress}>
      已砍<em>{textOf(task.cut_money)}</em>元,只差<em>{textOf(task.surplus_money)}</em>元
      {isAboveZero(task.is_floor) && (
        <>
          ,已砍至最低<em>{textOf(task.floor_price)}</em>元
        </>
      )}
    </span>
  );
}

/** One entry: an activity of the hall or one of the user's tasks. */
function BargainCard({ entry, list }: { entry: JsonMap; list: BargainList }) {
  const goods = mapOf(entry.goods);
  const hall = list === 1;
  const running = isAboveZero(entry.status);
  const open = () =>
    hall
      ? pushOnce(Routes.goodsDetailBargainPage, { id: idOf(entry.active_id) })
      : pushOnce(Routes.taskDetail, { id: idOf(entry.task_id) });
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="bargain-card">
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(textOf(goods.goods_image), {
          width: "100%",
          height: "100%",
          fit: "cover",
        })}
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{textOf(goods.goods_name)}</span>
        {hall && <span className={styles.point}>{textOf(goods.selling_point)}</span>}
        {!hall && running && <TaskProgress task={entry} />}
        {!hall && running && (
          <span className={styles.left}>
            剩余
            <TimeCountDown endTime={entry.end_time} fontSize={12} />
          </span>
        )}
        {hall && (
          <span className={styles.floor}>
            最低可砍至￥<b>{textOf(entry.floor_price)}</b>
          </span>
        )}
        {!hall && isZero(entry.status) && (
          <span className={styles.ended}>{isAboveZero(entry.is_buy) ? "砍价成功" : "已结束"}</span>
        )}
        <span className={styles.bottom}>
          {hall && <s className={styles.price}>{`￥${textOf(mapOf(firstOf(goods.sku)).goods_price)}`}</s>}
          {!isZero(entry.status) && <span className={styles.button}>{hall ? "发起砍价" : "继续砍价"}</span>}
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
  const vm = useProvide(() => new CommentProvide());
  const [current, setCurrent] = useState<BargainList>(1);
  // The list on show, for the loads started by the list itself.
  const shown = useRef<BargainList>(1);

  const _loadData = ({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) => {
    const { url, type } = LISTS[shown.current];
    return vm.listen(vm.getListsCommont3({ type, isNextPage: isRefresh, params: { page, s: url } }));
  };
  const loadMore = () =>
    vm.hasMore ? _loadData({ isRefresh: true, page: vm.page + 1 }) : Promise.resolve(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hall loads once, when the page opens
  useEffect(() => void _loadData(), []);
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
          <RefreshList
            vm={vm}
            rows={vm.dataLists}
            renderRow={(entry) => (
              <BargainCard
                key={textOf(current === 1 ? entry.active_id : entry.task_id)}
                entry={entry}
                list={current}
              />
            )}
            estimateRowHeight={CARD_HEIGHT}
            onLoadMore={loadMore}
            onRetry={() => void _loadData()}
            empty={AppConfig.notContentWidget()}
          />
        </div>
      </div>
    </PageFrame>
  );
}
