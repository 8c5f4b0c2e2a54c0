import { PullToRefresh } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { Subscription } from "rxjs";
import { useNotifier, useProvide } from "../../core/base/use_provide";
import { LogUtil } from "../../core/tools/log_util";
import { useRoute } from "../../platform/navigator/route_context";
import { LoadMore } from "../../shell/widgets/list/load_more";
import { statusView } from "../../shell/widgets/list/refresh_list";
import { SCROLL_BOX, ScrollBoxContext } from "../../shell/widgets/list/scroll_box";
import { LoadingDots } from "../../shell/widgets/loading/loading_dots";
import { DiyPages } from "../diy/diy_pages";
import type { DiyHost, PageChain, PagingContract } from "../diy/diy_types";
import { hasGoodsBlock } from "../diy/page_items";
import styles from "./customer.module.css";
import { HomeProvide2 } from "./home_provide2";
import { RefreshListController } from "./refresh_controller";

export interface CustomerHost {
  vm: HomeProvide2;
  host: DiyHost;
  _loadData(options: { isRefresh?: boolean; pageId: unknown }): void;
  /** The list when there is a page, the status view otherwise. */
  _initView(): ReactNode;
}

/**
 * What both custom-page hosts share: the page's view model, the refresh list and its paging
 * contract with the goods blocks. A tab page (`cancelOnClose`) drops its running request when it
 * goes; the screen lets it finish, so its answer is still cached. `chain` is the custom pages
 * open down to this one, handed to its tabs blocks.
 */
export function useCustomerHost(
  pageId: unknown,
  { cancelOnClose, chain }: { cancelOnClose: boolean; chain: PageChain },
): CustomerHost {
  const route = useRoute();
  const vm = useProvide(() => new HomeProvide2());
  const [controller] = useState(() => new RefreshListController());
  const [paging] = useState<PagingContract>(() => ({ page: 1, isFinish: false, controller }));
  const [subscriptions] = useState(() => new Subscription());
  const [hasGoods, setHasGoods] = useState(false);
  useNotifier(controller);
  useEffect(
    () => () => {
      subscriptions.unsubscribe();
      controller.dispose();
    },
    [subscriptions, controller],
  );

  const endOfLoad = (isRefresh: boolean) => {
    if (isRefresh) {
      paging.page = 1;
      controller.finishRefresh(true);
    }
    if (hasGoodsBlock(vm.items)) setHasGoods(true);
  };

  const _loadData = ({ isRefresh = false, pageId }: { isRefresh?: boolean; pageId: unknown }) => {
    const end = () => endOfLoad(isRefresh);
    const subscription = vm
      .getHomes({ pageId: pageId as string | number })
      .subscribe({ complete: end, error: end });
    if (cancelOnClose) subscriptions.add(subscription);
  };

  const onRefresh = () => {
    paging.page = 1;
    paging.isFinish = false;
    controller.resetLoadState();
    const done = controller.startRefresh();
    _loadData({ isRefresh: true, pageId });
    return done;
  };

  // Paging needs no request: the goods blocks show 8 more goods on the rebuild and end the step.
  const loadMore = (): Promise<void> => {
    if (paging.isFinish) {
      controller.finishLoad(true, true);
      return Promise.resolve();
    }
    paging.page += 1;
    const step = controller.startLoad(paging.page);
    vm.notify();
    return step;
  };

  // A step that the rebuild's goods blocks did not end (none left, or none with goods) has
  // nothing more to show.
  const renderedPage = paging.page;
  useEffect(() => {
    const pending = controller.pendingPage;
    if (pending !== null && pending <= renderedPage) controller.finishLoad(true, true);
  });

  const host: DiyHost = { route, paging, chain };

  const _buildListView = (items: NonNullable<HomeProvide2["items"]>) => (
    <div className={styles.scroll} data-testid="customer-list" {...SCROLL_BOX}>
      <PullToRefresh onRefresh={onRefresh}>
        <ScrollBoxContext.Provider value>{DiyPages.getDiyPagesIndex(items, host)}</ScrollBoxContext.Provider>
        <LoadMore loadMore={loadMore} hasMore={hasGoods && !controller.noMore}>
          {(more) =>
            hasGoods ? (
              <div className={styles.footer}>
                {more ? (
                  <>
                    <span>加载中</span>
                    <LoadingDots />
                  </>
                ) : (
                  "我们是有底线的~"
                )}
              </div>
            ) : null
          }
        </LoadMore>
      </PullToRefresh>
    </div>
  );

  const _initView = () => {
    LogUtil.d("Consumer-initView");
    const items = vm.items;
    if (items) return _buildListView(items);
    // Retry asks again for this page, whichever page holds it, and shows the spinner meanwhile.
    return statusView(vm, () => _loadData({ pageId }));
  };

  return { vm, host, _loadData, _initView };
}
