/*
 * Asks the user for a payment method in an overlay and hands the choice back as a promise. The
 * buttons are drawn from one option table; a click closes the overlay by its own id with that
 * option's pay type, and this value is what the caller's promise resolves with.
 */
import { PayType } from "../core/base/const_config";
import { AppTools } from "../core/tools/app_tools";
import { appNavigator } from "../platform/navigator/navigator";
import styles from "./order_dialogs.module.css";

export type ListPayType = typeof PayType.weiXin | typeof PayType.alipay;

/**
 * Buttons appear in this order. `payType` is both the React key and the returned value, so no two
 * entries may share one.
 */
const OPTIONS: { payType: ListPayType; icon: string; iconWidth: number; name: string }[] = [
  { payType: PayType.weiXin, icon: "wxlogo", iconWidth: 23, name: "微信支付" },
  { payType: PayType.alipay, icon: "alilogo", iconWidth: 20, name: "支付宝支付" },
];

/**
 * "请选择支付方式" with WeChat Pay and Alipay, one under the other. Resolves with the chosen pay
 * type (20 or 30), or undefined when the dialog was closed beside it.
 */
export function selectPayWay(): Promise<ListPayType | undefined> {
  const { result } = appNavigator.showOverlay<ListPayType>({
    name: "payWayDialog",
    render: (dialog) => (
      <div className={styles.card} role="dialog" aria-label="请选择支付方式">
        <h2 className={styles.title}>请选择支付方式</h2>
        {OPTIONS.map(({ payType, icon, iconWidth, name }) => (
          <button
            key={payType}
            type="button"
            className={styles.option}
            onClick={() => appNavigator.close(dialog.id, payType)}
          >
            {AppTools.loadAssetImage(icon, { width: `calc(${iconWidth} * var(--w))` })}
            <span>{name}</span>
          </button>
        ))}
      </div>
    ),
  });
  return result;
}
