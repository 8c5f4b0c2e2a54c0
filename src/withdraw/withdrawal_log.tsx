/*
 * Loads the withdrawal overview when the page opens and draws the overall figures above a windowed
 * list of identity cards. The view model holds the last good overview; until one arrives, the page
 * draws `NO_OVERVIEW`, or the failure panel if the load failed. A card's buttons open other pages
 * with that identity's id. The withdraw button first checks the cached profile for open
 * prerequisites, and closing the form it opened loads the overview again, since the balances may
 * have changed.
 */
import { QuestionCircleOutline, RightOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { isFailure } from "../core/base/load_state";
import { miniPicture } from "../core/base/settings";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { cachedProfile, NO_PROFILE } from "../core/tools/user_profile";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { statusView } from "../shell/widgets/list/refresh_list";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { openFrom } from "./navigation";
import { withdrawTarget } from "./prerequisites";
import { WithDrawProvide } from "./withdraw_provide";
import { NO_OVERVIEW, type WithdrawRole, type WithdrawSummary } from "./withdraw_record";
import styles from "./withdrawal_log.module.css";

/** About the height of one identity's card, before it is measured. */
const CARD_HEIGHT = 150;

/**
 * The names double as class keys: `styles[align]` looks them up, so a new value needs a class of
 * the same name in the style module.
 */
type Align = "start" | "end" | "center";

/** A figure: the value (as the server sent it) over its label, the label with a help mark when `isDai`. */
function Figure({
  value,
  label,
  isDai = false,
  align = "center",
  big = false,
}: {
  value: string;
  label: string;
  isDai?: boolean;
  align?: Align;
  big?: boolean;
}) {
  return (
    <div className={`${styles.figure} ${styles[align]}`}>
      <span className={big ? styles.bigNumber : styles.number}>{value}</span>
      <span className={styles.label}>
        {label}
        {isDai && <QuestionCircleOutline className={styles.help} aria-label="说明" />}
      </span>
    </div>
  );
}

/**
 * Draws the texts as they are, without formatting; before an answer they are the four "0.00" of
 * `NO_OVERVIEW`.
 */
function Summary({ earnings }: { earnings: WithdrawSummary }) {
  return (
    <div
      className={styles.banner}
      style={{ backgroundImage: "url(images/zhaoShangBg.png)" }}
      data-testid="withdraw-summary"
    >
      <Figure value={earnings.all_earnings} label="累计收益(元)" big />
      <div className={styles.columns}>
        <Figure value={earnings.earnings} label="可提现(元)" />
        <span className={styles.rule} />
        <Figure value={earnings.all_withdrawed} label="已提现(元)" />
        <span className={styles.rule} />
        <Figure value={earnings.expect_earnings} label="待结算(元)" isDai />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the figures and the three actions come from the page. `role.role` is compared
 * with the number 1, so a kind that came as text, and was read as null, gets the green icon. An
 * identity without an id shows "(ID)", while the id 0 shows "(ID0)".
 */
function RoleCard({
  role,
  expect,
  onMore,
  onRecords,
  onWithdraw,
}: {
  role: WithdrawRole;
  /** The overall figure not yet settled; every card shows it. */
  expect: string;
  onMore: () => void;
  onRecords: () => void;
  onWithdraw: () => void;
}) {
  return (
    <div className={styles.card} data-testid="role-card">
      <div className={styles.top}>
        <img
          className={styles.icon}
          src={miniPicture(role.role === 1 ? "redPerson.png" : "greenPerson.png")}
          alt=""
        />
        <span className={styles.roleName}>{role.roleName}</span>
        <span className={styles.roleId}>{`(ID${role.id ?? ""})`}</span>
        <button type="button" className={styles.more} onClick={onMore}>
          查看更多
          <RightOutline />
        </button>
      </div>
      <div className={styles.cardFigures}>
        <Figure value={role.earnings} label="累计收益(元)" align="start" />
        <Figure value={role.withdraw_earnings} label="可提现(元)" />
        <Figure value={role.all_withdrawed} label="已提现(元)" />
        <Figure value={expect} label="待结算(元)" isDai align="end" />
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.records} onClick={onRecords}>
          提现记录
        </button>
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          提现
        </button>
      </div>
    </div>
  );
}

/** "/withdrawalLog": the agent's overall figures and a card per agent identity. */
export default function WithdrawalLog({ route }: PageProps) {
  const vm = useProvide(() => new WithDrawProvide());
  // Shared by the cards, so a withdrawal started on one card also holds back a tap on another
  // until it has finished.
  const flight = useSingleFlight();
  // State instead of a ref: setting the element renders again, which is how `WindowedRows`
  // receives its scroll box after the first render passed null.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Returns nothing, so it can serve directly as the effect below, where a returned value would be
  // taken for a cleanup. It is also the retry of the failure panel.
  const load = () => vm.loadIndex();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the overview loads once when the page opens
  useEffect(load, []);

  // The flags are read afresh at every tap: a prerequisite page may have changed them.
  const withdraw = (role: WithdrawRole) =>
    void flight.run(async () => {
      // Without a cached profile the flags come from `NO_PROFILE`.
      const target = withdrawTarget((await cachedProfile()) ?? NO_PROFILE);
      if (target === Routes.fixInfoPage) {
        // Not awaited, so the flight ends at once and closing the prerequisite page causes no
        // reload.
        void openFrom(route, Routes.fixInfoPage);
        return;
      }
      // A falsy result means there is no closing to wait for, so the task ends without a reload.
      const closed = openFrom(route, Routes.withDrawPage, { id: role.id });
      if (!closed) return;
      // The flight stays busy while the form is open, so a second tap cannot stack another form on
      // top.
      await closed;
      // Not when the overview itself has gone meanwhile.
      if (appNavigator.isOpen(route.id)) load();
    });

  // A failed reload leaves `vm.overview` untouched, because the reader's result is stored only
  // after it proved usable.
  const { earnings, roles } = vm.overview ?? NO_OVERVIEW;
  // Both conditions are needed: the panel appears when a load failed and no overview was ever
  // read. After a good first load, a failed reload keeps the earlier figures on screen.
  const failed = vm.overview === null && isFailure(vm.state);
  return (
    <PageFrame title="提现明细" route={route} testId="withdrawal-log">
      <div className={styles.body} ref={setBox}>
        {failed ? (
          statusView(vm, load)
        ) : (
          <>
            <Summary earnings={earnings} />
            <WindowedRows
              rows={roles}
              scrollBox={box}
              estimateHeight={CARD_HEIGHT}
              renderRow={(role) => (
                <RoleCard
                  role={role}
                  expect={earnings.expect_earnings}
                  onMore={() =>
                    void openFrom(route, Routes.agentIndexPage, { id: role.id, title: role.roleName })
                  }
                  onRecords={() => void openFrom(route, Routes.withdrawHistoryPage, { id: role.id })}
                  onWithdraw={() => withdraw(role)}
                />
              )}
            />
          </>
        )}
      </div>
    </PageFrame>
  );
}
