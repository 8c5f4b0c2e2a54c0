/*
 * Shows the goods the user has looked at, in the same grid as the goods favourites.
 * `useMemberList` holds the entries, the grid hands back the one whose delete button was tapped,
 * and `removeThenReload` sends the removal and loads the list again once it is confirmed.
 */
import { useSingleFlight } from "../core/base/single_flight";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { type GoodsEntry, readGoodsEntry } from "./collect_record";
import { CollectGoodsGrid, removeThenReload } from "./goods_collect";
import styles from "./member.module.css";
import { useMemberList } from "./member_list";

export const HISTORY_LIST = "/api/goods_history/lists";
export const HISTORY_DELETE = "/api/goods_history/delete";

/** The goods the user has looked at: "/historyPage". "删除" removes an entry without asking. */
export default function HistoryPage({ route }: PageProps) {
  const list = useMemberList(route, HISTORY_LIST, readGoodsEntry, { overlay: true });
  const removing = useSingleFlight();
  // Sends the entry's own `id` beside the goods id, which the favourites' removal does not.
  const onDelete = (record: GoodsEntry) =>
    void removing.run(() =>
      removeThenReload(
        route,
        { s: HISTORY_DELETE, goods_id: record.goods_id, id: record.id, is_collection: 0 },
        list,
      ),
    );
  return (
    <PageFrame title="我的足迹" route={route} testId="history-page">
      <div className={styles.body}>
        <CollectGoodsGrid list={list} onDelete={onDelete} />
      </div>
    </PageFrame>
  );
}
