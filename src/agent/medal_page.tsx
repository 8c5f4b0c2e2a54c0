import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { AgentLogList, LogType, useAgentLog } from "./agent_log";
import styles from "./agent_log.module.css";
import { readMedalEntry } from "./agent_record";
import { MedalRow } from "./log_rows";
import { useServiceChat } from "./service_chat";

/** About the height of one medal entry, before it is measured. */
const MEDAL_ROW_HEIGHT = 72;

/** The medal log of one agent identity, with the chat to claim badges: "/medalPage" {id}. */
export default function MedalPage({ args, route }: PageProps) {
  const log = useAgentLog(args.id, LogType.medal, readMedalEntry);
  const contact = useServiceChat();
  return (
    <PageFrame title="勋章明细" route={route} testId="medal-page">
      <div className={styles.frame}>
        <AgentLogList
          log={log}
          rows={log.vm.dataLists}
          renderRow={(row) => <MedalRow row={row} />}
          estimateRowHeight={MEDAL_ROW_HEIGHT}
        />
      </div>
      <button type="button" className={styles.chat} onClick={contact}>
        联系客服领取徽章
      </button>
    </PageFrame>
  );
}
