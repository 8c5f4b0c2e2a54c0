/*
 * Draws one bargain task and lets the viewer buy, invite, cut or move on. Opening the page,
 * leaving it for the background, a confirmed cut and a retry all go through `reload`, whose result
 * lands either in `answer` or in `waiting`. `body` draws from these two, and once an answer is
 * there it wins over `waiting`, so a reload that fails leaves the last task on screen. The button
 * flags and the bar are worked out from the answer on each render, so a fresh answer is enough to
 * change them.
 */
import { ProgressBar } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { FAILED, INITIAL, type LoadState, UNANSWERED } from "../core/base/load_state";
import { miniPicture, settings } from "../core/base/settings";
import { SingleFlight } from "../core/base/single_flight";
import { showNetLoadDialog } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { LogUtil } from "../core/tools/log_util";
import { useDeactivated } from "../platform/navigator/deactivated";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { registerWechat, wechat } from "../platform/wechat/wechat";
import { PageFrame } from "../shell/page_frame";
import type { OrderFormArgs } from "../shell/routes/route_args";
import { Routes } from "../shell/routes/routes";
import { UserAvatar } from "../shell/widgets/common/user_avatar";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { answerMessage, readTaskAnswer, type TaskAnswer, taskRefusal } from "./bargain_record";
import { TimeCountDown } from "./countdown";
import { idOf, isAboveZero } from "./promotion_values";
import { openRulesDialog } from "./rules_dialog";
import styles from "./task_detail.module.css";

/**
 * At least one flag is true in each case. Buy and invite can show together (a creator below the
 * floor); help-cut excludes both, and others shows only when the three before it are off.
 */
export interface TaskFlags {
  showBuy: boolean;
  showHelpCut: boolean;
  showInvite: boolean;
  showOthers: boolean;
}

/** Which of the four buttons show, worked out in this order. */
export function taskFlags({ task, active, isCreater, isCut }: TaskAnswer): TaskFlags {
  // Goes through `isAboveZero` because the server's flags may come as text: "1" counts as running
  // and "0" does not.
  const running = isAboveZero(task.status);
  const atFloor = isAboveZero(task.is_floor);
  // Only the creator buys, and only once. With `is_floor_buy` above zero the price must have
  // reached the floor first; without it, any price will do.
  const showBuy =
    isCreater && !isAboveZero(task.is_buy) && running && (!isAboveZero(active.is_floor_buy) || atFloor);
  const showHelpCut = !isCreater && !isCut && running && !atFloor;
  // Builds on `showHelpCut`: below the floor of a running task, whoever has no cut left to make is
  // asked to invite, that is the creator and the visitors who have cut.
  const showInvite = !showHelpCut && !atFloor && running;
  const showOthers = !showBuy && !showInvite && !showHelpCut;
  return { showBuy, showHelpCut, showInvite, showOthers };
}

/** The bar's value, 0 to 1, from the task's "bargain_rate" in percent. */
export function progressOf(task: TaskAnswer["task"]): number {
  // A missing rate counts as 0, and anything outside the range is pinned: 37.5 gives 0.375 and 140
  // gives 1, so the bar cannot overflow.
  return Math.min(1, Math.max(0, (task.bargain_rate ?? 0) / 100));
}

function TopButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.topButton} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * `pulse` adds false to the class list when off; the filter drops it, so no stray word ends up in
 * `className`.
 */
function ActionButton({
  txt,
  tap,
  pulse,
  buy = false,
}: {
  txt: string;
  tap: () => void;
  pulse: boolean;
  buy?: boolean;
}) {
  return (
    <button
      type="button"
      className={[styles.action, buy ? styles.buy : styles.red, pulse && styles.pulse]
        .filter(Boolean)
        .join(" ")}
      onClick={tap}
    >
      {txt}
    </button>
  );
}

type HelpRecord = TaskAnswer["helpList"][number];

/**
 * The avatar is keyed by its address: another picture mounts a new `UserAvatar` instead of reusing
 * one that holds the old picture's state.
 */
function RecordRow({ record }: { record: HelpRecord }) {
  const { user } = record;
  return (
    <div className={styles.record} data-testid="help-record">
      <span className={styles.cutter}>
        <UserAvatar key={user.avatarUrl} src={user.avatarUrl} />
        {user.nickName}
      </span>
      <span className={styles.cut}>
        砍掉<b>{`￥${record.cut_money}`}</b>
      </span>
    </div>
  );
}

/**
 * Kept outside the component so that `WindowedRows` gets the same function on each render.
 */
const drawRecord = (record: HelpRecord) => <RecordRow record={record} />;

/** Where the first load stands while the page has no task to show. */
type Waiting = { kind: "loading" } | { kind: "refused"; msg: string } | { kind: "failed"; state: LoadState };

/**
 * One bargain task ("/taskDetail" {id}) to its creator or a visitor: the goods, how far the
 * price is cut, the time left, the cuts so far and the buttons that fit the viewer and the
 * task: buy, invite friends, cut once, or see other bargains.
 */
export default function TaskDetail({ args, route }: PageProps) {
  const taskId = idOf(args.id);
  // Null until the first task is read and never set back to null, so later failures do not blank
  // the page.
  const [answer, setAnswer] = useState<TaskAnswer | null>(null);
  // Read only while `answer` is null. A refusal carries the text to show, a failure the load state
  // that picks its panel.
  const [waiting, setWaiting] = useState<Waiting>({ kind: "loading" });
  // The lazy initialiser makes the two flights once for the page's life. They are separate so that
  // a cut and a load do not hold each other up.
  const [flights] = useState(() => ({ load: new SingleFlight(), cut: new SingleFlight() }));
  // State rather than a ref: the box exists only after the first draw with an answer, and setting
  // it renders again so that the list receives it.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  // Number of the newest load. It lives in a ref because raising it must not cause a render.
  const loads = useRef(0);

  /** Asks for the task under the loading dialog; a newer load's answer wins. */
  const _loadData = async () => {
    const load = ++loads.current;
    // True while this load is the newest and the page is still open. Checked when the answer
    // comes, not when it is asked for, since both can change in between.
    const current = () => load === loads.current && appNavigator.isOpen(route.id);
    // The callbacks deal with an answer the server gave; a null envelope means there was none and
    // is dealt with after the await.
    const envelope = await showNetLoadDialog(route, {
      params: { s: "/api/bargain.task/detail", task_id: taskId },
      successCallback: (envelope) => {
        if (!current()) return;
        const read = readTaskAnswer(envelope.data);
        // A text where the task belongs is no answer the page can read, not an empty one.
        if (read === "unreadable") {
          showToast("数据错误");
          setWaiting({ kind: "failed", state: FAILED });
        } else if (read === "none") setWaiting({ kind: "refused", msg: "暂无数据" });
        else setAnswer(read);
      },
      errorCallback: (envelope) => {
        // A refusal from the server has its own words and gets no retry button, unlike the two
        // failures.
        if (current()) setWaiting({ kind: "refused", msg: taskRefusal(envelope) });
      },
    });
    if (envelope === null && current()) setWaiting({ kind: "failed", state: UNANSWERED });
  };

  // A request for a load while one is under way starts no second one. Nothing waits for the
  // result, as the page learns it through state.
  const reload = () => void flights.load.run(_loadData);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once, when opened
  useEffect(() => {
    // The load and the WeChat registration run side by side; the task shows without waiting for
    // the SDK.
    reload();
    void registerWechat(settings);
  }, []);
  // Back from sharing the card: the task again, with the cuts made meanwhile.
  useDeactivated(route, reload);

  // Clears the whole stack, so there is no way back to this page from the shell's first tab.
  const backHome = () => void appNavigator.pushAndRemoveAll(Routes.main, { currentIndex: 0 });

  // The text comes from the loaded answer; the button that calls this is drawn only with one, and
  // the empty text satisfies the type.
  const openRules = () => openRulesDialog("bargainRules", "砍价规则", answer?.bargainRules ?? "");

  // Hands the order form the ids exactly as the answer holds them; the SKU is the task's own
  // `spec_sku_id`, as the viewer picks none here. `pushOnce` is there for a repeated tap.
  const onCheckout = () => {
    if (!answer) return;
    const order: OrderFormArgs = {
      order_type: "bargain",
      task_id: answer.task.task_id,
      goods_sku_id: answer.task.spec_sku_id,
    };
    pushOnce(Routes.orderForm, order);
  };

  // The card leads to this same task in the mini program. Its id comes from the page's arguments,
  // encoded for the query, while title, text and picture come from the answer. A share that fails
  // is only logged, and the page stays as it is.
  const _share = () => {
    if (!answer) return;
    wechat()
      .shareMiniProgram({
        webPageUrl: settings.shareFallbackUrl,
        miniProgramType: "release",
        userName: settings.miniProgramId,
        path: `/pages/bargain/task/index?task_id=${encodeURIComponent(`${taskId ?? ""}`)}`,
        title: answer.active.share_title,
        description: answer.active.prompt_words,
        thumbnail: answer.goods.goods_image,
        withShareTicket: false,
      })
      .catch((error: unknown) => LogUtil.d(`share not handed over: ${error}`));
  };

  // Runs in its own flight, so a double tap sends one cut.
  const onHelpCut = () =>
    void flights.cut.run(() =>
      showNetLoadDialog(route, {
        params: { s: "/api/bargain.task/help_cut", task_id: taskId },
        // The page does not add the cut itself. Confirming the dialog reloads, and the new answer
        // brings the record, the sums and the changed button together.
        successCallback: () =>
          DialogUtil.show(route, { content: "恭喜您,砍价成功", onlyRight: true, okCallBack: reload }),
        errorCallback: (envelope) =>
          DialogUtil.show(route, { content: answerMessage(envelope), isError: true, onlyRight: true }),
      }),
    );

  const body = () => {
    if (!answer) {
      if (waiting.kind === "loading") return AppConfig.errorWidget(INITIAL);
      // A failure gets the panel with a retry, a refusal only its text. Both keep the two ways
      // out, since the buttons of the task view are not drawn here.
      return (
        <div className={styles.failed} data-testid="task-error">
          {waiting.kind === "failed" ? (
            AppConfig.errorWidget(waiting.state, { event: reload })
          ) : (
            <p className={styles.failedText}>{waiting.msg}</p>
          )}
          <span className={styles.failedButtons}>
            <TopButton label="返回" onClick={() => appNavigator.close(route.id)} />
            <TopButton label="返回首页" onClick={backHome} />
          </span>
        </div>
      );
    }
    const { goods, task, helpList } = answer;
    const flags = taskFlags(answer);
    const running = isAboveZero(task.status);
    // Picks the price line and also lets the buy button pulse: below the floor a creator sees buy
    // and invite together, and only invite pulses.
    const atFloor = isAboveZero(task.is_floor);
    return (
      <div className={styles.scroll} ref={setScrollBox}>
        <div className={styles.topRow}>
          <TopButton label="返回首页" onClick={backHome} />
          <TopButton label="玩法详情" onClick={openRules} />
        </div>
        <div className={styles.card}>
          <div className={styles.goods}>
            <span className={styles.picture}>
              {AppTools.loadNetworkImage(goods.goods_image, {
                width: "100%",
                height: "100%",
                fit: "cover",
                alt: goods.goods_name,
              })}
            </span>
            <span className={styles.goodsInfo}>
              <span className={styles.goodsName}>{goods.goods_name}</span>
              <span className={styles.stock}>{`仅剩${goods.goods_sku.stock_num}件`}</span>
              <span className={styles.prices}>
                低价￥<b>{task.floor_price}</b>
                <s>{`￥${task.goods_price}`}</s>
              </span>
            </span>
          </div>
          {running && (
            <div className={styles.expires}>
              <TimeCountDown endTime={task.end_time} fontSize={12} />
              后过期
            </div>
          )}
          <p className={styles.line} data-testid="bargain-line">
            {task.status === 0 ? (
              <span className={styles.endedText}>该砍价活动已结束～</span>
            ) : atFloor ? (
              <>
                已砍至最低<em>{task.floor_price}</em>元, 砍价成功
              </>
            ) : (
              <>
                已砍<em>{task.cut_money}</em>元, 还差<em>{task.surplus_money}</em>元
              </>
            )}
          </p>
          {/* antd-mobile's bar is a plain box: the reader learns what it shows from this one. */}
          <div
            role="progressbar"
            aria-label="砍价进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progressOf(task) * 100)}
          >
            <ProgressBar
              className={styles.bar}
              percent={progressOf(task) * 100}
              style={{ "--track-width": "8px", "--fill-color": "#bb3045" }}
            />
          </div>
          <div className={styles.actions}>
            {flags.showBuy && <ActionButton txt="现在就买" tap={onCheckout} pulse={atFloor} buy />}
            {flags.showInvite && <ActionButton txt="邀请好友砍价" tap={_share} pulse />}
            {flags.showHelpCut && <ActionButton txt="帮TA砍一刀" tap={onHelpCut} pulse />}
            {flags.showOthers && (
              <ActionButton txt="查看其他砍价活动" tap={() => void appNavigator.push(Routes.kanPage)} pulse />
            )}
          </div>
        </div>
        <div className={styles.records}>
          <h3 className={styles.recordsTitle}>砍价记录</h3>
          <WindowedRows rows={helpList} renderRow={drawRecord} scrollBox={scrollBox} estimateHeight={48} />
        </div>
      </div>
    );
  };

  // The frame and background stay the same while `body` switches between loading, error and task.
  // `body` is called as a plain function, not used as a component, so its new identity on each
  // render does not remount what it draws.
  return (
    <PageFrame title="实惠砍价" route={route} testId="task-detail-page">
      <div
        className={styles.body}
        style={{ backgroundImage: `url("${miniPicture("kanjiaBg.png")}")`, padding: AppConfig.gap }}
      >
        {body()}
      </div>
    </PageFrame>
  );
}
