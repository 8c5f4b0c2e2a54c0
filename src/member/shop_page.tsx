import { memo, type UIEvent, useEffect, useMemo, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { LOADED } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { AppBar } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { LocationProvide } from "./location_provide";
import styles from "./shop_page.module.css";
import { addressOf, listable, type Store } from "./store_record";

/** About the height of a store's card, before it is measured. */
const rowEstimate = (type: number) => (type === 1 ? 260 : 80);

const openStore = (shopId: WireValue, type: 1 | 2) => pushOnce(Routes.shopDetailPage, { shopId, type });

const TiYanShop = memo(function TiYanShop({ store }: { store: Store }) {
  return (
    <button type="button" className={styles.card} onClick={() => openStore(store.shop_id, 1)}>
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(store.file_path, { width: "100%", height: "100%", fit: "cover" })}
      </span>
      <span className={styles.line}>
        <span className={styles.name}>{store.shop_name}</span>
        <span className={styles.distance}>{store.distance_unit}</span>
      </span>
      <span className={styles.line}>
        <span className={styles.address}>{addressOf(store)}</span>
        <span className={styles.arrow} aria-hidden>
          ›
        </span>
      </span>
    </button>
  );
});

const NumberShop = memo(function NumberShop({ store }: { store: Store }) {
  return (
    <button type="button" className={styles.card} onClick={() => openStore(store.id, 2)}>
      <span className={styles.line}>
        <span className={styles.address}>{addressOf(store)}</span>
        <span className={styles.distance}>{store.distance_unit}</span>
      </span>
    </button>
  );
});

/** A tab's name and its count; without a count from the server (a failed load) the name alone, no 0. */
function tabLabel(name: string, count: string) {
  if (count === "") return name;
  return (
    <>
      {`${name}(`}
      <span className={styles.count}>{count}</span>
      {")"}
    </>
  );
}

/** Folds the header away while a list scrolls down and brings it back as soon as it scrolls up. */
function useFoldingHeader() {
  const [folded, setFolded] = useState(false);
  const tops = useRef(new WeakMap<EventTarget, number>());
  const onScroll = (e: UIEvent) => {
    const box = e.target as HTMLElement;
    const top = box.scrollTop;
    const before = tops.current.get(box) ?? 0;
    tops.current.set(box, top);
    // The pager's sideways scroll leaves scrollTop alone.
    if (top === before) return;
    if (top <= 0 || top < before) setFolded(false);
    else if (top > before) setFolded(true);
  };
  return { folded, onScroll };
}

/**
 * The stores near the shop, by kind: "/shopPage". The first tab asks for type 1 (experience
 * stores), the second for type 2 (digital-screen stores), once a change of tab has settled.
 */
export default function ShopPage({ route }: PageProps) {
  const vm = useProvide(() => new LocationProvide());
  const [current, setCurrent] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const { folded, onScroll } = useFoldingHeader();
  const type = current + 1;

  const loadData = async ({ isRefresh = false, page = 1, type = 1 } = {}) => {
    const arrived = await vm.listen(vm.getIndex({ isNextPage: isRefresh, page, type }));
    setFirstLoad(false);
    return arrived;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first tab loads once when the page opens
  useEffect(() => void loadData(), []);

  const onSettled = (index: number) => {
    setCurrent(index);
    void vm.listen(vm.switchTo(index + 1));
  };

  const loadMore = () =>
    vm.hasMore ? loadData({ isRefresh: true, page: vm.page + 1, type }) : Promise.resolve(true);

  const list = vm.list;
  // A further page grows the same list, so its length counts too.
  const rows = useMemo(() => (type === 1 ? list.filter(listable) : list), [list, list.length, type]);
  // Pages whose stores are all left out show nothing to scroll to the footer: ask on by itself.
  const nothingShown = !vm.isLoading && vm.status === LOADED && rows.length === 0 && vm.hasMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once for each page that showed nothing
  useEffect(() => {
    if (nothingShown) void loadMore();
  }, [nothingShown, list.length]);

  const body = vm.isLoading ? (
    AppConfig.errorWidget(vm.status)
  ) : (
    <RefreshList
      vm={vm}
      rows={rows}
      renderRow={(store) => (type === 1 ? <TiYanShop store={store} /> : <NumberShop store={store} />)}
      estimateRowHeight={rowEstimate(type)}
      onLoadMore={loadMore}
      onRetry={() => void loadData({ type })}
      empty={AppConfig.notContentWidget()}
    />
  );

  const tabs = [
    { name: "体验店", label: tabLabel("体验店", vm.sum.shop) },
    { name: "数字屏店", label: tabLabel("数字屏店", vm.sum.screen) },
  ];

  return (
    <div className={styles.page} data-testid="shop-page">
      <div className={folded ? `${styles.head} ${styles.folded}` : styles.head}>
        <img className={styles.headPicture} src="images/shopHeader.png" alt="" />
        <AppBar className={styles.bar} title="附近门店" onBack={() => appNavigator.close(route.id)} />
      </div>
      <div className={styles.body} onScrollCapture={onScroll}>
        <TabPager
          tabs={tabs}
          bar="fixed"
          keep="current"
          barHidden={vm.isLoading && firstLoad}
          onSettled={onSettled}
          page={() => <div className={styles.tabBody}>{body}</div>}
        />
      </div>
    </div>
  );
}
