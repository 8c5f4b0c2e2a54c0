import { AppConfig } from "../core/base/app_config";
import { useSingleFlight } from "../core/base/single_flight";
import { showNetLoadDialog } from "../core/network/net_utils";
import type { Params } from "../core/network/query";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showConfirmAlert } from "../shell/widgets/dialog/confirm_alert";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { CollectGoodsCard } from "./collect_goods_card";
import { type GoodsEntry, readGoodsEntry } from "./collect_record";
import { type MemberList, useMemberList } from "./member_list";

export const GOODS_FAVOURITES = "/api/goods/collectionList";
export const COLLECT_GOODS = "/api/goods/collection";

/** About the height of one card before it is measured: the square picture and the text under it. */
const cardEstimate = () => ScreenAdapter.getScreenWidth() / 2 + 120;

/**
 * Sends one removal under the request dialog; when the shop confirms it, page 1 of the list is
 * asked for again. Resolves once the answer has been applied.
 */
export async function removeThenReload<Row>(
  route: RouteEntry,
  params: Params,
  list: MemberList<Row>,
): Promise<void> {
  await showNetLoadDialog(route, { params, successCallback: () => void list.reload() });
}

/** The goods cards two to a row, only those near the screen drawn, with pull-down and load-more. */
export function CollectGoodsGrid({
  list,
  onDelete,
}: {
  list: MemberList<GoodsEntry>;
  onDelete: (record: GoodsEntry) => void;
}) {
  const { vm, reload, loadMore } = list;
  return (
    <RefreshList
      vm={vm}
      rows={vm.dataLists}
      renderRow={(record) => <CollectGoodsCard record={record} onDelete={() => onDelete(record)} />}
      estimateRowHeight={cardEstimate()}
      onLoadMore={loadMore}
      onRefresh={reload}
      onRetry={() => void reload()}
      empty={AppConfig.notContentWidget()}
      lanes={2}
      gap={10}
      inset={{ x: 10, y: 10 }}
    />
  );
}

/** The favourites' goods tab: asks before it removes one. */
export function GoodsCollect({ route }: { route: RouteEntry }) {
  const list = useMemberList(route, GOODS_FAVOURITES, readGoodsEntry, { overlay: true });
  const removing = useSingleFlight();
  const onDelete = (record: GoodsEntry) =>
    void removing.run(async () => {
      if (!(await showConfirmAlert("您确定要移除选择的商品吗?"))) return;
      await removeThenReload(route, { s: COLLECT_GOODS, goods_id: record.goods_id, is_collection: 0 }, list);
    });
  return <CollectGoodsGrid list={list} onDelete={onDelete} />;
}
