/*
 * Shows one agent identity's earnings by period, its medal count and a menu of further pages. The
 * page asks for the detail record once on opening; until it arrives, the helpers supply "0.00",
 * the digit 0 and the full menu. Choosing a period sends no request: it changes an index into
 * `PERIODS`, which names the two fields to show. Menu entries and the medal link all open their
 * pages through one function, which decides whether the identity's id goes along. A failed load
 * with no record replaces the whole body with a retry panel.
 */
import { RightOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { isFailure } from "../core/base/load_state";
import { miniPicture } from "../core/base/settings";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { AppTools } from "../core/tools/app_tools";
import { appNavigator, type PageProps, type RoutesTaking } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { statusView } from "../shell/widgets/list/refresh_list";
import styles from "./agent_index.module.css";
import { type AgentDetail, PERIODS } from "./agent_record";
import chip from "./chip.module.css";
import { IndexProvide } from "./index_provide";

/** A page of the centre: opened with the centre's own id, or with no map. */
type MenuTarget =
  | { route: RoutesTaking<{ id: WireValue }>; withId: true }
  | { route: RoutesTaking<undefined>; withId: false };

/**
 * Built on the union above, so an entry can't pair a page that takes an id with `withId: false`,
 * or the reverse. The medal link needs no name or picture and uses a bare `MenuTarget`.
 */
type MenuEntry = MenuTarget & {
  name: string;
  imageUrl: string;
  /** Hidden for the agents of `role` 1. */
  notForRole1: boolean;
};

/**
 * The order here is the order on screen. Names also serve as React keys in the grid, so two
 * entries must not share one.
 */
const MENU: readonly MenuEntry[] = [
  { name: "收益明细", imageUrl: "shouyi.png", route: Routes.moneyPage, withId: true, notForRole1: false },
  { name: "我的团队", imageUrl: "tuandui.png", route: Routes.teamPage, withId: true, notForRole1: false },
  {
    name: "屏店管理",
    imageUrl: "pingdian.png",
    route: Routes.screenShopPage,
    withId: true,
    notForRole1: true,
  },
  { name: "邀请好友", imageUrl: "erweima.png", route: Routes.invitePage, withId: false, notForRole1: false },
  { name: "市场服务", imageUrl: "shichang.png", route: Routes.marketPage, withId: true, notForRole1: true },
];

/** The grid's entries for a detail record's `role`; before any record (null) every entry shows. */
export function menuEntries(role: number | null): MenuEntry[] {
  // Role 1 loses 屏店管理 and 市场服务 and keeps the other three in order. The comparison is strict, so
  // null and other roles keep all five.
  return MENU.filter((entry) => !(entry.notForRole1 && role === 1));
}

/** The two figures of a period, as soon as the detail is there; "0.00" before it. */
export function periodFigures(detail: AgentDetail | null, period: number): [string, string] {
  // `period` must be an index within `PERIODS`; outside it the destructuring throws. The entry
  // holds field names, not amounts, and the amounts are then read from the record as texts,
  // unrounded.
  const { earnings, pending } = PERIODS[period];
  return detail ? [detail[earnings], detail[pending]] : ["0.00", "0.00"];
}

function AgentHeader({
  chosen,
  figures,
  onChoose,
}: {
  /**
   * An index into `PERIODS`, the same one `periodFigures` takes. The header keeps no state of its
   * own and reports a tap through `onChoose`.
   */
  chosen: number;
  figures: [string, string];
  onChoose: (period: number) => void;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.periods} role="tablist">
        {PERIODS.map((period, key) => (
          <button
            key={period.label}
            type="button"
            role="tab"
            aria-selected={key === chosen}
            className={chip.chip}
            onClick={() => onChoose(key)}
          >
            {period.label}
          </button>
        ))}
      </div>
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.caption}>累计收益(元)</span>
          <span className={styles.amount} data-testid="earnings-figure">
            {figures[0]}
          </span>
        </div>
        <div className={`${styles.figure} ${styles.end}`}>
          <span className={styles.caption}>待结算(元)</span>
          <span className={styles.amount} data-testid="pending-figure">
            {figures[1]}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Gives back the whole entry on a tap, so the page gets the route together with its `withId`.
 */
function MenuGrid({ entries, onOpen }: { entries: MenuEntry[]; onOpen: (entry: MenuEntry) => void }) {
  return (
    <div className={styles.grid}>
      {entries.map((entry) => (
        <button key={entry.name} type="button" className={styles.cell} onClick={() => onOpen(entry)}>
          {AppTools.loadNetworkImage(miniPicture(entry.imageUrl), { width: 36, height: 36 })}
          <span>{entry.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The dashboard of one agent identity: "/agentIndexPage" {id, title}. */
export default function AgentIndexPage({ args, route }: PageProps) {
  // The choice of period is kept in the page, not in the header, so it survives while a failure
  // panel stands in the header's place.
  const vm = useProvide(() => new IndexProvide());
  const [chosen, setChosen] = useState(0);
  // Used for the first load and again by the panel's retry. The cast checks nothing: whoever opens
  // this page has to pass the `id`.
  const load = () => vm.loadDetail(args.id as WireValue);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the detail loads once when the page opens
  useEffect(load, []);

  // A second tap that lands while the first push is under way opens nothing more.
  const open = (target: MenuTarget) => {
    // Compares the entry's own id, not the route name, so a second centre on top would not pass
    // for this one. Once the opened page is popped, this entry is on top again and taps work.
    if (appNavigator.top()?.id !== route.id) return;
    // `withId` tells the two kinds of target apart for the type checker as well: only in its true
    // branch does the route accept a map with an id. The other kind is pushed with no arguments at
    // all.
    if (target.withId) void appNavigator.push(target.route, { id: args.id as WireValue });
    else void appNavigator.push(target.route);
  };

  const detail = vm.data;
  // Both conditions are needed. While the first load is running there is no record but no failure
  // either, so the placeholder figures show; with a record in hand, a failure state would not take
  // the figures away.
  const failed = detail === null && isFailure(vm.state);
  // The role's name, as the overview passed it.
  const title = typeof args.title === "string" ? args.title : "";
  // The panel takes the place of the figures too, so after a failed load no "0.00" can be taken
  // for real earnings. The frame and its title stay.
  return (
    <PageFrame title={title} route={route} testId="agent-index-page">
      <div className={styles.body}>
        {failed ? (
          statusView(vm, load)
        ) : (
          <>
            <AgentHeader chosen={chosen} figures={periodFigures(detail, chosen)} onChoose={setChosen} />
            {CommonWidget.titleWight("我的勋章", { about: 15, top: 20, bottom: 10 })}
            <div className={styles.medalBox}>
              <span data-testid="medal-count">{CommonWidget.fruitWight(detail?.medal ?? 0)}</span>
              <button
                type="button"
                className={styles.medalLink}
                onClick={() => open({ route: Routes.medalPage, withId: true })}
              >
                勋章明细
                <RightOutline />
              </button>
            </div>
            {CommonWidget.titleWight("管理中心", { about: 15, top: 20, bottom: 10 })}
            <MenuGrid entries={menuEntries(detail?.role ?? null)} onOpen={open} />
          </>
        )}
      </div>
    </PageFrame>
  );
}
