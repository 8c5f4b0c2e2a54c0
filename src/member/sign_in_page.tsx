import { QuestionCircleOutline } from "antd-mobile-icons";
import { useState } from "react";
import { Avatar } from "../account";
import { AppConfig } from "../core/base/app_config";
import { INITIAL } from "../core/base/load_state";
import { miniPicture, settings } from "../core/base/settings";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { showNetLoadDialog } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import type { PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { getHistoryWidget } from "../shell/widgets/goods_grid/goods_grid";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { useDialogLoad } from "./dialog_load";
import type { SignDay } from "./points_record";
import styles from "./sign_in_page.module.css";
import { getToDay, SignProvide } from "./sign_provide";

export const SIGN_INDEX = "/api/user.sign/index";
export const SIGN = "/api/user.sign/sign";

/** The header picture over a gradient that shows while it loads, or when it cannot. */
const headerBackground = () =>
  `url(${JSON.stringify(settings.signInHeaderPicture || miniPicture("signHeader.png"))}), linear-gradient(135deg, #bb3045, #e07a5f)`;

/** The member's grade: a crown and "vozed" above 0, else "普通会员". */
export function GradePill({ gradeId }: { gradeId: unknown }) {
  const vip = typeof gradeId === "number" && gradeId > 0;
  return (
    <span className={styles.grade} data-testid="grade">
      {vip && <img className={styles.crown} src="images/huang.png" alt="" />}
      {vip ? "vozed" : "普通会员"}
    </span>
  );
}

/** One circle per day of the rule, joined by connectors; today's is labelled "今天". */
export function SignInWight({ rule, today }: { rule: SignDay[]; today: string }) {
  return (
    <div className={styles.days}>
      {rule.map((day, i) => {
        const signed = day.sign === 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rule is replaced whole on each answer
          <div key={i} className={styles.day} data-testid="sign-day">
            <div className={styles.dayTop}>
              <span className={signed ? `${styles.circle} ${styles.signed}` : styles.circle}>
                {`+${day.points ?? ""}`}
              </span>
              {i < rule.length - 1 && (
                <img
                  className={styles.connector}
                  src={signed ? "images/line3.png" : "images/line2.png"}
                  alt=""
                  data-testid="connector"
                />
              )}
            </div>
            <span className={styles.dayLabel}>{day.date === today ? "今天" : day.date}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The daily sign-in: "/signInPage" {nickName, grade_id, avator}. Today's rule is found by the
 * date the page opened on; its points go out with the sign, and the shop's answer is reloaded
 * once the success message has closed.
 */
export default function SignInPage({ args, route }: PageProps) {
  const vm = useProvide(() => new SignProvide());
  const [today] = useState(() => getToDay());
  const signing = useSingleFlight();
  const { failure, load } = useDialogLoad(
    route,
    () => ({ s: SIGN_INDEX }),
    (answer) => vm.take(answer.data),
  );

  const sign = () =>
    void signing.run(async () => {
      if (vm.signed !== 0) return;
      const rule = vm.ruleOf(today);
      if (!rule) {
        showToast("签到失败");
        return;
      }
      await showNetLoadDialog(route, {
        params: { s: SIGN, points: rule.points },
        method: "post",
        // The sign has changed the shop's answer, however the message is closed.
        successCallback: () =>
          void DialogUtil.show(route, { content: "恭喜您,已签到成功", onlyRight: true }).then(
            () => void load(),
          ),
      });
    });

  // A long history is drawn a screenful at a time as it comes into view.
  const history = useRevealed(vm.goodsHistory.length);
  const signed = vm.signed !== 0;
  return (
    <PageFrame title="每日签到" route={route} testId="sign-in-page">
      <div className={styles.scroll}>
        <div className={styles.header} style={{ backgroundImage: headerBackground() }}>
          <div className={styles.topRow}>
            <span className={styles.user}>
              <Avatar src={args.avator} size={56} bordered />
              <span className={styles.nickName}>
                {typeof args.nickName === "string" ? args.nickName : ""}
              </span>
            </span>
            <span className={styles.rules}>活动规则</span>
          </div>
          <GradePill gradeId={args.grade_id} />
          <div className={styles.balance}>
            {AppTools.loadAssetImage("points", { width: 28 })}
            <span className={styles.points} data-testid="points-balance">
              {/* A load that failed is no zero balance: the balance shows once an answer came. */}
              {vm.loaded ? vm.points || "0" : ""}
            </span>
          </div>
          <button
            type="button"
            className={signed ? `${styles.signButton} ${styles.done}` : styles.signButton}
            onClick={sign}
          >
            {signed ? "今天已签到" : "点击签到"}
          </button>
        </div>
        <div className={styles.panel}>
          <div className={styles.panelLine}>
            <span>连签4天，享2倍积分和连签礼包</span>
            <QuestionCircleOutline aria-hidden />
          </div>
          {vm.rule.length > 0 && <SignInWight rule={vm.rule} today={today} />}
          {!vm.loaded && failure !== INITIAL && (
            <div className={styles.failure}>
              {AppConfig.errorWidget(failure, { event: () => void load() })}
            </div>
          )}
        </div>
        {vm.goodsHistory.length > 0 && (
          <div className={styles.history}>
            {CommonWidget.titleWight("浏览足迹", { about: 15, top: 15, bottom: 1 })}
            {getHistoryWidget(vm.goodsHistory.slice(0, history.count))}
            <RevealEnd revealed={history} />
          </div>
        )}
      </div>
    </PageFrame>
  );
}
