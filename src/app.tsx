import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { useEffect } from "react";
import { onGenerateRoute } from "./app/route_table";
import { tabPages } from "./app/tab_pages";
import styles from "./app.module.css";
import { appNavigator, type Navigator } from "./platform/navigator/navigator";
import { NavigatorHost } from "./platform/navigator/navigator_host";
import { setTabPages } from "./shell/main/tab_registry";
import { Routes } from "./shell/routes/routes";

/** Every start begins on the launch page. */
export const FIRST_ROUTE = Routes.splashPage;

/** The application: zh-CN components, the shop's theme, and the navigator starting on the first screen. */
export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    setTabPages(tabPages);
    if (!navigator.hasRoute(FIRST_ROUTE)) onGenerateRoute(navigator);
    if (navigator.entries().length === 0) void navigator.push(FIRST_ROUTE);
  }, [navigator]);
  return (
    <ConfigProvider locale={zhCN}>
      <div className={styles.column}>
        <NavigatorHost navigator={navigator} />
      </div>
    </ConfigProvider>
  );
}
