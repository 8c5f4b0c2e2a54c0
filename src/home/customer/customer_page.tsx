import { NavBar } from "antd-mobile";
import { LogUtil } from "../../core/tools/log_util";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import frame from "../../shell/page_frame.module.css";
import { ServiceButton } from "../diy/blocks/service_button";
import { useStart } from "../use_start";
import styles from "./customer.module.css";
import { useCustomerHost } from "./customer_host";

/** "/customerWeight" {pageId}: a custom page on its own screen, with its floating service button. */
export default function CustomerPage({ args, route }: PageProps) {
  const pageId = args.pageId;
  const state = useCustomerHost(pageId, { cancelOnClose: false });

  useStart(() => {
    state._loadData({ pageId });
    LogUtil.d(`CustomerPage ${String(pageId)}`);
  });

  const items = state.vm.items;
  return (
    <div className={frame.page}>
      <NavBar className={frame.bar} onBack={() => appNavigator.close(route.id)}>
        内容详情
      </NavBar>
      <div className={styles.stack}>
        {state._initView()}
        <ServiceButton items={items ? Object.fromEntries(items) : null} />
      </div>
    </div>
  );
}
