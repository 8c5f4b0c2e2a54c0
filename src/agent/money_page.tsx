import { useMemo } from "react";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { AgentLogList, LogType, useAgentLog } from "./agent_log";
import styles from "./agent_log.module.css";
import { type MoneyEntry, readMoneyEntry } from "./agent_record";
import { MoneyHeader, MoneyRow } from "./log_rows";

/** About the height of one order's row, before it is measured. */
const MONEY_ROW_HEIGHT = 72;

/** The list's rows: the column titles, then the records; none at all while there is no record. */
type MoneyListRow = { kind: "header" } | { kind: "record"; record: MoneyEntry };

function listRows(records: MoneyEntry[]): MoneyListRow[] {
  if (records.length === 0) return [];
  return [{ kind: "header" }, ...records.map((record) => ({ kind: "record" as const, record }))];
}

function drawRow(row: MoneyListRow) {
  switch (row.kind) {
    case "header":
      return <MoneyHeader />;
    case "record":
      return <MoneyRow row={row.record} />;
  }
}

/** The earnings of one agent identity, order by order: "/MoneyPage" {id}. */
export default function MoneyPage({ args, route }: PageProps) {
  const log = useAgentLog(args.id, LogType.money, readMoneyEntry);
  const records = log.vm.dataLists;
  // A further page grows the same list, so its length counts too.
  const rows = useMemo(() => listRows(records), [records, records.length]);
  return (
    <PageFrame title="收益明细" route={route} testId="money-page">
      <div className={styles.frame}>
        <AgentLogList log={log} rows={rows} renderRow={drawRow} estimateRowHeight={MONEY_ROW_HEIGHT} />
      </div>
    </PageFrame>
  );
}
