import { useEffect } from "react";
import { ActiveStatus } from "../core/base/const_config";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { TimeCountDown } from "./countdown";
import { resizedPicture } from "./promotion_values";
import styles from "./sharp_list.module.css";
import { SharpProvide } from "./sharp_provide";
import type { SharpGoods } from "./sharp_record";

export interface SharpTabParams {
  /** The slot's "count_down_time": the end of a running slot, the start of a coming one. */
  tabBarTime: string;
  /** The slot's "active_time_id". */
  activeId: WireValue;
  /** The slot's "status"; 10 while it runs. */
  status: WireValue;
}

/** About the height of one goods card, before it is measured. */
const CARD_HEIGHT = 130;

/** "已抢光" for no stock; "立即购买" in a running slot, else "查看商品". */
export function sharpButtonText(goods: SharpGoods, running: boolean): string {
  if (goods.seckill_stock === 0) return "已抢光";
  return running ? "立即购买" : "查看商品";
}

function SharpGoodsCard({ goods, params }: { goods: SharpGoods; params: SharpTabParams }) {
  const sku = goods.goods_sku;
  const running = params.status === ActiveStatus.ACTIVE_STATE_BEGIN;
  return (
    <div className={styles.card} data-testid="sharp-goods">
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(resizedPicture(goods.goods_image), {
          width: "100%",
          height: "100%",
          fit: "cover",
          alt: goods.goods_name,
        })}
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{goods.goods_name}</span>
        <span className={styles.point}>{goods.selling_point}</span>
        <span className={styles.tagRow}>
          <span className={styles.badge}>每日必抢</span>
          <span className={styles.stock}>{`仅剩${goods.seckill_stock}件`}</span>
        </span>
        <span className={styles.priceRow}>
          <span className={styles.price}>{`￥${sku.seckill_price}`}</span>
          <s className={styles.original}>{`￥${sku.original_price}`}</s>
          <button
            type="button"
            className={styles.button}
            onClick={() =>
              pushOnce(Routes.goodsDetailSharpPage, {
                active_time_id: params.activeId,
                sharp_goods_id: goods.sharp_goods_id,
                status: params.status,
              })
            }
          >
            {sharpButtonText(goods, running)}
          </button>
        </span>
      </span>
    </div>
  );
}

/**
 * One slot's goods under a countdown to the slot's end (while it runs) or start. It loads its
 * first page when first shown and more as the list scrolls; the flash-sale page keeps it, so
 * coming back shows it as it was, without a request.
 */
export function SharpWeight({ params }: { params: SharpTabParams }) {
  const sharpProvide = useProvide(() => new SharpProvide());
  const activeId = params.activeId;

  const _loadData = ({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) =>
    sharpProvide.listen(sharpProvide.getGoods(activeId, { isNextPage: isRefresh, page }));
  const loadMore = () =>
    sharpProvide.hasMore
      ? _loadData({ isRefresh: true, page: sharpProvide.page + 1 })
      : Promise.resolve(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the tab is first shown
  useEffect(() => void _loadData(), []);

  const running = params.status === ActiveStatus.ACTIVE_STATE_BEGIN;
  return (
    <div className={styles.tab} data-testid="sharp-tab">
      {sharpProvide.list.length > 0 && (
        <div className={styles.header} data-testid="sharp-tab-header">
          <span>{running ? "距结束" : "距开始还剩"}</span>
          <TimeCountDown endTime={params.tabBarTime} fontSize={15} />
        </div>
      )}
      <RefreshList
        vm={sharpProvide}
        rows={sharpProvide.list}
        renderRow={(goods) => (
          <SharpGoodsCard key={`${goods.sharp_goods_id ?? ""}`} goods={goods} params={params} />
        )}
        estimateRowHeight={CARD_HEIGHT}
        onLoadMore={loadMore}
        onRetry={() => void _loadData()}
      />
    </div>
  );
}
