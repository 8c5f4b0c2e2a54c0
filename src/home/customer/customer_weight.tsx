import { LogUtil } from "../../core/tools/log_util";
import { Storage } from "../../core/tools/storage";
import { useStart } from "../use_start";
import styles from "./customer.module.css";
import { useCustomerHost } from "./customer_host";
import { customPageKey } from "./home_provide2";

/** One tab of the tabs block: a custom page shown from its cache at once, then from the server. */
export function CustomerWeight({ map }: { map: { pageId: number } }) {
  const { pageId } = map;
  const state = useCustomerHost(pageId, { cancelOnClose: true });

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
