import { memo } from "react";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import styles from "./jifen_page.module.css";
import memberStyles from "./member.module.css";
import { useMemberList } from "./member_list";
import { type PointsMove, readPointsMove } from "./points_record";

export const POINTS_LOG = "/api/points.log/index";

/** About the height of one movement's row, before it is measured. */
const ROW_HEIGHT = 64;

const GREEN = "#4caf50";
/** The app's grey text (`--app-grey-text`): no shade is given, and this one reads on white. */
const GREY = "#666666";

/** How an amount reads: points added (a number above 0) as "+5" in green; anything else as sent, grey. */
export function pointsLook(value: PointsMove["value"]): { text: string; colour: string } {
  if (typeof value === "number" && value > 0) return { text: `+${value}`, colour: GREEN };
  return { text: String(value), colour: GREY };
}

const PointsRow = memo(function PointsRow({ row }: { row: PointsMove }) {
  const { text, colour } = pointsLook(row.value);
  return (
    <div data-testid="points-row">
      <div className={styles.row}>
        <div className={styles.what}>
          <span className={styles.describe}>{row.describe}</span>
          <span className={styles.time}>{row.create_time}</span>
        </div>
        <span className={styles.value} style={{ color: colour }}>
          {text}
        </span>
      </div>
      {CommonWidget.Line()}
    </div>
  );
});

/** The user's points movements, page by page as the list is scrolled: "/JifenPage". */
export default function JifenPage({ route }: PageProps) {
  const { vm, reload, loadMore } = useMemberList(route, POINTS_LOG, readPointsMove, { type: "list" });
  return (
    <PageFrame title="积分明细" route={route} testId="jifen-page">
      <div className={`${memberStyles.body} ${memberStyles.white}`}>
        <RefreshList
          vm={vm}
          rows={vm.dataLists}
          renderRow={(row) => <PointsRow row={row} />}
          estimateRowHeight={ROW_HEIGHT}
          onLoadMore={loadMore}
          onRetry={() => void reload()}
          empty={<p className={memberStyles.empty}>~暂无积分~</p>}
        />
      </div>
    </PageFrame>
  );
}
