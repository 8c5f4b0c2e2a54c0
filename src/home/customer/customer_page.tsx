import { useState } from "react";
import { LogUtil } from "../../core/tools/log_util";
import type { PageProps } from "../../platform/navigator/navigator";
import { PageFrame } from "../../shell/page_frame";
import { ServiceButton } from "../diy/blocks/service_button";
import { screenChain } from "../diy/diy_types";
import { useStartBeforePaint } from "../use_start";
import styles from "./customer.module.css";
import { useCustomerHost } from "./customer_host";

/** "/customerWeight" {pageId}: a custom page on its own screen, with its floating service button. */
export default function CustomerPage({ args, route }: PageProps) {
  const pageId = args.pageId;
  const [chain] = useState(() => screenChain(pageId));
  const state = useCustomerHost(pageId, { cancelOnClose: false, chain });

  // Asked for before the page first paints, so the answer is on its way meanwhile.
  useStartBeforePaint(() => {
    state._loadData({ pageId });
    LogUtil.d(`CustomerPage ${String(pageId)}`);
  });

  const items = state.vm.items;
  return (
    <PageFrame title="内容详情" route={route}>
      <div className={styles.stack}>
        {state._initView()}
        <ServiceButton items={items ? Object.fromEntries(items) : null} />
      </div>
    </PageFrame>
  );
}
