import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { AgentLogBody, LogType, useAgentLog } from "./agent_log";
import styles from "./agent_log.module.css";
import { MoneyHeader, MoneyRow } from "./log_rows";

/** The earnings of one agent identity, order by order: "/MoneyPage" {id}. */
export default function MoneyPage({ args, route }: PageProps) {
  const log = useAgentLog(args.id, LogType.money);
  return (
    <PageFrame title="收益明细" route={route} testId="money-page">
      <div className={styles.frame}>
        <AgentLogBody log={log}>
          <MoneyHeader />
          {log.vm.dataLists.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row comes twice when the server's pages shift
            <MoneyRow key={i} row={row} />
          ))}
        </AgentLogBody>
      </div>
    </PageFrame>
  );
}
