import { useMemo, useState } from "react";
import { Subscription } from "rxjs";
import { AppConfig } from "../core/base/app_config";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { LogUtil } from "../core/tools/log_util";
import { Storage } from "../core/tools/storage";
import { appNavigator } from "../platform/navigator/navigator";
import { useRoute } from "../platform/navigator/route_context";
import { appProcess } from "../platform/permissions/app_process";
import { isAndroid } from "../platform/platform_kind";
import { SCROLL_BOX, ScrollBoxContext } from "../shell/widgets/list/scroll_box";
import { StagedDiyPage } from "./diy/staged_page";
import styles from "./home_page.module.css";
import { HOME_ITEMS, HomeProvide } from "./home_provide";
import { PrivacyDialog } from "./privacy_dialog";
import { requestPermission } from "./request_permission";
import { useStartBeforePaint } from "./use_start";

/** Set to "" once the user has agreed to the privacy terms. */
export const IS_COMMIT = "isCommit";

function askPermissions(): void {
  requestPermission().catch((e: unknown) => LogUtil.d(`权限请求失败${String(e)}`));
}

/** The home tab's content: the cached page at once, then the server's; made once per shell. */
export function HomeContentPage() {
  const route = useRoute();
  const vm = useProvide(() => new HomeProvide());
  const host = useMemo(() => ({ route }), [route]);
  const [subscriptions] = useState(() => new Subscription());

  // The store is open from start-up, so the cached page is read at once and is in the first frame.
  const initData = () => vm.showCachedPage(Storage.peekString(HOME_ITEMS));

  const _openAlertDialog = () => {
    const { handle } = appNavigator.showOverlay({
      name: "privacyDialog",
      dismissible: false,
      render: () => (
        <PrivacyDialog
          onDecline={() => {
            appNavigator.close(handle);
            void appProcess().exit();
          }}
          onAgree={() => {
            void Storage.setString(IS_COMMIT, "");
            appNavigator.close(handle);
            askPermissions();
          }}
        />
      ),
    });
  };

  // Once per tab, after the load whatever its outcome; not after the tab has gone.
  const afterLoad = async () => {
    const isCommit = await Storage.getString(IS_COMMIT);
    if (subscriptions.closed) return;
    if (isAndroid() && isCommit === null && !AppTools.checkIsLogin()) _openAlertDialog();
    else askPermissions();
  };

  const _loadData = () => {
    const end = () => void afterLoad();
    subscriptions.add(vm.getHomes().subscribe({ complete: end, error: end }));
  };

  // Before the first paint, so the tab never flashes its spinner when a page is at hand (the
  // cached one, or the answer the launch pages' request already holds).
  // The request goes first: when its answer is already in, the cached page is not read at all.
  useStartBeforePaint(() => {
    _loadData();
    initData();
    LogUtil.d("首页创建");
    return () => subscriptions.unsubscribe();
  });

  const _initView = () => {
    LogUtil.d("首页构建");
    const items = vm.items;
    if (items) return <StagedDiyPage items={items} host={host} />;
    // Retry: a new shell on its first tab, whose new home tab loads again.
    return AppConfig.errorWidget(vm.status, {
      event: () => void appNavigator.pushAndRemoveAll("/main", { currentIndex: 0 }),
    });
  };

  return (
    <div className={styles.page}>
      <div className={styles.safeTop} aria-hidden />
      <div className={styles.body} data-testid="home-body" {...SCROLL_BOX}>
        <ScrollBoxContext.Provider value>{_initView()}</ScrollBoxContext.Provider>
      </div>
    </div>
  );
}

/** The home tab. */
export default function HomePage() {
  return <HomeContentPage />;
}
