import { appNavigator } from "../navigator/navigator";
import styles from "./simulated_pay_sheet.module.css";

/** What the person at a simulated payment chose. */
export type SimulatedPayChoice = "success" | "failure" | "cancel";

const CHOICES: readonly [SimulatedPayChoice, string][] = [
  ["success", "成功"],
  ["failure", "失败"],
  ["cancel", "取消"],
];

/**
 * The demo's stand-in for a pay app: a sheet that says plainly it is a simulation and lets the
 * person choose the outcome. Dismissing it counts as cancelling, as leaving a pay app does.
 */
export async function askSimulatedPayment(channel: string, amountHint?: string): Promise<SimulatedPayChoice> {
  const { handle, result } = appNavigator.showOverlay<SimulatedPayChoice>({
    name: "simulatedPay",
    position: "bottom",
    render: () => (
      <div className={styles.sheet} role="dialog" aria-label={`模拟${channel}`}>
        <p className={styles.title}>{`模拟${channel}`}</p>
        <p className={styles.note}>演示环境,不会真实扣款{amountHint ? ` · ${amountHint}` : ""}</p>
        <div className={styles.buttons}>
          {CHOICES.map(([choice, label]) => (
            <button
              key={choice}
              type="button"
              className={styles[choice]}
              onClick={() => appNavigator.close(handle, choice)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    ),
  });
  return (await result) ?? "cancel";
}
