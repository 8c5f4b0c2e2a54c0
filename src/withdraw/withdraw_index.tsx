import { Input } from "antd-mobile";
import { useEffect, useState } from "react";
import { listen } from "../core/base/listen";
import { isFailure } from "../core/base/load_state";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { statusView } from "../shell/widgets/list/refresh_list";
import { CheckMark } from "./check_mark";
import { underOverlay } from "./overlay";
import styles from "./withdraw_index.module.css";
import { isAboveZero, wholeAmountText, withdrawFigures, withdrawQuery } from "./withdraw_money";
import { SIGN_PENDING, SIGN_REFUSED, WithdrawProvide } from "./withdrawl_provide";

/** The payout speeds, in the order of the server's fee rates. */
const WAYS = [24, 48, 72] as const;

const REVIEW_TEXTS: Record<number, { content: string; isError: boolean }> = {
  [SIGN_PENDING]: {
    content: "您已提交提现签署信息，工作人员将于一个工作日内完成审核，请耐心等待。",
    isError: false,
  },
  [SIGN_REFUSED]: { content: "您提交的提现签署信息审核失败，请重新提交。", isError: true },
};

/**
 * The state of the signature's review instead of the form: its "确定" closes the form too. So does
 * a tap on the barrier or the back key, as the form behind it has nothing but zeros to show.
 */
function showReview(route: RouteEntry, review: number) {
  const text = REVIEW_TEXTS[review];
  if (!text || !appNavigator.isOpen(route.id)) return;
  const closeForm = () => appNavigator.close(route.id);
  void DialogUtil.show(route, { ...text, onlyRight: true, okCallBack: closeForm }).then(closeForm);
}

function rateText(rate: string | undefined): string {
  return `${rate ? rate : "0"}%`;
}

/** "/withDrawPage" {id}: the amount, the payout speed with its fee, and the withdrawal itself. */
export default function WithDrawPage({ args, route }: PageProps) {
  const vm = useProvide(() => new WithdrawProvide());
  const flight = useSingleFlight();
  const [way, setWay] = useState(0);
  const [amount, setAmount] = useState("");

  const load = () => {
    vm.subscriptions.add(
      vm.getEarningsList(args.id as WireValue).subscribe({
        next: (envelope) => {
          const data: unknown = envelope?.data;
          if (data === SIGN_PENDING || data === SIGN_REFUSED) showReview(route, data);
        },
        error: () => {},
      }),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the form data loads once when the page opens
  useEffect(load, []);

  // The figures follow the amount and the chosen rate, also when the rates arrive after typing.
  const figures = withdrawFigures(amount, vm.rates[way]);
  const user = vm.user;
  const hasForm = user !== null;

  const takeAll = () => {
    const text = user ? wholeAmountText(user.earnings) : null;
    if (text === null) showToast("暂无可提现的金额");
    else setAmount(text);
  };

  const applyMoney = () => {
    if (!hasForm) return;
    const bank = vm.bank;
    if (!bank) {
      showToast("您的银行信息为空");
      return;
    }
    void flight.run(async () => {
      let succeeded = false;
      const query = withdrawQuery(figures, bank, way, args.id);
      // Money moves: nothing dismisses the overlay until the server has answered.
      await underOverlay(
        route,
        () =>
          listen(
            vm,
            vm.apply(query, () => (succeeded = true)),
          ),
        {
          isDismissible: false,
        },
      );
      if (succeeded) appNavigator.close(route.id);
    });
  };

  const failed = !hasForm && vm.review === null && isFailure(vm.state);
  return (
    <PageFrame title="提取" route={route} testId="withdraw-page">
      <div className={styles.body}>
        {failed ? (
          statusView(vm, load)
        ) : (
          <>
            <div className={styles.header}>
              <span className={styles.caption}>提取金额</span>
              <div className={styles.amountRow}>
                <span className={styles.yuan}>￥</span>
                <Input
                  className={styles.amount}
                  inputMode="decimal"
                  aria-label="提取金额"
                  value={amount}
                  onChange={setAmount}
                />
                <button type="button" className={styles.takeAll} onClick={takeAll}>
                  全部提取
                </button>
              </div>
              <div className={styles.line} />
              <span className={styles.available} data-testid="available">
                {`可提取收益￥ ${user ? user.earnings : "0"}`}
              </span>
            </div>
            <div className={styles.ways}>
              {WAYS.map((hours, index) => (
                <div key={hours} className={styles.way}>
                  <span>
                    {`${hours}小时内到账 `}
                    <span className={styles.rate}>{` (收取${rateText(vm.rates[index])}手续费)`}</span>
                  </span>
                  <CheckMark
                    label={`${hours}小时内到账`}
                    checked={way === index}
                    onToggle={() => setWay(index)}
                  />
                </div>
              ))}
            </div>
            <p className={styles.figures} data-testid="withdraw-figures">
              最终提取金额为<em>{figures.money}</em>,手续费<em>{figures.poundage}</em>元
            </p>
            <button
              type="button"
              className={styles.submit}
              // Only once the form's own figures are in: never on a guess.
              disabled={!hasForm || !isAboveZero(figures.money) || flight.running}
              onClick={applyMoney}
            >
              提取
            </button>
            <div className={styles.notes}>
              <p>说明:</p>
              <p>
                1，当天中午12：00之前发起提现，次日中午12：00之前到账；当天中午12：00之后发起提现按次日发起标准计算。
              </p>
              <p>2，节假日顺延</p>
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}
