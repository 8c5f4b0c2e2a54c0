import { DownFill } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import type { GoodsCardRecord } from "../shell/widgets/goods_grid/goods_card_record";
import { GoodsItem, GoodsRow } from "../shell/widgets/goods_grid/goods_grid";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { readGoodsListArgs } from "./catalogue_record";
import { CategoryListProvide, type SortTab } from "./category_list_provide";
import styles from "./goods_list_page.module.css";
import { SAppBarSearch } from "./s_app_bar_search";
import { wireOf } from "./values";

/** 1: the two-column grid; -1: rows. */
type LayoutType = number;

function SortHeader({
  tabs,
  chosen,
  onTap,
}: {
  tabs: SortTab[];
  chosen: number;
  onTap: (id: number) => void;
}) {
  return (
    <div className={styles.header} role="tablist" aria-label="排序">
      {tabs.map((tab) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          className={styles.sort}
          aria-selected={tab.id === chosen}
          onClick={() => onTap(tab.id)}
        >
          {tab.title}
          {tab.fileds === "price" && (
            <DownFill
              className={`${styles.arrow} ${tab.sort === -1 ? styles.up : ""}`}
              data-testid="price-arrow"
              data-direction={tab.sort === -1 ? "up" : "down"}
              aria-hidden
            />
          )}
        </button>
      ))}
    </div>
  );
}

/** A card's height before it is measured: a square picture half the screen wide, and its texts. */
const cardEstimate = () => (ScreenAdapter.getScreenWidth() - 30) / 2 + ScreenAdapter.width(80);
/** A row's: its picture, and the 10 above it. */
const rowEstimate = () => ScreenAdapter.width(135) + 11;

const drawCard = (goods: GoodsCardRecord) => <GoodsItem goods={goods} type={2} />;
const drawRow = (goods: GoodsCardRecord) => <GoodsRow goods={goods} />;

/**
 * The goods of a category, a search text or both ("/categoryList" {id, search, type}), sorted by
 * one of three tabs and paged as the user scrolls, as a grid or as rows. The route's `type` goes
 * with every request.
 */
export default function GoodsList({ args, route }: PageProps) {
  const provide = useProvide(() => new CategoryListProvide());
  const [layoutType, setLayoutType] = useState<LayoutType>(1);
  // Whether this page put up the loading box, so it takes down only its own.
  const boxShown = useRef(false);

  const _loadData = async (
    categoryId: unknown,
    search: unknown,
    { isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {},
  ): Promise<boolean> => {
    const arrived = await provide.listen(
      provide.getIndex({
        isNextPage: isRefresh,
        page,
        categoryId: wireOf(categoryId),
        search: wireOf(search),
        type: wireOf(args.type),
      }),
    );
    // A load that a newer one replaced leaves the box to that one.
    if (!provide.isLoading && boxShown.current) {
      boxShown.current = false;
      void TZLoading.hide();
    }
    return arrived;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when opened
  useEffect(() => {
    void _loadData(args.id, args.search);
    return () => {
      if (boxShown.current) void TZLoading.hide();
    };
  }, []);

  const onSort = (id: number) => {
    provide.isLoading = true;
    provide.subHeaderChange(id);
    void _loadData(args.id, args.search);
    boxShown.current = true;
    void TZLoading.loading(route);
  };

  const onLoadMore = () =>
    provide.hasMore
      ? _loadData(args.id, args.search, { isRefresh: true, page: provide.page + 1 })
      : Promise.resolve(true);

  const retry = () => {
    provide.isLoading = true;
    void _loadData(args.id, args.search);
  };

  const openSearch = () => {
    // Replaces this page only while it is the one on top.
    if (appNavigator.top()?.id !== route.id) return;
    void appNavigator.pushReplacement(Routes.categorySearch, { content: "", type: wireOf(args.type) });
  };

  const grid = layoutType === 1;
  // Only the goods near the screen are drawn, as a staggered grid of two columns or as rows. A
  // first page that failed shows its panel with a retry; an empty one says so.
  const body = provide.isLoading ? (
    <p className={styles.hint}>加载中...</p>
  ) : (
    <RefreshList
      key={layoutType}
      vm={provide}
      rows={provide.list}
      renderRow={grid ? drawCard : drawRow}
      estimateRowHeight={grid ? cardEstimate() : rowEstimate()}
      onLoadMore={onLoadMore}
      onRetry={retry}
      empty={<p className={styles.hint}>-暂无数据-</p>}
      {...(grid ? { lanes: 2, gap: 10, inset: { x: 10, y: ScreenAdapter.height(10) } } : {})}
    />
  );

  return (
    <div className={styles.page} data-testid="goods-list-page">
      <SAppBarSearch
        enable={false}
        isCategory
        elevation={0}
        layoutType={layoutType}
        value={readGoodsListArgs(args).searchText}
        onLayoutInput={() => setLayoutType((t) => -t)}
        onTap={openSearch}
      />
      <SortHeader tabs={provide.tabs} chosen={provide.id} onTap={onSort} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
