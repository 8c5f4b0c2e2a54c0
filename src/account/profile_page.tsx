import { useEffect, useRef } from "react";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { MyEventBus, ProfileEvent } from "../core/tools/event_bus";
import { cachedProfile, NO_PROFILE } from "../core/tools/user_profile";
import { AgentWidget, HeaderMenuWidget, HeaderWidget, MyOrderWidget } from "./mine_blocks";
import { HistoryWidget, MoreServiceWidget, VipWidget } from "./mine_services";
import styles from "./profile_page.module.css";
import { ProfileProvide } from "./profile_provide";
import { useShownAgain } from "./use_shown";

/**
 * The "我的" tab. It asks the server for the profile when it is made and each time it comes back
 * into view; a tap on its tab redraws it from the cached profile.
 */
export default function ProfilePage() {
  const vm = useProvide(() => new ProfileProvide());
  const body = useRef<HTMLDivElement>(null);

  const _loadData = () => {
    // Nobody to ask about: the logged-out tab is drawn from nothing.
    if (!AppTools.checkIsLogin()) return;
    vm.subscriptions.add(vm.getMine().subscribe({ error: () => {} }));
  };

  const initData = () => {
    void cachedProfile().then((cached) => {
      if (vm.isDisposed || cached === null || !AppTools.checkIsLogin()) return;
      vm.userInfo = cached;
      vm.notify();
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: registers and loads once, when the tab is made
  useEffect(() => {
    const registration = MyEventBus.getDefault().register(ProfileEvent, initData);
    _loadData();
    return () => registration.unsubscribe();
  }, []);
  useShownAgain(body, _loadData);

  const loggedIn = AppTools.checkIsLogin();
  // Logged out, nothing of the last user is drawn, whatever a late answer left behind.
  const userInfo = loggedIn ? vm.userInfo : NO_PROFILE;
  const orderCount = loggedIn ? vm.orderCount : undefined;
  return (
    <div className={styles.page} ref={body} data-testid="profile-page">
      <div className={styles.top} />
      <HeaderWidget userInfo={userInfo} loggedIn={loggedIn} />
      <HeaderMenuWidget userInfo={userInfo} />
      <AgentWidget userInfo={userInfo} />
      <MyOrderWidget orderCount={orderCount} />
      <MoreServiceWidget userInfo={userInfo} />
      <VipWidget />
      <HistoryWidget userInfo={userInfo} />
    </div>
  );
}
