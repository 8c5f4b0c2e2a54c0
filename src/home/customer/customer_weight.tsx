import { AppConfig } from "../../core/base/app_config";
import { LogUtil } from "../../core/tools/log_util";
import { Storage } from "../../core/tools/storage";
import { type PageChain, tabChain } from "../diy/diy_types";
import { useStart } from "../use_start";
import styles from "./customer.module.css";
import { useCustomerHost } from "./customer_host";
import { customPageKey } from "./home_provide2";

/**
 * One tab of the tabs block: a custom page shown from its cache at once, then from the server.
 * A page that is already open in `chain`, or one nested too deep, shows the empty view and
 * neither reads its cache nor asks the server.
 */
export function CustomerWeight({ map, chain }: { map: { pageId: number }; chain: PageChain }) {
  const inner = tabChain(chain, map.pageId);
  if (!inner) {
    LogUtil.d(`CustomerWeight ${map.pageId} already open above`);
    return (
      <div className={styles.tabPage} data-testid={`customer-weight-${map.pageId}`}>
        {AppConfig.notContentWidget()}
      </div>
    );
  }
  return <TabPage pageId={map.pageId} chain={inner} />;
}

function TabPage({ pageId, chain }: { pageId: number; chain: PageChain }) {
  const state = useCustomerHost(pageId, { cancelOnClose: true, chain });

  useStart(() => {
    // initData: the cache read and the request run side by side.
    void Storage.getString(customPageKey(pageId)).then((text) => {
      LogUtil.d(`${text}:: :`);
      state.vm.showCachedPage(text);
    });
    state._loadData({ pageId });
    LogUtil.d(`CustomerWeight ${pageId}`);
  });

  return (
    <div className={styles.tabPage} data-testid={`customer-weight-${pageId}`}>
      {state._initView()}
    </div>
  );
}
